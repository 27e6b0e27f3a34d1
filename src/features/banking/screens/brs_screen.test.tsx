/*
 * Checks the reconciliation arithmetic as plain function calls, then the rendered screen driven by
 * clicks. The screen tests share one path: open() renders the page, load() brings in the sample,
 * and reconcile() answers the dialog of one row, so load() has to come before reconcile(). The
 * waits run on real timers, and the amounts expected after each step are the sample balances less
 * the amounts of the reconciled items.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderBankingPage } from '../../../testing/banking_harness';
import { CREDIT_GREEN } from '../../../core/utils/money_format';
import { formatDatePattern } from '../../../core/utils/date_utils';
import { SAMPLE_DATA_TEXT } from '../components/sample_data_banner';
import { BankingColors } from '../components/banking_colors';
import { BRSScreen, brsDifference, isReconciled, reconcileItem, sampleStatement, type BRSData } from './brs_screen';

function open() {
  return renderBankingPage(<BRSScreen accountId="5" />, { path: '/banking/accounts/:id/brs', at: '/banking/accounts/5/brs' });
}

const section = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Reads the value under a label: the amount is the last child of its group, after the caption.
 */
const summary = (label: string) => within(screen.getByRole('region', { name: 'Summary' })).getByRole('group', { name: label }).lastChild;
const chip = () => screen.getByTestId('brs-chip').textContent;

/**
 * Expects the spinner before it waits for the summary. On a repeated load the spinner replaces the
 * old summary, so the region found afterwards belongs to the new statement.
 */
async function load() {
  await userEvent.click(screen.getByRole('button', { name: 'Load' }));
  expect(screen.getByLabelText('Loading statement')).toBeInTheDocument();
  await screen.findByRole('region', { name: 'Summary' });
}

/**
 * Returns once the dialog is gone, which does not mean that the reconciliation has finished;
 * callers still have to wait for the row to leave.
 */
async function reconcile(description: string, answer: 'Reconcile' | 'Cancel' = 'Reconcile') {
  const item = screen.getByRole('group', { name: description });
  await userEvent.click(within(item).getByRole('button', { name: 'Reconcile' }));
  const dialog = screen.getByRole('dialog', { name: 'Confirm Reconciliation' });
  await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * A separate object with the id of a sample item, since items are matched by id and not by
 * reference.
 */
const bankCharges = { id: 'k1', description: 'Bank Charges', amount: 350, date: '29 Mar' };

describe('reconciliation arithmetic', () => {
  it('takes a book item off the book balance and a bank item off the bank balance', () => {
    const start = sampleStatement();
    expect(brsDifference(start)).toBe(3700);
    const afterCharges = reconcileItem(start, bankCharges, false);
    // 87500 − 350 = 87150, and 91200 − 87150 = 4050.
    expect([afterCharges.bankBalance, brsDifference(afterCharges), afterCharges.inBank.map((i) => i.id)]).toEqual([87150, 4050, ['k2']]);
    const afterCheque = reconcileItem(start, start.inBooks[0], true);
    expect([afterCheque.bookBalance, afterCheque.inBooks.length]).toEqual([76200, 2]);
    // Empties both sides: 91200 − 73500 = 17700 and 87500 − 1500 = 86000, so a gap of 68300
    // remains. Having no open items is therefore not the same as being reconciled.
    const all = [...start.inBooks.map((i) => [i, true] as const), ...start.inBank.map((i) => [i, false] as const)].reduce<BRSData>(
      (data, [item, bookSide]) => reconcileItem(data, item, bookSide),
      start,
    );
    expect([all.bookBalance, all.bankBalance, brsDifference(all), isReconciled(all)]).toEqual([17700, 86000, 68300, false]);
  });

  it('changes nothing for an item already reconciled, on its side or sent to the other', () => {
    const once = reconcileItem(sampleStatement(), bankCharges, false);
    // toBe asks for the very same object, which tells an untouched statement from an equal copy.
    expect(reconcileItem(once, bankCharges, false)).toBe(once);
    expect(reconcileItem(once, bankCharges, true)).toBe(once);
  });

  // 1000.01 − 1000 comes out just under 0.01 in binary, so the second row fails if the gap is
  // compared without rounding it first.
  it.each([
    [1000, 1000.009, true],
    [1000, 1000.01, false],
    [500.25, 500.25, true],
  ])('books %d against bank %d count as reconciled: %s', (bookBalance, bankBalance, reconciled) => {
    expect(isReconciled({ bookBalance, bankBalance, inBooks: [], inBank: [] })).toBe(reconciled);
  });
});

describe('BRSScreen', () => {
  it('starts with today, the banner and no statement until Load', () => {
    open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('BRS — A/c 5');
    expect(screen.getByRole('note')).toHaveTextContent(SAMPLE_DATA_TEXT);
    expect(screen.getByRole('button', { name: `As of: ${formatDatePattern(new Date(), 'dd MMM yyyy')}` })).toBeInTheDocument();
    expect(screen.getByText('Select date and tap Load')).toBeInTheDocument();
    // The chip needs a statement, so it is absent before the first load.
    expect(screen.queryByTestId('brs-chip')).toBeNull();
  });

  it('loads the sample after a wait and shows both sides, the summary and the difference chip', async () => {
    open();
    await load();
    expect(chip()).toBe('Diff: ₹3,700.00');
    expect(section('In Books, Not in Bank').getByText('3 items')).toBeInTheDocument();
    expect(section('In Bank, Not in Books').getByText('2 items')).toBeInTheDocument();
    expect(summary('Book Balance')).toHaveTextContent('₹91,200.00');
    expect(summary('Bank Balance')).toHaveTextContent('₹87,500.00');
    expect(summary('Difference')).toHaveTextContent('₹3,700.00');
    expect(summary('Difference')).toHaveStyle({ color: BankingColors.red });
  });

  it('asks before reconciling, and a cancel changes nothing', async () => {
    open();
    await load();
    const item = screen.getByRole('group', { name: 'Bank Charges' });
    await userEvent.click(within(item).getByRole('button', { name: 'Reconcile' }));
    expect(screen.getByRole('dialog', { name: 'Confirm Reconciliation' })).toHaveTextContent('Mark "Bank Charges" (₹350.00) as reconciled?');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(section('In Bank, Not in Books').getByText('2 items')).toBeInTheDocument();
    expect(chip()).toBe('Diff: ₹3,700.00');
  });

  it('reconciles an item after a wait, and a new load brings the sample back', async () => {
    open();
    await load();
    await reconcile('Bank Charges');
    // The row shows its spinner only during the 800 ms wait, so this check has to run before that
    // wait ends.
    expect(screen.getByLabelText('Reconciling Bank Charges')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Bank Charges' })).toBeNull());
    expect(summary('Bank Balance')).toHaveTextContent('₹87,150.00');
    expect(chip()).toBe('Diff: ₹4,050.00');
    expect(section('In Bank, Not in Books').getByText('1 items')).toBeInTheDocument();

    // A reconciliation lives only in the statement on screen, so loading again replaces it with
    // the full sample.
    await load();
    expect(section('In Bank, Not in Books').getByText('2 items')).toBeInTheDocument();
    expect(summary('Bank Balance')).toHaveTextContent('₹87,500.00');
  });

  it('says each side is done once it is empty, and the chip still shows the gap', async () => {
    open();
    await load();
    await reconcile('Bank Charges');
    // May start while the first reconciliation is still running; each item has its own wait.
    await reconcile('Interest Credited');
    await waitFor(() => expect(section('In Bank, Not in Books').getByText('All items reconciled ✓')).toBeInTheDocument());
    expect(section('In Bank, Not in Books').getByText('All items reconciled ✓')).toHaveStyle({ color: CREDIT_GREEN });
    // 87500 − 350 − 1150 = 86000, which leaves 91200 − 86000 = 5200.
    expect(chip()).toBe('Diff: ₹5,200.00');
  });
});

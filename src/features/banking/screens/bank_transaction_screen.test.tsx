/*
 * Renders the bank transaction screen through the banking harness and checks it by role and
 * accessible name, as a user would meet it. Each case calls open first, then reads the table
 * through bodyRows and cells. The expected figures, counts and order come from the screen's
 * built-in sample rows, so changing those rows means changing these numbers too.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderBankingPage } from '../../../testing/banking_harness';
import { SAMPLE_DATA_TEXT } from '../components/sample_data_banner';
import { BankTransactionScreen } from './bank_transaction_screen';

function open(accountId = '7') {
  return renderBankingPage(<BankTransactionScreen accountId={accountId} />, { path: '/banking/accounts/:id/transactions', at: `/banking/accounts/${accountId}/transactions` });
}

/**
 * The first row holds the column headings, so it is dropped and index 0 is the first transaction.
 */
const bodyRows = () => within(screen.getByRole('table', { name: 'Bank transactions' })).queryAllByRole('row').slice(1);
const cells = (row: HTMLElement) => within(row).getAllByRole('cell').map((cell) => cell.textContent);

describe('BankTransactionScreen', () => {
  it('shows the sample banner and the account id in the title, as text', () => {
    // If the id were parsed as markup, the tag would vanish from the heading's text.
    open('<i>x');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Transactions — A/c <i>x');
    expect(screen.getByRole('note')).toHaveTextContent(SAMPLE_DATA_TEXT);
  });

  it('lists the nine rows with Indian grouping, empty amount cells and the "R" badge on reconciled rows', () => {
    open();
    const rows = bodyRows();
    expect(rows).toHaveLength(9);
    // The trailing R is the badge: textContent joins it to the description without a space. Zero
    // debit and credit give empty cells.
    expect(cells(rows[0])).toEqual(['2024-03-01', 'Opening BalanceR', '', '', '1,00,000.00']);
    expect(cells(rows[1])).toEqual(['2024-03-05', 'Sales Receipt - ABC CoR', '45,000.00', '', '1,45,000.00']);
    expect(cells(rows[5])).toEqual(['2024-03-18', 'Interest Credit', '1,200.00', '', '84,200.00']);
    expect(screen.getAllByLabelText('Reconciled')).toHaveLength(3);
  });

  it.each([
    ['Reconciled', 3, 'Opening Balance'],
    ['Unreconciled', 6, 'Cash Deposit'],
    ['All', 9, 'Opening Balance'],
  ])('"%s" keeps %i rows in order, starting with %s', async (filter, count, first) => {
    open();
    // All is the starting filter, so another one is chosen first to make the click on All change
    // something.
    if (filter === 'All') await userEvent.click(screen.getByRole('button', { name: 'Reconciled' }));
    await userEvent.click(screen.getByRole('button', { name: filter }));
    expect(screen.getByRole('button', { name: filter })).toHaveAttribute('aria-pressed', 'true');
    expect(bodyRows()).toHaveLength(count);
    expect(cells(bodyRows()[0])[1]).toContain(first);
  });

  it('answers the add button with the coming-soon message for four seconds, changing nothing', async () => {
    const { snackBars } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Add Transaction' }));
    expect(snackBars.pending).toEqual([expect.objectContaining({ message: 'Manual transaction entry — coming soon', durationMs: 4000 })]);
    expect(bodyRows()).toHaveLength(9);
  });
});

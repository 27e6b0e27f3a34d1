/*
 * Drives the voucher entry form as a user would and checks its totals, its submit button, the
 * ledger search and the body it posts. The helpers find a line by its number on the page, pick a
 * ledger through the search results and fill in an amount. The tests combine them to reach
 * balanced, unbalanced and incomplete vouchers, then follow a save that succeeds and one that
 * fails. Requests are watched on the mock server, so the tests can tell what was sent as well as
 * what is shown.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { VoucherEntryScreen } from './voucher_entry_screen';

/**
 * With a null delay, user-event does not wait on a timer between keystrokes. The render result is
 * returned together with the user.
 */
function open() {
  const view = renderAccountingPage(<VoucherEntryScreen />, { path: '/accounting/vouchers/new', snackBarHost: true });
  return { ...view, user: userEvent.setup({ delay: null }) };
}

const entry = (n: number) => screen.getByLabelText(`Entry ${n}`);
const submitButton = () => screen.getByRole('button', { name: 'Submit Voucher' });
const totals = () => screen.getByLabelText('Voucher totals');

/**
 * The change event sets the whole text in one step, so the search sees "cash" without the shorter
 * texts before it. The typed text needs two characters or more, since one alone starts no search
 * and the wait for the results would time out. The exact match keeps "Cash" from hitting a longer
 * name that contains it.
 */
async function chooseLedger(n: number, typed: string, name: string) {
  fireEvent.change(within(entry(n)).getByLabelText('Ledger'), { target: { value: typed } });
  const list = await screen.findByLabelText('Ledger results');
  fireEvent.click(within(list).getByText(name, { exact: true }));
}

function amount(n: number, side: 'Dr' | 'Cr', text: string) {
  fireEvent.change(within(entry(n)).getByLabelText(`${side} Amount`), { target: { value: text } });
}

describe('VoucherEntryScreen', () => {
  it('starts with two lines, zero totals off balance and the submit button disabled', () => {
    open();
    expect(screen.getAllByLabelText(/^Entry \d$/)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Remove entry/ })).toBeNull();
    expect(within(totals()).getByText('Total Dr: ₹0.00')).toBeInTheDocument();
    // Equal totals are not enough: 0 against 0 still reads as off balance, so an empty voucher
    // cannot be submitted.
    expect(within(totals()).getByText('Off by ₹0.00')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    // The en-GB form puts the day first, as in 01/04/2025, unlike the form sent in the request
    // body.
    expect(screen.getByLabelText('Date')).toHaveValue(new Date().toLocaleDateString('en-GB'));
  });

  it('sends a balanced Contra voucher with the lines that have a ledger, then closes', async () => {
    const bodies: unknown[] = [];
    // The body is read from a clone because a request's body can be consumed once, and the handler
    // that answers still needs it.
    server.events.on('request:start', async ({ request }) => {
      if (request.method === 'POST') bodies.push(await request.clone().json());
    });
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Bank to Cash' }));
    fireEvent.change(screen.getByLabelText('Reference No (Cheque / NEFT)'), { target: { value: 'CHQ 100231' } });
    await chooseLedger(1, 'cash', 'Cash');
    expect(within(entry(1)).getByLabelText('Ledger')).toHaveValue('Cash [Cash-in-Hand]');
    amount(1, 'Dr', '2500');
    await chooseLedger(2, 'hdfc', 'HDFC Bank - Current A/c');
    // "2500.00" against "2500" shows that the sides are compared as numbers, not as text; both are
    // posted as 2500.
    amount(2, 'Cr', '2500.00');
    // The third line stays blank. It must neither upset the balance nor appear among the posted
    // entries.
    await user.click(screen.getByRole('button', { name: 'Add Entry' }));
    expect(within(totals()).getByText('Balanced')).toBeInTheDocument();

    await user.click(submitButton());
    expect(await screen.findByText('Voucher saved successfully')).toBeInTheDocument();
    expect(await screen.findByTestId('location')).toHaveTextContent('/accounting/vouchers');
    // The unused side of an entry is sent as 0 and the untouched narration as an empty string, not
    // left out.
    expect(bodies).toEqual([
      {
        voucher_type: 'Contra',
        date: formatYmd(new Date()),
        reference_no: 'CHQ 100231',
        narration: '',
        entries: [
          { ledger_id: 103, dr_amount: 2500, cr_amount: 0 },
          { ledger_id: 101, dr_amount: 0, cr_amount: 2500 },
        ],
      },
    ]);
  });

  it('marks an amount without a ledger and drops a choice whose text is changed', async () => {
    const { user } = open();
    // Amounts go in before any ledger, which separates the two conditions: 100 against 100
    // balances, yet submitting stays disabled until both lines have a ledger.
    amount(1, 'Dr', '100');
    amount(2, 'Cr', '100');
    expect(within(totals()).getByText('Balanced')).toBeInTheDocument();
    expect(within(entry(1)).getByText('Select a ledger')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();

    await chooseLedger(1, 'cash', 'Cash');
    await chooseLedger(2, 'rent', 'Office Rent');
    expect(submitButton()).toBeEnabled();
    // One character added to the chosen ledger's text is enough to lose the choice, so the text
    // shown cannot differ from the ledger that would be posted.
    await user.type(within(entry(2)).getByLabelText('Ledger'), 'x');
    expect(within(entry(2)).getByText('Select a ledger')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
  });

  it('refuses an amount that does not read as a number', () => {
    open();
    // Digits and points are accepted while typing, so "1.2.3" stays and is reported, whereas
    // letters are dropped at once and "a1b" becomes "1".
    amount(1, 'Dr', '1.2.3');
    expect(within(entry(1)).getByText('Enter a valid amount')).toBeInTheDocument();
    amount(1, 'Dr', 'a1b');
    expect(within(entry(1)).getByLabelText('Dr Amount')).toHaveValue('1');
  });

  it('removing the first of three lines keeps the other lines’ texts, ledgers and amounts together', async () => {
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Add Entry' }));
    await chooseLedger(1, 'cash', 'Cash');
    amount(1, 'Dr', '10');
    await chooseLedger(2, 'rent', 'Office Rent');
    amount(2, 'Dr', '20');
    await chooseLedger(3, 'hdfc', 'HDFC Bank - Current A/c');
    amount(3, 'Cr', '30');

    // Before the removal 10 + 20 balances 30. Afterwards 20 stands against 30, so the difference
    // of 10 proves that the totals follow the remaining lines.
    await user.click(screen.getByRole('button', { name: 'Remove entry 1' }));
    expect(screen.getAllByLabelText(/^Entry \d$/)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Remove entry/ })).toBeNull();
    expect(within(entry(1)).getByLabelText('Ledger')).toHaveValue('Office Rent [Indirect Expenses]');
    expect(within(entry(1)).getByLabelText('Dr Amount')).toHaveValue('20');
    expect(within(entry(2)).getByLabelText('Ledger')).toHaveValue('HDFC Bank - Current A/c [Bank Accounts]');
    expect(within(entry(2)).getByLabelText('Cr Amount')).toHaveValue('30');
    expect(within(totals()).getByText('Off by ₹10.00')).toBeInTheDocument();
  });

  it('searches from the second character and never shows a slow older answer over a newer one', async () => {
    const seen = recordAccountingRequests();
    // The pattern ends in $ so that the delay hits the search for "ca" and leaves "cas" and "cash"
    // quick.
    failNext('GET', /search=ca$/, { kind: 'delay', ms: 150 });
    const { user } = open();
    const field = within(entry(1)).getByLabelText('Ledger');
    await user.type(field, 'c');
    expect(seen).toEqual([]);
    await user.type(field, 'ash');
    await screen.findByLabelText('Ledger results');
    // Waiting 200 ms outlasts the 150 ms delay, so the late answer for "ca" has had its chance to
    // replace the list before the names are read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const names = within(screen.getByLabelText('Ledger results')).getAllByRole('option').map((option) => option.textContent ?? '');
    expect(names.every((name) => name.toLowerCase().includes('cash'))).toBe(true);
    expect(seen).toEqual(['GET /api/ledgers?search=ca', 'GET /api/ledgers?search=cas', 'GET /api/ledgers?search=cash']);
  });

  it('keeps everything after a failed save and sends one request per press', async () => {
    let posts = 0;
    server.use(
      http.post('*/api/vouchers', async () => {
        posts += 1;
        // The pause keeps the first save in flight while the second click of the double click
        // lands, which is what the count of one request tests.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return HttpResponse.json({ message: 'Ledger is locked' }, { status: 400 });
      }),
    );
    const { user } = open();
    await chooseLedger(1, 'cash', 'Cash');
    amount(1, 'Dr', '5');
    await chooseLedger(2, 'hdfc', 'HDFC Bank - Current A/c');
    amount(2, 'Cr', '5');
    await user.dblClick(submitButton());
    expect(await screen.findByText('Error saving voucher')).toBeInTheDocument();
    expect(posts).toBe(1);
    expect(within(entry(1)).getByLabelText('Dr Amount')).toHaveValue('5');
    // The button must come back after the failure so that the same voucher can be sent again.
    expect(submitButton()).toBeEnabled();
  });

  it('a template changes only the type', async () => {
    const { user } = open();
    // The narration is filled in before the template is pressed, so a template that reset the form
    // would show up here.
    fireEvent.change(screen.getByLabelText('Narration'), { target: { value: 'Office tea' } });
    await user.click(screen.getByRole('button', { name: 'Receive Payment' }));
    expect(screen.getByRole('combobox', { name: 'Voucher Type' })).toHaveTextContent('Receipt');
    expect(screen.getByLabelText('Narration')).toHaveValue('Office tea');
  });
});

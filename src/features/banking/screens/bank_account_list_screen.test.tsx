/*
 * Drives the account list page as a user would, against the mock backend, and checks both what
 * appears and what was sent. A listener on the mock server records the banking requests of the
 * running test in one shared array, which the helpers split into changes and loads. Most cases
 * open the list, act through a card's menu or the sheet, then compare the recorded requests with
 * the page after its reload. Failures and odd answers are set up before the request they are meant
 * for, since the first load starts as soon as the page renders.
 */
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { renderBankingPage } from '../../../testing/banking_harness';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { BankingColors } from '../components/banking_colors';
import { BankAccountListScreen } from './bank_account_list_screen';

/**
 * One recorded banking request. The body stays raw text, so a test can check key order and an
 * empty body.
 */
interface Sent {
  method: string;
  path: string;
  body: string;
  authorization: string | null;
}

let sent: Sent[];

// Both the array and the listener are renewed for each test, so counts such as "two loads" start
// from zero.
beforeEach(() => {
  sent = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // Requests outside banking are left out, so they cannot disturb the counts or the first entry.
    if (!url.pathname.startsWith('/api/banking')) return;
    // A request body can be read only once; reading a clone leaves the original for the handler
    // that answers it.
    sent.push({ method: request.method, path: url.pathname, body: await request.clone().text(), authorization: request.headers.get('Authorization') });
  });
});

// Without this, the listeners of earlier tests would stay on the shared server and each would push
// the same request again.
afterEach(() => {
  server.events.removeAllListeners();
});

const changes = () => sent.filter((s) => s.method !== 'GET');
/**
 * Counts the banking GETs. In these tests they are list loads: one for opening the page and one
 * more for each reload.
 */
const loads = () => sent.filter((s) => s.method === 'GET').length;
const card = (name: string) => screen.getByRole('article', { name });
const text = (testId: string) => screen.getByTestId(testId).textContent;

/**
 * The total's region is not rendered while the page loads or shows an error, so finding it means
 * that the first load has succeeded. A test that expects a failed load must render the page
 * itself.
 */
async function openList(role: 'Admin' | 'User' = 'Admin') {
  const view = renderBankingPage(<BankAccountListScreen />, { path: '/banking/accounts', role });
  await screen.findByRole('region', { name: 'Total Bank Balance' });
  return view;
}

/**
 * The button is looked up inside the card, but the entry on the whole screen, because a Material
 * UI menu is rendered in a portal outside the card.
 */
async function chooseFromMenu(bank: string, entry: string) {
  await userEvent.click(within(card(bank)).getByRole('button', { name: `Actions for ${bank}` }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * Needs an open menu: getAllByRole throws when there is no entry.
 */
function menuEntries(): string[] {
  return screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
}

describe('BankAccountListScreen', () => {
  it('loads with the session token and shows the total, the active count, the default and each card', async () => {
    await openList();
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/api/banking/accounts' });
    expect(sent[0].authorization).toMatch(/^Bearer demo-access-1-/);
    // 245000.50 − 18250.00 (sent as text) + 54000 (inactive, still listed and summed)
    expect(text('bank-total')).toBe('Rs. 2,80,750.50');
    // HDFC and SBI are counted; ICICI is inactive, yet its 54000 is part of the total above.
    expect(text('bank-active-count')).toBe('2 active');
    expect(text('bank-invoice-default')).toBe('Invoice default: HDFC Bank - ****5678');

    const hdfc = within(card('HDFC Bank'));
    expect(hdfc.getByText('Invoice Default')).toBeInTheDocument();
    expect(hdfc.getByText('Current')).toBeInTheDocument();
    // Testing Library collapses runs of spaces by default, which would hide the two spaces before
    // the bar, so collapsing is switched off here.
    expect(hdfc.getByText('****5678  | IFSC HDFC0001234', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeInTheDocument();
    expect(hdfc.getByText('Park Street, Kolkata')).toBeInTheDocument();
    expect(hdfc.getByTestId('bank-balance')).toHaveStyle({ color: BankingColors.blue });

    const sbi = within(card('SBI'));
    // The card shows the amount of −18250.00 without its sign; the red colour and the "OD" mark
    // tell that the account is overdrawn.
    expect(sbi.getByTestId('bank-balance')).toHaveTextContent('Rs. 18,250.00');
    expect(sbi.getByTestId('bank-balance')).toHaveStyle({ color: BankingColors.red });
    expect(sbi.getByText('OD')).toBeInTheDocument();
    expect(sbi.queryByText('Invoice Default')).toBeNull();
    expect(within(card('ICICI Bank')).queryByText('OD')).toBeNull();
  });

  it('shows an empty list as a zero total with no default and the empty box', async () => {
    // An empty array is a valid answer and leads to the empty box, unlike the malformed answers
    // further down, which lead to the error view.
    server.use(http.get('*/api/banking/accounts', () => HttpResponse.json([])));
    await openList();
    expect(text('bank-total')).toBe('Rs. 0.00');
    expect(text('bank-active-count')).toBe('0 active');
    expect(text('bank-invoice-default')).toBe('No default invoice bank selected');
    expect(screen.getByText('No Bank Accounts Added')).toBeInTheDocument();
    expect(screen.getByText('Add one bank account and mark it as invoice default.')).toBeInTheDocument();
  });

  it('names the first of two defaults in the summary, marks both cards, and shows an unreadable balance and the total as a dash', async () => {
    // Both records carry the default mark, and only the first has a balance that is no number;
    // "1,000.00" is read despite its comma.
    server.use(
      http.get('*/api/banking/accounts', () =>
        HttpResponse.json([
          { id: 1, bankName: 'Axis Bank', accountNumber: '917020012345678', isDefaultForInvoice: true, currentBookBalance: 'unknown' },
          { id: 2, bankName: 'Canara Bank', accountNumber: '4321', isDefaultForInvoice: true, currentBookBalance: '1,000.00' },
        ]),
      ),
    );
    await openList();
    // The summary takes the first marked account in list order, while each card looks only at its
    // own record.
    expect(text('bank-invoice-default')).toBe('Invoice default: Axis Bank - ****5678');
    expect(within(card('Canara Bank')).getByText('Invoice Default')).toBeInTheDocument();
    expect(within(card('Axis Bank')).getByText('Invoice Default')).toBeInTheDocument();
    expect(within(card('Axis Bank')).getByTestId('bank-balance')).toHaveTextContent('—');
    // The total cannot leave that account out: it says it is not known, and why.
    expect(text('bank-total')).toBe('—');
    expect(text('bank-total-note')).toBe('1 balance could not be read');
  });

  // An "error" text wins over a "message" in the same body. Where the answer offers neither, the
  // page falls back to its own general text and shows none of the HTML.
  it.each([
    ['a 500 with an "error" text', { kind: 'status', status: 500, body: { error: 'Ledger service down', message: 'ignored' } }, 'Ledger service down'],
    ['a refusal with a "message"', { kind: 'status', status: 403, body: { message: 'Not your company' } }, 'Not your company'],
    ['a 500 with no body', { kind: 'status', status: 500 }, 'Failed to load bank accounts'],
    ['an HTML error page', { kind: 'status', status: 502, text: '<html>Bad gateway</html>' }, 'Failed to load bank accounts'],
  ] as const)('shows %s in the error view, and Retry loads again', async (_name, failure, message) => {
    // Must be set before rendering, because the page loads on mount. It applies to one request
    // only, so Retry gets a normal answer.
    failNext('GET', '/api/banking/accounts', failure);
    renderBankingPage(<BankAccountListScreen />, { path: '/banking/accounts' });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Total Bank Balance' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('region', { name: 'Total Bank Balance' });
    // One failed load and one successful retry.
    expect(loads()).toBe(2);
  });

  // One bad element fails the whole list. Dropping it would show a total that silently lacks an
  // account, and an object read as an empty list would claim that there are none.
  it.each([
    ['an object in place of the list', { items: [] }],
    ['a list with a non-object element', [{ id: 1, bankName: 'HDFC' }, 'oops']],
  ])('fails the load on %s instead of showing no accounts', async (_name, body) => {
    server.use(http.get('*/api/banking/accounts', () => HttpResponse.json(body)));
    renderBankingPage(<BankAccountListScreen />, { path: '/banking/accounts' });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No Bank Accounts Added')).toBeNull();
    expect(screen.getByRole('alert')).not.toHaveTextContent('Exception:');
  });

  it('refreshes from the app bar', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The loader replaces the summary as soon as a refresh starts, so finding the region again
    // means that the second answer has arrived.
    await screen.findByRole('region', { name: 'Total Bank Balance' });
    expect(loads()).toBe(2);
  });

  it('adds an account with the create body, closes the sheet, reloads and says so', async () => {
    const { snackBars } = await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Add Bank' }));
    const sheet = screen.getByRole('dialog', { name: 'Add Bank Account' });
    expect(within(sheet).getByLabelText('Account Type')).toHaveValue('Current');
    await userEvent.type(within(sheet).getByLabelText('Bank Name'), ' Canara Bank ');
    await userEvent.type(within(sheet).getByLabelText('Account Number'), '1234500001');
    // The type is emptied on purpose: the body below must still carry "Current".
    await userEvent.clear(within(sheet).getByLabelText('Account Type'));
    await userEvent.click(within(sheet).getByRole('switch', { name: /Use as default bank on invoices/ }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add Bank Account' }));

    // The sheet closes after the save and the reload have both ended, so waiting for it also waits
    // for the second load.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Bank Account' })).toBeNull());
    // The bank name was typed with spaces around it and is sent trimmed.
    expect(changes()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/banking/accounts',
        body: '{"bankName":"Canara Bank","accountNumber":"1234500001","ifscCode":"","branchName":"","accountType":"Current","openingBalance":0,"isDefaultForInvoice":true}',
      }),
    ]);
    expect(await screen.findByText('Bank account added')).toBeInTheDocument();
    expect(snackBars.pending[0]).toMatchObject({ color: BankingColors.blue });
    expect(loads()).toBe(2);
    // Read from the reloaded list: 1234500001 is masked to its last four characters.
    expect(text('bank-invoice-default')).toBe('Invoice default: Canara Bank - ****0001');
  });

  it('refuses a sheet without bank name or account number and sends nothing', async () => {
    const { snackBars } = await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Add Bank' }));
    const sheet = screen.getByRole('dialog', { name: 'Add Bank Account' });
    await userEvent.type(within(sheet).getByLabelText('Bank Name'), 'Canara Bank');
    // Spaces alone count as empty, since the check trims the text first.
    await userEvent.type(within(sheet).getByLabelText('Account Number'), '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add Bank Account' }));
    expect(await screen.findByText('Bank name and account number are required')).toBeInTheDocument();
    expect(snackBars.pending[0]).toMatchObject({ color: SnackBarColors.error });
    // The check runs before any request is made, and the sheet stays open for correction.
    expect(changes()).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Add Bank Account' })).toBeInTheDocument();
  });

  it('keeps the sheet and its input when the save is refused, showing the server\'s message', async () => {
    // Only the POST is refused; the GET that opens the page is answered normally.
    failNext('POST', '/api/banking/accounts', { kind: 'status', status: 400, body: { message: 'IFSC is not valid' } });
    await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Add Bank' }));
    const sheet = screen.getByRole('dialog', { name: 'Add Bank Account' });
    await userEvent.type(within(sheet).getByLabelText('Bank Name'), 'Canara Bank');
    await userEvent.type(within(sheet).getByLabelText('Account Number'), '1234500001');
    await userEvent.type(within(sheet).getByLabelText('IFSC'), 'BAD');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add Bank Account' }));
    expect(await screen.findByText('IFSC is not valid')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('IFSC')).toHaveValue('BAD');
    // The button works again because the count of running changes drops back to 0 after a failure
    // too.
    expect(within(sheet).getByRole('button', { name: 'Add Bank Account' })).toBeEnabled();
    // A refused change does not reload the list, so the first load remains the only one.
    expect(loads()).toBe(1);
  });

  it('edits without sending the account number, which shows whole and cannot change', async () => {
    await openList();
    await chooseFromMenu('SBI', 'Edit');
    const sheet = screen.getByRole('dialog', { name: 'Edit Bank Account' });
    // The sheet shows the whole number, whereas the card shows only "****4321".
    expect(within(sheet).getByLabelText('Account Number')).toHaveValue('30987654321');
    expect(within(sheet).getByLabelText('Account Number')).toBeDisabled();
    const branch = within(sheet).getByLabelText('Branch');
    // The field starts with the record's branch, so typing without clearing would append to it.
    await userEvent.clear(branch);
    await userEvent.type(branch, 'Bongaon Main');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Bank account updated')).toBeInTheDocument();
    // The body has no accountNumber key, and the active state is carried along although the sheet
    // has no field for it.
    expect(changes()).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: '/api/banking/accounts/2',
        body: '{"bankName":"SBI","ifscCode":"SBIN0001234","branchName":"Bongaon Main","accountType":"Cash Credit","isActive":true,"isDefaultForInvoice":false}',
      }),
    ]);
    // The new branch on the card comes from the reload that follows the save.
    expect(within(card('SBI')).getByText('Bongaon Main')).toBeInTheDocument();
  });

  it('keeps an inactive account inactive when it is edited', async () => {
    await openList();
    await chooseFromMenu('ICICI Bank', 'Edit');
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Edit Bank Account' })).getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Bank account updated');
    // Taken from the record. If it were sent as true, saving an unrelated field would bring the
    // account back into use.
    expect(JSON.parse(changes()[0].body)).toMatchObject({ isActive: false });
    expect(text('bank-active-count')).toBe('2 active');
  });

  it('makes an account the invoice default, after which its menu no longer offers it', async () => {
    await openList();
    await chooseFromMenu('SBI', 'Set Invoice Default');
    expect(await screen.findByText('Default invoice bank updated')).toBeInTheDocument();
    // The account is named by the path alone; the request has no body.
    expect(changes()).toEqual([expect.objectContaining({ method: 'PUT', path: '/api/banking/accounts/2/default-invoice', body: '' })]);
    expect(text('bank-invoice-default')).toBe('Invoice default: SBI - ****4321');
    await userEvent.click(within(card('SBI')).getByRole('button', { name: 'Actions for SBI' }));
    // "Set Invoice Default" has gone, because the reloaded record now carries the mark.
    expect(menuEntries()).toEqual(['Transactions', 'BRS', 'Edit', 'Deactivate']);
  });

  it('reports a default change answered 500 with no body, and does not reload', async () => {
    // The failure is tied to this method and path, so opening the list first does not use it up.
    failNext('PUT', '/api/banking/accounts/2/default-invoice', { kind: 'status', status: 500 });
    const { snackBars } = await openList();
    await chooseFromMenu('SBI', 'Set Invoice Default');
    expect(await screen.findByText('Could not set default bank')).toBeInTheDocument();
    expect(snackBars.pending[0]).toMatchObject({ color: SnackBarColors.error });
    expect(loads()).toBe(1);
  });

  it('deactivates only after the dialog, with the two marks, and says it updated', async () => {
    await openList();
    await chooseFromMenu('SBI', 'Deactivate');
    // Declared with let because the dialog is opened twice, and the element from the first opening
    // is gone by the second.
    let dialog = screen.getByRole('dialog', { name: 'Deactivate Bank Account?' });
    expect(within(dialog).getByText('This will hide SBI from active bank accounts.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog fades out, so it leaves the page a moment after Cancel; only then can the menu
    // behind it be reached by role again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changes()).toEqual([]);

    await chooseFromMenu('SBI', 'Deactivate');
    dialog = screen.getByRole('dialog', { name: 'Deactivate Bank Account?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Bank account updated')).toBeInTheDocument();
    // Only the two marks are sent. Clearing the default together with the active state keeps an
    // inactive account from staying the one printed on invoices.
    expect(changes()).toEqual([
      expect.objectContaining({ method: 'PUT', path: '/api/banking/accounts/2', body: '{"isActive":false,"isDefaultForInvoice":false}' }),
    ]);
    // The count falls from 2 to 1 after the reload.
    expect(text('bank-active-count')).toBe('1 active');
  });

  it('shows an ordinary user the balances but no add button and only the two views in the menu', async () => {
    await openList('User');
    expect(text('bank-total')).toBe('Rs. 2,80,750.50');
    expect(screen.queryByRole('button', { name: 'Add Bank' })).toBeNull();
    await userEvent.click(within(card('SBI')).getByRole('button', { name: 'Actions for SBI' }));
    // The two views only read; the entries that change an account are for administrators.
    expect(menuEntries()).toEqual(['Transactions', 'BRS']);
  });

  it('opens an account\'s pages with its id as one encoded segment', async () => {
    // The first id holds characters with a meaning in a URL, and the second record has no id at
    // all.
    server.use(http.get('*/api/banking/accounts', () => HttpResponse.json([{ id: 'a/b?c', bankName: 'Odd Bank', accountNumber: '1' }, { bankName: 'No Id Bank' }])));
    await openList();
    // Without an id no path can be built, so the card offers no menu.
    expect(within(card('No Id Bank')).queryByRole('button')).toBeNull();
    await userEvent.click(within(card('Odd Bank')).getByText('Odd Bank'));
    // The slash becomes %2F and the question mark %3F; left as they are, they would split the id
    // into another segment and a query.
    expect(screen.getByTestId('location')).toHaveTextContent('/banking/accounts/a%2Fb%3Fc/transactions');
  });

  it('drops the answer of a save that ends after the page closed', async () => {
    // The delay keeps the change running while the page is unmounted.
    failNext('PUT', '/api/banking/accounts/2/default-invoice', { kind: 'delay', ms: 150 });
    const { snackBars, unmount } = await openList();
    await chooseFromMenu('SBI', 'Set Invoice Default');
    unmount();
    // Waits 300 ms, longer than the 150 ms delay, so the answer has had time to arrive before the
    // check. Checking at once would pass even if a late message were shown.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(snackBars.pending).toEqual([]);
  });
});

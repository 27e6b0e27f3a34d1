/*
 * Drives the receipt entry through the app's own router, with requests answered by a mock backend
 * and printing, sharing and PDF making taken over by a fake platform. A test first fixes the
 * window width, then sets up its answers or planned failures, renders an address and fills in the
 * form as a user would. Results are read from the screen, from the requests recorded and from what
 * the fake platform received. The user, the platform and the snack bar queue are module variables
 * renewed for each test, so the helpers work only after the setup, and the snack bar helper only
 * after render.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SnackBarQueue } from '../../../core/components/snack_bar';
import { installPlatform, resetPlatform } from '../../../platform';
import { ApiService } from '../../../core/services/api_service';
import { formatYmd } from '../../../core/utils/date_utils';
import { formatRupees } from '../../../core/utils/money_format';
import { recordAccountingRequests, renderAccountingApp } from '../../../testing/accounting_harness';
import type { JsonMap } from '../models/accounting_records';
import { AuthAwareAccountingService } from '../services/auth_aware_accounting_service';
import { failNext, failureHandler } from '../../../testing/mock_backend/failures';
import { STAND_IN_RECEIPT_IDS } from '../../../testing/mock_backend/demo_books';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { mockWindowSize, signedInAuth } from '../../../testing/render_helpers';

let user: UserEvent;
let fake: FakePlatform;
/**
 * Starts as a function that does nothing, so the clean-up can call it even where no width was set.
 */
let restoreWindow: () => void = () => {};

// With a null delay, user-event does not wait on a timer between its actions. The fake platform is
// installed before a test renders, so the app finds it from its first use on.
beforeEach(() => {
  user = userEvent.setup({ delay: null });
  fake = createFakePlatform();
  installPlatform(fake);
});

// The window size and the platform are global, so leaving them in place would leak one test's
// setup into the next.
afterEach(() => {
  restoreWindow();
  resetPlatform();
});

/**
 * Call it before render, so the first layout already has this width, and once per test: a second
 * call would replace the function that restores the original size. The tests use 390 for the phone
 * layout and 1280 for the wide one.
 */
function atWidth(width: number) {
  restoreWindow = mockWindowSize(width, 900);
}

/** Open invoices per party id, as the backend would send them for receipt entry. */
const OPEN_INVOICES: Record<string, Array<Record<string, unknown>>> = {
  '2': [
    { invoiceId: 201, invoiceNo: 'INV/2025-26/0201', invoiceDate: '2025-12-01', totalAmount: 5900, outstanding: 5000 },
    { invoiceId: 202, invoiceNo: 'INV/2025-26/0202', invoiceDate: '2026-01-05', totalAmount: 3000, outstanding: 3000 },
    { invoiceId: 203, invoiceNo: 'INV/2025-26/0203', invoiceDate: '2026-02-10', totalAmount: 4000, outstanding: 4000 },
  ],
  '1': [{ invoiceId: 101, invoiceNo: 'INV/2025-26/0101', invoiceDate: '2025-11-20', totalAmount: 9000, outstanding: 9000 }],
};

/**
 * One save request as it reached the backend. The body stays unknown, since the tests compare it
 * as a whole and do not read fields from it.
 */
interface SentReceipt {
  method: string;
  path: string;
  body: unknown;
}

/** Receipt saves answered by the test (voucher 5001 "RV/2025-26/0099"), with what was sent. */
function standInReceipts(answer: Record<string, unknown> = { voucherId: 5001, voucherNo: 'RV/2025-26/0099' }): SentReceipt[] {
  // The array is returned empty and filled as saves arrive, so a test can hold on to it and check
  // it later, or let its length tell whether a save has happened.
  const sent: SentReceipt[] = [];
  // Handles both creating and updating. The request is recorded before the answer goes out, so it
  // is already in the list when the screen reacts. POST is answered with 201 and PUT with 200,
  // both with the same body.
  const keep = async ({ request }: { request: Request }) => {
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.json() });
    return HttpResponse.json(answer, { status: request.method === 'POST' ? 201 : 200 });
  };
  // Planned failures still come first.
  server.use(
    failureHandler,
    http.get('*/api/parties/:id/outstanding-invoices', ({ params }) => HttpResponse.json(OPEN_INVOICES[String(params.id)] ?? [])),
    http.post('*/api/payments/receipt', keep),
    http.put('*/api/payments/receipt/:id', keep),
  );
  return sent;
}

/** The receipt entry at an address of the app's own router, whose page stack it moves in. */
function render(at = '/accounting/receipts/new') {
  // Also stores the queue of this render for the snackBar helper, which would otherwise look at
  // the queue of an earlier test.
  const view = renderAccountingApp(at, { snackBarHost: true });
  snackBars = view.snackBars;
  return view;
}

/**
 * Declared below the function that assigns it, which works because render runs only after the
 * whole module has been evaluated.
 */
let snackBars: SnackBarQueue;

/** Waits until the snack bar queue holds the message (shown now or waiting its turn). */
async function snackBar(message: string | RegExp) {
  // A string is used as a pattern here, so a message that merely contains it would end the wait.
  await waitFor(() => expect(snackBars.pending.map((m) => m.message)).toContainEqual(expect.stringMatching(message)));
  // The message is then picked by full equality if a string was given. Pass the complete text, or
  // a regular expression for a part of it; otherwise the wait succeeds and nothing is found here.
  return snackBars.pending.find((m) => (typeof message === 'string' ? m.message === message : message.test(m.message)))!;
}

async function chooseAccount(name: RegExp) {
  // The field is a drop-down once the accounts have loaded.
  const select = await waitFor(() => {
    // The label is present before the accounts are, so finding it is not enough. Throwing makes
    // waitFor try again until the field has the combobox role.
    const field = screen.getByLabelText('Bank / Cash Account');
    if (field.getAttribute('role') !== 'combobox') throw new Error('The accounts are still loading');
    return field;
  });
  // The options are looked up inside the list box, so the same text elsewhere on the page cannot
  // be hit by mistake.
  await user.click(select);
  await user.click(within(await screen.findByRole('listbox')).getByText(name));
}

/**
 * The search text is typed key by key to bring up the suggestions. The name becomes an unanchored
 * pattern, so part of the option's text is enough, but characters special to regular expressions
 * would need escaping.
 */
async function chooseParty(search: string, name: string) {
  await user.type(await screen.findByLabelText('Search Party'), search);
  await user.click(within(await screen.findByRole('listbox')).getByText(new RegExp(name)));
}

/** Types into an amount field the way a paste would (one change). */
function typeAmount(label: string, text: string) {
  // Replaces the whole value. Typing with user-event would add to what the field already shows,
  // such as the "0.00" of an empty form.
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * Looks for the text and not for the role, because role queries skip what is hidden from the
 * accessibility tree, and the page under an open sheet is hidden. Several tests press "Update
 * Receipt" in that state.
 */
const button = (name: string) => screen.getByText(name, { selector: 'button' });
/**
 * Returns null where button would throw, which is what a check for absence needs.
 */
const queryButton = (name: string) => screen.queryByText(name, { selector: 'button' });
/**
 * The message has two spaces before its later bullets. By default the page's text is collapsed to
 * single spaces before comparing, and the expected string would then not match.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

describe('PaymentReceiptScreen', () => {
  it('on a phone lists what is missing under a disabled Save, without allocation card or placeholder', async () => {
    atWidth(390);
    render();
    // Nothing has been entered, so all three requirements are listed at once.
    expect(await screen.findByText('Required: • Select Account  • Select Party  • Enter Amount', exactly)).toBeInTheDocument();
    expect(button('Save Receipt')).toBeDisabled();
    expect(screen.queryByText('Bill Allocation')).not.toBeInTheDocument();
    expect(screen.queryByText('Select a Party')).not.toBeInTheDocument();
    // Two decimal points make this no number, and the field has to say so itself instead of
    // leaving it to the disabled button.
    typeAmount('Gross Amount', '1.2.3');
    expect(screen.getByText('Enter a valid amount')).toBeInTheDocument();
  });

  it('is entered, auto-allocated and saved once; Save again updates the saved receipt', async () => {
    atWidth(1280);
    const sent = standInReceipts();
    render();
    // The wide layout shows this placeholder where the allocation card will be; the phone test
    // above checks that it is missing there.
    expect(await screen.findByText('Select a Party')).toBeInTheDocument();
    await chooseAccount(/^HDFC Bank - Current A\/c \(Bank Accounts\)$/);
    await chooseParty('Ga', 'Ganga Textiles');
    // The card appears once a party is chosen, but its rows come with a separate request, hence
    // the second wait for an invoice number.
    const card = await screen.findByLabelText('Bill Allocation');
    expect(await within(card).findByText('INV/2025-26/0203')).toBeInTheDocument();
    // Nothing to save yet: the header has no save button.
    expect(queryButton('Save Receipt')).not.toBeInTheDocument();

    // The amount to allocate is the gross less the tax deducted: 10,000 - 1,000 = 9,000. Taken in
    // list order, that covers 5,000 and 3,000 in full and leaves 1,000 for the third bill, which
    // owes 4,000, so nothing goes to advance.
    typeAmount('Gross Amount', '10000');
    typeAmount('TDS Deducted', '1000');
    // The surrounding spaces are deliberate: the body checked below carries them as typed, so the
    // reference is expected to be sent untrimmed.
    typeAmount('Cheque / Reference No (optional)', ' UTR 77 ');
    await user.click(within(card).getByText('Auto-Allocate'));
    expect(['201', '202', '203'].map((n) => (screen.getByLabelText(`Allocate to INV/2025-26/0${n}`) as HTMLInputElement).value)).toEqual([
      '5000.00',
      '3000.00',
      '1000.00',
    ]);
    const summary = within(card).getByLabelText('Allocation summary');
    expect(summary).toHaveTextContent('Total Allocated₹9,000.00');
    expect(summary).toHaveTextContent('To Advance₹0.00');

    await user.click(button('Save Receipt'));
    expect(await snackBar('Receipt RV/2025-26/0099 saved successfully')).toMatchObject({ color: '#388E3C', floating: true });
    const sheet = await screen.findByLabelText('Receipt RV/2025-26/0099 Saved!');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/payments/receipt' });
    // Compared as a whole, so an additional field in the body would fail the test too. Amounts go
    // out as numbers although the fields hold text, and the date is checked by its shape because
    // it depends on the day of the run.
    expect(sent[0].body).toEqual({
      receiptDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      bankLedgerId: 101,
      partyId: 2,
      grossAmount: 10000,
      tdsAmount: 1000,
      advanceAmount: 0,
      referenceNo: ' UTR 77 ',
      narration: '',
      allocations: [
        { invoiceId: 201, allocatedAmount: 5000 },
        { invoiceId: 202, allocatedAmount: 3000 },
        { invoiceId: 203, allocatedAmount: 1000 },
      ],
    });

    // The fake keeps the last document definition, and turning its content into a string allows
    // searching it without knowing how the tables are nested.
    await user.click(within(sheet).getByText('Print Receipt'));
    await waitFor(() => expect(fake.print.printed).toHaveLength(1));
    const printed = JSON.stringify(fake.pdf.lastDefinition.content);
    expect(printed).toContain('BILL ALLOCATION DETAILS (3 Invoices)');
    expect(printed).toContain('INV/2025-26/0202');

    // A second save of the same entry changes the receipt already made.
    expect(screen.getByText('Edit Receipt', { selector: 'h1' })).toBeInTheDocument();
    // The id in the PUT path, 5001, can only come from the answer to the first save, which shows
    // that the screen kept it.
    await user.click(button('Update Receipt'));
    await snackBar('Receipt RV/2025-26/0099 updated successfully');
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['POST /api/payments/receipt', 'PUT /api/payments/receipt/5001']);
  });

  it('after its first save edits that receipt at its address, still listing every bill it allocates to', async () => {
    atWidth(1280);
    // The handler added next is consulted before the ones installed here, so it replaces their
    // invoice list. It reads the length of this array: before the first save it sends all three
    // bills, afterwards just the third, with 4,000 - 1,000 = 3,000 still owed.
    const sent = standInReceipts();
    // After the save the backend owes what is left of each bill.
    server.use(
      http.get('*/api/parties/:id/outstanding-invoices', () =>
        HttpResponse.json(
          sent.length === 0
            ? OPEN_INVOICES['2']
            : [{ invoiceId: 203, invoiceNo: 'INV/2025-26/0203', invoiceDate: '2026-02-10', totalAmount: 4000, outstanding: 3000 }],
        ),
      ),
    );
    // The router is kept to follow the address, which changes after the save while the page itself
    // must stay.
    const { router } = render();
    await chooseAccount(/^HDFC Bank - Current A\/c \(Bank Accounts\)$/);
    await chooseParty('Ga', 'Ganga Textiles');
    const card = await screen.findByLabelText('Bill Allocation');
    // Without tax deducted the full 9,000 is allocated, giving the same split of 5,000, 3,000 and
    // 1,000 as in the previous test.
    typeAmount('Gross Amount', '9000');
    await user.click(await within(card).findByText('Auto-Allocate'));
    // The element is held from before the save. If the page were mounted anew, this node would be
    // detached and keep its old text, so seeing the text change on it proves that the page
    // survived the change of address.
    const heading = screen.getByText('New Payment Receipt', { selector: 'h1' });
    await user.click(button('Save Receipt'));
    const sheet = await screen.findByLabelText('Receipt RV/2025-26/0099 Saved!');
    await waitFor(() => expect(router.state.location.pathname).toBe('/accounting/receipts/5001/edit'));
    // The same page, not a new one: its sheet and its inputs are still there.
    expect(sheet).toBeInTheDocument();
    expect(heading).toHaveTextContent('Edit Receipt');
    expect(screen.getByLabelText('Gross Amount')).toHaveValue('9000');
    // (The sheet over the page leaves the card out of the accessibility tree meanwhile.)
    // The bill still open owes 3,000 after the receipt: what the receipt may set against it is
    // that and the 1,000 it holds, which the row shows as due.
    const row = await within(card).findByLabelText('Invoice INV/2025-26/0203');
    // Waited for, because the row exists from before the save and its due amount changes only when
    // the reloaded invoices have arrived.
    await waitFor(() => expect(row).toHaveTextContent('DUE₹4,000.00'));
    // The two bills it paid in full are no longer open, and keep their rows, date and due.
    const paid = within(card).getByLabelText('Invoice INV/2025-26/0201');
    // The backend no longer sends this bill, so its date and due must come from what the page knew
    // before or from the receipt itself.
    expect(paid).toHaveTextContent('2025-12-01');
    expect(paid).toHaveTextContent('DUE₹5,000.00');
    expect(within(paid).getByText('Cleared')).toBeInTheDocument();
    expect(within(card).getByLabelText('Invoice INV/2025-26/0202')).toHaveTextContent('DUE₹3,000.00');
    // "Total Allocated" is the sum of the rows shown.
    const shown = within(card).getAllByLabelText(/^Allocate to /).map((field) => Number((field as HTMLInputElement).value));
    // Each in its place, as before the save.
    expect(shown).toEqual([5000, 3000, 1000]);
    expect(within(card).getByLabelText('Allocation summary')).toHaveTextContent('Total Allocated₹9,000.00');

    // The document lists the bills as they were loaded before the save.
    await user.click(within(sheet).getByText('Print Receipt'));
    await waitFor(() => expect(fake.print.printed).toHaveLength(1));
    expect(JSON.stringify(fake.pdf.lastDefinition.content)).toContain('INV/2025-26/0201');

    // Updated, it names each bill with its date, total and what it owed before the receipt.
    await user.click(button('Update Receipt'));
    await user.click(within(await screen.findByLabelText(/Saved!/)).getByText('Print Receipt'));
    await waitFor(() => expect(fake.print.printed).toHaveLength(2));
    const updated = JSON.stringify(fake.pdf.lastDefinition.content);
    // The pattern fixes the order of the figures after the number: date, bill total, amount owed
    // before the receipt, amount allocated. For this bill they are 5,900, 5,000 and 5,000.
    expect(updated).toMatch(/INV\/2025-26\/0201.*01-Dec-2025.*"5,900\.00".*"5,000\.00".*"5,000\.00"/);
    // The owed figure is 4,000, the 3,000 still open plus the 1,000 this receipt holds; the 3,000
    // alone would mean that the receipt was counted against itself.
    expect(updated).toMatch(/INV\/2025-26\/0203.*10-Feb-2026.*"4,000\.00".*"4,000\.00".*"1,000\.00"/);

    // Saved once more to bring up a sheet with its "Create New Receipt" button. That accounts for
    // the second PUT in the list below, and starting a new receipt sends no save of its own.
    await user.click(button('Update Receipt'));
    await user.click(within(await screen.findByLabelText(/Saved!/)).getByText('Create New Receipt'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/accounting/receipts/new'));
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['POST /api/payments/receipt', 'PUT /api/payments/receipt/5001', 'PUT /api/payments/receipt/5001']);
  });

  it('prints and shares the saved receipt under its number, and "Create New Receipt" clears the form', async () => {
    atWidth(1280);
    standInReceipts();
    render();
    await chooseAccount(/^Cash/);
    await chooseParty('Ass', 'Assam Tea Traders');
    typeAmount('Gross Amount', '2500');
    // Waited for, because in the wide layout the save button is absent until the entry can be
    // saved.
    await user.click(await screen.findByText('Save Receipt', { selector: 'button' }));

    await user.click(within(await screen.findByLabelText('Receipt RV/2025-26/0099 Saved!')).getByText('Print Receipt'));
    await waitFor(() => expect(fake.print.printed).toHaveLength(1));
    // The slashes of the receipt number become underscores in the file name, as a slash would read
    // as a folder; the hyphen stays.
    expect(fake.print.printed[0].name).toBe('receipt_RV_2025-26_0099.pdf');

    await user.click(button('Update Receipt'));
    await user.click(within(await screen.findByLabelText(/Saved!/)).getByText('Share PDF'));
    await waitFor(() => expect(fake.share.sharedFiles).toHaveLength(1));
    expect(fake.share.sharedFiles[0]).toMatchObject({ name: 'receipt_RV_2025-26_0099.pdf', mimeType: 'application/pdf' });
    // The subject, unlike the file name, carries the number with its slashes.
    expect(fake.share.calls[0]).toMatchObject({ subject: 'Payment Receipt RV/2025-26/0099' });
    // No bill was allocated in this entry, so the document has to explain what happens to the
    // amount.
    expect(JSON.stringify(fake.pdf.lastDefinition.content)).toContain('will be treated as Advance Payment');

    await user.click(button('Update Receipt'));
    await user.click(within(await screen.findByLabelText(/Saved!/)).getByText('Create New Receipt'));
    expect(await screen.findByText('New Payment Receipt', { selector: 'h1' })).toBeInTheDocument();
    // A cleared amount reads "0.00" and not an empty text, so this tells a reset form from one
    // that was merely blanked.
    expect(screen.getByLabelText('Gross Amount')).toHaveValue('0.00');
    expect(screen.getByLabelText('Search Party')).toHaveValue('');
    expect(screen.getByText('Select a Party')).toBeInTheDocument();
    expect(screen.getByLabelText('Bank / Cash Account')).toHaveTextContent('Select account');
  });

  it('shows only the invoices of the party chosen last, when the first party answers late', async () => {
    atWidth(1280);
    standInReceipts();
    // Holds back the first party's invoices for 300 ms, long enough for the second party to be
    // chosen and answered in between.
    failNext('GET', '/api/parties/1/outstanding-invoices', { kind: 'delay', ms: 300 });
    const { holder } = render();
    await chooseParty('Be', 'Bengal Jute');
    await user.click(screen.getByText('Change'));
    await chooseParty('Ga', 'Ganga Textiles');
    expect(await screen.findByText('INV/2025-26/0201')).toBeInTheDocument();
    // Lets the 300 ms pass in real time. Checking at once would succeed simply because the late
    // answer had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText('INV/2025-26/0101')).not.toBeInTheDocument();
    // The shared state is checked as well as the screen, since a late answer could overwrite the
    // list there without the page showing it yet.
    expect(holder.partyInvoices.map((i) => i.invoiceId)).toEqual([201, 202, 203]);
  });

  it('shows a failed invoice load with Retry and keeps Save off until the list has loaded', async () => {
    atWidth(390);
    standInReceipts();
    // The failure is used up by one request, so the Retry further down reaches the normal answer.
    failNext('GET', '/api/parties/2/outstanding-invoices', { kind: 'status', status: 500, text: '<html>down</html>' });
    render();
    await chooseAccount(/^Cash/);
    await chooseParty('Ga', 'Ganga Textiles');
    typeAmount('Gross Amount', '500');
    // The body of the error is shown as literal text, tags included, and is not rendered as
    // markup.
    expect(await screen.findByText(/API error 500: <html>down<\/html>/)).toBeInTheDocument();
    // A failed load must not look like a party that owes nothing, or the whole amount could be
    // booked as an advance by mistake.
    expect(screen.queryByText(/No outstanding invoices/)).not.toBeInTheDocument();
    // Account, party and amount are all filled in here, so the missing invoice list is the one
    // thing keeping the button off.
    expect(button('Save Receipt')).toBeDisabled();
    await user.click(button('Retry'));
    expect(await screen.findByText('INV/2025-26/0201')).toBeInTheDocument();
    expect(button('Save Receipt')).toBeEnabled();
  });

  it('keeps every input and says so when a save fails', async () => {
    atWidth(390);
    // Refuses the save with a message of its own; the screen is expected to show its fixed wording
    // and not the "no" from the answer.
    server.use(http.post('*/api/payments/receipt', () => HttpResponse.json({ message: 'no' }, { status: 400 })));
    render();
    await chooseAccount(/^Cash/);
    await chooseParty('Ass', 'Assam Tea Traders');
    typeAmount('Gross Amount', '750');
    await user.click(await screen.findByText('Save Receipt', { selector: 'button' }));
    expect(await screen.findByText('Failed to save receipt. Please try again.')).toBeInTheDocument();
    expect(screen.getByLabelText('Gross Amount')).toHaveValue('750');
    // Closing the message must not touch the form either, so the amount is checked again
    // afterwards.
    await user.click(screen.getByLabelText('Close message'));
    expect(screen.queryByText('Failed to save receipt. Please try again.')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Gross Amount')).toHaveValue('750');
  });

  it('edits a saved receipt with every invoice it allocates to, the one it paid in full too, as the books have them', async () => {
    atWidth(1280);
    // Calls the service directly to put a receipt into the mock backend's books before the screen
    // opens. No fixed answers are installed in this test, so the figures come from those books.
    const service = new AuthAwareAccountingService(ApiService.baseUrl, signedInAuth());
    const today = formatYmd(new Date());
    let partyId: number | null = null;
    let open: JsonMap[] = [];
    // Searches for the first party with at least two open invoices, so the test depends on no
    // particular party. The books must contain one: without it the two invoices needed below are
    // not there and the setup fails.
    for (const row of (await service.getOutstanding(today)).receivables) {
      open = await service.getPartyInvoices(row.party_id as number);
      if (open.length >= 2) {
        partyId = row.party_id as number;
        break;
      }
    }
    // The first invoice is paid off and the second gets 100. If the first owes 5,000, the gross is
    // 5,100 and nothing is left for advance. The second is taken to owe more than 100, as it has
    // to stay open.
    const [paid, part] = open;
    const saved = await service.createReceipt({
      date: today,
      bank_ledger_id: 101,
      party_id: partyId,
      gross_amount: (paid.outstanding as number) + 100,
      allocations: [
        { invoice_id: paid.invoiceId, amount: paid.outstanding },
        { invoice_id: part.invoiceId, amount: 100 },
      ],
    });
    // Recording starts after the setup and before render, so the list holds the screen's requests
    // and not those made by the service above.
    const seen = recordAccountingRequests();
    render(`/accounting/receipts/${saved.voucherId as number}/edit`);
    const card = await screen.findByLabelText('Bill Allocation');
    // No longer open, the invoice paid in full is read from the register for its date and total.
    const paidRow = await within(card).findByLabelText(`Invoice ${paid.invoiceNo as string}`);
    // The row can appear before its date does, since the date comes with the separate invoice
    // request checked on the next line.
    await waitFor(() => expect(paidRow).toHaveTextContent(paid.invoiceDate as string));
    expect(seen).toContain(`GET /api/invoices/${paid.invoiceId as number}`);
    expect(paidRow).toHaveTextContent(`DUE${formatRupees(paid.outstanding as number)}`);
    expect(within(paidRow).getByText('Cleared')).toBeInTheDocument();
    // The share is what had been paid before this receipt, in whole percent. A bill of 5,900 owing
    // 5,000 gives 1 - 5,000 / 5,900 = 0.153, shown as 15.
    expect(within(paidRow).getByLabelText(/^Paid share/)).toHaveAttribute('aria-valuenow', String(Math.round((1 - (paid.outstanding as number) / (paid.totalAmount as number)) * 100)));
    // The one paid in part owes, for this receipt, what it did before it.
    expect(within(card).getByLabelText(`Invoice ${part.invoiceNo as string}`)).toHaveTextContent(`DUE${formatRupees(part.outstanding as number)}`);
    const fields = within(card).getAllByLabelText(/^Allocate to /) as HTMLInputElement[];
    const sum = fields.reduce((total, field) => total + Number(field.value), 0);
    // Compared to two decimals, because adding amounts with paise as floating-point numbers can
    // leave a tiny remainder.
    expect(sum).toBeCloseTo((paid.outstanding as number) + 100, 2);
    expect(within(card).getByLabelText('Allocation summary')).toHaveTextContent(`Total Allocated${formatRupees(sum)}`);
  });

  it('edits a stored receipt booked to a control account only after a bank or cash account is chosen', async () => {
    atWidth(1280);
    // A receipt held in the mock books whose account is not one the form offers for choosing, so
    // the account has to be picked again.
    const id = STAND_IN_RECEIPT_IDS.controlAccount;
    render(`/accounting/receipts/${id}/edit`);
    expect(await screen.findByText('Please select a valid Bank / Cash account for this receipt.')).toBeInTheDocument();
    expect(screen.getByText('Edit Receipt', { selector: 'h1' })).toBeInTheDocument();
    // The rest of the receipt is filled in as stored; the account alone is left for the user to
    // decide.
    expect(screen.getByLabelText('Gross Amount')).toHaveValue('5000');
    expect(screen.getByLabelText('Cheque / Reference No (optional)')).toHaveValue('ADJ/OLD/17');
    expect(screen.getByLabelText('Party (Customer / Supplier)')).toHaveValue('Petrapole Rice Mills');
    await screen.findByLabelText('Bill Allocation');
    // Even with the other fields complete, the wide layout offers no update until an account is
    // chosen.
    expect(queryButton('Update Receipt')).not.toBeInTheDocument();

    await chooseAccount(/^State Bank of India/);
    await user.click(await screen.findByText('Update Receipt', { selector: 'button' }));
    // The number comes from the books, so the pattern checks its form and not its value.
    await snackBar(/^Receipt RV\/\d{4}-\d{2}\/\d{4} updated successfully$/);
  });

  it('offers nothing that can update when the stored receipt cannot be read, until Retry reads it', async () => {
    atWidth(390);
    const id = STAND_IN_RECEIPT_IDS.controlAccount;
    // Fails the first read of the receipt as a lost connection; the next one, made by Retry, goes
    // through.
    failNext('GET', `/api/payments/receipt/${id}`, { kind: 'network' });
    render(`/accounting/receipts/${id}/edit`);
    expect(await screen.findByText('Could not load receipt for editing.')).toBeInTheDocument();
    expect(queryButton('Update Receipt')).not.toBeInTheDocument();
    // The form is withheld along with the button, as empty fields under an edit address could be
    // taken for the stored receipt and saved over it.
    expect(screen.queryByLabelText('Gross Amount')).not.toBeInTheDocument();
    await user.click(button('Retry'));
    expect(await screen.findByLabelText('Gross Amount')).toHaveValue('5000');
    // The receipt is back, but its account still has to be chosen, so the phone layout shows the
    // button disabled where the wide one leaves it out.
    expect(button('Update Receipt')).toBeDisabled();
  });

  it('reports a document that cannot be made', async () => {
    atWidth(1280);
    // The answer carries no voucherId, so the page has no receipt that a later save could update,
    // and the message and the sheet title below appear without a number.
    standInReceipts({ voucherNo: '' });
    render();
    await chooseAccount(/^Cash/);
    await chooseParty('Ass', 'Assam Tea Traders');
    typeAmount('Gross Amount', '100');
    await user.click(await screen.findByText('Save Receipt', { selector: 'button' }));
    await snackBar('Receipt saved successfully');
    // Set after the save, so the failure hits the document made for printing and not an earlier
    // step.
    fake.pdf.failNext(new Error('font missing'));
    await user.click(within(await screen.findByLabelText('Receipt Saved!')).getByText('Print Receipt'));
    // The prefix is the screen's and the rest is the error turned into text, which is why the word
    // "Error" appears a second time.
    expect(await snackBar('Print error: Error: font missing')).toMatchObject({ color: '#D32F2F' });
    // The answer named no receipt: saving again would make a second one.
    expect(queryButton('Save Receipt')).not.toBeInTheDocument();
  });
});

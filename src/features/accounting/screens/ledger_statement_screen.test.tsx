/*
 * Drives the rendered statement page against a mock HTTP backend and a fake platform, then checks
 * the screen, the recorded requests, and what was printed or shared. Before each test a new fake
 * platform is installed and two default replies are registered, one for the statement of ledger
 * 500 and one for receipt 42. A test that needs another answer registers its own handler on top
 * before the request goes out. Most tests open the page and wait for the transaction count, which
 * marks the end of the load, before they act. The first group covers the page itself, the second
 * the sheet that a tapped line opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatDatePattern, formatYmd } from '../../../core/utils/date_utils';
import { installPlatform, resetPlatform } from '../../../platform';
import { recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { mockVirtualRowHeight, mockWindowSize } from '../../../testing/render_helpers';
import { LedgerStatementScreen } from './ledger_statement_screen';

/**
 * The totals agree: -10 + 50,000 - 1,200 = 48,790. The line balances are not a running sum, since
 * -2,500 follows 49,990, so a row has to show the balance its own line carries. The opening
 * balance and the journal line have no balance type, which leaves the sign to decide between Dr
 * and Cr. The last line has nil amounts on both sides, and this file registers no stored receipt
 * for its voucher id 404.
 */
const STATEMENT = {
  ledgerName: 'HDFC Bank C/A',
  ledgerGroupName: 'Bank Accounts',
  openingBalance: -10,
  totalDebits: 50_000,
  totalCredits: 1_200,
  closingBalance: 48_790,
  closingBalanceType: 'Dr',
  transactions: [
    { date: '2024-05-02T10:15:00', voucherId: 42, voucherNo: 'RV/2024-25/001', voucherType: 'Receipt', partyName: 'Ganga Textiles', partyGstin: '19AAACG1234A1Z5', narration: 'Received against TI/7', referenceNo: 'UTR 77', drAmount: 50_000, crAmount: 0, balance: 49_990, balanceType: 'Dr', paymentAccountName: 'HDFC Bank C/A' },
    { date: '2024-05-03', voucherId: 17, voucherNo: 'JV/2024-25/017', voucherType: 'Journal', narration: 'Bank charges', drAmount: 0, crAmount: 1_200, balance: -2_500 },
    { date: '2024-05-04', voucherId: 404, voucherNo: 'RV/2024-25/002', voucherType: 'Receipt', partyName: 'Bengal Jute', narration: 'Cheque', drAmount: 0, crAmount: 0, balance: 0, balanceType: 'Dr' },
  ],
};

const STORED_RECEIPT = {
  voucherId: 42,
  voucherNo: 'RV/2024-25/001',
  receiptDate: '2024-05-02',
  partyId: 3,
  partyName: 'Ganga Textiles',
  bankLedgerId: 101,
  bankLedgerName: 'HDFC Bank C/A',
  grossAmount: 51_000,
  tdsAmount: 1_000,
  netAmount: 50_000,
  advanceAmount: 0,
  referenceNo: 'UTR 77',
  narration: 'Received against TI/7',
  allocations: [{ invoiceId: 7, invoiceNo: 'TI/2024-25/0007', allocatedAmount: 50_000, remainingOutstanding: 0, invoiceStatus: 'Paid' }, 'not an allocation'],
};

/**
 * Replaced before each test, so recorded prints, shares and queued failures do not carry over.
 */
let fake: FakePlatform;
/**
 * Undo functions of the DOM mocks a test has set; open() adds one more each time it is called.
 */
let restore: Array<() => void> = [];
// The platform must be installed before a test renders the page, because printing and sharing are
// checked on this fake.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  server.use(
    http.get('*/api/ledgers/500/statement', () => HttpResponse.json(STATEMENT)),
    http.get('*/api/payments/receipt/42', () => HttpResponse.json(STORED_RECEIPT)),
  );
  // Assigning a new array, not pushing, drops the undo functions of the previous test, which have
  // already run.
  restore = [mockVirtualRowHeight(48)];
});
// Runs after a failed test as well, so a changed window size or row height cannot leak into the
// next one.
afterEach(() => {
  for (const undo of restore) undo();
  resetPlatform();
});

/**
 * Sets the window size before rendering, because the page picks table or cards from the width; the
 * default 1024 gives the table. The id goes to the screen as a prop and also, encoded, into the
 * address, so both have to come from the same value.
 */
function open(id: string, width = 1024) {
  restore.push(mockWindowSize(width, 900));
  return renderAccountingPage(<LedgerStatementScreen ledgerId={id} />, { path: '/accounting/ledgers/:id/statement', at: `/accounting/ledgers/${encodeURIComponent(id)}/statement`, snackBarHost: true });
}

/**
 * Recorded requests are strings such as "GET /api/ledgers/500/statement?...", kept in the order
 * sent, so the last entry is the newest load.
 */
const statementRequests = (seen: string[]) => seen.filter((r) => r.includes('/statement'));
const today = () => new Date();
/**
 * Midnight on the first, while the screen keeps the time of day. The difference does not matter,
 * since both are compared as formatted dates.
 */
const firstOfMonth = () => new Date(today().getFullYear(), today().getMonth(), 1);

describe('LedgerStatementScreen', () => {
  it('loads the current month for its ledger and shows the figures of the whole statement', async () => {
    const seen = recordAccountingRequests();
    open('500');
    expect(await screen.findByText('3 txns')).toBeInTheDocument();
    // Comparing the whole list also proves that opening the page sends exactly one statement
    // request.
    expect(statementRequests(seen)).toEqual([`GET /api/ledgers/500/statement?dateFrom=${formatYmd(firstOfMonth())}&dateTo=${formatYmd(today())}`]);
    const stats = screen.getByLabelText('Statement summary');
    expect(within(stats).getByRole('heading', { name: 'HDFC Bank C/A' })).toBeInTheDocument();
    // The opening balance of -10 has no type, so the minus sign becomes "Cr" and the amount is
    // shown without it.
    expect(stats).toHaveTextContent('Opening₹10.00 Cr');
    expect(stats).toHaveTextContent('Total Dr₹50,000.00');
    expect(stats).toHaveTextContent('Closing₹48,790.00 Dr');
    expect(screen.getByRole('button', { name: `Period ${formatDatePattern(firstOfMonth(), 'dd/MM/yyyy')} – ${formatDatePattern(today(), 'dd/MM/yyyy')}` })).toBeInTheDocument();
  });

  // The two widths sit on either side of the limit: 700 itself already counts as wide, 699 does
  // not.
  it.each([
    [699, 'statement-cards'],
    [700, 'statement-table'],
  ])('at a width of %i shows the %s', async (width, form) => {
    open('500', width);
    await screen.findByText('3 txns');
    expect(screen.getByTestId(form)).toBeInTheDocument();
    // The other form must not be in the document at all; hiding it by style would fail here.
    expect(screen.queryByTestId(form === 'statement-table' ? 'statement-cards' : 'statement-table')).toBeNull();
  });

  it('shows the table rows with the balance type rule, dashes for nil amounts and the edge rows', async () => {
    open('500');
    await screen.findByText('3 txns');
    // Collects the text of each row's cells in document order, header cells included, so one
    // comparison covers column order, row order and content.
    const rows = within(screen.getByRole('table', { name: 'Ledger statement' })).getAllByRole('row').map((row) =>
      [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((cell) => cell.textContent),
    );
    // Six rows are expected: header, opening, three lines, closing. The journal balance of -2,500
    // without a type reads "₹2,500.00 Cr", while the nil balance keeps the "Dr" it was sent with.
    // Nil debits and credits show as dashes, but a nil balance is still written out as ₹0.00.
    expect(rows).toEqual([
      ['Date', 'Voucher No', 'Type', 'Party', 'Narration', 'Debit (₹)', 'Credit (₹)', 'Balance', ''],
      ['—', 'Opening Bal', '—', '—', 'Opening Balance', '—', '—', '₹10.00 Cr', ''],
      ['02/05/24', 'RV/2024-25/001', 'Receipt', 'Ganga Textiles', 'Received against TI/7', '₹50,000.00', '—', '₹49,990.00 Dr', ''],
      ['03/05/24', 'JV/2024-25/017', 'Journal', '—', 'Bank charges', '—', '₹1,200.00', '₹2,500.00 Cr', ''],
      ['04/05/24', 'RV/2024-25/002', 'Receipt', 'Bengal Jute', 'Cheque', '—', '—', '₹0.00 Dr', ''],
      ['', 'Closing Bal', '', '', 'Closing Balance', '₹50,000.00', '₹1,200.00', '₹48,790.00 Dr', ''],
    ]);
  });

  it('shows a missing balance type by its sign on the cards too', async () => {
    open('500', 390);
    await screen.findByText('3 txns');
    const cards = screen.getByTestId('statement-cards');
    expect(within(cards).getByRole('group', { name: 'Opening Balance' })).toHaveTextContent('₹10.00 Cr');
    // The spaces inside the pattern require the voucher number to stand as a separate word within
    // a longer button name.
    expect(within(cards).getByRole('button', { name: / JV\/2024-25\/017 / })).toHaveTextContent('Bal: ₹2,500.00 Cr');
    const nil = within(cards).getByRole('button', { name: / RV\/2024-25\/002 / });
    // With neither side filled, the card's main amount is ₹0.00 although its Dr and Cr fields show
    // dashes, and the line is labelled as a credit.
    expect(nil).toHaveTextContent('RV/2024-25/002₹0.00');
    expect(nil).toHaveTextContent('Dr: —Cr: —Bal: ₹0.00 Dr');
    expect(within(nil).getByLabelText('Credit')).toBeInTheDocument();
  });

  it('searches the lines as typed, keeps the count of the whole statement, and clears', async () => {
    open('500');
    await screen.findByText('3 txns');
    const search = screen.getByRole('textbox', { name: 'Search voucher no, narration, type…' });
    // Upper case finds the two lines of type "Receipt", so the match ignores case and covers the
    // voucher type.
    fireEvent.change(search, { target: { value: 'RECEIPT' } });
    expect(screen.getAllByRole('row', { name: /^Voucher / }).map((row) => row.getAttribute('aria-label'))).toEqual(['Voucher RV/2024-25/001', 'Voucher RV/2024-25/002']);
    // The narration "Bank charges" ends without a space, so the trailing space in the query makes
    // it match nothing. A search that trimmed its input would find the journal line and fail here.
    fireEvent.change(search, { target: { value: 'charges ' } });
    expect(screen.queryAllByRole('row', { name: /^Voucher / })).toHaveLength(0);
    // The count and the closing row describe the whole statement, so they stay even when the
    // search leaves no line.
    expect(screen.getByText('3 txns')).toBeInTheDocument();
    expect(screen.getByRole('row', { name: 'Closing balance' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveValue('');
    expect(screen.getAllByRole('row', { name: /^Voucher / })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('reloads for a preset; a failed load shows its failure and "Retry", never the earlier statement, and offers no export', async () => {
    const seen = recordAccountingRequests();
    open('500');
    await screen.findByText('3 txns');
    // The handler answers once and then steps aside, so "Retry" reaches the default reply again.
    server.use(http.get('*/api/ledgers/500/statement', () => HttpResponse.json({ message: 'down' }, { status: 500 }), { once: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Last Month' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API error 500');
    // Month and day overflow is left to Date: month -1 in January becomes December of the year
    // before, and day 0 is the last day of the previous month. In March 2024 the range is 1 to 29
    // February.
    const last = new Date(today().getFullYear(), today().getMonth() - 1, 1);
    const lastEnd = new Date(today().getFullYear(), today().getMonth(), 0);
    expect(statementRequests(seen).at(-1)).toBe(`GET /api/ledgers/500/statement?dateFrom=${formatYmd(last)}&dateTo=${formatYmd(lastEnd)}`);
    expect(screen.queryByText('3 txns')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share PDF' })).toBeNull();
    // The menu in the bar still opens after a failure, so its two entries are clicked as well;
    // without a statement they must do nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Print' }));
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Share PDF' }));
    // An export would run asynchronously, so a short wait gives an unwanted one time to show up
    // before the empty lists are checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([fake.print.printed, fake.share.calls]).toEqual([[], []]);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 txns')).toBeInTheDocument();
    // One request on opening, one that failed, one from "Retry".
    expect(statementRequests(seen)).toHaveLength(3);
  });

  it('keeps only the answer for the newest period when loads overlap', async () => {
    open('500');
    await screen.findByText('3 txns');
    server.use(
      http.get('*/api/ledgers/500/statement', async ({ request }) => {
        // The start date tells the two loads apart: the year's period starts on 1 April, and its
        // answer is held for 80 ms. The answer asked for first therefore arrives last.
        const from = new URL(request.url).searchParams.get('dateFrom')!;
        if (from.endsWith('-04-01')) {
          await new Promise((resolve) => setTimeout(resolve, 80));
          return HttpResponse.json({ ...STATEMENT, ledgerName: 'Year answer' });
        }
        return HttpResponse.json({ ...STATEMENT, ledgerName: 'Month answer' });
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'This Year' }));
    fireEvent.click(screen.getByRole('button', { name: 'This Month' }));
    expect(await screen.findByRole('heading', { name: 'Month answer' })).toBeInTheDocument();
    // 120 ms outlasts the 80 ms delay, so the late year answer has arrived by now and must not
    // have replaced the month's.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(screen.getByRole('heading', { name: 'Month answer' })).toBeInTheDocument();
  });

  it('sends nothing for an id that is not a whole number', async () => {
    const seen = recordAccountingRequests();
    open('abc');
    expect(screen.getByText('Ledger not found')).toBeInTheDocument();
    // The message shows at once, but a request could still follow from an effect, hence the wait
    // before checking that none was sent.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(statementRequests(seen)).toEqual([]);
  });

  it('prints and shares the statement as loaded, and reports a document that fails', async () => {
    open('500');
    await screen.findByText('3 txns');
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    // The space and the slash in the ledger name both become underscores in the file name.
    await waitFor(() => expect(fake.print.printed.map((p) => p.name)).toEqual(['HDFC_Bank_C_A_statement.pdf']));
    expect(fake.pdf.lastDefinition).toMatchObject({ pageSize: 'A4', pageOrientation: 'landscape' });
    fireEvent.click(screen.getByRole('button', { name: 'Share PDF' }));
    await waitFor(() => expect(fake.share.calls).toHaveLength(1));
    expect(fake.share.calls[0]).toMatchObject({ subject: 'HDFC Bank C/A - Ledger Statement', files: [{ name: 'HDFC_Bank_C_A_statement.pdf', mimeType: 'application/pdf' }] });
    // Queues a failure for the next print, after one print and one share have already succeeded.
    fake.print.failNext(new Error('no printer'));
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    expect(await screen.findByText('Print error: Error: no printer')).toBeInTheDocument();
  });
});

describe('the transaction sheet', () => {
  // Clicks a table row, so it needs the page opened at a width of at least 700. It resolves with
  // the dialog, in which the tests then search.
  async function openLine(voucherNo: string) {
    fireEvent.click(screen.getByRole('row', { name: `Voucher ${voucherNo}` }));
    return screen.findByRole('dialog', { name: `Transaction ${voucherNo}` });
  }

  it('opens a receipt line at 62 %, reads its stored receipt once per opening and shows it', async () => {
    const seen = recordAccountingRequests();
    open('500');
    await screen.findByText('3 txns');
    // The stored receipt is held a little, so that its loading text is there to be seen.
    failNext('GET', '/api/payments/receipt/42', { kind: 'delay', ms: 500 });
    const sheet = await openLine('RV/2024-25/001');
    expect(sheet).toHaveAttribute('data-sheet-fraction', '0.62');
    expect(within(sheet).getByText('Loading receipt voucher information...')).toBeInTheDocument();
    const card = await within(sheet).findByRole('region', { name: 'Receipt Voucher Information' });
    // Labels and values sit in neighbouring elements with no space between them, so their text
    // runs together here.
    expect(card).toHaveTextContent('Voucher ID42Voucher NoRV/2024-25/001Receipt Date02/05/24PartyGanga TextilesParty ID3AccountHDFC Bank C/AAccount ID101');
    expect(card).toHaveTextContent('GrossRs 51,000.00TDSRs 1,000.00NetRs 50,000.00AdvanceRs 0.00');
    // The stored receipt has two allocation entries; the one that is a plain string is left out.
    expect(within(card).getAllByRole('listitem')).toHaveLength(1);
    expect(within(card).getByRole('listitem')).toHaveTextContent('Invoice NoTI/2024-25/0007Invoice ID7AllocatedRs 50,000.00RemainingRs 0.00StatusPaid');
    expect(sheet).toHaveTextContent('GSTIN: 19AAACG1234A1Z5');
    expect(within(sheet).getByRole('group', { name: 'Debit' })).toHaveTextContent('₹50,000.00');
    expect(within(sheet).getByRole('group', { name: 'Credit' })).toHaveTextContent('—');

    const slider = within(sheet).getByRole('slider', { name: 'Sheet height' });
    // One key press raises the sheet from 0.62 to 0.92 of the height. The redraw this causes must
    // not read the receipt again, which the next check on the requests covers.
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    expect(sheet).toHaveAttribute('data-sheet-fraction', '0.92');
    expect(seen.filter((r) => r.includes('/payments/receipt/'))).toEqual(['GET /api/payments/receipt/42']);

    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening the same line again reads the receipt a second time, so the first answer is not
    // reused between openings.
    await openLine('RV/2024-25/001');
    await waitFor(() => expect(seen.filter((r) => r.includes('/payments/receipt/'))).toHaveLength(2));
  });

  it('prints a receipt line as its stored receipt with the TDS and allocations, each invoice as the books keep it', async () => {
    // The invoice this receipt paid in full is no longer open; the register still has it.
    server.use(http.get('*/api/invoices/7', () => HttpResponse.json({ id: 7, invoiceNo: 'TI/2024-25/0007', invoiceDate: '2024-04-20T10:00:00', totalAmount: 50_000, status: 'posted' })));
    open('500');
    await screen.findByText('3 txns');
    const sheet = await openLine('RV/2024-25/001');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Print' }));
    // The document waits for the stored receipt, so the print shows up some time after the click.
    await waitFor(() => expect(fake.print.printed.map((p) => p.name)).toEqual(['RV_2024_25_001.pdf']));
    // The definition is a nested structure; as one string it can be searched without knowing where
    // a text sits.
    const definition = JSON.stringify(fake.pdf.lastDefinition);
    expect(fake.pdf.lastDefinition.pageSize).toBe('A4');
    expect(definition).toContain('PAYMENT RECEIPT');
    expect(definition).toContain('TDS DEDUCTED: ₹ 1,000.00');
    expect(definition).toContain('TI/2024-25/0007');
    // This date comes from the invoice reply above, since neither the statement line nor the
    // stored receipt's allocation carries it.
    expect(definition).toContain('20-Apr-2024');
    // Its total and what it owed before this receipt, not 0.00.
    expect(definition.match(/"50,000\.00"/g)?.length).toBeGreaterThanOrEqual(3);
    expect(definition).not.toContain('"0.00"');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows the card made from the line when the receipt cannot be read, and prints the line itself', async () => {
    open('500');
    await screen.findByText('3 txns');
    // No handler in this file answers for receipt 404, so the read fails and the card is built
    // from the line.
    const sheet = await openLine('RV/2024-25/002');
    const card = await within(sheet).findByRole('region', { name: 'Receipt Voucher Information' });
    // The line knows neither the party id nor the account id, so both show "-"; the account name
    // is the statement's ledger.
    expect(card).toHaveTextContent('Voucher ID404Voucher NoRV/2024-25/002Receipt Date04/05/24PartyBengal JuteParty ID-AccountHDFC Bank C/AAccount ID-');
    expect(card).toHaveTextContent('TDSRs 0.00');
    expect(within(card).queryByText('Bill Allocation')).toBeNull();
    expect(within(sheet).getByRole('group', { name: 'Debit' })).toHaveTextContent('—');
    expect(sheet).toHaveTextContent('₹0.00Credit');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Share PDF' }));
    await waitFor(() => expect(fake.share.calls).toHaveLength(1));
    expect(fake.share.calls[0]).toMatchObject({ subject: 'RV/2024-25/002 — Receipt', files: [{ name: 'RV_2024_25_002.pdf' }] });
    // The document made from the line alone is A5, while the one made from a stored receipt is A4.
    expect(fake.pdf.lastDefinition.pageSize).toBe('A5');
  });

  it('shares a journal line as the A5 document and opens no receipt block', async () => {
    const seen = recordAccountingRequests();
    open('500');
    await screen.findByText('3 txns');
    const sheet = await openLine('JV/2024-25/017');
    expect(within(sheet).queryByText('Receipt Voucher Information')).toBeNull();
    expect(within(sheet).getByRole('group', { name: 'Running Balance' })).toHaveTextContent('₹2,500.00 Cr');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Share PDF' }));
    await waitFor(() => expect(fake.share.calls).toHaveLength(1));
    expect(fake.share.calls[0]).toMatchObject({ subject: 'JV/2024-25/017 — Journal', files: [{ name: 'JV_2024_25_017.pdf', mimeType: 'application/pdf' }] });
    expect(fake.pdf.lastDefinition.pageSize).toBe('A5');
    // A journal voucher has no receipt to read, so opening and sharing it must send no receipt
    // request.
    expect(seen.filter((r) => r.includes('/payments/receipt/'))).toEqual([]);
  });

  // A receipt goes to its own edit page and the journal to the general voucher page, each with the
  // voucher id of its line: 42 and 17.
  it.each([
    ['RV/2024-25/001', '/accounting/receipts/42/edit'],
    ['JV/2024-25/017', '/accounting/vouchers/17'],
  ])('"Edit Voucher" of %s closes the sheet and opens %s', async (voucherNo, path) => {
    open('500');
    await screen.findByText('3 txns');
    const sheet = await openLine(voucherNo);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit Voucher' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(path);
  });

  it('keeps "Edit Voucher" disabled for a line without a voucher id', async () => {
    // The line is a receipt but has no voucher id, so there is nothing to read and nothing to
    // edit. It also lacks a date, a balance and a credit, and the page must still show it.
    server.use(http.get('*/api/ledgers/500/statement', () => HttpResponse.json({ ...STATEMENT, transactions: [{ voucherNo: 'X/1', voucherType: 'Receipt', drAmount: 1500 }] })));
    const seen = recordAccountingRequests();
    open('500');
    await screen.findByText('1 txns');
    const sheet = await openLine('X/1');
    expect(within(sheet).getByRole('button', { name: 'Edit Voucher' })).toBeDisabled();
    expect(within(sheet).queryByText('Receipt Voucher Information')).toBeNull();
    expect(seen.filter((r) => r.includes('/payments/receipt/'))).toEqual([]);
  });
});

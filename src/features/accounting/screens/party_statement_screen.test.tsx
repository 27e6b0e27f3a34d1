/*
 * Runs the statement screen against a mocked HTTP endpoint and a fake platform, and checks what a
 * user sees and which requests go out. Before each test a default handler answers with a complete
 * statement, and a test that needs another answer registers its own handler on top. The cases
 * cover loading and titles, search, a period that fails to load, and the share and print paths.
 * The window width given to the opening helper decides whether lines appear as cards or as a
 * table.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { mockWindowSize } from '../../../testing/render_helpers';
import { formatYmd } from '../../../core/utils/date_utils';
import type { JsonMap } from '../models/accounting_records';
import { PartyStatementScreen } from './party_statement_screen';

/**
 * The lines carry the awkward input on purpose: an upper-case type, a date that is no date, a
 * missing voucherId and balanceType, and a negative debit. The sums fit the totals below: 11,800 -
 * 0.5 = 11,799.5 in debits, and less 5,000 in credits that leaves 6,799.5.
 */
const LINES: JsonMap[] = [
  { date: '2025-04-05', voucherId: 41, voucherNo: 'SV/0041', voucherType: 'Sales', narration: 'C&F charges', referenceNo: '', invoiceNo: 'TI/7', invoiceAmount: 11_800, drAmount: 11_800, crAmount: 0, balance: 11_800, balanceType: 'Dr' },
  { date: '2025-04-20', voucherId: 42, voucherNo: 'RCPT-0012', voucherType: 'RECEIPT', narration: 'Received', referenceNo: 'UTR 77', allocatedAmount: 5_000, drAmount: 0, crAmount: 5_000, balance: 6_800, balanceType: 'Dr' },
  { date: 'soon', voucherNo: 'JV/0043', voucherType: 'Contra', narration: 'Rounding', drAmount: -0.5, crAmount: 0, balance: 6_799.5 },
];

/**
 * The extra fields are spread last, so a test can override any field of the default answer.
 */
function statement(extra: JsonMap = {}): JsonMap {
  return {
    partyName: 'R & K Traders',
    partyType: 'Exporter',
    gstNo: '19AAFFG5678D1Z2',
    panNo: '',
    openingBalance: 0,
    openingBalanceType: 'Dr',
    totalDebits: 11_799.5,
    totalCredits: 5_000,
    closingBalance: 6_799.5,
    closingBalanceType: 'Dr',
    transactions: LINES,
    ...extra,
  };
}

let fake: FakePlatform;
/**
 * Starts as a function that does nothing, so the cleanup can call it even if a test stops before
 * opening the page.
 */
let restoreSize: () => void = () => {};
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  server.use(http.get('*/api/parties/:id/statement', () => HttpResponse.json(statement())));
});
afterEach(() => {
  restoreSize();
  resetPlatform();
});

/**
 * A null name leaves the query out, while an empty one still sends "?name=". The name has to be
 * encoded because the "&" in "R & K Traders" would otherwise start a new query parameter. The
 * default width of 390 gives the cards.
 */
function open(name: string | null = 'R & K Traders', width = 390) {
  restoreSize = mockWindowSize(width, 900);
  const at = `/parties/12/statement${name === null ? '' : `?name=${encodeURIComponent(name)}`}`;
  return renderAccountingPage(<PartyStatementScreen partyId={12} partyName={name} />, { path: '/parties/:id/statement', at, snackBarHost: true });
}

/**
 * Looks inside the named group, since the same amount can also stand in a line or a total row.
 */
const sum = (label: string) => within(screen.getByRole('group', { name: label })).getByTestId('sum-amount').textContent;

describe('PartyStatementScreen', () => {
  it('loads this month for the party, titles itself by the statement, and shows the lines as cards on a phone', async () => {
    const requests = recordAccountingRequests();
    // The link's name differs from the statement's on purpose, so the change of title after
    // loading can be seen.
    open('Name From Link');
    expect(screen.getByRole('heading', { name: 'Name From Link' })).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'R & K Traders' });
    const today = new Date();
    const first = formatYmd(new Date(today.getFullYear(), today.getMonth(), 1));
    expect(requests).toEqual([`GET /api/parties/12/statement?dateFrom=${first}&dateTo=${formatYmd(today)}`]);
    expect(screen.getByRole('button', { name: 'This Month' })).toHaveAttribute('aria-pressed', 'true');

    const list = screen.getByRole('list', { name: 'Statement lines' });
    // Four items: the opening row and the three lines.
    expect(within(list).getAllByRole('listitem')).toHaveLength(4);
    expect(within(list).getByTestId('opening-row')).toHaveTextContent('Opening Balance₹0.00 Dr');
    // The line without a type reads "Dr" at 0 or more; a negative debit keeps its sign.
    expect(within(list).getByText('Settled: ₹5,000.00')).toBeInTheDocument();
    expect(within(list).getByText('Invoice: TI/7')).toBeInTheDocument();
    expect(within(list).getByText('₹6,799.50 Dr')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Party details' })).toHaveTextContent('ExporterGST: 19AAFFG5678D1Z2');
    expect([sum('Opening'), sum('Debit'), sum('Credit'), sum('Closing')]).toEqual(['₹0.00', '₹11,799.50', '₹5,000.00', '₹6,799.50']);

    // The address ends in the voucherId, 42, and not in the voucher number printed on the card.
    fireEvent.click(within(list).getByRole('button', { name: /\bRCPT-0012\b/ }));
    expect(screen.getByTestId('location')).toHaveTextContent('/accounting/vouchers/42');
  });

  // An empty name counts as a name and leaves the title blank; only null brings up "Party".
  it.each([
    ['a name from the link', 'Shown Name', 'Shown Name'],
    ['an empty name', '', ''],
    ['no name', null, 'Party'],
  ])('falls back to %s when the statement has no party name', async (_, name, title) => {
    // JSON leaves out keys whose value is undefined, so the answer has no partyName at all.
    server.use(http.get('*/api/parties/:id/statement', () => HttpResponse.json(statement({ partyName: undefined }))));
    open(name);
    await screen.findByRole('list', { name: 'Statement lines' });
    // Every text contains the empty string, so a blank title has to be checked with a pattern for
    // nothing at all.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title === '' ? /^$/ : title);
  });

  it('searches voucher number, type, narration and reference without regard to case, and keeps opening and closing', async () => {
    open(null, 1200);
    const table = await screen.findByRole('table', { name: 'Statement' });
    expect(within(table).getByText('TOTAL (3 transactions)')).toBeInTheDocument();
    // A negative debit keeps its minus sign; a zero shows the dash.
    expect(within(within(table).getByRole('row', { name: 'JV/0043' })).getByText('₹-0.50')).toBeInTheDocument();

    // fireEvent runs inside act, which also flushes the deferred search, so the next checks need
    // no waiting.
    fireEvent.change(screen.getByLabelText('Search voucher no, type, narration…'), { target: { value: 'rcpt' } });
    expect(within(table).getByText('TOTAL (1 transactions)')).toBeInTheDocument();
    // Debit and credit are summed over the one line found, while opening and closing stay those of
    // the whole statement.
    expect([sum('Opening'), sum('Debit'), sum('Credit'), sum('Closing')]).toEqual(['₹0.00', '₹0.00', '₹5,000.00', '₹6,799.50']);

    // The reference is "UTR 77" without a space at its end, so this finds nothing: the query is
    // matched with its trailing space.
    fireEvent.change(screen.getByLabelText('Search voucher no, type, narration…'), { target: { value: 'utr 77 ' } });
    expect(screen.getByText('No transactions found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // The table is looked up anew because the empty view had taken its place, and the earlier
    // element is no longer in the document.
    expect(within(screen.getByRole('table', { name: 'Statement' })).getByText('TOTAL (3 transactions)')).toBeInTheDocument();
  });

  it('sends the whole "All" period, and shows a failed load for a new period instead of the old statement', async () => {
    const requests = recordAccountingRequests();
    open();
    await screen.findByRole('list', { name: 'Statement lines' });
    // The first request after this fails and later ones succeed, so one handler serves both the
    // failure and the retry.
    let refuse = true;
    server.use(
      http.get('*/api/parties/:id/statement', () => {
        if (!refuse) return HttpResponse.json(statement());
        refuse = false;
        return HttpResponse.json({ message: 'Books are closed' }, { status: 500 });
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API error 500');
    expect(requests[requests.length - 1]).toBe('GET /api/parties/12/statement?dateFrom=2020-01-01&dateTo=2099-12-31');
    expect(screen.queryByRole('list', { name: 'Statement lines' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Export' })).not.toBeInTheDocument();
    // Without a statement for the new period the title comes from the name in the link, which is
    // the same text here.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('R & K Traders');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('list', { name: 'Statement lines' });
    // Retry repeats the chosen period and does not go back to this month.
    expect(requests[requests.length - 1]).toBe('GET /api/parties/12/statement?dateFrom=2020-01-01&dateTo=2099-12-31');
  });

  it('shares every line of the statement under a safe file name, whatever the search shows', async () => {
    open();
    await screen.findByRole('list', { name: 'Statement lines' });
    // The search leaves one line on screen, so the six rows counted below show that the document
    // ignores it.
    fireEvent.change(screen.getByLabelText('Search voucher no, type, narration…'), { target: { value: 'rcpt' } });
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share PDF' }));
    await waitFor(() => expect(fake.share.calls).toHaveLength(1));
    const call = fake.share.calls[0];
    // The space, the "&" and the next space each become an underscore, hence three in a row after
    // the "R".
    expect(call.kind === 'files' && call.files[0].name).toBe('R___K_Traders_statement.pdf');
    expect(call.subject).toMatch(/^R & K Traders Statement 01 \w{3} \d{4} – \d{2} \w{3} \d{4}$/);
    const content = fake.pdf.lastDefinition.content as Array<{ table: { body: unknown[] } }>;
    // Heading, opening, the three lines and the closing row.
    expect(content[0].table.body).toHaveLength(6);
  });

  it('shows a failed print in a red snack bar', async () => {
    open();
    await screen.findByRole('list', { name: 'Statement lines' });
    // Armed after the page has loaded, so the failure meets the print call.
    fake.print.failNext(new Error('No printer'));
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Print' }));
    expect(await screen.findByText('Print error: Error: No printer')).toBeInTheDocument();
  });
});

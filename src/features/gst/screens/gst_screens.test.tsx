/*
 * Tests the four GST screens by rendering them with a fake platform and a mock HTTP server, then
 * reading the page by role and text. Each test sets the server's answer first, renders, acts as a
 * user would, and checks the requests sent, the text shown or the files saved. The recurring
 * themes are which period a result stands under, how unreadable amounts are shown, and what
 * happens when a load fails or is overtaken. Handlers must be in place before rendering for the
 * two return screens, because those load by themselves on opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { installPlatform, resetPlatform } from '../../../platform';
import { accountingHolder, recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { mockVirtualRowHeight, recordSnackBars } from '../../../testing/render_helpers';
import { gstYears } from '../utils/gst_format';
import { GSTHubScreen } from './gst_hub_screen';
import { GSTR1Screen } from './gstr1_screen';
import { GSTR3BScreen } from './gstr3b_screen';
import { GSTRegisterScreen } from './gst_register_screen';

/**
 * Replaced before every test, so files saved or failures armed in one test do not reach the next.
 */
let fake: FakePlatform;
let restoreRows: () => void;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The same 36 px as the register's row height, so the virtualizer's positions agree with its
  // estimate. The call hands back the function that undoes the mock.
  restoreRows = mockVirtualRowHeight(36);
});
// Undoes both global changes of the setup; left in place, they would carry over into the next
// test.
afterEach(() => {
  restoreRows();
  resetPlatform();
});

/**
 * Waits in real time inside act, so state updates that arrive meanwhile are applied before the
 * next assertion.
 */
const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
const now = new Date();
/**
 * The register opens on the first of the current month up to today: on 14 June 2025 that is
 * 2025-06-01 to 2025-06-14.
 */
const monthStart = formatYmd(new Date(now.getFullYear(), now.getMonth(), 1));
const todayYmd = formatYmd(now);
/**
 * Turns the request form of a date into the displayed one: 2025-04-02 becomes 02/04/2025.
 */
const flip = (ymd: string) => ymd.split('-').reverse().join('/');

describe('GSTHubScreen', () => {
  it.each([
    ['GST Register', '/gst/register'],
    ['GSTR-1', '/gst/gstr1'],
    ['GSTR-3B', '/gst/gstr3b'],
  ])('"%s" pushes %s', async (label, path) => {
    renderAccountingPage(<GSTHubScreen />, { path: '/gst' });
    expect(screen.getByRole('heading', { name: 'GST', level: 1 })).toBeInTheDocument();
    // The first entry is a button with no text, standing ahead of the cards; the rest fixes the
    // order of the cards as well as their labels.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'GST Register', 'GSTR-1', 'GSTR-3B']);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId('location')).toHaveTextContent(path);
  });
});

describe('GSTRegisterScreen', () => {
  // Three kinds of row: a complete one with plain numbers, one with most fields missing and an
  // amount sent as text with a comma, and one whose taxable value and total cannot be read as
  // numbers.
  const ROWS = [
    { date: '2025-04-02T00:00:00', invoice_no: 'TI/1', party_name: 'Ganga Textiles', gstin: '19AAACG1234A1Z5', taxable: 1046243.64, cgst: 94161.93, sgst: 94161.93, total: 1234567.5 },
    { date: '03/04/2025', invoice_no: 'TI/2', cgst: '1,250.00' },
    { date: '2025-04-04', invoice_no: 'TI/3', taxable: 'abc', cgst: 90, sgst: 90, total: { amount: 1180 } },
  ];

  it('loads nothing on opening, then the range on "Load", and shows the rows as sent under that range', async () => {
    const seen = recordAccountingRequests();
    server.use(http.get('*/api/gst/register', () => HttpResponse.json(ROWS)));
    renderAccountingPage(<GSTRegisterScreen />, { path: '/gst/register' });
    expect(screen.getByRole('textbox', { name: 'Date Range' })).toHaveValue(`${flip(monthStart)} – ${flip(todayYmd)}`);
    // Gives an unwanted request time to be sent; checking at once could pass before it was
    // recorded.
    await wait(20);
    expect(seen).toEqual([]);
    expect(screen.queryByText('No records')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    const table = await screen.findByRole('table', { name: 'GST Register' });
    expect(seen).toEqual([`GET /api/gst/register?date_from=${monthStart}&date_to=${todayYmd}`]);
    expect(screen.getByText(`Showing ${flip(monthStart)} – ${flip(todayYmd)}`)).toBeInTheDocument();
    // Reads the table as text, header row first, so one comparison covers column order, row order
    // and formatting.
    const rows = within(table).getAllByRole('row').map((row) => [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((cell) => cell.textContent));
    // Dates stay exactly as sent, in whatever form. Amounts are grouped the Indian way, so
    // 1046243.64 reads ₹10,46,243.64; the text '1,250.00' is read as a number, and a missing
    // amount counts as ₹0.00.
    expect(rows).toEqual([
      ['Date', 'Invoice No', 'Party', 'GSTIN', 'Taxable', 'CGST', 'SGST', 'Total'],
      ['2025-04-02T00:00:00', 'TI/1', 'Ganga Textiles', '19AAACG1234A1Z5', '₹10,46,243.64', '₹94,161.93', '₹94,161.93', '₹12,34,567.50'],
      ['03/04/2025', 'TI/2', '', '', '₹0.00', '₹1,250.00', '₹0.00', '₹0.00'],
      // Amounts that do not read as numbers are not shown as 0.
      ['2025-04-04', 'TI/3', '', '', '—', '₹90.00', '₹90.00', '—'],
    ]);
    expect(screen.getByRole('button', { name: 'PDF' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Excel' })).toBeDisabled();
  });

  it('shows "No records" only after an empty answer, and a failure with "Retry" that loads again', async () => {
    const holder = accountingHolder();
    // The first handler answers one request with a 500 and is then spent, so the retry falls
    // through to the second, which answers with an empty list. Their order matters, as the first
    // match wins.
    server.use(http.get('*/api/gst/register', () => HttpResponse.json({ message: 'down' }, { status: 500 }), { once: true }), http.get('*/api/gst/register', () => HttpResponse.json([])));
    renderAccountingPage(<GSTRegisterScreen />, { path: '/gst/register', holder });
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API error 500');
    // A failed load must not look like an empty register: "No records" depends on a load that
    // succeeded.
    expect(screen.queryByText('No records')).toBeNull();
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No records')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps only the newest of overlapping loads, its rows and its outcome', async () => {
    // Tells the two requests apart inside one handler: the first is slow and fails after 60 ms,
    // the second succeeds at once.
    let calls = 0;
    server.use(
      http.get('*/api/gst/register', async () => {
        calls += 1;
        if (calls === 1) {
          await new Promise((resolve) => setTimeout(resolve, 60));
          return HttpResponse.json({ message: 'late' }, { status: 500 });
        }
        return HttpResponse.json([{ invoice_no: 'TI/NEW', total: 10 }]);
      }),
    );
    renderAccountingPage(<GSTRegisterScreen />, { path: '/gst/register' });
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    // Possible because "Load" stays enabled while a load runs, which is how overlapping loads come
    // about.
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(await screen.findByText('TI/NEW')).toBeInTheDocument();
    // Longer than the 60 ms of the first answer, so the late failure has arrived by the time the
    // checks below run. They show that it neither raises a banner nor removes the newer rows.
    await wait(100);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('TI/NEW')).toBeInTheDocument();
  });

  it('shows its progress indicator from "Load" until the rows show, also in place of rows already shown', async () => {
    // Holds the resolver of the request in flight, so the test decides when the answer comes. The
    // empty function only stands in until the first request sets it.
    let answer: (rows: unknown[]) => void = () => undefined;
    server.use(http.get('*/api/gst/register', () => new Promise<Response>((resolve) => (answer = (rows) => resolve(HttpResponse.json(rows))))));
    renderAccountingPage(<GSTRegisterScreen />, { path: '/gst/register' });
    // The first round starts from an empty screen, the second with the rows of the first already
    // shown.
    for (const invoice of ['TI/1', 'TI/2']) {
      fireEvent.click(screen.getByRole('button', { name: 'Load' }));
      expect(screen.getByRole('progressbar', { name: 'Loading register' })).toBeInTheDocument();
      expect(screen.queryByRole('table')).toBeNull();
      // Lets the request reach the handler, which sets the resolver. Without this pause the second
      // round would call the first round's resolver, already used, and its own request would stay
      // open.
      await wait(20);
      expect(screen.getByRole('progressbar', { name: 'Loading register' })).toBeInTheDocument();
      answer([{ invoice_no: invoice, total: 10 }]);
      // Waits only for the indicator to go; the row is then looked up without waiting, so a gap
      // between the two would fail the test.
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading register' })).toBeNull());
      // The indicator gives way to the rows themselves, not to an empty table.
      expect(within(screen.getByRole('table', { name: 'GST Register' })).getByText(invoice)).toBeInTheDocument();
    }
  });

  it('builds only the rows on screen of a 5,000-row register', async () => {
    server.use(http.get('*/api/gst/register', () => HttpResponse.json(Array.from({ length: 5000 }, (_, i) => ({ invoice_no: `TI/${i + 1}`, total: i })))));
    renderAccountingPage(<GSTRegisterScreen />, { path: '/gst/register' });
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    const table = await screen.findByRole('table', { name: 'GST Register' });
    // The full count with the header, 5000 + 1, although few of the rows exist in the page.
    expect(table).toHaveAttribute('aria-rowcount', '5001');
    // In a window 768 px high, for example, about 22 rows of 36 px fit; with 12 more built beyond
    // the edge and the header that is about 35. The limit leaves room for other heights.
    expect(within(table).getAllByRole('row').length).toBeLessThan(60);
  });
});

describe('GSTR1Screen', () => {
  it('loads the current month after its first frame, and "Load" the chosen one', async () => {
    const seen = recordAccountingRequests();
    server.use(http.get('*/api/gst/gstr1', ({ request }) => {
      // April's answer leaves out the invoice count, which lets the test see the card fall back to
      // 0; other months send a count of 7.
      const url = new URL(request.url);
      return HttpResponse.json(url.searchParams.get('month') === '4' ? { total_taxable: 1234567.5, total_cgst: 10, total_sgst: -5 } : { b2b_count: 7, total_taxable: 0 });
    }));
    renderAccountingPage(<GSTR1Screen />, { path: '/gst/gstr1', snackBarHost: true });
    expect(await screen.findByRole('group', { name: 'B2B Invoices' })).toHaveTextContent('7');
    // getMonth counts from 0 while the request counts months from 1, hence the + 1.
    expect(seen).toEqual([`GET /api/gst/gstr1?month=${now.getMonth() + 1}&year=${now.getFullYear()}`]);

    // The Material UI select opens on mouse down, so a click event alone would not show its
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Month' }));
    fireEvent.click(await screen.findByRole('option', { name: 'April' }));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Year' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(gstYears().map(String));
    fireEvent.click(screen.getByRole('option', { name: '2025' }));
    // Choosing loads nothing; the cards stay under the period they were loaded for.
    expect(seen).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(await screen.findByText('April 2025')).toBeInTheDocument();
    expect(seen.at(-1)).toBe('GET /api/gst/gstr1?month=4&year=2025');
    expect(screen.getByRole('group', { name: 'B2B Invoices' })).toHaveTextContent('0');
    expect(screen.getByRole('group', { name: 'Total Taxable' })).toHaveTextContent('₹12,34,567.50');
    // The minus sign stands after the currency sign.
    expect(screen.getByRole('group', { name: 'Total SGST' })).toHaveTextContent('₹-5.00');
  });

  it('saves the JSON of the chosen period, and says so when the download or the saving fails', async () => {
    // Sends the query string back as the file's content, so the saved bytes themselves prove which
    // period was asked for.
    server.use(http.get('*/api/gst/gstr1/download', ({ request }) => HttpResponse.text(new URL(request.url).search)));
    const { snackBars } = renderAccountingPage(<GSTR1Screen />, { path: '/gst/gstr1' });
    const shown = recordSnackBars(snackBars);
    await screen.findByRole('group', { name: 'B2B Invoices' });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Month' }));
    fireEvent.click(await screen.findByRole('option', { name: 'December' }));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Year' }));
    fireEvent.click(await screen.findByRole('option', { name: '2025' }));
    const button = screen.getByRole('button', { name: 'Download GSTR-1 JSON' });
    fireEvent.click(button);
    // Checked straight after the click, while the download is still running, since the button must
    // not start a second one.
    expect(button).toBeDisabled();
    await waitFor(() => expect(shown.map((m) => m.message)).toEqual(['Saved to GSTR1_2025_12.json']));
    expect(fake.files.saved.map((f) => [f.name, f.mimeType, new TextDecoder().decode(f.bytes)])).toEqual([['GSTR1_2025_12.json', 'application/json', '?month=12&year=2025']]);
    expect(button).toBeEnabled();

    // Here the download succeeds and the saving fails, so the message carries the error's own
    // text.
    fake.files.failNext(new Error('disk full'));
    fireEvent.click(button);
    await waitFor(() => expect(shown.at(-1)).toMatchObject({ message: 'Download error: Error: disk full', color: '#D32F2F' }));

    // Now the download itself fails. The screen then has no bytes to save and shows its fixed
    // message instead of an error's text.
    server.use(http.get('*/api/gst/gstr1/download', () => new HttpResponse(null, { status: 502 })));
    // Counted just before the click, so the later comparison shows that saving was not even tried,
    // whatever the earlier attempts left in the list.
    const attempts = fake.files.saved.length;
    fireEvent.click(button);
    await waitFor(() => expect(shown.at(-1)).toMatchObject({ message: 'GSTR-1 download failed', color: '#D32F2F' }));
    expect(fake.files.saved).toHaveLength(attempts);
    expect(button).toBeEnabled();
  });

  it('shows "—" on a card whose total does not read as a number', async () => {
    server.use(http.get('*/api/gst/gstr1', () => HttpResponse.json({ b2b_count: 3, total_taxable: 'abc', total_cgst: '1,250.50', total_sgst: null })));
    renderAccountingPage(<GSTR1Screen />, { path: '/gst/gstr1' });
    // The anchored pattern covers the card's whole text, value then label, so no stray ₹ or 0 can
    // stand beside the dash. A null total, unlike an unreadable one, shows ₹0.00.
    expect(await screen.findByRole('group', { name: 'Total Taxable' })).toHaveTextContent(/^—Total Taxable$/);
    expect(screen.getByRole('group', { name: 'Total CGST' })).toHaveTextContent('₹1,250.50');
    expect(screen.getByRole('group', { name: 'Total SGST' })).toHaveTextContent('₹0.00');
  });

  it('shows a failed load with "Retry" and no summary', async () => {
    // Fails only the load made on opening; the retry is answered by the mock server's regular
    // handler.
    server.use(http.get('*/api/gst/gstr1', () => HttpResponse.json({ message: 'down' }, { status: 500 }), { once: true }));
    renderAccountingPage(<GSTR1Screen />, { path: '/gst/gstr1' });
    expect(await screen.findByRole('alert')).toHaveTextContent('API error 500');
    expect(screen.queryByRole('group', { name: 'B2B Invoices' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('group', { name: 'B2B Invoices' })).toBeInTheDocument();
  });
});

describe('GSTR3BScreen', () => {
  it('shows output, ITC and net per head with the totals, nets red when tax is due', async () => {
    // IGST is left out to show that missing figures count as 0. Net is output less ITC: CGST 1000
    // − 1500 = −500, SGST 1500 − 1000 = 500, and the totals 2500 − 2500 = 0.
    server.use(http.get('*/api/gst/gstr3b', () => HttpResponse.json({ output_cgst: 1000, itc_cgst: 1500, output_sgst: 1500, itc_sgst: 1000 })));
    renderAccountingPage(<GSTR3BScreen />, { path: '/gst/gstr3b' });
    const table = await screen.findByRole('table', { name: 'Tax Summary' });
    const rows = within(table).getAllByRole('row');
    expect(rows.map((row) => [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((cell) => cell.textContent))).toEqual([
      ['Tax', 'Output', 'ITC', 'Net Payable'],
      ['CGST', '₹1,000.00', '₹1,500.00', '₹-500.00'],
      ['SGST', '₹1,500.00', '₹1,000.00', '₹500.00'],
      ['IGST', '₹0.00', '₹0.00', '₹0.00'],
      ['Total', '₹2,500.00', '₹2,500.00', '₹0.00'],
    ]);
    // Drops the header row and takes the fourth cell, the net, of each remaining row.
    const netColors = rows.slice(1).map((row) => getComputedStyle(within(row).getAllByRole('cell')[3]).color);
    // Only SGST, with 500 due, is red; a negative net and a net of exactly 0 are both green.
    expect(netColors).toEqual(['rgb(56, 142, 60)', 'rgb(211, 47, 47)', 'rgb(56, 142, 60)', 'rgb(56, 142, 60)']);
    expect(screen.getByRole('button', { name: 'Export PDF' })).toBeDisabled();
  });

  it('shows "—" for a figure that does not read as a number, and for its net and the totals it enters', async () => {
    // One unreadable output and one unreadable ITC, in different rows, spoil both column totals
    // and so the total net. SGST has two readable figures and still gets its net, 500 − 100 = 400.
    server.use(http.get('*/api/gst/gstr3b', () => HttpResponse.json({ output_cgst: 'abc', itc_cgst: 100, output_sgst: 500, itc_sgst: 100, itc_igst: '—' })));
    renderAccountingPage(<GSTR3BScreen />, { path: '/gst/gstr3b' });
    const table = await screen.findByRole('table', { name: 'Tax Summary' });
    expect(within(table).getAllByRole('row').map((row) => [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((cell) => cell.textContent))).toEqual([
      ['Tax', 'Output', 'ITC', 'Net Payable'],
      ['CGST', '—', '₹100.00', '—'],
      ['SGST', '₹500.00', '₹100.00', '₹400.00'],
      ['IGST', '₹0.00', '—', '—'],
      ['Total', '—', '—', '—'],
    ]);
  });

  it('shows a failed load with "Retry", never the summary of another period under it', async () => {
    const holder = accountingHolder();
    // Loaded before the failing handler is installed; the other way round, this call would use up
    // the single 503 and the screen's own load would succeed.
    await holder.loadGstr3b(1, 2024);
    server.use(http.get('*/api/gst/gstr3b', () => HttpResponse.json({ message: 'down' }, { status: 503 }), { once: true }));
    renderAccountingPage(<GSTR3BScreen />, { path: '/gst/gstr3b', holder });
    expect(await screen.findByRole('alert')).toHaveTextContent('API error 503');
    // The summary held is captioned with its own period.
    expect(screen.getByText('January 2024')).toBeInTheDocument();
    // Lets the load settle before the test ends, so no state update arrives after it.
    await waitFor(() => expect(holder.isLoadingGstr3b).toBe(false));
  });
});

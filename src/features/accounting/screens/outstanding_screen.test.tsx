/*
 * Renders the outstanding page against mocked HTTP answers and a fake platform, and checks it
 * through the DOM: loading, ageing figures, search, change of date, export and the party sheet.
 * Before each test a new fake platform is installed and three endpoints answer from the fixtures
 * below, while a shared variable names the one date whose receivables are refused. The tests set a
 * window width before rendering, because the layout depends on it, and wait for loaded content
 * before reading figures. Afterwards the window size and the platform are put back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { installPlatform, resetPlatform } from '../../../platform';
import { recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { recordPageTexts } from '../../../testing/dom_texts';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { mockWindowSize } from '../../../testing/render_helpers';
import { OutstandingScreen } from './outstanding_screen';
import { nameStartingWith } from '../../../testing/accessible_names';

/**
 * The middle row uses camelCase field names and the others snake_case, so the tests cover both
 * spellings. The buckets of each row add up to its total, for example -1,234 + 20,000 = 18,766,
 * and the three totals make 174,766. Changing a number here changes the badges, metrics and table
 * totals expected below.
 */
const RECEIVABLES = [
  { party_id: 12, party_name: 'Abc Traders', '0_30': 1000, '31_60': 0, '61_90': 5000, '91_120': 0, '120_plus': 0, total: 6000 },
  { partyId: 13, partyName: 'Crab Logistics', total0_30: -1234, total31_60: 0, total61_90: 0, total91_120: 20_000, total120Plus: 0, grandTotal: 18_766 },
  { party_id: 14, party_name: 'Delta Agencies', '0_30': 150_000, '31_60': 0, '61_90': 0, '91_120': 0, '120_plus': 0, total: 150_000 },
];
/**
 * This answer wraps its rows in an object, while the receivables come as a bare array, and it
 * leaves out the four older buckets.
 */
const PAYABLES = { rows: [{ party_id: 30, party_name: 'Bongaon Roadways', '0_30': 2500, total: 2500 }] };

let fake: FakePlatform;
/**
 * Starts as a function that does nothing, so afterEach can call it even when a test fails before
 * it has opened the page.
 */
let restoreSize: () => void = () => {};
/**
 * Holds the yyyy-MM-dd date whose receivables request gets a 503, or null for none. The handler
 * reads it on each request, so a test can change it while the page is open. A request without
 * asOfDate would also equal null and be refused.
 */
let refuse: string | null = null;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  refuse = null;
  server.use(
    http.get('*/api/outstanding/receivables', ({ request }) =>
      new URL(request.url).searchParams.get('asOfDate') === refuse ? HttpResponse.json({ message: 'Ledger locked' }, { status: 503 }) : HttpResponse.json(RECEIVABLES),
    ),
    http.get('*/api/outstanding/payables', () => HttpResponse.json(PAYABLES)),
    http.get('*/api/outstanding/party/:id', async ({ params }) => {
      // Party 12 answers late so that a test can open another party while this answer may still be
      // under way.
      if (params.id === '12') await delay(150);
      // The same invoice goes to whichever party is asked for, but its number carries the party
      // id, so TI/12 and TI/14 show whose answer is on the screen.
      return HttpResponse.json([
        {
          invoice_no: `TI/${String(params.id)}`,
          invoice_id: 7,
          date: '2025-04-01',
          amount: 5000,
          paid: 1000,
          outstanding: 4000,
          age_days: 45,
          receipts: [{ voucher_no: 'RV/1', receipt_date: '2025-03-05T00:00:00', net_amount: 1000, allocated_amount: 1000 }],
        },
      ]);
    }),
  );
});
afterEach(() => {
  restoreSize();
  resetPlatform();
});

/**
 * The size is set before rendering so that the first render already sees the intended width. The
 * snack bar host is rendered along with the screen.
 */
function open(width: number) {
  restoreSize = mockWindowSize(width, 900);
  return renderAccountingPage(<OutstandingScreen />, { path: '/accounting/outstanding', snackBarHost: true });
}

const badges = () => screen.queryAllByTestId('tab-badge').map((badge) => badge.textContent);

describe('OutstandingScreen', () => {
  it('loads today, badges both tabs with the shown totals, and searches party names without touching the export', async () => {
    // Recording has to begin before the page opens, since the first load is sent on mount. The
    // exact comparison below also proves that opening the page asks for each list once.
    const requests = recordAccountingRequests();
    open(390);
    await screen.findByRole('list', { name: 'Parties' });
    const today = formatYmd(new Date());
    expect(requests).toEqual([`GET /api/outstanding/receivables?asOfDate=${today}`, `GET /api/outstanding/payables?asOfDate=${today}`]);
    // Receivables of 174,766 are 1.747 lakh, shown as 1.7L, and payables of 2,500 are rounded up
    // to 3K.
    expect(badges()).toEqual(['₹1.7L', '₹3K']);
    // The cards show each non-zero bucket in short form, a negative one with its sign.
    expect(within(screen.getByRole('button', { name: nameStartingWith('Crab Logistics') })).getByText('₹-1234')).toBeInTheDocument();

    fireEvent.change(screen.getByLabelText('Search party…'), { target: { value: 'ab' } });
    // The legend of ageing buckets is a list too, so its items are left out by keeping those
    // inside the Parties list. "Abc" and "Crab" both contain "ab" in some letter case; "Delta
    // Agencies" does not.
    expect(screen.getAllByRole('listitem', { hidden: false }).filter((item) => item.closest('[aria-label="Parties"]'))).toHaveLength(2);
    // The badges sum the rows that are left: 6,000 + 18,766 = 24,766, shown as 25K. Bongaon
    // Roadways does not match, so payables drop to zero.
    expect(badges()).toEqual(['₹25K', '₹0']);
    fireEvent.click(screen.getByRole('tab', { name: /Payables/ }));
    expect(screen.getByText('No Payables outstanding')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share PDF' }));
    await waitFor(() => expect(fake.share.calls).toHaveLength(1));
    const call = fake.share.calls[0];
    // The en-GB form is day/month/year, the same as the chip's. Slashes become underscores in the
    // file name, so 05/03/2025 gives 05_03_2025.
    const chip = new Date().toLocaleDateString('en-GB');
    expect(call.subject).toBe(`Outstanding Report as of ${chip}`);
    expect(call.kind === 'files' && call.files[0].name).toBe(`Outstanding_Report_as_of_${chip.replaceAll('/', '_')}.pdf`);
    // The search for "ab" is still active here, so finding Delta Agencies and Bongaon Roadways in
    // the document proves that the export ignores the filter and covers both tabs.
    const printed = JSON.stringify(fake.pdf.lastDefinition.content);
    for (const name of ['Abc Traders', 'Crab Logistics', 'Delta Agencies', 'Bongaon Roadways']) expect(printed).toContain(name);

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(badges()).toEqual(['₹1.7L', '₹3K']);
  });

  it('shows the metrics and the ageing table from 860 px, a negative bucket with its minus sign', async () => {
    open(1200);
    const table = await screen.findByRole('table', { name: 'Outstanding by party' });
    const metric = (title: string) => {
      const group = screen.getByRole('group', { name: title });
      return [within(group).getByTestId('metric-value').textContent, within(group).getByTestId('metric-subtitle').textContent];
    };
    expect(metric('Total Receivables')).toEqual(['Rs 1,74,766.00', '3 parties']);
    // The two oldest buckets hold 20,000 of 174,766, which is 11.4% and is shown as 11%.
    expect(metric('Over 90 Days')).toEqual(['Rs 20,000.00', '11% risk']);
    expect(metric('Largest Party')).toEqual(['Rs 1,50,000.00', 'Delta Agencies']);
    const abc = within(table).getByRole('row', { name: 'Abc Traders' });
    expect(abc).toHaveTextContent('ID 12 | 61-90 exposure');
    const crab = within(table).getByRole('row', { name: 'Crab Logistics' });
    // The slice skips the party cell and keeps the five buckets and the total. Zero buckets appear
    // as a dash.
    expect(within(crab).getAllByRole('cell').map((cell) => cell.textContent).slice(1, 7)).toEqual(['Rs -1,234.00', '-', '-', 'Rs 20,000.00', '-', 'Rs 18,766.00']);
    // The first bucket sums to 1,000 - 1,234 + 150,000 = 149,766, so a negative amount lowers the
    // column total.
    expect(within(table).getByRole('row', { name: 'TOTAL' })).toHaveTextContent('TOTALRs 1,49,766.00-Rs 5,000.00Rs 20,000.00-Rs 1,74,766.00');
  });

  it.each([
    [859, 'narrow'],
    [860, 'wide'],
  ])('at %d px the tab is %s', async (width, layout) => {
    open(width);
    await screen.findByText('Abc Traders');
    expect(screen.getByRole('tabpanel').firstElementChild).toHaveAttribute('data-layout', layout);
  });

  it('shows a failed load for a newly picked date, never the report of the date before', async () => {
    open(390);
    await screen.findByRole('list', { name: 'Parties' });
    // Another day of this month, so the calendar need not slide to another month.
    const picked = new Date();
    picked.setDate(picked.getDate() === 15 ? 14 : 15);
    // This must be set before the date is confirmed, because pressing OK sends the request at
    // once.
    refuse = formatYmd(picked);
    fireEvent.click(screen.getByRole('button', { name: /^As of:/ }));
    const dialog = await screen.findByRole('dialog', { name: 'As of' });
    fireEvent.click(within(dialog).getByRole('gridcell', { name: String(picked.getDate()) }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('API error 503');
    expect(screen.getByRole('button', { name: `As of: ${picked.toLocaleDateString('en-GB')}` })).toBeInTheDocument();
    expect(screen.queryByText('Abc Traders')).not.toBeInTheDocument();
    // No badge at all, rather than a zero, is the sign that there is no report for the chip's
    // date.
    expect(badges()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Print' }));
    // Print is still offered in the menu, but without a report it does nothing.
    expect(fake.print.printed).toHaveLength(0);

    // Retry asks again for the picked date, so the refusal has to be lifted first.
    refuse = null;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Abc Traders');
  });

  it("opens a party's invoices and never shows another party's late answer", async () => {
    open(390);
    fireEvent.click(await screen.findByRole('button', { name: nameStartingWith('Abc Traders') }));
    expect(await screen.findByRole('dialog', { name: 'Outstanding of Abc Traders' })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Outstanding of Abc Traders' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    fireEvent.click(screen.getByRole('button', { name: nameStartingWith('Delta Agencies') }));
    const sheet = await screen.findByRole('dialog', { name: 'Outstanding of Delta Agencies' });
    expect(await within(sheet).findByRole('listitem', { name: 'Invoice TI/14' })).toBeInTheDocument();
    // Waiting 250 ms outlasts the 150 ms delay of party 12, so a late answer has had its chance to
    // appear. The wait runs inside act so that React applies the updates it causes.
    await act(() => delay(250));
    expect(within(sheet).queryByText('TI/12')).not.toBeInTheDocument();
    expect(within(sheet).getByText('1 invoices')).toBeInTheDocument();
    expect(within(sheet).getByText('1 receipt voucher')).toBeInTheDocument();
    expect(within(sheet).getByText('05-Mar-2025')).toBeInTheDocument();
    expect(within(sheet).getByText('45 days')).toHaveAttribute('data-age-color', '#FDD835');
    expect(within(within(sheet).getByRole('group', { name: 'Net' })).getByText('Rs 1,000.00')).toBeInTheDocument();
    // The mocked receipt has no reference number, and the sheet shows a dash for it.
    expect(within(within(sheet).getByRole('group', { name: 'Ref No' })).getByText('-')).toBeInTheDocument();

    fireEvent.keyDown(within(sheet).getByRole('slider', { name: 'Sheet height' }), { key: 'ArrowUp' });
    expect(sheet).toHaveAttribute('data-sheet-fraction', '0.95');
  });

  it("shows a failed sheet load with Retry, not an empty party", async () => {
    // Handlers added later take precedence, so this one overrides the party answer set up in
    // beforeEach.
    server.use(http.get('*/api/outstanding/party/:id', () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    open(390);
    fireEvent.click(await screen.findByRole('button', { name: nameStartingWith('Abc Traders') }));
    const sheet = await screen.findByRole('dialog', { name: 'Outstanding of Abc Traders' });
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('API error 500');
    expect(within(sheet).queryByText('No outstanding invoices')).not.toBeInTheDocument();
  });

  it('never shows "No data" before the first answer', async () => {
    // The recorder starts before rendering because the text to catch could appear briefly and be
    // gone by the time the list is found.
    const texts = recordPageTexts();
    open(390);
    await screen.findByRole('list', { name: 'Parties' });
    expect(texts.stop().some((text) => text.includes('No data'))).toBe(false);
  });
});

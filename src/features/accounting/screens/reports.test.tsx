/*
 * Exercises the accounting report screens (balance sheet, profit and loss, trial balance, TDS
 * register, cash flow) as a user meets them, and checks their pure helpers directly. A backend
 * test first installs a mock HTTP answer, then renders the page, presses "Load" and waits for the
 * table, summary or alert. Where a page must open on something loaded earlier, the test fills a
 * holder first and passes it to the render, so the order of those steps decides what is proved.
 * Tests that depend on the clock or the window size replace them, and the shared clean-up puts
 * them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { financialYearStart, formatYmd } from '../../../core/utils/date_utils';
import { accountingHolder, recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { server } from '../../../testing/mock_backend/node';
import type { AccountingProvider } from '../providers/accounting_provider';
import { mockWindowSize } from '../../../testing/render_helpers';
import { BalanceSheetScreen } from './balance_sheet_screen';
import { CashFlowScreen, signedAmount } from './cash_flow_screen';
import { defaultPLRange, PLScreen } from './pl_screen';
import { TDSRegisterScreen, tdsRate } from './tds_register_screen';
import { chooseTbLayout, TrialBalanceScreen } from './trial_balance_screen';

/**
 * Starts as a function that does nothing, so the clean-up can call it after tests that never
 * change the window size.
 */
let restore: () => void = () => {};
afterEach(() => {
  restore();
  // Runs after a failed test too; otherwise a fake clock would carry over into the next test and
  // stall or misdate it.
  vi.useRealTimers();
});

describe('default periods', () => {
  // The financial year begins on 1 April, so January to March still belong to the year begun the
  // April before: 10 February 2026 gives 1 April 2025. The last row pins the boundary, since 1
  // April itself already opens the new year.
  it.each([
    ['2026-02-10', '2025-04-01'],
    ['2026-03-16', '2025-04-01'],
    ['2026-05-10', '2026-04-01'],
    ['2026-04-01', '2026-04-01'],
  ])('profit and loss and cash flow on %s start on %s', (day, start) => {
    const [y, m, d] = day.split('-').map(Number);
    // Built from local parts, with the month counted from 0. Parsing the text "2026-04-01"
    // directly would mean midnight UTC, which is still 31 March west of Greenwich and would fall
    // in the previous year.
    const now = new Date(y, m - 1, d, 9, 30);
    expect(formatYmd(defaultPLRange(now).from)).toBe(start);
    expect(formatYmd(financialYearStart(now))).toBe(start);
  });

  it('writes cash-flow amounts with their sign and TDS rates as received', () => {
    // Zero counts as an inflow and takes the plus; a negative amount has its minus after the rupee
    // sign, not before it.
    expect([signedAmount(121_000), signedAmount(-85_000), signedAmount(0)]).toEqual(['+₹1,21,000.00', '₹-85,000.00', '+₹0.00']);
    expect([tdsRate({ tdsRate: 10 }), tdsRate({ tdsRate: 2.5 }), tdsRate({})]).toEqual(['10%', '2.5%', '0%']);
  });
});

describe('the balance sheet', () => {
  it('sends nothing when opened, and shows a report loaded before under its own date', async () => {
    server.use(http.get('*/api/accounting/balance-sheet', () => HttpResponse.json({ isBalanced: false, difference: 1500.5, netProfit: -25_000, openingCapital: 10, totalCapital: 5, liabilityGroups: [], assetGroups: [{ groupName: 'Bank', subTotal: 99, ledgers: [{ ledgerName: 'HDFC', closingBalance: 99 }] }] })));
    const holder = accountingHolder();
    // This load must finish before the recorder starts below, so that the recorded list holds only
    // what opening the page sends.
    await holder.loadBalanceSheet('2026-03-05');
    restore = mockWindowSize(1200);
    const requests = recordAccountingRequests();
    renderAccountingPage(<BalanceSheetScreen />, { path: '/accounting/reports/bs', holder });
    // The date comes from the held report; a page that fell back to today would show the figures
    // under a day they were not loaded for.
    expect(screen.getByRole('button', { name: 'As of: 05 Mar 2026' })).toBeInTheDocument();
    expect(screen.getByTestId('balance-chip')).toHaveTextContent('Out of balance ⚠ ₹1,500.50');
    expect(within(screen.getByRole('group', { name: 'Capital' })).getByText('Less: Net Loss')).toBeInTheDocument();
    expect(screen.getByText('Grand Total (Liabilities & Capital)')).toBeInTheDocument();
    // The name and the amount sit in separate elements, so their texts join without a space.
    expect(screen.getByRole('region', { name: 'Assets' })).toHaveTextContent('HDFC₹99.00');
    // A group's button is named by what it shows: the group and its subtotal.
    expect(screen.getByRole('button', { name: /^Bank\s*₹99\.00$/ })).toHaveAttribute('aria-expanded', 'true');
    expect(requests).toEqual([]);
  });

  it('shows a failed load with Retry, and the prompt before any load', async () => {
    server.use(http.get('*/api/accounting/balance-sheet', () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    renderAccountingPage(<BalanceSheetScreen />, { path: '/accounting/reports/bs' });
    // Checked before the click, while there is neither a report nor a failure to show.
    expect(screen.getByText('Select date and tap Load')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API error 500');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('profit and loss', () => {
  it('shows a loss on red with the expenses read from "totalExpense"', async () => {
    // The figures agree with each other: 100 of income less 1,334.50 of expenses is -1,234.50, and
    // the negative sign is what makes the result a loss.
    server.use(http.get('*/api/accounting/pl', () => HttpResponse.json({ incomeGroups: [{ groupName: 'Direct Income', subTotal: 100 }], totalIncome: 100, totalExpense: 1334.5, netProfit: -1234.5 })));
    const requests = recordAccountingRequests();
    renderAccountingPage(<PLScreen />, { path: '/accounting/reports/pl' });
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    const bar = await screen.findByRole('group', { name: 'Summary' });
    expect(bar).toHaveAttribute('data-result', 'loss');
    // The amount stands without a minus because the label already says it is a loss.
    expect(within(bar).getByRole('group', { name: 'Net Loss' })).toHaveTextContent('₹1,234.50');
    expect(within(bar).getByRole('group', { name: 'Total Expenses' })).toHaveTextContent('₹1,334.50');
    const { from, to } = defaultPLRange();
    // Comparing the whole list also proves that one press sends exactly one request, and that
    // rendering sends none.
    expect(requests).toEqual([`GET /api/accounting/pl?dateFrom=${formatYmd(from)}&dateTo=${formatYmd(to)}`]);
  });
});

describe('the trial balance', () => {
  it('shows headings only for groups with lines, a negative credit with its sign, and the backend totals', async () => {
    server.use(
      http.get('*/api/ledgers/trial-balance', () =>
        HttpResponse.json({
          groups: [
            { nature: 'Income', ledgers: [] },
            { nature: 'asset', ledgers: [{ ledgerName: 'Suspense', ledgerGroup: 'Current', periodDr: 1500, periodCr: -1500.5 }] },
          ],
          grandTotalDr: 150_000,
          grandTotalCr: 2,
          isBalanced: 'true',
        }),
      ),
    );
    renderAccountingPage(<TrialBalanceScreen />, { path: '/accounting/reports/tb' });
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    const table = await screen.findByRole('table', { name: 'Trial balance' });
    // readReport skips a group without ledgers before adding its heading, so the empty Income
    // group leaves no row.
    expect(within(table).queryByText('INCOME')).not.toBeInTheDocument();
    // The colour lookup is case-sensitive: "asset" misses the key "Asset" and gets the grey
    // fallback, while the heading is upper-cased for display either way.
    expect(within(table).getByText('ASSET')).toHaveAttribute('data-color', '#757575');
    expect(within(table).getByRole('row', { name: 'Suspense' })).toHaveTextContent('SuspenseCurrent1,500.00-1,500.50');
    const total = within(table).getByRole('row', { name: 'TOTAL' });
    // The totals are shown as received, not summed from the lines: the only line has a debit of
    // 1,500, yet the total reads 1,50,000.
    expect(total).toHaveTextContent('TOTAL₹1,50,000.00₹2.00');
    // A row of cells like every other, so that a screen reader reads the totals under their columns.
    expect(within(total).getByRole('rowheader')).toHaveTextContent('TOTAL');
    // The empty string is the group column's cell, kept so that the two totals stay under Dr and
    // Cr. The "TOTAL" label is a rowheader and so is not among the cells.
    expect(within(total).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['', '₹1,50,000.00', '₹2.00']);
    // Caption strip, heading, line and TOTAL, drawn or not.
    expect(table).toHaveAttribute('aria-rowcount', '4');
    expect(total).toHaveAttribute('aria-rowindex', '4');
    // The answer holds the text 'true', and the screen asks for the boolean true, so no balanced
    // mark appears.
    expect(screen.queryByTestId('balance-chip')).not.toBeInTheDocument();
  });

  // Widths in pixels: the widest figure (₹100 crore is about 130 at 12 px), the widest word of a name and of a group.
  it.each([
    ['a desktop', 1100, { figure: 120, ledgerWord: 100, groupWord: 80 }, 'wide'],
    ['a tablet with crore amounts', 820, { figure: 130, ledgerWord: 95, groupWord: 70 }, 'wide'],
    ['600 px with a group word too wide for its column', 600, { figure: 130, ledgerWord: 95, groupWord: 150 }, 'narrow'],
    ['a phone with lakh amounts', 390, { figure: 80, ledgerWord: 95, groupWord: 80 }, 'narrow'],
    ['a phone with a ₹100-crore line', 390, { figure: 130, ledgerWord: 95, groupWord: 80 }, 'stacked'],
  ] as const)('lays its columns out for %s so that no word breaks', (_, width, needs, layout) => {
    // At 820 px, padding and gaps leave 748; a seventh (about 107) is below the 130 figure, so the
    // text columns share 748 - 260 = 488 as 293 and 195, and both fit. At 600 px the group's share
    // is about 107, short of 150, but the narrow form leaves 300. At 390 px with 130 figures the
    // name gets 366 - 16 - 260 = 90, less than its 95, hence stacked.
    expect(chooseTbLayout(width, needs)).toBe(layout);
  });
});

describe('the TDS register', () => {
  it('shows "No TDS entries found" for an empty answer and a failed load instead of the prompt', async () => {
    // The handler reads this flag on each request, so one handler can answer the first load with
    // an empty list and the second with a failure.
    let fail = false;
    server.use(http.get('*/api/accounting/tds-register', () => (fail ? HttpResponse.json({}, { status: 502 }) : HttpResponse.json({ entries: [] }))));
    renderAccountingPage(<TDSRegisterScreen />, { path: '/accounting/reports/tds' });
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    // An empty list is still a loaded report, which the screen tells apart from having none; only
    // the latter shows the prompt.
    expect(await screen.findByText('No TDS entries found')).toBeInTheDocument();
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API error 502');
    expect(screen.queryByText('Select date range and tap Load')).not.toBeInTheDocument();
  });
});

describe('cash flow', () => {
  it('shows the sample figures under their notice after the wait', async () => {
    // The fake clock also moves along with real time, so code that waits on timers is not frozen
    // between the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderAccountingPage(<CashFlowScreen />, { path: '/accounting/reports/cf' });
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async advance lets promises settle between timers, and act applies the state changes
    // they cause before the next check.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByRole('note')).toHaveTextContent('Sample figures — not from your books');
    expect(within(screen.getByRole('region', { name: 'Investing Activities' })).getByTestId('section-total')).toHaveTextContent('₹-85,000.00');
    expect(screen.getByRole('group', { name: 'Net Cash Flow' })).toHaveTextContent('+₹1,21,000.00');
  });
});

describe('a failed report load', () => {
  // Worked out while the tests are being collected, because the table below needs its values
  // before any test runs.
  const today = formatYmd(new Date());
  const { from, to } = defaultPLRange();
  it.each([
    ['the balance sheet', '*/api/accounting/balance-sheet', (h: AccountingProvider) => h.loadBalanceSheet(today), (h: AccountingProvider) => h.balanceSheetError, <BalanceSheetScreen />, 'Select date and tap Load'],
    ['profit and loss', '*/api/accounting/pl', (h: AccountingProvider) => h.loadPLStatement(formatYmd(from), formatYmd(to)), (h: AccountingProvider) => h.plError, <PLScreen />, 'Select date range and tap Load'],
    ['the trial balance', '*/api/ledgers/trial-balance', (h: AccountingProvider) => h.loadTrialBalance(today), (h: AccountingProvider) => h.trialBalanceError, <TrialBalanceScreen />, 'Select date and tap Load'],
    ['the TDS register', '*/api/accounting/tds-register', (h: AccountingProvider) => h.loadTDSRegister('2025-04-01', today), (h: AccountingProvider) => h.tdsError, <TDSRegisterScreen />, 'Select date range and tap Load'],
  ])('left by an earlier visit to %s is not shown; a load of this visit shows its own', async (_, endpoint, loadBefore, errorOf, page, prompt) => {
    server.use(http.get(endpoint, () => HttpResponse.json({}, { status: 500 })));
    const holder = accountingHolder();
    await loadBefore(holder);
    // Proves the earlier failure is really held; without it, the missing alert below could simply
    // mean that nothing had failed.
    expect(errorOf(holder)).not.toBeNull();
    renderAccountingPage(page, { path: '/accounting/reports/x', holder });
    expect(screen.getByText(prompt)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The same endpoint fails again, but this time the page itself asked, so the failure is its
    // own to show.
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API error 500');
  });

  it('belongs to its range: profit and loss drops it when "From" changes, and its pickers bound each other', async () => {
    // Only Date is faked: the real timers keep running, so findByRole can go on polling. The fixed
    // day makes the default range 1 to 20 April 2026.
    vi.useFakeTimers({ now: new Date(2026, 3, 20, 10, 0), toFake: ['Date'] });
    server.use(http.get('*/api/accounting/pl', () => HttpResponse.json({}, { status: 500 })));
    renderAccountingPage(<PLScreen />, { path: '/accounting/reports/pl' });
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API error 500');

    fireEvent.click(screen.getByRole('button', { name: 'From: 01/04/26' }));
    let dialog = screen.getByRole('dialog', { name: 'From' });
    // "To" is 20 April: no later day can be picked as "From".
    expect(within(dialog).getByRole('gridcell', { name: '21' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '20' })).toBeEnabled();
    // A text name must match in full, so "5" picks the 5th and not the 15th or 25th.
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '5' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'From: 05/04/26' })).toBeInTheDocument();
    // The failure was for 1 to 20 April; once the range starts on the 5th it no longer applies,
    // and the prompt returns.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Select date range and tap Load')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'To: 20/04/26' }));
    dialog = screen.getByRole('dialog', { name: 'To' });
    // "From" is now 5 April, so the 4th is out of reach, while the 5th stays open and allows a
    // range of a single day.
    expect(within(dialog).getByRole('gridcell', { name: '4' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '5' })).toBeEnabled();
  });
});

describe('the cash-flow wait', () => {
  it('starts again on a second "Load" and leaves no timer behind when the page closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { unmount } = renderAccountingPage(<CashFlowScreen />, { path: '/accounting/reports/cf' });
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // 800 ms after the first press but only 400 after the second: a wait that had not started
    // again would be over by now, since 600 ms is enough for one.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Brings the second wait to 650 ms, past its end.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.getByRole('note')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    // A wait must be running before the page closes, or the count of zero afterwards would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

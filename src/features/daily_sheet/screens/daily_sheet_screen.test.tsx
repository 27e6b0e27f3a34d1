/*
 * These tests run the daily sheet screen against a mock backend and a fake platform, covering
 * loading, selection, export and the card and table views. Requests are recorded from before each
 * render, so a test can check what was asked as well as what is shown. Timing matters in several
 * of them: responses are delayed or refused once to see which answer wins and which columns
 * remain. Shared state is set up before each test and taken down after it, including the window
 * size where a test changed it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { installPlatform, resetPlatform } from '../../../platform';
import { recordDailySheetRequests, renderDailySheet, serveDailySheet } from '../../../testing/daily_sheet_harness';
import { failNext } from '../../../testing/mock_backend/failures';
import { shippingBillsStore } from '../../../testing/mock_backend/handlers/shipping_bills';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { mockWindowSize, renderRouter, signedInAuth } from '../../../testing/render_helpers';
import { HolderRegistry } from '../../../core/providers/holder_registry';
import { buildAppRouter } from '../../../core/router/app_router';
import { AuthProvider } from '../../auth/providers/auth_provider';
import type { DailySheetRow } from '../models/daily_sheet_field';

const today = formatYmd(new Date());

/**
 * Four rows with one invoiced, one with drawback claimed and one with a BRC, so that counts can be
 * told apart from the total. The id 'x' cannot be read as a number, which makes the last row
 * impossible to select.
 */
const ROWS: DailySheetRow[] = [
  { id: 3, sbNo: 'SB-3', sbDate: '2024-03-01T00:00:00', exporterName: 'Ganga Agro', hasInvoice: true, drawbackClaimed: true },
  { id: 7, sbNo: 'SB-7', sbDate: '2024-03-02T00:00:00', exporterName: 'Bengal Jute', truckNo: 'WB23A1234 / BR01C0001' },
  { id: 12, sbNo: 'SB-12', sbDate: '2024-03-03T00:00:00', exporterName: 'Kaveri Rice', hasBRC: true },
  { id: 'x', sbNo: 'SB-NOID', sbDate: '2024-03-04T00:00:00', exporterName: 'No Id Traders' },
];

let requests: URL[];
let fake: FakePlatform;
let restoreWindow: (() => void) | undefined;
// The recorder and the fake platform must be in place before a test renders, since the screen
// sends its requests at once.
beforeEach(() => {
  requests = recordDailySheetRequests();
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => {
  server.events.removeAllListeners();
  resetPlatform();
  // Only a test that changed the window size has something to restore; doing it here covers a test
  // that fails halfway too.
  restoreWindow?.();
  restoreWindow = undefined;
});

/**
 * The exact path leaves out the configuration and export requests that share its beginning.
 */
const rowsAsked = () => requests.filter((url) => url.pathname === '/api/daily-sheet');
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading daily sheet' });
const tableRegion = () => screen.getByRole('region', { name: 'Daily sheet table' });
const headings = () => within(tableRegion()).getAllByRole('columnheader').map((th) => th.textContent);
/**
 * Returns null when there is no summary, which is the case while no row is shown or the load has
 * failed.
 */
const summary = () => screen.queryByRole('group', { name: 'Summary' });

/**
 * The sheet opens on its cards, so tests about headings or checkboxes switch to the table first.
 */
async function openTable() {
  await userEvent.click(screen.getByText('Table View'));
  return tableRegion();
}

async function loaded() {
  await waitFor(() => expect(spinner()).not.toBeInTheDocument());
}

describe('loading', () => {
  it('asks for the configuration and the rows of the last 30 days together', async () => {
    serveDailySheet(() => ROWS);
    renderDailySheet();
    expect(spinner()).toBeInTheDocument();
    await loaded();
    const rows = rowsAsked()[0];
    const from = new Date();
    // A day below 1 rolls back into the previous month: on 15 April, 15 - 30 is -15, which gives
    // 16 March.
    from.setDate(from.getDate() - 30);
    expect(rows.search).toBe(`?dateFrom=${formatYmd(from)}&dateTo=${today}&pageSize=500`);
    // Sorted, because the two requests go out together and their order is not part of the rule.
    expect(requests.map((url) => url.pathname).sort()).toEqual(['/api/daily-sheet', '/api/daily-sheet/config/fields']);
    expect(within(summary()!).getByText('4 Records')).toBeInTheDocument();
    expect(within(summary()!).getByText('DBK Claimed: 1')).toBeInTheDocument();
    expect(within(summary()!).getByText('Invoiced: 1')).toBeInTheDocument();
  });

  it('keeps the ten default columns while the configuration is not found', async () => {
    serveDailySheet(() => ROWS);
    // A configuration answered with 404 is not a failed load: the rows still appear, under the
    // default columns.
    failNext('GET', '/api/daily-sheet/config/fields', { kind: 'status', status: 404 });
    renderDailySheet();
    await loaded();
    await openTable();
    // The first three headings and Tags belong to the table itself; the ten default columns stand
    // between them.
    expect(headings()).toEqual(['', 'SL', 'Action', 'SB No', 'SB Date', 'Export Date', 'Exporter', 'Goods', 'FOB FC', 'DBK Amount', 'Truck', 'Job', 'Inspector', 'Tags']);
  });

  it('applies the columns of a load whose rows failed, and shows the failure with Retry', async () => {
    serveDailySheet(() => ROWS, [
      { fieldKey: 'SBNo', label: 'Bill', isVisible: true, displayOrder: '2' },
      { fieldKey: 'fobValueInr', label: 'FOB', isVisible: true, displayOrder: 1 },
      { fieldKey: 'containerNo', label: 'Box', isVisible: true, displayOrder: 3 },
      { fieldKey: 'jobNo', label: 'Job', isVisible: false, displayOrder: 4 },
    ]);
    // The rows fail but the configuration of the same load succeeds, which is what separates the
    // two results.
    failNext('GET', '/api/daily-sheet', { kind: 'status', status: 500 });
    renderDailySheet();
    await screen.findByText('Failed to load (500)');
    expect(summary()).not.toBeInTheDocument();
    // The retry's configuration is not found: the columns shown are those of the failed load.
    failNext('GET', '/api/daily-sheet/config/fields', { kind: 'status', status: 404 });
    await userEvent.click(screen.getByText('Retry'));
    await loaded();
    await openTable();
    // FOB has order 1 and Bill has '2', read as 2; the unsupported and the hidden entry are gone.
    // DBK Amount appears right after FOB although this configuration does not name it.
    expect(headings()).toEqual(['', 'SL', 'Action', 'FOB', 'DBK Amount', 'Bill', 'Tags']);
  });

  it.each([
    ['rows that are not a list', { items: { id: 1 } }, /"items" is not a list/],
    ['a configuration that is not a list', null, /column configuration is not a list/],
  ])('fails on %s instead of showing nothing', async (_name, rowsBody, message) => {
    // A null body in the table means that the configuration, not the rows, gets the wrong shape.
    if (rowsBody === null) server.use(http.get('*/api/daily-sheet/config/fields', () => HttpResponse.json({ fields: [] })));
    else server.use(http.get('*/api/daily-sheet', () => HttpResponse.json(rowsBody)));
    renderDailySheet();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText('Retry')).toBeInTheDocument();
  });

  it('shows only the newest range\'s rows, with the spinner until they come', async () => {
    // The answer depends on the range asked: one day gives TODAY, a longer range gives MONTH.
    serveDailySheet((from, to) => [{ id: from === to ? 1 : 2, sbNo: from === to ? 'TODAY' : 'MONTH', sbDate: `${to}T00:00:00` }]);
    renderDailySheet();
    await screen.findByText('SB: MONTH');
    // The lookahead refuses a request whose two dates are equal, so this delay catches the 30-day
    // range only.
    failNext('GET', /^\/api\/daily-sheet\?dateFrom=(?!(\d{4}-\d{2}-\d{2})&dateTo=\1)/, { kind: 'delay', ms: 400 });
    // Today's answer comes after 150 ms and the older 30-day one after 400 ms, so the outdated
    // answer arrives last.
    failNext('GET', new RegExp(`^/api/daily-sheet\\?dateFrom=${today}&dateTo=${today}`), { kind: 'delay', ms: 150 });
    await userEvent.click(screen.getByRole('button', { name: '30 Days' }));
    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(spinner()).toBeInTheDocument();
    await screen.findByText('SB: TODAY');
    expect(spinner()).not.toBeInTheDocument();
    // Waits past the slower answer; if it were applied, MONTH would replace TODAY here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('SB: TODAY')).toBeInTheDocument();
    expect(screen.queryByText('SB: MONTH')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('marks no preset once a range end is picked by hand, and marks the preset tapped after it', async () => {
    renderDailySheet();
    await loaded();
    const presets = ['Today', '7 Days', '30 Days', 'This Month', 'This Year'];
    // The toolbar also holds the filter chips and the sort button, so the pressed buttons are
    // narrowed to the preset labels.
    const pressed = () =>
      within(screen.getByRole('toolbar', { name: 'Quick filters' }))
        .queryAllByRole('button', { pressed: true })
        .map((b) => b.textContent?.trim() ?? '')
        .filter((label) => presets.includes(label));
    expect(pressed()).toEqual(['30 Days']);
    await userEvent.click(screen.getByRole('button', { name: /^From: / }));
    const dialog = screen.getByRole('dialog', { name: 'From' });
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '1' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Confirming the dialog loads the rows a second time, now for the range picked by hand.
    await waitFor(() => expect(rowsAsked()).toHaveLength(2));
    expect(pressed()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '7 Days' }));
    expect(pressed()).toEqual(['7 Days']);
  });

  it('says when the range holds more bills than one load brings', async () => {
    const bills = shippingBillsStore.data.bills;
    // The sample bills of the 30 days the sheet opens on, and 600 more of today.
    const from = new Date();
    from.setDate(from.getDate() - 30);
    // Counted before the extra bills are added. The first ten characters are year, month and day,
    // so comparing them as text compares the dates.
    const held = bills.filter((b) => b.companyId === 1 && String(b.sbDate).slice(0, 10) >= formatYmd(from)).length;
    // Copies of an existing bill with ids from 5000 on and today's date, so that they fall inside
    // the opening range.
    for (let i = 0; i < 600; i++) bills.push({ ...bills[0], id: 5000 + i, sbNo: `CUT-${i}`, sbDate: `${today}T00:00:00` });
    renderDailySheet();
    // The message gives the full number in the range, while the summary counts only the 500 rows
    // that were loaded.
    expect(await screen.findByText(`Showing the first 500 of ${600 + held} records. Choose a shorter range to see them all.`)).toBeInTheDocument();
    expect(within(summary()!).getByText('500 Records')).toBeInTheDocument();
  });
});

describe('selection and export', () => {
  async function select(...sbNos: string[]) {
    // One click after another, because the order of the clicks decides the order of the exported
    // ids.
    for (const sbNo of sbNos) await userEvent.click(screen.getByLabelText(`Select SB ${sbNo}`));
  }

  async function exportAs(entry: 'Export as PDF' | 'Export as Excel') {
    await userEvent.click(screen.getByLabelText('Export Data'));
    await userEvent.click(screen.getByText(entry));
  }

  const exportAsked = () => requests.filter((url) => url.pathname.startsWith('/api/daily-sheet/export/'));

  it('exports the selected rows in the order they were chosen, hidden ones too', async () => {
    serveDailySheet(() => ROWS);
    renderDailySheet();
    await loaded();
    await openTable();
    await select('SB-7', 'SB-3', 'SB-12');
    // The id 'x' reads as null, and an export could not name such a row.
    expect(screen.getByLabelText('Select SB SB-NOID')).toBeDisabled();
    // The search hides SB-3 and SB-7, yet both stay selected and are exported.
    await userEvent.type(screen.getByLabelText('Search'), 'kaveri');
    expect(within(summary()!).getByRole('button', { name: '3 Selected' })).toBeInTheDocument();

    await exportAs('Export as PDF');
    expect(await screen.findByText('Export downloaded (3 selected)')).toBeInTheDocument();
    const asked = exportAsked()[0];
    expect(asked.pathname).toBe('/api/daily-sheet/export/pdf');
    // The ids follow the clicks, 7, 3, 12, and not the order of the rows; each has its own "ids"
    // parameter.
    expect(asked.search).toMatch(/^\?dateFrom=\d{4}-\d{2}-\d{2}&dateTo=\d{4}-\d{2}-\d{2}&ids=7&ids=3&ids=12$/);
    const [file] = fake.share.sharedFiles;
    expect(file.name).toBe(`DailySheet_${asked.searchParams.get('dateFrom')}_${today}.pdf`);
    expect(file.mimeType).toBe('application/pdf');
    // The first five bytes show that the file's content reached the share sheet, not just its name
    // and type.
    expect(new TextDecoder().decode(file.bytes.slice(0, 5))).toBe('%PDF-');
    // The export keeps the selection.
    expect(within(summary()!).getByRole('button', { name: '3 Selected' })).toBeInTheDocument();
  });

  it('selects the shown rows from the heading, then clears only them', async () => {
    serveDailySheet(() => ROWS);
    renderDailySheet();
    await loaded();
    await openTable();
    await select('SB-3', 'SB-7');
    await userEvent.type(screen.getByLabelText('Search'), 'e');
    // SB-3 (Ganga Agro) is hidden; the heading acts on SB-7, SB-12 and the row without an id.
    const all = screen.getByLabelText('Select all shown rows');
    // Of the shown rows SB-7 is selected and SB-12 is not, so the heading is neither checked nor
    // empty.
    expect(all).toHaveAttribute('data-indeterminate', 'true');
    await userEvent.click(all);
    // SB-12 joins SB-7 and the hidden SB-3. The row without a usable id is shown but adds nothing.
    expect(within(summary()!).getByRole('button', { name: '3 Selected' })).toBeInTheDocument();
    await userEvent.click(all);
    // SB-7 and SB-12 are cleared while SB-3, hidden by the search, stays selected.
    expect(within(summary()!).getByRole('button', { name: '1 Selected' })).toBeInTheDocument();
    // Clicking the count itself clears the whole selection, hidden rows included.
    await userEvent.click(within(summary()!).getByRole('button', { name: '1 Selected' }));
    expect(within(summary()!).queryByRole('button', { name: /Selected/ })).not.toBeInTheDocument();
  });

  it('drops from the selection the rows a reload no longer lists', async () => {
    let rows = ROWS;
    // The function reads the variable at each request, so changing it later changes what the
    // refresh receives.
    serveDailySheet(() => rows);
    renderDailySheet();
    await loaded();
    await openTable();
    await select('SB-12', 'SB-3', 'SB-7');
    rows = ROWS.filter((row) => row.id !== 3);
    await userEvent.click(screen.getByLabelText('Refresh'));
    await loaded();
    expect(within(summary()!).getByRole('button', { name: '2 Selected' })).toBeInTheDocument();
    await exportAs('Export as Excel');
    await screen.findByText('Export downloaded (2 selected)');
    // Without 3 the remaining ids keep the order they were chosen in, 12 before 7.
    expect(exportAsked()[0].search).toMatch(/&ids=12&ids=7$/);
  });

  // The third value picks the failure: null for none, 500 for a refusal by the backend, 'share'
  // for a fake platform that fails when handed the file.
  it.each([
    ['the whole range as Excel', 'Export as Excel' as const, null, 'Export downloaded (EXCEL)'],
    ['a refused export', 'Export as PDF' as const, 500, 'Export failed (500)'],
    ['a share sheet that fails', 'Export as PDF' as const, 'share', 'Export error: Error: Fake platform failure'],
  ])('reports %s', async (_name, entry, failure, message) => {
    serveDailySheet(() => ROWS);
    if (failure === 500) failNext('GET', '/api/daily-sheet/export/pdf', { kind: 'status', status: 500 });
    if (failure === 'share') fake.share.failNext();
    renderDailySheet();
    await loaded();
    await exportAs(entry);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The export button must be back after a failure as well as after a success.
    expect(screen.getByLabelText('Export Data')).toBeInTheDocument();
    if (failure === null) {
      const [file] = fake.share.sharedFiles;
      expect(file.name).toMatch(/^DailySheet_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.xlsx$/);
      expect(file.mimeType).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
      // With nothing selected no ids are sent, and the dates alone define the export.
      expect(exportAsked()[0].search).not.toContain('ids=');
    }
  });
});

describe('views', () => {
  it('says what found nothing: the search, or else the range', async () => {
    serveDailySheet(() => ROWS);
    renderDailySheet();
    await loaded();
    await userEvent.type(screen.getByLabelText('Search'), ' ZZZ');
    // The message quotes the search exactly as typed, leading blank included.
    expect(screen.getByText('No records match " ZZZ"')).toBeInTheDocument();
    expect(summary()).not.toBeInTheDocument();
    await userEvent.click(screen.getByLabelText('Clear search'));
    // None of the rows claims RoDTEP, so this chip empties the list. The search has been cleared,
    // and the message speaks of the range instead.
    await userEvent.click(screen.getByRole('button', { name: /^RoDTEP/ }));
    expect(screen.getByText('No data for selected date range')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /^All \d/ }));
    expect(within(summary()!).getByText('4 Records')).toBeInTheDocument();
  });

  it('counts the chips over every loaded row and shortens their labels on narrow screens', async () => {
    // Set before rendering so that the first layout is already the narrow one.
    restoreWindow = mockWindowSize(390, 844);
    serveDailySheet(() => ROWS);
    renderDailySheet();
    await loaded();
    const bar = screen.getByLabelText('Quick filters');
    const names = within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // The counts come from all four rows: one has drawback claimed, giving DBK 1, and none claims
    // RoDTEP, giving 0. Presets, chips and the sort button share one bar in this order.
    expect(names).toEqual(['Today', '7 Days', '30 Days', 'This Month', 'This Year', 'All 4', 'Pending 3', 'Invoiced', 'BRC 3', 'DBK 1', 'RoDTEP 0', 'Sort']);
  });

  it('sorts from the menu', async () => {
    serveDailySheet(() => ROWS);
    renderDailySheet();
    await loaded();
    const cardTitles = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    // Before any sorting is chosen the cards stand in the order the backend sent them.
    expect(cardTitles()).toEqual(['SB: SB-3', 'SB: SB-7', 'SB: SB-12', 'SB: SB-NOID']);
    await userEvent.click(screen.getByText('Sort'));
    await userEvent.click(screen.getByText('SB Number'));
    // Numbers are compared as text, so SB-12 comes before SB-3: the character 1 sorts before 3.
    expect(cardTitles()).toEqual(['SB: SB-12', 'SB: SB-3', 'SB: SB-7', 'SB: SB-NOID']);
  });

  it('opens a bill from the table, and Back goes to the dashboard', async () => {
    serveDailySheet(() => ROWS);
    const first = renderDailySheet();
    await loaded();
    const table = await openTable();
    const row = within(table).getByText('SB-7').closest('tr')!;
    // The slash in the row's truck text separates two numbers, and each gets an element of its
    // own.
    expect(within(row).getAllByText(/WB23A1234|BR01C0001/).map((b) => b.textContent)).toEqual(['WB23A1234', 'BR01C0001']);
    await userEvent.click(within(row).getByLabelText('Open SB'));
    expect(screen.getByTestId('location')).toHaveTextContent('/shipping-bills/7');
    // The first screen is removed so that the queries below find only the second one.
    first.unmount();

    const second = renderDailySheet();
    await waitFor(() => expect(spinner()).not.toBeInTheDocument());
    await userEvent.click(screen.getByLabelText('Back'));
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard');
    // Back replaces the sheet's history entry with the dashboard instead of adding one, so going
    // back from there does not return to the sheet.
    expect(second.router.state.historyAction).toBe('REPLACE');
  });

  it('loads columns and rows again when the configuration page closes', async () => {
    const auth = signedInAuth();
    auth.isInitialized = true;
    auth.user = { id: 1, role: 'Admin', companyId: 1 };
    // This test uses the app's own router, since it needs the sheet and its configuration page as
    // real routes with history between them.
    const router = buildAppRouter(auth, { initialPath: '/daily-sheet' });
    renderRouter(router, new HolderRegistry().provide(AuthProvider, auth));
    const configAsked = () => requests.filter((url) => url.pathname === '/api/daily-sheet/config/fields').length;
    await waitFor(() => expect(rowsAsked()).toHaveLength(1));
    await userEvent.click(await screen.findByLabelText('Daily Sheet Config'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/daily-sheet/config'));
    // The configuration page reads it once; closing it without saving reloads the sheet.
    await waitFor(() => expect(configAsked()).toBe(2));
    expect(rowsAsked()).toHaveLength(1);
    // Goes back one history entry, as the browser's Back button would.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(rowsAsked()).toHaveLength(2));
    // Closing the page adds one more configuration request along with the second rows request, so
    // the sheet picks up column changes together with its rows.
    expect(configAsked()).toBe(3);
  });
});

/*
 * Checks the dashboard's data: which requests it sends and when, how answers and failures appear,
 * and how shortcuts are starred, opened and reloaded. The mock backend answers the requests;
 * serveReports supplies the report figures, failNext spoils a coming answer, and recordRequestLog
 * keeps what was sent. These must be set up before the screen is rendered, because it starts
 * reading at creation. Most tests then go through openDashboard, which returns once the first load
 * has settled, and read the page through the small helpers below.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../../core/providers/holder_registry';
import { buildAppRouter } from '../../../core/router/app_router';
import { installPlatform, resetPlatform } from '../../../platform';
import { serveReports } from '../../../testing/dashboard_harness';
import { failAlways, failNext } from '../../../testing/mock_backend/failures';
import { userShortcutsStore } from '../../../testing/mock_backend/handlers/user_shortcuts';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform } from '../../../testing/platform_fakes';
import { recordSnackBars, renderRouter, renderSessionPage, signedInSession } from '../../../testing/render_helpers';
import { recordRequestLog } from '../../../testing/request_log';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { REPORT_NOTICE } from '../components/business_reports_panel';
import { ShortcutPaths } from '../services/user_shortcut_service';
import { CompanyDashboardScreen } from './company_dashboard_screen';
import { STATUS_PATH } from './use_company_dashboard';

beforeEach(() => installPlatform(createFakePlatform()));
// Spies on the console or on a session are undone here; otherwise their recorded calls would leak
// into the next test.
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

const region = (name: string) => within(document.querySelector<HTMLElement>(`section[aria-label="${name}"]`)!);
/**
 * Gives undefined for a missing tile, so a test fails on the comparison with the expected text and
 * not with a lookup error.
 */
const tileValue = (name: string) => document.querySelector(`[data-metric="${name}"]`)?.querySelector('[data-metric-value]')?.textContent;
const netAmount = () => screen.getByTestId('net-amount').textContent;
/**
 * Keeps the order of the tiles on the page, so a test can check the order as well as the content.
 */
const tileRoutes = (panel: string) =>
  [...document.querySelectorAll(`section[aria-label="${panel}"] [data-testid="shortcut-tile"]`)].map((t) => t.getAttribute('data-route'));

async function openDashboard(auth = signedInSession('Admin')) {
  const view = renderSessionPage(<CompanyDashboardScreen />, { path: '/dashboard', auth, snackBarHost: true });
  // Both waits are needed: the net amount tells when the reports have settled, the label when the
  // favourites have. Without them a test could tap during the first load.
  await waitFor(() => expect(netAmount()).not.toBe('Updating...'));
  await waitFor(() => expect(screen.queryByLabelText('Loading Favourites')).toBeNull());
  // Snack bars are recorded from here on, after the first load, so tests see the messages their
  // own taps cause.
  return { ...view, shown: recordSnackBars(view.snackBars) };
}

function setRecents(userId: number, recents: Array<{ title: string; route: string; iconKey?: string; colorHex?: string }>) {
  userShortcutsStore.data.byUser.set(userId, {
    favorites: [],
    recents: recents.map((r, i) => ({ id: 500 + i, iconKey: '', colorHex: '', useCount: 1, ...r })),
  });
}

describe('CompanyDashboardScreen', () => {
  it('sends the five reads together at creation, then refreshes the session once after the first frame', async () => {
    serveReports();
    const log = recordRequestLog();
    const auth = signedInSession('Admin');
    let shownWhenRefreshed: boolean | null = null;
    // The replacement sends nothing. It notes whether the Business Pulse section was already on
    // the page when the session refresh was called, which proves the order "frame first, refresh
    // second".
    const refreshMe = vi.spyOn(auth, 'refreshMe').mockImplementation(async () => {
      shownWhenRefreshed = document.querySelector('section[aria-label="Business Pulse"]') !== null;
    });
    // With the five report answers held back, the later check that the amount still reads
    // "Updating..." shows that no read waited for another's answer.
    for (const path of ['/api/accounting/pl', '/api/outstanding/receivables', '/api/outstanding/payables', '/api/invoices', '/api/shipping-bills']) {
      failNext('GET', path, { kind: 'delay', ms: 120 });
    }
    renderSessionPage(<CompanyDashboardScreen />, { path: '/dashboard', auth });
    // Session requests are left out, so the list holds just what the dashboard itself asks for.
    const reads = () => log.calls().filter((c) => !c.includes('/api/auth/'));
    // Eight is one status read, five report reads and two shortcut lists.
    await waitFor(() => expect(reads()).toHaveLength(8));
    const today = new Date();
    // Built from the local year, month and day. toISOString would convert to UTC and could name
    // the day before or after, depending on the time zone. Months count from 0, so January becomes
    // 0 + 1, padded to "01".
    const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const first = ymd(new Date(today.getFullYear(), today.getMonth(), 1));
    // The order is part of the check: status, reports, then shortcut lists. The profit and loss
    // runs from the first of the month to today, while both outstanding totals are taken as of
    // today.
    expect(reads()).toEqual([
      `GET ${STATUS_PATH}`,
      `GET /api/accounting/pl?dateFrom=${first}&dateTo=${ymd(today)}`,
      `GET /api/outstanding/receivables?asOfDate=${ymd(today)}`,
      `GET /api/outstanding/payables?asOfDate=${ymd(today)}`,
      'GET /api/invoices?page=1&pageSize=1',
      'GET /api/shipping-bills?page=1&pageSize=1',
      `GET ${ShortcutPaths.favorites}`,
      `GET ${ShortcutPaths.recent}`,
    ]);
    // All five were on their way before any answer came.
    expect(netAmount()).toBe('Updating...');
    expect(log.entries.every((e) => e.authorization === `Bearer ${auth.accessToken}`)).toBe(true);
    expect(refreshMe).toHaveBeenCalledTimes(1);
    // The flag starts as null, so this also fails if the refresh was never called.
    expect(shownWhenRefreshed).toBe(true);
    await waitFor(() => expect(netAmount()).toBe('₹1.9L'));
    // Checked again once the figures are in, because the answers and the renders they cause must
    // not start another refresh.
    expect(refreshMe).toHaveBeenCalledTimes(1);
  });

  it('shows the status, the month’s figures and the insights', async () => {
    serveReports();
    await openDashboard();
    expect(region('Business Pulse').getByText('• Active')).toBeInTheDocument();
    expect(tileValue('Plan')).toBe('Professional');
    expect(tileValue('Days Left')).toBe('45 days');
    // Fixes the limit but leaves the used count open.
    expect(tileValue('Entries')).toMatch(/^\d+ \/ 1000$/);
    expect(netAmount()).toBe('₹1.9L');
    expect(region('Business Reports').getByText('Income ₹4.2L | Expense ₹2.4L')).toBeInTheDocument();
    expect(region('Business Reports').getByText('Net Profit')).toBeInTheDocument();
    expect([tileValue('Receivable'), tileValue('Payable'), tileValue('Invoices'), tileValue('Shipping Bills')]).toEqual(['₹96,500', '₹32,000', '57', '260']);
    expect(screen.queryByText(REPORT_NOTICE)).toBeNull();
    expect(region('Premium Insights').getByText('45 days left')).toBeInTheDocument();
    expect(region('Premium Insights').getByText('Roles and permissions active')).toBeInTheDocument();
  });

  it('keeps "—" (or the earlier figure) with the notice when the profit and loss is refused, never ₹0', async () => {
    // The refused request never reaches this function, so call 1 is the reload after it. Any later
    // call would answer 99, a figure that would be noticed if it were shown.
    serveReports({ profitAndLoss: (call: number) => ({ netProfit: call === 1 ? -250000 : 99 }) });
    failNext('GET', '/api/accounting/pl', { kind: 'status', status: 403, body: { message: 'Not in your plan' } });
    await openDashboard();
    expect(netAmount()).toBe('—');
    expect(region('Business Reports').getByText('Income — | Expense —')).toBeInTheDocument();
    expect(region('Business Reports').getByRole('alert').textContent).toBe(REPORT_NOTICE);
    // The other reads still show what they answered.
    expect(tileValue('Invoices')).toBe('57');

    await userEvent.click(screen.getByRole('button', { name: 'Refresh reports' }));
    // A loss of 250,000 is shown as its size in lakh, 250,000 / 100,000 = 2.5, without a sign. The
    // label "Net Loss" carries the direction.
    await waitFor(() => expect(netAmount()).toBe('₹2.5L'));
    expect(region('Business Reports').getByText('Net Loss')).toBeInTheDocument();
    expect(screen.queryByText(REPORT_NOTICE)).toBeNull();

    failNext('GET', '/api/accounting/pl', { kind: 'network' });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh reports' }));
    await waitFor(() => expect(screen.getByText(REPORT_NOTICE)).toBeInTheDocument());
    // After a good answer, a failed reload keeps the last known figure and adds the notice; the
    // dash is for a figure that was never read.
    expect(netAmount()).toBe('₹2.5L');
  });

  it('shows "—" for a figure sent as text that is not a number, never ₹0', async () => {
    // '4,20,000' uses Indian digit grouping and must still be read as 420,000, so ₹4.2L. The other
    // texts hold no number and must show as a dash, since a zero would look like a real result.
    serveReports({ profitAndLoss: { netProfit: 'n/a', totalIncome: '4,20,000', totalExpense: 'unknown' }, receivables: { grandTotal: 'pending' } });
    await openDashboard();
    expect(netAmount()).toBe('—');
    expect(region('Business Reports').getByText('Income ₹4.2L | Expense —')).toBeInTheDocument();
    expect([tileValue('Receivable'), tileValue('Payable')]).toEqual(['—', '₹32,000']);
  });

  it('applies only the newest of two overlapping report loads', async () => {
    // The second load's answer comes last.
    serveReports({
      invoices: async (call: number) => {
        if (call === 2) await new Promise((resolve) => setTimeout(resolve, 200));
        // The value names the load it came from: 10, 20 or 30. That is how the test sees whose
        // answer is on the page.
        return { totalCount: call * 10 };
      },
    });
    await openDashboard();
    expect(tileValue('Invoices')).toBe('10');
    const refresh = screen.getByRole('button', { name: 'Refresh reports' });
    await userEvent.click(refresh);
    // The disabled button shows that the second load is under way. Pulling before that would not
    // make the loads overlap.
    await waitFor(() => expect(refresh).toBeDisabled());
    // A pull-to-refresh meanwhile starts the newer load.
    await act(async () => {
      // A plain Event has no touch data, so the touch lists are attached by hand, with just the
      // clientY coordinate. The three events below pull from 10 down to 200, a distance of 190.
      const touch = (type: string, y: number) =>
        document.querySelector('main')!.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientY: y }], changedTouches: [{ clientY: y }] }));
      touch('touchstart', 10);
      touch('touchmove', 200);
      touch('touchend', 200);
    });
    await waitFor(() => expect(tileValue('Invoices')).toBe('30'));
    // The second answer is held for 200 ms, so after 250 ms more it has arrived. Without this wait
    // the test would end before the late 20 had a chance to overwrite the 30.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(tileValue('Invoices')).toBe('30');
  });

  it.each<[string, Parameters<typeof failNext>[2], string]>([
    ['a refused status', { kind: 'status', status: 500, body: { detail: 'down' } }, '[Dashboard] subscription status HTTP 500: {"detail":"down"}'],
    ['no connection', { kind: 'network' }, '[Dashboard] subscription status error: TypeError: Failed to fetch'],
  ])('writes one console line for %s and keeps the defaults', async (_case, failure, line) => {
    serveReports();
    const log = vi.spyOn(console, 'log');
    failNext('GET', STATUS_PATH, failure);
    await openDashboard();
    // Other console output is filtered out, and comparing with a list of one also catches a line
    // written twice.
    expect(log.mock.calls.map((c) => c[0]).filter((t) => String(t).startsWith('[Dashboard]'))).toEqual([line]);
    expect(tileValue('Plan')).toBe('Free');
    // The same value as for a null status: 100 − 35 × 0.62 − 8 = 70.3, rounded to 70.
    expect(tileValue('Business Pulse')).toBe('70%');
  });

  it('stars a shortcut with the colour in use, lists it in Favourites, and reports a refused change', async () => {
    serveReports();
    // The first colour lacks its "#" and alpha, and the second can't be read at all; the requests
    // checked below show what becomes of each.
    setRecents(1, [
      { title: 'Reviews', route: '/reviews', iconKey: '62186', colorHex: '0369A1' },
      { title: 'Parties', route: '/parties', iconKey: '999', colorHex: 'not a colour' },
    ]);
    const log = recordRequestLog();
    const { shown } = await openDashboard();
    expect(region('Favourites').getByText('Use the star button on any shortcut to save it here.')).toBeInTheDocument();
    // An unknown key shows the panel's icon.
    const parties = document.querySelector<HTMLElement>('[data-route="/parties"]')!;
    expect(within(parties).getByTestId('HistoryRoundedIcon')).toBeInTheDocument();

    const reviews = within(document.querySelector<HTMLElement>('[data-route="/reviews"]')!);
    await userEvent.click(reviews.getByRole('button', { name: 'Add favourite' }));
    await waitFor(() => expect(shown.map((m) => m.message)).toEqual(['Added to favourites.']));
    expect(tileRoutes('Favourites')).toEqual(['/reviews']);
    // After starring, the route has a tile in both panels, so the search must name the Favourites
    // section.
    expect(within(document.querySelector<HTMLElement>('section[aria-label="Favourites"] [data-route="/reviews"]')!).getByRole('button', { name: 'Remove favourite' })).toBeInTheDocument();

    failNext('POST', ShortcutPaths.addFavorite, { kind: 'status', status: 403, body: { message: 'No' } });
    // Uses the element found before the first change, so the tile has to stay in the document
    // while the lists are read again.
    await userEvent.click(within(parties).getByRole('button', { name: 'Add favourite' }));
    await waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1].message).toBe('Could not update favourite: Request failed (403)');
    const posts = log.entries.filter((e) => e.path === ShortcutPaths.addFavorite).map((e) => e.body);
    // Colours are sent in the full eight-digit form: '0369A1' becomes opaque, and the unreadable
    // text is replaced by the colour in use, #FF0288D1. The unknown key 999 is sent unchanged,
    // even though a fallback icon is shown for it.
    expect(posts).toEqual([
      { title: 'Reviews', route: '/reviews', iconKey: '62186', colorHex: '#FF0369A1' },
      { title: 'Parties', route: '/parties', iconKey: '999', colorHex: '#FF0288D1' },
    ]);
    // The lists are read again after either answer.
    expect(log.calls().filter((c) => c === `GET ${ShortcutPaths.favorites}`)).toHaveLength(3);
  });

  it('removes a favourite by its route only', async () => {
    serveReports();
    userShortcutsStore.data.byUser.set(1, { favorites: [{ id: 9, title: 'Reviews', route: '/reviews', iconKey: '', colorHex: '', useCount: 0 }], recents: [] });
    const log = recordRequestLog();
    const { shown } = await openDashboard();
    await userEvent.click(region('Favourites').getByRole('button', { name: 'Remove favourite' }));
    await waitFor(() => expect(shown.map((m) => m.message)).toEqual(['Removed from favourites.']));
    // Comparing every POST shows that the route goes alone, without title, icon or colour, and
    // that removing a favourite doesn't count as opening it.
    expect(log.entries.filter((e) => e.method === 'POST').map((e) => [e.path, e.body])).toEqual([[ShortcutPaths.removeFavorite, { route: '/reviews' }]]);
    expect(region('Favourites').getByText('Use the star button on any shortcut to save it here.')).toBeInTheDocument();
  });

  // The rows are an outside address, an address without a scheme, an unknown path inside the app
  // and a script address. A stored route is backend data, so the tile may show it, but a tap must
  // not follow it.
  it.each(['https://example.com', '//x', '/nowhere', 'javascript:alert(1)'])('opens and records nothing for the stored route %j', async (route) => {
    serveReports();
    setRecents(1, [{ title: 'Elsewhere', route }]);
    const log = recordRequestLog();
    await openDashboard();
    await userEvent.click(region('Recent Use').getByRole('button', { name: 'Elsewhere' }));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // navigation or request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('location')).toBeNull();
    expect(log.calls().filter((c) => c.startsWith('POST'))).toEqual([]);
  });

  it('opens a shortcut, records it, and reads the lists again when its page closes, not while it is open', async () => {
    serveReports();
    setRecents(1, [{ title: 'Reviews', route: '/reviews', iconKey: '62186', colorHex: '#FFF57C00' }]);
    const auth = signedInSession('Admin');
    auth.isInitialized = true;
    const log = recordRequestLog();
    // The real router is needed here, since the test depends on the dashboard noticing that the
    // page opened above it has closed.
    const router = buildAppRouter(auth, { initialPath: '/dashboard' });
    renderRouter(router, new HolderRegistry().provide(AuthProvider, auth));
    const favoritesReads = () => log.calls().filter((c) => c === `GET ${ShortcutPaths.favorites}`).length;
    await waitFor(() => expect(document.querySelector('[data-route="/reviews"]')).not.toBeNull());
    await waitFor(() => expect(favoritesReads()).toBe(1));

    // The tracking is answered once the opened page shows: the home page beneath reads nothing.
    let answerTracking: () => void = () => {};
    // This promise keeps the tracking request unanswered until the test calls answerTracking,
    // which fixes the order of events without relying on timing.
    const tracked = new Promise<void>((resolve) => {
      answerTracking = resolve;
    });
    server.use(http.post(`*${ShortcutPaths.trackRecent}`, async () => (await tracked, HttpResponse.json({ ok: true }))));
    await userEvent.click(region('Recent Use').getByRole('button', { name: 'Reviews' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/reviews'));
    // The heading proves that the new page is rendered; the changed path alone wouldn't. Only then
    // is the tracking answered.
    await screen.findByRole('heading', { name: 'Reviews & Feedback', level: 1 });
    answerTracking();
    // Gives a wrong reload, triggered by the tracking answer, time to show up in the log before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(log.entries.filter((e) => e.method === 'POST').map((e) => [e.path, e.body])).toEqual([
      [ShortcutPaths.trackRecent, { title: 'Reviews', route: '/reviews', iconKey: '62186', colorHex: '#FFF57C00' }],
    ]);
    expect(favoritesReads()).toBe(1);
    await act(() => router.navigate(-1));
    // The second read belongs to the closing of the page, so the list can include the shortcut
    // that was just used.
    await waitFor(() => expect(favoritesReads()).toBe(2));
    expect(router.state.location.pathname).toBe('/dashboard');
  });

  it('shows a failed shortcut load with Retry instead of the empty texts', async () => {
    serveReports();
    const log = vi.spyOn(console, 'log');
    // The request itself succeeds with 200, but the text id makes the list unreadable. This takes
    // the parsing path of a failure and not the HTTP one.
    failNext('GET', '/api/user-shortcuts/recent', { kind: 'status', status: 200, body: [{ id: 'seven', route: '/parties' }] as never });
    await openDashboard();
    expect(log.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith('[Dashboard] shortcut load error'))).toEqual([
      '[Dashboard] shortcut load error: ShortcutListError: A shortcut\'s "id" is not a number',
    ]);
    // The empty text would claim that there are no recent shortcuts, which isn't known after a
    // failed load.
    expect(screen.queryByText('Open any shortcut and it will appear here.')).toBeNull();
    const alert = region('Recent Use').getByRole('alert');
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    // The spoiled answer applied once, so Retry gets the mock backend's own list.
    await waitFor(() => expect(tileRoutes('Recent Use')).toEqual(['/shipping-bills', '/parties']));
  });

  it('sends no shortcut request without a session token', async () => {
    serveReports();
    failAlways('GET', '/api/subscription/status', { kind: 'status', status: 401 });
    const log = recordRequestLog();
    const auth = signedInSession('Admin');
    // Emptied before rendering, because the shortcut reads would otherwise start when the screen
    // is created.
    auth.accessToken = '';
    renderSessionPage(<CompanyDashboardScreen />, { path: '/dashboard', auth });
    // Waiting for the reports to settle gives a wrongly sent shortcut request time to reach the
    // log; checking at once would prove little.
    await waitFor(() => expect(netAmount()).not.toBe('Updating...'));
    expect(log.calls().filter((c) => c.includes('user-shortcuts'))).toEqual([]);
  });
});

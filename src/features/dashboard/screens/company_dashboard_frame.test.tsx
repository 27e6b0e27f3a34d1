/*
 * Checks what surrounds the dashboard's figures: the hero, the status refresh, locked tiles, the
 * navigation, the shortcut buttons and the logout. Tests that stay on the page render the screen
 * alone, while those that follow a tap to another page use openInApp, which puts it inside the
 * app's router. The request log is started before rendering, so its counts include the reads made
 * at creation. Tests therefore wait for the first lists to load before they tap.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../../core/providers/holder_registry';
import { buildAppRouter } from '../../../core/router/app_router';
import { installPlatform, resetPlatform } from '../../../platform';
import { serveReports } from '../../../testing/dashboard_harness';
import { failNext } from '../../../testing/mock_backend/failures';
import { sessionStore } from '../../../testing/mock_backend/session_store';
import { createFakePlatform } from '../../../testing/platform_fakes';
import { renderRouter, renderSessionPage, signedInSession } from '../../../testing/render_helpers';
import { recordRequestLog } from '../../../testing/request_log';
import { ApiService } from '../../../core/services/api_service';
import { AccountingProvider } from '../../accounting/providers/accounting_provider';
import { AuthAwareAccountingService } from '../../accounting/services/auth_aware_accounting_service';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { ShippingBillProvider } from '../../shipping_bill/providers/shipping_bill_provider';
import { forgetLogo } from '../components/brand_logo';
import { ShortcutPaths } from '../services/user_shortcut_service';
import { CompanyDashboardScreen } from './company_dashboard_screen';
import { STATUS_PATH } from './use_company_dashboard';

// Each test gets a new fake platform, a forgotten logo and the report answers before it renders,
// so nothing of these carries over from the test before.
beforeEach(() => {
  installPlatform(createFakePlatform());
  forgetLogo();
  serveReports();
});
afterEach(() => resetPlatform());

const tile = (label: string) => document.querySelector<HTMLElement>(`[data-module="${label}"]`)!;
/**
 * The search stays inside the navigation because the Command Center has a "Daily Sheet" button
 * too, and a page-wide search by that name would find both.
 */
const navButton = (label: string) => within(screen.getByRole('navigation', { name: 'Dashboard navigation' })).getByRole('button', { name: label });
const lockedTiles = () => [...document.querySelectorAll('[data-module][data-locked="true"]')].map((t) => t.getAttribute('data-module'));

/** The dashboard inside the app's router, so that pushed pages open and close. */
async function openInApp(auth: AuthProvider = signedInSession('Admin')) {
  // Set before the router is built, so that the router starts with a session that already counts
  // as initialized.
  auth.isInitialized = true;
  const router = buildAppRouter(auth, { initialPath: '/dashboard' });
  const shippingBills = new ShippingBillProvider();
  // The provider doesn't take its token from the auth object here, so it is copied by hand before
  // the page renders.
  shippingBills.token = auth.accessToken;
  const registry = new HolderRegistry()
    .provide(AuthProvider, auth)
    .provide(ShippingBillProvider, shippingBills)
    .provideLazy(AccountingProvider, () => new AccountingProvider(new AuthAwareAccountingService(ApiService.baseUrl, auth)));
  renderRouter(router, registry);
  await screen.findByRole('region', { name: 'Modules' });
  // The favourites must have finished loading before a test acts, or the first read could still be
  // under way when requests are counted.
  await waitFor(() => expect(screen.queryByLabelText('Loading Favourites')).toBeNull());
  // path is a function, so each retry of a waitFor reads the current location and not the one at
  // opening.
  return { router, path: () => router.state.location.pathname };
}

describe('CompanyDashboardScreen frame', () => {
  it('greets the user in the hero with the company, the role and the first word of the name', async () => {
    const auth = signedInSession('User');
    auth.user = { ...auth.user, name: 'Priya Rani Das', companyName: 'Das Logistics' };
    renderSessionPage(<CompanyDashboardScreen />, { path: '/dashboard', auth });
    const hero = within(screen.getByTestId('dashboard-hero'));
    expect(hero.getByText('Tavrin ERP Plus')).toBeInTheDocument();
    expect(hero.getByText('by Orvanta')).toBeInTheDocument();
    expect(hero.getByTestId('hero-company').textContent).toBe('Das Logistics');
    // The name has three words, and only "Priya" may reach the greeting.
    expect(hero.getAllByTestId('hero-chip').map((c) => c.textContent)).toEqual(['Welcome Priya', 'User', 'Operations live']);
    // No logo image ships in the test platform: the word shows, in the hero and in the product card.
    expect(screen.getAllByText('Tavrin')).toHaveLength(2);
    // Lets the shortcut load finish inside the test, so no state update arrives after it has
    // ended.
    await waitFor(() => expect(screen.queryByLabelText('Loading Favourites')).toBeNull());
  });

  it('disables the status refresh with a ring while the status loads, then loads it again on a tap', async () => {
    // The delay holds back the first status answer for 150 ms, long enough to see the disabled
    // button and its ring.
    failNext('GET', STATUS_PATH, { kind: 'delay', ms: 150 });
    const log = recordRequestLog();
    renderSessionPage(<CompanyDashboardScreen />, { path: '/dashboard' });
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh).toBeDisabled();
    expect(within(refresh).getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(refresh).toBeEnabled());
    expect(within(refresh).queryByRole('progressbar')).toBeNull();
    await userEvent.click(refresh);
    // One call comes from the creation of the screen and one from the tap.
    await waitFor(() => expect(log.calls().filter((c) => c === `GET ${STATUS_PATH}`)).toHaveLength(2));
    // Only the status: no report or shortcut read follows the tap.
    await waitFor(() => expect(refresh).toBeEnabled());
    expect(log.calls().filter((c) => c === `GET ${ShortcutPaths.favorites}`)).toHaveLength(1);
  });

  it('locks the accounting tiles without "can_accounting": they lead to the upgrade page and record nothing', async () => {
    sessionStore.data.featureFlags.can_accounting = false;
    const auth = signedInSession('Admin');
    const log = recordRequestLog();
    const { router, path } = await openInApp(auth);
    // The count covers the whole page, so a tile that is wrongly locked or wrongly open changes
    // it.
    await waitFor(() => expect(lockedTiles()).toHaveLength(7));
    expect(within(tile('Accounting')).getByText('Upgrade')).toBeInTheDocument();
    expect(within(tile('Accounting')).getByTestId('LockRoundedIcon')).toBeInTheDocument();
    // Banking doesn't depend on the switched-off feature and serves as the counter-check.
    expect(within(tile('Banking')).queryByText('Upgrade')).toBeNull();

    await userEvent.click(tile('Accounting'));
    await waitFor(() => expect(path()).toBe('/upgrade'));
    // This is checked after the upgrade page has opened, so a record sent along with the tap would
    // already be in the log.
    expect(log.entries.filter((e) => e.method === 'POST')).toEqual([]);
    // The router is driven directly here and not through a user event, so act is needed to let
    // React apply the change before the test goes on.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(path()).toBe('/dashboard'));

    // An open tile records its shortcut and opens its page.
    await userEvent.click(within(tile('Banking')).getByRole('button', { name: 'Banking' }));
    await waitFor(() => expect(path()).toBe('/banking'));
    // The record is sent apart from the navigation and may reach the log after the page has
    // changed, hence the wait.
    await waitFor(() =>
      expect(log.entries.filter((e) => e.method === 'POST' && e.path === ShortcutPaths.trackRecent).map((e) => e.body)).toEqual([
        { title: 'Banking', route: '/banking', iconKey: '62751', colorHex: '#FF0891B2' },
      ]),
    );
  });

  it('opens a navigation destination whatever the plan, and selects Home again with fresh lists on Back', async () => {
    sessionStore.data.featureFlags.can_accounting = false;
    const log = recordRequestLog();
    const { router, path } = await openInApp();
    // Counts anew at each call, so it can be polled while the lists are read again.
    const favoriteReads = () => log.calls().filter((c) => c === `GET ${ShortcutPaths.favorites}`).length;
    await waitFor(() => expect(favoriteReads()).toBe(1));
    expect(navButton('Home')).toHaveClass('Mui-selected');

    // Tapping the destination that is already open must do nothing. The check of POST requests
    // below lists just the Daily Sheet, which shows that this tap recorded no shortcut either.
    await userEvent.click(navButton('Home'));
    expect(path()).toBe('/dashboard');

    await userEvent.click(navButton('Daily Sheet'));
    await waitFor(() => expect(path()).toBe('/daily-sheet'));
    await waitFor(() =>
      expect(log.entries.filter((e) => e.method === 'POST').map((e) => [e.path, e.body])).toEqual([
        [ShortcutPaths.trackRecent, { title: 'Daily Sheet', route: '/daily-sheet', iconKey: '983568', colorHex: '#FF0369A1' }],
      ]),
    );
    await act(() => router.navigate(-1));
    await waitFor(() => expect(path()).toBe('/dashboard'));
    await waitFor(() => expect(navButton('Home')).toHaveClass('Mui-selected'));
    // The second read is caused by coming back to the dashboard; the first was made when it was
    // created.
    await waitFor(() => expect(favoriteReads()).toBe(2));
    expect(navButton('Daily Sheet')).not.toHaveClass('Mui-selected');
  });

  it('opens the new voucher and the daily sheet through the shortcuts, the workflow page directly', async () => {
    const log = recordRequestLog();
    const { router, path } = await openInApp();
    // Some POST requests may have no JSON object as their body, so the route is read with optional
    // chaining.
    const tracked = () => log.entries.filter((e) => e.method === 'POST' && e.path === ShortcutPaths.trackRecent).map((e) => (e.body as { route: string } | null)?.route);

    await userEvent.click(screen.getByRole('button', { name: 'New Voucher' }));
    await waitFor(() => expect(path()).toBe('/accounting/vouchers/new'));
    await act(() => router.navigate(-1));
    // Scoped to its section, since the navigation offers a button of the same name.
    await userEvent.click(within(screen.getByRole('region', { name: 'Command Center' })).getByRole('button', { name: 'Daily Sheet' }));
    await waitFor(() => expect(path()).toBe('/daily-sheet'));
    await act(() => router.navigate(-1));
    await userEvent.click(within(screen.getByRole('region', { name: 'Workflow Studio' })).getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(path()).toBe('/shipping-bills'));
    // Three pages were opened but two are recorded, in the order of the taps: the workflow button
    // goes to its page without leaving a shortcut. The wait comes after the last navigation, so a
    // wrong third record would most likely show here.
    await waitFor(() => expect(tracked()).toEqual(['/accounting/vouchers/new', '/daily-sheet']));
    const dailySheet = log.entries.find((e) => (e.body as { route?: string } | null)?.route === '/daily-sheet');
    // The icon key is 62493 here but 983568 when the same route is opened from the navigation. The
    // key belongs to the button that was tapped, not to the route.
    expect(dailySheet?.body).toEqual({ title: 'Daily Sheet', route: '/daily-sheet', iconKey: '62493', colorHex: '#FF0369A1' });
  });

  it('keeps the session when the logout is cancelled, and ends it on the sign-in page when confirmed', async () => {
    const auth = signedInSession('Admin');
    auth.refreshToken = 'refresh-1';
    const log = recordRequestLog();
    const { path } = await openInApp(auth);
    const hero = within(screen.getByTestId('dashboard-hero'));

    await userEvent.click(hero.getByRole('button', { name: 'Logout' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Logout' }));
    expect(dialog.getByText('Are you sure you want to logout?')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the session as it was and send nothing to the backend.
    expect(auth.isLoggedIn).toBe(true);
    expect(log.calls().filter((c) => c.startsWith('POST /api/auth/logout'))).toEqual([]);

    await userEvent.click(hero.getByRole('button', { name: 'Logout' }));
    // The hero button and the button that confirms are both named "Logout", so the second is
    // looked up inside the dialog.
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Logout' })).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(path()).toBe('/login'));
    expect(auth.isLoggedIn).toBe(false);
    // The log spans both attempts, so a single call shows that the cancelled one sent none.
    expect(log.calls().filter((c) => c.startsWith('POST /api/auth/logout'))).toHaveLength(1);
  });
});

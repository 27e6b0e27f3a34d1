/*
 * Checks the route table and the live router that redirects over it. The table cases resolve
 * addresses through the lookup functions alone and draw nothing. The router cases build a memory
 * router over a fake session, draw it with the app's providers, then change the session or
 * navigate and wait for the path and page that follow. Redirects and stack rebuilding happen in
 * renders and effects, so the results are awaited rather than read straight after a move. The
 * session's state when the router is built matters, because an uninitialised session marks the
 * visit as one that began during a restore.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AuthProvider } from '../../features/auth/providers/auth_provider';
import { InvoiceProvider } from '../../features/invoice/providers/invoice_provider';
import { ChangeNotifier } from '../providers/change_notifier';
import { HolderRegistry, HolderRegistryProvider } from '../providers/holder_registry';
import { ProviderScope, ProviderScopeRoot } from '../providers/provider_scope';
import { APP_ROUTES, FLAT_ROUTES, findAppRoute, matchAppRoute, parseRouteInts, stackedParentPath } from './app_routes';
import { server } from '../../testing/mock_backend/node';
import { buildAppRouter, type RouterSession } from './app_router';
import { goReplacingStack } from './page_navigation';

/**
 * A session holder with plain fields. Assigning a field directly notifies nobody, which suits
 * setup before the router exists; once it is drawn, changes must go through `set`, or the redirect
 * rules are not evaluated again.
 */
class FakeSession extends ChangeNotifier implements RouterSession {
  isInitialized = false;
  accessToken = '';
  user: Record<string, unknown> = {};

  /**
   * Merges the given fields and then notifies once, so listeners see the whole change together and
   * not a half-updated session. Fields left out keep their values: `{ accessToken: '' }` signs out
   * but leaves the old role in `user`.
   */
  set(next: Partial<Pick<FakeSession, 'isInitialized' | 'accessToken' | 'user'>>) {
    Object.assign(this, next);
    this.notifyListeners();
  }
}

/** `beforeDraw` runs between building the router and drawing its first page. */
function start(path: string, session = new FakeSession(), beforeDraw: () => void = () => {}) {
  // Building the router reads `isInitialized` once, to decide whether the visit starts during a
  // restore. `beforeDraw` therefore has to run after this line: a session completed there still
  // counts as restored late, whereas one completed before `start` does not.
  const router = buildAppRouter(session, { initialPath: path });
  beforeDraw();
  // Real pages (the sign-in page among them) look the session holder up.
  const registry = new HolderRegistry().provide(AuthProvider, new AuthProvider()).provide(InvoiceProvider, new InvoiceProvider());
  render(
    <ProviderScopeRoot scope={new ProviderScope()}>
      <HolderRegistryProvider registry={registry}>
        <RouterProvider router={router} />
      </HolderRegistryProvider>
    </ProviderScopeRoot>,
  );
  return { router, session };
}

/**
 * Gives the path without its query, read from the router's state and not from the page, so it can
 * change before the matching page is drawn.
 */
const pathOf = (router: ReturnType<typeof buildAppRouter>) => router.state.location.pathname;

describe('route table', () => {
  it('has the 54 top-level paths and the stacked children', () => {
    // Counts top-level entries only; children nested under a parent are not included. Adding or
    // removing a top-level route means changing this number.
    expect(APP_ROUTES).toHaveLength(54);
    expect(FLAT_ROUTES.map((r) => r.pattern)).toEqual(
      expect.arrayContaining([
        '/accounting/reports/pl',
        '/accounting/reports/tds',
        '/banking/accounts/:id/transactions',
        '/banking/accounts/:id/brs',
        '/banking/cheques',
      ]),
    );
  });

  // Columns are the address, the screen's name and the props built for it. `undefined` means the
  // route has no props function, while `{}` means it has one that yields nothing for this address.
  // `toEqual` ignores properties whose value is undefined, but it does tell null from a missing
  // property, as in the `initialPartyType: null` row.
  it.each([
    ['/shipping-bills/new', 'ShippingBillFormScreen', {}],
    ['/shipping-bills/7', 'ShippingBillDetailScreen', { shippingBillId: 7 }],
    ['/shipping-bills/7/edit', 'ShippingBillFormScreen', { shippingBillId: 7 }],
    ['/invoices', 'InvoiceListScreen', undefined],
    ['/invoice-number-settings', 'InvoiceNumberSettingsScreen', undefined],
    ['/invoices/new', 'InvoiceFormScreen', {}],
    ['/invoices/12/edit', 'InvoiceFormScreen', { invoiceId: 12 }],
    ['/invoices/12', 'InvoiceDetailScreen', { invoiceId: 12 }],
    ['/daily-sheet', 'DailySheetScreen', undefined],
    ['/daily-sheet/config', 'DailySheetConfigScreen', undefined],
    ['/form-config', 'FormConfigScreen', undefined],
    ['/invoices/new-from-sb/34', 'InvoiceFormScreen', { shippingBillId: 34 }],
    ['/parties/new', 'PartyFormScreen', { initialPartyType: null }],
    ['/parties/new?type=Exporter', 'PartyFormScreen', { initialPartyType: 'Exporter' }],
    ['/parties/new?type=Custom%20House%20Agent', 'PartyFormScreen', { initialPartyType: 'Custom House Agent' }],
    ['/parties/12', 'PartyDetailScreen', { partyId: 12 }],
    ['/parties/12/edit', 'PartyFormScreen', { partyId: 12 }],
    ['/parties/12/statement?name=M%2Fs%20Ravi%20%26%20Co', 'PartyStatementScreen', { partyId: 12, partyName: 'M/s Ravi & Co' }],
    ['/parties/12/statement', 'PartyStatementScreen', { partyId: 12, partyName: null }],
    ['/accounting', 'AccountingHubScreen', undefined],
    ['/accounting/ledgers', 'LedgerListScreen', undefined],
    ['/accounting/outstanding', 'OutstandingScreen', undefined],
    ['/party-ledger', 'PartyLedgerHubScreen', undefined],
    ['/accounting/reports', 'FinancialReportsHubScreen', undefined],
    ['/accounting/reports/bs', 'BalanceSheetScreen', undefined],
    ['/accounting/reports/tb', 'TrialBalanceScreen', undefined],
    ['/accounting/reports/cf', 'CashFlowScreen', undefined],
    ['/accounting/reports/tds', 'TDSRegisterScreen', undefined],
    ['/accounting/vouchers', 'VoucherListScreen', undefined],
    ['/accounting/payments', 'PaymentListScreen', undefined],
    ['/accounting/vouchers/new', 'VoucherEntryScreen', {}],
    ['/accounting/vouchers/JV-0007', 'VoucherDetailScreen', { voucherId: 'JV-0007' }],
    ['/accounting/vouchers/a%2Fb', 'VoucherDetailScreen', { voucherId: 'a/b' }],
    ['/accounting/ledgers/101/statement', 'LedgerStatementScreen', { ledgerId: '101' }],
    ['/accounting/ledgers/x%2F1/statement', 'LedgerStatementScreen', { ledgerId: 'x/1' }],
    ['/accounting/reports/pl', 'PLScreen', undefined],
    ['/gst', 'GSTHubScreen', undefined],
    ['/gst/register', 'GSTRegisterScreen', undefined],
    ['/gst/gstr1', 'GSTR1Screen', undefined],
    ['/gst/gstr3b', 'GSTR3BScreen', undefined],
    ['/tally-export', 'TallyExportScreen', undefined],
    ['/banking/accounts/ab-1/brs', 'BRSScreen', { accountId: 'ab-1' }],
    ['/banking/accounts/7%2F8/transactions', 'BankTransactionScreen', { accountId: '7/8' }],
    ['/banking/cheques', 'ChequeRegisterScreen', undefined],
    ['/accounting/receipts/new', 'PaymentReceiptScreen', {}],
    ['/accounting/receipts/9/edit', 'PaymentReceiptScreen', { id: 9 }],
    ['/upgrade', 'UpgradePlanScreen', undefined],
    ['/reviews', 'ReviewsScreen', undefined],
    ['/feature-promotion', 'FeaturePromotionScreen', undefined],
    ['/superadmin', 'SuperAdminDashboardScreen', undefined],
    ['/superadmin/companies', 'SuperAdminCompaniesScreen', undefined],
    ['/superadmin/companies/57', 'SuperAdminCompanyDetailScreen', { companyId: 57 }],
    ['/superadmin/feature-flags', 'SuperAdminFeatureFlagsScreen', undefined],
    ['/superadmin/plan-limits', 'SuperAdminPlanLimitsScreen', undefined],
    ['/superadmin/subscriptions', 'SuperAdminSubscriptionsScreen', undefined],
    ['/superadmin/upgrade-requests', 'SuperAdminUpgradeRequestsScreen', undefined],
    ['/superadmin/logs', 'SuperAdminLogsScreen', undefined],
    ['/user-management', 'UserManagementScreen', undefined],
    ['/user-register', 'UserRegisterScreen', undefined],
  ])('%s builds %s with %j', (path, screenName, props) => {
    // The query is cut off for the lookup and given its "?" back below, because props functions
    // receive it in the form of `location.search`: "/parties/new?type=Exporter" gives
    // "/parties/new" and "?type=Exporter".
    const [pathname, search = ''] = path.split('?');
    const match = findAppRoute(pathname)!;
    expect(match.route.def.screen).toBe(screenName);
    const ints = parseRouteInts(match)!;
    const built = match.route.def.props?.({ params: match.params, ints, search: search ? `?${search}` : '' });
    expect(built).toEqual(props);
  });

  it('hands text ids over unchanged and the new-from-bill id as an integer', () => {
    expect(findAppRoute('/accounting/vouchers/JV-0007')!.params.id).toBe('JV-0007');
    expect(parseRouteInts(findAppRoute('/invoices/new-from-sb/34')!)).toEqual({ sbId: 34 });
  });

  // A known pattern is not enough: a numeric id must also be readable as a whole. "12abc" and
  // "1.5" fail, and so does the twenty-digit id, which is far beyond the integers a number holds
  // exactly. A query does not affect the answer, letter case does, and an address with a scheme or
  // a host is refused.
  it.each([
    ['/parties/12', true],
    ['/parties/12?x=1', true],
    ['/parties/12abc', false],
    ['/parties/1.5', false],
    ['/shipping-bills/99999999999999999999', false],
    ['/nowhere', false],
    ['https://evil.example/parties', false],
    ['//evil.example/parties', false],
    ['javascript:alert(1)', false],
    ['/accounting/reports/tb', true],
    ['/SUPERADMIN', false],
  ])('matchAppRoute(%j) is %s', (path, expected) => {
    expect(matchAppRoute(path)).toBe(expected);
  });

  // The parent is the nearest page beneath, not the outermost: a BRS page stands on the accounts
  // list, which in turn stands on "/banking". Null means the page stands on nothing, even where
  // its path is longer than another page's, as with "/accounting/reports" and "/accounting".
  it.each([
    ['/accounting/reports/pl', '/accounting/reports'],
    ['/banking/accounts/5/brs', '/banking/accounts'],
    ['/banking/accounts', '/banking'],
    ['/accounting/reports', null],
    ['/accounting/vouchers', null],
  ])('%s stands on %s', (path, parent) => {
    expect(stackedParentPath(path)).toBe(parent);
  });
});

describe('app router', () => {
  it('holds every path on the loading page until the restore ends, then redirects', async () => {
    const { router, session } = start('/parties');
    await waitFor(() => expect(pathOf(router)).toBe('/loading'));
    // The path can change a moment before the loading page is drawn.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // The token is still empty, so the rules, asked again for "/loading", answer "/login". The
    // "/parties" first asked for is not remembered.
    act(() => session.set({ isInitialized: true }));
    await waitFor(() => expect(pathOf(router)).toBe('/login'));
  });

  // In the first row the rules alone would let an Admin stay on "/parties"; the router then asks
  // them about "/loading" instead and gets "/dashboard". The last row has no token, so that
  // substitution is skipped and the registration page, a sign-in location, stays.
  it.each([
    ['a stored session', { accessToken: 'tok', user: { role: 'Admin' } }, '/parties', '/dashboard'],
    ['a stored super-admin session', { accessToken: 'tok', user: { role: 'SuperAdmin' } }, '/invoices', '/superadmin'],
    ['no stored session', {}, '/company-register', '/company-register'],
  ])('with %s restored before the first page is drawn, ends where the loading page leads', async (_, stored, path, landing) => {
    // The first page's code can take longer than the restore: the visit ends where it would have
    // ended had the restore been the slower of the two.
    const session = new FakeSession();
    const { router } = start(path, session, () => session.set({ ...stored, isInitialized: true }));
    await waitFor(() => expect(pathOf(router)).toBe(landing));
  });

  it('starts at the dashboard when asked for "/" and follows sign-in and sign-out', async () => {
    const session = new FakeSession();
    // Set before the router is built, so the visit does not count as one begun during a restore
    // and the address asked for is kept.
    session.isInitialized = true;
    session.accessToken = 'tok';
    session.user = { role: 'Admin' };
    const { router } = start('/', session);
    await waitFor(() => expect(pathOf(router)).toBe('/dashboard'));
    // The role is still "Admin" here; the rules test the token before the role, so an empty token
    // alone leads to "/login".
    act(() => session.set({ accessToken: '' }));
    await waitFor(() => expect(pathOf(router)).toBe('/login'));
    // Token and role change in one notification. With the token set first, the old Admin role
    // would lead to "/dashboard" on the way.
    act(() => session.set({ accessToken: 'tok2', user: { role: 'SuperAdmin' } }));
    await waitFor(() => expect(pathOf(router)).toBe('/superadmin'));
  });

  it('shows an error page for an unknown path and for a partly numeric id', async () => {
    const session = new FakeSession();
    Object.assign(session, { isInitialized: true, accessToken: 't', user: { role: 'User' } });
    // The address fits the pattern of a party page, so the redirect rules let it stay and the
    // route is found; it is the id that cannot be read, which gives a different message from an
    // unknown path.
    const { router } = start('/parties/12abc', session);
    expect(await screen.findByText('This address does not name a valid record.')).toBeInTheDocument();
    await act(() => router.navigate('/no/such/page'));
    expect(await screen.findByText('There is no page at this address.')).toBeInTheDocument();
    // Each error page names its own address, also with the earlier one kept beneath it.
    expect(screen.getByText('/no/such/page')).toBeVisible();
    // Text queries also find hidden elements, so this shows that the earlier page is still mounted
    // but hidden.
    expect(screen.getByText('/parties/12abc')).not.toBeVisible();
  });

  it('puts the parent page beneath a child reached directly, so Back shows the parent', async () => {
    const session = new FakeSession();
    Object.assign(session, { isInitialized: true, accessToken: 't', user: { role: 'Admin' } });
    // A direct visit has one history entry and no parent beneath it. The router replaces it with
    // "/banking/accounts", then that with "/banking", carrying the remaining paths in the entry's
    // state, and pushes them back in order. The history ends as "/banking", "/banking/accounts",
    // "/banking/accounts/7/brs".
    const { router } = start('/banking/accounts/7/brs', session);
    // The pages beneath are put back from effects, one step per render: let each step finish.
    await waitFor(async () => {
      await act(async () => {});
      expect(router.state.location.state).toMatchObject({ stackedOver: '/banking/accounts' });
    });
    expect(pathOf(router)).toBe('/banking/accounts/7/brs');
    expect(await screen.findByRole('heading', { name: 'BRS — A/c 7' })).toBeInTheDocument();
    // The parent's entry still carries the list of pages to push. They are not pushed again
    // because the router ignores that list on a POP; otherwise Back would bounce straight to the
    // child.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(pathOf(router)).toBe('/banking/accounts'));
    expect(await screen.findByRole('heading', { name: 'Bank Accounts' })).toBeVisible();
    await act(() => router.navigate(-1));
    await waitFor(() => expect(pathOf(router)).toBe('/banking'));
  });

  // The two rows take different routes to the same history. From "/banking" the pushed entry is
  // only marked as standing on its parent. From "/dashboard" it is replaced by "/banking" and
  // pushed again over it, and the page draws nothing until then, so it still loads once.
  it.each([
    ['its parent', '/banking', 'Banking'],
    ['another page', '/dashboard', 'Dashboard'],
  ])('builds a stacked child pushed from %s once, with the parent beneath', async (_from, startPath, startHeading) => {
    const loads: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname === '/api/banking/accounts') loads.push(request.method);
    });
    const session = new FakeSession();
    Object.assign(session, { isInitialized: true, accessToken: 't', user: { role: 'Admin' } });
    const { router } = start(startPath, session);
    await screen.findByRole('heading', { name: startHeading });
    await act(() => router.navigate('/banking/accounts'));
    await waitFor(() => expect(router.state.location.state).toMatchObject({ stackedOver: '/banking' }));
    expect(await screen.findByRole('heading', { name: 'Bank Accounts' })).toBeVisible();
    // Leaves time for a second request to show up; without the pause, a page built twice could
    // pass the count below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads).toEqual(['GET']);
    // The mock server is shared through its module, so the listener would otherwise outlive this
    // case.
    server.events.removeAllListeners();
    await act(() => router.navigate(-1));
    await waitFor(() => expect(pathOf(router)).toBe('/banking'));
  });

  it('keeps a page mounted beneath a pushed one and shows the same page on Back', async () => {
    const session = new FakeSession();
    Object.assign(session, { isInitialized: true, accessToken: 't', user: { role: 'Admin' } });
    const { router } = start('/dashboard', session);
    const dashboard = await screen.findByRole('heading', { name: 'Dashboard' });
    await act(() => router.navigate('/invoices'));
    expect(await screen.findByRole('heading', { name: 'Tax Invoices', level: 1 })).toBeVisible();
    // Together with the next line this tells hidden from unmounted: the element is still in the
    // document, but role queries skip what is not accessible.
    expect(dashboard).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Dashboard' })).toBeNull();
    await act(() => router.navigate(-1));
    // `toBe` compares the DOM node itself, so a dashboard built again with the same heading would
    // fail.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Dashboard' })).toBe(dashboard));
    expect(screen.queryByRole('heading', { name: 'Tax Invoices', level: 1 })).toBeNull();
    // Replacing the page (going to a path) builds it afresh.
    await act(() => router.navigate('/gst', { replace: true }));
    await screen.findByRole('heading', { name: 'GST' });
    // A replace swaps the top of the page stack for a new entry, so the old page is unmounted and
    // not merely hidden.
    expect(dashboard).not.toBeInTheDocument();
  });

  it('replaces the whole stack: the pages beneath go, and the replaced page\'s entries lead elsewhere', async () => {
    const session = new FakeSession();
    Object.assign(session, { isInitialized: true, accessToken: 't', user: { role: 'Admin' } });
    const { router } = start('/dashboard', session);
    const dashboard = await screen.findByRole('heading', { name: 'Dashboard' });
    // The page replaced (an editor, say), pushed over the dashboard, and a page over it on an
    // entry of its own (the preview that saves) which the new page takes the place of.
    await act(() => router.navigate('/invoice-number-settings'));
    await screen.findByRole('heading', { name: 'Invoice Number Settings' });
    // Same address, but a new history entry: the page stack adds its key to the settings page's
    // entry instead of starting another. Replacing the stack must then retire both keys, not just
    // the latest.
    await act(() => router.navigate('/invoice-number-settings', { state: { pushedPage: 99 } }));
    await act(() => goReplacingStack(router.navigate, '/gst', '/invoices'));
    await waitFor(() => expect(pathOf(router)).toBe('/gst'));
    await screen.findByRole('heading', { name: 'GST' });
    expect(dashboard).not.toBeInTheDocument();
    // `hidden: true` makes the query include hidden elements, so null here means the page is gone
    // and not just covered.
    expect(screen.queryByRole('heading', { name: 'Invoice Number Settings', hidden: true })).toBeNull();
    // Back to the replaced page's entry: it is not built again, the register takes its place.
    await act(() => router.navigate(-1));
    // The settings entry is still in the history, but its key is retired, so the router replaces
    // it with "/invoices", the path given to `goReplacingStack` for this purpose.
    await waitFor(() => expect(pathOf(router)).toBe('/invoices'));
    expect(await screen.findByRole('heading', { name: 'Tax Invoices', level: 1 })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Invoice Number Settings', hidden: true })).toBeNull();
    // An entry beneath it was not the replaced page's: it shows its page, built afresh.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(pathOf(router)).toBe('/dashboard'));
    const again = await screen.findByRole('heading', { name: 'Dashboard' });
    // The stack was emptied by the replacement, so nothing kept stands for this entry and a new
    // node is expected, unlike after an ordinary Back.
    expect(again).not.toBe(dashboard);
  });

  // The rules see the decoded path and the table matches case exactly. "/%73uperadmin/logs"
  // decodes to a console path and leads to "/dashboard"; "/SuperAdmin/logs" and "/LOADING" match
  // no rule and no route, so they stay where they are as unknown pages. Both endings are accepted
  // below.
  it.each(['/SuperAdmin/logs', '/%73uperadmin/logs', '/LOADING'])('keeps a company user out of %s', async (path) => {
    const session = new FakeSession();
    Object.assign(session, { isInitialized: true, accessToken: 't', user: { role: 'Admin' } });
    const { router } = start(path, session);
    await waitFor(() => expect(['/dashboard', path]).toContain(pathOf(router)));
    // The console page loads with its route: the redirect follows once it has arrived.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    // Lets pending effects run, a late redirect among them, before the path is read a second time.
    await act(async () => {});
    expect(['/dashboard', path]).toContain(pathOf(router));
    expect(screen.queryByRole('heading', { name: 'System Logs' })).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
});

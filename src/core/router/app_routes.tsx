/*
 * Maps URL paths to the app's pages and answers questions about a path from that one table. The
 * nested definitions are flattened once, when the module loads, into full patterns that carry the
 * patterns of their ancestors. Lookups walk the flat list from the top, so the order of entries
 * decides which pattern takes a path that fits several. Finding a route and accepting its
 * parameters are separate steps: the search returns raw strings, and parsing the integer ones
 * afterwards can still turn the match down. The stack helpers cut a concrete path back to an
 * ancestor by counting segments.
 */
import type { ComponentType } from 'react';
import { matchPath } from 'react-router';
import { parseIntParam, queryValue } from './route_params';

/**
 * An 'int' parameter has to pass parseIntParam before parseRouteInts accepts the match. A 'text'
 * one is skipped there and reaches the page as the raw string, exactly like a parameter with no
 * declared kind.
 */
export type ParamKind = 'int' | 'text';

/**
 * What a route's `props` function builds its result from. An integer parameter is in `params` as
 * the string from the path and in `ints` as a number, under the same name.
 */
export interface RouteArgs {
  params: Record<string, string | undefined>;
  /** Integer parameters, already parsed. */
  ints: Record<string, number>;
  /**
   * The query text that `props` functions hand to queryValue; it takes no part in choosing the
   * route.
   */
  search: string;
}

/** One entry of the route table. Children's paths are relative to their parent. */
export interface AppRouteDef {
  /**
   * Top-level paths start with a slash and are used as they stand. A child's path has none,
   * because `join` puts the slash between parent and child.
   */
  path: string;
  /** The page's name, as the rest of the system calls it. */
  screen: string;
  /** Title shown by a page that is not in this version yet. */
  title: string;
  /** Loads the page's component; absent while the page is not in this version. */
  load?: () => Promise<ComponentType<never>>;
  /**
   * Kinds by parameter name, spelled as in the path without the colon. Only the matched entry's
   * own kinds are read, so a child whose full pattern contains a parent's parameter has to declare
   * it again to get it as a number.
   */
  params?: Record<string, ParamKind>;
  /** The page's constructor arguments from the path and query. */
  props?: (args: RouteArgs) => Record<string, unknown>;
  /**
   * Nesting says which page another one stands on, not just how its path begins: it fills
   * `parents` in the flat table, and having this field at all makes a top-level page the root of a
   * stack in stackRootPath.
   */
  children?: AppRouteDef[];
}

/** The loader of a page's component: one module's named export, fetched with its route. */
function screen<M>(load: () => Promise<M>, name: keyof M): () => Promise<ComponentType<never>> {
  // The import starts only when the returned function is called, so building the table loads no
  // page. `keyof M` has the compiler check that the export exists, but the cast drops the
  // component's own prop types: nothing here checks that an entry's `props` fit its page.
  return () => load().then((module) => module[name] as ComponentType<never>);
}

/**
 * `as const` keeps the value as the literal 'int'; widened to string it would not be assignable to
 * ParamKind. The same object is shared by many entries.
 */
const id = { id: 'int' } as const;
/**
 * For ids that are kept as text: any non-empty segment is accepted, since parseRouteInts does not
 * look at it.
 */
const textId = { id: 'text' } as const;

/** Every path of the app, in match order. */
export const APP_ROUTES: AppRouteDef[] = [
  { path: '/loading', screen: 'LoadingScreen', title: 'Loading' },
  {
    path: '/login',
    screen: 'LoginScreen',
    title: 'Sign in',
    load: screen(() => import('../../features/auth/screens/login_screen'), 'LoginScreen'),
  },
  {
    path: '/company-register',
    screen: 'CompanyRegisterScreen',
    title: 'Register your company',
    load: screen(() => import('../../features/auth/screens/company_register_screen'), 'CompanyRegisterScreen'),
  },
  {
    path: '/user-register',
    screen: 'UserRegisterScreen',
    title: 'Join a company',
    load: screen(() => import('../../features/users/screens/user_register_screen'), 'UserRegisterScreen'),
  },
  {
    path: '/upgrade',
    screen: 'UpgradePlanScreen',
    title: 'Upgrade plan',
    load: screen(() => import('../../features/subscription/screens/upgrade_plan_screen'), 'UpgradePlanScreen'),
  },
  {
    path: '/notifications',
    screen: 'NotificationListScreen',
    title: 'Notifications',
    load: screen(() => import('../../features/notifications/screens/notification_list_screen'), 'NotificationListScreen'),
  },
  {
    path: '/reviews',
    screen: 'ReviewsScreen',
    title: 'Reviews',
    load: screen(() => import('../../features/reviews/screens/reviews_screen'), 'ReviewsScreen'),
  },
  {
    path: '/feature-promotion',
    screen: 'FeaturePromotionScreen',
    title: 'Share Tavrin Plus',
    load: screen(() => import('../../features/marketing/screens/feature_promotion_screen'), 'FeaturePromotionScreen'),
  },
  {
    path: '/superadmin',
    screen: 'SuperAdminDashboardScreen',
    title: 'Super Admin',
    load: screen(() => import('../../features/superadmin/screens/superadmin_dashboard_screen'), 'SuperAdminDashboardScreen'),
  },
  {
    path: '/superadmin/companies',
    screen: 'SuperAdminCompaniesScreen',
    title: 'Companies',
    load: screen(() => import('../../features/superadmin/screens/superadmin_companies_screen'), 'SuperAdminCompaniesScreen'),
  },
  {
    path: '/superadmin/companies/:id',
    screen: 'SuperAdminCompanyDetailScreen',
    title: 'Company',
    params: id,
    load: screen(() => import('../../features/superadmin/screens/superadmin_company_detail_screen'), 'SuperAdminCompanyDetailScreen'),
    // The key has to be the prop name the page expects, not the path's parameter name:
    // '/superadmin/companies/12' gives { companyId: 12 }.
    props: ({ ints }) => ({ companyId: ints.id }),
  },
  {
    path: '/superadmin/subscriptions',
    screen: 'SuperAdminSubscriptionsScreen',
    title: 'Subscriptions',
    load: screen(() => import('../../features/superadmin/screens/superadmin_subscriptions_screen'), 'SuperAdminSubscriptionsScreen'),
  },
  {
    path: '/superadmin/logs',
    screen: 'SuperAdminLogsScreen',
    title: 'System Logs',
    load: screen(() => import('../../features/superadmin/screens/superadmin_logs_screen'), 'SuperAdminLogsScreen'),
  },
  {
    path: '/superadmin/feature-flags',
    screen: 'SuperAdminFeatureFlagsScreen',
    title: 'Feature Flags',
    load: screen(() => import('../../features/superadmin/screens/superadmin_feature_flags_screen'), 'SuperAdminFeatureFlagsScreen'),
  },
  {
    path: '/superadmin/plan-limits',
    screen: 'SuperAdminPlanLimitsScreen',
    title: 'Plan Limits',
    load: screen(() => import('../../features/superadmin/screens/superadmin_plan_limits_screen'), 'SuperAdminPlanLimitsScreen'),
  },
  {
    path: '/superadmin/upgrade-requests',
    screen: 'SuperAdminUpgradeRequestsScreen',
    title: 'Upgrade Requests',
    load: screen(() => import('../../features/superadmin/screens/superadmin_upgrade_requests_screen'), 'SuperAdminUpgradeRequestsScreen'),
  },
  {
    path: '/dashboard',
    screen: 'CompanyDashboardScreen',
    title: 'Dashboard',
    load: screen(() => import('../../features/dashboard/screens/company_dashboard_screen'), 'CompanyDashboardScreen'),
  },
  {
    path: '/daily-sheet',
    screen: 'DailySheetScreen',
    title: 'Daily Sheet',
    load: screen(() => import('../../features/daily_sheet/screens/daily_sheet_screen'), 'DailySheetScreen'),
  },
  {
    path: '/daily-sheet/config',
    screen: 'DailySheetConfigScreen',
    title: 'Daily Sheet Columns',
    load: screen(() => import('../../features/daily_sheet/screens/daily_sheet_config_screen'), 'DailySheetConfigScreen'),
  },
  {
    path: '/shipping-bills',
    screen: 'ShippingBillListScreen',
    title: 'Shipping Bills',
    load: screen(() => import('../../features/shipping_bill/screens/shipping_bill_list_screen'), 'ShippingBillListScreen'),
  },
  {
    path: '/shipping-bills/new',
    screen: 'ShippingBillFormScreen',
    title: 'New Shipping Bill',
    load: screen(() => import('../../features/shipping_bill/screens/shipping_bill_form_screen'), 'ShippingBillFormScreen'),
    // No id is passed here, while the edit entry below loads the same form with one. This entry
    // has to stay above '/shipping-bills/:id', which would otherwise take "new" as its id and then
    // fail the integer check.
    props: () => ({}),
  },
  {
    path: '/shipping-bills/:id',
    screen: 'ShippingBillDetailScreen',
    title: 'Shipping Bill',
    params: id,
    load: screen(() => import('../../features/shipping_bill/screens/shipping_bill_detail_screen'), 'ShippingBillDetailScreen'),
    props: ({ ints }) => ({ shippingBillId: ints.id }),
  },
  {
    path: '/shipping-bills/:id/edit',
    screen: 'ShippingBillFormScreen',
    title: 'Edit Shipping Bill',
    params: id,
    load: screen(() => import('../../features/shipping_bill/screens/shipping_bill_form_screen'), 'ShippingBillFormScreen'),
    // The id from the middle of the path: '/shipping-bills/5/edit' gives { shippingBillId: 5 }.
    props: ({ ints }) => ({ shippingBillId: ints.id }),
  },
  {
    path: '/invoices',
    screen: 'InvoiceListScreen',
    title: 'Invoices',
    load: screen(() => import('../../features/invoice/screens/invoice_list_screen'), 'InvoiceListScreen'),
  },
  {
    path: '/invoice-number-settings',
    screen: 'InvoiceNumberSettingsScreen',
    title: 'Invoice Number Settings',
    load: screen(() => import('../../features/invoice/screens/invoice_number_settings_screen'), 'InvoiceNumberSettingsScreen'),
  },
  {
    path: '/invoices/new',
    screen: 'InvoiceFormScreen',
    title: 'New Invoice',
    load: screen(() => import('../../features/invoice/screens/invoice_form_screen'), 'InvoiceFormScreen'),
    // As with shipping bills, the literal "new" has to be listed before '/invoices/:id'.
    props: () => ({}),
  },
  {
    path: '/invoices/new-from-sb/:sbId',
    screen: 'InvoiceFormScreen',
    title: 'New Invoice',
    params: { sbId: 'int' },
    load: screen(() => import('../../features/invoice/screens/invoice_form_screen'), 'InvoiceFormScreen'),
    // The same form as the new and edit entries, told apart by its props:
    // '/invoices/new-from-sb/7' passes shippingBillId 7, whereas editing passes invoiceId. The
    // extra segment keeps this path from matching '/invoices/:id'.
    props: ({ ints }) => ({ shippingBillId: ints.sbId }),
  },
  {
    path: '/invoices/:id',
    screen: 'InvoiceDetailScreen',
    title: 'Invoice',
    params: id,
    load: screen(() => import('../../features/invoice/screens/invoice_detail_screen'), 'InvoiceDetailScreen'),
    props: ({ ints }) => ({ invoiceId: ints.id }),
  },
  {
    path: '/invoices/:id/edit',
    screen: 'InvoiceFormScreen',
    title: 'Edit Invoice',
    params: id,
    load: screen(() => import('../../features/invoice/screens/invoice_form_screen'), 'InvoiceFormScreen'),
    props: ({ ints }) => ({ invoiceId: ints.id }),
  },
  {
    path: '/party-ledger',
    screen: 'PartyLedgerHubScreen',
    title: 'Party Ledger',
    load: screen(() => import('../../features/accounting/screens/party_ledger_hub_screen'), 'PartyLedgerHubScreen'),
  },
  {
    path: '/parties',
    screen: 'PartyListScreen',
    title: 'Parties',
    load: screen(() => import('../../features/party/screens/party_list_screen'), 'PartyListScreen'),
  },
  {
    path: '/parties/new',
    screen: 'PartyFormScreen',
    title: 'New Party',
    load: screen(() => import('../../features/party/screens/party_form_screen'), 'PartyFormScreen'),
    // The only argument comes from the query, so '/parties/new?type=x' and '/parties/new' reach
    // the same route and differ just in this prop.
    props: ({ search }) => ({ initialPartyType: queryValue(search, 'type') }),
  },
  {
    path: '/parties/:id',
    screen: 'PartyDetailScreen',
    title: 'Party',
    params: id,
    load: screen(() => import('../../features/party/screens/party_detail_screen'), 'PartyDetailScreen'),
    props: ({ ints }) => ({ partyId: ints.id }),
  },
  {
    path: '/parties/:id/edit',
    screen: 'PartyFormScreen',
    title: 'Edit Party',
    params: id,
    load: screen(() => import('../../features/party/screens/party_form_screen'), 'PartyFormScreen'),
    props: ({ ints }) => ({ partyId: ints.id }),
  },
  {
    path: '/parties/:id/statement',
    screen: 'PartyStatementScreen',
    title: 'Party Statement',
    params: id,
    load: screen(() => import('../../features/accounting/screens/party_statement_screen'), 'PartyStatementScreen'),
    // The id comes from the path and is checked as an integer; the name comes from the query and
    // is not checked by the match, so a link without it still finds this page.
    props: ({ ints, search }) => ({ partyId: ints.id, partyName: queryValue(search, 'name') }),
  },
  {
    path: '/form-config',
    screen: 'FormConfigScreen',
    title: 'Form Configuration',
    load: screen(() => import('../../features/form_config/screens/form_config_screen'), 'FormConfigScreen'),
  },
  {
    path: '/user-management',
    screen: 'UserManagementScreen',
    title: 'User Management',
    load: screen(() => import('../../features/users/screens/user_management_screen'), 'UserManagementScreen'),
  },
  {
    path: '/accounting',
    screen: 'AccountingHubScreen',
    title: 'Accounting',
    load: screen(() => import('../../features/accounting/screens/accounting_hub_screen'), 'AccountingHubScreen'),
  },
  {
    path: '/accounting/vouchers',
    screen: 'VoucherListScreen',
    title: 'Vouchers',
    load: screen(() => import('../../features/accounting/screens/voucher_list_screen'), 'VoucherListScreen'),
  },
  {
    path: '/accounting/vouchers/new',
    screen: 'VoucherEntryScreen',
    title: 'New Voucher',
    load: screen(() => import('../../features/accounting/screens/voucher_entry_screen'), 'VoucherEntryScreen'),
    // The order matters more here than for integer ids: '/accounting/vouchers/:id' takes any text,
    // so listed first it would accept "new" as a valid voucher id and this page could not be
    // reached.
    props: () => ({}),
  },
  {
    path: '/accounting/vouchers/:id',
    screen: 'VoucherDetailScreen',
    title: 'Voucher',
    params: textId,
    load: screen(() => import('../../features/accounting/screens/voucher_detail_screen'), 'VoucherDetailScreen'),
    // Read from `params`, because a text id is not put in `ints`. A matched ':id' segment is
    // present, so the fallback serves the type, which allows undefined.
    props: ({ params }) => ({ voucherId: params.id ?? '' }),
  },
  {
    path: '/accounting/ledgers',
    screen: 'LedgerListScreen',
    title: 'Ledgers',
    load: screen(() => import('../../features/accounting/screens/ledger_list_screen'), 'LedgerListScreen'),
  },
  {
    path: '/accounting/ledgers/:id/statement',
    screen: 'LedgerStatementScreen',
    title: 'Ledger Statement',
    params: textId,
    load: screen(() => import('../../features/accounting/screens/ledger_statement_screen'), 'LedgerStatementScreen'),
    props: ({ params }) => ({ ledgerId: params.id ?? '' }),
  },
  {
    path: '/accounting/outstanding',
    screen: 'OutstandingScreen',
    title: 'Outstanding',
    load: screen(() => import('../../features/accounting/screens/outstanding_screen'), 'OutstandingScreen'),
  },
  {
    path: '/accounting/receipts/new',
    screen: 'PaymentReceiptScreen',
    title: 'New Receipt',
    load: screen(() => import('../../features/accounting/screens/payment_receipt_screen'), 'PaymentReceiptScreen'),
    // Its place relative to the edit entry does not matter, as the two patterns have different
    // numbers of segments.
    props: () => ({}),
  },
  {
    path: '/accounting/receipts/:id/edit',
    screen: 'PaymentReceiptScreen',
    title: 'Edit Receipt',
    params: id,
    load: screen(() => import('../../features/accounting/screens/payment_receipt_screen'), 'PaymentReceiptScreen'),
    // This page takes its number under the plain name `id`, unlike the other integer routes, whose
    // props name the kind of record.
    props: ({ ints }) => ({ id: ints.id }),
  },
  {
    path: '/accounting/payments',
    screen: 'PaymentListScreen',
    title: 'Payments',
    load: screen(() => import('../../features/accounting/screens/payment_list_screen'), 'PaymentListScreen'),
  },
  { path: '/gst', screen: 'GSTHubScreen', title: 'GST', load: screen(() => import('../../features/gst/screens/gst_hub_screen'), 'GSTHubScreen') },
  {
    path: '/gst/register',
    screen: 'GSTRegisterScreen',
    title: 'GST Register',
    load: screen(() => import('../../features/gst/screens/gst_register_screen'), 'GSTRegisterScreen'),
  },
  { path: '/gst/gstr1', screen: 'GSTR1Screen', title: 'GSTR-1', load: screen(() => import('../../features/gst/screens/gstr1_screen'), 'GSTR1Screen') },
  { path: '/gst/gstr3b', screen: 'GSTR3BScreen', title: 'GSTR-3B', load: screen(() => import('../../features/gst/screens/gstr3b_screen'), 'GSTR3BScreen') },
  {
    path: '/tally-export',
    screen: 'TallyExportScreen',
    title: 'Tally Export',
    load: screen(() => import('../../features/tally/screens/tally_export_screen'), 'TallyExportScreen'),
  },
  {
    path: '/accounting/reports',
    screen: 'FinancialReportsHubScreen',
    title: 'Financial Reports',
    load: screen(() => import('../../features/accounting/screens/financial_reports_hub_screen'), 'FinancialReportsHubScreen'),
    children: [
      { path: 'pl', screen: 'PLScreen', title: 'Profit & Loss', load: screen(() => import('../../features/accounting/screens/pl_screen'), 'PLScreen') },
      {
        path: 'bs',
        screen: 'BalanceSheetScreen',
        title: 'Balance Sheet',
        load: screen(() => import('../../features/accounting/screens/balance_sheet_screen'), 'BalanceSheetScreen'),
      },
      {
        path: 'tb',
        screen: 'TrialBalanceScreen',
        title: 'Trial Balance',
        load: screen(() => import('../../features/accounting/screens/trial_balance_screen'), 'TrialBalanceScreen'),
      },
      { path: 'cf', screen: 'CashFlowScreen', title: 'Cash Flow', load: screen(() => import('../../features/accounting/screens/cash_flow_screen'), 'CashFlowScreen') },
      {
        path: 'tds',
        screen: 'TDSRegisterScreen',
        title: 'TDS Register',
        load: screen(() => import('../../features/accounting/screens/tds_register_screen'), 'TDSRegisterScreen'),
      },
    ],
  },
  {
    path: '/banking',
    screen: 'BankingHubScreen',
    title: 'Banking',
    load: screen(() => import('../../features/banking/screens/banking_hub_screen'), 'BankingHubScreen'),
    children: [
      {
        path: 'accounts',
        screen: 'BankAccountListScreen',
        title: 'Bank Accounts',
        load: screen(() => import('../../features/banking/screens/bank_account_list_screen'), 'BankAccountListScreen'),
        children: [
          {
            path: ':id/transactions',
            screen: 'BankTransactionScreen',
            title: 'Bank Transactions',
            params: textId,
            load: screen(() => import('../../features/banking/screens/bank_transaction_screen'), 'BankTransactionScreen'),
            // The full pattern is '/banking/accounts/:id/transactions', so
            // '/banking/accounts/a1/transactions' gives { accountId: 'a1' }, still a string.
            props: ({ params }) => ({ accountId: params.id }),
          },
          {
            path: ':id/brs',
            screen: 'BRSScreen',
            title: 'Bank Reconciliation',
            params: textId,
            load: screen(() => import('../../features/banking/screens/brs_screen'), 'BRSScreen'),
            props: ({ params }) => ({ accountId: params.id }),
          },
        ],
      },
      {
        path: 'cheques',
        screen: 'ChequeRegisterScreen',
        title: 'Cheque Register',
        load: screen(() => import('../../features/banking/screens/cheque_register_screen'), 'ChequeRegisterScreen'),
      },
    ],
  },
];

/**
 * One page of the table with its place in the tree written out, so that lookups need no recursion.
 */
export interface FlatRoute {
  /** Full path pattern. */
  pattern: string;
  /**
   * The same object as in APP_ROUTES, so a child's `def.path` is still relative; use `pattern` for
   * the full one.
   */
  def: AppRouteDef;
  /** Full patterns of the pages this one stands on, outermost first. */
  parents: string[];
}

/**
 * Drops one trailing slash from the parent before adding its own, so '/banking' and '/banking/'
 * both give '/banking/accounts'. A child path starting with a slash would end up with two.
 */
function join(parent: string, child: string): string {
  return `${parent.replace(/\/$/, '')}/${child}`;
}

/**
 * Walks the tree depth first, handing each level the full pattern and ancestors gathered so far.
 * The bank transactions entry, for example, comes out with parents ['/banking',
 * '/banking/accounts'].
 */
function flatten(defs: AppRouteDef[], base = '', parents: string[] = []): FlatRoute[] {
  return defs.flatMap((def) => {
    // The base is empty only at the top level, where the path is already complete.
    const pattern = base ? join(base, def.path) : def.path;
    // The page goes in before its descendants. The spread makes a new ancestor list for the
    // children, so siblings at this level keep their own list unchanged.
    return [{ pattern, def, parents }, ...flatten(def.children ?? [], pattern, [...parents, pattern])];
  });
}

/** The table with full patterns, in match order (a parent before its children). */
export const FLAT_ROUTES: FlatRoute[] = flatten(APP_ROUTES);

/**
 * A match by shape only: the parameters are unparsed strings, and an 'int' one may still hold
 * letters until parseRouteInts has checked it.
 */
export interface RouteMatch {
  route: FlatRoute;
  params: Record<string, string | undefined>;
}

/** The route a path matches; fixed segments win over parameters as the table orders them. */
export function findAppRoute(pathname: string): RouteMatch | null {
  // The first fitting pattern wins; nothing ranks them by how specific they are, so a new fixed
  // path has to be placed above any parameter pattern that would also fit it.
  for (const route of FLAT_ROUTES) {
    // `end` demands the whole path; without it '/superadmin' would also take
    // '/superadmin/companies'. matchPath ignores case by default, so `caseSensitive` is what makes
    // '/Invoices' find nothing.
    const match = matchPath({ path: route.pattern, end: true, caseSensitive: true }, pathname);
    if (match) return { route, params: match.params };
  }
  return null;
}

/** The integer parameters of a match, or null when one of them is not a whole decimal number. */
export function parseRouteInts(match: RouteMatch): Record<string, number> | null {
  const ints: Record<string, number> = {};
  for (const [name, kind] of Object.entries(match.route.def.params ?? {})) {
    // Text parameters are left out of the result, so a caller reads them from `match.params`.
    if (kind !== 'int') continue;
    const value = parseIntParam(match.params[name]);
    // One bad integer rejects the whole match. The test is for null, not for a falsy value, so a
    // parsed 0 would not be mistaken for a failure.
    if (value === null) return null;
    ints[name] = value;
  }
  // Empty for a route without integer parameters, which is a success and differs from null;
  // callers should compare with null.
  return ints;
}

/**
 * True when a path (with or without a query) is a page of this app. Routes stored on the
 * backend (notification targets, shortcuts) are followed only when this holds.
 */
export function matchAppRoute(path: string): boolean {
  // The type promises a string, but a stored value can be anything at run time, hence the typeof
  // test. A path starting with two slashes is refused because browsers read it as the address of
  // another host.
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return false;
  // Cuts at the first '?' or '#', since patterns cover the path alone: '/parties/new?type=x' is
  // looked up as '/parties/new'.
  const pathname = path.split(/[?#]/, 1)[0];
  const match = findAppRoute(pathname);
  // Both steps have to succeed: '/parties/abc' fits '/parties/:id' but "abc" is no integer, so the
  // answer is false.
  return match !== null && parseRouteInts(match) !== null;
}

/** The concrete path of the page a stacked page stands on, or null for a page of its own. */
export function stackedParentPath(pathname: string): string | null {
  const match = findAppRoute(pathname);
  // Unknown paths and top-level pages both give null, so the result alone does not tell them
  // apart.
  if (!match || match.route.parents.length === 0) return null;
  const segments = pathname.split('/');
  // The list runs outermost first, so the last entry is the page directly beneath.
  const parentPattern = match.route.parents[match.route.parents.length - 1];
  // Takes as many segments from the real path as the parent's pattern has, which would keep actual
  // values where a parent has parameters. For '/banking/accounts/7/brs' the parent
  // '/banking/accounts' splits into three pieces, the empty one before the slash included, and the
  // result is '/banking/accounts'.
  return segments.slice(0, parentPattern.split('/').length).join('/');
}

/**
 * The outermost page of a family of stacked pages (the reports hub for every report), or null
 * for a page that neither stands on another nor has pages over it.
 */
export function stackRootPath(pathname: string): string | null {
  const match = findAppRoute(pathname);
  if (!match) return null;
  const { parents, def } = match.route;
  // A top-level page with children is its own root, so '/banking' gives '/banking'. A shared
  // prefix is not enough: '/gst' gives null, because '/gst/register' is a separate top-level entry
  // and not its child.
  if (parents.length === 0) return def.children ? pathname : null;
  // Uses the first ancestor where stackedParentPath uses the last: '/banking/accounts/7/brs' gives
  // '/banking'.
  return pathname.split('/').slice(0, parents[0].split('/').length).join('/');
}

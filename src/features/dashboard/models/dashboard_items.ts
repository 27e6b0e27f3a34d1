/*
 * Holds the fixed tables of what the dashboard can open (quick actions, module tiles and
 * navigation destinations) and the two functions that interpret them. One turns an item into the
 * payload recorded as a shortcut; the other decides from role and feature flags whether a module
 * tile opens. The tables are plain data without state, and the icon component and the icon key are
 * kept side by side because only the key goes into the payload. A page listed in several tables
 * has its label, path and colour repeated, so edits must be made in each place.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TableRowsOutlined from '@mui/icons-material/TableRowsOutlined';
import TableRowsRounded from '@mui/icons-material/TableRowsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { iconKey, type ShortcutIconName } from './shortcut_icons';
import { colorHex, type ShortcutPayload } from './user_shortcut';

/** Something the frame opens: what it shows and the shortcut it records. */
export interface DashItem {
  /**
   * Becomes the title of the recorded shortcut, so rewording it also changes what is recorded from
   * then on.
   */
  readonly label: string;
  /**
   * Becomes the shortcut's route. The tests require the paths in the three tables to match a route
   * of the app.
   */
  readonly path: string;
  /**
   * Does not enter the payload, and need not be the icon that the key names: the header's daily
   * sheet item pairs TableRowsOutlined with the key of "tableChartOutlined".
   */
  readonly icon: SvgIconComponent;
  /** The icon's key as it travels in the shortcut. */
  readonly iconName: ShortcutIconName;
  /** ARGB. */
  readonly color: number;
}

/** A module tile: open by a feature flag, for administrators only, or for every company user. */
export interface ModuleItem extends DashItem {
  /**
   * The object form names the flag the session must grant; the two strings need no flag. A new
   * string form needs its own branch in isModuleOpen, before the one that reads the flag.
   */
  readonly gate: { readonly flag: string } | 'admin' | 'everyone';
}

/** A navigation destination; "Home" opens nothing. */
export interface NavDestination {
  /**
   * The destination's own text, which may differ from the title it records: "Shipping Bill" here,
   * "Shipping Bills" in the shortcut.
   */
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
  /**
   * Null means there is no page to open and nothing to record, so callers must test it before
   * building a payload.
   */
  readonly shortcut: DashItem | null;
}

/** The shortcut an item records when it is opened or starred. */
export function itemShortcut(item: DashItem): ShortcutPayload {
  // The voucher action, for example, gives title "Voucher", route "/accounting/vouchers/new", icon
  // key "62764" and colour "#FFF57C00"; its numeric colour is turned into text with the alpha in
  // front.
  return { title: item.label, route: item.path, iconKey: iconKey(item.iconName), colorHex: colorHex(item.color) };
}

/**
 * The first entry must stay the voucher: VOUCHER_SHORTCUT takes it by position, so an item put
 * before it would change what the round button opens. These items carry no gate, so isModuleOpen
 * does not apply to them.
 */
export const DASH_ACTIONS: readonly DashItem[] = [
  { label: 'Voucher', path: '/accounting/vouchers/new', icon: AddCircleOutlineRounded, iconName: 'addCircleOutlineRounded', color: 0xfff57c00 },
  { label: 'Shipping Bill', path: '/shipping-bills/new', icon: DescriptionOutlined, iconName: 'descriptionOutlined', color: 0xff0288d1 },
  { label: 'Tax Invoice', path: '/invoices/new', icon: ReceiptLongOutlined, iconName: 'receiptLongOutlined', color: 0xff0f766e },
  { label: 'Receipt', path: '/accounting/receipts/new', icon: PaymentsOutlined, iconName: 'paymentsOutlined', color: 0xff3949ab },
  { label: 'Outstanding', path: '/accounting/outstanding', icon: InsightsOutlined, iconName: 'insightsOutlined', color: 0xffe53935 },
  { label: 'Party Stmt', path: '/party-ledger', icon: PeopleAltOutlined, iconName: 'peopleAltOutlined', color: 0xff7b5ea7 },
  { label: 'Review', path: '/reviews', icon: RateReviewOutlined, iconName: 'rateReviewOutlined', color: 0xfff57c00 },
  { label: 'Promotion', path: '/feature-promotion', icon: CampaignOutlined, iconName: 'campaignOutlined', color: 0xff16a34a },
];

/**
 * One object shared by the seven tiles that need this flag, so renaming the flag here moves them
 * all.
 */
const accounting = { flag: 'can_accounting' } as const;

/**
 * The order matters to the tests, which compare the locked labels as a list. A new tile needs a
 * gate, and also an icon name that exists in ICON_KEYS.
 */
export const MODULE_ITEMS: readonly ModuleItem[] = [
  { label: 'Accounting', path: '/accounting', gate: accounting, icon: AccountBalanceWalletRounded, iconName: 'accountBalanceWalletRounded', color: 0xff0288d1 },
  { label: 'Shipping Bills', path: '/shipping-bills', gate: accounting, icon: DescriptionRounded, iconName: 'descriptionRounded', color: 0xff0f766e },
  { label: 'Tax Invoices', path: '/invoices', gate: accounting, icon: ReceiptLongRounded, iconName: 'receiptLongRounded', color: 0xff3949ab },
  { label: 'Party Master', path: '/parties', gate: accounting, icon: PeopleAltRounded, iconName: 'peopleAltRounded', color: 0xff7b5ea7 },
  { label: 'Banking', path: '/banking', gate: { flag: 'can_banking' }, icon: AccountBalanceRounded, iconName: 'accountBalanceRounded', color: 0xff0891b2 },
  { label: 'GST', path: '/gst', gate: { flag: 'can_gst' }, icon: FactCheckRounded, iconName: 'factCheckRounded', color: 0xfff57c00 },
  { label: 'Reports', path: '/accounting/reports', gate: { flag: 'can_reports' }, icon: BarChartRounded, iconName: 'barChartRounded', color: 0xff16a34a },
  { label: 'Tally Export', path: '/tally-export', gate: { flag: 'can_tally_export' }, icon: SwapHorizRounded, iconName: 'swapHorizRounded', color: 0xffd97706 },
  { label: 'Daily Sheet', path: '/daily-sheet', gate: accounting, icon: TableRowsRounded, iconName: 'tableRowsRounded', color: 0xff0369a1 },
  { label: 'SB Form Config', path: '/form-config', gate: accounting, icon: TuneRounded, iconName: 'tuneRounded', color: 0xff475569 },
  {
    label: 'Invoice No. Settings',
    path: '/invoice-number-settings',
    gate: accounting,
    icon: ConfirmationNumberRounded,
    iconName: 'confirmationNumberRounded',
    color: 0xff0284c7,
  },
  // Carries no flag: open to every company user, as the "Promotion" action and its page are.
  { label: 'Market Promotion', path: '/feature-promotion', gate: 'everyone', icon: CampaignRounded, iconName: 'campaignRounded', color: 0xff16a34a },
  { label: 'User Management', path: '/user-management', gate: 'admin', icon: ManageAccountsRounded, iconName: 'manageAccountsRounded', color: 0xff0f766e },
];

/**
 * The four shortcuts repeat the label, path, icon key and colour of the matching module tiles, so
 * opening a page from either place yields the same payload. If one copy is edited alone, the same
 * route is recorded in two different forms.
 */
export const NAV_DESTINATIONS: readonly NavDestination[] = [
  { label: 'Home', icon: DashboardOutlined, selectedIcon: DashboardRounded, shortcut: null },
  {
    label: 'Shipping Bill',
    icon: LocalShippingOutlined,
    selectedIcon: LocalShippingRounded,
    shortcut: { label: 'Shipping Bills', path: '/shipping-bills', icon: DescriptionRounded, iconName: 'descriptionRounded', color: 0xff0f766e },
  },
  {
    label: 'Daily Sheet',
    icon: TableRowsOutlined,
    selectedIcon: TableRowsRounded,
    shortcut: { label: 'Daily Sheet', path: '/daily-sheet', icon: TableRowsRounded, iconName: 'tableRowsRounded', color: 0xff0369a1 },
  },
  {
    label: 'Tax Invoice',
    icon: ReceiptLongOutlined,
    selectedIcon: ReceiptLongRounded,
    shortcut: { label: 'Tax Invoices', path: '/invoices', icon: ReceiptLongRounded, iconName: 'receiptLongRounded', color: 0xff3949ab },
  },
  {
    label: 'Accounts',
    icon: AccountBalanceWalletOutlined,
    selectedIcon: AccountBalanceWalletRounded,
    shortcut: { label: 'Accounting', path: '/accounting', icon: AccountBalanceWalletRounded, iconName: 'accountBalanceWalletRounded', color: 0xff0288d1 },
  },
];

/** The round new-voucher button's shortcut. */
export const VOUCHER_SHORTCUT: DashItem = DASH_ACTIONS[0];

/** The command centre's header button. */
export const DAILY_SHEET_SHORTCUT: DashItem = {
  label: 'Daily Sheet',
  path: '/daily-sheet',
  icon: TableRowsOutlined,
  iconName: 'tableChartOutlined',
  color: 0xff0369a1,
};

/**
 * Whether a tile opens its page: an administrators' tile for the role "Admin" exactly, a flagged
 * one when the session grants its flag.
 */
export function isModuleOpen(item: ModuleItem, role: unknown, can: (flag: string) => boolean): boolean {
  if (item.gate === 'everyone') return true;
  // Strict comparison against a role of unknown type: "admin", "SuperAdmin" and undefined all give
  // false, and the flag check is not consulted, so no flag can open this tile.
  if (item.gate === 'admin') return role === 'Admin';
  // Both string gates have returned by now, so the gate is an object here and its flag can be
  // read. For "GST" the answer is whatever the session says about "can_gst".
  return can(item.gate.flag);
}

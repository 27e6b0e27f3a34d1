/*
 * Translates between icon names, the text keys stored in shortcuts and the icon components drawn
 * on screen. Recording a shortcut goes from name to key; showing one goes from key to component,
 * with a fallback from the caller for unknown keys. The way back does not always return the same
 * drawing, because several outlined icons share the component of a rounded one. A new icon
 * therefore needs a row in both tables.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TableRowsRounded from '@mui/icons-material/TableRowsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * The icons a shortcut can carry, by the key that travels with it (the icon's code point in the
 * original icon font; other clients of the backend read the same keys).
 */
export const ICON_KEYS = {
  addCircleOutlineRounded: '62764',
  descriptionOutlined: '61358',
  descriptionRounded: '63131',
  receiptLongOutlined: '62191',
  receiptLongRounded: '983265',
  paymentsOutlined: '62054',
  insightsOutlined: '61746',
  peopleAltOutlined: '62058',
  peopleAltRounded: '983132',
  rateReviewOutlined: '62186',
  campaignOutlined: '61223',
  campaignRounded: '62996',
  accountBalanceWalletRounded: '62752',
  accountBalanceRounded: '62751',
  factCheckRounded: '63282',
  barChartRounded: '62889',
  swapHorizRounded: '983546',
  tableRowsRounded: '983568',
  tableChartOutlined: '62493',
  tuneRounded: '983640',
  confirmationNumberRounded: '63074',
  manageAccountsRounded: '63646',
  historyRounded: '63471',
  starRounded: '983508',
} as const;

/**
 * Derived from the table, so a new row there extends the type and a misspelt name fails to
 * compile.
 */
export type ShortcutIconName = keyof typeof ICON_KEYS;

/** The key of an icon. */
export function iconKey(icon: ShortcutIconName): string {
  return ICON_KEYS[icon];
}

/**
 * Keyed by the key text through ICON_KEYS, so the numbers are written once. The type accepts any
 * string, so the compiler does not report a missing row; that key would simply show the fallback.
 * Five outlined keys are drawn with a rounded icon: "61358" and "63131", for example, both show
 * DescriptionRounded.
 */
const SHOWN: Record<string, SvgIconComponent> = {
  [ICON_KEYS.addCircleOutlineRounded]: AddCircleOutlineRounded,
  [ICON_KEYS.descriptionOutlined]: DescriptionRounded,
  [ICON_KEYS.descriptionRounded]: DescriptionRounded,
  [ICON_KEYS.receiptLongOutlined]: ReceiptLongRounded,
  [ICON_KEYS.receiptLongRounded]: ReceiptLongRounded,
  [ICON_KEYS.paymentsOutlined]: PaymentsOutlined,
  [ICON_KEYS.insightsOutlined]: InsightsOutlined,
  [ICON_KEYS.peopleAltOutlined]: PeopleAltRounded,
  [ICON_KEYS.peopleAltRounded]: PeopleAltRounded,
  [ICON_KEYS.rateReviewOutlined]: RateReviewOutlined,
  [ICON_KEYS.campaignOutlined]: CampaignRounded,
  [ICON_KEYS.campaignRounded]: CampaignRounded,
  [ICON_KEYS.accountBalanceWalletRounded]: AccountBalanceWalletRounded,
  [ICON_KEYS.accountBalanceRounded]: AccountBalanceRounded,
  [ICON_KEYS.factCheckRounded]: FactCheckRounded,
  [ICON_KEYS.barChartRounded]: BarChartRounded,
  [ICON_KEYS.swapHorizRounded]: SwapHorizRounded,
  [ICON_KEYS.tableRowsRounded]: TableRowsRounded,
  [ICON_KEYS.tableChartOutlined]: TableRowsRounded,
  [ICON_KEYS.tuneRounded]: TuneRounded,
  [ICON_KEYS.confirmationNumberRounded]: ConfirmationNumberRounded,
  [ICON_KEYS.manageAccountsRounded]: ManageAccountsRounded,
  [ICON_KEYS.historyRounded]: HistoryRounded,
  [ICON_KEYS.starRounded]: StarRounded,
};

/** The icon a key shows; a key outside the table shows the fallback. */
export function shortcutIcon(key: string, fallback: SvgIconComponent): SvgIconComponent {
  // The own-property test matters because keys arrive as free text: with a bare lookup,
  // "constructor" would find an inherited function and hand it over as an icon. "62493" gives
  // TableRowsRounded, while an empty or unknown key gives the fallback.
  return Object.hasOwn(SHOWN, key) ? SHOWN[key] : fallback;
}

/** One feature area of the promotion page. */
export interface FeatureGroup {
  /**
   * Heading of the card and of the group's block in the shared message. The page also uses it as
   * the React key, so no two groups may have the same title.
   */
  readonly title: string;
  /** The icon's name among the page's icons. */
  readonly icon: 'sparkles' | 'receipt' | 'wallet' | 'hub' | 'dashboard' | 'desktop';
  /**
   * A hex colour. The card draws the icon and the check marks in it and tints the icon's box with
   * it at 12 percent.
   */
  readonly accent: string;
  /**
   * Bullets of the card, and lines starting with a hyphen in the shared message. Each text is its
   * own React key, so a group must not hold the same one twice.
   */
  readonly items: readonly string[];
}

/**
 * The page and the shared message both map over this array, so its order is the order in both, and
 * an added area appears in both. The screen test expects six cards.
 */
export const FEATURE_GROUPS: readonly FeatureGroup[] = [
  {
    title: 'AI & Shipping Bill Automation',
    icon: 'sparkles',
    accent: '#F57C00',
    items: [
      'AI-powered Shipping Bill PDF data extraction',
      'Shipping Bill create, edit, detail and register workflow',
      'PDF field mapping and SB form configuration',
      'Daily Sheet with selected/all export support',
      'DBK claimed and invoice status tracking',
    ],
  },
  {
    title: 'GST Tax Invoice',
    icon: 'receipt',
    accent: '#0F766E',
    items: [
      'GST-compliant tax invoice generation',
      'Manual invoice and invoice from Shipping Bill',
      'Invoice number settings and saved line items',
      'Invoice PDF download and share support',
      'Invoice register with date/status filters',
    ],
  },
  {
    title: 'Accounting & Finance',
    icon: 'wallet',
    accent: '#3949AB',
    items: [
      'Voucher entry and voucher register',
      'Payment receipt with allocation against invoices',
      'Ledger, ledger statement and party ledger',
      'Receivable and payable outstanding reports',
      'Profit & Loss, Balance Sheet, Trial Balance and Cash Flow',
      'TDS register and financial reports hub',
    ],
  },
  {
    title: 'Masters & Operations',
    icon: 'hub',
    accent: '#7B5EA7',
    items: [
      'Party master with bank details and statements',
      'Bank accounts, bank transactions and BRS',
      'Cheque register',
      'GST tools and reports',
      'Tally export workflow',
    ],
  },
  {
    title: 'Business Control',
    icon: 'dashboard',
    accent: '#0891B2',
    items: [
      'Live company dashboard with business pulse',
      'Favourite shortcuts saved per user',
      'Recent use shortcuts saved per user',
      'Role-based user management and permissions',
      'Review system with admin approval',
      'Notifications and subscription status',
    ],
  },
  {
    title: 'Platform & Deployment',
    icon: 'desktop',
    accent: '#16A34A',
    items: [
      'Installable web app support',
      'Android APK support',
      'Windows desktop setup support',
      'Google login and secure API authentication',
      'Private backend API for synced business data',
    ],
  },
];

export interface SummaryTile {
  readonly value: string;
  /**
   * React key of the tile, so it must be unique in the strip.
   */
  readonly label: string;
  readonly icon: 'categories' | 'sparkles' | 'receipt' | 'mobile';
  readonly color: string;
}

/**
 * Four tiles fill one row of four or two rows of two, the two layouts summaryColumns chooses
 * between.
 */
export const SUMMARY_TILES: readonly SummaryTile[] = [
  { value: '6+', label: 'Feature Areas', icon: 'categories', color: '#0288D1' },
  { value: 'AI', label: 'PDF Import', icon: 'sparkles', color: '#F57C00' },
  { value: 'GST', label: 'Invoice Ready', icon: 'receipt', color: '#0288D1' },
  { value: 'Web', label: 'Installable App', icon: 'mobile', color: '#0288D1' },
];

export const SHARE_SUBJECT = 'Tavrin Plus | AI-Powered ERP for C&F Operations';

export interface PromotionContacts {
  /** The product's web address for download and sign-in. */
  readonly webAddress: string;
  readonly supportEmail: string;
  /** In international form. */
  readonly supportPhone: string;
}

/** The promotional message: every line ends with a line feed, the last one too. */
export function buildShareText(contacts: PromotionContacts): string {
  // An empty string becomes a blank line. Each group ends with one, which sets the groups apart
  // and separates the last from the download line.
  const lines = [
    'Tavrin Plus',
    'The Smartest Way to Manage C&F Operations with AI',
    '',
    'AI-powered ERP for Indian Land Customs Agents. Auto-import Shipping Bill PDFs, manage GST invoices, accounting, daily sheets, reports, and business insights in one secure platform.',
    '',
    ...FEATURE_GROUPS.flatMap((group) => [group.title, ...group.items.map((item) => `- ${item}`), '']),
    `Download / Login: ${contacts.webAddress}`,
    `Support: ${contacts.supportEmail} | ${contacts.supportPhone}`,
    'Orvanta',
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** Columns of the feature grid for the width available to it. */
export function featureGridColumns(width: number): number {
  // The widest limit is tested first, since a width of 1100 would pass the second test too. So
  // 1100 gives 3, 1099 and 720 give 2, and 719 gives 1.
  if (width >= 1100) return 3;
  if (width >= 720) return 2;
  return 1;
}

/** Columns of the summary strip for the width available to it. */
export function summaryColumns(width: number): number {
  // 760 gives 4 and 759 gives 2. The limit is not the grid's: at 740 both have two columns, at 800
  // the strip has four above a grid of two.
  return width >= 760 ? 4 : 2;
}

import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findFitProblems, type FitProblem } from './figure_fit';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn, type Viewport } from './support';
import { enterVoucher, fillVoucher } from './voucher_entry';

const browser = sharedBrowser();
/**
 * Set E2E_SCREENSHOTS=1 to keep a picture of every screen looked at in e2e/artifacts/figures, and
 * FIGURES_SCREENS to a list of screen names (comma-separated) to look at those alone.
 */
const SCREENSHOTS = process.env.E2E_SCREENSHOTS === '1';

/** Waits until nothing on the page is loading or moving (an endless spinner aside). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const busy = [...document.querySelectorAll('[role="progressbar"]')].some(
      (element) => element.getAttribute('aria-valuenow') === null && element.checkVisibility({ checkVisibilityCSS: true }),
    );
    const moving = document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
    return !busy && !moving;
  });
}

interface Screen {
  name: string;
  /** Brings the page to the state to look at (the session starts signed in on its home page). */
  open: (page: Page) => Promise<void>;
}

/** Opens an app path and waits for the page's level-1 heading. */
const at = (path: string, heading: string | RegExp): Screen['open'] => async (page) => {
  await navigateInApp(page, path);
  await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
};

/** Opens a path, presses its "Load" and waits for what the load shows. */
const loaded = (path: string, heading: string, shows: (page: Page) => Promise<void>): Screen['open'] => async (page) => {
  await at(path, heading)(page);
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  await shows(page);
};

/** One tab of the payments register over this year, as a table or as cards. */
async function paymentsTab(page: Page, tab: 'Payments' | 'Receipts'): Promise<void> {
  await at('/accounting/payments', 'Payments & Receipts')(page);
  await page.getByRole('button', { name: 'This Year' }).click();
  await page.getByRole('tab', { name: new RegExp(tab) }).click();
  await page.getByRole('region', { name: 'Totals' }).waitFor();
  await page.locator(`[aria-label="${tab}"]`).first().waitFor();
}

/** A voucher of over a crore; gives its detail page's path. */
const enterCroreVoucher = (page: Page) => enterVoucher(page, '12345678.90');

/** An amount of over ₹100 crore (₹1,23,45,67,890.12), as a user types it. */
const HUNDRED_CRORE = '1234567890.12';

/**
 * A new invoice to an agent with an eight-digit SAC code, a long description and a line of over
 * ₹100 crore, filled in the editor.
 */
async function fillLargeInvoice(page: Page): Promise<void> {
  await navigateInApp(page, '/invoices/new');
  await page.getByTestId('line-items').waitFor();
  await page.getByRole('radio', { name: 'Agent' }).click();
  await page.getByRole('button', { name: /^Select Agent \(Bill To\) \* Tap/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Agent' });
  await page.keyboard.type('raxaul');
  await sheet.getByText('1 result').waitFor();
  await sheet.getByRole('button', { name: /Raxaul Forwarders/ }).click();
  await page.getByRole('button', { name: 'Select Agent (Bill To) * Raxaul Forwarders' }).waitFor();
  // The first line of the default template; a new code asks for its GST rate as the field is left.
  await page.getByRole('textbox', { name: 'SAC' }).first().fill('99854219');
  await page.keyboard.press('Tab');
  const rates = page.getByRole('dialog', { name: 'GST Rate' });
  await rates.getByText('18%', { exact: true }).click();
  await rates.waitFor({ state: 'detached' });
  await page.getByLabel(/^Rate/).first().fill(HUNDRED_CRORE);
  await page.getByLabel('Item Description *').first().fill('Customs clearance, documentation and transportation charges for the consignment');
  await page.getByText('1,45,67,93,060.34').first().waitFor();
}

/** The same invoice as far as its preview. */
async function previewLargeInvoice(page: Page): Promise<void> {
  await fillLargeInvoice(page);
  await page.getByRole('button', { name: /^Preview( Invoice)?$/ }).click();
  await page.getByRole('heading', { name: 'Preview Invoice' }).waitFor();
}

/** The same invoice saved from its preview, on its detail page. */
async function saveLargeInvoice(page: Page): Promise<void> {
  await previewLargeInvoice(page);
  await page.getByRole('button', { name: 'Confirm & Save' }).click();
  await page.waitForURL((url) => /^\/invoices\/\d+$/.test(url.pathname));
}

const COMPANY_SCREENS: Screen[] = [
  {
    name: 'party statement',
    open: async (page) => {
      await navigateInApp(page, '/parties');
      await page.getByRole('article').first().getByRole('button', { name: 'Statement' }).click();
      await page.waitForURL((url) => /^\/parties\/[^/]+\/statement$/.test(url.pathname));
      await page.getByRole('button', { name: 'All', exact: true }).click();
      await page.locator('[aria-label="Statement lines"], [aria-label="Statement"]').first().waitFor();
    },
  },
  {
    name: 'voucher register',
    open: async (page) => {
      await at('/accounting/vouchers', 'Voucher Register')(page);
      await page.getByRole('button', { name: 'This Year' }).click();
      await page.getByTestId('voucher-card').first().waitFor();
    },
  },
  { name: 'payments register', open: (page) => paymentsTab(page, 'Payments') },
  { name: 'receipts register', open: (page) => paymentsTab(page, 'Receipts') },
  {
    name: 'invoice register',
    open: async (page) => {
      await at('/invoices', 'Tax Invoices')(page);
      await page.getByRole('article').first().waitFor();
    },
  },
  {
    name: 'invoice detail',
    open: async (page) => {
      await at('/invoices', 'Tax Invoices')(page);
      await page.getByRole('article').first().click();
      await page.waitForURL((url) => /^\/invoices\/\d+$/.test(url.pathname));
      await page.getByRole('heading', { name: /Tax Summary|Line Items/ }).first().waitFor();
    },
  },
  {
    name: 'invoice editor',
    open: async (page) => {
      await at('/invoices/new', /Invoice/)(page);
      await page.getByRole('textbox', { name: 'SAC' }).first().fill('996713');
    },
  },
  {
    name: 'party ledger',
    open: async (page) => {
      await at('/party-ledger', 'Party Ledger')(page);
      await page.getByRole('region', { name: 'Summary' }).waitFor();
    },
  },
  {
    name: 'receipt entry',
    open: async (page) => {
      await at('/accounting/receipts/new', 'New Payment Receipt')(page);
      await page.getByRole('combobox', { name: 'Bank / Cash Account' }).click();
      await page.getByRole('option').filter({ hasText: /Bank/ }).first().click();
      // The search starts from the second letter.
      await page.getByLabel('Search Party', { exact: true }).pressSequentially('an');
      await page.getByRole('option').first().click();
      await page.getByLabel('Gross Amount').fill('2412345.50');
      await page.getByLabel('TDS Deducted').fill('48246.91');
      await page.getByRole('group', { name: 'Amount summary' }).waitFor();
    },
  },
  {
    name: 'GST register',
    open: loaded('/gst/register', 'GST Register', (page) => page.getByRole('table', { name: 'GST Register' }).getByRole('row').nth(1).waitFor()),
  },
  {
    name: 'outstanding',
    open: async (page) => {
      await at('/accounting/outstanding', 'Outstanding')(page);
      await page.getByTestId('tab-badge').nth(1).waitFor();
      await page.locator('[aria-label="Outstanding by party"], [aria-label="Parties"]').first().waitFor();
    },
  },
  {
    name: 'voucher detail',
    open: async (page) => {
      await at('/accounting/vouchers', 'Voucher Register')(page);
      await page.getByRole('button', { name: 'Journal', exact: true }).click();
      await page.getByTestId('voucher-card').first().click();
      await page.getByRole('table', { name: 'Journal entries' }).waitFor();
    },
  },
  {
    name: 'voucher detail of a crore',
    open: async (page) => {
      const path = await enterCroreVoucher(page);
      await navigateInApp(page, path);
      await page.getByRole('table', { name: 'Journal entries' }).getByText('₹1,23,45,678.90').first().waitFor();
    },
  },
  { name: 'trial balance', open: loaded('/accounting/reports/tb', 'Trial Balance', (page) => page.getByRole('row', { name: 'TOTAL' }).waitFor()) },
  {
    name: 'trial balance with a 100-crore line',
    open: async (page) => {
      // Cash debited and the bank credited with ₹100 crore: two lines and totals past 100 crore.
      await enterVoucher(page, '1000000000.00');
      await loaded('/accounting/reports/tb', 'Trial Balance', (shown) => shown.getByRole('row', { name: 'TOTAL' }).getByText(/^₹1,00,\d{2},\d{2},\d{3}\.\d{2}$/).first().waitFor())(page);
    },
  },
  { name: 'profit and loss', open: loaded('/accounting/reports/pl', 'Profit & Loss', (page) => page.getByRole('group', { name: 'Summary' }).waitFor()) },
  { name: 'cash flow', open: loaded('/accounting/reports/cf', 'Cash Flow', (page) => page.getByRole('group', { name: 'Net Cash Flow' }).waitFor()) },
];

/**
 * Screens read with the demo's own data and with the amounts of a busy agency (₹100 crore in a
 * voucher or an invoice line, eight-digit codes) entered in the screen's own forms.
 */
const BUSY_SCREENS: Screen[] = [
  { name: 'bank transactions', open: at('/banking/accounts/1/transactions', 'Transactions — A/c 1') },
  {
    name: 'statement line sheet',
    open: async (page) => {
      await at('/accounting/ledgers/101/statement', 'Ledger Statement')(page);
      await page.getByRole('button', { name: 'This Year' }).click();
      await page.getByText(/^\d+ txns$/).waitFor();
      await page.getByRole('textbox', { name: 'Search voucher no, narration, type…' }).fill('receipt');
      // A receipt line, once the search has narrowed the lines.
      const lines = page.getByRole('row', { name: /^Voucher / }).or(page.getByTestId('statement-cards').getByRole('button'));
      await lines.filter({ hasText: 'RV/' }).first().click();
      await page.getByRole('dialog', { name: /^Transaction RV\// }).getByRole('region', { name: 'Receipt Voucher Information' }).waitFor();
    },
  },
  { name: 'invoice editor of ₹100 crore', open: fillLargeInvoice },
  { name: 'invoice preview of ₹100 crore', open: previewLargeInvoice },
  {
    name: 'invoice detail of ₹100 crore',
    open: async (page) => {
      await saveLargeInvoice(page);
      await page.getByRole('table', { name: 'Line items' }).getByText('99854219').waitFor();
    },
  },
  { name: 'GSTR-1', open: async (page) => at('/gst/gstr1', 'GSTR-1')(page).then(() => page.getByRole('group', { name: 'Total Taxable' }).waitFor()) },
  {
    name: 'GSTR-1 of ₹100 crore',
    open: async (page) => {
      // This month's return, with the invoice of over ₹100 crore in it.
      await saveLargeInvoice(page);
      await at('/gst/gstr1', 'GSTR-1')(page);
      await page.getByRole('group', { name: 'Total Taxable' }).getByText(/^₹\d{1,2}(,\d{2}){3},\d{3}\.\d{2}$/).waitFor();
    },
  },
  {
    name: 'voucher entry of ₹100 crore',
    open: async (page) => {
      // Off by over ₹11 crore.
      await fillVoucher(page, HUNDRED_CRORE, '123456779.12');
      await page.getByText('Off by ₹1,11,11,11,111.00').waitFor();
    },
  },
  {
    name: 'voucher detail of ₹100 crore',
    open: async (page) => {
      const path = await enterVoucher(page, HUNDRED_CRORE);
      await navigateInApp(page, path);
      await page.getByRole('table', { name: 'Journal entries' }).getByText('₹1,23,45,67,890.12').first().waitFor();
    },
  },
  {
    name: 'ledger statement of ₹100 crore',
    open: async (page) => {
      await enterVoucher(page, HUNDRED_CRORE);
      await at('/accounting/ledgers', 'Ledgers')(page);
      await page.getByRole('textbox', { name: 'Search ledger or group' }).fill('Cash');
      await page.getByRole('list', { name: 'Ledgers' }).getByRole('button').first().click();
      await page.getByRole('heading', { name: 'Ledger Statement', level: 1 }).waitFor();
      await page.getByText('₹1,23,45,67,890.12').or(page.getByText('1,23,45,67,890.12')).first().waitFor();
    },
  },
];

/** Screens of the same kind the issue did not name, built from the same parts. */
const MORE_SCREENS: Screen[] = [
  { name: 'dashboard', open: (page) => page.getByTestId('hero-company').waitFor() },
  { name: 'ledgers', open: async (page) => at('/accounting/ledgers', 'Ledgers')(page).then(() => page.getByRole('list', { name: 'Ledgers' }).getByRole('button').first().waitFor()) },
  {
    name: 'ledger statement',
    open: async (page) => {
      await at('/accounting/ledgers', 'Ledgers')(page);
      await page.getByRole('list', { name: 'Ledgers' }).getByRole('button').first().click();
      await page.getByRole('heading', { name: 'Ledger Statement', level: 1 }).waitFor();
      await page.getByText('Opening Balance').first().waitFor();
    },
  },
  { name: 'balance sheet', open: loaded('/accounting/reports/bs', 'Balance Sheet', (page) => page.getByTestId('balance-chip').waitFor()) },
  { name: 'TDS register', open: loaded('/accounting/reports/tds', 'TDS Register', (page) => page.getByRole('table', { name: 'TDS entries' }).or(page.getByText('No TDS entries found')).first().waitFor()) },
  { name: 'GSTR-3B', open: async (page) => at('/gst/gstr3b', 'GSTR-3B')(page).then(() => page.getByRole('table', { name: 'Tax Summary' }).waitFor()) },
  { name: 'parties', open: async (page) => at('/parties', /Part/)(page).then(() => page.getByRole('article').first().waitFor()) },
  { name: 'banking hub', open: at('/banking', 'Banking') },
  { name: 'bank reconciliation', open: loaded('/banking/accounts/1/brs', 'BRS — A/c 1', (page) => page.getByText('In Books, Not in Bank').first().waitFor()) },
];

/**
 * The agency with large books: its filed month (April 2025, 5,000 invoices, the first of
 * 12,34,567.50) brings balances of crores, eight-digit taxes and four-digit counts.
 */
const LARGE_BOOKS_SCREENS: Screen[] = [
  {
    name: 'invoice register of all time in large books',
    open: async (page) => {
      await at('/invoices', 'Tax Invoices')(page);
      await page.getByRole('button', { name: 'All Time' }).click();
      await page.getByRole('group', { name: /^Invoices: \d{4,} invoices$/ }).waitFor();
    },
  },
  {
    name: 'GSTR-3B of the filed month in large books',
    open: async (page) => {
      await at('/gst/gstr3b', 'GSTR-3B')(page);
      await page.getByRole('combobox', { name: 'Month' }).click();
      await page.getByRole('option', { name: 'April', exact: true }).click();
      await page.getByRole('combobox', { name: 'Year' }).click();
      await page.getByRole('option', { name: '2025', exact: true }).click();
      await page.getByRole('button', { name: 'Load', exact: true }).click();
      await page.getByRole('table', { name: 'Tax Summary' }).getByText(/\d{2},\d{2},\d{3}\.\d{2}/).first().waitFor();
    },
  },
  {
    name: 'trial balance in large books',
    // A balance of crores among the rows.
    open: loaded('/accounting/reports/tb', 'Trial Balance', (page) => page.getByRole('table', { name: 'Trial balance' }).getByText(/^\d{1,2}(,\d{2}){2},\d{3}\.\d{2}$/).first().waitFor()),
  },
  {
    name: 'GSTR-1 of the filed month in large books',
    open: async (page) => {
      await at('/gst/gstr1', 'GSTR-1')(page);
      await page.getByRole('combobox', { name: 'Month' }).click();
      await page.getByRole('option', { name: 'April', exact: true }).click();
      await page.getByRole('combobox', { name: 'Year' }).click();
      await page.getByRole('option', { name: '2025', exact: true }).click();
      await page.getByRole('button', { name: 'Load', exact: true }).click();
      await page.getByRole('group', { name: 'Total Taxable' }).getByText(/^₹\d{1,2}(,\d{2}){2,},\d{3}\.\d{2}$/).waitFor();
    },
  },
  { name: 'dashboard in large books', open: (page) => page.getByTestId('hero-company').waitFor() },
];

const CONSOLE_SCREENS: Screen[] = [{ name: 'console home', open: (page) => page.getByRole('table', { name: 'Plan Breakdown' }).getByRole('row', { name: /^Total/ }).waitFor() }];

/** Opens each screen in turn and gathers what the page does not show whole, by screen. */
async function lookAt(page: Page, viewport: Viewport, screens: Screen[], restart: boolean): Promise<Record<string, FitProblem[] | string>> {
  const found: Record<string, FitProblem[] | string> = {};
  const only = process.env.FIGURES_SCREENS?.split(',');
  for (const screen of screens.filter((s) => !only || only.includes(s.name))) {
    try {
      // Each screen from a fresh start on the home page, signed in (a fresh visit of it, not a
      // reload, which may stay on the page reloaded), so no page kept beneath from an earlier
      // screen answers for it.
      if (restart) {
        await page.goto(new URL('/dashboard', page.url()).href);
        await page.waitForFunction(() => '__tavrinRouter' in window && window.__standInBackend !== undefined);
        await page.getByRole('banner').getByRole('button', { name: 'Logout' }).waitFor();
      }
      await screen.open(page);
      await settled(page);
    } catch (error) {
      // The screens after one that did not open are still looked at.
      found[screen.name] = `not opened: ${(error as Error).message.split('\n').slice(0, 3).join(' ')}`;
      continue;
    }
    const problems = await findFitProblems(page);
    if (problems.length > 0) found[screen.name] = problems;
    if (SCREENSHOTS) {
      mkdirSync('e2e/artifacts/figures', { recursive: true });
      await page.screenshot({ fullPage: true, path: `e2e/artifacts/figures/${screen.name.replace(/\W+/g, '_')}-${viewport.name}.png` });
    }
  }
  return found;
}

describe.each(VIEWPORTS)('figures shown whole at $name size', (viewport) => {
  it('on the company screens of money and documents', { timeout: 420_000 }, async () => {
    const { page } = await openPage(browser(), viewport, 'figures-whole');
    await signIn(page, 'admin');
    expect(await lookAt(page, viewport, COMPANY_SCREENS, true)).toEqual({});
  });

  it('on the screens of a busy agency', { timeout: 420_000 }, async () => {
    const { page } = await openPage(browser(), viewport, 'figures-whole-busy');
    await signIn(page, 'admin');
    expect(await lookAt(page, viewport, BUSY_SCREENS, true)).toEqual({});
  });

  it('on the other screens built from the same parts', { timeout: 300_000 }, async () => {
    const { page } = await openPage(browser(), viewport, 'figures-whole-more');
    await signIn(page, 'admin');
    expect(await lookAt(page, viewport, MORE_SCREENS, true)).toEqual({});
  });

  it('on the screens of a company with large books', { timeout: 300_000 }, async () => {
    const { page } = await openPage(browser(), viewport, 'figures-whole-large');
    await signIn(page, 'largeBooks');
    expect(await lookAt(page, viewport, LARGE_BOOKS_SCREENS, true)).toEqual({});
  });

  it('on the console home', async () => {
    const { page } = await openPage(browser(), viewport, 'figures-whole-console');
    await signIn(page, 'superAdmin');
    expect(await lookAt(page, viewport, CONSOLE_SCREENS, false)).toEqual({});
  });
});

describe('the figure check', () => {
  /** What the check finds on a page of one box of 60 px holding `html`, its parts written by `build`. */
  async function check(html: string, build?: string): Promise<Array<[FitProblem['kind'], string]>> {
    const { page } = await openPage(browser(), VIEWPORTS[0], 'figure-check');
    await page.setContent(`<body style="margin:0;font:14px sans-serif"><div id="box" style="width:60px">${html}</div></body>`);
    if (build) await page.evaluate(build);
    return (await findFitProblems(page)).map((problem) => [problem.kind, problem.text]);
  }
  const clamp = 'display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden';

  it.each([
    {
      name: 'a one-word label wider than its box under a line clamp, whatever its title',
      html: `<p title="Outstandingness" style="${clamp}">Outstandingness</p>`,
      found: [['clipped without a sign', 'Outstandingness']],
    },
    {
      name: 'a label cut by a box around it that hides its overflow',
      html: '<div style="overflow:hidden"><span style="white-space:nowrap">Market Promotion</span></div>',
      found: [['clipped without a sign', 'Market Promotion']],
    },
    {
      name: 'a heading running out of its cell over the next',
      html: '<div role="row" style="display:grid;grid-template-columns:30px 30px"><div role="columnheader">Description</div><div role="columnheader">Dr</div></div>',
      found: [['text past its cell', 'Description']],
    },
    { name: 'a word broken to fit', html: '<p style="overflow-wrap:anywhere">Descriptions</p>', found: [['broken word', 'Descriptions']] },
    { name: 'a label ending in an ellipsis with its whole text in the title', html: '<p title="Market Promotion" style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Market Promotion</p>', found: [] },
    { name: 'a label wrapping between its words', html: `<p style="${clamp}">Tax Invoices</p>`, found: [] },
  ])('finds $name', async ({ html, found }) => {
    expect(await check(html)).toEqual(found);
  });

  it('reads text nodes standing side by side as one text', async () => {
    // As React writes `₹{amount}`: the figure is broken between the sign and the digits too.
    const found = await check('', "const p = document.createElement('p'); p.style.wordBreak = 'break-all'; p.append('₹', '1,23,45,678.90'); document.getElementById('box').append(p);");
    expect(found).toContainEqual(['wrapped figure', '₹1,23,45,678.90']);
  });
});

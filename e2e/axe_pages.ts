/*
 * Registers one accessibility test per stop for a given viewport. A stop brings its role's page to
 * some state, the page is left to settle, axe-core runs, and the findings are flattened to one
 * line per element, which must come to an empty list. Stops of a role share one page, and
 * addresses found on the way are shared by the whole run. The order of the lists therefore
 * matters: a later stop may use a record found earlier, or carry on from the dialog or editor its
 * predecessor left open.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { axeFindings, settle } from './axe_check';
import { gotoApp, sharedBrowser, signIn, type Viewport } from './support';

type Who = 'signedOut' | 'admin' | 'superAdmin';

/** Addresses of records found on the way, for the pages of one record. */
type Found = Record<string, string>;

/**
 * A stop need not navigate. Those that only click depend on the stop directly before them, so
 * moving, removing or inserting a stop can break its neighbours.
 */
interface Stop {
  name: string;
  who: Who;
  /** Brings the session's page to what is checked (it is where the stop before left it). */
  reach: (page: Page, found: Found) => Promise<void>;
}

/** Moves to an app path as a tap on a link would, replacing the entry so that the page stack stays short. */
async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    const router = (window as unknown as { __tavrinRouter: { navigate(path: string, options: { replace: boolean }): Promise<void> } }).__tavrinRouter;
    await router.navigate(to, { replace: true });
  }, path);
  // Compares path and query exactly, so the wait times out if the app sends the visitor somewhere
  // else, for instance because the role may not see the page.
  await page.waitForURL((url) => url.pathname + url.search === path);
}

/** Opens what a tap on the first of `items` opens and notes its address under `key`. */
async function openFirst(page: Page, found: Found, key: string, items: Locator, address: RegExp): Promise<void> {
  await items.first().click();
  // The pattern asks for a record's address: with digits required, /invoices/17 passes and
  // /invoices/new does not. The path is noted without its query so that later stops can append to
  // it, as in /invoices/17/edit.
  await page.waitForURL((url) => address.test(url.pathname));
  found[key] = new URL(page.url()).pathname;
}

const page = (path: string, who: Who = 'admin'): Stop => ({ name: path, who, reach: (p) => visit(p, path) });

/** Every page that opens without a record (the route table's), in the role that may see it. */
const MAIN_PAGES: Stop[] = [
  ...['/login', '/company-register', '/user-register'].map((path): Stop => ({ name: path, who: 'signedOut', reach: (p) => gotoApp(p, path) })),
  ...[
    '/dashboard',
    '/upgrade',
    '/notifications',
    '/reviews',
    '/feature-promotion',
    '/daily-sheet',
    '/daily-sheet/config',
    '/shipping-bills',
    '/shipping-bills/new',
    '/invoices',
    '/invoice-number-settings',
    '/invoices/new',
    '/party-ledger',
    '/parties',
    '/parties/new',
    '/form-config',
    '/user-management',
    '/accounting',
    '/accounting/vouchers',
    '/accounting/vouchers/new',
    '/accounting/ledgers',
    '/accounting/outstanding',
    '/accounting/receipts/new',
    '/accounting/payments',
    '/gst',
    '/gst/register',
    '/gst/gstr1',
    '/gst/gstr3b',
    '/tally-export',
    '/accounting/reports',
    '/accounting/reports/pl',
    '/accounting/reports/bs',
    '/accounting/reports/tb',
    '/accounting/reports/cf',
    '/accounting/reports/tds',
    '/banking',
    '/banking/accounts',
    '/banking/cheques',
  ].map((path) => page(path)),
  ...[
    '/superadmin',
    '/superadmin/companies',
    '/superadmin/subscriptions',
    '/superadmin/logs',
    '/superadmin/feature-flags',
    '/superadmin/plan-limits',
    '/superadmin/upgrade-requests',
  ].map((path) => page(path, 'superAdmin')),
];

/** A report's page after "Load", once `loaded` shows. */
const loadedReport = (name: string, path: string, loaded: (page: Page) => Locator): Stop => ({
  name: `${name}, loaded`,
  who: 'admin',
  // The name "Load" is matched exactly so that longer names containing it do not count. first() is
  // needed because a report may show several matching elements, and waitFor on more than one is an
  // error in Playwright.
  reach: async (p) => {
    await visit(p, path);
    await p.getByRole('button', { name: 'Load', exact: true }).click();
    await loaded(p).first().waitFor();
  },
});

/** One page of each kind of record, its editor, and the states the pages reach by a tap. */
const RECORD_PAGES: Stop[] = [
  loadedReport('balance sheet', '/accounting/reports/bs', (p) => p.getByTestId('balance-chip')),
  loadedReport('profit and loss', '/accounting/reports/pl', (p) => p.getByRole('group', { name: 'Summary' })),
  loadedReport('trial balance', '/accounting/reports/tb', (p) => p.getByRole('table', { name: 'Trial balance' })),
  loadedReport('TDS register', '/accounting/reports/tds', (p) => p.getByRole('group', { name: 'Total TDS' })),
  loadedReport('cash flow', '/accounting/reports/cf', (p) => p.getByRole('group', { name: 'Net Cash Flow' })),
  {
    // The colour a touch screen keeps on the button after a tap, as under a pointer.
    name: 'invoice register, "New Invoice" under the pointer',
    who: 'admin',
    // Waits for an invoice before hovering, so that the list is there when the pointer comes to
    // rest. Nothing moves the pointer afterwards, and axe-core sees the button in its hovered
    // colours.
    reach: async (p) => {
      await visit(p, '/invoices');
      await p.getByRole('article', { name: /^Invoice / }).first().waitFor();
      await p.getByRole('button', { name: 'New Invoice' }).hover();
    },
  },
  {
    name: 'GST register, loaded',
    who: 'admin',
    reach: async (p) => {
      await visit(p, '/gst/register');
      await p.getByRole('button', { name: 'Load', exact: true }).click();
      await p.getByRole('table', { name: 'GST Register' }).waitFor();
    },
  },
  {
    name: 'shipping-bill detail',
    who: 'admin',
    // Notes the bill for the two stops that follow: /shipping-bills/12 becomes
    // /shipping-bills/12/edit for the editor and /invoices/new-from-sb/12 for the invoice made
    // from it.
    reach: async (p, found) => {
      await visit(p, '/shipping-bills');
      await openFirst(p, found, 'bill', p.locator('article[aria-label^="Shipping bill "]').getByRole('link', { name: /^SB: / }), /^\/shipping-bills\/\d+$/);
    },
  },
  { name: 'shipping-bill editor', who: 'admin', reach: (p, found) => visit(p, `${found.bill}/edit`) },
  { name: 'invoice editor for a shipping bill', who: 'admin', reach: (p, found) => visit(p, found.bill.replace('/shipping-bills/', '/invoices/new-from-sb/')) },
  {
    name: 'invoice detail',
    who: 'admin',
    reach: async (p, found) => {
      await visit(p, '/invoices');
      await openFirst(p, found, 'invoice', p.getByRole('article', { name: /^Invoice / }), /^\/invoices\/\d+$/);
    },
  },
  { name: 'invoice editor', who: 'admin', reach: (p, found) => visit(p, `${found.invoice}/edit`) },
  {
    name: 'invoice preview',
    who: 'admin',
    // Starts from the invoice editor that the stop before left open. The pattern accepts the
    // button as "Preview" or as "Preview Invoice".
    reach: async (p) => {
      await p.getByRole('button', { name: /^Preview( Invoice)?$/ }).click();
      await p.getByRole('heading', { name: 'Preview Invoice' }).waitFor();
    },
  },
  {
    name: 'party detail',
    who: 'admin',
    reach: async (p, found) => {
      await visit(p, '/parties');
      await openFirst(p, found, 'party', p.locator('section[aria-label="Parties"] article').first().getByRole('button'), /^\/parties\/\d+$/);
    },
  },
  { name: 'party editor', who: 'admin', reach: (p, found) => visit(p, `${found.party}/edit`) },
  { name: 'party statement', who: 'admin', reach: (p, found) => visit(p, `${found.party}/statement`) },
  {
    name: 'voucher detail',
    who: 'admin',
    reach: async (p, found) => {
      await visit(p, '/accounting/vouchers');
      await openFirst(p, found, 'voucher', p.getByTestId('voucher-card'), /^\/accounting\/vouchers\/\d+$/);
    },
  },
  {
    name: 'ledger statement',
    who: 'admin',
    // The next stop taps an RV/ line on the statement opened here, so the chosen ledger has to
    // contain at least one.
    reach: async (p, found) => {
      await visit(p, '/accounting/ledgers');
      await openFirst(p, found, 'ledger', p.getByRole('list', { name: 'Ledgers' }).getByRole('button', { name: /Sundry Debtors/ }), /^\/accounting\/ledgers\/\d+\/statement$/);
    },
  },
  {
    name: 'a statement line\'s sheet',
    who: 'admin',
    reach: async (p) => {
      // The statement is expected as table rows from 700 px up and as cards below that, so the
      // line to tap is looked up differently: 700 takes the row, 699 the card.
      const wide = (p.viewportSize()?.width ?? 0) >= 700;
      const receipts = wide ? p.getByRole('row', { name: /^Voucher RV\// }) : p.getByTestId('statement-cards').getByRole('button', { name: /RV\// });
      await receipts.first().click();
      await p.getByRole('dialog', { name: /^Transaction RV\// }).getByRole('button', { name: 'Edit Voucher' }).waitFor();
    },
  },
  {
    name: 'receipt editor',
    who: 'admin',
    // Carries on from the open sheet of the stop before. Waiting for "Update Receipt" makes sure
    // the editor is drawn, which the next stop needs as well.
    reach: async (p) => {
      await p.getByRole('dialog', { name: /^Transaction RV\// }).getByRole('button', { name: 'Edit Voucher' }).click();
      await p.waitForURL((url) => /^\/accounting\/receipts\/\d+\/edit$/.test(url.pathname));
      await p.getByRole('button', { name: 'Update Receipt' }).waitFor();
    },
  },
  {
    name: 'a receipt just saved',
    who: 'admin',
    // Really submits the receipt opened by the stop before, with its values unchanged, because the
    // dialog to be checked appears after a save.
    reach: async (p) => {
      await p.getByRole('button', { name: 'Update Receipt' }).click();
      await p.getByRole('dialog', { name: /Saved!$/ }).waitFor();
    },
  },
  {
    name: 'bank transactions',
    who: 'admin',
    // The noted address ends in /transactions, and the reconciliation stop swaps that ending:
    // /banking/accounts/1/transactions becomes /banking/accounts/1/brs.
    reach: async (p, found) => {
      await visit(p, '/banking/accounts');
      await openFirst(p, found, 'account', p.locator('article[aria-label]:visible').getByRole('button').first(), /^\/banking\/accounts\/[^/]+\/transactions$/);
    },
  },
  { name: 'bank reconciliation', who: 'admin', reach: (p, found) => visit(p, found.account.replace(/transactions$/, 'brs')) },
  {
    name: 'company detail',
    who: 'superAdmin',
    reach: async (p, found) => {
      await visit(p, '/superadmin/companies');
      await openFirst(p, found, 'company', p.getByRole('list', { name: 'Companies' }).getByRole('button'), /^\/superadmin\/companies\/\d+$/);
    },
  },
];

/**
 * Registers the accessibility check of every page at one size: axe-core on each, failing on any
 * critical or serious finding but the brand colours' contrast. One browser; one signed-in context
 * per role, kept for the run.
 */
export function describeAxeCheck(viewport: Viewport): void {
  const browser = sharedBrowser();
  const sessions = new Map<Who, { context: BrowserContext; page: Page }>();
  const found: Found = {};

  // Gives each role one page, opened at its first stop. It is stored after the sign-in has gone
  // through, so when a sign-in fails, the next stop of that role starts again with a new context.
  async function session(who: Who): Promise<Page> {
    const kept = sessions.get(who);
    if (kept) return kept.page;
    const context = await browser().newContext({ viewport: { width: viewport.width, height: viewport.height }, locale: 'en-US' });
    const opened = await context.newPage();
    if (who === 'signedOut') await gotoApp(opened, '/login');
    else await signIn(opened, who);
    sessions.set(who, { context, page: opened });
    return opened;
  }

  afterAll(async () => {
    for (const { context } of sessions.values()) await context.close();
  });

  describe(`accessibility at ${viewport.name} size (${viewport.width}×${viewport.height})`, () => {
    // Main pages come first, then the record pages in their written order. When a stop that notes
    // an address fails before noting it, the stops built on that address fail too.
    it.each([...MAIN_PAGES, ...RECORD_PAGES])('$name has no critical or serious finding', async (stop) => {
      const p = await session(stop.who);
      try {
        await stop.reach(p, found);
        // Has to come between reaching and checking: during a fade or a load, axe-core would judge
        // colours and content that are about to change.
        await settle(p);
        const findings = await axeFindings(p);
        // One line per element, so that a failure reads as what is wrong where.
        expect(findings.flatMap((finding) => finding.nodes.map((node) => `${finding.impact} ${finding.rule} (${finding.help}) at ${node}`))).toEqual([]);
      } catch (error) {
        mkdirSync('e2e/artifacts', { recursive: true });
        // Turns the stop's name into a file name: /gst/gstr1 at tablet size gives
        // axe-_gst_gstr1-tablet.png. A screenshot that fails is ignored, so that the error thrown
        // below is still the one that stopped the test.
        await p.screenshot({ path: `e2e/artifacts/axe-${stop.name.replace(/[^A-Za-z0-9]+/g, '_')}-${viewport.name}.png`, fullPage: true }).catch(() => undefined);
        throw error;
      }
    });
  });
}

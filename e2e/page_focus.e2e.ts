/*
 * Checks where the keyboard focus lands when the page changes, since it has to follow the user to
 * the new page's heading. `focusedHeading` turns the focused element into a short text, and the
 * tests poll it because focus may move some time after the address does. One test walks through
 * `PAGES` in a single session; the other follows a record, a form opened over the editor and the
 * way back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

/** What has the keyboard focus: a level-one heading's text, else the element and its name. */
function focusedHeading(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // Browsers report the body as active when no element has the focus.
    if (!active || active === document.body) return 'nothing';
    // A hidden heading falls through to the last line, which puts the name in quotes: `h1
    // "Dashboard"` does not equal the expected `h1 Dashboard`, so the poll goes on.
    if (active.tagName === 'H1' && active.checkVisibility()) return `h1 ${(active.textContent ?? '').trim()}`;
    return `${active.tagName.toLowerCase()} "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 60)}"`;
  });
}

/** Every page without a record a company administrator opens, with its heading. */
const PAGES: Array<[string, string]> = [
  ['/upgrade', 'Upgrade Plan'],
  ['/notifications', 'Notifications'],
  ['/reviews', 'Reviews & Feedback'],
  ['/feature-promotion', 'Market & Promotion'],
  ['/daily-sheet', 'Daily Sheet'],
  ['/daily-sheet/config', 'Daily Sheet Config'],
  ['/shipping-bills', 'Shipping Bills'],
  ['/shipping-bills/new', 'New Shipping Bill'],
  ['/invoices', 'Tax Invoices'],
  ['/invoice-number-settings', 'Invoice Number Settings'],
  ['/invoices/new', 'New Tax Invoice'],
  ['/party-ledger', 'Party Ledger'],
  ['/parties', 'Party Master'],
  ['/parties/new', 'New Exporter'],
  ['/form-config', 'Form Configurator'],
  ['/user-management', 'User Management'],
  ['/accounting', 'Accounting'],
  ['/accounting/vouchers', 'Voucher Register'],
  ['/accounting/vouchers/new', 'New Voucher'],
  ['/accounting/ledgers', 'Ledgers'],
  ['/accounting/outstanding', 'Outstanding'],
  ['/accounting/receipts/new', 'New Payment Receipt'],
  ['/accounting/payments', 'Payments & Receipts'],
  ['/gst', 'GST'],
  ['/gst/register', 'GST Register'],
  ['/gst/gstr1', 'GSTR-1'],
  ['/gst/gstr3b', 'GSTR-3B'],
  ['/tally-export', 'Tally Export'],
  ['/accounting/reports', 'Financial Reports'],
  ['/accounting/reports/pl', 'Profit & Loss'],
  ['/accounting/reports/bs', 'Balance Sheet'],
  ['/accounting/reports/tb', 'Trial Balance'],
  ['/accounting/reports/cf', 'Cash Flow'],
  ['/accounting/reports/tds', 'TDS Register'],
  ['/banking', 'Banking'],
  ['/banking/accounts', 'Bank Accounts'],
  ['/banking/cheques', 'Cheque Register'],
];

describe('the focus on a page change at desktop size', () => {
  // All pages are opened in one test, hence the limit of three minutes.
  it('is on the heading of the page after sign-in and of every page opened after it', { timeout: 180_000 }, async () => {
    const { page } = await openPage(browser(), VIEWPORTS[2], 'page-focus');
    await signIn(page, 'admin');
    await expect.poll(() => focusedHeading(page)).toBe('h1 Dashboard');
    for (const [path, heading] of PAGES) {
      await navigateInApp(page, path);
      // Neighbouring entries have different headings, so focus left on the previous page cannot
      // pass. The message names the path that failed.
      await expect.poll(() => focusedHeading(page), { message: path }).toBe(`h1 ${heading}`);
    }
  });
});

describe.each(VIEWPORTS)('the focus across pages at $name size', (viewport) => {
  it('goes to a record page\'s heading, to a page pushed over the editor, and back to the opener on Back', async () => {
    const { page } = await openPage(browser(), viewport, 'page-focus-record');
    await signIn(page, 'admin');
    await navigateInApp(page, '/shipping-bills');
    await expect.poll(() => focusedHeading(page)).toBe('h1 Shipping Bills');
    const bill = page.locator('article[aria-label^="Shipping bill "]').first().getByRole('link', { name: /^SB: / });
    // Read before the click, while the card is still there. A link 'SB: 123' leaves '123', the
    // text the record's heading must have.
    const billNo = (await bill.textContent())!.replace('SB: ', '');
    await bill.click();
    await expect.poll(() => focusedHeading(page)).toBe(`h1 ${billNo}`);

    // The party form opened over the invoice editor, and the editor again when it closes.
    await navigateInApp(page, '/invoices/new');
    await expect.poll(() => focusedHeading(page)).toBe('h1 New Tax Invoice');
    // A locator looks its element up anew on each use, so after Back it finds the button even if
    // the editor was drawn again.
    const add = page.getByRole('button', { name: 'Add Exporter' });
    await add.click();
    await expect.poll(() => focusedHeading(page)).toBe('h1 New Exporter');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => add.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});

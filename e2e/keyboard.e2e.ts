import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, VIEWPORTS, collectConsoleErrors, gotoApp, navigateInApp, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, and checks that the focus shows: an
 * outline or a ring drawn with a shadow, while `:focus-visible` holds (a text field shows it on
 * its own frame). A failure lists where the focus went on the way.
 */
async function tabTo(page: Page, target: Locator, { backward = false, most = 200 } = {}): Promise<void> {
  const element = await target.elementHandle();
  const path: string[] = [];
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press(backward ? 'Shift+Tab' : 'Tab');
    const at = await page.evaluate((wanted) => {
      const active = document.activeElement;
      if (active === wanted) {
        const style = getComputedStyle(active);
        const field = active.matches('input, textarea');
        return { reached: true, visible: active.matches(':focus-visible'), ring: field || (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') || style.boxShadow !== 'none', what: '' };
      }
      const what = !active || active === document.body ? 'nothing' : `${active.tagName.toLowerCase()} "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 60)}"`;
      return { reached: false, visible: false, ring: false, what };
    }, element);
    if (at.reached) {
      expect(at.visible, 'the focus is a keyboard focus').toBe(true);
      expect(at.ring, `${path.at(-1) ?? 'the target'}'s successor shows where the focus is`).toBe(true);
      return;
    }
    path.push(at.what);
  }
  throw new Error(`Tab never reached the target; it went through:\n${path.join('\n')}`);
}

/** Waits until `target` has the keyboard focus (a page's heading, a form's first field). */
async function focusedOn(target: Locator): Promise<void> {
  await expect.poll(() => target.evaluate((element) => element === document.activeElement)).toBe(true);
}

/** Types into the focused field (the keys a user types are letters, not navigation). */
async function typeText(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
}

describe.each(VIEWPORTS)('keyboard only at $name size', (viewport) => {
  it('signs in, opens a shipping bill and comes back, then opens the ledger master and a statement', { timeout: 120_000 }, async () => {
    const { page } = await openPage(browser(), viewport, 'keyboard-walk');
    const errors = collectConsoleErrors(page);
    await gotoApp(page, '/login');

    await tabTo(page, page.getByRole('button', { name: 'Sign in with Password' }));
    await page.keyboard.press('Enter');
    // The password form takes the focus to its first field; every new page to its heading.
    await focusedOn(page.getByLabel('Email Address'));
    await typeText(page, DEMO_ACCOUNTS.admin.email);
    await tabTo(page, page.getByLabel('Password', { exact: true }));
    await typeText(page, DEMO_ACCOUNTS.admin.password);
    await tabTo(page, page.getByRole('button', { name: 'Sign In', exact: true }));
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await focusedOn(page.getByRole('heading', { level: 1, name: 'Dashboard' }));

    // The dashboard's module tile leads to the list.
    await tabTo(page, page.getByRole('main').getByRole('button', { name: /^Shipping Bills/ }).first());
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/shipping-bills');
    await focusedOn(page.getByRole('heading', { level: 1, name: 'Shipping Bills' }));
    const firstBill = page.locator('article[aria-label^="Shipping bill "]').first().getByRole('link', { name: /^SB: / });
    await firstBill.waitFor();
    const billNo = (await firstBill.textContent())!.replace('SB: ', '');
    await tabTo(page, firstBill);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => /^\/shipping-bills\/\d+$/.test(url.pathname));
    await focusedOn(page.getByRole('heading', { level: 1, name: billNo }));

    // Back, from the page's own button (before the heading), to the list: the focus is where it was, on the bill.
    await tabTo(page, page.getByRole('button', { name: 'Back' }), { backward: true });
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/shipping-bills');
    await expect.poll(() => firstBill.evaluate((element) => element === document.activeElement)).toBe(true);

    // Back once more (up the page from the bill) to the dashboard, then into accounting and its ledger master.
    await tabTo(page, page.getByRole('button', { name: 'Back' }), { backward: true });
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await tabTo(page, page.getByRole('main').getByRole('button', { name: /^Accounting/ }).first());
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/accounting');
    await tabTo(page, page.getByRole('listitem', { name: 'Ledger Statement: Drill by party/account' }));
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/accounting/ledgers');
    await focusedOn(page.getByRole('heading', { level: 1, name: 'Ledgers' }));

    const ledger = page.getByRole('list', { name: 'Ledgers' }).getByRole('button', { name: /Sundry Debtors/ }).first();
    await ledger.waitFor();
    await tabTo(page, ledger);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => /^\/accounting\/ledgers\/\d+\/statement$/.test(url.pathname));

    // A line of the statement opens its sheet with Enter; Escape closes it and the focus is back on the line.
    const wide = viewport.width >= 700;
    const line = (wide ? page.getByRole('row', { name: /^Voucher / }) : page.getByTestId('statement-cards').getByRole('button')).first();
    await line.waitFor();
    await tabTo(page, line);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: /^Transaction / });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => line.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
  });
});

interface Opened {
  name: string;
  path: string;
  opener: (page: Page, wide: boolean) => Locator;
  opened: (page: Page) => Locator;
}

/** Dialogs, sheets and menus opened from a page, each from a control of its own. */
const OPENED: Opened[] = [
  { name: 'the logout confirmation', path: '/dashboard', opener: (p) => p.getByRole('banner').getByRole('button', { name: 'Logout' }), opened: (p) => p.getByRole('dialog', { name: 'Logout' }) },
  { name: 'the new-ledger sheet', path: '/accounting/ledgers', opener: (p) => p.getByRole('button', { name: 'Add Ledger' }), opened: (p) => p.getByRole('dialog', { name: 'New Ledger' }) },
  {
    name: "a party's outstanding invoices",
    path: '/accounting/outstanding',
    opener: (p, wide) => (wide ? p.getByRole('table', { name: 'Outstanding by party' }).locator('[role="row"][tabindex="0"]') : p.getByRole('list', { name: 'Parties' }).getByRole('button')).first(),
    opened: (p) => p.getByRole('dialog', { name: /^Outstanding of / }),
  },
  { name: 'the bill-to picker', path: '/invoices/new', opener: (p) => p.getByRole('button', { name: /^Select Exporter \(Bill To\) \*/ }), opened: (p) => p.getByRole('dialog', { name: 'Select Exporter' }) },
  { name: "an invoice's actions", path: '/invoices', opener: (p) => p.getByRole('button', { name: 'Invoice actions' }).first(), opened: (p) => p.getByRole('menu') },
];

describe.each(VIEWPORTS)('dialogs and sheets at $name size', (viewport) => {
  it('open with Enter, close with Escape and give the focus back to what opened them', async () => {
    const { page } = await openPage(browser(), viewport, 'keyboard-dialogs');
    await signIn(page, 'admin');
    for (const item of OPENED) {
      await navigateInApp(page, item.path);
      const opener = item.opener(page, viewport.width >= 900);
      await opener.focus();
      await page.keyboard.press('Enter');
      await item.opened(page).waitFor();
      await page.keyboard.press('Escape');
      await item.opened(page).waitFor({ state: 'hidden' });
      await expect.poll(() => opener.evaluate((element) => element === document.activeElement), { message: `${item.name} gives the focus back` }).toBe(true);
    }
  });
});

describe.each(VIEWPORTS)('pickers at $name size', (viewport) => {
  it('give the focus back to what opened them once something is chosen', async () => {
    const { page } = await openPage(browser(), viewport, 'keyboard-pickers');
    await signIn(page, 'admin');
    await navigateInApp(page, '/invoices/new');

    // The bill-to picker: a party found by typing.
    const partyField = page.getByRole('button', { name: /^Select Exporter \(Bill To\) \*/ });
    await partyField.focus();
    await page.keyboard.press('Enter');
    const parties = page.getByRole('dialog', { name: 'Select Exporter' });
    await focusedOn(parties.getByRole('textbox'));
    await typeText(page, 'Ganga Textiles');
    await parties.getByRole('list', { name: 'Exporter parties' }).getByRole('button', { name: /^Ganga Textiles/ }).first().click();
    await parties.waitFor({ state: 'detached' });
    await focusedOn(page.getByRole('button', { name: 'Select Exporter (Bill To) * Ganga Textiles' }));

    // The shipping-bill picker, which loads the party's bills as it opens: Enter picks the first.
    const billField = page.getByRole('button', { name: /^Link Shipping Bill \*/ });
    await billField.focus();
    await page.keyboard.press('Enter');
    const bills = page.getByRole('dialog', { name: 'Select Shipping Bill' });
    await focusedOn(bills.getByRole('textbox', { name: 'Search shipping bills' }));
    await page.keyboard.press('Enter');
    await bills.waitFor({ state: 'detached' });
    await focusedOn(page.getByRole('button', { name: /^Link Shipping Bill \* SB / }));

    // An export chosen in its sheet: the button gives way to a progress ring while the file is made.
    await navigateInApp(page, '/shipping-bills');
    await page.locator('article[aria-label^="Shipping bill "]').first().waitFor();
    const exportButton = page.getByRole('button', { name: 'Export', exact: true });
    await exportButton.focus();
    await page.keyboard.press('Enter');
    const exports = page.getByRole('dialog', { name: 'Export / Share' });
    await exports.getByRole('button', { name: /^Export as CSV/ }).click();
    await exports.waitFor({ state: 'detached' });
    await focusedOn(exportButton);

    // A date picked in its dialog.
    await navigateInApp(page, '/accounting/reports/bs');
    const asOf = page.getByRole('button', { name: /^As of:/ });
    await asOf.focus();
    await page.keyboard.press('Enter');
    const calendar = page.getByRole('dialog', { name: 'As of' });
    await calendar.getByRole('button', { name: 'OK' }).waitFor();
    await calendar.getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await calendar.waitFor({ state: 'detached' });
    await focusedOn(page.getByRole('button', { name: /^As of:/ }));
  });
});

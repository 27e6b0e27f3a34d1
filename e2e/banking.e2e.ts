/*
 * Exercises the banking pages in a browser: the bank accounts with their changes, the hub's
 * layouts, and the transaction, reconciliation and cheque screens that show sample data. The
 * account tests compare what the page shows with the requests it sends, which a listener gathers
 * from before sign-in on. Small helpers find an account's card, open its menu and wait for the
 * status message that follows a change. Each test opens its own page and signs in as an
 * administrator or an ordinary user before moving on inside the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn, type Viewport } from './support';
import { nameStartingWith } from '../src/testing/accessible_names';

const browser = sharedBrowser();

/**
 * Restricted to visible elements, so that a hidden element with the same label is not matched as
 * well; Playwright refuses to click when a locator finds two.
 */
const card = (page: Page, bank: string) => page.locator(`article[aria-label="${bank}"]:visible`);
const testId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * Returns the menu's entries in order and leaves the menu open, so the caller has to pick an entry
 * or close it. The wait for the first item is needed because allTextContents reads at once, even
 * when nothing is there yet.
 */
async function openMenu(page: Page, bank: string): Promise<string[]> {
  await card(page, bank).getByRole('button', { name: `Actions for ${bank}` }).click();
  const items = page.getByRole('menuitem');
  await items.first().waitFor();
  return items.allTextContents();
}

async function choose(page: Page, bank: string, entry: string): Promise<void> {
  await openMenu(page, bank);
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Bodies of the changes sent to the bank-account endpoints, in order. */
function recordChanges(page: Page): Array<{ method: string; path: string; body: string }> {
  // The returned array keeps filling while the page works. Call this before the actions of
  // interest, and read the last entry after the message that confirms the change.
  const changes: Array<{ method: string; path: string; body: string }> = [];
  onBackendRequest(page, (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/banking/') && request.method() !== 'GET') {
      changes.push({ method: request.method(), path: url.pathname, body: request.postData() ?? '' });
    }
  });
  return changes;
}

async function waitForSnack(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}

describe.each(VIEWPORTS)('bank accounts at $name size', (viewport: Viewport) => {
  it('lets an administrator add, edit, make default and deactivate an account', async () => {
    const { page } = await openPage(browser(), viewport, 'bank-accounts-admin');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const changes = recordChanges(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/banking');
    await page.getByRole('button', { name: nameStartingWith('Bank Accounts') }).click();
    await page.waitForURL((url) => url.pathname === '/banking/accounts');
    // Polled until the accounts have arrived; the checks that follow read the page once, as it
    // stands. The digits are grouped the Indian way: 280750.50 shows as 2,80,750.50.
    await expect.poll(() => testId(page, 'bank-total').textContent()).toBe('Rs. 2,80,750.50');
    expect(await testId(page, 'bank-active-count').textContent()).toBe('2 active');
    expect(await card(page, 'SBI').getByText('OD').isVisible()).toBe(true);

    // Add.
    await page.getByRole('button', { name: 'Add Bank' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Bank Account' });
    await sheet.getByLabel('Bank Name').fill('Axis Bank');
    await sheet.getByLabel('Account Number').fill('917020012345678');
    await sheet.getByLabel('IFSC').fill('UTIB0000005');
    await sheet.getByLabel('Branch').fill('Salt Lake');
    await sheet.getByRole('button', { name: 'Add Bank Account' }).click();
    await waitForSnack(page, 'Bank account added');
    // The card lies on the page beneath the sheet, so the sheet has to be gone before the card's
    // menu is used.
    await sheet.waitFor({ state: 'hidden' });
    // The card shows just the last four digits: 917020012345678 appears as ****5678. The new
    // account counts as active at once, which takes the count from 2 to 3.
    await card(page, 'Axis Bank').getByText('****5678  | IFSC UTIB0000005').waitFor();
    expect(await testId(page, 'bank-active-count').textContent()).toBe('3 active');

    // Edit: the number cannot change and is not sent.
    await choose(page, 'Axis Bank', 'Edit');
    const editSheet = page.getByRole('dialog', { name: 'Edit Bank Account' });
    expect(await editSheet.getByLabel('Account Number').inputValue()).toBe('917020012345678');
    expect(await editSheet.getByLabel('Account Number').isDisabled()).toBe(true);
    await editSheet.getByLabel('Branch').fill('Sector V');
    await editSheet.getByRole('button', { name: 'Save Changes' }).click();
    await waitForSnack(page, 'Bank account updated');
    await card(page, 'Axis Bank').getByText('Sector V').waitFor();
    // The message has appeared by now, so the newest recorded change is the one this save sent.
    const edit = changes.at(-1)!;
    expect(edit.method).toBe('PUT');
    expect(JSON.parse(edit.body)).not.toHaveProperty('accountNumber');

    // Default.
    await choose(page, 'Axis Bank', 'Set Invoice Default');
    await waitForSnack(page, 'Default invoice bank updated');
    await expect.poll(() => testId(page, 'bank-invoice-default').textContent()).toBe('Invoice default: Axis Bank - ****5678');
    // The whole list is compared, which also proves that "Set Invoice Default" is no longer
    // offered for the account that already is the default.
    expect(await openMenu(page, 'Axis Bank')).toEqual(['Transactions', 'BRS', 'Edit', 'Deactivate']);
    // Closes the menu that openMenu left open; the next step has to click the card's button again.
    await page.keyboard.press('Escape');

    // Deactivate, after the question.
    await choose(page, 'Axis Bank', 'Deactivate');
    const dialog = page.getByRole('dialog', { name: 'Deactivate Bank Account?' });
    await dialog.getByText('This will hide Axis Bank from active bank accounts.').waitFor();
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await waitForSnack(page, 'Bank account updated');
    await expect.poll(() => testId(page, 'bank-active-count').textContent()).toBe('2 active');
    // An exact match: deactivating sends these two fields and nothing else. The default flag is
    // cleared along with the active one, so the account does not stay the invoice default while
    // hidden.
    expect(JSON.parse(changes.at(-1)!.body)).toEqual({ isActive: false, isDefaultForInvoice: false });

    // The inactive stand-in account stays inactive through an edit.
    await choose(page, 'ICICI Bank', 'Edit');
    await page.getByRole('dialog', { name: 'Edit Bank Account' }).getByRole('button', { name: 'Save Changes' }).click();
    await waitForSnack(page, 'Bank account updated');
    // The sheet was saved untouched, so the body must carry the account's inactive state along.
    // Other fields may be present, which is why this is a partial match.
    expect(JSON.parse(changes.at(-1)!.body)).toMatchObject({ isActive: false });
    expect(await testId(page, 'bank-active-count').textContent()).toBe('2 active');

    // Compares every change of the test, in order. Numbers of four or more digits are replaced,
    // since a new account's id is not known beforehand; the 3 of the existing account is too short
    // to match and stays.
    expect(changes.map((c) => `${c.method} ${c.path.replace(/\/\d{4,}/, '/<new>')}`)).toEqual([
      'POST /api/banking/accounts',
      'PUT /api/banking/accounts/<new>',
      'PUT /api/banking/accounts/<new>/default-invoice',
      'PUT /api/banking/accounts/<new>',
      'PUT /api/banking/accounts/3',
    ]);
    expect(errors).toEqual([]);
    // The page must not scroll sideways at this width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  it('shows an ordinary user the balances without any change', async () => {
    const { page } = await openPage(browser(), viewport, 'bank-accounts-staff');
    await signIn(page, 'staff');
    await navigateInApp(page, '/banking/accounts');
    await expect.poll(() => testId(page, 'bank-total').textContent()).toBe('Rs. 2,80,750.50');
    // Read after the total has shown, because count() does not wait and would also give zero on a
    // page still loading.
    expect(await page.getByRole('button', { name: 'Add Bank' }).count()).toBe(0);
    expect(await openMenu(page, 'HDFC Bank')).toEqual(['Transactions', 'BRS']);
  });

  it('shows a failed load with Retry', async () => {
    const { page } = await openPage(browser(), viewport, 'bank-accounts-failure');
    await signIn(page, 'admin');
    await navigateInApp(page, '/banking');
    // Set while still on the hub, before the click that loads the accounts. The test changes
    // nothing more in the backend, so Retry is expected to succeed by itself.
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/banking/accounts', { kind: 'status', status: 500, body: { error: 'Banking is down' } }));
    await page.getByRole('button', { name: nameStartingWith('Bank Accounts') }).click();
    await page.getByText('Banking is down').waitFor();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => testId(page, 'bank-total').textContent()).toBe('Rs. 2,80,750.50');
  });
});

describe('banking hub widths', () => {
  // The widths stand on both sides of each limit: medium runs from 720 to 1099 px, one pixel less
  // is narrow and one more is wide.
  it.each([
    [719, 'narrow'],
    [720, 'medium'],
    [1099, 'medium'],
    [1100, 'wide'],
  ])('at %i px takes the %s layout', async (width, layout) => {
    // The viewport's name and height are the same for every case, so that the width alone makes
    // the difference.
    const { page } = await openPage(browser(), { name: 'tablet', width, height: 900 }, `hub-${width}`);
    await signIn(page, 'admin');
    await navigateInApp(page, '/banking');
    await expect.poll(() => page.locator('main[data-layout]:visible').getAttribute('data-layout')).toBe(layout);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  // Transactions and reconciliation belong to one account, so from the hub both cards lead to the
  // list, where an account is chosen first.
  it.each(['Transactions', 'BRS'])('the %s card opens the account list', async (title) => {
    const { page } = await openPage(browser(), VIEWPORTS[0], `hub-${title}`);
    await signIn(page, 'admin');
    await navigateInApp(page, '/banking');
    await page.getByRole('button', { name: nameStartingWith(title) }).click();
    await page.waitForURL((url) => url.pathname === '/banking/accounts');
    await page.getByRole('heading', { level: 1, name: 'Bank Accounts', exact: true }).waitFor();
  });
});

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('sample banking screens at $name size', (viewport) => {
  it('opens an account\'s transactions and reconciliation, each marked as sample data', async () => {
    const { page } = await openPage(browser(), viewport, 'banking-samples');
    await signIn(page, 'admin');
    await navigateInApp(page, '/banking/accounts');
    // A click on the card itself, outside its actions menu, opens the account's transactions.
    await card(page, 'HDFC Bank').getByText('HDFC Bank').click();
    await page.waitForURL((url) => url.pathname === '/banking/accounts/1/transactions');
    await page.getByRole('heading', { name: 'Transactions — A/c 1' }).waitFor();
    await page.getByText("Sample data — not your company's records").waitFor();
    const rows = page.locator('[role="rowgroup"] [role="row"]:visible');
    expect(await rows.count()).toBe(9);
    await page.getByRole('button', { name: 'Reconciled', exact: true }).click();
    // The filter takes effect after the click, so the drop from 9 rows to 3 is polled.
    await expect.poll(() => rows.count()).toBe(3);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/banking/accounts');
    await choose(page, 'SBI', 'BRS');
    await page.waitForURL((url) => url.pathname === '/banking/accounts/2/brs');
    await page.getByText("Sample data — not your company's records").waitFor();
    await page.getByRole('button', { name: 'Load' }).click();
    await expect.poll(() => page.getByTestId('brs-chip').textContent()).toBe('Diff: ₹3,700.00');
    await page.getByRole('group', { name: 'Bank Charges' }).getByRole('button', { name: 'Reconcile' }).click();
    // The dialog's button has the same name as the one that opened it, so the lookup is confined
    // to the dialog.
    await page.getByRole('dialog', { name: 'Confirm Reconciliation' }).getByRole('button', { name: 'Reconcile' }).click();
    // Reconciling the bank charges moves the difference by ₹350.00, from 3,700.00 to 4,050.00.
    await expect.poll(() => page.getByTestId('brs-chip').textContent()).toBe('Diff: ₹4,050.00');
  });

  it('clears and bounces cheques in the register without claiming a voucher', async () => {
    const { page } = await openPage(browser(), viewport, 'cheque-register');
    await signIn(page, 'admin');
    await navigateInApp(page, '/banking');
    await page.getByRole('button', { name: nameStartingWith('Cheque Register') }).click();
    await page.waitForURL((url) => url.pathname === '/banking/cheques');
    await page.getByText("Sample data — not your company's records").waitFor();
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['Issued (2)', 'Cleared (2)', 'Bounced (1)']);

    await page.getByRole('article', { name: 'Cheque #001234' }).getByRole('button', { name: 'Mark Cleared' }).click();
    await page.getByRole('dialog', { name: 'Mark as Cleared' }).getByRole('button', { name: 'Mark Cleared' }).click();
    // A cheque changes tabs and the total of five stays: issued falls from 2 to 1, cleared rises
    // from 2 to 3. The count is part of a tab's name, so the lookups below must use the current
    // number.
    await expect.poll(() => tabs.allTextContents()).toEqual(['Issued (1)', 'Cleared (3)', 'Bounced (1)']);
    await page.getByRole('tab', { name: 'Cleared (3)' }).click();
    // The cheque just cleared is expected at the top of its tab, ahead of the two that were there
    // before.
    expect(await page.getByRole('article').first().getAttribute('aria-label')).toBe('Cheque #001234');

    await page.getByRole('tab', { name: 'Issued (1)' }).click();
    await page.getByRole('article', { name: 'Cheque #001235' }).getByRole('button', { name: 'Mark Bounced' }).click();
    const dialog = page.getByRole('dialog', { name: 'Mark as Bounced' });
    await dialog.getByText('No reversal voucher is posted from this register.').waitFor();
    await dialog.getByRole('button', { name: 'Mark Bounced' }).click();
    await waitForSnack(page, 'Cheque #001235 marked bounced.');
    expect(await page.getByRole('status').textContent()).not.toMatch(/voucher created/i);
    await page.getByRole('tab', { name: 'Bounced (2)' }).click();
    // The dialog said that no reversal voucher is posted, so neither the message nor the list of
    // bounced cheques may speak of one.
    expect(await page.getByRole('tabpanel').textContent()).not.toMatch(/voucher/i);
  });
});

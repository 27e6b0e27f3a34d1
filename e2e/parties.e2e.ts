/*
 * Exercises the party directory in a browser: loading on scroll, the whole life of a party from
 * creation to deletion, pull to refresh, repeated clicks, history and keyboard focus. The tests
 * share helpers that find cards and counters among visible elements, which matters because pages
 * can stay in the document beneath others. Expected counts start from 30 seeded parties shown 25
 * at a time, so changes to the seed data mean changes here. Request listeners are attached after
 * the first load, so they record just what the tested gesture causes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn } from './support';
import { nameStartingWith } from '../src/testing/accessible_names';

const browser = sharedBrowser();

/**
 * The label must match in full, so "Siliguri Logistics" does not find "Siliguri Logistics LLP";
 * the check after a rename depends on this. The name goes into the selector as it is, so it must
 * not hold a double quote.
 */
const card = (page: Page, name: string) => page.locator(`article[aria-label="${name}"]:visible`);
const stat = (page: Page, label: string) => page.locator(`[data-testid="stat-${label}"]:visible`);

/** Scrolls the directory to its end until the named party shows (the list adds pages as it scrolls). */
async function scrollUntilShown(page: Page, name: string): Promise<void> {
  // The count is read before each scroll, so a card already in the list costs none. After 20
  // rounds the loop gives up, about three seconds of pauses in all.
  for (let i = 0; i < 20 && (await card(page, name).count()) === 0; i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  // If the party never appeared, this waits for it until the timeout and fails there, so callers
  // need no check of their own.
  await card(page, name).scrollIntoViewIfNeeded();
}

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('party master at $name size', (viewport) => {
  it('counts all 30 parties and reaches the last one by scrolling', async () => {
    const { page } = await openPage(browser(), viewport, 'parties-scroll');
    await signIn(page, 'admin');
    await navigateInApp(page, '/parties');
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('30');
    // The first page holds 25 of the 30, so the party sought below can come only with the next
    // load.
    await expect.poll(() => page.locator('article:visible').count()).toBe(25);
    await scrollUntilShown(page, 'UCO Bank, Kolkata');
    expect(await card(page, 'UCO Bank, Kolkata').isVisible()).toBe(true);
    expect(await page.locator('article:visible').count()).toBe(30);
    // Nothing is wider than the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  it('creates an exporter with a bank account, shows, edits, finds, filters and deletes it', async () => {
    const { page } = await openPage(browser(), viewport, 'parties-lifecycle');
    const errors: string[] = [];
    // The listener is attached before sign-in, so console errors from any step of this long test
    // reach the final check.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await signIn(page, 'admin');
    await navigateInApp(page, '/parties');
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('30');

    // Create through the type sheet.
    const create = viewport.name === 'phone' ? page.getByRole('button', { name: 'New Party' }) : page.getByRole('button', { name: 'Add Party' });
    await create.click();
    await page.getByRole('dialog', { name: 'Create Party' }).getByRole('button', { name: 'Exporter' }).click();
    // The type picked in the sheet travels in the query, and the heading awaited next shows that
    // the form has taken it up.
    await page.waitForURL((url) => url.pathname === '/parties/new' && url.search === '?type=Exporter');
    await page.getByRole('heading', { name: 'New Exporter' }).waitFor();
    await page.getByLabel('Party Name').fill('Ek Taka Exports');
    await page.getByLabel('City').fill('Bongaon');
    // Typed in small letters on purpose; the profile is checked further down for the same number
    // in capitals.
    await page.getByLabel('GSTIN').fill('19aaeck1234m1z2');
    await page.getByRole('button', { name: 'Add Bank Account' }).click();
    const bank = page.getByRole('group', { name: 'Bank 1' });
    await bank.getByLabel('Bank Name').fill('Canara Bank');
    await bank.getByLabel('Account No').fill('1234500001');
    await bank.getByLabel('IFSC').fill('CNRB0001234');
    await bank.getByRole('checkbox', { name: 'Primary Account' }).check();
    await page.getByRole('button', { name: 'Save Exporter' }).click();

    // The profile replaces the form.
    await page.waitForURL((url) => /^\/parties\/\d+$/.test(url.pathname));
    // The new id is not known beforehand, so it is read from the address and reused for the edit
    // and profile addresses.
    const id = new URL(page.url()).pathname.split('/')[2];
    await page.getByRole('heading', { name: 'Ek Taka Exports' }).waitFor();
    // Ids are padded to four digits: 31 is shown as 0031, and one of four digits or more stays as
    // it is.
    await page.getByText(`Party ID: #Tavrin-${id.padStart(4, '0')}`).waitFor();
    const banks = page.getByRole('region', { name: 'Bank Accounts' });
    await banks.getByText('Canara Bank').waitFor();
    await banks.getByText('PRIMARY').waitFor();
    // The GSTIN went in capitals.
    await page.getByRole('region', { name: 'Contact & Identification' }).getByText('19AAECK1234M1Z2').waitFor();

    // Edit it.
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.waitForURL((url) => url.pathname === `/parties/${id}/edit`);
    const name = page.getByLabel('Party Name');
    // The form has to hold the stored name before it is filled, or a late load could overwrite the
    // typed text.
    await expect.poll(() => name.inputValue()).toBe('Ek Taka Exports');
    await name.fill('Ek Taka Exports Pvt Ltd');
    await page.getByRole('button', { name: 'Update Party' }).click();
    await page.waitForURL((url) => url.pathname === `/parties/${id}`);
    await page.getByRole('heading', { name: 'Ek Taka Exports Pvt Ltd' }).waitFor();

    // Find it by search.
    await navigateInApp(page, '/parties');
    const search = page.getByRole('textbox', { name: 'Search parties' });
    await search.fill('ek taka');
    await search.press('Enter');
    await expect.poll(() => page.locator('article:visible').count()).toBe(1);
    await card(page, 'Ek Taka Exports Pvt Ltd').waitFor();
    // The total follows the search and is not a fixed count of the directory, hence 1 here.
    expect(await stat(page, 'Total Parties').textContent()).toBe('1');

    // Filter by type.
    await page.getByRole('button', { name: 'Clear search' }).click();
    // 31 is the 30 seeded parties plus the one just created. Waiting for it makes sure the search
    // is gone before the type filter is applied.
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('31');
    await page.getByRole('group', { name: 'Party type' }).getByRole('button', { name: 'Exporter' }).click();
    // The nine are eight seeded exporters and the new one.
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('9');
    await card(page, 'Ek Taka Exports Pvt Ltd').waitFor();
    // Looks for visible cards without the word "Exporter"; none may be left once the filter is on.
    expect(await page.locator('article:visible').filter({ hasNotText: 'Exporter' }).count()).toBe(0);

    // Delete it.
    await card(page, 'Ek Taka Exports Pvt Ltd').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Party?' });
    await dialog.getByText('Are you sure you want to delete "Ek Taka Exports Pvt Ltd"?').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Party deleted successfully').waitFor();
    // The Exporter filter is still on, so the total falls from 9 to 8, not from 31 to 30.
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('8');
    expect(await card(page, 'Ek Taka Exports Pvt Ltd').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

/** Touches the page with a finger moving down from `fromY` to `toY`, through the browser's own input path. */
async function pullDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // This speaks the DevTools protocol directly, so it works with Chromium-based browsers alone.
  // Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Eight equal moves make it a drag and not one jump. From 100 to 300 the finger passes 125, 150
  // and so on, and the eighth step lands exactly on 300.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / 8 }] });
  }
  // The list is empty because the protocol expects no remaining touch points when a touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('party master at phone size', () => {
  const phone = VIEWPORTS.find((v) => v.name === 'phone')!;

  it('refreshes the list on a pull down', async () => {
    const { page } = await openPage(browser(), phone, 'parties-pull');
    await signIn(page, 'admin');
    await navigateInApp(page, '/parties');
    await expect.poll(() => page.locator('article:visible').count()).toBe(25);
    // Collected only once the first page is showing, so the initial load is not mistaken for the
    // refresh.
    const asked: string[] = [];
    onBackendRequest(page, (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/parties') asked.push(url.search);
    });
    const first = await page.locator('article:visible').first().boundingBox();
    // The drag starts 20 pixels inside the first card and runs 200 pixels down, with the list
    // still at its top. The box is null for an element that is not visible, which the wait for 25
    // cards rules out.
    await pullDown(page, 195, first!.y + 20, first!.y + 220);
    // The whole query is compared, so the refresh has to ask for the first page again at the usual
    // size.
    await expect.poll(() => asked).toEqual(['?page=1&pageSize=25']);
    // The page did not reload: the app is still the one that was open.
    expect(new URL(page.url()).pathname).toBe('/parties');
  });

  it('sends one delete for a double-clicked Delete', async () => {
    const { page } = await openPage(browser(), phone, 'parties-double-delete');
    await signIn(page, 'admin');
    await navigateInApp(page, '/parties');
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('30');
    const deletes: string[] = [];
    onBackendRequest(page, (request) => {
      if (request.method() === 'DELETE') deletes.push(new URL(request.url()).pathname);
    });
    await card(page, 'Siliguri Logistics').getByRole('button', { name: 'Delete' }).click();
    // The dialog can still be there for the second click, which must not send a request of its
    // own.
    await page.getByRole('dialog', { name: 'Delete Party?' }).getByRole('button', { name: 'Delete' }).dblclick();
    await page.getByText('Party deleted successfully').waitFor();
    // Waiting for 30 to become 29 lets the deletion reach the list before the requests are
    // counted.
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('29');
    expect(deletes).toHaveLength(1);
  });
});

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('party pages beneath an editor at $name size', (viewport) => {
  it('show the saved name on Back, on the profile and in the list', async () => {
    const { page } = await openPage(browser(), viewport, 'parties-edit-back');
    await signIn(page, 'admin');
    await navigateInApp(page, '/parties');
    await card(page, 'Siliguri Logistics').getByRole('button', { name: nameStartingWith('Siliguri Logistics') }).click();
    await page.waitForURL((url) => /^\/parties\/\d+$/.test(url.pathname));
    // Kept so that later steps can tell this party's profile from any other, since the id depends
    // on the data.
    const profile = new URL(page.url()).pathname;
    await page.getByRole('heading', { name: 'Siliguri Logistics' }).waitFor();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const name = page.getByLabel('Party Name');
    await expect.poll(() => name.inputValue()).toBe('Siliguri Logistics');
    await name.fill('Siliguri Logistics LLP');
    await page.getByRole('button', { name: 'Update Party' }).click();
    // Saving puts the profile in place of the form, which leaves the list, the older profile and
    // the saved one on the stack. That is why two steps back reach the list.
    await page.waitForURL((url) => url.pathname === profile);
    await page.getByRole('heading', { name: 'Siliguri Logistics LLP' }).waitFor();

    // Back: the older profile of the same party, then the list, both with the new name.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === profile);
    await page.getByRole('heading', { name: 'Siliguri Logistics LLP' }).waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/parties');
    await card(page, 'Siliguri Logistics LLP').waitFor();
    // The exact label makes this a real test: the renamed card does not match, so a match would be
    // a card with the old name.
    expect(await card(page, 'Siliguri Logistics').count()).toBe(0);
  });

  it('reaches a party card with Tab and rings it', async () => {
    const { page } = await openPage(browser(), viewport, 'parties-focus');
    await signIn(page, 'admin');
    await navigateInApp(page, '/parties');
    const open = card(page, 'Bengal Jute Exports Pvt Ltd').getByRole('button', { name: nameStartingWith('Bengal Jute Exports Pvt Ltd') });
    await open.waitFor();
    // Keyboard only from the top of the page down to the first card.
    await page.locator('body').click({ position: { x: 1, y: 1 } });
    // Focus is checked before each press, so the loop stops on the button and does not step past
    // it. The limit of 40 keeps an unreachable button from looping for ever, and the next check
    // then fails.
    for (let i = 0; i < 40 && !(await open.evaluate((el) => el === document.activeElement)); i += 1) await page.keyboard.press('Tab');
    expect(await open.evaluate((el) => el === document.activeElement)).toBe(true);
    // The computed style is read while the button has the focus. Browsers match :focus-visible on
    // a button reached by keyboard, which is why Tab is used here and not a call to focus().
    const ring = await open.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: style.outlineWidth, visible: el.matches(':focus-visible') };
    });
    expect(ring).toEqual({ style: 'solid', width: '3px', visible: true });
    // Enter shows that the focused element also opens the party, so the card works without a
    // pointer.
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => /^\/parties\/\d+$/.test(url.pathname));
  });
});

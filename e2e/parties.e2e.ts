import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

const card = (page: Page, name: string) => page.locator(`article[aria-label="${name}"]:visible`);
const stat = (page: Page, label: string) => page.locator(`[data-testid="stat-${label}"]:visible`);

/** Scrolls the directory to its end until the named party shows (the list adds pages as it scrolls). */
async function scrollUntilShown(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 20 && (await card(page, name).count()) === 0; i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  await card(page, name).scrollIntoViewIfNeeded();
}

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('party master at $name size', (viewport) => {
  it('counts all 30 parties and reaches the last one by scrolling', async () => {
    const { page } = await openPage(browser(), viewport, 'parties-scroll');
    await signIn(page, 'admin');
    await navigateInApp(page, '/parties');
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('30');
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
    await page.waitForURL((url) => url.pathname === '/parties/new' && url.search === '?type=Exporter');
    await page.getByRole('heading', { name: 'New Exporter' }).waitFor();
    await page.getByLabel('Party Name').fill('Ek Taka Exports');
    await page.getByLabel('City').fill('Bongaon');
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
    const id = new URL(page.url()).pathname.split('/')[2];
    await page.getByRole('heading', { name: 'Ek Taka Exports' }).waitFor();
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
    expect(await stat(page, 'Total Parties').textContent()).toBe('1');

    // Filter by type.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('31');
    await page.getByRole('group', { name: 'Party type' }).getByRole('button', { name: 'Exporter' }).click();
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('9');
    await card(page, 'Ek Taka Exports Pvt Ltd').waitFor();
    expect(await page.locator('article:visible').filter({ hasNotText: 'Exporter' }).count()).toBe(0);

    // Delete it.
    await card(page, 'Ek Taka Exports Pvt Ltd').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Party?' });
    await dialog.getByText('Are you sure you want to delete "Ek Taka Exports Pvt Ltd"?').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Party deleted successfully').waitFor();
    await expect.poll(() => stat(page, 'Total Parties').textContent()).toBe('8');
    expect(await card(page, 'Ek Taka Exports Pvt Ltd').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

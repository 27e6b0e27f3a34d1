/*
 * Drives the party ledger in a browser at phone and desktop size, once with its lists readable and
 * once with a planned failure of the payables read. Both cases sign in, move to the ledger inside
 * the running app and judge it by the summary figures, which one shared helper reads from the
 * page. Figures can arrive after the page itself, so a changed value is waited for before it is
 * compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();
const PHONE_AND_DESKTOP = VIEWPORTS.filter((v) => v.name !== 'tablet');

const summary = (page: Page, label: string) => page.getByRole('region', { name: 'Summary' }).getByRole('group', { name: label }).getByTestId('summary-value').textContent();

describe.each(PHONE_AND_DESKTOP)('party ledger at $name size', (viewport) => {
  it('lists all 600 parties, filters by type with the summary following, and opens a statement', async () => {
    const { page } = await openPage(browser(), viewport, 'party-ledger');
    await signIn(page, 'otherAdmin');
    const pages: string[] = [];
    // Listening starts after sign-in and before the navigation, so the array holds the list reads
    // from the ledger's opening on. At 500 a page, 600 parties take two reads: 500, then the
    // remaining 100.
    onBackendRequest(page, (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/parties') pages.push(url.search);
    });
    await navigateInApp(page, '/party-ledger');
    await expect.poll(() => summary(page, 'Parties'), { timeout: 20_000 }).toBe('600');
    expect(pages).toEqual(['?page=1&pageSize=500', '?page=2&pageSize=500']);
    const allReceivable = await summary(page, 'Receivable');
    expect(allReceivable).not.toBe('₹0.00');

    await page.getByRole('group', { name: 'Party type' }).getByRole('button', { name: 'Exporter' }).click();
    // The filter takes effect some time after the click. Polling until the old count is gone keeps
    // the direct reads below from seeing the unfiltered figures.
    await expect.poll(() => summary(page, 'Parties')).not.toBe('600');
    expect(Number(await summary(page, 'Parties'))).toBeGreaterThan(100);
    expect(await summary(page, 'Receivable')).not.toBe(allReceivable);

    const card = page.getByRole('list', { name: 'Parties' }).getByRole('article').first();
    const name = (await card.getAttribute('aria-label'))!;
    await card.getByRole('button', { name }).click();
    // encodeURIComponent writes a space as %20, so an address that joined the name with + would
    // not match.
    await page.waitForURL((url) => /^\/parties\/\d+\/statement$/.test(url.pathname) && url.search === `?name=${encodeURIComponent(name)}`);
    await page.getByRole('heading', { name, level: 1 }).waitFor();
  });

  it('warns of a failed payables list instead of showing zeros', async () => {
    const { page } = await openPage(browser(), viewport, 'party-ledger-failure');
    await signIn(page, 'admin');
    // The home page reads the same payables list: let its read be answered first, so the planned
    // failure meets the ledger's read.
    await expect
      .poll(() => page.locator('[data-metric="Payable"] [data-metric-value]').textContent(), { timeout: 20_000 })
      .toMatch(/^₹/);
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/outstanding/payables', { kind: 'status', status: 500, body: { message: 'down' } }));
    await navigateInApp(page, '/party-ledger');
    const warning = page.getByRole('alert');
    await warning.getByText('Payables could not be read (Failed (500)).').waitFor();
    // A dash says the figure is unknown, where ₹0.00 would claim that nothing is owed.
    expect(await summary(page, 'Payable')).toBe('—');
    await warning.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => summary(page, 'Payable'), { timeout: 10_000 }).toMatch(/^₹/);
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});

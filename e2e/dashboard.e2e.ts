/*
 * Drives the company dashboard in a browser and checks what an administrator sees after signing
 * in: the subscription and the month's figures, starred and recently used shortcuts, and the
 * page's answer to refused requests. The tests open a page on the shared browser, sign in, and
 * then find things by region name, metric name or snack bar text. Refusals are planted through
 * window.__standInBackend, and the one for the profit and loss must be in place before sign-in, so
 * that the dashboard's first request already meets it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, gotoApp, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const metric = (page: Page, name: string) => page.locator(`[data-metric="${name}"] [data-metric-value]`);
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('company dashboard at $name size', (viewport) => {
  it('shows the subscription, the month’s figures and the insights from the stand-in', async () => {
    const { page } = await openPage(browser(), viewport, 'dashboard-figures');
    await signIn(page, 'admin');
    await expect.poll(() => metric(page, 'Plan').textContent(), { timeout: 10000 }).toBe('Professional');
    expect(await metric(page, 'Days Left').textContent()).toBe('45 days');
    // Only the net amount is polled; the metrics below are read once, so they rely on being filled
    // by the time it starts with a rupee sign.
    await expect.poll(() => page.getByTestId('net-amount').textContent(), { timeout: 10000 }).toMatch(/^₹/);
    for (const name of ['Receivable', 'Payable']) expect(await metric(page, name).textContent()).toMatch(/^₹/);
    for (const name of ['Invoices', 'Shipping Bills']) expect(await metric(page, name).textContent()).toMatch(/^\d+$/);
    expect(await page.getByText('Report API not reachable. Showing last available numbers.').count()).toBe(0);
    await region(page, 'Premium Insights').getByText('45 days left').waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  it('stars a shortcut into Favourites, and lists an opened one first in Recent Use', async () => {
    const { page } = await openPage(browser(), viewport, 'dashboard-shortcuts');
    await signIn(page, 'admin');
    const recent = region(page, 'Recent Use');
    const partyMaster = recent.locator('[data-route="/parties"]');
    await partyMaster.getByRole('button', { name: 'Add favourite' }).click();
    await snackBar(page, 'Added to favourites.').waitFor();
    await region(page, 'Favourites').locator('[data-route="/parties"]').waitFor();

    await partyMaster.getByRole('button', { name: 'Party Master' }).click();
    await page.waitForURL((url) => url.pathname === '/parties');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    // toEqual compares order and length: the shortcut just opened must stand before
    // "/shipping-bills", and a third tile would fail the test.
    await expect
      .poll(() => recent.locator('[data-testid="shortcut-tile"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-route'))), { timeout: 10000 })
      .toEqual(['/parties', '/shipping-bills']);
  });

  it('keeps "—" with the red notice when the profit and loss is refused, and reports a refused star', async () => {
    const { page } = await openPage(browser(), viewport, 'dashboard-refusals');
    await gotoApp(page, '/login');
    // failAlways keeps refusing, so a repeated request cannot bring the figures in later; the star
    // below needs a single refusal and uses failNext.
    await page.evaluate(() => window.__standInBackend!.failAlways('GET', '/api/accounting/pl', { kind: 'status', status: 403, body: { message: 'Not in your plan' } }));
    await signIn(page, 'admin');
    await page.getByText('Report API not reachable. Showing last available numbers.').waitFor();
    expect(await page.getByTestId('net-amount').textContent()).toBe('—');
    // A refused report must not pass for a month with a zero amount.
    expect(await page.getByText('₹0', { exact: true }).count()).toBe(0);

    await page.evaluate(() => window.__standInBackend!.failNext('POST', '/api/user-shortcuts/favorite', { kind: 'status', status: 403 }));
    await region(page, 'Recent Use').locator('[data-route="/shipping-bills"]').getByRole('button', { name: 'Add favourite' }).click();
    await snackBar(page, 'Could not update favourite: Request failed (403)').waitFor();
    // Counted after the snack bar, when the refusal has been handled, so a star that was shown and
    // not taken back is caught here.
    expect(await region(page, 'Favourites').locator('[data-testid="shortcut-tile"]').count()).toBe(0);
  });
});

/*
 * Holds back script files to see what the user sees while a page's code loads. The hold starts
 * only once the dashboard is ready, so sign-in is not blocked, and ends with `release`.
 */
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

describe('opening a page whose code has not loaded yet', () => {
  it('shows a thin bar at the top over the page left until the code has come, then the page', async () => {
    const { context, page } = await openPage(browser(), VIEWPORTS[0], 'route-loading-bar');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await page.locator('[data-module="Shipping Bills"]').waitFor();
    // The page's script files are held back until the test lets them through.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Requests wait on one shared promise, so a single `release()` lets them all continue.
    await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });

    await page.locator('[data-module="Shipping Bills"]').click();
    const bar = page.getByRole('progressbar', { name: 'Opening page' });
    await bar.waitFor();
    // Playwright counts an element with zero opacity as visible, so opacity is checked separately.
    await expect.poll(() => bar.evaluate((element) => element.checkVisibility({ opacityProperty: true }))).toBe(true);
    const box = await bar.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: VIEWPORTS[0].width });
    expect(box!.height).toBeLessThanOrEqual(4);
    // The address must not change before the code has come.
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    release();
    await page.getByRole('heading', { name: 'Shipping Bills', level: 1 }).waitFor();
    expect(await bar.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

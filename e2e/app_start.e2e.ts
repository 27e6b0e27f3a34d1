/*
 * Opens the root address at each viewport size and checks the document's title, then that a
 * visitor who has not signed in lands on /login.
 */
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, gotoApp, openPage, sharedBrowser } from './support';

const browser = sharedBrowser();

describe.each(VIEWPORTS)('app start at $name size', (viewport) => {
  it('opens the app and shows its first screen', async () => {
    const { page } = await openPage(browser(), viewport, 'app-start');
    await gotoApp(page, '/');
    await expect(page.title()).resolves.toBe('Tavrin Plus');
    await page.waitForURL((url) => url.pathname === '/login');
  });
});

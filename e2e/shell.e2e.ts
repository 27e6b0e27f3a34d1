/*
 * Checks what surrounds the single pages of the app: redirects at sign-in, the connectivity strip,
 * stored sessions, Back and Forward, and the pages shown for unknown addresses. A full load
 * through goto or reload starts the app afresh, so a session that survives it must have been
 * stored. Navigation inside the app adds the history entries that Back and Forward then walk
 * through. Redirects may come after a page has loaded, so the address is waited for and not read
 * once.
 */
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, baseUrl, gotoApp, navigateInApp, openPage, sharedBrowser, signIn, signOut } from './support';

const browser = sharedBrowser();

describe.each(VIEWPORTS)('app shell at $name size', (viewport) => {
  it('sends a signed-out visit to /parties to the sign-in page', async () => {
    const { page } = await openPage(browser(), viewport, 'signed-out-redirect');
    await gotoApp(page, '/parties');
    await page.waitForURL((url) => url.pathname === '/login');
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('shows the red strip offline and the green one for about 2 s after the return', async () => {
    const { context, page } = await openPage(browser(), viewport, 'connectivity');
    await gotoApp(page, '/login');
    const offline = page.getByText('No internet connection — showing cached data');
    const restored = page.getByText('Connected ✓');
    // The page is loaded while still online. The connection is then cut for the whole context, so
    // the strip has to react to the change itself.
    await context.setOffline(true);
    await offline.waitFor({ state: 'visible' });
    await expect(restored.isVisible()).resolves.toBe(false);
    await context.setOffline(false);
    await restored.waitFor({ state: 'visible' });
    await offline.waitFor({ state: 'hidden' });
    // The clock starts once the red strip has gone, which may be a little after the green one
    // appeared, so the measured time can fall short of 2 seconds. The bounds of 1.2 and 3.5
    // seconds leave room for that and for a slow machine.
    const shownAt = Date.now();
    // The timeout is longer than the upper bound, so a strip that stays for 4 seconds fails on the
    // measured time below and not on this wait.
    await restored.waitFor({ state: 'hidden', timeout: 5000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(1200);
    expect(shownFor).toBeLessThan(3500);
  });
});

describe.each(VIEWPORTS)('session and stacked pages at $name size', (viewport) => {
  it('keeps a stored super-admin session across a reload and sends /dashboard to the console', async () => {
    const { page } = await openPage(browser(), viewport, 'superadmin-stored');
    await signIn(page, 'superAdmin');
    await page.goto(baseUrl() + '/dashboard');
    // The app may have moved on by the time the page has loaded: read where it stands.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/superadmin');
    await page.getByRole('heading', { name: 'SuperAdmin Dashboard' }).waitFor();
  });

  it('shows the reports hub on Back from a report page', async () => {
    const { page } = await openPage(browser(), viewport, 'stacked-back');
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/reports/pl');
    // The hub is slipped in beneath the report right after it opens.
    await page.waitForFunction(() => window.history.state?.usr?.stackedOver === '/accounting/reports');
    await page.getByRole('heading', { name: 'Profit & Loss' }).waitFor();
    // Two steps back are expected: first to the hub beneath the report, then to the dashboard
    // where the visit began. Going back before the hub is in the history would miss it, hence the
    // wait on the history state above.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/accounting/reports');
    await page.getByRole('heading', { name: 'Financial Reports' }).waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/dashboard');
  });
});

describe('a company session on the demo', () => {
  it('survives a reload and an address opened in a new tab, each starting on the dashboard, until it is signed out', async () => {
    const { context, page } = await openPage(browser(), VIEWPORTS.find((v) => v.name === 'desktop')!, 'session-tabs');
    await signIn(page, 'admin');
    // Leaving the dashboard first gives the reload something to show: ending on /dashboard then
    // means the app started there, not that it stayed where it was.
    await navigateInApp(page, '/invoices');
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();

    // A second page in the same context shares its cookies and local storage, as another tab of
    // one browser does.
    const tab = await context.newPage();
    await gotoApp(tab, '/parties');
    await tab.waitForURL((url) => url.pathname === '/dashboard');
    await tab.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();
    // The new tab's start did not end the first tab's session.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();

    await signOut(page);
    // This tab never signed out itself, so its reload has to find the shared session gone.
    await tab.reload();
    await tab.waitForURL((url) => url.pathname === '/login');
  });
});

describe.each(VIEWPORTS)('home page at $name size', (viewport) => {
  it('leads to the areas that are ready and signs out', async () => {
    const { page } = await openPage(browser(), viewport, 'home');
    await signIn(page, 'admin');
    await page.getByRole('region', { name: 'Recent Use' }).getByRole('button', { name: 'Party Master' }).click();
    await page.waitForURL((url) => url.pathname === '/parties');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await signOut(page);
  });
});

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('error pages at $name size', (viewport) => {
  it('name the address each stands for, also on Back and Forward', async () => {
    const { page } = await openPage(browser(), viewport, 'not-found');
    await signIn(page, 'admin');
    // Looks the paragraph up afresh on each call, so it can be polled while pages change. The
    // :visible part passes over a main element that is hidden, and the leading slash picks the
    // paragraph that shows the address.
    const shownAddress = () => page.locator('main:visible p').filter({ hasText: /^\// }).textContent();
    await navigateInApp(page, '/nonexistent/page');
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    await expect.poll(shownAddress).toBe('/nonexistent/page');
    await navigateInApp(page, '/zzz');
    await expect.poll(shownAddress).toBe('/zzz');
    await page.goBack();
    await expect.poll(shownAddress).toBe('/nonexistent/page');
    await page.goForward();
    await expect.poll(shownAddress).toBe('/zzz');
    // 12abc begins with digits but is not a number. parseInt would read it as 12, so a loose check
    // would take the address for that of party 12.
    await navigateInApp(page, '/parties/12abc');
    await page.getByText('This address does not name a valid record.').waitFor();
    await expect.poll(shownAddress).toBe('/parties/12abc');
  });
});

/*
 * Checks the notifications page and the bell's badge against the backend that runs inside the
 * page. Each test signs in on a page of its own and starts from four unread notifications, so the
 * expected counts are 4, then 3 after one is read, then 0 after all are. After sign-in the tests
 * move without reloading, since a reload would lose the session and the marks made so far.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, gotoApp, openPage, sharedBrowser } from './support';

const browser = sharedBrowser();

async function signIn(page: Page): Promise<void> {
  await gotoApp(page, '/login');
  await page.getByRole('button', { name: 'Sign in with Password' }).click();
  await page.getByLabel('Email Address').fill('admin@demo.tavrin.in');
  await page.getByLabel('Password', { exact: true }).fill('Admin@123');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // Returning only on the dashboard means the session exists before a caller moves on with
  // `openInApp`.
  await page.waitForURL((url) => url.pathname === '/dashboard');
}

/** Moves inside the running app (a reload would restart the in-page backend and end the session). */
async function openInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // listeners to notice the move.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

const unreadDots = (page: Page) => page.getByRole('main').getByRole('img', { name: 'Unread' });

describe.each(VIEWPORTS)('notifications at $name size', (viewport) => {
  it('lists the notifications by day, marks one read by tapping it, then marks all read', async () => {
    const { page } = await openPage(browser(), viewport, 'notifications-list');
    const consoleErrors: string[] = [];
    // Attached before sign-in, so that errors logged on the way to the page also count in the
    // final check.
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await signIn(page);
    await openInApp(page, '/notifications');

    await page.getByRole('heading', { name: 'Notifications', level: 1 }).waitFor();
    const paid = page.getByTestId('notification-503');
    await paid.waitFor();
    await expect(page.getByRole('heading', { name: 'Today', level: 2 }).count()).resolves.toBe(1);
    // The seed's notification with an unreadable date is left out; the rest show.
    await expect(page.getByText('Scheduled maintenance').count()).resolves.toBe(0);
    await expect(unreadDots(page).count()).resolves.toBe(4);

    // A paid invoice opens nothing: it is marked read and the page stays.
    await paid.click();
    // The click returns before the mark has to be visible, and `count()` does not wait. The
    // attribute tells when the dots can be counted.
    await page.waitForSelector('[data-testid="notification-503"][data-read="true"]');
    await expect(unreadDots(page).count()).resolves.toBe(3);
    expect(new URL(page.url()).pathname).toBe('/notifications');

    await page.getByRole('button', { name: 'Mark all read' }).click();
    await page.getByRole('button', { name: 'Mark all read' }).waitFor({ state: 'detached' });
    await expect(unreadDots(page).count()).resolves.toBe(0);

    // A positive difference means the page scrolls sideways: content 400 px wide in a 390 px
    // window gives 10 and fails. A vertical scroll bar can make it negative, which is fine.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    expect(consoleErrors).toEqual([]);
  });

  it('a failed load shows Retry, which loads the list', async () => {
    const { page } = await openPage(browser(), viewport, 'notifications-retry');
    await signIn(page);
    // Set before the page is opened so that its first load meets the 500. The later Retry has to
    // get a normal answer.
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/notifications', { kind: 'status', status: 500 }));
    await openInApp(page, '/notifications');
    await page.getByText('Could not load notifications').waitFor();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('notification-503').waitFor();
  });

  it('the bell shows the unread count, opens the page, and its count drops after a mark', async () => {
    const { page } = await openPage(browser(), viewport, 'notifications-bell');
    await signIn(page);
    const bell = page.getByRole('button', { name: 'Notifications' });
    const badge = page.getByTestId('notification-badge');
    // Only the start of the badge's text is matched, so other text may follow the number.
    await badge.filter({ hasText: /^4/ }).waitFor();

    await bell.click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    await page.getByTestId('notification-503').click();
    await page.waitForSelector('[data-testid="notification-503"][data-read="true"]');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    // This waits for the new count, which may arrive after the dashboard itself has appeared.
    await badge.filter({ hasText: /^3/ }).waitFor();
  });
});

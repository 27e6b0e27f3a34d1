/*
 * Opens the system logs from the super-admin home at all three sizes, filters them by level and
 * unfolds one stack trace. The list is read again after each filter button until it has settled,
 * and the last step returns to the unfiltered list. Console errors are collected from before
 * sign-in and must still be none at the end.
 */
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

describe.each(VIEWPORTS)('system logs at $name size', (viewport) => {
  it('filters the log by level and opens a stack trace', async () => {
    const { page } = await openPage(browser(), viewport, 'superadmin-logs');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'superAdmin');
    await page.getByRole('button', { name: 'Error Logs' }).click();
    await page.waitForURL((url) => url.pathname === '/superadmin/logs');
    await page.getByRole('heading', { name: 'System Logs' }).waitFor();
    const list = page.getByRole('list', { name: 'Logs' });
    await expect.poll(() => list.getByRole('listitem').count()).toBe(50);
    // Every entry shows its time as day/month and the 24-hour clock.
    for (const row of (await list.getByRole('listitem').allTextContents()).slice(0, 5)) expect(row).toMatch(/\d{1,2}\/\d{1,2} \d{2}:\d{2}$/);

    // "Error" comes last on purpose of the next step: the entry with the stack trace is then
    // looked for in the list filtered to errors.
    for (const level of ['Critical', 'Warning', 'Error'] as const) {
      await page.getByRole('button', { name: level, exact: true }).click();
      await expect
        .poll(async () => {
          const texts = await list.getByRole('listitem').allTextContents();
          // every() is true for an empty list, so the length check keeps a list that is still
          // loading from passing as filtered.
          return texts.length > 0 && texts.every((text) => text.includes(level));
        })
        .toBe(true);
    }
    const withTrace = list.getByRole('listitem').filter({ hasText: 'Voucher posting rejected' }).first();
    await withTrace.getByRole('button').click();
    await withTrace.locator('pre').filter({ hasText: 'System.InvalidOperationException' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.getByRole('button', { name: 'All', exact: true }).click();
    // The full 50 entries are back, so the filter was lifted and the opened trace did not disturb
    // the list.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(50);
    expect(errors).toEqual([]);
  });
});

/*
 * Changes plan settings as the super admin and checks that they hold: a feature flag that is
 * accepted, one that the backend refuses, and a numeric limit. Both pages are opened from the
 * super-admin home, so the test goes back there between them. Two recorders run from before
 * sign-in, one for failed backend calls and one for console errors, and are read at the very end,
 * when they cover the whole path.
 */
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, openPage, recordFailedBackendCalls, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

describe.each(VIEWPORTS)('plan flags and limits at $name size', (viewport) => {
  it('switches a flag that stays after a refresh, keeps a refused one, and edits a limit', async () => {
    const { page } = await openPage(browser(), viewport, 'superadmin-plans');
    const errors = collectConsoleErrors(page);
    // Needs a page from openPage, which sets up the traffic this listens to. An entry has the
    // method, the path and the status, so the refused switch is expected as one entry ending in "
    // 400".
    const failed = recordFailedBackendCalls(page);
    await signIn(page, 'superAdmin');

    await page.getByRole('button', { name: 'Feature Flags' }).click();
    await page.waitForURL((url) => url.pathname === '/superadmin/feature-flags');
    const standard = page.getByRole('region', { name: 'Standard' });
    const banking = standard.getByRole('switch', { name: 'Banking' });
    await banking.waitFor();
    expect(await banking.isChecked()).toBe(false);
    await banking.click();
    // Polled, since the switch need not have turned by the time the click returns.
    await expect.poll(() => banking.isChecked()).toBe(true);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await standard.getByRole('switch', { name: 'Banking' }).waitFor();
    expect(await standard.getByRole('switch', { name: 'Banking' }).isChecked()).toBe(true);

    // The backend refuses several companies on the Free plan.
    const multi = page.getByRole('region', { name: 'Free' }).getByRole('switch', { name: 'can_multi_company' });
    await multi.click();
    await page.getByText('Failed to update flag').waitFor();
    // The refusal must leave the switch off, as it was before the click; the message is awaited
    // first so that the answer is already in.
    expect(await multi.isChecked()).toBe(false);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/superadmin');
    await page.getByRole('button', { name: 'Plan Limits' }).click();
    await page.waitForURL((url) => url.pathname === '/superadmin/plan-limits');
    const professional = page.getByRole('region', { name: 'Professional' });
    await professional.getByRole('button', { name: 'Edit Max Users' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Max Users' });
    const field = dialog.getByLabel('New value');
    expect(await field.inputValue()).toBe('15');
    await field.fill('abc');
    await dialog.getByText('Enter a whole number (0 or more)').waitFor();
    expect(await dialog.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    // Spaces around the number are accepted, and the list must then show a plain "25".
    await field.fill(' 25 ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The exact match matters: a loose one would also accept a value such as "250".
    await professional.getByRole('listitem').filter({ hasText: 'Max Users' }).getByText('25', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Checked a second time after Refresh, so that a value shown just after saving is not enough.
    await professional.getByRole('listitem').filter({ hasText: 'Max Users' }).getByText('25', { exact: true }).waitFor();
    // The refused switch is the only failed request.
    expect(failed).toEqual([expect.stringMatching(/^(PUT|PATCH|POST) \/api\/superadmin\/\S+ 400$/)]);
    expect(errors).toEqual([]);
  });
});

/*
 * Drives the super-admin console in a real browser, at phone and desktop size, from sign-in to the
 * company list and the changes made to one company. The first test is one long path on a single
 * page: the home figures, a search, then deactivation, a plan change, a refused plan change and an
 * impersonation token for the company it opened. Its steps build on each other, so their order
 * matters: the search must narrow the list before a company is opened, and the last check expects
 * that same search on return. Console messages are gathered from before sign-in, so that the token
 * can be looked for in them at the end. The second test signs in as a company's administrator and
 * expects both ways to the console address to end at the dashboard.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, baseUrl, openPage, sharedBrowser, signIn } from './support';

/**
 * sharedBrowser registers its start and stop hooks when called, so it is called here at the top of
 * the module. It gives back a getter, which throws until the start hook has run: call browser()
 * inside a test, not here.
 */
const browser = sharedBrowser();

/** Collects every console message of the page. */
function captureConsole(page: Page): string[] {
  // The caller holds this same array while the listener goes on filling it, so a later read sees
  // the messages that came in between.
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  return messages;
}

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('super-admin console at $name size', (viewport) => {
  it('shows the metrics, lists and searches the companies, and changes one', async () => {
    const { context, page } = await openPage(browser(), viewport, 'superadmin-console');
    // The test reads the clipboard back further down; without the grant for this origin, that read
    // could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    const messages = captureConsole(page);
    await signIn(page, 'superAdmin');

    // The home: figures, the plan table with its total, the busiest companies.
    await page.getByRole('heading', { name: 'SuperAdmin Dashboard' }).waitFor();
    // The text of the figure and of its label run together without a space, hence "57Total
    // Companies". Polled, because the heading may stand before the figures have arrived.
    await expect.poll(() => page.getByRole('group', { name: 'Total Companies' }).textContent()).toBe('57Total Companies');
    const table = page.getByRole('table', { name: 'Plan Breakdown' });
    await table.getByRole('row', { name: /^Total/ }).waitFor();
    // count() does not wait, so the Total row is awaited first; it is itself one of the six rows.
    expect(await table.getByRole('row').count()).toBe(6);
    expect(await page.getByRole('list', { name: 'Most active companies' }).getByRole('listitem').count()).toBe(5);
    // The document must not be wider than the window, or the page would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // The list and a search.
    await page.getByRole('button', { name: 'View All Companies' }).click();
    await page.waitForURL((url) => url.pathname === '/superadmin/companies');
    await page.getByText('Showing 20 of 57 companies').waitFor();
    const search = page.getByRole('textbox', { name: 'Search by name or email' });
    // The spaces around the word are deliberate: the search must still find its two companies.
    await search.fill(' Hili ');
    await search.press('Enter');
    await page.getByText('Showing 2 of 2 companies').waitFor();
    const company = page.getByRole('list', { name: 'Companies' }).getByRole('button').first();
    // The row is named by all it shows, the company's name first.
    const name = (await company.getByRole('paragraph').first().textContent())!;
    await company.click();
    await page.waitForURL((url) => /^\/superadmin\/companies\/\d+$/.test(url.pathname));
    await page.getByRole('heading', { name }).waitFor();

    // Deactivated with a reason.
    await page.getByRole('button', { name: 'Deactivate' }).click();
    const reason = page.getByRole('dialog', { name: 'Deactivate Company' });
    await reason.getByLabel('Reason (optional)').fill('Payment overdue');
    await reason.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Company deactivated').waitFor();
    await page.getByText('Company is Inactive').waitFor();

    // A plan change: "0" months refused, then applied; a refused change says so.
    await page.getByRole('button', { name: 'Change Plan' }).click();
    const plan = page.getByRole('dialog', { name: 'Change Plan' });
    await plan.getByRole('combobox', { name: 'Select Plan' }).click();
    await page.getByRole('option', { name: 'Professional' }).click();
    await plan.getByLabel('Extend by (months)').fill('0');
    await plan.getByText('Enter a whole number of months (1 or more)').waitFor();
    // isDisabled answers at once without retrying, which is why the message about the months is
    // awaited before it.
    expect(await plan.getByRole('button', { name: 'Apply' }).isDisabled()).toBe(true);
    await plan.getByLabel('Extend by (months)').fill('3');
    await plan.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Plan updated').waitFor();
    await page.getByRole('group', { name: 'Plan' }).getByText('Professional').waitFor();

    // The last part of the path: "/superadmin/companies/12" gives "12".
    const id = new URL(page.url()).pathname.split('/').pop()!;
    // Set only after the first change has gone through, so the failure falls on the second PUT.
    // The path is handed over as an argument because the function runs in the page and cannot see
    // the test's variables.
    await page.evaluate((path) => window.__standInBackend!.failNext('PUT', path, { kind: 'status', status: 500 }), `/api/superadmin/companies/${id}/plan`);
    await page.getByRole('button', { name: 'Change Plan' }).click();
    // A locator is looked up anew at each use, so `plan` also finds the dialog when it is opened a
    // second time.
    await plan.getByRole('combobox', { name: 'Select Plan' }).click();
    await page.getByRole('option', { name: 'Free' }).click();
    await plan.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Plan change failed').waitFor();

    // The impersonation token goes to the clipboard, never to the screen or the console.
    await page.getByRole('button', { name: 'Impersonate' }).click();
    const tokenDialog = page.getByRole('dialog', { name: 'Impersonation Token' });
    await tokenDialog.getByRole('button', { name: 'Copy token' }).click();
    await page.getByText('Token copied to the clipboard').waitFor();
    // The dialog shows dots in place of the token, so the clipboard is where the test learns its
    // value.
    const token = await page.evaluate(() => navigator.clipboard.readText());
    expect(token).toMatch(/^imp\.[0-9a-f]{48}$/);
    expect(await tokenDialog.getByRole('img', { name: 'Token hidden' }).textContent()).toBe('••••••••••••••••');
    // Characters 4 to 11 are the first eight hex digits after "imp.", enough to show up a token
    // printed on the page.
    expect(await page.locator('body').textContent()).not.toContain(token.slice(4, 12));
    const logged = messages.join('\n');
    // Shows that the call was logged at all; with an empty log the checks on the next line would
    // pass without proving anything.
    expect(logged).toContain('/impersonate');
    // The token is 4 + 48 = 52 characters long, so `at` takes 4, 12, 20, 28, 36 and 44, and the
    // six pieces cover all the hex digits. Checking by pieces also catches a token that was logged
    // in part.
    for (let at = 4; at + 8 <= token.length; at += 8) expect(logged).not.toContain(token.slice(at, at + 8));
    await tokenDialog.getByRole('button', { name: 'Close' }).click();
    await tokenDialog.waitFor({ state: 'hidden' });

    // Back to the list, which kept its search.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/superadmin/companies');
    // Without the kept search the line would read "Showing 20 of 57 companies" again.
    await page.getByText('Showing 2 of 2 companies').waitFor();
  });

  it('keeps a company user out of the console', async () => {
    const { page } = await openPage(browser(), viewport, 'superadmin-company-user');
    await signIn(page, 'admin');
    // The console address is shown for a moment and then replaced, so the path is polled: waiting
    // for a navigation could miss a replace that came before the wait began.
    const path = () => new URL(page.url()).pathname;
    // Moves through the app's own router, without a reload. The helper navigateInApp does not fit
    // here: it waits for the address to equal the one asked for, and this one is replaced.
    await page.evaluate((to) => (window as unknown as { __tavrinRouter: { navigate(path: string): Promise<void> } }).__tavrinRouter.navigate(to), '/superadmin/companies');
    await expect.poll(path).toBe('/dashboard');
    // The same address by a full page load, where the app has to start again before it can
    // redirect; hence the longer timeout on the poll.
    await page.goto(baseUrl() + '/superadmin/companies');
    await expect.poll(path, { timeout: 15_000 }).toBe('/dashboard');
    await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  });
});

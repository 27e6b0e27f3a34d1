/*
 * Follows a newcomer from the invite code to a user with rights, at phone and desktop size, and
 * then checks what happens when rights cannot be read or the visitor is no administrator. In the
 * first test one page plays both parts: the newcomer asks to join while signed out, then the
 * administrator signs in on that page and approves. A watcher attached before the first navigation
 * records console messages and user-management requests. The tests use it to count the reads and
 * saves of permissions, to look for invite codes in the console, and to prove that an ordinary
 * user's page asks for nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, gotoApp, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

/** Every console message, and every user-management request, of the page. */
function watch(page: Page): { messages: string[]; requests: string[] } {
  const messages: string[] = [];
  const requests: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  onBackendRequest(page, (request) => {
    const url = new URL(request.url());
    // Kept without the query, as in "GET /api/users/2/permissions". The pattern is tied to the
    // start of the path, so calls under /api/superadmin are left out.
    if (/^\/api\/(users|company)/.test(url.pathname)) requests.push(`${request.method()} ${url.pathname}`);
  });
  return { messages, requests };
}

/**
 * The exact match keeps a name that is part of another card's name from matching both.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('joining a company and managing users at $name size', (viewport) => {
  it('asks to join with an invite code, and the administrator approves and sets the rights', async () => {
    const { page } = await openPage(browser(), viewport, 'user-management');
    const { messages, requests } = watch(page);
    const newcomer = `new.agent.${viewport.name}@example.in`;
    // The stand-in Google sign-in asks for the account's address.
    page.on('dialog', (dialog) => void dialog.accept(newcomer));

    // The join page, signed out, reached from the sign-in page.
    await gotoApp(page, '/login');
    await page.getByRole('button', { name: 'Join Company with Invite' }).click();
    await page.waitForURL((url) => url.pathname === '/user-register');
    await page.getByRole('heading', { name: 'Join Company' }).waitFor();
    // Pressed first with the code still empty, which must bring the message and not a request.
    await page.getByRole('button', { name: 'Register with Google' }).click();
    await page.getByText('Please enter invite code.').waitFor();
    // The spaces are part of the test: the code must be recognised as JOIN-DEMO-2026, the form in
    // which the request shows it later.
    await page.getByLabel('Invite Code').fill('  JOIN-DEMO-2026 ');
    await page.getByRole('button', { name: 'Register with Google' }).click();
    await page.getByText(/^Request sent to /).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // The administrator finds the code among the company's invites and the request under Requests.
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // The page already stands at /login, so signIn does not load it again; the request and its
    // approval happen within one page load.
    await signIn(page, 'admin');
    await navigateInApp(page, '/user-management');
    await card(page, 'Rahul Sharma').waitFor();
    await page.getByRole('tab', { name: 'Invites' }).click();
    await card(page, 'Invite code JOIN-DEMO-2026').getByText(/^Valid until /).waitFor();

    await page.getByRole('tab', { name: 'Requests' }).click();
    const request = card(page, newcomer);
    await request.getByText('Invite: JOIN-DEMO-2026 - ').waitFor();
    await request.getByRole('button', { name: 'Approve' }).click();
    await page.getByText('Done.').waitFor();
    // The request and the later user card carry the same name. Waiting until the request is gone
    // makes sure that the card found under Users is not the old one.
    await request.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Users' }).click();
    await card(page, newcomer).waitFor();

    // The administrator's own row cannot be deleted.
    await card(page, 'Rahul Sharma').getByRole('button', { name: 'User actions' }).click();
    // The entry stays in the menu but is marked as disabled, so the attribute is read instead of
    // looking for a missing item.
    expect(await page.getByRole('menuitem', { name: 'Delete user' }).getAttribute('aria-disabled')).toBe('true');
    // Closes the menu, which would otherwise lie in the way of the next click.
    await page.keyboard.press('Escape');

    // The newcomer's rights: one read per opening, a change saved.
    await card(page, newcomer).getByRole('button', { name: 'Permissions' }).click();
    const dialog = page.getByRole('dialog', { name: `Permissions: ${newcomer}` });
    const invoices = dialog.getByRole('group', { name: 'Invoices' });
    await invoices.getByRole('button', { name: 'Delete' }).click();
    expect(await invoices.getByRole('button', { name: 'Delete' }).getAttribute('aria-pressed')).toBe('true');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Permissions saved.').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    // One read when the dialog opened and one save make two; a repeated read would make it three.
    expect(requests.filter((r) => r.endsWith('/permissions'))).toHaveLength(2);

    // A new code; no code of any kind reached the console.
    await page.getByRole('tab', { name: 'Invites' }).click();
    await page.getByRole('button', { name: 'Generate Invite Code' }).click();
    await page.getByText('Invite code generated.').waitFor();
    // Each card under Invites is labelled "Invite code " and the code, so cutting off the prefix
    // leaves the bare code: "Invite code JOIN-DEMO-2026" gives "JOIN-DEMO-2026".
    const codes = await page.getByRole('article').evaluateAll((articles) => articles.map((a) => a.getAttribute('aria-label')!.replace('Invite code ', '')));
    expect(codes).toHaveLength(3);
    const logged = messages.join('\n');
    // Proves that the console does report these calls, so that the absence of the codes below
    // means something.
    expect(logged).toContain('/api/company/invite-codes/generate');
    for (const code of codes) expect(logged).not.toContain(code);
  });

  it('a failed permission read offers Retry and holds Save; an ordinary user sees only the gate', async () => {
    const { page } = await openPage(browser(), viewport, 'user-permissions-failure');
    const { requests } = watch(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/user-management');
    // Has to be set before the dialog opens, as opening it sends the read. The failure is used up
    // by that one call, so Retry gets a real answer.
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/users/2/permissions', { kind: 'status', status: 500 }));
    await card(page, 'Priya Das').getByRole('button', { name: 'Permissions' }).click();
    const dialog = page.getByRole('dialog', { name: 'Permissions: Priya Das' });
    await dialog.getByText('Failed to load permissions').waitFor();
    // Save is held while the rights are unknown, because there is nothing read yet that a change
    // could start from.
    expect(await dialog.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await dialog.getByRole('group', { name: 'Reports' }).waitFor();
    expect(await dialog.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    // The failed read is recorded too, since the watcher notes a call when it is sent: one entry
    // for the opening, one for Retry.
    expect(requests.filter((r) => r.endsWith('/permissions'))).toEqual(['GET /api/users/2/permissions', 'GET /api/users/2/permissions']);

    // A second context with its own sign-in, so the administrator's session is not shared;
    // openPage also registers its closing.
    const other = await openPage(browser(), viewport, 'user-management-gate');
    const seen = watch(other.page);
    await signIn(other.page, 'staff');
    await navigateInApp(other.page, '/user-management');
    await other.page.getByText('Only company admins can manage users.').waitFor();
    // A request sent late would escape a check made at once, so the page gets a short while before
    // the list is read.
    await other.page.waitForTimeout(300);
    // The watcher was attached before sign-in, so this covers the sign-in and the dashboard as
    // well as the gate.
    expect(seen.requests).toEqual([]);
  });
});

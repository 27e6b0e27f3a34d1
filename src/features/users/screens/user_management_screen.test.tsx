/*
 * Drives the user management page through the rendered DOM against a mock backend, checking both
 * what it shows and which HTTP calls it makes. Before each test a fresh fake platform is installed
 * and a listener on the mock server starts filling a shared list of method-and-path strings; tests
 * filter that list to prove that a call went out once, or not at all. Small helpers open the page
 * as a given role, find a row by its accessible name and open its menu. Failures and delays are
 * arranged with failNext before the action that sends the request. The permissions dialog is
 * tested in the same way.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { sessionStore } from '../../../testing/mock_backend/session_store';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { renderUserManagementPage } from '../../../testing/users_harness';
import { UserManagementScreen } from './user_management_screen';

let fake: FakePlatform;
/**
 * Calls of the current test in the order they started, for example "PUT /api/users/5/status". Only
 * the pathname is kept, so query strings never affect a comparison.
 */
let requests: string[];
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  requests = [];
  // The event fires when a request starts, before an answer exists, so calls that fail or are
  // delayed are recorded too.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The pattern has no end anchor: /api/users and /api/company/invite-codes/generate both match,
    // while a path outside these two prefixes is left out of the lists compared below.
    if (/^\/api\/(users|company)/.test(url.pathname)) requests.push(`${request.method} ${url.pathname}`);
  });
});
afterEach(() => {
  resetPlatform();
  // The listener pushes to the module variable, not to one fixed array, so one left behind would
  // record each call of the next test a second time.
  server.events.removeAllListeners('request:start');
});

const open = (role: 'Admin' | 'User' = 'Admin') => renderUserManagementPage(<UserManagementScreen />, role);
/**
 * Users, join requests and invite codes are all drawn as articles, so this one lookup serves the
 * three tabs. It polls, and so also waits for a running load to finish.
 */
const tile = (name: string) => screen.findByRole('article', { name });
/**
 * No waiting is needed here: an administrator's page draws its tabs even while the lists are
 * loading.
 */
const openTab = (user: ReturnType<typeof userEvent.setup>, name: string) => user.click(screen.getByRole('tab', { name }));

/**
 * Opens a row's action menu and returns it. The menu is looked up on the whole screen and the
 * lookup throws when it finds two, so an open menu has to be closed before this is called for
 * another row.
 */
async function menuOf(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(within(await tile(name)).getByRole('button', { name: 'User actions' }));
  return screen.getByRole('menu');
}

describe('UserManagementScreen', () => {
  it('shows others only the gate and asks for nothing', async () => {
    open('User');
    expect(await screen.findByText('Only company admins can manage users.')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    // An absence cannot be awaited, so 50 ms of real time give an unwanted request the chance to
    // start before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toEqual([]);
  });

  it('a role of another case is no administrator', async () => {
    const { auth } = open('Admin');
    // The role changes while the page is already mounted: the user is replaced by a copy and the
    // listeners are notified by hand. "admin" fails the screen's exact comparison, so the gate
    // takes the place of the tabs.
    auth.user = { ...auth.user, role: 'admin' };
    auth.notifyListeners();
    expect(await screen.findByText('Only company admins can manage users.')).toBeInTheDocument();
  });

  it('lists the users; admin rows keep rights and status, and the own row cannot be deleted', async () => {
    const user = userEvent.setup();
    open();
    const admin = await tile('Rahul Sharma');
    // The text of the row's elements runs together without separators: initials, name, e-mail,
    // role, status.
    expect(admin).toHaveTextContent('RSRahul Sharmaadmin@demo.tavrin.inAdminActive');
    expect(within(admin).getByRole('button', { name: 'Permissions' })).toBeDisabled();
    let menu = await menuOf(user, 'Rahul Sharma');
    // Menu items are not form controls, so their disabled state is read from aria-disabled;
    // toBeDisabled looks for the native attribute.
    expect(within(menu).getByRole('menuitem', { name: 'Set inactive' })).toHaveAttribute('aria-disabled', 'true');
    expect(within(menu).getByRole('menuitem', { name: 'Delete user' })).toHaveAttribute('aria-disabled', 'true');
    await user.keyboard('{Escape}');

    // Another user's row: rights and status are offered; an inactive one is offered "Set active".
    expect(within(await tile('Amit Kumar Roy')).getByRole('button', { name: 'Permissions' })).toBeEnabled();
    menu = await menuOf(user, 'Amit Kumar Roy');
    await user.click(within(menu).getByRole('menuitem', { name: 'Set active' }));
    expect(await screen.findByText('Done.')).toBeInTheDocument();
    // Role and status stand next to each other, so this one substring proves both: still an
    // ordinary user, and now active.
    expect(await tile('Amit Kumar Roy')).toHaveTextContent('UserActive');
    // With the loads filtered out only writes remain, which shows that the disabled items of the
    // first row sent nothing.
    expect(requests.filter((r) => !r.startsWith('GET'))).toEqual(['PUT /api/users/5/status']);
  });

  it('deletes a user only after the confirmation', async () => {
    const user = userEvent.setup();
    open();
    let menu = await menuOf(user, 'Priya Das');
    await user.click(within(menu).getByRole('menuitem', { name: 'Delete user' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete user' });
    expect(dialog).toHaveTextContent('Delete Priya Das?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first pass ends in Cancel, so up to here no DELETE may have started; the second pass
    // goes through the same menu and confirms.
    expect(requests.some((r) => r.startsWith('DELETE'))).toBe(false);

    menu = await menuOf(user, 'Priya Das');
    await user.click(within(menu).getByRole('menuitem', { name: 'Delete user' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete user' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Done.')).toBeInTheDocument();
    // The row's absence is polled, so the test does not depend on the message and the list
    // changing in the same render.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Priya Das' })).toBeNull());
  });

  it('a failed load shows its text with Retry on every tab, never an empty list', async () => {
    const user = userEvent.setup();
    // Arranged before open(), because the screen asks for its data as soon as it mounts. It
    // affects one request only, so the later Retry gets a normal answer.
    failNext('GET', '/api/users', { kind: 'status', status: 500 });
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load users');
    await openTab(user, 'Requests');
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load users');
    // After a failed load nobody knows whether requests are pending, so the empty-list text would
    // be a false statement.
    expect(screen.queryByText('No pending join requests')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The Requests tab is still selected, so this article is the pending request: Retry reloads
    // the data of all tabs, not just the users.
    expect(await tile('Sourav Mitra')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('approves a request once however often it is pressed; the newcomer is a user then', async () => {
    const user = userEvent.setup();
    open();
    await openTab(user, 'Requests');
    const request = await tile('Sourav Mitra');
    expect(request).toHaveTextContent('sourav.mitra@example.in');
    expect(request).toHaveTextContent('Invite: JOIN-DEMO-2026 - 12 Jan 2026');
    await user.dblClick(within(request).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Done.')).toBeInTheDocument();
    expect(await screen.findByText('No pending join requests')).toBeInTheDocument();
    // The double click must end in a single approval, so the second press has to be dropped rather
    // than sent and refused.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /api/users/join-requests/501/approve']);
    await openTab(user, 'Users');
    // The same name now belongs to another list: on the Users tab the article is the new account,
    // with its role and status.
    expect(await tile('Sourav Mitra')).toHaveTextContent('UserActive');
  });

  it('shows each code\'s state, copies one and generates a new one first in the list', async () => {
    const user = userEvent.setup();
    // Added to the mock's store before the page opens, so the first load includes it. It is unused
    // and has no expiry, which leaves isActive as the only reason for the text "Inactive".
    sessionStore.data.inviteCodes.push({ id: 303, code: 'OLD-1', companyId: 1, createdAt: '2025-01-01T00:00:00', expiresAt: null, isActive: false, isUsed: false, usedAt: null });
    open();
    await tile('Rahul Sharma');
    await openTab(user, 'Invites');
    // textContent is compared whole here, unlike the substring match of toHaveTextContent, so any
    // extra word in the card fails the test.
    expect((await tile('Invite code JOIN-DEMO-2026')).textContent).toBe('JOIN-DEMO-2026Valid until 31 Dec 2026');
    expect((await tile('Invite code JOIN-7QK2-MX4P')).textContent).toBe('JOIN-7QK2-MX4PUsed 24 Nov 2025');
    expect((await tile('Invite code OLD-1')).textContent).toBe('OLD-1Inactive');

    await user.click(within(await tile('Invite code JOIN-DEMO-2026')).getByRole('button', { name: 'Copy invite code' }));
    expect(fake.clipboard.text).toBe('JOIN-DEMO-2026');
    expect(await screen.findByText('Invite code copied.')).toBeInTheDocument();

    // The answer is held a little, so that both clicks land while the first request runs.
    failNext('POST', '/api/company/invite-codes/generate', { kind: 'delay', ms: 400 });
    await user.dblClick(screen.getByRole('button', { name: 'Generate Invite Code' }));
    // The timeout exceeds the library's default of one second, leaving ample room for the 400 ms
    // hold on a slow machine.
    expect(await screen.findByText('Invite code generated.', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /api/company/invite-codes/generate']);
    const codes = screen.getAllByRole('article').map((article) => article.getAttribute('aria-label'));
    // Three codes were listed before, counting the one pushed above, and the generated one makes
    // four. A second generation would make five.
    expect(codes).toHaveLength(4);
    expect(codes[0]).toMatch(/^Invite code JOIN-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
  });

  it('no invite code reaches the console', async () => {
    // The spy is in place before the page opens, so output from the first load is caught as well.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = userEvent.setup();
    open();
    await tile('Rahul Sharma');
    await openTab(user, 'Invites');
    await user.click(screen.getByRole('button', { name: 'Generate Invite Code' }));
    await screen.findByText('Invite code generated.');
    // Collected before mockRestore, since restoring a spy can clear its recorded calls.
    const logged = log.mock.calls.flat().join('\n');
    log.mockRestore();
    // Keeps the next check from passing on an empty log: the generate request itself must have
    // been logged.
    expect(logged).toContain('/api/company/invite-codes/generate');
    // The store is read after generating, so a code added to it during this test is checked along
    // with the older ones.
    for (const invite of sessionStore.data.inviteCodes) expect(logged).not.toContain(invite.code);
  });
});

describe('the permissions dialog', () => {
  async function openPermissions(user: ReturnType<typeof userEvent.setup>, name = 'Priya Das') {
    await user.click(within(await tile(name)).getByRole('button', { name: 'Permissions' }));
    return screen.findByRole('dialog', { name: `Permissions: ${name}` });
  }

  it('reads once per opening, saves the edited rights and says so', async () => {
    const user = userEvent.setup();
    open();
    let dialog = await openPermissions(user);
    const reports = await within(dialog).findByRole('group', { name: 'Reports' });
    // Comparing the mapped names with toEqual fixes the order of the modules as well as their set.
    expect(within(dialog).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'Shipping Bills',
      'Invoices',
      'Accounting',
      'Parties',
      'Daily Sheet',
      'Reports',
    ]);
    expect(within(reports).getAllByRole('button').map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`)).toEqual([
      'View:true',
      'Add:false',
      'Edit:false',
      'Delete:false',
      'Print:true',
      'Approve:false',
    ]);
    await user.click(within(reports).getByRole('button', { name: 'Approve' }));
    // The toggle changes in the dialog at once; nothing is sent until Save, as the single PUT at
    // the end confirms.
    expect(within(reports).getByRole('button', { name: 'Approve' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Permissions saved.')).toBeInTheDocument();
    // The closing dialog must be gone before the next opening, or the lookup by the same name
    // could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    dialog = await openPermissions(user);
    const saved = await within(dialog).findByRole('group', { name: 'Reports' });
    expect(within(saved).getByRole('button', { name: 'Approve' })).toHaveAttribute('aria-pressed', 'true');
    // One GET per opening with the PUT between them: the second dialog shows what the backend
    // returned, not state kept from the first.
    expect(requests.filter((r) => r.endsWith('/permissions'))).toEqual(['GET /api/users/2/permissions', 'PUT /api/users/2/permissions', 'GET /api/users/2/permissions']);
  });

  it('a failed read shows its text with Retry and keeps Save disabled until a read succeeds', async () => {
    const user = userEvent.setup();
    failNext('GET', '/api/users/2/permissions', { kind: 'status', status: 500 });
    open();
    const dialog = await openPermissions(user);
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Failed to load permissions');
    // Without a successful read there are no known rights to send, so Save must not be available.
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Retry' }));
    await within(dialog).findByRole('group', { name: 'Invoices' });
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(requests.filter((r) => r.endsWith('/permissions'))).toEqual(['GET /api/users/2/permissions', 'GET /api/users/2/permissions']);
  });

  it('a failed save keeps the dialog, the edits and the text in red', async () => {
    const user = userEvent.setup();
    // The detail in the body is the text the dialog has to show, rather than a general failure
    // message.
    failNext('PUT', '/api/users/2/permissions', { kind: 'status', status: 400, body: { detail: 'Module locked' } });
    open();
    const dialog = await openPermissions(user);
    const invoices = await within(dialog).findByRole('group', { name: 'Invoices' });
    await user.click(within(invoices).getByRole('button', { name: 'Delete' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Module locked');
    // The right toggled before the failed save is still pressed and Save is enabled, so the user
    // can try again without repeating the edit.
    expect(within(invoices).getByRole('button', { name: 'Delete' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

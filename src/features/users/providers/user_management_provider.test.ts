/*
 * Exercises the provider against a mock HTTP backend: loading the lists, changing them, and
 * reading and saving permissions. Each test starts with a new holder carrying an administrator's
 * token, then injects failures or replaces a handler where it needs a special answer. Recorded
 * requests and counted notifications show what was sent and when listeners were told. The expected
 * names, ids and lengths depend on the mock's starting data.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { UserPermission } from '../models/user_management_models';
import { UserManagementProvider } from './user_management_provider';

function adminToken(): string {
  return String(issueSession(sessionStore.data.users.find((u) => u.role === 'Admin')!).accessToken);
}

/**
 * Returns a function instead of a number, so a test can read the count after later actions.
 * Notifications sent before this call are not counted.
 */
function countNotifications(holder: UserManagementProvider): () => number {
  let count = 0;
  holder.addListener(() => (count += 1));
  return () => count;
}

/** Records every request to the user-management paths. */
function recordRequests(): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Only the method and path are kept, so requests to other endpoints do not disturb the
    // comparisons.
    if (/^\/api\/(users|company)/.test(url.pathname)) seen.push(`${request.method} ${url.pathname}`);
  });
  return seen;
}

let holder: UserManagementProvider;
beforeEach(() => {
  holder = new UserManagementProvider();
  holder.token = adminToken();
  // The server is shared between tests, so recorders from earlier ones would otherwise stay
  // attached.
  server.events.removeAllListeners('request:start');
});

describe('UserManagementProvider loadAll', () => {
  it('sends nothing and tells no one without a token', async () => {
    holder.token = '';
    const seen = recordRequests();
    const notifications = countNotifications(holder);
    await holder.loadAll();
    expect(seen).toEqual([]);
    expect(notifications()).toBe(0);
    expect(holder.isLoading).toBe(false);
  });

  it('loads the three lists together with the bearer header', async () => {
    const notifications = countNotifications(holder);
    const loading = holder.loadAll();
    // loadAll runs up to its first await before returning, so the flag is already set here.
    expect(holder.isLoading).toBe(true);
    await loading;
    // One notification for the start and one for the end; the three lists do not notify
    // separately.
    expect(notifications()).toBe(2);
    expect(holder.users.map((u) => u.name)).toEqual(['Rahul Sharma', 'Priya Das', 'Amit Kumar Roy']);
    expect(holder.joinRequests.map((r) => r.userName)).toEqual(['Sourav Mitra']);
    expect(holder.inviteCodes.map((c) => c.code)).toEqual(['JOIN-DEMO-2026', 'JOIN-7QK2-MX4P']);
    expect(holder.error).toBeNull();
  });

  // All three statuses are checked before the first list is assigned, which is why a good users
  // answer alone changes nothing.
  it('a refused join-request answer leaves all three lists as they were, though the users came', async () => {
    await holder.loadAll();
    const before = [holder.users, holder.joinRequests, holder.inviteCodes];
    failNext('GET', '/api/users/join-requests', { kind: 'status', status: 403, body: { message: 'Not your company' } });
    await holder.loadAll();
    expect(holder.error).toBe('Not your company');
    expect([holder.users, holder.joinRequests, holder.inviteCodes]).toEqual(before);
    expect(holder.isLoading).toBe(false);
  });

  // Covers the sources of the error text: the fallback, the fallback with its status when the
  // backend's text is empty (502), a raised network error, and valid JSON that is not a list.
  it.each([
    ['a users status', () => failNext('GET', '/api/users', { kind: 'status', status: 500 }), 'Failed to load users'],
    ['an invite-codes status with an empty detail', () => failNext('GET', '/api/company/invite-codes', { kind: 'status', status: 502, body: { detail: '' } }), 'Failed to load invite codes (502)'],
    ['a network failure', () => failNext('GET', '/api/users', { kind: 'network' }), 'TypeError: Failed to fetch'],
    ['a users answer that is an object', () => server.use(http.get('*/api/users', () => HttpResponse.json({ items: [] }))), 'Failed to load users'],
  ])('%s is the error text', async (_case, fail, error) => {
    fail();
    await holder.loadAll();
    expect(holder.error).toBe(error);
    expect(holder.users).toEqual([]);
  });

  // The 5 and the "x" are dropped; in the remaining row "12" becomes 12 and the null name becomes
  // empty text.
  it('keeps the object rows of a list and skips the rest', async () => {
    server.use(http.get('*/api/users', () => HttpResponse.json([5, { id: '12', name: null }, 'x'])));
    await holder.loadAll();
    expect(holder.users.map((u) => [u.id, u.name])).toEqual([[12, '']]);
  });

  it('of two overlapping loads the later one wins, and a session change drops both', async () => {
    let answers = 0;
    server.use(http.get('*/api/users', () => HttpResponse.json([{ id: ++answers, name: `load ${answers}` }])));
    // The first call takes sequence 1 and the second 2, so the first finds its number outdated and
    // returns without storing anything.
    await Promise.all([holder.loadAll(), holder.loadAll()]);
    expect(holder.users.map((u) => u.name)).toEqual(['load 2']);

    const pending = holder.loadAll();
    // Clearing moves the sequence on while the load is still waiting. It also resets isLoading
    // itself, since the dropped load no longer does so.
    holder.clearSessionData();
    await pending;
    expect([holder.users, holder.joinRequests, holder.inviteCodes, holder.error, holder.isLoading]).toEqual([[], [], [], null, false]);
  });
});

describe('UserManagementProvider changes', () => {
  // Runs after the outer setup has created the holder and its token, so these tests begin with
  // loaded lists.
  beforeEach(() => holder.loadAll());

  it('sets a status in place and removes a deleted user, each without a reload', async () => {
    const seen = recordRequests();
    // Attached after the initial load, so the expected 2 is one notification for each of the two
    // changes.
    const notifications = countNotifications(holder);
    await expect(holder.updateUserStatus(5, 'Active')).resolves.toBeNull();
    expect(holder.users.find((u) => u.id === 5)!.status).toBe('Active');
    await expect(holder.deleteUser(2)).resolves.toBeNull();
    expect(holder.users.map((u) => u.id)).toEqual([1, 5]);
    expect(notifications()).toBe(2);
    // No GET appears: both edits were made to the local list.
    expect(seen).toEqual(['PUT /api/users/5/status', 'DELETE /api/users/2']);
  });

  // These actions never parse the answer's body, so an empty one cannot fail them. The two
  // join-request actions also reload afterwards.
  it.each([
    ['deleteUser', (h: UserManagementProvider) => h.deleteUser(2), 'DELETE', '/api/users/2'],
    ['updateUserStatus', (h: UserManagementProvider) => h.updateUserStatus(2, 'Inactive'), 'PUT', '/api/users/2/status'],
    ['updatePermissions', (h: UserManagementProvider) => h.updatePermissions(2, []), 'PUT', '/api/users/2/permissions'],
    ['approveJoinRequest', (h: UserManagementProvider) => h.approveJoinRequest(501), 'POST', '/api/users/join-requests/501/approve'],
    ['rejectJoinRequest', (h: UserManagementProvider) => h.rejectJoinRequest(501), 'POST', '/api/users/join-requests/501/reject'],
  ])('%s takes a 204 with an empty body as success', async (_case, run, method, path) => {
    failNext(method, path, { kind: 'status', status: 204 });
    await expect(run(holder)).resolves.toBeNull();
  });

  it('a 204 from generate answers the reading error; a code that came goes first', async () => {
    failNext('POST', '/api/company/invite-codes/generate', { kind: 'status', status: 204 });
    const failure = await holder.generateInviteCode();
    // Generating does parse the body, and JSON.parse raises on empty text. The provider catches
    // that, so the promise resolves with the error text instead of rejecting.
    expect(failure).toMatch(/^SyntaxError: /);
    expect(holder.inviteCodes).toHaveLength(2);

    // The injected failure applied to one request only; this call succeeds and takes the list from
    // 2 codes to 3.
    await expect(holder.generateInviteCode()).resolves.toBeNull();
    expect(holder.inviteCodes).toHaveLength(3);
    expect(holder.inviteCodes[0].code).toMatch(/^JOIN-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    expect(holder.inviteCodes[0].isValid).toBe(true);
  });

  it('answers the backend\'s text for a refused change and changes nothing', async () => {
    const before = holder.users;
    await expect(holder.deleteUser(1)).resolves.toBe('An administrator cannot be deleted');
    // Compares identity, not content: a refused change must not even rebuild the array.
    expect(holder.users).toBe(before);
    // A body that is an HTML page is not shown to the user; the fallback text takes its place.
    failNext('PUT', '/api/users/2/status', { kind: 'status', status: 500, text: '<html>down</html>' });
    await expect(holder.updateUserStatus(2, 'Inactive')).resolves.toBe('Failed to update user status');
  });

  it('reloads after an approval that succeeded, and not after one that failed', async () => {
    const seen = recordRequests();
    failNext('POST', '/api/users/join-requests/501/approve', { kind: 'status', status: 409, body: { detail: 'Already handled' } });
    await expect(holder.approveJoinRequest(501)).resolves.toBe('Already handled');
    // The refused POST stands alone, so no reload followed it.
    expect(seen).toEqual(['POST /api/users/join-requests/501/approve']);

    await expect(holder.approveJoinRequest(501)).resolves.toBeNull();
    // Skips the earlier refused POST. Both sides are sorted because the three reloading GETs go
    // out together and their order is not part of the rule.
    expect(seen.slice(1).sort()).toEqual(
      ['POST /api/users/join-requests/501/approve', 'GET /api/users', 'GET /api/users/join-requests', 'GET /api/company/invite-codes'].sort(),
    );
    expect(holder.joinRequests).toEqual([]);
    expect(holder.users.map((u) => u.name)).toContain('Sourav Mitra');
  });

  it('reads permissions leniently and raises a failed read; saves the list in order', async () => {
    const read = await holder.getPermissions(2);
    expect(read.map((p) => p.moduleName)).toEqual(['Shipping Bills', 'Invoices', 'Accounting', 'Parties', 'Daily Sheet', 'Reports']);

    failNext('GET', '/api/users/2/permissions', { kind: 'status', status: 500 });
    // Reading rejects, unlike the changes, which resolve with an error text; callers therefore
    // need a catch.
    await expect(holder.getPermissions(2)).rejects.toThrow('Failed to load permissions');

    let sent = '';
    server.use(
      http.put('*/api/users/:id/permissions', async ({ request }) => {
        // Keeps the raw body, so the check covers what was really sent.
        sent = await request.text();
        return HttpResponse.json({});
      }),
    );
    // "Reports" is put before the first row read, "Shipping Bills", to show that the caller's
    // order is kept and not the backend's.
    const rows = [new UserPermission('Reports', true, false, false, false, true, false), read[0]];
    await expect(holder.updatePermissions(2, rows)).resolves.toBeNull();
    expect(JSON.parse(sent)).toEqual({ permissions: rows.map((row) => row.toJson()) });
  });
});

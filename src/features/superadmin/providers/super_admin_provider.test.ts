/*
 * Checks SuperAdminProvider through real fetch calls that msw answers: the requests it sends, the
 * state its loads leave behind, and what a session change clears. Each test gets a new holder with
 * an operator's token. Some tests talk to the mock backend's own handlers; others lay `record` or
 * `heldAnswers` over them, and the handler added last answers first. Such an override must be in
 * place before the holder is called, and `server.resetHandlers()` brings the mock backend's
 * handlers back within a test.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { SuperAdminProvider } from './super_admin_provider';

function operatorToken(): string {
  // The `!` only quiets the type check: the mock backend's users must include one with the role
  // SuperAdmin.
  const user = sessionStore.data.users.find((u) => u.role === 'SuperAdmin')!;
  return String(issueSession(user).accessToken);
}

/**
 * Counts from the moment it is called, so call it after any load whose notifications should not be
 * included. It returns a function because the count goes on rising; a plain number would stay at
 * 0.
 */
function countNotifications(holder: SuperAdminProvider): () => number {
  let count = 0;
  holder.addListener(() => (count += 1));
  return () => count;
}

interface Seen {
  method: string;
  path: string;
  auth: string | null;
  body: string;
}

/** Answers every console call with `answer` and records what was asked. */
function record(answer: (request: Request) => Response = () => HttpResponse.json({ items: [], totalCount: 0 })): Seen[] {
  const seen: Seen[] = [];
  // The trailing `*` also matches deeper paths such as companies/7/plan. A later `record` takes
  // over from an earlier one, whose list then stops growing.
  server.use(
    http.all('*/api/superadmin/*', async ({ request }) => {
      const url = new URL(request.url);
      // The body is read from a clone because a request's body can be read only once and `answer`
      // receives the original. The query stays in the path as it was sent, so tests can check its
      // encoding.
      seen.push({ method: request.method, path: url.pathname + url.search, auth: request.headers.get('Authorization'), body: await request.clone().text() });
      return answer(request);
    }),
  );
  return seen;
}

/** A response that stays open until `release` is called. */
function heldAnswers() {
  // Holds the resolvers in order of arrival, so `release(1, …)` answers the second request whether
  // or not the first has been answered.
  const waiting: Array<(response: Response) => void> = [];
  server.use(http.get('*/api/superadmin/*', () => new Promise<Response>((resolve) => waiting.push(resolve))));
  return {
    release: (index: number, response: Response) => waiting[index](response),
    // A getter, so that each read gives the present number; a plain property would stay at the 0
    // of the moment it was made.
    get count() {
      return waiting.length;
    },
  };
}

/**
 * Polls up to 200 times, 2 ms apart, then returns even if the check still fails. The caller's next
 * step has to show the timeout; releasing a request that has not arrived throws, for example.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 2));
}

let holder: SuperAdminProvider;
beforeEach(() => {
  // A new holder for each test, so lists, errors and listeners do not carry over.
  holder = new SuperAdminProvider();
  holder.token = operatorToken();
});

describe('SuperAdminProvider requests', () => {
  // Each row gives the case, the exact path with its query, and the call. An empty filter is left
  // out just like a missing one. Filter text is percent-encoded: the space of "a&b c" becomes %20,
  // where URLSearchParams would write a plus sign. Logs ask for 50 rows a page, the other lists
  // for 20.
  it.each<[string, string, (h: SuperAdminProvider) => Promise<unknown>]>([
    ['no search', '/api/superadmin/companies?page=1&pageSize=20', (h) => h.loadCompanies()],
    ['an empty search', '/api/superadmin/companies?page=1&pageSize=20', (h) => h.loadCompanies('')],
    ['"a&b c"', '/api/superadmin/companies?page=1&pageSize=20&search=a%26b%20c', (h) => h.loadCompanies('a&b c')],
    ['an empty status', '/api/superadmin/subscriptions?page=1&pageSize=20', (h) => h.loadSubscriptions('')],
    ['the status Grace', '/api/superadmin/subscriptions?page=1&pageSize=20&status=Grace', (h) => h.loadSubscriptions('Grace')],
    ['the upgrade requests', '/api/superadmin/upgrade-requests?page=1&pageSize=20', (h) => h.loadUpgradeRequests()],
    ['an empty level', '/api/superadmin/logs?page=1&pageSize=50', (h) => h.loadLogs('')],
    ['the level "Error/Critical"', '/api/superadmin/logs?page=1&pageSize=50&level=Error%2FCritical', (h) => h.loadLogs('Error/Critical')],
    ['the metrics', '/api/superadmin/metrics', (h) => h.loadMetrics()],
    ['the flags', '/api/superadmin/feature-flags', (h) => h.loadFeatureFlags()],
    ['the limits', '/api/superadmin/plan-limits', (h) => h.loadPlanLimits()],
    ['a detail', '/api/superadmin/companies/12', (h) => h.loadCompanyDetail(12)],
  ])('%s asks %s with the bearer header', async (_case, path, run) => {
    const seen = record();
    holder.token = 'tok-9';
    await run(holder);
    // Comparing the whole list also proves that exactly one request was sent. What the holder made
    // of the default answer is not checked here.
    expect(seen.map((s) => [s.method, s.path, s.auth])).toEqual([['GET', path, 'Bearer tok-9']]);
  });

  // Bodies are compared as text, so key order and number form count. A whole amount goes out as
  // 5000.0, which JSON.stringify would write as 5000, while 1499.5 stays as it is. Rejecting and
  // impersonating send no body.
  it.each<[string, (h: SuperAdminProvider) => Promise<boolean | string | null>, string, string, string]>([
    ['changePlan', (h) => h.changePlan(7, 3, 6), 'PUT', '/api/superadmin/companies/7/plan', '{"planId":3,"extendMonths":6,"reason":"Manual change"}'],
    ['updateCompanyStatus', (h) => h.updateCompanyStatus(7, false, ''), 'PUT', '/api/superadmin/companies/7/status', '{"isActive":false,"reason":""}'],
    ['confirmPayment', (h) => h.confirmPayment(5, 5000, 'UTR 1', 12), 'POST', '/api/superadmin/subscriptions/5/confirm-payment', '{"amountPaid":5000.0,"paymentReference":"UTR 1","extendMonths":12}'],
    ['confirmPayment of a fraction', (h) => h.confirmPayment(5, 1499.5, '', 1), 'POST', '/api/superadmin/subscriptions/5/confirm-payment', '{"amountPaid":1499.5,"paymentReference":"","extendMonths":1}'],
    ['approveUpgradeRequest', (h) => h.approveUpgradeRequest(9, 'NEFT 42', 12), 'POST', '/api/superadmin/upgrade-requests/9/approve', '{"paymentReference":"NEFT 42","extendMonths":12}'],
    ['rejectUpgradeRequest', (h) => h.rejectUpgradeRequest(9), 'POST', '/api/superadmin/upgrade-requests/9/reject', ''],
    ['impersonate', (h) => h.impersonate(7), 'POST', '/api/superadmin/companies/7/impersonate', ''],
    ['updateFeatureFlag', (h) => h.updateFeatureFlag(2, 'can_gst', true), 'PUT', '/api/superadmin/feature-flags', '{"planId":2,"featureKey":"can_gst","isEnabled":true}'],
    ['updatePlanLimit', (h) => h.updatePlanLimit(2, 'max_users', '10'), 'PUT', '/api/superadmin/plan-limits', '{"planId":2,"limitKey":"max_users","limitValue":"10"}'],
  ])('%s sends its body; 201 and 204 answer failure, 200 success', async (_case, run, method, path, body) => {
    // 201 and 204 are in the range that `response.ok` accepts, so these cases hold only while the
    // provider compares the status with 200 itself.
    for (const [status, expected] of [
      [201, false],
      [204, false],
      [200, true],
    ] as const) {
      // A 204 response must be built with a null body, as the Response constructor throws
      // otherwise. The token matters to `impersonate` alone; with a 201 it must still be turned
      // down.
      const seen = record(() => (status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({ token: 'imp-1' }, { status })));
      const answer = await run(holder);
      // Brings the two kinds of answer to one boolean: `impersonate` gives a token or null, the
      // other calls give true or false. So 'imp-1' counts as true and null as false.
      expect(typeof answer === 'string' ? true : answer === null ? false : answer).toBe(expected);
      expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([[method, path, body]]);
    }
  });

  it('answers false on a network failure and never raises', async () => {
    failNext('PUT', '/api/superadmin/companies/1/plan', { kind: 'network' });
    await expect(holder.changePlan(1, 2, 12)).resolves.toBe(false);
  });
});

describe('SuperAdminProvider lists', () => {
  it('loads 20 of the 57 companies with the total, notifying at start and end', async () => {
    const notifications = countNotifications(holder);
    const loading = holder.loadCompanies();
    // Read before any await, so the load must set its flag synchronously when it is called.
    expect(holder.companyList.loading).toBe(true);
    await loading;
    expect(notifications()).toBe(2);
    expect(holder.companyList.items).toHaveLength(20);
    // The total is the answer's totalCount, not the length of the page: 57 against 20 rows.
    expect(holder.companyTotal).toBe(57);
    expect(holder.companyList.loaded).toBe(true);
    expect(holder.companyList.loading).toBe(false);
  });

  it('takes the total of every successful load, also with an empty page', async () => {
    await holder.loadCompanies();
    // With no items and a totalCount of 3, a total taken from the rows would give 0 and fail
    // below.
    record(() => HttpResponse.json({ items: [], totalCount: 3 }));
    await holder.loadCompanies('nothing');
    expect(holder.companyList.items).toEqual([]);
    expect(holder.companyTotal).toBe(3);
  });

  // Only the first case names the status; the others arrive with 200 and fail on their shape. One
  // bad row, the 7, rejects the whole page although the row before it is good, and the text '5' is
  // not converted to a number.
  it.each([
    ['a failed status', { status: 500, body: { message: 'down' } }, 'Failed to load (500)'],
    ['items that are no list', { status: 200, body: { items: { id: 1 }, totalCount: 1 } }, 'Exception: Unexpected answer from the server'],
    ['a row that is no object', { status: 200, body: { items: [{ id: 1 }, 7], totalCount: 2 } }, 'Exception: Unexpected answer from the server'],
    ['a total that is no whole number', { status: 200, body: { items: [], totalCount: '5' } }, 'Exception: Unexpected answer from the server'],
    ['a bare list', { status: 200, body: [{ id: 1 }] }, 'Exception: Unexpected answer from the server'],
  ])('%s keeps the list held and reports the failure', async (_case, answer, error) => {
    record(() => HttpResponse.json({ items: [{ id: 1, status: 'Active' }], totalCount: 1 }));
    await holder.loadSubscriptions();
    const before = holder.subscriptionList.items;
    expect(before).toEqual([{ id: 1, status: 'Active' }]);
    record(() => HttpResponse.json(answer.body, { status: answer.status }));
    await holder.loadSubscriptions('Grace');
    // `toBe` asks for the very same array, so a failed load may not even replace it with an equal
    // copy.
    expect(holder.subscriptionList.items).toBe(before);
    expect(holder.subscriptionList.error).toBe(error);
    expect(holder.subscriptionList.loading).toBe(false);
  });

  it('keeps the upgrade requests after a 500 with "Failed to load (500)", and clears the text on the next load', async () => {
    // This answer has no totalCount, and its rows are still accepted.
    record(() => HttpResponse.json({ items: [{ id: 4 }] }));
    await holder.loadUpgradeRequests();
    const before = holder.upgradeRequestList.items;
    expect(before).toEqual([{ id: 4 }]);
    record(() => new HttpResponse(null, { status: 500 }));
    await holder.loadUpgradeRequests();
    expect(holder.upgradeRequestList.items).toBe(before);
    expect(holder.upgradeRequestList.error).toBe('Failed to load (500)');
    const next = holder.loadUpgradeRequests();
    // Checked while the next load is still running: the old error goes at the start, not when the
    // answer comes.
    expect(holder.upgradeRequestList.error).toBeNull();
    await next;
  });

  it('a network failure gives the error its text form', async () => {
    failNext('GET', '/api/superadmin/logs', { kind: 'network' });
    await holder.loadLogs();
    // fetch rejects with a TypeError when the network fails. The wording after the name differs
    // between runtimes, so only the start is matched.
    expect(holder.logList.error).toMatch(/^TypeError: /);
    expect(holder.logList.loaded).toBe(false);
  });

  it('of two overlapping loads the later one wins, whichever answers first', async () => {
    const held = heldAnswers();
    const first = holder.loadLogs('Info');
    const second = holder.loadLogs('Error');
    // Both requests must have arrived before any is released, since the indexes below rely on it:
    // 0 is Info, 1 is Error.
    await until(() => held.count === 2);
    held.release(1, HttpResponse.json({ items: [{ id: 2, level: 'Error' }], totalCount: 1 }));
    await second;
    // The overtaken answer comes last. It is well formed, so only the order of the calls can tell
    // the holder to drop it.
    held.release(0, HttpResponse.json({ items: [{ id: 1, level: 'Info' }], totalCount: 1 }));
    await first;
    expect(holder.logList.items).toEqual([{ id: 2, level: 'Error' }]);
    expect(holder.logList.loading).toBe(false);
  });
});

describe('SuperAdminProvider metrics', () => {
  it('keeps the nine figures as received and the two row lists', async () => {
    // Leaves out most figures and one row list and adds an unknown key. Missing figures must
    // become null, the missing list an empty one, and `extra` must not be taken over.
    record(() => HttpResponse.json({ totalCompanies: 4, mrrTotal: 1999.5, extra: 1, planBreakdown: [{ planName: 'Free', count: 2 }] }));
    await holder.loadMetrics();
    expect(holder.metrics).toEqual({
      totalCompanies: 4,
      activeCompanies: null,
      inactiveCompanies: null,
      mrrTotal: 1999.5,
      arrTotal: null,
      newCompaniesThisMonth: null,
      newCompaniesThisYear: null,
      totalSBEntriesAllTime: null,
      totalSBEntriesThisMonth: null,
      planBreakdown: [{ planName: 'Free', count: 2 }],
      mostActiveCompanies: [],
    });
    expect(holder.metricsFailed).toBe(false);
  });

  it.each([
    ['a status other than 200', () => new HttpResponse(null, { status: 500 })],
    ['a breakdown that is no list', () => HttpResponse.json({ planBreakdown: 'none' })],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('%s leaves no metrics and marks the failure', async (_case, answer) => {
    // A good load first, so that the failure has figures to remove. Unlike the lists, which keep
    // their rows after a failure, the metrics end up null.
    await holder.loadMetrics();
    expect(holder.metrics).not.toBeNull();
    record(answer);
    const loading = holder.loadMetrics();
    // The figures shown so far stay until the answer.
    expect(holder.metrics).not.toBeNull();
    await loading;
    expect(holder.metrics).toBeNull();
    expect(holder.metricsFailed).toBe(true);
  });
});

describe('SuperAdminProvider flags and limits', () => {
  it('keys plans by the integer of each key in the answer order; other keys are plan 0', async () => {
    // The JSON is written by hand because a JavaScript object puts integer-like keys first in
    // ascending order: here 2, 3, x. The expected 3, 0, 2 therefore also requires the provider to
    // take the order from the answer's text rather than from a parsed object.
    record(() =>
      new HttpResponse('{"3":[{"featureKey":"can_gst","isEnabled":true}],"x":[],"2":[{"featureKey":"can_brc","isEnabled":false}]}', {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    await holder.loadFeatureFlags();
    expect([...holder.featureFlags.byPlan.keys()]).toEqual([3, 0, 2]);
    expect(holder.featureFlags.byPlan.get(2)).toEqual([{ featureKey: 'can_brc', isEnabled: false }]);
    expect(holder.featureFlags.loaded).toBe(true);
  });

  it('a failed status keeps the map; an unreadable plan keeps the plans read before it', async () => {
    record(() => HttpResponse.json({ 4: [] }));
    await holder.loadPlanLimits();
    const before = holder.planLimits.byPlan;
    expect([...before.keys()]).toEqual([4]);
    record(() => new HttpResponse(null, { status: 503 }));
    await holder.loadPlanLimits();
    // After a failed status the same map object stays in place, plan 4 included.
    expect(holder.planLimits.byPlan).toBe(before);
    expect(holder.planLimits.error).toBe('Failed to load (503)');

    // Plan 1 is read, plan 2 is no list and ends the reading, so plan 3 is not taken although it
    // is valid. Plan 4 from the earlier load is gone too: unlike a failed status, a partly
    // readable answer replaces the map.
    record(() => HttpResponse.json({ 1: [{ limitKey: 'max_users', limitValue: '2' }], 2: 'none', 3: [] }));
    await holder.loadPlanLimits();
    expect([...holder.planLimits.byPlan.keys()]).toEqual([1]);
    expect(holder.planLimits.error).toBe('Exception: Unexpected answer from the server');
  });

  it('a successful change leaves only the two keys in the row and notifies once', async () => {
    record((request) =>
      request.method === 'GET'
        ? HttpResponse.json({ 2: [{ featureKey: 'can_gst', isEnabled: false, id: 40, label: 'GST' }, { featureKey: 'can_brc', isEnabled: true }] })
        : HttpResponse.json({}),
    );
    await holder.loadFeatureFlags();
    // Counting starts after the load, so only the updates below are included.
    const notifications = countNotifications(holder);
    await expect(holder.updateFeatureFlag(2, 'can_gst', true)).resolves.toBe(true);
    expect(notifications()).toBe(1);
    // The changed row is rebuilt from its key and new value, which drops `id` and `label`; its
    // place in the list stays the same.
    expect(holder.featureFlags.byPlan.get(2)).toEqual([{ featureKey: 'can_gst', isEnabled: true }, { featureKey: 'can_brc', isEnabled: true }]);

    // A key the plan does not list still notifies; a plan not loaded changes nothing and notifies no one.
    await expect(holder.updateFeatureFlag(2, 'can_other', true)).resolves.toBe(true);
    expect(notifications()).toBe(2);
    await expect(holder.updateFeatureFlag(9, 'can_gst', true)).resolves.toBe(true);
    expect(notifications()).toBe(2);
  });

  it('a refused limit change keeps the row', async () => {
    record(() => HttpResponse.json({ 1: [{ limitKey: 'max_users', limitValue: '2' }] }));
    await holder.loadPlanLimits();
    const before = holder.planLimits.byPlan.get(1);
    // Removes the recorded handler, which would answer the PUT with 200, so that the request
    // reaches the mock backend and the failure set up next applies.
    server.resetHandlers();
    failNext('PUT', '/api/superadmin/plan-limits', { kind: 'status', status: 400, body: { message: 'no' } });
    await expect(holder.updatePlanLimit(1, 'max_users', '9')).resolves.toBe(false);
    expect(holder.planLimits.byPlan.get(1)).toBe(before);
  });
});

describe('SuperAdminProvider reads and the session', () => {
  it('answers a company detail, or null for a failure', async () => {
    await expect(holder.loadCompanyDetail(1)).resolves.toMatchObject({ id: 1, name: 'Sharma Clearing & Forwarding' });
    // An unknown id is a plain null for the caller, not a rejected promise.
    await expect(holder.loadCompanyDetail(999)).resolves.toBeNull();
  });

  it('hands the impersonation token over without keeping it', async () => {
    const token = await holder.impersonate(3);
    expect(token).toMatch(/^imp\.[0-9a-f]{48}$/);
    const kept = JSON.stringify(Object.entries(holder)) + JSON.stringify(holder.companyList.items);
    // Looks for the 16 characters after the "imp." prefix, so a copy stored without the prefix
    // would be found as well.
    expect(kept).not.toContain(token!.slice(4, 20));
    // A 200 without a token counts as a failure.
    record(() => HttpResponse.json({ message: 'no token' }));
    await expect(holder.impersonate(3)).resolves.toBeNull();
  });

  it('a session change empties everything and drops the answers still on their way', async () => {
    record(() => HttpResponse.json({ 1: [{ featureKey: 'can_gst', isEnabled: true }] }));
    await holder.loadFeatureFlags();
    // The flags came from a recorded answer with one plan, which makes the size of 1 below
    // certain; metrics and companies now come from the mock backend.
    server.resetHandlers();
    await Promise.all([holder.loadMetrics(), holder.loadCompanies()]);
    expect(holder.featureFlags.byPlan.size).toBe(1);
    const held = heldAnswers();
    // Not awaited, because it cannot settle before its answer is released.
    const late = holder.loadCompanies('late');
    // The request must already be on its way when the session is cleared; otherwise no late answer
    // would be tested.
    await until(() => held.count === 1);
    holder.clearSessionData();
    expect(holder.metrics).toBeNull();
    expect(holder.companyList.items).toEqual([]);
    expect(holder.companyTotal).toBe(0);
    expect(holder.featureFlags.byPlan.size).toBe(0);
    expect(holder.upgradeRequestList.items).toEqual([]);
    // The request is still open here, so clearing itself has to end the loading state.
    expect(holder.companyList.loading).toBe(false);
    expect(holder.companyList.loaded).toBe(false);
    // The late answer is a valid page with one row. It must change neither the list nor the total,
    // as it belongs to the session before the clearing.
    held.release(0, HttpResponse.json({ items: [{ id: 1 }], totalCount: 1 }));
    await late;
    expect(holder.companyList.items).toEqual([]);
    expect(holder.companyTotal).toBe(0);
  });
});

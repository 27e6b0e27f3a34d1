/*
 * Drives a shipping bill provider against an msw mock backend and checks the request paths, the
 * state it holds, how often it notifies and the error texts it gives. A test starts from a new
 * signed-in holder, calls a load or a write, and then reads the holder's fields or the returned
 * value. Failures are set up before the call that should meet them: failNext queues one for a
 * method and path, while server.use puts a different answer in front of the usual handlers. The
 * tests on overlapping requests start one load without awaiting it, so the order of calls and
 * awaits in them matters.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { DEMO_SHIPPING_BILL_COUNT, shippingBillsStore } from '../../../testing/mock_backend/handlers/shipping_bills';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { buildShippingBillBody } from '../models/shipping_bill_record';
import { ShippingBillProvider, friendlyShippingBillError, shippingBillListPath } from './shipping_bill_provider';

const LIST = '/api/shipping-bills';

/**
 * Puts the access token of a session issued to the first seeded user straight on the holder,
 * without a login request. A new holder per call keeps rows, errors and cached parties of one test
 * out of the next.
 */
function signedIn(): ShippingBillProvider {
  const holder = new ShippingBillProvider();
  holder.token = issueSession(sessionStore.data.users[0]).accessToken as string;
  return holder;
}

/**
 * Returns an object, not a number, so the test sees increments made after this call and can set
 * the count back to 0. Only notifications after registration count, so the place of the call
 * within a test decides what is measured.
 */
function countNotifications(holder: ShippingBillProvider): { count: number } {
  const counter = { count: 0 };
  holder.addListener(() => (counter.count += 1));
  return counter;
}

/** Records the path and query of every request to the stand-in backend. */
function recordRequests(): string[] {
  const seen: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // Keeps the query exactly as it was sent, so expectations compare encoding and parameter order
    // too.
    seen.push(`${request.method} ${url.pathname}${url.search}`);
  };
  server.events.on('request:start', listener);
  afterEach(() => server.events.removeListener('request:start', listener));
  return seen;
}

describe('list path', () => {
  // Page 1 and page size 20 are filled in when absent, and an empty sbNo is left out. A non-empty
  // sbNo goes out untrimmed, with spaces as %20 and a slash as %2F. Date months are zero-based
  // here, so new Date(2024, 2, 5) gives 2024-03-05, the local calendar day.
  it.each([
    [{}, '/api/shipping-bills?page=1&pageSize=20'],
    [{ page: 3, sbNo: '' }, '/api/shipping-bills?page=3&pageSize=20'],
    [{ sbNo: 'SB 12/3' }, '/api/shipping-bills?page=1&pageSize=20&sbNo=SB%2012%2F3'],
    [{ sbNo: ' 77 ' }, '/api/shipping-bills?page=1&pageSize=20&sbNo=%2077%20'],
    [
      { page: 2, dateFrom: new Date(2024, 2, 5), dateTo: new Date(2024, 11, 31) },
      '/api/shipping-bills?page=2&pageSize=20&dateFrom=2024-03-05&dateTo=2024-12-31',
    ],
  ])('%j -> %s', (query, path) => {
    expect(shippingBillListPath(query)).toBe(path);
  });
});

describe('loadList', () => {
  const requests = recordRequests();

  it('replaces, appends and notifies once at start and once at end', async () => {
    const holder = signedIn();
    const notes = countNotifications(holder);
    // Deliberately not awaited: the loading flag and the first notification must be in place as
    // soon as the call returns, before any answer arrives.
    const pending = holder.loadList();
    expect(holder.isLoading).toBe(true);
    expect(notes.count).toBe(1);
    await expect(pending).resolves.toBe(true);
    expect(notes.count).toBe(2);
    expect(holder.isLoading).toBe(false);
    expect(holder.items).toHaveLength(20);
    expect(holder.totalCount).toBe(DEMO_SHIPPING_BILL_COUNT);

    await holder.loadList({ page: 2, append: true });
    expect(holder.items).toHaveLength(40);
    // The length alone would also be 40 if page 2 repeated page 1; 40 distinct ids show that the
    // second page brought other rows.
    expect(new Set(holder.items.map((r) => r.id)).size).toBe(40);
    expect(holder.lastLoadedPage).toBe(2);

    await holder.loadList({ sbNo: '7100037' });
    expect(holder.items.map((r) => r.sbNo)).toEqual(['7100037']);
    expect(holder.totalCount).toBe(1);
    expect(requests.at(-1)).toBe('GET /api/shipping-bills?page=1&pageSize=20&sbNo=7100037');
  });

  it('keeps rows and sets the error when an appended page fails; a later first page clears it', async () => {
    const holder = signedIn();
    await holder.loadList();
    failNext('GET', LIST, { kind: 'status', status: 503 });
    await expect(holder.loadList({ page: 2, append: true })).resolves.toBe(false);
    expect(holder.items).toHaveLength(20);
    expect(holder.error).toBe('Failed to load (503)');
    expect(holder.nextPageError).toBe('Failed to load (503)');
    // The failed page does not advance the counter, so a retry asks for page 2 again instead of
    // skipping to page 3.
    expect(holder.lastLoadedPage).toBe(1);

    // An append keeps the earlier error text; a first page clears it.
    await holder.loadList({ page: 2, append: true });
    expect(holder.error).toBe('Failed to load (503)');
    // The two error fields have different lifetimes: a successful append clears the next-page
    // error, while the general error stays until a first page loads.
    expect(holder.nextPageError).toBeNull();
    expect(holder.lastLoadedPage).toBe(2);
    await holder.loadList();
    expect(holder.error).toBeNull();
  });

  // The patterns are loose because the wording of network and JSON parse errors depends on the
  // JavaScript runtime.
  it.each([
    ['a network failure', { kind: 'network' } as const, /./],
    ['a body that is not JSON', { kind: 'malformed' } as const, /JSON|Unexpected|Expected/i],
  ])('reports %s as the thrown text', async (_name, failure, text) => {
    const holder = signedIn();
    await holder.loadList();
    failNext('GET', LIST, failure);
    await holder.loadList();
    expect(holder.error).toMatch(text);
    expect(holder.items).toHaveLength(20);
    expect(holder.isLoading).toBe(false);
  });

  it('reads an answer without items or totalCount as empty', async () => {
    const holder = signedIn();
    await holder.loadList();
    server.use(http.get('*/api/shipping-bills', () => HttpResponse.json({})));
    // An empty object adds no rows to the 20 held, but its missing count is still taken as 0. The
    // same answer to a first page replaces the rows, which leaves an empty list.
    await holder.loadList({ page: 2, append: true });
    expect(holder.items).toHaveLength(20);
    expect(holder.totalCount).toBe(0);
    await holder.loadList();
    expect(holder.items).toEqual([]);
  });

  it.each([
    ['an object', { items: { oops: 1 }, totalCount: 7 }],
    ['text', { items: 'none', totalCount: 7 }],
  ])('shows "items" that is %s as a failure, never as an empty list', async (_kind, answer) => {
    // The answer promises 7 bills, yet the count stays 0: nothing from an answer with unusable
    // items is adopted, so a broken answer cannot pass for a company without bills.
    const holder = signedIn();
    server.use(http.get('*/api/shipping-bills', () => HttpResponse.json(answer)));
    await holder.loadList();
    expect(holder.error).toBe('Exception: Unexpected answer from the server');
    expect([holder.items, holder.totalCount]).toEqual([[], 0]);
  });

  it('skips elements that are not records', async () => {
    const holder = signedIn();
    // Of the four elements only the object with id 4 is kept. The array has to be rejected
    // separately from null and numbers, since typeof reports an array as an object too.
    server.use(http.get('*/api/shipping-bills', () => HttpResponse.json({ items: [1, null, { id: 4 }, ['x']], totalCount: 1 })));
    await holder.loadList();
    expect(holder.items).toEqual([{ id: 4 }]);
    expect(holder.error).toBeNull();
  });

  it('stops offering further pages after one came back empty, until a first page is loaded', async () => {
    const holder = signedIn();
    // A stale count: 45 promised, 30 held by the pages.
    server.use(
      http.get('*/api/shipping-bills', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Page 1 gives min(20, 30) = 20 rows with ids 1 to 20, page 2 gives 10 with ids 21 to 30,
        // and page 3 works out at -10, which is raised to 0.
        const items = Array.from({ length: Math.max(0, Math.min(20, 30 - (page - 1) * 20)) }, (_, i) => ({ id: (page - 1) * 20 + i + 1 }));
        return HttpResponse.json({ items, totalCount: 45 });
      }),
    );
    await holder.loadList();
    await holder.loadList({ page: 2, append: true });
    expect([holder.items.length, holder.hasMore]).toEqual([30, true]);
    await holder.loadList({ page: 3, append: true });
    // With 30 of 45 rows held, the count alone would keep promising another page. The empty page
    // overrides it without changing the count, and the next first page lifts that stop.
    expect([holder.items.length, holder.hasMore, holder.totalCount]).toEqual([30, false, 45]);
    await holder.loadList();
    expect([holder.items.length, holder.hasMore]).toEqual([20, true]);
  });

  it('drops the answer of a superseded request', async () => {
    const holder = signedIn();
    // The delay is queued before both calls and falls to the first, so the newer request settles
    // while the older one is still waiting.
    failNext('GET', LIST, { kind: 'delay', ms: 80 });
    const older = holder.loadList({ sbNo: '7100' });
    const newer = holder.loadList({ sbNo: '7100037' });
    await newer;
    expect(holder.items.map((r) => r.sbNo)).toEqual(['7100037']);
    // Registered only after the newer load has finished, so a count of 0 means the late answer
    // caused no notification at all.
    const notes = countNotifications(holder);
    await expect(older).resolves.toBe(false);
    expect(holder.items.map((r) => r.sbNo)).toEqual(['7100037']);
    expect(holder.isLoading).toBe(false);
    expect(notes.count).toBe(0);
  });

  it('reloads the first page under the newest filters', async () => {
    const holder = signedIn();
    await holder.loadList({ sbNo: '7100037' });
    await holder.loadList({ page: 2, append: true, sbNo: '7100037' });
    await holder.reloadList();
    expect(requests.at(-1)).toBe('GET /api/shipping-bills?page=1&pageSize=20&sbNo=7100037');
  });
});

describe('loadDetail', () => {
  it('loads a bill and reports a failed status', async () => {
    const holder = signedIn();
    const notes = countNotifications(holder);
    await holder.loadDetail(260);
    expect(notes.count).toBe(2);
    expect(holder.detail?.id).toBe(260);
    expect(holder.detail).not.toHaveProperty('companyId');
    await holder.loadDetail(999999);
    // A failed load also drops bill 260, so the holder never shows one bill beside the error of
    // another.
    expect(holder.detail).toBeNull();
    expect(holder.detailError).toBe('Failed to load detail (404)');
  });

  it('keeps the bill last asked for when answers cross', async () => {
    const holder = signedIn();
    failNext('GET', '/api/shipping-bills/1', { kind: 'delay', ms: 60 });
    const first = holder.loadDetail(1);
    await holder.loadDetail(2);
    // Waiting for the delayed answer matters: checked earlier, bill 2 would be there simply
    // because the answer for bill 1 had not arrived yet.
    await first;
    expect(holder.detail?.id).toBe(2);
  });
});

describe('create and update', () => {
  it('creates with 201 or 200 and updates with 200 only', async () => {
    const holder = signedIn();
    const created = await holder.create(buildShippingBillBody({ texts: { sbNo: 'NEW-1' } }));
    // Writes resolve in both cases: a saved record on success, or an object with "_error" on
    // failure. Callers tell them apart by that key.
    expect(created).not.toHaveProperty('_error');
    expect(created.sbNo).toBe('NEW-1');

    server.use(http.post('*/api/shipping-bills', () => HttpResponse.json({ id: 5, sbNo: 'X' }, { status: 200 })));
    expect(await holder.create(buildShippingBillBody())).toEqual({ id: 5, sbNo: 'X' });

    const updated = await holder.update(created.id as number, buildShippingBillBody({ texts: { sbNo: 'NEW-2' } }));
    expect(updated.sbNo).toBe('NEW-2');

    server.use(http.put('*/api/shipping-bills/:id', () => HttpResponse.json({ id: 5 }, { status: 201 })));
    // For an update even 201 counts as a failure, and the result keeps the status and the raw body
    // text beside the message.
    expect(await holder.update(5, buildShippingBillBody())).toEqual({ _error: 'Update failed (201)', _statusCode: 201, _body: '{"id":5}' });
  });

  it('loads the detail afresh after an update of the bill it shows, and only then', async () => {
    const holder = signedIn();
    const id = shippingBillsStore.data.bills[0].id as number;
    await holder.loadDetail(id);
    const before = holder.detail!;
    await holder.update(id, buildShippingBillBody({ texts: { sbNo: 'CHANGED-1' } }));
    // Polls because the update may resolve before the reloaded detail has arrived.
    await expect.poll(() => holder.detail?.sbNo).toBe('CHANGED-1');
    expect(holder.detail).not.toBe(before);

    const other = shippingBillsStore.data.bills[1].id as number;
    const shown = holder.detail;
    await holder.update(other, buildShippingBillBody({ texts: { sbNo: 'CHANGED-2' } }));
    expect(holder.detail).toBe(shown);
  });

  it('names the duplicate SB number the backend refuses', async () => {
    const holder = signedIn();
    const existing = shippingBillsStore.data.bills[0].sbNo as string;
    const result = await holder.create(buildShippingBillBody({ texts: { sbNo: existing } }));
    expect(result._error).toBe(`Shipping Bill No. ${existing} already exists. Please enter a different SB number.`);
    expect(result._statusCode).toBe(409);
    expect(result._body).toContain('already exists');
  });

  it('gives the thrown text alone when no answer came', async () => {
    const holder = signedIn();
    failNext('POST', LIST, { kind: 'network' });
    const result = await holder.create(buildShippingBillBody());
    // Without an HTTP answer there is no status or body to report, so those two keys are absent,
    // not null.
    expect(Object.keys(result)).toEqual(['_error']);
    expect(result._error).not.toBe('');
  });

  // The cases show an order of precedence. A duplicate message wins whatever its case or status,
  // and the number between the quotes keeps its spelling, as in "A/1 b". Next comes any other
  // non-blank message, trimmed. A blank or null one gives the conflict text for 409, and otherwise
  // the fallback with the status, as in "Save failed (422)".
  it.each([
    ["sb number '2024001' already exists for this company", 409, 'Save failed', 'Shipping Bill No. 2024001 already exists. Please enter a different SB number.'],
    ["  Error: SB NUMBER 'A/1 b' ALREADY EXISTS  ", 400, 'Save failed', 'Shipping Bill No. A/1 b already exists. Please enter a different SB number.'],
    ['  Port code is required  ', 400, 'Save failed', 'Port code is required'],
    ['   ', 409, 'Save failed', 'This record conflicts with an existing shipping bill.'],
    [null, 409, 'Update failed', 'This record conflicts with an existing shipping bill.'],
    [null, 422, 'Save failed', 'Save failed (422)'],
    [null, 500, 'Update failed', 'Update failed (500)'],
  ])('friendly text of %j with %i', (message, status, fallback, text) => {
    expect(friendlyShippingBillError(message, status, fallback)).toBe(text);
  });

  it.each([
    ['not JSON', { kind: 'status', status: 422, text: '<html>oops</html>' } as const, 'Save failed (422)'],
    ['a JSON message', { kind: 'status', status: 400, body: { message: 'HS code is invalid' } } as const, 'HS code is invalid'],
    ['a null message', { kind: 'status', status: 409, body: { message: null } } as const, 'This record conflicts with an existing shipping bill.'],
  ])('maps a failed create answer with %s', async (_name, failure, text) => {
    const holder = signedIn();
    failNext('POST', LIST, failure);
    expect((await holder.create(buildShippingBillBody()))._error).toBe(text);
  });
});

describe('delete', () => {
  // Null means the bill was deleted and a text is the reason it was not. An empty body must not
  // break either outcome, and only "message" is used as a reason: a body with just "error" gives
  // the fallback with the status.
  it.each([
    ['204 with an empty body', { status: 204 }, null],
    ['200 with a body', { status: 200, body: { message: 'Deleted' } }, null],
    ['a message', { status: 400, body: { message: 'Has an invoice' } }, 'Has an invoice'],
    ['no message', { status: 500, body: { error: 'x' } }, 'Delete failed (500)'],
    ['an empty body', { status: 404 }, 'Delete failed (404)'],
  ])('answered %s', async (_name, answer, result) => {
    const holder = signedIn();
    failNext('DELETE', '/api/shipping-bills/3', { kind: 'status', ...answer });
    expect(await holder.delete(3)).toBe(result);
  });

  it('removes the bill on the stand-in backend', async () => {
    const holder = signedIn();
    const bill = shippingBillsStore.data.bills.find((b) => b.hasInvoice !== true)!;
    expect(await holder.delete(bill.id)).toBeNull();
    await holder.loadDetail(bill.id);
    expect(holder.detailError).toBe('Failed to load detail (404)');
  });
});

describe('party cache', () => {
  beforeEach(() => {
    server.use(http.get('*/api/parties', () => HttpResponse.json({ items: [{ id: 1, name: 'Ganga' }], totalCount: 1 })));
  });
  const requests = recordRequests();

  it('fetches once while filled, and keeps the reason of a failure for the editor', async () => {
    const holder = signedIn();
    // A handler added later is tried first, and "once" retires it after one answer. The first
    // fetch therefore gets the 500 and the second reaches the handler from beforeEach.
    server.use(http.get('*/api/parties', () => new HttpResponse(null, { status: 500 }), { once: true }));
    const notes = countNotifications(holder);
    await holder.loadParties();
    expect([holder.parties, holder.partiesError]).toEqual([[], 'Failed to load (500)']);
    expect(notes.count).toBe(2);

    // The failure left the cache empty, so this call fetches again; only a filled cache stops
    // further requests.
    await holder.loadParties();
    expect(holder.parties).toEqual([{ id: 1, name: 'Ganga' }]);
    expect(holder.partiesError).toBeNull();
    expect(requests.filter((r) => r.startsWith('GET /api/parties'))).toEqual(['GET /api/parties?pageSize=500', 'GET /api/parties?pageSize=500']);

    notes.count = 0;
    await holder.loadParties();
    // A filled cache returns without even the start and end notifications, so listeners are not
    // woken for nothing.
    expect(notes.count).toBe(0);
    expect(requests.filter((r) => r.startsWith('GET /api/parties'))).toHaveLength(2);

    holder.appendParty({ id: 2, name: 'New Consignee' });
    expect(holder.parties.map((p) => p.id)).toEqual([1, 2]);
  });

  it('reads "items" of the wrong kind as a failure', async () => {
    const holder = signedIn();
    server.use(http.get('*/api/parties', () => HttpResponse.json({ items: { oops: 1 } })));
    await holder.loadParties();
    expect([holder.parties, holder.partiesError]).toEqual([[], 'Exception: Unexpected answer from the server']);
  });
});

describe('clearSessionData', () => {
  it('drops everything of the session, notifies once, and ignores answers still on the way', async () => {
    const holder = signedIn();
    await holder.loadList();
    await holder.loadDetail(1);
    holder.appendParty({ id: 1 });
    failNext('GET', LIST, { kind: 'delay', ms: 50 });
    const late = holder.loadList();
    // Registered after the late load has sent its start notification, so the count covers only the
    // clearing and whatever the late answer might add.
    const notes = countNotifications(holder);
    holder.clearSessionData();
    expect(notes.count).toBe(1);
    await late;
    expect(holder.items).toEqual([]);
    expect(holder.totalCount).toBe(0);
    expect(holder.detail).toBeNull();
    expect(holder.parties).toEqual([]);
    // The loading flag has to be reset by the clearing itself, because the ignored answer no
    // longer touches the state.
    expect(holder.isLoading).toBe(false);
    expect(notes.count).toBe(1);
  });
});

describe('a failed first page', () => {
  it('keeps the rows of the same filters but drops the rows of other filters', async () => {
    const holder = signedIn();
    await holder.loadList({ sbNo: '71000' });
    const held = holder.items.length;
    // Guards the next check: with no rows held at the start, "still the same number" would prove
    // nothing.
    expect(held).toBeGreaterThan(0);

    failNext('GET', LIST, { kind: 'status', status: 500 });
    await holder.loadList({ sbNo: '71000' });
    expect(holder.items).toHaveLength(held);

    failNext('GET', LIST, { kind: 'status', status: 500 });
    await holder.loadList({ dateFrom: new Date(2025, 0, 1) });
    // Rows loaded for sbNo "71000" would be wrong under the new date filter, so they go together
    // with their count, while the error says why the list is empty.
    expect(holder.items).toEqual([]);
    expect(holder.totalCount).toBe(0);
    expect(holder.error).toBe('Failed to load (500)');
  });
});

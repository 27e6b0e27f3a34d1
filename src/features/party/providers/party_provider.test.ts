import { http, HttpResponse } from 'msw';
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { failNext, type Failure } from '../../../testing/mock_backend/failures';
import { partiesStore } from '../../../testing/mock_backend/handlers/parties';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { PartyProvider } from './party_provider';

/**
 * Create, update and detail give these two texts for status 403 and 429 whatever the body says;
 * delete does not use them and shows the body's message or its own status text instead.
 */
const PERMISSION = 'You do not have permission to perform this action.';
const TOO_MANY = 'Too many requests. Please wait a moment and try again.';

function signIn(role: 'Admin' | 'User' = 'Admin'): string {
  const user = sessionStore.data.users.find((u) => u.role === role)!;
  return String(issueSession(user).accessToken);
}

/**
 * Counts from the moment it is called, so call it after any loading whose notifications should not
 * be included. It returns a function because a returned number would be fixed at zero. The
 * listener is not removed, which is harmless while each test has its own holder.
 */
function countNotifications(holder: PartyProvider): () => number {
  let count = 0;
  holder.addListener(() => (count += 1));
  return () => count;
}

/** Records the URL and headers of every list request, answering with a canned page. */
function recordListRequests(answer: Record<string, unknown> = { items: [], totalCount: 0 }) {
  // The caller receives this same array and sees it fill up as requests arrive, so it can be
  // fetched before the first load.
  const seen: Array<{ url: URL; auth: string | null; contentType: string | null }> = [];
  server.use(
    http.get('*/api/parties', ({ request }) => {
      seen.push({ url: new URL(request.url), auth: request.headers.get('Authorization'), contentType: request.headers.get('Content-Type') });
      return HttpResponse.json(answer);
    }),
  );
  return seen;
}

let holder: PartyProvider;
// A new holder per test keeps listeners, filters and late answers of one test out of the next.
beforeEach(() => {
  holder = new PartyProvider();
  holder.token = signIn();
});

describe('PartyProvider list', () => {
  // Empty filter texts are left out of the query, the same as absent ones. Values are
  // percent-encoded with spaces as %20: a bare ampersand in "A & B" would otherwise end the search
  // value and begin another parameter.
  it.each([
    [{}, '?page=1&pageSize=25'],
    [{ search: '', partyType: '' }, '?page=1&pageSize=25'],
    [{ search: 'A & B' }, '?page=1&pageSize=25&search=A%20%26%20B'],
    [{ partyType: 'Bank' }, '?page=1&pageSize=25&partyType=Bank'],
    [{ search: 'x', partyType: 'Agent & Co' }, '?page=1&pageSize=25&search=x&partyType=Agent%20%26%20Co'],
  ])('asks %j as %s with the two headers', async (query, expected) => {
    const seen = recordListRequests();
    holder.token = 'tok-1';
    await holder.loadList(query);
    expect(seen).toHaveLength(1);
    expect(seen[0].url.pathname + seen[0].url.search).toBe(`/api/parties${expected}`);
    expect(seen[0].auth).toBe('Bearer tok-1');
    expect(seen[0].contentType).toBe('application/json');
  });

  it('an empty token still sends the header, and its refusal is an ordinary failed status', async () => {
    holder.token = '';
    const seen = recordListRequests();
    await holder.loadList();
    // The header value travels trimmed ("Bearer").
    expect(seen[0].auth?.trim()).toBe('Bearer');
    server.resetHandlers();
    await holder.loadList();
    expect(holder.error).toBe('Failed to load (401)');
  });

  it('loads the first 25 of 30, counts 30, and reaches the last party page by page', async () => {
    const notifications = countNotifications(holder);
    await holder.loadList();
    // A load notifies twice: once when it starts, so that a loading state can be shown, and once
    // when its answer has been taken in.
    expect(notifications()).toBe(2);
    expect(holder.items).toHaveLength(25);
    expect(holder.totalCount).toBe(30);
    expect(holder.hasMore).toBe(true);
    expect(holder.isLoading).toBe(false);

    await holder.loadNextPage();
    expect(notifications()).toBe(4);
    expect(holder.items).toHaveLength(30);
    // Page two brings the remaining 5 of 30 parties. Counting distinct ids shows that they were
    // appended and not page one loaded a second time.
    expect(new Set(holder.items.map((p) => p.id)).size).toBe(30);
    expect(holder.hasMore).toBe(false);

    // Nothing more to ask for.
    await holder.loadNextPage();
    // With hasMore false the call returns without a request or a loading state, so the count stays
    // at 4.
    expect(notifications()).toBe(4);
  });

  it('keeps the filters for the next page and never holds a party twice', async () => {
    const seen: string[] = [];
    server.use(
      http.get('*/api/parties', ({ request }) => {
        const url = new URL(request.url);
        seen.push(url.search);
        const page = url.searchParams.get('page');
        // Page 2 starts with the last party of page 1 again (a party was deleted meanwhile).
        const items = page === '1' ? [{ id: 1 }, { id: 2 }] : [{ id: 2 }, { id: 3 }];
        // The total of 4 exceeds the two parties on page one, which keeps hasMore true and lets
        // page two be asked for. Its repeated id 2 is dropped on merging, leaving 1, 2, 3.
        return HttpResponse.json({ items, totalCount: 4 });
      }),
    );
    await holder.loadList({ search: 'a b', partyType: 'Bank' });
    await holder.loadNextPage();
    expect(seen[1]).toBe('?page=2&pageSize=25&search=a%20b&partyType=Bank');
    expect(holder.items.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  // Comparing the held count with the total is not enough to stop: 2 held against 30 or 99 would
  // keep asking for pages that bring nothing. An empty page therefore ends the paging whatever
  // total comes with it.
  it.each<[string, Record<string, unknown>]>([
    ['the same stale count', { items: [], totalCount: 30 }],
    ['a larger count', { items: [], totalCount: 99 }],
    ['no count', { items: [] }],
  ])('an empty next page under %s ends the paging until a new first page', async (_case, emptyPage) => {
    const pagesAsked: string[] = [];
    server.use(
      http.get('*/api/parties', ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        pagesAsked.push(page);
        return HttpResponse.json(page === '1' ? { items: [{ id: 1 }, { id: 2 }], totalCount: 30 } : emptyPage);
      }),
    );
    await holder.loadList();
    await holder.loadNextPage();
    expect([holder.items.length, holder.hasMore, holder.loadMoreError]).toEqual([2, false, null]);
    await holder.loadNextPage();
    // The third call sent nothing. The end mark lasts only until the next loadList, after which 2
    // of 30 again means there is more.
    expect(pagesAsked).toEqual(['1', '2']);
    await holder.loadList();
    expect(holder.hasMore).toBe(true);
  });

  it('a failed next page keeps the list and the page counter, and asks the same page again', async () => {
    await holder.loadList();
    // Queued after the first load, so that the failure falls on page two.
    failNext('GET', '/api/parties', { kind: 'status', status: 503 });
    await holder.loadNextPage();
    expect(holder.items).toHaveLength(25);
    expect(holder.error).toBeNull();
    // A failed next page has its own error field. The general error stays null, so the parties
    // already held can remain on show beside the failure.
    expect(holder.loadMoreError).toBe('Failed to load (503)');
    await holder.loadNextPage();
    expect(holder.loadMoreError).toBeNull();
    // Had the failure advanced the page counter, this retry would have asked for page three and
    // the list would have stayed at 25.
    expect(holder.items).toHaveLength(30);
  });

  // The last column separates failure from an odd success. A failed load leaves the 25 parties of
  // the previous one in place, whereas a usable answer replaces them: absent "items" means an
  // empty list, and entries that are not objects are skipped, so one of three is kept. For the
  // list, only status 200 is a success.
  it.each<[string, Failure | { answer: unknown }, string | null, number]>([
    ['a status other than 200', { kind: 'status', status: 500, body: { message: 'boom' } }, 'Failed to load (500)', 25],
    ['status 201', { kind: 'status', status: 201, body: { items: [] } }, 'Failed to load (201)', 25],
    ['a body that is not JSON', { kind: 'malformed' }, 'SyntaxError', 25],
    ['a lost connection', { kind: 'network' }, 'TypeError', 25],
    ['an answer without "items"', { answer: { totalCount: 3 } }, null, 0],
    ['items that are not a list', { answer: { items: { oops: 1 }, totalCount: 7 } }, 'Exception: Unexpected answer from the server', 25],
    ['items of which some are not objects', { answer: { items: [1, { id: 9, name: 'Kept' }, null], totalCount: 1 } }, null, 1],
  ])('after %s: error %j, %i parties held', async (_case, failure, expectedError, expectedCount) => {
    await holder.loadList();
    // The "answer" rows are ordinary 200 answers with unusual bodies and need a handler; the
    // others are failures that failNext can produce.
    if ('answer' in failure) {
      server.use(http.get('*/api/parties', () => HttpResponse.json(failure.answer as Record<string, unknown>)));
    } else {
      failNext('GET', '/api/parties', failure);
    }
    const notifications = countNotifications(holder);
    await holder.loadList();
    expect(notifications()).toBe(2);
    if (expectedError === null) expect(holder.error).toBeNull();
    else expect(holder.error).toContain(expectedError);
    expect(holder.items).toHaveLength(expectedCount);
    expect(holder.isLoading).toBe(false);
  });

  it('a slow answer to an earlier search never replaces the answer to a later one', async () => {
    // The delay is used up by the first matching request, so the slow search has to be started
    // before the fast one.
    failNext('GET', '/api/parties', { kind: 'delay', ms: 150 });
    const slow = holder.loadList({ search: 'Ganga' });
    const fast = holder.loadList({ search: 'Assam' });
    await fast;
    expect(holder.items.map((p) => p.name)).toEqual(['Assam Tea Traders']);
    expect(holder.isLoading).toBe(false);
    // Counting starts once the fast answer is in place, which makes the zero below mean that the
    // late answer did not even notify.
    const notifications = countNotifications(holder);
    await slow;
    expect(holder.items.map((p) => p.name)).toEqual(['Assam Tea Traders']);
    expect(holder.query).toEqual({ search: 'Assam', partyType: undefined });
    expect(notifications()).toBe(0);
  });

  it('an earlier answer arriving first neither shows its list nor ends the loading state', async () => {
    failNext('GET', '/api/parties', { kind: 'status', status: 500 });
    // Queued outcomes are used in order: the first request gets the 500 at once, the second waits
    // 100 ms. That makes the superseded request finish first.
    failNext('GET', '/api/parties', { kind: 'delay', ms: 100 });
    const first = holder.loadList({ search: 'Ganga' });
    const second = holder.loadList({ partyType: 'Bank' });
    // The first request was answered 500 at once; it is superseded and changes nothing.
    await first;
    // The loading state belongs to the latest request. If the superseded one cleared it, the page
    // would look finished while the wanted answer was still on its way.
    expect(holder.isLoading).toBe(true);
    expect(holder.error).toBeNull();
    await second;
    expect(holder.isLoading).toBe(false);
    expect(holder.items.map((p) => p.partyType)).toEqual(['Bank', 'Bank', 'Bank']);
    expect(holder.totalCount).toBe(3);
  });

  it('a new search drops the next page still on its way', async () => {
    await holder.loadList();
    failNext('GET', '/api/parties', { kind: 'delay', ms: 100 });
    const nextPage = holder.loadNextPage();
    await holder.loadList({ partyType: 'Agent' });
    await nextPage;
    expect(holder.items).toHaveLength(4);
    expect(holder.items.every((p) => p.partyType === 'Agent')).toBe(true);
    // The dropped page must still release its own loading flag, although its parties are thrown
    // away; a flag left on would show a next page loading for good.
    expect(holder.isLoadingMore).toBe(false);
  });
});

describe('PartyProvider detail', () => {
  it('empties the detail while loading and keeps a copy of the answer', async () => {
    await holder.loadDetail(1);
    const first = holder.detail;
    expect(first?.name).toBe('Bengal Jute Exports Pvt Ltd');
    const states: Array<[boolean, unknown]> = [];
    // Records the state as a listener sees it at each notification. The first entry shows that the
    // old detail is already null when loading is announced, so party 1 is not shown while party 2
    // is being fetched.
    holder.addListener(() => states.push([holder.isLoadingDetail, holder.detail]));
    await holder.loadDetail(2);
    expect(states).toEqual([
      [true, null],
      [false, expect.objectContaining({ id: 2, name: 'Ganga Textiles' })],
    ]);
  });

  it('shows the record of the id asked for last, whatever answers first', async () => {
    // The delay is tied to the path of party 1, so party 2 answers first and the answer for party
    // 1 arrives when it is no longer wanted.
    failNext('GET', '/api/parties/1', { kind: 'delay', ms: 120 });
    const slow = holder.loadDetail(1);
    await holder.loadDetail(2);
    await slow;
    expect(holder.detail?.id).toBe(2);
    expect(holder.isLoadingDetail).toBe(false);
  });

  it('does not reach another company\'s party', async () => {
    await holder.loadDetail(900);
    expect(holder.detail).toBeNull();
    expect(holder.detailError).toBe('Not Found');
  });
});

describe('PartyProvider error texts', () => {
  type Op = 'create' | 'update' | 'detail';
  // Brings the operations to one shape for the table: loadDetail leaves its error in a field of
  // the holder, while create and update return theirs under _error in the result.
  const run = async (op: Op): Promise<{ error: string | null; body?: unknown }> => {
    if (op === 'detail') {
      await holder.loadDetail(1);
      return { error: holder.detailError };
    }
    const result = op === 'create' ? await holder.create({ name: 'X', partyType: 'Exporter' }) : await holder.update(1, { name: 'X', partyType: 'Exporter' });
    return { error: (result._error as string | undefined) ?? null, body: result._body };
  };
  const path = (op: Op) => (op === 'create' ? '/api/parties' : op === 'update' ? '/api/parties/1/update' : '/api/parties/1');
  const method = (op: Op) => (op === 'detail' ? 'GET' : 'POST');

  // The rows fix the order in which a text is chosen. Status 403 and 429 come first; then an
  // "errors" object, its single texts and lists flattened to one line per message with blanks
  // dropped; then "error" ahead of "message"; a title is used when those give nothing. Texts are
  // trimmed and a blank one is passed over, so "  " with " Duplicate GSTIN " gives "Duplicate
  // GSTIN". Without a usable JSON text, as with an HTML page, the operation's own wording with the
  // status is used.
  it.each<[Op, Failure, string]>([
    ['create', { kind: 'status', status: 403, body: { message: 'ignored' } }, PERMISSION],
    ['update', { kind: 'status', status: 403 }, PERMISSION],
    ['detail', { kind: 'status', status: 403 }, PERMISSION],
    ['create', { kind: 'status', status: 429, body: { error: 'slow down' } }, TOO_MANY],
    ['detail', { kind: 'status', status: 429 }, TOO_MANY],
    [
      'create',
      { kind: 'status', status: 400, body: { errors: { Name: ['Name is required', '  '], Gstin: 'GSTIN is invalid' }, title: 'Validation' } },
      'Name is required\nGSTIN is invalid',
    ],
    ['update', { kind: 'status', status: 400, body: { error: '  ', message: ' Duplicate GSTIN ' } }, 'Duplicate GSTIN'],
    ['create', { kind: 'status', status: 409, body: { error: 'Conflict', message: 'other' } }, 'Conflict'],
    ['create', { kind: 'status', status: 400, body: { errors: ['not', 'an object'], title: 'Bad Request' } }, 'Bad Request'],
    ['detail', { kind: 'status', status: 404, body: { title: 'Party not found' } }, 'Party not found'],
    ['update', { kind: 'status', status: 502, text: '<html><body>Bad gateway</body></html>' }, 'Failed to update party (502)'],
    ['create', { kind: 'status', status: 500 }, 'Failed to save party (500)'],
    ['detail', { kind: 'status', status: 500, body: { message: '' } }, 'Failed to load party (500)'],
  ])('%s answered %j', async (op, failure, expected) => {
    failNext(method(op), path(op), failure);
    const outcome = await run(op);
    expect(outcome.error).toBe(expected);
    if (op === 'detail') expect(holder.detail).toBeNull();
  });

  it('a failed save carries the raw answer; a lost connection carries only the error', async () => {
    failNext('POST', '/api/parties', { kind: 'status', status: 403, body: { message: 'no' } });
    // The raw body is kept even where the fixed permission text hides its message. After a lost
    // connection there is no answer, so the _body key is absent and not merely empty.
    expect(await holder.create({ name: 'X' })).toEqual({ _error: PERMISSION, _body: '{"message":"no"}' });
    failNext('POST', '/api/parties/1/update', { kind: 'network' });
    const result = await holder.update(1, { name: 'X' });
    expect(Object.keys(result)).toEqual(['_error']);
    expect(result._error).toContain('TypeError');
  });
});

describe('PartyProvider create, update and delete', () => {
  it('create answers the whole answer (the "data" member kept) and notifies nobody', async () => {
    const notifications = countNotifications(holder);
    const result = await holder.create({ name: 'New Exporter', partyType: 'Exporter', bankDetails: [] });
    expect(result).toMatchObject({ success: true, data: { name: 'New Exporter', partyType: 'Exporter' } });
    expect(notifications()).toBe(0);
    expect(holder.items).toEqual([]);
  });

  // Create accepts 200 and 201, update only 200. An update answered 201 is thus reported as failed
  // although its body looks like a saved party.
  it.each<['create' | 'update', number, boolean]>([
    ['create', 200, true],
    ['create', 201, true],
    ['update', 200, true],
    ['update', 201, false],
  ])('%s answered %i succeeds: %s', async (op, status, ok) => {
    const answer = { id: 1, name: 'Saved' };
    server.use(
      http.post('*/api/parties', () => HttpResponse.json(answer, { status })),
      http.post('*/api/parties/:id/update', () => HttpResponse.json(answer, { status })),
    );
    const result = op === 'create' ? await holder.create({}) : await holder.update(1, {});
    expect(result).toEqual(ok ? answer : { _error: 'Failed to update party (201)', _body: JSON.stringify(answer) });
  });

  it('update posts the body to /update and the backend keeps it', async () => {
    const result = await holder.update(2, { name: 'Ganga Textiles Pvt Ltd', partyType: 'Exporter', city: 'Howrah' });
    expect(result.name).toBe('Ganga Textiles Pvt Ltd');
    await holder.loadDetail(2);
    expect(holder.detail?.name).toBe('Ganga Textiles Pvt Ltd');
  });

  it('after an update the held list reloads with its filters and a held profile of that party afresh', async () => {
    await holder.loadList({ search: 'Ganga' });
    await holder.loadDetail(2);
    const asked: string[] = [];
    // Only GET requests are noted, so the update's own POST does not appear among the reloads. The
    // void discards the value of the && expression.
    const onRequest = ({ request }: { request: Request }) => void (request.method === 'GET' && asked.push(new URL(request.url).pathname + new URL(request.url).search));
    server.events.on('request:start', onRequest);
    await holder.update(2, { name: 'Ganga Textiles Pvt Ltd', partyType: 'Exporter' });
    // The reloads may still be running when update resolves, so the test waits for their results
    // instead of reading the fields at once.
    await waitFor(() => expect(holder.detail?.name).toBe('Ganga Textiles Pvt Ltd'));
    await waitFor(() => expect(holder.items.map((p) => p.name)).toEqual(['Ganga Textiles Pvt Ltd']));
    server.events.removeListener('request:start', onRequest);
    // The two reloads may start in either order, hence the sort; "/" sorts before "?", which puts
    // the detail path first.
    expect(asked.sort()).toEqual(['/api/parties/2', '/api/parties?page=1&pageSize=25&search=Ganga']);

    // A failed update, or one of another party, reloads nothing.
    asked.length = 0;
    server.events.on('request:start', onRequest);
    failNext('POST', '/api/parties/2/update', { kind: 'status', status: 500 });
    await holder.update(2, { name: 'X' });
    expect(await holder.update(1, { name: 'Assam Tea Traders', partyType: 'Exporter' })).not.toHaveProperty('_error');
    await waitFor(() => expect(holder.isLoading).toBe(false));
    server.events.removeListener('request:start', onRequest);
    // The one request comes from the successful update of party 1, which reloads the held list
    // with its filter. The failed update of party 2 asked for nothing, and the held profile was
    // not fetched again because it belongs to party 2.
    expect(asked).toEqual(['/api/parties?page=1&pageSize=25&search=Ganga']);
  });

  // Delete returns null on success and a text on failure. It takes the body's "message" but not
  // its "title", so 409 with only a title falls back to "Delete failed (409)".
  it.each<[string, Failure | null, string | null]>([
    ['200', null, null],
    ['204 (any 2xx succeeds)', { kind: 'status', status: 204 }, null],
    ['409 with a message', { kind: 'status', status: 409, body: { message: 'Party is in use' } }, 'Party is in use'],
    ['403 with a message (no special text)', { kind: 'status', status: 403, body: { message: 'Admins only' } }, 'Admins only'],
    ['409 with an empty object', { kind: 'status', status: 409, body: {} }, 'Delete failed (409)'],
    ['409 with only a title', { kind: 'status', status: 409, body: { title: 'Conflict' } }, 'Delete failed (409)'],
    ['429 with a JSON null body', { kind: 'status', status: 429, body: null }, 'Delete failed (429)'],
  ])('delete answered %s', async (_case, failure, expected) => {
    if (failure) failNext('DELETE', '/api/parties/2', failure);
    expect(await holder.delete(2)).toBe(expected);
  });

  it('delete with an empty or non-JSON failed answer gives the reader\'s error', async () => {
    failNext('DELETE', '/api/parties/2', { kind: 'status', status: 500 });
    // The failed answer is parsed as JSON without a fallback for an empty body, so the parser's
    // error becomes the returned text in place of the status.
    expect(await holder.delete(2)).toContain('SyntaxError');
  });

  it('the stand-in backend refuses what it should', async () => {
    // A party named on shipping bills, and a user who is not an administrator.
    expect(await holder.delete(1)).toBe('Bengal Jute Exports Pvt Ltd is used on shipping bills and cannot be deleted.');
    // Changes the token on the same holder, so the create further down is also sent as an ordinary
    // user; it is refused for its GSTIN and not for the role.
    holder.token = signIn('User');
    expect(await holder.delete(2)).toBe('Only an administrator can delete parties.');
    expect(partiesStore.data.parties.some((p) => p.id === 2)).toBe(true);
    // A duplicate GSTIN.
    const duplicate = await holder.create({ name: 'Copy', partyType: 'Exporter', gstin: '19AAFFG5678D1Z2' });
    expect(duplicate._error).toBe('A party with GSTIN 19AAFFG5678D1Z2 already exists.');
  });

  it('ids are put into the path as one encoded segment', async () => {
    const seen: string[] = [];
    server.use(http.get('*/api/parties/*', ({ request }) => (seen.push(new URL(request.url).pathname), HttpResponse.json({}))));
    await holder.loadDetail(-1);
    expect(seen).toEqual(['/api/parties/-1']);
  });
});

describe('PartyProvider session end', () => {
  it('drops the list, the detail and their errors, notifies once, and ignores answers still on their way', async () => {
    await holder.loadList();
    await holder.loadDetail(1);
    failNext('GET', '/api/parties', { kind: 'delay', ms: 80 });
    // loadList announces its start before it hands back the promise, so a counter added after this
    // line sees only the notification from clearSessionData.
    const pending = holder.loadList({ search: 'Ganga' });
    const notifications = countNotifications(holder);
    holder.clearSessionData();
    expect(notifications()).toBe(1);
    await pending;
    expect(notifications()).toBe(1);
    // The loading state ends at once, without waiting for the request still under way, and the
    // late answer leaves these values as they are.
    expect(holder).toMatchObject({
      items: [],
      totalCount: 0,
      isLoading: false,
      error: null,
      detail: null,
      detailError: null,
      isLoadingDetail: false,
    });
  });
});

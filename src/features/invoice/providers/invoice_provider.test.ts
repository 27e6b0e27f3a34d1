/*
 * Drives the invoice holder through its public calls and checks three things: what it holds
 * afterwards, how often it notifies, and which requests it sent. Tests that need a particular
 * answer replace a handler with server.use or arrange a failure with failNext; the others read the
 * mock backend's own data. Several tests let an older answer arrive after a newer call, or after
 * the session has ended, to show that it changes nothing. Fields such as dateFilter are assigned
 * directly where a test wants a starting state without a request.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { booksOfCompany } from '../../../testing/mock_backend/company_books';
import { DEMO_INVOICE_COUNT } from '../../../testing/mock_backend/handlers/invoices';
import { shippingBillsStore } from '../../../testing/mock_backend/handlers/shipping_bills';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import type { InvoiceDraft } from '../models/invoice_record';
import { InvoiceProvider, invoiceListPath } from './invoice_provider';

const LIST = '/api/invoices';

/**
 * The token is issued by the mock session store, so the backend knows the user and serves that
 * user's company. Index 0 belongs to company 1, and index 3 is used below for a user of another
 * company.
 */
function signedIn(userIndex = 0): InvoiceProvider {
  const holder = new InvoiceProvider();
  holder.setToken(String(issueSession(sessionStore.data.users[userIndex]).accessToken));
  return holder;
}

/**
 * The count sits in an object because a returned number would stay at 0; the listener and the test
 * share the one object.
 */
function countNotifications(holder: InvoiceProvider): { count: number } {
  const counter = { count: 0 };
  holder.addListener(() => (counter.count += 1));
  return counter;
}

/** Records the path and query of every request to the stand-in backend. */
function recordRequests(): string[] {
  // The same array lives through the whole describe block, which holds it in a constant. It is
  // therefore emptied by setting its length and not replaced, or the tests would go on reading an
  // old array.
  const seen: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    seen.push(`${request.method} ${url.pathname}${url.search}`);
  };
  // Called from a describe body, so these hooks apply to that block alone. The listener is a named
  // constant because removeListener needs the very function that was added; otherwise requests
  // would be recorded twice from the second test on.
  beforeEach(() => server.events.on('request:start', listener));
  afterEach(() => {
    server.events.removeListener('request:start', listener);
    seen.length = 0;
  });
  return seen;
}

/** A page answer that waits `ms` before it is given. */
function slowly<T>(ms: number, value: () => T): Promise<T> {
  // The value is a function, so the response is built only once the wait is over. With a function
  // giving undefined it serves as a plain pause.
  return new Promise((resolve) => setTimeout(() => resolve(value()), ms));
}

/**
 * The smallest useful draft. Quantity 0 means no quantity, so the line counts as 1000 once, and
 * with 18 % GST the invoice comes to 1180, the total the create test expects.
 */
const draft: InvoiceDraft = {
  invoiceDate: '2026-04-01T00:00:00.000',
  billDate: '2026-04-01T00:00:00.000',
  partyId: 22,
  billToType: 'Agent',
  shippingBillId: 0,
  notes: '',
  lineItems: [{ sacCode: '996713', description: 'Agency charges', quantity: 0, unit: '', rate: 1000, gstRate: 18 }],
};

describe('list query', () => {
  const none = { statusFilter: null, billToTypeFilter: null };
  // The time of day is dropped: 15 April at 17:30 gives midnight of that day as both ends of
  // "today". "thisMonth" runs from the first to the last day of the month, so February ends on the
  // 29th in 2028 and on the 28th in 2026. "all" adds no dates. Months count from 0 in these dates.
  it.each([
    ['today', new Date(2026, 3, 15, 17, 30), '&dateFrom=2026-04-15T00%3A00%3A00.000&dateTo=2026-04-15T00%3A00%3A00.000'],
    ['thisMonth', new Date(2025, 11, 31, 23, 59), '&dateFrom=2025-12-01T00%3A00%3A00.000&dateTo=2025-12-31T00%3A00%3A00.000'],
    ['thisMonth', new Date(2028, 1, 3), '&dateFrom=2028-02-01T00%3A00%3A00.000&dateTo=2028-02-29T00%3A00%3A00.000'],
    ['thisMonth', new Date(2026, 1, 3), '&dateFrom=2026-02-01T00%3A00%3A00.000&dateTo=2026-02-28T00%3A00%3A00.000'],
    ['all', new Date(2026, 3, 15), ''],
  ] as const)('%s on %s', (dateFilter, now, range) => {
    expect(invoiceListPath(1, { dateFilter, ...none }, now)).toBe(`/api/invoices?page=1&pageSize=10${range}`);
  });

  // An "&" left as it is would end the value at "Agent " and start another parameter, so the type
  // has to be encoded.
  it('adds the status and the bill-to type after the dates, encoded', () => {
    expect(invoiceListPath(3, { dateFilter: 'all', statusFilter: 'Posted', billToTypeFilter: 'Agent & Co' })).toBe(
      '/api/invoices?page=3&pageSize=10&status=Posted&billToType=Agent%20%26%20Co',
    );
  });
});

describe('the register', () => {
  const requests = recordRequests();

  it('loads pages, notifies at start and end, and stops when every row is held', async () => {
    const holder = signedIn();
    holder.dateFilter = 'all';
    const notes = countNotifications(holder);
    // Not awaited at first: the loading flag and the first notification must be there as soon as
    // the call returns, before any answer has come.
    const first = holder.loadList({ reset: true });
    expect([holder.isLoading, holder.isLoadingMore, notes.count]).toEqual([true, false, 1]);
    await first;
    expect([holder.invoices.length, holder.totalCount, notes.count]).toEqual([10, DEMO_INVOICE_COUNT, 2]);
    const more = holder.loadMore();
    // The page number moves to 2 when the request starts, not when it is answered. A further page
    // raises isLoadingMore and leaves isLoading down.
    expect([holder.isLoading, holder.isLoadingMore, holder.page]).toEqual([false, true, 2]);
    // A second "more" while one runs asks for nothing.
    await holder.loadMore();
    await more;
    expect(holder.invoices).toHaveLength(20);
    // Twenty different ids show that page 2 brought new rows and did not repeat those of page 1.
    expect(new Set(holder.invoices.map((r) => r.id)).size).toBe(20);
    expect(requests.filter((r) => r.startsWith('GET /api/invoices?'))).toEqual([
      'GET /api/invoices?page=1&pageSize=10',
      'GET /api/invoices?page=2&pageSize=10',
    ]);
  });

  it('keeps the rows on a failed page, and asks for the same page again next time', async () => {
    const holder = signedIn();
    holder.dateFilter = 'all';
    await holder.loadList({ reset: true });
    failNext('GET', LIST, { kind: 'status', status: 500 });
    await holder.loadMore();
    expect(holder.error).toBe('Failed to load invoices (500)');
    expect(holder.invoices).toHaveLength(10);
    // The page number goes back to 1 after the failure. If it stayed at 2, the next loadMore would
    // ask for page 3 and ten invoices would be missing from the register.
    expect(holder.page).toBe(1);
    await holder.loadMore();
    expect(holder.error).toBeNull();
    expect(holder.page).toBe(2);
    expect(requests.filter((r) => r.startsWith('GET /api/invoices?')).map((r) => new URLSearchParams(r.split('?')[1]).get('page'))).toEqual(['1', '2', '2']);

    // A failed reset differs from a failed further page: the rows and the count are gone, and only
    // the error is left.
    failNext('GET', LIST, { kind: 'status', status: 500 });
    await holder.loadList({ reset: true });
    expect([holder.invoices.length, holder.totalCount, holder.error]).toEqual([0, 0, 'Failed to load invoices (500)']);
  });

  // Both failures surface as exceptions, a SyntaxError from reading the body and a TypeError from
  // the request itself, and the holder puts the same words before either.
  it.each([
    ['a body that is not JSON', { kind: 'malformed' } as const, /^Network error: SyntaxError/],
    ['no connection', { kind: 'network' } as const, /^Network error: TypeError/],
  ])('gives "Network error: …" for %s', async (_label, failure, text) => {
    const holder = signedIn();
    failNext('GET', LIST, failure);
    await holder.loadList({ reset: true });
    expect(holder.error).toMatch(text);
  });

  // In the bare list the text entry is dropped, so three entries give two rows and a total of 2.
  // An "items" that is not a list counts as a failure and not as an empty register.
  it.each([
    ['a bare list (no count: the rows held are the total)', [{ id: 1 }, 'not a row', { id: 2 }], 2, 2],
    ['an object without a list of items', { items: { id: 1 } }, 0, 0],
  ])('reads %s', async (_label, body, rows, total) => {
    server.use(http.get('*/api/invoices', () => HttpResponse.json(body)));
    const holder = signedIn();
    await holder.loadList({ reset: true });
    expect([holder.invoices.length, holder.totalCount]).toEqual([rows, total]);
    expect(holder.error === null).toBe(rows > 0);
    expect(holder.hasMorePages).toBe(false);
  });

  // One row held against a count of 40 would look like more to fetch for ever. The empty page 2
  // ends it, so the second loadMore sends nothing and the calls stay at two.
  it('stops asking after a later page came back empty under a stale count', async () => {
    let calls = 0;
    server.use(
      http.get('*/api/invoices', ({ request }) => {
        calls += 1;
        const page = Number(new URL(request.url).searchParams.get('page'));
        return HttpResponse.json({ items: page === 1 ? [{ id: 1 }] : [], totalCount: 40 });
      }),
    );
    const holder = signedIn();
    await holder.loadList({ reset: true });
    await holder.loadMore();
    await holder.loadMore();
    expect(calls).toBe(2);
    expect(holder.hasMorePages).toBe(false);
  });

  // Choosing a filter starts a load by itself. The third row sets two filters one after the other,
  // and the further page has to carry both.
  it.each<[string, (holder: InvoiceProvider) => void, Record<string, string>]>([
    ['the status', (h) => h.setStatusFilter('Draft'), { status: 'Draft' }],
    ['the bill-to type', (h) => h.setBillToTypeFilter('Agent'), { billToType: 'Agent' }],
    ['both', (h) => (h.setStatusFilter('Posted'), h.setBillToTypeFilter('Exporter')), { status: 'Posted', billToType: 'Exporter' }],
  ])('asks a further page under the filters of its first page: %s', async (_label, choose, expected) => {
    server.use(http.get('*/api/invoices', () => HttpResponse.json({ items: [{ id: 1 }], totalCount: 40 })));
    const holder = signedIn();
    holder.dateFilter = 'all';
    choose(holder);
    // The choice is not awaited, so the test polls until the first page is in and then asks for
    // the second.
    await vi.waitFor(() => expect(holder.isLoading).toBe(false));
    await holder.loadMore();
    // The last request is compared as a whole set of parameters, so a filter that is missing or
    // one too many fails the test.
    const asked = requests.filter((r) => r.startsWith('GET /api/invoices?')).map((r) => Object.fromEntries(new URLSearchParams(r.split('?')[1])));
    expect(asked.at(-1)).toEqual({ page: '2', pageSize: '10', ...expected });
  });

  // The Draft answer takes 60 ms and the Posted one comes at once, so the older request finishes
  // last. After 120 ms both are in, and the late Draft row must neither replace the Posted one nor
  // disturb the loading flag.
  it('leaves the rows of the later filter when an earlier filter answers last', async () => {
    server.use(
      http.get('*/api/invoices', ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        const answer = () => HttpResponse.json({ items: [{ id: status === 'Draft' ? 1 : 2, status }], totalCount: 1 });
        return status === 'Draft' ? slowly(60, answer) : answer();
      }),
    );
    const holder = signedIn();
    holder.setStatusFilter('Draft');
    holder.setStatusFilter('Posted');
    await slowly(120, () => undefined);
    expect(holder.invoices).toEqual([{ id: 2, status: 'Posted' }]);
    expect([holder.isLoading, holder.statusFilter]).toEqual([false, 'Posted']);
  });

  // The same race for the detail: invoice 1 answers 60 ms late, after invoice 2 is already shown.
  // The pause afterwards gives the late answer time to arrive before the check.
  it('only shows the detail of the id asked for last', async () => {
    server.use(
      http.get('*/api/invoices/:id', ({ params }) => {
        const answer = () => HttpResponse.json({ id: Number(params.id) });
        return params.id === '1' ? slowly(60, answer) : answer();
      }),
    );
    const holder = signedIn();
    void holder.loadDetail(1);
    await holder.loadDetail(2);
    await slowly(100, () => undefined);
    expect([holder.detail, holder.detailId, holder.isLoadingDetail]).toEqual([{ id: 2 }, 2, false]);
  });

  it.each([
    [404, undefined, 'Failed to load invoice (404)'],
    [200, ['a list'], /^Network error: /],
  ])('gives a detail answer %d the error text', async (status, body, text) => {
    // The 404 carries a "message", yet the error shown is the fixed text with the status. A 200
    // whose body is a list is refused, since a detail has to be an object.
    server.use(http.get('*/api/invoices/:id', () => HttpResponse.json(body ?? { message: 'gone' }, { status })));
    const holder = signedIn();
    await holder.loadDetail(5);
    expect(holder.detail).toBeNull();
    expect(holder.detailError).toMatch(text);
  });
});

describe('save and cancel', () => {
  const requests = recordRequests();

  it('creates through the stand-in backend and cancels with a 204 as done', async () => {
    const holder = signedIn();
    const saved = await holder.create(draft);
    expect(saved).toMatchObject({ billToType: 'Agent', partyId: 22, status: 'posted', totalAmount: 1180 });
    // cancel gives null when it is done and the text to show when it is not. The second cancel is
    // refused by the backend, and its message comes through unchanged.
    expect(await holder.cancel(saved.id as number)).toBeNull();
    expect(booksOfCompany(1).invoices.find((i) => i.id === saved.id)?.status).toBe('cancelled');
    expect(await holder.cancel(saved.id as number)).toBe('This invoice is already cancelled.');
    // The draft still holds shippingBillId 0; the bill is named by the path, and the saved invoice
    // is linked to bill 7.
    const fromSb = await holder.createFromSB(7, { ...draft, billToType: 'Exporter', partyId: 1 });
    expect(fromSb).toMatchObject({ shippingBillId: 7 });
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([
      'POST /api/invoices',
      `POST /api/invoices/${saved.id as number}/cancel`,
      `POST /api/invoices/${saved.id as number}/cancel`,
      'POST /api/invoices/from-sb/7',
    ]);
  });

  // In an "errors" map a list gives its first entry, a plain text stands for itself, null is left
  // out, and the parts are joined with "; ". An empty list is printed as []. Without such a map
  // "message" goes before "error", and a "detail" of 42 is shown as text. Empty or blank texts
  // fall back to the words with the status, so the user is never shown an empty error.
  it.each([
    ['a 422 "errors" map', 422, { errors: { partyId: ['Party is required', 'Party must be active'], lineItems: 'No lines', notes: null } },
      'Failed to create invoice (422): partyId: Party is required; lineItems: No lines'],
    ['an empty list in "errors"', 422, { errors: { lineItems: [] } }, 'Failed to create invoice (422): lineItems: []'],
    ['a 400 "message"', 400, { message: 'Invoice number taken', error: 'ignored' }, 'Invoice number taken'],
    ['an empty "message"', 400, { message: '' }, 'Failed to create invoice (400)'],
    ['a blank "error"', 400, { error: '   ' }, 'Failed to create invoice (400)'],
    ['a "detail" number', 409, { detail: 42 }, '42'],
    ['an empty body', 500, null, 'Failed to create invoice (500)'],
    ['a JSON list', 400, ['x'], 'Failed to create invoice (400)'],
  ])('a failed create with %s gives its text', async (_label, status, body, text) => {
    // The null in the table stands for no body at all, so it is turned into undefined here.
    failNext('POST', LIST, { kind: 'status', status, body: body ?? undefined });
    // A failed create does not throw: it resolves to a map whose only key is "error", the shape
    // that saveErrorOf recognises.
    expect(await signedIn().create(draft)).toEqual({ error: text });
  });

  it('gives the fallback for an HTML body, and refuses a 201 to an update', async () => {
    failNext('POST', LIST, { kind: 'status', status: 400, text: '<html><body>Bad Request</body></html>' });
    const holder = signedIn();
    expect(await holder.create(draft)).toEqual({ error: 'Failed to create invoice (400)' });
    // A 201 with a readable record is still a failure for an update.
    server.use(http.put('*/api/invoices/:id', () => HttpResponse.json({ id: 9 }, { status: 201 })));
    expect(await holder.update(9, draft)).toEqual({ error: 'Failed to update invoice (201)' });
    failNext('POST', '/api/invoices/9/cancel', { kind: 'status', status: 500, body: {} });
    expect(await holder.cancel(9)).toBe('Failed to cancel (500)');
  });

  it('sends the draft as it is, and puts ids into paths as one segment', async () => {
    let body: unknown;
    server.use(
      http.put('*/api/invoices/:id', async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ id: 3 });
      }),
    );
    const holder = signedIn();
    expect(await holder.update(3, { ...draft, invoiceNoOverride: 'INV/9' })).toEqual({ id: 3 });
    // The keys are compared in order, with the optional number last as it is in the draft type.
    expect(Object.keys(body as object)).toEqual([...Object.keys(draft), 'invoiceNoOverride']);
    // The id goes into the path as text whatever it is, so NaN still makes a request with a single
    // segment in that place.
    await holder.update(Number.NaN, draft);
    expect(requests.at(-1)).toBe('PUT /api/invoices/NaN');
  });
});

describe('look-ups', () => {
  const requests = recordRequests();

  /** Serves `count` parties, pages of the size asked, the same id twice across pages 1 and 2. */
  function serveParties(count: number, extra: Record<string, unknown>[] = []) {
    // The extra parties are part of the count, so 250 with three extras generates 247 more.
    // Generated ids start at 1000 to stay clear of the small ones in the extras, and the
    // zero-filled names sort as text in the order of their numbers.
    const all = [...extra, ...Array.from({ length: count - extra.length }, (_, i) => ({ id: 1000 + i, name: `Party ${String(i).padStart(3, '0')}` }))];
    server.use(
      http.get('*/api/parties', ({ request }) => {
        const url = new URL(request.url);
        const page = Number(url.searchParams.get('page'));
        const size = Number(url.searchParams.get('pageSize'));
        // At a size of 100, page 3 of 250 gives the last 50 rows, and a page after that gives
        // none.
        return HttpResponse.json({ items: all.slice((page - 1) * size, page * size), totalCount: count });
      }),
    );
  }

  it('reads 250 parties in three requests, ordered by lower-cased name, and only once', async () => {
    serveParties(250, [{ id: 1, name: 'beta' }, { id: 2, name: 'Alpha' }, { id: 3 }]);
    const holder = signedIn();
    const notes = countNotifications(holder);
    await holder.loadParties();
    expect(requests.filter((r) => r.startsWith('GET /api/parties'))).toEqual([
      'GET /api/parties?page=1&pageSize=100',
      'GET /api/parties?page=2&pageSize=100',
      'GET /api/parties?page=3&pageSize=100',
    ]);
    expect(holder.parties).toHaveLength(250);
    // The party without a name sorts first. Lower-casing puts "beta" before "Party 000"; by plain
    // character code the capital P would come first.
    expect(holder.parties.slice(0, 3).map((p) => p.name)).toEqual([undefined, 'Alpha', 'beta']);
    // One notification at the start and one at the end, however many pages are read.
    expect(notes.count).toBe(2);
    await holder.loadParties();
    expect(requests.filter((r) => r.startsWith('GET /api/parties'))).toHaveLength(3);
  });

  // The ids 5 and "5" count as the same party, and the copy from page 2 replaces the one from page
  // 1. The count of 9 is never reached, so the empty third page has to end the reading.
  it('keeps one copy per id (the later one) and stops at an empty page under a stale count', async () => {
    const pages = [[{ id: 5, name: 'Old' }, { id: '6', name: 'Six' }], [{ id: '5', name: 'New' }], []];
    server.use(http.get('*/api/parties', ({ request }) => HttpResponse.json({ items: pages[Number(new URL(request.url).searchParams.get('page')) - 1], totalCount: 9 })));
    const holder = signedIn();
    await holder.loadParties();
    expect(holder.parties).toEqual([{ id: '5', name: 'New' }, { id: '6', name: 'Six' }]);
    expect(requests.filter((r) => r.startsWith('GET /api/parties'))).toHaveLength(3);
  });

  it('keeps the earlier parties and the failure when a page fails', async () => {
    const holder = signedIn();
    await holder.loadParties();
    const before = holder.parties;
    failNext('GET', '/api/parties', { kind: 'status', status: 403, body: { message: '' } });
    // Parties already held are not read again without forceReload. When the forced reading fails,
    // the earlier list stays usable beside the error.
    await holder.loadParties({ forceReload: true });
    expect([holder.parties, holder.partiesError, holder.isLoadingParties]).toEqual([before, 'Failed to load parties (403)', false]);
    // The id "1" matches a party already held, so it is replaced and moved to its new place by
    // name, and the length stays the same. A party without an id is ignored.
    holder.upsertParty({ id: '1', name: 'aaa first' });
    expect(holder.parties[0]).toEqual({ id: '1', name: 'aaa first' });
    expect(holder.parties).toHaveLength(before.length);
    holder.upsertParty({ name: 'no id' });
    expect(holder.parties).toHaveLength(before.length);
  });

  it('reads bills without invoice: one page for all, every page for one exporter', async () => {
    const bills = Array.from({ length: 250 }, (_, i) => ({ id: i + 1 }));
    // 0 matches no page, so nothing fails until the test names a page further down.
    let failingPage = 0;
    server.use(
      http.get('*/api/shipping-bills', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        if (page === failingPage) return new HttpResponse(null, { status: 500 });
        return HttpResponse.json({ items: bills.slice((page - 1) * 100, page * 100), totalCount: 250 });
      }),
    );
    const holder = signedIn();
    await holder.loadShippingBills();
    // Without an exporter only the first page is read, so 100 of the 250 bills are held.
    expect(holder.shippingBills).toHaveLength(100);
    await holder.loadShippingBills({ exporterId: 4 });
    expect(holder.shippingBills).toHaveLength(250);
    expect(requests.filter((r) => r.startsWith('GET /api/shipping-bills'))).toEqual([
      'GET /api/shipping-bills?page=1&pageSize=100&onlyWithoutInvoice=true',
      'GET /api/shipping-bills?page=1&pageSize=100&onlyWithoutInvoice=true&exporterId=4',
      'GET /api/shipping-bills?page=2&pageSize=100&onlyWithoutInvoice=true&exporterId=4',
      'GET /api/shipping-bills?page=3&pageSize=100&onlyWithoutInvoice=true&exporterId=4',
    ]);

    // A failure on page 2 keeps the 100 bills of page 1 together with the error. A failure on page
    // 1 leaves the list empty; unlike the parties, the bills held before are not kept.
    failingPage = 2;
    await holder.loadShippingBills({ exporterId: 4 });
    expect(holder.shippingBills).toHaveLength(100);
    expect(holder.shippingBillsError).toBe('Failed to load shipping bills (500)');
    failingPage = 1;
    await holder.loadShippingBills();
    expect(holder.shippingBills).toEqual([]);
  });

  it('filters the stand-in bills by exporter and leaves out invoiced ones', async () => {
    const holder = signedIn();
    const exporterId = Number(shippingBillsStore.data.bills[0].exporterId);
    await holder.loadShippingBills({ exporterId });
    // every() is true for an empty list, so the length is checked first.
    expect(holder.shippingBills.length).toBeGreaterThan(0);
    expect(holder.shippingBills.every((b) => b.exporterId === exporterId && b.hasInvoice !== true)).toBe(true);
  });

  // Descriptions are compared trimmed and in lower case, so both "loading charges" entries are
  // one, and the earlier invoice line with rate 2 stays. The two entries without a description
  // also count as one. Character codes put the leading space before "Z", and "Z" before "a".
  it('merges the catalog: earlier lines win, one per description, ordered by character code', async () => {
    server.use(
      http.get('*/api/invoice-templates/items', () => HttpResponse.json([{ description: 'Loading charges', defaultRate: 1 }, { description: 'Zebra' }, {}])),
      http.get('*/api/invoices/line-items', () => HttpResponse.json([{ description: '  loading charges ', defaultRate: 2 }, { description: 'agency fee' }, { sacCode: 'x' }])),
    );
    const holder = signedIn();
    const notes = countNotifications(holder);
    await holder.loadCatalogItems();
    expect(notes.count).toBe(2);
    expect(holder.allCatalogItems).toEqual([{ sacCode: 'x' }, { description: '  loading charges ', defaultRate: 2 }, { description: 'Zebra' }, { description: 'agency fee' }]);
    await holder.loadCatalogItems();
    expect(requests.filter((r) => r.includes('items'))).toHaveLength(2);
  });

  it('reads the templates once, and notifies even when they fail', async () => {
    const holder = signedIn();
    const notes = countNotifications(holder);
    // A failed reading does not count as loaded: the second call asks again, and the third finds
    // the templates held. That makes two requests for three calls.
    failNext('GET', '/api/invoice-templates', { kind: 'status', status: 500 });
    await holder.loadTemplates();
    expect([holder.templates, notes.count]).toEqual([[], 1]);
    await holder.loadTemplates();
    await holder.loadTemplates();
    expect(holder.templates.filter((t) => t.isDefault === true)).toHaveLength(1);
    expect(requests.filter((r) => r === 'GET /api/invoice-templates')).toHaveLength(2);
  });

  it('writes the reference amount with a decimal point and merges the answer where bill 7 is held', async () => {
    let sent = '';
    server.use(
      http.patch('*/api/shipping-bills/:id/reference-amount', async ({ request, params }) => {
        // The raw text is kept because parsing would turn 1500.0 and 1500 into the same number and
        // hide the decimal point.
        sent = await request.text();
        return HttpResponse.json({ id: Number(params.id), dbkAmount: 1500 });
      }),
    );
    const holder = signedIn();
    holder.shippingBills = [{ id: 7, sbNo: 'A' }, { id: 8, sbNo: 'B' }];
    holder.shippingBillDetail = { id: 8, sbNo: 'B' };
    const notes = countNotifications(holder);
    expect(await holder.updateShippingBillReferenceAmount(7, 1500)).toEqual({ id: 7, dbkAmount: 1500 });
    expect(sent).toBe('{"amount":1500.0}');
    // The answer is laid over the bill with the same id, so keys it does not name, such as sbNo,
    // survive. The open detail is bill 8 and stays untouched.
    expect(holder.shippingBills).toEqual([{ id: 7, sbNo: 'A', dbkAmount: 1500 }, { id: 8, sbNo: 'B' }]);
    expect(holder.shippingBillDetail).toEqual({ id: 8, sbNo: 'B' });
    holder.shippingBillDetail = { id: 7, sbNo: 'A', lcNo: 'L' };
    await holder.updateShippingBillReferenceAmount(7, 12.5);
    expect(sent).toBe('{"amount":12.5}');
    // 12.5 was sent but the answer says 1500, and the held bill follows the answer.
    expect(holder.shippingBillDetail).toEqual({ id: 7, sbNo: 'A', lcNo: 'L', dbkAmount: 1500 });
    expect(notes.count).toBe(2);
  });

  // Here the answer names no amount, so the 1000 that was sent is put in as dbkAmount, both in the
  // result and in the held copies. Otherwise the screen would go on showing the bill without its
  // new amount.
  it('counts a 200 that names no amount as having saved the amount sent', async () => {
    failNext('PATCH', '/api/shipping-bills/7/reference-amount', { kind: 'status', status: 200, body: { message: '' } });
    const holder = signedIn();
    holder.shippingBills = [{ id: 7, sbNo: 'A' }];
    holder.shippingBillDetail = { id: 7, sbNo: 'A', exporterName: 'Ganga Textiles' };
    expect(await holder.updateShippingBillReferenceAmount(7, 1000)).toEqual({ message: '', dbkAmount: 1000 });
    expect(holder.shippingBills).toEqual([{ id: 7, sbNo: 'A', message: '', dbkAmount: 1000 }]);
    expect(holder.shippingBillDetail).toEqual({ id: 7, sbNo: 'A', exporterName: 'Ganga Textiles', message: '', dbkAmount: 1000 });
  });

  it.each([
    [{ message: '' }, 'Failed to save reference amount (400)'],
    [{ message: 'Bill is locked' }, 'Bill is locked'],
  ])('gives a refused reference amount its text (%j)', async (body, text) => {
    failNext('PATCH', '/api/shipping-bills/7/reference-amount', { kind: 'status', status: 400, body });
    expect(await signedIn().updateShippingBillReferenceAmount(7, 10)).toEqual({ error: text });
  });
});

describe('session change', () => {
  it('drops everything held, and an answer of the ended session changes nothing', async () => {
    const holder = signedIn();
    holder.dateFilter = 'all';
    holder.statusFilter = 'Posted';
    await Promise.all([holder.loadList({ reset: true }), holder.loadParties(), holder.loadTemplates(), holder.loadCatalogItems(), holder.loadDetail(1)]);
    // Makes sure there is something to drop; without it the empty lists checked below would prove
    // nothing.
    expect([holder.invoices.length > 0, holder.parties.length > 0, holder.templates.length > 0, holder.allCatalogItems.length > 0]).toEqual([true, true, true, true]);

    // The delay keeps the parties request open while the session data is cleared. Awaiting it
    // afterwards lets the old answer arrive, and the list must still be empty.
    failNext('GET', '/api/parties', { kind: 'delay', ms: 50 });
    const late = holder.loadParties({ forceReload: true });
    holder.clearSessionData();
    await late;
    expect(holder.parties).toEqual([]);
    expect([holder.invoices, holder.detail, holder.templates, holder.allCatalogItems, holder.shippingBills]).toEqual([[], null, [], [], []]);
    // Filters return to their starting values too, and the loading flag is down although its
    // request was still running when the session ended.
    expect([holder.dateFilter, holder.statusFilter, holder.isLoadingParties]).toEqual(['thisMonth', null, false]);

    // The other company's user sees only that company's invoices.
    holder.setToken(String(issueSession(sessionStore.data.users[3]).accessToken));
    // Clearing put the filter back to this month, so it is widened again to get a full page.
    holder.dateFilter = 'all';
    await holder.loadList({ reset: true });
    const numbers = holder.invoices.map((i) => String(i.invoiceNo));
    expect(numbers).toHaveLength(10);
    // Comparing the numbers that do not fit with an empty list prints the foreign ones if the
    // check fails.
    expect(numbers.filter((n) => !n.startsWith('WGL/'))).toEqual([]);
  });
});

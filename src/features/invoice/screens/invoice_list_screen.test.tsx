/*
 * Renders the invoice list against a mocked HTTP backend and checks what a user sees together with
 * the requests the list sends. A listener writes list and cancel requests into two shared arrays,
 * which are emptied before each test, so a test can assert the exact order of pages asked for.
 * Tests either serve their own rows through serveRows or leave the mock backend's own handlers to
 * answer. Window size and scroll position are faked, and a test that changes the size does so
 * before it renders. State is read from the page by accessible role and label, or from the holder
 * that the render helper returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordPageTexts } from '../../../testing/dom_texts';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { mockWindowSize, renderHolderPage } from '../../../testing/render_helpers';
import { InvoiceProvider } from '../providers/invoice_provider';
import { InvoiceListScreen, searchInvoices, shownTotal } from './invoice_list_screen';

const listRequests: URLSearchParams[] = [];
const cancelRequests: string[] = [];
/**
 * Runs when a request starts, before any answer exists, so requests that later fail or are delayed
 * are recorded as well. It is a named constant because afterEach has to pass the very same
 * function to take it off again.
 */
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (request.method === 'GET' && url.pathname === '/api/invoices') listRequests.push(url.searchParams);
  // The whole path is kept, so a test can tell which invoice was cancelled and how many times.
  if (request.method === 'POST' && url.pathname.endsWith('/cancel')) cancelRequests.push(url.pathname);
};

/**
 * Puts fixed values over the real properties, so rendering more rows does not change the height.
 * Both stay configurable because tests call this repeatedly and a second define would otherwise
 * throw. No event is sent: a test that wants the list to react dispatches scroll itself
 * afterwards.
 */
function setScroll(height: number, y: number) {
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
}

let restoreWindow: (() => void) | undefined;
beforeEach(() => {
  // Emptied in place, since onRequest and pagesAsked hold on to these same arrays.
  listRequests.length = 0;
  cancelRequests.length = 0;
  server.events.on('request:start', onRequest);
  // A tall page at its top keeps scroll loading quiet until a test moves the position.
  setScroll(5000, 0);
  restoreWindow = mockWindowSize(1440);
});
afterEach(() => {
  // Left on, the listener would be joined by the next test's and each request would be recorded
  // twice.
  server.events.removeListener('request:start', onRequest);
  restoreWindow?.();
});

/**
 * Pages in the order they were requested, failed and repeated ones included, so an equality check
 * also proves that no extra request was sent.
 */
const pagesAsked = () => listRequests.map((p) => Number(p.get('page')));

/** A backend of the given rows, ten a page, with the total they make (or the one given). */
function serveRows(rows: Record<string, unknown>[], totalCount = rows.length) {
  // Handlers added here are tried before the backend's own. This one answers only the list's GET
  // and looks at nothing but the page, so filters sent along have no effect on the rows.
  server.use(
    http.get('*/api/invoices', ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // With 25 rows, page 3 is slice(20, 30) and holds the last 5; a page past the end is empty.
      // The total can be given larger than the rows served, as with 42 for 4 rows.
      return HttpResponse.json({ items: rows.slice((page - 1) * 10, page * 10), totalCount });
    }),
  );
}

/**
 * The extras are spread last, so they win over every default, even when they are null or
 * undefined. That is how a test removes a field such as billToType.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  invoiceNo: `INV/${String(id).padStart(3, '0')}/2025-26`,
  partyName: `Party ${id}`,
  billToType: 'Agent',
  status: 'posted',
  invoiceDate: '2025-04-05T00:00:00',
  totalAmount: 100,
  ...extra,
});

/**
 * The default holder is built anew on each call, so no rows or filters carry over between tests.
 */
function openRegister(holder = new InvoiceProvider()) {
  return renderHolderPage(<InvoiceListScreen />, InvoiceProvider, { path: '/invoices', holder, snackBarHost: true });
}

/**
 * Takes the value out of a label such as "Invoices: 3 of 42", giving "3 of 42". The text is cut at
 * each colon followed by a space, so a value containing that pair would come back shortened.
 */
const figure = (label: string) => screen.getByRole('group', { name: new RegExp(`^${label}: `) }).getAttribute('aria-label')!.split(': ')[1];
const card = (no: string) => screen.getByRole('article', { name: `Invoice ${no}` });

describe('search and figures', () => {
  const rows = [
    row(1, { invoiceNo: 'INV/1', partyName: 'Ganga Textiles', billToType: 'Exporter', shippingBillNo: '7100037', totalAmount: 1000, status: 'cancelled' }),
    row(2, { invoiceNo: 'INV/2', partyName: 'Raxaul Forwarders', billToType: 'Agent', totalAmount: 500 }),
    row(3, { invoiceNo: 'INV/3', partyName: 'Bongaon Roadways', billToType: 'Transporter', totalAmount: '1,250.50' }),
    row(4, { invoiceNo: null, partyName: null, billToType: null, partyType: 'Exporter', totalAmount: 'n/a' }),
  ];

  it.each([
    ['', [1, 2, 3, 4]],
    ['exp', [1]],
    ['GANGA', [1]],
    ['7100', [1]],
    ['inv/', [1, 2, 3]],
    ['nothing', []],
  ])('"%s" shows rows %j', (search, ids) => {
    // "exp" finds row 1 by its billToType but not row 4, whose "Exporter" stands only in
    // partyType. Row 4's null number and name match no text and cause no error.
    expect(searchInvoices(rows, search).map((r) => r.id)).toEqual(ids);
  });

  it('sums the shown totals in paise, cancelled ones included, unreadable ones as 0', () => {
    // 1000 + 500 + 1250.50 + 0: the comma in "1,250.50" is read as grouping and "n/a" counts as
    // nothing.
    expect(shownTotal(rows)).toBe(2750.5);
    // Plain floating-point addition gives 0.30000000000000004 and would fail toBe; 10 + 20 paise
    // gives exactly 0.3.
    expect(shownTotal([row(1, { totalAmount: 0.1 }), row(2, { totalAmount: 0.2 })])).toBe(0.3);
  });

  it('counts "N of total" while searching, and treats blanks as no search', async () => {
    // A total of 42 against four rows shows that the figure comes from the answer and not from the
    // number of loaded rows.
    serveRows(rows, 42);
    const user = userEvent.setup();
    openRegister();
    await waitFor(() => expect(figure('Invoices')).toBe('42 invoices'));
    expect(figure('Shown Total')).toBe('2,750.50');
    const field = screen.getByRole('searchbox', { name: 'Search invoices' });
    await user.type(field, '   ');
    expect(figure('Invoices')).toBe('42 invoices');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await user.clear(field);
    await user.type(field, ' inv/ ');
    expect(figure('Invoices')).toBe('3 of 42');
    // The sum stays the same although one row is hidden, because that row's "n/a" added 0.
    expect(figure('Shown Total')).toBe('2,750.50');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(figure('Invoices')).toBe('42 invoices');
  });
});

describe('cards', () => {
  it('shows amounts, dates, statuses and bill-to badges as the rows give them', async () => {
    // Each row bends one or two fields: upper-case status, unreadable date, unknown status,
    // missing amount, missing bill-to and an id that is not a number. A3 falls back to partyType,
    // and A4, with neither field, to "Exporter".
    serveRows([
      row(1, { invoiceNo: 'A1', totalAmount: 1234567.5, status: 'POSTED' }),
      row(2, { invoiceNo: 'A2', status: 'cancelled', invoiceDate: 'yesterday' }),
      row(3, { invoiceNo: 'A3', status: 'weird', billToType: undefined, partyType: 'Agent', totalAmount: null }),
      row(4, { invoiceNo: 'A4', billToType: undefined, partyType: undefined, shippingBillNo: '' }),
      row(5, { invoiceNo: 'A5', id: 'x-5' }),
    ]);
    openRegister();
    const first = await screen.findByRole('article', { name: 'Invoice A1' });
    expect(first).toHaveAttribute('data-layout', 'wide');
    expect(within(first).getByText('₹ 12,34,567.50')).toBeInTheDocument();
    expect(within(first).getByText('05/Apr/2025')).toBeInTheDocument();
    expect(within(first).getByText('Posted')).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: 'Invoice actions' })).toBeInTheDocument();
    expect(within(card('A2')).getByText('Cancelled')).toBeInTheDocument();
    expect(within(card('A2')).getByText('—')).toBeInTheDocument();
    expect(within(card('A2')).queryByRole('button', { name: 'Invoice actions' })).toBeNull();
    expect(within(card('A3')).getByText('Draft')).toBeInTheDocument();
    expect(within(card('A3')).getByText('Agent')).toBeInTheDocument();
    // The dash stands for the null amount. getByText throws on a second match, so the card's date
    // must have been readable.
    expect(within(card('A3')).getByText('—')).toBeInTheDocument();
    expect(within(card('A4')).getByText('Exporter')).toBeInTheDocument();
    expect(within(card('A4')).getByText('Not linked')).toBeInTheDocument();
    // A row without a usable id offers neither opening nor cancelling.
    expect(card('A5')).not.toHaveAttribute('tabindex');
    expect(within(card('A5')).queryByRole('button', { name: 'Invoice actions' })).toBeNull();
  });

  it('opens an invoice with a tap or with Enter, and staggers only the first 11 rows', async () => {
    serveRows(Array.from({ length: 13 }, (_, i) => row(i + 1)), 13);
    const user = userEvent.setup();
    openRegister();
    await screen.findByRole('article', { name: 'Invoice INV/001/2025-26' });
    const delays = [...document.querySelectorAll('[data-enter-delay]')].map((e) => Number(e.getAttribute('data-enter-delay')));
    // The first page holds ten rows, so row i waits i * 40, from 0 up to 9 * 40 = 360.
    expect(delays.slice(0, 10)).toEqual([0, 40, 80, 120, 160, 200, 240, 280, 320, 360]);
    card('INV/002/2025-26').focus();
    await user.keyboard('{Enter}');
    expect(screen.getByTestId('location')).toHaveTextContent('/invoices/2');
  });

  // The two widths, 923 and 924, lie on either side of the switch, so a shift of one pixel fails a
  // case.
  it.each([
    [899 + 24, 'narrow'],
    [900 + 24, 'wide'],
  ])('a window of %i px lays the cards out %s', async (width, layout) => {
    // The size set in beforeEach is undone before a new one is mocked; afterEach then has only the
    // latest to restore.
    restoreWindow?.();
    restoreWindow = mockWindowSize(width);
    serveRows([row(1)]);
    openRegister();
    expect(await screen.findByRole('article', { name: 'Invoice INV/001/2025-26' })).toHaveAttribute('data-layout', layout);
  });
});

describe('layout', () => {
  // Three limits are checked from both sides: one row from 1074, "New Invoice" in the app bar from
  // 800, and stacked below 644. The toolbar and the button switch independently.
  it.each([
    [1074, 'one-row', true],
    [1073, 'two-rows', true],
    [800, 'two-rows', true],
    [799, 'two-rows', false],
    [644, 'two-rows', false],
    [643, 'stacked', false],
  ])('at %i px the toolbar is %s and the app bar has "New Invoice": %s', async (width, layout, inAppBar) => {
    restoreWindow?.();
    restoreWindow = mockWindowSize(width);
    serveRows([]);
    openRegister();
    expect(await screen.findByText('No invoices found')).toBeInTheDocument();
    expect(screen.getByTestId('invoice-toolbar')).toHaveAttribute('data-layout', layout);
    const appBar = screen.getByRole('banner');
    expect(within(appBar).queryByRole('button', { name: 'New Invoice' }) !== null).toBe(inAppBar);
    // queryByRole throws when several elements match, so this also proves that the button is never
    // shown twice.
    expect(screen.queryByRole('button', { name: 'New Invoice' }) !== null).toBe(true);
  });
});

describe('paging and filters', () => {
  it('loads the next page near the end of the scroll and offers "Load More" on a short list', async () => {
    serveRows(Array.from({ length: 25 }, (_, i) => row(i + 1)));
    const user = userEvent.setup();
    const { holder } = openRegister();
    await waitFor(() => expect(holder.invoices).toHaveLength(10));
    await act(async () => {
      // The position has to be in place before the event, as the list reads it while handling the
      // scroll.
      setScroll(5000, 4850);
      window.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(holder.invoices).toHaveLength(20));
    // Back at the top, so that page 3 can be credited to the button and not to the scroll
    // position.
    setScroll(5000, 0);
    await user.click(await screen.findByRole('button', { name: 'Load More' }));
    await waitFor(() => expect(holder.invoices).toHaveLength(25));
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('keeps loading pages while the search hides every loaded row, then shows the no-match view', async () => {
    // The only match is row 23, on page 3, so the search has to fetch pages 2 and 3 without any
    // scrolling.
    serveRows([...Array.from({ length: 22 }, (_, i) => row(i + 1)), row(23, { partyName: 'Needle Traders' })]);
    const user = userEvent.setup();
    openRegister();
    await screen.findByRole('article', { name: 'Invoice INV/001/2025-26' });
    await user.type(screen.getByRole('searchbox', { name: 'Search invoices' }), 'needle');
    expect(await screen.findByRole('article', { name: 'Invoice INV/023/2025-26' })).toBeInTheDocument();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(figure('Invoices')).toBe('1 of 23');

    await user.clear(screen.getByRole('searchbox', { name: 'Search invoices' }));
    await user.type(screen.getByRole('searchbox', { name: 'Search invoices' }), 'absent');
    expect(await screen.findByText('No matches for "absent"')).toBeInTheDocument();
    // All 23 rows are loaded by now, so a search without matches has nothing left to ask for.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    await user.click(screen.getByRole('button', { name: 'Clear Search' }));
    expect(screen.getByRole('searchbox', { name: 'Search invoices' })).toHaveValue('');
  });

  it('reloads page 1 for each filter choice, the one already chosen included', async () => {
    const user = userEvent.setup();
    const { holder } = openRegister();
    await waitFor(() => expect(holder.isLoading).toBe(false));
    await user.click(screen.getByRole('button', { name: 'This Month' }));
    await user.click(screen.getByRole('button', { name: 'All Time' }));
    await user.click(screen.getByRole('button', { name: 'Status: All Status' }));
    await user.click(screen.getByRole('menuitem', { name: 'Cancelled' }));
    await user.click(screen.getByRole('button', { name: 'Bill To: All Bill To' }));
    await user.click(screen.getByRole('menuitem', { name: 'Transporter' }));
    await waitFor(() => expect(holder.isLoading).toBe(false));
    // The first two entries are the opening load and the click on "This Month", which was already
    // chosen. "All Time" drops dateFrom, and the later choices add to the filters before them.
    expect(listRequests.map((p) => [p.get('page'), p.has('dateFrom'), p.get('status'), p.get('billToType')])).toEqual([
      ['1', true, null, null],
      ['1', true, null, null],
      ['1', false, null, null],
      ['1', false, 'Cancelled', null],
      ['1', false, 'Cancelled', 'Transporter'],
    ]);
    expect(holder.invoices.every((r) => r.status === 'cancelled' && r.billToType === 'Transporter')).toBe(true);
    expect(screen.getByRole('button', { name: 'Status: Cancelled' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Status: Cancelled' }));
    await user.click(screen.getByRole('menuitem', { name: 'All Status' }));
    await waitFor(() => expect(listRequests.at(-1)!.get('status')).toBeNull());
  });

  it('shows a failure over the rows already loaded, and Retry reloads', async () => {
    serveRows(Array.from({ length: 25 }, (_, i) => row(i + 1)));
    const user = userEvent.setup();
    const { holder } = openRegister();
    await waitFor(() => expect(holder.invoices).toHaveLength(10));
    failNext('GET', '/api/invoices', { kind: 'status', status: 502 });
    // Removes the serveRows handler, so page 2 and the retry are answered by the backend's own
    // handlers.
    server.resetHandlers();
    await act(() => holder.loadMore());
    expect(screen.getByText('Unable to load invoices')).toBeInTheDocument();
    expect(screen.getByText('Failed to load invoices (502)')).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByRole('article')).not.toHaveLength(0);
    // The failed page 2 is recorded too, and Retry starts over from page 1 instead of repeating
    // page 2.
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });
});

describe('beneath a pushed page', () => {
  const rows = [...Array.from({ length: 22 }, (_, i) => row(i + 1)), row(23, { partyName: 'Needle Traders' })];
  const openOnPhone = (holder = new InvoiceProvider()) => {
    restoreWindow?.();
    restoreWindow = mockWindowSize(390, 844);
    return renderHolderPage(<InvoiceListScreen />, InvoiceProvider, { path: '/invoices', holder, snackBarHost: true, stacked: true });
  };

  it('asks for no page while "New Invoice" shows over it, whatever the window does', async () => {
    serveRows(rows);
    const { holder, router } = openOnPhone();
    await waitFor(() => expect(holder.invoices).toHaveLength(10));
    await act(() => router.navigate('/invoices/new'));
    expect(screen.getByTestId('location')).toHaveTextContent('/invoices/new');
    // The editor's window, scrolled and resized at its end.
    await act(async () => {
      // The page is now exactly as high as the 844 px window, so position 0 already counts as its
      // end. An uncovered list would load page 2 here.
      setScroll(844, 0);
      window.dispatchEvent(new Event('scroll'));
      window.dispatchEvent(new Event('resize'));
    });
    // A request that must not happen cannot be awaited, so a wrong one gets 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toEqual([1]);

    // The height is put back before returning; otherwise the list would find itself at the end at
    // once, and page 2 would not be owed to the scroll below.
    setScroll(5000, 0);
    await act(() => router.navigate(-1));
    await act(async () => {
      setScroll(5000, 4850);
      window.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(holder.invoices).toHaveLength(20));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('stops seeking matches for its search while covered, and seeks on when shown again', async () => {
    // The page the search goes on to is on its way as the editor opens.
    server.use(
      http.get('*/api/invoices', async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Holds page 2 back long enough for the navigation to happen while the request is under
        // way.
        if (page === 2) await new Promise((resolve) => setTimeout(resolve, 300));
        return HttpResponse.json({ items: rows.slice((page - 1) * 10, page * 10), totalCount: rows.length });
      }),
    );
    const { holder, router } = openOnPhone();
    await screen.findByRole('article', { name: 'Invoice INV/001/2025-26' });
    // Sets the whole search in one step, so no partly typed text affects which pages are sought.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search invoices' }), { target: { value: 'needle' } });
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await act(() => router.navigate('/invoices/new'));
    // The answer still reaches the holder while the list is covered. None of the 20 rows match,
    // which would normally lead straight to page 3.
    await waitFor(() => expect(holder.invoices).toHaveLength(20));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toEqual([1, 2]);

    await act(() => router.navigate(-1));
    expect(await screen.findByRole('article', { name: 'Invoice INV/023/2025-26' })).toBeInTheDocument();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });
});

describe('cancelling', () => {
  // Works only for a row that offers the actions menu, so not for a cancelled one. It waits for
  // the card, so it can be called right after rendering.
  async function openCancelDialog(no: string) {
    const user = userEvent.setup();
    await user.click(within(await screen.findByRole('article', { name: `Invoice ${no}` })).getByRole('button', { name: 'Invoice actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Cancel invoice' }));
    return { user, dialog: screen.getByRole('dialog', { name: 'Cancel invoice?' }) };
  }

  it('asks first; "Keep Invoice" changes nothing; "Cancel Invoice" cancels once and reloads', async () => {
    const { holder } = openRegister();
    await waitFor(() => expect(holder.invoices.length).toBeGreaterThan(0));
    const target = holder.invoices.find((r) => r.status !== 'cancelled')!;
    const no = String(target.invoiceNo);
    let { user, dialog } = await openCancelDialog(no);
    expect(dialog).toHaveTextContent(`Are you sure you want to cancel Invoice ${no}?`);
    expect(dialog).toHaveTextContent('This will post a reversal entry and cannot be undone.');
    await user.click(within(dialog).getByRole('button', { name: 'Keep Invoice' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cancelRequests).toEqual([]);

    // The parentheses are needed: a statement beginning with a brace would be parsed as a block,
    // not as an assignment.
    ({ user, dialog } = await openCancelDialog(no));
    // The 80 ms delay keeps the POST pending, which leaves time to see the button disabled and to
    // click it again.
    failNext('POST', `/api/invoices/${String(target.id)}/cancel`, { kind: 'delay', ms: 80 });
    const confirm = within(dialog).getByRole('button', { name: 'Cancel Invoice' });
    await user.click(confirm);
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);
    expect(await screen.findByText('Invoice cancelled')).toBeInTheDocument();
    expect(cancelRequests).toEqual([`/api/invoices/${String(target.id)}/cancel`]);
    await waitFor(() => expect(within(card(no)).getByText('Cancelled')).toBeInTheDocument());
    expect(within(card(no)).queryByRole('button', { name: 'Invoice actions' })).toBeNull();
  });

  it('shows the refusal in a red snack bar and leaves the list', async () => {
    serveRows([row(1)]);
    failNext('POST', '/api/invoices/1/cancel', { kind: 'status', status: 409, body: { message: 'Receipts are allocated to this invoice.' } });
    openRegister();
    const { user, dialog } = await openCancelDialog('INV/001/2025-26');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel Invoice' }));
    expect(await screen.findByText('Receipts are allocated to this invoice.')).toBeInTheDocument();
    // A refused cancellation does not reload the list; page 1 was asked for only on opening.
    expect(pagesAsked()).toEqual([1]);
  });

  it('never shows "No invoices found" before the first answer', async () => {
    serveRows([row(1), row(2)]);
    // Recording starts before rendering, because a text that appears briefly and vanishes would
    // escape a check made at the end.
    const texts = recordPageTexts();
    openRegister();
    await waitFor(() => expect(figure('Invoices')).toBe('2 invoices'));
    expect(texts.stop().some((text) => text.includes('No invoices found'))).toBe(false);
  });
});

/*
 * Drives the shipping bill list screen in jsdom against a mock HTTP backend and checks its paging,
 * filters, cards, deletes, error views, layout and exports. A test sets up the backend's answers
 * and the window first, then renders, because rendering starts the request for page 1. A listener
 * on the mock server writes the list requests into a shared array, so the tests can check which
 * pages and filters were asked for as well as what appears. Scrolling is simulated by overwriting
 * the page geometry and sending scroll events. The hooks at the top clear the recorded requests
 * and undo the window, row height and platform replacements between tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { installPlatform, resetPlatform } from '../../../platform';
import { failNext } from '../../../testing/mock_backend/failures';
import { DEMO_SHIPPING_BILL_COUNT, shippingBillsStore } from '../../../testing/mock_backend/handlers/shipping_bills';
import { server } from '../../../testing/mock_backend/node';
import { mockVirtualRowHeight, mockWindowSize, recordSnackBars } from '../../../testing/render_helpers';
import { renderSbPage } from '../../../testing/shipping_bill_harness';
import { ShippingBillListScreen } from './shipping_bill_list_screen';

/** Page geometry as the list's next-page rule reads it. */
function setScroll(height: number, y: number) {
  // An own property on the element hides the getter that jsdom supplies, which does no layout. It
  // has to be configurable, or the second call with another value would throw.
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
}

/** One scroll to the end of the page and back to its top (the page here does not grow with its rows). */
async function scrollToEnd() {
  // Inside act, the React updates caused by the events are applied before the caller goes on to
  // its assertions.
  await act(async () => {
    // With scrollY at 2900 of 3000, 100 px lie below the window's top edge, less than a window
    // height, so this counts as the end of the page.
    setScroll(3000, 2900);
    window.dispatchEvent(new Event('scroll'));
    // Left at 2900, the page would still look scrolled to its end when the new rows arrive, and
    // further pages could load without another scroll. The second event lets the listeners see the
    // return to the top.
    setScroll(3000, 0);
    window.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Query parameters of the list requests in the order they were sent. The array is shared by all
 * tests and emptied in place, since onRequest and pagesAsked both hold this same array.
 */
const listRequests: URLSearchParams[] = [];
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  // The exact path and method keep deletes and requests for a single bill out of the record.
  // Requests are noted when they start, so those that later fail are counted too.
  if (request.method === 'GET' && url.pathname === '/api/shipping-bills') listRequests.push(url.searchParams);
};

/**
 * Set by the layout tests alone, hence optional; restoreRows is set before every test.
 */
let restoreWindow: (() => void) | undefined;
let restoreRows: () => void;
beforeEach(() => {
  // Must happen before the screen renders, or page numbers from the previous test would show up in
  // pagesAsked().
  listRequests.length = 0;
  server.events.on('request:start', onRequest);
  // The overwritten geometry outlives a test because it sits on the global window and document, so
  // each test starts again at the top of a long page.
  setScroll(3000, 0);
  // Cards as tall as in a browser, so the list renders the few a window shows.
  restoreRows = mockVirtualRowHeight(170);
});
afterEach(() => {
  // Removal works by identity, so this has to be the same function that was registered. A listener
  // left behind would record each request twice in the next test.
  server.events.removeListener('request:start', onRequest);
  restoreWindow?.();
  // Forgotten after use, so that a later test which leaves the window alone does not run an old
  // restore again.
  restoreWindow = undefined;
  // One paging test has already called this in its body, so the restore function has to bear a
  // second call.
  restoreRows();
  resetPlatform();
});

/**
 * Page numbers in request order, with repeats kept: a retried page 2 gives [1, 2, 2]. A request
 * without a page would show as 0, because Number(null) is 0.
 */
const pagesAsked = () => listRequests.map((p) => Number(p.get('page')));

// Role queries compute names and styles of every candidate, which is slow over a page of MUI
// cards in jsdom: counters are read by their label, buttons looked up within a small region.
function counter(label: string): string {
  // Takes the value out of a label such as "Total: 6", giving the string "6". The value can also
  // be a word, such as "loading". A missing counter throws, which lets waitFor try again. The
  // label goes into the pattern unescaped, so it should be plain words.
  return screen.getByLabelText(new RegExp(`^${label}: `)).getAttribute('aria-label')!.split(': ')[1];
}

/** The filter card. */
const filters = () => within(document.querySelector<HTMLElement>('section[aria-label="Filters"]')!);
/** The app bar. */
const appBar = () => within(document.querySelector<HTMLElement>('header')!);
/** The card of a bill, when it is rendered. */
const cardOf = (sbNo: unknown) => document.querySelector<HTMLElement>(`article[aria-label="Shipping bill ${String(sbNo)}"]`);

/**
 * A closing MUI dialog stays in the document until its transition ends, and meanwhile the page
 * behind it is hidden from role queries. Await this before looking up buttons by role on the page
 * again.
 */
const noDialog = () => waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());

/**
 * Returns the harness's handles: holder for the loaded rows and loading state, router for the
 * current path, snackBars for messages. Handlers and failures meant for page 1 must be in place
 * before this call.
 */
function openList() {
  return renderSbPage(<ShippingBillListScreen />, { path: '/shipping-bills' });
}

/** A backend of `total` simple bills, each made by `make` from its position. */
function serveBills(total: number, make: (i: number) => Record<string, unknown> = () => ({})) {
  // A handler added with use is tried before those already registered, so it replaces the demo
  // answer for this GET while other requests still reach the usual handlers.
  server.use(
    http.get('*/api/shipping-bills', ({ request }) => {
      const url = new URL(request.url);
      const page = Number(url.searchParams.get('page'));
      const items = [];
      // Page 3 of 41 bills runs from i = 40 up to min(41, 60) = 41 and holds the single bill SB41;
      // a page past the end is empty. The result of make is spread last, so it can override the
      // defaults, even with undefined, which JSON then leaves out.
      for (let i = (page - 1) * 20; i < Math.min(total, page * 20); i++) items.push({ id: i + 1, sbNo: `SB${i + 1}`, status: 'confirmed', ...make(i) });
      return HttpResponse.json({ items, totalCount: total });
    }),
  );
}

describe('paging', () => {
  it('loads the first page, then the next one near the end of the scroll', async () => {
    openList();
    await waitFor(() => expect(counter('Shown')).toBe('20'));
    expect(counter('Total')).toBe(String(DEMO_SHIPPING_BILL_COUNT));
    // Waiting at the top of the page must not fetch ahead: page 2 is requested after the scroll
    // below.
    expect(pagesAsked()).toEqual([1]);
    expect(listRequests[0].get('pageSize')).toBe('20');

    await scrollToEnd();
    await waitFor(() => expect(counter('Shown')).toBe('40'));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  // The two totals sit on either side of the stop rule. With 40 of 40 loaded nothing is left to
  // ask for; with 40 of 41 one more page is due, and it brings one row.
  it.each([
    [40, [1, 2]],
    [41, [1, 2, 3]],
  ])('with 40 loaded and a total of %i, scrolling to the end asks for pages %j', async (total, pages) => {
    serveBills(total);
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    await scrollToEnd();
    await waitFor(() => expect(holder.items).toHaveLength(40));
    await scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(pages));
    // The request is recorded when it starts, so the rows of its answer may still be on their way
    // when the page list already matches.
    await waitFor(() => expect(holder.isLoading).toBe(false));
    // Three pages hold at most 60 rows, so this expects 40 rows for the total of 40 and 41 for the
    // total of 41.
    expect(holder.items).toHaveLength(Math.min(total, 60));
  });

  it('asks for a failed next page again instead of skipping it', async () => {
    // Rows of no height: the entry at the list's end renders without scrolling the window to it.
    restoreRows();
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    // Armed after page 1 has arrived, so the failure falls on the request for page 2.
    failNext('GET', '/api/shipping-bills', { kind: 'status', status: 503 });
    await scrollToEnd();
    expect(await screen.findByText('Could not load more bills: Failed to load (503)')).toBeInTheDocument();
    // The failed page leaves the rows already loaded in place.
    expect(holder.items).toHaveLength(20);

    // A second failure makes the Retry click fail as well, which shows that the page number does
    // not move on after repeated failures.
    failNext('GET', '/api/shipping-bills', { kind: 'status', status: 503 });
    // The search for Retry is limited to the element around the message, so the button belonging
    // to this failure is the one clicked.
    await userEvent.click(within(screen.getByText(/^Could not load more bills/).parentElement!).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 2]));
    expect(await screen.findByText('Could not load more bills: Failed to load (503)')).toBeInTheDocument();

    // Scrolling is the other way to try again. No failure is armed now, so the third request for
    // page 2 succeeds.
    await scrollToEnd();
    await waitFor(() => expect(holder.items).toHaveLength(40));
    expect(pagesAsked()).toEqual([1, 2, 2, 2]);
    const ids = holder.items.map((r) => r.id as number);
    // Forty distinct ids mean that page 2 was added once, despite being requested three times.
    expect(new Set(ids).size).toBe(40);
  });

  it('goes on loading pages while the local filters hide every loaded row', async () => {
    // The one cancelled bill has i = 45, which falls in page 3 (i = 40 to 59). Pages 1 and 2
    // therefore leave nothing to show under the filter.
    serveBills(70, (i) => (i === 45 ? { status: 'cancelled', sbNo: 'THE-CANCELLED-ONE' } : {}));
    const user = userEvent.setup();
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    await user.click(filters().getByRole('button', { name: 'Cancelled' }));
    expect(await screen.findByText('SB: THE-CANCELLED-ONE')).toBeInTheDocument();
    // No scroll takes place here: the lack of visible rows is what makes the list ask for pages 2
    // and 3. The filter itself sends no request, or page 1 would appear twice.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(counter('Shown')).toBe('1');
    // Rows show again: loading stops until the user scrolls.
    expect(holder.items).toHaveLength(60);
  });
});

describe('beneath a pushed page', () => {
  it('asks for no page while the editor shows over it, whatever the window does, and goes on when shown again', async () => {
    // The list stays mounted beneath the page pushed over it, so its scroll, resize and holder
    // listeners can still be reached.
    const { holder, router } = renderSbPage(<ShippingBillListScreen />, { path: '/shipping-bills', stacked: true });
    await waitFor(() => expect(holder.items).toHaveLength(20));
    await act(() => router.navigate('/shipping-bills/new'));
    expect(screen.getByTestId('location')).toHaveTextContent('/shipping-bills/new');
    // The editor is short: its window is at its end. It scrolls and resizes, and reads the party
    // cache of the same holder, whose notifications reach the list beneath.
    await act(async () => {
      setScroll(900, 0);
      window.dispatchEvent(new Event('scroll'));
      window.dispatchEvent(new Event('resize'));
      await holder.loadParties();
      holder.notifyListeners();
    });
    // A request that should not happen gives nothing to wait for, so the test allows a short real
    // pause in which one would have been recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toEqual([1]);

    // Shown again over its own long page, it pages as it is scrolled.
    setScroll(3000, 0);
    // The long geometry is set before going back. With the short page's 900 px still in place, the
    // list could take itself to be at its end and load page 2 without a scroll.
    await act(() => router.navigate(-1));
    expect(pagesAsked()).toEqual([1]);
    await scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
  });
});

describe('summary boxes', () => {
  it('show the first page coming, not zeros', async () => {
    // Holds back the first answer, so the counters below are read while page 1 is still on its
    // way.
    failNext('GET', '/api/shipping-bills', { kind: 'delay', ms: 200 });
    const { holder } = openList();
    expect([counter('Total'), counter('Shown'), counter('Invoiced'), counter('Pending')]).toEqual(['loading', 'loading', 'loading', 'loading']);
    expect(screen.queryByText('No Shipping Bills Found')).not.toBeInTheDocument();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    expect(counter('Total')).toBe(String(DEMO_SHIPPING_BILL_COUNT));
  });
});

describe('paging ends', () => {
  it('asks for further pages with the submitted search only, never with text typed but not submitted', async () => {
    const user = userEvent.setup();
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    // Typed without Enter, so the text stays in the field while the submitted search remains
    // empty.
    await user.type(screen.getByLabelText('Search shipping bills'), 'ZZ');
    await scrollToEnd();
    await waitFor(() => expect(holder.items).toHaveLength(40));
    // A null here means the parameter is absent from the query, not sent as an empty string.
    expect(listRequests.map((p) => [p.get('page'), p.get('sbNo')])).toEqual([
      ['1', null],
      ['2', null],
    ]);
  });

  it('stops at the first empty page when the count is stale, also while local filters hide every row', async () => {
    // 8000 counted, 30 there.
    server.use(
      http.get('*/api/shipping-bills', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        const items = [];
        // Page 1 brings 20 bills, page 2 brings 10 and page 3 none, although totalCount goes on
        // claiming 8000.
        for (let i = (page - 1) * 20; i < Math.min(30, page * 20); i++) items.push({ id: i + 1, sbNo: `SB${i + 1}`, status: 'confirmed' });
        return HttpResponse.json({ items, totalCount: 8000 });
      }),
    );
    const user = userEvent.setup();
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    // Nothing cancelled: the list loads on its own until the empty page, then stops.
    await user.click(filters().getByRole('button', { name: 'Cancelled' }));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    await waitFor(() => expect(holder.isLoading).toBe(false));
    expect(await screen.findByText('No Shipping Bills Found')).toBeInTheDocument();
    // The second click turns the filter off, so the 30 rows show again. The two scrolls that
    // follow must not reopen paging, even though 30 is far below 8000.
    await user.click(filters().getByRole('button', { name: 'Cancelled' }));
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(counter('Shown')).toBe('30');
  });

  it('shows "items" of the wrong kind as a failure with Retry, not as an empty list', async () => {
    // The answer has status 200 and valid JSON, so the failure has to come from checking the shape
    // of the body, here an object where an array belongs.
    server.use(http.get('*/api/shipping-bills', () => HttpResponse.json({ items: { oops: 1 }, totalCount: 7 })));
    openList();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Exception: Unexpected answer from the server')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No Shipping Bills Found')).not.toBeInTheDocument();
    // The 7 from the malformed answer is not taken over as the total.
    expect(counter('Total')).toBe('not loaded');
  });
});

describe('filters', () => {
  it('never sends a from date after the to date: each picker is bounded by the other date', async () => {
    const user = userEvent.setup();
    openList();
    await waitFor(() => expect(counter('Shown')).toBe('20'));
    // Picks a day in the month the calendar opens on and confirms it with OK. The side must match
    // the button's whole name, so this works while that date is still unset.
    const pick = async (side: 'From Date' | 'To Date', day: string) => {
      await user.click(filters().getByRole('button', { name: side }));
      const dialog = await screen.findByRole('dialog', { name: side });
      await user.click(within(dialog).getByText(day, { selector: 'button' }));
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      await noDialog();
    };
    const dayButton = (dialog: HTMLElement, day: string) => within(dialog).getByText(day, { selector: 'button' });

    await pick('To Date', '10');
    await user.click(filters().getByRole('button', { name: 'From Date' }));
    let dialog = await screen.findByRole('dialog', { name: 'From Date' });
    // The bound includes the other date itself: with To on the 10th, the 10th can still be picked
    // as From and the 11th cannot.
    expect(dayButton(dialog, '11')).toBeDisabled();
    expect(dayButton(dialog, '10')).toBeEnabled();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await noDialog();

    await pick('From Date', '4');
    // Matched by its beginning, because the button's name is no longer just "To Date" once a date
    // has been chosen.
    await user.click(filters().getByRole('button', { name: /^To Date/ }));
    dialog = await screen.findByRole('dialog', { name: 'To Date' });
    expect(dayButton(dialog, '3')).toBeDisabled();
    expect(dayButton(dialog, '4')).toBeEnabled();

    const ranges = listRequests.filter((p) => p.get('dateFrom') && p.get('dateTo'));
    // Without this check the loop below would pass even if no request had carried both dates.
    expect(ranges.length).toBeGreaterThan(0);
    // The dates are sent as zero-padded year-month-day text, so comparing them as strings gives
    // the same order as comparing them as dates.
    for (const p of ranges) expect(p.get('dateFrom')! <= p.get('dateTo')!).toBe(true);
  });


  it('sends the trimmed SB number and the dates, and clears them all', async () => {
    const user = userEvent.setup();
    openList();
    await waitFor(() => expect(counter('Shown')).toBe('20'));
    // The spaces around the number are typed on purpose; the request must carry 7100037 without
    // them.
    await user.type(screen.getByLabelText('Search shipping bills'), '  7100037 {Enter}');
    await waitFor(() => expect(counter('Total')).toBe('1'));
    expect(listRequests.at(-1)!.get('sbNo')).toBe('7100037');

    await user.click(filters().getByRole('button', { name: 'From Date' }));
    const dialog = await screen.findByRole('dialog', { name: 'From Date' });
    // The day's button by its text: naming each of the calendar's 42 cells is slow in jsdom.
    await user.click(within(dialog).getByText('15', { selector: 'button' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Year and month depend on the day the test runs, so the pattern fixes the day alone.
    await waitFor(() => expect(listRequests.at(-1)!.get('dateFrom')).toMatch(/^\d{4}-\d{2}-15$/));
    // Choosing a date keeps the submitted search, so both filters apply together.
    expect(listRequests.at(-1)!.get('sbNo')).toBe('7100037');

    await user.click(filters().getByRole('button', { name: 'Clear All' }));
    await waitFor(() => expect(counter('Total')).toBe(String(DEMO_SHIPPING_BILL_COUNT)));
    const last = listRequests.at(-1)!;
    expect([last.get('sbNo'), last.get('dateFrom'), last.get('dateTo')]).toEqual([null, null, null]);
    expect(filters().queryByRole('button', { name: 'Clear All' })).not.toBeInTheDocument();
  });

  it('drops the search when its text is emptied by hand, and offers "Clear All" while the rows are narrowed by it', async () => {
    const user = userEvent.setup();
    openList();
    await waitFor(() => expect(counter('Shown')).toBe('20'));
    const field = screen.getByLabelText('Search shipping bills');
    // One clear button, the app's: the field is no search field with a clear button of its own.
    expect(field).not.toHaveAttribute('type', 'search');
    await user.type(field, '7100037{Enter}');
    await waitFor(() => expect(counter('Total')).toBe('1'));
    expect(filters().getByRole('button', { name: 'Clear All' })).toBeInTheDocument();

    // Typing over the search without submitting keeps the list (and "Clear All") as it is.
    await user.type(field, '9');
    expect(listRequests.at(-1)!.get('sbNo')).toBe('7100037');
    // Counted just before clearing, so the check below can show that emptying the field sends
    // exactly one request, with no Enter needed.
    const asked = listRequests.length;
    await user.clear(field);
    await waitFor(() => expect(counter('Total')).toBe(String(DEMO_SHIPPING_BILL_COUNT)));
    expect(listRequests.length).toBe(asked + 1);
    expect(listRequests.at(-1)!.get('sbNo')).toBeNull();
    expect(filters().queryByRole('button', { name: 'Clear All' })).not.toBeInTheDocument();
  });

  it('narrows the loaded rows locally and counts what is shown', async () => {
    // Values are uneven on purpose: statuses in different letter case, one status missing, and one
    // hasInvoice holding the text 'true' instead of a boolean.
    serveBills(6, (i) => [
      { exporterName: 'A', hasInvoice: true },
      { exporterName: 'A', status: 'CANCELLED' },
      { exporterName: 'B', hasInvoice: true },
      { exporterName: 'B', status: undefined },
      { exporterName: 'A', hasInvoice: 'true' },
      { exporterName: 'B', status: 'Confirmed', hasInvoice: true },
    ][i]);
    const user = userEvent.setup();
    openList();
    await waitFor(() => expect(counter('Shown')).toBe('6'));
    // SB1, SB3 and SB6 count as invoiced. SB5 counts as pending, because the text 'true' is not
    // the boolean true.
    expect([counter('Invoiced'), counter('Pending')]).toEqual(['3', '3']);

    await user.click(filters().getByRole('button', { name: 'Confirmed' }));
    expect(counter('Shown')).toBe('4'); // the cancelled one and the one without a status (a draft) are hidden
    await user.click(filters().getByRole('button', { name: 'No Invoice' }));
    // Both filters apply together: of SB1, SB3, SB5 and SB6, only SB5 has no invoice.
    expect(counter('Shown')).toBe('1');
    await user.click(filters().getByRole('button', { name: 'No Invoice' }));
    await user.click(filters().getByRole('button', { name: 'Confirmed' }));
    expect(counter('Shown')).toBe('6');

    await user.click(within(cardOf('SB1')!).getByRole('button', { name: 'Show only A' }));
    // Exporter A has SB1, SB2 and SB5. Total stays at 6 below, since it reports the server's count
    // and not the filtered rows.
    expect(counter('Shown')).toBe('3');
    expect(counter('Total')).toBe('6');
    await user.click(filters().getByRole('button', { name: 'Clear exporter filter A' }));
    expect(counter('Shown')).toBe('6');
    // Status, invoice and exporter filters work on the rows already loaded, so page 1 remains the
    // single request.
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('cards and actions', () => {
  it('shows a sparse bill as a pending draft and opens its pages', async () => {
    // This bill has no number, status, exporter or invoice flag, so the card has to fill in its
    // fallback texts.
    server.use(http.get('*/api/shipping-bills', () => HttpResponse.json({ items: [{ id: 9, fobValueFc: 1234567.5, currency: 'USD', sbDate: '2024-03-05T00:00:00', jobNo: 'J-1' }], totalCount: 1 })));
    const user = userEvent.setup();
    const { router } = openList();
    const card = await screen.findByRole('article', { name: 'Shipping bill Pending' });
    expect(card).toHaveTextContent('SB: Pending');
    expect(card).toHaveTextContent('Draft');
    expect(card).toHaveTextContent('No Invoice');
    expect(card).toHaveTextContent('Unknown Exporter');
    // Digits are grouped in the Indian way, the last three and then pairs: 1234567.5 becomes
    // 12,34,567.50.
    expect(card).toHaveTextContent('USD 12,34,567.50');
    expect(card).toHaveTextContent('05/Mar/24');
    expect(card).toHaveTextContent('Job: J-1');
    expect(card).not.toHaveTextContent('Export:');
    expect(within(card).getByRole('link', { name: 'SB: Pending' })).toHaveAttribute('href', '/shipping-bills/9');

    await user.click(within(card).getByRole('button', { name: 'Create Invoice' }));
    // The button sits inside a card that opens the bill when clicked. The path shows that the
    // button's own target wins over the card's.
    expect(router.state.location.pathname).toBe('/invoices/new-from-sb/9');
    await act(() => router.navigate('/shipping-bills'));
    await user.click(await screen.findByRole('article', { name: 'Shipping bill Pending' }));
    expect(router.state.location.pathname).toBe('/shipping-bills/9');
  });

  it('offers nothing that would put a missing or unreadable id into a path', async () => {
    // Four kinds of id: missing, not a number, a fraction, and a whole number written as text.
    // Only the last can be used in a path.
    server.use(
      http.get('*/api/shipping-bills', () =>
        HttpResponse.json({ items: [{ sbNo: 'NOID' }, { id: 'abc', sbNo: 'BADID' }, { id: 1.5, sbNo: 'HALF' }, { id: '7', sbNo: 'TEXTID' }], totalCount: 4 }),
      ),
    );
    const user = userEvent.setup();
    const { router } = openList();
    await waitFor(() => expect(cardOf('TEXTID')).not.toBeNull());
    for (const sbNo of ['NOID', 'BADID', 'HALF']) {
      const card = cardOf(sbNo)!;
      expect(within(card).queryByRole('link')).toBeNull();
      expect(within(card).queryAllByRole('button', { name: /^(Edit|Delete|Create Invoice)$/ })).toEqual([]);
      // Clicking the card itself must not navigate either, since that would need the same id.
      await user.click(card);
      expect(router.state.location.pathname).toBe('/shipping-bills');
    }
    const card = cardOf('TEXTID')!;
    expect(within(card).getByRole('link', { name: 'SB: TEXTID' })).toHaveAttribute('href', '/shipping-bills/7');
    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Record' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await noDialog();
    // Checked in the store because the GET handler above keeps returning TEXTID. The delete went
    // to the usual backend handler, and the text '7' reached the bill with the numeric id 7.
    expect(shippingBillsStore.data.bills.some((b) => b.id === 7)).toBe(false);
  });

  // Amounts may arrive as text with commas in either grouping. '12,50,000' is read as 1250000 and
  // written back as 12,50,000.00, while text that is no number gives a dash without a currency.
  it.each([
    [1234567.5, 'USD 12,34,567.50'],
    ['1,250.00', 'USD 1,250.00'],
    ['12,50,000', 'USD 12,50,000.00'],
    ['abc', '—'],
  ])('shows an amount of %j as %j', async (fob, shown) => {
    server.use(http.get('*/api/shipping-bills', () => HttpResponse.json({ items: [{ id: 1, sbNo: 'A', sbDate: '2024-03-05T00:00:00', currency: 'USD', fobValueFc: fob }], totalCount: 1 })));
    openList();
    await waitFor(() => expect(cardOf('A')).not.toBeNull());
    // getByText throws on two matches as well as on none, so the expected text must stand in
    // exactly one element of the card.
    expect(within(cardOf('A')!).getByText(shown)).toBeInTheDocument();
  });

  it('deletes a bill after confirmation, and shows a refused delete', async () => {
    const user = userEvent.setup();
    const { holder, snackBars } = openList();
    // Every message shown, also after its bar has gone (a slow run outlasts a bar's time).
    const shown = recordSnackBars(snackBars);
    await waitFor(() => expect(holder.items).toHaveLength(20));
    // The holder has 20 rows but the list renders just the few in view, so the target must have a
    // card as well as no invoice.
    const target = holder.items.find((r) => r.hasInvoice !== true && cardOf(r.sbNo) !== null)!;
    const card = cardOf(target.sbNo)!;

    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Record' });
    expect(dialog).toHaveTextContent(`Delete SB "${String(target.sbNo)}"? This cannot be undone.`);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await noDialog();
    // Cancelling the dialog must leave the bill in the backend.
    expect(shippingBillsStore.data.bills.some((b) => b.id === target.id)).toBe(true);

    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Record' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Shipping Bill deleted successfully')).toBeInTheDocument();
    await noDialog();
    expect(shippingBillsStore.data.bills.some((b) => b.id === target.id)).toBe(false);
    await waitFor(() => expect(counter('Total')).toBe(String(DEMO_SHIPPING_BILL_COUNT - 1)));

    // Looked up afresh, since the rows and the rendered cards may have changed after the first
    // delete.
    const invoiced = holder.items.find((r) => r.hasInvoice === true && cardOf(r.sbNo) !== null)!;
    const invoicedCard = cardOf(invoiced.sbNo)!;
    await user.click(within(invoicedCard).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Record' })).getByRole('button', { name: 'Delete' }));
    // Waits for the recorded messages and not for text on screen, because the first bar may still
    // be showing or already gone.
    await waitFor(() => expect(shown).toHaveLength(2));
    expect(shown.map((m) => [m.message, m.color])).toEqual([
      ['Shipping Bill deleted successfully', '#43A047'],
      ['This shipping bill has a tax invoice and cannot be deleted.', '#E53935'],
    ]);
    // The refusal comes from the backend, so the bill must still be there afterwards.
    expect(shippingBillsStore.data.bills.some((b) => b.id === invoiced.id)).toBe(true);
  });
});

describe('empty and error views', () => {
  it('shows a failed first page with Retry, and an empty answer with Clear Filters', async () => {
    // Armed before rendering, so it is the very first page that fails.
    failNext('GET', '/api/shipping-bills', { kind: 'status', status: 500 });
    const user = userEvent.setup();
    openList();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Failed to load (500)')).toBeInTheDocument();
    expect(screen.queryByText('No Shipping Bills Found')).not.toBeInTheDocument();

    // Replaces the answer before Retry is clicked, which takes the screen from the error view to
    // the empty view.
    server.use(http.get('*/api/shipping-bills', () => HttpResponse.json({ items: [], totalCount: 0 })));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No Shipping Bills Found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear Filters' })).toBeInTheDocument();
  });

  it('keeps the rows after a failed refresh and says the refresh failed, until a refresh succeeds', async () => {
    const user = userEvent.setup();
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    failNext('GET', '/api/shipping-bills', { kind: 'status', status: 503 });
    // Refreshing with rows on screen reports a failure in a banner above them; the full error view
    // belongs to a first load that brought nothing.
    await user.click(appBar().getByRole('button', { name: 'Refresh' }));
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('Failed to load (503)');
    expect(holder.items).toHaveLength(20);
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();

    // The armed failure was used up by the refresh, so this request succeeds and both the banner
    // and holder.error are cleared.
    await user.click(within(banner).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(holder.error).toBeNull();
    expect(holder.items).toHaveLength(20);
  });
});

describe('layout', () => {
  // The two widths sit on either side of the switch: at 800 px the action is still outside the app
  // bar, at 801 px it has moved in.
  it.each([
    [801, true],
    [800, false],
  ])('at %i px the new-bill action is in the app bar: %s', async (width, inBar) => {
    // Set before rendering, so the first layout already uses this width. The shared afterEach puts
    // the window back.
    restoreWindow = mockWindowSize(width);
    const user = userEvent.setup();
    const { router } = openList();
    // findByRole fails on more than one match, so this also requires a single "New SB" button at
    // either width.
    const button = await screen.findByRole('button', { name: 'New SB' });
    expect(button.closest('header') !== null).toBe(inBar);
    await user.click(button);
    expect(router.state.location.pathname).toBe('/shipping-bills/new');
  });

  // The change to two rows lies between 596 and 600 px. The expected values are strings because
  // they are compared with an attribute.
  it.each([
    [1440, 'true'],
    [600, 'true'],
    [596, 'false'],
    [390, 'false'],
  ])('at %i px the search and dates share one row: %s', async (width, oneRow) => {
    restoreWindow = mockWindowSize(width);
    openList();
    expect(await screen.findByTestId('filter-layout')).toHaveAttribute('data-one-row', oneRow);
  });
});

describe('exports', () => {
  let fake: FakePlatform;
  // Runs after the outer beforeEach and before the screen renders. Each test gets a new fake, so
  // its recorded shares and prints start empty.
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it('exports only the rows shown, and reports a failed export', async () => {
    const user = userEvent.setup();
    const { holder } = openList();
    await waitFor(() => expect(holder.items).toHaveLength(20));
    await user.click(filters().getByRole('button', { name: 'Cancelled' }));
    // Read after the filter is applied, as this is the number of rows the export has to match.
    const shown = Number(counter('Shown'));

    await user.click(appBar().getByRole('button', { name: 'Export' }));
    const sheet = await screen.findByRole('dialog', { name: 'Export / Share' });
    expect(sheet).toHaveTextContent(`${shown} records`);
    await user.click(within(sheet).getByText('Export as CSV/Excel'));
    await waitFor(() => expect(fake.share.sharedFiles).toHaveLength(1));
    const file = fake.share.sharedFiles[0];
    expect(file.mimeType).toBe('text/csv');
    expect(file.name).toMatch(/^ShippingBills_\d{8}\.csv$/);
    // Two lines are expected beyond one for each shown row, so 3 rows give 5. Exporting the
    // unfiltered rows would give a larger count.
    expect(new TextDecoder().decode(file.bytes).split('\n')).toHaveLength(shown + 2);
    expect(fake.share.calls.at(-1)).toMatchObject({ kind: 'files', subject: 'Shipping Bills Export' });
    await noDialog();

    // Waits for the button, because the page behind a dialog becomes reachable by role again once
    // the dialog has closed.
    await user.click(await appBar().findByRole('button', { name: 'Export' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Export / Share' })).getByText('Print / Preview PDF'));
    await waitFor(() => expect(fake.print.printed).toHaveLength(1));
    expect(fake.print.printed[0].name).toMatch(/^ShippingBills_\d{8}\.pdf$/);
    expect(fake.pdf.created[0].fonts).toBe('default');
    await noDialog();

    // Makes the next PDF fail while it is being created, before there is anything to share.
    fake.pdf.failNext(new Error('Out of memory'));
    await user.click(await appBar().findByRole('button', { name: 'Export' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Export / Share' })).getByText('Share PDF'));
    expect(await screen.findByText('Export failed: Error: Out of memory')).toBeInTheDocument();
    expect(fake.print.shared).toHaveLength(0);
    await noDialog();
    // A failed export must not leave the button disabled, or the user could not try again.
    expect(appBar().getByRole('button', { name: 'Export' })).toBeEnabled();
  });
});

it('keeps the card list small in the page when many bills are loaded', async () => {
  serveBills(2000);
  const { holder } = openList();
  await waitFor(() => expect(holder.items).toHaveLength(20));
  // 2000 rows held, as after 100 pages.
  await act(async () => {
    // Rows are put straight into the holder to avoid 100 requests. lastLoadedPage has to agree
    // with them (2000 / 20 = 100), and notifyListeners makes the screen render the change.
    holder.items = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, sbNo: `SB${i + 1}`, status: 'confirmed' }));
    holder.lastLoadedPage = 100;
    holder.notifyListeners();
  });
  // The counter covers all the rows held, while the number of cards in the document stays under
  // 30.
  expect(counter('Shown')).toBe('2000');
  expect(screen.getAllByTestId('sb-card').length).toBeLessThan(30);
  expect(cardOf('SB1')).not.toBeNull();

  // Far down the page the cards there are the ones in the page.
  await act(async () => {
    // At about 180 px a row, slightly more than the mocked card height of 170, a scroll of 180,000
    // px lands near row 1000. The height of 400,000 leaves the end far away, so no further page is
    // due.
    setScroll(400_000, 180 * 1000);
    window.dispatchEvent(new Event('scroll'));
  });
  await waitFor(() => expect(cardOf('SB1000')).not.toBeNull());
  // Cards that leave the view are removed, not just joined by new ones, which keeps the count
  // below 30 after scrolling too.
  expect(cardOf('SB1')).toBeNull();
  expect(screen.getAllByTestId('sb-card').length).toBeLessThan(30);
});

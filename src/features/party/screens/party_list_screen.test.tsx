/*
 * Tests the party directory as a user sees it: paging, search, type chips, deleting, opening other
 * pages and creating a party. Every list request is recorded by its query string, so the tests can
 * prove both what was asked for and that nothing extra was. Window width and scrolling are
 * simulated, because layout and paging depend on them. Most tests begin with `openList`, which
 * waits for the first cards; those about loading, errors or special records render the page
 * themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { mockWindowWidth } from '../../../testing/render_helpers';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { mockIntersectionObserver, renderPartyPage } from '../../../testing/party_harness';
import { PartyListScreen } from './party_list_screen';
import { nameStartingWith } from '../../../testing/accessible_names';

/**
 * Query strings in the order the requests started. Index 0 is the first load.
 */
let listRequests: string[];
/**
 * Undoes the current width. A test that sets its own width calls this first and then stores the
 * new function here.
 */
let restoreWidth: () => void;
let observer: ReturnType<typeof mockIntersectionObserver>;

beforeEach(() => {
  listRequests = [];
  // Only a GET on exactly this path is kept, so deletes and requests for a single party do not
  // disturb the counts.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (request.method === 'GET' && url.pathname === '/api/parties') listRequests.push(url.search);
  });
  // A narrow window by default, in which "New Party" is the floating button.
  restoreWidth = mockWindowWidth(390);
  // jsdom does no layout, so nothing ever scrolls into view. Tests report the end of the list
  // themselves with `reachEnd`.
  observer = mockIntersectionObserver();
});

// Listeners would otherwise add up from test to test, and the changed width and observer would
// leak into the next one.
afterEach(() => {
  server.events.removeAllListeners();
  restoreWidth();
  observer.restore();
});

// Counted through the DOM: role queries over many cards are slow in jsdom.
const cards = () => [...document.querySelectorAll('article')];
/**
 * Returns the text as displayed, which is why the counts are compared with strings such as "30".
 */
const stat = (label: string) => screen.getByTestId(`stat-${label}`).textContent;

/** The filter bar, to keep role queries away from the many cards. */
const bar = () => within(document.querySelector<HTMLElement>('section[aria-label="Directory Filter"]')!);

/** A short directory, for tests about the page around the list. */
function serveTwoParties() {
  // The answer is the same for any query, so it suits tests that do not filter or page. With a
  // total of 2 and two items the list is complete at once.
  server.use(
    http.get('*/api/parties', () =>
      HttpResponse.json({ items: [{ id: 1, name: 'First', partyType: 'Exporter' }, { id: 2, name: 'Second', partyType: 'Bank' }], totalCount: 2 }),
    ),
  );
}

/**
 * Needs at least one party, since it waits for a card. Once it returns, the first request has been
 * made and answered.
 */
async function openList() {
  const view = renderPartyPage(<PartyListScreen />, { path: '/parties' });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return view;
}

describe('PartyListScreen', () => {
  it('loads the first page with the session token, counts all 30, and reaches the last party by scrolling', async () => {
    await openList();
    // Comparing the whole array also shows that the first load sends one request and not two.
    expect(listRequests).toEqual(['?page=1&pageSize=25']);
    expect(cards()).toHaveLength(25);
    expect(stat('Total Parties')).toBe('30');
    // The last party must be missing at first, or finding it later would prove nothing about
    // paging.
    expect(document.querySelector('article[aria-label="UCO Bank, Kolkata"]')).toBeNull();

    // The callback changes React state from outside an event, so it runs inside `act`.
    act(() => observer.reachEnd());
    // The second page adds its 5 parties to the 25 already drawn instead of replacing them.
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(listRequests[1]).toBe('?page=2&pageSize=25');
    expect(document.querySelector('article[aria-label="UCO Bank, Kolkata"]')).toBeInTheDocument();
    // Three seeded parties are inactive.
    expect(stat('Active Parties')).toBe('27');
    // With 30 of 30 loaded the trigger is gone, so no third page can be asked for.
    expect(screen.queryByTestId('next-page-trigger')).toBeNull();
  });

  it('shows no counts and no empty view before the first answer', async () => {
    // Holds the first answer back, so the page can be looked at before it knows anything about the
    // directory.
    failNext('GET', '/api/parties', { kind: 'delay', ms: 100 });
    renderPartyPage(<PartyListScreen />, { path: '/parties' });
    // A dash and not "0", because a zero would claim that the directory is empty.
    expect(stat('Total Parties')).toBe('—');
    expect(screen.queryByText('No parties found')).toBeNull();
    expect(screen.getByLabelText('Loading parties')).toBeInTheDocument();
    await waitFor(() => expect(stat('Total Parties')).toBe('30'));
  });

  it('searches only on enter, trimmed, and reloads everything when the field is emptied', async () => {
    const user = userEvent.setup();
    await openList();
    const field = bar().getByRole('textbox', { name: 'Search parties' });
    await user.type(field, '  ganga ');
    // Still the single request from the first load: typing alone asks for nothing.
    expect(listRequests).toHaveLength(1);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The spaces around the word are gone, and the search starts again at page 1.
    expect(listRequests[1]).toBe('?page=1&pageSize=25&search=ganga');
    // The total follows the search result and not the whole directory.
    expect(stat('Total Parties')).toBe('1');

    // Emptying the field reloads without Enter, unlike typing a search.
    await user.clear(field);
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(listRequests[2]).toBe('?page=1&pageSize=25');

    // "assam" is typed but never sent, so the button has to empty the field and reload even though
    // no search is active.
    await user.type(field, 'assam');
    await user.click(bar().getByRole('button', { name: 'Clear search' }));
    // The four are the first load, the search for "ganga", the emptied field and the clear button.
    await waitFor(() => expect(listRequests).toHaveLength(4));
    expect(listRequests[3]).toBe('?page=1&pageSize=25');
    expect(field).toHaveValue('');
  });

  it('chips select one type at a time; the selected chip again returns to all; "Clear All" only while filtering', async () => {
    const user = userEvent.setup();
    await openList();
    expect(bar().queryByRole('button', { name: 'Clear All' })).toBeNull();

    await user.click(bar().getByRole('button', { name: 'Bank' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The pressed state is exposed to assistive technology, not only shown by colour.
    expect(bar().getByRole('button', { name: 'Bank' })).toHaveAttribute('aria-pressed', 'true');
    expect(bar().getByRole('button', { name: 'Clear All' })).toBeInTheDocument();

    // Choosing a second chip replaces the first; the two types are not combined.
    await user.click(bar().getByRole('button', { name: 'Agent' }));
    await waitFor(() => expect(cards()).toHaveLength(4));

    await user.click(bar().getByRole('button', { name: 'Agent' }));
    await waitFor(() => expect(cards()).toHaveLength(25));
    // One request for each change, every one from page 1. The last has no `partyType` at all
    // rather than an empty one.
    expect(listRequests).toEqual(['?page=1&pageSize=25', '?page=1&pageSize=25&partyType=Bank', '?page=1&pageSize=25&partyType=Agent', '?page=1&pageSize=25']);
    expect(bar().queryByRole('button', { name: 'Clear All' })).toBeNull();
  });

  // The last column says whether "Clear Filters" is offered: with a type chosen it is, with only a
  // search it is not. An empty type means that no chip is pressed.
  it.each([
    ['a type with no result', 'Bank', 'No Bank parties found', 'Try selecting a different filter.', true],
    ['a search only with no result', '', 'No parties found', 'Start by adding your first party to the directory.', false],
  ])('with %s shows the empty view', async (_case, type, heading, hint, hasButton) => {
    const user = userEvent.setup();
    await openList();
    // This search matches no party. In the first row a chip is pressed on top of it, so search and
    // type apply together.
    await user.type(bar().getByRole('textbox', { name: 'Search parties' }), 'zzz{Enter}');
    if (type) await user.click(bar().getByRole('button', { name: type }));
    await screen.findByText(heading);
    expect(screen.getByText(hint)).toBeInTheDocument();
    // After an answer the count is a real zero, in contrast to the dash before the first one.
    expect(stat('Total Parties')).toBe('0');
    const clear = screen.queryByRole('button', { name: 'Clear Filters' });
    expect(clear !== null).toBe(hasButton);
    // Only the row that has the button goes on. Clearing must remove the search text as well as
    // the type, as the last request without either shows.
    if (clear) {
      await user.click(clear);
      await waitFor(() => expect(cards()).toHaveLength(25));
      expect(bar().getByRole('textbox', { name: 'Search parties' })).toHaveValue('');
      expect(listRequests.at(-1)).toBe('?page=1&pageSize=25');
    }
  });

  it('a failed load shows its error with "Retry" instead of an empty list', async () => {
    const user = userEvent.setup();
    // Set before the page is rendered, because the first load is sent as soon as it mounts.
    failNext('GET', '/api/parties', { kind: 'status', status: 500 });
    renderPartyPage(<PartyListScreen />, { path: '/parties' });
    await screen.findByText('Failed to load parties');
    expect(screen.getByText('Failed to load (500)')).toBeInTheDocument();
    // A failed load says nothing about the directory, so the view for an empty one must stay away.
    expect(screen.queryByText('No parties found')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(25));
  });

  it('a failed next page keeps the list and offers "Retry"', async () => {
    const user = userEvent.setup();
    await openList();
    // Set after the first page has arrived, otherwise that page would meet the failure instead of
    // the second.
    failNext('GET', '/api/parties', { kind: 'status', status: 503 });
    act(() => observer.reachEnd());
    await screen.findByText(/Could not load more parties/);
    // The cards already loaded stay usable while the error is shown.
    expect(cards()).toHaveLength(25);
    // Looked up inside the alert, so that exactly the button belonging to this error is pressed.
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    // The retry continues where paging stopped: 25 cards kept and 5 added.
    await waitFor(() => expect(cards()).toHaveLength(30));
  });

  it('deletes after confirmation, then reloads with the filters shown', async () => {
    const user = userEvent.setup();
    const { snackBars } = await openList();
    await user.click(bar().getByRole('button', { name: 'Transporter' }));
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Kept in a variable because the same card is used again after the dialog has been cancelled.
    const card = document.querySelector<HTMLElement>('article[aria-label="Siliguri Logistics"]')!;

    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Party?' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete "Siliguri Logistics"?');
    expect(dialog).toHaveTextContent('This action cannot be undone.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only the first load and the chip have asked so far, so cancelling did not reload.
    expect(listRequests).toHaveLength(2);

    // Collects deletes from here on. The shared `afterEach` removes this listener along with the
    // other one.
    const deletes: string[] = [];
    server.events.on('request:start', ({ request }) => void (request.method === 'DELETE' && deletes.push(new URL(request.url).pathname)));
    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    // A double press sends one request: the button is disabled while it runs.
    await user.dblClick(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // 5 transporters less the deleted one. The wait also covers the reload that follows the
    // delete.
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(deletes).toHaveLength(1);
    // The reload keeps the chosen type, so the user stays in the view they deleted from.
    expect(listRequests.at(-1)).toBe('?page=1&pageSize=25&partyType=Transporter');
    expect(snackBars.current).toMatchObject({ message: 'Party deleted successfully', color: SnackBarColors.success });
  });

  it('pulling the list down reloads it with the filters shown', async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(bar().getByRole('button', { name: 'Transporter' }));
    await waitFor(() => expect(cards()).toHaveLength(5));
    const list = screen.getByRole('region', { name: 'Parties' });
    // The finger moves down by 160 px, from 100 to 260, and the reload is expected after it lifts.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 260 }] });
    // First load, chip and pull make three requests.
    await waitFor(() => expect(listRequests).toHaveLength(3));
    expect(listRequests.at(-1)).toBe('?page=1&pageSize=25&partyType=Transporter');
  });

  it('a refused delete shows the reason in red and does not reload', async () => {
    const user = userEvent.setup();
    const { snackBars } = await openList();
    // The mock backend refuses this party because shipping bills use it.
    const card = document.querySelector<HTMLElement>('article[aria-label="Bengal Jute Exports Pvt Ltd"]')!;
    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackBars.current?.color).toBe(SnackBarColors.error));
    expect(snackBars.current?.message).toBe('Bengal Jute Exports Pvt Ltd is used on shipping bills and cannot be deleted.');
    // Nothing changed on the server, so the one request from the first load must stay the only
    // one.
    expect(listRequests).toHaveLength(1);
    expect(cards()).toHaveLength(25);
  });

  it('card actions open the profile, the form and the statement with the name encoded', async () => {
    const user = userEvent.setup();
    // The name holds spaces and an ampersand on purpose. Left unencoded, the "&" would end the
    // `name` parameter after "A ".
    server.use(http.get('*/api/parties', () => HttpResponse.json({ items: [{ id: 5, name: 'A & B', partyType: 'Agent' }], totalCount: 1 })));
    for (const [button, expected] of [
      ['Statement', '/parties/5/statement?name=A%20%26%20B'],
      ['Edit', '/parties/5/edit'],
      // The card itself, named by all it shows, the party's name first.
      [nameStartingWith('A & B'), '/parties/5'],
    ]) {
      // Each action leaves the list, so every round starts from a freshly rendered page.
      const { unmount } = renderPartyPage(<PartyListScreen />, { path: '/parties' });
      await user.click(await screen.findByRole('button', { name: button }));
      expect(screen.getByTestId('location')).toHaveTextContent(expected);
      // Without this the next round would find the location marker of this one as well.
      unmount();
    }
  });

  it('draws a record without "isActive" as active and one with false as inactive', async () => {
    server.use(
      http.get('*/api/parties', () =>
        HttpResponse.json({ items: [{ id: 1, name: 'Plain', partyType: 'odd' }, { id: 2, name: 'Dormant', partyType: 'Bank', isActive: false, city: 'Hili', state: '' }], totalCount: 2 }),
      ),
    );
    renderPartyPage(<PartyListScreen />, { path: '/parties' });
    const dormant = await screen.findByRole('article', { name: 'Dormant' });
    expect(stat('Total Parties')).toBe('2');
    // One of two: the record without the flag counts as active and only the explicit false does
    // not.
    expect(stat('Active Parties')).toBe('1');
    expect(within(dormant).getByText('Inactive Account')).toBeInTheDocument();
    // The whole text has to be "Hili", so an empty state must not leave a comma behind the city.
    expect(within(dormant).getByText('Hili')).toBeInTheDocument();
    const plain = screen.getByRole('article', { name: 'Plain' });
    expect(within(plain).queryByText('Inactive Account')).toBeNull();
    // An unknown type gets the business symbol.
    expect(plain.querySelector('[data-symbol]')).toHaveAttribute('data-symbol', 'business');
  });

  it('cards after the eleventh come in without delay', async () => {
    await openList();
    // The delay sits on an element around the card, so it is looked up from each article outwards.
    const delays = cards().map((card) => card.closest('[data-enter-delay]')?.getAttribute('data-enter-delay'));
    // Each card waits 50 longer than the one before it, so the card at index 10 gets 500.
    expect(delays.slice(0, 3)).toEqual(['0', '50', '100']);
    expect(delays[10]).toBe('500');
    // The 14 cards at indexes 11 to 24 start at once, which keeps the wait from growing with the
    // length of the list.
    expect(delays.slice(11)).toEqual(Array(14).fill('0'));
  });
});

describe('PartyListScreen beneath a pushed page', () => {
  it('asks for no page while the party form shows over it, and goes on when shown again', async () => {
    // With `stacked` the list stays mounted under the page opened over it, so its paging could
    // still run while it is hidden.
    const { router } = renderPartyPage(<PartyListScreen />, { path: '/parties', stacked: true });
    await waitFor(() => expect(cards()).toHaveLength(25));
    await act(() => router.navigate('/parties/new?type=Exporter'));
    expect(screen.getByTestId('location')).toHaveTextContent('/parties/new');
    // However the end of the hidden list is reported, nothing is asked for.
    act(() => observer.reachEnd());
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listRequests).toEqual(['?page=1&pageSize=25']);

    // Going back shows the same list with its cards, so the next request is page 2 and not a new
    // page 1.
    await act(() => router.navigate(-1));
    act(() => observer.reachEnd());
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(listRequests).toEqual(['?page=1&pageSize=25', '?page=2&pageSize=25']);
  });
});

describe('PartyListScreen create', () => {
  // The two widths lie on either side of the limit: 800 is the last with the floating button, 801
  // the first with "Add Party" instead.
  it.each([
    [800, true],
    [801, false],
  ])('at a width of %i the floating "New Party" shows: %s', async (width, fab) => {
    serveTwoParties();
    // The default width is undone before the new one is set, so the function kept for `afterEach`
    // leads back to the original width.
    restoreWidth();
    restoreWidth = mockWindowWidth(width);
    await openList();
    // Both buttons are checked, so exactly one way to create a party is offered at either width.
    expect(screen.queryByRole('button', { name: 'New Party' }) !== null).toBe(fab);
    expect(screen.queryByRole('button', { name: 'Add Party' }) !== null).toBe(!fab);
  });

  it('the sheet lists its types in its own order, closes without opening anything, and opens the chosen type', async () => {
    serveTwoParties();
    const user = userEvent.setup();
    await openList();
    await user.click(screen.getByRole('button', { name: 'New Party' }));
    const sheet = screen.getByRole('dialog', { name: 'Create Party' });
    // The close button is also a button in the sheet, so it is filtered out before the types are
    // compared.
    const types = within(sheet)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((label) => label !== 'Close');
    // This order belongs to the sheet and differs from the one in the form's type selector, where
    // Importer comes second.
    expect(types).toEqual(['Exporter', 'Agent', 'Transporter', 'Importer', 'Consignee', 'Bank']);
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No location marker means that closing the sheet has not left the list.
    expect(screen.queryByTestId('location')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'New Party' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Consignee' }));
    // The type travels in the address, from where the new form can be preset.
    expect(await screen.findByTestId('location')).toHaveTextContent('/parties/new?type=Consignee');
  });

  // Both widths are below the limit for the floating button, so the sheet is opened the same way
  // in each row.
  it.each([
    [390, 'column'],
    [600, 'grid'],
  ])('at %i px the sheet lays its buttons out as a %s', async (width, layout) => {
    serveTwoParties();
    const user = userEvent.setup();
    restoreWidth();
    restoreWidth = mockWindowWidth(width);
    await openList();
    await user.click(screen.getByRole('button', { name: 'New Party' }));
    expect(screen.getByRole('dialog').querySelector('[data-layout]')).toHaveAttribute('data-layout', layout);
  });

  // This button in the filter bar names its type already, so the form opens straight away with no
  // choice in between.
  it('"Add Agent" opens the agent form without the sheet', async () => {
    serveTwoParties();
    const user = userEvent.setup();
    await openList();
    await user.click(bar().getByRole('button', { name: 'Add Agent' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/parties/new?type=Agent');
  });
});

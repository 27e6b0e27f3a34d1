/*
 * Drives the ledger page and its form sheet as a user would, finding elements by role and visible
 * text and checking the requests that leave the page. Answers come from the mock backend, either
 * its own ledgers such as "Office Rent" or a list given to serveLedgers, and failNext arranges a
 * failure or a delay. Those arrangements come before open(), because the page asks for its list as
 * soon as it mounts. Tests that count requests take a mark from the recorded list first and
 * compare only what follows it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { recordPageTexts } from '../../../testing/dom_texts';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { LedgerListScreen } from './ledger_list_screen';
import { nameStartingWith } from '../../../testing/accessible_names';

/** Types at once (a change event), appending as typing does: far lighter than key by key. */
function typeInto(field: HTMLElement, text: string) {
  // The new text is added to what the field already holds, so a prefilled field needs clearField
  // first. Typing "BANK" and then "x" leaves "BANKx".
  fireEvent.change(field, { target: { value: (field as HTMLInputElement).value + text } });
}

/**
 * Empties the field in a single change event. It is the usual step before typeInto wherever the
 * old value must not become a prefix of the new one.
 */
function clearField(field: HTMLElement) {
  fireEvent.change(field, { target: { value: '' } });
}

/**
 * The snack bar host is mounted too, since several tests wait for the messages shown after a save
 * or a delete.
 */
function open() {
  return renderAccountingPage(<LedgerListScreen />, { path: '/accounting/ledgers', snackBarHost: true });
}

/**
 * A handler added with server.use is tried before the earlier ones, so a second call within a test
 * replaces the first list. The parameter is unknown[] so that malformed records can be served as
 * well.
 */
function serveLedgers(ledgers: unknown[]) {
  server.use(http.get('*/api/ledgers', () => HttpResponse.json(ledgers)));
}

/** A ledger's card: a button named by all it shows, the ledger's name first. */
const card = (name: string) => screen.findByRole('button', { name: nameStartingWith(name) });
/**
 * Gives the names in display order. The menu buttons sit in the same list and are left out by
 * their "Actions for" prefix; the first paragraph inside a card's button is the ledger's name.
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Ledgers' }))
    .getAllByRole('button', { name: (n) => !n.startsWith('Actions for') })
    .map((b) => b.querySelector('p')?.textContent);
/**
 * Reads each tile by its accessible name, which joins label and value, for example "Total: 4".
 */
const tiles = () => within(screen.getByRole('region', { name: 'Ledger summary' })).getAllByRole('group').map((g) => g.getAttribute('aria-label'));

/**
 * Each record carries an edge case: natures that differ only in case, a missing nature, a missing
 * side with a negative amount, an inactive mark, and an amount long enough to show Indian digit
 * grouping. The mixed-case names matter for the sort order.
 */
const FIXTURE = [
  { id: 1, name: 'alpha', ledgerGroupName: 'Indirect Expenses', nature: 'Asset', currentBalance: 300, currentBalanceType: 'Dr' },
  { id: 2, name: 'Zeta', ledgerGroupName: 'Bank Accounts', nature: 'asset', currentBalance: 5000, currentBalanceType: 'Cr' },
  { id: 3, name: 'Suspense', ledgerGroupName: 'Current Assets', currentBalance: -1500.5, isActive: false },
  { id: 4, name: 'Big', ledgerGroupName: 'Capital', nature: 'Liability', currentBalance: 123456789.5, currentBalanceType: 'Cr' },
];

describe('LedgerListScreen', () => {
  it('counts natures as sent, colours balances by side (a missing side from the sign) and marks inactive ledgers', async () => {
    serveLedgers(FIXTURE);
    open();
    await card('Suspense');
    // "Asset" and "asset" are counted apart because the text is taken as sent, and Suspense, which
    // has no nature, falls under "Other". The tiles follow the order in which the natures first
    // occur in the fixture.
    expect(tiles()).toEqual(['Total: 4', 'Asset: 1', 'asset: 1', 'Other: 1', 'Liability: 1']);

    // Collects amount text, side and computed colour of one card, so a single comparison shows
    // that the three agree.
    const balanceOf = async (name: string) => {
      const row = within(await card(name));
      return [row.getByTestId('ledger-balance').textContent, row.getByTestId('ledger-balance-type').textContent, getComputedStyle(row.getByTestId('ledger-balance')).color];
    };
    // Suspense was sent as -1500.5 without a side: the minus sign becomes "Cr" and is dropped from
    // the amount. The expected red is #D32F2F written as rgb, and the green of the next check is
    // #388E3C.
    expect(await balanceOf('Suspense')).toEqual(['₹1,500.50', 'Cr', 'rgb(211, 47, 47)']);
    expect(await balanceOf('alpha')).toEqual(['₹300.00', 'Dr', 'rgb(56, 142, 60)']);
    expect(await balanceOf('Zeta')).toEqual(['₹5,000.00', 'Cr', 'rgb(211, 47, 47)']);
    // After the last three digits the grouping goes by twos, so 123456789.5 reads 12,34,56,789.50.
    expect((await balanceOf('Big'))[0]).toBe('₹12,34,56,789.50');
    expect(within(await card('Suspense')).getByText('Inactive')).toBeInTheDocument();
    expect(within(await card('alpha')).queryByText('Inactive')).toBeNull();
  });

  it('searches, filters by nature and sorts on the device, the summary always counting every ledger', async () => {
    const user = userEvent.setup();
    serveLedgers(FIXTURE);
    open();
    await card('alpha');
    // Capitals come before small letters in this order, which is why "alpha" stands after "Zeta".
    expect(cardNames()).toEqual(['Big', 'Suspense', 'Zeta', 'alpha']);

    await user.click(screen.getByRole('button', { name: 'Sort' }));
    await user.click(screen.getByRole('menuitem', { name: 'Sort by Balance' }));
    // Balances go from largest to smallest with their sign as sent: 123456789.5, 5000, 300,
    // -1500.5. Ordering by size without the sign would put Suspense before alpha.
    expect(cardNames()).toEqual(['Big', 'Zeta', 'alpha', 'Suspense']);

    // Unlike the tiles, the filter ignores case, so Zeta with nature "asset" stays. The balance
    // order chosen above still holds.
    await user.click(screen.getByRole('button', { name: 'Asset' }));
    expect(cardNames()).toEqual(['Zeta', 'alpha']);

    // No name contains "bank"; Zeta is found through its group "Bank Accounts", whatever the case
    // of the typed text.
    typeInto(screen.getByRole('textbox', { name: 'Search ledger or group' }), 'BANK');
    expect(cardNames()).toEqual(['Zeta']);
    // The field now holds "BANKx", which matches nothing. With a search text present the page
    // reports a failed search and leaves out the hint for a first ledger.
    typeInto(screen.getByRole('textbox', { name: 'Search ledger or group' }), 'x');
    expect(screen.getByText('No ledgers match your search')).toBeInTheDocument();
    expect(screen.queryByText('Tap + Add Ledger to create your first ledger')).toBeNull();
    // The total comes from the full list, so it stays at 4 while no card is shown.
    expect(tiles()[0]).toBe('Total: 4');

    // Once the search is cleared, only the nature filter narrows the list, and no fixture ledger
    // is of nature Income. The empty text depends on the search text alone, so here it is the one
    // without a search.
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await user.click(screen.getByRole('button', { name: 'Income' }));
    expect(screen.getByText('No ledgers yet')).toBeInTheDocument();
    expect(screen.getByText('Tap + Add Ledger to create your first ledger')).toBeInTheDocument();
  });

  it('opens the statement route from the card', async () => {
    const user = userEvent.setup();
    open();
    // Narrowing the list first brings the card into the page; with a long list, cards outside the
    // visible part are not rendered and could not be found.
    typeInto(await screen.findByRole('textbox', { name: 'Search ledger or group' }), 'office rent');
    await user.click(await card('Office Rent'));
    const path = screen.getByTestId('location').textContent!;
    expect(path).toMatch(/^\/accounting\/ledgers\/\d+\/statement$/);
  });

  // An id such as "a/b" would change the shape of a path if it were put into one. The record is
  // still listed, but its card has no button role and its menu button is disabled.
  it('offers no action on a ledger without a whole-number id', async () => {
    serveLedgers([{ id: 'a/b', name: 'Broken' }]);
    open();
    expect(await screen.findByText('Broken')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Broken' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Actions for Broken' })).toBeDisabled();
  });

  it('shows no strip and "No ledgers yet" for an empty list, and a failure with Retry', async () => {
    const user = userEvent.setup();
    // The failure meets the first read. The list set further down answers the retry, so the test
    // passes through the error state before the empty one.
    failNext('GET', '/api/ledgers', { kind: 'status', status: 503, body: { message: 'Books offline' } });
    open();
    expect(await screen.findByText('Could not load ledgers')).toBeInTheDocument();
    // The detail under the heading carries the status and the body of the answer as raw JSON.
    expect(screen.getByText('Exception: API error 503: {"message":"Books offline"}')).toBeInTheDocument();
    serveLedgers([]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No ledgers yet')).toBeInTheDocument();
    // The summary is drawn only when there is at least one ledger, so an empty list has no "Total:
    // 0" tile.
    expect(screen.queryByRole('region', { name: 'Ledger summary' })).toBeNull();
  });

  it('deletes after asking: a ledger with transactions is refused, a new one goes', async () => {
    const user = userEvent.setup();
    // Recording starts before the page opens, so the list holds every accounting request of the
    // test as "METHOD path".
    const seen = recordAccountingRequests();
    open();
    const search = await screen.findByRole('textbox', { name: 'Search ledger or group' });
    typeInto(search, 'office rent');
    // The menu button is a sibling of the card's button, not inside it, so the search goes up to
    // the shared parent first.
    await user.click(within((await card('Office Rent')).parentElement!).getByRole('button', { name: 'Actions for Office Rent' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Ledger' });
    expect(dialog).toHaveTextContent('Delete "Office Rent"? This cannot be undone.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // While a dialog is open the page behind it is hidden from role queries, so the next step has
    // to wait until the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen.filter((r) => r.startsWith('DELETE'))).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Actions for Office Rent' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Delete Ledger' })).getByRole('button', { name: 'Delete' }));
    // The refused delete reaches the backend exactly once and leaves the card in place; the user
    // learns of it only from this message.
    expect(await screen.findByText('Delete failed — ledger may have transactions')).toBeInTheDocument();
    expect(seen.filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
    expect(await card('Office Rent')).toBeInTheDocument();

    // The field still holds "office rent", and typeInto would append to it.
    clearField(search);
    typeInto(search, 'computers');
    await user.click(await screen.findByRole('button', { name: 'Actions for Computers' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // Taken just before the confirmation, so the difference below counts only the reads caused by
    // the delete.
    const reads = seen.filter((r) => r === 'GET /api/ledgers').length;
    await user.click(within(screen.getByRole('dialog', { name: 'Delete Ledger' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Ledger deleted')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Computers' })).toBeNull());
    // The list is read once after the delete.
    expect(seen.filter((r) => r === 'GET /api/ledgers').length - reads).toBe(1);
  });

  it('keeps only the visible cards of 5,000 ledgers in the page', async () => {
    // Padding the number to four digits makes text order equal number order, so "Ledger 0000" is
    // sorted first and is in view at the start.
    serveLedgers(Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Ledger ${String(i).padStart(4, '0')}`, nature: 'Asset', currentBalance: i })));
    open();
    await card('Ledger 0000');
    const rendered = within(screen.getByRole('list', { name: 'Ledgers' })).getAllByRole('listitem');
    // The lower bound shows that a list is really drawn, the upper one that the number of rows
    // follows the window and not the data. The summary still counts all 5,000, since it works on
    // the records and not on the cards.
    expect(rendered.length).toBeGreaterThan(3);
    expect(rendered.length).toBeLessThan(40);
    expect(tiles()).toEqual(['Total: 5000', 'Asset: 5000']);
  });
});

describe('LedgerFormSheet', () => {
  // A function, so that the dialog is looked up at the moment of the call; the pattern accepts the
  // title for a new ledger as well as the one for an edit.
  const sheet = () => screen.getByRole('dialog', { name: /New Ledger|Edit Ledger/ });

  it('creates a ledger in a group picked by a quick chip, trimmed, and reads the list once after the save', async () => {
    const user = userEvent.setup();
    const seen = recordAccountingRequests();
    let body: unknown;
    // The listener must be in place before the save. It reads a clone, because a request body can
    // be consumed only once and the handler still needs it.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname === '/api/ledgers') void request.clone().json().then((b) => (body = b));
    });
    open();
    await card('Audit Fees Payable');
    await user.click(screen.getByRole('button', { name: 'Add Ledger' }));
    const form = within(sheet());
    // Pressing the button on an untouched form shows the name error first. With a name given, the
    // next press gets as far as the missing group.
    await user.click(form.getByRole('button', { name: 'Create Ledger' }));
    expect(form.getByText('Name is required')).toBeInTheDocument();

    typeInto(form.getByRole('textbox', { name: 'Ledger Name' }), '  Axis Bank - Current A/c  ');
    await user.click(form.getByRole('button', { name: 'Create Ledger' }));
    expect(await screen.findByText('Please select a ledger group')).toBeInTheDocument();

    const chips = within(await form.findByRole('group', { name: 'Quick Select Group' }));
    // Fixes both the set of quick groups and their order. The chips and the select are two views
    // of one choice, which the checks after the click confirm.
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual(['Bank Accounts', 'Sundry Debtors', 'Sundry Creditors', 'Direct Income', 'Indirect Income', 'Direct Expenses', 'Indirect Expenses']);
    await user.click(chips.getByRole('button', { name: 'Bank Accounts' }));
    expect(chips.getByRole('button', { name: 'Bank Accounts' })).toHaveAttribute('aria-pressed', 'true');
    expect(form.getByRole('combobox')).toHaveTextContent('Bank Accounts');
    // The balance field is emptied first, since typeInto would otherwise extend the value already
    // in it.
    clearField(form.getByRole('textbox', { name: 'Opening Balance' }));
    // The letter is dropped on input, so "12a50.5" is sent as the number 1250.5.
    typeInto(form.getByRole('textbox', { name: 'Opening Balance' }), '12a50.5');
    await user.click(form.getByRole('button', { name: 'Cr' }));
    // Marks the end of the preparations, so the reads counted later are those that follow the
    // save.
    const before = seen.length;
    await user.click(form.getByRole('button', { name: 'Create Ledger' }));
    expect(await screen.findByText('Ledger created successfully')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Ledger' })).toBeNull());
    // The comparison is exact: the name has lost its outer spaces, the balance is a number and not
    // a text, and a new ledger carries no isActive key.
    expect(body).toEqual({ name: 'Axis Bank - Current A/c', ledgerGroupId: expect.any(Number), openingBalance: 1250.5, openingBalanceType: 'Cr' });
    // The sheet's exit leaves the page hidden from readers until it has gone.
    typeInto(await screen.findByRole('textbox', { name: 'Search ledger or group' }), 'axis');
    expect(await card('Axis Bank - Current A/c')).toBeInTheDocument();
    // The holder reads the list after the change; closing the sheet does not read it again.
    expect(seen.slice(before).filter((r) => r === 'GET /api/ledgers')).toHaveLength(1);

    // A sheet closed without saving reads the list once.
    await user.click(screen.getByRole('button', { name: 'Add Ledger' }));
    // Marks the recorded requests before Escape closes the sheet, so the single read found
    // afterwards belongs to that close.
    const reads = seen.length;
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Ledger' })).toBeNull());
    await waitFor(() => expect(seen.slice(reads).filter((r) => r === 'GET /api/ledgers')).toHaveLength(1));
  });

  it('refuses an opening balance that does not read as a number', async () => {
    const user = userEvent.setup();
    const seen = recordAccountingRequests();
    open();
    await user.click(await screen.findByRole('button', { name: 'Add Ledger' }));
    const form = within(sheet());
    typeInto(form.getByRole('textbox', { name: 'Ledger Name' }), 'Test');
    await user.click(await form.findByRole('button', { name: 'Bank Accounts' }));
    clearField(form.getByRole('textbox', { name: 'Opening Balance' }));
    // Digits and dots are both kept while typing, so two dots reach the check on save. The form
    // then shows the error and no POST goes out.
    typeInto(form.getByRole('textbox', { name: 'Opening Balance' }), '1.2.3');
    await user.click(form.getByRole('button', { name: 'Create Ledger' }));
    expect(form.getByText('Enter a valid amount')).toBeInTheDocument();
    expect(seen.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('shows a failed group tree with Retry, which reads it again', async () => {
    const user = userEvent.setup();
    // Only the group tree fails here; the ledger list loads as usual, so the error appears inside
    // the sheet and not on the page.
    failNext('GET', '/api/ledger-groups', { kind: 'status', status: 500, body: { message: 'tree down' } });
    open();
    await user.click(await screen.findByRole('button', { name: 'Add Ledger' }));
    const form = within(sheet());
    expect(await form.findByText('Could not load ledger groups. Exception: API error 500: {"message":"tree down"}')).toBeInTheDocument();
    await user.click(form.getByRole('button', { name: 'Retry' }));
    expect(await form.findByRole('button', { name: 'Bank Accounts' })).toBeInTheDocument();
    // A successful retry must remove the error as well as bring the chips.
    expect(form.queryByText(/Could not load ledger groups/)).toBeNull();
  });

  it('edits name, opening balance and active mark; a ledger without a group saves, without a group key', async () => {
    const user = userEvent.setup();
    // The record has no group at all. An edit must still be able to save it, although a new ledger
    // is refused without one.
    serveLedgers([{ id: 42, name: 'Loose Ledger', openingBalance: 2500.5, openingBalanceType: 'Cr', isActive: true }]);
    let body: unknown;
    // The handler answers only for id 42 and keeps the body, so the test also shows that the id
    // from the record ends up in the path.
    server.use(
      http.put('*/api/ledgers/42', async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ id: 42 });
      }),
    );
    open();
    await user.click(within((await card('Loose Ledger')).parentElement!).getByRole('button', { name: 'Actions for Loose Ledger' }));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    const form = within(sheet());
    // The amount is offered as plain text without currency sign or grouping, in the form in which
    // it can be typed again.
    expect(form.getByRole('textbox', { name: 'Opening Balance' })).toHaveValue('2500.5');
    expect(form.getByRole('button', { name: 'Cr' })).toHaveAttribute('aria-pressed', 'true');
    // The quick chips belong to creating a ledger and are absent when one is edited.
    expect(form.queryByRole('group', { name: 'Quick Select Group' })).toBeNull();
    expect(form.getByText('Visible in all dropdowns')).toBeInTheDocument();
    await user.click(form.getByRole('switch', { name: 'Active Ledger' }));
    expect(form.getByText('Hidden from dropdowns')).toBeInTheDocument();
    clearField(form.getByRole('textbox', { name: 'Ledger Name' }));
    typeInto(form.getByRole('textbox', { name: 'Ledger Name' }), 'Loose Ledger (old)');
    clearField(form.getByRole('textbox', { name: 'Opening Balance' }));
    // An emptied balance does not count as zero: the save is refused until a number is typed.
    await user.click(form.getByRole('button', { name: 'Update Ledger' }));
    expect(form.getByText('Enter a valid amount')).toBeInTheDocument();
    typeInto(form.getByRole('textbox', { name: 'Opening Balance' }), '2500');
    await user.click(form.getByRole('button', { name: 'Update Ledger' }));
    expect(await screen.findByText('Ledger updated successfully')).toBeInTheDocument();
    // The exact comparison proves that no group key is sent, not even a null one, and that the
    // switched-off active mark arrives as false.
    expect(body).toEqual({ name: 'Loose Ledger (old)', openingBalance: 2500, openingBalanceType: 'Cr', isActive: false });
  });

  it('keeps the sheet and the typed values after a refused save, and sends once however often it is pressed', async () => {
    // The second press lands on the disabled button.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const seen = recordAccountingRequests();
    // The two arrangements are used up in order: the first save meets the 409, the second is held
    // for 80 ms. That delay keeps the form busy long enough for another press.
    failNext('POST', '/api/ledgers', { kind: 'status', status: 409, body: { message: 'exists' } });
    failNext('POST', '/api/ledgers', { kind: 'delay', ms: 80 });
    open();
    await user.click(await screen.findByRole('button', { name: 'Add Ledger' }));
    const form = within(sheet());
    typeInto(form.getByRole('textbox', { name: 'Ledger Name' }), 'Cash');
    await user.click(await form.findByRole('button', { name: 'Bank Accounts' }));
    await user.click(form.getByRole('button', { name: 'Create Ledger' }));
    expect(await screen.findByText('Failed to save ledger. Please try again.')).toBeInTheDocument();
    // The sheet is still open and filled, so the user can correct the name instead of starting
    // again.
    expect(form.getByRole('textbox', { name: 'Ledger Name' })).toHaveValue('Cash');
    clearField(form.getByRole('textbox', { name: 'Ledger Name' }));
    typeInto(form.getByRole('textbox', { name: 'Ledger Name' }), 'Cash Box 2');
    // The element is kept so that both presses go to the same button, even if its name changes
    // while the save is running.
    const button = form.getByRole('button', { name: 'Create Ledger' });
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Ledger' })).toBeNull());
    // One request for the refused save and one for the accepted save; the extra press adds none.
    expect(seen.filter((r) => r === 'POST /api/ledgers')).toHaveLength(2);
  });

  it('never shows "No ledgers yet" before the first answer', async () => {
    // Recording starts before the page opens. A check made after loading would miss a text that
    // was visible only for a moment.
    const texts = recordPageTexts();
    serveLedgers(FIXTURE);
    open();
    await card('Suspense');
    expect(texts.stop().some((text) => text.includes('No ledgers yet'))).toBe(false);
  });
});

/*
 * Renders the party form at its route and uses it as a user would, then checks the messages shown,
 * the requests sent and where the router ends up. A listener on the mock server copies every POST
 * into `posts`, so a test can check the exact body and also that nothing was sent. `openNew` and
 * `openEdit` start the two modes, while `field`, `fill` and `bankCards` find and change inputs.
 * Failures and delays are set up before the press that should meet them, and saved parties are
 * looked up in the mock backend's store.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { failNext } from '../../../testing/mock_backend/failures';
import { partiesStore } from '../../../testing/mock_backend/handlers/parties';
import { server } from '../../../testing/mock_backend/node';
import { renderPartyPage } from '../../../testing/party_harness';
import { PartyFormScreen, type PartyFormScreenProps } from './party_form_screen';

/**
 * Shared by the listener and the tests. It is replaced before each test, so length checks count
 * only that test's requests.
 */
let posts: Array<{ path: string; body: Record<string, unknown> }>;
beforeEach(() => {
  posts = [];
  // Requests are recorded when they start, before any handler answers, so a refused or delayed
  // save counts as well.
  server.events.on('request:start', async ({ request }) => {
    if (request.method !== 'POST') return;
    // A request body can be read only once and the handler still needs it, so the listener reads a
    // clone. The entry is pushed after the body has been parsed, which means each POST in these
    // tests must carry JSON.
    posts.push({ path: new URL(request.url).pathname, body: (await request.clone().json()) as Record<string, unknown> });
  });
});
// Without this, listeners would pile up over the tests and one request would be pushed into
// `posts` several times.
afterEach(() => server.events.removeAllListeners());

// Disabled buttons are pressed too, to show that pressing them does nothing.
const setupUser = () => userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });

/** Puts text into a field the way a paste does: one edit. */
async function fill(user: ReturnType<typeof setupUser>, input: HTMLElement, text: string) {
  // The click gives the input focus, because a paste goes to the focused element. Text already in
  // the field is kept, so a filled field must be cleared first.
  await user.click(input);
  await user.paste(text);
}

/**
 * Without props the form starts as a new Exporter that is active and has no bank accounts.
 */
function openNew(props: PartyFormScreenProps = {}) {
  return renderPartyPage(<PartyFormScreen {...props} />, { path: '/parties/new' });
}

/**
 * The screen takes its id from the prop. The path only gives the router a location that matches
 * it.
 */
function openEdit(partyId: number) {
  return renderPartyPage(<PartyFormScreen partyId={partyId} />, { path: '/parties/:id/edit', at: `/parties/${partyId}/edit` });
}

// Found by label: role queries over a whole form are slow in jsdom.
const field = (label: string, scope: HTMLElement = document.body) => within(scope).getByLabelText(label, { selector: 'input, textarea' });
/**
 * The query form returns an empty array when there are no cards. The pattern leaves out other
 * groups on the page.
 */
const bankCards = () => screen.queryAllByRole('group', { name: /^Bank \d+$/ });

describe('PartyFormScreen for a new party', () => {
  // Spaces and letter case are ignored, so " importer " gives Importer. An unknown type and null
  // both fall back to Exporter.
  it.each([
    [' importer ', 'Importer'],
    ['TRANSPORTER', 'Transporter'],
    ['warehouse', 'Exporter'],
    [null, 'Exporter'],
  ])('the type %j preselects %s', (type, expected) => {
    openNew({ initialPartyType: type });
    // Heading, selector and button label all come from the same state, so the three are checked
    // together.
    expect(screen.getByRole('heading', { name: `New ${expected}` })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Party Type' })).toHaveTextContent(expected);
    expect(screen.getByRole('button', { name: `Save ${expected}` })).toBeInTheDocument();
  });

  it('a fixed type wins over the initial one and is shown locked', () => {
    openNew({ fixedPartyType: 'consignee', initialPartyType: 'Bank' });
    expect(screen.getByRole('heading', { name: 'New Consignee' })).toBeInTheDocument();
    // A locked type is drawn as a read-only text field and not as a select, so no combobox may
    // exist.
    expect(screen.queryByRole('combobox', { name: 'Party Type' })).toBeNull();
    expect(field('Party Type')).toHaveValue('Consignee');
    expect(field('Party Type')).toHaveAttribute('readonly');
    expect(screen.getByTitle('Locked')).toBeInTheDocument();
  });

  it('the title follows the type selector', async () => {
    const user = setupUser();
    openNew();
    await user.click(screen.getByRole('combobox', { name: 'Party Type' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    // The comparison covers the order of the options as well as their names.
    expect(options).toEqual(['Exporter', 'Importer', 'Consignee', 'Bank', 'Agent', 'Transporter']);
    await user.click(screen.getByRole('option', { name: 'Agent' }));
    expect(screen.getByRole('heading', { name: 'New Agent' })).toBeInTheDocument();
  });

  // A null message means the text is accepted. Lower-case identifiers pass here because capitals
  // are applied only when the body is built. "29ABCDE1234F1Y5" differs from the accepted GSTIN
  // only in the Y before the last digit. The two phone rows show that spaces and dashes are
  // allowed, but that the four digits of "+1 - 23 4" are not enough.
  it.each([
    ['GSTIN', '29abcde1234f1z5', null],
    ['GSTIN', '29ABCDE1234F1Y5', 'Enter a valid 15-character GSTIN'],
    ['PAN', 'abcde1234f', null],
    ['PAN', 'ABCD12345F', 'Enter a valid PAN'],
    ['Email', 'accounts@example', 'Enter a valid email address'],
    ['Email', 'accounts@example.in', null],
    ['Phone', '+1 - 23 4', 'Enter a valid phone number'],
    ['Phone', '+91 98-30 0 12', null],
  ])('%s %j shows %j as the user edits', async (label, text, message) => {
    const user = setupUser();
    openNew();
    const input = field(label);
    await fill(user, input, text);
    // The accessible description ties the message to this input, so the same text elsewhere on the
    // page would not satisfy the check. One edit is enough to show it, with no submit.
    if (message) expect(input).toHaveAccessibleDescription(message);
    else expect(input).not.toHaveAccessibleDescription();
  });

  it('an invalid form sends nothing and shows every failing message; empty optional fields pass', async () => {
    const user = setupUser();
    openNew();
    // An added bank row must have a name, so this blank row is a second reason for the save to be
    // stopped.
    await user.click(screen.getByRole('button', { name: 'Add Bank Account' }));
    await fill(user, field('GSTIN'), 'X');
    await user.click(screen.getByRole('button', { name: 'Save Exporter' }));
    // Party Name and Bank Name were never edited. Their messages appear because pressing Save
    // reveals every failing rule.
    expect(field('Party Name')).toHaveAccessibleDescription('Party Name is required');
    expect(field('Bank Name')).toHaveAccessibleDescription('Bank Name required');
    expect(field('GSTIN')).toHaveAccessibleDescription('Enter a valid 15-character GSTIN');
    expect(field('Email')).not.toHaveAccessibleDescription();
    expect(field('Phone')).not.toHaveAccessibleDescription();
    // The save returns before it reaches the request, so there is nothing to wait for here.
    expect(posts).toEqual([]);
  });

  it('stops typing at the longest input', async () => {
    const user = setupUser();
    openNew();
    await user.click(field('Party Name'));
    // One character over the limit: the paste is cut to 200 characters and not refused as a whole.
    await user.paste('x'.repeat(201));
    expect(field('Party Name')).toHaveValue('x'.repeat(200));
    // Of these 20 characters the first 15 stay, which here make a complete GSTIN.
    await fill(user, field('GSTIN'), '29ABCDE1234F1Z5EXTRA');
    expect(field('GSTIN')).toHaveValue('29ABCDE1234F1Z5');
  });

  it('keeps at most one primary account, and renumbers rows after a removal', async () => {
    const user = setupUser();
    openNew();
    for (let i = 0; i < 3; i += 1) await user.click(screen.getByRole('button', { name: 'Add Bank Account' }));
    // The card is looked up again on every call, so the check sees the current rows. `n` counts
    // from 0 while the visible names count from 1.
    const primary = (n: number) => within(bankCards()[n]).getByRole('checkbox', { name: 'Primary Account' });
    await user.click(primary(0));
    // Marking the second account must take the mark from the first.
    await user.click(primary(1));
    expect([0, 1, 2].map((n) => (primary(n) as HTMLInputElement).checked)).toEqual([false, true, false]);
    // Unticking the primary account does not pass the mark to another row, so having none is
    // allowed.
    await user.click(primary(1));
    expect([0, 1, 2].map((n) => (primary(n) as HTMLInputElement).checked)).toEqual([false, false, false]);

    // The last row goes first, then the second gets a name, then the first is removed. The text
    // that is left shows that the right row survived, and its name shows the renumbering from
    // "Bank 2" to "Bank 1".
    await user.click(screen.getByRole('button', { name: 'Remove Bank 3' }));
    await fill(user, field('Bank Name', bankCards()[1]), 'Second Bank');
    await user.click(screen.getByRole('button', { name: 'Remove Bank 1' }));
    expect(bankCards()).toHaveLength(1);
    expect(bankCards()[0]).toHaveAccessibleName('Bank 1');
    expect(field('Bank Name', bankCards()[0])).toHaveValue('Second Bank');
  });

  it('sends the body in its key order, trimmed, identifiers in capitals, and opens the new profile in place of the form', async () => {
    const user = setupUser();
    const { router } = openNew({ initialPartyType: 'Exporter' });
    await fill(user, field('Party Name'), '  Delta Exports ');
    await fill(user, field('City'), 'Kolkata ');
    await fill(user, field('GSTIN'), '19aabcd1234e1z5 ');
    await fill(user, field('PAN'), 'aabcd1234e');
    await fill(user, field('IEC Code'), 'ab12');
    // A new party starts active, so one press turns it off and the body must carry false.
    await user.click(screen.getByRole('switch', { name: 'Active' }));
    await user.click(screen.getByRole('button', { name: 'Add Bank Account' }));
    await fill(user, field('Bank Name'), ' ICICI Bank ');
    await fill(user, field('Account No'), '0011 ');
    await user.click(screen.getByRole('checkbox', { name: 'Primary Account' }));
    await user.click(screen.getByRole('button', { name: 'Save Exporter' }));

    // The location marker shows that the router has left the form, so the save has been answered
    // by now.
    await screen.findByTestId('location');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('/api/parties');
    const body = posts[0].body;
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['name', 'partyType', 'address', 'city', 'state', 'country', 'gstin', 'pan', 'ieCode', 'email', 'phone', 'isActive', 'bankDetails']);
    // Untouched text fields are sent as empty strings and not left out, while the country keeps
    // its preset "India".
    expect(body).toEqual({
      name: 'Delta Exports',
      partyType: 'Exporter',
      address: '',
      city: 'Kolkata',
      state: '',
      country: 'India',
      gstin: '19AABCD1234E1Z5',
      pan: 'AABCD1234E',
      ieCode: 'AB12',
      email: '',
      phone: '',
      isActive: false,
      bankDetails: [{ bankName: 'ICICI Bank', accountNo: '0011', ifsc: '', branchName: '', isPrimary: true }],
    });
    // The id is given by the backend, so it is read from the store before the address is compared.
    const created = partiesStore.data.parties.find((p) => p.name === 'Delta Exports')!;
    expect(screen.getByTestId('location')).toHaveTextContent(`/parties/${created.id}`);
    // Replaced, not pushed: going back does not return to the form.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('with returnResult hands over the party inside "data", and none when the user leaves', async () => {
    const user = setupUser();
    const onResult = vi.fn();
    openNew({ returnResult: true, fixedPartyType: 'Importer', onResult });
    await fill(user, field('Party Name'), 'Nepal Imports');
    await user.click(screen.getByRole('button', { name: 'Save Importer' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    expect(onResult.mock.calls[0][0]).toMatchObject({ name: 'Nepal Imports', partyType: 'Importer', isActive: true });
    // The mock backend wraps the party in "data". The caller must get the inner object and not the
    // wrapper.
    expect(onResult.mock.calls[0][0]).not.toHaveProperty('data');
    // A numeric id can only come from the answer, since the form has no such input.
    expect(typeof onResult.mock.calls[0][0].id).toBe('number');
    // Handing the party back does not navigate. Closing the form is left to whoever opened it.
    expect(screen.queryByTestId('location')).toBeNull();
    // The party exists now: pressing again creates nothing more.
    await user.click(screen.getByRole('button', { name: 'Save Importer' }));
    expect(posts).toHaveLength(1);

    // Forgets the first hand-over, so the check below sees only calls made by the second form.
    onResult.mockClear();
    // The first form is still mounted, so queries for the second one are limited to its container.
    // A search of the whole screen would find two "Back" buttons.
    const second = openNew({ returnResult: true, onResult });
    await user.click(within(second.container).getByRole('button', { name: 'Back' }));
    expect(onResult).toHaveBeenCalledWith(null);
  });

  it('an answer without "data" is itself the party; without a readable id the form just closes', async () => {
    const user = setupUser();
    // This answer has no "data" member, and its id cannot be read as a number. With `returnResult`
    // the object is passed on unchanged.
    server.use(http.post('*/api/parties', () => HttpResponse.json({ id: 'n/a', name: 'Loose' }, { status: 201 })));
    const onResult = vi.fn();
    openNew({ returnResult: true, onResult });
    await fill(user, field('Party Name'), 'Loose');
    await user.click(screen.getByRole('button', { name: 'Save Exporter' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith({ id: 'n/a', name: 'Loose' }));

    // The same answer without `returnResult`: there is no id to build a profile address from, so
    // the form goes to the list.
    const routed = openNew();
    await fill(user, field('Party Name', routed.container), 'Loose');
    await user.click(within(routed.container).getByRole('button', { name: 'Save Exporter' }));
    expect(await within(routed.container).findByTestId('location')).toHaveTextContent('/parties');
  });

  it('a refused save shows the reason in red, keeps the input, and can be sent again', async () => {
    const user = setupUser();
    const { snackBars } = openNew();
    // Only the next matching request is refused, which lets the second press below succeed.
    failNext('POST', '/api/parties', { kind: 'status', status: 400, body: { errors: { Name: ['Name is taken'], Gstin: ['GSTIN is taken'] } } });
    await fill(user, field('Party Name'), 'Ganga');
    await user.click(screen.getByRole('button', { name: 'Save Exporter' }));
    // The messages of several fields are joined with line breaks, and the field names are not
    // shown.
    await waitFor(() => expect(snackBars.current).toMatchObject({ message: 'Name is taken\nGSTIN is taken', color: SnackBarColors.error }));
    expect(field('Party Name')).toHaveValue('Ganga');
    // Nothing is typed again before this press, so it also proves that the refusal left the form
    // ready to send.
    await user.click(screen.getByRole('button', { name: 'Save Exporter' }));
    await screen.findByTestId('location');
    expect(posts).toHaveLength(2);
  });

  it('sends one request however often the button is pressed while saving', async () => {
    const user = setupUser();
    openNew();
    // The delay keeps the first request open long enough to look at the form while it is saving.
    failNext('POST', '/api/parties', { kind: 'delay', ms: 150 });
    await fill(user, field('Party Name'), 'Once Only');
    // The element is kept because its label gives way to a spinner during the save, and a lookup
    // by "Save Exporter" would then find nothing.
    const button = screen.getByRole('button', { name: 'Save Exporter' });
    await user.click(button);
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('Saving')).toBeInTheDocument();
    await user.click(button);
    await screen.findByTestId('location');
    expect(posts).toHaveLength(1);
    // The store is checked too, so one request must also mean one new party.
    expect(partiesStore.data.parties.filter((p) => p.name === 'Once Only')).toHaveLength(1);
  });
});

describe('PartyFormScreen for an existing party', () => {
  it('fills the form from the record and posts the update', async () => {
    const user = setupUser();
    openEdit(1);
    // The form is not drawn until the record has arrived, so the first lookup has to wait. Later
    // ones need not.
    expect(await screen.findByLabelText('Party Name')).toHaveValue('Bengal Jute Exports Pvt Ltd');
    expect(screen.getByRole('heading', { name: 'Edit Exporter' })).toBeInTheDocument();
    expect(field('GSTIN')).toHaveValue('19AABCB1234C1Z5');
    expect(bankCards()).toHaveLength(2);
    expect(within(bankCards()[0]).getByRole('checkbox', { name: 'Primary Account' })).toBeChecked();
    // `fill` adds to existing text, so the loaded city is removed first.
    await user.clear(field('City'));
    await fill(user, field('City'), 'Salt Lake');
    await user.click(screen.getByRole('button', { name: 'Update Party' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/parties/1');
    // Updates are also sent as POST, with the id in the path, which is why the listener catches
    // them.
    expect(posts[0].path).toBe('/api/parties/1/update');
    // The bank accounts were not touched, so they must go back in the loaded order with their
    // primary marks unchanged.
    expect(posts[0].body).toMatchObject({ city: 'Salt Lake', bankDetails: [expect.objectContaining({ isPrimary: true }), expect.objectContaining({ isPrimary: false })] });
    expect(partiesStore.data.parties.find((p) => p.id === 1)?.city).toBe('Salt Lake');
  });

  it('a record without "country" shows India; an odd type becomes Exporter', async () => {
    // The id has to be 4 like the one asked for, because a record with another readable id is
    // treated as a failed load.
    server.use(http.get('*/api/parties/:id', () => HttpResponse.json({ id: 4, name: 'Sparse', partyType: 'courier' })));
    openEdit(4);
    expect(await screen.findByRole('textbox', { name: 'Country' })).toHaveValue('India');
    expect(screen.getByRole('heading', { name: 'Edit Exporter' })).toBeInTheDocument();
    // A record without "isActive" counts as active.
    expect(screen.getByRole('switch', { name: 'Active' })).toBeChecked();
  });

  it('a failed load shows the error with "Retry" and no form until the party loads', async () => {
    const user = setupUser();
    failNext('GET', '/api/parties/2', { kind: 'status', status: 403 });
    openEdit(2);
    expect(await screen.findByRole('alert')).toHaveTextContent('You do not have permission to perform this action.');
    // Neither the submit button nor a field may exist yet, otherwise a blank form could overwrite
    // the stored party.
    expect(screen.queryByRole('button', { name: 'Update Party' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Party Name' })).toBeNull();
    // The failure was set for one request, so the retry reaches the real handler.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('textbox', { name: 'Party Name' })).toHaveValue('Ganga Textiles');
  });
});

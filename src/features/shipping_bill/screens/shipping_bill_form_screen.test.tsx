/*
 * Drives the shipping bill editor through whole user flows: creating, editing, moving between
 * tabs, choosing parties and filling the form from a PDF. `renderEditor` mounts it with a real
 * holder and an in-memory router, while the mock backend answers requests and a fake platform
 * supplies the picked file. A listener copies outgoing requests into `sent`, so tests can assert
 * on the exact JSON and on requests that must not happen. The listener and platform are installed
 * before each test and removed after it, and `sent` is emptied at the start and again inside tests
 * that care only about later traffic.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppTheme } from '../../../core/components/app_theme';
import { snackBarProvider } from '../../../core/components/snack_bar';
import { HolderRegistry, HolderRegistryProvider } from '../../../core/providers/holder_registry';
import { ProviderScope, ProviderScopeRoot } from '../../../core/providers/provider_scope';
import { installPlatform, resetPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { failNext } from '../../../testing/mock_backend/failures';
import { partiesStore } from '../../../testing/mock_backend/handlers/parties';
import { buildTextPdf, SAMPLE_SHIPPING_BILL_LINES } from '../../../testing/mock_backend/handlers/shipping_bill_import';
import { shippingBillsStore } from '../../../testing/mock_backend/handlers/shipping_bills';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { ShippingBillProvider } from '../providers/shipping_bill_provider';
import { installNodeMultipart } from '../../../testing/multipart_support';
import { ShippingBillFormScreen } from './shipping_bill_form_screen';

interface Sent {
  method: string;
  url: URL;
  body: string;
}

let sent: Sent[] = [];
/**
 * Reads from a clone because a request body can be consumed once, and the handler still needs the
 * original. Just JSON bodies are kept; an upload is recorded with an empty body. A JSON request
 * enters `sent` after its text has been read, slightly after it started, which is one reason the
 * tests wait for it.
 */
const record = async ({ request }: { request: Request }) => {
  const copy = request.clone();
  const type = copy.headers.get('content-type') ?? '';
  sent.push({ method: copy.method, url: new URL(copy.url), body: type.includes('json') ? await copy.text() : '' });
};

let fake: FakePlatform;
let token = '';

beforeEach(async () => {
  sent = [];
  server.events.on('request:start', record);
  fake = createFakePlatform();
  installPlatform(fake);
  await installNodeMultipart();
  token = issueSession(sessionStore.data.users[0]).accessToken as string;
});

// Removing a listener needs the same function reference that was added, which is why `record` is a
// module constant and not an inline callback. Left in place, listeners would pile up and record
// each request several times.
afterEach(() => {
  server.events.removeListener('request:start', record);
  resetPlatform();
});

/**
 * Compares the path without its query string. Matching requests must have had JSON bodies, since
 * parsing the empty text recorded for others would throw.
 */
function bodiesOf(method: string, path: string): Record<string, unknown>[] {
  return sent.filter((s) => s.method === method && s.url.pathname === path).map((s) => JSON.parse(s.body) as Record<string, unknown>);
}

/**
 * Gives every test its own holder, auth, scope and router. Passing a `holder` lets a test prepare
 * a loaded list or a set of parties first; passing an `id` opens the edit route instead of the new
 * one.
 */
function renderEditor(options: { id?: number; holder?: ShippingBillProvider } = {}) {
  const holder = options.holder ?? new ShippingBillProvider();
  const auth = new AuthProvider();
  auth.accessToken = token;
  const scope = new ProviderScope();
  const registry = new HolderRegistry().provide(ShippingBillProvider, holder).provide(AuthProvider, auth);
  const path = options.id === undefined ? '/shipping-bills/new' : `/shipping-bills/${options.id}/edit`;
  // The list page lies underneath the editor in the history, so a test can tell that the editor
  // closed by the location becoming "/shipping-bills".
  const router = createMemoryRouter(
    [
      { path: '/shipping-bills', element: <p>Shipping bill list</p> },
      { path: '/shipping-bills/new', element: <ShippingBillFormScreen /> },
      { path: '/shipping-bills/:id/edit', element: <ShippingBillFormScreen shippingBillId={options.id} /> },
    ],
    { initialEntries: ['/shipping-bills', path], initialIndex: 1 },
  );
  render(
    <ProviderScopeRoot scope={scope}>
      <ThemeProvider theme={buildAppTheme()}>
        <HolderRegistryProvider registry={registry}>
          <RouterProvider router={router} />
        </HolderRegistryProvider>
      </ThemeProvider>
    </ProviderScopeRoot>,
  );
  // Read from the same scope the rendered tree uses, so messages are checked in the queue rather
  // than through a snack bar on the page.
  const snacks = scope.read(snackBarProvider);
  return { holder, router, snacks, user: userEvent.setup({ delay: null }) };
}

type Harness = ReturnType<typeof renderEditor>;

// Label and tab lookups by text: role queries are slow over a form this size.
function field(label: string): HTMLElement {
  return screen.getByLabelText(label);
}

/**
 * The text may sit in an element inside the tab, so the search climbs to the element with the tab
 * role, which is the one carrying `aria-selected`.
 */
function tabNamed(name: string): HTMLElement {
  return within(screen.getByRole('tablist')).getByText(name).closest('[role="tab"]') as HTMLElement;
}

/** Replaces a field's text in one input event, as a paste does. */
async function fill(user: Harness['user'], input: HTMLElement, text: string) {
  // Pasting goes to the focused element, so the click must come before it, and the clearing makes
  // the paste replace the old text instead of adding to it.
  await user.clear(input);
  await user.click(input);
  await user.paste(text);
}

async function goToTab(user: Harness['user'], name: string) {
  await user.click(tabNamed(name));
}

/**
 * The save button is offered on the last tab, so the tab change is part of saving. A test that
 * checks which tab is selected after a refused save relies on having started from here.
 */
async function pressSave(user: Harness['user']) {
  await goToTab(user, 'Duty & Others');
  await user.click(screen.getByRole('button', { name: 'Save Shipping Bill' }));
}

/**
 * Gives undefined while nothing is queued, so callers that poll for a message use `?.` until the
 * first one arrives.
 */
function lastSnack(snacks: Harness['snacks']) {
  return snacks.pending[snacks.pending.length - 1];
}

/**
 * Writes straight into the mock backend's store, so the bill exists without a request showing up
 * in `sent`. The id is fixed, which allows one such bill per test.
 */
function addBill(fields: Record<string, unknown>): number {
  const id = 4242;
  shippingBillsStore.data.bills.push({ id, companyId: 1, ...fields });
  return id;
}

describe('a new shipping bill', () => {
  it('saves an untouched form with every key, closes, and reloads the list under its own filters', async () => {
    const holder = new ShippingBillProvider();
    holder.token = token;
    // Leaves a filter on the holder before the editor opens. The reload after saving must repeat
    // it, or the user would come back to a different list.
    await holder.loadList({ sbNo: '7100' });
    const { router, snacks, user } = renderEditor({ holder });
    expect(screen.getByRole('heading', { name: 'New Shipping Bill' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('combobox', { name: /^Exporter/ })).toBeInTheDocument());
    // Drops the list request made above and those made on opening, so the GET found later can only
    // be the reload caused by the save.
    sent = [];

    await pressSave(user);

    await waitFor(() => expect(router.state.location.pathname).toBe('/shipping-bills'));
    const [body] = bodiesOf('POST', '/api/shipping-bills');
    // The count includes keys whose value is null. Empty fields have to be sent as null, because
    // JSON leaves out undefined ones and the key would be lost.
    expect(Object.keys(body)).toHaveLength(44);
    // With the nulls filtered out, what remains is exactly what an untouched form sends on its
    // own: the mode, two false flags and two empty lists.
    expect(Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null))).toEqual({
      truckNos: [],
      mode: 'Land',
      drawbackClaimed: false,
      rodtepClaimed: false,
      customFieldValues: [],
    });
    expect(lastSnack(snacks)).toMatchObject({ message: 'Saved successfully!', color: '#43A047', floating: true });
    await waitFor(() => expect(sent.some((s) => s.method === 'GET' && s.url.pathname === '/api/shipping-bills')).toBe(true));
    const reload = sent.find((s) => s.method === 'GET' && s.url.pathname === '/api/shipping-bills')!;
    expect(reload.url.searchParams.get('page')).toBe('1');
    expect(reload.url.searchParams.get('sbNo')).toBe('7100');
  });

  // A comma is accepted as digit grouping, not as a decimal mark. "12,5" has a group of one digit
  // and is refused, while "1,250" groups correctly and becomes the number 1250.
  it('checks typed numbers: "12,5" is refused inline and blocks the save, "1,250" is saved as 1250', async () => {
    const { snacks, user } = renderEditor();
    await goToTab(user, 'Goods & Fin.');
    const quantity = field('Quantity');
    await fill(user, quantity, '12,5');
    await user.tab();
    expect(screen.getByText('Enter a valid number')).toBeInTheDocument();
    sent = [];

    await pressSave(user);
    // `pressSave` moved to the last tab, so finding this one selected shows that the refused save
    // took the user back to the tab holding the bad field.
    expect(tabNamed('Goods & Fin.')).toHaveAttribute('aria-selected', 'true');
    expect(lastSnack(snacks).message).toBe('Please enter valid numbers in: Quantity');
    expect(bodiesOf('POST', '/api/shipping-bills')).toHaveLength(0);

    await fill(user, field('Quantity'), '1,250');
    expect(screen.queryByText('Enter a valid number')).not.toBeInTheDocument();
    await pressSave(user);
    await waitFor(() => expect(bodiesOf('POST', '/api/shipping-bills')).toHaveLength(1));
    expect(bodiesOf('POST', '/api/shipping-bills')[0].qty).toBe(1250);
  });

  // The number 7109620 is already taken in the mock backend, which refuses the create. The typed
  // value has to survive so the user can correct it, and the button must be enabled again for the
  // next attempt.
  it('keeps the page and its values after a refused save, and can be saved again', async () => {
    const { router, snacks, user } = renderEditor();
    await fill(user, field('SB No'), '7109620');
    await pressSave(user);
    await waitFor(() =>
      expect(lastSnack(snacks)).toMatchObject({ message: 'Shipping Bill No. 7109620 already exists. Please enter a different SB number.' }),
    );
    expect(router.state.location.pathname).toBe('/shipping-bills/new');
    expect(screen.getByRole('button', { name: 'Save Shipping Bill' })).toBeEnabled();
    await goToTab(user, 'Basic Info');
    expect(field('SB No')).toHaveValue('7109620');
  });

  it('sends one create for a double press', async () => {
    // The 150 ms delay holds the first request open while the second click lands; with an
    // immediate answer the editor could close before the double press was tested.
    failNext('POST', '/api/shipping-bills', { kind: 'delay', ms: 150 });
    const { router, user } = renderEditor();
    await goToTab(user, 'Duty & Others');
    const save = screen.getByRole('button', { name: 'Save Shipping Bill' });
    await user.dblClick(save);
    expect(save).toBeDisabled();
    await waitFor(() => expect(router.state.location.pathname).toBe('/shipping-bills'));
    expect(bodiesOf('POST', '/api/shipping-bills')).toHaveLength(1);
  });
});

describe('moving between the tabs', () => {
  it('follows the bottom bar and horizontal swipes, and ignores a mostly vertical one', async () => {
    const { user } = renderEditor();
    const selected = () => within(screen.getByRole('tablist')).getByRole('tab', { selected: true }).textContent;
    expect(screen.queryByRole('button', { name: 'Previous' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next Step' }));
    expect(selected()).toBe('Goods & Fin.');
    await user.click(screen.getByRole('button', { name: 'Previous' }));
    expect(selected()).toBe('Basic Info');

    // Starts at (200, 300) and ends at the given offset. The panel is looked up for every swipe,
    // because the selected tab changes between them.
    const swipe = (dx: number, dy: number) => {
      const panel = screen.getByRole('tabpanel');
      fireEvent.touchStart(panel, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    act(() => swipe(-120, 10));
    expect(selected()).toBe('Goods & Fin.');
    // Moves as far sideways as the swipe before it, but 200 px down, so it counts as scrolling and
    // the tab stays.
    act(() => swipe(-120, 200));
    expect(selected()).toBe('Goods & Fin.');
    act(() => swipe(120, 0));
    expect(selected()).toBe('Basic Info');
  });
});

describe('an existing shipping bill', () => {
  it('shows the stored values and saves them back with the edit, unknown choices and custom values unchanged', async () => {
    // The mode "Rail" and the exporter 999999 are not among the choices on offer, and there is no
    // currency or single `truckNo`. Saving therefore shows both what is carried through untouched
    // and what the form adds.
    const id = addBill({
      sbNo: 'SB-77',
      sbDate: '2024-03-05',
      qty: 100,
      fobValueFc: 12.5,
      mode: 'Rail',
      igstStatus: 'Pending',
      exporterId: 999999,
      truckNos: ['WB1', 'WB2'],
      customFieldValues: [{ fieldId: 1, value: 'SEAL-9' }],
    });
    const { router, user } = renderEditor({ id });
    expect(screen.getByRole('heading', { name: 'Edit Shipping Bill' })).toBeInTheDocument();
    // Nothing can be saved before the bill has loaded.
    expect(screen.queryByRole('button', { name: /Next Step|Save Shipping Bill/ })).not.toBeInTheDocument();
    expect(await screen.findByLabelText('SB No')).toHaveValue('SB-77');
    expect(field('SB Date')).toHaveValue('05/03/2024');
    // The selects have no option for these stored values and look empty, yet the saved body below
    // still contains "Rail" and 999999. Sending what the select displays would wipe them.
    expect(screen.getByRole('combobox', { name: /^Mode/ })).toHaveTextContent('— Select —');
    expect(screen.getByRole('combobox', { name: /^Exporter/ })).toHaveTextContent('— Select —');

    await goToTab(user, 'Goods & Fin.');
    expect(field('Quantity')).toHaveValue('100');
    expect(field('FOB Value (FC)')).toHaveValue('12.5');
    // The stored bill has no currency, so this is the form's default, and it goes out with the
    // save.
    expect(field('Currency')).toHaveValue('USD');
    await fill(user, field('Quantity'), '150');

    await pressSave(user);
    await waitFor(() => expect(router.state.location.pathname).toBe('/shipping-bills'));
    const [body] = bodiesOf('PUT', `/api/shipping-bills/${id}`);
    // Apart from the edited quantity, the stored values return as they were, with the date written
    // out to a full timestamp. `truckNo` is filled from the first entry of `truckNos`.
    expect(body).toMatchObject({
      sbNo: 'SB-77',
      sbDate: '2024-03-05T00:00:00.000',
      qty: 150,
      currency: 'USD',
      mode: 'Rail',
      igstStatus: 'Pending',
      exporterId: 999999,
      truckNo: 'WB1',
      truckNos: ['WB1', 'WB2'],
      customFieldValues: [{ fieldId: 1, value: 'SEAL-9' }],
    });
  });

  // Offering an empty form after a failed load would let a save overwrite the stored bill with
  // blanks, so neither fields nor save button may appear until the bill has arrived.
  it('shows a failed load with "Retry" and no form, and becomes editable once it loads', async () => {
    const id = addBill({ sbNo: 'SB-88' });
    failNext('GET', `/api/shipping-bills/${id}`, { kind: 'status', status: 500 });
    const { user } = renderEditor({ id });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load detail (500)');
    expect(screen.queryByLabelText('SB No')).not.toBeInTheDocument();
    // The check is made on the last tab, since that is where the save button would be. On another
    // tab its absence would prove nothing.
    await goToTab(user, 'Duty & Others');
    expect(screen.queryByRole('button', { name: 'Save Shipping Bill' })).not.toBeInTheDocument();

    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Save Shipping Bill' })).toBeEnabled();
    await goToTab(user, 'Basic Info');
    expect(field('SB No')).toHaveValue('SB-88');
  });
});

describe('the party fields', () => {
  it('offer parties of their type (all when none has it), one per id', async () => {
    const holder = new ShippingBillProvider();
    // The first two entries share an id, once as a number and once as text, so the first is kept.
    // The id "x" is not a number, and that party is not offered.
    holder.parties = [
      { id: 1, name: 'Alpha Exports', partyType: 'Exporter' },
      { id: '1', name: 'Alpha Duplicate', partyType: 'exporter' },
      { id: 2, name: 'Bravo Bank', partyType: 'Bank' },
      { id: 'x', name: 'No Id Exports', partyType: 'Exporter' },
    ];
    const { user } = renderEditor({ holder });
    await user.click(screen.getByRole('combobox', { name: /^Exporter/ }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Alpha Exports']);
    await user.click(screen.getByRole('option', { name: 'Alpha Exports' }));
    await user.click(screen.getByRole('combobox', { name: /^Consignee/ }));
    // No party has the consignee type, so the list falls back to all usable parties instead of
    // being empty, and the bank appears as well.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Alpha Exports', 'Bravo Bank']);
  });

  it('say when the parties could not be read, and read them again on Retry', async () => {
    failNext('GET', '/api/parties', { kind: 'status', status: 503 });
    const { holder, user } = renderEditor();
    const alert = await screen.findByText('Could not load parties: Failed to load (503)');
    // The search is limited to the message's own container, so the button pressed is the one
    // belonging to the parties error.
    await user.click(within(alert.parentElement!).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(holder.parties.length).toBeGreaterThan(0));
    expect(screen.queryByText(/Could not load parties/)).not.toBeInTheDocument();
  });
});

describe('filling the form from a PDF', () => {
  beforeEach(() => {
    // Hooks of an outer level run before those of a nested one, so `fake` has already been created
    // when the file is placed in its picker.
    fake.filePicker.nextPick = { name: 'SB 7654321.pdf', bytes: buildTextPdf(SAMPLE_SHIPPING_BILL_LINES) };
  });

  it('fills the fields, adds the unknown exporter through the dialog, matches the consignee and marks what is missing', async () => {
    const { holder, snacks, user } = renderEditor();
    // Names from the PDF are compared with the loaded parties. Starting before they arrive could
    // make the known consignee look unknown and open a second dialog.
    await waitFor(() => expect(holder.parties.length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: /^Magic Auto-fill with ICEGate PDF/ }));

    const dialog = await screen.findByRole('dialog', { name: 'Add Exporter?' });
    expect(dialog).toHaveTextContent('PDF থেকে পাওয়া নাম database-এ নেই। নতুন party যোগ করবেন?');
    expect(dialog).toHaveTextContent('Name: NEW HORIZON TRADERS');
    expect(dialog).toHaveTextContent('Address: 22 Jessore Road, Kolkata');
    // The fields are filled before the question is asked.
    expect(screen.getByRole('textbox', { name: 'SB No', hidden: true })).toHaveValue('7654321');
    await user.click(within(dialog).getByRole('button', { name: 'Add to Database' }));

    await waitFor(() => expect(lastSnack(snacks)?.message).toMatch(/^⚡ Magic Fill Complete! Review & Save\.\n\nWarnings:\n/));
    expect(lastSnack(snacks)).toMatchObject({ color: '#0EA5E9', durationMs: 5000 });
    // One create is expected, for the exporter alone. The consignee matches an existing party, so
    // it is selected without a question.
    expect(bodiesOf('POST', '/api/parties')).toEqual([
      { name: 'NEW HORIZON TRADERS', address: '22 Jessore Road, Kolkata', partyType: 'Exporter', country: 'India', isActive: true },
    ]);
    expect(screen.queryByRole('dialog', { name: 'Add Consignee?' })).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: /^Exporter/ })).toHaveTextContent('NEW HORIZON TRADERS');
    expect(screen.getByRole('combobox', { name: /^Consignee/ })).toHaveTextContent('Benapole Distributors');
    // The created party must also be in the holder's list, because the select can display a name
    // only for a party it has as an option.
    expect(holder.parties[holder.parties.length - 1]).toMatchObject({ name: 'NEW HORIZON TRADERS' });
    expect(screen.getByRole('button', { name: 'Map PDF Fields' })).toBeInTheDocument();

    await goToTab(user, 'Goods & Fin.');
    expect(field('Gross Weight (MTs)')).toHaveValue('12.85');
    // Quantity was found in the PDF and keeps its normal placeholder, whereas freight and
    // insurance were not found and carry the warning.
    expect(field('Quantity')).not.toHaveAttribute('placeholder', '⚠ Missing in PDF');
    expect(field('Freight (USD)')).toHaveAttribute('placeholder', '⚠ Missing in PDF');
    expect(field('Insurance (USD)')).toHaveAttribute('placeholder', '⚠ Missing in PDF');

    // The id is given out by the backend when the party is created, so it is read from the store
    // here rather than written as a constant.
    const partyId = partiesStore.data.parties.find((p) => p.name === 'NEW HORIZON TRADERS')!.id;
    await pressSave(user);
    await waitFor(() => expect(bodiesOf('POST', '/api/shipping-bills')).toHaveLength(1));
    // The warning for freight is a placeholder and not a value, so the field is still sent as
    // null. The exporter goes out under its new id and the consignee under its existing one.
    expect(bodiesOf('POST', '/api/shipping-bills')[0]).toMatchObject({
      sbNo: '7654321',
      sbDate: '2025-03-05T00:00:00.000',
      exporterId: partyId,
      consigneeId: 14,
      qty: 12500,
      fobValueInr: 1282091.63,
      truckNos: ['WB23A1234', 'WB23B5678'],
      freightUsd: null,
    });
  });

  // Declining is a valid answer: the fill still completes, no party is posted, and the select
  // carries the warning so the user knows to choose one.
  it('marks the exporter missing after "Skip" and creates nothing', async () => {
    const { snacks, user } = renderEditor();
    await user.click(screen.getByRole('button', { name: /^Magic Auto-fill with ICEGate PDF/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Exporter?' });
    await user.click(within(dialog).getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(lastSnack(snacks)?.message).toMatch(/^⚡ Magic Fill Complete!/));
    expect(bodiesOf('POST', '/api/parties')).toHaveLength(0);
    expect(screen.getByRole('combobox', { name: /^Exporter/ })).toHaveTextContent('⚠ Missing in PDF');
  });

  it('shows a failed upload in red and changes nothing', async () => {
    failNext('POST', '/api/shipping-bills/parse-pdf', { kind: 'status', status: 500, text: 'Parser crashed' });
    const { snacks, user } = renderEditor();
    // Typed before the upload so that there is a value to lose; a failed parse must leave it alone
    // and must not offer the mapping button.
    await fill(user, field('SB No'), 'MINE');
    await user.click(screen.getByRole('button', { name: /^Magic Auto-fill with ICEGate PDF/ }));
    await waitFor(() => expect(lastSnack(snacks)).toMatchObject({ message: 'Parse failed (500): Parser crashed', color: '#D32F2F' }));
    expect(field('SB No')).toHaveValue('MINE');
    expect(screen.queryByRole('button', { name: 'Map PDF Fields' })).not.toBeInTheDocument();
  });

  // A cancelled pick is not an error, so the picker is called once, no upload follows and no
  // message is queued.
  it('does nothing for a cancelled pick', async () => {
    fake.filePicker.nextPick = null;
    const { snacks, user } = renderEditor();
    await user.click(screen.getByRole('button', { name: /^Magic Auto-fill with ICEGate PDF/ }));
    expect(fake.filePicker.calls).toBe(1);
    expect(sent.some((s) => s.url.pathname.endsWith('/parse-pdf'))).toBe(false);
    expect(snacks.pending).toHaveLength(0);
  });

  it('opens the field mapper over the editor on its own history entry, so Back returns to the filled form', async () => {
    const { router, user } = renderEditor();
    await user.click(screen.getByRole('button', { name: /^Magic Auto-fill with ICEGate PDF/ }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Add Exporter?' })).getByRole('button', { name: 'Skip' }));
    await user.click(await screen.findByRole('button', { name: 'Map PDF Fields' }));
    expect(await screen.findByRole('heading', { name: 'PDF Field Mapping' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'SB No' })).toBeInTheDocument();

    // Goes back in the browser's history, not in the memory router. The mapper closes while the
    // router still reports the editor's path, which shows that its entry is separate from the
    // route.
    await act(async () => {
      window.history.back();
    });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'PDF Field Mapping' })).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/shipping-bills/new');
    // The value from the PDF is still there, so the editor kept its state while the mapper was
    // open instead of starting afresh.
    await waitFor(() => expect(field('SB No')).toHaveValue('7654321'));
  });
});

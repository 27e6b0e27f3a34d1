/*
 * Drives the Tally export screen and its ledger mapping sheet through rendered controls, with HTTP
 * answered by a mock server and file saving by a fake platform. Most expectations follow one click
 * to both of its ends: the request the backend saw and the message or file that came out. The fake
 * platform is installed before each render, and request recording starts before the screen opens,
 * so nothing the screen does goes unseen. Handlers added inside a test stand in front of the mock
 * backend's own and so decide that test's answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { installPlatform, resetPlatform } from '../../../platform';
import { recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { recordSnackBars, signedInSession } from '../../../testing/render_helpers';
import { TallyExportScreen } from './tally_export_screen';

let fake: FakePlatform;
// A new fake for each test keeps saved files and planned failures from leaking into the next one,
// which matters because the tests index into `fake.files.saved` and expect it to be empty after a
// refusal.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => resetPlatform());

/**
 * Renders the screen with a signed-in session and collects the snack bars in `shown`. Without
 * `flags` the session keeps its own feature flags, under which the form is shown; passing an
 * object replaces them whole, so `{}` means no feature at all.
 */
function open(flags?: Record<string, boolean>) {
  const auth = signedInSession();
  if (flags) auth.featureFlags = flags;
  const rendered = renderAccountingPage(<TallyExportScreen />, { path: '/tally-export', auth });
  return { ...rendered, shown: recordSnackBars(rendered.snackBars) };
}

const now = new Date();
/**
 * The expected start of the form's default range. It is midnight here while the form keeps the
 * time of day, which makes no difference once both are formatted as dates.
 */
const from = new Date(now.getFullYear(), now.getMonth(), 1);
/**
 * Turns the dashed date into the file name's form: 2025-05-01 becomes 20250501.
 */
const compact = (date: Date) => formatYmd(date).replace(/-/g, '');
const tallyRequests = (seen: string[]) => seen.filter((r) => r.includes('/tally-xml'));

describe('TallyExportScreen', () => {
  it('shows only the notice without the plan feature, and "Upgrade Plan" opens the upgrade page', async () => {
    // Another feature is switched on here to show that it does not unlock the export.
    open({ can_tally_export: false, can_gst: true });
    expect(screen.getByText('Tally Export Unavailable')).toBeInTheDocument();
    expect(screen.getByText('Tally Export is not included in your current plan.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Generate & Download XML' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade Plan' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/upgrade');
  });

  it('switches between the notice and the form when the session flags change', () => {
    // A flag that is missing counts the same as one set to false, so the notice comes first.
    const { auth } = open({});
    expect(screen.getByText('Tally Export Unavailable')).toBeInTheDocument();
    // Assigning the flags does not redraw the screen by itself; the listeners have to be told,
    // inside `act` so that the redraw is finished before the next expectation.
    act(() => {
      auth.featureFlags = { can_tally_export: true };
      auth.notifyListeners();
    });
    expect(screen.getByRole('button', { name: 'Generate & Download XML' })).toBeInTheDocument();
  });

  it('asks for the XML with the range, version and kinds in order, and saves it under the range', async () => {
    const seen = recordAccountingRequests();
    const { shown } = open();
    // The boxes follow the order of the label list, in which Sales stands before Journals. The
    // query string checked below has its own order, with journals before sales.
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')!.textContent)).toEqual(['Ledgers', 'Payments', 'Receipts', 'Sales', 'Journals', 'Contra']);
    fireEvent.click(screen.getByRole('radio', { name: 'Tally ERP 9' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Sales' }));
    const button = screen.getByRole('button', { name: 'Generate & Download XML' });
    fireEvent.click(button);
    // The busy state is set before the first await, so the button is already disabled when the
    // click returns.
    expect(button).toBeDisabled();
    // Comparing the whole list also proves that no second message was shown.
    await waitFor(() => expect(shown.map((m) => m.message)).toEqual([`Saved to TallyExport_${compact(from)}_${compact(now)}.xml`]));
    expect(tallyRequests(seen)).toEqual([
      `GET /api/export/tally-xml?dateFrom=${formatYmd(from)}&dateTo=${formatYmd(now)}&version=Tally+ERP+9&ledgers=true&payments=true&receipts=true&journals=true&sales=false&contra=true`,
    ]);
    expect(fake.files.saved[0]).toMatchObject({ name: `TallyExport_${compact(from)}_${compact(now)}.xml`, mimeType: 'application/xml' });
    expect(new TextDecoder().decode(fake.files.saved[0].bytes)).toContain('<SVVERSION>Tally ERP 9</SVVERSION>');
    expect(button).toBeEnabled();
  });

  it('sends six "false" with every box cleared, and reports the refusal and a failed save', async () => {
    const seen = recordAccountingRequests();
    const { shown } = open();
    // Every box starts ticked, so one click on each clears them all.
    for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: 'Generate & Download XML' }));
    // The mock backend refuses an export with no kinds. The screen learns of it as null bytes,
    // shows its fixed text and saves nothing.
    await waitFor(() => expect(shown.at(-1)).toMatchObject({ message: 'Error generating Tally XML', durationMs: 4000 }));
    expect(tallyRequests(seen)[0]).toMatch(/&version=Tally\+Prime&ledgers=false&payments=false&receipts=false&journals=false&sales=false&contra=false$/);
    expect(fake.files.saved).toEqual([]);

    // One ticked kind gets past the refusal, so the next failure can come from the save step
    // alone.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Ledgers' }));
    fake.files.failNext(new Error('no space'));
    fireEvent.click(screen.getByRole('button', { name: 'Generate & Download XML' }));
    await waitFor(() => expect(shown.at(-1)).toMatchObject({ message: 'Error saving file: Error: no space' }));
  });

  it('shows the import steps when its card is opened', () => {
    open();
    const header = screen.getByRole('button', { name: 'How to Import in Tally Prime' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // Visibility is checked rather than presence, because a collapsed card keeps its steps in the
    // document and merely hides them.
    expect(screen.getByText('Go to Gateway of Tally → Import → Data')).toBeVisible();
  });
});

describe('the ledger mapping sheet', () => {
  // Opens the sheet and waits for its list. While the mappings load a spinner stands in the list's
  // place, so finding the list means the entries can be read.
  async function openSheet() {
    fireEvent.click(screen.getByRole('button', { name: 'Manage Ledger Mapping' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ledger Mapping' });
    await within(sheet).findByRole('list', { name: 'Ledger mappings' });
    return sheet;
  }

  it('opens at 75 %, reads the mappings, and saves an edited name as typed', async () => {
    server.use(
      http.get('*/api/export/tally-mapping', () =>
        HttpResponse.json([
          { id: 1, tavrin_ledger_name: 'HDFC Bank - Current A/c', tally_ledger_name: 'HDFC Bank' },
          { id: 2, tavrin_ledger_name: 'Office Rent', tally_ledger_name: null },
        ]),
      ),
    );
    const bodies: unknown[] = [];
    // Keeps each request body for the check at the end and answers with an empty 204, which has to
    // count as a successful save for the dialog to close.
    server.use(
      http.put('*/api/export/tally-mapping', async ({ request }) => {
        bodies.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    open();
    const sheet = await openSheet();
    expect(sheet).toHaveAttribute('data-sheet-fraction', '0.75');
    const items = within(sheet).getAllByRole('listitem');
    // An entry's two lines run together in `textContent`, so "HDFC Bank" follows the first name
    // without a gap. A null Tally name reads "(not mapped)" in the list, yet gives an empty field
    // in the dialog.
    expect(items.map((item) => item.textContent)).toEqual(['HDFC Bank - Current A/cHDFC Bank', 'Office Rent(not mapped)']);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit Office Rent' }));
    const dialog = screen.getByRole('dialog', { name: 'Map: Office Rent' });
    const field = within(dialog).getByRole('textbox', { name: 'Tally Ledger Name' });
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: ' Rent Account ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Map: Office Rent' })).toBeNull());
    // The body carries the edited entry alone, and the blanks around " Rent Account " are still
    // there: the name is not trimmed on its way out.
    expect(bodies).toEqual([{ mappings: [{ id: 2, tallyLedgerName: ' Rent Account ' }] }]);
  });

  it('keeps the dialog open with the typed name when the save is refused', async () => {
    const { shown } = open();
    const sheet = await openSheet();
    const first = within(sheet).getAllByRole('listitem')[0];
    // The ledger's name is read from the button's label, so the test does not depend on which
    // mapping the mock backend lists first.
    const name = within(first).getByRole('button').getAttribute('aria-label')!.replace(/^Edit /, '');
    fireEvent.click(within(first).getByRole('button'));
    const dialog = screen.getByRole('dialog', { name: `Map: ${name}` });
    const field = within(dialog).getByRole('textbox', { name: 'Tally Ledger Name' });
    fireEvent.change(field, { target: { value: '' } });
    const save = within(dialog).getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    expect(save).toBeDisabled();
    // The button is enabled again only in the failure branch, so this waits for the refusal; the
    // dialog and the emptied field must have outlived it.
    await waitFor(() => expect(save).toBeEnabled());
    expect(screen.getByRole('dialog', { name: `Map: ${name}` })).toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(shown.at(-1)).toMatchObject({ color: '#D32F2F', message: expect.stringMatching(/^API error 400: .*tallyLedgerName must have 1 to 100 characters/) });
  });

  it('shows a failed read with "Retry"', async () => {
    // `once` makes just the first read fail; "Retry" then reaches the mock backend's own handler,
    // which has the HDFC entry.
    server.use(http.get('*/api/export/tally-mapping', () => HttpResponse.json({ message: 'down' }, { status: 500 }), { once: true }));
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Manage Ledger Mapping' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ledger Mapping' });
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('API error 500');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Retry' }));
    expect(await within(sheet).findByText('HDFC Bank - Current A/c')).toBeInTheDocument();
  });
});

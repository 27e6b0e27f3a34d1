/*
 * Renders the form configuration screen through a shared harness and drives it by role and
 * accessible name, with msw answering the provider's requests. Each test prepares the backend
 * store or queues a fault first, because rendering already starts the loads, and then waits for
 * the loading label to go before touching rows or cards. Results are read from the page, from the
 * log of sent requests and sometimes from the store. The first group covers the standard fields,
 * whose edits stay local until saved; the second covers the custom fields, which are created,
 * edited and deleted one at a time through dialogs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderFormConfig } from '../../../testing/form_config_harness';
import { failNext } from '../../../testing/mock_backend/failures';
import { formConfigStore } from '../../../testing/mock_backend/handlers/form_config';
import { server } from '../../../testing/mock_backend/node';
import { signedInAuth } from '../../../testing/render_helpers';
import { recordRequestLog } from '../../../testing/request_log';
import { FormConfigProvider } from '../providers/form_config_provider';

const STANDARD = '/api/form-config/fields';
const CUSTOM = '/api/form-config/custom-fields';

// Takes every listener off the mock server's events, so that one attached during a test does not
// live on into the next.
afterEach(() => server.events.removeAllListeners());

/**
 * These helpers are functions, so each use looks the elements up again and never holds on to one
 * that a render has replaced.
 */
const rowsList = () => screen.getByRole('list', { name: 'Standard fields' });
const rowNames = () => within(rowsList()).getAllByRole('listitem').map((row) => row.getAttribute('aria-label'));
const row = (name: string) => within(rowsList()).getByRole('listitem', { name });
/**
 * Every row has switches with the same two names, so the search has to start inside the row.
 */
const switchIn = (name: string, which: 'Visible' | 'Required') => within(row(name)).getByRole('switch', { name: which });
/**
 * Answers null when the bar is absent, which lets tests assert that nothing is unsaved; the others
 * use bar()! and fail if it is missing.
 */
const bar = () => screen.queryByRole('region', { name: 'Unsaved Changes' });

/**
 * Passes at once when the label is not on screen, so it has to be called after the load has begun.
 */
async function standardLoaded() {
  await waitFor(() => expect(screen.queryByLabelText('Loading standard fields')).not.toBeInTheDocument());
}

/**
 * Answers the whole log entries of one method, path included, in the order they were logged.
 */
function bodiesOf(log: ReturnType<typeof recordRequestLog>, method: string) {
  return log.entries.filter((entry) => entry.method === method);
}

describe('the standard fields tab', () => {
  it('shows the rows by order with their keys, hidden ones struck through, missing marks read as visible and optional', async () => {
    renderFormConfig();
    expect(screen.getByRole('heading', { name: 'Form Configurator' })).toBeInTheDocument();
    expect(screen.getByText('Customize your data entry fields')).toBeInTheDocument();
    await standardLoaded();
    expect(screen.getByText('Drag items by the handle to reorder them. Use the switches to toggle visibility.')).toBeInTheDocument();
    // The fourth field has no label, so its key stands as the row's name.
    expect(rowNames()).toEqual(['Shipping Bill No', 'SB Date', 'Exporter', 'portCode', 'Remarks']);
    expect(within(row('portCode')).getByText('Key: portCode')).toBeInTheDocument();
    expect(switchIn('portCode', 'Visible')).toBeChecked();
    expect(switchIn('portCode', 'Required')).not.toBeChecked();
    // The exact match finds only the title, since the key line of this row reads differently.
    expect(within(row('Remarks')).getByText('Remarks')).toHaveStyle({ textDecoration: 'line-through' });
    // A hidden field cannot be required, so its switch is locked as long as the row is hidden.
    expect(switchIn('Remarks', 'Required')).toBeDisabled();
    expect(within(row('Exporter')).getByRole('button', { name: 'Reorder Exporter' })).toBeInTheDocument();
    expect(bar()).not.toBeInTheDocument();
  });

  it('hiding a required field turns Required off and disables it; showing it leaves Required off; the save sends the rows', async () => {
    const log = recordRequestLog();
    renderFormConfig();
    await standardLoaded();
    // This field starts out required. Hiding it clears the mark, and the second click below brings
    // back only the visibility, as the earlier mark is not remembered.
    fireEvent.click(switchIn('Shipping Bill No', 'Visible'));
    expect(switchIn('Shipping Bill No', 'Required')).not.toBeChecked();
    expect(switchIn('Shipping Bill No', 'Required')).toBeDisabled();
    fireEvent.click(switchIn('Shipping Bill No', 'Visible'));
    expect(switchIn('Shipping Bill No', 'Required')).not.toBeChecked();
    expect(switchIn('Shipping Bill No', 'Required')).toBeEnabled();
    // Turns a mark on as well, so the saved rows differ from the loaded ones in both directions:
    // sbNo goes from required to optional, exporterName from optional to required.
    fireEvent.click(switchIn('Exporter', 'Required'));
    expect(within(bar()!).getByText('Save your layout before leaving.')).toBeInTheDocument();

    fireEvent.click(within(bar()!).getByRole('button', { name: 'Save Config' }));
    expect(await screen.findByText('Field configuration saved')).toBeInTheDocument();
    expect(bar()).not.toBeInTheDocument();
    const [put] = bodiesOf(log, 'PUT');
    // All five rows are sent, not just the edited two. The orders run from 1 to 5 down the list,
    // and portCode gets explicit marks but still no label.
    expect(put.body).toEqual([
      { fieldKey: 'sbNo', isVisible: true, isRequired: false, displayOrder: 1, label: 'Shipping Bill No' },
      { fieldKey: 'sbDate', isVisible: true, isRequired: true, displayOrder: 2, label: 'SB Date' },
      { fieldKey: 'exporterName', isVisible: true, isRequired: true, displayOrder: 3, label: 'Exporter' },
      { fieldKey: 'portCode', isVisible: true, isRequired: false, displayOrder: 4 },
      { fieldKey: 'remarks', isVisible: false, isRequired: false, displayOrder: 5, label: 'Remarks' },
    ]);
    // Reads the backend's own store, which shows that the change was kept there and not only on
    // the page.
    expect(formConfigStore.data.standard.get(1)![0]).toMatchObject({ fieldKey: 'sbNo', isRequired: false });
  });

  it('keeps the bar and the edits after a failed save, and after a save that an edit overtook', async () => {
    renderFormConfig();
    await standardLoaded();
    fireEvent.click(switchIn('SB Date', 'Visible'));
    // Only the next PUT fails, so the second save further down gets through.
    failNext('PUT', STANDARD, { kind: 'status', status: 500, body: { message: 'Storage is down' } });
    fireEvent.click(within(bar()!).getByRole('button', { name: 'Save Config' }));
    expect(await screen.findByText('Error 500: {"message":"Storage is down"}')).toBeInTheDocument();
    expect(within(bar()!).getByRole('button', { name: 'Save Config' })).toBeEnabled();
    expect(switchIn('SB Date', 'Visible')).not.toBeChecked();

    // The delay holds the save open long enough for another edit to be made while it runs.
    failNext('PUT', STANDARD, { kind: 'delay', ms: 80 });
    fireEvent.click(within(bar()!).getByRole('button', { name: 'Save Config' }));
    expect(within(bar()!).getByRole('button', { name: 'Save Config' })).toBeDisabled();
    // An edit while the save runs is not saved by it.
    fireEvent.click(switchIn('Exporter', 'Visible'));
    // The button coming back marks the end of the save. The bar has to be there still, because the
    // Exporter edit was made after the rows had been sent.
    await waitFor(() => expect(within(bar()!).getByRole('button', { name: 'Save Config' })).toBeEnabled());
    expect(switchIn('Exporter', 'Visible')).not.toBeChecked();
    expect(switchIn('SB Date', 'Visible')).not.toBeChecked();
  });

  it('on a second visit edits the list this visit loaded, not the one kept from the first', async () => {
    // One holder serves both renders, as it would when a user leaves the screen and comes back;
    // unmounting does not empty it.
    const holder = new FormConfigProvider();
    const first = renderFormConfig(holder);
    await standardLoaded();
    first.unmount();
    expect(holder.standardFields).toHaveLength(5);

    // Someone else reordered and renamed the fields meanwhile.
    formConfigStore.data.standard.set(1, [
      { fieldKey: 'remarks', label: 'Notes', isVisible: true, isRequired: false, displayOrder: 1 },
      { fieldKey: 'sbNo', label: 'Shipping Bill No', isVisible: true, isRequired: true, displayOrder: 2 },
    ]);
    // Slows the second load so that the loading label can be seen while the holder still has its
    // five old fields.
    failNext('GET', STANDARD, { kind: 'delay', ms: 60 });
    renderFormConfig(holder);
    expect(screen.getByLabelText('Loading standard fields')).toBeInTheDocument();
    await standardLoaded();
    // Two rows in the new order, with the new label, show that the editor did not start from the
    // kept list.
    expect(rowNames()).toEqual(['Notes', 'Shipping Bill No']);
  });

  it('shows a failed load with Retry, which loads again; an empty list shows only the tip', async () => {
    failNext('GET', STANDARD, { kind: 'status', status: 500 });
    renderFormConfig();
    expect(await screen.findByText('Configuration failed to load')).toBeInTheDocument();
    expect(screen.getByText('Error 500')).toBeInTheDocument();
    // Emptied before Retry is pressed, so the second load succeeds with a list of no fields.
    formConfigStore.data.standard.set(1, []);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The error has to go first: while it is shown there may be no loading label, and
    // standardLoaded alone could pass too early.
    await waitFor(() => expect(screen.queryByText('Configuration failed to load')).not.toBeInTheDocument());
    await standardLoaded();
    expect(screen.getByText(/Drag items by the handle/)).toBeInTheDocument();
    // The query form answers an empty array where the get form would throw; the list element
    // itself is still rendered.
    expect(within(rowsList()).queryAllByRole('listitem')).toEqual([]);
    expect(bar()).not.toBeInTheDocument();
  });

  it('copies the token into the holder before it loads, and drops unsaved edits when the tab is left', async () => {
    const auth = signedInAuth();
    const holder = new FormConfigProvider();
    const log = recordRequestLog();
    renderFormConfig(holder, auth);
    await standardLoaded();
    expect(holder.token).toBe(auth.accessToken);
    // Opening the screen loads both lists, though only one tab is showing. Sorting removes any
    // dependence on which request went first, and the token in both headers shows that it was set
    // before either was sent.
    expect(log.entries.map((entry) => `${entry.method} ${entry.path} ${entry.authorization}`).sort()).toEqual([
      `GET ${CUSTOM} Bearer ${auth.accessToken}`,
      `GET ${STANDARD} Bearer ${auth.accessToken}`,
    ]);
    fireEvent.click(switchIn('Exporter', 'Visible'));
    fireEvent.click(screen.getByRole('tab', { name: 'Custom Fields' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Standard Fields' }));
    // The switch is back to the holder's value, since unsaved edits live in the tab and go with
    // it.
    expect(switchIn('Exporter', 'Visible')).toBeChecked();
    expect(bar()).not.toBeInTheDocument();
  });

  it('switches tabs with a horizontal swipe, not with a mostly vertical one', async () => {
    renderFormConfig();
    await standardLoaded();
    const panel = screen.getByRole('tabpanel');
    // Only the start and the end of the touch matter here; the finger starts at 200, 300 and dx
    // and dy give how far it moved.
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(panel, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    // Ends at 160, 500: 40 sideways against 200 down, which counts as scrolling.
    act(() => swipe(-40, 200));
    expect(screen.getByRole('tab', { name: 'Standard Fields' })).toHaveAttribute('aria-selected', 'true');
    // Ends at 80, 310: a clear move to the left, which goes to the next tab; the move to the right
    // below goes back.
    act(() => swipe(-120, 10));
    expect(screen.getByRole('tab', { name: 'Custom Fields' })).toHaveAttribute('aria-selected', 'true');
    act(() => swipe(120, 0));
    expect(screen.getByRole('tab', { name: 'Standard Fields' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the custom fields tab', () => {
  // The cards stay countable while a dialog hides them from the accessibility tree.
  const list = () => screen.getByRole('list', { name: 'Custom fields', hidden: true });
  const cards = () => within(list()).getAllByRole('listitem', { hidden: true });
  const card = (name: string) => within(list()).getByRole('listitem', { name, hidden: true });
  const dialog = () => screen.getByRole('dialog');

  // Renders the screen itself, so stored fields and queued faults have to be in place before it is
  // called.
  async function openCustomTab() {
    renderFormConfig();
    fireEvent.click(screen.getByRole('tab', { name: 'Custom Fields' }));
    await waitFor(() => expect(screen.queryByLabelText('Loading custom fields')).not.toBeInTheDocument());
  }

  function chooseType(type: string) {
    // A MUI select opens on mouse down, not on click, and renders its choices outside the dialog,
    // so the option is looked up on the whole screen.
    fireEvent.mouseDown(within(dialog()).getByRole('combobox', { name: 'Field Type' }));
    fireEvent.click(screen.getByRole('option', { name: type }));
  }

  function addOptionText(text: string) {
    // A change event replaces the whole text of the input, so whatever an earlier refused option
    // left there is overwritten.
    fireEvent.change(within(dialog()).getByLabelText('New option'), { target: { value: text } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Add' }));
  }

  beforeEach(() => {
    // The first field has order 4 and the second order 1, so a list sorted by order would show
    // them the other way round. The count of records using a field decides whether the backend
    // lets it be deleted.
    formConfigStore.data.custom.set(1, [
      { id: 5, fieldName: 'Inspection Slot', fieldType: 'Dropdown', isRequired: true, displayOrder: 4, dropdownOptions: ['Morning', 'Noon'], recordsUsing: 2 },
      { id: 6, fieldName: 'Seal No', fieldType: 'Text', isRequired: false, displayOrder: 1, dropdownOptions: null, recordsUsing: 0 },
    ]);
  });

  it('lists the cards in the holder order with their badge and type line; a nameless field shows "Unnamed Field"', async () => {
    // The cast stores a name the type does not allow, and the lower-case type checks that the card
    // picks its icon without regard to case.
    formConfigStore.data.custom.get(1)!.push({ id: 7, fieldName: null as never, fieldType: 'number', isRequired: false, displayOrder: 3, dropdownOptions: null, recordsUsing: 0 });
    await openCustomTab();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Inspection Slot', 'Seal No', 'Unnamed Field']);
    expect(within(card('Inspection Slot')).getByText('Required')).toBeInTheDocument();
    expect(within(card('Inspection Slot')).getByText('Type: Dropdown • [Morning, Noon]')).toBeInTheDocument();
    expect(within(card('Seal No')).queryByText('Required')).not.toBeInTheDocument();
    expect(within(card('Unnamed Field')).getByText('Type: number')).toBeInTheDocument();
    expect(within(card('Unnamed Field')).getByTestId('NumbersIcon')).toBeInTheDocument();
    // Each card enters 50 after the one before it: positions 0, 1 and 2 give 0, 50 and 100.
    expect(cards().map((c) => c.parentElement!.getAttribute('data-enter-delay'))).toEqual(['0', '50', '100']);

    fireEvent.click(within(card('Unnamed Field')).getByRole('button', { name: 'Edit Field' }));
    // The substitute caption stays on the card; the input starts empty, so it cannot be saved as
    // the field's name by accident.
    expect(within(dialog()).getByLabelText('Field Name')).toHaveValue('');
    expect(within(dialog()).getByRole('combobox', { name: 'Field Type' })).toHaveTextContent('number');
  });

  it('shows the empty view, whose button opens a new field proposing order 1', async () => {
    formConfigStore.data.custom.set(1, []);
    await openCustomTab();
    expect(screen.getByText('No Custom Fields Yet')).toBeInTheDocument();
    expect(screen.getByText('Create custom fields to collect specific data for your bills.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add First Field' }));
    expect(within(dialog()).getByText('New Custom Field')).toBeInTheDocument();
    // The proposal is the number of fields plus one, here 0 + 1.
    expect(within(dialog()).getByLabelText('Display Order')).toHaveValue('1');
  });

  it('creates a dropdown field with three options: duplicates kept once, commas refused, options joined by ", "', async () => {
    const log = recordRequestLog();
    await openCustomTab();
    fireEvent.click(screen.getByRole('button', { name: 'Add Custom Field' }));
    // Two fields exist, so 3 is proposed; it follows their count and not their highest order,
    // which is 4.
    expect(within(dialog()).getByLabelText('Display Order')).toHaveValue('3');
    // The spaces around the name are there to be trimmed; the request below carries "Border Post".
    fireEvent.change(within(dialog()).getByLabelText('Field Name'), { target: { value: '  Border Post ' } });
    chooseType('Dropdown');
    expect(within(dialog()).getByText('No options yet. Add at least one.')).toBeInTheDocument();

    // Without options nothing is sent.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Create Field' }));
    expect(await screen.findByText('Add at least one dropdown option')).toBeInTheDocument();

    // Of these four attempts only the first adds an option: the second repeats it, the third is
    // blank and the last holds a comma.
    addOptionText('Petrapole');
    addOptionText('Petrapole');
    addOptionText('   ');
    addOptionText('Kolkata, WB');
    expect(within(dialog()).getByText('Options cannot contain commas.')).toBeInTheDocument();
    // The refused text stays in the input, where it can be corrected instead of typed again.
    expect(within(dialog()).getByLabelText('New option')).toHaveValue('Kolkata, WB');
    fireEvent.change(within(dialog()).getByLabelText('New option'), { target: { value: 'Ghojadanga' } });
    expect(within(dialog()).queryByText('Options cannot contain commas.')).not.toBeInTheDocument();
    // Enter in the option input adds the option just as the button does.
    fireEvent.keyDown(within(dialog()).getByLabelText('New option'), { key: 'Enter' });
    addOptionText('Hili');
    const options = within(dialog()).getByRole('list', { name: 'Options' });
    // Each entry shows its position before its text, and textContent runs the two together.
    expect(within(options).getAllByRole('listitem').map((o) => o.textContent)).toEqual(['1Petrapole', '2Ghojadanga', '3Hili']);
    expect(within(dialog()).getByText('3 options added')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('switch', { name: 'Required' }));

    fireEvent.click(within(dialog()).getByRole('button', { name: 'Create Field' }));
    expect(await screen.findByText('Field saved')).toBeInTheDocument();
    // The dialog may take a moment to leave the page after the message appears, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const posts = bodiesOf(log, 'POST');
    // One request in all, so the earlier press without options sent nothing.
    expect(posts).toHaveLength(1);
    // Compared as text, because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(posts[0].body)).toBe(
      '{"fieldName":"Border Post","fieldType":"Dropdown","isRequired":true,"displayOrder":3,"dropdownOptions":"Petrapole, Ghojadanga, Hili"}',
    );
    // The joined string has come back from the backend as a list, which the card prints between
    // brackets.
    expect(within(card('Border Post')).getByText('Type: Dropdown • [Petrapole, Ghojadanga, Hili]')).toBeInTheDocument();
  });

  it('checks the name and the order before sending anything', async () => {
    const log = recordRequestLog();
    await openCustomTab();
    fireEvent.click(screen.getByRole('button', { name: 'Add Custom Field' }));
    // Both inputs are wrong at once, and each has to show its own message after a single press.
    fireEvent.change(within(dialog()).getByLabelText('Field Name'), { target: { value: '   ' } });
    fireEvent.change(within(dialog()).getByLabelText('Display Order'), { target: { value: '2.5' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Create Field' }));
    expect(within(dialog()).getByLabelText('Field Name')).toHaveAccessibleDescription('Required');
    expect(within(dialog()).getByLabelText('Display Order')).toHaveAccessibleDescription('Enter a number');
    fireEvent.change(within(dialog()).getByLabelText('Field Name'), { target: { value: 'Axle Count' } });
    // Spaces around the number are dropped and a negative order is accepted; it is sent as the
    // number -2, not as text.
    fireEvent.change(within(dialog()).getByLabelText('Display Order'), { target: { value: ' -2 ' } });
    chooseType('Number');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Create Field' }));
    expect(await screen.findByText('Field saved')).toBeInTheDocument();
    const posts = bodiesOf(log, 'POST');
    expect(posts).toHaveLength(1);
    // Full equality also shows that a field which is not a dropdown is sent with no
    // "dropdownOptions" key at all.
    await waitFor(() => expect(posts[0].body).toEqual({ fieldName: 'Axle Count', fieldType: 'Number', isRequired: false, displayOrder: -2 }));
  });

  it('edits a field with its values; a type changed away from Dropdown is sent without options', async () => {
    const log = recordRequestLog();
    await openCustomTab();
    fireEvent.click(within(card('Inspection Slot')).getByRole('button', { name: 'Edit Field' }));
    expect(within(dialog()).getByText('Edit Custom Field')).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Field Name')).toHaveValue('Inspection Slot');
    expect(within(dialog()).getByLabelText('Display Order')).toHaveValue('4');
    expect(within(dialog()).getByRole('switch', { name: 'Required' })).toBeChecked();
    expect(within(dialog()).getByText('2 options added')).toBeInTheDocument();
    // Leaves Morning as the only option, which also brings out the singular wording.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Remove Noon' }));
    expect(within(dialog()).getByText('1 option added')).toBeInTheDocument();
    // Changing the type hides the options but does not discard them: going back to Dropdown shows
    // the one that was left, with Noon still removed.
    chooseType('Text');
    expect(within(dialog()).queryByText('Dropdown Options')).not.toBeInTheDocument();
    chooseType('Dropdown');
    expect(within(dialog()).getByText('1 option added')).toBeInTheDocument();
    // Ends on Text, so the body below leaves out the remaining option.
    chooseType('Text');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Update Field' }));
    expect(await screen.findByText('Field saved')).toBeInTheDocument();
    const [patch] = bodiesOf(log, 'PATCH');
    expect(patch.path).toBe(`${CUSTOM}/5`);
    await waitFor(() => expect(patch.body).toEqual({ fieldName: 'Inspection Slot', fieldType: 'Text', isRequired: true, displayOrder: 4 }));
    expect(within(card('Inspection Slot')).getByText('Type: Text')).toBeInTheDocument();
  });

  it('keeps the dialog and its inputs after a refused create, and a create answered 200 counts as refused', async () => {
    await openCustomTab();
    fireEvent.click(screen.getByRole('button', { name: 'Add Custom Field' }));
    fireEvent.change(within(dialog()).getByLabelText('Field Name'), { target: { value: 'Gate Pass' } });
    // The provider accepts only 201 for a create, so even this well-formed answer is shown as an
    // error.
    failNext('POST', CUSTOM, { kind: 'status', status: 200, body: { id: 40, fieldName: 'Gate Pass' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Create Field' }));
    expect(await screen.findByText('Error 200: {"id":40,"fieldName":"Gate Pass"}')).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Field Name')).toHaveValue('Gate Pass');
    expect(within(dialog()).getByRole('button', { name: 'Create Field' })).toBeEnabled();
    // Still the two stored fields: the refused answer was not added to the list.
    expect(cards()).toHaveLength(2);
    // A tap outside does not close it; Cancel does, saving nothing.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps a stored type of its own as a choice and sends it unchanged', async () => {
    // Differs from the offered "Dropdown" only in case, so the dialog has to treat it as a type of
    // its own.
    formConfigStore.data.custom.get(1)![1].fieldType = 'dropdown';
    const log = recordRequestLog();
    await openCustomTab();
    expect(within(card('Seal No')).getByTestId('ArrowDropDownCircleIcon')).toBeInTheDocument();
    fireEvent.click(within(card('Seal No')).getByRole('button', { name: 'Edit Field' }));
    fireEvent.mouseDown(within(dialog()).getByRole('combobox', { name: 'Field Type' }));
    // The four standard types come first and the field's own type is added after them.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Text', 'Number', 'Date', 'Dropdown', 'dropdown']);
    fireEvent.click(screen.getByRole('option', { name: 'dropdown' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Update Field' }));
    await screen.findByText('Field saved');
    await waitFor(() => expect(bodiesOf(log, 'PATCH')[0].body).toMatchObject({ fieldType: 'dropdown' }));
  });

  it('does not send a stored option that holds a comma, which the joined options would split', async () => {
    // Joined, these two would be sent as "Kolkata, WB, Delhi" and read back as three options.
    formConfigStore.data.custom.get(1)![0].dropdownOptions = ['Kolkata, WB', 'Delhi'];
    const log = recordRequestLog();
    await openCustomTab();
    fireEvent.click(within(card('Inspection Slot')).getByRole('button', { name: 'Edit Field' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Update Field' }));
    // The check covers options that came from the backend too, not just those typed into the
    // dialog.
    expect(await screen.findByText('Options cannot contain commas.')).toBeInTheDocument();
    expect(bodiesOf(log, 'PATCH')).toEqual([]);
    // Without the offending option the list holds only "Delhi", and the same dialog can now be
    // saved.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Remove Kolkata, WB' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Update Field' }));
    expect(await screen.findByText('Field saved')).toBeInTheDocument();
    await waitFor(() => expect(bodiesOf(log, 'PATCH')[0].body).toMatchObject({ dropdownOptions: 'Delhi' }));
  });

  it('deletes only after "Delete", and keeps a card whose delete the backend refuses', async () => {
    const log = recordRequestLog();
    await openCustomTab();
    fireEvent.click(within(card('Seal No')).getByRole('button', { name: 'Delete Field' }));
    const confirm = screen.getByRole('dialog', { name: 'Delete Field?' });
    const message = 'Are you sure you want to delete "Seal No"?\nThis will fail if any records currently rely on this field.';
    // The message holds a line break, which the default text matching would turn into a space. The
    // function compares the raw text instead, and asking for a paragraph keeps out enclosing
    // elements with the same text.
    expect(within(confirm).getByText((_text, element) => element?.tagName === 'P' && element.textContent === message)).toBeInTheDocument();
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    // The confirmation has to be gone before it is opened again, or two dialogs of the same name
    // could be found.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(bodiesOf(log, 'DELETE')).toEqual([]);

    fireEvent.click(within(card('Seal No')).getByRole('button', { name: 'Delete Field' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Delete Field?' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Custom field deleted')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Inspection Slot']);

    // This field is stored as used by two records, so the backend answers 409; the other had none
    // and could be deleted.
    fireEvent.click(within(card('Inspection Slot')).getByRole('button', { name: 'Delete Field' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Delete Field?' })).getByRole('button', { name: 'Delete' }));
    // A pattern, because the message is wrapped in the raw JSON body of the refusal.
    expect(await screen.findByText(/^Error 409: .*holds values on 2 shipping bills/)).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
  });

  it('shows a failed load with Retry and still offers "Add Custom Field"', async () => {
    // Queued before the tab is opened, since the load starts with the render; it is spent on that
    // one request, so Retry gets the two stored fields.
    failNext('GET', CUSTOM, { kind: 'status', status: 503 });
    await openCustomTab();
    expect(screen.getByText('Error 503')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Custom Field' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});

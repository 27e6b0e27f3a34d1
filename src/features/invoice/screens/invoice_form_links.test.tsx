/*
 * Renders the invoice editor against a mock backend and checks how it works with shipping bills
 * and the catalog: the drawback-based charge, the bill picker, and entries that fill invoice
 * lines. The hooks give each test its own preference store, a 1440 px window and an emptied
 * request log, and undo the platform and size mocks afterwards. Tests open the editor for a bill
 * taken from the mock store, or with no bill, then act on it by role and label. Expected values
 * come from that same store, from the request log and from the saved preference. Anything that
 * shapes the first render, such as handlers or stored preferences, has to be set before the editor
 * is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { failNext } from '../../../testing/mock_backend/failures';
import { partiesStore } from '../../../testing/mock_backend/handlers/parties';
import { DRAWBACK_SAMPLE, shippingBillsStore } from '../../../testing/mock_backend/handlers/shipping_bills';
import { server } from '../../../testing/mock_backend/node';
import { renderInvoicePage } from '../../../testing/invoice_harness';
import { FakePreferenceStore } from '../../../testing/platform_fakes';
import { mockVirtualRowHeight, mockWindowSize } from '../../../testing/render_helpers';
import { InvoiceFormScreen } from './invoice_form_screen';

let restoreWindow: (() => void) | undefined;
/**
 * Both undo functions are held here so that afterEach can call them. The sheet and dialog test
 * also replaces restoreWindow midway.
 */
let restoreRows: (() => void) | undefined;
let preferences: FakePreferenceStore;
/**
 * Each entry is the path, a space and the raw body text, so a test can check exactly how a number
 * was written.
 */
const patches: string[] = [];
/**
 * Reads a clone, because a request body can be consumed only once and the mock handler may need
 * it. The entry is pushed after the body has been read, so tests wait for the result message
 * before they look at patches. It is a named function because removeListener needs the same
 * reference.
 */
const onRequest = async ({ request }: { request: Request }) => {
  if (request.method === 'PATCH') patches.push(`${new URL(request.url).pathname} ${await request.clone().text()}`);
};
beforeEach(() => {
  // Emptied in place, since the listener keeps pushing to this same array.
  patches.length = 0;
  server.events.on('request:start', onRequest);
  restoreWindow = mockWindowSize(1440);
  restoreRows = mockVirtualRowHeight(90);
  // A new store per test keeps a percentage saved by one test from becoming the starting value of
  // the next.
  preferences = new FakePreferenceStore();
  installPlatform({ preferences });
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  restoreWindow?.();
  restoreRows?.();
  resetPlatform();
});

/**
 * Read from the store at every call, so a drawback amount saved during a test is seen by the next
 * call. A bill whose hasInvoice is missing counts as open.
 */
const openBills = () => shippingBillsStore.data.bills.filter((b) => b.companyId === 1 && b.hasInvoice !== true && b.status !== 'cancelled');
const sampleBill = () => openBills().find((b) => b.dbkAmount === DRAWBACK_SAMPLE.amount)!;
/**
 * Shares the exporter's name with the sample bill but has no amount; an amount of 0 would not
 * qualify. Keep the result in a variable: once a test has saved an amount to this bill, another
 * call no longer returns it.
 */
const billWithout = () => openBills().find((b) => b.exporterName === DRAWBACK_SAMPLE.exporterName && b.dbkAmount == null)!;
/**
 * Results come in document order, so an index here is the position of the line.
 */
const descriptions = () => screen.getAllByLabelText('Item Description *', { selector: 'input' }) as HTMLInputElement[];
// A dialog open over the editor hides the rest from the accessibility tree.
const lineGroups = () => screen.getAllByRole('group', { name: /^(Line item|Item #\d+)$/, hidden: true });
/**
 * One value per line, in line order, as the text shown in the input. The group name may be either
 * "Line item" or "Item #3", and both forms are accepted.
 */
const rates = () => lineGroups().map((g) => (within(g).getByLabelText(/^Rate/, { selector: 'input' }) as HTMLInputElement).value);

/**
 * Waits for the heading and the line items, so callers can use the synchronous getBy queries at
 * once. The returned view gives unmount to tests that open the editor twice.
 */
async function openForBill(id: number) {
  const view = renderInvoicePage(<InvoiceFormScreen shippingBillId={id} />, { path: '/invoices/new-from-sb/:sbId', at: `/invoices/new-from-sb/${id}` });
  await screen.findByText('New Tax Invoice', { selector: 'h1' });
  await screen.findByTestId('line-items');
  return view;
}

/**
 * Needs a linked bill, as the button is absent without one, and no other dialog open, as this
 * query skips hidden elements.
 */
function openPanel() {
  fireEvent.click(screen.getByRole('button', { name: 'DBK Charge' }));
  return screen.getByTestId('customs-charge-panel');
}

/**
 * Looked up by name at each call, because the action reads "Add Charge" before the line exists and
 * "Update Charge" afterwards.
 */
const panelButton = (name: string) => within(screen.getByTestId('customs-charge-panel')).getByRole('button', { name });

describe('the customs processing charge', () => {
  // Follows one charge through add, update and removal: 15 % of 5000 is 750.00, then 12.5 % is
  // 625.00. The raised time limit at the end leaves room for the wait of up to 10 seconds on the
  // second message.
  it('works out 15 % of the bill’s own 5000 in a locked field, adds it without a backend call and updates it in place', async () => {
    const bill = sampleBill();
    await openForBill(bill.id);
    // textContent joins neighbouring elements without a space and keeps double spaces, hence the
    // odd-looking expected string.
    expect(screen.getByRole('note', { name: 'Creating invoice from Shipping Bill' }).textContent).toBe(`Creating invoice from Shipping BillSB No: ${bill.sbNo}  |  ${bill.exporterName}`);
    expect(screen.getByRole('button', { name: 'DBK Charge' })).toHaveAttribute('data-state', 'none');
    const panel = openPanel();
    const reference = within(panel).getByLabelText('Drawback Amount') as HTMLInputElement;
    expect(reference.value).toBe('5000.00');
    expect(reference.readOnly).toBe(true);
    // The bill already has an amount, so there is nothing to save; this is also why no PATCH is
    // expected below.
    expect(within(panel).queryByText(/will be saved to the selected SB/)).toBeNull();
    expect(within(panel).getByRole('group', { name: 'Charge Amount' })).toHaveTextContent('₹ 750.00');
    await act(async () => fireEvent.click(panelButton('Add Charge')));
    expect(await screen.findByText('Charge added')).toBeInTheDocument();
    expect(patches).toEqual([]);
    // The template's two lines are filled: the charge goes at the end.
    expect(descriptions().map((d) => d.value)).toEqual(['Agency charges', 'Customs clearance charges', 'Customs Miscellaneous Processing Charge']);
    // Index 2 is the third line, after the two from the template.
    expect(rates()[2]).toBe('750.00');
    expect(within(panel).getByText('Added')).toBeInTheDocument();
    // The panel is still open over the editor, so the button is found only with hidden: true.
    expect(screen.getByRole('button', { name: 'DBK Charge', hidden: true })).toHaveAttribute('data-state', 'added');

    fireEvent.change(within(panel).getByLabelText('Charge %'), { target: { value: '12.5' } });
    expect(within(panel).getByRole('group', { name: 'Charge Amount' })).toHaveTextContent('₹ 625.00');
    await act(async () => fireEvent.click(panelButton('Update Charge')));
    // The snack bar waits for "Charge added" to go.
    expect(await screen.findByText('Charge updated', {}, { timeout: 10000 })).toBeInTheDocument();
    // Still three lines: the update rewrites the charge line and does not append a second one.
    expect(descriptions()).toHaveLength(3);
    expect(rates()[2]).toBe('625.00');
    expect(await preferences.getString('invoice_customs_misc_charge_percent')).toBe('12.5');

    // Removal takes away only the charge line, and the button returns to the state it had before
    // the charge was added.
    fireEvent.click(within(panel).getByRole('button', { name: 'Remove charge' }));
    expect(descriptions()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'DBK Charge', hidden: true })).toHaveAttribute('data-state', 'none');
  }, 60000);

  it('writes a typed drawback amount to the bill first; the field then locks and the line goes over a blank line', async () => {
    // Without a template the editor starts with one blank line. It must be set before the editor
    // opens, which is when the templates are needed.
    server.use(http.get('*/api/invoice-templates', () => HttpResponse.json([])));
    const bill = billWithout();
    await openForBill(bill.id);
    const panel = openPanel();
    const reference = within(panel).getByLabelText('Drawback Amount') as HTMLInputElement;
    expect(reference.readOnly).toBe(false);
    expect(within(panel).getByText('The entered drawback amount will be saved to the selected SB when the charge is added.')).toBeInTheDocument();
    // The thousands comma is dropped from the typed text, and 15 % of 1000 gives 150.00.
    fireEvent.change(reference, { target: { value: '1,000' } });
    expect(reference.value).toBe('1000');
    expect(within(panel).getByRole('group', { name: 'Charge Amount' })).toHaveTextContent('₹ 150.00');
    await act(async () => fireEvent.click(panelButton('Add Charge')));
    expect(await screen.findByText('Charge added')).toBeInTheDocument();
    // Exactly one request is expected, and its body is compared as text: the amount goes out as
    // 1000.0, not 1000.
    expect(patches).toEqual([`/api/shipping-bills/${bill.id}/reference-amount {"amount":1000.0}`]);
    // With the amount saved, the field behaves as for a bill that had one from the start: two
    // decimals and read-only.
    expect(reference.value).toBe('1000.00');
    expect(reference.readOnly).toBe(true);
    expect(descriptions().map((d) => d.value)).toEqual(['Customs Miscellaneous Processing Charge']);
    expect(rates()).toEqual(['150.00']);
    expect(shippingBillsStore.data.bills.find((b) => b.id === bill.id)!.dbkAmount).toBe(1000);
    // The untouched default of 15 is stored too, written with one decimal.
    expect(await preferences.getString('invoice_customs_misc_charge_percent')).toBe('15.0');
  });

  // Columns are the title, the failure, the message shown and the rate of the added line, where
  // null means no line. An empty message falls back to a text with the status code. In the last
  // row the reply gives no amount, so the typed 1000 is used and 15 % of it is 150.00.
  it.each([
    ['a refusal with an empty message', { kind: 'status', status: 400, body: { message: '' } } as const, 'Failed to save reference amount (400)', null],
    ['a refusal with its reason', { kind: 'status', status: 422, body: { message: 'Bill is locked' } } as const, 'Bill is locked', null],
    ['a network failure', { kind: 'network' } as const, /^Network error: /, null],
    ['a 200 that names no amount', { kind: 'status', status: 200, body: { message: '' } } as const, 'Charge added', '150.00'],
  ])('%s never adds a ₹ 0.00 line', async (_, failure, message, rate) => {
    const bill = billWithout();
    await openForBill(bill.id);
    const panel = openPanel();
    // Has to be registered before the click that sends the PATCH.
    failNext('PATCH', `/api/shipping-bills/${bill.id}/reference-amount`, failure);
    fireEvent.change(within(panel).getByLabelText('Drawback Amount'), { target: { value: '1000' } });
    await act(async () => fireEvent.click(panelButton('Add Charge')));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(rates().filter((r) => r === '' || r === '0.00')).toEqual([]);
    // Skips the two template lines, so that only a charge line can remain.
    expect(rates().slice(2)).toEqual(rate === null ? [] : [rate]);
    // The percentage is stored only when a charge was really added.
    expect(await preferences.getString('invoice_customs_misc_charge_percent')).toBe(rate === null ? null : '15.0');
    // After a failure the button still says "Add Charge" and is enabled, so the user can try
    // again.
    expect(panelButton(rate === null ? 'Add Charge' : 'Update Charge')).toBeEnabled();
  });

  // Columns are the typed text, the message shown while typing and the one after the click. An
  // empty field gives no inline message and is refused only on the click; "1.2.3" has a different
  // message at each stage.
  it.each([
    ['150', 'Charge percentage must be between 0 and 100', 'Charge percentage must be between 0 and 100'],
    ['', null, 'Charge percentage must be between 0 and 100'],
    ['1.2.3', 'Enter a valid number', 'Charge percentage must be between 0 and 100'],
  ])('refuses a percentage of %j (inline: %s)', async (typed, inline, refusal) => {
    await openForBill(sampleBill().id);
    const panel = openPanel();
    fireEvent.change(within(panel).getByLabelText('Charge %'), { target: { value: typed } });
    // Bad input stays in the field as typed; it is neither corrected nor cleared.
    expect(within(panel).getByLabelText('Charge %')).toHaveValue(typed);
    if (inline !== null) {
      expect(within(panel).getByText(inline)).toBeInTheDocument();
      expect(within(panel).getByRole('group', { name: 'Charge Amount' })).toHaveTextContent('—');
    }
    await act(async () => fireEvent.click(panelButton('Add Charge')));
    // For "150" the inline message and the refusal have the same wording, so there may be two
    // matches, on which findByText would throw.
    expect(await screen.findAllByText(refusal)).not.toHaveLength(0);
    expect(descriptions()).toHaveLength(2);
    expect(await preferences.getString('invoice_customs_misc_charge_percent')).toBeNull();
  });

  it('starts from a stored percentage in (0, 100] and ignores others', async () => {
    await preferences.setString('invoice_customs_misc_charge_percent', '12.5');
    const { unmount } = await openForBill(sampleBill().id);
    expect(within(openPanel()).getByLabelText('Charge %')).toHaveValue('12.5');
    // Unmounted before the second opening; otherwise two editors would be in the document and the
    // single-match queries would fail.
    unmount();
    // 120 is above 100, so the field falls back to the default of 15.
    await preferences.setString('invoice_customs_misc_charge_percent', '120.0');
    await openForBill(sampleBill().id);
    expect(within(openPanel()).getByLabelText('Charge %')).toHaveValue('15');
  });

  it('opens as a sheet below 650 px and as a dialog from 650 px', async () => {
    // The hook has already set 1440 px; that is undone first, so afterEach has just one size mock
    // to undo.
    restoreWindow?.();
    restoreWindow = mockWindowSize(600, 844);
    const { unmount } = await openForBill(sampleBill().id);
    openPanel();
    expect(screen.getByRole('dialog', { name: 'DBK Based Service Charge' })).toHaveAttribute('data-kind', 'sheet');
    unmount();
    restoreWindow();
    // Exactly 650 is the boundary, and it already counts as wide enough for the dialog.
    restoreWindow = mockWindowSize(650, 844);
    await openForBill(sampleBill().id);
    openPanel();
    expect(screen.getByRole('dialog', { name: 'DBK Based Service Charge' })).toHaveAttribute('data-kind', 'dialog');
  });
});

describe('the shipping-bill link', () => {
  // The accessible name holds the label and the current value, so one pattern can tell a linked
  // field ("SB ...") from an empty one ("Tap ...").
  const field = (name: RegExp) => screen.getByRole('button', { name });

  it('lists the exporter’s bills; another bill drops the charge line, the same keeps it; Clear unlinks', async () => {
    const bill = sampleBill();
    await openForBill(bill.id);
    const panel = openPanel();
    await act(async () => fireEvent.click(panelButton('Add Charge')));
    await screen.findByText('Charge added');
    // The panel has to be closed first, because while open it hides the link field from role
    // queries.
    fireEvent.click(within(panel).getByRole('button', { name: 'Close' }));

    fireEvent.click(field(/^Link Shipping Bill \* SB /));
    const sheet = await screen.findByRole('dialog', { name: 'Select Shipping Bill' });
    expect(within(sheet).getByText(`Showing ${DRAWBACK_SAMPLE.exporterName}'s shipping bills without an invoice`)).toBeInTheDocument();
    // The picker is limited to the exporter of the linked bill, so its count must equal that
    // exporter's open bills in the store.
    const ofExporter = openBills().filter((b) => b.exporterId === bill.exporterId);
    expect(within(sheet).getByText(`${ofExporter.length} results`)).toBeInTheDocument();
    // The same bill again keeps the charge.
    fireEvent.change(within(sheet).getByLabelText('Search shipping bills'), { target: { value: String(bill.sbNo) } });
    // Picks by Enter from the search box; the second pick below clicks the row instead.
    fireEvent.keyDown(within(sheet).getByLabelText('Search shipping bills'), { key: 'Enter' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Shipping Bill' })).toBeNull());
    expect(descriptions().at(-1)!.value).toBe('Customs Miscellaneous Processing Charge');

    // This bill has no drawback amount, so the panel's field must be empty after the switch and
    // not carry over 5000.00.
    const other = billWithout();
    fireEvent.click(field(/^Link Shipping Bill \* SB /));
    const again = await screen.findByRole('dialog', { name: 'Select Shipping Bill' });
    fireEvent.change(within(again).getByLabelText('Search shipping bills'), { target: { value: String(other.sbNo) } });
    fireEvent.click(within(again).getByText(`SB ${other.sbNo}`));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Shipping Bill' })).toBeNull());
    expect(descriptions().map((d) => d.value)).toEqual(['Agency charges', 'Customs clearance charges']);
    // The closing \b keeps a longer number that starts with the same digits from matching.
    expect(field(/^Link Shipping Bill \* SB /)).toHaveAccessibleName(new RegExp(`^Link Shipping Bill \\* SB ${other.sbNo}\\b`));
    expect(screen.getByRole('button', { name: /^SB \/ Bill Date / })).toHaveAccessibleName(/^SB \/ Bill Date \d{2}\/\w{3}\/\d{4}$/);
    expect(within(openPanel()).getByLabelText('Drawback Amount')).toHaveValue('');
    fireEvent.click(within(screen.getByTestId('customs-charge-panel')).getByRole('button', { name: 'Close' }));
    // The banner keeps the bill the editor was opened with.
    expect(screen.getByRole('note', { name: 'Creating invoice from Shipping Bill' })).toHaveTextContent(`SB No: ${bill.sbNo}`);

    // Without a bill there is no base for the charge, so its button disappears, while the banner
    // stays.
    fireEvent.click(screen.getByRole('button', { name: 'Clear shipping bill' }));
    expect(field(/^Link Shipping Bill \* Tap/)).toHaveTextContent('Tap to select SB (filtered by party)...');
    expect(screen.queryByRole('button', { name: 'DBK Charge' })).toBeNull();
    expect(screen.getByRole('note', { name: 'Creating invoice from Shipping Bill' })).toBeInTheDocument();
  });

  it('shows a failed bill load in the sheet with Retry, and the bills once they load', async () => {
    renderInvoicePage(<InvoiceFormScreen />, { path: '/invoices/new' });
    await screen.findByTestId('line-items');
    // Choosing Agent makes the link optional: the label changes from "*" to "(Optional)" and the
    // prompt changes with it.
    fireEvent.click(screen.getByLabelText('Agent'));
    expect(field(/^Link Shipping Bill \(Optional\) Tap/)).toHaveTextContent('Tap to link SB for reference...');
    // Set before the sheet opens, since opening it requests the bills. It covers the next request
    // only, which lets Retry succeed.
    failNext('GET', '/api/shipping-bills', { kind: 'status', status: 500 });
    fireEvent.click(field(/^Link Shipping Bill \(Optional\) Tap/));
    const sheet = await screen.findByRole('dialog', { name: 'Select Shipping Bill' });
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Failed to load shipping bills (500)');
    // A failed load must not look like an empty result.
    expect(within(sheet).queryByText('No shipping bills found')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Retry' }));
    expect(await within(sheet).findByText('100 results')).toBeInTheDocument();
    expect(within(sheet).getByText('Showing SBs without active invoice')).toBeInTheDocument();
  });

  it('an exporter bill picked for an Exporter invoice selects its exporter, even an inactive one', async () => {
    // Looked up by name in the whole store with no check on status, so an inactive party is found
    // as well.
    const exporter = partiesStore.data.parties.find((p) => p.name === DRAWBACK_SAMPLE.exporterName)!;
    renderInvoicePage(<InvoiceFormScreen />, { path: '/invoices/new' });
    await screen.findByTestId('line-items');
    expect(field(/^Link Shipping Bill \* Tap/)).toHaveTextContent('Tap to search & select Shipping Bill...');
    fireEvent.click(field(/^Link Shipping Bill \* Tap/));
    const sheet = await screen.findByRole('dialog', { name: 'Select Shipping Bill' });
    // Chosen by the same exporter name as the party above, which is why that name must end up in
    // the Bill To field.
    const bill = billWithout();
    fireEvent.change(within(sheet).getByLabelText('Search shipping bills'), { target: { value: String(bill.sbNo) } });
    fireEvent.click(within(sheet).getByText(`SB ${bill.sbNo}`));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Select Exporter \(Bill To\) \*/ })).toHaveAccessibleName(`Select Exporter (Bill To) * ${exporter.name}`));
  });
});

describe('catalog and suggestions', () => {
  // Entry i is a letter, a code and a rate in step: i = 0 is Service A, 996710, 100, and i = 1 is
  // Service B, 996711, 200. Service B alone has no gstRate. Fourteen entries are more than the ten
  // that suggestions may show.
  const catalog = Array.from({ length: 14 }, (_, i) => ({ sacCode: `9967${10 + i}`, description: `Service ${String.fromCharCode(65 + i)}`, defaultRate: 100 * (i + 1), ...(i === 1 ? {} : { gstRate: 18 }) }));
  // Runs after the outer hook and before any render. The empty template replies leave a blank
  // first line and let the tests expect just the 14 catalog entries.
  beforeEach(() => {
    server.use(
      http.get('*/api/invoices/line-items', () => HttpResponse.json(catalog)),
      http.get('*/api/invoice-templates/items', () => HttpResponse.json([])),
      http.get('*/api/invoice-templates', () => HttpResponse.json([])),
    );
  });

  it('adds the chosen entries in selection order, the first over the blank line', async () => {
    const { holder } = renderInvoicePage(<InvoiceFormScreen />, { path: '/invoices/new' });
    await screen.findByTestId('line-items');
    // The catalog loads separately from the line items, so the sheet is opened only once the
    // entries are there.
    await waitFor(() => expect(holder.allCatalogItems).toHaveLength(14));
    fireEvent.click(screen.getByRole('button', { name: 'Add from catalog' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add from Catalog' });
    // C is ticked before A, so the result tells selection order from catalog order.
    fireEvent.click(within(sheet).getByRole('checkbox', { name: /Service C/ }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: /Service A/ }));
    // A search without matches empties the list but keeps the ticks, so the button still reads
    // "Add 2".
    fireEvent.change(within(sheet).getByLabelText('Search catalog items'), { target: { value: 'nothing' } });
    expect(within(sheet).getByText('No catalog items')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add 2' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add from Catalog' })).toBeNull());
    expect(descriptions().map((d) => d.value)).toEqual(['Service C', 'Service A']);
    expect(rates()).toEqual(['300.00', '100.00']);
  });

  it('suggests at most 10 entries; a chosen one fills the line and keeps its quantity', async () => {
    const { holder } = renderInvoicePage(<InvoiceFormScreen />, { path: '/invoices/new' });
    await screen.findByTestId('line-items');
    await waitFor(() => expect(holder.allCatalogItems).toHaveLength(14));
    const qty = within(lineGroups()[0]).getByLabelText('Qty', { selector: 'input' });
    // Set before the entry is chosen, to show that filling the line leaves the quantity alone.
    fireEvent.change(qty, { target: { value: '2' } });
    const input = descriptions()[0];
    // Focus on the blank description is enough to open the list, without typing.
    fireEvent.focus(input);
    const panel = await screen.findByRole('listbox', { name: 'Catalog suggestions' });
    expect(within(panel).getAllByRole('option')).toHaveLength(10);
    fireEvent.change(input, { target: { value: 'zzz' } });
    await waitFor(() => expect(screen.queryByRole('listbox', { name: 'Catalog suggestions' })).toBeNull());
    // Lower-case text finds "Service B", so case is ignored. The getByRole that follows also
    // proves there is a single match.
    fireEvent.change(input, { target: { value: 'service b' } });
    const option = within(await screen.findByRole('listbox', { name: 'Catalog suggestions' })).getByRole('option');
    expect(option).toHaveTextContent('Service BSAC: 996711₹ 200.0');
    fireEvent.click(option);
    expect(descriptions()[0]).toHaveValue('Service B');
    // Queried again after the choice, so the checks read the line as it is now rendered.
    const line = lineGroups()[0];
    expect(within(line).getByLabelText('Qty', { selector: 'input' })).toHaveValue('2');
    expect(within(line).getByLabelText('SAC', { selector: 'input' })).toHaveValue('996711');
    // Service B has no GST rate, so the line says so, and no rate dialog opens by itself.
    expect(within(line).getByRole('button', { name: 'GST rate not set' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'GST Rate' })).toBeNull();
    // Quantity 2 times the entry's rate of 200 gives 400.00.
    expect(within(line).getByTestId('line-amount')).toHaveTextContent('400.00');
  });
});

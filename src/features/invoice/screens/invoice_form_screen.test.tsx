/*
 * Renders InvoiceFormScreen against a mock backend and takes it from the layout breakpoints
 * through line editing, party choice and preview to saved, cancelled and bill-linked invoices. A
 * listener on the mock server records invoice writes in one shared array, so a test can prove how
 * many saves took place. The window size is mocked before a test and restored after it; a test
 * that needs another width calls resize before it renders. Tests that fill in the form first wait
 * for ready, because the editor shows a spinner until its lists have loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { booksOfCompany } from '../../../testing/mock_backend/company_books';
import { partiesStore } from '../../../testing/mock_backend/handlers/parties';
import { shippingBillsStore } from '../../../testing/mock_backend/handlers/shipping_bills';
import { server } from '../../../testing/mock_backend/node';
import { renderInvoicePage } from '../../../testing/invoice_harness';
import { mockWindowSize } from '../../../testing/render_helpers';
import { InvoiceFormScreen } from './invoice_form_screen';

let restoreWindow: (() => void) | undefined;
/**
 * Method and path of the invoice writes a test caused, in the order they started. The array is
 * emptied in place rather than replaced, since onRequest pushes into this same array.
 */
const saves: string[] = [];
/**
 * Sees requests as they start, so a save counts even when its answer is delayed. Reads are left
 * out by the method check.
 */
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if ((request.method === 'POST' || request.method === 'PUT') && url.pathname.startsWith('/api/invoices')) saves.push(`${request.method} ${url.pathname}`);
};
// The listener is attached before a test renders, so no save can slip past it. A width of 1440
// puts the editor in its side-panel layout unless the test calls resize.
beforeEach(() => {
  saves.length = 0;
  server.events.on('request:start', onRequest);
  restoreWindow = mockWindowSize(1440);
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  restoreWindow?.();
});

/**
 * Restores the current mock before setting the next one. Stacking them would leave the first in
 * place after the test, as just one restore function is remembered.
 */
function resize(width: number) {
  restoreWindow?.();
  restoreWindow = mockWindowSize(width);
}

function openNew() {
  return renderInvoicePage(<InvoiceFormScreen />, { path: '/invoices/new' });
}

/**
 * The name of a line's group depends on the layout: Line item, or Item #1, Item #2 and so on for
 * cards. The pattern takes both, so the helper works at either width.
 */
const lineGroups = () => screen.getAllByRole('group', { name: /^(Line item|Item #\d+)$/ });
const descriptions = () => screen.getAllByLabelText('Item Description *', { selector: 'input' }) as HTMLInputElement[];
const summaryRow = (label: string) => within(screen.getByTestId('tax-summary')).getByLabelText(label);
/** The bill-to field's button, named by what it shows: its label, then the chosen party or the hint. */
const billToField = (type: string) => screen.getByRole('button', { name: new RegExp(`^Select ${type} \\(Bill To\\) \\*`) });
const billToShows = (type: string, shown: string) =>
  waitFor(() => expect(billToField(type)).toHaveAccessibleName(`Select ${type} (Bill To) * ${shown}`));

/**
 * The heading stands from the first render, for new and edited invoices alike, so the wait for
 * line-items is what shows that loading has ended.
 */
async function ready() {
  await screen.findByText(/Tax Invoice$/, { selector: 'h1' });
  await waitFor(() => expect(screen.getByTestId('line-items')).toBeInTheDocument());
}

/**
 * Goes through the real picker: choose the bill-to type, open the sheet, search, click the party.
 * Choosing the type already set changes nothing in the editor, so Exporter can be passed on a
 * fresh form. The final wait keeps a leftover dialog from answering the caller's next queries.
 */
async function pickParty(billTo: string, search: string, name: string) {
  fireEvent.click(screen.getByLabelText(billTo));
  fireEvent.click(billToField(billTo));
  const sheet = screen.getByLabelText(`Select ${billTo}`, { selector: '[role=dialog]' });
  fireEvent.change(within(sheet).getByLabelText(`Search ${billTo}`), { target: { value: search } });
  fireEvent.click(within(sheet).getByText(name).closest('button')!);
  await waitFor(() => expect(screen.queryByLabelText(`Select ${billTo}`, { selector: '[role=dialog]' })).toBeNull());
}

describe('layout', () => {
  it.each([
    [949, 'bottom-bar'],
    [950, 'side-panel'],
  ])('at %i px the summary is in the %s', async (width, layout) => {
    // 949 is the last width with the bottom bar and 950 the first with the side panel, so the pair
    // fixes SIDE_PANEL_MIN exactly.
    resize(width);
    openNew();
    await ready();
    expect(document.querySelector('[data-layout="side-panel"], [data-layout="bottom-bar"]')).toHaveAttribute('data-layout', layout);
    expect(screen.queryByTestId('side-panel') !== null).toBe(layout === 'side-panel');
    expect(screen.queryByTestId('bottom-bar') !== null).toBe(layout === 'bottom-bar');
  });

  it.each([
    [813, 'cards'],
    [814, 'table'],
  ])('a window of %i px gives line cards 759 / 760 wide: %s', async (width, layout) => {
    // Without a side panel the editor takes 54 px off the window: 813 - 54 = 759 gives cards and
    // 814 - 54 = 760 gives the table. A change of page or card padding moves this limit.
    resize(width);
    openNew();
    await ready();
    expect(screen.getByTestId('line-items')).toHaveAttribute('data-layout', layout);
  });
});

describe('lines and totals', () => {
  it('starts from the default template and totals 1000 at 18 %', async () => {
    openNew();
    await ready();
    expect(descriptions().map((d) => d.value)).toEqual(['Agency charges', 'Customs clearance charges']);
    expect(screen.getByText('2 items')).toBeInTheDocument();
    fireEvent.click(within(lineGroups()[1]).getByLabelText('Delete'));
    expect(screen.getByText('1 item')).toBeInTheDocument();
    // The only line has no delete control.
    expect(within(lineGroups()[0]).queryByLabelText('Delete')).toBeNull();
    const rate = within(lineGroups()[0]).getByLabelText('Rate', { selector: 'input' });
    expect(rate).toHaveValue('1500.00');
    // The field drops the comma and the letter, so 1,0a00 becomes 1000. With a quantity of 1 the
    // subtotal is 1,000.00, 18 % of it is 180.00, and each half is 90.00.
    fireEvent.change(rate, { target: { value: '1,0a00' } });
    expect(rate).toHaveValue('1000');
    expect(summaryRow('Sub Total')).toHaveTextContent('₹ 1,000.00');
    expect(summaryRow('CGST (blended)')).toHaveTextContent('₹ 90.00');
    expect(summaryRow('SGST (blended)')).toHaveTextContent('₹ 90.00');
    expect(summaryRow('Total (INR)')).toHaveTextContent('₹ 1,180.00');
  });

  it('shows CGST as half the GST to the paisa and SGST the rest, so the rows add up to the total', async () => {
    openNew();
    await ready();
    fireEvent.click(within(lineGroups()[1]).getByLabelText('Delete'));
    // Chosen because its tax is an odd number of paisa. Rounding both halves up would make
    // 1,053.34 and put the rows one paisa above the total of 6,905.18.
    fireEvent.change(within(lineGroups()[0]).getByLabelText('Rate', { selector: 'input' }), { target: { value: '5851.85' } });
    // 18 % of 5,851.85 is 1,053.333: 1,053.33 of GST, 526.67 and 526.66.
    expect(summaryRow('Sub Total')).toHaveTextContent('₹ 5,851.85');
    expect(summaryRow('CGST (blended)')).toHaveTextContent('₹ 526.67');
    expect(summaryRow('SGST (blended)')).toHaveTextContent('₹ 526.66');
    expect(summaryRow('Total (INR)')).toHaveTextContent('₹ 6,905.18');
  });

  it('keeps typed text with its own line when another is removed, and duplicates after the source', async () => {
    resize(800);
    openNew();
    await ready();
    fireEvent.click(screen.getByLabelText('Add item'));
    expect(lineGroups().map((g) => g.getAttribute('aria-label'))).toEqual(['Item #1', 'Item #2', 'Item #3']);
    fireEvent.change(descriptions()[2], { target: { value: 'Loading at Petrapole' } });
    const qty = within(lineGroups()[2]).getByLabelText('Qty', { selector: 'input' });
    fireEvent.change(qty, { target: { value: '2.5' } });
    // Removes the first of three lines, so the typed line moves from index 2 to index 1. Text and
    // quantity have to move with it, which fails if the inputs are tied to the position rather
    // than to the line.
    fireEvent.click(within(lineGroups()[0]).getByLabelText('Delete'));
    expect(descriptions().map((d) => d.value)).toEqual(['Customs clearance charges', 'Loading at Petrapole']);
    expect(within(lineGroups()[1]).getByLabelText('Qty', { selector: 'input' })).toHaveValue('2.5');

    fireEvent.click(within(lineGroups()[0]).getByLabelText('Duplicate'));
    expect(descriptions().map((d) => d.value)).toEqual(['Customs clearance charges', 'Customs clearance charges', 'Loading at Petrapole']);
    const keys = lineGroups().map((g) => g.getAttribute('data-line-key'));
    expect(new Set(keys).size).toBe(3);
    expect(lineGroups().map((g) => g.getAttribute('aria-label'))).toEqual(['Item #1', 'Item #2', 'Item #3']);
  });

  it('refuses a quantity or rate that does not read as a number, inline, and holds the preview', async () => {
    openNew();
    await ready();
    // With an Agent chosen, neither the party nor the shipping bill can hold the preview back, so
    // the quantity is left as the reason.
    await pickParty('Agent', 'raxaul', 'Raxaul Forwarders');
    const qty = within(lineGroups()[0]).getByLabelText('Qty', { selector: 'input' });
    // A pasted text keeps only its digits and points.
    await userEvent.setup().click(qty);
    await userEvent.paste('1.2.3 Nos');
    expect(qty).toHaveValue('1.2.3');
    expect(within(lineGroups()[0]).getByText('Enter a valid number')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Preview Invoice', { selector: 'button' }));
    expect(screen.queryByText('Preview Invoice', { selector: 'h1' })).toBeNull();
    fireEvent.change(qty, { target: { value: '2' } });
    expect(within(lineGroups()[0]).queryByText('Enter a valid number')).toBeNull();
    // Quantity 2 at 1,500.00 is 3,000.00, and the untouched second line adds 2,500.00.
    expect(summaryRow('Sub Total')).toHaveTextContent('₹ 5,500.00');
  });
});

describe('party and preview', () => {
  it('checks in order: description, party, shipping bill', async () => {
    openNew();
    await ready();
    // Blanks alone count as an empty description. No status message may appear beside the inline
    // one, which shows that the party check has not been reached.
    fireEvent.change(descriptions()[0], { target: { value: '  ' } });
    fireEvent.click(screen.getByText('Preview Invoice', { selector: 'button' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(document.querySelector('[role=status]')).toBeNull();
    fireEvent.change(descriptions()[0], { target: { value: 'Agency' } });
    fireEvent.click(screen.getByText('Preview Invoice', { selector: 'button' }));
    expect(await screen.findByText('Please select Exporter party')).toBeInTheDocument();
    await pickParty('Exporter', 'ganga', 'Ganga Textiles');
    await act(async () => {
      fireEvent.click(screen.getByText('Preview Invoice', { selector: 'button' }));
    });
    // A message already showing may hold the snack bar for its few seconds first.
    expect(await screen.findByText('Shipping Bill is required for exporter invoice', {}, { timeout: 8000 })).toBeInTheDocument();
  });

  it('makes an Agent invoice, previews it and lands on the saved invoice', async () => {
    const { holder } = openNew();
    await ready();
    await pickParty('Agent', 'RAX', 'Raxaul Forwarders');
    await billToShows('Agent', 'Raxaul Forwarders');
    fireEvent.change(screen.getByLabelText('Notes / Narration'), { target: { value: 'Within 15 days' } });
    fireEvent.click(screen.getByText('Preview Invoice', { selector: 'button' }));
    const preview = await screen.findByText('Preview Invoice', { selector: 'h1' });
    expect(preview).toBeInTheDocument();
    expect(screen.getByLabelText('Invoice No')).toHaveTextContent('Auto-generated on save');
    // The two template lines come to 1,500 + 2,500 = 4,000; with 18 % GST of 720 the total is
    // 4,720.
    expect(screen.getByLabelText('Total Amount')).toHaveTextContent('₹ 4,720');
    fireEvent.click(screen.getByText('Confirm & Save', { selector: 'button' }));
    expect(await screen.findByText('Invoice created')).toBeInTheDocument();
    // The new invoice is expected at the head of the company's books, so index 0 is the one just
    // saved and its id gives the address to land on.
    const saved = booksOfCompany(1).invoices[0];
    expect(saved).toMatchObject({ billToType: 'Agent', partyName: 'Raxaul Forwarders', notes: 'Within 15 days' });
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(`/invoices/${saved.id}`));
    expect(saves).toEqual(['POST /api/invoices']);
    expect(holder.isLoading || holder.invoices.length > 0).toBe(true);
  });

  it('going back during a slow save creates nothing twice', async () => {
    const { router } = openNew();
    await ready();
    await pickParty('Agent', 'rax', 'Raxaul Forwarders');
    fireEvent.click(screen.getByText('Preview Invoice', { selector: 'button' }));
    await screen.findByText('Preview Invoice', { selector: 'h1' });
    // Holds the answer to the save back for 150 ms, which leaves time to go back while it is under
    // way. It is set just before the save it is meant for.
    failNext('POST', '/api/invoices', { kind: 'delay', ms: 150 });
    fireEvent.click(screen.getByText('Confirm & Save', { selector: 'button' }));
    // The pushed page's own Back is the last one in the page.
    expect(screen.getAllByLabelText('Back').at(-1)).toBeDisabled();
    // Goes back through the router, as a browser's back button would, since the page's own button
    // is disabled. The saved invoice still has to be the final page, with a single POST.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/invoices\/\d+$/));
    expect(saves).toEqual(['POST /api/invoices']);
  });

  it.each([
    ['Exporter', true, 'Exporter created and selected', 'Hili Exports'],
    ['Agent', false, 'Inactive party cannot be selected for an invoice', 'Tap to search & select Agent...'],
  ])('adds an %s through the party form (active: %s): %s', async (type, active, message, shown) => {
    openNew();
    await ready();
    if (type !== 'Exporter') fireEvent.click(screen.getByLabelText(type));
    fireEvent.click(screen.getByLabelText(`Add ${type}`));
    fireEvent.change(await screen.findByLabelText('Party Name', { selector: 'input' }), { target: { value: 'Hili Exports' } });
    if (!active) fireEvent.click(screen.getByLabelText('Active'));
    fireEvent.click(screen.getByText(`Save ${type}`, { selector: 'button' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    await billToShows(type, shown);
    // The party is stored in both cases. Being inactive just keeps it from being chosen for the
    // invoice.
    expect(partiesStore.data.parties.find((p) => p.name === 'Hili Exports')).toMatchObject({ partyType: type, isActive: active });
  });

  it('editing the chosen party into an inactive one drops it', async () => {
    openNew();
    await ready();
    await pickParty('Agent', 'rax', 'Raxaul Forwarders');
    fireEvent.click(screen.getByLabelText('Edit selected Agent'));
    const active = await screen.findByLabelText('Active');
    // The click below toggles the box, so it must wait until the form shows the party as active;
    // otherwise the result would depend on when the party arrives.
    await waitFor(() => expect(active).toBeChecked());
    fireEvent.click(active);
    fireEvent.click(screen.getByText('Update Party', { selector: 'button' }));
    expect(await screen.findByText('Inactive party cannot be selected for an invoice')).toBeInTheDocument();
    await billToShows('Agent', 'Tap to search & select Agent...');
  });

  it('leaving the party form changes nothing and reloads nothing', async () => {
    const partyLoads: string[] = [];
    const listen = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname === '/api/parties') partyLoads.push(request.url);
    };
    server.events.on('request:start', listen);
    openNew();
    await ready();
    // Counted after the editor's own loads, so a later rise has to come from opening or leaving
    // the party form.
    const before = partyLoads.length;
    fireEvent.click(screen.getByLabelText('Add Exporter'));
    await screen.findByLabelText('Party Name', { selector: 'input' });
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    await screen.findByText('New Tax Invoice', { selector: 'h1' });
    expect(partyLoads.length).toBe(before);
    server.events.removeListener('request:start', listen);
  });

  it('shows a failed party list with Retry instead of failing the party checks', async () => {
    // The failure hits the editor's first load of parties. The form still opens with the error in
    // place of the hint, and Retry has to bring the hint back.
    failNext('GET', '/api/parties', { kind: 'status', status: 500 });
    openNew();
    await ready();
    expect(screen.getByText('Failed to load parties (500)')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Retry', { selector: 'button' }));
    await billToShows('Exporter', 'Tap to search & select Exporter...');
  });
});

describe('opening a saved invoice or a shipping bill', () => {
  it('shows a failed load with Retry and no form, then the invoice once it loads', async () => {
    // A cancelled invoice would lead to the cancelled view, so another is needed here. Its Agent
    // type differs from the form's initial Exporter, and so the checked radio proves that the
    // record was applied.
    const invoice = booksOfCompany(1).invoices.find((i) => i.status !== 'cancelled' && i.billToType === 'Agent')!;
    failNext('GET', `/api/invoices/${invoice.id}`, { kind: 'status', status: 503 });
    renderInvoicePage(<InvoiceFormScreen invoiceId={invoice.id} />, { path: '/invoices/:id/edit', at: `/invoices/${invoice.id}/edit` });
    expect(await screen.findByText('Failed to load invoice (503)')).toBeInTheDocument();
    expect(screen.getByText('Edit Tax Invoice', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.queryByText('Preview Invoice', { selector: 'button' })).toBeNull();
    fireEvent.click(screen.getByText('Retry', { selector: 'button' }));
    const number = await screen.findByLabelText('Invoice Number');
    expect(number).toHaveValue(invoice.invoiceNo);
    expect(screen.getByLabelText('Agent')).toHaveAttribute('aria-checked', 'true');
    expect(descriptions()).toHaveLength(invoice.lineItems.length);
  });

  it('opened for a cancelled invoice shows it as cancelled, with a way to it and nothing to save', async () => {
    const invoice = booksOfCompany(1).invoices.find((i) => i.status === 'cancelled')!;
    renderInvoicePage(<InvoiceFormScreen invoiceId={invoice.id} />, { path: '/invoices/:id/edit', at: `/invoices/${invoice.id}/edit` });
    expect(await screen.findByText(`Invoice ${invoice.invoiceNo} is cancelled`)).toBeInTheDocument();
    expect(screen.getByText('A cancelled invoice can no longer be edited.')).toBeInTheDocument();
    expect(screen.queryByText('Preview Invoice', { selector: 'button' })).toBeNull();
    expect(screen.queryByLabelText('Invoice Number')).toBeNull();
    fireEvent.click(screen.getByText('Open Invoice', { selector: 'button' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(`/invoices/${invoice.id}`);
  });

  it('opened for a shipping bill chooses its exporter', async () => {
    // Needs a bill without an invoice and with a numeric exporter, because that exporter is then
    // looked up in the party store by id.
    const bill = shippingBillsStore.data.bills.find((b) => b.hasInvoice !== true && b.status === 'confirmed' && typeof b.exporterId === 'number')!;
    const exporter = partiesStore.data.parties.find((p) => p.id === bill.exporterId)!;
    renderInvoicePage(<InvoiceFormScreen shippingBillId={bill.id} />, { path: '/invoices/new-from-sb/:sbId', at: `/invoices/new-from-sb/${bill.id}` });
    await ready();
    expect(screen.getByLabelText('Exporter')).toHaveAttribute('aria-checked', 'true');
    await billToShows('Exporter', exporter.name);
  });

  it('with no templates starts with one blank line', async () => {
    // A handler added with use takes precedence over the ones set up before, so the editor gets an
    // empty template list.
    server.use(http.get('*/api/invoice-templates', () => HttpResponse.json([])));
    openNew();
    await ready();
    expect(descriptions()).toHaveLength(1);
    expect(descriptions()[0]).toHaveValue('');
  });
});

/*
 * Renders the preview inside an InvoiceProvider and checks what it displays, which request a
 * confirmation sends and where the user lands afterwards. openPreview builds the page around the
 * shared draft and returns the fake page handle, so that a test can watch close and blockBack. The
 * row and confirm helpers then find the page's parts by label and text. Requests are answered by
 * the mock server, so a test that saves sets up its handlers or its failure before pressing the
 * button.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { renderHolderPage } from '../../../testing/render_helpers';
import type { InvoiceDraft } from '../models/invoice_record';
import { InvoiceProvider } from '../providers/invoice_provider';
import { InvoicePreviewScreen, type InvoicePreviewScreenProps } from './invoice_preview_screen';

/**
 * The values are picked for their edge cases: the bill date cannot be parsed, the notes are empty,
 * and the second line has quantity 0, which counts its rate once. The sub total is therefore 2 ×
 * 100.5 + 799 = 1,000, and 18% GST on it is 180.
 */
const draft: InvoiceDraft = {
  invoiceDate: '2026-04-05T14:30:00.000',
  billDate: 'not a date',
  partyId: 22,
  billToType: 'Agent',
  shippingBillId: 7,
  notes: '',
  lineItems: [
    { sacCode: '996713', description: 'Agency charges', quantity: 2, unit: 'Nos', rate: 100.5, gstRate: 18 },
    { sacCode: '996719', description: 'Loading', quantity: 0, unit: '', rate: 799, gstRate: 18 },
  ],
};

/**
 * The given props are spread last, so a test can replace the draft as well as add the ids that
 * choose the save call.
 */
function openPreview(props: Partial<InvoicePreviewScreenProps> = {}) {
  const handle = { close: vi.fn(), blockBack: vi.fn() };
  const view = renderHolderPage(<InvoicePreviewScreen draft={draft} handle={handle} {...props} />, InvoiceProvider, { path: '/invoices/new', snackBarHost: true });
  return { ...view, handle };
}

const row = (label: string) => screen.getByLabelText(label);
const confirm = () => fireEvent.click(screen.getByText('Confirm & Save', { selector: 'button' }));

describe('invoice preview', () => {
  it('shows the draft: number, dates, lines and the estimated tax', () => {
    openPreview();
    expect(screen.getByText('This is a preview. Tap "Confirm & Save" to post the invoice.')).toBeInTheDocument();
    expect(row('Invoice No')).toHaveTextContent('Auto-generated on save');
    expect(row('Invoice Date')).toHaveTextContent('05/04/2026');
    expect(screen.queryByLabelText('Bill Date')).toBeNull();
    const [header, ...lines] = within(screen.getByRole('table', { name: 'Line items' })).getAllByRole('row');
    expect(within(header).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['SAC', 'Description', 'Qty', 'Unit', 'Amount']);
    // The row's text is its cells joined without separators: quantity "2.0", unit " Nos", then the
    // amount 2 × 100.5 = 201. The anchors make the whole row count.
    expect(lines[0]).toHaveTextContent(/^996713Agency charges2\.0 Nos201$/);
    // Quantity 0 leaves its cell empty and the empty unit leaves only its leading space, while the
    // amount is the plain rate.
    expect(lines[1]).toHaveTextContent(/^996719Loading 799$/);
    expect(row('Sub Total')).toHaveTextContent('₹ 1,000');
    expect(row('CGST (estimated)')).toHaveTextContent('₹ 90');
    expect(row('SGST (estimated)')).toHaveTextContent('₹ 90');
    expect(row('Total Amount')).toHaveTextContent('₹ 1,180');
    expect(screen.queryByText('Notes')).toBeNull();
  });

  it('estimates CGST as half the GST to the paisa and SGST as the rest, so the rows add up', () => {
    // 18% of 5,851.85 is 1,053.333, or 1,053.33 to the paisa. Half of that is 526.665, rounded up
    // to 526.67 for CGST; SGST takes the remaining 526.66. Rounding both halves up would show one
    // paisa more than the total contains.
    openPreview({ draft: { ...draft, lineItems: [{ sacCode: '996713', description: 'Agency', quantity: 0, unit: '', rate: 5851.85, gstRate: 18 }] } });
    expect(row('Sub Total')).toHaveTextContent('₹ 5,851.85');
    expect(row('CGST (estimated)')).toHaveTextContent('₹ 526.67');
    expect(row('SGST (estimated)')).toHaveTextContent('₹ 526.66');
    expect(row('Total Amount')).toHaveTextContent('₹ 6,905.18');
  });

  it('shows one GST row at 0, no line section for no lines, and the notes', () => {
    openPreview({ draft: { ...draft, lineItems: [], notes: 'Cash', invoiceNoOverride: 'INV/77' } });
    expect(row('Invoice No')).toHaveTextContent('INV/77');
    expect(screen.queryByText('Line Items')).toBeNull();
    expect(row('GST')).toHaveTextContent('₹ 0');
    expect(screen.queryByLabelText('CGST (estimated)')).toBeNull();
    expect(screen.getByText('Cash')).toBeInTheDocument();
  });

  // The props alone choose the call. The shared draft carries shippingBillId 7 in each case, yet
  // the last one, without the prop, still posts to the plain path.
  it.each([
    ['editing invoice 42 updates it, whatever its bill', { invoiceId: 42, shippingBillId: 7 }, 'PUT /api/invoices/42', 'Invoice updated'],
    ['a new invoice for bill 7 is made from it', { shippingBillId: 7 }, 'POST /api/invoices/from-sb/7', 'Invoice created'],
    ['a new invoice without bill is made plainly', {}, 'POST /api/invoices', 'Invoice created'],
  ])('%s, then opens the saved invoice', async (_label, props, call, message) => {
    const calls: string[] = [];
    const answer = ({ request }: { request: Request }) => {
      calls.push(`${request.method} ${new URL(request.url).pathname}`);
      return HttpResponse.json({ id: 42 });
    };
    server.use(http.put('*/api/invoices/:id', answer), http.post('*/api/invoices/from-sb/:id', answer), http.post('*/api/invoices', answer));
    const { router } = openPreview(props);
    confirm();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(calls).toEqual([call]);
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/invoices/42'));
    // REPLACE shows that the last navigation left no history entry of the preview to go back to.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['a created invoice without an id goes to the register', {}, '/invoices'],
    ['an updated one without an id returns to the editor', { invoiceId: 5 }, null],
  ])('%s', async (_label, props, location) => {
    // Neither answer yields a usable id: the POST body has none, and the PUT body's "x" is not a
    // number. Both are still successful saves.
    server.use(http.post('*/api/invoices', () => HttpResponse.json({ status: 'posted' }, { status: 201 })), http.put('*/api/invoices/:id', () => HttpResponse.json({ id: 'x' })));
    const { handle } = openPreview(props);
    confirm();
    if (location !== null) await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(location));
    else await waitFor(() => expect(handle.close).toHaveBeenCalledWith(null));
  });

  it('holds Back while saving, and offers the button again after a failure', async () => {
    failNext('POST', '/api/invoices/from-sb/7', { kind: 'network' });
    const { handle } = openPreview({ shippingBillId: 7 });
    confirm();
    // No waiting is needed here: the click runs confirmSave up to its first await, and fireEvent
    // flushes the resulting state change.
    expect(screen.getByLabelText('Saving invoice')).toBeInTheDocument();
    // The selector is needed because the tooltip puts the same label on the span around the
    // button.
    expect(screen.getByLabelText('Back', { selector: 'button' })).toBeDisabled();
    expect(handle.blockBack).toHaveBeenLastCalledWith(true);
    expect(await screen.findByText(/^Network error: TypeError/)).toBeInTheDocument();
    expect(handle.blockBack).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Confirm & Save', { selector: 'button' })).toBeInTheDocument();
    // With no location marker on the page, the failed save has not navigated, so the user can
    // retry from the same preview.
    expect(screen.queryByTestId('location')).toBeNull();
  });
});

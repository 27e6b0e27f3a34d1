/*
 * Mounts the detail screen on a routed page and checks what a reader sees, with msw handlers
 * answering the network. The usual path is to install one record through `answer`, render with
 * `open`, wait for the level-1 heading, and then read single rows by section and label through
 * `rowValue`. Waiting for the heading matters because the record arrives asynchronously. Other
 * cases cover a failed load, a holder still carrying another bill, the column breakpoint and a
 * record from the mock backend.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '../../../testing/mock_backend/node';
import { mockWindowSize } from '../../../testing/render_helpers';
import { renderSbPage } from '../../../testing/shipping_bill_harness';
import { ShippingBillProvider } from '../providers/shipping_bill_provider';
import { ShippingBillDetailScreen } from './shipping_bill_detail_screen';

/**
 * The values are picked to trigger particular rules: one truck in two spellings, a DBK amount
 * without its claim, an invoice date that cannot be parsed, and a BRC flag that is false. Changing
 * one of these changes what the first test proves.
 */
const FULL = {
  id: 42,
  sbNo: '7100042',
  sbDate: '2024-03-05T00:00:00',
  exportDate: '2024-03-07T00:00:00',
  portCode: 'INPTPB6',
  mode: 'Land',
  exporterName: 'Ganga Agro Exports',
  consigneeName: 'Dhaka Import House',
  goodsDesc: 'Raw jute',
  qty: 10,
  uqc: 'PCS',
  grossWeightMts: 12.5,
  netWeightKgs: 12000,
  noOfPackages: 40,
  truckNos: ['WB23A1234', 'wb23a1234', 'BR01C5555', 'JH05Z0001'],
  truckNo: 'WB23A1234',
  currency: 'USD',
  exchangeRate: 83.25,
  fobValueFc: 12345.5,
  fobValueInr: 1234567,
  invoiceDate: 'not a date',
  drawbackClaimed: false,
  dbkAmount: 500,
  rodtepClaimed: true,
  rodtepAmount: 2500.5,
  status: 'CANCELLED',
  hasInvoice: true,
  hasBRC: false,
  remarks: 'Examined; no discrepancy.',
};

/**
 * Handlers added with `server.use` are tried before the earlier ones, so this record is returned
 * for whichever id the screen requests.
 */
function answer(record: Record<string, unknown>) {
  server.use(http.get('*/api/shipping-bills/:id', () => HttpResponse.json(record)));
}

/**
 * Returns null both when the section is not rendered and when the row is left out of it. The value
 * is read from the element right after the label's paragraph, so this relies on `Row` placing the
 * two side by side. The `p` selector keeps h2 section titles from matching.
 */
function rowValue(section: string, label: string): string | null {
  const region = screen.queryByRole('region', { name: section });
  if (!region) return null;
  const labelNode = within(region).queryByText(label, { selector: 'p' });
  return labelNode?.nextElementSibling?.textContent ?? null;
}

let restore: (() => void) | undefined;
afterEach(() => restore?.());

function open(id = 42, holder?: ShippingBillProvider) {
  return renderSbPage(<ShippingBillDetailScreen shippingBillId={id} />, { path: '/shipping-bills/:id', at: `/shipping-bills/${id}`, holder });
}

describe('ShippingBillDetailScreen', () => {
  it('shows the record with its formats, trucks and edit action', async () => {
    answer(FULL);
    const user = userEvent.setup();
    const { router } = open();
    expect(await screen.findByRole('heading', { name: '7100042', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('SB No: 7100042')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Status: Cancelled' })).toBeInTheDocument();
    expect(screen.getByLabelText('Commercial Invoice: done')).toBeInTheDocument();
    expect(screen.getByLabelText('Bank Realisation (BRC): not done')).toBeInTheDocument();

    expect(rowValue('Basic Information', 'SB Date')).toBe('05/03/2024');
    expect(rowValue('Goods Details', 'Quantity')).toBe('10 PCS');
    expect(rowValue('Goods Details', 'Gross Weight')).toBe('12.5 MTs');
    expect(rowValue('Goods Details', 'Net Weight')).toBe('12000 Kgs');
    expect(rowValue('Financial Details', 'FOB Value (FC)')).toBe('USD 12,345.50');
    // Indian grouping takes the last three digits and then pairs, so 1234567 becomes 12,34,567.00.
    expect(rowValue('Financial Details', 'FOB Value (INR)')).toBe('₹ 12,34,567.00');
    expect(rowValue('Financial Details', 'Exchange Rate')).toBe('83.25');
    expect(rowValue('Duty & Incentives', 'Drawback Claimed')).toBe('No');
    // The record does carry a DBK amount of 500, but `drawbackClaimed` is false, so the amount row
    // is dropped.
    expect(rowValue('Duty & Incentives', 'DBK Amount')).toBeNull();
    expect(rowValue('Duty & Incentives', 'RoDTEP Amount')).toBe('₹ 2,500.50');
    // An unreadable date leaves its row out, and so its only row's section.
    expect(screen.queryByRole('region', { name: 'Invoice / LEO / BRC' })).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Remarks' })).toHaveTextContent('Examined; no discrepancy.');

    expect(rowValue('Operations', 'Truck No')).toBe('WB23A1234 + 2 more');
    await user.click(screen.getByRole('button', { name: 'View All (3)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Truck Numbers (3)' });
    // Four stored entries become three because "wb23a1234" differs from the first one only in
    // letter case. The leading digit of each text is the position in the list.
    expect(within(dialog).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1WB23A1234', '2BR01C5555', '3JH05Z0001']);
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Edit Shipping Bill' }));
    expect(router.state.location.pathname).toBe('/shipping-bills/42/edit');
  });

  // The first record shows that a quantity of 0 is still a value, that `truckNo` is split at its
  // comma when the list is empty, and that an absent currency leaves a leading space before the
  // amount. The second separates an empty SB number from an absent one: the header treats both as
  // pending, while the subtitle says "Pending" only for the absent one.
  it.each([
    {
      name: 'a sparse record',
      record: { id: 42, qty: 0, uqc: 'KGS', truckNos: [], truckNo: 'TRK1, TRK2', fobValueFc: 100, remarks: '' },
      banner: 'Draft',
      header: 'Pending Generation',
      subtitle: 'SB No: Pending',
      rows: [
        ['Goods Details', 'Quantity', '0 KGS'],
        ['Operations', 'Truck No', 'TRK1 + 1 more'],
        ['Financial Details', 'FOB Value (FC)', ' 100.00'],
        ['Duty & Incentives', 'Drawback Claimed', 'No'],
      ],
      absentSections: ['Parties', 'Remarks', 'Basic Information'],
      viewAll: 'View All (2)',
    },
    {
      name: 'an empty SB number and one truck',
      record: { id: 42, sbNo: '', uqc: 'KGS', truckNos: ['ONLY1'], status: 'Submitted', drawbackClaimed: true, exporterName: 'E' },
      banner: 'Confirmed',
      header: 'Pending Generation',
      subtitle: 'SB No: ',
      rows: [
        ['Operations', 'Truck No', 'ONLY1'],
        ['Duty & Incentives', 'Drawback Claimed', 'Yes'],
        ['Duty & Incentives', 'DBK Amount', null],
        ['Goods Details', 'Quantity', null],
      ],
      absentSections: ['Basic Information', 'Remarks'],
      viewAll: null,
    },
  ])('applies the row rules to $name', async ({ record, banner, header, subtitle, rows, absentSections, viewAll }) => {
    answer(record);
    open();
    expect(await screen.findByRole('heading', { name: header, level: 1 })).toBeInTheDocument();
    // A plain string would not match "SB No: ", since Testing Library trims the node's text before
    // comparing. The function compares the raw `textContent`, trailing space included.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === subtitle)).toBeInTheDocument();
    expect(screen.getByRole('status', { name: `Status: ${banner}` })).toBeInTheDocument();
    for (const [section, label, value] of rows) expect(rowValue(section as string, label as string)).toBe(value);
    for (const section of absentSections) expect(screen.queryByRole('region', { name: section })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /View All/ })?.textContent ?? null).toBe(viewAll);
  });

  it('shows a failed load with Retry, which loads again', async () => {
    const user = userEvent.setup();
    answer(FULL);
    // Registered after `answer`, so it is tried first, and `once` uses it up on the first request.
    // The Retry request then falls through to the full record.
    server.use(http.get('*/api/shipping-bills/:id', () => new HttpResponse(null, { status: 500 }), { once: true }));
    open();
    expect(await screen.findByText('Failed to load details')).toBeInTheDocument();
    expect(screen.getByText('Failed to load detail (500)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: '7100042', level: 1 })).toBeInTheDocument();
  });

  it('never shows the bill held for another id', async () => {
    const holder = new ShippingBillProvider();
    holder.detail = { id: 7, sbNo: 'OTHER-BILL' };
    holder.detailId = 7;
    // The 30 ms delay keeps the request open long enough to look at the page while the holder
    // still has bill 7.
    server.use(http.get('*/api/shipping-bills/:id', async () => {
      await new Promise((r) => setTimeout(r, 30));
      return HttpResponse.json(FULL);
    }));
    open(42, holder);
    expect(screen.queryByText('OTHER-BILL')).not.toBeInTheDocument();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '7100042', level: 1 })).toBeInTheDocument();
  });

  // The width estimate is the window less 32 px of padding: 833 gives 801, which is above 800,
  // while 832 gives exactly 800 and stays in one column.
  it.each([
    [833, '2'],
    [832, '1'],
    [390, '1'],
  ])('at a %i px window the sections stand in %s column(s)', async (width, columns) => {
    restore = mockWindowSize(width);
    answer(FULL);
    open();
    expect(await screen.findByTestId('detail-sections')).toHaveAttribute('data-columns', columns);
  });

  it('loads the demo bill from the stand-in backend', async () => {
    open(260);
    expect(await screen.findByRole('heading', { level: 1, name: /^\d+$/ })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Basic Information' })).toBeInTheDocument();
  });
});

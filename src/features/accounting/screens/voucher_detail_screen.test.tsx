/*
 * Renders the voucher detail page against a mocked voucher endpoint and checks what a reader sees,
 * which requests go out and what reaches the fake share and print services. Each test starts with
 * a fresh fake platform and the same three answers: voucher 7 at once, voucher 8 late, a 404 for
 * other ids. Tests about a stale voucher load 7 into a provider first and then open the page on
 * another id with that same provider.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { accountingHolder, recordAccountingRequests, renderAccountingPage } from '../../../testing/accounting_harness';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import type { AccountingProvider } from '../providers/accounting_provider';
import { VoucherDetailScreen } from './voucher_detail_screen';

/**
 * Debits add up to 1200 + 0 - 0.5 = 1199.5 and credits to 1200.5, so neither total equals the
 * stored amount of 1200 and a header showing the wrong figure is caught. The last entry has no
 * cr_amount and the voucher no narration, which covers absent fields beside empty ones.
 */
const VOUCHER_7 = {
  id: 7,
  voucher_no: 'JV/2025-26/0007',
  voucher_type: 'Journal',
  date: '2025-04-01T00:00:00',
  amount: 1200,
  reference_no: '',
  entries: [
    { ledger_name: 'Cash', dr_amount: 1200, cr_amount: 0 },
    { ledger_name: 'Office Rent', dr_amount: 0, cr_amount: 1200.5 },
    { ledger_name: 'Rounding Off', dr_amount: -0.5 },
  ],
};

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  server.use(
    http.get('*/api/vouchers/:id', async ({ params }) => {
      if (params.id === '7') return HttpResponse.json(VOUCHER_7);
      if (params.id === '8') {
        // The delay holds the answer back so that the loading state lasts beyond the first render.
        await new Promise((resolve) => setTimeout(resolve, 60));
        return HttpResponse.json({ id: 8, voucher_no: 'RV/2025-26/0008', voucher_type: 'Receipt', entries: [] });
      }
      return HttpResponse.json({ title: 'Not Found' }, { status: 404 });
    }),
  );
});
afterEach(() => resetPlatform());

function open(id: string, holder?: AccountingProvider) {
  return renderAccountingPage(<VoucherDetailScreen voucherId={id} />, { path: '/accounting/vouchers/:id', at: `/accounting/vouchers/${id}`, holder, snackBarHost: true });
}

const entriesTable = () => screen.getByLabelText('Journal entries');
/**
 * Cells are found by role at any depth because the two amounts sit in a box of their own inside
 * the row, not directly under it.
 */
const rowTexts = () => within(entriesTable())
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((cell) => cell.textContent));

describe('VoucherDetailScreen', () => {
  it('shows the voucher, its entries with dashes and signs, and the totals', async () => {
    open('7');
    expect(await screen.findByRole('heading', { name: 'JV/2025-26/0007', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('2025-04-01T00:00:00')).toBeInTheDocument();
    expect(screen.getByText('3 lines')).toBeInTheDocument();
    // The missing credit counts as 0 and shows a dash, while -0.5 keeps its sign, which follows
    // the rupee sign because that is put before the formatted number.
    expect(rowTexts()).toEqual([
      ['Ledger', 'Debit', 'Credit'],
      ['Cash', '₹1,200.00', '—'],
      ['Office Rent', '—', '₹1,200.50'],
      ['Rounding Off', '₹-0.50', '—'],
      ['TOTAL', '₹1,199.50', '₹1,200.50'],
    ]);
    // The header's amount is the debit total.
    expect(within(screen.getByLabelText('Voucher')).getByText('₹1,199.50')).toBeInTheDocument();
    // One dash is for the empty reference, the other for the absent narration.
    const details = screen.getByLabelText('Details');
    expect(within(details).getAllByText('—')).toHaveLength(2);
  });

  it('never shows the voucher held from before while another id loads', async () => {
    const holder = accountingHolder();
    await holder.loadVoucher(7);
    open('8', holder);
    // These two checks run right after the render, before the answer for 8 can arrive.
    expect(screen.queryByText('JV/2025-26/0007')).toBeNull();
    expect(screen.getByLabelText('Loading voucher')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'RV/2025-26/0008', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('0 lines')).toBeInTheDocument();
    expect(screen.queryByText('JV/2025-26/0007')).toBeNull();
  });

  it.each([
    ['an id that is not a whole number', 'abc', []],
    ['a voucher the backend does not know', '99', ['GET /api/vouchers/99']],
  ])('shows "Voucher not found" for %s, also when another voucher is held', async (_label, id, requests) => {
    const holder = accountingHolder();
    await holder.loadVoucher(7);
    // Recording starts after voucher 7 is loaded, so that request stays out of the list. For "abc"
    // the id parses to null and the page's effect returns before loading, hence no request at all.
    const seen = recordAccountingRequests();
    open(id, holder);
    expect(await screen.findByText('Voucher not found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Voucher', level: 1 })).toBeInTheDocument();
    expect(seen).toEqual(requests);
  });

  it('shares the PDF under the number with every other character as "_", and reports a failed share', async () => {
    open('7');
    await screen.findByRole('heading', { name: 'JV/2025-26/0007', level: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Share PDF' }));
    await screen.findByRole('button', { name: 'Export' });
    expect(fake.share.calls).toEqual([
      { kind: 'files', files: [expect.objectContaining({ name: 'JV_2025_26_0007.pdf', mimeType: 'application/pdf' })], subject: 'JV/2025-26/0007 — Journal', text: undefined },
    ]);
    expect(fake.pdf.created[0].fonts).toBe('libreFranklin');

    // The message holds "Error:" twice over because the thrown error is turned into text, its name
    // included, after the page's own prefix.
    fake.share.failNext(new Error('Share sheet unavailable'));
    fireEvent.click(screen.getByRole('button', { name: 'Share PDF' }));
    expect(await screen.findByText('Share error: Error: Share sheet unavailable')).toBeInTheDocument();

    // Printing from the menu uses the same export request as the buttons, so the file name
    // matches, and it must still work after the failed share.
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Print' }));
    await screen.findByRole('button', { name: 'Export' });
    expect(fake.print.printed.map((p) => p.name)).toEqual(['JV_2025_26_0007.pdf']);
  });
});

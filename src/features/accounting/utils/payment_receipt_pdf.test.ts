// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { readPdfPages } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';
import type { JsonMap } from '../models/accounting_records';
import { buildPaymentReceiptPdf, receiptAccountName } from './payment_receipt_pdf';

beforeEach(() => installPlatform({ pdf: createTestPdfWriter() }));
afterEach(() => resetPlatform());

const receipt = (extra: JsonMap = {}): JsonMap => ({
  date: '2025-04-05',
  gross_amount: 12_500,
  tds_amount: 0,
  net_amount: 12_500,
  reference_no: '',
  narration: '',
  advance_amount: 0,
  allocations: [],
  ...extra,
});

async function text(options: { account?: string; company?: string; receipt?: JsonMap; voucherNo?: string; invoices?: JsonMap[] } = {}) {
  const document = await buildPaymentReceiptPdf(
    options.account ?? 'Main Bank (Current A/c)',
    'Main Bank (Current A/c)',
    'accounts@sharma.example',
    '19ABCDE1234F1Z5',
    options.company ?? 'Sharma Clearing & Forwarding',
    '+91 98300 00000',
    'Ganga Textiles',
    options.receipt ?? receipt(),
    options.voucherNo ?? 'RV/2025-26/0007',
    { companyCity: 'Petrapole', companyState: 'West Bengal', companyPan: 'ABCDE1234F', allocatedInvoices: options.invoices ?? [] },
  );
  const pages = readPdfPages(await document.save());
  expect(pages).toHaveLength(1);
  expect(pages[0].mediaBox).toEqual([0, 0, 595.28, 841.89]);
  // One text line per line of the page: the writer sets each word apart, and a word ends in a
  // blank (or at a "-" or "/" it may break after) unless it is the last of its line.
  return pages[0].pieces.map((piece) => (/[ /-]$/.test(piece) ? piece : `${piece}\n`)).join('');
}

describe('the payment receipt document', () => {
  it('shows the TDS line and notice only when TDS was deducted, and states the printed net in words', async () => {
    const withTds = await text({ receipt: receipt({ gross_amount: 12_500, tds_amount: 250, net_amount: 12_250, advance_amount: 0 }) });
    expect(withTds).toContain('Less: TDS Deducted');
    expect(withTds).toContain('(-) ₹ 250.00');
    expect(withTds).toContain('TDS DEDUCTED: ₹ 250.00');
    expect(withTds).toContain('₹ 12,250.00');
    expect(withTds).toContain('Twelve Thousand Two Hundred Fifty Only');
    expect(withTds).not.toContain('Advance Portion');

    const plain = await text({ receipt: receipt({ tds_amount: -5, advance_amount: -1 }) });
    expect(plain).not.toContain('TDS DEDUCTED');
    expect(plain).not.toContain('Less: TDS Deducted');
    expect(plain).toContain('Gross Amount Received');
    expect(plain).toContain('Net Amount Received');
  });

  it('keeps a full-year voucher number on one line of the band beside a long company name', async () => {
    const document = await buildPaymentReceiptPdf('Main Bank', 'Main Bank', 'a@sharma.example', '19ABC', 'Sharma Clearing & Forwarding Agency Private Limited', '98300', 'Ganga Textiles', receipt(), 'RV/2025-26/0001');
    const [page] = readPdfPages(await document.save());
    const head = page.placed.find((piece) => piece.text.startsWith('RV/'))!;
    const line = page.placed.filter((piece) => Math.abs(piece.y - head.y) < 0.5).map((piece) => piece.text).join('');
    expect(line).toContain('RV/2025-26/0001');
  });

  it('prints the net rounded once, so the words and the figure agree', async () => {
    const page = await text({ receipt: receipt({ gross_amount: 2.675, net_amount: 2.675 }) });
    expect(page).toContain('₹ 2.68');
    expect(page).toContain('Two and Sixty Eight Paise Only');
  });

  it('names the account without its bracket part, and a control account not at all', async () => {
    const bank = await text();
    expect(bank).toMatch(/Account[\s\S]*Main Bank\n/);
    expect(bank).not.toContain('Current A/c');
    const control = await text({ account: 'Sundry Debtors (Main)' });
    expect(control).toContain('Not specified');
  });

  it('lists the allocations with their invoices, the dash for one it cannot find, and the total', async () => {
    const page = await text({
      receipt: receipt({
        gross_amount: 9000,
        net_amount: 9000,
        allocations: [
          { invoice_id: 11, amount: 5000 },
          { invoice_id: 12, amount: 3000 },
          { invoice_id: 99, amount: 1000 },
        ],
      }),
      invoices: [
        { invoiceId: 11, invoiceNo: 'INV/0011', invoiceDate: '2025-03-01T00:00:00', totalAmount: 5900, outstanding: 5000 },
        { id: 12, invoice_no: 'INV/0012', date: '31-03-2025', amount: '3,540.00', outstandingAmount: 3540 },
      ],
    });
    expect(page).toContain('BILL ALLOCATION DETAILS (3 Invoices)');
    expect(page).toContain('INV/0011');
    expect(page).toContain('01-Mar-2025');
    expect(page).toContain('31-03-2025');
    expect(page).toContain('3,540.00');
    expect(page).toMatch(/\n3\n—\n—\n0\.00\n0\.00\n1,000\.00\n/);
    expect(page).toMatch(/TOTAL\n9,000\.00/);
    expect(page).not.toContain('No specific invoice allocated');
  });

  it('says "1 Invoice" for one allocation, and without allocations shows the advance note', async () => {
    const one = await text({ receipt: receipt({ allocations: [{ invoice_id: 1, amount: 100 }] }) });
    expect(one).toContain('BILL ALLOCATION DETAILS (1 Invoice)');
    const none = await text();
    expect(none).toContain('BILL ALLOCATION');
    expect(none).toContain('No specific invoice allocated. Full amount of ₹ 12,500.00 will be treated as Advance Payment against future invoices.');
  });

  it('falls back to "COMPANY" and "—", without the "For" line, and prints an unreadable date as sent', async () => {
    const page = await text({ company: '', voucherNo: '', receipt: receipt({ date: '05/04/2025' }) });
    expect(page).toContain('COMPANY');
    expect(page).not.toContain('For ');
    expect(page.match(/—/g)).toHaveLength(2);
    expect(page).toContain('05/04/2025');
    const named = await text();
    expect(named).toContain('For SHARMA CLEARING & FORWARDING');
    expect(named).toContain('05-Apr-2025');
    expect(named).toContain('GSTIN: 19ABCDE1234F1Z5   |   PAN: ABCDE1234F');
    expect(named).toContain('Petrapole, West Bengal');
  });
});

describe('the receipt account name', () => {
  it.each([
    ['Main Bank (Current A/c)', '', 'Main Bank'],
    ['  ', 'Cash (Office) (Main)', 'Cash (Office)'],
    ['GST Tax Payable', '', ''],
    ['', '', ''],
  ])('%j, %j → %j', (account, display, expected) => {
    expect(receiptAccountName(account, display)).toBe(expected);
  });
});

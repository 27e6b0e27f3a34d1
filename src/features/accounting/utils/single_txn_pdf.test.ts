// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { figureWidth } from '../../../core/utils/pdf_figures';
import { HOSTILE } from '../../../testing/hostile_pdf_values';
import { expectLaidOutWhole, linesWith } from '../../../testing/pdf_layout';
import { readPdfPages } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';
import { buildSingleTxnPdf } from './single_txn_pdf';
import { buildTxnPdf } from './txn_document';
import type { TxnSheetContext } from './ledger_statement';

// The documents are drawn through the installed platform's PDF writer, so a test writer has to be
// in place before each case; the reset afterwards keeps it from leaking into others.
beforeEach(() => installPlatform({ pdf: createTestPdfWriter() }));
afterEach(() => resetPlatform());

/**
 * Pieces are joined with no separator, within a page and across pages, so expected strings run one
 * printed value straight into the next, as in CREDIT₹ 250.50.
 */
async function text(document: Promise<{ save(): Promise<Uint8Array> }>) {
  const pages = readPdfPages(await (await document).save());
  return { pages, text: pages.map((page) => page.pieces.join('')).join('') };
}

const CONTEXT: TxnSheetContext = { companyName: 'Sharma C&F', companyPhone: '98300', companyEmail: 'a@sharma.example', companyGstin: '19ABC', ledgerName: 'HDFC Bank', ledgerGroup: 'Bank Accounts' };

describe('buildSingleTxnPdf', () => {
  it('lays out a debit line on one A5 page with the footer at its foot', async () => {
    const { pages, text: all } = await text(
      buildSingleTxnPdf('Sharma C&F', { date: '2024-03-05', voucherNo: 'JV/7', voucherType: 'Journal', drAmount: 1500, crAmount: 0, balance: -2500, referenceNo: 'REF 1', narration: 'Moved' }, 'HDFC Bank', 'Ganga Textiles'),
    );
    expect(pages).toHaveLength(1);
    expect(pages[0].mediaBox.map(Math.round)).toEqual([0, 0, 420, 595]);
    // The whole text is compared, so an extra or missing row fails. The sign of the balance
    // becomes a side, −2500 printing as 2,500.00 Cr, and a credit of 0 prints as a dash.
    expect(all).toBe(
      'SHARMA C&F' + 'JOURNAL' + 'JV/7' + '05-Mar-2024' +
        'DEBIT' + '₹ 1,500.00' +
        'Ledger:  HDFC Bank' + 'Date:  05-Mar-2024' + 'Voucher No.:  JV/7' + 'Voucher Type:  Journal' + 'Party:  Ganga Textiles' + 'Reference No.:  REF 1' + 'Narration:  Moved' +
        'Debit:  ₹ 1,500.00' + 'Credit:  —' + 'Running Balance:  ₹ 2,500.00 Cr' +
        'Computer generated — Tavrin ERP System',
    );
    const footer = pages[0].placed.find((piece) => piece.text.startsWith('Computer'))!;
    // PDF coordinates grow upwards from the bottom edge, so a small y means the foot of the page.
    expect(footer.y).toBeLessThan(40);
  });

  it('keeps a full-year voucher number on one line of the band beside a long company name', async () => {
    const { pages } = await text(buildSingleTxnPdf('Sharma Clearing & Forwarding Agency Private Limited', { date: '2025-04-05', voucherNo: 'PV/2025-26/0002', voucherType: 'Payment', drAmount: 1 }, '', ''));
    // A line may be drawn as several pieces, so those whose y lies within 0.5 of the piece
    // starting with PV/ are joined. Had the number wrapped, its tail would sit at another y and be
    // missing here.
    const head = pages[0].placed.find((piece) => piece.text.startsWith('PV/'))!;
    const line = pages[0].placed.filter((piece) => Math.abs(piece.y - head.y) < 0.5).map((piece) => piece.text).join('');
    expect(line).toContain('PV/2025-26/0002');
  });

  // Zero or missing amounts print a dash in the detail rows but 0.00 in the band. A balance
  // without a balanceType takes its side from its sign, with 0 as Dr, and amounts may arrive as
  // text such as 250.5.
  it.each([
    [{ drAmount: 0, crAmount: '250.5', balance: 10, balanceType: 'Dr' }, 'CREDIT₹ 250.50', 'Debit:  —Credit:  ₹ 250.50Running Balance:  ₹ 10.00 Dr'],
    [{}, 'CREDIT₹ 0.00', 'Debit:  —Credit:  —Running Balance:  ₹ 0.00 Dr'],
    [{ drAmount: -40, crAmount: 0, balance: -1 }, 'CREDIT₹ 0.00', 'Debit:  ₹ -40.00Credit:  —Running Balance:  ₹ 1.00 Cr'],
  ])('prints the line %j with %s', async (amounts, band, rows) => {
    const { text: all } = await text(buildSingleTxnPdf('', { date: '05/03/2024', voucherNo: 'CV/1', voucherType: 'Contra', ...amounts }, '', ''));
    // With an empty company name the text opens with the voucher type, and this date, not in
    // year-first form, is printed as it came.
    expect(all.startsWith('CONTRA' + 'CV/1' + '05/03/2024')).toBe(true);
    expect(all).toContain(band);
    // The voucher type must run straight into the debit row, which proves that an empty party and
    // absent reference and narration leave no row behind.
    expect(all).toContain('Date:  05/03/2024Voucher No.:  CV/1Voucher Type:  Contra' + rows);
  });
});

describe('buildSingleTxnPdf with figures and texts that try its layout', () => {
  it('sets every value two blanks after its label\'s colon', async () => {
    const layout = await expectLaidOutWhole(buildSingleTxnPdf('Sharma C&F', { date: '2024-03-05', voucherNo: 'JV/7', voucherType: 'Journal', drAmount: 1500, balance: 1500 }, 'HDFC Bank', ''));
    const colons = layout.lines.filter((line) => line.text === ':');
    // One each for ledger, date, voucher number, voucher type, debit, credit and balance; the
    // empty party gets no row.
    expect(colons).toHaveLength(7);
    for (const colon of colons) {
      const value = layout.lines.find((line) => line.page === colon.page && Math.abs(line.top - colon.top) < 0.01 && line.left > colon.left)!;
      // The gap is measured from the colon's right edge, hence its own width at size 9 is added to
      // its left before comparing with two blanks.
      expect(value.left - (colon.left + figureWidth(':', 9))).toBeCloseTo(figureWidth('  ', 9), 2);
    }
  });

  it('keeps crore amounts whole and breaks 120-character tokens and 200-character names inside the band and the details', async () => {
    const line = { date: '2025-04-05', voucherNo: HOSTILE.token, voucherType: HOSTILE.token, referenceNo: HOSTILE.token, narration: HOSTILE.narration, drAmount: HOSTILE.largest, crAmount: 0, balance: -HOSTILE.largest };
    const layout = await expectLaidOutWhole(buildSingleTxnPdf(HOSTILE.name, line, HOSTILE.name, HOSTILE.name), { whole: ['₹ 99,99,99,999.99', '99,99,99,999.99 Cr', '05-Apr-2025'] });
    expect(linesWith(layout, 'DEBIT')).toHaveLength(1);
  });
});

describe('buildTxnPdf', () => {
  // The debit equals the stored receipt's net, 50000 − 1000 TDS. The narration differs from the
  // stored one, so the two sources can be told apart.
  const receiptLine = { voucherId: 42, voucherNo: 'RV/2025-26/0042', voucherType: 'Receipt', date: '2025-04-05', drAmount: 49_000, crAmount: 0, balance: 100, narration: 'Line narration' };
  it('prints a receipt line as the stored receipt, with its TDS, advance and allocations', async () => {
    // The figures tie up: 30000 + 18500 allocated plus the 500 advance make the net of 49000.
    // Outstanding adds back what was paid, so invoice 8 shows 200 + 18500 = 18,700.00.
    const stored = {
      voucherId: 42,
      voucherNo: 'RV/2025-26/0042',
      receiptDate: '2025-04-05',
      partyName: 'Ganga Textiles',
      bankLedgerName: 'HDFC Bank - Current A/c',
      grossAmount: 50_000,
      tdsAmount: 1000,
      netAmount: 49_000,
      advanceAmount: 500,
      referenceNo: 'UTR 77',
      narration: 'Against two bills',
      allocations: [
        { invoiceId: 7, invoiceNo: 'TI/2025-26/0007', allocatedAmount: 30_000, remainingOutstanding: 0 },
        { invoiceId: 8, invoiceNo: 'TI/2025-26/0008', allocatedAmount: 18_500, remainingOutstanding: 200 },
      ],
    };
    // Invoice 7 is paid in full by this receipt, no longer open; invoice 8 cannot be read.
    const asked: number[] = [];
    // Records each lookup, so the test can prove that both allocated invoices are asked for once,
    // and answers null for 8 so that its date and total print as dashes.
    const invoiceOf = async (id: number) => {
      asked.push(id);
      return id === 7 ? { id: 7, invoiceNo: 'TI/2025-26/0007', invoiceDate: '2025-03-28T11:20:00', totalAmount: 30_000 } : null;
    };
    const { text: all } = await text(buildTxnPdf(receiptLine, 'Ganga', CONTEXT, stored, invoiceOf));
    expect(all).toContain('PAYMENT RECEIPT');
    expect(all).toContain('TDS DEDUCTED: ₹ 1,000.00');
    expect(all).toContain('Advance Portion₹ 500.00');
    expect(all).toContain('UTR 77');
    expect(all).toContain('BILL ALLOCATION DETAILS (2 Invoices)');
    expect(asked.sort()).toEqual([7, 8]);
    // Date and total from the invoice; outstanding is what the receipt says is left plus what it paid.
    expect(all).toContain('1TI/2025-26/000728-Mar-202530,000.0030,000.0030,000.00');
    // What nothing gives reads "—", never 0.00.
    expect(all).toContain('2TI/2025-26/0008——18,700.0018,500.00');
    expect(all).toContain('TOTAL48,500.00');
  });

  it('prints the single-transaction document for a receipt whose receipt was not read, and for other lines', async () => {
    // A null stored receipt sends even a Receipt line to the single-transaction layout, where the
    // party is the name passed in and the band shows the line's own debit.
    for (const line of [receiptLine, { ...receiptLine, voucherType: 'Journal' }]) {
      const { text: all } = await text(buildTxnPdf(line, 'Ganga', CONTEXT, null));
      expect(all).not.toContain('PAYMENT RECEIPT');
      expect(all).toContain('DEBIT₹ 49,000.00');
      expect(all).toContain('Party:  Ganga');
    }
  });
});

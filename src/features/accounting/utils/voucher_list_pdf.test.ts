// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { HOSTILE } from '../../../testing/hostile_pdf_values';
import { expectLaidOutWhole, linesWith } from '../../../testing/pdf_layout';
import { readPdfPages, type PdfPage } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';
import type { JsonMap } from '../models/accounting_records';
import { buildVoucherListPdf } from './voucher_list_pdf';

// Each test gets its own PDF writer, and the reset below keeps it from reaching the next one.
beforeEach(() => installPlatform({ pdf: createTestPdfWriter() }));
afterEach(() => resetPlatform());

/**
 * The page's text lines, top to bottom: the pieces whose baselines lie within 1.5 pt (texts of
 * two sizes centred on one band), left to right; a word broken after "/" or "-" joins again.
 */
function lines(page: PdfPage): string[] {
  const rows: Array<{ y: number; pieces: Array<{ text: string; x: number }> }> = [];
  // PDF y grows upwards, so descending y reads from the top down. The spread sorts a copy and
  // leaves `page.placed` in its own order.
  for (const piece of [...page.placed].sort((a, b) => b.y - a.y)) {
    // A piece is compared with the first, highest piece of a row, so a chain of small steps cannot
    // pull distant lines together.
    const row = rows.find((r) => Math.abs(r.y - piece.y) <= 1.5);
    if (row) row.pieces.push(piece);
    else rows.push({ y: piece.y, pieces: [piece] });
  }
  // Pieces join with a space unless the line so far ends in "/" or "-": "PV/" and "1" give "PV/1",
  // while "Rent" and "₹3,000.00" stay apart.
  return rows.map(({ pieces }) =>
    pieces
      .sort((a, b) => a.x - b.x)
      .reduce((line, { text }) => (line === '' || /[/-]$/.test(line) ? line + text.trim() : `${line} ${text.trim()}`), '')
      .trim(),
  );
}

/**
 * Saves the document and reads the bytes back, so the tests see what was written and not the
 * definition passed to the writer.
 */
async function pages(vouchers: JsonMap[]): Promise<PdfPage[]> {
  return readPdfPages(await (await buildVoucherListPdf('01/04/2025', '30/04/2025', vouchers)).save());
}

/**
 * `extra` is spread last, so it can replace the default date or narration; `amount` is unknown so
 * that text and unreadable values can be passed.
 */
const v = (type: string, no: string, amount: unknown, extra: JsonMap = {}): JsonMap => ({ voucher_type: type, voucher_no: no, amount, date: '2025-04-05', narration: `${type} ${no}`, ...extra });

describe('buildVoucherListPdf', () => {
  // Neither voucher counts: one is a journal and the other's type is in lower case, so all three
  // totals are zero.
  it('holds the band, the three cards and the footer only when there is no payment or receipt', async () => {
    const [page, ...more] = await pages([v('Journal', 'JV/1', 900), v('payment', 'PV/9', 400)]);
    expect(more).toEqual([]);
    expect(page.mediaBox).toEqual([0, 0, 595.28, 841.89]);
    expect(lines(page)).toEqual([
      'PAYMENT & RECEIPT REGISTER 01/04/2025 – 30/04/2025',
      'Total Payments Total Receipts Net',
      '₹0.00 ₹0.00 ₹0.00 In',
      'Computer generated — Tavrin ERP System',
    ]);
  });

  // The amount "3,000.00" reads as 3000 and "abc" as 0, yet the unreadable receipt still has its
  // row and its place in the count. Net is 3,000 − 5,000, shown as 2,000 Out.
  it('prints both sections with their rows in order, totals and counts, and the net "Out"', async () => {
    const [page] = await pages([
      v('Payment', 'PV/1', 3000, { narration: 'Rent' }),
      v('Receipt', 'RV/1', '3,000.00', { narration: 'From Ganga' }),
      v('Contra', 'CV/1', 999),
      v('Payment', 'PV/2', 2000, { narration: '' }),
      v('Receipt', 'RV/2', 'abc', { date: '2025-04-30' }),
    ]);
    expect(lines(page)).toEqual([
      'PAYMENT & RECEIPT REGISTER 01/04/2025 – 30/04/2025',
      'Total Payments Total Receipts Net',
      '₹5,000.00 ₹3,000.00 ₹2,000.00 Out',
      'PAYMENTS',
      'Date Voucher No Narration Amount',
      '2025-04-05 PV/1 Rent ₹3,000.00',
      '2025-04-05 PV/2 ₹2,000.00',
      'TOTAL (2 records) ₹5,000.00',
      'RECEIPTS',
      'Date Voucher No Narration Amount',
      '2025-04-05 RV/1 From Ganga ₹3,000.00',
      '2025-04-30 RV/2 Receipt RV/2 ₹0.00',
      'TOTAL (2 records) ₹3,000.00',
      'Computer generated — Tavrin ERP System',
    ]);
  });

  it('leaves out an empty payments section and ends a one-voucher section with "(1 records)"; equal totals read "In"', async () => {
    const [page] = await pages([v('Receipt', 'RV/7', 1250.5)]);
    const text = lines(page);
    expect(text).not.toContain('PAYMENTS');
    expect(text.slice(2, 5)).toEqual(['₹0.00 ₹1,250.50 ₹1,250.50 In', 'RECEIPTS', 'Date Voucher No Narration Amount']);
    expect(text).toContain('TOTAL (1 records) ₹1,250.50');
    const [even] = await pages([v('Receipt', 'RV/1', 100), v('Payment', 'PV/1', 100)]);
    expect(lines(even)[2]).toBe('₹100.00 ₹100.00 ₹0.00 In');
  });

  it('goes on over further pages for a long register, the footer once at the end', async () => {
    // Types alternate over 120 vouchers, giving 60 of each at 10, hence ₹600.00 per section.
    const many = Array.from({ length: 120 }, (_, i) => v(i % 2 === 0 ? 'Payment' : 'Receipt', `V/${i + 1}`, 10));
    const all = await pages(many);
    expect(all.length).toBeGreaterThan(1);
    const text = all.flatMap(lines);
    expect(text.filter((line) => line.startsWith('Computer generated'))).toHaveLength(1);
    expect(text.at(-1)).toBe('Computer generated — Tavrin ERP System');
    expect(text).toContain('TOTAL (60 records) ₹600.00');
  });
});

describe('the register document with figures and texts that try its layout', () => {
  it('keeps crore amounts whole and breaks 120-character tokens and 200-character narrations inside their cells over many pages', async () => {
    const vouchers = Array.from({ length: 70 }, (_, i): JsonMap => ({
      voucher_type: i % 2 === 0 ? 'Payment' : 'Receipt',
      date: '2025-04-05',
      voucher_no: i % 5 === 0 ? HOSTILE.token : `PV/2025-26/${String(i).padStart(4, '0')}`,
      narration: i % 3 === 0 ? HOSTILE.token : HOSTILE.narration,
      amount: i === 1 ? HOSTILE.largest : HOSTILE.crore + 0.01,
    }));
    // Payments are the 35 even indexes at 1,00,00,000.01 each, or 35,00,00,000.35. Receipts are 34
    // of that amount plus the largest, 99,99,99,999.99, or 1,34,00,00,000.33, which leaves a net
    // of 98,99,99,999.98 In.
    const layout = await expectLaidOutWhole(buildVoucherListPdf(HOSTILE.token, '31/03/2026', vouchers), {
      whole: ['₹99,99,99,999.99', '₹1,00,00,000.01', '₹35,00,00,000.35', '₹1,34,00,00,000.33', '₹98,99,99,999.98 In', 'PV/2025-26/0002'],
    });
    expect(layout.pages.length).toBeGreaterThan(3);
    // One total row per section, so a long table does not repeat its total on each page.
    expect(linesWith(layout, '(35 records)')).toHaveLength(2);
  });
});

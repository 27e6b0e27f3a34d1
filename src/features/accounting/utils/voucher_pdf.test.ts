// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { HOSTILE } from '../../../testing/hostile_pdf_values';
import { expectLaidOutWhole, linesWith } from '../../../testing/pdf_layout';
import { readPdfPages } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';
import { buildVoucherPdf } from './voucher_pdf';

// A new writer is installed before each test, so none runs on an instance that another test has
// used.
beforeEach(() => installPlatform({ pdf: createTestPdfWriter() }));
afterEach(() => resetPlatform());

/**
 * Joins a page's text pieces with no separator, which is why expected strings run neighbouring
 * cells together, as in "LedgerDebitCredit". Positions are lost here, so tests about layout read
 * the placed pieces instead.
 */
async function pages(entries: Array<Record<string, unknown>>, voucher: Record<string, unknown>) {
  return readPdfPages(await (await buildVoucherPdf(entries, voucher)).save()).map((page) => page.pieces.join(''));
}

describe('buildVoucherPdf', () => {
  it('lays out the header, the information box, the entries and their totals', async () => {
    const [page, ...more] = await pages(
      [
        { ledger_name: 'Cash', dr_amount: '500', cr_amount: 0 },
        { ledger_name: 'HDFC Bank', dr_amount: 0, cr_amount: 1200 },
        { ledger_name: 'Round off', dr_amount: -0.5 },
      ],
      { voucher_type: 'Contra', voucher_no: 'CV/2025-26/0001', date: ' 2024-04-01T00:00:00 ', reference_no: '', narration: null },
    );
    expect(more).toEqual([]);
    // Debits add up to 50000 + 0 - 50 = 49950 paise, printed as ₹499.50. "Total Amount" repeats
    // the debit total, not the credit one, and the two need not balance. The type is upper-cased,
    // the date loses its outer spaces, and an empty or null text and a zero or absent amount
    // become dashes.
    expect(page).toBe(
      'CONTRACV/2025-26/00012024-04-01T00:00:00' +
        'Reference—Narration—Total Amount₹499.50' +
        'Journal Entries' +
        'LedgerDebitCredit' +
        'Cash₹500.00—' +
        'HDFC Bank—₹1,200.00' +
        'Round off₹-0.50—' +
        'TOTAL₹499.50₹1,200.00' +
        'Computer generated — Tavrin ERP System',
    );
  });

  it('keeps a full-year voucher number on one line of the band', async () => {
    const [page] = readPdfPages(await (await buildVoucherPdf([], { voucher_type: 'Journal', voucher_no: 'JV/2025-26/0001', date: '2025-04-05' })).save());
    const head = page.placed.find((piece) => piece.text.startsWith('JV/'))!;
    // The number may be drawn as several pieces, so those within half a point of the same height
    // are joined. Had it wrapped, its tail would sit at another height and be missing from this
    // line.
    const line = page.placed.filter((piece) => Math.abs(piece.y - head.y) < 0.5).map((piece) => piece.text).join('');
    expect(line).toContain('JV/2025-26/0001');
  });

  it('prints a voucher without entries with zero totals', async () => {
    const [page] = await pages([], { voucher_no: 'JV/1' });
    expect(page).toContain('Total Amount₹0.00');
    // With no entries the TOTAL row follows the heading row directly, and its zeros print as
    // money, not as the dash an entry's zero gets.
    expect(page).toContain('LedgerDebitCreditTOTAL₹0.00₹0.00');
  });

  it('continues sixty entries on a second page, with the total and the footer after the last one', async () => {
    // Thirty entries fall on each side, so both totals are 30 × 157 = 4,710. The key an entry
    // lacks counts as zero.
    const entries = Array.from({ length: 60 }, (_, i) => (i % 2 === 0 ? { ledger_name: `Port handling job ${i}`, dr_amount: 157 } : { ledger_name: `Truck hire job ${i}`, cr_amount: 157 }));
    const texts = await pages(entries, { voucher_type: 'Journal', voucher_no: 'JV/2025-26/0042', date: '2025-11-26' });
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain('LedgerDebitCredit');
    // The heading row belongs to the first page only and is not repeated after the break.
    expect(texts[1]).not.toContain('LedgerDebitCredit');
    expect(texts[1].endsWith('Truck hire job 59—₹157.00TOTAL₹4,710.00₹4,710.00Computer generated — Tavrin ERP System')).toBe(true);
  });
});

describe('buildVoucherPdf with figures and texts that try its layout', () => {
  it('keeps the information box and "Total Amount" on the page beside a 120-character reference, and every text in its cell', async () => {
    // Twenty entries a side at 2,00,00,000.37 give 40,00,00,007.40; the paise alone make 20 × 0.37
    // = 7.40.
    const entries = Array.from({ length: 40 }, (_, i) => ({
      ledger_name: i % 2 === 0 ? HOSTILE.name : HOSTILE.token,
      dr_amount: i % 2 === 0 ? 2 * HOSTILE.crore + 0.37 : 0,
      cr_amount: i % 2 === 0 ? 0 : 2 * HOSTILE.crore + 0.37,
    }));
    const layout = await expectLaidOutWhole(
      await buildVoucherPdf(entries, { voucher_type: 'Journal', voucher_no: 'JV/2025-26/0001', date: '2025-04-05', reference_no: HOSTILE.token, narration: HOSTILE.narration }),
      { whole: ['₹40,00,00,007.40', '₹2,00,00,000.37', 'JV/2025-26/0001'] },
    );
    const [label] = linesWith(layout, 'Total Amount');
    // This figure is also both totals of the TOTAL row, so the first match has to be the box's for
    // the checks below to hold.
    const [total] = linesWith(layout, '₹40,00,00,007.40');
    // The total's column ends at the box's right padding and border, inside the page's margin.
    expect(total.right).toBeCloseTo(595.28 - 28 - 0.5 - 10, 1);
    expect(label.right).toBeCloseTo(total.right, 1);
    // Positions grow downwards: the total starts below its label, with 0.01 allowed for rounding.
    expect(total.top).toBeGreaterThan(label.bottom - 0.01);
    expect(layout.pages.length).toBeGreaterThan(1);
  });

  it('breaks a voucher number or type of 120 characters inside the band instead of running off the page', async () => {
    await expectLaidOutWhole(await buildVoucherPdf([], { voucher_type: HOSTILE.token, voucher_no: HOSTILE.token, date: '2025-04-05', reference_no: '', narration: '' }));
  });
});

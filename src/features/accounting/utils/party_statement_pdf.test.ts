// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { HOSTILE } from '../../../testing/hostile_pdf_values';
import { expectLaidOutWhole, linesWith } from '../../../testing/pdf_layout';
import { pdfLines } from '../../../testing/pdf_lines';
import { readPdfPages } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';
import type { JsonMap } from '../models/accounting_records';
import { buildPartyStatementPdf, type PartyStatementPdfInput } from './party_statement_pdf';

// The writer is installed before each test and removed after it, so no test depends on a platform
// left behind by another.
beforeEach(() => installPlatform({ pdf: createTestPdfWriter() }));
afterEach(() => resetPlatform());

/**
 * The defaults carry the sign cases: an opening balance of -500 prints as "500.00 Cr", because
 * balances show the absolute amount beside their type, while total credits of -250 keep their
 * minus. The null panNo leaves the PAN line out of the band.
 */
const input = (extra: Partial<PartyStatementPdfInput> = {}): PartyStatementPdfInput => ({
  partyName: 'Ganga Textiles',
  partyType: 'Exporter',
  gstNo: '19AAFFG5678D1Z2',
  panNo: null,
  periodFrom: '01 Apr 2025',
  periodTo: '15 Jun 2025',
  openingBalance: -500,
  openingBalanceType: 'Cr',
  totalDebits: 12_500,
  totalCredits: -250,
  closingBalance: 11_750,
  closingBalanceType: 'Dr',
  transactions: [],
  ...extra,
});

/**
 * Builds the document, saves it and reads the text back, giving one array of lines per page. Cells
 * on the same height come out as one line joined by spaces, which is why the expectations below
 * run across columns.
 */
async function pages(values: PartyStatementPdfInput) {
  return readPdfPages(await (await buildPartyStatementPdf(values)).save()).map((page) => pdfLines(page));
}

describe('the party statement document', () => {
  it('heads the page with the party and the period, and prints the opening, the lines and the closing as given', async () => {
    // The balances do not all follow from the amounts, so a document that worked out its own
    // running balance would fail. The dates cover a date-time, a text that cannot be read and is
    // printed as sent, and a plain date.
    const lines: JsonMap[] = [
      { date: '2025-04-05T10:30:00', voucherNo: 'SV/0001', voucherType: 'Sales', narration: 'C&F charges', referenceNo: 'TI-7', drAmount: 12_500, crAmount: 0, balance: 12_000, balanceType: 'Dr' },
      { date: 'not a date', voucherNo: 'JV/0002', voucherType: 'Journal', narration: 'Reversal', drAmount: -250, crAmount: 0, balance: -11_750, balanceType: 'dr' },
      { date: '2025-04-09', voucherNo: 'RV/0003', voucherType: 'Receipt', narration: '', drAmount: 0, crAmount: 0, balance: 300 },
    ];
    const [page, ...more] = await pages(input({ transactions: lines }));
    expect(more).toHaveLength(0);
    // The name and the title stand side by side in the band, so the two are sorted and their
    // reading order does not matter.
    expect(page.slice(0, 2).sort()).toEqual(['GANGA TEXTILES', 'PARTY STATEMENT']);
    // The left and right sides of the band read as one line here: the party type with the period,
    // then the GST number with the page count.
    expect(page).toContain('Exporter Period: 01 Apr 2025 – 15 Jun 2025');
    expect(page).toContain('GST: 19AAFFG5678D1Z2 Page 1 of 1');
    expect(page.some((line) => line.includes('PAN:'))).toBe(false);
    expect(page).toContain('Date Voucher No Type Narration / Ref Dr (₹) Cr (₹) Balance');
    // The dashes stand for the date, the type and the two amount columns, which the opening row
    // does not fill.
    expect(page).toContain('— Opening — Opening Balance — — 500.00 Cr');
    expect(page).toContain('05/04/25 SV/0001 Sales C&F charges Ref: TI-7 12,500.00 — 12,000.00 Dr');
    // A negative amount keeps its sign; a type other than "Dr" is printed as sent.
    expect(page).toContain('not a date JV/0002 Journal Reversal -250.00 — 11,750.00 dr');
    // A line without a type reads "Dr" at 0 or more.
    expect(page).toContain('09/04/25 RV/0003 Receipt — — 300.00 Dr');
    expect(page).toContain('Total Closing Balance 12,500.00 -250.00 11,750.00 Dr');
    expect(page[page.length - 1]).toBe('Computer generated — Tavrin ERP System');
  });

  it('repeats the header and footer on every page with its count, and the heading row only on the first', async () => {
    const lines = Array.from({ length: 90 }, (_, i): JsonMap => ({
      date: '2025-05-01',
      voucherNo: `RV/${String(i + 1).padStart(4, '0')}`,
      voucherType: 'Receipt',
      narration: 'x'.repeat(600),
      crAmount: 100,
      balance: 100 * (i + 1),
      balanceType: 'Cr',
    }));
    // With type, GST and PAN all empty the band has no secondary lines on its left, so the period
    // and the page count each stand alone in the checks below.
    const all = await pages(input({ transactions: lines, partyType: '', gstNo: '' }));
    expect(all.length).toBeGreaterThan(1);
    all.forEach((page, index) => {
      expect(page.slice(0, 2).sort()).toEqual(['GANGA TEXTILES', 'PARTY STATEMENT']);
      expect(page).toContain(`Period: 01 Apr 2025 – 15 Jun 2025`);
      expect(page).toContain(`Page ${index + 1} of ${all.length}`);
      expect(page[page.length - 1]).toBe('Computer generated — Tavrin ERP System');
    });
    // The table declares no header rows, so its heading is an ordinary first row and is not
    // repeated after a page break.
    expect(all.flat().filter((line) => line.startsWith('Date Voucher No'))).toHaveLength(1);
    // Every line is printed once, and a long narration is cut to two lines.
    const printed = all.flat().filter((line) => /^01\/05\/25 RV\//.test(line));
    expect(printed).toHaveLength(90);
    // Catches both forms of a narration line: the run of x alone, perhaps ending in an ellipsis,
    // and the run printed beside the row's other cells. Two lines for each of 90 rows allow 180 at
    // most.
    const narrationLines = all.flat().filter((line) => /^x+…?$/.test(line) || /x{20}/.test(line));
    expect(narrationLines.length).toBeLessThanOrEqual(90 * 2);
    expect(all[all.length - 1]).toContain('Total Closing Balance 12,500.00 -250.00 11,750.00 Dr');
  });
  it('keeps a full-year voucher number of any prefix and the largest amounts on one line of their cells', async () => {
    // Wider than the amount columns' usual 70 points, so they must grow and the narration column
    // gives up the room. The balance is three times this, 2,96,29,62,965.97.
    const big = 98_76_54_321.99;
    // The prefixes differ in letter width, so the fixed voucher column is tried with wide ones
    // such as MV and WV too.
    const lines = ['RV', 'PV', 'JV', 'SV', 'CV', 'DN', 'MV', 'WV'].map((prefix, i): JsonMap => ({
      date: '2025-04-05',
      voucherNo: `${prefix}/2025-26/${String(i + 8).padStart(4, '0')}`,
      voucherType: 'Payment',
      narration: 'Being amount received against invoices for clearance and forwarding at the land customs station',
      drAmount: big,
      crAmount: big,
      balance: big * 3,
      balanceType: 'Dr',
    }));
    const [page] = await pages(input({ transactions: lines }));
    for (const line of lines) {
      // A number or amount that wrapped in its cell would be split over two lines of text, and
      // this single line would no longer hold them together.
      expect(page.find((text) => text.startsWith(`05/04/25 ${String(line.voucherNo)} Payment`))).toContain('98,76,54,321.99 98,76,54,321.99 2,96,29,62,965.97 Dr');
    }
  });
});

describe('the party statement document with figures and texts that try its layout', () => {
  it('keeps the header band above the table, the bold totals whole and every text in its cell, over many pages', async () => {
    // 120 characters without a space, far wider than the voucher column, so the number has to
    // break inside its cell.
    const number = `SV${'8'.repeat(118)}`;
    // The long number appears in every tenth row, 9 times in 90. Even rows have a credit of 0 and
    // print a dash there, odd rows an amount.
    const transactions = Array.from({ length: 90 }, (_, i): JsonMap => ({
      date: '2025-04-05',
      voucherNo: i % 10 === 0 ? number : `SV/2025-26/${String(i).padStart(4, '0')}`,
      voucherType: 'Sales',
      narration: i % 3 === 0 ? HOSTILE.token : HOSTILE.narration,
      referenceNo: i % 2 === 0 ? HOSTILE.token : 'TI-7',
      drAmount: HOSTILE.largest,
      crAmount: i % 2 === 0 ? 0 : HOSTILE.amount,
      balance: HOSTILE.largest,
      balanceType: 'Dr',
    }));
    const layout = await expectLaidOutWhole(
      buildPartyStatementPdf(
        input({
          partyName: HOSTILE.name,
          partyType: HOSTILE.token,
          gstNo: '19AAFFG5678D1Z2',
          panNo: 'AAFFG5678D',
          openingBalance: HOSTILE.largest,
          openingBalanceType: 'Dr',
          totalDebits: HOSTILE.largest,
          totalCredits: HOSTILE.largest,
          closingBalance: HOSTILE.largest,
          closingBalanceType: 'Cr',
          transactions,
        }),
      ),
      { whole: ['99,99,99,999.99', '12,34,55,554.43', '99,99,99,999.99 Dr', '99,99,99,999.99 Cr', 'SV/2025-26/0001', 'GST: 19AAFFG5678D1Z2', 'Period: 01 Apr 2025 – 15 Jun 2025'] },
    );
    expect(layout.pages.length).toBeGreaterThan(3);
    // On every page the table starts under the band: its heading or first row below the band's last line.
    for (let page = 1; page <= layout.pages.length; page++) {
      // The 20 is the page margin and the 86 the least header room. With type, GST and PAN all
      // present the band needs more: 2 × 13 × 1.212 + 3 × (8 × 1.212 + 1) is about 63.6, and
      // padding, gap and the spare point bring it to about 88.6, so the table starts below this
      // limit.
      const band = layout.lines.filter((line) => line.page === page && line.top < 20 + 86);
      // 595.28 points is the height of a landscape A4 page; taking off the margin and the 32
      // points of footer room keeps the footer line out of the table's lines.
      const table = layout.lines.filter((line) => line.page === page && line.top >= 20 + 86 && line.bottom < 595.28 - 20 - 32);
      expect(Math.max(...band.map((line) => line.bottom))).toBeLessThan(Math.min(...table.map((line) => line.top)));
    }
    // The long voucher number is never cut: its lines, read in order, give it whole each time.
    const pieces = layout.lines.filter((line) => /^(SV)?8+$/.test(line.text)).map((line) => line.text);
    // Nine rows carry the number, so the joined pieces must equal nine copies; a cut or an
    // ellipsis in a single row would shorten the result.
    expect(pieces.join('')).toBe(number.repeat(9));
    const closing = linesWith(layout, 'Closing Balance')[0];
    // Two matches are the debit and credit totals. The closing balance holds the same figure but
    // ends in "Cr", so the exact comparison leaves it out. Tops within 0.01 point count as the
    // same row.
    expect(layout.lines.filter((line) => line.page === closing.page && Math.abs(line.top - closing.top) < 0.01 && line.text === '99,99,99,999.99')).toHaveLength(2);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { HOSTILE } from '../../../testing/hostile_pdf_values';
import { expectLaidOutWhole, linesWith } from '../../../testing/pdf_layout';
import { pdfLines } from '../../../testing/pdf_lines';
import { readPdfPages } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';
import type { JsonMap } from '../models/accounting_records';
import { buildOutstandingPdf } from './outstanding_pdf';

// The builder writes through the platform's PDF writer, so one must be installed before each test;
// the reset afterwards keeps it from reaching other tests.
beforeEach(() => installPlatform({ pdf: createTestPdfWriter() }));
afterEach(() => resetPlatform());

/**
 * Buckets and total are unknown rather than numbers, so that rows can carry text such as '2,000'
 * or 'abc', as a report might.
 */
const row = (name: string, buckets: unknown[], total: unknown): JsonMap => ({
  party_name: name,
  '0_30': buckets[0],
  '31_60': buckets[1],
  '61_90': buckets[2],
  '91_120': buckets[3],
  '120_plus': buckets[4],
  total,
});

/**
 * Builds, saves and reads the document back, so the assertions see the text of the finished pages
 * and not the definition handed to the writer.
 */
async function pages(report: JsonMap) {
  return readPdfPages(await (await buildOutstandingPdf('15/01/2026', report)).save());
}

describe('the outstanding report document', () => {
  it('prints each party with its buckets, a dash for 0, a negative with its sign, and the totals of the rows', async () => {
    const [page, ...rest] = await pages({
      receivables: [row('Abc Traders', [1500, 0, '2,000', -1234, 'abc'], 9999), row('Crab Logistics', [0, 0, 0, 0, 0], 0)],
      payables: [],
    });
    expect(rest).toHaveLength(0);
    const lines = pdfLines(page);
    expect(lines[0]).toBe('OUTSTANDING REPORT As of: 15/01/2026');
    expect(lines).toContain('RECEIVABLES');
    // An empty list leaves out its whole section, title included.
    expect(lines).not.toContain('PAYABLES');
    expect(lines).toContain('Party 0-30 31-60 61-90 91-120 120+ Total');
    // Numeric text is read as a number; text that is no number reads as 0; the row's own total stands.
    expect(lines).toContain('Abc Traders ₹1,500.00 — ₹2,000.00 ₹-1,234.00 — ₹9,999.00');
    // The dash is for buckets only: a row total of 0 is still printed as an amount.
    expect(lines).toContain('Crab Logistics — — — — — ₹0.00');
    // The negative bucket lowers its column's total; the grand total adds the rows' totals.
    expect(lines).toContain('TOTAL ₹1,500.00 ₹0.00 ₹2,000.00 ₹-1,234.00 ₹0.00 ₹9,999.00');
    expect(lines[lines.length - 1]).toBe('Computer generated — Tavrin ERP System');
    // A4 in landscape, in points.
    expect(page.mediaBox).toEqual([0, 0, 841.89, 595.28]);
  });

  it('holds only the title and the footer without rows, and runs a long list over pages without repeating the heading', async () => {
    // Both lists are missing here, not just empty, and are treated as having no rows.
    const [empty] = await pages({});
    expect(pdfLines(empty)).toEqual(['OUTSTANDING REPORT As of: 15/01/2026', 'Computer generated — Tavrin ERP System']);

    const many = Array.from({ length: 60 }, (_, i) => row(`Party ${i + 1}`, [100, 0, 0, 0, 0], 100));
    const long = await pages({ receivables: [], payables: many });
    expect(long.length).toBeGreaterThan(1);
    const all = long.map((p) => pdfLines(p));
    expect(all[0]).toContain('PAYABLES');
    expect(all[0]).not.toContain('RECEIVABLES');
    // The heading is counted across all pages together. The rows start with "Party 1", "Party 2"
    // and so on, so none of them matches this prefix.
    expect(all.flat().filter((line) => line.startsWith('Party 0-30'))).toHaveLength(1);
    const last = all[all.length - 1];
    expect(last).toContain('Party 60 ₹100.00 — — — — ₹100.00');
    expect(last).toContain('TOTAL ₹6,000.00 ₹0.00 ₹0.00 ₹0.00 ₹0.00 ₹6,000.00');
  });
});

describe('the outstanding report document with figures and texts that try its layout', () => {
  it('spans its table over the page between the margins, the columns in their shares 3 : 1.5 : 1.5 : 1.5 : 1.5 : 1.5 : 2', async () => {
    const layout = await expectLaidOutWhole(buildOutstandingPdf('15/01/2026', { receivables: [row('Abc Traders', [1500, 0, 0, 0, 0], 1500)] }));
    const boxes = ['Party', '0-30', '31-60', '61-90', '91-120', '120+', 'Total'].map((text) => layout.lines.find((line) => line.text === text)!);
    // Each column is its cell's text box, 4 points of padding each side, and its share of the rules (0.5).
    const columns = boxes.map((box) => box.boxRight - box.boxLeft + 8 + 0.5);
    // Stepping back over the 4 points of padding and the 0.5 rule leads from the text box to the
    // table's edge, which must meet the 24 point margin.
    expect(boxes[0].boxLeft - 4 - 0.5).toBeCloseTo(24, 1);
    expect(boxes[6].boxRight + 4 + 0.5).toBeCloseTo(841.89 - 24, 1);
    // The shares add up to 12.5, so one share is 793.89 / 12.5, about 63.5 points: roughly 190.5
    // for the party, 95.3 for a bucket and 127 for the total.
    const unit = (841.89 - 2 * 24) / 12.5;
    [3, 1.5, 1.5, 1.5, 1.5, 1.5, 2].forEach((share, i) => expect(columns[i]).toBeCloseTo(share * unit, 0));
  });

  it('adds the totals in whole paise, as the printed amounts add up', async () => {
    // Each 0.005 prints as ₹0.01; added as floating point the three would print ₹0.01.
    const layout = await expectLaidOutWhole(buildOutstandingPdf('15/01/2026', { receivables: [1, 2, 3].map((i) => row(`Party ${i}`, [0.005, 0.1, 0.2, 0, 0], 0.305)) }));
    const total = layout.lines.find((line) => line.text === 'TOTAL')!;
    // The other cells of the totals row are found by their height on the page, leaving out the
    // label itself. The last one is 0.93 because each 0.305 counts as 31 paise, and 3 × 31 = 93.
    const totals = layout.lines.filter((line) => Math.abs(line.top - total.top) < 0.01 && line !== total).map((line) => line.text);
    expect(totals).toEqual(['₹0.03', '₹0.30', '₹0.60', '₹0.00', '₹0.00', '₹0.93']);
  });

  it('keeps crore amounts whole and breaks 120-character names inside their cells over many pages', async () => {
    // Two kinds of long name alternate, one row in three taking the token, beside amounts that are
    // wide, negative and zero.
    const rows = Array.from({ length: 45 }, (_, i) => row(i % 3 === 0 ? HOSTILE.token : HOSTILE.name, [2 * HOSTILE.crore + 0.11, HOSTILE.crore, 0, -HOSTILE.crore, HOSTILE.crore], 3 * HOSTILE.crore + 0.11));
    // The listed amounts must each stay in one piece. The last three are column totals over 45
    // rows: 45 × 2,00,00,000.11 = 90,00,00,004.95, 45 × -1 crore, and 45 × 3,00,00,000.11 =
    // 1,35,00,00,004.95.
    const layout = await expectLaidOutWhole(buildOutstandingPdf(HOSTILE.token, { receivables: rows, payables: rows.slice(0, 3) }), {
      whole: ['₹2,00,00,000.11', '₹-1,00,00,000.00', '₹90,00,00,004.95', '₹-45,00,00,000.00', '₹1,35,00,00,004.95'],
    });
    expect(layout.pages.length).toBeGreaterThan(3);
    // The second section's title must appear once even though the first section has already run
    // over several pages.
    expect(linesWith(layout, 'PAYABLES')).toHaveLength(1);
  });
});

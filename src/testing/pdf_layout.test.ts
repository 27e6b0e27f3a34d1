// @vitest-environment node
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../core/utils/pdf_document';
import { expectLaidOutWhole, layOutPdf, linesWith } from './pdf_layout';

/** A small A6 page in the app's default font, 20-point margins (content 257.64 wide). */
function page(content: Content[], extra: Partial<TDocumentDefinitions> = {}): PdfDocument {
  // `extra` is spread last, so a test's own `pageMargins` replaces all four margins given here.
  return new PdfDocument({ pageSize: 'A6', pageMargins: [20, 20, 20, 20], content, defaultStyle: { fontSize: 9 }, ...extra });
}

/**
 * Sixty letters with no place to break: at 9 points they are wider than the page's content area,
 * so a column sized to them cannot fit.
 */
const TOKEN = 'X'.repeat(60);

describe('the layout check of documents', () => {
  it('reports where every line stands, inside its cell, and finds nothing wrong with a tidy page', async () => {
    const layout = await expectLaidOutWhole(
      page([
        { text: 'Statement', fontSize: 12 },
        { table: { widths: [100, '*'], body: [['Total', { text: '1,23,456.00', alignment: 'right' }]] } },
      ]),
    );
    expect(layout.pages).toEqual([{ width: 297.64, height: 419.53 }]);
    const [amount] = linesWith(layout, '1,23,456.00');
    // The amount is right-aligned in the second cell: its glyphs end at the cell's content edge.
    expect(amount.right).toBeCloseTo(amount.boxRight, 1);
    // The left margin of 20 and the first column's 100 already take 120 points, before any cell
    // padding.
    expect(amount.boxLeft).toBeGreaterThan(120);
    expect(amount.page).toBe(1);
  });

  // Each row holds the test's name, the content and the pattern its fault must match. In the
  // first, 200 + 100 makes 300 before padding and rules, so the pattern pins only the leading 3 of
  // the table's width.
  it.each([
    ['a table of fixed columns wider than the page', [{ table: { widths: [200, 100], body: [['a', 'b']] } }], /a table 3\d\d(\.\d+)? wide stands in 257\.64/],
    ['a star column that grows to its unbreakable word', [{ table: { widths: ['*', 60], body: [[TOKEN, 'b']] } }], /runs past the one it stands in/],
    ['a word kept whole in a column too narrow for it', [{ table: { widths: [30, '*'], body: [[{ text: 'RV/2025-26/0001', noWrap: true }, 'b']] } }], /"RV\/2025-26\/0001" .* runs past its box/],
    ['an amount broken inside a narrow cell', [{ table: { widths: [30, '*'], body: [['12,34,55,554.43', 'b']] } }], /the amount "12,34,55,554.43" is broken inside/],
    ['text set over other text', [{ text: 'Underneath' }, { text: 'On top', absolutePosition: { x: 22, y: 21 } }], /"Underneath" .* and "On top" .* overlap/],
  ])('finds %s', async (_case, content, fault) => {
    // The faults are joined into one text because a case may raise more than the one it is named
    // for.
    const layout = await layOutPdf(page(content as Content[]));
    expect(layout.faults.join('\n')).toMatch(fault);
    await expect(expectLaidOutWhole(page(content as Content[]))).rejects.toThrow(/does not fit its boxes/);
  });

  it('finds a page header taller than the margin it is given, whose lines are lost', async () => {
    // Eight lines of 9-point text take at least 72 points, while the top margin given below is 30.
    const header = { text: Array.from({ length: 8 }, (_, i) => `Header line ${i + 1}`).join('\n') };
    const layout = await layOutPdf(page(['Body'], { header, pageMargins: [20, 30, 20, 20] }));
    expect(layout.faults.join('\n')).toMatch(/a page header or footer is taller than its margin; lost: "Header line \d"/);
  });

  it('lists the long words it broke, and the ends of texts held to fewer lines than they need', async () => {
    // The reference outgrows its 60-point column, and a `maxHeight` of 12 leaves room for one
    // 9-point line but not for a second.
    const layout = await layOutPdf(
      page([
        { table: { widths: [60, '*'], body: [['REF7Q7Q7Q7Q7Q7Q7Q7Q7Q7Q7Q7Q', 'b']] } },
        { text: 'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen', maxHeight: 12 } as Content,
      ]),
    );
    // A reference broken inside its fixed cell is a fault of nobody: it is listed, not reported.
    expect(layout.faults).toEqual([]);
    // The word is listed once and whole, however many pieces it was cut into.
    expect(layout.brokenWords).toEqual(['REF7Q7Q7Q7Q7Q7Q7Q7Q7Q7Q7Q7Q']);
    expect(layout.cutTexts).toHaveLength(1);
    expect(layout.cutTexts[0]).toMatch(/sixteen$/);
  });

  it('holds the texts a test names to one line each', async () => {
    // Only the first column's width varies, so a different result comes from the wrapping alone.
    const cell = (width: number): Content[] => [{ table: { widths: [width, '*'], body: [['Invoice INV/001/2025-26', 'b']] } }];
    expect((await layOutPdf(page(cell(150)), { whole: ['INV/001/2025-26'] })).faults).toEqual([]);
    // Narrower, the writer breaks the line after "INV/", where its line-break rules allow it.
    expect((await layOutPdf(page(cell(100)), { whole: ['INV/001/2025-26'] })).faults).toEqual(['"INV/001/2025-26" does not stand whole on one line']);
    // A text found on no line gives the same fault as one split over two lines.
    expect((await layOutPdf(page(cell(150)), { whole: ['INV/999'] })).faults).toEqual(['"INV/999" does not stand whole on one line']);
  });
});

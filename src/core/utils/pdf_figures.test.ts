// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { layOutPdf } from '../../testing/pdf_layout';
import { figureWidth, LARGEST_AMOUNT_TEXT, stepTypeDown, widestFigure } from './pdf_figures';
import { PdfDocument } from './pdf_document';

describe('the widths of figures', () => {
  it('match what the writer lays out in both Libre Franklin faces', async () => {
    const figures = [LARGEST_AMOUNT_TEXT, '₹ 1,00,00,000.00', '(-) ₹ 250.50', '18%', '-1,234.00', '10:30'];
    // Regular comes before bold for each figure, the order `computed` repeats below, so index i
    // means the same text and face in both lists. This relies on each paragraph being laid out as
    // a single line.
    const content = figures.flatMap((text) => [false, true].map((bold) => ({ text, bold, fontSize: 10 })));
    const layout = await layOutPdf(new PdfDocument({ pageSize: 'A4', content }, 'libreFranklin'));
    const laidOut = layout.lines.map((line) => line.right - line.left);
    const computed = figures.flatMap((text) => [false, true].map((bold) => figureWidth(text, 10, bold)));
    laidOut.forEach((width, i) => expect(computed[i]).toBeCloseTo(width, 6));
  });

  it('count a character they do not know as wider than any glyph, never narrower', () => {
    // Neither letter has an entry, so each counts 1,100 thousandths: 2 × 1100 × 10 / 1000 = 22.
    expect(figureWidth('Dr', 10)).toBe(22);
    expect(figureWidth('', 10)).toBe(0);
    expect(widestFigure(['1.00', '99,99,99,999.99', '0.00'], 8)).toBeCloseTo(figureWidth(LARGEST_AMOUNT_TEXT, 8), 9);
  });

  it('step the type down to the first size that fits, or the smallest', () => {
    const sizes = [7.4, 7, 6.5];
    // The amount is 11 nines, 3 commas and a point, 8,083 thousandths in regular: about 59.8
    // points at size 7.4, 56.6 at 7 and 52.5 at 6.5. A limit of 60 accepts the first size, while
    // 55 passes over 7 as well.
    expect(stepTypeDown(sizes, (size) => figureWidth(LARGEST_AMOUNT_TEXT, size) <= 60)).toBe(7.4);
    expect(stepTypeDown(sizes, (size) => figureWidth(LARGEST_AMOUNT_TEXT, size) <= 55)).toBe(6.5);
    expect(stepTypeDown(sizes, () => false)).toBe(6.5);
  });
});

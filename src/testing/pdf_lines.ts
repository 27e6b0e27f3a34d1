import type { PdfPage } from './pdf_text';

/**
 * A page's text as lines: the pieces whose baselines lie within `tolerance` points of each
 * other (texts of different sizes centred in one band), left to right, joined by single blanks;
 * lines from the top of the page down.
 */
export function pdfLines(page: PdfPage, tolerance = 2.5): string[] {
  const pieces = page.placed.filter((p) => p.text.trim() !== '');
  pieces.sort((a, b) => b.y - a.y);
  const lines: Array<typeof pieces> = [];
  let lineY = Number.NaN;
  for (const piece of pieces) {
    if (lines.length === 0 || Math.abs(piece.y - lineY) > tolerance) {
      lines.push([]);
      lineY = piece.y;
    }
    lines[lines.length - 1].push(piece);
  }
  // The writer sets each word apart: a word followed by a blank carries it, and one it may break
  // after ("/", "-") carries none; a word without either ends its cell.
  return lines.map((line) =>
    line
      .sort((a, b) => a.x - b.x)
      .map((p, i, all) => (i === all.length - 1 || /\s$/.test(p.text) || /[/-]$/.test(p.text) ? p.text : `${p.text} `))
      .join('')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

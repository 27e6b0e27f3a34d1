/**
 * Widths of figures (amounts, rates, counts) as the documents set them in Libre Franklin, so that
 * a column can be made wide enough for its widest figure, or its type stepped down, before the
 * writer lays the page out. The advance widths are the font files' own, in thousandths of the type
 * size; a character without an entry counts as wider than any the fonts hold, so a width is never
 * short.
 */
const ADVANCE: Record<'regular' | 'bold', Record<string, number>> = {
  regular: {
    '0': 688, '1': 465, '2': 599, '3': 641, '4': 649, '5': 654, '6': 661, '7': 599, '8': 668, '9': 658,
    ',': 212, '.': 209, '-': 381, '₹': 579, ' ': 214, '%': 916, '(': 286, ')': 286, ':': 209,
  },
  bold: {
    '0': 708, '1': 509, '2': 644, '3': 667, '4': 689, '5': 676, '6': 685, '7': 619, '8': 683, '9': 684,
    ',': 253, '.': 251, '-': 380, '₹': 642, ' ': 206, '%': 944, '(': 314, ')': 314, ':': 251,
  },
};

/** Wider than every glyph of the two faces (their widest is 1,084 thousandths). */
const UNKNOWN_ADVANCE = 1100;

/** The width in points of a figure set at `fontSize`, regular unless `bold`. */
export function figureWidth(text: string, fontSize: number, bold = false): number {
  const table = ADVANCE[bold ? 'bold' : 'regular'];
  let units = 0;
  for (const character of text) units += table[character] ?? UNKNOWN_ADVANCE;
  return (units * fontSize) / 1000;
}

/** The widest of the figures at that size. */
export function widestFigure(texts: readonly string[], fontSize: number, bold = false): number {
  return texts.reduce((widest, text) => Math.max(widest, figureWidth(text, fontSize, bold)), 0);
}

/**
 * A column's width: the form's, or what its widest figure needs to stand on one line with
 * `around` (the cell's padding and rules) added, whichever is more.
 */
export function figureColumnWidth(formWidth: number, fontSize: number, around: number, regular: readonly string[], bold: readonly string[] = []): number {
  const needed = Math.max(widestFigure(regular, fontSize), widestFigure(bold, fontSize, true)) + around;
  return Math.max(formWidth, Math.ceil(needed));
}

/** The widest amount the documents promise to print whole, as they write it. */
export const LARGEST_AMOUNT_TEXT = '99,99,99,999.99';

/**
 * The largest of the type sizes (from the first, the size a Part gives, down) at which `fits`
 * holds; the smallest when none does.
 */
export function stepTypeDown(sizes: readonly number[], fits: (fontSize: number) => boolean): number {
  return sizes.find(fits) ?? sizes[sizes.length - 1];
}

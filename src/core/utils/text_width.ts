/**
 * How wide a text is drawn in a CSS font ("700 13px Roboto, sans-serif"), in CSS pixels. Measured
 * on a canvas with the fonts the page has; where no canvas can measure (a test's document), a
 * generous estimate of 0.62 em a character stands in.
 */
let pen: CanvasRenderingContext2D | null | undefined;

function canvasPen(): CanvasRenderingContext2D | null {
  if (pen === undefined) {
    try {
      pen = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      pen = null;
    }
  }
  return pen;
}

/** A measure of texts in one font (the font is set once: setting it is what costs). */
function measurer(font: string): (text: string) => number {
  const context = canvasPen();
  if (context) {
    context.font = font;
    return (text) => context.measureText(text).width;
  }
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  return (text) => text.length * size * 0.62;
}

export function textWidth(text: string, font: string): number {
  return measurer(font)(text);
}

/**
 * The width of the widest single word of `texts` in `font`: the least a column can be where
 * its texts wrap only between words. Each distinct word is measured once, and words that differ
 * only in their digits count as one (the digits of the app's fonts are all of one width), so
 * thousands of numbered names cost what a few do.
 */
export function widestWord(texts: Iterable<string>, font: string): number {
  const words = new Set<string>();
  for (const text of texts) {
    for (const word of text.split(/\s+/)) if (word) words.add(word.replace(/\d/g, '0'));
  }
  const measure = measurer(font);
  let widest = 0;
  for (const word of words) widest = Math.max(widest, measure(word));
  return widest;
}

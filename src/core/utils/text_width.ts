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

/**
 * How wide a text is drawn in a CSS font ("700 13px Roboto, sans-serif"), in CSS pixels. Measured
 * on a canvas with the fonts the page has; where no canvas can measure (a test's document), a
 * generous estimate of 0.62 em a character stands in.
 */
export function textWidth(text: string, font: string): number {
  return measurer(font)(text);
}

/**
 * The width of the widest single word of `texts` in `font`: the least a column can be where
 * its texts wrap only between words. A word counts as the sum of its characters, each measured
 * once, so thousands of names cost a few dozen measurements; kerning narrows a word as drawn, so
 * the sum errs on the safe side. A no-break space joins the words around it.
 */
export function widestWord(texts: Iterable<string>, font: string): number {
  const measure = measurer(font);
  const widths = new Map<string, number>();
  let widest = 0;
  for (const text of texts) {
    let word = 0;
    for (const char of text) {
      if (char === ' ' || char === '\n' || char === '\t' || char === '\r') {
        word = 0;
        continue;
      }
      let width = widths.get(char);
      if (width === undefined) {
        width = measure(char);
        widths.set(char, width);
      }
      word += width;
      if (word > widest) widest = word;
    }
  }
  return widest;
}

import type { Size } from 'pdfmake/interfaces';

/** The table's geometry that the widths must account for. */
export interface ContentFitOptions {
  /** The width the table spans, borders and cell padding included (the page less its margins). */
  tableWidth: number;
  /** Inner space at each side of every cell (the layout's left and right padding). */
  cellPaddingX: number;
  /** Width of every vertical rule (the layout's vertical line width). */
  lineWidth: number;
}

/** A column as the PDF writer annotates it while it measures the table's cells. */
interface MeasuredColumn {
  _minWidth?: number;
  _maxWidth?: number;
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Widths for columns whose longest words cannot all stand whole in `inner`: the widest columns
 * are cut down to one common width, so that the narrow ones (amounts, dates) keep their words and
 * the widths add up to `inner`. The writer then breaks the long words inside their cells.
 */
export function capWidestToFit(min: readonly number[], inner: number): number[] {
  if (sum(min) <= inner) return [...min];
  const sorted = [...min].sort((a, b) => a - b);
  let room = inner;
  let level = 0;
  for (let i = 0; i < sorted.length; i++) {
    const share = room / (sorted.length - i);
    if (sorted[i] > share) {
      level = share;
      break;
    }
    room -= sorted[i];
  }
  return min.map((m) => Math.min(m, level));
}

/**
 * Shares the content width of a table among its columns. `min` is each column's longest
 * unbreakable word, `max` its longest line without wrapping, both measured with the document's
 * font metrics. Every column gets at least its `min`; what is left goes by content (in
 * proportion to the wrapping each column can still lose while the texts do not fit, in
 * proportion to `max` once they do), so the widths always add up to `inner`.
 */
export function shareColumnWidths(min: readonly number[], max: readonly number[], inner: number): number[] {
  const minTotal = sum(min);
  const maxTotal = sum(max);
  if (minTotal >= inner) return capWidestToFit(min, inner);
  if (maxTotal > inner) {
    const room = (inner - minTotal) / (maxTotal - minTotal);
    return min.map((m, i) => m + (max[i] - m) * room);
  }
  const spare = inner - maxTotal;
  return max.map((m) => m + (maxTotal > 0 ? (spare * m) / maxTotal : spare / max.length));
}

/**
 * Column widths for a pdfmake table whose columns follow their content. The writer measures
 * every cell with the real font metrics before it lays the table out; each width is read only
 * after that, and then shares the width between the rules and paddings as `shareColumnWidths`
 * does, so short values (numbers, statuses) never break mid-word beside a long name and the
 * table spans `tableWidth`. The layout given to the table must use the same padding and rules.
 */
export function contentFitWidths(count: number, { tableWidth, cellPaddingX, lineWidth }: ContentFitOptions): Size[] {
  const inner = tableWidth - count * 2 * cellPaddingX - (count + 1) * lineWidth;
  const columns: MeasuredColumn[] = [];
  const resolve = (): number[] | null => {
    const min: number[] = [];
    const max: number[] = [];
    for (const column of columns) {
      if (typeof column._minWidth !== 'number' || typeof column._maxWidth !== 'number') return null;
      min.push(column._minWidth);
      max.push(Math.max(column._minWidth, column._maxWidth));
    }
    return shareColumnWidths(min, max, inner);
  };
  for (let i = 0; i < count; i++) {
    const column: MeasuredColumn = {};
    // Before the cells are measured the column reads as "auto", which the writer also measures.
    Object.defineProperty(column, 'width', { enumerable: true, get: () => resolve()?.[i] ?? 'auto' });
    columns.push(column);
  }
  return columns as unknown as Size[];
}

/**
 * Shares `inner` among columns in proportion to `weights`, except that a column whose share
 * would be narrower than its longest unbreakable word (`min`) gets that word's width and the
 * others share what is left, in the same proportions. When even the words do not fit, the
 * widest columns give way (`capWidestToFit`).
 */
export function shareByWeight(min: readonly number[], weights: readonly number[], inner: number): number[] {
  if (sum(min) >= inner) return capWidestToFit(min, inner);
  const atMin = new Set<number>();
  for (;;) {
    let room = inner;
    let weight = 0;
    min.forEach((m, i) => {
      if (atMin.has(i)) room -= m;
      else weight += weights[i];
    });
    const share = (i: number) => (weight > 0 ? (Math.max(0, room) * weights[i]) / weight : 0);
    const short = min.map((_, i) => i).filter((i) => !atMin.has(i) && share(i) < min[i]);
    if (short.length === 0) return min.map((m, i) => (atMin.has(i) ? m : share(i)));
    for (const i of short) atMin.add(i);
  }
}

/** A word longer than this may be broken anywhere, so it can never push a table or a box off the page. */
export const LONGEST_WHOLE_WORD = 30;

type BreakableWord = { text: string; wordBreak: 'break-all' };

/**
 * A text whose words longer than `LONGEST_WHOLE_WORD` may break anywhere (a reference or code with
 * nowhere to break a line): the writer measures such a word as its widest character, so a column
 * sized by content never grows past its room for it, and lays it out over as many lines as its
 * box needs. Other words break only where the writer's line-break rules allow. A text without
 * such a word is given back as it is.
 */
export function breakableText(text: string): string | Array<string | BreakableWord> {
  if (!hasLongWord(text)) return text;
  return (text.match(/\S+|\s+/g) ?? []).map((piece) => (piece.length > LONGEST_WHOLE_WORD && /\S/.test(piece) ? { text: piece, wordBreak: 'break-all' } : piece));
}

/**
 * An identifier (a voucher or invoice number) that stays on one line where it stands beside other
 * text in a column sized by content, which would otherwise break it at a "/" or "-"; a longer one
 * wraps at its blanks and breaks its words longer than `LONGEST_WHOLE_WORD` anywhere, instead of
 * running past the page.
 */
export function wholeIdentifier(text: string): { text: string | Array<string | BreakableWord>; noWrap?: boolean } {
  return text.length > LONGEST_WHOLE_WORD ? { text: breakableText(text) } : { text, noWrap: true };
}

function hasLongWord(text: string): boolean {
  if (text.length <= LONGEST_WHOLE_WORD) return false;
  return text.split(/\s+/).some((word) => word.length > LONGEST_WHOLE_WORD);
}

/**
 * A cell text whose words stay whole: the writer breaks lines only between words separated by
 * white space, never inside a word at a slash or a hyphen ("EXP/42", "JOB-7"); a word longer than
 * `LONGEST_WHOLE_WORD` may break anywhere. Text without such characters stays a plain string, the
 * cheapest cell there is.
 */
export function wholeWordsText(text: string): string | { text: string | Array<{ text: string; noWrap: boolean } | BreakableWord> } {
  if (!/[^\sA-Za-z0-9]/.test(text) && !hasLongWord(text)) return text;
  const words = text.match(/\S+\s*|\s+/g) ?? [];
  const piece = (word: string) => (word.trim().length > LONGEST_WHOLE_WORD ? ({ text: word, wordBreak: 'break-all' } as const) : { text: word, noWrap: /\S/.test(word) });
  if (words.length === 1 && words[0].length <= LONGEST_WHOLE_WORD) return { text: [{ text, noWrap: true }] };
  return { text: words.map(piece) };
}

/**
 * Makes `column` (one of a `columns` list, or a table's width entry) as wide as its content once
 * the writer has measured it, but never wider than `limit`. Beside a star column that holds a
 * long name, the writer's own sharing would squeeze a content-sized column down to its longest
 * word, breaking a number or a date that fits beside the name.
 */
export function fitToContent<T extends object>(column: T, limit: number): T {
  Object.defineProperty(column, 'width', {
    enumerable: true,
    configurable: true,
    get(this: MeasuredColumn) {
      return typeof this._maxWidth === 'number' ? Math.min(this._maxWidth, limit) : 'auto';
    },
  });
  return column;
}

/** A table column's width entry that `fitToContent` sizes: its content's width, never more than `limit`. */
export function contentWidthUpTo(limit: number): Size {
  return fitToContent({}, limit) as unknown as Size;
}

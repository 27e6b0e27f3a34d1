import { Typography, type TypographyProps } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * A figure (an amount, count, date, or the number of an invoice, voucher or bill) is read whole:
 * it stays on one line and its digits keep one width, so columns of figures line up. Its row or
 * card makes the room (wraps, or steps the type down); the figure itself is never cut.
 */
export const figureSx = { whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' } as const;

/**
 * A row of figure tiles: each tile is as wide as its figure needs and at least an equal share of
 * the row; tiles that do not fit move to the next line (on a phone, two a row).
 */
export const tileRowSx = { display: 'flex', flexWrap: 'wrap' } as const;
export const tileSx = { flex: '1 1 0' } as const;

export type CutTextProps = Omit<TypographyProps, 'noWrap' | 'children'> & { children: string; sx?: SxProps<Theme> };

/** A name or free text on one line, cut with an ellipsis, its whole text in the title. */
export function CutText({ children, ...props }: CutTextProps) {
  return (
    <Typography noWrap title={children} {...props}>
      {children}
    </Typography>
  );
}

/**
 * The width that holds the longest of `texts` as figures, in `ch` (the width of a digit of the
 * font of the element that takes the width). That element carries the font of the boldest,
 * largest figure of its column, and the same font in every row, so that the rows line up (a
 * heading's weight or size goes on its text, not on its cell). Separators (",", ".", ":", blanks) count half a digit and one more `ch` is spare; codes
 * with capital letters (GSTINs, document numbers) count their other characters a fifth wider.
 */
export function figureWidth(texts: readonly string[], { least = 0, letters = false }: { least?: number; letters?: boolean } = {}): string {
  let widest = least;
  for (const text of texts) {
    let width = 0;
    for (const char of text) width += /[0-9]/.test(char) ? 1 : /[,.: ]/.test(char) ? 0.5 : letters ? 1.2 : 1;
    widest = Math.max(widest, width);
  }
  return `${Math.ceil(widest) + 1}ch`;
}

/** A grid column that holds figures: its share of the width, but never narrower than the longest of `texts`. */
export function figureTrack(texts: readonly string[], share: string, least = 0): string {
  return `minmax(${figureWidth(texts, { least })}, ${share})`;
}

/** The widest a digit of a bold face is drawn, in em (its `ch`), counted generously. */
export const DIGIT_EM = 0.7;

/**
 * A font size that steps down from `most` px, to `least` px at the least, until `digits` digits
 * (as counted by `figureWidth`) fit `room`, a CSS length of the container's width (`100cqw`, or
 * that less its paddings).
 */
export function figureFitSize(digits: number, least: number, most: number, room = '100cqw', digitEm = DIGIT_EM): string {
  // A room of more than one term is bracketed, so that the whole of it is divided.
  const width = /\s/.test(room) ? `(${room})` : room;
  return `clamp(${least}px, calc(${width} / ${(digits * digitEm).toFixed(2)}), ${most}px)`;
}

/**
 * A container query (for a box whose container is the table around it, measured in the table's
 * type) that holds where the table is narrower than the sum of `widths` (CSS lengths): where a
 * row's figure columns would leave its text column less than it needs, so that the text can move
 * to a line of its own.
 */
export function narrowerThan(widths: readonly string[]): string {
  return `@container (width < calc(${widths.join(' + ')}))`;
}

/** Words holding a digit up to this length are kept whole in free text; longer ones are references that may break. */
const LONGEST_WHOLE_WORD = 24;

/**
 * Free text whose figures ("Received against TI/2026-27/0045") never break across lines at their
 * hyphens or slashes: each word holding a digit is kept on one line while the words around it
 * wrap as usual. The text itself is unchanged.
 */
export function wholeFigures(text: string): ReactNode {
  const parts = text.split(/(\S*\d\S*)/);
  if (parts.length === 1) return text;
  return parts.map((part, index) =>
    index % 2 === 1 && part.length <= LONGEST_WHOLE_WORD ? (
      <span key={index} style={{ whiteSpace: 'nowrap' }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

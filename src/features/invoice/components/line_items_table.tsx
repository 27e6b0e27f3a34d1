import { Box, Divider } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { figureSx, figureWidth, narrowerThan } from '../../../core/components/figure_text';

/** One line as the table shows it: every cell's text, ready to print. */
export interface LineItemTexts {
  sac: string;
  description: string;
  qty: string;
  unit: string;
  amount: string;
}

/** The columns' least widths in px: SAC 64, Qty 40, Unit 36, Amount 72. */
const LEAST = { sac: 64, qty: 40, unit: 36, amount: 72 } as const;
const GAP = 8;
/** The description is never given less than this many digits' width beside the figures. */
const DESCRIPTION_LEAST = 10;

/**
 * The table's columns: SAC, quantity, unit and amount at their least widths, each growing to its
 * longest text (an eight-digit code, an amount of crores), and the description the rest. Where
 * the rest would be narrower than the description's longest word, every line puts its
 * description on a line of its own under its figures, across the table's width, so no word and
 * no figure is broken. The widths are counted in the digits of the rows' own type, which every
 * row (the heading's too) carries, so the columns line up.
 */
function lineItemsLayout(lines: readonly LineItemTexts[], padX = 0) {
  const column = (least: number, texts: string[], letters = false) => `max(${least}px, ${figureWidth(texts, { letters })})`;
  const sac = column(LEAST.sac, lines.map((line) => line.sac));
  const qty = column(LEAST.qty, lines.map((line) => line.qty));
  const unit = column(LEAST.unit, lines.map((line) => line.unit.trim()), true);
  const amount = column(LEAST.amount, lines.map((line) => line.amount));
  // Letters are drawn wider than digits: a word counts a fifth more.
  const longestWord = Math.max(0, ...lines.flatMap((line) => line.description.split(/\s+/).map((word) => word.length)));
  const description = `${Math.max(DESCRIPTION_LEAST, Math.ceil(longestWord * 1.2) + 1)}ch`;
  const below = narrowerThan([sac, qty, unit, amount, `${4 * GAP + 2 * padX}px`, description]);
  const row = { display: 'grid', gridTemplateColumns: `${sac} minmax(0, 1fr) ${qty} ${unit} ${amount}`, columnGap: `${GAP}px`, rowGap: '2px', px: `${padX}px` } as const;
  const cells = {
    sac: { ...figureSx, gridColumn: 1, gridRow: 1 },
    description: { gridColumn: 2, gridRow: 1, minWidth: 0, overflowWrap: 'anywhere', [below]: { gridColumn: '1 / -1', gridRow: 2 } },
    qty: { ...figureSx, gridColumn: 3, gridRow: 1, textAlign: 'right' },
    unit: { gridColumn: 4, gridRow: 1, whiteSpace: 'pre' },
    amount: { ...figureSx, gridColumn: 5, gridRow: 1, textAlign: 'right' },
  } as const;
  return { row, cells };
}

const HEADINGS = [
  ['sac', 'SAC'],
  ['description', 'Description'],
  ['qty', 'Qty'],
  ['unit', 'Unit'],
  ['amount', 'Amount'],
] as const;

export interface LineItemsTableProps {
  lines: readonly LineItemTexts[];
  /** The rows' type size, in px; the heading row carries it too, its text drawn in `headingSx`. */
  fontSize: number;
  /** The rows' padding at each side, in px. */
  padX?: number;
  headingSx: SxProps<Theme> & object;
  headingRowSx?: SxProps<Theme> & object;
  lineSx?: SxProps<Theme> & object;
}

/** The lines of an invoice under the headings "SAC", "Description", "Qty", "Unit" and "Amount". */
export function LineItemsTable({ lines, fontSize, padX = 0, headingSx, headingRowSx, lineSx }: LineItemsTableProps) {
  const { row, cells } = lineItemsLayout(lines, padX);
  // The table is measured in its rows' type, so that its `ch` is theirs.
  return (
    <Box role="table" aria-label="Line items" sx={{ containerType: 'inline-size', fontSize }}>
      <Box role="row" sx={{ ...row, ...headingRowSx }}>
        {HEADINGS.map(([key, heading]) => (
          <Box key={key} role="columnheader" sx={cells[key]}>
            <Box component="span" sx={headingSx}>
              {heading}
            </Box>
          </Box>
        ))}
      </Box>
      <Divider aria-hidden />
      {lines.map((line, index) => (
        <Box key={index} role="row" sx={{ ...row, ...lineSx }}>
          {HEADINGS.map(([key]) => (
            <Box key={key} role="cell" sx={cells[key]}>
              {line[key]}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/*
 * Draws one ledger statement in two forms, a list of cards and a wide table, plus the summary
 * strip that shows its totals. The opening and closing balances come from the statement itself,
 * while the lines to list are handed in separately, so the edge entries do not change with the
 * lines shown. Both forms ask the same hook for a virtualiser whose first and last entries are
 * those balances, with the lines between them shifted by one. The table also works out its column
 * sizes from the texts it will show and passes them to the cells through a context.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { Box, Typography } from '@mui/material';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { createContext, memo, useContext, useMemo, useRef, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { figureSx, figureWidth, wholeFigures } from '../../../core/components/figure_text';
import type { LedgerStatement, StatementTransaction } from '../models/accounting_records';
import { n } from '../utils/accounting_pdf_theme';
import { balanceText, balanceTypeOf, fmtStmtDate, ledgerGroupOf, nonZeroAmount, statementLines, stmtMoney, typeBadgeColors } from '../utils/ledger_statement';
import { AccountingColors } from './accounting_colors';
import { onActivate } from '../../../core/components/on_activate';
import { scrollRegion } from '../../../core/components/scroll_region';
import { jsonText } from '../../../core/utils/json_readers';

export const StmtColors = {
  accent: AccountingColors.accent,
  debit: AccountingColors.debit,
  credit: AccountingColors.credit,
  opening: '#5C6BC0',
  closing: '#F57C00',
  edgeRow: '#E8F4FD',
  evenRow: '#F8FBFF',
  hover: '#E1F5FE',
  noValue: '#BDBDBD',
  party: '#455A64',
  narration: '#616161',
  date: '#757575',
} as const;

/**
 * Only the exact text 'Dr' takes the debit colour. Every other value, an empty string included,
 * falls to the credit colour.
 */
const sideColor = (type: string) => (type === 'Dr' ? StmtColors.debit : StmtColors.credit);

/** A list's own scroller size; the window stands in until it is laid out, so the first rows are built. */
function observeScroller<T extends Element>(instance: Virtualizer<T, Element, React.Key>, cb: (rect: Rect) => void) {
  // The observer's return value is handed back, so the virtualiser can stop observing when it lets
  // go of the element. A measured height of 0 is replaced by the window's height, because a
  // zero-high viewport would hold no rows; a real width is still kept in that case. Once a height
  // above 0 is reported, the rect passes through unchanged.
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width > 0 ? rect.width : window.innerWidth, height: window.innerHeight }),
  );
}

/** The statement's opening and closing balances with their Dr/Cr sides. */
function statementEdges(statement: LedgerStatement) {
  // The amounts are converted first because the side is worked out from both the stored type and
  // the converted amount.
  const opening = n(statement.openingBalance);
  const closing = n(statement.closingBalance);
  return { opening, closing, openingType: balanceTypeOf(statement.openingBalanceType, opening), closingType: balanceTypeOf(statement.closingBalanceType, closing) };
}

/** The opening entry, one per shown line and the closing entry, virtualised in the list's own scroller. */
function useEdgedRows(lineCount: number, estimate: (edge: boolean) => number, overscan: number) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // Two entries are added for the balances, so 10 lines give 12 entries: 0 is the opening, 1 to 10
  // are the lines and 11 is the closing. With no lines the count is 2 and both balances still
  // show. Callers must take 1 off an entry's index to reach its line.
  const count = lineCount + 2;
  const virtualizer = useVirtualizer({
    count,
    // The element is read when the virtualiser asks for it, since the ref is still null during the
    // first render. The caller has to put scrollerRef on the very element that scrolls.
    getScrollElement: () => scrollerRef.current,
    observeElementRect: observeScroller,
    // The edge flag lets a caller give the two balance entries another height than the lines, as
    // the card list does with 58 against 116.
    estimateSize: (index) => estimate(index === 0 || index === count - 1),
    overscan,
  });
  return { scrollerRef, count, virtualizer };
}

/**
 * An empty type shows a dash and gets no tooltip. A long one is cut with an ellipsis inside its
 * container, so the title carries the whole text.
 */
export function TypeBadge({ type }: { type: string }) {
  const { fg, bg } = typeBadgeColors(type);
  return (
    <Box
      component="span"
      title={type === '' ? undefined : type}
      sx={{ display: 'inline-block', maxWidth: '100%', px: '6px', py: '1px', borderRadius: '6px', bgcolor: bg, color: fg, fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', verticalAlign: 'middle' }}
    >
      {type === '' ? '—' : type}
    </Box>
  );
}

/**
 * The chip does not shrink and its value does not wrap, so a row of chips that is too wide has to
 * scroll sideways, which the container in StmtStatsRow allows.
 */
export function StatChip({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flexShrink: 0, px: 1.25, py: 0.75, borderRadius: '10px', bgcolor: withAlpha(color, 0.08), border: `1px solid ${withAlpha(color, 0.25)}` }}>
      <Typography sx={{ fontSize: 10, fontWeight: 600, color: withAlpha(color, 0.8) }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color, whiteSpace: 'nowrap' }}>{value}</Typography>
    </Box>
  );
}

/** The ledger, its group, the count of all lines and the four figures of the whole statement. */
export function StmtStatsRow({ statement }: { statement: LedgerStatement }) {
  const { opening, closing, openingType, closingType } = statementEdges(statement);
  // The count is taken from the statement and not from the lines on show. It is kept until another
  // statement object arrives, so changing a statement in place would leave the old count standing.
  const count = useMemo(() => statementLines(statement).length, [statement]);
  return (
    <Box component="section" aria-label="Statement summary" sx={{ bgcolor: '#FFFFFF', px: 2, py: 1.25, borderBottom: '1px solid #E0E0E0' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap title={jsonText(statement.ledgerName)} sx={{ fontSize: 15, fontWeight: 700, color: StmtColors.accent }}>
            {jsonText(statement.ledgerName)}
          </Typography>
          <Typography noWrap title={ledgerGroupOf(statement)} sx={{ fontSize: 12, color: 'text.secondary' }}>
            {ledgerGroupOf(statement)}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'text.secondary', flexShrink: 0 }}>{`${count} txns`}</Typography>
      </Box>
      <Box {...scrollRegion('Statement totals')} sx={{ display: 'flex', gap: 1, mt: 1, overflowX: 'auto', pb: 0.5 }}>
        <StatChip label="Opening" value={balanceText(opening, openingType)} color={StmtColors.opening} />
        <StatChip label="Total Dr" value={stmtMoney(n(statement.totalDebits))} color={StmtColors.debit} />
        <StatChip label="Total Cr" value={stmtMoney(n(statement.totalCredits))} color={StmtColors.credit} />
        <StatChip label="Closing" value={balanceText(closing, closingType)} color={StmtColors.closing} />
      </Box>
    </Box>
  );
}

/**
 * The label grows and the amount has an automatic left margin, so the amount stays at the right
 * edge even after it wraps below the label. The closing flag changes nothing but the weight of the
 * label.
 */
export function SpecialCard({ label, amount, type, color, closing }: { label: string; amount: number; type: string; color: string; closing: boolean }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, px: 2, py: 1.5, borderRadius: '12px', bgcolor: withAlpha(color, 0.07), border: `1px solid ${withAlpha(color, 0.25)}` }}
    >
      <Typography sx={{ flex: '1 1 auto', fontSize: 13, fontWeight: closing ? 700 : 600, color }}>{label}</Typography>
      <Typography sx={{ ...figureSx, ml: 'auto', fontSize: 14, fontWeight: 700, color }}>{balanceText(amount, type)}</Typography>
    </Box>
  );
}

export function MiniChip({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box component="span" sx={{ px: '6px', py: '2px', borderRadius: '6px', bgcolor: withAlpha(color, 0.08), color, fontSize: 10, whiteSpace: 'nowrap' }}>
      <Box component="span" sx={{ fontWeight: 600 }}>{`${label}: `}</Box>
      <Box component="span" sx={{ fontWeight: 700 }}>{value}</Box>
    </Box>
  );
}

export interface StmtListProps {
  statement: LedgerStatement;
  /**
   * These are the lines to list, in display order. Pass the same array while its content is
   * unchanged: the table recomputes its column sizes whenever the array's identity changes.
   */
  lines: readonly StatementTransaction[];
  onTap: (line: StatementTransaction) => void;
}

/** What a statement line shows, read once for the card and the table row alike. */
function readStatementLine(line: StatementTransaction) {
  // The balance is converted before the object is built because its side depends on the number
  // too. The table's columnSizes applies the same conversions to the figures, so a change to how
  // one is read here must be made there as well, or a column is sized for a text it does not show.
  const balance = n(line.balance);
  return {
    debit: n(line.drAmount),
    credit: n(line.crAmount),
    balance,
    type: balanceTypeOf(line.balanceType, balance),
    party: jsonText(line.partyName),
    narration: jsonText(line.narration),
    voucherNo: jsonText(line.voucherNo),
  };
}

/**
 * The memo compares props by identity, so a scroll that redraws the list skips the cards already
 * built, provided the caller passes a stable onTap.
 */
const StmtCard = memo(function StmtCard({ line, onTap }: { line: StatementTransaction; onTap: (line: StatementTransaction) => void }) {
  const { debit, credit, balance, type, party, narration, voucherNo } = readStatementLine(line);
  // The headline amount is the debit when it is above 0 and the credit otherwise. A line with
  // debit 500 and credit 0 shows 500 with the up arrow in the debit colour; a line with both at 0
  // shows the credit's zero. The two chips further down show both sides regardless of this choice.
  const isDebit = debit > 0;
  const color = isDebit ? StmtColors.debit : StmtColors.credit;
  const tap = () => onTap(line);
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={onActivate(tap)}
      sx={{
        p: 1.5,
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${withAlpha(color, 0.2)}`,
        cursor: 'pointer',
        '&:hover': { bgcolor: StmtColors.hover },
        '&:focus-visible': { outline: `2px solid ${StmtColors.accent}`, outlineOffset: 2 },
      }}
    >
      {/* The date, the voucher number and the amount stay whole; the amount moves under them where they do not fit. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ ...figureSx, px: '6px', py: '2px', borderRadius: '6px', bgcolor: '#E1F5FE', color: StmtColors.accent, fontSize: 11, fontWeight: 600 }}>
          {fmtStmtDate(line.date)}
        </Box>
        <Typography sx={{ ...figureSx, flex: '1 1 auto', fontSize: 13, fontWeight: 700, color: StmtColors.accent }}>{voucherNo === '' ? '—' : voucherNo}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
          {stmtMoney(isDebit ? debit : credit)}
          {isDebit ? <ArrowUpwardIcon aria-label="Debit" sx={{ fontSize: 14 }} /> : <ArrowDownwardIcon aria-label="Credit" sx={{ fontSize: 14 }} />}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 0.75 }}>
        <TypeBadge type={jsonText(line.voucherType)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {party !== '' && (
            <Typography noWrap title={party} sx={{ fontSize: 12, fontWeight: 600, color: StmtColors.party, display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <PersonOutlineIcon sx={{ fontSize: 14 }} />
              {party}
            </Typography>
          )}
          <Typography noWrap title={narration === '' ? undefined : narration} sx={{ fontSize: 11, color: 'text.secondary' }}>
            {narration === '' ? '—' : narration}
          </Typography>
        </Box>
      </Box>
      {/* The balance and the chevron keep to the right, under the chips where they do not fit beside them. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
        <MiniChip label="Dr" value={nonZeroAmount(debit) ?? '—'} color={StmtColors.debit} />
        <MiniChip label="Cr" value={nonZeroAmount(credit) ?? '—'} color={StmtColors.credit} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, ml: 'auto' }}>
          <Typography component="span" sx={{ fontSize: 11, color: 'text.secondary', whiteSpace: 'nowrap' }}>
            Bal:{' '}
            <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: sideColor(type) }}>
              {balanceText(balance, type)}
            </Box>
          </Typography>
          <ChevronRightIcon sx={{ fontSize: 18, color: 'text.disabled' }} />
        </Box>
      </Box>
    </Box>
  );
});

/** The narrow form: the opening card, one card per shown line and the closing card, virtualised. */
export function StmtCardList({ statement, lines, onTap }: StmtListProps) {
  const { opening, closing, openingType, closingType } = statementEdges(statement);
  // The heights are first guesses, 58 px for a balance card and 116 px for a line. Cards wrap and
  // may lack a party line, so their true height is measured once they are in the page.
  const { scrollerRef, count, virtualizer } = useEdgedRows(lines.length, (edge) => (edge ? 58 : 116), 6);
  const entry = (index: number): ReactNode => {
    // The balances are tested before lines is read, because index 0 would otherwise look up
    // lines[-1] and the last index would read one past the end.
    if (index === 0) return <SpecialCard label="Opening Balance" amount={opening} type={openingType} color={StmtColors.opening} closing={false} />;
    if (index === count - 1) return <SpecialCard label="Closing Balance" amount={closing} type={closingType} color={StmtColors.closing} closing />;
    return <StmtCard line={lines[index - 1]} onTap={onTap} />;
  };
  // The inner box takes the full virtual height so that the scroll bar fits the whole list, and
  // the built cards are placed in it by their start offset. measureElement finds the entry through
  // data-index, so the two must stay on the same element. The vertical padding sits inside that
  // element and is therefore part of the measured height; a margin would be left out and the cards
  // would overlap.
  return (
    <Box ref={scrollerRef} data-testid="statement-cards" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5 }}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)`, py: 0.75 }}
          >
            {entry(item.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

interface Column {
  header: string;
  /**
   * A width in pixels that serves twice: as the column's least size and as its share when spare
   * room is divided.
   */
  width: number;
  align: 'left' | 'right' | 'center';
}

/**
 * A column is known by its position here. The cells' column numbers, FIGURE_COLUMNS and the
 * indexes in columnSizes all count on this order, so inserting or moving a column means changing
 * them together.
 */
const COLUMNS: readonly Column[] = [
  { header: 'Date', width: 90, align: 'left' },
  { header: 'Voucher No', width: 140, align: 'left' },
  { header: 'Type', width: 88, align: 'left' },
  { header: 'Party', width: 160, align: 'left' },
  { header: 'Narration', width: 200, align: 'left' },
  { header: 'Debit (₹)', width: 110, align: 'right' },
  { header: 'Credit (₹)', width: 110, align: 'right' },
  { header: 'Balance', width: 130, align: 'right' },
  { header: '', width: 36, align: 'center' },
];

/**
 * The sum of the base widths, 90 + 140 + 88 + 160 + 200 + 110 + 110 + 130 + 36 = 1064. A table
 * with long figures can need more than this.
 */
export const STATEMENT_TABLE_WIDTH = COLUMNS.reduce((sum, column) => sum + column.width, 0);
/**
 * The table does not measure its rows, so this number is both the height they are drawn at and the
 * distance between their offsets. If the two differed, rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 48;
/** The columns of dates, voucher numbers and amounts. */
const FIGURE_COLUMNS = new Set([0, 1, 5, 6, 7]);

/**
 * The table's columns: each takes its width and a share of the room the table has beyond them,
 * and a figure column at least the width of its longest figure, so the table spans the width it
 * has and no figure is cut. Every cell of a column takes the same size (the cells carry one font,
 * the bold face, in which the figures are counted), so the rows line up; the table scrolls
 * sideways where the window is narrower than the columns.
 */
function columnSizes(statement: LedgerStatement, lines: readonly StatementTransaction[]): string[] {
  const { opening, closing, openingType, closingType } = statementEdges(statement);
  // Each list starts with the column's header, so the heading is counted along with the figures
  // below it.
  const texts: string[][] = COLUMNS.map((column) => [column.header]);
  // The totals stand in the closing row and are often longer than the amount of a single line, so
  // they must be counted too.
  texts[5].push(stmtMoney(n(statement.totalDebits)));
  texts[6].push(stmtMoney(n(statement.totalCredits)));
  texts[7].push(balanceText(opening, openingType), balanceText(closing, closingType));
  // All the lines are read, not just those scrolled into view; otherwise the columns would change
  // width while scrolling.
  for (const line of lines) {
    texts[0].push(fmtStmtDate(line.date));
    texts[1].push(jsonText(line.voucherNo));
    texts[5].push(nonZeroAmount(n(line.drAmount)) ?? '—');
    texts[6].push(nonZeroAmount(n(line.crAmount)) ?? '—');
    texts[7].push(balanceText(n(line.balance), balanceTypeOf(line.balanceType, n(line.balance))));
  }
  // The 16 px are the cell's side padding, 8 on either side at the default spacing. For a debit
  // figure 120 px wide the size is the larger of 110 and 120 + 16, so 136 px; for one of 60 px the
  // base of 110 holds. The letters option is set for voucher numbers alone, the one figure column
  // whose values may hold letters.
  return COLUMNS.map((column, index) =>
    FIGURE_COLUMNS.has(index) ? `max(${column.width}px, calc(${figureWidth(texts[index], { letters: index === 1 })} + 16px))` : `${column.width}px`,
  );
}

/**
 * The default is the plain base widths, used by a cell that has no provider above it. Passing the
 * sizes by context reaches the cells inside memoised rows, which redraw when the sizes change even
 * though the row's own props do not.
 */
const ColumnSizes = createContext<readonly string[]>(COLUMNS.map((column) => `${column.width}px`));

/**
 * A cell starts at its column's size, does not shrink, and grows in proportion to its base width.
 * With 1364 px of room and no column widened, 300 px are spare and Narration gets 300 × 200 /
 * 1064, about 56 px more. Header and body cells share this style, which keeps them in line.
 */
function columnSx(sizes: readonly string[], column: number) {
  return { flex: `${COLUMNS[column].width} 0 ${sizes[column]}`, minWidth: 0, px: 1, boxSizing: 'border-box', textAlign: COLUMNS[column].align, fontSize: 12, fontWeight: 700 } as const;
}

/**
 * One table cell, 12 px: a figure on one line, whole; other text on one line cut with an
 * ellipsis (its whole text in the title) unless more lines are allowed.
 */
function DCell({ column, children, bold, color, lines = 1 }: { column: number; children: ReactNode; bold?: boolean; color?: string; lines?: number }) {
  const sizes = useContext(ColumnSizes);
  const figure = FIGURE_COLUMNS.has(column);
  // One-line cutting is the starting case. The figure test comes before the test on lines, so a
  // figure column keeps its figure whole whatever number of lines is passed.
  let fit: object = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (figure) fit = figureSx;
  else if (lines > 1) fit = { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
  return (
    <Box role="cell" title={!figure && typeof children === 'string' ? children : undefined} sx={{ ...columnSx(sizes, column), color: color ?? 'inherit', ...fit }}>
      {/* The weight goes on the text: the cell keeps the font its column is counted in. */}
      <Box component="span" sx={{ fontWeight: bold ? 700 : 400 }}>
        {typeof children === 'string' && !figure ? wholeFigures(children) : children}
      </Box>
    </Box>
  );
}

/**
 * The dash is an element and not a string, so a cell that holds it gets no title and skips
 * wholeFigures.
 */
const dash = (color: string = StmtColors.noValue) => <Box component="span" sx={{ color }}>—</Box>;

/**
 * With border-box the 1 px bottom border counts within ROW_HEIGHT. Without it each row would be
 * taller than the step between the virtual offsets.
 */
const rowBase = { display: 'flex', alignItems: 'center', height: ROW_HEIGHT, borderBottom: '1px solid #EEEEEE', boxSizing: 'border-box' } as const;

/**
 * The index counts lines from 0, without the opening row, so the first line is white and the
 * second is tinted. As with the cards, the memo holds only while onTap keeps its identity.
 */
const TableLine = memo(function TableLine({ line, index, onTap }: { line: StatementTransaction; index: number; onTap: (line: StatementTransaction) => void }) {
  const { debit, credit, balance, type, party, narration, voucherNo } = readStatementLine(line);
  const tap = () => onTap(line);
  const debitText = nonZeroAmount(debit);
  const creditText = nonZeroAmount(credit);
  return (
    <Box
      role="row"
      tabIndex={0}
      aria-label={`Voucher ${voucherNo === '' ? '—' : voucherNo}`}
      onClick={tap}
      onKeyDown={onActivate(tap)}
      sx={{
        ...rowBase,
        bgcolor: index % 2 === 1 ? StmtColors.evenRow : '#FFFFFF',
        cursor: 'pointer',
        '&:hover': { bgcolor: StmtColors.hover },
        '&:focus-visible': { outline: `2px solid ${StmtColors.accent}`, outlineOffset: -2 },
      }}
    >
      <DCell column={0} color={StmtColors.date}>{fmtStmtDate(line.date)}</DCell>
      <DCell column={1} bold color={StmtColors.accent}>{voucherNo === '' ? '—' : voucherNo}</DCell>
      <DCell column={2}>
        <TypeBadge type={jsonText(line.voucherType)} />
      </DCell>
      <DCell column={3} color={StmtColors.party}>{party === '' ? dash() : party}</DCell>
      <DCell column={4} color={StmtColors.narration} lines={2}>{narration === '' ? '—' : narration}</DCell>
      <DCell column={5} color={StmtColors.debit}>{debitText ?? dash()}</DCell>
      <DCell column={6} color={StmtColors.credit}>{creditText ?? dash()}</DCell>
      <DCell column={7} bold color={sideColor(type)}>{balanceText(balance, type)}</DCell>
      <DCell column={8}>
        <ChevronRightIcon sx={{ fontSize: 18, color: 'text.disabled', verticalAlign: 'middle' }} />
      </DCell>
    </Box>
  );
});

/**
 * The wide form: the heading row, the opening row, one row per shown line and the closing row,
 * 1,064 px of columns that scroll both ways under always-visible scroll bars; the rows are virtualised.
 */
export function StmtTable({ statement, lines, onTap }: StmtListProps) {
  const { opening, closing, openingType, closingType } = statementEdges(statement);
  const { scrollerRef, count, virtualizer } = useEdgedRows(lines.length, () => ROW_HEIGHT, 10);
  // Scrolling redraws this component, and the sizes need a pass over every line, so they are kept
  // until the statement or the lines change. The unchanged array also keeps the context value
  // stable, which spares the cells a redraw.
  const sizes = useMemo(() => columnSizes(statement, lines), [statement, lines]);
  const row = (index: number): ReactNode => {
    if (index === 0) {
      return (
        <Box role="row" aria-label="Opening balance" sx={{ ...rowBase, bgcolor: StmtColors.edgeRow }}>
          <DCell column={0}>{dash('#9E9E9E')}</DCell>
          <DCell column={1} bold color={StmtColors.accent} lines={2}>Opening Bal</DCell>
          <DCell column={2}>{dash('#9E9E9E')}</DCell>
          <DCell column={3}>{dash('#9E9E9E')}</DCell>
          <DCell column={4} bold lines={2}>Opening Balance</DCell>
          <DCell column={5}>{dash('#9E9E9E')}</DCell>
          <DCell column={6}>{dash('#9E9E9E')}</DCell>
          <DCell column={7} bold color={sideColor(openingType)} lines={2}>{balanceText(opening, openingType)}</DCell>
          <DCell column={8}>{null}</DCell>
        </Box>
      );
    }
    // The totals in this row are those of the statement and are not summed from the lines shown,
    // so they can differ from what the visible rows add up to.
    if (index === count - 1) {
      return (
        <Box role="row" aria-label="Closing balance" sx={{ ...rowBase, bgcolor: StmtColors.edgeRow }}>
          <DCell column={0}>{null}</DCell>
          <DCell column={1} bold color={StmtColors.accent} lines={2}>Closing Bal</DCell>
          <DCell column={2}>{null}</DCell>
          <DCell column={3}>{null}</DCell>
          <DCell column={4} bold lines={2}>Closing Balance</DCell>
          <DCell column={5} bold color={StmtColors.debit} lines={2}>{stmtMoney(n(statement.totalDebits))}</DCell>
          <DCell column={6} bold color={StmtColors.credit} lines={2}>{stmtMoney(n(statement.totalCredits))}</DCell>
          <DCell column={7} bold color={StmtColors.closing} lines={2}>{balanceText(closing, closingType)}</DCell>
          <DCell column={8}>{null}</DCell>
        </Box>
      );
    }
    return <TableLine line={lines[index - 1]} index={index - 1} onTap={onTap} />;
  };
  // The heading is sticky inside the same scroller and keeps its 40 px at the top, so the scroll
  // offset equals the offset of the first row seen beneath it, and the virtualiser needs no
  // correction for the heading. Its z-index keeps it above the positioned rows. The row count
  // given to assistive technology adds 1 for the heading: 100 lines make 102 entries and 103 rows.
  return (
    <Box
      ref={scrollerRef}
      data-testid="statement-table"
      sx={{ flex: 1, minHeight: 0, overflow: 'scroll', bgcolor: '#FFFFFF', '&::-webkit-scrollbar': { width: 10, height: 10 }, '&::-webkit-scrollbar-thumb': { bgcolor: '#BDBDBD', borderRadius: 5 } }}
    >
      <ColumnSizes.Provider value={sizes}>
        <Box role="table" aria-label="Ledger statement" aria-rowcount={count + 1} sx={{ minWidth: `calc(${sizes.join(' + ')})`, fontSize: 12, fontWeight: 700 }}>
          <Box role="rowgroup" sx={{ position: 'sticky', top: 0, zIndex: 1 }}>
            <Box role="row" sx={{ display: 'flex', alignItems: 'center', height: 40, bgcolor: StmtColors.accent, color: '#FFFFFF' }}>
              {COLUMNS.map((column, index) => (
                <Box key={index} role="columnheader" sx={{ ...columnSx(sizes, index), whiteSpace: 'nowrap' }}>
                  {column.header}
                </Box>
              ))}
            </Box>
          </Box>
          <Box role="rowgroup" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <Box key={item.key} data-index={item.index} sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
                {row(item.index)}
              </Box>
            ))}
          </Box>
        </Box>
      </ColumnSizes.Provider>
    </Box>
  );
}

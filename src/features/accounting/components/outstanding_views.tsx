/*
 * Shows what parties owe or are owed, split by age, as metric cards with a wide table or as a list
 * of cards, depending on the measured width of the view. The totals are derived once from the rows
 * and handed down to the strip, the metrics and the table footer. In both forms the page itself
 * scrolls vertically and the rows are built as they come into view. The table fixes its column
 * widths from the available width and its longest amount before any row is drawn, so header, rows
 * and footer line up. A row can be opened only when a party id can be read from it.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import { useCallback, useMemo, type ReactNode } from 'react';
import { figureSx, figureWidth, tileRowSx, tileSx } from '../../../core/components/figure_text';
import { useElementWidth } from '../../../core/components/use_element_width';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { AGEING_BUCKET_KEYS, type OutstandingRow } from '../models/accounting_records';
import { AGEING_BUCKETS, oldestBucketIndex, outstandingFigures, rowAmount, rowPartyId, rowPartyName, shortAmt } from '../utils/outstanding';
import { onActivate } from '../../../core/components/on_activate';
import { RowOpenButton } from './register_parts';
import { useListTop } from './use_list_top';
import { scrollRegion } from '../../../core/components/scroll_region';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';

const BLUE = '#0288D1';
const ORANGE = '#F57C00';
const RED = '#E53935';
const GREEN = '#43A047';
const INDIGO = '#3949AB';
const GREY = '#9E9E9E';
const LIGHT_BLUE = '#E1F5FE';
/**
 * Compared with the measured width of the view and not that of the window, so a side panel that
 * narrows the view can switch it to cards.
 */
const WIDE_FROM = 860;
/**
 * The smallest width from which the column shares are worked out. The table itself may end up
 * narrower, since its real minimum comes from tableLeast.
 */
const MIN_TABLE_WIDTH = 920;
/** The view's side padding and the table's border, inside which the table spans the width. */
const TABLE_INSET = 2 * 12 + 2;

export type OutstandingKind = 'Receivable' | 'Payable';

/** The party a row opens: its whole-number id and its name. */
export interface OutstandingParty {
  id: number;
  name: string;
}

const money = (amount: number) => formatIndianNumber(amount);

/** A colour with an alpha (0 to 1) in CSS form. */
export function tint(hex: string, alpha: number): string {
  // The colour must be a hash and six hex digits, as the shifts take two digits per channel.
  // '#0288D1' with alpha 0.2 gives rgba(2, 136, 209, 0.2). A three-digit form would put its digits
  // in the wrong channels.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/**
 * A null result marks a row that cannot be opened. Both layouts test for it and then leave out the
 * action or disable it.
 */
function partyOf(row: OutstandingRow): OutstandingParty | null {
  const id = rowPartyId(row);
  return id === null ? null : { id, name: rowPartyName(row) };
}

/** A metric card: its value is never cut; the title and the party name below it may be, and keep their whole text in a title. */
function DesktopMetric({ title, value, subtitle, color, icon }: { title: string; value: string; subtitle: string; color: string; icon: ReactNode }) {
  // The cut lines give the card no width of their own, so the value alone decides how narrow it gets.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', contain: 'inline-size' } as const;
  // The value sets how narrow the card can get, while the title and subtitle are cut to the width
  // that leaves them.
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={title}
      sx={{ ...tileSx, minHeight: 82, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center', borderColor: tint(color, 0.2), borderRadius: 3 }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 2, bgcolor: tint(color, 0.1), color, display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography variant="caption" title={title} sx={{ ...line, display: 'block', fontWeight: 700, color: 'text.secondary' }}>
          {title}
        </Typography>
        <Typography data-testid="metric-value" sx={{ ...figureSx, fontWeight: 800, fontSize: 20, color }}>
          {value}
        </Typography>
        <Typography data-testid="metric-subtitle" variant="caption" title={subtitle} sx={{ ...line, display: 'block', color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
    </Paper>
  );
}

function BucketCard({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <Box
      role="group"
      aria-label={`Bucket ${label}`}
      sx={{ flexShrink: 0, minWidth: 120, px: 1.5, py: 1, borderRadius: 2, bgcolor: tint(color, 0.08), border: `1px solid ${tint(color, 0.25)}` }}
    >
      <Typography variant="caption" sx={{ fontWeight: 700, color: tint(color, 0.8) }}>
        {label}
      </Typography>
      <Typography data-testid="bucket-amount" sx={{ fontWeight: 700, color, whiteSpace: 'nowrap' }}>{`₹${money(amount)}`}</Typography>
    </Box>
  );
}

/**
 * The sums are matched to the buckets by position, so they must come in the order of
 * AGEING_BUCKETS. The total is passed in and not added up here.
 */
function BucketStrip({ sums, total }: { sums: number[]; total: number }) {
  return (
    <Stack direction="row" spacing={1} {...scrollRegion('Ageing buckets')} sx={{ overflowX: 'auto', py: 1 }}>
      {AGEING_BUCKETS.map((bucket, index) => (
        <BucketCard key={bucket.key} label={bucket.label} amount={sums[index]} color={bucket.color} />
      ))}
      <BucketCard label="Total" amount={total} color={BLUE} />
    </Stack>
  );
}

/** The rows as cards, each accented by its oldest owing bucket, built as they scroll into view. */
function OutstandingCards({ rows, onOpen }: { rows: OutstandingRow[]; onOpen: (party: OutstandingParty) => void }) {
  // The list scrolls with the page, so the virtualiser needs to know how far down the page the
  // list begins. The hook supplies that offset along with the ref for the list's element.
  const [ref, scrollMargin] = useListTop();
  const virtualizer = useWindowRowsVirtualizer({ count: rows.length, estimateSize: () => 84, overscan: 8, gap: 8, scrollMargin });
  return (
    <WindowRows virtualizer={virtualizer} top={scrollMargin} listRef={ref} aria-label="Parties">
      {(index) => {
        const row = rows[index];
        // The same accent colours the card's left edge and its total, so the age of the debt can
        // be seen without reading the buckets.
        const accent = AGEING_BUCKETS[oldestBucketIndex(row)].color;
        const party = partyOf(row);
        return (
          <ButtonBase
            disabled={party === null}
            onClick={() => party && onOpen(party)}
            sx={{
              width: '100%',
              display: 'block',
              textAlign: 'left',
              bgcolor: '#FFFFFF',
              borderRadius: 2,
              borderLeft: `4px solid ${accent}`,
              boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
              p: 1.5,
              '&:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: 2 },
            }}
          >
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
              <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{rowPartyName(row)}</Typography>
              <Typography sx={{ fontWeight: 800, color: accent, whiteSpace: 'nowrap' }}>{`₹${money(rowAmount(row, 'total'))}`}</Typography>
            </Stack>
            <Stack direction="row" sx={{ gap: 2, mt: 0.75, flexWrap: 'wrap' }}>
              {AGEING_BUCKETS.map((bucket) => {
                // A bucket of exactly 0 is left out. A negative amount is kept, so the buckets on
                // the card still account for its total.
                const amount = rowAmount(row, bucket.key);
                if (amount === 0) return null;
                return (
                  <Box key={bucket.key} sx={{ color: bucket.color }}>
                    <Typography variant="caption" sx={{ display: 'block', fontWeight: 700, lineHeight: 1.2 }}>
                      {bucket.label}
                    </Typography>
                    <Typography variant="caption" sx={{ fontWeight: 700 }}>{`₹${shortAmt(amount)}`}</Typography>
                  </Box>
                );
              })}
            </Stack>
          </ButtonBase>
        );
      }}
    </WindowRows>
  );
}

/** Column widths of the wide table for an available width. */
export function tableColumns(available: number): number[] {
  // Below 920 px the shares are taken from 920, which keeps the amount columns from shrinking
  // further.
  const width = Math.max(available, MIN_TABLE_WIDTH);
  const party = 0.3 * width;
  const bucket = 0.105 * width;
  const total = 0.135 * width;
  // The order is party, five buckets, total and action. The action column takes the remainder, 4%
  // of the width, so the eight entries add up to it: 1000 px gives 300, five times 105, 135 and
  // 40. The party entry is only its nominal share, since the drawn party column stretches to fill
  // what is left.
  return [party, bucket, bucket, bucket, bucket, bucket, total, width - party - 5 * bucket - total];
}

/**
 * An amount of the wide table: above 0 "Rs" and the money on a tint of the colour; 0 a grey
 * dash; a negative amount with its minus sign, grey, on no tint. The amount is never cut: its
 * column is at least as wide as the widest amount of the table (`least`, a CSS width).
 */
function AmountCell({ amount, width, least, color, strong = false }: { amount: number; width: number; least: string; color: string; strong?: boolean }) {
  // Colour and tint depend on this test alone, whereas the bold weight also follows strong. A
  // total of 0 is therefore a bold grey dash without a tint.
  const positive = amount > 0;
  return (
    <Box role="cell" sx={{ width: columnWidth(width, least), flexShrink: 0, px: 0.5, display: 'flex', justifyContent: 'flex-end', ...AMOUNT_FONT }}>
      <Typography
        variant="body2"
        sx={{
          ...figureSx,
          textAlign: 'right',
          fontWeight: positive || strong ? 700 : 400,
          color: positive ? color : GREY,
          bgcolor: positive ? tint(color, 0.09) : 'transparent',
          borderRadius: 1,
          px: positive ? 0.75 : 0,
          py: 0.25,
        }}
      >
        {amountText(amount)}
      </Typography>
    </Box>
  );
}

/** The font of the table's amounts, in whose digit widths a column's least width is counted. */
const AMOUNT_FONT = { fontSize: 14, fontWeight: 700 } as const;
/**
 * The column width is counted from this same text that the cell draws. Formatting an amount
 * anywhere else would let the two drift apart and break the fit.
 */
const amountText = (amount: number) => (amount === 0 ? '-' : `Rs ${money(amount)}`);

/**
 * The party column takes what the other columns leave; they take their share of the width, or
 * more where their widest amount needs it. Their widths do not depend on a row's own amounts, so
 * the header, every row and the footer line up; the table scrolls sideways only where the party
 * column would be left less than PARTY_LEAST.
 */
const PARTY_CELL = { flex: '1 1 0', minWidth: 0 } as const;
/**
 * In pixels. At a view width of 860 the table has 860 - 26 = 834 px; the other columns take 644 px
 * of shares based on 920, which would leave the party 190 px. That is under 200, so the table
 * becomes 844 px wide and scrolls sideways.
 */
const PARTY_LEAST = 200;
/**
 * Without a least width the plain share is returned, as for the action column, which holds no
 * amount. Cells of one column must be given the same pair of values, or header, rows and footer
 * fall out of line.
 */
const columnWidth = (share: number, least?: string) => (least === undefined ? share : `max(${share}px, ${least})`);

/** The table's least width, in the font of its amounts. */
function tableLeast(widths: readonly number[], least: string): string {
  // Entries 1 to 6 are the five buckets and the total, the columns that can widen for a long
  // amount. The party counts with its fixed least and the action column with its plain share.
  const figures = widths.slice(1, 7).map((share) => columnWidth(share, least));
  return `calc(${PARTY_LEAST}px + ${figures.join(' + ')} + ${widths[7]}px)`;
}

/** The least width of the amount columns: the longest amount, its tint's padding and the cell's. */
function amountColumnLeast(amounts: readonly number[]): string {
  // The 20 px are the side paddings at the default spacing: 4 + 4 of the cell and 6 + 6 of the
  // tint. Changing either padding in AmountCell means changing this number, or the longest amount
  // no longer fits.
  return `calc(${figureWidth(amounts.map(amountText))} + 20px)`;
}

/**
 * With left set the cell stretches like the party cells below it and the given width has no
 * effect. Otherwise it takes the same fixed width as the amounts under it.
 */
function HeaderCell({ children, width, least, left = false }: { children?: ReactNode; width: number; least?: string; left?: boolean }) {
  return (
    <Typography role="columnheader" variant="body2" sx={{ ...(left ? PARTY_CELL : { width: columnWidth(width, least), flexShrink: 0 }), px: 0.5, fontWeight: 700, textAlign: left ? 'left' : 'right' }}>
      {children}
    </Typography>
  );
}

function WideLine({ row, index, widths, least, onOpen }: { row: OutstandingRow; index: number; widths: number[]; least: string; onOpen: (party: OutstandingParty) => void }) {
  const oldest = oldestBucketIndex(row);
  const accent = AGEING_BUCKETS[oldest].color;
  const party = partyOf(row);
  // One value decides everything about opening the row. When it is undefined the row takes no
  // focus, handles no click or key, keeps the default cursor and shows no button.
  const open = party ? () => onOpen(party) : undefined;
  return (
    <Box
      role="row"
      aria-label={rowPartyName(row)}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={open ? onActivate(open) : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        py: 1,
        bgcolor: index % 2 === 1 ? '#F5FAFF' : '#FFFFFF',
        borderBottom: '1px solid #EEEEEE',
        cursor: open ? 'pointer' : 'default',
        '&:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: -2 },
      }}
    >
      <Box role="cell" sx={{ ...PARTY_CELL, px: 0.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 4, alignSelf: 'stretch', borderRadius: 2, bgcolor: accent, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" title={rowPartyName(row)} sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {rowPartyName(row)}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary', whiteSpace: 'nowrap', display: 'block' }}>
            {`ID ${String(row.party_id)} | ${AGEING_BUCKETS[oldest].label} exposure`}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 700, color: accent, whiteSpace: 'nowrap' }}>
          {shortAmt(rowAmount(row, 'total'))}
        </Typography>
      </Box>
      {AGEING_BUCKETS.map((bucket, b) => (
        <AmountCell key={bucket.key} amount={rowAmount(row, bucket.key)} width={widths[1 + b]} least={least} color={bucket.color} />
      ))}
      <AmountCell amount={rowAmount(row, 'total')} width={widths[6]} least={least} color={BLUE} strong />
      <Box role="cell" sx={{ width: widths[7], flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        {open && <RowOpenButton label="Open details" onOpen={open} iconSx={{ fontSize: 18 }} sx={{ p: 0.25 }} />}
      </Box>
    </Box>
  );
}

/** The ageing table: header, body and footer share their widths and scroll sideways together. */
function OutstandingWideTable({ rows, sums, total, available, onOpen }: { rows: OutstandingRow[]; sums: readonly number[]; total: number; available: number; onOpen: (party: OutstandingParty) => void }) {
  const widths = tableColumns(available);
  const [ref, scrollMargin] = useListTop();
  // The 58 px are an estimate for rows that have not been drawn yet. Unlike the cards, the rows
  // have no gap, as a border separates them.
  const virtualizer = useWindowRowsVirtualizer({ count: rows.length, estimateSize: () => 58, overscan: 8, scrollMargin });
  // Read once per list, not on every scroll that redraws the rows.
  const least = useMemo(
    () => amountColumnLeast([...rows.flatMap((row) => [...AGEING_BUCKET_KEYS.map((key) => rowAmount(row, key)), rowAmount(row, 'total')]), ...sums, total]),
    [rows, sums, total],
  );
  // This box scrolls sideways only; the vertical scrolling is left to the page, which the row
  // virtualiser follows. The least width and the amounts' font sit on the same inner element,
  // because the width is counted in the digits of that font.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, border: '1px solid #E0E0E0', overflowX: 'auto', overflowY: 'hidden' }}>
      <Box role="table" aria-label="Outstanding by party" sx={{ minWidth: tableLeast(widths, least), ...AMOUNT_FONT }}>
        <Box role="row" sx={{ display: 'flex', bgcolor: LIGHT_BLUE, py: 1 }}>
          <HeaderCell width={widths[0]} left>
            Party
          </HeaderCell>
          {AGEING_BUCKETS.map((bucket, b) => (
            <HeaderCell key={bucket.key} width={widths[1 + b]} least={least}>
              {bucket.label}
            </HeaderCell>
          ))}
          <HeaderCell width={widths[6]} least={least}>
            Total
          </HeaderCell>
          <HeaderCell width={widths[7]}>Action</HeaderCell>
        </Box>
        <WindowRows virtualizer={virtualizer} top={scrollMargin} listRef={ref} role="rowgroup">
          {(index) => <WideLine row={rows[index]} index={index} widths={widths} least={least} onOpen={onOpen} />}
        </WindowRows>
        <Box role="row" aria-label="TOTAL" sx={{ display: 'flex', alignItems: 'center', bgcolor: LIGHT_BLUE, py: 1 }}>
          <Typography role="cell" variant="body2" sx={{ ...PARTY_CELL, px: 0.5, fontWeight: 700, color: BLUE }}>
            TOTAL
          </Typography>
          {AGEING_BUCKETS.map((bucket, b) => (
            <AmountCell key={bucket.key} amount={sums[b]} width={widths[1 + b]} least={least} color={bucket.color} strong />
          ))}
          <AmountCell amount={total} width={widths[6]} least={least} color={BLUE} strong />
          <Box role="cell" sx={{ width: widths[7], flexShrink: 0 }} />
        </Box>
      </Box>
    </Box>
  );
}

export interface OutstandingViewProps {
  /**
   * Keep the array's identity while the data is the same: the totals and the column width are
   * recomputed for each new array.
   */
  rows: OutstandingRow[];
  kind: OutstandingKind;
  onOpen: (party: OutstandingParty) => void;
}

/** One tab: metrics, the bucket strip and the table from 860 px; the strip and the cards below. */
export function OutstandingView({ rows, kind, onOpen }: OutstandingViewProps) {
  // The window's width stands in as the estimate for the view's own width. The callback is
  // memoised so that the hook receives the same function on every render.
  const estimate = useCallback(() => window.innerWidth, []);
  const [ref, width] = useElementWidth(estimate);
  const figures = useMemo(() => outstandingFigures(rows), [rows]);
  let body: ReactNode;
  // Tested before the width, so an empty list shows the message in both layouts and the code below
  // can count on at least one row.
  if (rows.length === 0) {
    body = (
      <Stack sx={{ alignItems: 'center', py: 8, color: GREY }}>
        {kind === 'Receivable' ? <ArrowDownwardIcon sx={{ fontSize: 72 }} /> : <ArrowUpwardIcon sx={{ fontSize: 72 }} />}
        <Typography sx={{ color: 'text.secondary' }}>{`No ${kind}s outstanding`}</Typography>
      </Stack>
    );
  } else if (width >= WIDE_FROM) {
    // The largest party may be absent from the figures, or its name may be empty. Both cases end
    // in an empty string, which the card shows as 'No party', and an absent party gives the amount
    // 0.
    const largestName = figures.largest ? rowPartyName(figures.largest) : '';
    body = (
      <>
        <Stack direction="row" useFlexGap sx={{ ...tileRowSx, gap: 1.5 }}>
          <DesktopMetric
            title={`Total ${kind}s`}
            value={`Rs ${money(figures.total)}`}
            subtitle={`${rows.length} parties`}
            color={kind === 'Receivable' ? BLUE : ORANGE}
            icon={kind === 'Receivable' ? <CallReceivedIcon /> : <CallMadeIcon />}
          />
          <DesktopMetric
            title="Over 90 Days"
            value={`Rs ${money(figures.over90)}`}
            subtitle={`${figures.riskPercent}% risk`}
            color={figures.over90 > 0 ? RED : GREEN}
            icon={<WarningAmberIcon />}
          />
          <DesktopMetric
            title="Largest Party"
            value={`Rs ${money(figures.largest ? rowAmount(figures.largest, 'total') : 0)}`}
            subtitle={largestName === '' ? 'No party' : largestName}
            color={INDIGO}
            icon={<AccountBalanceWalletOutlinedIcon />}
          />
        </Stack>
        <BucketStrip sums={figures.bucketSums} total={figures.total} />
        <OutstandingWideTable rows={rows} sums={figures.bucketSums} total={figures.total} available={width - TABLE_INSET} onOpen={onOpen} />
      </>
    );
  } else {
    // The narrow form leaves out the metric cards; the overall total still appears at the end of
    // the bucket strip.
    body = (
      <>
        <BucketStrip sums={figures.bucketSums} total={figures.total} />
        <OutstandingCards rows={rows} onOpen={onOpen} />
      </>
    );
  }
  // The ref must stay on this outer box, whose width does not depend on the layout chosen inside
  // it. The data-layout value repeats the tests that picked the body, in the same order, so a
  // change to one has to be made in the other.
  return (
    <Box ref={ref} data-layout={rows.length === 0 ? 'empty' : width >= WIDE_FROM ? 'wide' : 'narrow'}>
      <Box sx={{ px: 1.5, pb: 3 }}>{body}</Box>
    </Box>
  );
}

/*
 * Draws a party's account statement: the period and search band, the party's details, four summary
 * cards, and the lines either as cards or as a table, plus the empty and error views. It holds no
 * statement data of its own; values come in as props, and choices such as a period, a search text
 * or an opened voucher go back through callbacks. Cards and table read each line through the same
 * helper, so both show the same figures. Both lists are windowed against the page scroll, so
 * anything that depends on the whole list, such as totals and column widths, is worked out from
 * the lines themselves and not from the rows on screen.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlinedIcon from '@mui/icons-material/ReceiptOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { figureSx, figureTrack, tileRowSx, tileSx, wholeFigures } from '../../../core/components/figure_text';
import { formatDatePattern } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import type { PartyStatementReport, StatementTransaction } from '../models/accounting_records';
import type { DateRange, RangePreset } from '../utils/date_range_presets';
import { amountIn, balanceTypeIn, lineDate, lineVoucherId, LONG_DATE, optionalAmount, voucherColor } from '../utils/party_statement';
import { SearchField } from '../../../core/components/search_field';
import { onActivate } from '../../../core/components/on_activate';
import { RowOpenButton } from './register_parts';
import { useListTop } from './use_list_top';
import { recordText } from '../../../core/utils/json_readers';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';

const BLUE = '#0288D1';
const RED = '#C62828';
const GREEN = '#2E7D32';
const BLUE_GREY = '#607D8B';
const OPENING_TEXT = '#455A64';
const LIGHT_BLUE = '#E1F5FE';
/**
 * Used for the range chip, the cards and the table. The table measures its date column with this
 * same pattern, so the two uses must change together.
 */
const SHORT_DATE = 'dd/MM/yy';

const money = (amount: number) => `₹${formatIndianNumber(amount)}`;
/**
 * Only the exact text "Dr" gives red; "Cr" and any other text give green.
 */
const balanceColor = (type: string) => (type === 'Dr' ? RED : GREEN);

/** A colour with an alpha (0 to 1) in CSS form. */
function tint(hex: string, alpha: number): string {
  // Expects "#" and six hex digits. "#0288D1" parses to 166097; shifting by 16 and 8 bits and
  // masking with 255 gives 2, 136 and 209, so an alpha of 0.2 yields rgba(2, 136, 209, 0.2).
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** A debit or credit amount of the table: the money when not 0 (a negative keeps its sign), else a grey dash. */
function amountText(amount: number): string {
  // Both the table cells and the column measuring in DesktopTable go through here, so the text
  // that is measured is the text that is drawn.
  return amount === 0 ? '—' : money(amount);
}

/**
 * Everything shown is controlled by the parent: a click or a keystroke only calls back, and the
 * band changes when new props arrive.
 */
export interface FilterHeaderProps {
  from: Date;
  to: Date;
  presets: readonly RangePreset[];
  /**
   * Matched against the preset names. A value that equals none of them leaves every preset chip
   * unselected, and the range chip still shows the dates.
   */
  selectedPreset: string;
  /**
   * Gets the chosen name together with its range. The range is worked out from the time of the
   * click, not of the render, so a page left open past midnight still gives the right days.
   */
  onPreset: (name: string, range: DateRange) => void;
  onPickRange: () => void;
  search: string;
  onSearch: (text: string) => void;
}

/** The blue band: the period chips and the range chip, then the search field. */
export function FilterHeader({ from, to, presets, selectedPreset, onPreset, onPickRange, search, onSearch }: FilterHeaderProps) {
  return (
    <Box sx={{ bgcolor: BLUE, px: 1.5, pt: 1, pb: 1.5 }}>
      {/* The presets scroll sideways; the range chip, a figure, stays in sight: where it does not fit
          beside them it moves to a line of its own. */}
      <Stack role="group" aria-label="Period" direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1, pb: 1, alignItems: 'center' }}>
        <Stack direction="row" spacing={1} sx={{ flex: '1 1 320px', minWidth: 0, overflowX: 'auto', alignItems: 'center' }}>
          {presets.map((preset) => {
            // Also sent as the pressed state of the button, so the choice does not rest on colour
            // alone.
            const selected = preset.name === selectedPreset;
            return (
              <ButtonBase
                key={preset.name}
                aria-pressed={selected}
                onClick={() => onPreset(preset.name, preset.range(new Date()))}
                sx={{
                  flexShrink: 0,
                  px: 1.5,
                  py: 0.75,
                  borderRadius: 4,
                  fontSize: 13,
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  bgcolor: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.18)',
                  color: selected ? BLUE : '#FFFFFF',
                  transition: 'background-color 180ms, color 180ms',
                  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
                  '&:focus-visible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
                }}
              >
                {preset.name}
              </ButtonBase>
            );
          })}
        </Stack>
        <ButtonBase
          aria-label={`Period ${formatDatePattern(from, SHORT_DATE)} – ${formatDatePattern(to, SHORT_DATE)}`}
          onClick={onPickRange}
          sx={{
            flexShrink: 0,
            px: 1.5,
            py: 0.75,
            borderRadius: 4,
            gap: 0.75,
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            bgcolor: 'rgba(255, 255, 255, 0.9)',
            color: BLUE,
            '&:focus-visible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
          }}
        >
          <CalendarMonthIcon sx={{ fontSize: 16 }} />
          {`${formatDatePattern(from, SHORT_DATE)} – ${formatDatePattern(to, SHORT_DATE)}`}
        </ButtonBase>
      </Stack>
      <SearchField
        value={search}
        onChange={onSearch}
        placeholder="Search voucher no, type, narration…"
        ariaLabel="Search voucher no, type, narration…"
        sx={{ bgcolor: '#FFFFFF', borderRadius: 1 }}
      />
    </Box>
  );
}

/**
 * Has no check for empty text; PartyInfoStrip decides which chips exist.
 */
function InfoChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: BLUE }}>
      {icon}
      <Typography variant="body2" sx={{ ...figureSx, fontWeight: 600 }}>
        {text}
      </Typography>
    </Stack>
  );
}

/** The party's type, GST number and PAN; nothing when all three are empty. */
export function PartyInfoStrip({ statement }: { statement: PartyStatementReport }) {
  const type = recordText(statement, 'partyType');
  const gst = recordText(statement, 'gstNo');
  const pan = recordText(statement, 'panNo');
  // Tested before the band is drawn, since the coloured strip has padding and would otherwise
  // stand there empty.
  if (type === '' && gst === '' && pan === '') return null;
  return (
    <Stack role="group" aria-label="Party details" direction="row" sx={{ bgcolor: LIGHT_BLUE, px: 2, py: 1, flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
      {type !== '' && <InfoChip icon={<BusinessIcon sx={{ fontSize: 16 }} />} text={type} />}
      {gst !== '' && <InfoChip icon={<ReceiptOutlinedIcon sx={{ fontSize: 16 }} />} text={`GST: ${gst}`} />}
      {pan !== '' && <InfoChip icon={<CreditCardIcon sx={{ fontSize: 16 }} />} text={`PAN: ${pan}`} />}
    </Stack>
  );
}

/**
 * The suffix is printed below the amount as given: a fixed "Dr" or "Cr" on the two sums, and the
 * balance type on opening and closing. The one colour passed in also gives the faint background
 * and border through tint.
 */
function SumCard({ label, amount, suffix, icon, color }: { label: string; amount: number; suffix: string; icon: ReactNode; color: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ ...tileSx, p: 1.25, borderRadius: 2, bgcolor: tint(color, 0.07), border: `1px solid ${tint(color, 0.2)}`, color }}
    >
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
        {icon}
        <Typography variant="caption" sx={{ fontWeight: 700 }}>
          {label}
        </Typography>
      </Stack>
      <Typography data-testid="sum-amount" sx={{ ...figureSx, fontWeight: 800, fontSize: { xs: 14, sm: 15 } }}>
        {money(amount)}
      </Typography>
      <Typography variant="caption" sx={{ opacity: 0.7 }}>
        {suffix}
      </Typography>
    </Box>
  );
}

/** Opening and closing as the statement says; debit and credit summed over the shown lines. */
export function SummaryStrip({ statement, lines }: { statement: PartyStatementReport; lines: readonly StatementTransaction[] }) {
  // Summed again only when the array itself is a new one, so lines must be replaced and not
  // changed in place. A line with debit 500 and one with credit 200 give 500 and 200. If a search
  // hides the second, credit drops to 0 while opening and closing stay, so the four cards need not
  // add up during a search.
  const { debit, credit } = useMemo(() => {
    let dr = 0;
    let cr = 0;
    for (const line of lines) {
      dr += amountIn(line, 'drAmount');
      cr += amountIn(line, 'crAmount');
    }
    return { debit: dr, credit: cr };
  }, [lines]);
  // Kept in a variable because it is used twice, as the text under the closing amount and to
  // choose that card's colour.
  const closingType = balanceTypeIn(statement, 'closingBalanceType', 'closingBalance');
  return (
    // A card is as wide as its amount: on a phone the four stand two a row.
    <Stack direction="row" useFlexGap sx={{ ...tileRowSx, gap: 1, px: 1.5, py: 1.25 }}>
      <SumCard
        label="Opening"
        amount={amountIn(statement, 'openingBalance')}
        suffix={balanceTypeIn(statement, 'openingBalanceType', 'openingBalance')}
        icon={<FlagOutlinedIcon sx={{ fontSize: 16 }} />}
        color={BLUE_GREY}
      />
      <SumCard label="Debit" amount={debit} suffix="Dr" icon={<ArrowUpwardIcon sx={{ fontSize: 16 }} />} color={RED} />
      <SumCard label="Credit" amount={credit} suffix="Cr" icon={<ArrowDownwardIcon sx={{ fontSize: 16 }} />} color={GREEN} />
      <SumCard
        label="Closing"
        amount={amountIn(statement, 'closingBalance')}
        suffix={closingType}
        icon={<AccountBalanceWalletOutlinedIcon sx={{ fontSize: 16 }} />}
        color={balanceColor(closingType)}
      />
    </Stack>
  );
}

/**
 * Shared by MobileList and DesktopTable, so a parent can swap one for the other with the same
 * props. Both draw the lines in the order given and do not sort them.
 */
export interface StatementLinesProps {
  lines: readonly StatementTransaction[];
  /**
   * Not one of the lines: each list draws it as a row of its own, and it is left out of the debit
   * and credit totals.
   */
  openingBalance: number;
  openingBalanceType: string;
  /**
   * Called only for a line that has a voucher id; a line without one cannot be opened.
   */
  onOpen: (voucherId: number) => void;
}

/**
 * The colour depends on the voucher type alone. TxnCard uses the same function for its left edge,
 * so badge and edge match.
 */
function TypeBadge({ type }: { type: string }) {
  const color = voucherColor(type);
  return (
    <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: 1, fontSize: 11, fontWeight: 700, color, bgcolor: tint(color, 0.12), whiteSpace: 'nowrap' }}>
      {type}
    </Box>
  );
}

/**
 * Shows the amount without deciding whether it should appear; TxnCard leaves out the badge of a
 * side that is 0.
 */
function AmtBadge({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: 1, fontSize: 12, fontWeight: 700, color, bgcolor: tint(color, 0.1), whiteSpace: 'nowrap' }}>
      {`${label} ₹${formatIndianNumber(amount)}`}
    </Box>
  );
}

/**
 * Returns the type next to the finished text so that callers can colour the balance without taking
 * it out of the string again.
 */
function lineBalance(line: StatementTransaction): { text: string; type: string } {
  const type = balanceTypeIn(line, 'balanceType', 'balance');
  return { text: `${money(amountIn(line, 'balance'))} ${type}`, type };
}

/** What a card and a table row show of a line. */
function lineFields(line: StatementTransaction) {
  // Three callers rely on this: TxnCard, TableLine and the column measuring in DesktopTable. The
  // optional amounts can be null, which is different from 0: an invoice amount of 0 is still
  // printed, null is not. Debit and credit are plain numbers, where 0 marks the unused side.
  return {
    type: recordText(line, 'voucherType'),
    date: lineDate(line),
    invoiceNo: recordText(line, 'invoiceNo'),
    invoiceAmount: optionalAmount(line, 'invoiceAmount'),
    allocated: optionalAmount(line, 'allocatedAmount'),
    reference: recordText(line, 'referenceNo'),
    dr: amountIn(line, 'drAmount'),
    cr: amountIn(line, 'crAmount'),
    balance: lineBalance(line),
    voucherId: lineVoucherId(line),
  };
}

/**
 * Optional parts take no space when absent: the date, the invoice row, the settled row (only above
 * 0), the narration and the reference each have their own test, so card heights differ from line
 * to line.
 */
function TxnCard({ line, onOpen }: { line: StatementTransaction; onOpen: (voucherId: number) => void }) {
  const { type, date, invoiceNo, invoiceAmount, allocated, reference, dr, cr, balance, voucherId } = lineFields(line);
  const color = voucherColor(type);
  const narration = recordText(line, 'narration');
  // Built once and placed below either inside a button or straight in the paper, so both kinds of
  // card have the same layout.
  const content = (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, textAlign: 'left' }}>
      <Stack direction="row" useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
        <TypeBadge type={type} />
        <Typography sx={{ ...figureSx, fontWeight: 700, color: BLUE, flex: 1 }}>{recordText(line, 'voucherNo')}</Typography>
        {date && (
          <Typography variant="caption" sx={{ ...figureSx, color: 'text.secondary' }}>
            {formatDatePattern(date, SHORT_DATE)}
          </Typography>
        )}
      </Stack>
      {invoiceNo !== '' && (
        <Stack direction="row" useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 0.5, color: BLUE, mt: 0.5 }}>
          <ReceiptOutlinedIcon sx={{ fontSize: 15 }} />
          <Typography variant="body2" sx={figureSx}>{`Invoice: ${invoiceNo}`}</Typography>
          {invoiceAmount !== null && (
            <Typography variant="body2" sx={figureSx}>
              {money(invoiceAmount)}
            </Typography>
          )}
        </Stack>
      )}
      {allocated !== null && allocated > 0 && (
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: GREEN, mt: 0.5 }}>
          <CheckCircleOutlineIcon sx={{ fontSize: 15 }} />
          <Typography variant="body2">{`Settled: ₹${formatIndianNumber(allocated)}`}</Typography>
        </Stack>
      )}
      {narration !== '' && (
        <Typography
          variant="body2"
          title={narration}
          sx={{ color: 'text.secondary', mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {wholeFigures(narration)}
        </Typography>
      )}
      {reference !== '' && (
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mt: 0.5, color: 'text.secondary' }}>
          <LocalOfferOutlinedIcon sx={{ fontSize: 15 }} />
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {wholeFigures(`Ref: ${reference}`)}
          </Typography>
        </Stack>
      )}
      <Stack direction="row" useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap', mt: 1, gap: 0.75 }}>
        {dr > 0 && <AmtBadge label="Dr" amount={dr} color={RED} />}
        {cr > 0 && <AmtBadge label="Cr" amount={cr} color={GREEN} />}
        <Stack direction="row" useFlexGap sx={{ alignItems: 'center', gap: 0.75, ml: 'auto' }}>
          <Box sx={{ textAlign: 'right', color: balanceColor(balance.type) }}>
            <Typography variant="caption" sx={{ display: 'block', lineHeight: 1.1 }}>
              Balance
            </Typography>
            <Typography variant="body2" sx={{ ...figureSx, fontWeight: 700 }}>
              {balance.text}
            </Typography>
          </Box>
          <OpenInNewIcon sx={{ fontSize: 16, color: 'text.disabled' }} />
        </Stack>
      </Stack>
    </Box>
  );
  // The card becomes a button only when there is a voucher to open; otherwise it takes no focus
  // and no click. The focus outline is drawn inwards because the paper hides whatever overflows
  // its rounded edge.
  return (
    <Paper variant="outlined" sx={{ display: 'flex', borderRadius: 2, overflow: 'hidden', borderLeft: `4px solid ${color}` }}>
      {voucherId !== null ? (
        <ButtonBase
          onClick={() => onOpen(voucherId)}
          sx={{ flex: 1, display: 'flex', alignItems: 'stretch', '&:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: -2 } }}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Paper>
  );
}

/**
 * Stands as the first item of MobileList and scrolls with the cards. Its type is printed after the
 * amount as given.
 */
function OpeningCard({ amount, type }: { amount: number; type: string }) {
  return (
    <Stack
      direction="row"
      data-testid="opening-row"
      sx={{ alignItems: 'center', p: 1.5, borderRadius: 2, bgcolor: '#ECEFF1', border: '1px solid #B0BEC5', color: OPENING_TEXT }}
    >
      <FlagOutlinedIcon sx={{ fontSize: 18, mr: 1 }} />
      <Typography sx={{ fontWeight: 700, flex: 1 }}>Opening Balance</Typography>
      <Typography sx={{ ...figureSx, fontWeight: 700 }}>{`${money(amount)} ${type}`}</Typography>
    </Stack>
  );
}

/** The lines as cards below the opening card, built as they scroll into view. */
export function MobileList({ lines, openingBalance, openingBalanceType, onOpen }: StatementLinesProps) {
  // The list starts below other content of a page that scrolls as a whole, so its distance from
  // the top goes to both the virtualizer and WindowRows. Given to only one of them, the rows would
  // be placed wrongly for the scroll position.
  const [ref, scrollMargin] = useListTop();
  // One item more than there are lines, because index 0 is the opening card. With 3 lines the
  // count is 4, and index 3 draws lines[2]; dropping the extra one would lose the last line.
  const virtualizer = useWindowRowsVirtualizer({
    count: lines.length + 1,
    // Estimated heights in pixels: 52 for the one-line opening card and 150 for a transaction. For
    // 3 lines with gaps of 8 that makes 52 + 450 + 24 = 526 before real heights are known.
    estimateSize: (index) => (index === 0 ? 52 : 150),
    overscan: 6,
    gap: 8,
    scrollMargin,
  });
  return (
    <Box sx={{ px: 1.5, pt: 1, pb: '100px' }}>
      <WindowRows virtualizer={virtualizer} top={scrollMargin} listRef={ref} aria-label="Statement lines">
        {(index) => (
          index === 0 ? (
            <OpeningCard amount={openingBalance} type={openingBalanceType} />
          ) : (
            <TxnCard line={lines[index - 1]} onOpen={onOpen} />
          )
        )}
      </WindowRows>
    </Box>
  );
}

/**
 * The table's columns, shared by every row: the figure columns keep their parts of the width but
 * never go below the widest figure of the statement (counted in the row's font, the bold body
 * size), so no date or amount is cut and the rows still line up.
 */
function tableColumns(figures: { dates: string[]; amounts: string[]; balances: string[] }): string {
  // Seven tracks in the order of the header cells: date, voucher, narration, debit, credit,
  // balance and the open button. A column added here needs a cell in the header, opening and line
  // rows and in the total row. Debit and credit are measured from one list, so they come out
  // equally wide. The zero minimum lets the two text columns shrink below their content, leaving
  // room for the figures.
  return [
    figureTrack(figures.dates, '2fr', 4),
    'minmax(0, 4fr)',
    'minmax(0, 4fr)',
    figureTrack(figures.amounts, '2fr', 5),
    figureTrack(figures.amounts, '2fr', 5),
    figureTrack(figures.balances, '3fr', 7),
    '44px',
  ].join(' ');
}

/**
 * Carries the finished track list from DesktopTable to each Row, including those drawn inside
 * WindowRows, without passing it through TableLine.
 */
const ColumnsContext = createContext('');

/**
 * Each row is a grid of its own, so columns line up only because all rows take the same track list
 * and have the same gap and side padding. The size and weight are set on this box because the
 * tracks are counted in its font; changing them here changes the column widths. Without onClick
 * the row takes no focus and has no key handler, as with the header, opening and total rows.
 */
function Row({ children, bg, label, onClick }: { children: ReactNode; bg: string; label?: string; onClick?: () => void }) {
  const columns = useContext(ColumnsContext);
  return (
    <Box
      role="row"
      aria-label={label}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onClick ? onActivate(onClick) : undefined}
      sx={{
        display: 'grid',
        gridTemplateColumns: columns,
        columnGap: 1,
        fontSize: 14,
        fontWeight: 700,
        alignItems: 'center',
        px: 1.5,
        py: 1,
        bgcolor: bg,
        borderBottom: '1px solid #EEEEEE',
        cursor: onClick ? 'pointer' : 'default',
        '&:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: -2 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Right alignment is for the amount columns, whose cells are right-aligned too. The last header
 * has no children, as it stands over the open buttons.
 */
function Th({ children, right = false }: { children?: ReactNode; right?: boolean }) {
  return (
    <Typography role="columnheader" variant="body2" sx={{ fontWeight: 700, color: BLUE, textAlign: right ? 'right' : 'left' }}>
      {children}
    </Typography>
  );
}

/** Text of the table (a name, the narration) in at most two lines, its whole text in the title. */
function Td({ children, color, bold = false, right = false }: { children?: string; color?: string; bold?: boolean; right?: boolean }) {
  // Takes a plain string, because the same text goes into the title and through wholeFigures.
  // Without children it is an empty cell that fills its grid track, which the opening and total
  // rows use to keep later cells in their columns.
  return (
    <Typography
      role="cell"
      variant="body2"
      component="div"
      title={children || undefined}
      sx={{
        color,
        fontWeight: bold ? 700 : 400,
        textAlign: right ? 'right' : 'left',
        minWidth: 0,
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {children === undefined ? children : wholeFigures(children)}
    </Typography>
  );
}

/** A date or an amount of the table, on one line. */
function FigureTd({ children, color, bold = false }: { children?: ReactNode; color?: string; bold?: boolean }) {
  // Unlike Td it neither clamps nor sets a title: the column is measured to be wide enough for the
  // text, so nothing should need cutting.
  return (
    <Typography role="cell" variant="body2" component="div" sx={{ ...figureSx, color, fontWeight: bold ? 700 : 400, textAlign: 'right' }}>
      {children}
    </Typography>
  );
}

/**
 * The index is the line's place in the whole list, not among the rows on screen, so a row keeps
 * its shade while rows above it are added or removed during scrolling. Even indexes get the bluish
 * background, beginning with the first line.
 */
function TableLine({ line, index, onOpen }: { line: StatementTransaction; index: number; onOpen: (voucherId: number) => void }) {
  const { type, date, invoiceNo, invoiceAmount, allocated, reference, dr, cr, balance, voucherId } = lineFields(line);
  // Undefined when the line has no voucher id. That one value switches off the row's click, focus
  // and key handling and also hides the "View" button.
  const open = voucherId === null ? undefined : () => onOpen(voucherId);
  return (
    <Row bg={index % 2 === 0 ? '#F8FBFF' : '#FFFFFF'} label={recordText(line, 'voucherNo')} onClick={open}>
      <Typography role="cell" variant="body2" component="div" sx={figureSx}>
        {date ? formatDatePattern(date, SHORT_DATE) : ''}
      </Typography>
      <Box role="cell" sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ ...figureSx, fontWeight: 700, color: BLUE }}>
          {recordText(line, 'voucherNo')}
        </Typography>
        <TypeBadge type={type} />
        {invoiceNo !== '' && (
          <Typography variant="caption" sx={{ display: 'block', color: BLUE }}>
            {`Inv: ${invoiceNo}${invoiceAmount !== null ? ` ₹${formatIndianNumber(invoiceAmount)}` : ''}`}
          </Typography>
        )}
        {allocated !== null && allocated > 0 && (
          <Typography variant="caption" sx={{ display: 'block', color: GREEN }}>
            {`Settled: ₹${formatIndianNumber(allocated)}`}
          </Typography>
        )}
      </Box>
      <Td color="text.secondary">{`${recordText(line, 'narration')}${reference !== '' ? ` Ref: ${reference}` : ''}`}</Td>
      <FigureTd color={dr === 0 ? '#9E9E9E' : RED}>{amountText(dr)}</FigureTd>
      <FigureTd color={cr === 0 ? '#9E9E9E' : GREEN}>{amountText(cr)}</FigureTd>
      <FigureTd bold color={balanceColor(balance.type)}>
        {balance.text}
      </FigureTd>
      <Box role="cell">
        {open && <RowOpenButton label="View" onOpen={open} />}
      </Box>
    </Row>
  );
}

/** The lines as a table between the opening row and the totals of the shown lines. */
export function DesktopTable({ lines, openingBalance, openingBalanceType, onOpen }: StatementLinesProps) {
  const [ref, scrollMargin] = useListTop();
  // Counts the lines alone: the opening and total rows lie outside the window and are always
  // rendered. That is why index i is lines[i] here, while MobileList shifts by one.
  const virtualizer = useWindowRowsVirtualizer({ count: lines.length, estimateSize: () => 64, overscan: 8, scrollMargin });
  // Totals run over every line passed in, not just the rendered ones. They are needed before the
  // column widths, because a total can be the widest amount.
  let debit = 0;
  let credit = 0;
  for (const line of lines) {
    debit += amountIn(line, 'drAmount');
    credit += amountIn(line, 'crAmount');
  }
  // Goes through all the lines, also those out of view, so that widths do not jump when a longer
  // amount scrolls in. Debit and credit are numbers, so recomputing the same totals on a render
  // does not measure again.
  const columns = useMemo(() => {
    // Starts with the figures that belong to no line. Two debits of 60000 make a total of 120000,
    // one digit longer than either, so measuring the lines alone could leave the total row too
    // narrow; the opening balance can likewise be the widest balance.
    const figures = { dates: [] as string[], amounts: [money(debit), money(credit)], balances: [`${money(openingBalance)} ${openingBalanceType}`] };
    for (const line of lines) {
      const { date, dr, cr, balance } = lineFields(line);
      // A line without a date draws an empty cell, so it adds nothing to measure.
      if (date) figures.dates.push(formatDatePattern(date, SHORT_DATE));
      figures.amounts.push(amountText(dr), amountText(cr));
      figures.balances.push(balance.text);
    }
    return tableColumns(figures);
  }, [lines, debit, credit, openingBalance, openingBalanceType]);
  // The provider has to enclose the header, opening, line and total rows alike, since each Row
  // reads its tracks from it. In the total row one cell spans the first three tracks and four
  // single cells follow, which fills the seven tracks again.
  return (
    <ColumnsContext.Provider value={columns}>
      <Box sx={{ p: 2, pb: '100px' }}>
        <Paper variant="outlined" role="table" aria-label="Statement" sx={{ borderRadius: 3, overflow: 'hidden' }}>
          <Row bg={LIGHT_BLUE}>
            <Th>Date</Th>
            <Th>Voucher / Invoice</Th>
            <Th>Narration / Ref</Th>
            <Th right>Debit</Th>
            <Th right>Credit</Th>
            <Th right>Balance</Th>
            <Th />
          </Row>
          <Row bg="#ECEFF1" label="Opening Balance">
            <Td />
            <Td bold color={OPENING_TEXT}>
              Opening Balance
            </Td>
            <Td />
            <Td />
            <Td />
            <FigureTd bold color={OPENING_TEXT}>
              {`${money(openingBalance)} ${openingBalanceType}`}
            </FigureTd>
            <Td />
          </Row>
          <WindowRows virtualizer={virtualizer} top={scrollMargin} listRef={ref} role="rowgroup">
            {(index) => <TableLine line={lines[index]} index={index} onOpen={onOpen} />}
          </WindowRows>
          <Row bg={LIGHT_BLUE} label="Total">
            <Box role="cell" sx={{ gridColumn: 'span 3' }}>
              <Typography variant="body2" sx={{ fontWeight: 700, color: BLUE }}>
                {`TOTAL (${lines.length} transactions)`}
              </Typography>
            </Box>
            <FigureTd bold color={RED}>
              {money(debit)}
            </FigureTd>
            <FigureTd bold color={GREEN}>
              {money(credit)}
            </FigureTd>
            <Td />
            <Td />
          </Row>
        </Paper>
      </Box>
    </ColumnsContext.Provider>
  );
}

/** No line in the period (or none that the search keeps). */
export function StatementEmptyView({ from, to }: { from: Date; to: Date }) {
  // The parent has to choose this view: given no lines, MobileList would still draw the opening
  // card and DesktopTable its opening row and "TOTAL (0 transactions)". The period is written out
  // so the reader can see which dates were searched.
  return (
    <Stack sx={{ alignItems: 'center', py: 8, px: 2, color: 'text.secondary' }}>
      <ReceiptLongOutlinedIcon sx={{ fontSize: 72, color: '#BDBDBD' }} />
      <Typography sx={{ fontWeight: 700, mt: 1 }}>No transactions found</Typography>
      <Typography variant="body2">{`${formatDatePattern(from, LONG_DATE)} – ${formatDatePattern(to, LONG_DATE)}`}</Typography>
    </Stack>
  );
}

/**
 * The alert role makes screen readers announce the message when it appears. The text is shown as
 * given and may break anywhere, so a long unbroken word cannot widen the page; loading again is
 * left to the caller's onRetry.
 */
export function StatementErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Stack role="alert" sx={{ alignItems: 'center', py: 8, px: 2, gap: 1 }}>
      <ErrorOutlineIcon sx={{ fontSize: 56, color: RED }} />
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', overflowWrap: 'anywhere', maxWidth: 560 }}>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ bgcolor: BLUE, color: '#FFFFFF' }}>
        Retry
      </Button>
    </Stack>
  );
}

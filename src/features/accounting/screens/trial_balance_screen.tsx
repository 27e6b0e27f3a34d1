import BalanceIcon from '@mui/icons-material/Balance';
import { Box, Typography, useTheme, type SxProps, type Theme } from '@mui/material';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { figureSx, figureWidth } from '../../../core/components/figure_text';
import { useElementWidth } from '../../../core/components/use_element_width';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { formatYmd, parseDateTime } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { AsOfLoadRow, BalanceChip, ReportError, ReportPrompt, ReportSpinner, reportList, reportNumber, rupees, useLoadError } from '../components/report_parts';
import type { JsonMap } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { recordText } from '../../../core/utils/json_readers';
import { textWidth, widestWord } from '../../../core/utils/text_width';
import { useListTop } from '../components/use_list_top';

const NATURE_COLORS: Record<string, string> = {
  Asset: '#1976D2',
  Liability: '#D32F2F',
  Capital: '#7B1FA2',
  Income: '#388E3C',
  Expense: '#F57C00',
};

/** A nature's colour, matched exactly (case and all); grey for any other text. */
export function natureColor(nature: string): string {
  return NATURE_COLORS[nature] ?? '#757575';
}

/** A ledger's debit or credit: the amount when above 0, "-" for 0, a negative with its minus sign. */
export function tbAmount(amount: number): string {
  return amount === 0 ? '-' : formatIndianNumber(amount);
}

/** The table's three arrangements, the first that holds every word and figure whole at the width it has. */
export type TbLayout = 'wide' | 'narrow' | 'stacked';

const PAD_X = 12;
const COLUMN_GAP = 8;
/** The fixed gap between the debit and the credit column. */
const DR_CR_GAP = 16;
const WIDE_FROM = 600;
/** The widest the table stands, centred on a wide screen. */
const MAX_WIDTH = 1100;

/** What the columns must hold, in CSS pixels: the widest figure and the widest word of each text column. */
export interface TbNeeds {
  /** The widest figure of the amount columns (the totals included), in the face of the widest. */
  figure: number;
  /** The widest word of the ledger column: the names, the caption and "TOTAL". */
  ledgerWord: number;
  /** The widest word of the group column: the group names and the caption. */
  groupWord: number;
}

/**
 * The arrangement for a table `width` pixels wide. From 600 px: ledger 3 parts, group 2, debit 1,
 * a fixed gap of 16 and credit 1, the amount columns never below their widest figure. Narrower,
 * or where the words would not fit so: the group goes under the ledger's name and the amount
 * columns keep just the width of their figures. Where even that leaves the name less than its
 * widest word (crore amounts on a phone), the debit and the credit move to a line of their own
 * under the name and the group.
 */
export function chooseTbLayout(width: number, needs: TbNeeds): TbLayout {
  const inner = width - 2 * PAD_X;
  if (width >= WIDE_FROM) {
    const free = inner - 4 * COLUMN_GAP - DR_CR_GAP;
    const share = free / 7;
    const rest = share >= needs.figure ? 5 * share : free - 2 * needs.figure;
    if ((rest * 3) / 5 >= needs.ledgerWord && (rest * 2) / 5 >= needs.groupWord) return 'wide';
  }
  const ledger = inner - 2 * COLUMN_GAP - 2 * needs.figure;
  if (ledger >= Math.max(needs.ledgerWord, needs.groupWord)) return 'narrow';
  return 'stacked';
}

/** The totals' size: a step down where the ledger column needs the room. */
const totalSize = (layout: TbLayout) => (layout === 'wide' ? 13 : 12);

/**
 * The grid every row of the table shares. The tracks do not depend on a row's own content, so
 * the strip, the rows and the TOTAL bar line up as one grid although each row is its own box.
 * The amount columns are counted in the totals' bold face, which every row carries.
 */
function tbGrid(layout: TbLayout, least: string) {
  const amount = `minmax(${least}, 1fr)`;
  if (layout === 'wide') return { gridTemplateColumns: `minmax(0, 3fr) minmax(0, 2fr) ${amount} ${DR_CR_GAP}px ${amount}`, gridTemplateAreas: '"ledger group dr gap cr"' };
  if (layout === 'narrow') return { gridTemplateColumns: `minmax(0, 1fr) ${least} ${least}`, gridTemplateAreas: '"ledger dr cr" "group dr cr"' };
  return { gridTemplateColumns: `${amount} ${amount}`, gridTemplateAreas: '"ledger ledger" "group group" "dr cr"' };
}

interface TbTable {
  layout: TbLayout;
  grid: ReturnType<typeof tbGrid>;
  size: number;
}

/** The report's rows in order: a heading for each group with lines, then its lines. */
type TbItem = { nature: string } | { line: JsonMap };

/**
 * What the table needs of the report, read once per report: its rows, the width of the widest
 * figure (from the largest amounts alone, whose text is the longest) and the names and groups
 * whose widest words the columns must hold.
 */
function readReport(report: JsonMap) {
  const items: TbItem[] = [];
  const names: string[] = [];
  const groupNames: string[] = [];
  let largest = 0;
  let smallest = 0;
  for (const group of reportList(report, 'groups')) {
    const lines = reportList(group, 'ledgers');
    if (lines.length === 0) continue;
    items.push({ nature: recordText(group, 'nature') });
    for (const line of lines) {
      items.push({ line });
      names.push(recordText(line, 'ledgerName'));
      groupNames.push(recordText(line, 'ledgerGroup'));
      for (const amount of [reportNumber(line, 'periodDr'), reportNumber(line, 'periodCr')]) {
        largest = Math.max(largest, amount);
        smallest = Math.min(smallest, amount);
      }
    }
  }
  const figures = [rupees(reportNumber(report, 'grandTotalDr')), rupees(reportNumber(report, 'grandTotalCr')), tbAmount(largest), tbAmount(smallest)];
  return { items, names, groupNames, least: figureWidth(figures, { least: 2 }) };
}

function useTbTable(read: ReturnType<typeof readReport>, width: number): TbTable {
  const family = useTheme().typography.fontFamily ?? 'sans-serif';
  const measured = useMemo(() => {
    // The amount columns are `least` digits of the totals' face wide, in 13 px or in 12.
    const digits = Number.parseFloat(read.least);
    const figure = (size: number) => digits * textWidth('0', `700 ${size}px ${family}`);
    return {
      ledger: Math.max(widestWord(read.names, `400 13px ${family}`), widestWord(['Ledger'], `700 12px ${family}`), widestWord(['TOTAL'], `700 13px ${family}`)),
      group: Math.max(widestWord(read.groupNames, `400 12px ${family}`), widestWord(['Group'], `400 12px ${family}`)),
      figure13: figure(13),
      figure12: figure(12),
    };
  }, [read, family]);
  const needs = (figure: number): TbNeeds => ({ figure, ledgerWord: measured.ledger, groupWord: measured.group });
  let layout = chooseTbLayout(width, needs(measured.figure13));
  if (layout !== 'wide') layout = chooseTbLayout(width, needs(measured.figure12));
  return useMemo(() => ({ layout, grid: tbGrid(layout, read.least), size: totalSize(layout) }), [layout, read.least]);
}

/** The grid areas of a row's four cells, in their order. */
const AREAS = ['ledger', 'group', 'dr', 'cr'] as const;

/** One row of the table's grid: the ledger, the group, the debit and the credit, each in its area. */
function Grid({ children, table, bg, label, index, py = 1 }: { children: ReactNode; table: TbTable; bg?: string; label?: string; index: number; py?: number }) {
  return (
    <Box
      role="row"
      aria-label={label}
      aria-rowindex={index}
      sx={{ display: 'grid', ...table.grid, columnGap: `${COLUMN_GAP}px`, alignItems: 'center', px: `${PAD_X}px`, py, bgcolor: bg, fontSize: table.size, fontWeight: 700 }}
    >
      {children}
    </Box>
  );
}

function NatureHeader({ nature, index }: { nature: string; index: number }) {
  const color = natureColor(nature);
  return (
    <div role="row" aria-rowindex={index} className="tb-nature" style={{ backgroundColor: `${color}14` }}>
      <p role="cell" aria-colspan={4} data-color={color} style={{ color }}>
        {nature.toUpperCase()}
      </p>
    </div>
  );
}

function TBRow({ line, index }: { line: JsonMap; index: number }) {
  const name = recordText(line, 'ledgerName');
  return (
    <div role="row" aria-label={name} aria-rowindex={index} className="tb-row">
      <p role="cell" className="tb-ledger">
        {name}
      </p>
      <p role="cell" className="tb-group">
        {recordText(line, 'ledgerGroup')}
      </p>
      <p role="cell" className="tb-dr">
        {tbAmount(reportNumber(line, 'periodDr'))}
      </p>
      <p role="cell" className="tb-cr">
        {tbAmount(reportNumber(line, 'periodCr'))}
      </p>
    </div>
  );
}

/**
 * The rows' look, set once on the list for the table's arrangement: a row is plain elements
 * under these classes, so that drawing the rows that come into sight costs no style work. A row
 * carries the totals' bold face (in which the amount columns are counted); its cells their own.
 */
function rowsSx(table: TbTable): SxProps<Theme> {
  const cell = { margin: 0, lineHeight: 1.5, fontWeight: 400 };
  return {
    '& .tb-nature': { minHeight: 28 },
    '& .tb-nature > p': { ...cell, px: 1.5, py: 0.75, fontWeight: 700, fontSize: 11, letterSpacing: 1.2 },
    '& .tb-row': { display: 'grid', ...table.grid, columnGap: `${COLUMN_GAP}px`, alignItems: 'center', px: `${PAD_X}px`, py: 1, fontSize: table.size, fontWeight: 700, borderBottom: '1px solid #EEEEEE' },
    // A word wider than the whole row is the one thing left to break.
    '& .tb-ledger': { ...cell, gridArea: 'ledger', fontSize: 13, overflowWrap: 'break-word' },
    '& .tb-group': { ...cell, gridArea: 'group', fontSize: 12, color: '#757575', overflowWrap: 'break-word' },
    '& .tb-dr, & .tb-cr': { ...cell, ...figureSx, fontSize: 12, textAlign: 'right' },
    '& .tb-dr': { gridArea: 'dr' },
    '& .tb-cr': { gridArea: 'cr' },
  };
}

const ROW_ESTIMATE: Record<TbLayout, number> = { wide: 37, narrow: 54, stacked: 72 };

/**
 * The loaded report: the caption strip, the rows (only those in sight are drawn, so a report of
 * thousands of ledgers shows as fast as a short one) and the TOTAL bar. Rows carry their place
 * in the whole table, so a screen reader counts every row, drawn or not.
 */
function TrialBalanceTable({ report }: { report: JsonMap }) {
  const read = useMemo(() => readReport(report), [report]);
  const estimate = useCallback(() => Math.min(document.documentElement.clientWidth || window.innerWidth, MAX_WIDTH), []);
  const [boxRef, width] = useElementWidth(estimate);
  const table = useTbTable(read, width);
  const [listRef, top] = useListTop(table.layout);
  const sx = useMemo(() => rowsSx(table), [table]);
  const { items } = read;
  const virtualizer = useWindowRowsVirtualizer({
    count: items.length,
    estimateSize: (index) => ('nature' in items[index] ? 28 : ROW_ESTIMATE[table.layout]),
    overscan: 10,
    scrollMargin: top,
  });
  const rowCount = items.length + 2;
  return (
    <Box ref={boxRef} role="table" aria-label="Trial balance" aria-rowcount={rowCount} data-layout={table.layout}>
      <Box role="rowgroup">
        <Grid table={table} bg="#424242" index={1}>
          {['Ledger', 'Group', 'Dr', 'Cr'].map((caption, index) => (
            <Typography
              key={caption}
              role="columnheader"
              sx={{ gridArea: AREAS[index], color: index === 1 ? 'rgba(255,255,255,0.7)' : '#FFFFFF', fontWeight: index === 1 ? 400 : 700, fontSize: 12, textAlign: index >= 2 ? 'right' : 'left' }}
            >
              {caption}
            </Typography>
          ))}
        </Grid>
      </Box>
      <WindowRows virtualizer={virtualizer} top={top} listRef={listRef} role="rowgroup" sx={sx}>
        {(index) => {
          const item = items[index];
          return 'nature' in item ? <NatureHeader nature={item.nature} index={index + 2} /> : <TBRow line={item.line} index={index + 2} />;
        }}
      </WindowRows>
      <Box role="rowgroup">
        <Grid table={table} bg="#F5F5F5" label="TOTAL" index={rowCount} py={1.5}>
          <Typography role="rowheader" sx={{ gridArea: 'ledger', fontWeight: 700, fontSize: table.size }}>
            TOTAL
          </Typography>
          <Box role="cell" sx={{ gridArea: 'group' }} />
          <Typography role="cell" sx={{ gridArea: 'dr', ...figureSx, fontWeight: 700, fontSize: table.size, textAlign: 'right' }}>
            {rupees(reportNumber(report, 'grandTotalDr'))}
          </Typography>
          <Typography role="cell" sx={{ gridArea: 'cr', ...figureSx, fontWeight: 700, fontSize: table.size, textAlign: 'right' }}>
            {rupees(reportNumber(report, 'grandTotalCr'))}
          </Typography>
        </Grid>
      </Box>
    </Box>
  );
}

/**
 * The trial balance as of a picked date: every ledger's debit and credit by nature, and the
 * backend's grand totals and balanced mark. Opening it sends nothing; a report held from an
 * earlier load shows with its own date in the filter.
 */
export function TrialBalanceScreen() {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  const [asOf, setAsOf] = useState<Date>(() => parseDateTime(holder.loadedFor.trialBalance?.asOf) ?? new Date());

  const [error, asked] = useLoadError(formatYmd(asOf), holder.trialBalanceError);

  const load = () => {
    asked();
    void holder.loadTrialBalance(formatYmd(asOf));
  };
  const report = holder.trialBalance !== null && holder.loadedFor.trialBalance?.asOf === formatYmd(asOf) ? holder.trialBalance : null;

  let body: ReactNode;
  if (holder.isLoadingTrialBalance) body = <ReportSpinner label="Loading trial balance" />;
  else if (error !== null) body = <ReportError message={error} onRetry={load} />;
  else if (report === null) body = <ReportPrompt icon={<BalanceIcon />} text="Select date and tap Load" />;
  else {
    body = <TrialBalanceTable report={report} />;
  }

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title="Trial Balance"
        onBack={() => goBack(navigate, '/accounting/reports')}
        actions={report !== null && report.isBalanced === true ? <BalanceChip balanced text="Balanced ✓" /> : null}
      />
      <AsOfLoadRow asOf={asOf} onAsOf={setAsOf} onLoad={load} />
      <Box component="main" sx={{ maxWidth: MAX_WIDTH, mx: 'auto', bgcolor: '#FFFFFF' }}>
        {body}
      </Box>
    </Box>
  );
}

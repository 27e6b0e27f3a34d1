import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Stack, TextField, Typography } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { DateRangePickerDialog } from '../../../core/components/date_picker_dialog';
import { figureSx, figureWidth } from '../../../core/components/figure_text';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { formatDatePattern, formatYmd, parseDateAsWritten, parseDateTime } from '../../../core/utils/date_utils';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { LoadButton, ReportError, ReportPrompt, ReportSpinner, reportList, reportNumber, rupees, useLoadError } from '../components/report_parts';
import type { JsonMap } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { scrollRegion } from '../../../core/components/scroll_region';
import { recordText } from '../../../core/utils/json_readers';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';
import { useListTop } from '../components/use_list_top';

const PICKER_FIRST = new Date(2020, 0, 1);
const PICKER_LAST = new Date(2030, 0, 1);
const RANGE_DATE = 'dd/MM/yyyy';
const WIDTHS = [90, 110, 150, 80, 60, 100, 100, 90];
const HEADERS = ['Date', 'Voucher No', 'Party', 'Section', 'Rate%', 'Base Amt', 'TDS Amt', 'Nature'];

/** An entry's date as "dd/MM/yyyy" when it reads as ISO-8601; any other text as it came. */
export function tdsDate(entry: JsonMap): string {
  const text = recordText(entry, 'voucherDate');
  const date = parseDateAsWritten(text);
  return date ? formatDatePattern(date, RANGE_DATE) : text;
}

/** The rate as received followed by "%" ("10%", "2.5%"); "0%" when missing. */
export function tdsRate(entry: JsonMap): string {
  const rate = entry.tdsRate;
  return `${typeof rate === 'number' && Number.isFinite(rate) ? String(rate) : '0'}%`;
}

/** Columns of free text, which wrap; the others hold figures, which stay whole on one line. */
const TEXT_COLUMNS = new Set([2, 7]);

function entryTexts(entry: JsonMap): string[] {
  return [
    tdsDate(entry),
    recordText(entry, 'voucherNo'),
    recordText(entry, 'partyName'),
    recordText(entry, 'tdsSection'),
    tdsRate(entry),
    rupees(reportNumber(entry, 'baseAmount')),
    rupees(reportNumber(entry, 'tdsAmount')),
    recordText(entry, 'nature'),
  ];
}

/**
 * The entries under their eight columns. A figure column is its width, or wider where its longest
 * figure needs it (every row takes the same widths, so the columns line up); the party and the
 * nature wrap within theirs. Only the rows in sight are drawn; each row carries its place in the
 * whole table.
 */
function TDSTable({ entries }: { entries: JsonMap[] }) {
  const { rows, widths } = useMemo(() => {
    const texts = entries.map(entryTexts);
    return {
      rows: texts,
      widths: WIDTHS.map((width, index) =>
        TEXT_COLUMNS.has(index) ? `${width}px` : `max(${width}px, calc(${figureWidth([HEADERS[index], ...texts.map((row) => row[index])], { letters: index === 1 })} + 16px))`,
      ),
    };
  }, [entries]);
  const [listRef, top] = useListTop();
  const virtualizer = useWindowRowsVirtualizer({ count: rows.length, estimateSize: () => 35, overscan: 10, scrollMargin: top });
  const cell = (text: string, index: number, header = false) => (
    <Box
      key={index}
      role={header ? 'columnheader' : 'cell'}
      sx={{
        width: widths[index],
        flexShrink: 0,
        p: 1,
        border: '1px solid #E0E0E0',
        marginLeft: '-1px',
        marginTop: '-1px',
        fontSize: 12,
        bgcolor: header ? '#EEEEEE' : '#FFFFFF',
        ...(TEXT_COLUMNS.has(index) ? { overflowWrap: 'anywhere' } : figureSx),
      }}
    >
      {/* Bold inside the cell, so the cell's width is counted in the rows' font. */}
      {header ? (
        <Box component="span" sx={{ fontWeight: 700 }}>
          {text}
        </Box>
      ) : (
        text
      )}
    </Box>
  );
  return (
    <Box {...scrollRegion('TDS entries table')} sx={{ overflow: 'auto', flex: 1, p: 1.5 }}>
      <Box role="table" aria-label="TDS entries" aria-rowcount={rows.length + 1} sx={{ width: 'max-content', pl: '1px', pt: '1px' }}>
        <Box role="rowgroup">
          <Box role="row" aria-rowindex={1} sx={{ display: 'flex' }}>
            {HEADERS.map((header, index) => cell(header, index, true))}
          </Box>
        </Box>
        <WindowRows virtualizer={virtualizer} top={top} listRef={listRef} role="rowgroup">
          {(row) => (
            <Box role="row" aria-rowindex={row + 2} sx={{ display: 'flex' }}>
              {rows[row].map((text, index) => cell(text, index))}
            </Box>
          )}
        </WindowRows>
      </Box>
    </Box>
  );
}

function initialRange(held: { dateFrom: string; dateTo: string } | null): { from: Date; to: Date } {
  const from = held ? parseDateTime(held.dateFrom) : null;
  const to = held ? parseDateTime(held.dateTo) : null;
  if (from && to) return { from, to };
  const now = new Date();
  const first = new Date(now);
  first.setDate(1);
  return { from: first, to: now };
}

/**
 * The TDS deducted on the company's vouchers over a picked range, one line per entry, with the
 * backend's total. Opening it sends nothing; a register held from an earlier load shows with its
 * own range; a failed load shows its failure.
 */
export function TDSRegisterScreen() {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  const [range, setRange] = useState(() => initialRange(holder.loadedFor.tdsRegister));
  const [picking, setPicking] = useState(false);

  const [error, asked] = useLoadError(`${formatYmd(range.from)}|${formatYmd(range.to)}`, holder.tdsError);

  const load = () => {
    asked();
    void holder.loadTDSRegister(formatYmd(range.from), formatYmd(range.to));
  };
  const held = holder.loadedFor.tdsRegister;
  const report = holder.tdsRegister !== null && held?.dateFrom === formatYmd(range.from) && held.dateTo === formatYmd(range.to) ? holder.tdsRegister : null;
  // One list per report, so the table's widths are counted once, not on every draw.
  const entries = useMemo(() => (report === null ? [] : reportList(report, 'entries')), [report]);
  const rangeText = `${formatDatePattern(range.from, RANGE_DATE)} – ${formatDatePattern(range.to, RANGE_DATE)}`;

  let body: ReactNode;
  if (holder.isLoadingTDS) body = <ReportSpinner label="Loading TDS register" />;
  else if (error !== null) body = <ReportError message={error} onRetry={load} />;
  else if (report !== null && entries.length === 0) body = <Typography sx={{ textAlign: 'center', py: 8 }}>No TDS entries found</Typography>;
  else if (report === null) body = <ReportPrompt icon={<ReceiptLongIcon />} text="Select date range and tap Load" />;
  else
    body = (
      <>
        <TDSTable entries={entries} />
        <Stack direction="row" role="group" aria-label="Total TDS" sx={{ bgcolor: '#00695C', px: 2, py: 1.5, alignItems: 'center', justifyContent: 'space-between' }}>
          {/* As faint as the label may be and still read on the teal (4.7:1). */}
          <Typography sx={{ color: 'rgba(255,255,255,0.78)', fontWeight: 500 }}>Total TDS</Typography>
          <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}>{rupees(reportNumber(report, 'totalTDS'))}</Typography>
        </Stack>
      </>
    );

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <AccountingPageBar title="TDS Register" onBack={() => goBack(navigate, '/accounting/reports')} />
      <Stack direction="row" spacing={1} sx={{ px: 1.5, py: 1.25, alignItems: 'center' }}>
        <TextField
          size="small"
          label="Date Range"
          value={rangeText}
          onClick={() => setPicking(true)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') setPicking(true);
          }}
          slotProps={{ htmlInput: { readOnly: true } }}
          sx={{ flex: 1, bgcolor: '#FFFFFF' }}
        />
        <LoadButton onClick={load} />
      </Stack>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {body}
      </Box>
      {picking && (
        <DateRangePickerDialog
          label="Date Range"
          initial={range}
          firstDate={PICKER_FIRST}
          lastDate={PICKER_LAST}
          onClose={(picked) => {
            setPicking(false);
            if (picked) setRange(picked);
          }}
        />
      )}
    </Box>
  );
}

import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TableChartIcon from '@mui/icons-material/TableChart';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { DateRange } from '../../../core/components/date_picker_dialog';
import { figureWidth } from '../../../core/components/figure_text';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { formatYmd } from '../../../core/utils/date_utils';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import type { GstRegisterRow } from '../../accounting/models/accounting_records';
import { AccountingProvider } from '../../accounting/providers/accounting_provider';
import { DateRangeField } from '../../../core/components/date_range_field';
import { LoadErrorBanner } from '../../../core/components/load_error_banner';
import { useLatestLoad } from '../../../core/components/use_latest_load';
import { gstAmount, gstMoney, gstText, ymdRangeText } from '../utils/gst_format';
import { scrollRegion } from '../../../core/components/scroll_region';

/**
 * The register's columns: their widths are the least they take and share the table's spare width
 * in proportion, so the table spans the room it has. A figure column never goes below its longest
 * figure (counted in the cells' font); the party's name is the one column cut, with an ellipsis,
 * its whole name in the cell's title.
 */
// An amount that does not read as a number shows "—" (a missing one ₹0.00).
const money = (amount: (row: GstRegisterRow) => unknown) => ({ amount: (row: GstRegisterRow) => gstAmount(amount(row)) ?? 0, cell: (row: GstRegisterRow) => gstMoney(gstAmount(amount(row))) });

const COLUMNS = [
  { header: 'Date', width: 90, figure: true, cell: (row: GstRegisterRow) => gstText(row.date) },
  { header: 'Invoice No', width: 110, figure: true, letters: true, cell: (row: GstRegisterRow) => gstText(row.invoice_no) },
  { header: 'Party', width: 140, figure: false, cell: (row: GstRegisterRow) => gstText(row.party_name) },
  { header: 'GSTIN', width: 150, figure: true, letters: true, cell: (row: GstRegisterRow) => gstText(row.gstin) },
  { header: 'Taxable', width: 100, figure: true, ...money((row) => row.taxable) },
  { header: 'CGST', width: 80, figure: true, ...money((row) => row.cgst) },
  { header: 'SGST', width: 80, figure: true, ...money((row) => row.sgst) },
  { header: 'Total', width: 100, figure: true, ...money((row) => row.total) },
];

const ROW_HEIGHT = 36;
const LINE = '1px solid #E0E0E0';
const CELL_PADDING = 16;

/** Each column's least width: its own, or its longest figure and the cell's padding. */
function columnWidths(rows: readonly GstRegisterRow[]): string[] {
  return COLUMNS.map((column) => {
    if (!column.figure) return `${column.width}px`;
    const texts = [column.header];
    if ('amount' in column) {
      // The longest amount is the one furthest from 0 (a negative one gains its sign).
      let widest: GstRegisterRow | null = null;
      for (const row of rows) if (widest === null || Math.abs(column.amount(row)) > Math.abs(column.amount(widest))) widest = row;
      if (widest) texts.push(`-${column.cell(widest)}`);
    } else {
      for (const row of rows) texts.push(column.cell(row));
    }
    return `max(${column.width}px, calc(${figureWidth(texts, { letters: 'letters' in column })} + ${CELL_PADDING}px))`;
  });
}

function observeScroller<T extends Element>(instance: Virtualizer<T, Element, React.Key>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width > 0 ? rect.width : window.innerWidth, height: window.innerHeight }),
  );
}

const cellSx = { minWidth: 0, px: 1, boxSizing: 'border-box', fontSize: 12, whiteSpace: 'nowrap', borderRight: LINE } as const;
const cutSx = { overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The register's rows under their eight columns, scrolling both ways; only the rows on screen are built. */
function GSTTable({ rows }: { rows: readonly GstRegisterRow[] }) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollerRef.current, observeElementRect: observeScroller, estimateSize: () => ROW_HEIGHT, overscan: 12 });
  const widths = useMemo(() => columnWidths(rows), [rows]);
  const cell = (index: number) => ({ ...cellSx, flex: `${COLUMNS[index].width} 0 ${widths[index]}`, ...(COLUMNS[index].figure ? { fontVariantNumeric: 'tabular-nums' } : cutSx) });
  return (
    <Box ref={scrollerRef} data-testid="gst-register-table" {...scrollRegion('GST Register table')} sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: '#FFFFFF', border: LINE, borderRadius: 1 }}>
      <Box role="table" aria-label="GST Register" aria-rowcount={rows.length + 1} sx={{ minWidth: `calc(${widths.join(' + ')})` }}>
        <Box role="rowgroup" sx={{ position: 'sticky', top: 0, zIndex: 1 }}>
          <Box role="row" sx={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT, bgcolor: '#EEEEEE', borderBottom: LINE }}>
            {COLUMNS.map((column, index) => (
              <Box key={column.header} role="columnheader" sx={cell(index)}>
                {/* Bold inside the cell, so the cell's widths are counted in the rows' font. */}
                <Box component="span" sx={{ fontWeight: 700 }}>
                  {column.header}
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
        <Box role="rowgroup" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            return (
              <Box
                key={item.key}
                role="row"
                data-index={item.index}
                aria-rowindex={item.index + 2}
                sx={{ position: 'absolute', top: 0, left: 0, width: '100%', height: ROW_HEIGHT, transform: `translateY(${item.start}px)`, display: 'flex', alignItems: 'center', borderBottom: LINE }}
              >
                {COLUMNS.map((column, index) => {
                  const text = column.cell(row);
                  return (
                    <Box key={column.header} role="cell" title={column.figure ? undefined : text} sx={cell(index)}>
                      {text}
                    </Box>
                  );
                })}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

function initialRange(now: Date = new Date()): DateRange {
  const from = new Date(now);
  from.setDate(1);
  return { from, to: now };
}

/**
 * The GST register at `/gst/register`: the invoices of a date range with their taxable value
 * and taxes, as the backend lists them. Rows stand under the range they were loaded for, so a
 * newer pick never relabels them; a failed load shows its reason with "Retry".
 */
export function GSTRegisterScreen() {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  const [range, setRange] = useState<DateRange>(() => initialRange());
  const { failure, run } = useLatestLoad();

  const load = () => {
    const dateFrom = formatYmd(range.from);
    const dateTo = formatYmd(range.to);
    run(() => holder.loadGstRegister(dateFrom, dateTo));
  };

  const loadedFor = holder.loadedFor.gstRegister;
  const body = () => {
    if (holder.isLoadingGstRegister) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading register" />
        </Box>
      );
    }
    if (loadedFor === null) {
      return failure ? null : <Typography sx={{ textAlign: 'center', mt: 8, color: 'text.secondary' }}>Choose a date range and press Load</Typography>;
    }
    const caption = (
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>{`Showing ${ymdRangeText(loadedFor.dateFrom, loadedFor.dateTo)}`}</Typography>
    );
    if (holder.gstRegister.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {caption}
          <Typography>No records</Typography>
        </Box>
      );
    }
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
        {caption}
        <GSTTable rows={holder.gstRegister} />
        {/* What these two produce is not settled yet. */}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <Button variant="outlined" startIcon={<PictureAsPdfIcon />} disabled>
            PDF
          </Button>
          <Button variant="outlined" startIcon={<TableChartIcon />} disabled>
            Excel
          </Button>
        </Box>
      </Box>
    );
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}>
      <AccountingPageBar title="GST Register" onBack={() => goBack(navigate, '/gst')} />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, flexWrap: 'wrap' }}>
        <DateRangeField range={range} onChange={setRange} />
        <Button variant="contained" onClick={load}>
          Load
        </Button>
      </Box>
      {failure && <LoadErrorBanner message={failure.message} onRetry={failure.retry} />}
      {body()}
    </Box>
  );
}

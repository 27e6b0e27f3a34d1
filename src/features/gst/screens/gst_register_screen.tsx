import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TableChartIcon from '@mui/icons-material/TableChart';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { DateRange } from '../../../core/components/date_picker_dialog';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { formatYmd } from '../../../core/utils/date_utils';
import { AccountingPageBar } from '../../accounting/components/accounting_page_bar';
import type { GstRegisterRow } from '../../accounting/models/accounting_records';
import { AccountingProvider } from '../../accounting/providers/accounting_provider';
import { DateRangeField } from '../components/date_range_field';
import { LoadErrorBanner } from '../components/load_error_banner';
import { useLatestLoad } from '../components/use_latest_load';
import { gstAmount, gstMoney, gstText, ymdRangeText } from '../utils/gst_format';
import { scrollRegion } from '../../../core/components/scroll_region';

const COLUMNS = [
  { header: 'Date', width: 90, cell: (row: GstRegisterRow) => gstText(row.date) },
  { header: 'Invoice No', width: 110, cell: (row: GstRegisterRow) => gstText(row.invoice_no) },
  { header: 'Party', width: 140, cell: (row: GstRegisterRow) => gstText(row.party_name) },
  { header: 'GSTIN', width: 150, cell: (row: GstRegisterRow) => gstText(row.gstin) },
  { header: 'Taxable', width: 100, cell: (row: GstRegisterRow) => gstMoney(gstAmount(row.taxable)) },
  { header: 'CGST', width: 80, cell: (row: GstRegisterRow) => gstMoney(gstAmount(row.cgst)) },
  { header: 'SGST', width: 80, cell: (row: GstRegisterRow) => gstMoney(gstAmount(row.sgst)) },
  { header: 'Total', width: 100, cell: (row: GstRegisterRow) => gstMoney(gstAmount(row.total)) },
] as const;

const TABLE_WIDTH = COLUMNS.reduce((sum, column) => sum + column.width, 0);
const ROW_HEIGHT = 36;
const LINE = '1px solid #E0E0E0';

function observeScroller<T extends Element>(instance: Virtualizer<T, Element, React.Key>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width > 0 ? rect.width : window.innerWidth, height: window.innerHeight }),
  );
}

const cellSx = { flexShrink: 0, px: 1, boxSizing: 'border-box', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', borderRight: LINE } as const;

/** The register's rows under their eight columns, scrolling both ways; only the rows on screen are built. */
function GSTTable({ rows }: { rows: readonly GstRegisterRow[] }) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollerRef.current, observeElementRect: observeScroller, estimateSize: () => ROW_HEIGHT, overscan: 12 });
  return (
    <Box ref={scrollerRef} data-testid="gst-register-table" {...scrollRegion('GST Register table')} sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: '#FFFFFF', border: LINE, borderRadius: 1 }}>
      <Box role="table" aria-label="GST Register" aria-rowcount={rows.length + 1} sx={{ width: TABLE_WIDTH }}>
        <Box role="rowgroup" sx={{ position: 'sticky', top: 0, zIndex: 1 }}>
          <Box role="row" sx={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT, bgcolor: '#EEEEEE', borderBottom: LINE }}>
            {COLUMNS.map((column) => (
              <Box key={column.header} role="columnheader" sx={{ ...cellSx, width: column.width, fontWeight: 700 }}>
                {column.header}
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
                sx={{ position: 'absolute', top: 0, left: 0, width: TABLE_WIDTH, height: ROW_HEIGHT, transform: `translateY(${item.start}px)`, display: 'flex', alignItems: 'center', borderBottom: LINE }}
              >
                {COLUMNS.map((column) => (
                  <Box key={column.header} role="cell" sx={{ ...cellSx, width: column.width }}>
                    {column.cell(row)}
                  </Box>
                ))}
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

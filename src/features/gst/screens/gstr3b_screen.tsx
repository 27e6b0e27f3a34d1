import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { figureFitSize, figureSx, figureWidth } from '../../../core/components/figure_text';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { AccountingProvider } from '../../accounting/providers/accounting_provider';
import { GstPeriodSelector, currentPeriod, type GstPeriod } from '../components/gst_period_selector';
import { LoadErrorBanner } from '../../../core/components/load_error_banner';
import { useLatestLoad } from '../../../core/components/use_latest_load';
import { gstMoney, gstr3bLines, netColor, periodText, type Gstr3bLine } from '../utils/gst_format';

const GRID = '1px solid #E0E0E0';

function cell(content: ReactNode, options: { bold?: boolean; color?: string; weight?: number; header?: boolean; figure?: boolean } = {}) {
  return (
    <Box
      role={options.header ? 'columnheader' : 'cell'}
      sx={{
        // Narrower side padding on a phone keeps the four columns within its width.
        px: { xs: 0.5, sm: 1 },
        py: 1,
        borderRight: GRID,
        fontWeight: options.bold ? 700 : (options.weight ?? 400),
        color: options.color,
        ...(options.figure ? figureSx : {}),
      }}
    >
      {content}
    </Box>
  );
}

/**
 * The rows' shared columns: the tax head takes less (never less than its longest name), each amount
 * column an equal share but never less than the widest amount of the table, so no amount wraps; every row carries the bold face in
 * which the widths are counted. On a phone the type steps down (to 10 px at the least) until the
 * four columns fit the table's box; past that the table scrolls sideways.
 */
function rowSx(lines: readonly Gstr3bLine[]) {
  const amounts = lines.flatMap((line) => [gstMoney(line.output), gstMoney(line.itc), gstMoney(line.net)]);
  const amountWidth = figureWidth(amounts, { least: 5 });
  const taxWidth = figureWidth(['Tax', ...lines.map((line) => line.tax)], { letters: true });
  const columns = (padding: number) => {
    const amount = `minmax(calc(${amountWidth} + ${padding}px), 1fr)`;
    const tax = `minmax(calc(${taxWidth} + ${padding}px), 0.8fr)`;
    return `${tax} ${amount} ${amount} ${amount}`;
  };
  // The rows' least width is that many digits and four paddings of 8 px (plus a pixel of border each).
  const digits = parseFloat(taxWidth) + 3 * parseFloat(amountWidth);
  const phoneSize = figureFitSize(digits, 10, 12, '100cqw - 36px');
  return { display: 'grid', gridTemplateColumns: { xs: columns(8), sm: columns(16) }, fontSize: { xs: phoneSize, sm: 13 }, fontWeight: 700 } as const;
}

function tblHeader(sx: ReturnType<typeof rowSx>) {
  return (
    <Box role="row" sx={{ ...sx, bgcolor: '#EEEEEE', borderBottom: GRID }}>
      {['Tax', 'Output', 'ITC', 'Net Payable'].map((text, index) => (
        <Box key={text} sx={{ display: 'contents' }}>
          {cell(text, { bold: true, header: true, figure: index > 0 })}
        </Box>
      ))}
    </Box>
  );
}

function tblRow(line: Gstr3bLine, sx: ReturnType<typeof rowSx>) {
  return (
    <Box key={line.tax} role="row" sx={{ ...sx, borderBottom: GRID }}>
      {cell(line.tax)}
      {cell(gstMoney(line.output), { figure: true })}
      {cell(gstMoney(line.itc), { figure: true })}
      {cell(gstMoney(line.net), { color: netColor(line.net), weight: 600, figure: true })}
    </Box>
  );
}

function totalRow(line: Gstr3bLine, sx: ReturnType<typeof rowSx>) {
  return (
    <Box role="row" sx={{ ...sx, bgcolor: '#FAFAFA' }}>
      {cell(line.tax, { bold: true })}
      {cell(gstMoney(line.output), { bold: true, figure: true })}
      {cell(gstMoney(line.itc), { bold: true, figure: true })}
      {cell(gstMoney(line.net), { bold: true, color: netColor(line.net), figure: true })}
    </Box>
  );
}

/**
 * A month's GSTR-3B at `/gst/gstr3b`: output tax, input tax credit and the net per tax head with
 * the totals, under the period they were loaded for; a net to pay is red, nil or a credit green.
 */
export function GSTR3BScreen() {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  const [period, setPeriod] = useState<GstPeriod>(() => currentPeriod());
  const { failure, run } = useLatestLoad();

  const load = (chosen: GstPeriod) => run(() => holder.loadGstr3b(chosen.month, chosen.year));
  useEffect(() => {
    load(period);
    // Only the first period loads by itself; later ones load with "Load".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const summary = holder.gstr3bSummary;
  const loadedFor = holder.loadedFor.gstr3bSummary;
  const lines = summary ? gstr3bLines(summary) : [];
  const rows = rowSx(lines);
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F7FA' }}>
      <AccountingPageBar title="GSTR-3B" onBack={() => goBack(navigate, '/gst')} />
      <GstPeriodSelector period={period} onChange={setPeriod} onLoad={() => load(period)} />
      {failure && <LoadErrorBanner message={failure.message} onRetry={failure.retry} />}
      {holder.isLoadingGstr3b ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
          <CircularProgress aria-label="Loading GSTR-3B" />
        </Box>
      ) : (
        summary &&
        loadedFor && (
          <Box sx={{ px: 2, pb: 3, maxWidth: 720 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
              Tax Summary
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>{periodText(loadedFor.month, loadedFor.year)}</Typography>
            <Box sx={{ bgcolor: '#FFFFFF', border: GRID, borderRadius: 1, overflowX: 'auto', containerType: 'inline-size' }}>
              <Box role="table" aria-label="Tax Summary" sx={{ minWidth: 'min-content' }}>
                {tblHeader(rows)}
                {lines.slice(0, 3).map((line) => tblRow(line, rows))}
                {totalRow(lines[3], rows)}
              </Box>
            </Box>
            {/* What this produces is not settled yet. */}
            <Button variant="outlined" startIcon={<PictureAsPdfIcon />} disabled sx={{ mt: 2 }}>
              Export PDF
            </Button>
          </Box>
        )
      )}
    </Box>
  );
}

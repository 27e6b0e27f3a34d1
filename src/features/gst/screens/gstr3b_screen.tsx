import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { AccountingPageBar } from '../../accounting/components/accounting_page_bar';
import { AccountingProvider } from '../../accounting/providers/accounting_provider';
import { GstPeriodSelector, currentPeriod, type GstPeriod } from '../components/gst_period_selector';
import { LoadErrorBanner } from '../components/load_error_banner';
import { useLatestLoad } from '../components/use_latest_load';
import { gstMoney, gstr3bLines, netColor, periodText, type Gstr3bLine } from '../utils/gst_format';

const GRID = '1px solid #E0E0E0';

function cell(content: ReactNode, options: { bold?: boolean; color?: string; weight?: number; header?: boolean } = {}) {
  return (
    <Box
      role={options.header ? 'columnheader' : 'cell'}
      sx={{ flex: 1, minWidth: 0, px: 1, py: 1, borderRight: GRID, fontSize: 13, fontWeight: options.bold ? 700 : (options.weight ?? 400), color: options.color, overflowWrap: 'anywhere' }}
    >
      {content}
    </Box>
  );
}

function tblHeader() {
  return (
    <Box role="row" sx={{ display: 'flex', bgcolor: '#EEEEEE', borderBottom: GRID }}>
      {['Tax', 'Output', 'ITC', 'Net Payable'].map((text) => (
        <Box key={text} sx={{ display: 'contents' }}>
          {cell(text, { bold: true, header: true })}
        </Box>
      ))}
    </Box>
  );
}

function tblRow(line: Gstr3bLine) {
  return (
    <Box key={line.tax} role="row" sx={{ display: 'flex', borderBottom: GRID }}>
      {cell(line.tax)}
      {cell(gstMoney(line.output))}
      {cell(gstMoney(line.itc))}
      {cell(gstMoney(line.net), { color: netColor(line.net), weight: 600 })}
    </Box>
  );
}

function totalRow(line: Gstr3bLine) {
  return (
    <Box role="row" sx={{ display: 'flex', bgcolor: '#FAFAFA' }}>
      {cell(line.tax, { bold: true })}
      {cell(gstMoney(line.output), { bold: true })}
      {cell(gstMoney(line.itc), { bold: true })}
      {cell(gstMoney(line.net), { bold: true, color: netColor(line.net) })}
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
            <Box role="table" aria-label="Tax Summary" sx={{ bgcolor: '#FFFFFF', border: GRID, borderRadius: 1, overflow: 'hidden' }}>
              {tblHeader()}
              {lines.slice(0, 3).map(tblRow)}
              {totalRow(lines[3])}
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

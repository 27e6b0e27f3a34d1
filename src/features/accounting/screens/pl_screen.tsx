import BarChartIcon from '@mui/icons-material/BarChart';
import { Box, Stack, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { figureSx } from '../../../core/components/figure_text';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { financialYearStart, formatYmd, parseDateTime, startOfLocalDay } from '../../../core/utils/date_utils';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { GroupRows } from '../components/report_group_rows';
import { FromToLoadRow, ReportError, ReportPrompt, ReportSpinner, reportList, useLoadError, reportNumber, rupees } from '../components/report_parts';
import type { JsonMap } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';

const INCOME = '#4CAF50';
const EXPENSES = '#D32F2F';

/** The default period: from 1 April of the financial year that holds `now` (of last year from January to March) to now. */
export function defaultPLRange(now: Date = new Date()): { from: Date; to: Date } {
  return { from: financialYearStart(now), to: now };
}

/** The "INCOME" and "EXPENSES" cards, one list of their groups. */
function Sections({ report }: { report: JsonMap }) {
  const sections = useMemo(
    () => [
      { title: 'INCOME', color: INCOME, groups: reportList(report, 'incomeGroups') },
      { title: 'EXPENSES', color: EXPENSES, groups: reportList(report, 'expenseGroups') },
    ],
    [report],
  );
  return (
    <Box sx={{ p: 1.5, pb: '96px' }}>
      <GroupRows sections={sections} figureKey="amount" cards="section" label="Income and expenses" gap={12} />
    </Box>
  );
}

function SummaryItem({ label, value, emphasis = false }: { label: string; value: string; emphasis?: boolean }) {
  return (
    <Box role="group" aria-label={label} sx={{ textAlign: 'center' }}>
      <Typography variant="caption" sx={{ color: 'rgba(255,255,255,0.7)' }}>
        {label}
      </Typography>
      <Typography sx={{ ...figureSx, color: '#FFFFFF', fontSize: emphasis ? { xs: 14, sm: 15 } : { xs: 12, sm: 13 }, fontWeight: emphasis ? 700 : 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Profit and loss over a picked range: income and expense groups with their ledgers, and a bar
 * fixed at the bottom with the backend's totals and the net result coloured by its sign. The
 * pickers keep "From" on or before "To", and an inverted range is never sent; a report held
 * from an earlier load shows with its own range.
 */
export function PLScreen() {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  const [range, setRange] = useState(() => {
    const held = holder.loadedFor.plStatement;
    const from = held ? parseDateTime(held.dateFrom) : null;
    const to = held ? parseDateTime(held.dateTo) : null;
    return from && to ? { from, to } : defaultPLRange();
  });
  const inverted = startOfLocalDay(range.from) > startOfLocalDay(range.to);

  const [error, asked] = useLoadError(`${formatYmd(range.from)}|${formatYmd(range.to)}`, holder.plError);

  const load = () => {
    if (inverted) return;
    asked();
    void holder.loadPLStatement(formatYmd(range.from), formatYmd(range.to));
  };
  const held = holder.loadedFor.plStatement;
  const report = holder.plStatement !== null && held?.dateFrom === formatYmd(range.from) && held.dateTo === formatYmd(range.to) ? holder.plStatement : null;

  let body: React.ReactNode;
  if (holder.isLoadingPL) body = <ReportSpinner label="Loading profit and loss" />;
  else if (error !== null) body = <ReportError message={error} onRetry={load} />;
  else if (report === null) body = <ReportPrompt icon={<BarChartIcon />} text="Select date range and tap Load" />;
  else {
    const net = reportNumber(report, 'netProfit');
    body = (
      <>
        <Sections report={report} />
        <Stack
          direction="row"
          role="group"
          aria-label="Summary"
          data-result={net >= 0 ? 'profit' : 'loss'}
          // The totals step down a size on a phone; where they still do not fit, one moves to a second line.
          sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, justifyContent: 'space-around', flexWrap: 'wrap', columnGap: 1, px: 1, py: 1.5, bgcolor: net >= 0 ? '#2E7D32' : '#C62828' }}
        >
          <SummaryItem label="Total Income" value={rupees(reportNumber(report, 'totalIncome'))} />
          <SummaryItem label="Total Expenses" value={rupees(reportNumber(report, 'totalExpense'))} />
          <SummaryItem label={net >= 0 ? 'Net Profit' : 'Net Loss'} value={rupees(Math.abs(net))} emphasis />
        </Stack>
      </>
    );
  }

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar title="Profit & Loss" onBack={() => goBack(navigate, '/accounting/reports')} />
      <FromToLoadRow
        from={range.from}
        to={range.to}
        onFrom={(picked) => setRange((current) => ({ ...current, from: picked }))}
        onTo={(picked) => setRange((current) => ({ ...current, to: picked }))}
        onLoad={load}
        loadDisabled={inverted}
      />
      {inverted && (
        <Typography role="alert" variant="body2" sx={{ px: 2, pt: 1, color: '#C62828' }}>
          "From" must not be after "To".
        </Typography>
      )}
      <Box component="main" sx={{ maxWidth: 960, mx: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

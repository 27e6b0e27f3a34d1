/*
 * Shows a balance sheet for one picked date, using figures held by the accounting provider. The
 * picked date lives in this screen while the report, its loading flag and its error live in the
 * provider, so a load is started here and its result arrives through the holder. A held report
 * counts only while the date it was loaded for equals the picked one. The two halves share one
 * component and differ in report key, colour and the capital summary.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import { Box, Divider, Paper, Stack, Tab, Tabs, Typography, useMediaQuery } from '@mui/material';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { formatYmd, parseDateTime } from '../../../core/utils/date_utils';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import {
  AsOfLoadRow,
  BalanceChip,
  ReportError,
  ReportPrompt,
  ReportSpinner,
  reportList,
  reportNumber,
  rupees,
  useLoadError,
} from '../components/report_parts';
import { GroupRows } from '../components/report_group_rows';
import type { JsonMap } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';

const LIABILITIES = '#D32F2F';
const ASSETS = '#2196F3';
/**
 * The last width that still uses tabs: the query asks for 701, so 700 shows one half at a time and
 * 701 shows both.
 */
const SIDE_BY_SIDE_ABOVE = 700;

/**
 * The sign moves into the label and colour, and the amount is shown without it: -5000 reads "Less:
 * Net Loss" with 5000. Zero counts as profit. The total is handed in, not added up from the two
 * rows above it.
 */
function CapitalSummaryTile({ opening, netProfit, total }: { opening: number; netProfit: number; total: number }) {
  const profit = netProfit >= 0;
  return (
    <Paper variant="outlined" role="group" aria-label="Capital" sx={{ bgcolor: '#F3E5F5', borderRadius: 2, p: 1.5 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography variant="body2">Opening Capital</Typography>
        <Typography variant="body2">{rupees(opening)}</Typography>
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'space-between', color: profit ? '#388E3C' : '#D32F2F', mt: 0.5 }}>
        <Typography variant="body2">{profit ? 'Add: Net Profit' : 'Less: Net Loss'}</Typography>
        <Typography variant="body2">{rupees(Math.abs(netProfit))}</Typography>
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          Total Capital
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 700, color: '#7B1FA2' }}>
          {rupees(total)}
        </Typography>
      </Stack>
    </Paper>
  );
}

/**
 * One half of the sheet. The grand total comes from the report and is not summed from the groups,
 * so it still appears when the group list is empty and the rows are left out.
 */
function Side({ report, groupsKey, title, color, total, extra }: { report: JsonMap; groupsKey: string; title: string; color: string; total: number; extra?: React.ReactNode }) {
  // Memoised so that the array keeps its identity while the report stays the same. It has exactly
  // one entry, which is why `sections[0]` can be read without a check.
  const sections = useMemo(() => [{ color, groups: reportList(report, groupsKey) }], [report, groupsKey, color]);
  return (
    <Stack role="region" aria-label={title} spacing={1} sx={{ p: 1.5, flex: 1, minWidth: 0 }}>
      {sections[0].groups.length > 0 && <GroupRows sections={sections} figureKey="closingBalance" cards="group" label={`${title} groups`} gap={8} />}
      {extra}
      <Divider />
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, py: 0.5 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{`Grand Total (${title})`}</Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 17, color, whiteSpace: 'nowrap' }}>{rupees(total)}</Typography>
      </Stack>
    </Stack>
  );
}

/**
 * The balance sheet as of a picked date: liabilities and capital beside assets (or as two tabs
 * up to 700 px), each by ledger group, with the capital summary and the backend's totals and
 * balanced mark. Opening it sends nothing; a report held from an earlier load shows with its
 * own date in the filter.
 */
export function BalanceSheetScreen() {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  // With `noSsr` the query is answered during the first render, which avoids a first pass in the
  // tabbed layout on a wide window.
  const sideBySide = useMediaQuery(`(min-width:${SIDE_BY_SIDE_ABOVE + 1}px)`, { noSsr: true });
  // Runs once, on mounting: the date of the held report if there is one and it parses, otherwise
  // today.
  const [asOf, setAsOf] = useState<Date>(() => parseDateTime(holder.loadedFor.balanceSheet?.asOf) ?? new Date());
  const [tab, setTab] = useState(0);

  const [error, asked] = useLoadError(formatYmd(asOf), holder.balanceSheetError);

  // Serves both the Load button and Retry, and uses the date picked at that moment. `asked` is
  // called before the request goes out. The promise is not awaited, as the outcome is read from
  // the holder.
  const load = () => {
    asked();
    void holder.loadBalanceSheet(formatYmd(asOf));
  };
  // With a report loaded for 31 March, picking 30 April makes this null and brings back the
  // prompt; picking 31 March again shows the report without a new load. Dates are compared as text
  // because two `Date` objects for one day are not equal under `===`.
  const report = holder.balanceSheet !== null && holder.loadedFor.balanceSheet?.asOf === formatYmd(asOf) ? holder.balanceSheet : null;

  let body: React.ReactNode;
  // The order matters: a running load hides an earlier error or report, and an error hides a
  // report held for the same date.
  if (holder.isLoadingBalanceSheet) body = <ReportSpinner label="Loading balance sheet" />;
  else if (error !== null) body = <ReportError message={error} onRetry={load} />;
  else if (report === null) body = <ReportPrompt icon={<AccountBalanceIcon />} text="Select date and tap Load" />;
  else {
    // The distinct keys make React mount a fresh `Side` when the tab changes. Without them it
    // would reuse one instance in that place, and state inside the group rows could carry over
    // from one half to the other.
    const liabilities = (
      <Side
        key="liabilities"
        report={report}
        groupsKey="liabilityGroups"
        title="Liabilities & Capital"
        color={LIABILITIES}
        total={reportNumber(report, 'totalLiabilitiesAndCapital')}
        extra={<CapitalSummaryTile opening={reportNumber(report, 'openingCapital')} netProfit={reportNumber(report, 'netProfit')} total={reportNumber(report, 'totalCapital')} />}
      />
    );
    const assets = <Side key="assets" report={report} groupsKey="assetGroups" title="Assets" color={ASSETS} total={reportNumber(report, 'totalAssets')} />;
    body = sideBySide ? (
      <Stack direction="row" divider={<Divider orientation="vertical" flexItem />}>
        {liabilities}
        {assets}
      </Stack>
    ) : tab === 0 ? (
      liabilities
    ) : (
      assets
    );
  }

  // Only a literal true in `isBalanced` gives the balanced chip; a missing or different value
  // gives the other one, with the report's `difference`. No chip appears without a matching
  // report.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title="Balance Sheet"
        onBack={() => goBack(navigate, '/accounting/reports')}
        actions={
          report !== null &&
          (report.isBalanced === true ? (
            <BalanceChip balanced text="Balanced ✓" />
          ) : (
            <BalanceChip balanced={false} text={`Out of balance ⚠ ${rupees(reportNumber(report, 'difference'))}`} />
          ))
        }
      />
      {report !== null && (
        <Box sx={{ bgcolor: AccountingColors.accent }}>
          <Tabs
            value={tab}
            onChange={(_, next: number) => setTab(next)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
            sx={{ color: '#FFFFFF', '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)', textTransform: 'none', fontWeight: 700 }, '& .Mui-selected': { color: '#FFFFFF' } }}
          >
            <Tab label="Liabilities & Capital" />
            <Tab label="Assets" />
          </Tabs>
        </Box>
      )}
      <AsOfLoadRow asOf={asOf} onAsOf={setAsOf} onLoad={load} />
      <Box component="main" sx={{ maxWidth: 1200, mx: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

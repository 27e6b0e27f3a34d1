import BalanceIcon from '@mui/icons-material/Balance';
import { Box, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { figureSx, figureWidth } from '../../../core/components/figure_text';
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

/**
 * The columns every row of the table shares: ledger 3 parts, group 2, debit 1, a gap of 16, credit
 * 1, where the amount columns never go below the widest amount of the report. The tracks do not
 * depend on a row's own content, so the strip, the rows and the TOTAL bar line up as one grid.
 * Below 600 px the group moves under the ledger's name, the gap goes and the amount columns keep
 * just the width of their figures, which leaves the ledger the rest.
 * Each row carries the totals' bold face, in which the widths are counted.
 */
function tbColumns(report: JsonMap, groups: readonly JsonMap[]) {
  const amounts = [rupees(reportNumber(report, 'grandTotalDr')), rupees(reportNumber(report, 'grandTotalCr'))];
  for (const group of groups) {
    for (const line of reportList(group, 'ledgers')) amounts.push(tbAmount(reportNumber(line, 'periodDr')), tbAmount(reportNumber(line, 'periodCr')));
  }
  const least = figureWidth(amounts, { least: 2 });
  const amount = `minmax(${least}, 1fr)`;
  return {
    gridTemplateColumns: { xs: `minmax(0, 1fr) ${least} ${least}`, sm: `minmax(0, 3fr) minmax(0, 2fr) ${amount} 16px ${amount}` },
    gridTemplateAreas: { xs: '"ledger dr cr" "group dr cr"', sm: '"ledger group dr gap cr"' },
  };
}

type Columns = ReturnType<typeof tbColumns>;

/** The totals' size: a step down on a phone, where the ledger column needs the room. */
const TOTAL_SIZE = { xs: 12, sm: 13 } as const;

const AREAS = ['ledger', 'group', 'dr', 'gap', 'cr'];
// On a phone the column gap alone parts Dr from Cr: the ledger's name keeps the room.
const cellAreas = Object.fromEntries(
  AREAS.map((area, index) => [`& > :nth-child(${index + 1})`, area === 'gap' ? { gridArea: area, display: { xs: 'none', sm: 'block' } } : { gridArea: area }]),
);

function Grid({ children, columns, bg, label, py = 1 }: { children: ReactNode; columns: Columns; bg?: string; label?: string; py?: number }) {
  return (
    <Box role="row" aria-label={label} sx={{ display: 'grid', ...columns, ...cellAreas, columnGap: 1, alignItems: 'center', px: 1.5, py, bgcolor: bg, fontSize: TOTAL_SIZE, fontWeight: 700 }}>
      {children}
    </Box>
  );
}

function NatureHeader({ nature }: { nature: string }) {
  const color = natureColor(nature);
  return (
    <Typography data-color={color} sx={{ px: 1.5, py: 0.75, fontWeight: 700, fontSize: 11, letterSpacing: 1.2, color, bgcolor: `${color}14`, minHeight: 28 }}>
      {nature.toUpperCase()}
    </Typography>
  );
}

function TBRow({ line, columns }: { line: JsonMap; columns: Columns }) {
  return (
    <Box sx={{ borderBottom: '1px solid #EEEEEE' }}>
      <Grid columns={columns} label={recordText(line, 'ledgerName')}>
        <Typography role="cell" sx={{ fontSize: 13, overflowWrap: 'break-word' }}>
          {recordText(line, 'ledgerName')}
        </Typography>
        <Typography role="cell" sx={{ fontSize: 12, color: '#757575', overflowWrap: 'break-word' }}>
          {recordText(line, 'ledgerGroup')}
        </Typography>
        <Typography role="cell" sx={{ ...figureSx, fontSize: 12, textAlign: 'right' }}>
          {tbAmount(reportNumber(line, 'periodDr'))}
        </Typography>
        <span />
        <Typography role="cell" sx={{ ...figureSx, fontSize: 12, textAlign: 'right' }}>
          {tbAmount(reportNumber(line, 'periodCr'))}
        </Typography>
      </Grid>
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
    const groups = reportList(report, 'groups').filter((group) => reportList(group, 'ledgers').length > 0);
    const columns = tbColumns(report, groups);
    body = (
      <Box role="table" aria-label="Trial balance">
        <Grid columns={columns} bg="#424242">
          {['Ledger', 'Group', 'Dr', '', 'Cr'].map((caption, index) => (
            <Typography
              key={index}
              role="columnheader"
              sx={{ color: index === 1 ? 'rgba(255,255,255,0.7)' : '#FFFFFF', fontWeight: index === 1 ? 400 : 700, fontSize: 12, textAlign: index >= 2 ? 'right' : 'left' }}
            >
              {caption}
            </Typography>
          ))}
        </Grid>
        {groups.map((group, index) => (
          <Box key={index} role="rowgroup">
            <NatureHeader nature={recordText(group, 'nature')} />
            {reportList(group, 'ledgers').map((line, row) => (
              <TBRow key={row} line={line} columns={columns} />
            ))}
          </Box>
        ))}
        <Grid columns={columns} bg="#F5F5F5" label="TOTAL" py={1.5}>
          <Typography sx={{ fontWeight: 700 }}>TOTAL</Typography>
          <span />
          <Typography sx={{ ...figureSx, fontWeight: 700, fontSize: TOTAL_SIZE, textAlign: 'right' }}>{rupees(reportNumber(report, 'grandTotalDr'))}</Typography>
          <span />
          <Typography sx={{ ...figureSx, fontWeight: 700, fontSize: TOTAL_SIZE, textAlign: 'right' }}>{rupees(reportNumber(report, 'grandTotalCr'))}</Typography>
        </Grid>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title="Trial Balance"
        onBack={() => goBack(navigate, '/accounting/reports')}
        actions={report !== null && report.isBalanced === true ? <BalanceChip balanced text="Balanced ✓" /> : null}
      />
      <AsOfLoadRow asOf={asOf} onAsOf={setAsOf} onLoad={load} />
      <Box component="main" sx={{ maxWidth: 1100, mx: 'auto', bgcolor: '#FFFFFF' }}>
        {body}
      </Box>
    </Box>
  );
}

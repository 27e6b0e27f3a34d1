/*
 * Presents a cash-flow statement whose figures are a constant in the code, with totals worked out
 * while rendering. Pressing Load starts a timer, and when it ends the constant is put into state
 * and the spinner gives way to three sections and a net bar. Section totals and the net use the
 * same summing function, so the bar agrees with the sections above it. The timer is the one thing
 * that needs care: it is cancelled on a new press and on unmounting.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Divider, Paper, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { goBack } from '../../../core/router/page_navigation';
import { financialYearStart } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { FromToLoadRow, ReportPrompt, ReportSpinner } from '../components/report_parts';

/**
 * The sign of `amount` carries the direction: positive adds to cash, negative takes from it.
 * `label` is also the row's React key and accessible name, so it must be unique within a section.
 */
export interface CashFlowItem {
  label: string;
  amount: number;
}

export interface CashFlowData {
  operating: CashFlowItem[];
  investing: CashFlowItem[];
  financing: CashFlowItem[];
}

/** The built-in figures the screen shows: they come from no books. */
export const SAMPLE_CASH_FLOW: CashFlowData = {
  operating: [
    { label: 'Net Profit', amount: 129_000 },
    { label: 'Depreciation (add back)', amount: 45_000 },
    { label: 'Increase in Debtors', amount: -25_000 },
    { label: 'Decrease in Creditors', amount: -18_000 },
    { label: 'Increase in Stock', amount: -30_000 },
  ],
  investing: [
    { label: 'Purchase of Machinery', amount: -120_000 },
    { label: 'Sale of Old Vehicle', amount: 35_000 },
  ],
  financing: [
    { label: 'Term Loan Received', amount: 100_000 },
    { label: 'Loan Repayment', amount: -45_000 },
    { label: 'Capital Introduced', amount: 50_000 },
  ],
};

/**
 * An empty list gives 0. For the operating items: 129,000 + 45,000 - 25,000 - 18,000 - 30,000 =
 * 101,000.
 */
export const sectionTotal = (items: readonly CashFlowItem[]) => items.reduce((sum, item) => sum + item.amount, 0);

/** "+₹1,21,000.00" for 0 or more; "₹-85,000.00" below 0. */
export function signedAmount(amount: number): string {
  // Only the plus is added here. The minus of a negative amount comes from the number formatter
  // and therefore stands after the currency sign.
  return amount >= 0 ? `+₹${formatIndianNumber(amount)}` : `₹${formatIndianNumber(amount)}`;
}

/**
 * A pure delay in milliseconds; no request runs behind it.
 */
const WAIT_MS = 600;

/**
 * The total is derived from the rows being shown, so the two cannot drift apart. The investing
 * items, for example, give -120,000 + 35,000 = -85,000, which appears in red.
 */
function Section({ title, items, icon, color }: { title: string; items: CashFlowItem[]; icon: ReactNode; color: string }) {
  const total = sectionTotal(items);
  // Zero counts as positive, in line with `signedAmount`, so an empty section shows a green plus
  // amount.
  const positive = total >= 0;
  return (
    <Paper elevation={2} role="region" aria-label={title} sx={{ borderRadius: 2, pb: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 1.5, py: 1.25, color }}>
        {icon}
        <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 1 }}>{title}</Typography>
        <Box
          component="span"
          data-testid="section-total"
          sx={{ px: 1.25, py: 0.25, borderRadius: 5, fontSize: 13, fontWeight: 700, color: positive ? '#388E3C' : '#D32F2F', bgcolor: positive ? 'rgba(76,175,80,0.1)' : 'rgba(244,67,54,0.1)' }}
        >
          {signedAmount(total)}
        </Box>
      </Stack>
      <Divider />
      {items.map((item) => (
        <Stack key={item.label} direction="row" role="group" aria-label={item.label} sx={{ alignItems: 'center', gap: 1, px: 1.5, py: 0.75 }}>
          {item.amount >= 0 ? <ArrowUpwardIcon sx={{ fontSize: 14, color: '#4CAF50' }} /> : <ArrowDownwardIcon sx={{ fontSize: 14, color: '#F44336' }} />}
          <Typography sx={{ fontSize: 13, color: '#616161', flex: 1 }}>{item.label}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 500, color: item.amount >= 0 ? '#388E3C' : '#D32F2F' }}>{signedAmount(item.amount)}</Typography>
        </Stack>
      ))}
    </Paper>
  );
}

/**
 * A cash-flow statement of built-in sample figures (the same whatever dates are chosen),
 * marked as such above the figures; "Load" shows them after a short wait.
 */
export function CashFlowScreen() {
  const navigate = useNavigate();
  // Both dates are set once, on mounting: from the start of the current financial year up to
  // today.
  const [from, setFrom] = useState(() => financialYearStart(new Date()));
  const [to, setTo] = useState(() => new Date());
  const [loading, setLoading] = useState(false);
  // Null until the first wait has ended, which is how the prompt is told apart from loaded
  // figures.
  const [data, setData] = useState<CashFlowData | null>(null);
  // A ref, because the timer's id must outlive a render but changing it should not cause one. Null
  // means no wait is running.
  const timer = useRef<number | null>(null);

  // Does nothing harmful when no timer is running, so callers need not check first.
  const stopWaiting = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns `stopWaiting` as the cleanup instead of calling it, so it runs on leaving the screen
  // and no timer sets state afterwards. The copy from the first render is good enough, since it
  // reads nothing but the ref.
  useEffect(() => stopWaiting, []);

  // A second "Load" during the wait starts the wait again, so the figures come 600 ms after the last press.
  const load = () => {
    stopWaiting();
    // Also hides figures from an earlier load, as the spinner takes precedence over them below.
    setLoading(true);
    timer.current = window.setTimeout(() => {
      // The id is spent once the timer fires. The data is set before loading ends, so no render
      // can fall between the two and show the prompt.
      timer.current = null;
      setData(SAMPLE_CASH_FLOW);
      setLoading(false);
    }, WAIT_MS);
  };

  let body: ReactNode;
  if (loading) body = <ReportSpinner label="Loading cash flow" />;
  else if (data === null) body = <ReportPrompt icon={<SwapHorizIcon />} text="Select date range and tap Load" />;
  else {
    // With the built-in figures: 101,000 - 85,000 + 105,000 = 121,000, shown as "+₹1,21,000.00" on
    // green. A net below 0 turns the bar red.
    const net = sectionTotal(data.operating) + sectionTotal(data.investing) + sectionTotal(data.financing);
    // The net bar is fixed to the bottom of the window and takes no room in the page, so the
    // sections get 96 px of bottom padding to let the last one scroll clear of it.
    body = (
      <>
        <Stack spacing={1.5} sx={{ p: 2, pb: '96px' }}>
          <Stack direction="row" role="note" spacing={1} sx={{ alignItems: 'center', px: 1.5, py: 1, borderRadius: 2, bgcolor: '#FFF8E1', color: '#8D6E00' }}>
            <InfoOutlinedIcon sx={{ fontSize: 18 }} />
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              Sample figures — not from your books
            </Typography>
          </Stack>
          <Section title="Operating Activities" items={data.operating} icon={<SettingsIcon sx={{ fontSize: 20 }} />} color="#2196F3" />
          <Section title="Investing Activities" items={data.investing} icon={<TrendingUpIcon sx={{ fontSize: 20 }} />} color="#FF9800" />
          <Section title="Financing Activities" items={data.financing} icon={<AccountBalanceIcon sx={{ fontSize: 20 }} />} color="#9C27B0" />
        </Stack>
        <Stack
          direction="row"
          role="group"
          aria-label="Net Cash Flow"
          sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 2, alignItems: 'center', justifyContent: 'space-between', bgcolor: net >= 0 ? '#2E7D32' : '#C62828', boxShadow: '0 -2px 8px rgba(0,0,0,0.15)' }}
        >
          <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 14, fontWeight: 500 }}>Net Cash Flow</Typography>
          <Typography sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>{signedAmount(net)}</Typography>
        </Stack>
      </>
    );
  }

  // The dates go to the filter row and nowhere else: changing one keeps the figures on screen and
  // starts no wait.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar title="Cash Flow" onBack={() => goBack(navigate, '/accounting/reports')} />
      <FromToLoadRow from={from} to={to} onFrom={setFrom} onTo={setTo} onLoad={load} />
      <Box component="main" sx={{ maxWidth: 960, mx: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

/*
 * Renders the dashboard's report figures from a snapshot handed in by the parent: a profit card,
 * four metric tiles and two buttons that lead to accounting pages. It fetches nothing and holds no
 * report state; refreshing and navigation go out through callbacks, and new figures come back as
 * props. A failed read adds a notice above the figures and leaves them in place. The measured
 * content width decides how many tiles stand in a row.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { Box, Button, CircularProgress, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { withAlpha } from '../../../core/components/app_colors';
import { useElementWidth } from '../../../core/components/use_element_width';
import { moneyOrDash, ratio, type DashboardReportSnapshot } from '../models/report_snapshot';
import { DashboardColors } from './dashboard_colors';
import { DashboardPanel, MetricTile, TileGrid } from './dashboard_panel';
import { estimatePanelWidth } from './pulse_section';

/** Shown (not the error itself) when a report read failed and earlier figures stand. */
export const REPORT_NOTICE = 'Report API not reachable. Showing last available numbers.';

/** 4 tiles in a row from 760 px, else 2. */
export function reportColumns(width: number): number {
  return width >= 760 ? 4 : 2;
}

/**
 * Keeps an unknown count apart from a real zero: null shows a dash, 0 shows "0".
 */
const countText = (count: number | null) => (count === null ? '—' : String(count));
/**
 * The bar is full at 100 and held between 0 and 1: 37 gives 0.37, 250 gives 1, and null gives 0.
 */
const countBar = (count: number | null) => Math.min(1, Math.max(0, (count ?? 0) / 100));

/**
 * While loading, "Updating..." replaces the net amount alone; income and expense keep showing the
 * snapshot's figures.
 */
function ProfitHeroCard({ snapshot, loading }: { snapshot: DashboardReportSnapshot; loading: boolean }) {
  const net = snapshot.netProfit;
  // An unknown net is no loss, so null gets the green "Net Profit" card with a dash. A net of
  // -1200 turns the card red and is shown as 1200, since the heading already says "Net Loss".
  const loss = net !== null && net < 0;
  const color = loss ? DashboardColors.red : DashboardColors.green;
  return (
    <Box
      data-testid="profit-card"
      sx={{ p: 2, borderRadius: 3, color: '#FFFFFF', background: `linear-gradient(135deg, ${color} 0%, ${withAlpha(color, 0.8)} 100%)` }}
    >
      <Typography variant="body2" sx={{ fontWeight: 700, opacity: 0.9 }}>
        {loss ? 'Net Loss' : 'Net Profit'}
      </Typography>
      <Typography data-testid="net-amount" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.2 }}>
        {loading ? 'Updating...' : net === null ? '—' : moneyOrDash(Math.abs(net))}
      </Typography>
      <Typography variant="body2" sx={{ opacity: 0.9 }}>
        Income {moneyOrDash(snapshot.totalIncome)} | Expense {moneyOrDash(snapshot.totalExpense)}
      </Typography>
    </Box>
  );
}

export interface BusinessReportsPanelProps {
  snapshot: DashboardReportSnapshot;
  /**
   * Also disables the refresh button, so a second refresh cannot be clicked while one runs.
   */
  loading: boolean;
  /**
   * Tested against null alone: any text, even an empty one, brings up the fixed notice, and the
   * text itself is not rendered.
   */
  error: string | null;
  onRefresh: () => void;
  /**
   * Receives the route path of the button pressed.
   */
  onOpen: (path: string) => void;
}

/** "Business Reports": the month's profit, receivables, payables and counts. */
export function BusinessReportsPanel({ snapshot, loading, error, onRefresh, onOpen }: BusinessReportsPanelProps) {
  // The ref goes to the panel's content, so the column count follows the panel's own width and not
  // the window's.
  const [ref, width] = useElementWidth(estimatePanelWidth);
  const receivable = snapshot.receivable;
  const payable = snapshot.payable;
  // The common total for both bars, with an unknown side counted as 0. Receivable 300 and payable
  // 100 give 400, so the bars are worked out from 300 of 400 and 100 of 400.
  const both = (receivable ?? 0) + (payable ?? 0);
  // The span is needed because a disabled button fires no pointer events, and the tooltip would
  // not open while loading. The aria-label keeps the button's name when the spinner, hidden from
  // screen readers, replaces the icon.
  const refresh = (
    <Tooltip title="Refresh reports">
      <span>
        <IconButton aria-label="Refresh reports" size="small" disabled={loading} onClick={onRefresh}>
          {loading ? <CircularProgress aria-hidden size={18} /> : <RefreshRounded />}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <DashboardPanel title="Business Reports" action={refresh} contentRef={ref}>
      <Stack spacing={1.5}>
        {error !== null && (
          <Typography role="alert" variant="body2" sx={{ color: DashboardColors.red, fontWeight: 600 }}>
            {REPORT_NOTICE}
          </Typography>
        )}
        <ProfitHeroCard snapshot={snapshot} loading={loading} />
        <TileGrid columns={reportColumns(width)} gap={10} testId="report-tiles">
          <MetricTile label="Receivable" value={moneyOrDash(receivable)} icon={<SouthWestRounded />} color={DashboardColors.green} bar={ratio(receivable ?? 0, both)} height={86} />
          <MetricTile label="Payable" value={moneyOrDash(payable)} icon={<NorthEastRounded />} color={DashboardColors.red} bar={ratio(payable ?? 0, both)} height={86} />
          <MetricTile label="Invoices" value={countText(snapshot.invoiceCount)} icon={<ReceiptLongOutlined />} color={DashboardColors.orange} bar={countBar(snapshot.invoiceCount)} height={86} />
          <MetricTile
            label="Shipping Bills"
            value={countText(snapshot.shippingBillCount)}
            icon={<LocalShippingOutlined />}
            color={DashboardColors.blue}
            bar={countBar(snapshot.shippingBillCount)}
            height={86}
          />
        </TileGrid>
        <Stack direction="row" spacing={1.25}>
          <Button fullWidth variant="contained" onClick={() => onOpen('/accounting/reports')}>
            Open Reports
          </Button>
          <Button fullWidth variant="outlined" onClick={() => onOpen('/accounting/outstanding')}>
            Outstanding
          </Button>
        </Stack>
      </Stack>
    </DashboardPanel>
  );
}

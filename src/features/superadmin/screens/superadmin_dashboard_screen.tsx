/*
 * Shows the platform's figures, revenue by plan, busiest companies and links to the other console
 * pages. Mounting starts a metrics load on the shared holder, and the render picks indicator,
 * failure text or figures from the holder's fields; the component's own state covers just the
 * logout dialog. Two constant tables drive the cards and the links, so adding one of either means
 * adding a row. The body reports a chosen path upward, and the screen does the navigating.
 */
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import BusinessIcon from '@mui/icons-material/Business';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import DescriptionIcon from '@mui/icons-material/Description';
import DomainIcon from '@mui/icons-material/Domain';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FlagIcon from '@mui/icons-material/Flag';
import LogoutIcon from '@mui/icons-material/Logout';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import TuneIcon from '@mui/icons-material/Tune';
import UpgradeIcon from '@mui/icons-material/Upgrade';
import { Box, Button, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { CutText, figureSx } from '../../../core/components/figure_text';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { ConsoleColors } from '../components/console_colors';
import { ConsoleMessage, ConsolePage, ConsoleProgress } from '../components/console_page';
import { StatusBadge } from '../components/console_chips';
import { PlanTable } from '../components/plan_table';
import type { MetricFigure, PlatformMetrics } from '../models/super_admin_records';
import { SuperAdminProvider } from '../providers/super_admin_provider';
import { consoleText, formatConsoleCount, formatConsoleMoney } from '../utils/console_format';

/**
 * A record whose values can never exist: the screen takes no props, and passing one is a type
 * error.
 */
export type SuperAdminDashboardScreenProps = Record<string, never>;

/**
 * Describes one card. The key names the metrics field to read and also serves as the React key, so
 * it must not repeat; the money flag chooses between the rupee and the plain count formatter.
 */
interface MetricDef {
  label: string;
  key: MetricFigure;
  money: boolean;
  icon: ReactNode;
  color: string;
}

/**
 * The order here is the order on screen, filled row by row. Each label is also the card's
 * accessible name, which the tests search by.
 */
const METRIC_CARDS: MetricDef[] = [
  { label: 'MRR', key: 'mrrTotal', money: true, icon: <CurrencyRupeeIcon />, color: ConsoleColors.green },
  { label: 'Active Companies', key: 'activeCompanies', money: false, icon: <BusinessIcon />, color: ConsoleColors.blue },
  { label: 'SBs This Month', key: 'totalSBEntriesThisMonth', money: false, icon: <DescriptionIcon />, color: ConsoleColors.orange },
  { label: 'Total Companies', key: 'totalCompanies', money: false, icon: <DomainIcon />, color: ConsoleColors.purple },
  { label: 'New This Month', key: 'newCompaniesThisMonth', money: false, icon: <AddBusinessIcon />, color: ConsoleColors.teal },
  { label: 'ARR', key: 'arrTotal', money: true, icon: <TrendingUpIcon />, color: ConsoleColors.indigo },
];

/**
 * The path is the React key as well as the target, so two actions must not share one.
 */
const QUICK_ACTIONS: Array<{ label: string; icon: ReactNode; path: string }> = [
  { label: 'View All Companies', icon: <DomainIcon />, path: '/superadmin/companies' },
  { label: 'Subscriptions', icon: <CreditCardIcon />, path: '/superadmin/subscriptions' },
  { label: 'Upgrade Requests', icon: <UpgradeIcon />, path: '/superadmin/upgrade-requests' },
  { label: 'Error Logs', icon: <ErrorOutlineIcon />, path: '/superadmin/logs' },
  { label: 'Feature Flags', icon: <FlagIcon />, path: '/superadmin/feature-flags' },
  { label: 'Plan Limits', icon: <TuneIcon />, path: '/superadmin/plan-limits' },
];

/**
 * Receives its value already formatted. The zero minimum width lets the card shrink with its grid
 * column instead of being held open by a long amount.
 */
function MetricCard({ label, value, icon, color }: { label: string; value: string; icon: ReactNode; color: string }) {
  return (
    <Card role="group" aria-label={label} sx={{ p: { xs: 1.5, sm: 2 }, textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ color, display: 'flex', justifyContent: 'center' }}>{icon}</Box>
      <Typography sx={{ ...figureSx, fontWeight: 700, color, fontSize: { xs: 16, sm: 20 }, mt: 0.5 }}>{value}</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
        {label}
      </Typography>
    </Card>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
      {title}
    </Typography>
  );
}

function QuickAction({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Button variant="outlined" startIcon={icon} onClick={onClick} sx={{ justifyContent: 'flex-start', textTransform: 'none', py: 1.25 }}>
      {label}
    </Button>
  );
}

/**
 * Needs metrics that are not null, so the screen must settle the loading and failure cases first.
 * It knows nothing of the router and passes a clicked action's path to onOpen.
 */
function DashboardBody({ metrics, onOpen }: { metrics: PlatformMetrics; onOpen: (path: string) => void }) {
  // Rows appear in the order received, with no sorting or limit applied here. They are keyed by
  // index, which is enough because the rows hold no state. The border goes above every row but the
  // first, so three companies get two dividing lines.
  const mostActive = metrics.mostActiveCompanies;
  return (
    <Box sx={{ p: 2, maxWidth: 1100, width: '100%', mx: 'auto', overflowY: 'auto' }}>
      {/* Three cards a row, two on a phone, where three would not hold the amounts whole. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(3, minmax(0, 1fr))' }, gap: { xs: 1, sm: 2 } }}>
        {METRIC_CARDS.map((card) => (
          <MetricCard
            key={card.key}
            label={card.label}
            value={card.money ? formatConsoleMoney(metrics[card.key]) : formatConsoleCount(metrics[card.key])}
            icon={card.icon}
            color={card.color}
          />
        ))}
      </Box>

      <SectionHeader title="Plan Breakdown" />
      <Card>
        <PlanTable rows={metrics.planBreakdown} />
      </Card>

      <SectionHeader title="Most Active Companies (This Month)" />
      <Card>
        <Box component="ul" aria-label="Most active companies" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {mostActive.map((row, index) => (
            <Box
              component="li"
              key={index}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, borderTop: index === 0 ? 'none' : `1px solid ${ConsoleColors.tableLine}` }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <CutText variant="body2" sx={{ fontWeight: 500 }}>
                  {consoleText(row.companyName)}
                </CutText>
                <CutText variant="caption" color="text.secondary" component="p">
                  {consoleText(row.planName)}
                </CutText>
              </Box>
              <Stack sx={{ alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
                <Typography variant="body2" sx={{ ...figureSx, fontWeight: 700 }}>
                  {formatConsoleCount(row.sbCountThisMonth)} SBs
                </Typography>
                <StatusBadge status={consoleText(row.status)} />
              </Stack>
            </Box>
          ))}
        </Box>
      </Card>

      <SectionHeader title="Quick Actions" />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5, pb: 3 }}>
        {QUICK_ACTIONS.map((action) => (
          <QuickAction key={action.path} label={action.label} icon={action.icon} onClick={() => onOpen(action.path)} />
        ))}
      </Box>
    </Box>
  );
}

/** The operator's home at `/superadmin`: platform metrics, revenue by plan, the busiest companies. */
export function SuperAdminDashboardScreen(_props: SuperAdminDashboardScreenProps) {
  // The render reads the metrics and both load flags straight from this holder, so the page has to
  // redraw when they change. The auth holder below is used just to call logout.
  const holder = useHolder(SuperAdminProvider);
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // Lets the logout handler tell, after its wait, whether this page is still the one shown.
  const mounted = useRef(true);

  // Each mount asks for fresh metrics, even if the holder still has some from an earlier visit.
  // The flag is set here and not just at creation, since React may run cleanup and setup again on
  // the same refs, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    void holder.loadMetrics();
    return () => {
      mounted.current = false;
    };
  }, [holder]);

  // Waits for the logout to finish before leaving. If the page was unmounted meanwhile, the
  // redirect is skipped, so it cannot pull the user off another page. Replacing the history entry
  // keeps Back from returning to the dashboard.
  const logout = async () => {
    await auth.logout();
    if (mounted.current) void navigate('/login', { replace: true });
  };

  // Held in a constant so that the null checks below narrow its type for the body.
  const { metrics } = holder;
  // A running load wins over everything, so a refresh hides the old figures too. After that, null
  // metrics with the failed flag give the failure text, while metrics that are not null are drawn
  // whatever that flag says.
  let body;
  // Until the first load has ended nothing has failed: the indicator shows.
  if (holder.isLoadingMetrics || (metrics === null && !holder.metricsFailed)) body = <ConsoleProgress label="Loading metrics" />;
  else if (metrics === null) body = <ConsoleMessage text="Failed to load metrics" />;
  else body = <DashboardBody metrics={metrics} onOpen={(path) => void navigate(path)} />;

  // Logout sits in the page's actions and its dialog beside the body, so signing out works during
  // a load and after a failed one. Refresh calls the same holder method as the mount, and its
  // result comes back through the holder's fields.
  return (
    <ConsolePage
      title="SuperAdmin Dashboard"
      back={false}
      onRefresh={() => void holder.loadMetrics()}
      actions={
        <Tooltip title="Logout">
          <IconButton color="inherit" aria-label="Logout" onClick={() => setConfirmingLogout(true)}>
            <LogoutIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {body}
      <ConfirmDialog
        open={confirmingLogout}
        title="Logout"
        message="Are you sure you want to logout?"
        confirmLabel="Logout"
        confirmColor="error"
        onConfirm={logout}
        onClose={() => setConfirmingLogout(false)}
      />
    </ConsolePage>
  );
}

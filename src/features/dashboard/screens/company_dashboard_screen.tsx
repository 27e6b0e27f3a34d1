import LogoutIcon from '@mui/icons-material/Logout';
import { Box, Button, Stack, Typography } from '@mui/material';
import { PullToRefresh } from '../../../core/components/pull_to_refresh';
import { textOrNull } from '../../auth/models/json_values';
import { NotificationBell } from '../../notifications/components/notification_bell';
import { BusinessReportsPanel } from '../components/business_reports_panel';
import { DashboardColors } from '../components/dashboard_colors';
import { InsightPanel } from '../components/insight_panel';
import { PulseSection } from '../components/pulse_section';
import { ShortcutSection } from '../components/shortcut_section';
import { useCompanyDashboard } from './use_company_dashboard';

export type CompanyDashboardScreenProps = Record<string, never>;

/** The company user's home at `/dashboard`: subscription, the month's figures and the shortcuts. */
export function CompanyDashboardScreen(_props: CompanyDashboardScreenProps) {
  const dashboard = useCompanyDashboard();
  const { auth } = dashboard;
  const company = textOrNull(auth.user.companyName) ?? textOrNull(auth.user.company) ?? 'Your Company';
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: DashboardColors.page }}>
      <Stack component="header" direction="row" sx={{ alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" variant="h5" sx={{ fontWeight: 800 }}>
            Dashboard
          </Typography>
          <Typography color="text.secondary" noWrap>
            {company}
          </Typography>
        </Box>
        <NotificationBell />
        <Button variant="outlined" startIcon={<LogoutIcon />} onClick={() => void auth.logout()}>
          Sign out
        </Button>
      </Stack>
      <PullToRefresh onRefresh={dashboard.refreshDashboard}>
        <Stack component="main" spacing={2} sx={{ p: 2 }}>
          <PulseSection status={dashboard.status} />
          <BusinessReportsPanel
            snapshot={dashboard.snapshot}
            loading={dashboard.reportsLoading}
            error={dashboard.reportError}
            onRefresh={() => void dashboard.loadBusinessReports()}
            onOpen={dashboard.push}
          />
          <ShortcutSection
            favorites={dashboard.favorites}
            recents={dashboard.recents}
            loading={dashboard.shortcutsLoading}
            error={dashboard.shortcutsError}
            favoriteBusy={dashboard.favoriteBusy}
            onRetry={() => void dashboard.loadShortcuts()}
            onOpen={dashboard.openShortcut}
            onToggle={(payload, favorite) => void dashboard.toggleFavorite(payload, favorite)}
          />
          <InsightPanel status={dashboard.status} onUpgrade={() => dashboard.push('/upgrade')} />
        </Stack>
      </PullToRefresh>
    </Box>
  );
}

/*
 * Renders the signed-in company user's home page from the state and operations that
 * useCompanyDashboard returns. Data flows down from that one hook call into the hero, the section
 * list, the insights and the navigation bar, and their callbacks lead back to its load, open and
 * toggle functions. The screen itself holds just the flag that opens the logout dialog. A nested
 * body component measures its own width to choose between one column and two.
 */
import { Box, Stack } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { PullToRefresh } from '../../../core/components/pull_to_refresh';
import { useElementWidth } from '../../../core/components/use_element_width';
import { BrandLogo } from '../components/brand_logo';
import { BusinessReportsPanel } from '../components/business_reports_panel';
import { DashboardColors } from '../components/dashboard_colors';
import { DashboardHero } from '../components/dashboard_hero';
import { DashboardNavigationBar } from '../components/dashboard_navigation';
import { CommandCenter, ModuleSection, WorkflowSection, type ShortcutActions } from '../components/dashboard_sections';
import { InsightPanel } from '../components/insight_panel';
import { PulseSection } from '../components/pulse_section';
import { ShortcutSection } from '../components/shortcut_section';
import { NAV_DESTINATIONS, VOUCHER_SHORTCUT, itemShortcut } from '../models/dashboard_items';
import { dashboardIdentity, insightsBeside } from '../utils/dashboard_layout';
import { useCompanyDashboard } from './use_company_dashboard';

export type CompanyDashboardScreenProps = Record<string, never>;

const SECTION_GAP = 16;
/**
 * The estimate handed to useElementWidth. The 32 equals the body's `px: 2` on both sides at MUI's
 * default 8 px spacing, so a 1012 px window gives 980, the first width that splits. Keep it in
 * step with that padding.
 */
const estimateBodyWidth = () => window.innerWidth - 32;

/** The sections in one column, or 7 : 3 with "Premium Insights" on the right from 980 px. */
function ResponsiveDashboardBody({ sections, insights }: { sections: ReactNode[]; insights: ReactNode }) {
  const [ref, width] = useElementWidth(estimateBodyWidth);
  // The insights stand in exactly one of the two places below. Crossing the threshold moves them
  // under another parent, so React mounts them anew and any local state inside them starts over.
  const beside = insightsBeside(width);
  return (
    <Box
      ref={ref}
      component="main"
      data-testid="dashboard-body"
      data-layout={beside ? 'split' : 'column'}
      sx={{ px: 2, pt: 2, pb: '126px', display: 'flex', alignItems: 'flex-start', gap: `${SECTION_GAP}px`, minWidth: 0 }}
    >
      <Stack data-testid="main-column" sx={{ flex: 7, minWidth: 0, gap: `${SECTION_GAP}px` }}>
        {sections}
        {!beside && insights}
      </Stack>
      {beside && (
        <Stack data-testid="side-column" sx={{ flex: 3, minWidth: 0 }}>
          {insights}
        </Stack>
      )}
    </Box>
  );
}

/** The company user's home at `/dashboard`. */
export function CompanyDashboardScreen(_props: CompanyDashboardScreenProps) {
  const dashboard = useCompanyDashboard();
  const { auth } = dashboard;
  // Missing or blank fields are already replaced here, so the hero receives texts it can show: a
  // user without a company name gives "Your Company".
  const { companyName, userName, roleText } = dashboardIdentity(auth.user);
  const [confirmingLogout, setConfirmingLogout] = useState(false);

  // One object for the command centre and the module tiles, and its onToggle also serves the
  // shortcut section, so a star behaves the same wherever it is pressed.
  const actions: ShortcutActions = {
    favorites: dashboard.favorites,
    favoriteBusy: dashboard.favoriteBusy,
    onOpen: dashboard.openShortcut,
    // `favorite` is the state before the press: true asks for removal. The promise can be dropped
    // because toggleFavorite reports its own failures.
    onToggle: (payload, favorite) => void dashboard.toggleFavorite(payload, favorite),
  };

  const onDestinationSelected = (index: number) => {
    // An index outside the list and a destination without a shortcut both end as null, which makes
    // selectDestination mark the index without opening a page.
    const shortcut = NAV_DESTINATIONS[index]?.shortcut ?? null;
    dashboard.selectDestination(index, shortcut === null ? null : itemShortcut(shortcut));
  };

  const logout = async () => {
    // The router leads to the sign-in page once the session has ended.
    await auth.logout();
  };

  // The array order is the order on the page. React needs the keys because the elements are passed
  // on as a list.
  const sections = [
    <PulseSection key="pulse" status={dashboard.status} />,
    <BusinessReportsPanel
      key="reports"
      snapshot={dashboard.snapshot}
      loading={dashboard.reportsLoading}
      error={dashboard.reportError}
      onRefresh={() => void dashboard.loadBusinessReports()}
      onOpen={dashboard.push}
    />,
    <CommandCenter key="command" actions={actions} />,
    <ShortcutSection
      key="shortcuts"
      favorites={dashboard.favorites}
      recents={dashboard.recents}
      loading={dashboard.shortcutsLoading}
      error={dashboard.shortcutsError}
      favoriteBusy={dashboard.favoriteBusy}
      onRetry={() => void dashboard.loadShortcuts()}
      onOpen={dashboard.openShortcut}
      onToggle={actions.onToggle}
    />,
    <ModuleSection key="modules" role={auth.user.role} can={(flag) => auth.can(flag)} actions={actions} onUpgrade={() => dashboard.push('/upgrade')} />,
    <WorkflowSection key="workflow" onOpen={() => dashboard.push('/shipping-bills')} />,
  ];

  // `visuallyHidden` is declared further down as a const. That works because this code runs at
  // render time, after the whole module has been evaluated.
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: DashboardColors.page }}>
      <Box component="h1" sx={visuallyHidden}>
        Dashboard
      </Box>
      <PullToRefresh onRefresh={dashboard.refreshDashboard}>
        <DashboardHero
          companyName={companyName}
          userName={userName}
          roleText={roleText}
          statusLoading={dashboard.statusLoading}
          onRefresh={() => void dashboard.loadStatus()}
          onLogout={() => setConfirmingLogout(true)}
        />
        <ResponsiveDashboardBody
          sections={sections}
          insights={<InsightPanel status={dashboard.status} onUpgrade={() => dashboard.push('/upgrade')} logo={<BrandLogo size={38} />} />}
        />
      </PullToRefresh>
      <DashboardNavigationBar
        selectedIndex={dashboard.selectedIndex}
        onDestinationSelected={onDestinationSelected}
        onNewVoucher={() => dashboard.openShortcut(itemShortcut(VOUCHER_SHORTCUT))}
      />
      <ConfirmDialog
        open={confirmingLogout}
        title="Logout"
        message="Are you sure you want to logout?"
        confirmLabel="Logout"
        confirmColor="error"
        onConfirm={logout}
        onClose={() => setConfirmingLogout(false)}
      />
    </Box>
  );
}

/** Read by screen readers (the page's name), not shown. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  m: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/*
 * Turns the subscription status into a short list of insights with an upgrade button below. The
 * status, which may be null, is converted once by statusFigures, and the capacity text, the
 * subscription text and its colour are read from that single result, so they cannot disagree about
 * the data. The product card and the "Controls" row are fixed content and look the same for any
 * status.
 */
import AutoGraphOutlined from '@mui/icons-material/AutoGraphOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { Box, Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { capacityText, statusFigures, subscriptionText, type SubscriptionStatus } from '../models/subscription_status';
import { DashboardColors } from './dashboard_colors';
import { DashboardPanel } from './dashboard_panel';

/**
 * The colour paints the value and, at 12 percent strength, the square behind the icon. The icon
 * gets no colour of its own and inherits it from the square, so an icon passed with a set colour
 * would stand out.
 */
function InsightRow({ icon, label, value, color }: { icon: ReactNode; label: string; value: string; color: string }) {
  return (
    <Stack direction="row" data-insight={label} sx={{ alignItems: 'center', gap: 1.25 }}>
      <Box
        sx={{ width: 34, height: 34, borderRadius: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', color, bgcolor: withAlpha(color, 0.12) }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: DashboardColors.muted, fontWeight: 700 }}>
          {label}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 700, color }}>
          {value}
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * Without a logo nothing is drawn in its place, and the texts move to the left edge.
 */
function OrvantaInsightCard({ logo }: { logo?: ReactNode }) {
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, color: '#FFFFFF', background: 'linear-gradient(135deg, #006AA6 0%, #0288D1 100%)' }}
    >
      {logo}
      <Box>
        <Typography sx={{ fontWeight: 800 }}>Tavrin Plus</Typography>
        <Typography variant="caption" sx={{ opacity: 0.85 }}>
          Developed by Orvanta
        </Typography>
      </Box>
    </Stack>
  );
}

/** "Premium Insights": the product card, capacity, subscription and controls, and the way to upgrade. */
export function InsightPanel({ status, onUpgrade, logo }: { status: SubscriptionStatus | null; onUpgrade: () => void; logo?: ReactNode }) {
  // No null check follows, as the figures stand in for a missing status too. The subscription row
  // is green from 8 days remaining and red at 7 or fewer, the same limit as the "Days Left" tile
  // in the pulse section; change both together.
  const figures = statusFigures(status);
  return (
    <DashboardPanel title="Premium Insights">
      <Stack spacing={1.5}>
        <OrvantaInsightCard logo={logo} />
        <InsightRow icon={<AutoGraphOutlined />} label="Capacity" value={capacityText(figures)} color={DashboardColors.blue} />
        <InsightRow
          icon={<VerifiedOutlined />}
          label="Subscription"
          value={subscriptionText(figures)}
          color={figures.daysRemaining > 7 ? DashboardColors.green : DashboardColors.alertRed}
        />
        <InsightRow icon={<SecurityOutlined />} label="Controls" value="Roles and permissions active" color={DashboardColors.orange} />
        <Button fullWidth variant="contained" onClick={onUpgrade} sx={{ bgcolor: DashboardColors.orange, '&:hover': { bgcolor: '#E65100' } }}>
          Upgrade Workspace
        </Button>
      </Stack>
    </DashboardPanel>
  );
}

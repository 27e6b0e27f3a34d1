import { Box, LinearProgress, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { figureSx } from '../../../core/components/figure_text';
import { DashboardColors } from './dashboard_colors';

export interface DashboardPanelProps {
  title: string;
  /** Beside the title (a count, a state). */
  badge?: ReactNode;
  /** At the right of the header (a button). */
  action?: ReactNode;
  children: ReactNode;
  /** Receives the panel's content box, for width-dependent layouts. */
  contentRef?: Ref<HTMLDivElement>;
}

/** A white rounded panel with its title: every section of the dashboard stands in one. */
export function DashboardPanel({ title, badge, action, children, contentRef }: DashboardPanelProps) {
  return (
    <Paper
      component="section"
      aria-label={title}
      elevation={0}
      sx={{ p: 2, borderRadius: 4, border: `1px solid ${DashboardColors.border}`, boxShadow: '0 8px 24px rgba(15, 23, 42, 0.05)', minWidth: 0 }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mb: 1.5, minHeight: 36 }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 800, color: DashboardColors.text }}>
          {title}
        </Typography>
        {badge}
        <Box sx={{ flex: 1 }} />
        {action}
      </Stack>
      <Box ref={contentRef}>{children}</Box>
    </Paper>
  );
}

/** A small rounded label in a colour (counts and states in panel headers). */
export function PanelBadge({ label, color }: { label: ReactNode; color: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: 10, fontSize: 12, fontWeight: 700, color, bgcolor: withAlpha(color, 0.12), whiteSpace: 'nowrap' }}
    >
      {label}
    </Box>
  );
}

export interface MetricTileProps {
  label: string;
  value: string;
  icon: ReactNode;
  color: string;
  /** The bar's fill, 0 to 1. */
  bar: number;
  height: number;
}

/** One figure with its icon and a thin bar. */
export function MetricTile({ label, value, icon, color, bar, height }: MetricTileProps) {
  return (
    <Box
      data-metric={label}
      data-bar={bar}
      sx={{
        height,
        p: 1.25,
        borderRadius: 3,
        border: `1px solid ${withAlpha(color, 0.25)}`,
        bgcolor: withAlpha(color, 0.05),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75, color, minWidth: 0 }}>
        <Box sx={{ display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
        <Typography variant="caption" title={label} sx={{ fontWeight: 700, color: DashboardColors.muted }} noWrap>
          {label}
        </Typography>
      </Stack>
      <Typography data-metric-value sx={{ ...figureSx, fontWeight: 800, fontSize: 18, color: DashboardColors.text, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={Math.round(Math.min(1, Math.max(0, bar)) * 100)}
        aria-hidden
        sx={{ height: 4, borderRadius: 2, bgcolor: withAlpha(color, 0.15), '& .MuiLinearProgress-bar': { bgcolor: color } }}
      />
    </Box>
  );
}

/** A grid of equal columns. */
export function TileGrid({ columns, gap, children, testId }: { columns: number; gap: number; children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${gap}px` }}
    >
      {children}
    </Box>
  );
}

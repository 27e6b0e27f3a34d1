/*
 * Shows the subscription's state as four tiles under a status badge. The status, possibly null, is
 * turned into figures, and pulseMetrics shapes those into plain tile data that the section maps
 * onto MetricTile. The panel's measured width picks the column count. The width estimate exported
 * here is also the starting width of the other measured panels.
 */
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { ReactNode } from 'react';
import { useElementWidth } from '../../../core/components/use_element_width';
import {
  businessPulse,
  daysBar,
  daysLeftText,
  entriesText,
  entryUsage,
  isActiveStatus,
  statusFigures,
  type SubscriptionStatus,
} from '../models/subscription_status';
import { DashboardColors } from './dashboard_colors';
import { DashboardPanel, MetricTile, PanelBadge, TileGrid } from './dashboard_panel';

/** The panels' content width before it is measured: the window less the page's and panel's margins. */
export const estimatePanelWidth = () => window.innerWidth - 64;

/** 4 tiles in a row from 780 px, else 2. */
export function pulseColumns(width: number): number {
  // Exactly 780 gives one row of four; 779 gives two rows of two.
  return width >= 780 ? 4 : 2;
}

/**
 * The bar is a fraction from 0 to 1, and MetricTile clamps what falls outside. The label doubles
 * as the React key.
 */
interface PulseMetric {
  label: string;
  value: string;
  icon: ReactNode;
  color: string;
  bar: number;
}

/**
 * The pulse is a percentage, so 64 reads "64%" and fills the bar to 0.64. The plan has no quantity
 * to measure, and its bar stays at a constant 0.82. "Days Left" turns red at 7 days and is teal
 * from 8.
 */
export function pulseMetrics(status: SubscriptionStatus | null): PulseMetric[] {
  const figures = statusFigures(status);
  const pulse = businessPulse(figures);
  return [
    { label: 'Business Pulse', value: `${pulse}%`, icon: <MonitorHeartOutlined />, color: DashboardColors.emerald, bar: pulse / 100 },
    { label: 'Plan', value: figures.planName, icon: <DiamondOutlined />, color: DashboardColors.orange, bar: 0.82 },
    { label: 'Entries', value: entriesText(figures), icon: <ReceiptLongOutlined />, color: DashboardColors.blue, bar: entryUsage(figures) },
    {
      label: 'Days Left',
      value: daysLeftText(figures),
      icon: <EventAvailableOutlined />,
      color: figures.daysRemaining <= 7 ? DashboardColors.alertRed : DashboardColors.teal,
      bar: daysBar(figures),
    },
  ];
}

/** "Business Pulse": the subscription's state as four figures. */
export function PulseSection({ status }: { status: SubscriptionStatus | null }) {
  // The ref reaches the panel's inner content box through contentRef, so the measured width leaves
  // out the panel's padding.
  const [ref, width] = useElementWidth(estimatePanelWidth);
  const figures = statusFigures(status);
  // Green for an active status and orange for any other; the badge text is the status word itself.
  const badgeColor = isActiveStatus(figures) ? DashboardColors.green : DashboardColors.orange;
  return (
    <DashboardPanel title="Business Pulse" badge={<PanelBadge label={`• ${figures.status}`} color={badgeColor} />} contentRef={ref}>
      <TileGrid columns={pulseColumns(width)} gap={10} testId="pulse-tiles">
        {pulseMetrics(status).map((metric) => (
          <MetricTile key={metric.label} {...metric} height={88} />
        ))}
      </TileGrid>
    </DashboardPanel>
  );
}

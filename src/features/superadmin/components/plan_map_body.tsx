import { Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { ErrorView } from '../../../core/components/error_view';
import type { ConsolePlanMap } from '../providers/super_admin_provider';
import { ConsoleMessage, ConsoleProgress } from './console_page';

/**
 * The body of a per-plan page: progress until this page's own load has ended, the failure with
 * "Retry", the empty text only after an answer that really was empty, else one card per plan
 * in the answer's order.
 */
export function PlanMapBody<T>({
  map,
  started,
  emptyText,
  loadingLabel,
  onRetry,
  renderPlan,
}: {
  map: ConsolePlanMap<T>;
  /** False until the page has asked for its first load (the holder may hold an earlier visit's map). */
  started: boolean;
  emptyText: string;
  loadingLabel: string;
  onRetry: () => void;
  renderPlan: (planId: number, rows: readonly T[]) => ReactNode;
}) {
  if (!started || map.loading || (!map.loaded && map.error === null)) return <ConsoleProgress label={loadingLabel} />;
  if (map.error !== null) return <ErrorView message={map.error} onRetry={onRetry} />;
  if (map.byPlan.size === 0) return <ConsoleMessage text={emptyText} />;
  return (
    <Stack sx={{ gap: 2, p: 2, maxWidth: 800, width: '100%', mx: 'auto' }}>
      {[...map.byPlan.entries()].map(([planId, rows]) => renderPlan(planId, rows))}
    </Stack>
  );
}

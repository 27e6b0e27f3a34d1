import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far a finger must pull the page down from its top to refresh, in CSS pixels. */
export const PULL_DISTANCE = 80;

export interface PullToRefreshProps {
  /** Runs when a pull is released past the distance; the indicator turns until it completes. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Pull-to-refresh for a page that scrolls with the window: a touch that starts with the page at
 * its top and moves down far enough runs `onRefresh` once, however often it is pulled meanwhile.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const onTouchStart = (event: TouchEvent) => {
    start.current = window.scrollY <= 0 && !running.current ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, event.touches[0].clientY - start.current)));
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    start.current = null;
    setPull(0);
    if (from === null || event.changedTouches[0].clientY - from < PULL_DISTANCE || running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };

  const shown = refreshing || pull > 0;
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} sx={{ position: 'relative' }}>
      {shown && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: refreshing ? 48 : pull / 2, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress
            size={28}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far a finger must pull the page down from its top to refresh, in CSS pixels. */
export const PULL_DISTANCE = 80;
const MAX_PULL = PULL_DISTANCE * 1.5;

export interface PullToRefreshProps {
  children: ReactNode;
  /**
   * Runs once for each pull released past the distance. When it gives a promise the indicator
   * turns until it settles (and further pulls wait for it); otherwise the indicator closes at
   * once and the page shows the load itself.
   */
  onRefresh: () => unknown;
  /** The indicator's colour; the theme's primary colour unless given. */
  color?: string;
  /** False leaves touches alone (an error or empty view that offers its own button). */
  enabled?: boolean;
  /** Whether the content is scrolled to its top; the window's scroll unless given. */
  isAtTop?: () => boolean;
}

const windowAtTop = () => window.scrollY <= 0;

/**
 * Pull-down refresh for touch screens: a pull that starts with the content at its top shows an
 * indicator that follows the finger, and releasing it past the distance refreshes. The
 * browser's own pull gesture (which would reload the page) is held back while pulling.
 */
export function PullToRefresh({ children, onRefresh, color, enabled = true, isAtTop = windowAtTop }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const latest = useRef({ onRefresh, isAtTop, enabled });
  latest.current = { onRefresh, isAtTop, enabled };

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      const { enabled: on, isAtTop: atTop } = latest.current;
      startY = on && !running.current && event.touches.length === 1 && atTop() ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const moved = event.touches[0].clientY - startY;
      if (moved <= 0) {
        // An upward move is an ordinary scroll.
        startY = null;
        distance = 0;
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = moved;
      setPull(Math.min(moved, MAX_PULL));
    };
    const onEnd = () => {
      const refresh = startY !== null && distance >= PULL_DISTANCE && !running.current;
      startY = null;
      distance = 0;
      setPull(0);
      if (!refresh) return;
      const outcome = latest.current.onRefresh();
      if (!(outcome instanceof Promise)) return;
      running.current = true;
      setRefreshing(true);
      void outcome
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          setRefreshing(false);
        });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull must be able to hold back the browser's own gesture.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = refreshing || pull > 0;
  return (
    <Box ref={ref} sx={{ position: 'relative' }}>
      {shown && (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: refreshing ? 48 : pull / 2, overflow: 'hidden' }}>
          <CircularProgress
            size={28}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
            sx={color ? { color } : undefined}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

import RefreshIcon from '@mui/icons-material/Refresh';
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far a touch must pull the page down from its top to refresh. */
export const PULL_THRESHOLD_PX = 80;
const MAX_PULL_PX = 120;

export interface PullToRefreshProps {
  children: ReactNode;
  /** Runs once for each pull that goes past the threshold; the indicator closes at once. */
  onRefresh: () => void;
  /** The indicator's colour. */
  color: string;
  /** False leaves touches alone (an error or empty view that offers its own button). */
  enabled?: boolean;
  /** Whether the content is scrolled to its top; the window's scroll unless given. */
  isAtTop?: () => boolean;
}

const windowAtTop = () => window.scrollY <= 0;

/**
 * Pull-down refresh for touch screens: a pull that starts with the content at its top shows a
 * round indicator that follows the finger, and releasing it past the threshold refreshes. The
 * browser's own pull gesture (which would reload the page) is held back while pulling.
 */
export function PullToRefresh({ children, onRefresh, color, enabled = true, isAtTop = windowAtTop }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, isAtTop, enabled });
  latest.current = { onRefresh, isAtTop, enabled };

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      startY = latest.current.enabled && event.touches.length === 1 && latest.current.isAtTop() ? event.touches[0].clientY : null;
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
      setPull(Math.min(moved, MAX_PULL_PX));
    };
    const onEnd = () => {
      const refresh = startY !== null && distance >= PULL_THRESHOLD_PX;
      startY = null;
      distance = 0;
      setPull(0);
      if (refresh) latest.current.onRefresh();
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

  const ready = pull >= PULL_THRESHOLD_PX;
  return (
    <Box ref={ref} sx={{ position: 'relative' }}>
      {pull > 0 && (
        <Box
          role="progressbar"
          aria-label="Pull to refresh"
          aria-valuenow={Math.round((Math.min(pull, PULL_THRESHOLD_PX) / PULL_THRESHOLD_PX) * 100)}
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            zIndex: 2,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
            display: 'grid',
            placeItems: 'center',
            color,
            transform: `translate(-50%, ${pull / 2}px) rotate(${pull * 3}deg)`,
            opacity: ready ? 1 : 0.6,
            pointerEvents: 'none',
          }}
        >
          <RefreshIcon />
        </Box>
      )}
      {children}
    </Box>
  );
}

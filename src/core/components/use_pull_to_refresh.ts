import { useRef, type TouchEvent } from 'react';

/** How far a finger must pull down from the top of the page before letting go reloads it. */
export const PULL_DISTANCE_PX = 90;

/**
 * Pull-to-refresh for a page that scrolls with the window: a touch that starts while the page is
 * at its top and moves down far enough runs `onRefresh` when it ends.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      start.current = window.scrollY <= 0 ? event.touches[0].clientY : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      start.current = null;
      if (from !== null && event.changedTouches[0].clientY - from > PULL_DISTANCE_PX) onRefresh();
    },
  };
}

import { LinearProgress } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { UNSAFE_DataRouterContext as DataRouterContext } from 'react-router';

// A page whose code is already here opens at once: the bar shows only for a wait one can see.
const appear = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * A thin bar across the top of the window while the router fetches the code of the page being
 * opened: the page shown until then stays as it is, and would otherwise give no sign of the tap.
 */
export function RouteLoadingBar() {
  // Read from the router itself: its own updates reach the pages as a transition, which can take
  // a busy phone a good while to draw, and the bar is for that very while.
  const router = useContext(DataRouterContext)?.router;
  const subscribe = useCallback((onChange: () => void) => router?.subscribe(onChange) ?? (() => {}), [router]);
  const loading = useSyncExternalStore(subscribe, () => router?.state.navigation.state === 'loading', () => false);
  if (!loading) return null;
  return (
    <LinearProgress
      aria-label="Opening page"
      data-testid="route-loading-bar"
      sx={(theme) => ({
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        height: 3,
        zIndex: theme.zIndex.tooltip + 1,
        // Seen over the blue, orange and white bars of the pages alike.
        bgcolor: 'rgba(255, 255, 255, 0.45)',
        '& .MuiLinearProgress-bar': { bgcolor: '#F97316' },
        animation: `${appear} 150ms ease-out 100ms both`,
      })}
    />
  );
}

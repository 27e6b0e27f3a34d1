/*
 * Puts two collapsible strips above the page content and opens them from the connectivity
 * provider's status. The red one follows the status directly; the green one needs a change from
 * offline to online, which an effect finds by comparing with the status kept in a ref, and a timer
 * then closes it. The two are independent, so both can be open at once.
 */
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NetworkStatus, connectivityProvider } from '../providers/connectivity_notifier';
import { useProvider } from '../providers/provider_scope';

const STRIP_HEIGHT = 36;
const RESTORED_MS = 2000;

/**
 * The outer box animates between 0 and 36 px while the inner one keeps its full height, so the
 * text is clipped and not squeezed.
 */
function Strip({ open, color, icon, text, testId }: { open: boolean; color: string; icon: ReactNode; text: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      role={open ? 'status' : undefined}
      aria-hidden={!open}
      sx={{
        height: open ? STRIP_HEIGHT : 0,
        overflow: 'hidden',
        bgcolor: color,
        color: '#FFFFFF',
        // Hidden once shrunk, so a closed strip is not read out or found on the page.
        visibility: open ? 'visible' : 'hidden',
        transition: 'height 300ms ease-in-out, visibility 300ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        flexShrink: 0,
      }}
    >
      <Box sx={{ height: STRIP_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, fontSize: 12 }}>
        {icon}
        <span>{text}</span>
      </Box>
    </Box>
  );
}

/** Stands above every page: red while offline, green for 2 s after the connection returns. */
export function ConnectivityBanner({ children }: { children: ReactNode }) {
  const status = useProvider(connectivityProvider).state;
  // Null until the first effect run, so starting online does not count as a return.
  const previous = useRef<NetworkStatus | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    const wasOffline = previous.current === NetworkStatus.offline;
    previous.current = status;
    if (wasOffline && status === NetworkStatus.online) {
      setRestored(true);
      // A second return within the 2 s starts them again.
      if (timer.current) clearTimeout(timer.current);
      // Going offline again does not stop this timer: a drop after 1500 ms leaves the green strip
      // its last 500 ms, and the timer still closes it.
      timer.current = setTimeout(() => {
        timer.current = null;
        setRestored(false);
      }, RESTORED_MS);
    }
  }, [status]);

  // Kept apart from the effect above, with no dependencies, so the timer is cleared on unmount and
  // not on each status change.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <Strip
        open={status === NetworkStatus.offline}
        color="#D32F2F"
        icon={<WifiOffIcon sx={{ fontSize: 16 }} />}
        text="No internet connection — showing cached data"
        testId="offline-strip"
      />
      <Strip open={restored} color="#43A047" icon={<WifiIcon sx={{ fontSize: 16 }} />} text="Connected ✓" testId="restored-strip" />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

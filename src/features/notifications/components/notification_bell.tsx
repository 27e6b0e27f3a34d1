import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { Box, IconButton, Tooltip } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { useProviderScope } from '../../../core/providers/provider_scope';
import { notificationProvider } from '../providers/notification_notifier';

const popIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/** The badge text: the count up to 99, then "99+". */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** Bell button for any header: the unread count as a badge, and a way to the notification page. */
export function NotificationBell() {
  const notifier = useProviderScope().read(notificationProvider);
  // Only the count is observed, so list loads and marks that leave it unchanged do not redraw.
  const count = useSyncExternalStore(
    notifier.subscribe,
    () => notifier.state.unreadCount,
    () => notifier.state.unreadCount,
  );
  const navigate = useNavigate();

  // After a new sign-in the count was dropped with the old session; ask now, not a minute later.
  useEffect(() => notifier.ensureUnreadCount(), [notifier]);

  const shown = count > 0;
  return (
    <Tooltip title="Notifications">
      <IconButton
        // The name holds the badge's text, as a voice user says what is shown.
        aria-label={shown ? `Notifications, ${badgeText(count)} unread` : 'Notifications'}
        onClick={() => navigate('/notifications')}
        sx={{ position: 'relative' }}
      >
        <NotificationsNoneOutlinedIcon />
        {shown && (
          <Box
            component="span"
            data-testid="notification-badge"
            sx={{
              position: 'absolute',
              top: 4,
              insetInlineEnd: 4,
              minWidth: 16,
              height: 16,
              px: '3px',
              borderRadius: '8px',
              bgcolor: '#F44336',
              color: '#FFFFFF',
              fontSize: 10,
              fontWeight: 600,
              lineHeight: '16px',
              textAlign: 'center',
              pointerEvents: 'none',
              animation: `${popIn} 150ms ease-out`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            {badgeText(count)}
            <Box component="span" sx={visuallyHidden}>
              {' unread'}
            </Box>
          </Box>
        )}
      </IconButton>
    </Tooltip>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

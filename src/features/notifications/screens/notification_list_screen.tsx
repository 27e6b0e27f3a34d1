import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoIcon from '@mui/icons-material/Info';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Alert,
  AppBar,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItemButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useProvider } from '../../../core/providers/provider_scope';
import { matchAppRoute } from '../../../core/router/app_routes';
import type { NotificationModel } from '../models/notification_model';
import { notificationProvider } from '../providers/notification_notifier';
import { groupByDate, notificationKind, timeLabel } from '../utils/notification_grouping';

const UNREAD_BACKGROUND = '#E3F2FD';
const UNREAD_DOT = '#2196F3';

function typeIcon(type: string): ReactNode {
  const color = notificationKind(type).color;
  const sx = { color, fontSize: 28 };
  switch (type) {
    case 'BRCOverdue':
      return <WarningAmberIcon sx={sx} />;
    case 'OutstandingAlert':
      return <AccountBalanceWalletIcon sx={sx} />;
    case 'SubscriptionExpiry':
      return <CardMembershipIcon sx={sx} />;
    case 'InvoicePaid':
      return <CheckCircleIcon sx={sx} />;
    default:
      return <InfoIcon sx={sx} />;
  }
}

function NotificationTile({ notification, onTap }: { notification: NotificationModel; onTap: () => void }) {
  const unread = !notification.isRead;
  return (
    <ListItemButton
      onClick={onTap}
      data-testid={`notification-${notification.id}`}
      data-read={notification.isRead ? 'true' : 'false'}
      sx={{
        alignItems: 'flex-start',
        gap: 2,
        py: 1.5,
        px: 2,
        bgcolor: unread ? UNREAD_BACKGROUND : 'transparent',
        '&:hover': { bgcolor: unread ? '#D6EBFC' : undefined },
      }}
    >
      <Box sx={{ pt: 0.25, display: 'flex' }} aria-hidden>
        {typeIcon(notification.type)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="div" sx={{ fontWeight: unread ? 700 : 400, lineHeight: 1.35 }}>
          {notification.title}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            color: '#424242',
            mt: 0.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {notification.body}
        </Typography>
        <Typography variant="caption" component="div" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {timeLabel(notification.createdAt)}
        </Typography>
      </Box>
      {unread && (
        <Box sx={{ alignSelf: 'center', display: 'flex' }}>
          <Box
            component="span"
            role="img"
            aria-label="Unread"
            sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: UNREAD_DOT }}
          />
        </Box>
      )}
    </ListItemButton>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center', minHeight: '50dvh' }}
    >
      {children}
    </Box>
  );
}

/** The signed-in user's notifications, grouped by day, newest order as the backend sends them. */
export function NotificationListScreen() {
  const notifier = useProvider(notificationProvider);
  const state = notifier.state;
  const navigate = useNavigate();
  const location = useLocation();

  useEffect(() => {
    void notifier.fetchNotifications();
  }, [notifier]);

  const retry = () => void notifier.fetchNotifications();

  const onTap = (notification: NotificationModel) => {
    // A failed mark is not shown; the tile and the count simply stay as they were.
    notifier.markAsRead(notification.id).catch(() => undefined);
    const route = notificationKind(notification.type).route;
    if (route !== null && matchAppRoute(route)) navigate(route);
  };

  const goBack = () => {
    // Opened directly there is nothing of ours to go back to.
    if (location.key === 'default') navigate('/dashboard', { replace: true });
    else navigate(-1);
  };

  let body: ReactNode;
  const list = state.notifications;
  if (state.isLoading || (!state.hasLoaded && state.error === null)) {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading notifications" />
      </Centred>
    );
  } else if (state.error !== null && list.length === 0) {
    body = (
      <Centred>
        <ErrorOutlineIcon sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography variant="subtitle1" component="p" role="alert">
          Could not load notifications
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {state.error}
        </Typography>
        <Button variant="contained" onClick={retry} sx={{ mt: 1 }}>
          Retry
        </Button>
      </Centred>
    );
  } else if (list.length === 0) {
    body = (
      <Centred>
        <NotificationsNoneOutlinedIcon sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography sx={{ color: 'grey.600' }}>No notifications</Typography>
      </Centred>
    );
  } else {
    body = (
      <>
        {state.error !== null && (
          <Alert
            severity="error"
            sx={{ m: 2 }}
            action={
              <Button color="inherit" size="small" onClick={retry}>
                Retry
              </Button>
            }
          >
            Could not load notifications: {state.error}
          </Alert>
        )}
        <List disablePadding aria-label="Notifications">
          {groupByDate(list).map((group) => (
            <Box component="li" key={group.label} sx={{ listStyle: 'none' }}>
              <Typography
                variant="caption"
                component="h2"
                sx={{ display: 'block', px: 2, pt: 2, pb: 0.75, fontWeight: 700, color: 'grey.600', letterSpacing: '0.5px' }}
              >
                {group.label}
              </Typography>
              <Divider />
              <Box component="ul" sx={{ p: 0, m: 0 }}>
                {group.notifications.map((n) => (
                  <Box component="li" key={n.id} sx={{ listStyle: 'none' }}>
                    <NotificationTile notification={n} onTap={() => onTap(n)} />
                  </Box>
                ))}
              </Box>
            </Box>
          ))}
        </List>
      </>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar sx={{ gap: 1 }}>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={goBack}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            Notifications
          </Typography>
          {state.unreadCount > 0 && (
            <Button
              startIcon={<DoneAllIcon />}
              onClick={() => {
                notifier.markAllAsRead().catch(() => undefined);
              }}
            >
              Mark all read
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 840, mx: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

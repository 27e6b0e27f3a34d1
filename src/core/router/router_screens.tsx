/*
 * Draws the router's full-page states: a spinner, and an error page with the current path and a
 * way out to the dashboard. The two screens at the end only supply wording to the shared error
 * layout.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useLocation, useNavigate } from 'react-router';

/** The page of `/loading`: a centred progress indicator and nothing else. */
export function LoadingScreen() {
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The router's error page: an unknown path, a malformed id, or a redirect loop. */
export function RouterErrorScreen({ title, message }: { title: string; message: string }) {
  // Going to the dashboard replaces the failing entry, so Back does not land on the error again.
  const navigate = useNavigate();
  // Only the pathname is shown; a query string or hash is left out.
  const location = useLocation();
  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: '60dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography variant="h4" component="h1" color="primary">
        {title}
      </Typography>
      <Typography color="text.secondary">{message}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}>
        {location.pathname}
      </Typography>
      <Button variant="contained" onClick={() => navigate('/dashboard', { replace: true })}>
        Go to Dashboard
      </Button>
    </Box>
  );
}

export function NotFoundScreen() {
  return <RouterErrorScreen title="Page not found" message="There is no page at this address." />;
}

/**
 * Shares its title with `NotFoundScreen`; the message alone tells the two cases apart.
 */
export function InvalidRouteScreen() {
  return <RouterErrorScreen title="Page not found" message="This address does not name a valid record." />;
}

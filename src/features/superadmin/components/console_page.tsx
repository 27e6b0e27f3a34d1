import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { goBack, hasPageBelow } from '../../party/utils/party_routes';
import { ConsoleColors } from './console_colors';

export interface ConsolePageProps {
  title: string;
  /** Runs the page's load again (the refresh action of every console page). */
  onRefresh: () => void;
  /** Further app-bar actions after the refresh button. */
  actions?: ReactNode;
  /** Shows a back button (to the console home when the page was opened directly). */
  back?: boolean;
  children: ReactNode;
}

/** A console page: the deep purple app bar with its white title and refresh action, then the body. */
export function ConsolePage({ title, onRefresh, actions, back = true, children }: ConsolePageProps) {
  const navigate = useNavigate();
  const [canGoBack] = useState(() => back && hasPageBelow());
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: ConsoleColors.pageBackground }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: ConsoleColors.appBar, color: '#FFFFFF' }}>
        <Toolbar sx={{ gap: 1 }}>
          {canGoBack && (
            <Tooltip title="Back">
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => goBack(navigate, '/superadmin')}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          )}
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
            {title}
          </Typography>
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={onRefresh}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

/** The body while a load runs: one centred progress indicator. */
export function ConsoleProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label={label} sx={{ color: ConsoleColors.appBar }} />
    </Box>
  );
}

/** A centred line of text in place of the body. */
export function ConsoleMessage({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4, textAlign: 'center' }}>
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}

/** A failed load: its text (server text shown as text) and "Retry". */
export function ConsoleErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <ErrorOutlineIcon sx={{ fontSize: 48, color: ConsoleColors.red }} />
      <Typography sx={{ color: ConsoleColors.darkRed, whiteSpace: 'pre-line', wordBreak: 'break-word' }}>{error}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ bgcolor: ConsoleColors.appBar }}>
        Retry
      </Button>
    </Box>
  );
}

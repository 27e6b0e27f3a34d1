import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButton } from '../../../core/components/back_button';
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
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: ConsoleColors.pageBackground }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: ConsoleColors.appBar, color: '#FFFFFF' }}>
        <Toolbar sx={{ gap: 1 }}>
          {back && <BackButton fallback="/superadmin" />}
          <Typography component="h1" variant="h6" noWrap title={title} sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: { xs: 17, sm: 20 } }}>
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

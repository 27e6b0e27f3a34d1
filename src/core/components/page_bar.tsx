import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface PageBarProps {
  title: ReactNode;
  subtitle?: string;
  /** Shows a back button when given. */
  onBack?: () => void;
  actions?: ReactNode;
  /** The bar's CSS background (a colour or a gradient); its text is white. */
  background: string;
}

/** A page's sticky title bar: white title (and subtitle) on the page's colour, back and actions. */
export function PageBar({ title, subtitle, onBack, actions, background }: PageBarProps) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ background, color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: 1, minHeight: { xs: 64 } }}>
        {onBack && (
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700, lineHeight: 1.2 }} noWrap>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="caption" component="p" sx={{ color: 'rgba(255, 255, 255, 0.8)' }} noWrap>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

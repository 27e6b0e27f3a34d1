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
  /**
   * The title holds a figure (the number of a voucher or an invoice), which is never cut: where the
   * title and the actions do not fit on one line, the actions move to a line of their own.
   */
  figureTitle?: boolean;
}

/**
 * A page's sticky title bar: white title (and subtitle) on the page's colour, back and actions. A
 * title that is a name is cut with an ellipsis where it does not fit, and keeps its whole text in
 * its tooltip title.
 */
export function PageBar({ title, subtitle, onBack, actions, background, figureTitle = false }: PageBarProps) {
  const whole = typeof title === 'string' ? title : undefined;
  return (
    <AppBar position="sticky" elevation={0} sx={{ background, color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: 1, minHeight: { xs: 64 }, flexWrap: figureTitle ? 'wrap' : undefined, py: figureTitle ? 0.5 : undefined }}>
        {onBack && (
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={figureTitle ? { flex: '1 1 0' } : { minWidth: 0, flex: 1 }}>
          <Typography
            component="h1"
            variant="h6"
            title={figureTitle ? undefined : whole}
            sx={{ fontWeight: 700, lineHeight: 1.2, ...(figureTitle ? { fontSize: { xs: 18, sm: 20 }, overflowWrap: 'normal' } : {}) }}
            noWrap={!figureTitle}
          >
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="caption" component="p" title={subtitle} sx={{ color: 'rgba(255, 255, 255, 0.8)' }} noWrap>
              {subtitle}
            </Typography>
          )}
        </Box>
        {figureTitle ? <Box sx={{ display: 'flex', ml: 'auto' }}>{actions}</Box> : actions}
      </Toolbar>
    </AppBar>
  );
}

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { goBack, hasPageBelow } from '../../../core/router/page_navigation';

export interface BankingAppBarProps {
  title: string;
  /** Where Back leads when the page was opened on its own. */
  backFallback: string;
  /** The bar's colour; the theme's primary colour when not given. */
  background?: string;
  /** Heavy title type (the hub). */
  heavy?: boolean;
  actions?: ReactNode;
  /** A row under the title (the cheque register's tabs). */
  bottom?: ReactNode;
}

/** The app bar of the banking pages: white title, Back when a page lies beneath, actions at the right. */
export function BankingAppBar({ title, backFallback, background, heavy = false, actions, bottom }: BankingAppBarProps) {
  const navigate = useNavigate();
  const [canGoBack] = useState(hasPageBelow);
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: background ?? 'primary.main', color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: 1 }}>
        {canGoBack && (
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => goBack(navigate, backFallback)}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Typography component="h1" variant="h6" noWrap title={title} sx={{ flex: 1, minWidth: 0, fontWeight: heavy ? 800 : 600 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

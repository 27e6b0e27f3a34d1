import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AccountingColors } from './accounting_colors';

export interface AccountingPageBarProps {
  title: ReactNode;
  /** Shows a back button when given. */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The accounting pages' title bar: white text on the accent colour. */
export function AccountingPageBar({ title, onBack, actions }: AccountingPageBarProps) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: AccountingColors.accent, color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: 1 }}>
        {onBack && (
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }} noWrap>
            {title}
          </Typography>
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

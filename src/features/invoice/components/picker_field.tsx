import SearchIcon from '@mui/icons-material/Search';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { InvoiceColors } from '../utils/invoice_look';
import { EDITOR_ACCENT } from './premium_card';

/**
 * An outlined box that opens a picker sheet on tap, Enter or Space, with its label on the border
 * and a search icon at the end; `alert` draws it red (a required choice still missing). Buttons
 * inside stop their own clicks and keys from reaching the box.
 */
export function PickerField({ ariaLabel, label, alert, onOpen, padY = 0, children }: { ariaLabel: string; label: string; alert: boolean; onOpen: () => void; padY?: number; children: ReactNode }) {
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onOpen();
        }
      }}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        pl: 1.75,
        pr: 0.5,
        py: padY,
        borderRadius: '7px',
        cursor: 'pointer',
        bgcolor: '#fff',
        border: alert ? `1.5px solid ${InvoiceColors.red}` : `1px solid ${InvoiceColors.border}`,
        outline: 'none',
        '&:focus-visible': { borderColor: EDITOR_ACCENT, boxShadow: `0 0 0 1px ${EDITOR_ACCENT}` },
      }}
    >
      <Typography
        component="span"
        sx={{ position: 'absolute', top: -9, left: 10, px: 0.5, bgcolor: '#fff', fontSize: 12, color: alert ? InvoiceColors.red : InvoiceColors.textGrey, fontWeight: alert ? 700 : 400 }}
      >
        {label}
      </Typography>
      {children}
      <SearchIcon sx={{ color: InvoiceColors.textGrey, mx: 1 }} />
    </Box>
  );
}

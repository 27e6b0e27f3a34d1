import SearchIcon from '@mui/icons-material/Search';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { onActivate } from '../../../core/components/on_activate';
import { InvoiceColors } from '../utils/invoice_look';
import { EDITOR_ACCENT } from './premium_card';

/**
 * An outlined box that opens a picker sheet on tap, Enter or Space, with its label on the border
 * and a search icon at the end; `alert` draws it red (a required choice still missing). The label
 * and what is chosen are one button, named by what it shows; `actions` (buttons of their own) sit
 * beside it, never inside it, and stop their clicks from reaching the box.
 */
export function PickerField({
  label,
  alert,
  onOpen,
  padY = 0,
  children,
  actions,
}: {
  label: string;
  alert: boolean;
  onOpen: () => void;
  padY?: number;
  children: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <Box
      // A tap anywhere on the box opens the picker, as before; the keyboard reaches its button.
      onClick={onOpen}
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
        '&:has(> [data-picker-opener]:focus-visible)': { borderColor: EDITOR_ACCENT, boxShadow: `0 0 0 1px ${EDITOR_ACCENT}` },
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        data-picker-opener=""
        onKeyDown={onActivate(onOpen)}
        sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center', outline: 'none' }}
      >
        <Typography
          component="span"
          sx={{ position: 'absolute', top: -9, left: 10, px: 0.5, bgcolor: '#fff', fontSize: 12, color: alert ? InvoiceColors.red : InvoiceColors.textGrey, fontWeight: alert ? 700 : 400 }}
        >
          {label}
        </Typography>
        {/* Keeps the label and the choice two words apart in the button's name; the row does not draw it. */}{' '}
        {children}
      </Box>
      {actions}
      <SearchIcon aria-hidden sx={{ color: InvoiceColors.textGrey, mx: 1 }} />
    </Box>
  );
}

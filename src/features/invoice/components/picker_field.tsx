import SearchIcon from '@mui/icons-material/Search';
import { Box, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { onActivate } from '../../../core/components/on_activate';
import { InvoiceColors } from '../utils/invoice_look';
import { EDITOR_ACCENT } from './premium_card';

/**
 * An outlined box that opens a picker sheet on tap, Enter or Space, with its label on the border
 * and a search icon at the end; `alert` draws it red (a required choice still missing). The label
 * and what is chosen are one button, named by what it shows; `actions` (buttons of their own) sit
 * beside it, never inside it, and stop their clicks from reaching the box. While `loading` (the
 * bar's name) is given, the box stays in place with a progress line at its foot and a press opens
 * nothing, so that the focus it holds is kept.
 */
export function PickerField({
  label,
  alert,
  onOpen,
  padY = 0,
  children,
  actions,
  loading,
}: {
  label: string;
  alert: boolean;
  onOpen: () => void;
  padY?: number;
  children: ReactNode;
  actions?: ReactNode;
  loading?: string;
}) {
  const open = loading === undefined ? onOpen : () => {};
  return (
    <Box
      // A tap anywhere on the box opens the picker, as before; the keyboard reaches its button.
      onClick={open}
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
        onKeyDown={onActivate(open)}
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
      {loading !== undefined ? <LinearProgress aria-label={loading} sx={{ position: 'absolute', left: 8, right: 8, bottom: 0, height: 3, borderRadius: 2 }} /> : null}
    </Box>
  );
}

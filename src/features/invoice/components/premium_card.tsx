import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { InvoiceColors } from '../utils/invoice_look';

/** The editor's accent colour: focused outlines and floating labels. */
export const EDITOR_ACCENT = '#0284C7';

/** Padding of a card's body on each side; layouts that follow a card's content width count it. */
export const CARD_BODY_PADDING = 14;

/** The editor's card: a white card with a header strip (icon, bold title, optional trailing element). */
export function PremiumCard({
  title,
  icon,
  trailing,
  children,
  bodyRef,
}: {
  title: string;
  icon: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
  /** Receives the body, whose content width some cards lay themselves out by. */
  bodyRef?: Ref<HTMLDivElement>;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: '#fff', border: `1px solid ${InvoiceColors.border}`, borderRadius: '14px', overflow: 'hidden' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: `${CARD_BODY_PADDING}px`, py: 1, bgcolor: '#F8FAFC', borderBottom: `1px solid ${InvoiceColors.border}`, minHeight: 48 }}>
        <Box sx={{ color: EDITOR_ACCENT, display: 'flex' }}>{icon}</Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, flex: 1, color: InvoiceColors.textDark }}>
          {title}
        </Typography>
        {trailing}
      </Stack>
      <Box ref={bodyRef} sx={{ p: `${CARD_BODY_PADDING}px` }}>
        {children}
      </Box>
    </Box>
  );
}

/** The outlined, dense, white-filled look of the editor's fields (corner radius as given). */
/**
 * An editor input holding a figure (a SAC code, a quantity, a rate): narrower side padding, so its
 * column holds the whole figure, and digits of one width.
 */
export const figureFieldSx = { '& .MuiInputBase-input': { px: 1, fontVariantNumeric: 'tabular-nums' } } as const;

export function editorFieldSx(radius: number) {
  return {
    '& .MuiOutlinedInput-root': {
      bgcolor: '#fff',
      borderRadius: `${radius}px`,
      '& fieldset': { borderColor: InvoiceColors.border },
      '&.Mui-focused fieldset': { borderColor: EDITOR_ACCENT, borderWidth: 2 },
    },
    '& .MuiInputLabel-root': { color: InvoiceColors.textGrey },
    '& .MuiInputLabel-root.Mui-focused': { color: EDITOR_ACCENT, fontWeight: 700 },
  } as const;
}

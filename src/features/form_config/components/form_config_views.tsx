/*
 * Provides the palette and two small stateless views shared by the form configuration tabs: a
 * panel for a failed load, which reports a retry to its caller, and a wrapper that turns a block's
 * position into a staggered entrance.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { FadeInUp } from '../../../core/components/fade_in_up';

/**
 * `as const` makes the entries readonly with literal types. Both tabs and the field dialog take
 * their colors from here, so a change shows in all of them.
 */
export const FormConfigColors = {
  accent: '#0288D1',
  deepAccent: '#01579B',
  pageBackground: '#F4F7FB',
  textDark: '#1E293B',
  textGrey: '#64748B',
  border: '#E2E8F0',
  hiddenRow: '#F1F5F9',
  errorRed: '#D32F2F',
  paleRed: '#FDECEA',
  warning: '#F57C00',
  paleWarning: '#FFF3E0',
  appBar: 'linear-gradient(135deg, #0288D1 0%, #01579B 100%)',
} as const;

/** A list that failed to load: the message in red and "Retry". */
export function FormConfigErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role lets screen readers announce the failure when the panel appears. The message
  // may break anywhere, so a long unbroken text stays within the width.
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, py: 8, px: 3 }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: FormConfigColors.paleRed, display: 'grid', placeItems: 'center' }}>
        <ErrorOutlineIcon sx={{ fontSize: 44, color: FormConfigColors.errorRed }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: FormConfigColors.textDark }}>
        Configuration failed to load
      </Typography>
      <Typography sx={{ color: FormConfigColors.errorRed, overflowWrap: 'anywhere', maxWidth: 560 }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{ mt: 1, bgcolor: FormConfigColors.errorRed, textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: '#B71C1C' } }}
      >
        Retry
      </Button>
    </Box>
  );
}

/** The entrance of one block: 400 ms, starting `delay` × 50 ms after it is shown. */
export function FormConfigFadeInUp({ delay, children }: { delay: number; children: ReactNode }) {
  // `delay` is a number of steps, not milliseconds: 3 starts after 150 ms, and the twenty-first
  // block of a list, index 20, after a full second.
  return (
    <FadeInUp delayMs={delay * 50} durationMs={400} offset={0.2}>
      {children}
    </FadeInUp>
  );
}

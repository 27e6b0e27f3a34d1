import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { createTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { buildAppTheme } from '../../../core/components/app_theme';
import { generateScheme } from '../../../core/components/m3_scheme';
import { EASE_OUT_CUBIC, FadeInUp } from '../../../core/components/fade_in_up';

/** Receipt entry's own colours. */
export const ReceiptColors = {
  accent: '#0CA6E9',
  accentDark: '#0077B6',
  accentPale: '#E0F2FE',
  orange: '#FF7A00',
  red: '#F44336',
  redText: '#D32F2F',
  green: '#4CAF50',
  tdsOrange: '#FF9800',
  dark: '#1F2937',
  border: '#E5E7EB',
} as const;

let theme: Theme | null = null;

/** The screen's scheme from its accent blue; focused fields outlined in its orange. */
export function receiptTheme(): Theme {
  theme ??= createTheme(buildAppTheme(generateScheme(0xff0ca6e9)), {
    palette: { secondary: { main: ReceiptColors.orange, contrastText: '#FFFFFF' } },
    components: {
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 12,
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ReceiptColors.orange },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { '&.Mui-focused': { color: ReceiptColors.orange } } } },
    },
  });
  return theme;
}

/** The frame of every card of the screen: white, rounded, a thin border and a soft blue shadow. */
export function PremiumCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        border: '1.5px solid',
        borderColor: ReceiptColors.border,
        boxShadow: '0 8px 20px rgba(12, 166, 233, 0.05)',
        p: 3,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** A card's heading row: the symbol on a pale blue patch and the title, cut with an ellipsis. */
export function CardHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Box sx={{ bgcolor: ReceiptColors.accentPale, borderRadius: '8px', p: 1, display: 'flex', color: ReceiptColors.accent, '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 800, color: ReceiptColors.dark, minWidth: 0 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The error text in a pale red box; its close button clears it. */
export function ErrorBanner({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: '#FEF2F2',
        border: '1px solid #FCA5A5',
        borderRadius: '12px',
        p: 1.5,
        mb: 2,
      }}
    >
      <ErrorOutlineIcon sx={{ color: ReceiptColors.redText }} />
      <Typography sx={{ color: ReceiptColors.redText, flex: 1, wordBreak: 'break-word' }}>{message}</Typography>
      <IconButton size="small" aria-label="Close message" onClick={onClose}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Each card comes in once: a fade from nothing and a 20 px slide up over 500 ms. */
export function FadeAndSlide({ children }: { children: ReactNode }) {
  return (
    <FadeInUp delayMs={0} durationMs={500} offsetPx={20} easing={EASE_OUT_CUBIC}>
      {children}
    </FadeInUp>
  );
}

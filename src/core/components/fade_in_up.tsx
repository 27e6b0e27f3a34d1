import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';

export interface FadeInUpProps {
  children: ReactNode;
  /** Milliseconds before the block starts to come in. */
  delayMs: number;
  durationMs: number;
  /** Start offset below the final place, as a share of the block's own height (0.2 = 20 %). */
  offset: number;
}

const fadeInUp = (offset: number) => keyframes`
  from { opacity: 0; transform: translateY(${offset * 100}%); }
  to { opacity: 1; transform: none; }
`;

/** Brings a block in with a fade and a short upward slide; none for users who ask for reduced motion. */
export function FadeInUp({ children, delayMs, durationMs, offset }: FadeInUpProps) {
  return (
    <Box
      data-enter-delay={delayMs}
      sx={{
        animation: `${fadeInUp(offset)} ${durationMs}ms ease-out ${delayMs}ms both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

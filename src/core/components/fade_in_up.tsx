import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';

export interface FadeInUpProps {
  children: ReactNode;
  /** Milliseconds before the block starts to come in. */
  delayMs: number;
  durationMs: number;
  /** Start offset below the final place, as a share of the block's own height (0.2 = 20 %). */
  offset?: number;
  /** Start offset below the final place in CSS pixels (instead of `offset`). */
  offsetPx?: number;
  /** The timing curve (CSS); "ease-out" when not given. */
  easing?: string;
}

/** The ease-out cubic curve, 1 − (1 − t)³. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const fadeInUp = (from: string) => keyframes`
  from { opacity: 0; transform: translateY(${from}); }
  to { opacity: 1; transform: none; }
`;

/** Brings a block in with a fade and a short upward slide; none for users who ask for reduced motion. */
export function FadeInUp({ children, delayMs, durationMs, offset = 0, offsetPx, easing = 'ease-out' }: FadeInUpProps) {
  const from = offsetPx !== undefined ? `${offsetPx}px` : `${offset * 100}%`;
  return (
    <Box
      data-enter-delay={delayMs}
      data-enter-offset={from}
      sx={{
        animation: `${fadeInUp(from)} ${durationMs}ms ${easing} ${delayMs}ms both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

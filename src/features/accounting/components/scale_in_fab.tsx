import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

// An elastic ease-out: past full size and back, settling at 1.
const elasticIn = keyframes`
  0% { transform: scale(0); }
  40% { transform: scale(1.12); }
  60% { transform: scale(0.95); }
  78% { transform: scale(1.03); }
  90% { transform: scale(0.99); }
  100% { transform: scale(1); }
`;

/** A floating button's place at the bottom right, growing in once with an elastic overshoot. */
export function ScaleInFab({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        zIndex: 'speedDial',
        animation: `${elasticIn} ${durationMs}ms linear both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

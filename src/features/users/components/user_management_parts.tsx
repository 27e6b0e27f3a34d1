import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, Typography } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { useSnackBar } from '../../../core/components/snack_bar';

/** A centred card with an icon and a line of text in one colour (empty lists, failures). */
export function MessageCard({ icon, text, color, onRetry }: { icon: ReactNode; text: string; color: string; onRetry?: () => void }) {
  return (
    <Card role={onRetry ? 'alert' : undefined} sx={{ p: 3, textAlign: 'center', color }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1, '& svg': { fontSize: 40 } }}>{icon}</Box>
      <Typography sx={{ color, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{text}</Typography>
      {onRetry && (
        <Button startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>
          Retry
        </Button>
      )}
    </Card>
  );
}

/** A small rounded label in its colour on a light tint of it. */
export function Chip({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-block', px: 1, py: 0.25, borderRadius: '8px', fontSize: 12, fontWeight: 600, color, bgcolor: withAlpha(color, 0.12), whiteSpace: 'nowrap' }}
    >
      {text}
    </Box>
  );
}

/** Shows the outcome of a change: its error text, else the success text, else "Done.". */
export function useShowResult(): (error: string | null, success?: string) => void {
  const showSnackBar = useSnackBar();
  return useCallback((error: string | null, success?: string) => showSnackBar({ message: error ?? success ?? 'Done.' }), [showSnackBar]);
}

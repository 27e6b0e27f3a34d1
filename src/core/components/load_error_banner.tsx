import { Alert, Button } from '@mui/material';

/** A failed load: its reason in a red banner with "Retry". */
export function LoadErrorBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Alert
      severity="error"
      sx={{ mx: 2, mt: 1.5, whiteSpace: 'pre-line', wordBreak: 'break-word' }}
      action={
        <Button color="inherit" size="small" onClick={onRetry}>
          Retry
        </Button>
      }
    >
      {message}
    </Alert>
  );
}

import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';

export interface ErrorViewProps {
  /** The failure as text (server texts are shown as text, never as markup). */
  message: string;
  onRetry: () => void;
  /** A heading above the message. */
  title?: string;
  /** A smaller form for a failure inside a card or panel. */
  compact?: boolean;
}

/** A failed load: an error icon, the message centred and "Retry". */
export function ErrorView({ message, onRetry, title, compact = false }: ErrorViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        textAlign: 'center',
        py: compact ? 2 : 8,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: compact ? 32 : 56, color: 'error.main' }} />
      {title !== undefined && (
        <Typography variant={compact ? 'subtitle1' : 'h6'} component="p" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      )}
      <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line', wordBreak: 'break-word', maxWidth: 560 }}>
        {message}
      </Typography>
      <Button variant="contained" color="error" size={compact ? 'small' : 'medium'} startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>
        Retry
      </Button>
    </Box>
  );
}

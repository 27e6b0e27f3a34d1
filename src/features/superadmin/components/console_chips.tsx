import { Box } from '@mui/material';
import { withAlpha } from '../../../core/components/app_colors';
import { planNameColor, subscriptionStatusColor } from './console_colors';

/** Small bold text of its colour on a rounded fill of the colour at 10 %, optionally bordered at 30 %. */
export function ConsoleTag({ text, color, bordered = false }: { text: string; color: string; bordered?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 0.75,
        py: 0.25,
        borderRadius: '4px',
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.4,
        color,
        bgcolor: withAlpha(color, 0.1),
        border: bordered ? `1px solid ${withAlpha(color, 0.3)}` : undefined,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** A subscription status as received, coloured by its lower-cased text. */
export function StatusBadge({ status }: { status: string }) {
  return <ConsoleTag text={status} color={subscriptionStatusColor(status)} />;
}

/** A plan name as received, coloured by its lower-cased text, with a border. */
export function PlanChip({ planName }: { planName: string }) {
  return <ConsoleTag text={planName} color={planNameColor(planName)} bordered />;
}

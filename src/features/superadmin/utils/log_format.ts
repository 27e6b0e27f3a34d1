import { parseDateTime } from '../../../core/utils/date_utils';
import { ConsoleColors } from '../components/console_colors';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A log entry's time as "d/M HH:mm" on the device's clock (a text without a zone is already
 * local); a text that is not a date-time, the empty one included, comes back unchanged.
 */
export function formatLogDate(text: string): string {
  const date = parseDateTime(text);
  if (date === null) return text;
  return `${date.getDate()}/${date.getMonth() + 1} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A log level's colour by its lower-cased text: critical purple, error red, warning orange, anything else blue. */
export function logLevelColor(level: string): string {
  switch (level.toLowerCase()) {
    case 'critical':
      return ConsoleColors.purple;
    case 'error':
      return ConsoleColors.red;
    case 'warning':
      return ConsoleColors.orange;
    default:
      return ConsoleColors.blue;
  }
}

import { TextField } from '@mui/material';

export const EXTEND_MONTHS_LABEL = 'Extend by (months)';
export const EXTEND_MONTHS_ERROR = 'Enter a whole number of months (1 or more)';
/** What the field shows when a dialog opens. */
export const DEFAULT_EXTEND_MONTHS_TEXT = '12';

/** The months typed: a whole number of 1 or more, else null (never read as a default). */
export function readExtendMonths(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const months = Number(trimmed);
  return Number.isSafeInteger(months) && months >= 1 ? months : null;
}

/** "Extend by (months)" with its check shown under the field. */
export function ExtendMonthsField({ value, onChange, disabled }: { value: string; onChange: (text: string) => void; disabled?: boolean }) {
  const invalid = readExtendMonths(value) === null;
  return (
    <TextField
      label={EXTEND_MONTHS_LABEL}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      disabled={disabled}
      error={invalid}
      helperText={invalid ? EXTEND_MONTHS_ERROR : undefined}
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}

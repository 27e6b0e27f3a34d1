import { Box, Chip, Divider } from '@mui/material';
import { ConsoleColors } from './console_colors';

export interface ConsoleFilterOption {
  label: string;
  /** The value sent; null for "All". */
  value: string | null;
}

/** The labels as values, after "All". */
export function filterOptions(labels: readonly string[]): ConsoleFilterOption[] {
  return [{ label: 'All', value: null }, ...labels.map((label) => ({ label, value: label }))];
}

/**
 * A scrolling row of choice chips and the divider under it. A tap applies the chip's value,
 * also when it is the one already selected (the list loads again).
 */
export function ConsoleFilterChips({
  label,
  options,
  value,
  onSelect,
}: {
  label: string;
  options: readonly ConsoleFilterOption[];
  value: string | null;
  onSelect: (value: string | null) => void;
}) {
  return (
    <>
      <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0 }}>
        {options.map((option) => {
          const selected = option.value === value;
          return (
            <Chip
              key={option.label}
              label={option.label}
              clickable
              aria-pressed={selected}
              onClick={() => onSelect(option.value)}
              variant={selected ? 'filled' : 'outlined'}
              sx={
                selected
                  ? { bgcolor: ConsoleColors.chipSelected, color: ConsoleColors.appBar, fontWeight: 600, '&:hover': { bgcolor: ConsoleColors.chipSelected } }
                  : { bgcolor: 'background.paper' }
              }
            />
          );
        })}
      </Box>
      <Divider />
    </>
  );
}

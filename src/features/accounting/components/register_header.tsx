/*
 * Draws the search box and the date range row at the head of a register, and turns a range into
 * its shown text and into the backend's date keys. The search text and the range belong to the
 * parent: each edit, preset or confirmed range is passed up and comes back as a prop. The only
 * local state is whether the range picker is open.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, Chip, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { DateRangePickerDialog } from '../../../core/components/date_picker_dialog';
import { formatDatePattern, formatYmd } from '../../../core/utils/date_utils';
import { REGISTER_PRESETS, type DateRange } from '../utils/date_range_presets';

/** The registers' range chip and date texts. */
export const RANGE_DATE_PATTERN = 'dd/MM/yyyy';
/**
 * Months count from zero, so this is 1 January 2020 in local time.
 */
const PICKER_FIRST = new Date(2020, 0, 1);
const PICKER_LAST = new Date(2030, 0, 1);

/**
 * With 1 April 2024 to 31 March 2025 the text is "01/04/2024 – 31/03/2025". It serves as both the
 * range chip's text and its spoken name.
 */
export function rangeText(range: DateRange): string {
  return `${formatDatePattern(range.start, RANGE_DATE_PATTERN)} – ${formatDatePattern(range.end, RANGE_DATE_PATTERN)}`;
}

/** A range as the backend is asked for it. */
export function rangeKey(range: DateRange): { dateFrom: string; dateTo: string } {
  // Both ends are passed on as they stand, with no swap or shift, so a one-day range gives the
  // same text twice.
  return { dateFrom: formatYmd(range.start), dateTo: formatYmd(range.end) };
}

/**
 * Reports every keystroke at once, without a delay. The clear button shows only while there is
 * text and reports '' by the same callback, so the parent needs no separate clearing path.
 */
export function RegisterSearch({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder="Search voucher no, narration…"
      slotProps={{
        htmlInput: { 'aria-label': 'Search voucher no, narration' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Clear search" onClick={() => onChange('')}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={{ bgcolor: '#FFFFFF', borderRadius: 2, '& fieldset': { border: 'none' } }}
    />
  );
}

/**
 * The preset chips and, at the right end, the range chip that opens the range picker (2020 to
 * 1 January 2030, its bounds always holding today and the current range). A confirmed range or
 * a preset is handed on; a cancelled picker changes nothing.
 */
export function RegisterRangeRow({ range, onRange }: { range: DateRange; onRange: (range: DateRange) => void }) {
  const [picking, setPicking] = useState(false);
  // A preset's range is worked out when its chip is pressed, not when the row is drawn, so a page
  // left open past midnight still counts from the new day. The picker is mounted only while open,
  // so each opening starts from the current range.
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      {REGISTER_PRESETS.map((preset) => (
        <Chip
          key={preset.name}
          label={preset.name}
          clickable
          size="small"
          onClick={() => onRange(preset.range(new Date()))}
          sx={{ bgcolor: 'rgba(255, 255, 255, 0.18)', color: '#FFFFFF', fontWeight: 600, '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.28)' } }}
        />
      ))}
      <Box sx={{ flex: 1 }} />
      <ButtonBase
        aria-label={`Date range ${rangeText(range)}`}
        onClick={() => setPicking(true)}
        sx={{ gap: 0.75, px: 1.25, py: 0.5, borderRadius: 4, bgcolor: '#FFFFFF', color: '#0288D1' }}
      >
        <CalendarMonthOutlinedIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{rangeText(range)}</Typography>
      </ButtonBase>
      {picking && (
        <DateRangePickerDialog
          label="Select date range"
          initial={{ from: range.start, to: range.end }}
          firstDate={PICKER_FIRST}
          lastDate={PICKER_LAST}
          onClose={(picked) => {
            // The picker closes on either outcome. Only a confirmed range is passed on, with its
            // `from` and `to` renamed to the `start` and `end` that a DateRange uses.
            setPicking(false);
            if (picked) onRange({ start: picked.from, end: picked.to });
          }}
        />
      )}
    </Stack>
  );
}

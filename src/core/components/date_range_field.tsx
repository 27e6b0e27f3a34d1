/*
 * Shows a date range in a read-only text field and lets the user change it through a dialog. The
 * field keeps only whether the dialog is open; the range belongs to the parent, which gets a
 * picked one through onChange and must pass it back for the text to change.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonthOutlined';
import { InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { DateRangePickerDialog, type DateRange } from './date_picker_dialog';
import { REPORT_RANGE_FIRST, REPORT_RANGE_LAST, rangeText } from '../utils/report_range';

export interface DateRangeFieldProps {
  range: DateRange;
  onChange: (range: DateRange) => void;
}

/**
 * The "Date Range" field of the GST register and the Tally export: the range as
 * "dd/MM/yyyy – dd/MM/yyyy"; a tap (or Enter) opens the two bounded calendars. A cancelled
 * pick changes nothing.
 */
export function DateRangeField({ range, onChange }: DateRangeFieldProps) {
  // The dialog is mounted only while this is true, so each opening starts from the current `range`
  // and drops what a cancelled pick had chosen.
  const [picking, setPicking] = useState(false);
  return (
    <>
      <TextField
        label="Date Range"
        size="small"
        value={rangeText(range.from, range.to)}
        onClick={() => setPicking(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Stops the key's own effect, such as Space scrolling the page or Enter submitting a
            // form.
            event.preventDefault();
            setPicking(true);
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, style: { cursor: 'pointer' } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonthIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
        sx={{ flex: 1, minWidth: 240 }}
      />
      {picking && (
        <DateRangePickerDialog
          label="Date Range"
          initial={range}
          firstDate={REPORT_RANGE_FIRST}
          lastDate={REPORT_RANGE_LAST}
          onClose={(picked) => {
            setPicking(false);
            if (picked) onChange(picked);
          }}
        />
      )}
    </>
  );
}

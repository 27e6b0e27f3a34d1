/*
 * Shows a calendar dialog that keeps the picked day in local state until the user confirms it. The
 * starting day is first clamped into the allowed range, picks replace it, and the result leaves
 * through `onClose`. The dialog is open for as long as it is mounted, so the parent has to unmount
 * it to close it.
 */
import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';

/**
 * Months count from 0, so this is 1 January at local midnight.
 */
const FIRST = new Date(2000, 0, 1);
const LAST = new Date(2100, 0, 1);

/**
 * A start of 15 June 1995 becomes 1 January 2000; a day inside the range comes back as the same
 * object.
 */
function clamp(date: Date): Date {
  if (date < FIRST) return FIRST;
  if (date > LAST) return LAST;
  return date;
}

export interface SbDatePickerDialogProps {
  /** The label read out for the dialog ("From Date", "To Date"). */
  label: string;
  initial: Date;
  /**
   * Gets null on Cancel, Escape or a click on the backdrop.
   */
  onClose: (picked: Date | null) => void;
}

/** A calendar from 1 January 2000 to 1 January 2100; "OK" gives the day, "Cancel" nothing. */
export function SbDatePickerDialog({ label, initial, onClose }: SbDatePickerDialogProps) {
  // The initializer runs on the first render only; a later change of `initial` does not move the
  // selection.
  const [value, setValue] = useState<Date>(() => clamp(initial));
  // OK rebuilds the day from its parts to drop the time: 5 March 2024 14:30 is handed over as 5
  // March 2024 00:00 local time.
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="sb-date-picker-title">
      <DialogTitle id="sb-date-picker-title" sx={{ pb: 0, fontSize: 16, fontWeight: 700 }}>
        {label}
      </DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar value={value} minDate={FIRST} maxDate={LAST} onChange={(d: Date | null) => d && setValue(d)} />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => onClose(new Date(value.getFullYear(), value.getMonth(), value.getDate()))}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

import { Box, Button, Dialog, DialogActions, DialogTitle, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale';
import { useId, useMemo, useState } from 'react';
import { clampDate, pickerBounds, startOfLocalDay } from '../utils/date_utils';

export interface DatePickerDialogProps {
  /** The dialog's title, also its accessible name ("From Date", "As of"). */
  label: string;
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  /**
   * Whether the bounds move to take in today (the default). Off for the "from" end of a range,
   * whose last day is the chosen "to" day even when that lies in the past.
   */
  boundsHoldToday?: boolean;
  /** The picked local day, or null for "Cancel" and a dismissal. */
  onClose: (picked: Date | null) => void;
}

/**
 * A calendar between two bounds. The bounds hold today (unless told otherwise) and the initial
 * day is clamped into them, so the dialog never opens on a day it cannot show.
 */
export function DatePickerDialog({ label, initial, firstDate, lastDate, boundsHoldToday = true, onClose }: DatePickerDialogProps) {
  const titleId = useId();
  const bounds = useMemo(
    () => (boundsHoldToday ? pickerBounds(firstDate, lastDate) : { first: startOfLocalDay(firstDate), last: startOfLocalDay(lastDate) }),
    [firstDate, lastDate, boundsHoldToday],
  );
  const [value, setValue] = useState<Date>(() => clampDate(startOfLocalDay(initial), bounds.first, bounds.last));
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ pb: 0, fontSize: 16, fontWeight: 700 }}>
        {label}
      </DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar value={value} minDate={bounds.first} maxDate={bounds.last} onChange={(d: Date | null) => d && setValue(d)} />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(startOfLocalDay(value))}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface DateRange {
  from: Date;
  to: Date;
}

export interface DateRangePickerDialogProps {
  label: string;
  initial: DateRange;
  firstDate: Date;
  lastDate: Date;
  onClose: (picked: DateRange | null) => void;
}

/**
 * A range as two bounded calendars: "From" ends at the chosen "To" and "To" starts at the chosen
 * "From", so an inverted range cannot be picked. The outer bounds always hold today and the
 * initial range.
 */
export function DateRangePickerDialog({ label, initial, firstDate, lastDate, onClose }: DateRangePickerDialogProps) {
  const titleId = useId();
  const bounds = useMemo(() => pickerBounds(firstDate, lastDate), [firstDate, lastDate]);
  const [range, setRange] = useState<DateRange>(() => {
    const a = clampDate(startOfLocalDay(initial.from), bounds.first, bounds.last);
    const b = clampDate(startOfLocalDay(initial.to), bounds.first, bounds.last);
    return a <= b ? { from: a, to: b } : { from: b, to: a };
  });
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId} maxWidth="md">
      <DialogTitle id={titleId} sx={{ pb: 0, fontSize: 16, fontWeight: 700 }}>
        {label}
      </DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
          <Box role="group" aria-label="From">
            <Typography variant="subtitle2" sx={{ px: 3, pt: 1 }}>
              From
            </Typography>
            <DateCalendar
              value={range.from}
              minDate={bounds.first}
              maxDate={range.to}
              onChange={(d: Date | null) => d && setRange((r) => ({ ...r, from: startOfLocalDay(d) }))}
            />
          </Box>
          <Box role="group" aria-label="To">
            <Typography variant="subtitle2" sx={{ px: 3, pt: 1 }}>
              To
            </Typography>
            <DateCalendar
              value={range.to}
              minDate={range.from}
              maxDate={bounds.last}
              onChange={(d: Date | null) => d && setRange((r) => ({ ...r, to: startOfLocalDay(d) }))}
            />
          </Box>
        </Box>
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(range)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

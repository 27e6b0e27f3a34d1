/*
 * Lets the user pick a month and year and ask for that period to be loaded. The selector keeps no
 * period of its own: each choice goes to the parent through onChange and comes back as the period
 * prop. Loading is a separate callback without arguments, so the parent must use the period it has
 * stored.
 */
import { Box, Button, FormControl, InputLabel, MenuItem, Select } from '@mui/material';
import { useId } from 'react';
import { MONTH_NAMES, gstYears } from '../utils/gst_format';

export interface GstPeriod {
  /**
   * Counted from 1, so January is 1, unlike the months of a Date.
   */
  month: number;
  year: number;
}

export interface GstPeriodSelectorProps {
  period: GstPeriod;
  /**
   * Receives a whole new period with one part replaced; the old object is not changed.
   */
  onChange: (period: GstPeriod) => void;
  onLoad: () => void;
}

/** "Month", "Year" and "Load": a choice only stores the period; "Load" loads it. */
export function GstPeriodSelector({ period, onChange, onLoad }: GstPeriodSelectorProps) {
  const monthId = useId();
  const yearId = useId();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', flexWrap: 'wrap', p: 2 }}>
      <FormControl size="small" sx={{ minWidth: 160 }}>
        <InputLabel id={monthId}>Month</InputLabel>
        <Select labelId={monthId} label="Month" value={period.month} onChange={(event) => onChange({ ...period, month: Number(event.target.value) })}>
          {MONTH_NAMES.map((name, index) => (
            <MenuItem key={name} value={index + 1}>
              {name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <FormControl size="small" sx={{ minWidth: 110 }}>
        <InputLabel id={yearId}>Year</InputLabel>
        <Select labelId={yearId} label="Year" value={period.year} onChange={(event) => onChange({ ...period, year: Number(event.target.value) })}>
          {gstYears().map((year) => (
            <MenuItem key={year} value={year}>
              {year}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Button variant="contained" onClick={onLoad}>
        Load
      </Button>
    </Box>
  );
}

/**
 * Reads the local time zone, so near midnight at a month's end two devices may differ. A date in
 * March has getMonth() 2 and gives month 3.
 */
export function currentPeriod(now: Date = new Date()): GstPeriod {
  return { month: now.getMonth() + 1, year: now.getFullYear() };
}

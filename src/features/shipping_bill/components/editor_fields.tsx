/*
 * Supplies the inputs and small layout pieces of an editing form in one common look. The fields
 * are controlled: the parent holds the value and hears of changes through a callback, while the
 * marked flag switches a field to the orange look and the missing-in-PDF text. The styles are
 * built once when the module loads, and the text, date and select fields pick theirs by flag and
 * kind. The date field and the select also translate between the caller's values and what MUI
 * works with, a plain Date and a position in the list.
 */
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useId, useState, type ReactNode } from 'react';
import { AppColors } from '../../../core/components/app_colors';
import { FadeInUp as EntranceFadeInUp } from '../../../core/components/fade_in_up';
import { localRecordDate, type RecordDate } from '../models/shipping_bill_record';

export const EDITOR_COLORS = {
  primary: AppColors.primary,
  sky: AppColors.accent,
  orange: '#F97316',
  page: AppColors.pageBackground,
  success: '#43A047',
} as const;

/**
 * The fields draw this as a placeholder and do not pass it to onChange, so it cannot end up as a
 * value.
 */
export const MISSING_IN_PDF = '⚠ Missing in PDF';

/** The text of a selection box whose value is not among its choices. */
export const SELECT_PLACEHOLDER = '— Select —';

/**
 * Months count from 0, so this is 1 January 2000 in local time.
 */
const FIRST_PICKABLE = new Date(2000, 0, 1);
/**
 * The bound itself can be picked, so the year 2100 offers just its first day.
 */
const LAST_PICKABLE = new Date(2100, 0, 1);

/** A block that fades in and slides up from a fifth of its height, `step` × 40 ms after it first shows. */
export function FadeInUp({ step, children }: { step: number; children: ReactNode }) {
  // The wait grows with the step while the duration stays at 400 ms: step 3 starts after 120 ms
  // and ends at 520 ms.
  return (
    <EntranceFadeInUp delayMs={step * 40} durationMs={400} offset={0.2}>
      {children}
    </EntranceFadeInUp>
  );
}

/** Two blocks side by side with equal widths, aligned at their tops. */
export function Row2({ children }: { children: [ReactNode, ReactNode] }) {
  // A flex item does not shrink below its content by default; minWidth 0 lifts that, so a long
  // text in one half cannot break the equal widths.
  return (
    <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children[0]}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children[1]}</Box>
    </Box>
  );
}

export function SectionLabel({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px', mb: '12px' }}>
      <Box sx={{ width: 4, height: 16, bgcolor: EDITOR_COLORS.orange, borderRadius: '2px' }} />
      <Typography component="h3" sx={{ color: EDITOR_COLORS.primary, fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The look of every input: grey when plain, orange when the last PDF import left it empty. */
function buildDecorationSx(marked: boolean, kind: 'text' | 'date'): SxProps<Theme> {
  const accent = marked ? EDITOR_COLORS.orange : '#E0E0E0';
  const isDate = kind === 'date';
  // The border rules for hover, focus and error have equal weight in CSS, so the later one wins: a
  // focused field in error keeps the 2px focus width but turns red. The label's error rule comes
  // last for the same reason. Reordering them changes the look.
  return {
    mb: 2,
    '& .MuiOutlinedInput-root': {
      borderRadius: '10px',
      bgcolor: marked ? 'rgba(249, 115, 22, 0.05)' : '#FFFFFF',
      '& .MuiOutlinedInput-notchedOutline': { borderColor: accent, borderWidth: marked ? '1.5px' : '1px' },
      '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: marked ? EDITOR_COLORS.orange : '#BDBDBD' },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: EDITOR_COLORS.sky, borderWidth: '2px' },
      '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#D32F2F' },
      cursor: isDate ? 'pointer' : undefined,
    },
    '& .MuiInputBase-input': isDate
      ? { fontSize: 15, fontWeight: 500, color: '#212121', py: '14px', px: '16px', cursor: 'pointer' }
      : { fontSize: 15, py: '14px', px: '16px' },
    // A multi-line field pads its frame, not the text area inside it.
    '& .MuiInputBase-multiline': { py: '14px', px: '16px' },
    '& .MuiInputBase-multiline .MuiInputBase-input': { p: 0 },
    '& .MuiInputBase-input::placeholder': {
      color: marked ? EDITOR_COLORS.orange : isDate ? '#9E9E9E' : '#BDBDBD',
      fontSize: isDate ? 15 : 13,
      opacity: 1,
    },
    '& .MuiInputLabel-root': { color: marked ? EDITOR_COLORS.orange : '#616161', fontSize: 14 },
    '& .MuiInputLabel-root.MuiInputLabel-shrink': { color: marked ? EDITOR_COLORS.orange : EDITOR_COLORS.sky, fontWeight: 700 },
    '& .MuiInputLabel-root.Mui-error': { color: '#D32F2F' },
  };
}

// Built once: style objects made anew on every keystroke would be serialised again each time.
const DECORATIONS = {
  text: [buildDecorationSx(false, 'text'), buildDecorationSx(true, 'text')],
  date: [buildDecorationSx(false, 'date'), buildDecorationSx(true, 'date')],
} as const;

/**
 * Index 0 holds the plain style and 1 the marked one. The returned object is shared by all fields
 * of that kind, so it must not be changed.
 */
function decorationSx(marked: boolean, kind: 'text' | 'date' = 'text'): SxProps<Theme> {
  return DECORATIONS[kind][marked ? 1 : 0];
}

interface TextInputProps {
  label: string;
  value: string;
  /**
   * Gets the raw text on each change, for numeric fields too, so parsing is left to the caller.
   */
  onChange: (text: string) => void;
  /**
   * Gives way to the missing-in-PDF text while the field is marked.
   */
  hint?: string;
  /** Shows the missing-in-PDF mark. */
  marked?: boolean;
  /**
   * Above 1 the field becomes multi-line with exactly this many rows, as it is both the minimum
   * and the maximum; longer text scrolls inside.
   */
  maxLines?: number;
  /**
   * Asks touch devices for a decimal keypad but does not restrict what can be typed.
   */
  numeric?: boolean;
  /**
   * A non-empty text turns the field red and appears below it; null, undefined and an empty text
   * leave it plain.
   */
  error?: string | null;
  name?: string;
}

/** A text or number field. A marked field keeps its label up so its "missing" hint shows. */
export function EditorTextField({ label, value, onChange, hint, marked = false, maxLines = 1, numeric = false, error, name }: TextInputProps) {
  // The mark does not depend on the value: typing hides the placeholder, but the orange look stays
  // until the caller clears marked.
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      name={name}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={marked ? MISSING_IN_PDF : hint}
      multiline={maxLines > 1}
      minRows={maxLines > 1 ? maxLines : undefined}
      maxRows={maxLines > 1 ? maxLines : undefined}
      error={Boolean(error)}
      helperText={error ?? undefined}
      sx={decorationSx(marked)}
      slotProps={{
        inputLabel: marked ? { shrink: true } : undefined,
        htmlInput: numeric ? { inputMode: 'decimal', autoComplete: 'off' } : { autoComplete: 'off' },
      }}
    />
  );
}

/**
 * Moves a date to the nearest end of the calendar's range: one in 1999 gives 1 January 2000, one
 * in 2150 gives 1 January 2100. The ends are returned as the shared constants themselves, so
 * callers must not modify the result.
 */
function clampDate(date: Date): Date {
  if (date < FIRST_PICKABLE) return FIRST_PICKABLE;
  if (date > LAST_PICKABLE) return LAST_PICKABLE;
  return date;
}

/**
 * Keeps the chosen day as a draft. OK hands it to onPick, while Cancel, Escape and a click outside
 * leave the caller's value as it was.
 */
function DatePickerDialog({
  open,
  initial,
  onCancel,
  onPick,
}: {
  open: boolean;
  /**
   * Read once on mount as the first draft. EditorDateField mounts the dialog anew for each
   * opening, so an abandoned draft does not come back.
   */
  initial: Date;
  onCancel: () => void;
  onPick: (date: Date) => void;
}) {
  const [pending, setPending] = useState<Date>(initial);
  return (
    <Dialog open={open} onClose={onCancel} slotProps={{ paper: { 'aria-label': 'Choose a date' } as object }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={pending}
          onChange={(date: Date | null) => {
            // A null from the calendar is ignored, so the draft keeps its last date and OK has one
            // to pass on.
            if (date) setPending(date);
          }}
          minDate={FIRST_PICKABLE}
          maxDate={LAST_PICKABLE}
          sx={{
            '& .MuiPickersDay-root.Mui-selected, & .MuiPickersYear-yearButton.Mui-selected': { bgcolor: EDITOR_COLORS.sky, color: '#fff' },
            '& .MuiPickersDay-root.Mui-selected:hover, & .MuiPickersDay-root.Mui-selected:focus': { bgcolor: EDITOR_COLORS.primary },
            '& .MuiPickersCalendarHeader-label': { color: EDITOR_COLORS.primary },
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: EDITOR_COLORS.primary }}>
          Cancel
        </Button>
        <Button onClick={() => onPick(pending)} sx={{ color: EDITOR_COLORS.primary, fontWeight: 700 }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A date box: shows the date as dd/MM/yyyy and opens a calendar from 2000 to 2100. */
export function EditorDateField({
  label,
  value,
  onChange,
  marked = false,
}: {
  label: string;
  value: RecordDate | null;
  /**
   * Gets a date and never null, as the field offers no way to clear its value.
   */
  onChange: (date: RecordDate) => void;
  marked?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // A stored date outside the calendar's range opens it at the nearest end.
  const initial = clampDate(value?.date ?? new Date());
  // The text box is read-only and acts as a button: a click, Enter or Space comes here, and the
  // date changes through the calendar alone.
  const openPicker = () => setOpen(true);
  return (
    <>
      <TextField
        fullWidth
        size="small"
        label={label}
        value={value ? format(value.date, 'dd/MM/yyyy') : ''}
        placeholder={marked ? MISSING_IN_PDF : 'Select date'}
        onClick={openPicker}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Stops the browser's own reaction to these keys, such as Enter submitting a
            // surrounding form.
            event.preventDefault();
            openPicker();
          }
        }}
        sx={decorationSx(marked, 'date')}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            readOnly: true,
            endAdornment: <CalendarTodayOutlinedIcon sx={{ fontSize: 20, color: '#9E9E9E' }} aria-hidden />,
          },
          htmlInput: { 'aria-haspopup': 'dialog' },
        }}
      />
      {open && (
        <DatePickerDialog
          open
          initial={initial}
          onCancel={() => setOpen(false)}
          onPick={(date) => {
            setOpen(false);
            // Keeps the day and drops the time, since a draft that began as the current moment
            // carries one: 5 March 2024 14:30 becomes 5 March 2024 00:00 local time.
            onChange(localRecordDate(new Date(date.getFullYear(), date.getMonth(), date.getDate())));
          }}
        />
      )}
    </>
  );
}

/**
 * Values should differ within one list: the first match is taken as the current choice, so a later
 * duplicate would show the first one's label.
 */
interface SelectChoice<T extends string | number> {
  value: T;
  label: string;
}

/**
 * A choice among fixed values. A current value that is not among them is kept but shows
 * "— Select —".
 */
export function EditorSelect<T extends string | number>({
  label,
  value,
  choices,
  onChange,
  marked = false,
}: {
  label: string;
  /**
   * Null matches no choice, so the box shows the placeholder.
   */
  value: T | null;
  choices: ReadonlyArray<SelectChoice<T>>;
  onChange: (value: T) => void;
  marked?: boolean;
}) {
  // Ties the label to its box with an id that is unique on the page, even if two selects have the
  // same label.
  const id = useId();
  const shown = choices.find((choice) => choice.value === value);
  // MUI is given the position as text and not the value itself, so strings and numbers take the
  // same way. With three choices, picking the last sends '2', and choices[2].value goes back in
  // its own type. No match gives -1 and so the empty text.
  const index = shown ? choices.indexOf(shown) : -1;
  return (
    <TextField
      select
      fullWidth
      size="small"
      id={id}
      label={label}
      value={index >= 0 ? String(index) : ''}
      onChange={(event) => {
        const chosen = choices[Number(event.target.value)];
        // A position outside the list finds no choice, and the caller is not told of a change.
        if (chosen) onChange(chosen.value);
      }}
      sx={decorationSx(marked)}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // Runs for the empty value as well because displayEmpty is set; without that flag the
          // placeholder would not be drawn.
          renderValue: (selected: unknown) =>
            selected === '' ? (
              <Box component="span" sx={{ color: marked ? EDITOR_COLORS.orange : '#9E9E9E', fontSize: 15 }}>
                {marked ? MISSING_IN_PDF : SELECT_PLACEHOLDER}
              </Box>
            ) : (
              <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {choices[Number(selected)]?.label}
              </Box>
            ),
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
        },
      }}
    >
      {choices.map((choice, i) => (
        <MenuItem key={`${String(choice.value)}-${i}`} value={String(i)} sx={{ fontSize: 15 }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {choice.label}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

/** An on/off card: the title and an orange switch. */
export function SwitchCard({ title, checked, onChange }: { title: string; checked: boolean; onChange: (on: boolean) => void }) {
  // The title is the switch's own label, so a click on the text toggles it too. The card keeps no
  // state: the switch moves when the parent passes the new checked value.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', border: '1px solid #EEEEEE', borderRadius: '12px', mb: '12px', px: 2, py: 0.5 }}>
      <FormControlLabel
        labelPlacement="start"
        control={
          <Switch
            checked={checked}
            onChange={(event) => onChange(event.target.checked)}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: EDITOR_COLORS.orange },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: EDITOR_COLORS.orange },
            }}
          />
        }
        label={title}
        sx={{ width: '100%', m: 0, justifyContent: 'space-between', '& .MuiFormControlLabel-label': { fontSize: 15, fontWeight: 500 } }}
      />
    </Box>
  );
}

/** The scrolling frame of one tab page. */
export function ScrollPad({ children }: { children: ReactNode }) {
  // Adds padding alone and sets no overflow, so the scrolling itself comes from a surrounding
  // element.
  return <Box sx={{ px: '20px', pt: '24px', pb: '100px' }}>{children}</Box>;
}

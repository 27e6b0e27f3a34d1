/*
 * Holds a line's SAC code as typed and its GST rate, and asks for the rate when the field is left
 * with a code it has not asked about yet. Every keystroke goes to the parent at once, while a rate
 * goes out only when the dialog closes with a number. The field keeps its own copies of code and
 * rate, and an effect takes over values the parent changes. The dialog answers through a single
 * callback: a number is the chosen rate, null means cancelled.
 */
import PercentIcon from '@mui/icons-material/Percent';
import { Box, Button, ButtonBase, Chip, Dialog, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { formatDoubleText, parseTypedNumber } from '../../../core/utils/number_utils';
import { InvoiceColors } from '../utils/invoice_look';
import { decimalChars } from './line_item_fields';
import { editorFieldSx, figureFieldSx } from './premium_card';

const RATE_ORANGE = '#F97316';
const RATE_BLUE = '#0EA5E9';
/**
 * The dialog draws one chip for each of these, and a current rate above 0 that is not listed here
 * opens in custom mode. 0 is drawn as No GST.
 */
export const PRESET_GST_RATES = [0, 5, 12, 18, 28] as const;

/** The badge's rate: whole rates bare (18), others as they print (2.5); nothing for 0 or less. */
export function badgeText(rate: number): string {
  // 18 gives 18% and 2.5 gives 2.5%; at 0 or below only the percent sign is left, so the badge
  // still has something to press.
  return rate > 0 ? `${rate}%` : '%';
}

export const GST_RANGE_ERROR = 'Enter a rate from 0 to 100';

/** A custom rate as typed: the number, or the message that refuses it. */
export function readCustomRate(text: string): { rate: number } | { error: string } {
  const trimmed = text.trim();
  // Blank text is refused before parsing, with the same message as text that is no number.
  const value = trimmed === '' ? null : parseTypedNumber(trimmed);
  if (value === null) return { error: 'Enter a valid number' };
  // Both ends are allowed: 0 and 100 pass, 150 is refused.
  if (value < 0 || value > 100) return { error: GST_RANGE_ERROR };
  return { rate: value };
}

/** Asks for a line's GST rate: the preset chips close at once; "Custom" takes 0 to 100. */
export function GstRateDialog({ sacCode, current, onClose }: { sacCode: string; current: number; onClose: (rate: number | null) => void }) {
  // 7.5 starts in custom mode with its text filled in, 12 starts on its chip, and -5 starts with
  // no chip chosen. This is read only when the dialog mounts, which happens anew at each opening.
  const startsCustom = !(PRESET_GST_RATES as readonly number[]).includes(current) && current > 0;
  const [custom, setCustom] = useState(startsCustom);
  const [text, setText] = useState(startsCustom ? formatDoubleText(current) : '');
  const [error, setError] = useState<string | null>(null);
  // Shared by Enter and Apply. A refused text sets the message and leaves the dialog open; only an
  // accepted number closes it.
  const confirm = () => {
    if (!custom) return;
    const read = readCustomRate(text);
    if ('error' in read) setError(read.error);
    else onClose(read.rate);
  };
  const chipSx = (selected: boolean, color: string) => ({
    fontWeight: selected ? 700 : 500,
    color: selected ? '#fff' : InvoiceColors.textDark,
    bgcolor: selected ? color : '#F1F5F9',
    '&:hover': { bgcolor: selected ? color : '#E2E8F0' },
    '&.MuiChip-clickable:hover': { bgcolor: selected ? color : '#E2E8F0' },
  });
  // Closing by Escape or a click outside counts as a cancel, just like the Cancel button.
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': 'GST Rate', sx: { borderRadius: '16px', p: 2, width: 340, maxWidth: 'calc(100% - 32px)' } } }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25, mb: 1.5 }}>
        <PercentIcon sx={{ color: RATE_BLUE }} />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            GST Rate
          </Typography>
          <Typography sx={{ fontSize: 12, color: InvoiceColors.textGrey }}>{`SAC: ${sacCode}`}</Typography>
        </Box>
      </Stack>
      <Stack direction="row" role="radiogroup" aria-label="GST rates" sx={{ flexWrap: 'wrap', gap: '8px' }}>
        {PRESET_GST_RATES.map((rate) => {
          // Once Custom is pressed the preset loses its mark, so two chips are never checked
          // together.
          const selected = !custom && current === rate;
          return (
            <Chip key={rate} role="radio" aria-checked={selected} label={rate === 0 ? 'No GST' : `${rate}%`} clickable onClick={() => onClose(rate)} sx={chipSx(selected, RATE_BLUE)} />
          );
        })}
        <Chip role="radio" aria-checked={custom} label="Custom" clickable onClick={() => setCustom(true)} sx={chipSx(custom, RATE_ORANGE)} />
      </Stack>
      {custom ? (
        <TextField
          autoFocus
          label="Custom GST %"
          size="small"
          fullWidth
          value={text}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            setText(decimalChars(e.target.value));
            // The old message goes at the first change and comes back only if the new text is
            // refused on Enter or Apply.
            setError(null);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <Typography sx={{ color: InvoiceColors.textGrey }}>%</Typography> } }}
          sx={{ ...editorFieldSx(8), mt: 2 }}
        />
      ) : null}
      <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        {custom ? (
          <Button variant="contained" onClick={confirm}>
            Apply
          </Button>
        ) : null}
      </Stack>
    </Dialog>
  );
}

export interface SacFieldProps {
  sacCode: string;
  gstRate: number;
  onChange: (text: string) => void;
  onGstRateChange: (rate: number) => void;
}

/** The line's SAC code; leaving it with a new code asks for the GST rate, which its badge shows. */
export function SacField({ sacCode, gstRate, onChange, onGstRateChange }: SacFieldProps) {
  const [text, setText] = useState(sacCode);
  // A copy of its own, so that the badge shows a chosen rate at once, without waiting for the
  // parent to pass it back.
  const [rate, setRate] = useState(gstRate);
  // The trimmed code the dialog was opened for; null means that it is closed.
  const [dialog, setDialog] = useState<string | null>(null);
  // The last code that needs no question: the given one at first, then each code the dialog has
  // opened for on leaving the field. It is a ref because changing it redraws nothing.
  const confirmed = useRef(sacCode);
  const given = useRef({ sacCode, gstRate });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's Strict Mode in development runs the cleanup and then
    // the effect once more on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // New values from the editor: a new code is shown without asking again; a new rate shows on the badge.
  useEffect(() => {
    // The previous props tell which of the two values changed, since the effect runs for either
    // one. A new code with an unchanged rate therefore leaves a locally chosen rate alone.
    const before = given.current;
    given.current = { sacCode, gstRate };
    // A code typed here comes back from the parent equal to the text, so it is not taken as given
    // from outside and leaving the field still asks. Only a differing code replaces the text and
    // counts as confirmed.
    if (sacCode !== before.sacCode && sacCode !== text) {
      setText(sacCode);
      confirmed.current = sacCode;
    }
    if (gstRate !== before.gstRate) setRate(gstRate);
    // Only the given values decide; the typed text is compared as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sacCode, gstRate]);

  const hasSac = text.trim() !== '';
  const openDialog = (code?: string) => {
    if (!mounted.current) return;
    setDialog((code ?? text).trim());
  };
  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        label="SAC"
        size="small"
        fullWidth
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
        onBlur={() => {
          const code = text.trim();
          if (code === '' || code === confirmed.current) return;
          // Recorded before the dialog opens and whatever its answer, so cancelling does not bring
          // the question back for the same code; the badge can still open it.
          confirmed.current = code;
          openDialog(code);
        }}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        sx={{ ...editorFieldSx(6), ...figureFieldSx }}
      />
      {hasSac ? (
        <ButtonBase
          aria-label={rate > 0 ? `GST rate ${rate}%` : 'GST rate not set'}
          onClick={() => openDialog()}
          sx={{ position: 'absolute', top: -8, right: -4, px: 0.6, minWidth: 20, height: 16, borderRadius: '999px', bgcolor: rate > 0 ? RATE_ORANGE : RATE_BLUE, color: '#fff', fontSize: 10, fontWeight: 700, lineHeight: 1, zIndex: 1 }}
        >
          {badgeText(rate)}
        </ButtonBase>
      ) : null}
      {dialog !== null ? (
        <GstRateDialog
          sacCode={dialog}
          current={rate}
          onClose={(chosen) => {
            setDialog(null);
            // Tested against null and not for a falsy value, because 0 is the choice No GST and
            // must go through.
            if (chosen === null || !mounted.current) return;
            setRate(chosen);
            onGstRateChange(chosen);
          }}
        />
      ) : null}
    </Box>
  );
}

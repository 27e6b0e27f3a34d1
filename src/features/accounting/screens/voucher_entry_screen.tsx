/*
 * Keeps the form for one new voucher in component state: header fields, plus a growing list of
 * entry lines. Each render passes the lines through checkEntries, and that single result marks
 * faulty fields, feeds the balance display and decides whether submitting is possible. Submitting
 * turns the current state into a request body, hands it to the accounting holder and, on success,
 * shows a message and returns to the register. Line edits find their target by key, not by
 * position, so they still land on the right line after another has been removed.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, Button, Chip, CircularProgress, InputAdornment, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { DatePickerDialog } from '../../../core/components/date_picker_dialog';
import { useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { formatDatePattern } from '../../../core/utils/date_utils';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { BalanceIndicator, EntryRow } from '../components/voucher_entry_parts';
import { AccountingProvider } from '../providers/accounting_provider';
import { canSubmitEntries, checkEntries, voucherBody, type EntryLine } from '../utils/voucher_entry';
import { VOUCHER_TYPES } from '../utils/voucher_types';
import { onActivate } from '../../../core/components/on_activate';

/**
 * Months count from zero in this constructor, so the picker runs from 1 January 2020 to 1 January
 * 2030, both in local time.
 */
const FIRST_DATE = new Date(2020, 0, 1);
const LAST_DATE = new Date(2030, 0, 1);

/** Quick templates: each sets the voucher type and nothing else. */
const TEMPLATES = [
  { label: 'Pay Expense', type: 'Payment' },
  { label: 'Receive Payment', type: 'Receipt' },
  { label: 'Bank to Cash', type: 'Contra' },
] as const;

/**
 * Shared by every mount of the screen and never reset, so no two lines get the same key while the
 * module stays loaded. Gaps in the numbering do no harm, because keys only need to differ.
 */
let nextLineKey = 1;
function emptyLine(): EntryLine {
  // Amounts start as empty text, not as zero, since the line holds what the user types; reading it
  // as a number is left to checkEntries.
  return { key: nextLineKey++, ledger: null, ledgerText: '', dr: '', cr: '' };
}

/**
 * Entry of one double-entry voucher at `/accounting/vouchers/new`: type, date, reference,
 * narration and two or more lines of a ledger with a Dr or Cr amount. Only a balanced voucher
 * whose amounts read and whose lines with amounts have a ledger can be sent.
 */
export function VoucherEntryScreen() {
  const holder = useHolderOnce(AccountingProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  const [type, setType] = useState<string>('Payment');
  // The initialiser runs on mount, so the date does not move forward while the form stays open
  // past midnight.
  const [date, setDate] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const [reference, setReference] = useState('');
  const [narration, setNarration] = useState('');
  // Passed as a function because calling emptyLine directly here would use up two keys on every
  // render.
  const [lines, setLines] = useState<EntryLine[]>(() => [emptyLine(), emptyLine()]);
  const [submitting, setSubmitting] = useState(false);
  // Once saved, the voucher is never sent again, even before the page has closed.
  const saved = useRef(false);
  const mounted = useMountedRef();

  // Derived on every render and not stored, so the flags and totals cannot lag behind the lines
  // they describe.
  const check = checkEntries(lines);
  const mayRemove = lines.length > 2;

  // Builds on the held state, so several edits before a redraw all survive. Lines with another key
  // keep their object, and a key that has gone changes nothing.
  const changeLine = (key: number, change: Partial<Omit<EntryLine, 'key'>>) =>
    setLines((held) => held.map((line) => (line.key === key ? { ...line, ...change } : line)));
  // The count is tested again inside the updater because the rendered button may be out of date:
  // with three lines and two removals queued, the first leaves two and the second returns the held
  // array as it is.
  const removeLine = (key: number) => setLines((held) => (held.length > 2 ? held.filter((line) => line.key !== key) : held));

  const submit = async () => {
    // Repeats the button's condition and adds the saved ref. The ref matters because submitting
    // goes back to false after a successful save, while the button can still be on screen.
    if (submitting || saved.current || !canSubmitEntries(check)) return;
    setSubmitting(true);
    // The body takes the values of the render that was clicked; anything typed while the request
    // runs is not in it.
    const ok = await holder.submitVoucher(voucherBody({ type, date, reference, narration, lines }));
    // If the user has left meanwhile, going back here would move them off whatever page they have
    // since opened.
    if (!mounted.current) return;
    setSubmitting(false);
    if (ok) {
      saved.current = true;
      showSnackBar({ message: 'Voucher saved successfully', durationMs: 4000 });
      goBack(navigate, '/accounting/vouchers');
    } else {
      // Nothing is cleared on failure, so the same entries can be corrected or sent again.
      showSnackBar({ message: 'Error saving voucher', durationMs: 4000 });
    }
  };

  const dateText = formatDatePattern(date, 'dd/MM/yyyy');

  // Flags are looked up by line key: for key 3, an unreadable Dr amount is the text "3:dr" in
  // badAmounts, while a missing ledger is the bare 3. The date dialog is mounted only while
  // picking, so each opening starts from the date now held.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar title="New Voucher" onBack={() => goBack(navigate, '/accounting/vouchers')} />
      <Box component="main" sx={{ maxWidth: 760, mx: 'auto', p: { xs: 2, sm: 3 } }}>
        <Stack spacing={2}>
          <Stack direction="row" spacing={1.5}>
            <TextField select label="Voucher Type" value={type} onChange={(event) => setType(event.target.value)} sx={{ flex: 1 }}>
              {VOUCHER_TYPES.map((option) => (
                <MenuItem key={option} value={option}>
                  {option}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="Date"
              value={dateText}
              sx={{ flex: 1 }}
              onClick={() => setPicking(true)}
              onKeyDown={onActivate(() => setPicking(true))}
              slotProps={{
                htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <CalendarTodayIcon fontSize="small" />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Stack>
          <TextField label="Reference No (Cheque / NEFT)" value={reference} onChange={(event) => setReference(event.target.value)} />
          <TextField label="Narration" value={narration} onChange={(event) => setNarration(event.target.value)} multiline minRows={2} maxRows={2} />
          <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
            {TEMPLATES.map((template) => (
              <Chip key={template.label} label={template.label} onClick={() => setType(template.type)} variant="outlined" />
            ))}
          </Stack>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, color: AccountingColors.accent }}>
            Entries
          </Typography>
          {lines.map((line, index) => (
            <EntryRow
              key={line.key}
              line={line}
              index={index}
              mayRemove={mayRemove}
              onRemove={() => removeLine(line.key)}
              onChange={(change) => changeLine(line.key, change)}
              badDr={check.badAmounts.has(`${line.key}:dr`)}
              badCr={check.badAmounts.has(`${line.key}:cr`)}
              missingLedger={check.missingLedger.has(line.key)}
            />
          ))}
          <Button startIcon={<AddIcon />} variant="outlined" onClick={() => setLines((held) => [...held, emptyLine()])} sx={{ alignSelf: 'flex-start' }}>
            Add Entry
          </Button>
          <BalanceIndicator drPaise={check.drPaise} crPaise={check.crPaise} balanced={check.balanced} />
          <Button
            variant="contained"
            size="large"
            aria-label="Submit Voucher"
            disabled={submitting || !canSubmitEntries(check)}
            onClick={() => void submit()}
            sx={{ bgcolor: AccountingColors.accent, py: 1.5 }}
          >
            {submitting ? <CircularProgress size={22} color="inherit" aria-label="Saving voucher" /> : 'Submit Voucher'}
          </Button>
        </Stack>
      </Box>
      {picking && (
        <DatePickerDialog
          label="Voucher Date"
          initial={date}
          firstDate={FIRST_DATE}
          lastDate={LAST_DATE}
          onClose={(picked) => {
            // The dialog closes on either outcome; without a picked value the earlier date stays.
            setPicking(false);
            if (picked) setDate(picked);
          }}
        />
      )}
    </Box>
  );
}

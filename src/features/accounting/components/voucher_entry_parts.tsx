import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, IconButton, InputAdornment, Paper, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { withAlpha } from '../../../core/components/app_colors';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { fromPaise } from '../../../core/utils/number_utils';
import type { LedgerRecord } from '../models/accounting_records';
import { amountInput, chosenLedgerText, type EntryLine } from '../utils/voucher_entry';
import { AccountingColors } from './accounting_colors';
import { LedgerAutocomplete } from './ledger_autocomplete';

export interface EntryRowProps {
  line: EntryLine;
  index: number;
  mayRemove: boolean;
  onRemove: () => void;
  onChange: (change: Partial<Omit<EntryLine, 'key'>>) => void;
  badDr: boolean;
  badCr: boolean;
  missingLedger: boolean;
}

/** Digits an amount field holds before it grows; two such fields stand side by side on a phone. */
const AMOUNT_FIELD_DIGITS = 8;

/**
 * An amount field takes half the row, and never less than its typed amount needs (counted in the
 * digits of its own type, with room for the border, the padding and the "₹ "), so the amount is
 * never cut; where the two no longer fit side by side, the Cr field moves under the Dr field.
 */
function AmountField({ label, value, bad, onChange }: { label: string; value: string; bad: boolean; onChange: (text: string) => void }) {
  const least = `calc(${Math.max(value.length, AMOUNT_FIELD_DIGITS) + 1}ch + 52px)`;
  return (
    <TextField
      label={label}
      value={value}
      error={bad}
      // The field's box carries the type of its input (the page's body type), in whose digits it is counted.
      sx={{ flex: '1 1 0', minWidth: least }}
      helperText={bad ? 'Enter a valid amount' : undefined}
      onChange={(event) => onChange(amountInput(event.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
      }}
    />
  );
}

/** One entry line: its ledger look-up (and a red remove button from three lines), then Dr and Cr. */
export function EntryRow({ line, index, mayRemove, onRemove, onChange, badDr, badCr, missingLedger }: EntryRowProps) {
  return (
    <Paper variant="outlined" component="section" aria-label={`Entry ${index + 1}`} sx={{ p: 1.5, borderRadius: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <LedgerAutocomplete
          text={line.ledgerText}
          error={missingLedger ? 'Select a ledger' : null}
          // Changing the text after a choice drops the chosen ledger until another is chosen.
          onTextChange={(ledgerText) => onChange({ ledgerText, ledger: null })}
          onChoose={(ledger: LedgerRecord) => onChange({ ledger, ledgerText: chosenLedgerText(ledger) })}
        />
        {mayRemove && (
          <Tooltip title="Remove entry">
            <IconButton aria-label={`Remove entry ${index + 1}`} onClick={onRemove} sx={{ color: AccountingColors.credit, mt: 1 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
      <Stack direction="row" useFlexGap sx={{ mt: 1.5, gap: 1.5, flexWrap: 'wrap' }}>
        <AmountField label="Dr Amount" value={line.dr} bad={badDr} onChange={(dr) => onChange({ dr })} />
        <AmountField label="Cr Amount" value={line.cr} bad={badCr} onChange={(cr) => onChange({ cr })} />
      </Stack>
    </Paper>
  );
}

/** The totals panel: both totals, and "Balanced" or "Off by ₹…" in the state's colour. */
export function BalanceIndicator({ drPaise, crPaise, balanced }: { drPaise: number; crPaise: number; balanced: boolean }) {
  const color = balanced ? AccountingColors.balanced : AccountingColors.unbalanced;
  return (
    <Box
      role="status"
      aria-label="Voucher totals"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1, p: 2, borderRadius: 2, border: `1px solid ${color}`, bgcolor: withAlpha(color, 0.1) }}
    >
      {/* The balance state moves under the totals where it does not fit beside them. */}
      <Box sx={{ flex: '1 1 auto' }}>
        <Typography sx={{ fontWeight: 600 }}>Total Dr: ₹{formatIndianNumber(fromPaise(drPaise))}</Typography>
        <Typography sx={{ fontWeight: 600 }}>Total Cr: ₹{formatIndianNumber(fromPaise(crPaise))}</Typography>
      </Box>
      <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', color, ml: 'auto' }}>
        {balanced ? <CheckCircleIcon fontSize="small" /> : <WarningAmberIcon fontSize="small" />}
        <Typography sx={{ fontWeight: 700, color }}>
          {balanced ? 'Balanced' : `Off by ₹${formatIndianNumber(fromPaise(Math.abs(drPaise - crPaise)))}`}
        </Typography>
      </Stack>
    </Box>
  );
}

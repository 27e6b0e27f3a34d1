/*
 * Supplies the building blocks of the party form: sections, paired fields, a length-limited text
 * field and the editor of one bank row. The inputs are controlled: values come in as props and
 * edits go out through callbacks, so the parent holds the data and has to pass the new value back
 * for it to appear. A rule's message is worked out on each render but shown only when the parent
 * allows it.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { Box, Button, Checkbox, FormControlLabel, Paper, TextField, Typography, type TextFieldProps } from '@mui/material';
import type { ReactNode } from 'react';
import { bankNameRule } from '../utils/party_validation';
import { PartyColors } from './party_colors';

export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper component="section" aria-label={title} variant="outlined" sx={{ p: { xs: 2, sm: 2.5 }, bgcolor: '#FFFFFF', borderRadius: '16px' }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 2, color: PartyColors.primary }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Paper>
  );
}

/** Two fields side by side with equal widths. */
export function FieldRow({ children }: { children: ReactNode }) {
  // Aligned at the top, so a message appearing under one field does not move the other. A third
  // child would start a new row.
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, alignItems: 'start' }}>{children}</Box>;
}

/**
 * The three omitted props are redefined or derived here: onChange passes the text instead of the
 * event, value is always a string, and the error state follows from errorText and showError.
 */
export interface LimitedFieldProps extends Omit<TextFieldProps, 'onChange' | 'value' | 'error'> {
  value: string;
  onChange: (text: string) => void;
  /**
   * Counted in UTF-16 units, as both the HTML attribute and slice do; an emoji may take two or
   * more.
   */
  maxLength: number;
  /** The rule's message, shown only once `showError` holds. */
  errorText?: string | null;
  showError?: boolean;
  autoCapitalize?: 'characters' | 'words' | 'sentences' | 'none';
  inputMode?: 'text' | 'email' | 'tel';
}

/** A text field with a hard length limit (no counter) and an inline rule message. */
export function LimitedField({ value, onChange, maxLength, errorText, showError = false, autoCapitalize, inputMode, ...rest }: LimitedFieldProps) {
  // The loose comparison covers null and undefined alike, both meaning that the rule is met. Until
  // both conditions hold, the caller's own helper text is shown.
  const failing = showError && errorText != null;
  // The caller's props are spread first, so the settings after them win; slotProps given by a
  // caller would be replaced whole. The slice repeats the limit for text that arrives without the
  // browser enforcing it: with a limit of 20, 25 characters become the first 20. Capitalisation is
  // only a hint to on-screen keyboards and changes no letters.
  return (
    <TextField
      {...rest}
      fullWidth
      size="small"
      value={value}
      error={failing}
      helperText={failing ? errorText : rest.helperText}
      onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
      slotProps={{ htmlInput: { maxLength, autoCapitalize, inputMode, spellCheck: autoCapitalize === 'characters' ? false : undefined } }}
    />
  );
}

export interface BankRowState {
  /**
   * Identifies the row apart from its place in the list; BankDetailCard neither shows nor reads
   * it.
   */
  key: number;
  bankName: string;
  accountNo: string;
  ifsc: string;
  branchName: string;
  /**
   * The card only reports its own checkbox. Whether other rows lose the mark is up to the owner of
   * the rows.
   */
  isPrimary: boolean;
}

/**
 * Leaves out key and isPrimary, so the text callback cannot be used for them; the checkbox has a
 * callback of its own.
 */
export type BankTextKey = 'bankName' | 'accountNo' | 'ifsc' | 'branchName';

export interface BankDetailCardProps {
  row: BankRowState;
  /** Position counted from 1. */
  position: number;
  /**
   * Asked here for the bank name only, the one field of the card with a rule.
   */
  showErrors: (field: BankTextKey) => boolean;
  onChange: (field: BankTextKey, text: string) => void;
  onPrimaryChange: (primary: boolean) => void;
  onRemove: () => void;
}

export function BankDetailCard({ row, position, showErrors, onChange, onPrimaryChange, onRemove }: BankDetailCardProps) {
  // Follows the position, so after the first row is removed the former Bank 2 reads Bank 1. It is
  // repeated in the Remove button's accessible name, which tells the buttons of several rows
  // apart.
  const heading = `Bank ${position}`;
  return (
    <Box
      role="group"
      aria-label={heading}
      sx={{ border: '1px solid', borderColor: 'divider', borderRadius: '8px', p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#FAFCFF' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h3" variant="subtitle2" sx={{ fontWeight: 700 }}>
          {heading}
        </Typography>
        <Button size="small" color="error" startIcon={<DeleteOutlineIcon />} onClick={onRemove} aria-label={`Remove ${heading}`}>
          Remove
        </Button>
      </Box>
      <LimitedField
        label="Bank Name"
        value={row.bankName}
        onChange={(text) => onChange('bankName', text)}
        maxLength={200}
        errorText={bankNameRule(row.bankName)}
        showError={showErrors('bankName')}
      />
      <FieldRow>
        <LimitedField label="Account No" value={row.accountNo} onChange={(text) => onChange('accountNo', text)} maxLength={50} />
        <LimitedField label="IFSC" value={row.ifsc} onChange={(text) => onChange('ifsc', text)} maxLength={20} autoCapitalize="characters" />
      </FieldRow>
      <LimitedField label="Branch Name" value={row.branchName} onChange={(text) => onChange('branchName', text)} maxLength={200} />
      <FormControlLabel
        control={<Checkbox checked={row.isPrimary} onChange={(event) => onPrimaryChange(event.target.checked)} />}
        label="Primary Account"
      />
    </Box>
  );
}

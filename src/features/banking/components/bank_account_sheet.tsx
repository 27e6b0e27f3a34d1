/*
 * Shows a form for a bank account in a drawer at the bottom of the window, for adding a new
 * account or editing an existing one. The fields start from the given record, are changed in local
 * state, and reach the parent as one object on submit. The parent owns the rest: it saves, reports
 * progress through `saving`, and closes the sheet by no longer rendering it.
 */
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Button, Drawer, FormControlLabel, IconButton, Switch, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { initialInput, type BankAccountInput, type BankAccountRecord } from '../models/bank_account_record';
import { BankingColors } from './banking_colors';

/**
 * An upper limit in pixels next to a width of 100%. A window 390 wide is filled from side to side,
 * while one 1440 wide leaves 400 free on each side.
 */
const SHEET_MAX_WIDTH = 640;

export interface BankAccountSheetProps {
  /** The account being edited; absent for a new one. */
  existing?: BankAccountRecord;
  /**
   * Stops a second submit while a save is running. The fields and the Close button stay usable
   * meanwhile, so the input can still change and the sheet can be dismissed.
   */
  saving: boolean;
  /**
   * Called by the Close button and by the drawer's own dismissal, such as Escape or a press on the
   * backdrop. The drawer is permanently open while rendered, so nothing disappears unless the
   * parent acts on this.
   */
  onClose: () => void;
  /** Runs with the sheet's input; the sheet stays open until the caller closes it. */
  onSubmit: (input: BankAccountInput) => void;
}

/** The add and edit sheet. It keeps its input until it closes, so a refused save loses nothing. */
export function BankAccountSheet({ existing, saving, onClose, onSubmit }: BankAccountSheetProps) {
  const titleId = useId();
  // The initial input is worked out once, when the sheet mounts. A different `existing` passed
  // later would not refill the fields, so switching accounts needs a fresh mount.
  const [input, setInput] = useState<BankAccountInput>(() => initialInput(existing));
  // Depends only on whether a record was passed, whatever it contains. Editing locks the account
  // number, yet its value still goes out with the rest of the input.
  const editing = existing !== undefined;
  // Makes the change handler for one text field: `set('ifscCode')` replaces that entry and copies
  // the others. Working from the current state keeps changes made close together from overwriting
  // each other. The switch has its own handler because it reads `checked`, not a text value.
  const set = (key: keyof BankAccountInput) => (event: React.ChangeEvent<HTMLInputElement>) =>
    setInput((current) => ({ ...current, [key]: event.target.value }));

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: SHEET_MAX_WIDTH, width: '100%', mx: 'auto', maxHeight: '92dvh' },
        } as object,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // input.
          event.preventDefault();
          // The button is disabled while saving, and this check also covers a submit that arrives
          // by another route. The input is passed on as typed, empty fields included, so
          // validation is up to the receiver.
          if (!saving) onSubmit(input);
        }}
        sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            {editing ? 'Edit Bank Account' : 'Add Bank Account'}
          </Typography>
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <TextField label="Bank Name" value={input.bankName} onChange={set('bankName')} fullWidth autoFocus={!editing} />
        <TextField label="Account Number" value={input.accountNumber} onChange={set('accountNumber')} fullWidth disabled={editing} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField label="IFSC" value={input.ifscCode} onChange={set('ifscCode')} sx={{ flex: 1 }} />
          <TextField label="Account Type" value={input.accountType} onChange={set('accountType')} sx={{ flex: 1 }} />
        </Box>
        <TextField label="Branch" value={input.branchName} onChange={set('branchName')} fullWidth />
        <FormControlLabel
          sx={{ mx: 0, justifyContent: 'space-between', gap: 1 }}
          labelPlacement="start"
          control={
            <Switch
              checked={input.isDefaultForInvoice}
              onChange={(event) => setInput((current) => ({ ...current, isDefaultForInvoice: event.target.checked }))}
            />
          }
          label={
            <Box>
              <Typography sx={{ fontWeight: 600 }}>Use as default bank on invoices</Typography>
              <Typography variant="body2" color="text.secondary">
                Only one active bank can be invoice default.
              </Typography>
            </Box>
          }
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={saving}
          startIcon={<SaveIcon />}
          sx={{ bgcolor: BankingColors.blue, borderRadius: '12px', py: 1.25 }}
        >
          {editing ? 'Save Changes' : 'Add Bank Account'}
        </Button>
      </Box>
    </Drawer>
  );
}

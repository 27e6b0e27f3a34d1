/*
 * Three dialogs for managing a company: a reason for switching it on or off, a change of plan, and
 * the handover of an impersonation token. The first two collect input and give it back through
 * `onClose`, with null for a cancelled dialog; they do no request themselves. Their ways out share
 * one `answer` function from `useAnswerOnce`, and their fields are reset after the closing
 * transition because the components can stay mounted. The token dialog returns nothing: it is open
 * while the caller holds a token and copies that token on demand.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useAnswerOnce } from '../../../core/components/use_answer_once';
import { platform } from '../../../platform';
import { ASSIGNABLE_PLANS } from '../models/super_admin_records';
import { DEFAULT_EXTEND_MONTHS_TEXT, ExtendMonthsField, readExtendMonths } from './extend_months_field';

/**
 * Asks for the optional reason of an activation or deactivation. Answers the trimmed text
 * (possibly empty) on "Confirm", null on "Cancel" or a dismissal.
 */
export function ReasonDialog({ open, deactivate, onClose }: { open: boolean; deactivate: boolean; onClose: (reason: string | null) => void }) {
  // Links the dialog to its title by a generated id, so it is announced as "Deactivate Company" or
  // "Activate Company".
  const titleId = useId();
  const [reason, setReason] = useState('');
  // Tied to `open`. Dismissal, Cancel and Confirm all pass through `answer`, and `answered`
  // disables both buttons.
  const { answered, answer } = useAnswerOnce(open);
  // The text is cleared in `onExited`, once the closing transition has ended. Clearing it earlier
  // would empty the field before the user's eyes; not clearing it would carry the old reason into
  // the next opening.
  return (
    <Dialog
      open={open}
      onClose={() => answer(() => onClose(null))}
      aria-labelledby={titleId}
      maxWidth="xs"
      fullWidth
      slotProps={{ transition: { onExited: () => setReason('') } }}
    >
      <DialogTitle id={titleId}>{deactivate ? 'Deactivate Company' : 'Activate Company'}</DialogTitle>
      <DialogContent>
        <TextField
          label="Reason (optional)"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          multiline
          maxRows={2}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={answered} onClick={() => answer(() => onClose(null))}>
          Cancel
        </Button>
        <Button disabled={answered} onClick={() => answer(() => onClose(reason.trim()))}>
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface PlanChoice {
  /**
   * The id of one of `ASSIGNABLE_PLANS`.
   */
  planId: number;
  months: number;
}

/** Picks one of the three plans and the months to extend by; "Apply" waits for a plan and valid months. */
export function ChangePlanDialog({ open, onClose }: { open: boolean; onClose: (choice: PlanChoice | null) => void }) {
  const titleId = useId();
  // The empty string means that no plan is chosen yet; it gives the select a controlled value from
  // the first render on.
  const [planId, setPlanId] = useState<number | ''>('');
  const [monthsText, setMonthsText] = useState(DEFAULT_EXTEND_MONTHS_TEXT);
  // Null for a text that is no valid number of months, which keeps "Apply" disabled.
  const months = readExtendMonths(monthsText);
  const { answered, answer } = useAnswerOnce(open);
  // Returns to no plan and the default months. It runs after the closing transition, so the fields
  // do not change while the dialog is still visible.
  const reset = () => {
    setPlanId('');
    setMonthsText(DEFAULT_EXTEND_MONTHS_TEXT);
  };
  // Escape and a click on the backdrop count as Cancel and answer null.
  return (
    <Dialog open={open} onClose={() => answer(() => onClose(null))} aria-labelledby={titleId} maxWidth="xs" fullWidth slotProps={{ transition: { onExited: reset } }}>
      <DialogTitle id={titleId}>Change Plan</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <TextField
            select
            label="Select Plan"
            value={planId}
            onChange={(event) => setPlanId(Number(event.target.value))}
            fullWidth
          >
            {ASSIGNABLE_PLANS.map((plan) => (
              <MenuItem key={plan.id} value={plan.id}>
                {plan.name}
              </MenuItem>
            ))}
          </TextField>
          <ExtendMonthsField value={monthsText} onChange={setMonthsText} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={answered} onClick={() => answer(() => onClose(null))}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={answered || planId === '' || months === null}
          onClick={() => {
            // Repeats the button's condition because TypeScript needs it: inside this branch
            // `planId` is a number and `months` is not null, as `PlanChoice` demands.
            if (planId !== '' && months !== null) answer(() => onClose({ planId, months }));
          }}
        >
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Stands for the token: the same for every token, so it tells neither its characters nor its length. */
export const TOKEN_MASK = '••••••••••••••••';

/**
 * Hands an impersonation token to the operator without showing it: a fixed mask and one copy
 * action. The token lives only in the caller's state while this is open.
 */
export function ImpersonationTokenDialog({ token, onClose }: { token: string | null; onClose: () => void }) {
  // There is no `answer` guard here, since closing reports no choice to the caller.
  const titleId = useId();
  const showSnackBar = useSnackBar();
  const copy = async () => {
    // While the dialog fades out the token may already be null, and then there is nothing to copy.
    if (token === null) return;
    try {
      // Success is reported after the clipboard has accepted the text. The dialog stays open
      // either way, so the copy can be repeated, and neither message contains the token.
      await platform.clipboard.copyText(token);
      showSnackBar({ message: 'Token copied to the clipboard' });
    } catch {
      showSnackBar({ message: 'Could not copy the token', color: SnackBarColors.error });
    }
  };
  // Opening follows the token: the caller closes the dialog by setting it to null. The mask has
  // the role of an image with the name "Token hidden", so a screen reader gets that name in place
  // of a row of bullets.
  return (
    <Dialog open={token !== null} onClose={onClose} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>Impersonation Token</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          A sign-in credential for this company. It is not shown; copy it to use it.
        </Typography>
        <Box
          aria-label="Token hidden"
          role="img"
          sx={{ fontFamily: 'monospace', fontSize: 18, letterSpacing: 2, bgcolor: 'grey.100', borderRadius: 1, px: 2, py: 1.5, userSelect: 'none' }}
        >
          {TOKEN_MASK}
        </Box>
        <Button startIcon={<ContentCopyIcon />} variant="outlined" onClick={() => void copy()} sx={{ mt: 2 }} fullWidth>
          Copy token
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

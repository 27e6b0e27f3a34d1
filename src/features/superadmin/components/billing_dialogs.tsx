/*
 * Two dialogs with which an operator confirms a company's payment or approves its upgrade request.
 * Both keep the raw text of their fields in state and derive the checked values from it on each
 * render; a null value disables the confirm button. Confirming runs through `useSingleFlight` and
 * hands the entry to the caller's `onConfirm`, whose boolean decides whether the dialog closes.
 * While that call runs, the fields, Cancel and dismissal are blocked.
 */
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField, Typography } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useSingleFlight } from '../../../core/components/use_single_flight';
import { readAmount } from '../../../core/utils/json_readers';
import { DEFAULT_EXTEND_MONTHS_TEXT, ExtendMonthsField, readExtendMonths } from './extend_months_field';

export const AMOUNT_ERROR = 'Enter an amount greater than 0';

/** The amount typed: a number above 0 (digit-grouping commas allowed), else null. */
export function readPaymentAmount(text: string): number | null {
  // "1,250" gives 1250, while "0" and "-5" give null: zero and negative amounts count as not
  // entered.
  const amount = readAmount(text.trim());
  return amount !== null && amount > 0 ? amount : null;
}

export interface PaymentEntry {
  /**
   * Above 0, because the dialog does not confirm while the amount reads as null.
   */
  amountPaid: number;
  /** As typed, blanks included. */
  paymentReference: string;
  /**
   * As read by `readExtendMonths`; a text it answers with null keeps the dialog from confirming.
   */
  months: number;
}

/**
 * `disabled` stands for incomplete fields and `busy` for a running call; either one blocks the
 * button. The spinner is hidden from assistive technology, so the button keeps its label as its
 * name.
 */
function ConfirmButton({ label, busy, disabled, color, onClick }: { label: string; busy: boolean; disabled: boolean; color?: 'success'; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      color={color}
      disabled={disabled || busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress aria-hidden size={16} color="inherit" /> : undefined}
    >
      {label}
    </Button>
  );
}

/**
 * Records a payment: amount, reference and months. "Confirm" waits for valid fields and, while
 * the payment is sent, for its answer; `onConfirm` answers whether the dialog may close.
 */
export function ConfirmPaymentDialog({ onConfirm, onClose }: { onConfirm: (entry: PaymentEntry) => Promise<boolean>; onClose: () => void }) {
  const titleId = useId();
  const [amountText, setAmountText] = useState('');
  // Remembers that the field was edited. An untouched empty field shows no error, but typing "5"
  // and deleting it again does, although the text is empty once more.
  const [amountTouched, setAmountTouched] = useState(false);
  const [reference, setReference] = useState('');
  const [monthsText, setMonthsText] = useState(DEFAULT_EXTEND_MONTHS_TEXT);
  const [busy, run] = useSingleFlight();
  const amount = readPaymentAmount(amountText);
  const months = readExtendMonths(monthsText);
  const showAmountError = amount === null && (amountTouched || amountText !== '');

  // A ref rather than state, so that a further press reads the new value at once, without waiting
  // for a render.
  const closing = useRef(false);
  const confirm = () =>
    void run(async () => {
      // A payment recorded is not recorded again while the dialog goes.
      if (closing.current || amount === null || months === null) return;
      // False keeps the dialog open with everything typed, so the operator can correct it or try
      // again.
      if (await onConfirm({ amountPaid: amount, paymentReference: reference, months })) {
        // Set before `onClose`, so the guard already holds if the caller takes a moment to remove
        // the dialog.
        closing.current = true;
        onClose();
      }
    });

  // `open` is constant: the caller shows the dialog by mounting it and closes it by unmounting,
  // which also makes the fields start afresh each time. Escape and a click on the backdrop do
  // nothing while `busy`.
  return (
    <Dialog open onClose={() => !busy && onClose()} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>Confirm Payment</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <TextField
            label="Amount Paid (₹)"
            value={amountText}
            onChange={(event) => {
              setAmountText(event.target.value);
              setAmountTouched(true);
            }}
            error={showAmountError}
            helperText={showAmountError ? AMOUNT_ERROR : undefined}
            disabled={busy}
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField label="Payment Reference" value={reference} onChange={(event) => setReference(event.target.value)} disabled={busy} fullWidth />
          <ExtendMonthsField value={monthsText} onChange={setMonthsText} disabled={busy} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={onClose}>
          Cancel
        </Button>
        <ConfirmButton label="Confirm" busy={busy} disabled={amount === null || months === null} onClick={confirm} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * Carries no amount, unlike `PaymentEntry`: an approval is given with a reference and the months
 * alone.
 */
export interface ApprovalEntry {
  /** Trimmed. */
  paymentReference: string;
  months: number;
}

/** Approves an upgrade request with a payment reference and the months to extend by. */
export function ApproveUpgradeDialog({
  companyName,
  planName,
  onConfirm,
  onClose,
}: {
  companyName: string;
  planName: string;
  /**
   * True closes the dialog; false leaves it open with its entries.
   */
  onConfirm: (entry: ApprovalEntry) => Promise<boolean>;
  onClose: () => void;
}) {
  const titleId = useId();
  const [reference, setReference] = useState('');
  const [monthsText, setMonthsText] = useState(DEFAULT_EXTEND_MONTHS_TEXT);
  const [busy, run] = useSingleFlight();
  const months = readExtendMonths(monthsText);

  // Keeps an approval that succeeded from being sent a second time before the dialog has been
  // removed.
  const closing = useRef(false);
  const confirm = () =>
    void run(async () => {
      // The reference may be left empty; valid months are the sole condition on the fields.
      if (closing.current || months === null) return;
      // Trimmed at this point, so the field itself keeps what was typed if the dialog stays open.
      if (await onConfirm({ paymentReference: reference.trim(), months })) {
        closing.current = true;
        onClose();
      }
    });

  // Mounted by the caller for as long as it should be seen, like the payment dialog, and not
  // dismissible during the call.
  return (
    <Dialog open onClose={() => !busy && onClose()} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>Approve Upgrade</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: 'grey.800', mb: 2 }}>
          Approve upgrade for {companyName} to {planName}?
        </Typography>
        <Stack sx={{ gap: 2 }}>
          <TextField
            label="Payment Reference"
            placeholder="e.g. NEFT/UPI ref number"
            value={reference}
            onChange={(event) => setReference(event.target.value)}
            disabled={busy}
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <ExtendMonthsField value={monthsText} onChange={setMonthsText} disabled={busy} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={onClose}>
          Cancel
        </Button>
        <ConfirmButton label="Confirm Approval" color="success" busy={busy} disabled={months === null} onClick={confirm} />
      </DialogActions>
    </Dialog>
  );
}

import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { useAnswerOnce } from './use_answer_once';

export interface ConfirmDialogProps {
  open: boolean;
  title: ReactNode;
  /** The question; text or content of its own. */
  message?: ReactNode;
  cancelLabel?: string;
  /** The cancelling text button's colour, CSS or a palette path ("text.secondary"), where the page's look asks for it. */
  cancelColor?: string;
  confirmLabel: string;
  /** The confirming button's colour ("error" for a red Delete). */
  confirmColor?: 'primary' | 'error' | 'warning' | 'success';
  /** False keeps the dialog open on a tap outside and on Escape. */
  dismissible?: boolean;
  /** Lets Escape (the system's back action) answer no even when a tap outside does not. */
  closeOnEscape?: boolean;
  /**
   * Runs on the confirming press. From that press until the dialog has closed both buttons are
   * disabled and every further press or key does nothing, so a double press acts once; the dialog
   * answers `onClose(true)` when it ends (also after a failure, which the caller reports).
   */
  onConfirm?: () => Promise<unknown> | unknown;
  /** True after the confirmation has run; false for Cancel or a dismissal. Answered once per opening. */
  onClose: (confirmed: boolean) => void;
  icon?: ReactNode;
}

/** A yes/no question whose confirming action runs once, however often it is pressed. */
export function ConfirmDialog({
  open,
  title,
  message,
  cancelLabel = 'Cancel',
  cancelColor,
  confirmLabel,
  confirmColor = 'primary',
  dismissible = true,
  closeOnEscape = dismissible,
  onConfirm,
  onClose,
  icon,
}: ConfirmDialogProps) {
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const { answered, answer } = useAnswerOnce(open);

  const confirm = () =>
    answer(() => {
      setBusy(true);
      void (async () => {
        try {
          await onConfirm?.();
        } finally {
          setBusy(false);
          onClose(true);
        }
      })();
    });

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown' ? closeOnEscape : dismissible) answer(() => onClose(false));
      }}
      aria-labelledby={titleId}
      maxWidth="xs"
      fullWidth
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        {title}
      </DialogTitle>
      {message !== undefined && <DialogContent>{message}</DialogContent>}
      <DialogActions>
        <Button disabled={answered} onClick={() => answer(() => onClose(false))} sx={cancelColor ? { color: cancelColor } : undefined}>
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          color={confirmColor}
          disabled={answered}
          onClick={confirm}
          startIcon={busy ? <CircularProgress aria-hidden size={16} color="inherit" /> : undefined}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

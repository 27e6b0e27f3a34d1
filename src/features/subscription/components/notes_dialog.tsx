import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';

export interface NotesDialogProps {
  /** The plan's name; the dialog is open while it is given. */
  planName: string | null;
  /** The notes trimmed (possibly empty) for "Send Request"; null for "Cancel" or a dismissal. */
  onClose: (notes: string | null) => void;
}

/** Asks for optional notes before an upgrade request is sent. */
export function NotesDialog({ planName, onClose }: NotesDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={planName !== null} onClose={() => onClose(null)} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      {/* Mounted afresh for every opening, so the field starts empty each time. */}
      {planName !== null && <NotesDialogBody key={planName} titleId={titleId} planName={planName} onClose={onClose} />}
    </Dialog>
  );
}

function NotesDialogBody({ titleId, planName, onClose }: { titleId: string; planName: string; onClose: (notes: string | null) => void }) {
  const [notes, setNotes] = useState('');
  return (
    <>
      <DialogTitle id={titleId}>Upgrade to {planName}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          Our team will contact you to complete the payment and activate the plan.
        </Typography>
        <TextField
          label="Notes (optional)"
          placeholder="e.g. preferred contact time"
          multiline
          rows={2}
          fullWidth
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(notes.trim())}>
          Send Request
        </Button>
      </DialogActions>
    </>
  );
}

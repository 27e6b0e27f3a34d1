/*
 * Lets an administrator view and edit one user's rights, module by module, in a modal dialog. A
 * non-null user opens it and starts a read through the holder; the answer becomes a local draft
 * that the chips change row by row. Nothing is sent until Save, which passes the whole draft to
 * the holder and closes the dialog only on success. A counter shared by the read and the opening
 * effect makes late answers harmless when the user changes or the dialog closes.
 */
import CheckIcon from '@mui/icons-material/Check';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Chip, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ManagedUser, PermissionRight, UserPermission } from '../models/user_management_models';
import { cleanError, type UserManagementProvider } from '../providers/user_management_provider';

/**
 * Each right name serves twice: as the property read from the permission and as the key handed to
 * copyWith. A right missing from this list gets no chip, but its value still travels unchanged
 * through copyWith and Save.
 */
const CHECKS: ReadonlyArray<[label: string, right: PermissionRight]> = [
  ['View', 'canView'],
  ['Add', 'canAdd'],
  ['Edit', 'canEdit'],
  ['Delete', 'canDelete'],
  ['Print', 'canPrint'],
  ['Approve', 'canApprove'],
];

/**
 * Keeps no state of its own: a click reports the opposite of the current prop, so a selected chip
 * calls onChange(false) and changes its look only when the parent passes the new value back.
 */
function PermissionCheck({ label, selected, disabled, onChange }: { label: string; selected: boolean; disabled: boolean; onChange: (value: boolean) => void }) {
  return (
    <Chip
      label={label}
      clickable
      disabled={disabled}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      icon={selected ? <CheckIcon /> : undefined}
      aria-pressed={selected}
      onClick={() => onChange(!selected)}
    />
  );
}

/**
 * A toggle does not mutate the permission; copyWith builds a new one that keeps the module name
 * and the other five rights.
 */
function PermissionRow({ permission, disabled, onChange }: { permission: UserPermission; disabled: boolean; onChange: (next: UserPermission) => void }) {
  return (
    <Box role="group" aria-label={permission.moduleName} sx={{ py: 1 }}>
      <Typography sx={{ fontWeight: 700, mb: 0.75 }}>{permission.moduleName}</Typography>
      <Stack direction="row" sx={{ gap: 0.75, flexWrap: 'wrap' }}>
        {CHECKS.map(([label, right]) => (
          <PermissionCheck
            key={right}
            label={label}
            selected={permission[right]}
            disabled={disabled}
            onChange={(value) => onChange(permission.copyWith({ [right]: value }))}
          />
        ))}
      </Stack>
    </Box>
  );
}

export interface PermissionsDialogProps {
  /** The user whose rights are edited; the dialog is open while one is given. */
  user: ManagedUser | null;
  holder: UserManagementProvider;
  /** Closes the dialog; `saved` is true after a successful save. */
  onClose: (saved: boolean) => void;
}

/**
 * One user's rights per module. Each opening reads them once (a failed read offers "Retry");
 * "Save" waits for a successful read, and a failed save keeps the dialog with its text.
 */
export function PermissionsDialog({ user, holder, onClose }: PermissionsDialogProps) {
  const titleId = useId();
  // Null means no successful read yet for this opening, while an empty array is a successful read
  // without modules, which can be saved.
  const [rows, setRows] = useState<UserPermission[] | null>(null);
  const [reading, setReading] = useState(false);
  // Holds read and save failures alike; rows tells them apart, so Retry is offered only while
  // nothing has been read.
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref, because a running read must see the current number after its await, and changing it
  // needs no render.
  const readSeq = useRef(0);
  // The effect depends on the id, not the object, so a new ManagedUser with the same id does not
  // trigger another read that would discard edits.
  const userId = user?.id ?? null;

  const read = useCallback(async (id: number) => {
    // Closing during read 1 moves the counter to 2, so that answer compares 1 with 2 and is
    // dropped.
    const seq = ++readSeq.current;
    setReading(true);
    setError(null);
    try {
      const answer = await holder.getPermissions(id);
      if (seq === readSeq.current) setRows(answer);
    } catch (e) {
      if (seq === readSeq.current) setError(cleanError(e));
    } finally {
      // A stale read must not switch off the spinner that belongs to a newer one.
      if (seq === readSeq.current) setReading(false);
    }
  }, [holder]);

  useEffect(() => {
    if (userId === null) return;
    // Without this reset, the previous user's rows would stay under the next user's name and could
    // be saved to the new id.
    setRows(null);
    // A successful save leaves this flag true, so the next opening has to clear it.
    setSaving(false);
    void read(userId);
    return () => {
      // An answer for an earlier opening changes nothing.
      readSeq.current += 1;
    };
  }, [userId, read]);

  // Finds the row by module name, not position; before a read has succeeded the draft stays null.
  const change = (next: UserPermission) =>
    setRows((held) => held?.map((row) => (row.moduleName === next.moduleName ? next : row)) ?? held);

  const save = async () => {
    if (user === null || rows === null || saving) return;
    setSaving(true);
    setError(null);
    const failure = await holder.updatePermissions(user.id, rows);
    // The holder answers failures as text instead of raising them. On success saving stays true,
    // which keeps the buttons disabled until the parent closes the dialog.
    if (failure === null) {
      onClose(true);
      return;
    }
    // The draft is kept, so the same edits can be sent again with Save.
    setSaving(false);
    setError(failure);
  };

  return (
    <Dialog
      open={user !== null}
      onClose={() => {
        // Escape and backdrop clicks arrive here and are ignored during a save, matching the
        // disabled Cancel button.
        if (!saving) onClose(false);
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 720 } } }}
    >
      <DialogTitle id={titleId}>Permissions: {user?.name ?? ''}</DialogTitle>
      <DialogContent dividers>
        {reading && rows === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Loading permissions" />
          </Box>
        ) : (
          <>
            {error !== null && (
              <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, flexWrap: 'wrap' }}>
                <Typography sx={{ color: red[700], overflowWrap: 'anywhere' }}>{error}</Typography>
                {rows === null && userId !== null && (
                  <Button size="small" startIcon={<RefreshIcon />} onClick={() => void read(userId)}>
                    Retry
                  </Button>
                )}
              </Box>
            )}
            {rows?.map((permission, index) => (
              <PermissionRow key={`${permission.moduleName}-${index}`} permission={permission} disabled={saving} onChange={change} />
            ))}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => onClose(false)}>
          Cancel
        </Button>
        <Button variant="contained" disabled={saving || rows === null} onClick={() => void save()} sx={{ minWidth: 88 }}>
          {saving ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : 'Save'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

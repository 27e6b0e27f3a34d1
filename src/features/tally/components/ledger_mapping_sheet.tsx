import EditIcon from '@mui/icons-material/EditOutlined';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, List, ListItem, ListItemText, TextField, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { DraggableSheet } from '../../../core/components/draggable_sheet';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder } from '../../../core/providers/holder_registry';
import { errorText, stripExceptionPrefix } from '../../../core/utils/app_exception';
import type { AccountingId, TallyLedgerMapping } from '../../accounting/models/accounting_records';
import { AccountingProvider } from '../../accounting/providers/accounting_provider';
import { LoadErrorBanner } from '../../../core/components/load_error_banner';
import { useLatestLoad } from '../../../core/components/use_latest_load';
import { jsonText } from '../../../core/utils/json_readers';

const SNAPS = [0.4, 0.75, 0.95] as const;

function MappingDialog({ mapping, onClose }: { mapping: TallyLedgerMapping; onClose: () => void }) {
  const holder = useHolder(AccountingProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const titleId = useId();
  const [name, setName] = useState(jsonText(mapping.tally_ledger_name));
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    try {
      // The name goes as typed: blanks and an empty name included.
      await holder.updateLedgerMapping(mapping.id as AccountingId, name);
      if (mounted.current) onClose();
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      showSnackBar({ message: stripExceptionPrefix(errorText(error)), color: SnackBarColors.error });
    }
  };

  return (
    <Dialog open onClose={saving ? undefined : onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{`Map: ${jsonText(mapping.tavrin_ledger_name)}`}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth margin="dense" label="Tally Ledger Name" value={name} onChange={(event) => setName(event.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={saving}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The Tally name of each of the books' ledgers, in a sheet that opens at 75 % of the window:
 * the list reads afresh at every opening, and an entry's name is edited in a dialog that
 * closes once the backend has taken it.
 */
export function LedgerMappingSheet({ onClose }: { onClose: () => void }) {
  const holder = useHolder(AccountingProvider);
  const { failure, run } = useLatestLoad();
  const [editing, setEditing] = useState<TallyLedgerMapping | null>(null);

  useEffect(() => {
    run(() => holder.loadLedgerMappings());
  }, [holder, run]);

  return (
    <DraggableSheet open onClose={onClose} label="Ledger Mapping" snaps={SNAPS} initial={0.75}>
      <Box sx={{ px: 2, pb: 3 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Ledger Mapping
        </Typography>
        {failure && (
          <Box sx={{ mx: -2 }}>
            <LoadErrorBanner message={failure.message} onRetry={failure.retry} />
          </Box>
        )}
        {holder.isLoadingLedgerMappings ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Loading mappings" />
          </Box>
        ) : (
          <List aria-label="Ledger mappings">
            {holder.ledgerMappings.map((mapping, index) => {
              const tally = mapping.tally_ledger_name;
              const name = jsonText(mapping.tavrin_ledger_name);
              return (
                <ListItem
                  key={jsonText(mapping.id) || index}
                  divider
                  secondaryAction={
                    <IconButton edge="end" aria-label={`Edit ${name}`} onClick={() => setEditing(mapping)}>
                      <EditIcon />
                    </IconButton>
                  }
                >
                  <ListItemText primary={name} secondary={tally === undefined || tally === null ? '(not mapped)' : jsonText(tally)} />
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
      {editing && <MappingDialog mapping={editing} onClose={() => setEditing(null)} />}
    </DraggableSheet>
  );
}

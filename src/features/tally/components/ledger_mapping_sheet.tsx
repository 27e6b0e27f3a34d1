import EditIcon from '@mui/icons-material/EditOutlined';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, List, ListItem, ListItemText, TextField, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { DraggableSheet } from '../../../core/components/draggable_sheet';
import { observeSheetListRect } from '../../../core/components/sheet_list_rect';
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
/** An entry's height with its two lines and divider, until it is measured. */
const ENTRY_HEIGHT = 73;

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
 * The mappings in the sheet's scrolling box: only the entries in sight are drawn, so the books'
 * thousands of ledgers open as fast as a few.
 */
function MappingList({ mappings, onEdit }: { mappings: readonly TallyLedgerMapping[]; onEdit: (mapping: TallyLedgerMapping) => void }) {
  const listRef = useRef<HTMLUListElement | null>(null);
  const boxRef = useRef<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  // The sheet's scrolling box: the nearest box around the list that scrolls.
  const scroller = () => {
    if (!boxRef.current) {
      for (let node = listRef.current?.parentElement; node; node = node.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(node).overflowY)) {
          boxRef.current = node;
          break;
        }
      }
    }
    return boxRef.current;
  };
  // Where the list starts in the scrolling box (below the heading and any banner).
  useLayoutEffect(() => {
    const box = scroller();
    const list = listRef.current;
    if (box && list) setOffset(list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
  }, []);
  const virtualizer = useVirtualizer({
    count: mappings.length,
    getScrollElement: scroller,
    estimateSize: () => ENTRY_HEIGHT,
    // An entry not laid out (measured 0) keeps its estimate rather than folding the list up.
    measureElement: (element) => element.getBoundingClientRect().height || ENTRY_HEIGHT,
    overscan: 8,
    scrollMargin: offset,
    initialRect: { width: 720, height: Math.round(window.innerHeight * 0.75) },
    observeElementRect: observeSheetListRect(Math.round(window.innerHeight * 0.75)),
  });
  return (
    <List ref={listRef} disablePadding aria-label="Ledger mappings" sx={{ position: 'relative', height: virtualizer.getTotalSize(), my: 1 }}>
      {virtualizer.getVirtualItems().map((item) => {
        const mapping = mappings[item.index];
        const tally = mapping.tally_ledger_name;
        const name = jsonText(mapping.tavrin_ledger_name);
        return (
          <ListItem
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            divider
            secondaryAction={
              <IconButton edge="end" aria-label={`Edit ${name}`} onClick={() => onEdit(mapping)}>
                <EditIcon />
              </IconButton>
            }
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - offset}px)` }}
          >
            <ListItemText primary={name} secondary={tally === undefined || tally === null ? '(not mapped)' : jsonText(tally)} />
          </ListItem>
        );
      })}
    </List>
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
          <MappingList key={failure ? 'after a failure' : 'list'} mappings={holder.ledgerMappings} onEdit={setEditing} />
        )}
      </Box>
      {editing && <MappingDialog mapping={editing} onClose={() => setEditing(null)} />}
    </DraggableSheet>
  );
}

/*
 * Renders the input, pills and full-list dialog for a shipping bill's truck numbers. The numbers,
 * the input text and the index being edited belong to the parent: user actions are turned into a
 * complete next state by the helpers in truck_number_state and handed to onChange, and the result
 * comes back as the state prop. Committing can instead end in a message, in which case the state
 * stays as it was. Only the dialog's open flag and the window size used for its dimensions are
 * held locally.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { Box, Button, Dialog, Divider, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { EDITOR_COLORS } from './editor_fields';
import {
  cancelEditTruckNo,
  commitTruckNoInput,
  pasteTruckNoText,
  removeTruckNo,
  setTruckInput,
  startEditTruckNo,
  type TruckEditorState,
} from '../../../core/utils/truck_number_state';

/**
 * Tracks the window's inner size and re-renders the calling component on each resize. The window
 * is read during the first render, so a browser-like environment must exist by then.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    // Removal works only with the same function object that was added, which is why the handler is
    // a named constant inside the effect.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The list dialog's size for a window: narrow and low windows keep 16 and 24 px margins. */
export function truckDialogSize(width: number, height: number): { width: number; height: number } {
  // The two axes are decided separately, and the size steps at the limits instead of growing
  // smoothly: a 519 px wide window gives 519 − 32 = 487, while 520 gives the fixed 460. Likewise a
  // height of 559 gives 511 and 560 gives 520.
  return { width: width < 520 ? width - 32 : 460, height: height < 560 ? height - 48 : 520 };
}

const smallButtonSx = { width: 28, height: 28, minWidth: 28 } as const;

/**
 * One number with its two actions. The number is part of both aria-labels, so the buttons of
 * different pills can be told apart by screen readers and by tests. Long numbers are cut with an
 * ellipsis, for which the text needs minWidth 0 to shrink inside the flex row.
 */
function TruckPill({ truckNo, onEdit, onRemove }: { truckNo: string; onEdit: () => void; onRemove: () => void }) {
  return (
    <Box
      role="listitem"
      sx={{
        minWidth: 170,
        maxWidth: 280,
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        pl: 1.25,
        pr: 0.5,
        py: 0.5,
        bgcolor: '#FFFFFF',
        border: '1px solid #BAE6FD',
        borderRadius: '20px',
      }}
    >
      <LocalShippingOutlinedIcon sx={{ fontSize: 18, color: EDITOR_COLORS.primary }} aria-hidden />
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {truckNo}
      </Typography>
      <Tooltip title="Edit">
        <IconButton aria-label={`Edit ${truckNo}`} onClick={onEdit} sx={smallButtonSx}>
          <EditOutlinedIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Remove">
        <IconButton aria-label={`Remove ${truckNo}`} onClick={onRemove} sx={smallButtonSx}>
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Lists the numbers with their 1-based positions, while onEdit receives the 0-based index into
 * truckNos. The number itself serves as the React key here and for the pills, so the list must not
 * hold the same text twice. The dialog is permanently open while mounted; the parent closes it by
 * no longer rendering it, so it disappears without a closing transition.
 */
function TruckNumbersDialog({ truckNos, onClose, onEdit }: { truckNos: readonly string[]; onClose: () => void; onEdit: (index: number) => void }) {
  const viewport = useWindowSize();
  // Recomputed on each render, so an open dialog follows the window as it is resized. The paper's
  // own maximum sizes are switched off below so that these values apply unchanged.
  const size = truckDialogSize(viewport.width, viewport.height);
  // Used both as the visible heading and as the dialog's accessible name, which keeps the two in
  // step.
  const title = `Truck Numbers (${truckNos.length})`;
  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': title,
          sx: { width: size.width, height: size.height, maxWidth: 'none', maxHeight: 'none', m: '16px', borderRadius: '14px' },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.25 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          {title}
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 2, overflowY: 'auto', flex: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {truckNos.map((truckNo, index) => (
          <Box component="li" key={truckNo} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, border: '1px solid #E2E8F0', borderRadius: '10px' }}>
            <Box
              aria-hidden
              sx={{ width: 26, height: 26, borderRadius: '50%', bgcolor: '#E0F2FE', color: EDITOR_COLORS.primary, fontSize: 12, fontWeight: 700, display: 'grid', placeItems: 'center', flexShrink: 0 }}
            >
              {index + 1}
            </Box>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{truckNo}</Typography>
            <Tooltip title="Edit">
              <IconButton aria-label={`Edit ${truckNo}`} onClick={() => onEdit(index)}>
                <EditOutlinedIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
      </Box>
    </Dialog>
  );
}

/**
 * The truck-number editor: one input that adds (or, in edit mode, updates) numbers, the list
 * as pills with edit and remove, and a dialog that shows the whole list.
 */
export function TruckNumberEditor({
  state,
  onChange,
  onMessage,
}: {
  state: TruckEditorState;
  /**
   * Receives the whole next state, not a patch. Each handler derives it from the state of the
   * current render, so a second call within one event would overwrite the first.
   */
  onChange: (state: TruckEditorState) => void;
  /** Shows one of the editor's two refusals. */
  onMessage: (message: string) => void;
}) {
  // The flag alone does not show the dialog: rendering it also requires at least one number.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Compared with null because index 0, the first truck, is a valid entry to edit.
  const editing = state.editingIndex !== null;

  // Shared by the button and the Enter key. The helper decides from the state whether this adds
  // numbers or updates the entry being edited.
  const commit = () => {
    const outcome = commitTruckNoInput(state);
    // A message means refusal: onChange is not called, so the typed text and the edit mode survive
    // and the user can correct the entry.
    if (outcome.message) onMessage(outcome.message);
    else if (outcome.state !== state) onChange(outcome.state);
  };

  return (
    <Box sx={{ bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '12px', p: 2, mb: 2, containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          '@container (min-width: 640px)': { flexDirection: 'row', alignItems: 'center', gap: '12px' },
        }}
      >
        <TextField
          fullWidth
          size="small"
          label="Truck No"
          placeholder="MH12AB1234"
          value={state.input}
          onChange={(event) => onChange(setTruckInput(state, event.target.value))}
          onPaste={(event) => {
            // A one-line input would turn pasted line breaks into blanks: take the text as it came.
            const pasted = event.clipboardData.getData('text');
            // Without a line break the browser's normal paste goes ahead and reaches the state
            // through the input's change event.
            if (!/[\r\n]/.test(pasted)) return;
            // Stops the browser from inserting the text as well, which would add a flattened copy
            // through the change event.
            event.preventDefault();
            const input = event.target as HTMLInputElement;
            // Since the default paste is suppressed, replacing the selection has to be done by
            // hand. The offsets fit state.input because that is the value the input displays; if
            // no caret position is available, the text goes to the end.
            const start = input.selectionStart ?? state.input.length;
            const end = input.selectionEnd ?? start;
            // With "AB" in the input, the caret after "A" and "X\nY" pasted, the helper receives
            // "AX\nYB". Outside edit mode it adds one truck per line; during an edit it keeps the
            // lines in the input, separated by commas.
            onChange(pasteTruckNoText(state, state.input.slice(0, start) + pasted + state.input.slice(end)));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Keeps Enter from submitting a form that may surround the editor.
              event.preventDefault();
              commit();
            }
          }}
          sx={{
            flex: 1,
            '& .MuiOutlinedInput-root': { borderRadius: '10px', bgcolor: '#F8FAFC' },
            '& .MuiInputBase-input::placeholder': { color: '#BDBDBD', fontSize: 13, opacity: 1 },
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'done', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocalShippingOutlinedIcon sx={{ color: '#64748B' }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="contained"
          onClick={commit}
          startIcon={editing ? <CheckIcon /> : <AddIcon />}
          sx={{
            bgcolor: EDITOR_COLORS.sky,
            borderRadius: '10px',
            height: 44,
            width: '100%',
            flexShrink: 0,
            textTransform: 'none',
            fontWeight: 700,
            '@container (min-width: 640px)': { width: 170 },
          }}
        >
          {editing ? 'Update Truck No' : 'Add Truck No'}
        </Button>
      </Box>
      {editing && (
        <Button size="small" startIcon={<CloseIcon />} onClick={() => onChange(cancelEditTruckNo(state))} sx={{ mt: 1, textTransform: 'none' }}>
          Cancel edit
        </Button>
      )}
      <Box sx={{ mt: '12px', p: 1.5, bgcolor: '#F0F9FF', border: '1px solid #BAE6FD', borderRadius: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
          <Typography component="h4" sx={{ fontWeight: 700, fontSize: 14, color: '#0F172A' }}>
            Truck Numbers
          </Typography>
          <Box
            data-testid="truck-count"
            aria-label={`${state.truckNos.length} truck numbers`}
            sx={{ px: 1, minWidth: 22, height: 20, borderRadius: '10px', bgcolor: EDITOR_COLORS.primary, color: '#fff', fontSize: 12, fontWeight: 700, display: 'grid', placeItems: 'center' }}
          >
            {state.truckNos.length}
          </Box>
          <Box sx={{ flex: 1 }} />
          {state.truckNos.length > 0 && (
            <Button size="small" startIcon={<VisibilityOutlinedIcon />} onClick={() => setDialogOpen(true)} sx={{ textTransform: 'none' }}>
              View All
            </Button>
          )}
        </Box>
        <Box sx={{ mt: '10px' }}>
          {state.truckNos.length === 0 ? (
            <Typography sx={{ color: '#9E9E9E', fontSize: 13 }}>No truck number added yet</Typography>
          ) : (
            <Box role="list" aria-label="Truck numbers" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {state.truckNos.map((truckNo, index) => (
                <TruckPill
                  key={truckNo}
                  truckNo={truckNo}
                  onEdit={() => onChange(startEditTruckNo(state, index))}
                  onRemove={() => onChange(removeTruckNo(state, index))}
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>
      {dialogOpen && state.truckNos.length > 0 && (
        <TruckNumbersDialog
          truckNos={state.truckNos}
          onClose={() => setDialogOpen(false)}
          onEdit={(index) => {
            // Closing the dialog uncovers the input, which then shows the chosen number for
            // editing. React batches both updates, as they happen in one event.
            setDialogOpen(false);
            onChange(startEditTruckNo(state, index));
          }}
        />
      )}
    </Box>
  );
}

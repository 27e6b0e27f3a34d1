/*
 * Shows the operational details of one daily sheet row in a bottom sheet and hands the edited
 * values to its owner. The fields are copied from the row into local state on mount, and the truck
 * list, its input and the edited position change together as one `TruckEditorState`. Save checks
 * the pending truck text, then passes trimmed values to `onSave`; nothing here sends a request or
 * closes the sheet after a save. The owner supplies `saving`, which locks the inputs and actions,
 * while the drawer's own ways of closing keep working.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  Stack,
  SwipeableDrawer,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { Component, useEffect, useId, useState, type ClipboardEvent, type ReactNode } from 'react';
import { AppColors, withAlpha } from '../../../core/components/app_colors';
import { useSnackBar } from '../../../core/components/snack_bar';
import { AppSettings } from '../../../core/services/app_settings';
import {
  cancelEditTruckNo,
  removeTruckNo,
  setTruckInput,
  startEditTruckNo,
  type TruckEditorState,
} from '../../../core/utils/truck_number_state';
import { type DailySheetRow } from '../models/daily_sheet_field';
import type { RowDetails } from '../services/daily_sheet_api';
import { commitTruckNo, truckNosForSave, validateTruckDraft } from '../utils/daily_truck_editor';
import { extractTruckNos } from '../utils/daily_truck_numbers';
import { DsColors } from './daily_sheet_colors';
import { jsonText } from '../../../core/utils/json_readers';

/** The height the on-screen keyboard takes from the bottom of the window (0 without one). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without this browser API the inset stays 0 and the sheet sits at the bottom edge.
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a window 800 px high, a visible area of 500 px and an offset of 40 px, the inset is 800
    // - 500 - 40 = 260. The lower bound of 0 keeps a visible area larger than the window from
    // giving a negative margin.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    // Measures once up front, since the keyboard may already be open and no event would follow.
    update();
    viewport.addEventListener('resize', update);
    // `offsetTop` can change by scrolling alone, without a resize, so both events are needed.
    viewport.addEventListener('scroll', update);
    // Both listeners must go on unmount, or the viewport would keep calling `update` for a sheet
    // that is gone.
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * A one-line input drops the line breaks of pasted text, which would run the numbers together:
 * they go in as ", ", which splits them just the same.
 */
function pasteKeepingBreaks(event: ClipboardEvent<HTMLInputElement>, value: string, onChange: (text: string) => void) {
  const pasted = event.clipboardData.getData('text/plain');
  // Text without a line break is left to the browser's normal paste.
  if (!/[\r\n]/.test(pasted)) return;
  // From here the text is inserted by hand; without this the browser would paste it a second time.
  event.preventDefault();
  const input = event.currentTarget;
  // A missing selection falls back to the end of the value, so the text is appended.
  const start = input.selectionStart ?? value.length;
  const end = input.selectionEnd ?? value.length;
  // Replaces the selected part. Spaces and tabs around the breaks are swallowed with them: "A1
  // \r\n B2\n" becomes "A1, B2, ".
  onChange(value.slice(0, start) + pasted.replace(/[ \t]*[\r\n]+[ \t]*/g, ', ') + value.slice(end));
}

/**
 * Keeps no state of its own. The number is part of both button labels, so screen readers and tests
 * can tell the pills apart.
 */
function TruckPill({ truckNo, onEdit, onRemove }: { truckNo: string; onEdit: () => void; onRemove: () => void }) {
  return (
    <Box
      role="listitem"
      sx={{
        minWidth: 170,
        maxWidth: 260,
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        pl: 1.25,
        pr: 0.5,
        py: 0.25,
        borderRadius: 999,
        bgcolor: withAlpha(DsColors.sky, 0.08),
        border: `1px solid ${withAlpha(DsColors.sky, 0.3)}`,
      }}
    >
      <LocalShippingOutlinedIcon aria-hidden sx={{ fontSize: 18, color: DsColors.deepSky }} />
      <Typography noWrap title={truckNo} sx={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 700, color: DsColors.textDark }}>
        {truckNo}
      </Typography>
      <Tooltip title="Edit" describeChild>
        <IconButton size="small" aria-label={`Edit ${truckNo}`} onClick={onEdit}>
          <EditOutlinedIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Remove" describeChild>
        <IconButton size="small" aria-label={`Remove ${truckNo}`} onClick={onRemove}>
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export interface DailyRowEditorProps {
  /**
   * Its editable fields are read on mount only; the title follows the current row.
   */
  row: DailySheetRow;
  /** A save of this row is running. */
  saving: boolean;
  /**
   * Gets trimmed texts and the full truck list. It is not called while `saving` is true or while
   * the pending truck text is refused.
   */
  onSave: (details: RowDetails) => void;
  /**
   * The Close button is disabled during a save, but the drawer also calls this for Escape, a swipe
   * or a tap outside, so the owner must cope with closing mid-save.
   */
  onClose: () => void;
}

/** The operational details of one row: its truck numbers, job number, inspector and remarks. */
function RowEditorContent({ row, saving, onSave, onClose }: DailyRowEditorProps) {
  const showSnackBar = useSnackBar();
  const wide = useMediaQuery('(min-width:700px)');
  const titleId = useId();
  // The initialisers run on the first render only, so a new `row` does not overwrite what the user
  // is typing. Showing another row needs a fresh mount.
  const [trucks, setTrucks] = useState<TruckEditorState>(() => ({ truckNos: extractTruckNos(row), input: '', editingIndex: null }));
  const [jobNo, setJobNo] = useState(() => jsonText(row['jobNo']));
  const [inspector, setInspector] = useState(() => jsonText(row['preventiveInspector']));
  const [remarks, setRemarks] = useState(() => jsonText(row['remarks']));
  // Compared with null because position 0 is a valid index and would count as false.
  const editing = trucks.editingIndex !== null;

  const tell = (message: string) => showSnackBar({ message, floating: true, durationMs: 4000 });
  // Adds the typed text to the list or, in edit mode, applies it to the edited number. A refusal
  // shows its message and leaves list and input untouched, so the text can be corrected.
  const commit = () => {
    // The button is disabled during a save, but a read-only input still receives Enter, so the
    // check is needed here as well.
    if (saving) return;
    const result = commitTruckNo(trucks);
    if (result.message) tell(result.message);
    else setTrucks(result.state);
  };
  // Works from the state as it is and does not change it, so after a failed save everything is
  // still there to try again.
  const save = () => {
    if (saving) return;
    // Text still in the truck input counts as part of the save, so it is checked first; a refusal
    // stops the save before `onSave`.
    const refused = validateTruckDraft(trucks);
    if (refused !== null) {
      tell(refused);
      return;
    }
    // `truckNosForSave` also takes in the number typed but not yet added: with BR01C0001 listed
    // and " JH05B7777 " in the input, both are sent.
    onSave({ truckNos: truckNosForSave(trucks), jobNo: jobNo.trim(), preventiveInspector: inspector.trim(), remarks: remarks.trim() });
  };
  // Wraps a state change as a click handler. The pill buttons are not disabled during a save, so
  // this check is what stops them. The change is given to React as an updater and so works on the
  // latest state, not on the one from the last render.
  const unlessSaving = (change: (state: TruckEditorState) => TruckEditorState) => () => {
    if (!saving) setTrucks(change);
  };

  const sbNo = row['sbNo'];
  return (
    <Box role="dialog" aria-modal="true" aria-labelledby={titleId} sx={{ maxWidth: 680, mx: 'auto', width: '100%' }}>
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1.5 }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: DsColors.deepSky, overflowWrap: 'anywhere' }}>
          {`Edit SB: ${sbNo === undefined || sbNo === null ? '' : jsonText(sbNo)}`}
        </Typography>
        <Tooltip title="Close" describeChild>
          <span>
            <IconButton aria-label="Close" disabled={saving} onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>

      <Box sx={{ bgcolor: '#FFFFFF', border: `1px solid ${DsColors.border}`, borderRadius: '12px', p: 1.5, mb: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1, alignItems: wide ? 'center' : 'stretch' }}>
          <TextField
            label="Truck No"
            placeholder={AppSettings.truckNoHint}
            value={trucks.input}
            onChange={(e) => setTrucks((s) => setTruckInput(s, e.target.value))}
            size="small"
            fullWidth
            slotProps={{
              htmlInput: {
                readOnly: saving,
                enterKeyHint: 'done',
                // Goes through the same `setTruckInput` as typing, so pasted and typed text end up
                // in the same state.
                onPaste: (e: ClipboardEvent<HTMLInputElement>) => pasteKeepingBreaks(e, trucks.input, (text) => setTrucks((s) => setTruckInput(s, text))),
                onKeyDown: (e: React.KeyboardEvent) => {
                  if (e.key === 'Enter') {
                    // Keeps Enter from also triggering the browser's own action, such as
                    // submitting a surrounding form.
                    e.preventDefault();
                    commit();
                  }
                },
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LocalShippingOutlinedIcon sx={{ color: DsColors.textGrey }} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            variant="contained"
            disabled={saving}
            onClick={commit}
            startIcon={editing ? <CheckIcon /> : <AddIcon />}
            sx={{
              width: wide ? 140 : '100%',
              flexShrink: 0,
              height: 40,
              bgcolor: DsColors.orange,
              textTransform: 'none',
              fontWeight: 700,
              '&:hover': { bgcolor: AppColors.orangeHover },
            }}
          >
            {editing ? 'Update' : 'Add Truck'}
          </Button>
        </Box>
        {editing ? (
          <Button
            size="small"
            disabled={saving}
            startIcon={<CloseIcon />}
            onClick={unlessSaving(cancelEditTruckNo)}
            sx={{ mt: 0.5, color: DsColors.textGrey, textTransform: 'none' }}
          >
            Cancel edit
          </Button>
        ) : null}
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mt: 1.5, mb: 1 }}>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: DsColors.textDark }}>
            Truck Numbers
          </Typography>
          <Box
            component="span"
            aria-label={`${trucks.truckNos.length} truck numbers`}
            sx={{ px: 1, borderRadius: 999, fontSize: 12, fontWeight: 800, bgcolor: withAlpha(DsColors.sky, 0.12), color: DsColors.deepSky }}
          >
            {trucks.truckNos.length}
          </Box>
        </Stack>
        {trucks.truckNos.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: DsColors.textGrey }}>No truck number added yet</Typography>
        ) : (
          <Box role="list" aria-label="Truck Numbers" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {trucks.truckNos.map((truckNo, index) => (
              <TruckPill
                key={`${index}-${truckNo}`}
                truckNo={truckNo}
                onEdit={unlessSaving((s) => startEditTruckNo(s, index))}
                onRemove={unlessSaving((s) => removeTruckNo(s, index))}
              />
            ))}
          </Box>
        )}
      </Box>

      <Stack sx={{ gap: 1.5 }}>
        <TextField label="Job No" value={jobNo} onChange={(e) => setJobNo(e.target.value)} size="small" slotProps={{ htmlInput: { readOnly: saving } }} />
        <TextField label="Inspector" value={inspector} onChange={(e) => setInspector(e.target.value)} size="small" slotProps={{ htmlInput: { readOnly: saving } }} />
        <TextField label="Remarks" value={remarks} onChange={(e) => setRemarks(e.target.value)} size="small" multiline minRows={2} slotProps={{ htmlInput: { readOnly: saving } }} />
        <Button
          variant="contained"
          fullWidth
          disabled={saving}
          onClick={save}
          startIcon={saving ? <CircularProgress aria-hidden size={16} thickness={5} sx={{ color: '#FFFFFF' }} /> : <SaveIcon />}
          sx={{
            height: 46,
            bgcolor: DsColors.deepSky,
            textTransform: 'none',
            fontWeight: 700,
            '&.Mui-disabled': { bgcolor: withAlpha(DsColors.deepSky, 0.6), color: '#FFFFFF' },
          }}
        >
          {saving ? 'Saving...' : 'Save'}
        </Button>
      </Stack>
    </Box>
  );
}

/** Reports a sheet that fails to build instead of leaving a broken page. */
class OpenGuard extends Component<{ onError: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so after an error the content returns only with a new mount.
   */
  override state = { failed: false };

  /**
   * React calls this when a child throws while rendering. The changed state makes `render` return
   * null, so the failing children are not tried again.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Runs after the empty result is in place, which makes it the point to tell the owner. Errors
   * thrown in event handlers or promises do not reach it, but a render error well after opening
   * does.
   */
  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The row editor as a bottom sheet: it grows with its content up to the window, stays above the
 * on-screen keyboard, and closes by its button, a swipe down, a tap outside or Escape.
 */
export function DailyRowEditorSheet({ onOpenError, ...props }: DailyRowEditorProps & { onOpenError: (error: unknown) => void }) {
  // The inset is used twice: it lifts the sheet and lowers its maximum height by the same amount.
  // At 260 px the margin is 260 px and the height limit is 100% - 276px, which leaves 16 px free
  // at the top. `open` is fixed, so the sheet goes away only when the owner stops rendering it.
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={props.onClose}
      disableSwipeToOpen
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: `calc(100% - ${16 + keyboard}px)`,
            mb: `${keyboard}px`,
            bgcolor: DsColors.pageBackground,
            p: 2,
            overflowY: 'auto',
          },
        },
      }}
    >
      <OpenGuard onError={onOpenError}>
        <RowEditorContent {...props} />
      </OpenGuard>
    </SwipeableDrawer>
  );
}

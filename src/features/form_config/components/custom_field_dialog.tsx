/*
 * Renders a modal form that builds one custom field and hands it to the caller to be saved. The
 * starting values are worked out once, from the given record or from defaults, and copied into
 * separate state for the inputs, so typing does not touch the record itself. Saving checks the
 * name, the order and, for a dropdown, the options, then awaits `onSave`: null leads to `onClose`,
 * while a text is shown and the form stays open with its input intact. The dialog has no closed
 * state of its own, so the caller shows and hides it by mounting and unmounting it.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import SortIcon from '@mui/icons-material/Sort';
import TitleIcon from '@mui/icons-material/Title';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import {
  CUSTOM_FIELD_TYPES,
  customFieldName,
  customFieldOptions,
  customFieldType,
  type CustomFieldBody,
  type CustomFieldDefinition,
} from '../models/form_config_records';
import { addOption, optionCountText, parseWholeNumber, type AddOptionOutcome } from '../utils/custom_fields';
import { FormConfigColors } from './form_config_views';

/**
 * Shown in two places: under the option input when adding is refused, and in a snack bar when a
 * save finds a comma in an option already listed.
 */
export const COMMA_MESSAGE = 'Options cannot contain commas.';

/** The common look of the dialog's inputs: the label, a small accent icon, a filled pale box. */
function dec(label: string, icon: ReactNode, htmlInput?: Record<string, unknown>): Partial<TextFieldProps> {
  // The result is spread into a TextField. A `slotProps` given after the spread would replace this
  // whole object, icon and box styling included, so extra attributes for the native input go
  // through `htmlInput` instead.
  return {
    label,
    variant: 'outlined',
    fullWidth: true,
    slotProps: {
      htmlInput,
      input: {
        startAdornment: (
          <InputAdornment position="start" sx={{ color: FormConfigColors.accent }}>
            {icon}
          </InputAdornment>
        ),
        sx: {
          bgcolor: '#F8FAFC',
          borderRadius: '12px',
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: FormConfigColors.accent },
        },
      },
    },
  };
}

/**
 * The editor keeps no state: the list, the pending text and the refusal live in the dialog. They
 * therefore survive when the user switches to another type and back, although the editor is
 * unmounted in between.
 */
interface DropdownItemsEditorProps {
  options: readonly string[];
  input: string;
  onInput: (text: string) => void;
  /**
   * Takes no argument, because the dialog reads the pending text from its own state.
   */
  onAdd: () => void;
  /**
   * Works by position and not by text, so one of two equal options could be removed without the
   * other.
   */
  onRemove: (index: number) => void;
  /** A line under the input about the text that was not added. */
  refusal: string | null;
}

/** The choices of a dropdown field: typed one at a time, numbered, each removable. */
function DropdownItemsEditor({ options, input, onInput, onAdd, onRemove, refusal }: DropdownItemsEditorProps) {
  const headingId = useId();
  // Row keys join position and text, which keeps equal texts apart. Removing the first of A and B
  // turns the key "1:B" into "0:B", so React builds that row again; the rows hold no state that
  // could be lost by it.
  return (
    <Box role="group" aria-labelledby={headingId}>
      <Typography id={headingId} sx={{ fontWeight: 700, fontSize: 14, mb: 1, color: FormConfigColors.textDark }}>
        Dropdown Options
      </Typography>
      <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
        <TextField
          size="small"
          fullWidth
          value={input}
          placeholder="Type an option and press Add"
          onChange={(event) => onInput(event.target.value)}
          onKeyDown={(event) => {
            // Enter does the same as the Add button. Its default action is suppressed, so the key
            // would not submit a form placed around the editor.
            if (event.key === 'Enter') {
              event.preventDefault();
              onAdd();
            }
          }}
          error={refusal !== null}
          helperText={refusal ?? undefined}
          slotProps={{ htmlInput: { 'aria-label': 'New option' } }}
        />
        <Button variant="contained" onClick={onAdd} sx={{ flexShrink: 0, textTransform: 'none', fontWeight: 700, bgcolor: FormConfigColors.accent }}>
          Add
        </Button>
      </Stack>
      {options.length > 0 ? (
        <>
          <Box role="list" aria-label="Options" sx={{ mt: 1.5, border: `1px solid ${FormConfigColors.border}`, borderRadius: '10px' }}>
            {options.map((option, index) => (
              <Box key={`${index}:${option}`} role="listitem" aria-label={option}>
                {index > 0 && <Divider />}
                <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 1.5, py: 0.5 }}>
                  <Box
                    aria-hidden
                    sx={{
                      minWidth: 22,
                      height: 22,
                      borderRadius: '11px',
                      display: 'grid',
                      placeItems: 'center',
                      fontSize: 11,
                      fontWeight: 700,
                      bgcolor: '#E1F5FE',
                      color: FormConfigColors.deepAccent,
                    }}
                  >
                    {index + 1}
                  </Box>
                  <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{option}</Typography>
                  <IconButton size="small" aria-label={`Remove ${option}`} onClick={() => onRemove(index)} sx={{ color: FormConfigColors.errorRed }}>
                    <CloseIcon sx={{ fontSize: 16 }} />
                  </IconButton>
                </Stack>
              </Box>
            ))}
          </Box>
          <Typography sx={{ mt: 0.75, fontSize: 12, color: FormConfigColors.textGrey }}>{optionCountText(options.length)}</Typography>
        </>
      ) : (
        <Typography sx={{ mt: 1, fontSize: 12.5, color: FormConfigColors.warning }}>No options yet. Add at least one.</Typography>
      )}
    </Box>
  );
}

/**
 * The inputs are filled from `existing` and `defaultDisplayOrder` at the first render. To show
 * another field the dialog has to be mounted anew; changing `existing` on a mounted dialog would
 * alter just its icon and wording.
 */
export interface CustomFieldDialogProps {
  /** The field to edit, or null for a new one. */
  existing: CustomFieldDefinition | null;
  /**
   * Used for a new field, and also for an existing one whose record carries no display order.
   */
  defaultDisplayOrder: number;
  /** Sends the field; answers null on success, else the text to show. */
  onSave: (field: CustomFieldBody) => Promise<string | null>;
  /**
   * Called on Cancel, on Escape and after a successful save. The caller must then stop rendering
   * the dialog, since nothing here hides it.
   */
  onClose: () => void;
}

interface DialogStart {
  name: string;
  type: string;
  required: boolean;
  /**
   * Kept as text so that an empty or half-typed number can stand in the input; it is parsed when
   * saving.
   */
  order: string;
  options: string[];
}

/**
 * Turns a record into plain input values, filling each gap with something the inputs can show.
 */
function startingValues(existing: CustomFieldDefinition | null, defaultDisplayOrder: number): DialogStart {
  if (existing === null) return { name: '', type: 'Text', required: false, order: String(defaultDisplayOrder), options: [] };
  // Compared with null and undefined below rather than tested for truth, so a stored 0 stays "0"
  // and does not fall back to the default.
  const order = existing['displayOrder'];
  // `isRequired` counts when it is exactly true; a missing value or a text such as "true" starts
  // the switch off. Options are trimmed and blank ones dropped, so [" Air ", ""] becomes ["Air"].
  return {
    name: customFieldName(existing) ?? '',
    type: customFieldType(existing),
    required: existing['isRequired'] === true,
    order: order === null || order === undefined ? String(defaultDisplayOrder) : String(order),
    options: customFieldOptions(existing)
      .map((option) => option.trim())
      .filter((option) => option !== ''),
  };
}

/** Creates or edits one custom field. A tap outside does not close it; only Cancel, Escape or a save does. */
export function CustomFieldDialog({ existing, defaultDisplayOrder, onSave, onClose }: CustomFieldDialogProps) {
  const titleId = useId();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  // The initializer runs on the first render alone. `start` keeps its value for the life of the
  // dialog, so an unusual stored type remains in the menu even after the user has picked another
  // one.
  const [start] = useState(() => startingValues(existing, defaultDisplayOrder));
  const [name, setName] = useState(start.name);
  const [type, setType] = useState(start.type);
  const [required, setRequired] = useState(start.required);
  const [order, setOrder] = useState(start.order);
  const [options, setOptions] = useState<string[]>(start.options);
  // Text not yet taken into `options`; `onAddOption` is what moves it over.
  const [optionInput, setOptionInput] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [orderError, setOrderError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Affects the icon, the title and the button text. Whether a save creates or updates is decided
  // by the caller's `onSave`.
  const isEdit = existing !== null;
  // A stored type that is none of the four stays choosable as it is.
  const types: readonly string[] = CUSTOM_FIELD_TYPES.includes(start.type as never) ? CUSTOM_FIELD_TYPES : [...CUSTOM_FIELD_TYPES, start.type];

  const snack = (message: string, color: string, icon?: ReactNode) => showSnackBar({ message, color, floating: true, icon });

  // Tries to move the pending text into the list and acts on the kind of outcome `addOption`
  // reports. An outcome that is neither "added" nor "comma" changes no state, so the typed text
  // stays where it is.
  const onAddOption = () => {
    const outcome: AddOptionOutcome = addOption(options, optionInput);
    if (outcome.kind === 'added') {
      setOptions(outcome.options);
      setOptionInput('');
      setRefusal(null);
    } else if (outcome.kind === 'comma') {
      // The text is left in the input so the user can correct it; the message goes away with the
      // next keystroke.
      setRefusal(COMMA_MESSAGE);
    }
  };

  // Checks run from the inputs to the option list, and nothing is sent until they have passed.
  // Every early return leaves the form as the user filled it.
  const save = async () => {
    if (saving) return;
    const trimmedName = name.trim();
    const displayOrder = parseWholeNumber(order);
    // Both marks are set before the return below, so an empty name and a bad order show up
    // together. Passing null also clears a mark left by an earlier attempt.
    setNameError(trimmedName === '' ? 'Required' : null);
    setOrderError(displayOrder === null ? 'Enter a number' : null);
    if (trimmedName === '' || displayOrder === null) return;
    // Options left over from a time when the type was Dropdown are neither checked nor sent once
    // another type is chosen.
    const isDropdown = type === 'Dropdown';
    if (isDropdown && options.length === 0) {
      snack('Add at least one dropdown option', SnackBarColors.error);
      return;
    }
    // The options travel joined by ", ": one holding a comma would come back as two.
    if (isDropdown && options.some((option) => option.includes(','))) {
      // Typed options already meet the comma check in `onAddOption`; this one covers those that
      // came in with the stored record.
      snack(COMMA_MESSAGE, SnackBarColors.error);
      return;
    }
    const body: CustomFieldBody = { fieldName: trimmedName, fieldType: type, isRequired: required, displayOrder };
    // Options "Air" and "Sea" are sent as "Air, Sea". For other types the property is left out of
    // the body altogether.
    if (isDropdown) body.dropdownOptions = options.join(', ');
    setSaving(true);
    // A failure has to arrive as the resolved text, since the steps below, which also release the
    // button, run when the promise resolves.
    const result = await onSave(body);
    // Cancel and Escape still work while a save is running, so the dialog may be gone by now.
    // Going on would call `onClose` a second time, which could close a dialog opened since then.
    if (!mounted.current) return;
    setSaving(false);
    if (result === null) {
      snack('Field saved', SnackBarColors.success, <CheckCircleIcon fontSize="small" />);
      onClose();
    } else {
      // The dialog stays open with its input, so the user can change something and save again.
      snack(result, SnackBarColors.error, <ErrorIcon fontSize="small" />);
    }
  };

  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        // Escape arrives here with a different reason and does close. Ignoring the backdrop keeps
        // a stray click from throwing away what was typed.
        if (reason !== 'backdropClick') onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      scroll="paper"
      slotProps={{ paper: { sx: { maxWidth: 480, borderRadius: '20px', m: 2, width: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        {isEdit ? <EditIcon sx={{ color: FormConfigColors.accent }} /> : <AddIcon sx={{ color: FormConfigColors.accent }} />}
        {isEdit ? 'Edit Custom Field' : 'New Custom Field'}
      </DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <TextField
            {...dec('Field Name', <TitleIcon fontSize="small" />)}
            value={name}
            onChange={(event) => {
              setName(event.target.value);
              // The mark goes away as soon as the user edits; the name is checked again at the
              // next save, not while typing.
              setNameError(null);
            }}
            error={nameError !== null}
            helperText={nameError ?? undefined}
          />
          <TextField {...dec('Field Type', <CategoryIcon fontSize="small" />)} select value={type} onChange={(event) => setType(event.target.value)}>
            {types.map((option) => (
              <MenuItem key={option} value={option}>
                {option}
              </MenuItem>
            ))}
          </TextField>
          {type === 'Dropdown' && (
            <DropdownItemsEditor
              options={options}
              input={optionInput}
              onInput={(text) => {
                setOptionInput(text);
                // The refusal was about the former text, so it is dropped once that text changes.
                setRefusal(null);
              }}
              onAdd={onAddOption}
              onRemove={(index) => setOptions((current) => current.filter((_, i) => i !== index))}
              refusal={refusal}
            />
          )}
          <Stack direction="row" sx={{ gap: 1.5, alignItems: 'flex-start' }}>
            <TextField
              {...dec('Display Order', <SortIcon fontSize="small" />, { inputMode: 'numeric' })}
              value={order}
              onChange={(event) => {
                setOrder(event.target.value);
                setOrderError(null);
              }}
              error={orderError !== null}
              helperText={orderError ?? undefined}
              sx={{ flex: 1 }}
            />
            <Stack
              direction="row"
              sx={{ alignItems: 'center', gap: 0.5, pl: 1.5, pr: 0.5, height: 56, borderRadius: '12px', border: `1px solid ${FormConfigColors.border}`, bgcolor: '#F8FAFC' }}
            >
              <Typography sx={{ fontSize: 14, color: FormConfigColors.textDark }}>Required</Typography>
              <Switch checked={required} onChange={(_e, checked) => setRequired(checked)} slotProps={{ input: { 'aria-label': 'Required' } }} />
            </Stack>
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ textTransform: 'none', color: FormConfigColors.textGrey }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ textTransform: 'none', fontWeight: 700, minWidth: 120, bgcolor: FormConfigColors.accent }}
        >
          {saving ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : isEdit ? 'Update Field' : 'Create Field'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

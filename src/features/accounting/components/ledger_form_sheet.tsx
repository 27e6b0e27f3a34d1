/*
 * Collects, checks and saves one ledger through the `AccountingProvider` holder. On mount the
 * sheet asks the holder for the ledger groups, flattens them and gives the same list and the same
 * chosen id to a drop-down and a row of chips, so the two always agree. Submitting checks the name
 * and amount, then the group for a new ledger, and only then calls the holder to create or update.
 * `onBusyChange` brackets that call; success is reported through `onSaved`, while a refused save
 * keeps the sheet and everything typed in it.
 */
import AddIcon from '@mui/icons-material/Add';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useSingleFlight } from '../../../core/components/use_single_flight';
import { useHolder } from '../../../core/providers/holder_registry';
import { jsonText, readWholeNumber } from '../../../core/utils/json_readers';
import type { LedgerRecord } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { OPENING_BALANCE_ERROR, flatGroups, openingBalanceText, quickGroups, readOpeningBalance, type FlatGroup } from '../utils/ledger_master';

/**
 * Debit is green and credit red in the opening balance toggle, where only the lit side takes its
 * colour.
 */
const DR = '#388E3C';
const CR = '#D32F2F';
/**
 * Shared by the input outlines, unlit chips, the Dr/Cr toggle and the active row, so the controls
 * look alike at rest.
 */
const BORDER = '#E0E0E0';

export interface LedgerFormSheetProps {
  /** The ledger to edit, or null to create one. */
  ledger: LedgerRecord | null;
  /** Told when a save starts and ends, so the sheet is not dismissed while one runs. */
  onBusyChange?: (busy: boolean) => void;
  /** The sheet closes itself after a save with this message to show. */
  onSaved: (message: string) => void;
}

/**
 * Visual only: it isn't a `label` element tied to a field, so the inputs below carry their own
 * `aria-label`.
 */
function SectionLabel({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Typography id={id} sx={{ fontSize: 12, fontWeight: 700, color: '#757575', letterSpacing: '0.5px', mb: 0.75 }}>
      {children}
    </Typography>
  );
}

/** The sheet's input look: grey hint, a leading icon, white fill, a 2 px outline in the focus colour. */
function inputDeco(icon: ReactNode, focusColour: string): Pick<TextFieldProps, 'slotProps' | 'sx'> {
  // Returns `slotProps` and `sx` together. A caller that adds `slotProps` of its own must spread
  // these into them, as the text fields below do, because a later prop replaces the earlier one
  // whole and the icon would vanish. The placeholder's `opacity: 1` keeps the grey from being
  // dimmed further.
  return {
    slotProps: { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } },
    sx: {
      '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF', '& fieldset': { borderColor: BORDER }, '&.Mui-focused fieldset': { borderColor: focusColour, borderWidth: 2 } },
      '& input::placeholder': { color: '#9E9E9E', opacity: 1 },
      '& .MuiInputAdornment-root': { color: '#9E9E9E' },
    },
  };
}

/**
 * The drop-down over the flattened group tree. It keeps no choice of its own: it shows `chosen`
 * and reports a new one through `onSelect`.
 */
function GroupPicker({ groups, chosen, onSelect, focusColour }: { groups: FlatGroup[]; chosen: number | null; onSelect: (id: number, name: string) => void; focusColour: string }) {
  const deco = inputDeco(<FolderOutlinedIcon />, focusColour);
  // False while the groups are still loading or when the chosen id isn't among them. The field
  // then gets '' and shows its hint, since a MUI select expects its value to match one of its
  // options.
  const known = chosen !== null && groups.some((g) => readWholeNumber(g.id) === chosen);
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={known ? String(chosen) : ''}
      onChange={(event) => {
        // Menu values are strings, but the form holds the id as a number, so "12" is turned back
        // into 12 here.
        const id = readWholeNumber(event.target.value);
        if (id === null) return;
        // Looked up by id for the name. If two groups share an id, the first one's name is taken.
        const group = groups.find((g) => readWholeNumber(g.id) === id);
        onSelect(id, jsonText(group?.name));
      }}
      sx={deco.sx}
      slotProps={{
        ...deco.slotProps,
        htmlInput: { 'aria-label': 'Ledger Group' },
        select: {
          displayEmpty: true,
          // Without this, the closed field would repeat the whole menu row, arrow included.
          // `displayEmpty` makes it run for '' too, which is how the hint appears.
          renderValue: (value) =>
            value === '' ? <Box component="span" sx={{ color: '#9E9E9E' }}>Select group…</Box> : jsonText(groups.find((g) => String(readWholeNumber(g.id)) === value)?.name),
        },
      }}
    >
      {groups.map((group, index) => {
        const id = readWholeNumber(group.id);
        // A group whose id can't be read could not be saved, so it isn't offered. The chips follow
        // the same rule.
        if (id === null) return null;
        // Sets the indent: depth 0 gives 16 px of padding and bold text, depth 2 gives 16 + 2 × 16
        // = 48 px, an arrow and normal weight. A missing or non-numeric depth counts as top level.
        const depth = typeof group._depth === 'number' ? group._depth : 0;
        return (
          <MenuItem key={`${id}-${index}`} value={String(id)} sx={{ pl: `${16 + depth * 16}px` }}>
            {depth > 0 && <SubdirectoryArrowRightIcon data-testid="nested-group" sx={{ fontSize: 16, color: '#9E9E9E', mr: 0.5 }} />}
            <Box component="span" sx={{ fontWeight: depth === 0 ? 700 : 400 }}>
              {jsonText(group.name)}
            </Box>
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/**
 * Shortcuts to the groups `quickGroups` picks from the list. They call the same `onSelect` as the
 * drop-down, so pressing a chip also changes the drop-down's value.
 */
function QuickGroupChips({ groups, chosen, onSelect, primary }: { groups: FlatGroup[]; chosen: number | null; onSelect: (id: number, name: string) => void; primary: string }) {
  // The parent memoises `groups`, so typing in the form doesn't run the selection again.
  const offered = useMemo(() => quickGroups(groups), [groups]);
  return (
    <Box role="group" aria-label="Quick Select Group" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {offered.map((group, index) => {
        const id = readWholeNumber(group.id);
        if (id === null) return null;
        // Compared by id, not by name, so a group chosen in the drop-down lights its chip as well,
        // if it has one.
        const lit = id === chosen;
        return (
          <ButtonBase
            key={`${id}-${index}`}
            aria-pressed={lit}
            onClick={() => onSelect(id, jsonText(group.name))}
            sx={{
              px: 1.5,
              py: 0.75,
              borderRadius: 5,
              fontSize: 12,
              fontWeight: 600,
              border: `1px solid ${lit ? primary : BORDER}`,
              bgcolor: lit ? primary : '#FFFFFF',
              color: lit ? '#FFFFFF' : '#424242',
              boxShadow: lit ? `0 2px 6px ${withAlpha(primary, 0.35)}` : 'none',
              transition: 'background-color 150ms, color 150ms, border-color 150ms, box-shadow 150ms',
            }}
          >
            {jsonText(group.name)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * `value` is a plain string because it may come from a stored ledger. Only exactly 'Dr' or 'Cr'
 * lights a side; with other text both stay grey until one is pressed.
 */
function DrCrToggle({ value, onChange }: { value: string; onChange: (type: 'Dr' | 'Cr') => void }) {
  return (
    <Stack direction="row" role="group" aria-label="Opening balance type" sx={{ border: `1px solid ${BORDER}`, borderRadius: 2, bgcolor: '#FFFFFF', overflow: 'hidden', flexShrink: 0 }}>
      {(['Dr', 'Cr'] as const).map((side) => {
        const lit = side === value;
        const colour = side === 'Dr' ? DR : CR;
        return (
          <ButtonBase
            key={side}
            aria-pressed={lit}
            onClick={() => onChange(side)}
            sx={{
              width: 52,
              fontSize: 14,
              fontWeight: 700,
              color: lit ? colour : '#9E9E9E',
              bgcolor: lit ? withAlpha(colour, 0.12) : 'transparent',
              transition: 'background-color 150ms, color 150ms',
            }}
          >
            {side}
          </ButtonBase>
        );
      })}
    </Stack>
  );
}

/**
 * Lives outside the component so its identity stays the same between renders;
 * `useSyncExternalStore` would otherwise unsubscribe and subscribe again each time.
 */
function subscribeViewport(onChange: () => void): () => void {
  // Held for the clean-up too, so the listeners come off the same object they were put on. Where
  // the browser has no `visualViewport`, the optional calls do nothing.
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  // Scrolling changes `offsetTop`, which the inset is computed from, so listening to `resize`
  // alone would leave a stale value.
  viewport?.addEventListener('scroll', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

/** The height the on-screen keyboard covers at the bottom of the window (0 without one). */
function useKeyboardInset(): number {
  // The snapshot is a plain number, so events that leave it unchanged cause no new render. The
  // last function is the value for server rendering, where there is no window.
  return useSyncExternalStore(
    subscribeViewport,
    () => {
      const viewport = window.visualViewport;
      // With a window 800 high and 500 still visible, the inset is 300; if the visible part has
      // moved down by 100, only 200 remain covered at the bottom. Rounding drops fractions, and
      // the lower bound of 0 prevents a negative padding.
      return viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)) : 0;
    },
    () => 0,
  );
}

/**
 * The bottom sheet in which a ledger is created (name, group, opening balance and side) or
 * edited (name, opening balance and side, active mark; its group stays).
 */
export function LedgerFormSheet({ ledger, onBusyChange, onSaved }: LedgerFormSheetProps) {
  const holder = useHolder(AccountingProvider);
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  // Becomes the sheet's bottom padding, so the last fields and the button can be scrolled clear of
  // the keyboard.
  const keyboard = useKeyboardInset();
  // Fixes the mode for the whole form: which fields appear, what is checked and which holder
  // method is called.
  const editing = ledger !== null;

  // This and the states below read `ledger` only on the first render. Passing a different ledger
  // to a sheet that stays mounted would not refill the fields.
  const [name, setName] = useState(() => (ledger ? jsonText(ledger.name) : ''));
  // Kept as text, so a half-typed "12." isn't rewritten under the user's hands; `save` turns it
  // into an amount.
  const [opening, setOpening] = useState(() => (ledger ? openingBalanceText(ledger.openingBalance) : '0.00'));
  // Null until a group is chosen. When editing, it is filled from the ledger but never sent.
  const [groupId, setGroupId] = useState<number | null>(() => (ledger ? readWholeNumber(ledger.ledgerGroupId) : null));
  const [, setGroupName] = useState<string | null>(() => (ledger && ledger.ledgerGroupName !== undefined && ledger.ledgerGroupName !== null ? jsonText(ledger.ledgerGroupName) : null));
  // A ledger without a stored side starts on 'Dr', like a new one.
  const [openingType, setOpeningType] = useState(() => (ledger && ledger.openingBalanceType !== undefined && ledger.openingBalanceType !== null ? jsonText(ledger.openingBalanceType) : 'Dr'));
  // Only a real boolean is taken from the ledger; a missing value counts as active.
  const [active, setActive] = useState(() => (ledger && typeof ledger.isActive === 'boolean' ? ledger.isActive : true));
  // Replaced as a whole at each submit. Typing doesn't clear a message; it stays until the next
  // attempt.
  const [errors, setErrors] = useState<{ name?: string; opening?: string }>({});
  // Covers a first read and a retry alike. While it is true, an earlier error is hidden and the
  // drop-down takes its place.
  const [groupsReading, setGroupsReading] = useState(false);
  // While `saving` is true the submit button is disabled, which in an HTML form also stops Enter
  // in a field from submitting.
  const [saving, run] = useSingleFlight();

  // Runs on mount and again from the Retry button. It returns nothing itself: the list and any
  // error are read from the holder's `ledgerGroups` and `ledgerGroupsError`.
  const readGroups = () => {
    setGroupsReading(true);
    void holder.getLedgerGroups().finally(() => {
      // The sheet may be closed before the answer arrives, and then there is no state left to
      // update.
      if (mounted.current) setGroupsReading(false);
    });
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(readGroups, [holder]);

  // Recomputed only when the holder puts a new list in place; a change made inside the same array
  // would go unnoticed here.
  const groups = useMemo(() => flatGroups(holder.ledgerGroups), [holder.ledgerGroups]);
  // The one way a group gets chosen, shared by the drop-down and the chips.
  const select = (id: number, groupName: string) => {
    setGroupId(id);
    setGroupName(groupName);
  };

  const save = () =>
    run(async () => {
      // A name of spaces alone counts as empty. The trimmed form is also what gets sent.
      const nameError = name.trim() === '' ? 'Name is required' : undefined;
      const amount = readOpeningBalance(opening, !editing);
      // Compared with null rather than tested for truth, because 0 is a legitimate opening
      // balance.
      const openingError = amount === null ? OPENING_BALANCE_ERROR : undefined;
      // Set before returning so that both messages show at once, and so that a corrected field
      // loses its old one.
      setErrors({ name: nameError, opening: openingError });
      // The extra null check tells TypeScript that `amount` has a value from here on; it can't
      // infer that from `openingError`.
      if (nameError || openingError || amount === null) return;
      // Only a new ledger needs a group: an edit never moves a ledger to another group.
      if (!editing && groupId === null) {
        // Shown in a snack bar because the drop-down has no place for an error text.
        showSnackBar({ message: 'Please select a ledger group', color: SnackBarColors.warning, durationMs: 4000 });
        return;
      }
      const id = editing ? readWholeNumber(ledger.id) : null;
      // Below, a null id means "create". Without this stop, editing a ledger whose id can't be
      // read would add a second ledger.
      if (editing && id === null) return;
      // Comes after every early return above, so each `true` is followed by the `false` in
      // `finally`.
      onBusyChange?.(true);
      let saved: boolean;
      try {
        saved =
          id === null
            ? await holder.createLedger({ name: name.trim(), ledgerGroupId: groupId, openingBalance: amount, openingBalanceType: openingType })
            : await holder.updateLedger(id, { name: name.trim(), openingBalance: amount, openingBalanceType: openingType, isActive: active });
      } finally {
        // Runs on success, on refusal and on a thrown error, and before the mounted check, so the
        // parent is never left believing a save is still running.
        onBusyChange?.(false);
      }
      // If the sheet has gone meanwhile, neither the success message nor the failure message is
      // given.
      if (!mounted.current) return;
      if (saved) onSaved(editing ? 'Ledger updated successfully' : 'Ledger created successfully');
      else showSnackBar({ message: 'Failed to save ledger. Please try again.', color: SnackBarColors.error, durationMs: 4000 });
    });

  // Also the button's `aria-label`, so it keeps its name while the spinner replaces the text.
  const label = editing ? 'Update Ledger' : 'Create Ledger';
  // The opening balance field drops everything except digits and dots as it is typed: "1,250.50"
  // becomes "1250.50" and "-5" becomes "5", so the side comes from the Dr/Cr toggle alone. "1.2.3"
  // passes this filter and is left to `readOpeningBalance`. The form prevents the default submit,
  // which would reload the page, and `noValidate` leaves all messages to `save`.
  return (
    <Box
      role="dialog"
      aria-label={editing ? 'Edit Ledger' : 'New Ledger'}
      sx={{ width: '100%', maxWidth: 640, bgcolor: '#FAFAFA', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflowY: 'auto', pb: `${keyboard}px` }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, bgcolor: primary, borderTopLeftRadius: 20, borderTopRightRadius: 20 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(255, 255, 255, 0.6)' }} />
      </Box>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 2.5, py: 1.5, bgcolor: primary, color: '#FFFFFF' }}>
        {editing ? <EditOutlinedIcon /> : <AddIcon />}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {editing ? 'Edit Ledger' : 'New Ledger'}
        </Typography>
      </Stack>
      <Stack component="form" noValidate onSubmit={(event) => { event.preventDefault(); void save(); }} sx={{ gap: 2, p: 2.5 }}>
        <Box>
          <SectionLabel>Ledger Name</SectionLabel>
          <TextField
            fullWidth
            size="small"
            value={name}
            onChange={(event) => setName(event.target.value)}
            placeholder="e.g. HDFC Bank Current A/c"
            error={errors.name !== undefined}
            helperText={errors.name}
            {...inputDeco(<NotesIcon />, primary)}
            slotProps={{ ...inputDeco(<NotesIcon />, primary).slotProps, htmlInput: { 'aria-label': 'Ledger Name', autoCapitalize: 'words' } }}
          />
        </Box>
        {!editing && (
          <>
            <Box>
              <SectionLabel>Ledger Group</SectionLabel>
              {holder.ledgerGroupsError !== null && !groupsReading ? (
                <Stack role="alert" direction="row" sx={{ alignItems: 'center', gap: 1, p: 1.25, borderRadius: 2, bgcolor: '#FFEBEE', color: '#C62828' }}>
                  <Typography sx={{ flex: 1, fontSize: 13, overflowWrap: 'anywhere' }}>{`Could not load ledger groups. ${holder.ledgerGroupsError}`}</Typography>
                  <Button size="small" color="error" variant="outlined" onClick={readGroups}>
                    Retry
                  </Button>
                </Stack>
              ) : (
                <GroupPicker groups={groups} chosen={groupId} onSelect={select} focusColour={primary} />
              )}
              {groupsReading && groups.length === 0 && (
                <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mt: 0.75 }}>
                  <CircularProgress aria-hidden size={14} />
                  <Typography sx={{ fontSize: 12, color: '#757575' }}>Loading groups…</Typography>
                </Stack>
              )}
            </Box>
            <Box>
              <SectionLabel>Quick Select Group</SectionLabel>
              <QuickGroupChips groups={groups} chosen={groupId} onSelect={select} primary={primary} />
            </Box>
          </>
        )}
        <Box>
          <SectionLabel>Opening Balance</SectionLabel>
          <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
            <TextField
              fullWidth
              size="small"
              value={opening}
              onChange={(event) => setOpening(event.target.value.replace(/[^0-9.]/g, ''))}
              placeholder="0.00"
              error={errors.opening !== undefined}
              helperText={errors.opening}
              {...inputDeco(<CurrencyRupeeIcon />, primary)}
              slotProps={{ ...inputDeco(<CurrencyRupeeIcon />, primary).slotProps, htmlInput: { 'aria-label': 'Opening Balance', inputMode: 'decimal' } }}
            />
            <Box sx={{ display: 'flex', height: 40 }}>
              <DrCrToggle value={openingType} onChange={setOpeningType} />
            </Box>
          </Stack>
        </Box>
        {editing && (
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1, p: 1.25, borderRadius: 2, bgcolor: '#FFFFFF', border: `1px solid ${BORDER}` }}>
            <Box sx={{ flex: 1 }}>
              <Typography id="ledger-active-label" sx={{ fontWeight: 600 }}>
                Active Ledger
              </Typography>
              <Typography sx={{ fontSize: 12, color: '#757575' }}>{active ? 'Visible in all dropdowns' : 'Hidden from dropdowns'}</Typography>
            </Box>
            <Switch checked={active} onChange={(event) => setActive(event.target.checked)} slotProps={{ input: { 'aria-labelledby': 'ledger-active-label' } }} />
          </Stack>
        )}
        <Button type="submit" variant="contained" size="large" disabled={saving} aria-label={label} sx={{ fontWeight: 700, py: 1.25 }}>
          {saving ? <CircularProgress aria-hidden size={22} color="inherit" /> : label}
        </Button>
      </Stack>
    </Box>
  );
}

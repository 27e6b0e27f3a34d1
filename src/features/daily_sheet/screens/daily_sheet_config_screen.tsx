/*
 * Loads the column configuration, lets the user reorder and hide entries, and saves the whole
 * list. Each edit builds a new list that goes both to state, for drawing, and to a ref, for
 * handlers that need the newest list at once. Loads and saves share one request counter, so an
 * answer overtaken by a newer request does not set the list. A second counter follows the edits
 * and keeps a save's answer from undoing what was changed while it ran. The save button depends on
 * there being unsaved edits and no load error.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import ViewColumnIcon from '@mui/icons-material/ViewColumn';
import { AppBar, Box, Button, CircularProgress, Fab, IconButton, Stack, Switch, Toolbar, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors, withAlpha } from '../../../core/components/app_colors';
import { BackButton } from '../../../core/components/back_button';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { errorText } from '../../../core/utils/app_exception';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { DsColors } from '../components/daily_sheet_colors';
import { fetchFieldConfig, saveFieldConfig, type ConfigEntry, type ConfigOutcome } from '../services/daily_sheet_api';
import { jsonText } from '../../../core/utils/json_readers';

/**
 * Strictly the boolean true, the same rule the sheet applies to its columns; a text such as 'yes'
 * counts as hidden.
 */
const isVisible = (entry: ConfigEntry) => entry['isVisible'] === true;

/** The entries numbered 1..n in list order. */
function renumber(entries: readonly ConfigEntry[]): ConfigEntry[] {
  // Each entry is copied with its other keys kept, so the objects already held in state are not
  // changed.
  return entries.map((entry, i) => ({ ...entry, displayOrder: i + 1 }));
}

function entryLabel(entry: ConfigEntry): string {
  const label = entry['label'];
  // Without a label the configured key itself is shown; the sheet's table of default labels is not
  // consulted here.
  return label === undefined || label === null ? jsonText(entry['fieldKey']) : jsonText(label);
}

function Centred({ children }: { children: ReactNode }) {
  return <Stack sx={{ alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.5, py: 8, px: 2 }}>{children}</Stack>;
}

/**
 * The callbacks name an entry by its zero-based position in the list, since a field key may occur
 * more than once.
 */
interface EntryRowProps {
  entry: ConfigEntry;
  index: number;
  count: number;
  onMove: (index: number, step: -1 | 1) => void;
  onVisible: (index: number, visible: boolean) => void;
}

function EntryRow({ entry, index, count, onMove, onVisible }: EntryRowProps) {
  // The row keeps no state of its own: visibility comes from the entry, so the switch moves only
  // once the parent has changed the list.
  const visible = isVisible(entry);
  const label = entryLabel(entry);
  return (
    <Stack
      direction="row"
      role="listitem"
      aria-label={label}
      sx={{
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        border: `1px solid ${visible ? withAlpha(DsColors.sky, 0.35) : DsColors.border}`,
        bgcolor: visible ? '#FFFFFF' : '#F1F5F9',
        opacity: visible ? 1 : 0.75,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 28, height: 28, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 800, bgcolor: withAlpha(DsColors.sky, 0.12), color: DsColors.deepSky }}
      >
        {index + 1}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: visible ? DsColors.textDark : DsColors.textGrey, overflowWrap: 'anywhere' }}>{label}</Typography>
        <Typography sx={{ fontSize: 11.5, color: DsColors.textGrey, overflowWrap: 'anywhere' }}>{jsonText(entry['fieldKey'])}</Typography>
      </Box>
      <Tooltip title="Move up" describeChild>
        <span>
          <IconButton aria-label="Move up" size="small" disabled={index === 0} onClick={() => onMove(index, -1)}>
            <ArrowUpwardIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Move down" describeChild>
        <span>
          <IconButton aria-label="Move down" size="small" disabled={index === count - 1} onClick={() => onMove(index, 1)}>
            <ArrowDownwardIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
      <Switch checked={visible} onChange={(_e, checked) => onVisible(index, checked)} slotProps={{ input: { 'aria-label': 'Visible' } }} />
    </Stack>
  );
}

/** Which daily-sheet columns the company shows, and in which order. */
export function DailySheetConfigScreen() {
  const auth = useHolderOnce(AuthProvider);
  const showSnackBar = useSnackBar();
  const [entries, setEntries] = useState<readonly ConfigEntry[]>([]);
  // Mirrors the state so that handlers read the latest list even before the next render, for
  // example on two quick clicks.
  const entriesRef = useRef(entries);
  // The load starts as the page is created.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // True from the first edit until a load or an unovertaken save puts the backend's list in place.
  const [dirty, setDirty] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Loads and saves both answer with the list: only the newest request's answer sets it.
  const listSeq = useRef(0);
  // Moves on with every edit, so a save does not replace edits made while it ran.
  const editCount = useRef(0);

  useEffect(() => {
    // Set again on every run, because React's strict mode runs the cleanup and then the effect
    // once more in development. Without this the ref would stay false and answers would be
    // ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Changes of the list go through here so that the ref and the state cannot drift apart.
  const changeEntries = (next: readonly ConfigEntry[]) => {
    entriesRef.current = next;
    setEntries(next);
  };

  const load = useCallback(async () => {
    const seq = ++listSeq.current;
    setLoading(true);
    setError(null);
    // After the try block one of the two is set: an outcome, which may still be a refusal with its
    // status, or the text of a thrown error.
    let outcome: ConfigOutcome | null = null;
    let failure: string | null = null;
    try {
      outcome = await fetchFieldConfig(auth.accessToken);
    } catch (e) {
      failure = errorText(e);
    }
    // The user may have left during the request; nothing is set after that.
    if (!mounted.current) return;
    if (outcome?.ok) {
      // Edits are not compared here as they are in a save, because the spinner replaces the rows
      // during a load.
      if (seq === listSeq.current) {
        changeEntries(outcome.entries);
        setDirty(false);
      }
    } else {
      // The entries and the unsaved mark stay as they were; the error view merely covers them.
      setError(outcome ? `Failed to load (${outcome.status})` : failure);
    }
    setLoading(false);
  }, [auth]);

  useEffect(() => {
    void load();
  }, [load]);

  const edited = (next: readonly ConfigEntry[]) => {
    // Counted before anything else changes, so a save in progress can tell that its list is out of
    // date.
    editCount.current += 1;
    changeEntries(next);
    setDirty(true);
  };

  const move = (index: number, step: -1 | 1) => {
    // A copy, because splice changes the array in place and the ref holds the list that is on
    // screen.
    const list = [...entriesRef.current];
    const target = index + step;
    // Keeps the target inside the list; a target of -1 would make splice count from the end.
    if (target < 0 || target >= list.length) return;
    // With A, B, C, moving index 2 up takes out C and puts it back at index 1, giving A, C, B. The
    // target index needs no correction after the removal, since the step is a single place.
    const [entry] = list.splice(index, 1);
    list.splice(target, 0, entry);
    edited(renumber(list));
  };

  const setVisible = (index: number, visible: boolean) => {
    // Only the flag changes; position and displayOrder stay until a move or a save renumbers the
    // list.
    edited(entriesRef.current.map((entry, i) => (i === index ? { ...entry, isVisible: visible } : entry)));
  };

  const snack = (message: string, color: string) => showSnackBar({ message, color, floating: true });

  const save = async () => {
    if (saving) return;
    setSaving(true);
    // Numbered here as well, since hiding a column does not renumber: gaps, duplicates and
    // unusable orders from the loaded list become 1 to n.
    const numbered = renumber(entriesRef.current);
    // The screen takes the same numbered list that is sent. This bypasses the edit counter, as
    // numbering is not an edit by the user.
    changeEntries(numbered);
    // Taking a new number also makes the answer of a load that is still running outdated.
    const seq = ++listSeq.current;
    const edits = editCount.current;
    try {
      const outcome = await saveFieldConfig(numbered, auth.accessToken);
      if (!mounted.current) return;
      if (outcome.ok) {
        // If an edit came in meanwhile, the newer list and its unsaved mark stay, so the button
        // offers another save. The success message appears either way, as the list that was sent
        // has been stored.
        if (seq === listSeq.current && edits === editCount.current) {
          changeEntries(outcome.entries);
          setDirty(false);
        }
        snack('Daily Sheet columns saved', SnackBarColors.success);
      } else {
        // The list and the unsaved mark are left alone, so the same button can try again.
        snack(`Save failed (${outcome.status})`, SnackBarColors.error);
      }
    } catch (e) {
      if (mounted.current) snack(errorText(e), SnackBarColors.error);
    } finally {
      // This runs after the early return above too, hence its own check that the page is still
      // there.
      if (mounted.current) setSaving(false);
    }
  };

  const visibleCount = entries.filter(isVisible).length;
  // No save over what did not load: the button is hidden while the error view shows.
  const showSave = dirty && error === null;

  // Loading is tested before the error, and a load clears the old error, so Retry shows the
  // spinner first.
  let body: ReactNode;
  if (loading) {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading columns" sx={{ color: DsColors.sky }} />
      </Centred>
    );
  } else if (error !== null) {
    body = (
      <Centred>
        <ErrorOutlineIcon sx={{ fontSize: 48, color: DsColors.errorRed }} />
        <Typography role="alert" sx={{ color: DsColors.darkRed, overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
        <Button variant="contained" onClick={() => void load()} sx={{ bgcolor: DsColors.sky, textTransform: 'none', fontWeight: 700 }}>
          Retry
        </Button>
      </Centred>
    );
  } else {
    // The larger bottom padding leaves room for the fixed save button, which would otherwise cover
    // the last row.
    body = (
      <Stack sx={{ gap: 1, pb: showSave ? '96px' : 3 }}>
        <Stack
          direction="row"
          role="group"
          aria-label="Daily Sheet Columns"
          sx={{ alignItems: 'center', gap: 1.5, p: 2, mb: 1, borderRadius: '14px', bgcolor: '#FFFFFF', border: `1px solid ${DsColors.border}` }}
        >
          <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: withAlpha(DsColors.sky, 0.12) }}>
            <ViewColumnIcon sx={{ color: DsColors.deepSky }} />
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: DsColors.textDark }}>
              Daily Sheet Columns
            </Typography>
            <Typography sx={{ fontSize: 13, color: DsColors.textGrey }}>{`${visibleCount} of ${entries.length} fields visible`}</Typography>
          </Box>
        </Stack>
        <Stack role="list" aria-label="Columns" sx={{ gap: 1 }}>
          {entries.map((entry, index) => (
            <EntryRow key={`${index}-${jsonText(entry['fieldKey'])}`} entry={entry} index={index} count={entries.length} onMove={move} onVisible={setVisible} />
          ))}
        </Stack>
      </Stack>
    );
  }

  // The app bar stays around all three bodies, so Back and Reload can be reached from the error
  // view too. Reload is disabled while a load runs.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: DsColors.pageBackground }}>
      <AppBar position="sticky" elevation={0} sx={{ background: DsColors.appBarGradient, color: '#FFFFFF' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <BackButton fallback="/daily-sheet" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontSize: 19, fontWeight: 700, lineHeight: 1.2 }}>
              Daily Sheet Config
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' }}>
              Show, hide, and order Daily Sheet columns
            </Typography>
          </Box>
          <Tooltip title="Reload" describeChild>
            <span>
              <IconButton color="inherit" aria-label="Reload" disabled={loading} onClick={() => void load()} sx={{ '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } }}>
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 900, mx: 'auto', px: 2, pt: 2 }}>
        {body}
      </Box>
      {showSave ? (
        <Fab
          variant="extended"
          disabled={saving}
          onClick={() => void save()}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 16,
            bgcolor: DsColors.orange,
            color: '#FFFFFF',
            textTransform: 'none',
            fontWeight: 700,
            '&:hover': { bgcolor: AppColors.orangeHover },
            '&.Mui-disabled': { bgcolor: withAlpha(DsColors.orange, 0.7), color: '#FFFFFF' },
          }}
        >
          {saving ? <CircularProgress aria-hidden size={18} thickness={5} sx={{ color: '#FFFFFF', mr: 1 }} /> : <SaveIcon sx={{ mr: 1 }} />}
          {saving ? 'Saving' : `Save ${visibleCount} Columns`}
        </Fab>
      ) : null}
    </Box>
  );
}

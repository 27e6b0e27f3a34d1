/*
 * Shows the lines of a PDF and lets the user tie them to fields, working on a local copy of the
 * stored mapping set. The set is read on mount, and the list appears once that read has succeeded.
 * Tapping a line opens a sheet whose result changes the local set and nothing else; the backend
 * sees it when the user saves, as one complete set. A successful save closes the screen, while a
 * failed one leaves the set in place for another try.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, Button, ButtonBase, CircularProgress, IconButton, InputAdornment, TextField, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { MAPPER_COLORS, PdfAssignSheet, type CandidateLine } from '../components/pdf_assign_sheet';
import type { RawPdfLine } from '../models/parsed_shipping_bill';
import {
  mappedFieldOf,
  mappingSetFromStored,
  mappingsForSave,
  pdfFieldLabel,
  removeMapping,
  setMapping,
  type PdfMappingSet,
} from '../models/pdf_field_mapping';
import { getPdfMappings, savePdfMappings } from '../services/pdf_mappings_service';

/** What the mapper needs of the shipping-bill holder: its token copy. */
export interface MapperTokenSource {
  /**
   * Read from the holder at the moment of each request, so a token renewed on the same holder
   * object is used by the next load or save.
   */
  readonly token: string;
}

/**
 * Gives missing or null text as an empty string and turns other values into text, for example 118
 * into "118". The result is not trimmed; callers trim where blank lines matter.
 */
function lineText(line: RawPdfLine): string {
  return typeof line.text === 'string' ? line.text : line.text === undefined || line.text === null ? '' : String(line.text);
}

/**
 * A missing, fractional or non-numeric index counts as 0, so several lines can share an index and
 * it cannot identify a row by itself.
 */
function lineIndexOf(line: RawPdfLine): number {
  return typeof line.lineIndex === 'number' && Number.isInteger(line.lineIndex) ? line.lineIndex : 0;
}

/** The label lines a tapped line may stand under: non-empty lines up to five lines above it. */
export function candidateLines(lines: readonly RawPdfLine[], tappedIndex: number): CandidateLine[] {
  // Candidates keep the order of the input; nothing is sorted here.
  return lines
    .filter((line) => {
      const index = lineIndexOf(line);
      return index >= tappedIndex - 5 && index <= tappedIndex - 1 && lineText(line).trim() !== '';
    })
    .map((line) => ({ text: lineText(line).trim(), lineIndex: lineIndexOf(line) }));
}

/**
 * "failed" is kept apart from "ready" with an empty set: an unread set must not be mistaken for
 * one that holds nothing.
 */
type LoadState = 'loading' | 'ready' | 'failed';

/**
 * The line break in the text shows because the box that renders it uses `pre-wrap`.
 */
const INSTRUCTION =
  '📌  Tap a label line (e.g. "Exporter\'s Name & Address") → select which field it belongs to.\nSystem will automatically read the next line as the value — works for any PDF with the same format.';

/**
 * Teaches the backend's parser where a PDF keeps its fields: the user taps a line, says whether
 * it is the label or the value, and picks the field; the whole set is saved back.
 */
export function PdfFieldMapperScreen({ rawLines, holder, onClose }: { rawLines: readonly RawPdfLine[]; holder: MapperTokenSource; onClose: () => void }) {
  const showSnackBar = useSnackBar();
  // The working copy: assigning and removing change it locally, and it reaches the backend through
  // a save.
  const [mappings, setMappings] = useState<PdfMappingSet>([]);
  /** The set as it was read, to tell whether the set in hand differs from it. */
  const [readSet, setReadSet] = useState<PdfMappingSet>([]);
  // Starts as "loading" so that the first render, before the effect runs, does not show an
  // untagged list.
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [saving, setSaving] = useState(false);
  const [search, setSearch] = useState('');
  // What the open sheet works on, fixed at the time of the tap; null means that no sheet is shown.
  const [tapped, setTapped] = useState<{ text: string; index: number; candidates: CandidateLine[] } | null>(null);
  // Lets an answer that arrives after the screen is gone be dropped, so it sets no state and does
  // not call `onClose`.
  const mounted = useRef(true);
  // Number of the newest read. It is a ref because changing it must not cause a render.
  const loadSeq = useRef(0);

  // Tied to the identity of `holder`: a different object makes a new callback, which runs the
  // effect again and replaces unsaved changes with the stored set. Callers should pass a stable
  // object.
  const loadExisting = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoadState('loading');
    const stored = await getPdfMappings(holder.token);
    // If read 2 starts while read 1 is pending, the answer to read 1 finds the counter at 2 and is
    // ignored, whichever arrives first.
    if (!mounted.current || seq !== loadSeq.current) return;
    // Null stands for a failed read, while an empty result continues below as a valid set with no
    // mappings.
    if (stored === null) {
      setLoadState('failed');
      return;
    }
    const set = mappingSetFromStored(stored);
    // Both states get the same set, so the screen starts out with no difference to save.
    setMappings(set);
    setReadSet(set);
    setLoadState('ready');
  }, [holder]);

  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup clears it and the effect can
    // run again, when the callback changes or under React's strict mode in development.
    mounted.current = true;
    void loadExisting();
    return () => {
      mounted.current = false;
    };
  }, [loadExisting]);

  const save = async () => {
    // The save sends the whole set, so sending one before the stored set was read could overwrite
    // mappings the user never saw. The `saving` check stops a second save while one is under way.
    if (saving || loadState !== 'ready') return;
    setSaving(true);
    const ok = await savePdfMappings(holder.token, mappingsForSave(mappings));
    // If the user went back in the meantime, the save has still been sent, but no message appears
    // and `onClose` is not called a second time.
    if (!mounted.current) return;
    // Reset before the outcome is handled, so that the button can be used again after a failure.
    setSaving(false);
    if (ok) {
      showSnackBar({ message: 'Saved! Next PDF upload will auto-fill these fields.', color: SnackBarColors.success });
      onClose();
    } else {
      showSnackBar({ message: 'Save failed. Please try again.', color: SnackBarColors.error });
    }
  };

  const openLine = (line: RawPdfLine) => {
    const text = lineText(line).trim();
    // Blank lines can serve neither as a label nor as a tapped value.
    if (text === '') return;
    const index = lineIndexOf(line);
    // Candidates come from all the lines, not the filtered ones, so a label hidden by the search
    // can still be offered.
    setTapped({ text, index, candidates: candidateLines(rawLines, index) });
  };

  // Saving is offered while mappings exist, and also when every stored one has been removed:
  // an empty set must reach the backend too, or it would keep what the user took away.
  const changed = JSON.stringify(mappingsForSave(mappings)) !== JSON.stringify(mappingsForSave(readSet));
  // Stored sets can be saved again unchanged, as any mapping is enough. With none left the
  // comparison decides: one stored mapping, now removed, compares "[]" with a longer text and
  // keeps the button. The comparison is made on JSON text, so the order of the mappings counts
  // too.
  const canSave = mappings.length > 0 || changed;

  const query = search.toLowerCase();
  // The search text is not trimmed, so a single space matches the lines that contain one.
  const shownLines = search === '' ? rawLines : rawLines.filter((line) => lineText(line).toLowerCase().includes(query));

  // The load state picks one of three bodies: spinner, retry box or list. The sheet depends on
  // `tapped` alone, which is set from the rows of the list.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: MAPPER_COLORS.page, color: MAPPER_COLORS.text }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#020617', color: '#FFFFFF' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={onClose} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            PDF Field Mapping
          </Typography>
          {mappings.length > 0 && (
            <Box sx={{ px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: MAPPER_COLORS.green, fontSize: 12, fontWeight: 700 }}>{mappings.length} mapped</Box>
          )}
        </Toolbar>
      </AppBar>

      {loadState === 'loading' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label="Loading saved mappings" sx={{ color: MAPPER_COLORS.blueBorder }} />
        </Box>
      )}

      {loadState === 'failed' && (
        <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}>
          <ErrorOutlineIcon sx={{ fontSize: 48, color: MAPPER_COLORS.red }} aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>Could not read the saved mappings.</Typography>
          <Typography sx={{ fontSize: 13, color: MAPPER_COLORS.dim }}>Mappings can be saved once the stored ones have been read.</Typography>
          <Button variant="contained" onClick={() => void loadExisting()} sx={{ bgcolor: '#DC2626' }}>
            Retry
          </Button>
        </Box>
      )}

      {loadState === 'ready' && (
        <>
          <Box sx={{ bgcolor: '#1E3A8A', px: 2, py: 1.5, whiteSpace: 'pre-wrap', fontSize: 13, lineHeight: 1.5 }}>{INSTRUCTION}</Box>
          <Box sx={{ px: 2, pt: 2, pb: 1, maxWidth: 900, width: '100%', mx: 'auto' }}>
            <TextField
              fullWidth
              size="small"
              placeholder="Search lines..."
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': 'Search lines' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon sx={{ color: MAPPER_COLORS.caption }} />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{
                '& .MuiOutlinedInput-root': { bgcolor: MAPPER_COLORS.surface, color: '#FFFFFF', borderRadius: '10px' },
                '& .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
                '& .MuiInputBase-input::placeholder': { color: MAPPER_COLORS.caption, opacity: 1 },
              }}
            />
          </Box>
          <Box component="ul" aria-label="PDF lines" sx={{ listStyle: 'none', m: 0, px: 2, pb: 2, flex: 1, maxWidth: 900, width: '100%', mx: 'auto', display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {shownLines.map((line, position) => {
              const text = lineText(line).trim();
              // Returning null keeps the blank line's position in the array, so the keys of the
              // rows after it do not depend on which lines are blank.
              if (text === '') return null;
              // Looked up by text, not by index, so each line with the label's text is tagged, and
              // a mapping from one PDF also marks the matching lines of another.
              const field = mappedFieldOf(mappings, text);
              return (
                <Box component="li" key={`${lineIndexOf(line)}-${position}`}>
                  <ButtonBase
                    onClick={() => openLine(line)}
                    sx={{
                      width: '100%',
                      justifyContent: 'flex-start',
                      gap: 1,
                      textAlign: 'left',
                      px: 1.5,
                      py: 1,
                      borderRadius: '8px',
                      bgcolor: field ? MAPPER_COLORS.greenFill : MAPPER_COLORS.surface,
                      border: field ? `1px solid ${MAPPER_COLORS.green}` : '1px solid transparent',
                    }}
                  >
                    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: field ? MAPPER_COLORS.greenText : MAPPER_COLORS.dim, overflowWrap: 'anywhere' }}>{text}</Typography>
                    {field && (
                      <Box component="span" sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: '6px', bgcolor: MAPPER_COLORS.green, color: '#FFFFFF', fontSize: 11, fontWeight: 700 }}>
                        {pdfFieldLabel(field)}
                      </Box>
                    )}
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
          {canSave && (
            <Box sx={{ position: 'sticky', bottom: 0, p: 2, bgcolor: MAPPER_COLORS.page, borderTop: '1px solid #1E293B' }}>
              <Button
                fullWidth
                variant="contained"
                disabled={saving}
                onClick={() => void save()}
                startIcon={saving ? <CircularProgress aria-hidden size={18} sx={{ color: '#FFFFFF' }} /> : <SaveOutlinedIcon />}
                sx={{
                  maxWidth: 900,
                  mx: 'auto',
                  display: 'flex',
                  py: 1.25,
                  bgcolor: MAPPER_COLORS.green,
                  fontWeight: 700,
                  textTransform: 'none',
                  '&.Mui-disabled': { bgcolor: '#166534', color: '#FFFFFF' },
                }}
              >
                {saving ? 'Saving...' : `Save Mappings (${mappings.length} fields)`}
              </Button>
            </Box>
          )}
        </>
      )}

      {tapped && (
        <PdfAssignSheet
          tappedText={tapped.text}
          tappedIndex={tapped.index}
          candidates={tapped.candidates}
          mappings={mappings}
          onClose={() => setTapped(null)}
          onAssign={(field, label, offset) => {
            // Works from the current state instead of the set captured at render, so an update
            // queued before this one is not lost.
            setMappings((current) => setMapping(current, field, { label, offset }));
            setTapped(null);
          }}
          onRemove={(field) => {
            // Removes by field, so another field mapped to the same label stays and its tag takes
            // over on the row.
            setMappings((current) => removeMapping(current, field));
            setTapped(null);
          }}
        />
      )}
    </Box>
  );
}

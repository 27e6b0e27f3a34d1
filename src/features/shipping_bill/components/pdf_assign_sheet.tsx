/*
 * Lets the user tie one line of PDF text to a known field. The sheet opens with a choice worked
 * out by preselection from the existing mappings, then keeps the chosen field and line role in its
 * own state. Nothing is recorded until "Assign", which turns the two into a field, a label text
 * and a line offset for onAssign. Removing and closing also go through callbacks; the sheet is
 * open while rendered, so the parent has to take it away.
 */
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import LinkIcon from '@mui/icons-material/Link';
import { Box, Button, ButtonBase, Drawer, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { PDF_MAPPABLE_FIELDS, mappedFieldOf, pdfFieldLabel, type PdfMappingSet } from '../models/pdf_field_mapping';

/** A line above the tapped one that may be its label line. */
export interface CandidateLine {
  text: string;
  /**
   * Must count lines on the same scale as the sheet's tappedIndex, since the two are subtracted to
   * get the offset.
   */
  lineIndex: number;
}

/**
 * What the tapped line is: 'this' makes it the label itself, 'prev' makes it the value whose label
 * stands above.
 */
export type LineRole = 'this' | 'prev';

export const MAPPER_COLORS = {
  page: '#0B1120',
  surface: '#1E293B',
  surfaceHigh: '#273449',
  text: '#F1F5F9',
  dim: 'rgba(241, 245, 249, 0.65)',
  caption: '#94A3B8',
  blue: '#1D4ED8',
  blueBorder: '#60A5FA',
  green: '#16A34A',
  greenFill: '#052E16',
  greenText: '#BBF7D0',
  red: '#F87171',
} as const;

/** The first choice the sheet offers: the tapped line's own field, else its label line's field. */
export function preselection(mappings: PdfMappingSet, tappedText: string, candidates: readonly CandidateLine[]): { field: string | null; role: LineRole } {
  // The tapped line's own mapping is tried first, so a line already known as a label opens as one
  // even if the line above is mapped too.
  const own = mappedFieldOf(mappings, tappedText);
  if (own !== null) return { field: own, role: 'this' };
  // Only the last candidate is considered, the same one the sheet later uses as the label line, so
  // the preselected field and the label shown belong together. With no candidates this is
  // undefined and the function falls through to the empty choice.
  const last = candidates[candidates.length - 1];
  if (last) {
    const above = mappedFieldOf(mappings, last.text);
    if (above !== null) return { field: above, role: 'prev' };
  }
  // No field is chosen, which keeps "Assign" disabled until the user picks one.
  return { field: null, role: 'this' };
}

/**
 * One option of a radio group, built on a plain button, so role and aria-checked carry the state
 * for screen readers. The aria-label replaces the inner text as the accessible name, which leaves
 * the caption out of it. The transparent border keeps the size equal when the selection changes.
 */
function ChoiceChip({ label, caption, selected, onClick }: { label: string; caption: string; selected: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      sx={{
        flex: 1,
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '10px',
        bgcolor: selected ? MAPPER_COLORS.blue : MAPPER_COLORS.surfaceHigh,
        border: selected ? `1px solid ${MAPPER_COLORS.blueBorder}` : '1px solid transparent',
        textAlign: 'left',
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: selected ? 700 : 500, color: selected ? '#FFFFFF' : MAPPER_COLORS.dim }}>{label}</Typography>
      <Typography sx={{ fontSize: 11, color: MAPPER_COLORS.caption }}>{caption}</Typography>
    </ButtonBase>
  );
}

/**
 * The bottom sheet that assigns one PDF line to a field, as its label line or as the value
 * line under a label line above it.
 */
export function PdfAssignSheet({
  tappedText,
  tappedIndex,
  candidates,
  mappings,
  onAssign,
  onRemove,
  onClose,
}: {
  tappedText: string;
  tappedIndex: number;
  candidates: readonly CandidateLine[];
  mappings: PdfMappingSet;
  /** Records the label of a field and how many lines below it the value stands. */
  onAssign: (field: string, label: string, offset: number) => void;
  /**
   * Gets the field the tapped line is mapped to now, which may differ from the one picked in the
   * select.
   */
  onRemove: (field: string) => void;
  onClose: () => void;
}) {
  // Worked out once, on mount, so later renders don't overwrite what the user picked. For the same
  // reason new props don't reset the choice: another tapped line needs a freshly mounted sheet,
  // for instance through a new key.
  const [initial] = useState(() => preselection(mappings, tappedText, candidates));
  const [field, setField] = useState<string | null>(initial.field);
  const [role, setRole] = useState<LineRole>(initial.role);
  const labelLine = candidates[candidates.length - 1];
  // The role alone is not enough, because the label text and its index come from labelLine, which
  // is undefined when there are no candidates.
  const usesLabelAbove = role === 'prev' && labelLine !== undefined;
  // Looked up from the mappings on each render and not from the picked field, so "Remove" shows
  // only when the tapped line itself is a mapped label.
  const removable = mappedFieldOf(mappings, tappedText);
  // This is -1 both when no field is chosen and when the chosen key is not in the table; the
  // select then gets an empty value and renderValue tells the two cases apart.
  const tableIndex = PDF_MAPPABLE_FIELDS.findIndex((entry) => entry.key === field);

  const assign = () => {
    if (field === null) return;
    if (usesLabelAbove) onAssign(field, labelLine.text, tappedIndex - labelLine.lineIndex);
    else onAssign(field, tappedText, 1);
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      aria-label="Assign Line to Field"
      // Stands over the full-screen mapper (a dialog), not under it as drawers do by default.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          sx: {
            bgcolor: MAPPER_COLORS.page,
            color: MAPPER_COLORS.text,
            borderTopLeftRadius: '16px',
            borderTopRightRadius: '16px',
            maxHeight: '90dvh',
            maxWidth: 720,
            mx: 'auto',
            pb: '24px',
          },
        },
      }}
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LinkIcon sx={{ color: MAPPER_COLORS.blueBorder }} aria-hidden />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
            Assign Line to Field
          </Typography>
          <IconButton aria-label="Close" onClick={onClose} sx={{ color: MAPPER_COLORS.dim }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ fontFamily: 'monospace', fontSize: 14, bgcolor: MAPPER_COLORS.surface, borderRadius: '8px', p: 1.5, overflowWrap: 'anywhere' }}>
          {tappedText}
        </Box>
        <Box>
          <Typography sx={{ fontSize: 13, color: MAPPER_COLORS.caption, mb: 1 }}>This line is a:</Typography>
          <Box role="radiogroup" aria-label="This line is a" sx={{ display: 'flex', gap: 1 }}>
            <ChoiceChip label="Label line" caption="next line = value" selected={role === 'this'} onClick={() => setRole('this')} />
            {candidates.length > 0 && <ChoiceChip label="Value line" caption="prev line = label" selected={role === 'prev'} onClick={() => setRole('prev')} />}
          </Box>
        </Box>
        {usesLabelAbove && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <ArrowUpwardIcon sx={{ fontSize: 18, color: MAPPER_COLORS.blueBorder }} aria-hidden />
            <Typography noWrap sx={{ fontSize: 13, color: MAPPER_COLORS.dim, minWidth: 0 }}>
              Label: &quot;{labelLine.text}&quot;
            </Typography>
          </Box>
        )}
        <Box>
          <Typography sx={{ fontSize: 13, color: MAPPER_COLORS.caption, mb: 1 }}>Which field does this represent?</Typography>
          <TextField
            select
            fullWidth
            size="small"
            value={tableIndex >= 0 ? String(tableIndex) : ''}
            onChange={(event) => setField(PDF_MAPPABLE_FIELDS[Number(event.target.value)]?.key ?? null)}
            sx={{
              '& .MuiOutlinedInput-root': { bgcolor: MAPPER_COLORS.surface, color: MAPPER_COLORS.text, borderRadius: '10px' },
              '& .MuiOutlinedInput-notchedOutline': { borderColor: '#334155' },
              '& .MuiSelect-icon': { color: MAPPER_COLORS.dim },
            }}
            slotProps={{
              htmlInput: { 'aria-label': 'Field' },
              select: {
                displayEmpty: true,
                SelectDisplayProps: { 'aria-label': 'Field' } as object,
                // Runs for the empty value too because displayEmpty is set. That case must be
                // handled first: Number('') is 0 and would show the label of the first table
                // entry. A chosen field outside the table still gets its name here through
                // pdfFieldLabel.
                renderValue: (selected: unknown) =>
                  selected === '' ? (
                    <Box component="span" sx={{ color: field === null ? MAPPER_COLORS.caption : MAPPER_COLORS.text }}>
                      {field === null ? 'Select field' : pdfFieldLabel(field)}
                    </Box>
                  ) : (
                    PDF_MAPPABLE_FIELDS[Number(selected)]?.label
                  ),
                MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
              },
            }}
          >
            {PDF_MAPPABLE_FIELDS.map((entry, index) => (
              <MenuItem key={entry.key} value={String(index)}>
                {entry.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {removable !== null && (
            <Button
              variant="outlined"
              startIcon={<DeleteOutlineIcon />}
              onClick={() => onRemove(removable)}
              sx={{ flex: 1, color: MAPPER_COLORS.red, borderColor: MAPPER_COLORS.red, textTransform: 'none' }}
            >
              Remove
            </Button>
          )}
          <Button
            variant="contained"
            startIcon={<CheckIcon />}
            disabled={field === null}
            onClick={assign}
            sx={{
              flex: 2,
              bgcolor: MAPPER_COLORS.green,
              textTransform: 'none',
              fontWeight: 700,
              '&.Mui-disabled': { bgcolor: '#1F2937', color: '#6B7280' },
            }}
          >
            Assign
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

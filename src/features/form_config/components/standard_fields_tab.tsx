/*
 * Lets the user reorder the standard fields by dragging, switch each one visible or required, and
 * save the whole arrangement at once. The holder's list is copied once into a working copy after
 * the opening load; each edit then passes through `edited`, which replaces the copy, marks it
 * dirty and raises a counter. A ref mirrors the copy, so handlers see the latest version and not
 * the one of the render they were created in. Saving sends that version and clears the mark if the
 * counter has not moved in the meantime.
 */
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import ErrorIcon from '@mui/icons-material/Error';
import OpenWithIcon from '@mui/icons-material/OpenWith';
import SaveIcon from '@mui/icons-material/Save';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Stack, Switch, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder } from '../../../core/providers/holder_registry';
import { fieldIsRequired, fieldIsVisible, fieldKeyText, fieldTitle, type FormFieldConfig } from '../models/form_config_records';
import { FormConfigProvider } from '../providers/form_config_provider';
import { reorderFields, rowIds, sortedWorkingCopy, standardSaveBody } from '../utils/standard_fields';
import { FormConfigColors, FormConfigErrorView, FormConfigFadeInUp } from './form_config_views';

interface FieldTileProps {
  /**
   * Must equal this row's entry in the `SortableContext` items, since dnd-kit finds the row's
   * place in the list by it.
   */
  id: string;
  entry: FormFieldConfig;
  onVisible: (visible: boolean) => void;
  onRequired: (required: boolean) => void;
}

/** One standard field: its drag handle, title and key, and the two switches. */
function FieldTile({ id, entry, onVisible, onRequired }: FieldTileProps) {
  // The whole row is the node that moves, but the listeners and the activator ref go on the handle
  // alone, so a drag cannot start from the title or the switches.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  const visible = fieldIsVisible(entry);
  const required = fieldIsRequired(entry);
  const title = fieldTitle(entry);
  // `filter(Boolean)` drops an undefined `transition`; joined as it is, it would leave a leading
  // comma and make the browser discard the declaration. `zIndex` needs the relative position to
  // lift the dragged row above its neighbors. On the handle, `aria-label` follows the spread
  // attributes so that it wins over them.
  return (
    <Stack
      ref={setNodeRef}
      role="listitem"
      aria-label={title}
      direction="row"
      sx={{
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 1,
        mb: 1,
        borderRadius: '12px',
        border: `1px solid ${FormConfigColors.border}`,
        bgcolor: visible ? '#FFFFFF' : FormConfigColors.hiddenRow,
        position: 'relative',
        zIndex: isDragging ? 2 : 'auto',
        transform: CSS.Transform.toString(transform),
        // The lifted row's shadow comes in over 200 ms.
        transition: [transition, 'box-shadow 200ms ease-out'].filter(Boolean).join(', '),
        boxShadow: isDragging
          ? '0 10px 24px rgba(15, 23, 42, 0.22)'
          : visible
            ? '0 1px 3px rgba(15, 23, 42, 0.08)'
            : 'none',
      }}
    >
      <Box
        component="button"
        type="button"
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={`Reorder ${title}`}
        sx={{
          border: 0,
          bgcolor: 'transparent',
          p: 1,
          borderRadius: '8px',
          display: 'grid',
          placeItems: 'center',
          color: FormConfigColors.textGrey,
          cursor: isDragging ? 'grabbing' : 'grab',
          // The handle drags; the rest of the row still scrolls the page on a touch screen.
          touchAction: 'none',
          '&:focus-visible': { outline: `2px solid ${FormConfigColors.accent}`, outlineOffset: 1 },
        }}
      >
        <DragIndicatorIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            color: visible ? FormConfigColors.textDark : FormConfigColors.textGrey,
            textDecoration: visible ? 'none' : 'line-through',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: FormConfigColors.textGrey, overflowWrap: 'anywhere' }}>{`Key: ${fieldKeyText(entry)}`}</Typography>
      </Box>
      <Stack sx={{ alignItems: 'flex-end', flexShrink: 0 }}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontSize: 12, color: FormConfigColors.textGrey }}>Visible</Typography>
          <Switch size="small" checked={visible} onChange={(_e, checked) => onVisible(checked)} slotProps={{ input: { 'aria-label': 'Visible' } }} />
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontSize: 12, color: visible ? FormConfigColors.textGrey : '#B0BEC5' }}>Required</Typography>
          <Switch
            size="small"
            color="warning"
            checked={required}
            disabled={!visible}
            onChange={(_e, checked) => onRequired(checked)}
            slotProps={{ input: { 'aria-label': 'Required' } }}
          />
        </Stack>
      </Stack>
    </Stack>
  );
}

/** Rows move only up and down. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface StandardFieldsTabProps {
  /** True once the standard load that this opening of the screen started has ended. */
  openingLoadEnded: boolean;
}

/**
 * The standard fields of the shipping-bill form: shown or hidden, required or not, and ordered
 * by dragging. Edits stay in a working copy until "Save Config".
 */
export function StandardFieldsTab({ openingLoadEnded }: StandardFieldsTabProps) {
  const holder = useHolder(FormConfigProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  // An empty list doubles as the sign that nothing has been copied from the holder yet.
  const [working, setWorking] = useState<readonly FormFieldConfig[]>([]);
  // Changes at once, while the state changes with the next render. Two edits made before a render
  // thus build on each other instead of the second undoing the first. Whoever sets the state has
  // to set the ref too, as the effect and `edited` do.
  const workingRef = useRef(working);
  // Controls the save bar and the extra room at the bottom of the page.
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  // Moves on with every edit, so a save that ran meanwhile does not clear the mark.
  const editCount = useRef(0);
  // The pointer has to travel 4 pixels before a drag begins, so a plain click on the handle does
  // not lift the row. The keyboard sensor uses the sortable coordinates, which make the arrow keys
  // step from row to row.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // The holder's own flags are not enough: before the opening load has ended they may still
  // describe an earlier list, and copying that one would block the fresh one, because the copy is
  // made once.
  const ready = openingLoadEnded && !holder.isLoadingStandard && holder.standardError === null;
  const source = holder.standardFields;

  // The working copy comes from this opening's load, once; later loads and saves leave it alone.
  useLayoutEffect(() => {
    // A filled copy is left alone, so a later load cannot overwrite edits. An empty source is
    // skipped, and the effect runs again when `source` or `ready` changes. As a layout effect it
    // fills the copy before the browser paints, so an empty list does not flash up first.
    if (!ready || workingRef.current.length > 0 || source.length === 0) return;
    const copy = sortedWorkingCopy(source);
    workingRef.current = copy;
    setWorking(copy);
    setDirty(false);
  }, [ready, source]);

  // User changes to visibility, requirement and order all end here. This keeps the ref, the state,
  // the mark and the counter in step; setting `working` elsewhere would leave the others behind.
  const edited = (next: readonly FormFieldConfig[]) => {
    editCount.current += 1;
    workingRef.current = next;
    setWorking(next);
    setDirty(true);
  };

  // Builds a new array in which just the entry at `index` is replaced; the others stay the same
  // objects. It starts from the ref, so `index` refers to the latest order.
  const change = (index: number, update: (entry: FormFieldConfig) => FormFieldConfig) =>
    edited(workingRef.current.map((entry, i) => (i === index ? update(entry) : entry)));

  const onVisible = (index: number, visible: boolean) =>
    // Hiding a field also makes it optional; showing it again does not make it required again.
    change(index, (entry) => (visible ? { ...entry, isVisible: true } : { ...entry, isVisible: false, isRequired: false }));

  // The switch is disabled on a hidden row, which keeps the user from making a field required that
  // is not shown.
  const onRequired = (index: number, required: boolean) => change(index, (entry) => ({ ...entry, isRequired: required }));

  /** `newIndex` counts the slot before the row is taken out, as a reorderable list reports it. */
  const onReorder = (oldIndex: number, newIndex: number) => edited(reorderFields(workingRef.current, oldIndex, newIndex));

  // Computed from the same `working` as the rows, so position i in `ids` belongs to row i. The ids
  // serve as React keys and as drag ids, and both uses need them to be distinct.
  const ids = rowIds(working);
  const idOf = (index: number) => ids[index];
  // dnd-kit allows numbers as ids while this list holds texts, hence the conversion. An unknown id
  // gives -1.
  const indexOf = (id: string | number) => ids.indexOf(String(id));

  // With rows A, B, C, D, dropping A on C gives from 0 and to 2, and 3 is passed on: the slot
  // after C while A is still in place, so the result is B, C, A, D. Dropping D on B gives from 3
  // and to 1, which is passed unchanged and yields A, D, B, C.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Without a target under the row the order stays as it was.
    if (!over) return;
    const from = indexOf(active.id);
    const to = indexOf(over.id);
    // Ending on the starting place is not an edit, so such a drag does not bring up the save bar.
    if (from < 0 || to < 0 || from === to) return;
    // The drag reports the row's final place; a move down counts the slot after it.
    onReorder(from, to > from ? to + 1 : to);
  };

  const titleAt = (id: string | number) => {
    const index = indexOf(id);
    return index >= 0 ? fieldTitle(working[index]) : '';
  };
  // Texts for screen readers, replacing dnd-kit's defaults, which would speak of ids instead of
  // titles. Positions count from one, so index 2 in a list of 12 is read as "position 3 of 12".
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${titleAt(active.id)}.`,
    // `working` keeps its order until the drop, so the position of the row being passed over is
    // the one the dragged row would take.
    onDragOver: ({ active, over }) => (over ? `${titleAt(active.id)} is at position ${indexOf(over.id) + 1} of ${ids.length}.` : undefined),
    onDragEnd: ({ active, over }) => (over ? `${titleAt(active.id)} dropped at position ${indexOf(over.id) + 1} of ${ids.length}.` : `${titleAt(active.id)} dropped.`),
    onDragCancel: ({ active }) => `Moving ${titleAt(active.id)} was cancelled.`,
  };

  // Sends the complete working copy, not just the changed entries, and leaves the copy in place
  // whatever the answer is.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    // Must be read before the await. If it is 5 here and the user flips a switch during the save,
    // the counter is 6 afterwards, so the save bar stays for that newer edit.
    const edits = editCount.current;
    const result = await holder.saveStandardFields(standardSaveBody(workingRef.current));
    // If the user has left the tab, neither the state nor a message is touched.
    if (!mounted.current) return;
    setSaving(false);
    if (result === null) {
      // Edits made while the save ran are still unsaved.
      if (edits === editCount.current) setDirty(false);
      showSnackBar({ message: 'Field configuration saved', color: SnackBarColors.success, floating: true, icon: <CheckCircleIcon fontSize="small" /> });
    } else {
      // The mark stays set, so the save bar remains and the same edits can be sent again.
      showSnackBar({ message: result, color: SnackBarColors.error, floating: true, icon: <ErrorIcon fontSize="small" /> });
    }
  };

  // Comes after the hooks, as React requires. The component stays mounted behind the spinner, so
  // an existing working copy survives a reload.
  if (!openingLoadEnded || holder.isLoadingStandard) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading standard fields" />
      </Box>
    );
  }
  if (holder.standardError !== null) {
    // After a successful retry `ready` turns true, and the layout effect fills the copy if it is
    // still empty; a copy that was already filled comes back as it was.
    return <FormConfigErrorView message={holder.standardError} onRetry={() => void holder.loadStandardFields()} />;
  }

  // The bottom padding grows with the save bar, which is fixed and would otherwise cover the last
  // rows. The bar's outer strip spans the full width but ignores the pointer, so rows beside the
  // bar stay clickable; the inner box takes the pointer back for the button.
  return (
    <Box sx={{ position: 'relative', pb: dirty ? '128px' : 3 }}>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', gap: 1.5, p: 1.5, mb: 2, borderRadius: '12px', bgcolor: '#E1F5FE', color: FormConfigColors.deepAccent }}
      >
        <OpenWithIcon fontSize="small" />
        <Typography sx={{ fontSize: 13.5 }}>Drag items by the handle to reorder them. Use the switches to toggle visibility.</Typography>
      </Stack>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[verticalOnly]}
        onDragEnd={onDragEnd}
        accessibility={{ announcements }}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <Box role="list" aria-label="Standard fields">
            {working.map((entry, index) => (
              <FieldTile
                key={idOf(index)}
                id={idOf(index)}
                entry={entry}
                onVisible={(visible) => onVisible(index, visible)}
                onRequired={(required) => onRequired(index, required)}
              />
            ))}
          </Box>
        </SortableContext>
      </DndContext>
      {dirty && (
        <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 16, px: 2, zIndex: 10, pointerEvents: 'none' }}>
          <Box sx={{ maxWidth: 1000 - 32, mx: 'auto', pointerEvents: 'auto' }}>
            <FormConfigFadeInUp delay={0}>
              <Stack
                role="region"
                aria-label="Unsaved Changes"
                direction="row"
                sx={{
                  alignItems: 'center',
                  gap: 1.5,
                  p: 1.5,
                  pl: 2,
                  borderRadius: '16px',
                  bgcolor: FormConfigColors.textDark,
                  color: '#FFFFFF',
                  boxShadow: '0 8px 24px rgba(15, 23, 42, 0.3)',
                }}
              >
                <WarningAmberIcon sx={{ color: '#FFB74D' }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Unsaved Changes</Typography>
                  <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.75)' }}>Save your layout before leaving.</Typography>
                </Box>
                <Button
                  variant="contained"
                  disabled={saving}
                  onClick={() => void save()}
                  startIcon={saving ? <CircularProgress size={16} color="inherit" aria-label="Saving" /> : <SaveIcon />}
                  sx={{
                    flexShrink: 0,
                    textTransform: 'none',
                    fontWeight: 700,
                    bgcolor: FormConfigColors.accent,
                    '&.Mui-disabled': { bgcolor: 'rgba(2, 136, 209, 0.6)', color: '#FFFFFF' },
                  }}
                >
                  Save Config
                </Button>
              </Stack>
            </FormConfigFadeInUp>
          </Box>
        </Box>
      )}
    </Box>
  );
}

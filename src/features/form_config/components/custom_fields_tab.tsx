/*
 * Lists the custom fields kept by the form configuration holder and lets the user create, edit and
 * delete them. The holder owns the list with its loading and error state, while the tab remembers
 * which form is open and which field awaits deletion. Adding or editing stores a target in
 * `dialog`; the form's save comes back through `saveField`, which chooses between create and
 * update by the record's id. Deleting passes through a confirmation first. The holder's calls
 * answer null on success and otherwise a text, which is shown to the user.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownCircleIcon from '@mui/icons-material/ArrowDropDownCircle';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import ExtensionIcon from '@mui/icons-material/Extension';
import NumbersIcon from '@mui/icons-material/Numbers';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Fab, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder } from '../../../core/providers/holder_registry';
import {
  customFieldId,
  customFieldName,
  customFieldSummary,
  customFieldType,
  type CustomFieldBody,
  type CustomFieldDefinition,
} from '../models/form_config_records';
import { FormConfigProvider } from '../providers/form_config_provider';
import { CustomFieldDialog } from './custom_field_dialog';
import { FormConfigColors, FormConfigErrorView, FormConfigFadeInUp } from './form_config_views';

function TypeIcon({ type }: { type: string }) {
  const sx = { color: FormConfigColors.accent };
  // Compared in lower case, so "Date" and "date" get the same icon. A text field and any type not
  // named here share the default one.
  switch (type.toLowerCase()) {
    case 'number':
      return <NumbersIcon sx={sx} />;
    case 'date':
      return <CalendarMonthIcon sx={sx} />;
    case 'dropdown':
      return <ArrowDropDownCircleIcon sx={sx} />;
    default:
      return <TextFieldsIcon sx={sx} />;
  }
}

/**
 * The callbacks carry no argument: the tab binds each card to its place in the list, and the card
 * just reports the press.
 */
interface CustomFieldCardProps {
  field: CustomFieldDefinition;
  onEdit: () => void;
  onDelete: () => void;
}

function CustomFieldCard({ field, onEdit, onDelete }: CustomFieldCardProps) {
  const name = customFieldName(field);
  // A missing and an empty name are treated alike. The title also serves as the list item's
  // accessible name, so it must not be empty.
  const title = name === null || name === '' ? 'Unnamed Field' : name;
  const summary = customFieldSummary(field);
  // A record without an id of its own offers nothing that would put one into a path.
  const usable = customFieldId(field) !== null;
  // Each icon button sits in a span because a disabled button fires no pointer events; the tooltip
  // listens on the span and still appears. The summary is cut to one line, with the full text in
  // its `title`.
  return (
    <Stack
      role="listitem"
      aria-label={title}
      direction="row"
      sx={{
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.25,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${FormConfigColors.border}`,
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.08)',
      }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: '#E1F5FE' }}>
        <TypeIcon type={customFieldType(field)} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: FormConfigColors.textDark, overflowWrap: 'anywhere' }}>{title}</Typography>
          {field['isRequired'] === true && (
            <Box
              component="span"
              sx={{ px: 0.75, py: 0.1, borderRadius: '6px', fontSize: 10.5, fontWeight: 700, bgcolor: FormConfigColors.paleWarning, color: '#E65100' }}
            >
              Required
            </Box>
          )}
        </Stack>
        <Typography noWrap title={summary} sx={{ fontSize: 12.5, color: FormConfigColors.textGrey }}>
          {summary}
        </Typography>
      </Box>
      <Tooltip title="Edit Field">
        <span>
          <IconButton aria-label="Edit Field" disabled={!usable} onClick={onEdit} sx={{ color: FormConfigColors.accent }}>
            <EditIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Delete Field">
        <span>
          <IconButton aria-label="Delete Field" disabled={!usable} onClick={onDelete} sx={{ color: FormConfigColors.errorRed }}>
            <DeleteOutlineIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Stack>
  );
}

/**
 * Shown when there is no load error and the list has no entries. Its button opens the same form as
 * the floating one.
 */
function EmptyCustomFieldsView({ onAdd }: { onAdd: () => void }) {
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: 1.5, py: 8, px: 3 }}>
      <Box sx={{ width: 112, height: 112, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: '#E1F5FE' }}>
        <ExtensionIcon sx={{ fontSize: 56, color: FormConfigColors.accent }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 19, color: FormConfigColors.textDark }}>
        No Custom Fields Yet
      </Typography>
      <Typography sx={{ color: FormConfigColors.textGrey, maxWidth: 360 }}>Create custom fields to collect specific data for your bills.</Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={onAdd} sx={{ mt: 1, textTransform: 'none', fontWeight: 700, bgcolor: FormConfigColors.accent }}>
        Add First Field
      </Button>
    </Stack>
  );
}

/**
 * Two kinds of null meet here: the state itself is null while the form is closed, whereas an
 * object with `existing: null` means it is open for a new field. The default order is fixed at the
 * moment of opening.
 */
type DialogState = { existing: CustomFieldDefinition | null; defaultDisplayOrder: number };

/** The company's own fields of the shipping-bill form: listed, created, edited and deleted. */
export function CustomFieldsTab() {
  const holder = useHolder(FormConfigProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<DialogState | null>(null);
  // Keeps the record and not its position, so the confirmation still concerns the field that was
  // pressed if the list changes meanwhile.
  const [deleting, setDeleting] = useState<CustomFieldDefinition | null>(null);

  // The proposed order is the number of fields plus one: with three fields it is 4. The display
  // orders stored in the records are not looked at.
  const showCustomFieldDialog = (existing: CustomFieldDefinition | null = null) =>
    setDialog({ existing, defaultDisplayOrder: holder.customFields.length + 1 });

  // Both branches answer in the same form, null or a text, so the dialog need not know which of
  // them ran.
  const saveField = (existing: CustomFieldDefinition | null, body: CustomFieldBody): Promise<string | null> => {
    // A new field has no id and goes to create. A record lacking one would take the same branch,
    // but its card keeps the edit button disabled.
    const id = existing === null ? null : customFieldId(existing);
    return id === null ? holder.createCustomField(body) : holder.updateCustomField(id, body);
  };

  const confirmDelete = async (field: CustomFieldDefinition) => {
    const id = customFieldId(field);
    // Without an id there is nothing to address the deletion to, so the method ends with no call
    // and no message.
    if (id === null || !mounted.current) return;
    const result = await holder.deleteCustomField(id);
    // The user may have left the tab while the deletion ran; in that case no message is shown.
    if (!mounted.current) return;
    if (result === null) {
      showSnackBar({ message: 'Custom field deleted', color: SnackBarColors.success, floating: true, icon: <CheckCircleIcon fontSize="small" /> });
    } else {
      showSnackBar({ message: result, color: SnackBarColors.error, floating: true, icon: <ErrorIcon fontSize="small" /> });
    }
  };

  // Placed after the hooks, which React needs to run in the same order on every render. It
  // replaces the whole tab, add button included, while the list length that the default order is
  // counted from may still change.
  if (holder.isLoadingCustom) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading custom fields" />
      </Box>
    );
  }

  const fields = holder.customFields;
  let body;
  // An error takes precedence over the list, so fields still held from an earlier load are not
  // shown beside it. The add button below stays available.
  if (holder.customError !== null) {
    body = <FormConfigErrorView message={holder.customError} onRetry={() => void holder.loadCustomFields()} />;
  } else if (fields.length === 0) {
    // The arrow function drops the click event that the button passes on; handed over directly,
    // `showCustomFieldDialog` would take that event for the record to edit.
    body = <EmptyCustomFieldsView onAdd={() => showCustomFieldDialog()} />;
  } else {
    // Keys use the record's id, so a card keeps its identity when the list order changes; the
    // position stands in where there is no id. The bottom padding lets the last card scroll clear
    // of the floating button. Cards appear one after another, the third (index 2) starting after
    // 100 ms.
    body = (
      <Box role="list" aria-label="Custom fields" sx={{ pb: '88px' }}>
        {fields.map((field, index) => (
          <FormConfigFadeInUp key={customFieldId(field) ?? `at:${index}`} delay={index}>
            <CustomFieldCard
              field={field}
              // The field at this place in the holder's list when the button is pressed.
              onEdit={() => showCustomFieldDialog(holder.customFields[index])}
              onDelete={() => setDeleting(holder.customFields[index])}
            />
          </FormConfigFadeInUp>
        ))}
      </Box>
    );
  }

  // Empty while nothing awaits deletion, because the message is built on each render and not just
  // while the confirmation is open.
  const deletingName = deleting === null ? '' : (customFieldName(deleting) ?? '');

  // The two dialogs are handled differently. The form is mounted for each opening, since it reads
  // its starting values once and would otherwise keep those of the previous field; the
  // confirmation stays rendered and is switched by `open`.
  return (
    <Box>
      {body}
      <Fab
        variant="extended"
        onClick={() => showCustomFieldDialog()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          bgcolor: FormConfigColors.accent,
          color: '#FFFFFF',
          textTransform: 'none',
          fontWeight: 700,
          '&:hover': { bgcolor: FormConfigColors.deepAccent },
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Add Custom Field
      </Fab>
      {dialog !== null && (
        <CustomFieldDialog
          existing={dialog.existing}
          defaultDisplayOrder={dialog.defaultDisplayOrder}
          onSave={(fieldBody) => saveField(dialog.existing, fieldBody)}
          onClose={() => setDialog(null)}
        />
      )}
      <ConfirmDialog
        open={deleting !== null}
        icon={<WarningAmberIcon sx={{ color: FormConfigColors.warning }} />}
        title="Delete Field?"
        message={
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {`Are you sure you want to delete "${deletingName}"?\nThis will fail if any records currently rely on this field.`}
          </Typography>
        }
        confirmLabel="Delete"
        confirmColor="error"
        onConfirm={() => (deleting === null ? undefined : confirmDelete(deleting))}
        onClose={() => setDeleting(null)}
      />
    </Box>
  );
}

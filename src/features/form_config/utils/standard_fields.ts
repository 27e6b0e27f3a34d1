import { displayOrderOf, fieldIsRequired, fieldIsVisible, fieldKeyText, type FormFieldConfig } from '../models/form_config_records';

/**
 * The holder's list as the tab edits it: each entry copied, sorted by its order (stable; an
 * entry without a whole-number order goes after the ordered ones).
 */
export function sortedWorkingCopy(fields: readonly FormFieldConfig[]): FormFieldConfig[] {
  return fields
    .map((field) => ({ ...field }))
    .map((field, index) => ({ field, index, order: displayOrderOf(field) }))
    .sort((a, b) => (a.order === b.order ? a.index - b.index : a.order < b.order ? -1 : 1))
    .map(({ field }) => field);
}

/**
 * Moves the entry at `oldIndex` to the slot `newIndex`, counted before the entry is taken out
 * (moving the first of five to the end is 0 → 5), and numbers every entry from 1.
 */
export function reorderFields(fields: readonly FormFieldConfig[], oldIndex: number, newIndex: number): FormFieldConfig[] {
  const list = [...fields];
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [moved] = list.splice(oldIndex, 1);
  list.splice(target, 0, moved);
  return list.map((field, index) => ({ ...field, displayOrder: index + 1 }));
}

/**
 * What "Save Config" sends: per entry in order the key, visibility, required mark and order as
 * the rows show them, and the label unless it is null or missing.
 */
export function standardSaveBody(fields: readonly FormFieldConfig[]): FormFieldConfig[] {
  return fields.map((field, index) => {
    const order = field['displayOrder'];
    const entry: FormFieldConfig = {
      fieldKey: field['fieldKey'],
      isVisible: fieldIsVisible(field),
      isRequired: fieldIsRequired(field),
      // An entry that came without a whole-number order is sent at its place in the list.
      displayOrder: typeof order === 'number' && Number.isInteger(order) ? order : index + 1,
    };
    if (field['label'] !== null && field['label'] !== undefined) entry['label'] = field['label'];
    return entry;
  });
}

/** Ids for the rows that stay with their entry through moves: the key, made unique by its occurrence. */
export function rowIds(fields: readonly FormFieldConfig[]): string[] {
  const seen = new Map<string, number>();
  return fields.map((field) => {
    const key = fieldKeyText(field);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? `field:${key}` : `field:${key}#${count}`;
  });
}

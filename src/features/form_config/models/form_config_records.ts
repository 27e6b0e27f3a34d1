/** One standard field of the shipping-bill form as `/api/form-config/fields` reads and writes it. */
export type FormFieldConfig = Record<string, unknown>;

/** One custom field of the shipping-bill form as `/api/form-config/custom-fields` answers it. */
export type CustomFieldDefinition = Record<string, unknown>;

/** The field types a custom field can take, in the order the dialog offers them. */
export const CUSTOM_FIELD_TYPES = ['Text', 'Number', 'Date', 'Dropdown'] as const;

/** What a create or update sends: the keys in this order, "dropdownOptions" only for a dropdown. */
export interface CustomFieldBody {
  fieldName: string;
  fieldType: string;
  isRequired: boolean;
  displayOrder: number;
  dropdownOptions?: string;
}

/** A missing visibility counts as visible. */
export function fieldIsVisible(field: FormFieldConfig): boolean {
  return field['isVisible'] !== false;
}

/** A missing required mark counts as not required. */
export function fieldIsRequired(field: FormFieldConfig): boolean {
  return field['isRequired'] === true;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** The caption a row shows: the label when it is a non-empty text, else the key. */
export function fieldTitle(field: FormFieldConfig): string {
  const label = field['label'];
  if (typeof label === 'string' && label !== '') return label;
  return textOf(field['fieldKey']);
}

export function fieldKeyText(field: FormFieldConfig): string {
  return textOf(field['fieldKey']);
}

/**
 * The position a standard field sorts by: its integer order (numeric text included). A field
 * without a readable one goes after the ordered ones, keeping its place among them.
 */
export function displayOrderOf(field: FormFieldConfig): number {
  const value = field['displayOrder'];
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(number) ? number : Number.POSITIVE_INFINITY;
}

/** The integer id of a custom field, or null when it has none that could stand in a path. */
export function customFieldId(field: CustomFieldDefinition): number | null {
  const id = field['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function customFieldName(field: CustomFieldDefinition): string | null {
  const name = field['fieldName'];
  return name === null || name === undefined ? null : textOf(name);
}

/** The stored type as text, "Text" when missing. */
export function customFieldType(field: CustomFieldDefinition): string {
  const type = field['fieldType'];
  return type === null || type === undefined ? 'Text' : textOf(type);
}

/** The options of a stored field: the elements of its list, as text. Anything else is none. */
export function customFieldOptions(field: CustomFieldDefinition): string[] {
  const options = field['dropdownOptions'];
  return Array.isArray(options) ? options.map(textOf) : [];
}

/** The line under a card's name: the type and, for a field with options, the options. */
export function customFieldSummary(field: CustomFieldDefinition): string {
  const options = customFieldOptions(field);
  const type = `Type: ${customFieldType(field)}`;
  return options.length > 0 ? `${type} • [${options.join(', ')}]` : type;
}

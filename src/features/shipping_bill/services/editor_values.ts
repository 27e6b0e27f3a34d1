import { readWholeNumber } from '../../../core/utils/json_readers';
import { numStr, parseIsoDate } from '../models/parsed_shipping_bill';
import {
  SHIPPING_BILL_BODY_KEYS,
  SHIPPING_BILL_DATE_KEYS,
  SHIPPING_BILL_DECIMAL_KEYS,
  SHIPPING_BILL_TEXT_KEYS,
  buildShippingBillBody,
  encodeDecimal,
  encodeInteger,
  type RecordDate,
  type ShippingBillDateKey,
  type ShippingBillDecimalKey,
  type ShippingBillRecord,
  type ShippingBillTextKey,
} from '../models/shipping_bill_record';
import { extractTruckNos } from '../../../core/utils/truck_numbers';
import { EMPTY_TRUCK_EDITOR, currentTruckNosForSave, replaceTruckNos, type TruckEditorState } from '../../../core/utils/truck_number_state';

/** A text or number field of the editor, bound to the record key of its name. */
export type EditorFieldKey = ShippingBillTextKey | ShippingBillDecimalKey | 'noOfPackages';

/** The number fields, which are checked before a save. */
export const EDITOR_NUMBER_KEYS: readonly EditorFieldKey[] = [...SHIPPING_BILL_DECIMAL_KEYS, 'noOfPackages'];

const FIELD_KEY_SET: ReadonlySet<string> = new Set<EditorFieldKey>([...SHIPPING_BILL_TEXT_KEYS, ...EDITOR_NUMBER_KEYS]);

/** Every text and number field of the editor, in the order of the body. */
export const EDITOR_FIELD_KEYS: readonly EditorFieldKey[] = SHIPPING_BILL_BODY_KEYS.filter((key): key is EditorFieldKey => FIELD_KEY_SET.has(key));

export type EditorDates = Record<ShippingBillDateKey, RecordDate | null>;

/** Everything the editor holds of the bill being entered. */
export interface EditorValues {
  readonly fields: Readonly<Record<EditorFieldKey, string>>;
  readonly dates: Readonly<EditorDates>;
  readonly exporterId: number | null;
  readonly consigneeId: number | null;
  readonly mode: string;
  readonly drawbackClaimed: boolean;
  readonly rodtepClaimed: boolean;
  /** Only labels the gross-weight field; changed only by a PDF import, never sent. */
  readonly grossWeightUnit: string;
  readonly trucks: TruckEditorState;
}

export function emptyEditorValues(): EditorValues {
  return {
    fields: Object.fromEntries(EDITOR_FIELD_KEYS.map((key) => [key, ''])) as Record<EditorFieldKey, string>,
    dates: Object.fromEntries(SHIPPING_BILL_DATE_KEYS.map((key) => [key, null])) as EditorDates,
    exporterId: null,
    consigneeId: null,
    mode: 'Land',
    drawbackClaimed: false,
    rodtepClaimed: false,
    grossWeightUnit: 'MTs',
    trucks: EMPTY_TRUCK_EDITOR,
  };
}

/** A party id from a record value: a whole number, or a text holding one. */
export const wholeNumberOf = readWholeNumber;

/**
 * The editor's values for a loaded record; every value is set from the record, whatever it
 * held before, except the gross-weight unit.
 */
export function populateFromRecord(values: EditorValues, record: ShippingBillRecord): EditorValues {
  const fields = {} as Record<EditorFieldKey, string>;
  for (const key of EDITOR_FIELD_KEYS) fields[key] = numStr(record[key]);
  const currency = record['currency'];
  if (currency === undefined || currency === null) fields.currency = 'USD';
  const dates = {} as EditorDates;
  for (const key of SHIPPING_BILL_DATE_KEYS) dates[key] = parseIsoDate(record[key]);
  const mode = record['mode'];
  return {
    ...values,
    fields,
    dates,
    exporterId: wholeNumberOf(record['exporterId']),
    consigneeId: wholeNumberOf(record['consigneeId']),
    mode: mode === undefined || mode === null ? 'Land' : numStr(mode),
    drawbackClaimed: record['drawbackClaimed'] === true,
    rodtepClaimed: record['rodtepClaimed'] === true,
    trucks: replaceTruckNos(values.trucks, extractTruckNos(record)),
  };
}

// Digits with optional grouping commas (1,250 or Indian 12,50,000), a fraction, an exponent.
const NUMBER_TEXT = /^[+-]?(\d[\d,]*)?(\.\d*)?([eE][+-]?\d+)?$/;
const INTERNATIONAL_GROUPS = /^\d{1,3}(,\d{3})+$/;
const INDIAN_GROUPS = /^\d{1,2}(,\d{2})+,\d{3}$/;

/**
 * The inline error of a number field's text, or null when it may be saved: empty, or a number
 * whose commas group its digits properly ("1,250" is 1250; "12,5" is refused).
 */
export function numberFieldError(text: string, whole = false): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = NUMBER_TEXT.exec(trimmed);
  const integerPart = match?.[1] ?? '';
  const groupedWell = !integerPart.includes(',') || INTERNATIONAL_GROUPS.test(integerPart) || INDIAN_GROUPS.test(integerPart);
  if (!match || !groupedWell || encodeDecimal(trimmed) === null) return 'Enter a valid number';
  if (whole && encodeInteger(trimmed) === null) return 'Enter a whole number';
  return null;
}

/** The number fields whose text cannot be saved, in field order. */
export function invalidNumberFields(values: EditorValues): EditorFieldKey[] {
  return EDITOR_NUMBER_KEYS.filter((key) => numberFieldError(values.fields[key], key === 'noOfPackages') !== null);
}

/**
 * The create/update body: the 44 keys in order, empty fields as null, the truck numbers with
 * one still typed in the input, and the loaded record's custom field values unchanged.
 */
export function buildEditorBody(values: EditorValues, customFieldValues: readonly unknown[]): ShippingBillRecord {
  const texts: Record<string, string> = {};
  for (const key of SHIPPING_BILL_TEXT_KEYS) texts[key] = values.fields[key];
  const decimals: Record<string, string> = {};
  for (const key of SHIPPING_BILL_DECIMAL_KEYS) decimals[key] = values.fields[key];
  return buildShippingBillBody({
    texts,
    decimals,
    noOfPackages: values.fields.noOfPackages,
    dates: values.dates,
    exporterId: values.exporterId,
    consigneeId: values.consigneeId,
    truckNos: currentTruckNosForSave(values.trucks),
    mode: values.mode,
    drawbackClaimed: values.drawbackClaimed,
    rodtepClaimed: values.rodtepClaimed,
    customFieldValues,
  });
}

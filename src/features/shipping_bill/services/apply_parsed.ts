/*
 * Merges a parsed PDF answer into the editor's current values and reports which checked fields are
 * still empty. Each part that changes is copied first, so the values passed in stay untouched. The
 * marks are worked out last, because they must reflect the merged result rather than the answer
 * alone.
 */
import {
  IGST_STATUSES,
  MISSING_CHECKED_DATES,
  MISSING_CHECKED_FIELDS,
  PARSED_DATE_KEYS,
  PARSED_NUMBER_KEYS,
  PARSED_TEXT_KEYS,
  numStr,
  parseIsoDate,
  type ParsedShippingBill,
} from '../models/parsed_shipping_bill';
import { SHIPPING_BILL_MODES } from '../models/shipping_bill_record';
import { extractTruckNos } from '../../../core/utils/truck_numbers';
import { replaceTruckNos } from '../../../core/utils/truck_number_state';
import type { EditorFieldKey, EditorValues } from './editor_values';

/**
 * Only undefined and null count as absent; 0, false and an empty text are present.
 */
function isPresent(answer: ParsedShippingBill, key: string): boolean {
  return answer[key] !== undefined && answer[key] !== null;
}

/**
 * Copies what a parsed PDF answer offers into the editor's values, each kind of field under its
 * own rule, and gives the set of fields still empty afterwards (the missing marks). A field the
 * answer does not fill keeps what the user typed.
 */
export function applyParsedAnswer(values: EditorValues, answer: ParsedShippingBill): { values: EditorValues; missing: Set<string> } {
  const fields: Record<EditorFieldKey, string> = { ...values.fields };

  for (const key of PARSED_TEXT_KEYS) {
    const value = answer[key];
    if (typeof value === 'string' && value.length > 0) fields[key] = value;
  }

  for (const key of PARSED_NUMBER_KEYS) {
    if (isPresent(answer, key)) fields[key] = numStr(answer[key]);
  }
  // Both names feed one form field. An `insurance` of 0 still wins over an `insuranceUsd` of 100,
  // because 0 is present.
  const insuranceKey = isPresent(answer, 'insurance') ? 'insurance' : 'insuranceUsd';
  if (isPresent(answer, insuranceKey)) fields.insuranceUsd = numStr(answer[insuranceKey]);

  const dates = { ...values.dates };
  for (const key of PARSED_DATE_KEYS) {
    // A key that is there replaces the date even when its value is unreadable: "05/03/2024" gives
    // null, which removes the user's date and gets it marked below.
    if (key in answer) dates[key] = parseIsoDate(answer[key]);
  }

  let mode = values.mode;
  if (isPresent(answer, 'mode')) {
    const text = numStr(answer['mode']);
    // The match is exact, so "LAND" leaves the mode as it was.
    if ((SHIPPING_BILL_MODES as readonly string[]).includes(text)) mode = text;
  }

  let grossWeightUnit = values.grossWeightUnit;
  const unit = answer['grossWeightUnit'];
  if (typeof unit === 'string' && unit.length > 0) grossWeightUnit = unit;

  const drawback = answer['drawbackClaimed'];
  const rodtep = answer['rodtepClaimed'];

  if (isPresent(answer, 'igstStatus')) {
    const text = numStr(answer['igstStatus']);
    // Unlike the mode, an unknown status empties the field instead of keeping the old choice.
    fields.igstStatus = (IGST_STATUSES as readonly string[]).includes(text) ? text : '';
  }

  const truckNos = extractTruckNos(answer);
  const trucks = truckNos.length > 0 ? replaceTruckNos(values.trucks, truckNos) : values.trucks;

  const next: EditorValues = {
    ...values,
    fields,
    dates,
    mode,
    grossWeightUnit,
    drawbackClaimed: typeof drawback === 'boolean' ? drawback : values.drawbackClaimed,
    rodtepClaimed: typeof rodtep === 'boolean' ? rodtep : values.rodtepClaimed,
    trucks,
  };

  const missing = new Set<string>();
  for (const key of MISSING_CHECKED_FIELDS) {
    // The mark carries the answer's name, while the text lives under `insuranceUsd`.
    const text = key === 'insurance' ? fields.insuranceUsd : fields[key];
    if (text === '') missing.add(key);
  }
  for (const key of MISSING_CHECKED_DATES) {
    if (dates[key] === null) missing.add(key);
  }
  return { values: next, missing };
}

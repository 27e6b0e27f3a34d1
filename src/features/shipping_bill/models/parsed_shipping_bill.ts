import { readRecordDate, type RecordDate } from './shipping_bill_record';

/**
 * The backend's answer to a shipping-bill PDF upload: every key optional. Field keys are those
 * of the record; "insurance", "grossWeightUnit", the party names and addresses,
 * "parseWarnings" and "rawLines" belong to this answer only.
 */
export type ParsedShippingBill = Record<string, unknown>;

/** One text line of the PDF as the backend extracted it, for the field mapper. */
export interface RawPdfLine {
  text?: unknown;
  lineIndex?: unknown;
  [key: string]: unknown;
}

/** Text fields an answer may fill (taken only as a non-empty text, unchanged). */
export const PARSED_TEXT_KEYS = [
  'sbNo',
  'portCode',
  'iec',
  'gstin',
  'cbCode',
  'adCode',
  'stateOfOrigin',
  'goodsDesc',
  'hsCode',
  'uqc',
  'currency',
  'invoiceNo',
  'leoNo',
] as const;

/** Number fields an answer may fill (any present value, written as text). */
export const PARSED_NUMBER_KEYS = [
  'qty',
  'grossWeightMts',
  'netWeightKgs',
  'exchangeRate',
  'fobValueFc',
  'fobValueInr',
  'freightUsd',
  'invoiceValueFc',
  'dbkAmount',
  'rodtepAmount',
  'noOfPackages',
] as const;

/** Dates an answer may set (a present but unreadable value empties the date). */
export const PARSED_DATE_KEYS = ['sbDate', 'exportDate', 'invoiceDate', 'leoDate', 'brcRealisationDate'] as const;

/**
 * The fields that an import marks when they are still empty after it. The insurance field
 * carries the mark under "insurance", not under its record key.
 */
export const MISSING_CHECKED_FIELDS = [
  'sbNo',
  'portCode',
  'iec',
  'gstin',
  'cbCode',
  'adCode',
  'stateOfOrigin',
  'goodsDesc',
  'hsCode',
  'uqc',
  'currency',
  'invoiceNo',
  'qty',
  'grossWeightMts',
  'netWeightKgs',
  'noOfPackages',
  'exchangeRate',
  'fobValueFc',
  'fobValueInr',
  'freightUsd',
  'insurance',
  'invoiceValueFc',
] as const;

export const MISSING_CHECKED_DATES = ['sbDate', 'invoiceDate'] as const;

export const IGST_STATUSES = ['Claimed', 'Not Claimed', 'Exempt', 'NA'] as const;

/**
 * A JSON value as a field's text: texts unchanged, numbers in their shortest form (whole
 * numbers without ".0"), booleans as "true"/"false", absent or null as the empty text.
 */
export function numStr(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// "yyyy-MM-dd" or "yyyyMMdd", then optionally a time after "T" or a blank and a zone.
const ISO_CALENDAR_DATE =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 calendar date (with or without hyphens), optionally with a time and a zone, as a
 * record date; anything else (also a value that is not a text) gives null.
 */
export function parseIsoDate(value: unknown): RecordDate | null {
  if (typeof value !== 'string') return null;
  const match = ISO_CALENDAR_DATE.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone = ''] = match;
  let normalizedZone = zone;
  if (zone.length > 1) {
    const digits = zone.slice(1).replace(':', '');
    normalizedZone = `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4) || '00'}`;
  }
  const text = `${y}-${mo}-${d}T${h}:${mi}:${s}${fraction ? `.${fraction}` : ''}${normalizedZone}`;
  return readRecordDate(text);
}

/** The raw lines of an answer: each list element that is an object, copied; otherwise none. */
export function rawLinesOf(answer: ParsedShippingBill | null | undefined): RawPdfLine[] {
  const lines = answer?.['rawLines'];
  if (!Array.isArray(lines)) return [];
  return lines
    .filter((line): line is Record<string, unknown> => typeof line === 'object' && line !== null && !Array.isArray(line))
    .map((line) => ({ ...line }));
}

/** The answer's parse warnings as texts (an absent or malformed list gives none). */
export function parseWarningsOf(answer: ParsedShippingBill): string[] {
  const warnings = answer['parseWarnings'];
  if (!Array.isArray(warnings)) return [];
  return warnings.filter((w) => w !== null && w !== undefined).map((w) => numStr(w));
}

export const MAGIC_FILL_DONE = '⚡ Magic Fill Complete! Review & Save.';

/** The success message of an import, with the backend's warnings on their own lines. */
export function importSuccessMessage(answer: ParsedShippingBill): string {
  const warnings = parseWarningsOf(answer);
  if (warnings.length === 0) return MAGIC_FILL_DONE;
  return `${MAGIC_FILL_DONE}\n\nWarnings:\n${warnings.join('\n')}`;
}

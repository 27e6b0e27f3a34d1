import { readWholeNumber } from '../../../core/utils/json_readers';
import { normalizeTruckNos } from '../../../core/utils/truck_numbers';

/**
 * A shipping bill as the backend exchanges it: a JSON object with string keys. List rows and
 * the detail answer carry the body keys below plus "id", "status", "hasInvoice", "hasBRC",
 * "exporterName", "consigneeName" and "brcStatus".
 */
export type ShippingBillRecord = Record<string, unknown>;

/** The 44 keys of every create and update body, in the order the backend receives them. */
export const SHIPPING_BILL_BODY_KEYS = [
  'sbNo',
  'sbDate',
  'exportDate',
  'portCode',
  'exporterId',
  'consigneeId',
  'iec',
  'gstin',
  'cbCode',
  'adCode',
  'stateOfOrigin',
  'truckNo',
  'truckNos',
  'jobNo',
  'preventiveInspector',
  'lcNo',
  'lcDate',
  'remarks',
  'mode',
  'goodsDesc',
  'hsCode',
  'qty',
  'uqc',
  'grossWeightMts',
  'netWeightKgs',
  'noOfPackages',
  'fobValueFc',
  'currency',
  'exchangeRate',
  'fobValueInr',
  'freightUsd',
  'insuranceUsd',
  'invoiceNo',
  'invoiceDate',
  'invoiceValueFc',
  'leoNo',
  'leoDate',
  'brcRealisationDate',
  'drawbackClaimed',
  'dbkAmount',
  'rodtepClaimed',
  'rodtepAmount',
  'igstStatus',
  'customFieldValues',
] as const;

export type ShippingBillBodyKey = (typeof SHIPPING_BILL_BODY_KEYS)[number];

export const SHIPPING_BILL_TEXT_KEYS = [
  'sbNo',
  'portCode',
  'iec',
  'gstin',
  'cbCode',
  'adCode',
  'stateOfOrigin',
  'jobNo',
  'preventiveInspector',
  'lcNo',
  'remarks',
  'goodsDesc',
  'hsCode',
  'uqc',
  'currency',
  'invoiceNo',
  'leoNo',
  'igstStatus',
] as const;
export type ShippingBillTextKey = (typeof SHIPPING_BILL_TEXT_KEYS)[number];

export const SHIPPING_BILL_DECIMAL_KEYS = [
  'qty',
  'grossWeightMts',
  'netWeightKgs',
  'fobValueFc',
  'exchangeRate',
  'fobValueInr',
  'freightUsd',
  'insuranceUsd',
  'invoiceValueFc',
  'dbkAmount',
  'rodtepAmount',
] as const;
export type ShippingBillDecimalKey = (typeof SHIPPING_BILL_DECIMAL_KEYS)[number];

export const SHIPPING_BILL_DATE_KEYS = ['sbDate', 'exportDate', 'lcDate', 'invoiceDate', 'leoDate', 'brcRealisationDate'] as const;
export type ShippingBillDateKey = (typeof SHIPPING_BILL_DATE_KEYS)[number];

/** The transport modes the editor offers; a new bill is "Land". */
export const SHIPPING_BILL_MODES = ['Land', 'Air', 'Sea', 'Post', 'Courier'] as const;

/** Tax identifiers go to the backend upper-cased as well as trimmed. */
const UPPER_CASED_TEXT_KEYS: ReadonlySet<string> = new Set(['iec', 'gstin']);

/**
 * A date the editor holds for a record field. `isUtc` marks a value that arrived with a zone
 * ("Z" or an offset): it goes back in UTC with its "Z". `microseconds` (0-999) keeps digits
 * beyond the milliseconds that the loaded text carried.
 */
export interface RecordDate {
  readonly date: Date;
  readonly isUtc: boolean;
  readonly microseconds: number;
}

/** A date picked on the device: local midnight of that calendar day. */
export function pickedRecordDate(year: number, monthIndex: number, day: number): RecordDate {
  return { date: new Date(year, monthIndex, day), isUtc: false, microseconds: 0 };
}

/** Wraps a local Date (for example one a date picker gave) as a record date. */
export function localRecordDate(date: Date): RecordDate {
  return { date: new Date(date.getTime()), isUtc: false, microseconds: 0 };
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date or date-time text of a record. A text without a zone is local time;
 * one with "Z" or an offset is a UTC instant. Anything else (not a text, not a real calendar
 * date) gives null.
 */
export function readRecordDate(value: unknown): RecordDate | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const digits = (fraction + '000000').slice(0, 6);
  const millis = Number(digits.slice(0, 3));
  const microseconds = Number(digits.slice(3, 6));

  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(body.slice(0, 2)) * 60 + Number(body.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, millis);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
    if (utc.getUTCDate() !== day) return null;
  } else {
    date = new Date(0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
    if (date.getDate() !== day || date.getMonth() !== month) return null;
  }
  if (Number.isNaN(date.getTime())) return null;
  return { date, isUtc: Boolean(zone), microseconds };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Writes a record date the way the backend receives it: "yyyy-MM-ddTHH:mm:ss.SSS" (plus the
 * microseconds when the date carries them), local time without a zone, or UTC with "Z".
 */
export function writeRecordDate(value: RecordDate | null | undefined): string | null {
  if (!value) return null;
  const d = value.date;
  const utc = value.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const parts = utc
    ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
    : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  const [month, day, hour, minute, second, millis] = parts;
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  const micros = value.microseconds > 0 ? pad(value.microseconds, 3) : '';
  return (
    `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millis, 3)}${micros}` +
    (utc ? 'Z' : '')
  );
}

/** A text field's value for the body: trimmed, and null when nothing is left. */
export function encodeText(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed number as the body carries it, or null when the field is empty. Digit-grouping
 * commas are accepted ("1,250" is 1250). Text that still does not parse also gives null: the
 * editor refuses such text before it builds a body (see `isNumberTextValid`).
 */
export function encodeDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const cleaned = text.trim().replace(/,/g, '');
  if (!DECIMAL_TEXT.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/** A whole number for the body ("12" and "12.0" give 12; "12.5", empty or other text give null). */
export function encodeInteger(text: string | null | undefined): number | null {
  const value = encodeDecimal(text);
  return value !== null && Number.isSafeInteger(value) ? value : null;
}

/**
 * Whether a number field's text may be saved: empty, or a number once digit-grouping commas
 * are removed (and, for `whole`, a whole number).
 */
export function isNumberTextValid(text: string | null | undefined, whole = false): boolean {
  if (text === null || text === undefined || text.trim() === '') return true;
  return (whole ? encodeInteger(text) : encodeDecimal(text)) !== null;
}

/** What the editor hands over to build a body; every field may be left out (= empty). */
export interface ShippingBillBodyInput {
  /** Raw field texts of the text fields (trimmed here; empty gives null). */
  texts?: Partial<Record<ShippingBillTextKey, string | null>>;
  /** Raw field texts of the decimal fields. */
  decimals?: Partial<Record<ShippingBillDecimalKey, string | null>>;
  /** Raw text of "No. of Packages". */
  noOfPackages?: string | null;
  dates?: Partial<Record<ShippingBillDateKey, RecordDate | null>>;
  exporterId?: number | null;
  consigneeId?: number | null;
  /** The truck-number list to save; "truckNo" becomes its first entry. */
  truckNos?: readonly string[];
  mode?: string | null;
  drawbackClaimed?: boolean;
  rodtepClaimed?: boolean;
  /** The loaded record's "customFieldValues", sent back unchanged; empty for a new bill. */
  customFieldValues?: readonly unknown[] | null;
}

/** Builds the create/update body: always the 44 keys, in order, empty fields as explicit nulls. */
export function buildShippingBillBody(input: ShippingBillBodyInput = {}): ShippingBillRecord {
  const texts = input.texts ?? {};
  const decimals = input.decimals ?? {};
  const dates = input.dates ?? {};
  const truckNos = normalizeTruckNos(input.truckNos ?? []);
  const textKeys: ReadonlySet<string> = new Set(SHIPPING_BILL_TEXT_KEYS);
  const decimalKeys: ReadonlySet<string> = new Set(SHIPPING_BILL_DECIMAL_KEYS);
  const dateKeys: ReadonlySet<string> = new Set(SHIPPING_BILL_DATE_KEYS);

  const body: ShippingBillRecord = {};
  for (const key of SHIPPING_BILL_BODY_KEYS) {
    if (textKeys.has(key)) {
      const value = encodeText(texts[key as ShippingBillTextKey]);
      body[key] = value !== null && UPPER_CASED_TEXT_KEYS.has(key) ? value.toUpperCase() : value;
    } else if (decimalKeys.has(key)) {
      body[key] = encodeDecimal(decimals[key as ShippingBillDecimalKey]);
    } else if (dateKeys.has(key)) {
      body[key] = writeRecordDate(dates[key as ShippingBillDateKey]);
    } else {
      switch (key) {
        case 'exporterId':
          body[key] = input.exporterId ?? null;
          break;
        case 'consigneeId':
          body[key] = input.consigneeId ?? null;
          break;
        case 'truckNo':
          body[key] = truckNos.length > 0 ? truckNos[0] : null;
          break;
        case 'truckNos':
          body[key] = truckNos;
          break;
        case 'mode':
          body[key] = encodeText(input.mode) ?? 'Land';
          break;
        case 'noOfPackages':
          body[key] = encodeInteger(input.noOfPackages);
          break;
        case 'drawbackClaimed':
          body[key] = input.drawbackClaimed === true;
          break;
        case 'rodtepClaimed':
          body[key] = input.rodtepClaimed === true;
          break;
        case 'customFieldValues':
          body[key] = input.customFieldValues ? [...input.customFieldValues] : [];
          break;
      }
    }
  }
  return body;
}

/** The loaded record's "customFieldValues" to send back (an empty list when it has none). */
export function recordCustomFieldValues(record: ShippingBillRecord | null | undefined): unknown[] {
  const value = record?.['customFieldValues'];
  return Array.isArray(value) ? [...value] : [];
}

/** True only for the JSON value true (as "hasInvoice", "hasBRC" and the claim flags count). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/**
 * The one status mapping of list and detail: "cancelled" and "draft" as they are, a missing
 * status as "draft", and every other text as "confirmed".
 */
export type ShippingBillStatusKind = 'cancelled' | 'draft' | 'confirmed';

export function shippingBillStatusKind(record: ShippingBillRecord | null | undefined): ShippingBillStatusKind {
  const status = record?.['status'];
  const lower = (status === undefined || status === null ? 'Draft' : String(status)).toLowerCase();
  if (lower === 'cancelled') return 'cancelled';
  if (lower === 'draft') return 'draft';
  return 'confirmed';
}

export const SHIPPING_BILL_STATUS_LOOK: Record<ShippingBillStatusKind, { label: string; color: string }> = {
  cancelled: { label: 'Cancelled', color: '#F44336' },
  draft: { label: 'Draft', color: '#FF9800' },
  confirmed: { label: 'Confirmed', color: '#4CAF50' },
};

/**
 * The date a record's date text names, as a local Date for formatting: a zone-less text keeps
 * its own calendar date and time; one with a zone shows its UTC date and time. Null when the
 * value is not a readable date text.
 */
export function recordDisplayDate(value: unknown): Date | null {
  const read = readRecordDate(value);
  if (!read) return null;
  if (!read.isUtc) return read.date;
  const d = read.date;
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
}

/** The bill's integer id, or null when the row has none that can go into a path. */
export function readShippingBillId(row: ShippingBillRecord): number | null {
  return readWholeNumber(row['id']);
}

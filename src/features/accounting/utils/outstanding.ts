import { formatDatePattern, parseDateAsWritten } from '../../../core/utils/date_utils';
import { formatShortAmount } from '../../../core/utils/money_format';
import { firstOf, isJsonObject, jsonText, readNumber, trimmedText } from '../../../core/utils/json_readers';
import { AGEING_BUCKET_KEYS, type AgeingBucketKey, type JsonMap } from '../models/accounting_records';

/** One ageing bucket: its row key, label and colour; the index is its place in `AGEING_BUCKETS`. */
export interface AgeingBucket {
  key: AgeingBucketKey;
  label: string;
  color: string;
}

export const AGEING_BUCKETS: readonly AgeingBucket[] = [
  { key: '0_30', label: '0-30', color: '#43A047' },
  { key: '31_60', label: '31-60', color: '#FDD835' },
  { key: '61_90', label: '61-90', color: '#FB8C00' },
  { key: '91_120', label: '91-120', color: '#E53935' },
  { key: '120_plus', label: '120+', color: '#7B1FA2' },
];

/** The short amount text without currency sign ("2.5Cr", "1.5L", "46K", "999"). */
export const shortAmt = formatShortAmount;

/** A row's number under a key: 0 when missing or unreadable. */
export function rowAmount(row: JsonMap, key: string): number {
  return readNumber(row[key]);
}

/** A row's party name as text; empty when missing. */
export function rowPartyName(row: JsonMap): string {
  const name = row.party_name;
  if (name === undefined || name === null) return '';
  return typeof name === 'string' ? name : String(name);
}

/** A row's party id when it is a whole number, else null (such a row opens no sheet). */
export function rowPartyId(row: JsonMap): number | null {
  const id = row.party_id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number(id.trim());
  return null;
}

/** The rows whose party name holds the search text, ignoring case; all rows for an empty text. */
export function filterOutstanding<T extends JsonMap>(rows: readonly T[], search: string): T[] {
  if (search === '') return [...rows];
  const wanted = search.toLowerCase();
  return rows.filter((row) => rowPartyName(row).toLowerCase().includes(wanted));
}

/** The sum of "total" over the rows. */
export function totalOf(rows: readonly JsonMap[]): number {
  let sum = 0;
  for (const row of rows) sum += rowAmount(row, 'total');
  return sum;
}

function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return Object.is(rounded, -0) ? 0 : rounded;
}

export interface OutstandingFigures {
  bucketSums: number[];
  total: number;
  over90: number;
  /** The first row of the largest "total"; null without rows. */
  largest: JsonMap | null;
  /** Over 90 days as a whole percentage of the total (0 when the total is 0). */
  riskPercent: number;
}

/** The figures of one tab, in one pass over its rows. */
export function outstandingFigures(rows: readonly JsonMap[]): OutstandingFigures {
  const bucketSums = AGEING_BUCKET_KEYS.map(() => 0);
  let total = 0;
  let over90 = 0;
  let largest: JsonMap | null = null;
  for (const row of rows) {
    AGEING_BUCKET_KEYS.forEach((key, index) => (bucketSums[index] += rowAmount(row, key)));
    const rowTotal = rowAmount(row, 'total');
    total += rowTotal;
    over90 += rowAmount(row, '91_120') + rowAmount(row, '120_plus');
    if (largest === null || rowTotal > rowAmount(largest, 'total')) largest = row;
  }
  const riskPercent = total !== 0 ? roundHalfAwayFromZero((over90 / total) * 100) : 0;
  return { bucketSums, total, over90, largest, riskPercent };
}

/** The oldest bucket with an amount above 0 (index 0 when none has one). */
export function oldestBucketIndex(row: JsonMap): number {
  for (let index = AGEING_BUCKET_KEYS.length - 1; index >= 0; index -= 1) {
    if (rowAmount(row, AGEING_BUCKET_KEYS[index]) > 0) return index;
  }
  return 0;
}

/** The colour of an invoice's age in days: the colour of its bucket (0 and below count as fresh). */
export function ageColor(days: number): string {
  if (days <= 30) return AGEING_BUCKETS[0].color;
  if (days <= 60) return AGEING_BUCKETS[1].color;
  if (days <= 90) return AGEING_BUCKETS[2].color;
  if (days <= 120) return AGEING_BUCKETS[3].color;
  return AGEING_BUCKETS[4].color;
}

// Reading a party's open invoices and their receipt vouchers for the sheet.

/** An invoice's age in days: a number truncated toward zero; text parsed as a whole number; else 0. */
function ageDays(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = trimmedText(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

export interface SheetInvoice {
  balance: number;
  invoiceId: string;
  invoiceNo: string;
  date: string;
  amount: number;
  paid: number;
  ageDays: number;
  ageBucket: string;
  status: string;
  receipts: JsonMap[];
}

/** What the sheet shows of one open invoice: the first present key of each field wins. */
export function readSheetInvoice(invoice: JsonMap): SheetInvoice {
  const receipts = invoice.receipts;
  const invoiceNo = firstOf(invoice, 'invoice_no', 'invoiceNo');
  return {
    balance: readNumber(invoice.outstanding),
    invoiceId: jsonText(firstOf(invoice, 'invoice_id', 'invoiceId')),
    invoiceNo: invoiceNo === undefined ? '—' : jsonText(invoiceNo),
    date: jsonText(firstOf(invoice, 'date', 'invoiceDate')),
    amount: readNumber(firstOf(invoice, 'amount', 'totalAmount')),
    paid: readNumber(firstOf(invoice, 'paid', 'paidAmount')),
    ageDays: ageDays(firstOf(invoice, 'age_days', 'ageInDays')),
    ageBucket: jsonText(firstOf(invoice, 'age_bucket', 'ageBucket')),
    status: jsonText(invoice.status),
    receipts: Array.isArray(receipts) ? receipts.filter(isJsonObject) : [],
  };
}

/** The first key whose value, trimmed, is not empty; the empty text when none is. */
export function receiptText(voucher: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = voucher[key];
    if (value === undefined || value === null) continue;
    const text = trimmedText(value);
    if (text !== '') return text;
  }
  return '';
}

/** The first key that gives a number (numeric text parsed); 0 when none does. */
export function receiptNum(voucher: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = voucher[key];
    if (value === undefined || value === null) continue;
    if (typeof value === 'number') return value;
    const text = trimmedText(value);
    const parsed = text === '' ? Number.NaN : Number(text);
    if (Number.isFinite(parsed)) return parsed;
  }
  return 0;
}

/** A receipt's date as "dd-MMM-yyyy" when it reads as an ISO date or date-time, else as it came. */
export function receiptDateText(text: string): string {
  if (text === '') return '';
  const date = parseDateAsWritten(text);
  return date ? formatDatePattern(date, 'dd-MMM-yyyy') : text;
}

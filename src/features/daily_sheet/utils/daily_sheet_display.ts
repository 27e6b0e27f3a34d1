import { formatYmd, hasZoneMark, parseDateTime } from '../../../core/utils/date_utils';
import { DailyField, UNORDERED, resolveFieldKey, type DailySheetRow } from '../models/daily_sheet_field';
import { jsonText } from '../../../core/utils/json_readers';

/** A date as the daily-sheet queries and file names carry it: "2024-03-05". */
export function fmt(date: Date): string {
  return formatYmd(date);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A date text as "dd/MM/yy"; "-" for none or a text that is no ISO date. A text with "Z" or an
 * offset shows its UTC day, one without a zone its local day.
 */
export function fmtDisplay(text: string | null | undefined): string {
  if (text === null || text === undefined) return '-';
  const date = parseDateTime(text);
  if (!date) return '-';
  const utc = hasZoneMark(text);
  const day = utc ? date.getUTCDate() : date.getDate();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const year = String(utc ? date.getUTCFullYear() : date.getFullYear());
  return `${twoDigits(day)}/${twoDigits(month)}/${year.slice(2)}`;
}

function groupThousands(digits: string): string {
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? part : `${part},${grouped}`;
  }
  return grouped;
}

/**
 * A number with two decimals grouped in threes (1,234.50; ".00" dropped: 1,234); the empty text
 * for none and "-" for anything that is not a finite number.
 */
export function fmtNum(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  const fixed = value.toFixed(2);
  // Too large for fixed-point digits: shown as the platform writes it.
  if (/e/i.test(fixed)) return fixed;
  const negative = fixed.startsWith('-');
  const [whole, decimals] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = groupThousands(whole) + (decimals === '00' ? '' : `.${decimals}`);
  // A value that rounds to zero keeps no sign.
  return negative && grouped !== '0' ? `-${grouped}` : grouped;
}

/** "INR " and the number, or null when there is no number to show. */
export function moneyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = fmtNum(value);
  return text === '' || text === '-' ? null : `INR ${text}`;
}

/** The text a row shows under an already resolved key. */
export function displayResolved(row: DailySheetRow, resolvedKey: string): string {
  const value = row[resolvedKey];
  if (value === undefined || value === null) return '-';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'number') return fmtNum(value);
  if (resolvedKey.toLowerCase().includes('date')) return fmtDisplay(jsonText(value));
  const text = jsonText(value).trim();
  return text === '' ? '-' : text;
}

/** The text a row shows under a column key (normalised and aliased first). */
export function displayValue(row: DailySheetRow, key: string): string {
  return displayResolved(row, resolveFieldKey(key));
}

const FOB_KEYS = new Set(['fobValueFc', 'fobValueInr']);

/**
 * The table's columns: the configured ones, with a "DBK Amount" column after the first FOB
 * column (or at the end) when none of them shows the drawback amount.
 */
export function visibleTableFields(fields: readonly DailyField[]): DailyField[] {
  const columns = [...fields];
  if (columns.some((field) => field.resolvedKey === 'dbkAmount')) return columns;
  const dbk = new DailyField('dbkAmount', 'DBK Amount', UNORDERED);
  const fob = columns.findIndex((field) => FOB_KEYS.has(field.resolvedKey));
  if (fob >= 0) columns.splice(fob + 1, 0, dbk);
  else columns.push(dbk);
  return columns;
}

const COLUMN_WIDTHS: ReadonlyArray<readonly [number, readonly string[]]> = [
  [120, ['sbNo', 'sbDate', 'exportDate', 'portCode', 'currency', 'igstStatus', 'jobNo']],
  [130, ['fobValueFc', 'fobValueInr', 'dbkAmount', 'rodtepAmount', 'invoiceValueFc', 'exchangeRate']],
  [220, ['preventiveInspector', 'remarks']],
  [260, ['exporterName', 'consigneeName', 'importerName']],
  [280, ['truckNo']],
  [360, ['goodsDesc']],
];
const WIDTH_BY_KEY = new Map(COLUMN_WIDTHS.flatMap(([width, keys]) => keys.map((key) => [key, width] as const)));

/** A table cell's width in pixels, by resolved key. */
export function tableColumnWidth(resolvedKey: string): number {
  return WIDTH_BY_KEY.get(resolvedKey) ?? 180;
}

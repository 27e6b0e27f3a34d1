import { formatIndianNumber } from '../../../core/utils/money_format';
import { parseTypedNumber } from '../../../core/utils/number_utils';

/**
 * A console figure as a number: missing or null is 0, a number as it is, a text read with its
 * digit-grouping commas removed; anything else (unreadable text) is null and shows as "—".
 */
export function consoleNumber(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseTypedNumber(value.trim());
  return null;
}

/** "#,##,##0" with Indian grouping, rounded to a whole number; "—" for a figure that does not read. */
export function formatConsoleCount(value: unknown): string {
  const n = consoleNumber(value);
  return n === null ? '—' : formatIndianNumber(n, 0);
}

/** "₹#,##,##0": whole rupees with Indian grouping; "—" for an amount that does not read. */
export function formatConsoleMoney(value: unknown): string {
  const n = consoleNumber(value);
  return n === null ? '—' : `₹${formatIndianNumber(n, 0)}`;
}

/** A console record's text: missing or null gives `fallback`; other values as they print. */
export function consoleText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

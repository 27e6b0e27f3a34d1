import { format as formatWithPattern } from 'date-fns';
import { enUS } from 'date-fns/locale';

// yyyy-MM-dd, optionally followed by a time (T or a blank), fraction and zone ("Z", +05:30, +0530).
const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Reads an ISO-8601 date or date-time text. Without a zone it is a local time ("yyyy-MM-dd" is
 * local midnight); with "Z" or an offset it is that instant. Null for anything else, including
 * dates that do not exist (2024-02-30).
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME_TEXT.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Backends may send up to seven fraction digits; a Date keeps milliseconds.
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year); // years 0-99 would otherwise land in the 1900s
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const zoneHours = Number(digits.slice(0, 2));
      const zoneMinutes = Number(digits.slice(2) || '0');
      if (zoneMinutes > 59) return null;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // A day past the month's end rolls over into the next month; such a date does not exist.
  const check = zone === undefined ? date : new Date(Date.UTC(year, month - 1, day));
  const checkDay = zone === undefined ? check.getDate() : check.getUTCDate();
  return checkDay === day ? date : null;
}

/**
 * Reads an ISO-8601 date or date-time as it is written: a zone mark is ignored, so the calendar
 * day and the clock time shown are the text's own, never moved into the device's zone.
 */
export function parseDateAsWritten(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return parseDateTime(hasZoneMark(trimmed) ? trimmed.replace(/\s*(Z|[+-]\d{2}(?::?\d{2})?)$/i, '') : trimmed);
}

/** True when the text carries a zone ("Z" or an offset), so its instant is not a local time. */
export function hasZoneMark(text: string): boolean {
  const match = DATE_TIME_TEXT.exec(text.trim());
  return match !== null && match[8] !== undefined;
}

/** The local date-time as ISO-8601 without a zone: "yyyy-MM-ddTHH:mm:ss.SSS". */
export function formatIsoLocal(date: Date): string {
  return (
    `${formatYmd(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The local calendar date: "yyyy-MM-dd". */
export function formatYmd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A date in an en-US pattern ("dd MMM yyyy", "dd/MM/yyyy", "dd/MM/yy", "hh:mm a"). */
export function formatDatePattern(date: Date, pattern: string): string {
  return formatWithPattern(date, pattern, { locale: enUS });
}

/** A date text from the backend in an en-US pattern, or `fallback` when it does not read as a date. */
export function formatDateText(text: unknown, pattern: string, fallback = ''): string {
  const date = typeof text === 'string' ? parseDateTime(text) : null;
  return date ? formatDatePattern(date, pattern) : fallback;
}

/** Local midnight of the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function financialYearOf(date: Date): number {
  return date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1;
}

/** 1 April (local midnight) that starts the financial year holding the date. */
export function financialYearStart(date: Date): Date {
  return new Date(financialYearOf(date), 3, 1);
}

/** 31 March (local midnight) that ends the financial year holding the date. */
export function financialYearEnd(date: Date): Date {
  return new Date(financialYearOf(date) + 1, 2, 31);
}

/** The date held within [first, last]. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/**
 * A picker's selectable bounds: as given, except that a last date that today has passed moves
 * to today, so the current date (and any initial value that is clamped into them) can be chosen.
 */
export function pickerBounds(first: Date, last: Date, today: Date = new Date()): { first: Date; last: Date } {
  const day = startOfLocalDay(today);
  return { first: day < first ? day : first, last: day > last ? day : last };
}

import { parseGroupedNumber } from './number_utils';

// How every feature reads the values of a decoded JSON answer. A reader with a rule of its own
// (a count that truncates, a default other than 0) stays beside its screen, built on these.

/** A JSON object as the backend sends it. */
export type JsonMap = Record<string, unknown>;

/** True for a JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first key that is present and not null. */
export function firstOf(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The text form of a JSON value, or null when it is missing or null: a text as it is (not
 * trimmed), a number or a boolean as it prints, an object or a list as its JSON text.
 */
export function jsonTextOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form of a JSON value (as `jsonTextOrNull`); missing or null is the empty text. */
export function jsonText(value: unknown): string {
  return jsonTextOrNull(value) ?? '';
}

/** The text form of a JSON value trimmed at both ends, as documents print a record's texts. */
export function trimmedText(value: unknown): string {
  return jsonText(value).trim();
}

/**
 * A number from JSON, or null when it is not one: a finite number as it is, a text holding a
 * decimal number (blanks around it and well-formed digit-grouping commas allowed: "1,250.00",
 * "12,50,000"); anything else, a decimal comma ("1,5") included, is null, so that an amount shown
 * reads "—" rather than 0.00.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return parseGroupedNumber(value);
}

/** A number from JSON as `readAmount` reads it, with 0 for anything that is not a number. */
export function readNumber(value: unknown): number {
  return readAmount(value) ?? 0;
}

/**
 * An amount that a screen shows: a missing (or null) one counts as 0, one that does not read as
 * a number is null (shown as "—", never as 0.00).
 */
export function readShownAmount(value: unknown): number | null {
  return value === undefined || value === null ? 0 : readAmount(value);
}

/**
 * A whole number from JSON, as ids are read: a safe integer, or a text holding one ("12",
 * " -3 "). Anything else (fractions, "12abc", numbers too large to be exact) is null, so an id
 * read this way is safe to put into a path.
 */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A deep copy of a decoded JSON value, so that changing it never changes the answer it came from. */
export function copyJson<T>(value: T): T {
  return structuredClone(value);
}

/** A record's text under `key`, as `jsonText` reads it; a missing record reads as empty. */
export function recordText(record: JsonMap | null | undefined, key: string): string {
  return jsonText(record?.[key]);
}

/** Parses an answer that must be a JSON object; anything else is a format error for the caller. */
export function decodeJsonObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new SyntaxError('Expected a JSON object in the answer');
  return value;
}

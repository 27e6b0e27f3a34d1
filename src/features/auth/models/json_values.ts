/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value; null and a missing value give null. */
export function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Parses a JSON answer that must be an object; anything else is a format error for the caller. */
export function decodeJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new SyntaxError('Expected a JSON object in the answer');
  return value;
}

/** A whole number read from the value's text form ("4" and 4 give 4); null for anything else. */
export function wholeNumberFromText(value: unknown): number | null {
  const text = textOrNull(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

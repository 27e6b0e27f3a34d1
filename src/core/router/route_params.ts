/** A path parameter read as a decimal integer; null for anything partly numeric or out of range. */
export function parseIntParam(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A query value, decoded; null when the key is absent. */
export function queryValue(search: string, key: string): string | null {
  return new URLSearchParams(search).get(key);
}

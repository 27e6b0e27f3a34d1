import { readGroupedNumber } from './number_utils';

/** A JSON object as the backend sends it. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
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

/** An amount of an answer: a number, numeric text (grouping commas allowed), else 0. */
export function amountOf(value: unknown): number {
  return readGroupedNumber(value) ?? 0;
}

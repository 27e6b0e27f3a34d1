import { AppException } from '../utils/app_exception';
import { isJsonObject, readNumber } from '../utils/json_readers';

/** A page of a backend list: its items and the total count over all pages. */
export interface PagedResult<T> {
  items: T[];
  totalCount: number;
}

/** The text of the error raised for a list answer of the wrong shape. */
export const UNEXPECTED_ANSWER = 'Unexpected answer from the server';

/**
 * A list read from an answer: a missing or null value is an empty list; a value of any other
 * kind than a list raises, so that a malformed answer shows as a failure, never as "nothing found".
 */
export function readList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new AppException(UNEXPECTED_ANSWER);
  return value;
}

/** The elements of a list that are JSON objects, each copied; other elements are skipped. */
export function readObjectList(value: unknown): Record<string, unknown>[] {
  return readList(value)
    .filter(isJsonObject)
    .map((item) => ({ ...item }));
}

/**
 * Reads a page answer ("items", "totalCount"). Missing "items" gives no items; an answer that is
 * not an object, or "items" that is not a list, raises. The count is read as a number (0 when
 * missing). Each item goes through `mapItem` when given.
 */
export function readPagedResult<T = unknown>(json: unknown, mapItem?: (item: unknown) => T): PagedResult<T> {
  if (!isJsonObject(json)) throw new AppException(UNEXPECTED_ANSWER);
  const raw = readList(json.items);
  const items = mapItem ? raw.map((item) => mapItem(item)) : (raw as T[]);
  return { items, totalCount: readNumber(json.totalCount) };
}

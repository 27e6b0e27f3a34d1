import { readNumber } from '../utils/number_utils';

/** A page of a backend list: its items and the total count over all pages. */
export interface PagedResult<T> {
  items: T[];
  totalCount: number;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a page answer ("items", "totalCount"). A missing or non-list "items" gives no items; the
 * count is read as a number (0 when missing). Each item goes through `mapItem` when given.
 */
export function readPagedResult<T = unknown>(json: unknown, mapItem?: (item: unknown) => T): PagedResult<T> {
  if (!isJsonObject(json)) return { items: [], totalCount: 0 };
  const raw = Array.isArray(json.items) ? (json.items as unknown[]) : [];
  const items = mapItem ? raw.map((item) => mapItem(item)) : (raw as T[]);
  return { items, totalCount: readNumber(json.totalCount) };
}

import { parseDateTime } from '../../../core/utils/date_utils';
import { parseTypedNumber } from '../../../core/utils/number_utils';
import { type DailyField, type DailySheetRow } from '../models/daily_sheet_field';
import { displayResolved } from './daily_sheet_display';
import { jsonText } from '../../../core/utils/json_readers';

export type StatusFilterKey = 'all' | 'pendingInvoice' | 'invoiced' | 'brcPending' | 'dbk' | 'rodtep';

export interface StatusFilter {
  key: StatusFilterKey;
  label: string;
  /** The label below 420 px of filter-bar width. */
  narrowLabel: string;
  /** Whether the chip shows how many loaded rows pass it. */
  counted: boolean;
  passes: (row: DailySheetRow) => boolean;
}

const isTrue = (row: DailySheetRow, key: string) => row[key] === true;

function brcFiled(row: DailySheetRow): boolean {
  return jsonText(row['brcStatus']).toLowerCase() === 'filed';
}

/** The quick status filters, in the order of the filter bar. */
export const STATUS_FILTERS: readonly StatusFilter[] = [
  { key: 'all', label: 'All', narrowLabel: 'All', counted: true, passes: () => true },
  { key: 'pendingInvoice', label: 'Pending Invoice', narrowLabel: 'Pending', counted: true, passes: (row) => !isTrue(row, 'hasInvoice') },
  { key: 'invoiced', label: 'Invoiced', narrowLabel: 'Invoiced', counted: false, passes: (row) => isTrue(row, 'hasInvoice') },
  {
    key: 'brcPending',
    label: 'BRC Pending',
    narrowLabel: 'BRC',
    counted: true,
    passes: (row) => !isTrue(row, 'hasBRC') && !brcFiled(row),
  },
  { key: 'dbk', label: 'DBK', narrowLabel: 'DBK', counted: true, passes: (row) => isTrue(row, 'drawbackClaimed') },
  { key: 'rodtep', label: 'RoDTEP', narrowLabel: 'RoDTEP', counted: true, passes: (row) => isTrue(row, 'rodtepClaimed') },
];

const FILTER_BY_KEY = new Map<string, StatusFilter>(STATUS_FILTERS.map((filter) => [filter.key, filter]));

/** Whether a row passes the status filter of the key (any unknown key lets it pass). */
export function matchesStatus(row: DailySheetRow, filterKey: string): boolean {
  return FILTER_BY_KEY.get(filterKey)?.passes(row) ?? true;
}

/** The chips' counts over all loaded rows; null for a chip that shows none. */
export function statusCounts(rows: readonly DailySheetRow[]): Record<StatusFilterKey, number | null> {
  const counts = {} as Record<StatusFilterKey, number | null>;
  for (const filter of STATUS_FILTERS) counts[filter.key] = filter.counted ? rows.filter(filter.passes).length : null;
  return counts;
}

export type SortKey = 'dateAsc' | 'dateDesc' | 'sbAsc' | 'fobDesc' | 'exporter';

/** The sort menu's entries, in menu order. */
export const SORT_ORDERS: ReadonlyArray<{ key: SortKey; label: string }> = [
  { key: 'dateAsc', label: 'Oldest SB Date' },
  { key: 'dateDesc', label: 'Newest SB Date' },
  { key: 'sbAsc', label: 'SB Number' },
  { key: 'fobDesc', label: 'Highest FOB' },
  { key: 'exporter', label: 'Exporter Name' },
];

const NO_DATE = new Date(1900, 0, 1).getTime();

/** A row's SB date; a missing or unreadable one counts as 1 January 1900. */
export function dateValue(row: DailySheetRow): Date {
  return parseDateTime(jsonText(row['sbDate'])) ?? new Date(NO_DATE);
}

/** A number, or a text that reads as one (digit-grouping commas allowed); null otherwise. */
export function numValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseTypedNumber(value);
  return null;
}

function fobValue(row: DailySheetRow): number {
  return numValue(row['fobValueInr']) ?? numValue(row['fobValueFc']) ?? 0;
}

/** What a row is ordered by under a sort key (any unknown key sorts as "dateAsc"). */
function orderValue(row: DailySheetRow, sortKey: string): number | string {
  switch (sortKey) {
    case 'sbAsc':
      return displayResolved(row, 'sbNo');
    case 'fobDesc':
      return fobValue(row);
    case 'exporter':
      return displayResolved(row, 'exporterName');
    default:
      return dateValue(row).getTime();
  }
}

/** Texts compare by code units (upper case before lower case, "10" before "9"); "Newest" and "Highest" run downwards. */
function compareValues(a: number | string, b: number | string, sortKey: string): number {
  const ascending = a === b ? 0 : a < b ? -1 : 1;
  return sortKey === 'dateDesc' || sortKey === 'fobDesc' ? -ascending : ascending;
}

/** The order of two rows under a sort key. */
export function compareRows(a: DailySheetRow, b: DailySheetRow, sortKey: string): number {
  return compareValues(orderValue(a, sortKey), orderValue(b, sortKey), sortKey);
}

const NAME_KEYS = ['exporterName', 'consigneeName', 'importerName'];

function matchesSearch(row: DailySheetRow, fields: readonly DailyField[], query: string): boolean {
  for (const field of fields) {
    if (displayResolved(row, field.resolvedKey).toLowerCase().includes(query)) return true;
  }
  return NAME_KEYS.some((key) => jsonText(row[key]).toLowerCase().includes(query));
}

export interface RowFilters {
  /** The search text as typed. */
  search: string;
  statusFilter: string;
  sortKey: string;
}

/**
 * The rows to show: those that pass the search (over the shown texts of the configured columns
 * and the party names) and the status filter, in loaded order, then sorted.
 */
export function filteredRows(rows: readonly DailySheetRow[], fields: readonly DailyField[], filters: RowFilters): DailySheetRow[] {
  const query = filters.search.toLowerCase().trim();
  const kept = rows.filter((row) => matchesStatus(row, filters.statusFilter) && (query === '' || matchesSearch(row, fields, query)));
  // Each row's order value is read once, not once per comparison.
  const values = new Map(kept.map((row) => [row, orderValue(row, filters.sortKey)]));
  return kept.sort((a, b) => compareValues(values.get(a)!, values.get(b)!, filters.sortKey));
}

export type RangeKey = 'today' | '7d' | '30d' | 'month' | 'year';

/** The range presets, in the order of the filter bar. */
export const RANGE_PRESETS: ReadonlyArray<{ key: RangeKey; label: string }> = [
  { key: 'today', label: 'Today' },
  { key: '7d', label: '7 Days' },
  { key: '30d', label: '30 Days' },
  { key: 'month', label: 'This Month' },
  { key: 'year', label: 'This Year' },
];

/** A preset's range on the day of `now`, both ends at local midnight ("This Year" from 1 January). */
export function rangeFor(key: RangeKey, now: Date): { from: Date; to: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const to = new Date(y, m, d);
  switch (key) {
    case 'today':
      return { from: to, to };
    case '7d':
      return { from: new Date(y, m, d - 6), to };
    case '30d':
      return { from: new Date(y, m, d - 30), to };
    case 'month':
      return { from: new Date(y, m, 1), to };
    case 'year':
      return { from: new Date(y, 0, 1), to };
  }
}

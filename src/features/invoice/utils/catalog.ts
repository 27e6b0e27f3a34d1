import { readAmount } from '../../../core/utils/json_readers';
import type { CatalogItem } from '../models/invoice_record';
import { LineItem } from '../models/line_item';

/** An entry's value as text (996713 gives "996713"), or the fallback when it is missing or null. */
export function catalogText(item: CatalogItem, key: string, fallback: string): string {
  const value = item[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/** An entry's number (numeric text read too), or the fallback when it is missing, null or not a number. */
export function catalogAmount(item: CatalogItem, key: string, fallback: number): number {
  return readAmount(item[key]) ?? fallback;
}

/** A new line from a catalog entry, as the picker adds it: no quantity or unit. */
export function lineFromCatalog(item: CatalogItem): LineItem {
  return new LineItem({
    sacCode: catalogText(item, 'sacCode', ''),
    description: catalogText(item, 'description', ''),
    rate: catalogAmount(item, 'defaultRate', 0),
    gstRate: catalogAmount(item, 'gstRate', 0),
  });
}

/** The lines with the chosen entries added: the first over the first blank line, the rest at the end. */
export function linesWithCatalogItems(lines: readonly LineItem[], items: readonly CatalogItem[]): LineItem[] {
  const next = [...lines];
  const blank = next.findIndex((line) => line.isBlank);
  items.forEach((item, i) => {
    const line = lineFromCatalog(item);
    if (i === 0 && blank >= 0) next[blank] = line;
    else next.push(line);
  });
  return next;
}

/** The line at `index` rebuilt from an entry, keeping its quantity and unit; a missing GST rate gives 0. */
export function applyCatalogItem(lines: readonly LineItem[], index: number, item: CatalogItem): LineItem[] {
  const old = lines[index];
  if (!old) return [...lines];
  const line = new LineItem({
    sacCode: catalogText(item, 'sacCode', old.sacCode),
    description: catalogText(item, 'description', old.description),
    quantity: old.quantity,
    unit: old.unit,
    rate: catalogAmount(item, 'defaultRate', old.rate),
    gstRate: catalogAmount(item, 'gstRate', 0),
  });
  return lines.map((l, i) => (i === index ? line : l));
}

export const MAX_SUGGESTIONS = 10;

/** The suggestions for a description: entries whose description holds the text (any case, not trimmed), at most 10. */
export function descriptionSuggestions(catalog: readonly CatalogItem[], text: string): CatalogItem[] {
  if (text === '') return catalog.slice(0, MAX_SUGGESTIONS);
  const needle = text.toLowerCase();
  return catalog.filter((item) => catalogText(item, 'description', '').toLowerCase().includes(needle)).slice(0, MAX_SUGGESTIONS);
}

/** A real number in its default text form: whole numbers keep ".0" (1500.0, 7.5). */
export function realText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

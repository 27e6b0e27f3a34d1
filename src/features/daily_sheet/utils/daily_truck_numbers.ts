import { extractTruckNos as extractWith, normalizeTruckNos as normalizeWith } from '../../../core/utils/truck_numbers';
import type { DailySheetRow } from '../models/daily_sheet_field';

/**
 * The daily sheet also splits at "/": it writes a row's trucks back joined with " / ", so that
 * text must read as its numbers again.
 */
export const DAILY_TRUCK_NO_SEPARATORS = /[\r\n,;|/]+/;

/** Truck texts split, trimmed and cleared of repeats (ignoring case; the first spelling stays). */
export function normalizeTruckNos(texts: readonly string[]): string[] {
  return normalizeWith(texts, DAILY_TRUCK_NO_SEPARATORS);
}

/** A row's truck numbers: its "truckNos" when they give any, else those held in "truckNo". */
export function extractTruckNos(row: DailySheetRow): string[] {
  return extractWith(row, DAILY_TRUCK_NO_SEPARATORS);
}

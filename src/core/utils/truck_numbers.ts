import { jsonText } from './json_readers';

/** Separators that may stand between truck numbers typed or pasted into one text. */
export const TRUCK_NO_SEPARATORS = /[\r\n,;|]+/;

/**
 * The one clean-up every truck-number list goes through: split each text at the separators,
 * trim the pieces, drop empty ones, and keep the first of pieces equal ignoring case (with its
 * spelling and position). Letter case is otherwise kept; no registration format is enforced.
 */
export function normalizeTruckNos(texts: readonly string[], separators: RegExp = TRUCK_NO_SEPARATORS): string[] {
  const result: string[] = [];
  const seen = new Set<string>();
  for (const text of texts) {
    for (const raw of text.split(separators)) {
      const piece = raw.trim();
      if (piece === '') continue;
      const key = piece.toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      result.push(piece);
    }
  }
  return result;
}

/**
 * The truck numbers of a record: the "truckNos" array when it yields at least one number,
 * else the numbers held in "truckNo" (which may carry several, separated as above).
 */
export function extractTruckNos(
  record: Record<string, unknown> | null | undefined,
  separators: RegExp = TRUCK_NO_SEPARATORS,
): string[] {
  if (!record) return [];
  const list = record['truckNos'];
  if (Array.isArray(list)) {
    const texts = list.map(jsonText).filter((text) => text.trim() !== '');
    const fromList = normalizeTruckNos(texts, separators);
    if (fromList.length > 0) return fromList;
  }
  const single = record['truckNo'];
  if (single === undefined || single === null) return [];
  return normalizeTruckNos([jsonText(single)], separators);
}

/** Whether two truck numbers are the same number (compared ignoring case). */
export function sameTruckNo(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The read-only summary of a list: the only number, or "<first> + N more". */
export function truckNoSummary(truckNos: readonly string[]): string {
  if (truckNos.length === 0) return '';
  if (truckNos.length === 1) return truckNos[0];
  return `${truckNos[0]} + ${truckNos.length - 1} more`;
}

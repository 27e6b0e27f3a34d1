import { isJsonObject, readNumber, trimmedText } from '../../../core/utils/json_readers';

type Json = Record<string, unknown>;

/** The line objects of a record's "lineItems" (anything else there gives none). */
function lineObjects(lines: unknown): Json[] {
  return Array.isArray(lines) ? lines.filter(isJsonObject) : [];
}

/** A line's GST rate: a number or numeric text; a line without one counts 0. */
function gstRateOf(line: Json): number {
  return readNumber(line['gstRate']);
}

/**
 * The lines carry more than one GST rate, so that no single rate names the invoice's tax: its
 * rows say "IGST" or "CGST" and "SGST" without a rate.
 */
export function hasMixedGstRates(lines: unknown): boolean {
  const rates = new Set(lineObjects(lines).map(gstRateOf));
  return rates.size > 1;
}

/**
 * Each SAC code of the lines once, in line order, with the GST rates of its lines (each once, in
 * line order). Lines without a code count only when no line has one.
 */
export function gstRatesByCode(lines: unknown): Array<{ code: string; rates: number[] }> {
  const objects = lineObjects(lines);
  const coded = objects.filter((line) => trimmedText(line['sacCode']) !== '');
  const groups = new Map<string, number[]>();
  for (const line of coded.length > 0 ? coded : objects) {
    const code = trimmedText(line['sacCode']);
    const rates = groups.get(code) ?? [];
    const rate = gstRateOf(line);
    if (!rates.includes(rate)) rates.push(rate);
    groups.set(code, rates);
  }
  return [...groups].map(([code, rates]) => ({ code, rates }));
}

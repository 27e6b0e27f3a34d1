import { fromPaise, parseTypedNumber, percentOfPaise, toPaise } from '../../../core/utils/number_utils';
import { LineItem } from '../models/line_item';
import type { InvoiceShippingBill } from '../providers/invoice_provider';

export const CUSTOMS_CHARGE_DESCRIPTION = 'Customs Miscellaneous Processing Charge';
export const CUSTOMS_CHARGE_PERCENT_KEY = 'invoice_customs_misc_charge_percent';
export const DEFAULT_CUSTOMS_CHARGE_PERCENT = 15;

/** The index of the customs charge line (recognised by its description only), or -1. */
export function customsChargeLineIndex(lines: readonly LineItem[]): number {
  const wanted = CUSTOMS_CHARGE_DESCRIPTION.toLowerCase();
  return lines.findIndex((line) => line.description.trim().toLowerCase() === wanted);
}

/** The lines without the first customs charge line; one blank line when none would be left. */
export function withoutCustomsChargeLine(lines: readonly LineItem[]): LineItem[] {
  const index = customsChargeLineIndex(lines);
  if (index < 0) return [...lines];
  const rest = lines.filter((_, i) => i !== index);
  return rest.length > 0 ? rest : [LineItem.blank()];
}

/** A number, or a value's text read as a decimal number; 0 when it is neither. */
export function numValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  return parseTypedNumber(typeof value === 'string' ? value : JSON.stringify(value)) ?? 0;
}

/** A bill's drawback reference amount: "dbkAmount", else (missing or null) "DBKAmount"; 0 for none. */
export function sbReferenceAmount(bill: InvoiceShippingBill | null | undefined): number {
  if (!bill) return 0;
  const dbk = bill['dbkAmount'];
  return numValue(dbk === undefined || dbk === null ? bill['DBKAmount'] : dbk);
}

/** The "Drawback Amount" text a linked bill gives: its saved amount with two decimals, else empty. */
export function customsReferenceText(bill: InvoiceShippingBill | null | undefined): string {
  const saved = sbReferenceAmount(bill);
  return saved > 0 ? saved.toFixed(2) : '';
}

/** The customs charge: `percent` % of the reference amount, in whole paise, a half paisa away from zero. */
export function customsChargeAmount(reference: number, percent: number): number {
  return fromPaise(percentOfPaise(toPaise(reference), percent));
}

/** A stored charge percentage as the field shows it: 15, 12.5, 12.25, 7. (two decimals, zeros cut). */
export function formatPercent(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2).replace(/0+$/, '');
}

/** The charge line as it is written: SAC 996713, no quantity or unit, taxed at 18 %. */
export function newCustomsChargeLine(amount: number): LineItem {
  return new LineItem({ sacCode: '996713', description: CUSTOMS_CHARGE_DESCRIPTION, rate: amount, gstRate: 18 });
}

/** The lines with `line` over the charge line, else over the first blank line, else at the end. */
export function placeCustomsChargeLine(lines: readonly LineItem[], line: LineItem): LineItem[] {
  const existing = customsChargeLineIndex(lines);
  const index = existing >= 0 ? existing : lines.findIndex((l) => l.isBlank);
  if (index < 0) return [...lines, line];
  return lines.map((l, i) => (i === index ? line : l));
}

/** What the charge percentage field holds: the number, or why it cannot be used. */
export type PercentReading = { percent: number; error: null } | { percent: number; error: string };

export const PERCENT_RANGE_ERROR = 'Charge percentage must be between 0 and 100';

/**
 * The typed charge percentage. Empty text counts as 0 (the add step refuses it); text that does
 * not read as a number, and a number above 100, are refused in the field rather than clamped.
 */
export function readChargePercent(text: string): PercentReading {
  if (text.trim() === '') return { percent: 0, error: null };
  const value = parseTypedNumber(text);
  if (value === null) return { percent: Number.NaN, error: 'Enter a valid number' };
  if (value > 100 || value < 0) return { percent: value, error: PERCENT_RANGE_ERROR };
  return { percent: value, error: null };
}

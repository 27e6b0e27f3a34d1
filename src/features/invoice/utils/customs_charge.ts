import { parseTypedNumber } from '../../../core/utils/number_utils';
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

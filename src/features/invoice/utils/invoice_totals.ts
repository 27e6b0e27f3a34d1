import { lineAmount } from '../models/line_item';

export interface InvoiceTotals {
  subTotal: number;
  gstTotal: number;
  /** Half of the GST total (so is the SGST). */
  cgst: number;
  total: number;
}

/**
 * The running estimate of an invoice's totals from its lines: amounts summed, GST at each line's
 * own rate. Nothing is rounded here; the backend works out the real totals when it saves.
 */
export function invoiceTotals(lines: ReadonlyArray<{ quantity: number | null; rate: number; gstRate: number }>): InvoiceTotals {
  let subTotal = 0;
  let gstTotal = 0;
  for (const line of lines) {
    const amount = lineAmount(line.quantity, line.rate);
    subTotal += amount;
    gstTotal += (amount * line.gstRate) / 100;
  }
  return { subTotal, gstTotal, cgst: gstTotal / 2, total: subTotal + gstTotal };
}

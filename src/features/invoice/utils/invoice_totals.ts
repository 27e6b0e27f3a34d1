import { fromPaise, sumOfPercentsPaise } from '../../../core/utils/number_utils';
import { lineAmountPaise } from '../models/line_item';

export interface InvoiceTotals {
  subTotal: number;
  gstTotal: number;
  /** Half of the GST total, to the paisa. */
  cgst: number;
  /** The rest of the GST total, so that CGST and SGST add up to it. */
  sgst: number;
  total: number;
}

/**
 * The running estimate of an invoice's totals from its lines, as the backend works them out when
 * it saves: each line's amount to the paisa, the GST at each line's own rate summed and rounded
 * once, CGST half of it to the paisa and SGST the rest. The rows shown therefore add up to the
 * total shown.
 */
export function invoiceTotals(lines: ReadonlyArray<{ quantity: number | null | undefined; rate: number; gstRate: number }>): InvoiceTotals {
  const amounts = lines.map((line) => lineAmountPaise(line.quantity, line.rate));
  const subPaise = amounts.reduce((sum, paise) => sum + paise, 0);
  const gstPaise = sumOfPercentsPaise(lines.map((line, index) => ({ paise: amounts[index], percent: line.gstRate })));
  // Half a paisa goes to CGST, away from zero.
  const cgstPaise = Math.sign(gstPaise) * Math.ceil(Math.abs(gstPaise) / 2);
  return {
    subTotal: fromPaise(subPaise),
    gstTotal: fromPaise(gstPaise),
    cgst: fromPaise(cgstPaise),
    sgst: fromPaise(gstPaise - cgstPaise),
    total: fromPaise(subPaise + gstPaise),
  };
}

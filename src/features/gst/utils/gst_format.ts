import { formatDatePattern, pickerBounds } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { jsonText, readShownAmount } from '../../../core/utils/json_readers';
import { fromPaise, toPaise } from '../../../core/utils/number_utils';
import { REPORT_RANGE_FIRST, REPORT_RANGE_LAST } from '../../../core/utils/report_range';
import type { JsonMap } from '../../../core/utils/json_readers';


/** What the GST and Tally range pickers can reach on `today`: the bounds, moved to take in today. */
export function gstPickerBounds(today: Date = new Date()): { first: Date; last: Date } {
  return pickerBounds(REPORT_RANGE_FIRST, REPORT_RANGE_LAST, today);
}

/**
 * "₹" and "#,##,##0.00" in Indian grouping, the sign after "₹" ("₹-1,234.50"); "—" for an amount
 * that could not be read.
 */
export function gstMoney(amount: number | null): string {
  return amount === null ? '—' : `₹${formatIndianNumber(amount)}`;
}

/**
 * An amount of an answer: a number, or numeric text; a missing one is 0, and one that does not
 * read as a number is null (shown "—", and so is any sum it would enter).
 */
export const gstAmount = readShownAmount;

/** A text of an answer as shown: missing or null is empty. */
export const gstText = jsonText;

/** "dd/MM/yyyy – dd/MM/yyyy" of two "yyyy-MM-dd" texts. */
export function ymdRangeText(from: string, to: string): string {
  const flip = (ymd: string) => ymd.split('-').reverse().join('/');
  return `${flip(from)} – ${flip(to)}`;
}

export const MONTH_NAMES = Array.from({ length: 12 }, (_, index) => formatDatePattern(new Date(2000, index, 1), 'MMMM'));

/** "April 2025". */
export function periodText(month: number, year: number): string {
  return `${MONTH_NAMES[month - 1] ?? String(month)} ${year}`;
}

/** The years the returns offer: from 2023 to 2027, or on to the current year when that is later. */
export function gstYears(today: Date = new Date()): number[] {
  const last = Math.max(2027, today.getFullYear());
  return Array.from({ length: last - 2023 + 1 }, (_, index) => 2023 + index);
}

/** "GSTR1_2025_4.json": plain numbers, no leading zero. */
export function gstr1FileName(month: number, year: number): string {
  return `GSTR1_${year}_${month}.json`;
}

/** A GSTR-3B row; null for a figure that could not be read, or that one such figure enters. */
export interface Gstr3bLine {
  tax: 'CGST' | 'SGST' | 'IGST' | 'Total';
  output: number | null;
  itc: number | null;
  net: number | null;
}

type Paise = number | null;

const plus = (a: Paise, b: Paise): Paise => (a === null || b === null ? null : a + b);
const minus = (a: Paise, b: Paise): Paise => (a === null || b === null ? null : a - b);
const rupees = (paise: Paise): number | null => (paise === null ? null : fromPaise(paise));

/**
 * The GSTR-3B table: per tax head the output, the input tax credit and their difference, then
 * the totals, all worked out in whole paise. A figure that does not read as a number leaves its
 * row's net and the totals it would enter unknown, never counted as 0.
 */
export function gstr3bLines(summary: JsonMap): Gstr3bLine[] {
  const paiseOf = (value: unknown): Paise => {
    const amount = gstAmount(value);
    return amount === null ? null : toPaise(amount);
  };
  const heads = (['cgst', 'sgst', 'igst'] as const).map((code) => ({
    tax: code.toUpperCase() as Gstr3bLine['tax'],
    output: paiseOf(summary[`output_${code}`]),
    itc: paiseOf(summary[`itc_${code}`]),
  }));
  const output = heads.reduce<Paise>((sum, head) => plus(sum, head.output), 0);
  const itc = heads.reduce<Paise>((sum, head) => plus(sum, head.itc), 0);
  return [...heads, { tax: 'Total' as const, output, itc }].map((line) => ({
    tax: line.tax,
    output: rupees(line.output),
    itc: rupees(line.itc),
    net: rupees(minus(line.output, line.itc)),
  }));
}

/** Red for tax to pay (a net above 0), green for nil or a credit, grey for a net not known. */
export function netColor(net: number | null): string {
  if (net === null) return '#616161';
  return net > 0 ? '#D32F2F' : '#388E3C';
}

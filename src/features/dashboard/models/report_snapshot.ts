import { formatYmd } from '../../../core/utils/date_utils';
import { parseTypedNumber } from '../../../core/utils/number_utils';
import { normalizeOutstandingRows } from '../../../core/utils/outstanding_rows';
import { isJsonObject } from '../../../core/utils/json_readers';

/** One answer of the report load: the decoded JSON object, or null when the read failed. */
export type ReportAnswer = Record<string, unknown> | null;

/** The five reads of the report load, in the order they are sent. */
export interface ReportAnswers {
  profitAndLoss: ReportAnswer;
  receivables: ReportAnswer;
  payables: ReportAnswer;
  invoices: ReportAnswer;
  shippingBills: ReportAnswer;
}

/**
 * The month's business figures. A figure is null while its read has never succeeded, or when
 * the answer held text that is not a number (shown as "—"); a failed read keeps the figures of
 * the earlier snapshot.
 */
export interface DashboardReportSnapshot {
  readonly netProfit: number | null;
  readonly totalIncome: number | null;
  readonly totalExpense: number | null;
  readonly receivable: number | null;
  readonly payable: number | null;
  readonly invoiceCount: number | null;
  readonly shippingBillCount: number | null;
}

export const EMPTY_SNAPSHOT: DashboardReportSnapshot = {
  netProfit: null,
  totalIncome: null,
  totalExpense: null,
  receivable: null,
  payable: null,
  invoiceCount: null,
  shippingBillCount: null,
};

/**
 * A real number from the first key that decides: a number as it is; a text parsed, grouping
 * commas allowed; other values move on. 0 when no key decides. A text that is not a number (no
 * later key is tried) gives null: the figure cannot be read and shows "—", never 0.
 */
export function readReportFigure(answer: ReportAnswer, keys: readonly string[]): number | null {
  if (!answer) return 0;
  for (const key of keys) {
    const value = answer[key];
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string') return parseTypedNumber(value);
  }
  return 0;
}

/**
 * The whole of an outstanding answer: its "grandTotal" (or "GrandTotal"); an answer that sends
 * none is summed from its rows as the outstanding report reads them, so the two screens agree.
 */
export function readOutstandingTotal(answer: ReportAnswer): number | null {
  if (answer && ['grandTotal', 'GrandTotal'].every((key) => answer[key] === undefined || answer[key] === null)) {
    try {
      return normalizeOutstandingRows(answer).reduce((sum, row) => sum + row.total, 0);
    } catch {
      // Rows of another shape: the figure cannot be read.
      return null;
    }
  }
  return readReportFigure(answer, ['grandTotal', 'GrandTotal']);
}

function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/**
 * A count from a list answer: "totalCount", "TotalCount", "count" or "Count" (a number rounded
 * half away from zero; a text parsed as an integer, 0 when it does not parse), else the length of
 * "items" (or "Items"), else 0.
 */
export function readCount(answer: ReportAnswer): number {
  if (!answer) return 0;
  for (const key of ['totalCount', 'TotalCount', 'count', 'Count']) {
    const value = answer[key];
    if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
    if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
  }
  const items = answer.items ?? answer.Items;
  return Array.isArray(items) ? items.length : 0;
}

/** A bar fraction: part / whole held to 0..1; 0 for a whole of 0 or less. */
export function ratio(part: number, whole: number): number {
  if (whole <= 0) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/** A date as "yyyy-MM-dd". */
export function apiDate(date: Date): string {
  return formatYmd(date);
}

/**
 * The snapshot of the five answers. A read that failed keeps the earlier snapshot's figures of
 * that read; only a successful answer (even one without the keys) gives 0.
 */
export function snapshotFromApi(answers: ReportAnswers, previous: DashboardReportSnapshot): DashboardReportSnapshot {
  const pl = answers.profitAndLoss;
  return {
    netProfit: pl ? readReportFigure(pl, ['netProfit', 'NetProfit']) : previous.netProfit,
    totalIncome: pl ? readReportFigure(pl, ['totalIncome', 'TotalIncome']) : previous.totalIncome,
    totalExpense: pl ? readReportFigure(pl, ['totalExpense', 'TotalExpense']) : previous.totalExpense,
    receivable: answers.receivables ? readOutstandingTotal(answers.receivables) : previous.receivable,
    payable: answers.payables ? readOutstandingTotal(answers.payables) : previous.payable,
    invoiceCount: answers.invoices ? readCount(answers.invoices) : previous.invoiceCount,
    shippingBillCount: answers.shippingBills ? readCount(answers.shippingBills) : previous.shippingBillCount,
  };
}

/** True when some read of the load failed (its figures are then the earlier ones, or none). */
export function someReadFailed(answers: ReportAnswers): boolean {
  return Object.values(answers).some((answer) => !isJsonObject(answer));
}

const compactRupees = new Intl.NumberFormat('en-IN', {
  notation: 'compact',
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});
const wholeRupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 0, maximumFractionDigits: 0 });

/** From 1,00,000 the en-IN compact form with one decimal ("₹2.5L"); below it whole rupees ("₹12,346"). */
export function money(amount: number): string {
  return Math.abs(amount) >= 100000 ? compactRupees.format(amount) : wholeRupees.format(amount);
}

/** `money`, or "—" for a figure never read. */
export function moneyOrDash(amount: number | null): string {
  return amount === null ? '—' : money(amount);
}

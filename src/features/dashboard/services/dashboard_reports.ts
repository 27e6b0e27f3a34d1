import { jsonAuthHeaders } from '../../../core/api/api_headers';
import { ApiService } from '../../../core/services/api_service';
import { isJsonObject } from '../../../core/utils/json_readers';
import { apiDate, type ReportAnswer, type ReportAnswers } from '../models/report_snapshot';

/** The five reads of the month's snapshot, for the month of `today` up to `today`. */
export function reportPaths(today: Date): Record<keyof ReportAnswers, string> {
  const to = apiDate(today);
  const from = apiDate(new Date(today.getFullYear(), today.getMonth(), 1));
  return {
    profitAndLoss: `/api/accounting/pl?dateFrom=${from}&dateTo=${to}`,
    receivables: `/api/outstanding/receivables?asOfDate=${to}`,
    payables: `/api/outstanding/payables?asOfDate=${to}`,
    invoices: '/api/invoices?page=1&pageSize=1',
    shippingBills: '/api/shipping-bills?page=1&pageSize=1',
  };
}

/**
 * One read: the answer's JSON object, or null for any other status, an empty body, JSON that is
 * not an object, or a failed request. Never raises.
 */
export async function getMap(path: string, token: string): Promise<ReportAnswer> {
  try {
    const answer = await ApiService.get(path, jsonAuthHeaders(token));
    if (answer.statusCode !== 200 || answer.body.trim() === '') return null;
    const json: unknown = JSON.parse(answer.body);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/** Sends the five reads at once and waits for all of them. */
export async function loadReportAnswers(token: string, today: Date = new Date()): Promise<ReportAnswers> {
  const paths = reportPaths(today);
  const [profitAndLoss, receivables, payables, invoices, shippingBills] = await Promise.all([
    getMap(paths.profitAndLoss, token),
    getMap(paths.receivables, token),
    getMap(paths.payables, token),
    getMap(paths.invoices, token),
    getMap(paths.shippingBills, token),
  ]);
  return { profitAndLoss, receivables, payables, invoices, shippingBills };
}

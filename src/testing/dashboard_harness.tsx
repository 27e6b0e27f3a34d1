import { http, HttpResponse } from 'msw';
import { failureHandler } from './mock_backend/failures';
import { server } from './mock_backend/node';

/** The month's report answers the dashboard reads, as a test gives them. */
export interface ReportFixture {
  profitAndLoss?: unknown;
  receivables?: unknown;
  payables?: unknown;
  invoices?: unknown;
  shippingBills?: unknown;
}

export const DEFAULT_REPORTS: Required<ReportFixture> = {
  profitAndLoss: { netProfit: 185000, totalIncome: 420000, totalExpense: 235000 },
  receivables: { grandTotal: 96500 },
  payables: { grandTotal: 32000 },
  invoices: { items: [{ id: 1 }], totalCount: 57 },
  shippingBills: { items: [{ id: 1 }], totalCount: 260 },
};

/**
 * Answers the five report reads with the fixture (each read may also be a function of the call
 * number, sync or async, for tests that load more than once).
 */
export function serveReports(fixture: ReportFixture = {}) {
  const reports = { ...DEFAULT_REPORTS, ...fixture };
  const calls = { profitAndLoss: 0, receivables: 0, payables: 0, invoices: 0, shippingBills: 0 };
  // Calls are counted as they arrive; a function may answer later (a Promise) to overlap loads.
  const answer = (key: keyof typeof calls) => async () => {
    calls[key] += 1;
    const value = reports[key];
    const body = typeof value === 'function' ? await (value as (n: number) => unknown)(calls[key]) : value;
    return HttpResponse.json(body as Record<string, unknown>);
  };
  // The failure handler stands first again, so that planned failures still meet these reads.
  server.use(
    failureHandler,
    http.get('*/api/accounting/pl', answer('profitAndLoss')),
    http.get('*/api/outstanding/receivables', answer('receivables')),
    http.get('*/api/outstanding/payables', answer('payables')),
    http.get('*/api/invoices', answer('invoices')),
    http.get('*/api/shipping-bills', answer('shippingBills')),
  );
  return calls;
}

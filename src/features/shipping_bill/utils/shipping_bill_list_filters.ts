import { shippingBillStatusKind, type ShippingBillRecord } from '../models/shipping_bill_record';

export type StatusFilter = 'confirmed' | 'cancelled' | null;
export type InvoiceFilter = 'invoiced' | 'pending' | null;

export interface LocalFilters {
  exporter: string | null;
  status: StatusFilter;
  invoice: InvoiceFilter;
}

export const NO_LOCAL_FILTERS: LocalFilters = { exporter: null, status: null, invoice: null };

/**
 * The rows the list shows: the loaded rows narrowed by exporter (exact name), status and
 * invoice state, in that order, keeping their order. The status chips use the same status
 * mapping as the badges, so a bill shown as "Confirmed" is one the "Confirmed" chip keeps.
 */
export function applyLocalFilters(rows: readonly ShippingBillRecord[], filters: LocalFilters): ShippingBillRecord[] {
  let result = rows as ShippingBillRecord[];
  if (filters.exporter !== null) result = result.filter((r) => r['exporterName'] === filters.exporter);
  if (filters.status !== null) result = result.filter((r) => shippingBillStatusKind(r) === filters.status);
  if (filters.invoice === 'invoiced') result = result.filter((r) => r['hasInvoice'] === true);
  else if (filters.invoice === 'pending') result = result.filter((r) => r['hasInvoice'] !== true);
  return result;
}

export interface ListCounters {
  total: number;
  shown: number;
  invoiced: number;
  pending: number;
}

/** "Total" is the server's count; the other three count the rows shown. */
export function listCounters(totalCount: number, visible: readonly ShippingBillRecord[]): ListCounters {
  const invoiced = visible.filter((r) => r['hasInvoice'] === true).length;
  return { total: totalCount, shown: visible.length, invoiced, pending: visible.length - invoiced };
}

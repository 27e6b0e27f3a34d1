/**
 * Invoice records travel as the backend sends them: plain JSON maps, kept whole and handed to
 * the screens unchanged. The types below name the keys the client reads or sends.
 */

/** One invoice: a register row (flat summary keys) or a detail (also the nested objects). */
export type InvoiceRecord = Record<string, unknown>;

/** One line of an invoice as it is sent in a draft ("amount" is only ever read back). */
export interface InvoiceLine {
  sacCode: string;
  description: string;
  /** 0 when the line has no quantity. */
  quantity: number;
  /** "" when the line has no unit. */
  unit: string;
  rate: number;
  /** Kept within 0 to 100. */
  gstRate: number;
}

/** The body of the save calls, keys in the order they are sent. */
export interface InvoiceDraft {
  /** ISO-8601 local date-time without a zone. */
  invoiceDate: string;
  billDate: string;
  partyId: number;
  billToType: string;
  /** 0 when no shipping bill is linked. */
  shippingBillId: number;
  notes: string;
  lineItems: InvoiceLine[];
  /** Only present when the user typed a number (trimmed, at most 100 characters). */
  invoiceNoOverride?: string;
}

/** The register's date filter, in the order the segments show it. */
export const INVOICE_DATE_FILTERS = ['today', 'thisMonth', 'all'] as const;
export type InvoiceDateFilter = (typeof INVOICE_DATE_FILTERS)[number];

/** A line text offered by the catalog: "sacCode", "description", "defaultRate", "gstRate". */
export type CatalogItem = Record<string, unknown>;

/** An invoice template: "isDefault" and its "defaultLineItems" (catalog items). */
export type InvoiceTemplate = Record<string, unknown>;

/** What a save call gives back: the saved record, or a map whose only key "error" holds the text. */
export type InvoiceSaveResult = Record<string, unknown>;

/** The error text of a failed save's result, or null for a saved record. */
export function saveErrorOf(result: InvoiceSaveResult): string | null {
  return Object.keys(result).length === 1 && typeof result['error'] === 'string' ? result['error'] : null;
}

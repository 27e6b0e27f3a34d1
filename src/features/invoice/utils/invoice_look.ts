import { parseTypedNumber } from '../../../core/utils/number_utils';
import { recordText } from '../../../core/utils/json_readers';

/** Colours of the invoice pages. */
export const InvoiceColors = {
  navy: '#0F3D5E',
  slate: '#64748B',
  sky: '#0EA5E9',
  orange: '#F97316',
  teal: '#0D9488',
  green: '#16A34A',
  red: '#DC2626',
  border: '#E2E8F0',
  pageBackground: '#F8FAFC',
  textDark: '#0F172A',
  textGrey: '#64748B',
} as const;

export type InvoiceStatusKind = 'posted' | 'cancelled' | 'draft';

/** A status compared in lower case: "posted", "cancelled", anything else (or none) a draft. */
export function invoiceStatusKind(status: unknown): InvoiceStatusKind {
  const lower = typeof status === 'string' ? status.toLowerCase() : '';
  return lower === 'posted' || lower === 'cancelled' ? lower : 'draft';
}

export const INVOICE_STATUS_LOOK: Record<InvoiceStatusKind, { label: string; color: string }> = {
  posted: { label: 'Posted', color: InvoiceColors.green },
  cancelled: { label: 'Cancelled', color: InvoiceColors.red },
  draft: { label: 'Draft', color: InvoiceColors.orange },
};

export type BillToKind = 'agent' | 'transporter' | 'exporter';

/** The bill-to text a row shows: its "billToType", else its "partyType", else "Exporter". */
export function billToText(row: Record<string, unknown>): string {
  for (const key of ['billToType', 'partyType']) {
    if (row[key] !== undefined && row[key] !== null) return recordText(row, key);
  }
  return 'Exporter';
}

export function billToKind(text: string): BillToKind {
  const lower = text.toLowerCase();
  return lower === 'agent' || lower === 'transporter' ? lower : 'exporter';
}

export const BILL_TO_COLOR: Record<BillToKind, string> = {
  exporter: InvoiceColors.sky,
  agent: InvoiceColors.orange,
  transporter: InvoiceColors.teal,
};

/** An amount as the backend sent it: a number, or numeric text (grouping commas allowed); else null. */
export function amountOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseTypedNumber(value);
  return null;
}

/** The record's integer id, or null when it has none that could go into a path. */
export function invoiceIdOf(row: Record<string, unknown>): number | null {
  const id = row['id'];
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id.trim())) return Number(id.trim());
  return null;
}

export const InvoiceRoutes = {
  list: '/invoices',
  create: '/invoices/new',
  detail: (id: number) => `/invoices/${encodeURIComponent(String(id))}`,
  edit: (id: number) => `/invoices/${encodeURIComponent(String(id))}/edit`,
  fromShippingBill: (sbId: number) => `/invoices/new-from-sb/${encodeURIComponent(String(sbId))}`,
} as const;

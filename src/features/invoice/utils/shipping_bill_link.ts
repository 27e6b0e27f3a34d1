import { formatDatePattern, parseDateAsWritten } from '../../../core/utils/date_utils';
import { recordText } from '../../../core/utils/json_readers';
import type { InvoiceShippingBill } from '../providers/invoice_provider';

/** A shipping-bill date as "dd/MMM/yy" (2024-03-05 gives 05/Mar/24); empty when it is not a date. */
export function formatSbDate(value: unknown): string {
  if (value === undefined || value === null) return '';
  const date = parseDateAsWritten(typeof value === 'string' ? value : JSON.stringify(value));
  return date ? formatDatePattern(date, 'dd/MMM/yy') : '';
}

/** A key of a bill as text, empty when missing; the SB number and date also under their long names. */
export function sbText(bill: InvoiceShippingBill, key: string): string {
  const text = recordText(bill, key);
  if (text !== '') return text;
  if (key === 'sbNo') return recordText(bill, 'shippingBillNo');
  if (key === 'sbDate') return recordText(bill, 'shippingBillDate');
  return text;
}

const SEARCHED_KEYS = ['sbNo', 'lcNo', 'invoiceNo', 'exporterName', 'jobNo'] as const;

/** The bills a query finds (lower-cased, not trimmed) in the SB, LC, invoice and job numbers or the exporter. */
export function filterShippingBills(bills: readonly InvoiceShippingBill[], query: string): InvoiceShippingBill[] {
  if (query === '') return [...bills];
  const needle = query.toLowerCase();
  return bills.filter((bill) => SEARCHED_KEYS.some((key) => sbText(bill, key).toLowerCase().includes(needle)));
}

/** "LC: <no> (<date>)" and "Inv: <no>", the parts present, for the linked bill's third line. */
export function sbReferenceLine(bill: InvoiceShippingBill): string {
  const parts: string[] = [];
  const lc = sbText(bill, 'lcNo');
  if (lc !== '') {
    const date = formatSbDate(bill['lcDate']);
    parts.push(`LC: ${lc}${date !== '' ? ` (${date})` : ''}`);
  }
  const inv = sbText(bill, 'invoiceNo');
  if (inv !== '') parts.push(`Inv: ${inv}`);
  return parts.join('  ·  ');
}

import { fromPaise, toPaise } from '../../../core/utils/number_utils';
import type { VoucherRecord } from '../models/accounting_records';
import { n } from './accounting_pdf_theme';
import { jsonText } from '../../../core/utils/json_readers';

/*
 * The registers' rules over a loaded voucher list: the search, the sums of receipts and
 * payments, and the two tabs of the payments register. Types compare exactly: "payment" is
 * neither a payment nor a receipt here.
 */

export const REGISTER_TYPE_CHIPS = ['All', 'Payment', 'Receipt', 'Journal', 'Contra', 'Debit Note', 'Credit Note'] as const;
export type RegisterTypeChip = (typeof REGISTER_TYPE_CHIPS)[number];

function contains(voucher: VoucherRecord, keys: readonly string[], query: string): boolean {
  return keys.some((key) => jsonText(voucher[key]).toLowerCase().includes(query));
}

/** The voucher register's search: number, narration or type holding the lower-cased (untrimmed) text. */
export function searchVouchers(vouchers: readonly VoucherRecord[], search: string): readonly VoucherRecord[] {
  if (search === '') return vouchers;
  const query = search.toLowerCase();
  return vouchers.filter((voucher) => contains(voucher, ['voucher_no', 'narration', 'voucher_type'], query));
}

/** The sum of the vouchers' "amount" in whole paise (a missing or unreadable amount counts 0). */
export function sumAmounts(vouchers: readonly VoucherRecord[]): number {
  return fromPaise(vouchers.reduce((sum, voucher) => sum + toPaise(n(voucher.amount)), 0));
}

export interface VoucherSums {
  count: number;
  totalIn: number;
  totalOut: number;
}

/** The register's strip: every voucher counted; receipts in, payments out, by exact type. */
export function voucherSums(vouchers: readonly VoucherRecord[]): VoucherSums {
  return {
    count: vouchers.length,
    totalIn: sumAmounts(vouchers.filter((v) => v.voucher_type === 'Receipt')),
    totalOut: sumAmounts(vouchers.filter((v) => v.voucher_type === 'Payment')),
  };
}

/** One tab of the payments register: the vouchers of that exact type, narrowed by number or narration. */
export function tabVouchers(vouchers: readonly VoucherRecord[], type: 'Payment' | 'Receipt', search: string): VoucherRecord[] {
  const query = search.toLowerCase();
  return vouchers.filter((voucher) => voucher.voucher_type === type && (search === '' || contains(voucher, ['voucher_no', 'narration'], query)));
}

export interface PaymentTotals {
  payments: number;
  receipts: number;
  net: number;
  /** Green when payments are at most receipts. */
  netGood: boolean;
}

export function paymentTotals(payments: readonly VoucherRecord[], receipts: readonly VoucherRecord[]): PaymentTotals {
  const paid = sumAmounts(payments);
  const received = sumAmounts(receipts);
  return { payments: paid, receipts: received, net: fromPaise(toPaise(received) - toPaise(paid)), netGood: toPaise(paid) <= toPaise(received) };
}

/** Columns of the wide register's grid: tiles at most 380 wide, 12 apart, as many as fit. */
export function voucherGridColumns(width: number): number {
  return Math.max(1, Math.ceil((width + 12) / (380 + 12)));
}

import { firstOf, isJsonObject, readNumber, type JsonMap } from '../../../core/utils/json_readers';
import { AnswerShapeError, type OutstandingRow } from '../../../core/utils/outstanding_rows';

export type { JsonMap };

/** Ids of accounting records as they reach a path: whole numbers, or the text of a route. */
export type AccountingId = number | string;

// Record shapes that pass through unchanged; the screens that show them read their keys.
export type LedgerRecord = JsonMap;
export type LedgerGroup = JsonMap;
export type VoucherRecord = JsonMap;
export type LedgerStatement = JsonMap;
export type StatementTransaction = JsonMap;
export type PartyStatementReport = JsonMap;
export type BalanceSheetReport = JsonMap;
export type ProfitAndLossReport = JsonMap;
export type TrialBalanceReport = JsonMap;
export type TdsRegisterReport = JsonMap;
export type ReceiptRecord = JsonMap;
export type PartySearchRecord = JsonMap;
export type GstRegisterRow = JsonMap;
export type Gstr1Summary = JsonMap;
export type Gstr3bSummary = JsonMap;
export type TallyLedgerMapping = JsonMap;

/**
 * One open invoice of `/api/parties/<id>/outstanding-invoices`, exactly as the backend sent it
 * (receipt entry reads "invoiceId"/"id", "outstanding"/"outstandingAmount" and so on itself).
 */
export type OpenInvoiceRecord = JsonMap & { readonly [openInvoiceMark]?: never };
declare const openInvoiceMark: unique symbol;

export { AGEING_BUCKET_KEYS, normalizeOutstandingRows } from '../../../core/utils/outstanding_rows';
export type { AgeingBucketKey, OutstandingRow } from '../../../core/utils/outstanding_rows';

export interface OutstandingReport {
  receivables: OutstandingRow[];
  payables: OutstandingRow[];
}

/** A receipt voucher set against an invoice, every field under both spellings. */
export type InvoiceReceiptVoucher = JsonMap & {
  voucher_id: unknown;
  voucherId: unknown;
  voucher_no: unknown;
  voucherNo: unknown;
  voucher_type: unknown;
  voucherType: unknown;
  receipt_date: unknown;
  receiptDate: unknown;
  status: unknown;
  bank_ledger_id: unknown;
  bankLedgerId: unknown;
  bank_ledger_name: unknown;
  bankLedgerName: unknown;
  allocated_amount: number;
  allocatedAmount: number;
  gross_amount: number;
  grossAmount: number;
  tds_amount: number;
  tdsAmount: number;
  net_amount: number;
  netAmount: number;
  advance_amount: number;
  advanceAmount: number;
  reference_no: unknown;
  referenceNo: unknown;
  narration: unknown;
};

/** A party's open invoice as the party-outstanding call normalises it (both spellings). */
export type PartyInvoiceOutstanding = JsonMap & {
  invoice_id: unknown;
  invoiceId: unknown;
  invoice_no: unknown;
  invoiceNo: unknown;
  date: unknown;
  invoiceDate: unknown;
  amount: number;
  totalAmount: number;
  paid: number;
  paidAmount: number;
  outstanding: number;
  age_days: number;
  ageInDays: number;
  age_bucket: unknown;
  ageBucket: unknown;
  status: unknown;
  receipts: InvoiceReceiptVoucher[];
  receiptVouchers: InvoiceReceiptVoucher[];
};

/** The snake_case receipt map that receipt entry builds ("date", "bank_ledger_id", …). */
export type ReceiptDraft = JsonMap;

/** The wire body of a receipt, in its key order. */
export interface ReceiptPayload {
  receiptDate: unknown;
  bankLedgerId: unknown;
  partyId: unknown;
  grossAmount: unknown;
  tdsAmount: unknown;
  advanceAmount: unknown;
  referenceNo: unknown;
  narration: unknown;
  allocations: Array<{ invoiceId: unknown; allocatedAmount: unknown }>;
}

/** The error of an answer whose shape is not the one asked for. */
export const AccountingShapeError = AnswerShapeError;

/** The objects of a list answer; elements of another kind are skipped. */
export function mapsOf(list: unknown[]): JsonMap[] {
  return list.filter(isJsonObject);
}

/** Sets each of `keys` on the copy to the same value, keeping the place of keys already sent. */
function setBoth(target: JsonMap, keys: readonly string[], value: unknown): void {
  for (const key of keys) target[key] = value;
}

export function normalizeInvoiceReceiptVoucher(voucher: JsonMap): InvoiceReceiptVoucher {
  const out: JsonMap = { ...voucher };
  setBoth(out, ['voucher_id', 'voucherId'], firstOf(voucher, 'voucher_id', 'voucherId') ?? 0);
  setBoth(out, ['voucher_no', 'voucherNo'], firstOf(voucher, 'voucher_no', 'voucherNo') ?? '');
  out.voucher_type = firstOf(voucher, 'voucher_type', 'voucherType') ?? '';
  out.voucherType = firstOf(voucher, 'voucherType', 'voucher_type') ?? '';
  setBoth(out, ['receipt_date', 'receiptDate'], firstOf(voucher, 'receipt_date', 'receiptDate', 'date') ?? '');
  out.status = firstOf(voucher, 'status') ?? '';
  setBoth(out, ['bank_ledger_id', 'bankLedgerId'], firstOf(voucher, 'bank_ledger_id', 'bankLedgerId', 'ledgerId') ?? null);
  setBoth(out, ['bank_ledger_name', 'bankLedgerName'], firstOf(voucher, 'bank_ledger_name', 'bankLedgerName') ?? '');
  for (const [snake, camel] of [
    ['allocated_amount', 'allocatedAmount'],
    ['gross_amount', 'grossAmount'],
    ['tds_amount', 'tdsAmount'],
    ['net_amount', 'netAmount'],
    ['advance_amount', 'advanceAmount'],
  ] as const) {
    setBoth(out, [snake, camel], readNumber(firstOf(voucher, snake, camel)));
  }
  setBoth(out, ['reference_no', 'referenceNo'], firstOf(voucher, 'reference_no', 'referenceNo', 'refNo') ?? '');
  out.narration = firstOf(voucher, 'narration') ?? '';
  return out as InvoiceReceiptVoucher;
}

export function normalizePartyInvoiceOutstanding(invoice: JsonMap): PartyInvoiceOutstanding {
  const out: JsonMap = { ...invoice };
  setBoth(out, ['invoice_id', 'invoiceId'], firstOf(invoice, 'invoice_id', 'invoiceId', 'id') ?? 0);
  setBoth(out, ['invoice_no', 'invoiceNo'], firstOf(invoice, 'invoice_no', 'invoiceNo') ?? '');
  setBoth(out, ['date', 'invoiceDate'], firstOf(invoice, 'date', 'invoiceDate') ?? '');
  setBoth(out, ['amount', 'totalAmount'], readNumber(firstOf(invoice, 'amount', 'totalAmount')));
  setBoth(out, ['paid', 'paidAmount'], readNumber(firstOf(invoice, 'paid', 'paidAmount')));
  // "outstandingAmount" stays as the server sent it.
  out.outstanding = readNumber(firstOf(invoice, 'outstanding', 'outstandingAmount'));
  setBoth(out, ['age_days', 'ageInDays'], Math.trunc(readNumber(firstOf(invoice, 'age_days', 'ageInDays'))));
  out.age_bucket = firstOf(invoice, 'age_bucket', 'ageBucket') ?? '';
  out.ageBucket = firstOf(invoice, 'ageBucket', 'age_bucket') ?? '';
  out.status = firstOf(invoice, 'status') ?? '';
  const sent = firstOf(invoice, 'receipts', 'receiptVouchers', 'receipt_vouchers');
  const receipts = Array.isArray(sent) ? mapsOf(sent).map(normalizeInvoiceReceiptVoucher) : [];
  out.receipts = receipts;
  out.receiptVouchers = receipts;
  return out as PartyInvoiceOutstanding;
}

/** The party-outstanding answer (a bare list, or an object with it under "invoices"), normalised. */
export function normalizePartyOutstanding(answer: unknown): PartyInvoiceOutstanding[] {
  const invoices = isJsonObject(answer) ? answer.invoices : answer;
  if (invoices === undefined || invoices === null) return [];
  if (!Array.isArray(invoices)) throw new AccountingShapeError('the invoices are not a list');
  return mapsOf(invoices).map(normalizePartyInvoiceOutstanding);
}

/** The wire body of a receipt draft; values are copied as they are, "net_amount" is not sent. */
export function receiptPayload(draft: ReceiptDraft): ReceiptPayload {
  const allocations = draft.allocations ?? [];
  if (!Array.isArray(allocations)) throw new AccountingShapeError('the allocations are not a list');
  return {
    receiptDate: draft.date ?? null,
    bankLedgerId: draft.bank_ledger_id ?? null,
    partyId: draft.party_id ?? null,
    grossAmount: draft.gross_amount ?? null,
    tdsAmount: draft.tds_amount ?? 0,
    advanceAmount: draft.advance_amount ?? 0,
    referenceNo: draft.reference_no ?? '',
    narration: draft.narration ?? '',
    allocations: mapsOf(allocations).map((allocation) => ({
      invoiceId: allocation.invoice_id ?? null,
      allocatedAmount: allocation.amount ?? null,
    })),
  };
}

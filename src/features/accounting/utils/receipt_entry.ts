import { formatYmd, parseDateTime } from '../../../core/utils/date_utils';
import { formatPlainNumber, fromPaise, toPaise } from '../../../core/utils/number_utils';
import { firstOf, isJsonObject, jsonText, readAmount, readNumber } from '../../../core/utils/json_readers';
import { type JsonMap, type LedgerRecord, type OpenInvoiceRecord, type ReceiptDraft } from '../models/accounting_records';
import { isBankCashLedger, wholeId } from './bank_cash';

/*
 * The arithmetic and the records of receipt entry, kept apart from the screen. Money runs in
 * whole paise, so the gross, the TDS, the allocations and the advance always reconcile.
 */

/** Plain decimal text as the amount fields accept it (digits and one point). */
const AMOUNT_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The paise of an amount field: an empty field counts 0; text that is not a number (two
 * decimal points, a lone ".") gives null, which the field shows as an error.
 */
export function fieldPaise(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!AMOUNT_TEXT.test(trimmed)) return null;
  return toPaise(Number(trimmed));
}

/** Only digits and "." are kept in an amount field (typed or pasted). */
export function amountInput(text: string): string {
  return text.replace(/[^\d.]/g, '');
}

/** An amount in paise written with two decimals and no grouping ("100000.00"). */
export function paiseText(paise: number): string {
  return fromPaise(paise).toFixed(2);
}

/** The allocation fields: invoice id to typed text, in the order the fields were made. */
export type AllocationFields = ReadonlyMap<number, string>;

export interface ReceiptAmounts {
  grossPaise: number;
  tdsPaise: number;
  netPaise: number;
  allocatedPaise: number;
  /** Gross − allocated − TDS; below 0 when the allocations exceed the net. */
  advancePaise: number;
  /** Some field holds text that is not an amount. */
  hasInvalidField: boolean;
}

export function receiptAmounts(grossText: string, tdsText: string, fields: AllocationFields): ReceiptAmounts {
  const gross = fieldPaise(grossText);
  const tds = fieldPaise(tdsText);
  let allocatedPaise = 0;
  let hasInvalidField = gross === null || tds === null;
  for (const text of fields.values()) {
    const paise = fieldPaise(text);
    if (paise === null) hasInvalidField = true;
    else allocatedPaise += paise;
  }
  const grossPaise = gross ?? 0;
  const tdsPaise = tds ?? 0;
  return {
    grossPaise,
    tdsPaise,
    netPaise: grossPaise - tdsPaise,
    allocatedPaise,
    advancePaise: grossPaise - allocatedPaise - tdsPaise,
    hasInvalidField,
  };
}

/** The allocations exceed what is left of the gross after TDS. */
export function isOverAllocated(amounts: ReceiptAmounts): boolean {
  return amounts.advancePaise < 0;
}

export interface ReceiptChoices {
  hasAccount: boolean;
  hasParty: boolean;
}

/** A receipt may be saved with an account, a party, a gross above 0, no over-allocation and no unreadable amount. */
export function isReceiptValid(choices: ReceiptChoices, amounts: ReceiptAmounts): boolean {
  return choices.hasAccount && choices.hasParty && amounts.grossPaise > 0 && !isOverAllocated(amounts) && !amounts.hasInvalidField;
}

/** "Required: • Select Account  • Select Party  • Enter Amount" for what is missing, or null. */
export function validationHints(choices: ReceiptChoices, amounts: ReceiptAmounts): string | null {
  const hints: string[] = [];
  if (!choices.hasAccount) hints.push('• Select Account');
  if (!choices.hasParty) hints.push('• Select Party');
  if (amounts.grossPaise <= 0) hints.push('• Enter Amount');
  return hints.length === 0 ? null : `Required: ${hints.join('  ')}`;
}

export interface ReceiptDraftInput {
  date: Date;
  bankLedger: LedgerRecord;
  party: JsonMap;
  amounts: ReceiptAmounts;
  referenceNo: string;
  narration: string;
  fields: AllocationFields;
}

/** The receipt map that is saved and printed, in its key order; allocations above 0 only. */
export function buildReceiptDraft(input: ReceiptDraftInput): ReceiptDraft {
  const { amounts } = input;
  const allocations: Array<{ invoice_id: number; amount: number }> = [];
  for (const [invoiceId, text] of input.fields) {
    const paise = fieldPaise(text);
    if (paise !== null && paise > 0) allocations.push({ invoice_id: invoiceId, amount: fromPaise(paise) });
  }
  return {
    date: formatYmd(input.date),
    bank_ledger_id: input.bankLedger.id,
    party_id: input.party.id,
    gross_amount: fromPaise(amounts.grossPaise),
    tds_amount: fromPaise(amounts.tdsPaise),
    net_amount: fromPaise(amounts.netPaise),
    reference_no: input.referenceNo,
    narration: input.narration,
    advance_amount: fromPaise(Math.max(0, amounts.advancePaise)),
    allocations,
  };
}

// Open invoices, as the receipt screen reads them.

/** The invoice's id ("invoiceId", else "id"); 0 when neither is a whole number. */
export function invoiceIdOf(invoice: OpenInvoiceRecord): number {
  return wholeId(firstOf(invoice, 'invoiceId', 'id')) ?? 0;
}

export function invoiceOutstandingPaise(invoice: OpenInvoiceRecord): number {
  return toPaise(readNumber(firstOf(invoice, 'outstanding', 'outstandingAmount')));
}

export function invoiceTotalPaise(invoice: OpenInvoiceRecord): number {
  return toPaise(readNumber(firstOf(invoice, 'totalAmount', 'amount')));
}

export function invoiceNumberText(invoice: OpenInvoiceRecord): string {
  const value = firstOf(invoice, 'invoiceNo', 'invoice_no');
  return value === undefined ? '—' : String(value);
}

export function invoiceDateText(invoice: OpenInvoiceRecord): string {
  const value = firstOf(invoice, 'invoiceDate', 'date');
  return value === undefined ? '' : String(value);
}

/** The share of the invoice already paid, from 0 to 1 (0 when the total is 0 or less). */
export function paidShare(invoice: OpenInvoiceRecord): number {
  const total = invoiceTotalPaise(invoice);
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, (total - invoiceOutstandingPaise(invoice)) / total));
}

/** The row's allocation matches what is due on it (to the paisa). */
export function isCleared(fieldText: string, invoice: OpenInvoiceRecord): boolean {
  const paise = fieldPaise(fieldText) ?? 0;
  return Math.abs(paise - invoiceOutstandingPaise(invoice)) < 1;
}

/** Every invoice of the list gets a field ("0.00") when it has none; no field is removed. */
export function ensureAllocationFields(fields: AllocationFields, invoices: readonly OpenInvoiceRecord[]): AllocationFields {
  let next: Map<number, string> | null = null;
  for (const invoice of invoices) {
    const id = invoiceIdOf(invoice);
    if (fields.has(id) || next?.has(id)) continue;
    next ??= new Map(fields);
    next.set(id, '0.00');
  }
  return next ?? fields;
}

/**
 * "Full" on one invoice: what is due on it, at most what is left of the net when this invoice
 * is left out, never below 0. Unchanged when the invoice has no field.
 */
export function allocateFull(fields: AllocationFields, invoiceId: number, outstandingPaise: number, amounts: ReceiptAmounts): AllocationFields {
  const current = fields.get(invoiceId);
  if (current === undefined) return fields;
  const room = amounts.netPaise - amounts.allocatedPaise + (fieldPaise(current) ?? 0);
  const next = new Map(fields);
  next.set(invoiceId, paiseText(Math.max(0, Math.min(outstandingPaise, room))));
  return next;
}

/**
 * "Auto-Allocate": the net is set against the invoices in list order, each up to what is due on
 * it, until nothing is left; fields after the stop keep what they hold.
 */
export function allocateAll(fields: AllocationFields, invoices: readonly OpenInvoiceRecord[], amounts: ReceiptAmounts): AllocationFields {
  const next = new Map(fields);
  let remaining = amounts.netPaise;
  for (const invoice of invoices) {
    const amount = Math.max(0, Math.min(invoiceOutstandingPaise(invoice), remaining));
    const id = invoiceIdOf(invoice);
    if (next.has(id)) next.set(id, paiseText(amount));
    remaining -= amount;
    if (remaining <= 0) break;
  }
  return next;
}

// A stored receipt, read back into the form.

export interface StoredReceiptForm {
  date: Date | null;
  grossText: string;
  tdsText: string;
  referenceNo: string;
  narration: string;
  bankLedger: LedgerRecord | null;
  /** The stored account is neither a loaded bank or cash account nor passes the account test. */
  accountRefused: boolean;
  party: JsonMap | null;
  /** Invoice id and allocated amount ("1250.00") of each stored allocation, in order. */
  allocations: Array<[number, string]>;
}

function amountFieldText(value: unknown): string {
  if (typeof value === 'number') return formatPlainNumber(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return '0';
}

/** The form's values from a stored receipt (its camelCase keys), against the loaded accounts. */
export function storedReceiptForm(receipt: JsonMap, bankCashLedgers: readonly LedgerRecord[]): StoredReceiptForm {
  const date = typeof receipt.receiptDate === 'string' ? parseDateTime(receipt.receiptDate) : null;
  let bankLedger: LedgerRecord | null = null;
  let accountRefused = false;
  const bankLedgerId = wholeId(receipt.bankLedgerId);
  if (bankLedgerId !== null) {
    const listed = bankCashLedgers.find((ledger) => wholeId(ledger.id) === bankLedgerId);
    const stored: LedgerRecord = { id: bankLedgerId, name: jsonText(receipt.bankLedgerName) };
    if (listed) bankLedger = listed;
    else if (isBankCashLedger(stored)) bankLedger = stored;
    else accountRefused = true;
  }
  const partyId = wholeId(receipt.partyId);
  const allocations = (Array.isArray(receipt.allocations) ? receipt.allocations : []).filter(isJsonObject).map((allocation): [number, string] => [
    wholeId(allocation.invoiceId) ?? 0,
    paiseText(toPaise(readNumber(allocation.allocatedAmount))),
  ]);
  return {
    date,
    grossText: amountFieldText(receipt.grossAmount),
    tdsText: amountFieldText(receipt.tdsAmount),
    referenceNo: jsonText(receipt.referenceNo),
    narration: jsonText(receipt.narration),
    bankLedger,
    accountRefused,
    party: partyId === null ? null : { id: partyId, name: jsonText(receipt.partyName) },
    allocations,
  };
}

/** Stored allocations put into their fields, made where missing. */
export function withStoredAllocations(fields: AllocationFields, allocations: ReadonlyArray<[number, string]>): AllocationFields {
  if (allocations.length === 0) return fields;
  const next = new Map(fields);
  for (const [invoiceId, text] of allocations) next.set(invoiceId, text);
  return next;
}

// The invoices a receipt allocates to.

/** One allocation of a saved receipt. */
export interface StoredAllocation {
  invoiceId: number;
  /** The invoice's number as the receipt names it; empty when it does not. */
  invoiceNo: string;
  paise: number;
  /** What the invoice still owes as the receipt's record says ("remainingOutstanding"); null when it does not say. */
  remainingPaise: number | null;
}

/** The allocations of a saved receipt as the backend answers it (camelCase keys, else snake_case). */
export function storedAllocationsOf(receipt: JsonMap): StoredAllocation[] {
  const allocations = Array.isArray(receipt.allocations) ? receipt.allocations.filter(isJsonObject) : [];
  return allocations.map((allocation) => {
    const remaining = readAmount(allocation.remainingOutstanding);
    return {
      invoiceId: wholeId(firstOf(allocation, 'invoiceId', 'invoice_id')) ?? 0,
      invoiceNo: jsonText(firstOf(allocation, 'invoiceNo', 'invoice_no')).trim(),
      paise: toPaise(readNumber(firstOf(allocation, 'allocatedAmount', 'amount'))),
      remainingPaise: remaining === null ? null : toPaise(remaining),
    };
  });
}

/** The day of a date-time text ("2026-04-05T14:30:00" is 2026-04-05), as the open invoices give it. */
function dayOf(value: unknown): unknown {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) ? value.slice(0, 10) : value;
}

/**
 * The invoices listed for a receipt: the party's open invoices (`open`; null while they are not
 * known), then every other invoice the receipt allocates to, paid in full or not, so that each
 * allocation has its row. Each invoice owes what the books say plus what this receipt set against
 * it, that is what the receipt may allocate to it, and so what the receipt's document names as
 * outstanding. An invoice that is no longer open takes its number, date and total from `known`
 * (the invoice as the books keep it); a figure that nothing gives is left out, never made 0.
 */
export function receiptInvoices(open: readonly OpenInvoiceRecord[] | null, stored: readonly StoredAllocation[], known: ReadonlyMap<number, JsonMap | null>): OpenInvoiceRecord[] {
  const own = new Map<number, number>();
  for (const allocation of stored) own.set(allocation.invoiceId, (own.get(allocation.invoiceId) ?? 0) + allocation.paise);
  const listed = new Set<number>();
  const rows: OpenInvoiceRecord[] = (open ?? []).map((invoice) => {
    const id = invoiceIdOf(invoice);
    listed.add(id);
    const paise = own.get(id) ?? 0;
    return paise === 0 ? invoice : { ...invoice, outstanding: fromPaise(invoiceOutstandingPaise(invoice) + paise) };
  });
  for (const allocation of stored) {
    const id = allocation.invoiceId;
    if (listed.has(id)) continue;
    listed.add(id);
    const invoice = known.get(id) ?? null;
    const row: JsonMap = { invoiceId: id };
    const number = allocation.invoiceNo !== '' ? allocation.invoiceNo : invoice ? firstOf(invoice, 'invoiceNo', 'invoice_no') : undefined;
    if (number !== undefined) row.invoiceNo = number;
    const date = invoice ? firstOf(invoice, 'invoiceDate', 'date') : undefined;
    if (date !== undefined) row.invoiceDate = dayOf(date);
    const total = invoice ? firstOf(invoice, 'totalAmount', 'amount') : undefined;
    if (total !== undefined) row.totalAmount = total;
    // Missing from a list of the open invoices: the books say it owes nothing more.
    const remaining = allocation.remainingPaise ?? (open !== null ? 0 : null);
    if (remaining !== null) row.outstanding = fromPaise(remaining + (own.get(id) ?? 0));
    rows.push(row);
  }
  return rows;
}

/**
 * The rows in the order of their allocation fields, so that a bill keeps its place when it leaves
 * the open invoices (paid in full by the receipt just saved); rows without a field follow in
 * their own order.
 */
export function inFieldOrder(rows: readonly OpenInvoiceRecord[], fields: AllocationFields): OpenInvoiceRecord[] {
  const place = new Map<number, number>();
  for (const id of fields.keys()) place.set(id, place.size);
  const at = (row: OpenInvoiceRecord) => place.get(invoiceIdOf(row)) ?? Number.MAX_SAFE_INTEGER;
  return rows.map((row, index) => ({ row, index })).sort((a, b) => at(a.row) - at(b.row) || a.index - b.index).map(({ row }) => row);
}

// The account as the receipt document names it.

/** The chosen account's name, only for an account that passes the bank-or-cash test. */
export function bankLedgerDisplayName(ledger: LedgerRecord | null): string {
  if (!ledger || !isBankCashLedger(ledger)) return '';
  return jsonText(ledger.name);
}

/** The display name without one trailing part in round brackets ("Main Bank (Current A/c)" → "Main Bank"). */
export function withoutTrailingBrackets(name: string): string {
  return name.replace(/\s*\([^)]*\)\s*$/, '').trim();
}

/** The receipt's id as the save answered it ("voucherId", else "id"), or null. */
export function savedReceiptId(answer: JsonMap): number | null {
  return wholeId(answer.voucherId) ?? wholeId(answer.id);
}

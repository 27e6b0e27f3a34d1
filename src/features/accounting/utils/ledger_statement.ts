import { formatDatePattern, parseDateAsWritten } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { pathSegment } from '../../../core/utils/path_segment';
import type { SessionUser } from '../../auth/models/session_user';
import { firstOf, isJsonObject, jsonText, trimmedText } from '../../../core/utils/json_readers';
import { type JsonMap, type LedgerStatement, type StatementTransaction } from '../models/accounting_records';
import { n } from './accounting_pdf_theme';

/** "₹" and the amount in Indian grouping; a negative amount keeps its sign after "₹". */
export function stmtMoney(amount: number): string {
  return `₹${formatIndianNumber(amount)}`;
}

/**
 * A statement date as "dd/MM/yy": "—" for a missing or empty text, the text unchanged when it
 * does not read as an ISO-8601 date or date-time.
 */
export function fmtStmtDate(text: unknown): string {
  if (text === undefined || text === null) return '—';
  const written = typeof text === 'string' ? text : String(text);
  if (written === '') return '—';
  const date = parseDateAsWritten(written);
  return date ? formatDatePattern(date, 'dd/MM/yy') : written;
}

/** The balance type as sent, else "Dr" for an amount of 0 or more and "Cr" below 0. */
export function balanceTypeOf(type: unknown, amount: number): string {
  if (type !== undefined && type !== null) return jsonText(type);
  return amount >= 0 ? 'Dr' : 'Cr';
}

/**
 * A debit or credit amount as the statement shows it: the money for any amount but 0 (a
 * negative one keeps its minus sign), null for 0, which the views show as a dash.
 */
export function nonZeroAmount(amount: number, format: (amount: number) => string = stmtMoney): string | null {
  return amount === 0 ? null : format(amount);
}

/** "₹1,250.00 Cr": the absolute amount and the type. */
export function balanceText(amount: number, type: string): string {
  return `${stmtMoney(Math.abs(amount))} ${type}`;
}

/** The lines of a statement, in the order sent; anything but a list counts as none. */
export function statementLines(statement: LedgerStatement | null | undefined): StatementTransaction[] {
  const lines = statement?.transactions;
  return Array.isArray(lines) ? lines.filter(isJsonObject) : [];
}

/** The lines whose voucher number, narration or type holds the search text (not trimmed), in any case. */
export function searchLines(lines: readonly StatementTransaction[], search: string): StatementTransaction[] {
  if (search === '') return [...lines];
  const needle = search.toLowerCase();
  return lines.filter((line) =>
    [line.voucherNo, line.narration, line.voucherType].some((value) => jsonText(value).toLowerCase().includes(needle)),
  );
}

export function ledgerGroupOf(statement: JsonMap): string {
  const group = statement.ledgerGroupName ?? statement.ledgerGroup;
  return jsonText(group);
}

/** The company of the signed-in user as the statement and its sheet name it. */
export interface StatementCompany {
  name: string;
  address: string;
  phone: string;
  email: string;
  gstin: string;
}

function firstPresent(user: SessionUser, ...keys: string[]): string {
  return jsonText(firstOf(user, ...keys));
}

/** Each value the first of its keys that is present and not null, else empty. */
export function statementCompany(user: SessionUser | null | undefined): StatementCompany {
  const of = user ?? {};
  return {
    name: firstPresent(of, 'companyName', 'company'),
    address: firstPresent(of, 'address', 'companyAddress'),
    phone: firstPresent(of, 'phone', 'mobile'),
    email: firstPresent(of, 'companyEmail', 'email'),
    gstin: firstPresent(of, 'gstin', 'gstIn', 'gstNumber'),
  };
}

/** The texts the transaction sheet is handed: the company's and the statement's. */
export interface TxnSheetContext {
  companyName: string;
  companyPhone: string;
  companyEmail: string;
  companyGstin: string;
  ledgerName: string;
  ledgerGroup: string;
}

export function txnSheetContext(company: StatementCompany, statement: JsonMap | null): TxnSheetContext {
  const held = statement ?? {};
  return {
    companyName: company.name,
    companyPhone: company.phone,
    companyEmail: company.email,
    companyGstin: company.gstin,
    ledgerName: jsonText(held.ledgerName),
    ledgerGroup: ledgerGroupOf(held),
  };
}

/** Letters and digits kept, anything else "_". */
function fileSafe(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '_');
}

/** "HDFC_Bank_C_A_statement.pdf"; "ledger_statement.pdf" without a ledger name. */
export function statementFileName(ledgerName: unknown): string {
  const name = jsonText(ledgerName);
  return `${fileSafe(name === '' ? 'ledger' : name)}_statement.pdf`;
}

export function statementShareSubject(ledgerName: unknown): string {
  const name = jsonText(ledgerName);
  return name === '' ? 'Ledger Statement' : `${name} - Ledger Statement`;
}

/** "RV_2024_25_001.pdf"; "voucher.pdf" without a voucher number. */
export function txnFileName(voucherNo: unknown): string {
  const number = jsonText(voucherNo);
  return `${fileSafe(number === '' ? 'voucher' : number)}.pdf`;
}

/** "RV/2024-25/001 — Receipt"; "Voucher — " without number or type. */
export function txnShareSubject(line: StatementTransaction): string {
  const number = jsonText(line.voucherNo);
  return `${number === '' ? 'Voucher' : number} — ${jsonText(line.voucherType)}`;
}

/** The values the sheet takes from its line when it opens. */
export interface TxnValues {
  debit: number;
  credit: number;
  balance: number;
  voucherType: string;
  isDebit: boolean;
  partyName: string;
  partyGstin: string;
  referenceNo: string;
  voucherId: string;
}

export function txnValues(line: StatementTransaction): TxnValues {
  const debit = n(line.drAmount);
  return {
    debit,
    credit: n(line.crAmount),
    balance: n(line.balance),
    voucherType: jsonText(line.voucherType),
    isDebit: debit > 0,
    partyName: jsonText(line.partyName),
    partyGstin: jsonText(line.partyGstin),
    referenceNo: jsonText(line.referenceNo),
    voucherId: jsonText(line.voucherId),
  };
}

/** The id a receipt line's stored receipt is read with: only for "Receipt" lines with a whole-number id. */
export function receiptReadId(values: TxnValues): number | null {
  if (values.voucherType !== 'Receipt') return null;
  return /^\d+$/.test(values.voucherId.trim()) ? Number(values.voucherId.trim()) : null;
}

/** The receipt editor for a receipt, else the voucher detail; the id is one path segment. */
export function editVoucherPath(voucherType: string, voucherId: string): string {
  return voucherType === 'Receipt' ? `/accounting/receipts/${pathSegment(voucherId)}/edit` : `/accounting/vouchers/${pathSegment(voucherId)}`;
}

/** The first key whose value, trimmed, is not empty. */
export function receiptText(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = trimmedText(value);
    if (text !== '') return text;
  }
  return '';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The first key holding a number (0 included) or numeric text; 0 when none does. */
export function receiptNum(map: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'number') return value;
    const text = value === undefined || value === null ? '' : String(value).trim();
    if (DECIMAL.test(text)) return Number(text);
  }
  return 0;
}

export function receiptDate(map: JsonMap, keys: readonly string[]): string {
  const text = receiptText(map, keys);
  return text === '' ? '' : fmtStmtDate(text);
}

export function receiptMoney(map: JsonMap, keys: readonly string[]): string {
  return `Rs ${formatIndianNumber(receiptNum(map, keys))}`;
}

/** The receipt card made from the line when the stored receipt could not be read. */
export function receiptFromLine(line: StatementTransaction, values: TxnValues, context: TxnSheetContext): JsonMap {
  const amount = values.credit > 0 ? values.credit : values.debit;
  const account = jsonText(line.paymentAccountName);
  return {
    ...line,
    partyName: values.partyName,
    bankLedgerName: account === '' ? context.ledgerName : account,
    receiptDate: line.date,
    grossAmount: amount,
    netAmount: amount,
    allocations: [],
  };
}

/** The allocation objects of a receipt; other elements are skipped. */
export function receiptAllocations(receipt: JsonMap): JsonMap[] {
  return Array.isArray(receipt.allocations) ? receipt.allocations.filter(isJsonObject) : [];
}

/** Text and fill of a voucher type's badge (exact, case-sensitive). */
export function typeBadgeColors(type: string): { fg: string; bg: string } {
  switch (type) {
    case 'Receipt':
      return { fg: '#2E7D32', bg: '#E8F5E9' };
    case 'Payment':
    case 'Purchase':
      return { fg: '#C62828', bg: '#FFEBEE' };
    case 'Journal':
      return { fg: '#0288D1', bg: '#E3F2FD' };
    case 'Contra':
      return { fg: '#6A1B9A', bg: '#F3E5F5' };
    case 'Sales':
      return { fg: '#E65100', bg: '#FFF8E1' };
    default:
      return { fg: '#9E9E9E', bg: '#F5F5F5' };
  }
}


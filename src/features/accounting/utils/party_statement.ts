import { formatDatePattern, parseDateTime } from '../../../core/utils/date_utils';
import { isJsonObject, recordText } from '../../../core/utils/json_readers';
import { type JsonMap, type PartyStatementReport, type StatementTransaction } from '../models/accounting_records';
import type { PartyStatementPdfInput } from './party_statement_pdf';

/** A statement's amount: a JSON number; absent or anything else reads as 0. */
export function amountIn(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** An amount that may be absent (null then). */
export function optionalAmount(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A balance type: as sent, else "Dr" for 0 or more and "Cr" below 0. */
export function balanceTypeIn(map: JsonMap, typeKey: string, amountKey: string): string {
  const sent = map[typeKey];
  if (sent !== undefined && sent !== null) return typeof sent === 'string' ? sent : String(sent);
  return amountIn(map, amountKey) >= 0 ? 'Dr' : 'Cr';
}

export function statementLines(statement: PartyStatementReport | null): StatementTransaction[] {
  if (!statement || !Array.isArray(statement.transactions)) return [];
  return statement.transactions.filter(isJsonObject);
}

/** The lines whose voucher number, type, narration or reference holds the text (any case, untrimmed). */
export function filterStatementLines(lines: readonly StatementTransaction[], search: string): StatementTransaction[] {
  if (search === '') return [...lines];
  const wanted = search.toLowerCase();
  return lines.filter((line) => ['voucherNo', 'voucherType', 'narration', 'referenceNo'].some((key) => recordText(line, key).toLowerCase().includes(wanted)));
}

/** The page title: the statement's party name, else the name the page was opened with, else "Party". */
export function statementTitle(statement: PartyStatementReport | null, name: string | null | undefined): string {
  if (statement && typeof statement.partyName === 'string') return statement.partyName;
  if (name !== null && name !== undefined) return name;
  return 'Party';
}

const VOUCHER_COLORS: Record<string, string> = {
  receipt: '#2E7D32',
  payment: '#C62828',
  sales: '#0288D1',
  purchase: '#7B1FA2',
  journal: '#FF9800',
};

/** A voucher type's colour, the type compared whole without regard to case. */
export function voucherColor(type: string): string {
  return VOUCHER_COLORS[type.toLowerCase()] ?? '#607D8B';
}

/** A line's date: an ISO-8601 date or date-time; null when absent or unreadable. */
export function lineDate(line: StatementTransaction): Date | null {
  const value = line.date;
  if (value === undefined || value === null) return null;
  return parseDateTime(typeof value === 'string' ? value : String(value));
}

/** The voucher a line opens, when its id is a whole number. */
export function lineVoucherId(line: StatementTransaction): number | null {
  const id = line.voucherId;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number(id.trim());
  return null;
}

export const LONG_DATE = 'dd MMM yyyy';

/** Every character other than letters, digits, "-" and "_" becomes "_". */
export function safeFileBase(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The shared file's name: "<party>_statement.pdf" ("party" without a name). */
export function statementFileName(statement: PartyStatementReport): string {
  const name = typeof statement.partyName === 'string' ? statement.partyName : 'party';
  return `${safeFileBase(name)}_statement.pdf`;
}

/** "<party> Statement <from> – <to>", the dates as "dd MMM yyyy". */
export function statementSubject(statement: PartyStatementReport, from: Date, to: Date): string {
  const name = typeof statement.partyName === 'string' ? statement.partyName : 'Party';
  return `${name} Statement ${formatDatePattern(from, LONG_DATE)} – ${formatDatePattern(to, LONG_DATE)}`;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** What the document is made of: the statement's own figures and every one of its lines. */
export function statementPdfInput(statement: PartyStatementReport, from: Date, to: Date): PartyStatementPdfInput {
  return {
    partyName: typeof statement.partyName === 'string' ? statement.partyName : '',
    partyType: optionalText(statement, 'partyType'),
    gstNo: optionalText(statement, 'gstNo'),
    panNo: optionalText(statement, 'panNo'),
    periodFrom: formatDatePattern(from, LONG_DATE),
    periodTo: formatDatePattern(to, LONG_DATE),
    openingBalance: amountIn(statement, 'openingBalance'),
    openingBalanceType: balanceTypeIn(statement, 'openingBalanceType', 'openingBalance'),
    totalDebits: amountIn(statement, 'totalDebits'),
    totalCredits: amountIn(statement, 'totalCredits'),
    closingBalance: amountIn(statement, 'closingBalance'),
    closingBalanceType: balanceTypeIn(statement, 'closingBalanceType', 'closingBalance'),
    transactions: statementLines(statement),
  };
}

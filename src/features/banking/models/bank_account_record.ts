import { fromPaise, parseTypedNumber, toPaise } from '../../../core/utils/number_utils';
import { pathSegment } from '../../../core/utils/path_segment';

/** One account as `/api/banking/accounts` sends it: a plain JSON object. */
export type BankAccountRecord = Record<string, unknown>;

/** The account type of an account that names none. */
export const DEFAULT_ACCOUNT_TYPE = 'Current';

/** A value as text, trimmed; a missing value is empty text. */
export function accountText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * A balance as a number: a JSON number as it is, anything else read from its text (digit-grouping
 * commas allowed). A missing value counts as 0; text that is not a number gives null, so that a
 * card can say it cannot show it instead of showing 0.00.
 */
export function readBalance(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseTypedNumber(String(value));
}

/** Account numbers show only their last four characters behind "****"; four or fewer stay whole. */
export function maskAccountNumber(value: unknown): string {
  const text = accountText(value);
  return text.length <= 4 ? text : `****${text.slice(-4)}`;
}

/** The standard blue, indigo, orange, purple and teal shades. */
export const BankColors = {
  hdfc: '#2196F3',
  sbi: '#3F51B5',
  icici: '#FF9800',
  axis: '#9C27B0',
  other: '#009688',
} as const;

/** The avatar colour of a bank, by the first of its known names that the bank name contains. */
export function bankColor(bankName: unknown): string {
  const name = accountText(bankName).toLowerCase();
  if (name.includes('hdfc')) return BankColors.hdfc;
  if (name.includes('sbi')) return BankColors.sbi;
  if (name.includes('icici')) return BankColors.icici;
  if (name.includes('axis')) return BankColors.axis;
  return BankColors.other;
}

export function isInvoiceDefault(record: BankAccountRecord): boolean {
  return record.isDefaultForInvoice === true;
}

/** Only an explicit false makes an account inactive. */
export function isActiveAccount(record: BankAccountRecord): boolean {
  return record.isActive !== false;
}

/** The account type shown and sent: "Current" when none is given. */
export function accountTypeOf(value: unknown): string {
  return accountText(value) || DEFAULT_ACCOUNT_TYPE;
}

/**
 * The id as it goes into paths, or null when the record has none that could name it (an action
 * that would put it into a path is then not offered).
 */
export function accountIdText(record: BankAccountRecord): string | null {
  const id = record.id;
  let text: string;
  if (typeof id === 'number' && Number.isFinite(id)) text = String(id);
  else if (typeof id === 'string') text = id;
  else return null;
  try {
    pathSegment(text);
    return text;
  } catch {
    // Empty, "." or "..": it would name another path.
    return null;
  }
}

/**
 * The sum of every balance, signed, in whole paise; null when a balance cannot be read, so that
 * the total never leaves an account out silently.
 */
export function totalBalance(records: readonly BankAccountRecord[]): number | null {
  let paise = 0;
  for (const record of records) {
    const balance = readBalance(record.currentBookBalance);
    if (balance === null) return null;
    paise += toPaise(balance);
  }
  return fromPaise(paise);
}

/** How many balances cannot be read. */
export function unreadableBalanceCount(records: readonly BankAccountRecord[]): number {
  return records.filter((record) => readBalance(record.currentBookBalance) === null).length;
}

/** The account printed on invoices: the first, in list order, that carries the mark. */
export function invoiceDefaultAccount(records: readonly BankAccountRecord[]): BankAccountRecord | undefined {
  return records.find(isInvoiceDefault);
}

/** What the add and edit sheet holds: the five texts and the default switch. */
export interface BankAccountInput {
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  accountType: string;
  branchName: string;
  isDefaultForInvoice: boolean;
}

/** The sheet's starting input for an account, or for a new one. */
export function initialInput(existing?: BankAccountRecord): BankAccountInput {
  return {
    bankName: accountText(existing?.bankName),
    accountNumber: accountText(existing?.accountNumber),
    ifscCode: accountText(existing?.ifscCode),
    accountType: accountTypeOf(existing?.accountType),
    branchName: accountText(existing?.branchName),
    isDefaultForInvoice: existing !== undefined && isInvoiceDefault(existing),
  };
}

export function createBody(input: BankAccountInput): Record<string, unknown> {
  return {
    bankName: input.bankName.trim(),
    accountNumber: input.accountNumber.trim(),
    ifscCode: input.ifscCode.trim(),
    branchName: input.branchName.trim(),
    accountType: accountTypeOf(input.accountType),
    openingBalance: 0,
    isDefaultForInvoice: input.isDefaultForInvoice,
  };
}

/** The edit never carries the account number, and keeps the account's active state. */
export function editBody(existing: BankAccountRecord, input: BankAccountInput): Record<string, unknown> {
  return {
    bankName: input.bankName.trim(),
    ifscCode: input.ifscCode.trim(),
    branchName: input.branchName.trim(),
    accountType: accountTypeOf(input.accountType),
    isActive: isActiveAccount(existing),
    isDefaultForInvoice: input.isDefaultForInvoice,
  };
}

export const DEACTIVATION_BODY: Readonly<Record<string, unknown>> = { isActive: false, isDefaultForInvoice: false };

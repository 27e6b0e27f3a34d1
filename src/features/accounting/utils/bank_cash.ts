import { isJsonObject } from '../../../core/utils/json_readers';
import { type LedgerRecord } from '../models/accounting_records';

/** Group names that hold bank and cash ledgers (compared in lower case, in this order). */
export const BANK_CASH_GROUP_KEYWORDS = ['Bank Accounts', 'Cash in Hand', 'Cash-in-Hand', 'Cash', 'Bank', 'Cash Account'] as const;

/** Control accounts that never receive or pay money, whatever their group. */
export const EXCLUDED_ACCOUNT_WORDS = [
  'accounts receivable',
  'accounts payable',
  'sundry debtor',
  'sundry creditor',
  'trade receivable',
  'trade payable',
  'tds receivable',
  'advance from client',
  'duties',
  'tax',
] as const;

/** Words of accounts that move money. */
export const CASH_ACCOUNT_WORDS = ['bank', 'cash', 'upi', 'neft', 'rtgs', 'imps', 'cheque', 'card'] as const;

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : value === undefined || value === null ? '' : String(value).toLowerCase();
}

/** A record id that is a whole number (a JSON integer, or its decimal text); null otherwise. */
export function wholeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/** The group name a ledger carries: "ledgerGroupName", else "group_name" (search results). */
export function ledgerGroupNameOf(ledger: LedgerRecord): unknown {
  return ledger.ledgerGroupName ?? ledger.group_name;
}

/**
 * True for a ledger that can receive or pay money: its name and group name, lower-cased, hold a
 * cash account word and no excluded control-account word (excluded words win).
 */
export function isBankCashLedger(ledger: LedgerRecord): boolean {
  const text = `${lowerText(ledger.name)} ${lowerText(ledgerGroupNameOf(ledger))}`;
  if (EXCLUDED_ACCOUNT_WORDS.some((word) => text.includes(word))) return false;
  return CASH_ACCOUNT_WORDS.some((word) => text.includes(word));
}

/**
 * Ids of the groups whose own name holds a bank or cash keyword, depth first, a group before
 * its children. A group whose id is not a whole number is passed over; its children still count.
 */
export function collectGroupIds(groups: readonly unknown[]): number[] {
  const ids: number[] = [];
  const walk = (list: readonly unknown[]) => {
    for (const group of list) {
      if (!isJsonObject(group)) continue;
      const name = lowerText(group.name);
      const id = wholeId(group.id);
      if (id !== null && BANK_CASH_GROUP_KEYWORDS.some((keyword) => name.includes(keyword.toLowerCase()))) ids.push(id);
      if (Array.isArray(group.children)) walk(group.children);
    }
  };
  walk(groups);
  return ids;
}

/** Each ledger with a whole-number id once, at its first place; ledgers without one are dropped. */
export function dedupeLedgers(ledgers: readonly LedgerRecord[]): LedgerRecord[] {
  const seen = new Set<number>();
  return ledgers.filter((ledger) => {
    const id = wholeId(ledger.id);
    if (id === null || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

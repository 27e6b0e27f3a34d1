import { isJsonObject, jsonText, readAmount } from '../../../core/utils/json_readers';
import { formatPlainNumber, parseTypedNumber } from '../../../core/utils/number_utils';
import { type JsonMap, type LedgerGroup, type LedgerRecord } from '../models/accounting_records';

/*
 * The ledger master's rules: which ledgers the search and the nature chips show, their order,
 * the nature counts, the nature colours, a ledger's balance side, and the group tree as the
 * ledger form lists it.
 */

export const NATURE_FILTERS = ['All', 'Asset', 'Liability', 'Income', 'Expense'] as const;
export type NatureFilter = (typeof NATURE_FILTERS)[number];
export type LedgerSortKey = 'name' | 'balance';

/** The signed balance as sent; null when it is not a number. */
export function ledgerBalance(ledger: LedgerRecord): number | null {
  return ledger.currentBalance === undefined || ledger.currentBalance === null ? 0 : readAmount(ledger.currentBalance);
}

/**
 * The ledgers in the order of a sort key, with the lower-cased texts the search and the nature
 * chips compare: made once per list and sort key, so that a keystroke only compares texts.
 */
export interface LedgerIndex {
  readonly sorted: readonly LedgerRecord[];
  readonly names: readonly string[];
  readonly groups: readonly string[];
  readonly natures: readonly string[];
}

/**
 * Names in character-code order, or balances largest first by their signed value; ledgers
 * that compare equal keep their order. The given list is not reordered.
 */
export function indexLedgers(ledgers: readonly LedgerRecord[], sort: LedgerSortKey): LedgerIndex {
  const order = ledgers.map((_, at) => at);
  if (sort === 'balance') {
    const balances = ledgers.map((ledger) => ledgerBalance(ledger) ?? 0);
    order.sort((a, b) => balances[b] - balances[a]);
  } else {
    const names = ledgers.map((ledger) => jsonText(ledger.name));
    order.sort((a, b) => (names[a] < names[b] ? -1 : names[a] > names[b] ? 1 : 0));
  }
  const sorted = order.map((at) => ledgers[at]);
  return {
    sorted,
    names: sorted.map((ledger) => jsonText(ledger.name).toLowerCase()),
    groups: sorted.map((ledger) => jsonText(ledger.ledgerGroupName).toLowerCase()),
    natures: sorted.map((ledger) => jsonText(ledger.nature).toLowerCase()),
  };
}

/**
 * The sorted ledgers that the search (lower-cased, untrimmed, on the name or the group name)
 * and the nature filter let through; the sorted list itself when neither narrows it.
 */
export function findLedgers(index: LedgerIndex, search: string, nature: NatureFilter): readonly LedgerRecord[] {
  if (search === '' && nature === 'All') return index.sorted;
  const query = search.toLowerCase();
  const wanted = nature.toLowerCase();
  return index.sorted.filter((_, at) => {
    const found = query === '' || index.names[at].includes(query) || index.groups[at].includes(query);
    return found && (nature === 'All' || index.natures[at] === wanted);
  });
}

/** `findLedgers` over a list not indexed yet, as a new list. */
export function filterLedgers(ledgers: readonly LedgerRecord[], search: string, nature: NatureFilter, sort: LedgerSortKey): LedgerRecord[] {
  return [...findLedgers(indexLedgers(ledgers, sort), search, nature)];
}

export interface NatureCount {
  label: string;
  count: number;
}

/** Ledgers per nature text exactly as sent ("Other" for none), in the order each text first occurs. */
export function natureCounts(ledgers: readonly LedgerRecord[]): NatureCount[] {
  const counts = new Map<string, number>();
  for (const ledger of ledgers) {
    const label = ledger.nature === undefined || ledger.nature === null ? 'Other' : jsonText(ledger.nature);
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts].map(([label, count]) => ({ label, count }));
}

export type NatureIconName = 'wallet' | 'creditCard' | 'trendingUp' | 'trendingDown' | 'book';

export interface NatureStyle {
  fg: string;
  bg: string;
  icon: NatureIconName;
}

const NATURE_STYLES: Record<string, NatureStyle> = {
  asset: { fg: '#2E7D32', bg: '#E8F5E9', icon: 'wallet' },
  liability: { fg: '#C62828', bg: '#FCE4EC', icon: 'creditCard' },
  income: { fg: '#1565C0', bg: '#E3F2FD', icon: 'trendingUp' },
  expense: { fg: '#E65100', bg: '#FFF8E1', icon: 'trendingDown' },
};
const OTHER_NATURE: NatureStyle = { fg: '#9E9E9E', bg: '#F5F5F5', icon: 'book' };

/** Colours and icon of a nature text, compared in lower case; grey and a book for any other. */
export function natureStyle(nature: unknown): NatureStyle {
  const key = jsonText(nature).toLowerCase();
  return Object.hasOwn(NATURE_STYLES, key) ? NATURE_STYLES[key] : OTHER_NATURE;
}

/** The balance side shown: the type as sent, else "Dr" for 0 or more and "Cr" below. */
export function balanceTypeOf(ledger: LedgerRecord): string {
  if (ledger.currentBalanceType !== undefined && ledger.currentBalanceType !== null) return jsonText(ledger.currentBalanceType);
  return (ledgerBalance(ledger) ?? 0) < 0 ? 'Cr' : 'Dr';
}

/** A group of the flattened tree: a copy of its map with its depth under "_depth". */
export type FlatGroup = JsonMap & { _depth: number };

/** The group tree in pre-order, each group followed by its children one level deeper. */
export function flatGroups(groups: readonly LedgerGroup[], depth = 0): FlatGroup[] {
  const flat: FlatGroup[] = [];
  for (const group of groups) {
    if (!isJsonObject(group)) continue;
    flat.push({ ...group, _depth: depth });
    if (Array.isArray(group.children)) flat.push(...flatGroups(group.children as LedgerGroup[], depth + 1));
  }
  return flat;
}

export const QUICK_GROUP_NAMES = ['Bank Accounts', 'Cash in Hand', 'Sundry Debtors', 'Sundry Creditors', 'Income', 'Expense'] as const;

/**
 * The quick chips: for each common name in turn, every group whose name holds it (a group may
 * come twice); when none does, the first six groups.
 */
export function quickGroups(flat: readonly FlatGroup[]): FlatGroup[] {
  const found: FlatGroup[] = [];
  for (const name of QUICK_GROUP_NAMES) {
    const wanted = name.toLowerCase();
    found.push(...flat.filter((group) => jsonText(group.name).toLowerCase().includes(wanted)));
  }
  return found.length > 0 ? found : flat.slice(0, 6);
}

/** The opening balance as the form shows it for an edit: the number's plain text, "0" when missing. */
export function openingBalanceText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'number' ? formatPlainNumber(value) : jsonText(value);
}

export const OPENING_BALANCE_ERROR = 'Enter a valid amount';

/**
 * The typed opening balance: its number, or null when it does not read as one. An empty field
 * reads as 0 only for a new ledger; an edit sends what the user typed.
 */
export function readOpeningBalance(text: string, creating: boolean): number | null {
  if (text.trim() === '') return creating ? 0 : null;
  return parseTypedNumber(text);
}

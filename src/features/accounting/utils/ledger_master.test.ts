/*
 * Checks the helpers behind a ledger list and its groups: searching and sorting, counting and
 * styling by nature, debit or credit side, flattening the group tree, and opening balances. They
 * are called directly on small literal records that are uneven on purpose, with missing names,
 * mixed letter case and balances sent as text. The group tests run in sequence, since the quick
 * choices are picked from the flattened tree and not from the tree itself.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceTypeOf,
  filterLedgers,
  flatGroups,
  natureCounts,
  natureStyle,
  openingBalanceText,
  quickGroups,
  readOpeningBalance,
} from './ledger_master';

/**
 * Ledger 5 has neither name, nature nor balance, and ledger 4 sends its balance as grouped text,
 * so each sort key meets a gap and the balance sort a text.
 */
const LEDGERS = [
  { id: 1, name: 'alpha', ledgerGroupName: 'Indirect Expenses', nature: 'expense', currentBalance: 300, currentBalanceType: 'Dr' },
  { id: 2, name: 'HDFC Bank', ledgerGroupName: 'Current Assets', nature: 'Asset', currentBalance: 5000, currentBalanceType: 'Cr' },
  { id: 3, name: 'Zeta', ledgerGroupName: 'Bank Accounts', nature: 'INCOME', currentBalance: -12000 },
  { id: 4, name: 'Petty cash', ledgerGroupName: 'Cash-in-Hand', nature: 'income', currentBalance: '1,250.00' },
  { id: 5, ledgerGroupName: 'Suspense' },
];
const names = (list: Array<Record<string, unknown>>) => list.map((l) => l.name ?? '(none)');

describe('filterLedgers', () => {
  // The search ignores case but keeps its blanks: "bank " matches only the group "Bank Accounts",
  // since the other name ends right after "Bank". Names sort with capitals before small letters,
  // so "alpha" comes last and the missing name first. Balances sort by signed value, highest
  // first: 5000, 1250, 300, the missing one as 0, then -12000. The Cr mark on 5000 does not lower
  // it.
  it.each([
    ['', 'All', 'name', ['(none)', 'HDFC Bank', 'Petty cash', 'Zeta', 'alpha']],
    ['BANK', 'All', 'name', ['HDFC Bank', 'Zeta']],
    ['bank ', 'All', 'name', ['Zeta']],
    ['cash ', 'All', 'name', []],
    ['cash', 'All', 'name', ['Petty cash']],
    ['', 'Income', 'name', ['Petty cash', 'Zeta']],
    ['', 'Liability', 'name', []],
    ['', 'All', 'balance', ['HDFC Bank', 'Petty cash', 'alpha', '(none)', 'Zeta']],
  ] as const)('search %j, nature %s, sort %s', (search, nature, sort, expected) => {
    expect(names(filterLedgers(LEDGERS, search, nature, sort))).toEqual(expected);
  });

  it('keeps ledgers that compare equal in the order they came, for either key', () => {
    const twins = [
      { id: 1, name: 'Cash', currentBalance: 10 },
      { id: 2, name: 'Bank', currentBalance: 10 },
      { id: 3, name: 'Cash', currentBalance: 20 },
    ];
    expect(filterLedgers(twins, '', 'All', 'name').map((l) => l.id)).toEqual([2, 1, 3]);
    expect(filterLedgers(twins, '', 'All', 'balance').map((l) => l.id)).toEqual([3, 1, 2]);
  });

  // Array sort works in place, so sorting the caller's own array would show up here as a changed
  // order.
  it('never reorders the list it was given', () => {
    const list = [...LEDGERS];
    filterLedgers(list, '', 'All', 'balance');
    expect(list).toEqual(LEDGERS);
  });
});

describe('natureCounts', () => {
  // Counting is case-sensitive, unlike the nature filter and the styles: "Asset" and "asset" stay
  // separate entries. A null nature and a missing one share "Other".
  it('counts each nature text as sent, in first-occurrence order, with "Other" for none', () => {
    expect(natureCounts([{ nature: 'Asset' }, { nature: 'asset' }, {}, { nature: 'Asset' }, { nature: null }])).toEqual([
      { label: 'Asset', count: 2 },
      { label: 'asset', count: 1 },
      { label: 'Other', count: 2 },
    ]);
    expect(natureCounts([])).toEqual([]);
  });

  it('styles both asset spellings alike and "Other" grey', () => {
    expect([natureStyle('Asset'), natureStyle('asset')]).toEqual([
      { fg: '#2E7D32', bg: '#E8F5E9', icon: 'wallet' },
      { fg: '#2E7D32', bg: '#E8F5E9', icon: 'wallet' },
    ]);
    expect(natureStyle(null)).toEqual({ fg: '#9E9E9E', bg: '#F5F5F5', icon: 'book' });
    expect(natureStyle('Other')).toEqual(natureStyle(undefined));
    expect(natureStyle('EXPENSE').icon).toBe('trendingDown');
  });
});

describe('balanceTypeOf', () => {
  // A type that was sent wins over the sign, so 200 marked Cr stays Cr. With the type null or
  // missing, a negative balance reads Cr, and zero or no balance reads Dr.
  it.each([
    [{ currentBalance: -1500.5, currentBalanceType: 'Cr' }, 'Cr'],
    [{ currentBalance: -1500.5 }, 'Cr'],
    [{ currentBalance: 0 }, 'Dr'],
    [{}, 'Dr'],
    [{ currentBalance: 200, currentBalanceType: 'Cr' }, 'Cr'],
    [{ currentBalance: -5, currentBalanceType: null }, 'Cr'],
  ])('%j reads %s', (ledger, type) => {
    expect(balanceTypeOf(ledger)).toBe(type);
  });
});

/**
 * Children come as a list, as null or not at all, and a group without a list counts as a leaf.
 */
const TREE = [
  { id: 1, name: 'Assets', children: [{ id: 2, name: 'Bank Accounts' }, { id: 3, name: 'Cash-in-Hand', children: [{ id: 4, name: 'Petty' }] }] },
  { id: 5, name: 'Indirect Income', children: null },
];

describe('flatGroups', () => {
  it('lists the tree in pre-order with the depth of each group, leaving the tree as it was', () => {
    const flat = flatGroups(TREE);
    expect(flat.map((g) => [g.name, g._depth])).toEqual([
      ['Assets', 0],
      ['Bank Accounts', 1],
      ['Cash-in-Hand', 1],
      ['Petty', 2],
      ['Indirect Income', 0],
    ]);
    // The depth belongs on copies; writing it onto the groups would alter the caller's tree.
    expect(TREE[0]).not.toHaveProperty('_depth');
  });
});

describe('quickGroups', () => {
  // Groups are gathered keyword by keyword, so a name holding two keywords appears twice and the
  // result need not follow tree order. Without a match the first six of the flattened list stand
  // in, which drops "G".
  it.each([
    ['keywords, the hyphenated cash group left out', TREE, ['Bank Accounts', 'Indirect Income']],
    ['a group holding two keywords twice', [{ id: 9, name: 'Income and Expense Suspense' }], ['Income and Expense Suspense', 'Income and Expense Suspense']],
    [
      'the first six groups when no name holds a keyword',
      [{ id: 1, name: 'A', children: [{ id: 2, name: 'B', children: [{ id: 3, name: 'C' }] }] }, { id: 4, name: 'D' }, { id: 5, name: 'E' }, { id: 6, name: 'F' }, { id: 7, name: 'G' }],
      ['A', 'B', 'C', 'D', 'E', 'F'],
    ],
    ['keyword order, then tree order', [{ id: 1, name: 'Sundry Creditors' }, { id: 2, name: 'Direct Expenses' }, { id: 3, name: 'SBI bank accounts' }], ['SBI bank accounts', 'Sundry Creditors', 'Direct Expenses']],
  ])('%s', (_case, tree, expected) => {
    expect(quickGroups(flatGroups(tree)).map((g) => g.name)).toEqual(expected);
  });
});

describe('opening balance', () => {
  // Text is shown as it came, so "1200.00" keeps its zeros, while a number shows only the decimals
  // it has.
  it.each([
    [2500, '2500'],
    [2500.5, '2500.5'],
    [0, '0'],
    [undefined, '0'],
    ['1200.00', '1200.00'],
  ])('%j is shown as %j', (value, text) => {
    expect(openingBalanceText(value)).toBe(text);
  });

  // An empty field means 0 for a new ledger but null otherwise. Unreadable text such as "1.2.3"
  // also gives null, which keeps it apart from a typed zero.
  it.each([
    ['0.00', true, 0],
    ['', true, 0],
    ['', false, null],
    ['1.2.3', true, null],
    ['.', false, null],
    ['2500.5', false, 2500.5],
  ] as const)('%j typed (new ledger: %s) reads %j', (text, creating, expected) => {
    expect(readOpeningBalance(text, creating)).toBe(expected);
  });
});

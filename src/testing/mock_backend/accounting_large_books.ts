import { addEntryVoucher, chart, GROUP, idBase, LEDGER, takeId, ymd, type BookLedger, type Books, type VoucherType } from './accounting_store';

/*
 * The books of the agency with large books: about five thousand ledgers, many imported from
 * another system (natures in other letter cases or missing, balances without a type), and a few
 * thousand vouchers of every type over a year, three thousand of them in the previous month.
 */

/** Ledgers of the large books that tests look for by name. */
export const LARGE_BOOKS_LEDGERS = {
  /** No balance type is sent and the balance is -1,500.50. */
  suspense: 'Suspense Adjustment A/c',
  inactive: 'Old Godown Rent (closed)',
} as const;

/** Narrations of the two vouchers a search finds together: a payment of 5,000 and a receipt of 3,000. */
export const PORT_AGENT_SEARCH = 'port agent';

export const LARGE_BOOKS_SIZE = { ledgers: 5000, lastMonthVouchers: 3000, otherVouchers: 1200 } as const;

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const TOWNS = ['Petrapole', 'Bongaon', 'Kolkata', 'Siliguri', 'Haldia', 'Malda', 'Hili', 'Changrabandha', 'Jaigaon', 'Raxaul'];
const FIRMS = ['Traders', 'Exports', 'Impex', 'Logistics', 'Carriers', 'Agencies', 'Enterprises', 'Overseas', 'Shipping', 'Forwarders'];

/** Nature texts as the import wrote them, by the group's own nature. */
const IMPORTED_NATURES: Record<string, Array<string | null>> = {
  asset: ['Asset', 'asset', 'ASSET', null],
  liability: ['Liability', 'liability', null],
  income: ['Income', 'INCOME', 'income'],
  expense: ['Expense', 'expense', null],
};

export function largeBooks(companyId: number): Books {
  const books = chart(companyId);
  const base = idBase(companyId);
  const rand = random(4242);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];

  const kinds: Array<{ group: number; nature: keyof typeof IMPORTED_NATURES; name: (n: number) => string }> = [
    { group: GROUP.sundryDebtors, nature: 'asset', name: (n) => `${pick(TOWNS)} ${pick(FIRMS)} ${n}` },
    { group: GROUP.sundryCreditors, nature: 'liability', name: (n) => `${pick(TOWNS)} Transport Co ${n}` },
    { group: GROUP.indirectExpenses, nature: 'expense', name: (n) => `Job Expenses ${n}` },
    { group: GROUP.directIncome, nature: 'income', name: (n) => `Agency Income ${n}` },
  ];
  const made: BookLedger[] = [];
  for (let n = 1; books.ledgers.length < LARGE_BOOKS_SIZE.ledgers - 2; n += 1) {
    const kind = kinds[n % kinds.length];
    const imported = rand() < 0.6;
    const ledger: BookLedger = {
      id: takeId(books),
      name: kind.name(n),
      groupId: base + kind.group,
      openingPaise: kind.nature === 'asset' ? Math.floor(rand() * 5_000_000) : -Math.floor(rand() * 2_000_000),
      isActive: true,
      ...(imported ? { natureText: pick(IMPORTED_NATURES[kind.nature]), withoutBalanceType: rand() < 0.3 } : {}),
    };
    books.ledgers.push(ledger);
    made.push(ledger);
  }
  books.ledgers.push(
    { id: takeId(books), name: LARGE_BOOKS_LEDGERS.suspense, groupId: base + GROUP.currentAssets, openingPaise: -150_050, isActive: true, withoutBalanceType: true },
    { id: takeId(books), name: LARGE_BOOKS_LEDGERS.inactive, groupId: base + GROUP.indirectExpenses, openingPaise: 0, isActive: false },
  );

  // The capital account balances the openings again.
  const capital = books.ledgers.find((l) => l.id === base + LEDGER.capital)!;
  capital.openingPaise -= books.ledgers.reduce((sum, l) => sum + l.openingPaise, 0);

  const debtors = made.filter((l) => l.groupId === base + GROUP.sundryDebtors);
  const creditors = made.filter((l) => l.groupId === base + GROUP.sundryCreditors);
  const expenses = made.filter((l) => l.groupId === base + GROUP.indirectExpenses);
  const incomes = made.filter((l) => l.groupId === base + GROUP.directIncome);
  const banks = [base + LEDGER.hdfc, base + LEDGER.sbi, base + LEDGER.cash];
  const types: VoucherType[] = ['Payment', 'Receipt', 'Journal', 'Contra', 'Debit Note', 'Credit Note'];

  const add = (type: VoucherType, date: string, paise: number, narration: string) => {
    const bank = pick(banks);
    const [dr, cr] = {
      Payment: [pick(expenses).id, bank],
      Receipt: [bank, pick(debtors).id],
      Journal: [pick(expenses).id, pick(creditors).id],
      Contra: [base + LEDGER.cash, base + LEDGER.hdfc],
      'Debit Note': [pick(debtors).id, pick(incomes).id],
      'Credit Note': [pick(incomes).id, pick(debtors).id],
      Sales: [pick(debtors).id, pick(incomes).id],
      Purchase: [pick(expenses).id, pick(creditors).id],
    }[type];
    return addEntryVoucher(books, {
      voucherType: type,
      date,
      referenceNo: rand() < 0.5 ? `REF${Math.floor(rand() * 1e6)}` : '',
      narration,
      entries: [
        { ledgerId: dr, drPaise: paise, crPaise: 0 },
        { ledgerId: cr, drPaise: 0, crPaise: paise },
      ],
    });
  };
  const amount = () => (5 + Math.floor(rand() * 995)) * 100 * 10;

  const today = new Date();
  const lastMonthStart = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const lastMonthDays = new Date(today.getFullYear(), today.getMonth(), 0).getDate();
  const lastMonthDay = (day: number) => ymd(new Date(lastMonthStart.getFullYear(), lastMonthStart.getMonth(), day));
  for (let i = 0; i < LARGE_BOOKS_SIZE.lastMonthVouchers - 2; i += 1) {
    const type = types[i % types.length];
    add(type, lastMonthDay(1 + (i % lastMonthDays)), amount(), `${type} for job ${10_000 + i} at ${pick(TOWNS)}`);
  }
  add('Payment', lastMonthDay(12), 500_000, 'Advance to port agent Mondal for clearing');
  add('Receipt', lastMonthDay(20), 300_000, 'Refund from port agent Mondal');
  for (let i = 0; i < LARGE_BOOKS_SIZE.otherVouchers; i += 1) {
    const date = ymd(new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(rand() * 365)));
    const type = types[Math.floor(rand() * types.length)];
    add(type, date, amount(), `${type} booked at ${pick(TOWNS)} desk`);
  }
  // An imported voucher whose type is spelt in lower case.
  const imported = add('Payment', lastMonthDay(15), 123_400, 'Imported payment for weighbridge charges');
  imported.voucherType = 'payment' as VoucherType;

  books.vouchers.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id));
  books.tallyMappings = [];
  return books;
}

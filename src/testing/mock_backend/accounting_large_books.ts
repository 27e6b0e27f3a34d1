import {
  addDays,
  addEntryVoucher,
  addPurchaseBill,
  addReceipt,
  chart,
  GROUP,
  idBase,
  LEDGER,
  numberVouchersInDateOrder,
  payBill,
  postTaxInvoice,
  random,
  takeId,
  ymd,
  type BookInvoice,
  type BookLedger,
  type Books,
  type VoucherType,
} from './accounting_store';
import { partiesStore, type StoredParty } from './handlers/parties';
import { defaultNumberSettings, makeInvoice, numberInOrder, numberRule, type StoredInvoice } from './invoice_records';
import { LARGE_BOOKS_COMPANY } from './session_store';

/*
 * The books of the agency with large books: five thousand ledgers, a few thousand vouchers of
 * every type over a year (three thousand of them in the previous month), a busy ledger with
 * 2,000 postings this month, and a filed month, April 2025, of 5,000 tax invoices (the first of
 * them for 12,34,567.50), all paid in May, with the month's purchase bills.
 */

/** Ledgers of the large books that tests look for by name. */
export const LARGE_BOOKS_LEDGERS = {
  /** Its balance is 1,500.50 Cr. */
  suspense: 'Suspense Adjustment A/c',
  inactive: 'Old Godown Rent (closed)',
  busy: 'Port Counter Float',
} as const;

/** Narrations of the two vouchers a search finds together: a payment of 5,000 and a receipt of 3,000. */
export const PORT_AGENT_SEARCH = 'port agent';

export const LARGE_BOOKS_SIZE = { ledgers: 5000, lastMonthVouchers: 3000, otherVouchers: 1200 } as const;

/** The busy ledger's postings this month: pairs that take it to Cr and back to nil. */
export const BUSY_LEDGER_LINES = 2000;

export const FILED_MONTH = { month: 4, year: 2025, invoices: 5000 } as const;

const TOWNS = ['Petrapole', 'Bongaon', 'Kolkata', 'Siliguri', 'Haldia', 'Malda', 'Hili', 'Changrabandha', 'Jaigaon', 'Raxaul'];
const FIRMS = ['Traders', 'Exports', 'Impex', 'Logistics', 'Carriers', 'Agencies', 'Enterprises', 'Overseas', 'Shipping', 'Forwarders'];
const STATE_CODE = (LARGE_BOOKS_COMPANY.gstin ?? '').slice(0, 2);

function filedMonthParties(): StoredParty[] {
  return partiesStore.data.parties.filter((p) => p.companyId === LARGE_BOOKS_COMPANY.id);
}

/** April 2025's invoices, one line each; the first of them makes 12,34,567.50 with 9 % CGST and SGST. */
function filedMonthInvoices(books: Books): StoredInvoice[] {
  const parties = filedMonthParties();
  const invoices: StoredInvoice[] = [];
  for (let index = 0; index < FILED_MONTH.invoices; index += 1) {
    const party = parties[index % parties.length];
    const day = `2025-04-${String(1 + Math.floor((index * 30) / FILED_MONTH.invoices)).padStart(2, '0')}T00:00:00`;
    const rate = index === 0 ? 1_046_243.64 : 5_000 + ((index * 7919) % 400) * 25;
    invoices.push(
      makeInvoice({
        id: idBase(books.companyId) + 60_000 + index + 1,
        company: LARGE_BOOKS_COMPANY,
        party,
        billToType: party.partyType,
        invoiceDate: day,
        lines: [{ sacCode: '996713', description: 'Agency charges', quantity: null, unit: null, rate, gstRate: 18, amount: 0 }],
      }),
    );
  }
  numberInOrder(invoices, books.numberRules[0]);
  return invoices;
}

/** Posts the filed month: its invoices, one receipt a party a day paying that day's invoices, and its bills. */
function seedFiledMonth(books: Books): void {
  const base = idBase(books.companyId);
  books.invoices = filedMonthInvoices(books);
  const byPartyAndDay = new Map<string, StoredInvoice[]>();
  for (const invoice of books.invoices) {
    postTaxInvoice(books, invoice);
    const key = `${invoice.partyId}|${invoice.invoiceDate.slice(0, 10)}`;
    const held = byPartyAndDay.get(key);
    if (held) held.push(invoice);
    else byPartyAndDay.set(key, [invoice]);
  }
  for (const [key, invoices] of byPartyAndDay) {
    const [partyId, date] = key.split('|');
    const allocations = invoices.map((invoice) => ({ invoiceId: invoice.id, paise: Math.round(invoice.totalAmount * 100) }));
    const gross = allocations.reduce((sum, a) => sum + a.paise, 0);
    addReceipt(books, {
      date: addDays(date, 20), bankLedgerId: base + LEDGER.hdfc, partyId: Number(partyId), grossPaise: gross, tdsPaise: 0,
      allocations, referenceNo: `NEFT APR-${date.slice(8)}`, narration: `Received against the invoices of ${date}`,
    });
  }
  const supplier = filedMonthParties().find((p) => p.partyType === 'Transporter' && p.gstin !== '')!;
  const bills: BookInvoice[] = [];
  for (let week = 0; week < 4; week += 1) {
    const bill = addPurchaseBill(books, {
      date: `2025-04-${String(3 + week * 7).padStart(2, '0')}`, partyId: supplier.id, taxablePaise: 250_000_000 + week * 1_000_000,
      expenseLedgerId: base + LEDGER.transport, gst: true, intraState: supplier.gstin.startsWith(STATE_CODE), narration: 'Truck hire for the month\'s consignments',
    });
    if (bill) bills.push(bill);
  }
  for (const bill of bills) payBill(books, bill, addDays(bill.date, 30), base + LEDGER.hdfc, `NEFT ${bill.invoiceNo}`);
}

/** The busy ledger's 2,000 postings from the 1st of this month to today. */
function seedBusyLedger(books: Books, busy: BookLedger, today: Date): void {
  const base = idBase(books.companyId);
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const days = today.getDate();
  for (let index = 0; index < BUSY_LEDGER_LINES; index += 1) {
    const pair = Math.floor(index / 2);
    // The first of each pair credits the float, the second debits the same amount back.
    const credit = index % 2 === 0;
    const paise = 15_000 + ((pair * 7919) % 90) * 2_500;
    const date = ymd(new Date(first.getFullYear(), first.getMonth(), 1 + Math.floor((index * days) / BUSY_LEDGER_LINES)));
    addEntryVoucher(books, {
      voucherType: 'Journal',
      date,
      referenceNo: index % 3 === 0 ? `GATE-${1000 + pair}` : '',
      narration: credit ? `Counter collection ${pair + 1} paid over to the port` : `Counter collection ${pair + 1} received at the gate`,
      entries: credit
        ? [{ ledgerId: base + LEDGER.portHandling, drPaise: paise, crPaise: 0 }, { ledgerId: busy.id, drPaise: 0, crPaise: paise }]
        : [{ ledgerId: busy.id, drPaise: paise, crPaise: 0 }, { ledgerId: base + LEDGER.portHandling, drPaise: 0, crPaise: paise }],
    });
  }
}

export function largeBooks(companyId: number, today: Date = new Date()): Books {
  const books = chart(companyId);
  books.numberRules = [numberRule(defaultNumberSettings('EFL', 4))];
  const base = idBase(companyId);
  const rand = random(4242);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];

  const kinds: Array<{ group: number; name: (n: number) => string }> = [
    { group: GROUP.sundryDebtors, name: (n) => `${pick(TOWNS)} ${pick(FIRMS)} ${n}` },
    { group: GROUP.sundryCreditors, name: (n) => `${pick(TOWNS)} Transport Co ${n}` },
    { group: GROUP.indirectExpenses, name: (n) => `Job Expenses ${n}` },
    { group: GROUP.directIncome, name: (n) => `Agency Income ${n}` },
  ];
  // Room for the named ledgers below and the ledgers of the filed month's parties.
  const reserved = 3 + filedMonthParties().length;
  const made: BookLedger[] = [];
  for (let n = 1; books.ledgers.length < LARGE_BOOKS_SIZE.ledgers - reserved; n += 1) {
    const kind = kinds[n % kinds.length];
    const ledger: BookLedger = {
      id: takeId(books),
      name: kind.name(n),
      groupId: base + kind.group,
      // Parties bring their balances; income and expense ledgers start the year at nil.
      openingPaise: kind.group === GROUP.sundryDebtors ? Math.floor(rand() * 5_000_000) : kind.group === GROUP.sundryCreditors ? -Math.floor(rand() * 2_000_000) : 0,
      isActive: true,
    };
    books.ledgers.push(ledger);
    made.push(ledger);
  }
  const busy: BookLedger = { id: base + LEDGER.portCounterFloat, name: LARGE_BOOKS_LEDGERS.busy, groupId: base + GROUP.currentAssets, openingPaise: 0, isActive: true };
  books.ledgers.push(
    { id: takeId(books), name: LARGE_BOOKS_LEDGERS.suspense, groupId: base + GROUP.currentAssets, openingPaise: -150_050, isActive: true },
    { id: takeId(books), name: LARGE_BOOKS_LEDGERS.inactive, groupId: base + GROUP.indirectExpenses, openingPaise: 0, isActive: false },
    busy,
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
  add('Payment', lastMonthDay(15), 123_400, 'Payment for weighbridge charges');

  seedBusyLedger(books, busy, today);
  seedFiledMonth(books);
  numberVouchersInDateOrder(books);
  books.tallyMappings = [];
  return books;
}

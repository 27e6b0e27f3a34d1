import { HttpResponse } from 'msw';
import { partiesStore, type StoredParty } from './handlers/parties';
import { largeBooks } from './accounting_large_books';
import { DEMO_COMPANY, LARGE_BOOKS_COMPANY, requireUser, type DemoUser } from './session_store';
import { defineStore } from './store';

/*
 * The stand-in backend's books: per company a ledger-group tree, ledgers, vouchers (with the
 * postings of invoices and bills among them), receipts with their allocations, the invoices
 * that receipts settle and the Tally names. Amounts are kept in whole paise. The demo company
 * starts with about a year of history ending today; any other company starts with the chart
 * of accounts only. Reports are worked out from the vouchers when asked for.
 */

export type Nature = 'asset' | 'liability' | 'income' | 'expense';

export interface BookGroup {
  id: number;
  name: string;
  parentId: number | null;
  nature: Nature;
}

export interface BookLedger {
  id: number;
  name: string;
  groupId: number;
  /** Signed: a debit opening is positive. */
  openingPaise: number;
  isActive: boolean;
  /** The party whose account this is (sundry debtors and creditors). */
  partyId?: number;
  /** Kept by the books themselves (taxes, TDS, capital): cannot be deleted. */
  system?: boolean;
  /** Money can be received into it or paid from it. */
  money?: boolean;
  /** The "nature" text sent for it as another system wrote it ("ASSET"); null sends none. */
  natureText?: string | null;
  /** Sent without "currentBalanceType", as some imported ledgers come. */
  withoutBalanceType?: boolean;
}

export interface BookEntry {
  ledgerId: number;
  drPaise: number;
  crPaise: number;
}

export interface BookAllocation {
  invoiceId: number;
  paise: number;
  /** The part of the receipt's TDS set against this invoice. */
  tdsPaise: number;
}

export interface BookReceipt {
  bankLedgerId: number;
  partyId: number;
  grossPaise: number;
  tdsPaise: number;
  netPaise: number;
  advancePaise: number;
  allocations: BookAllocation[];
}

/** The six voucher types of entry and the registers; invoices and bills post as Sales and Purchase. */
export const VOUCHER_TYPES = ['Payment', 'Receipt', 'Journal', 'Contra', 'Debit Note', 'Credit Note'] as const;
export type VoucherType = (typeof VOUCHER_TYPES)[number] | 'Sales' | 'Purchase';

export interface BookVoucher {
  id: number;
  voucherNo: string;
  voucherType: VoucherType;
  /** "yyyy-MM-dd" */
  date: string;
  referenceNo: string;
  narration: string;
  entries: BookEntry[];
  partyId?: number;
  invoiceId?: number;
  receipt?: BookReceipt;
  tds?: { section: string; ratePercent: number; basePaise: number; tdsPaise: number; nature: 'Receivable' | 'Payable' };
}

export interface BookInvoice {
  id: number;
  invoiceNo: string;
  date: string;
  partyId: number;
  /** Sales invoices are receivable, purchase bills payable. */
  kind: 'sales' | 'purchase';
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  totalPaise: number;
  voucherId: number;
}

export interface TallyMapping {
  id: number;
  ledgerId: number;
  tallyName: string;
}

export interface Books {
  companyId: number;
  groups: BookGroup[];
  ledgers: BookLedger[];
  vouchers: BookVoucher[];
  invoices: BookInvoice[];
  tallyMappings: TallyMapping[];
  /** The next id of the books' own records. */
  nextId: number;
  /** "<prefix>/<financial year>" -> last number given */
  numbers: Record<string, number>;
}

// Group and ledger ids of every company's chart, offset by the company's id base.
export const GROUP = {
  currentAssets: 1,
  bankAccounts: 2,
  cashInHand: 3,
  sundryDebtors: 4,
  loansAdvances: 5,
  fixedAssets: 6,
  currentLiabilities: 7,
  sundryCreditors: 8,
  dutiesTaxes: 9,
  provisions: 10,
  loans: 11,
  bankOd: 12,
  capital: 13,
  directIncome: 14,
  indirectIncome: 15,
  directExpenses: 16,
  indirectExpenses: 17,
} as const;

const GROUP_TREE: Array<[id: number, name: string, parent: number | null, nature: Nature]> = [
  [GROUP.currentAssets, 'Current Assets', null, 'asset'],
  [GROUP.bankAccounts, 'Bank Accounts', GROUP.currentAssets, 'asset'],
  [GROUP.cashInHand, 'Cash-in-Hand', GROUP.currentAssets, 'asset'],
  [GROUP.sundryDebtors, 'Sundry Debtors', GROUP.currentAssets, 'asset'],
  [GROUP.loansAdvances, 'Loans & Advances (Asset)', GROUP.currentAssets, 'asset'],
  [GROUP.fixedAssets, 'Fixed Assets', null, 'asset'],
  [GROUP.currentLiabilities, 'Current Liabilities', null, 'liability'],
  [GROUP.sundryCreditors, 'Sundry Creditors', GROUP.currentLiabilities, 'liability'],
  [GROUP.dutiesTaxes, 'Duties & Taxes', GROUP.currentLiabilities, 'liability'],
  [GROUP.provisions, 'Provisions', GROUP.currentLiabilities, 'liability'],
  [GROUP.loans, 'Loans (Liability)', null, 'liability'],
  [GROUP.bankOd, 'Bank OD', GROUP.loans, 'liability'],
  [GROUP.capital, 'Capital Account', null, 'liability'],
  [GROUP.directIncome, 'Direct Income', null, 'income'],
  [GROUP.indirectIncome, 'Indirect Income', null, 'income'],
  [GROUP.directExpenses, 'Direct Expenses', null, 'expense'],
  [GROUP.indirectExpenses, 'Indirect Expenses', null, 'expense'],
];

export const LEDGER = {
  hdfc: 101,
  sbi: 102,
  cash: 103,
  pettyCash: 104,
  upi: 105,
  tdsReceivable: 106,
  deposit: 107,
  equipment: 108,
  computers: 109,
  bankOd: 110,
  cgstOutput: 111,
  sgstOutput: 112,
  igstOutput: 113,
  inputCgst: 114,
  inputSgst: 115,
  tdsPayable: 116,
  auditFeesPayable: 117,
  capital: 118,
  cfCharges: 119,
  customsCharges: 120,
  documentation: 121,
  interest: 122,
  transport: 123,
  portHandling: 124,
  rent: 125,
  salaries: 126,
  telephone: 127,
  bankCharges: 128,
  stationery: 129,
  inputIgst: 130,
  /** The demo company's busy ledger: its statement holds 2,000 lines for any period. */
  portCounterFloat: 131,
} as const;

type LedgerSeed = [id: number, name: string, group: number, openingRupees: number, extra?: Partial<BookLedger>];

const CHART_LEDGERS: LedgerSeed[] = [
  [LEDGER.hdfc, 'HDFC Bank - Current A/c', GROUP.bankAccounts, 500_000, { money: true }],
  [LEDGER.sbi, 'State Bank of India - CC A/c', GROUP.bankAccounts, 250_000, { money: true }],
  [LEDGER.cash, 'Cash', GROUP.cashInHand, 35_000, { money: true }],
  [LEDGER.pettyCash, 'Petty Cash', GROUP.cashInHand, 5_000, { money: true }],
  [LEDGER.upi, 'Paytm UPI Wallet', GROUP.currentAssets, 2_000, { money: true }],
  [LEDGER.tdsReceivable, 'TDS Receivable', GROUP.loansAdvances, 0, { system: true }],
  [LEDGER.deposit, 'Security Deposit - Office', GROUP.loansAdvances, 50_000],
  [LEDGER.equipment, 'Office Equipment', GROUP.fixedAssets, 120_000],
  [LEDGER.computers, 'Computers', GROUP.fixedAssets, 80_000],
  [LEDGER.bankOd, 'HDFC Bank OD A/c', GROUP.bankOd, 0, { money: true }],
  [LEDGER.cgstOutput, 'CGST Output', GROUP.dutiesTaxes, 0, { system: true }],
  [LEDGER.sgstOutput, 'SGST Output', GROUP.dutiesTaxes, 0, { system: true }],
  [LEDGER.igstOutput, 'IGST Output', GROUP.dutiesTaxes, 0, { system: true }],
  [LEDGER.inputCgst, 'Input CGST', GROUP.dutiesTaxes, 0, { system: true }],
  [LEDGER.inputSgst, 'Input SGST', GROUP.dutiesTaxes, 0, { system: true }],
  [LEDGER.inputIgst, 'Input IGST', GROUP.dutiesTaxes, 0, { system: true }],
  [LEDGER.tdsPayable, 'TDS Payable', GROUP.dutiesTaxes, 0, { system: true }],
  [LEDGER.auditFeesPayable, 'Audit Fees Payable', GROUP.provisions, 0],
  [LEDGER.capital, 'Capital A/c', GROUP.capital, 0, { system: true }],
  [LEDGER.cfCharges, 'Clearing & Forwarding Charges', GROUP.directIncome, 0],
  [LEDGER.customsCharges, 'Customs Processing Charges', GROUP.directIncome, 0],
  [LEDGER.documentation, 'Documentation Charges', GROUP.directIncome, 0],
  [LEDGER.interest, 'Interest Received', GROUP.indirectIncome, 0],
  [LEDGER.transport, 'Transport Charges', GROUP.directExpenses, 0],
  [LEDGER.portHandling, 'Port & Handling Charges', GROUP.directExpenses, 0],
  [LEDGER.rent, 'Office Rent', GROUP.indirectExpenses, 0],
  [LEDGER.salaries, 'Salaries', GROUP.indirectExpenses, 0],
  [LEDGER.telephone, 'Telephone & Internet', GROUP.indirectExpenses, 0],
  [LEDGER.bankCharges, 'Bank Charges', GROUP.indirectExpenses, 0],
  [LEDGER.stationery, 'Printing & Stationery', GROUP.indirectExpenses, 0],
];

/** Party ids (of the party stand-in) that the demo company bills, and those that bill it. */
const CUSTOMER_PARTY_IDS = [1, 2, 3, 4, 5, 6, 8, 22];
const SUPPLIER_PARTY_IDS = [23, 26, 27];
/** Suppliers whose bills carry GST (the others are transport, without GST). */
const GST_SUPPLIERS = new Set([23]);
/** Customers that deduct TDS (2 %) from what they pay. */
const TDS_CUSTOMERS = new Set([1, 3, 22]);

/** Ids of a company's chart: the demo company keeps the small ids above. */
export function idBase(companyId: number): number {
  return companyId === DEMO_COMPANY.id ? 0 : companyId * 100_000;
}

/** A small deterministic generator, so every reset gives the same books. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2025-26" for a date of that financial year. */
export function financialYearLabel(date: string): string {
  const [year, month] = date.split('-').map(Number);
  const start = month >= 4 ? year : year - 1;
  return `${start}-${pad((start + 1) % 100)}`;
}

const NUMBER_PREFIX: Record<VoucherType, string> = {
  Payment: 'PV',
  Receipt: 'RV',
  Journal: 'JV',
  Contra: 'CV',
  'Debit Note': 'DN',
  'Credit Note': 'CN',
  Sales: 'SV',
  Purchase: 'PB',
};

/** The next number of a series in the date's financial year ("RV/2025-26/0007"). */
export function nextNumber(books: Books, prefix: string, date: string): string {
  const series = `${prefix}/${financialYearLabel(date)}`;
  books.numbers[series] = (books.numbers[series] ?? 0) + 1;
  return `${series}/${pad(books.numbers[series], 4)}`;
}

export function takeId(books: Books): number {
  books.nextId += 1;
  return books.nextId;
}

function partyById(id: number): StoredParty | undefined {
  return partiesStore.data.parties.find((p) => p.id === id);
}

export function chart(companyId: number): Books {
  const base = idBase(companyId);
  const books: Books = {
    companyId,
    groups: GROUP_TREE.map(([id, name, parent, nature]) => ({ id: base + id, name, parentId: parent === null ? null : base + parent, nature })),
    ledgers: CHART_LEDGERS.map(([id, name, groupId, opening, extra]) => ({
      id: base + id,
      name,
      groupId: base + groupId,
      openingPaise: opening * 100,
      isActive: true,
      ...extra,
    })),
    vouchers: [],
    invoices: [],
    tallyMappings: [],
    nextId: base + 1000,
    numbers: {},
  };
  // The capital account balances the openings.
  const capital = books.ledgers.find((l) => l.id === base + LEDGER.capital)!;
  capital.openingPaise = -books.ledgers.reduce((sum, l) => sum + l.openingPaise, 0);
  return books;
}

/** The ledger of a party, made (under Sundry Debtors or Creditors) when the party has none yet. */
export function partyLedger(books: Books, partyId: number, kind: 'customer' | 'supplier' = 'customer'): BookLedger | undefined {
  const held = books.ledgers.find((l) => l.partyId === partyId);
  if (held) return held;
  const party = partyById(partyId);
  if (!party || party.companyId !== books.companyId) return undefined;
  const base = idBase(books.companyId);
  const ledger: BookLedger = {
    id: takeId(books),
    name: party.name,
    groupId: base + (kind === 'customer' ? GROUP.sundryDebtors : GROUP.sundryCreditors),
    openingPaise: 0,
    isActive: true,
    partyId,
  };
  books.ledgers.push(ledger);
  return ledger;
}

export function ledgerOf(books: Books, id: number): BookLedger | undefined {
  return books.ledgers.find((l) => l.id === id);
}

export function groupOf(books: Books, id: number): BookGroup | undefined {
  return books.groups.find((g) => g.id === id);
}

const MONEY_GROUPS = new Set(['Bank Accounts', 'Cash-in-Hand', 'Bank OD']);

/** True for a group under which money is kept: bank accounts, cash and overdrafts (and their subgroups). */
export function isMoneyGroup(books: Books, groupId: number): boolean {
  for (let group = groupOf(books, groupId); group; group = group.parentId === null ? undefined : groupOf(books, group.parentId)) {
    if (MONEY_GROUPS.has(group.name)) return true;
  }
  return false;
}

function addVoucher(books: Books, voucher: Omit<BookVoucher, 'id' | 'voucherNo'>): BookVoucher {
  const made: BookVoucher = { ...voucher, id: takeId(books), voucherNo: nextNumber(books, NUMBER_PREFIX[voucher.voucherType], voucher.date) };
  books.vouchers.push(made);
  return made;
}

/** Amounts of an invoice with GST at 18 %: CGST + SGST within West Bengal, IGST otherwise. */
function taxed(taxablePaise: number, intraState: boolean): Pick<BookInvoice, 'taxablePaise' | 'cgstPaise' | 'sgstPaise' | 'igstPaise' | 'totalPaise'> {
  const half = Math.round(taxablePaise * 0.09);
  const igst = intraState ? 0 : half * 2;
  const cgst = intraState ? half : 0;
  return { taxablePaise, cgstPaise: cgst, sgstPaise: cgst, igstPaise: igst, totalPaise: taxablePaise + cgst * 2 + igst };
}

/** Posts a sales invoice (party Dr, income and output taxes Cr) or a supplier's bill. */
export function postInvoice(
  books: Books,
  invoice: { date: string; partyId: number; kind: 'sales' | 'purchase'; taxablePaise: number; incomeOrExpenseLedgerId: number; gst: boolean; narration: string },
): BookInvoice | undefined {
  const ledger = partyLedger(books, invoice.partyId, invoice.kind === 'sales' ? 'customer' : 'supplier');
  const party = partyById(invoice.partyId);
  if (!ledger || !party) return undefined;
  const base = idBase(books.companyId);
  const amounts = invoice.gst
    ? taxed(invoice.taxablePaise, party.state === 'West Bengal')
    : { taxablePaise: invoice.taxablePaise, cgstPaise: 0, sgstPaise: 0, igstPaise: 0, totalPaise: invoice.taxablePaise };
  const id = takeId(books);
  const invoiceNo = invoice.kind === 'sales' ? nextNumber(books, 'TI', invoice.date) : `${party.name.split(' ')[0].toUpperCase()}/${pad(id % 10_000, 4)}`;
  const entries: BookEntry[] =
    invoice.kind === 'sales'
      ? [
          { ledgerId: ledger.id, drPaise: amounts.totalPaise, crPaise: 0 },
          { ledgerId: invoice.incomeOrExpenseLedgerId, drPaise: 0, crPaise: amounts.taxablePaise },
          ...(amounts.cgstPaise > 0 ? [{ ledgerId: base + LEDGER.cgstOutput, drPaise: 0, crPaise: amounts.cgstPaise }] : []),
          ...(amounts.sgstPaise > 0 ? [{ ledgerId: base + LEDGER.sgstOutput, drPaise: 0, crPaise: amounts.sgstPaise }] : []),
          ...(amounts.igstPaise > 0 ? [{ ledgerId: base + LEDGER.igstOutput, drPaise: 0, crPaise: amounts.igstPaise }] : []),
        ]
      : [
          { ledgerId: invoice.incomeOrExpenseLedgerId, drPaise: amounts.taxablePaise, crPaise: 0 },
          ...(amounts.cgstPaise > 0 ? [{ ledgerId: base + LEDGER.inputCgst, drPaise: amounts.cgstPaise, crPaise: 0 }] : []),
          ...(amounts.sgstPaise > 0 ? [{ ledgerId: base + LEDGER.inputSgst, drPaise: amounts.sgstPaise, crPaise: 0 }] : []),
          ...(amounts.igstPaise > 0 ? [{ ledgerId: base + LEDGER.inputIgst, drPaise: amounts.igstPaise, crPaise: 0 }] : []),
          { ledgerId: ledger.id, drPaise: 0, crPaise: amounts.totalPaise },
        ];
  const voucher = addVoucher(books, {
    voucherType: invoice.kind === 'sales' ? 'Sales' : 'Purchase',
    date: invoice.date,
    referenceNo: invoiceNo,
    narration: invoice.narration,
    entries,
    partyId: invoice.partyId,
    invoiceId: id,
  });
  const made: BookInvoice = { id, invoiceNo, date: invoice.date, partyId: invoice.partyId, kind: invoice.kind, ...amounts, voucherId: voucher.id };
  books.invoices.push(made);
  return made;
}

/** What is still due on an invoice, counting every receipt or payment except `exceptVoucherId`. */
export function invoiceDuePaise(books: Books, invoice: BookInvoice, options: { asOf?: string; exceptVoucherId?: number } = {}): number {
  let settled = 0;
  for (const voucher of books.vouchers) {
    if (!voucher.receipt || voucher.id === options.exceptVoucherId) continue;
    if (options.asOf !== undefined && voucher.date > options.asOf) continue;
    for (const allocation of voucher.receipt.allocations) {
      if (allocation.invoiceId === invoice.id) settled += allocation.paise + allocation.tdsPaise;
    }
  }
  return invoice.totalPaise - settled;
}

/**
 * A receipt (bank or cash Dr net, TDS Receivable Dr TDS, party Cr gross) or, for a supplier's
 * bill, a payment (party Dr, bank Cr). The TDS is set against the allocated invoices in order,
 * up to what each still owes after its allocation.
 */
export function receiptVoucherFields(
  books: Books,
  receipt: { date: string; bankLedgerId: number; partyId: number; grossPaise: number; tdsPaise: number; allocations: Array<{ invoiceId: number; paise: number }>; referenceNo: string; narration: string; exceptVoucherId?: number },
): Omit<BookVoucher, 'id' | 'voucherNo'> {
  const base = idBase(books.companyId);
  const party = partyLedger(books, receipt.partyId)!;
  const netPaise = receipt.grossPaise - receipt.tdsPaise;
  let tdsLeft = receipt.tdsPaise;
  const allocations: BookAllocation[] = receipt.allocations.map((allocation) => {
    const invoice = books.invoices.find((i) => i.id === allocation.invoiceId);
    const room = invoice ? Math.max(0, invoiceDuePaise(books, invoice, { exceptVoucherId: receipt.exceptVoucherId }) - allocation.paise) : 0;
    const tdsPaise = Math.min(room, tdsLeft);
    tdsLeft -= tdsPaise;
    return { invoiceId: allocation.invoiceId, paise: allocation.paise, tdsPaise };
  });
  const allocated = receipt.allocations.reduce((sum, a) => sum + a.paise, 0);
  return {
    voucherType: 'Receipt',
    date: receipt.date,
    referenceNo: receipt.referenceNo,
    narration: receipt.narration,
    partyId: receipt.partyId,
    entries: [
      { ledgerId: receipt.bankLedgerId, drPaise: netPaise, crPaise: 0 },
      ...(receipt.tdsPaise > 0 ? [{ ledgerId: base + LEDGER.tdsReceivable, drPaise: receipt.tdsPaise, crPaise: 0 }] : []),
      { ledgerId: party.id, drPaise: 0, crPaise: receipt.grossPaise },
    ],
    receipt: {
      bankLedgerId: receipt.bankLedgerId,
      partyId: receipt.partyId,
      grossPaise: receipt.grossPaise,
      tdsPaise: receipt.tdsPaise,
      netPaise,
      advancePaise: netPaise - allocated,
      allocations,
    },
    tds:
      receipt.tdsPaise > 0
        ? { section: '194C', ratePercent: 2, basePaise: Math.round(receipt.tdsPaise * 50), tdsPaise: receipt.tdsPaise, nature: 'Receivable' }
        : undefined,
  };
}

export function addReceipt(books: Books, receipt: Parameters<typeof receiptVoucherFields>[1]): BookVoucher {
  return addVoucher(books, receiptVoucherFields(books, receipt));
}

/** Adds a voucher of one of the entry types with its lines. */
export function addEntryVoucher(books: Books, voucher: Omit<BookVoucher, 'id' | 'voucherNo'>): BookVoucher {
  return addVoucher(books, voucher);
}

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return ymd(new Date(y, m - 1, d + days));
}

/** About a year of the demo company's business up to today. */
function seedHistory(books: Books, today: Date): void {
  const rand = random(20250401);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const todayText = ymd(today);
  const base = idBase(books.companyId);
  for (const partyId of CUSTOMER_PARTY_IDS) partyLedger(books, partyId, 'customer');
  for (const partyId of SUPPLIER_PARTY_IDS) partyLedger(books, partyId, 'supplier');

  const sales: BookInvoice[] = [];
  const bills: BookInvoice[] = [];
  for (let back = 12; back >= 0; back -= 1) {
    const month = new Date(today.getFullYear(), today.getMonth() - back, 1);
    const on = (day: number) => ymd(new Date(month.getFullYear(), month.getMonth(), day));
    const inRange = (date: string) => date <= todayText;
    const monthName = month.toLocaleString('en-US', { month: 'short', year: 'numeric' });

    if (inRange(on(3))) {
      addEntryVoucher(books, {
        voucherType: 'Contra', date: on(3), referenceNo: `CHQ ${100200 + back}`, narration: 'Cash withdrawn for office expenses',
        entries: [{ ledgerId: base + LEDGER.cash, drPaise: 2_500_000, crPaise: 0 }, { ledgerId: base + LEDGER.hdfc, drPaise: 0, crPaise: 2_500_000 }],
      });
    }
    if (inRange(on(5))) {
      const rent = 3_500_000;
      const tds = rent / 10;
      addEntryVoucher(books, {
        voucherType: 'Payment', date: on(5), referenceNo: `NEFT ${880000 + back}`, narration: `Office rent for ${monthName}, TDS u/s 194I deducted`,
        entries: [
          { ledgerId: base + LEDGER.rent, drPaise: rent, crPaise: 0 },
          { ledgerId: base + LEDGER.tdsPayable, drPaise: 0, crPaise: tds },
          { ledgerId: base + LEDGER.hdfc, drPaise: 0, crPaise: rent - tds },
        ],
        tds: { section: '194I', ratePercent: 10, basePaise: rent, tdsPaise: tds, nature: 'Payable' },
      });
    }
    if (inRange(on(10))) {
      addEntryVoucher(books, {
        voucherType: 'Payment', date: on(10), referenceNo: '', narration: `Broadband and mobile bills, ${monthName}`,
        entries: [{ ledgerId: base + LEDGER.telephone, drPaise: 236_000, crPaise: 0 }, { ledgerId: base + LEDGER.cash, drPaise: 0, crPaise: 236_000 }],
      });
    }
    if (inRange(on(14)) && back % 2 === 0) {
      addEntryVoucher(books, {
        voucherType: 'Payment', date: on(14), referenceNo: '', narration: 'Stationery and printer cartridges',
        entries: [{ ledgerId: base + LEDGER.stationery, drPaise: 184_500, crPaise: 0 }, { ledgerId: base + LEDGER.pettyCash, drPaise: 0, crPaise: 184_500 }],
      });
    }
    if (inRange(on(28))) {
      addEntryVoucher(books, {
        voucherType: 'Payment', date: on(28), referenceNo: `SAL/${pad(month.getMonth() + 1)}`, narration: `Salaries for ${monthName}`,
        entries: [{ ledgerId: base + LEDGER.salaries, drPaise: 12_000_000, crPaise: 0 }, { ledgerId: base + LEDGER.hdfc, drPaise: 0, crPaise: 12_000_000 }],
      });
      addEntryVoucher(books, {
        voucherType: 'Payment', date: on(28), referenceNo: '', narration: 'Bank charges and GST on charges',
        entries: [{ ledgerId: base + LEDGER.bankCharges, drPaise: 59_000, crPaise: 0 }, { ledgerId: base + LEDGER.sbi, drPaise: 0, crPaise: 59_000 }],
      });
    }
    if (back % 3 === 0 && inRange(on(25))) {
      addEntryVoucher(books, {
        voucherType: 'Journal', date: on(25), referenceNo: '', narration: 'Interest accrued on security deposit for the quarter',
        entries: [{ ledgerId: base + LEDGER.deposit, drPaise: 150_000, crPaise: 0 }, { ledgerId: base + LEDGER.interest, drPaise: 0, crPaise: 150_000 }],
      });
    }

    for (const partyId of CUSTOMER_PARTY_IDS) {
      if (rand() > 0.7) continue;
      const date = on(1 + Math.floor(rand() * 27));
      if (!inRange(date)) continue;
      const income = pick([base + LEDGER.cfCharges, base + LEDGER.cfCharges, base + LEDGER.customsCharges, base + LEDGER.documentation]);
      const invoice = postInvoice(books, {
        date, partyId, kind: 'sales', taxablePaise: (80 + Math.floor(rand() * 670)) * 10_000, incomeOrExpenseLedgerId: income, gst: true,
        narration: 'Clearing and forwarding services at Petrapole LCS',
      });
      if (invoice) sales.push(invoice);
    }
    for (const partyId of SUPPLIER_PARTY_IDS) {
      if (rand() > 0.75) continue;
      const date = on(1 + Math.floor(rand() * 27));
      if (!inRange(date)) continue;
      const bill = postInvoice(books, {
        date, partyId, kind: 'purchase', taxablePaise: (100 + Math.floor(rand() * 300)) * 10_000,
        incomeOrExpenseLedgerId: GST_SUPPLIERS.has(partyId) ? base + LEDGER.portHandling : base + LEDGER.transport,
        gst: GST_SUPPLIERS.has(partyId), narration: GST_SUPPLIERS.has(partyId) ? 'Port handling and warehousing' : 'Truck hire, Kolkata to Petrapole',
      });
      if (bill) bills.push(bill);
    }
    if (back === 1 && inRange(on(26))) {
      // One long voucher: thirty jobs' costs moved line by line, sixty entries in all.
      const entries: BookEntry[] = [];
      for (let job = 1; job <= 30; job += 1) {
        const paise = (150 + job * 7) * 100;
        entries.push({ ledgerId: base + LEDGER.portHandling, drPaise: paise, crPaise: 0 });
        entries.push({ ledgerId: base + LEDGER.transport, drPaise: 0, crPaise: paise });
      }
      addEntryVoucher(books, {
        voucherType: 'Journal', date: on(26), referenceNo: 'JOB-REALLOC', narration: 'Job-wise reallocation of truck costs to port handling',
        entries,
      });
    }
    if (back === 4 && inRange(on(18))) {
      const party = partyLedger(books, CUSTOMER_PARTY_IDS[1])!;
      addEntryVoucher(books, {
        voucherType: 'Debit Note', date: on(18), referenceNo: 'Detention', narration: 'Truck detention charges recovered', partyId: party.partyId,
        entries: [{ ledgerId: party.id, drPaise: 450_000, crPaise: 0 }, { ledgerId: base + LEDGER.documentation, drPaise: 0, crPaise: 450_000 }],
      });
    }
    if (back === 2 && inRange(on(20))) {
      const party = partyLedger(books, CUSTOMER_PARTY_IDS[0])!;
      addEntryVoucher(books, {
        voucherType: 'Credit Note', date: on(20), referenceNo: 'Rate revision', narration: 'Discount on clearing charges agreed for the season', partyId: party.partyId,
        entries: [{ ledgerId: base + LEDGER.cfCharges, drPaise: 250_000, crPaise: 0 }, { ledgerId: party.id, drPaise: 0, crPaise: 250_000 }],
      });
    }
  }

  // Customers pay most invoices 10 to 50 days later, some in part; the newest stay open.
  const banks = [base + LEDGER.hdfc, base + LEDGER.hdfc, base + LEDGER.sbi, base + LEDGER.cash];
  for (const invoice of sales) {
    const roll = rand();
    const date = addDays(invoice.date, 10 + Math.floor(rand() * 40));
    if (date > todayText || roll > 0.85) continue;
    const tdsPaise = TDS_CUSTOMERS.has(invoice.partyId) ? Math.round(invoice.taxablePaise * 0.02) : 0;
    const part = roll > 0.75 ? 0.5 : 1;
    const allocated = Math.round((invoice.totalPaise - tdsPaise) * part);
    addReceipt(books, {
      date, bankLedgerId: pick(banks), partyId: invoice.partyId, grossPaise: allocated + tdsPaise, tdsPaise,
      allocations: [{ invoiceId: invoice.id, paise: allocated }],
      referenceNo: rand() > 0.4 ? `UTR${Math.floor(rand() * 1e9)}` : '', narration: `Received against ${invoice.invoiceNo}`,
    });
  }
  // Bills are paid 15 to 40 days later; the newest stay unpaid.
  for (const bill of bills) {
    const date = addDays(bill.date, 15 + Math.floor(rand() * 25));
    if (date > todayText || rand() > 0.8) continue;
    const supplier = partyLedger(books, bill.partyId, 'supplier')!;
    addEntryVoucher(books, {
      voucherType: 'Payment', date, referenceNo: `NEFT ${Math.floor(rand() * 1e6)}`, narration: `Paid against bill ${bill.invoiceNo}`, partyId: bill.partyId,
      entries: [{ ledgerId: supplier.id, drPaise: bill.totalPaise, crPaise: 0 }, { ledgerId: base + LEDGER.hdfc, drPaise: 0, crPaise: bill.totalPaise }],
      receipt: { bankLedgerId: base + LEDGER.hdfc, partyId: bill.partyId, grossPaise: bill.totalPaise, tdsPaise: 0, netPaise: bill.totalPaise, advancePaise: 0, allocations: [{ invoiceId: bill.id, paise: bill.totalPaise, tdsPaise: 0 }] },
    });
  }
  seedControlAccountReceipt(books, todayText);
  books.ledgers.push({ id: base + LEDGER.portCounterFloat, name: 'Port Counter Float', groupId: base + GROUP.currentAssets, openingPaise: 0, isActive: true });
  books.vouchers.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id));
  seedTallyMappings(books);
}

/** Ids of stand-in records that tests open directly. */
export const STAND_IN_RECEIPT_IDS = {
  /** A receipt booked into TDS Receivable, a control account that receipt entry refuses. */
  controlAccount: 99_001,
} as const;

/** An old advance that was booked into a control account instead of a bank or cash account. */
function seedControlAccountReceipt(books: Books, todayText: string): void {
  const base = idBase(books.companyId);
  const voucher = addReceipt(books, {
    date: addDays(todayText, -120),
    bankLedgerId: base + LEDGER.tdsReceivable,
    partyId: CUSTOMER_PARTY_IDS[4],
    grossPaise: 500_000,
    tdsPaise: 0,
    allocations: [],
    referenceNo: 'ADJ/OLD/17',
    narration: 'Advance booked to TDS Receivable by mistake',
  });
  voucher.id = base + STAND_IN_RECEIPT_IDS.controlAccount;
}

function seedTallyMappings(books: Books): void {
  const renamed: Record<number, string> = {
    [LEDGER.hdfc]: 'HDFC Bank',
    [LEDGER.sbi]: 'SBI CC Account',
    [LEDGER.cash]: 'Cash',
    [LEDGER.cfCharges]: 'C&F Income',
    [LEDGER.rent]: 'Rent',
  };
  const base = idBase(books.companyId);
  books.tallyMappings = books.ledgers.map((ledger, index) => ({
    id: base + 5000 + index + 1,
    ledgerId: ledger.id,
    tallyName: renamed[ledger.id - base] ?? ledger.name,
  }));
}

function seedAllBooks(): Map<number, Books> {
  const all = new Map<number, Books>();
  const demo = chart(DEMO_COMPANY.id);
  seedHistory(demo, new Date());
  all.set(DEMO_COMPANY.id, demo);
  return all;
}

export const accountingStore = defineStore(() => ({ books: seedAllBooks() }));

/** The books of a company (a bare chart of accounts the first time another company asks). */
export function booksOfCompany(companyId: number): Books {
  let books = accountingStore.data.books.get(companyId);
  if (!books) {
    books = companyId === LARGE_BOOKS_COMPANY.id ? largeBooks(companyId) : chart(companyId);
    seedTallyMappings(books);
    accountingStore.data.books.set(companyId, books);
  }
  return books;
}

/** The caller's books, or the answer to return: 401 without a session, 403 without a company. */
export function requireBooks(request: Request): { user: DemoUser; books: Books } | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  if (user.companyId === null) return HttpResponse.json({ message: 'The books belong to a company.' }, { status: 403 });
  return { user, books: booksOfCompany(user.companyId) };
}

export function partyName(partyId: number | undefined): string {
  return partyId === undefined ? '' : (partyById(partyId)?.name ?? '');
}

export function partyGstin(partyId: number | undefined): string {
  return partyId === undefined ? '' : (partyById(partyId)?.gstin ?? '');
}

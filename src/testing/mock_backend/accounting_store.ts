import { formatYmd } from '../../core/utils/date_utils';
import { partiesStore, type StoredParty } from './handlers/parties';
import { defaultNumberSettings, numberRule, type NumberRule, type StoredInvoice } from './invoice_records';

/*
 * A company's books, the one record the stand-in keeps of its business: the ledger-group tree
 * and ledgers, the vouchers (an invoice's Sales voucher, receipts with their allocations,
 * payments, journals and the rest), the tax invoices of the invoice register with the
 * company's number settings, the purchase bills, and the Tally names. Amounts of the books are
 * kept in whole paise. Every figure an endpoint answers (statements, outstanding, reports, GST,
 * Tally) is worked out from these records when asked for. The parties and shipping bills stay
 * in their own stores, read by id.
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
  /** The tax invoice (Sales) or purchase bill (Purchase) this voucher posts. */
  invoiceId?: number;
  /** A receipt's allocations to sales invoices, or a bill payment's to purchase bills. */
  receipt?: BookReceipt;
  tds?: { section: string; ratePercent: number; basePaise: number; tdsPaise: number; nature: 'Receivable' | 'Payable' };
}

/**
 * An invoice as the books settle it: a posted tax invoice of the register (sales), or a
 * supplier's bill (purchase), with its amounts in paise.
 */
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
  /** In date order (then by id), as the statements read them. */
  vouchers: BookVoucher[];
  /** The invoice register: every tax invoice, draft, posted or cancelled. */
  invoices: StoredInvoice[];
  /** The invoice-number settings as saved, oldest first; the last is the one the settings page shows. */
  numberRules: NumberRule[];
  /** Suppliers' bills, each posted by a Purchase voucher. */
  bills: BookInvoice[];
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
  /** The large-books agency's busy ledger: 2,000 postings this month. */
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

/** Ids of a company's chart: the demo company keeps the small ids above. */
export function idBase(companyId: number): number {
  return companyId === 1 ? 0 : companyId * 100_000;
}

/** A small deterministic generator, so every reset gives the same books. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A local calendar day as the backend writes it, "yyyy-MM-dd". */
export const ymd = formatYmd;

export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return ymd(new Date(y, m - 1, d + days));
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

/**
 * Numbers every series again in date order (then in the order entered), as the books of a
 * history entered day by day would be; the sample books are made in another order.
 */
export function numberVouchersInDateOrder(books: Books): void {
  books.numbers = {};
  for (const voucher of books.vouchers) voucher.voucherNo = nextNumber(books, NUMBER_PREFIX[voucher.voucherType], voucher.date);
}

export function takeId(books: Books): number {
  books.nextId += 1;
  return books.nextId;
}

export function partyById(id: number | null | undefined): StoredParty | undefined {
  return id === null || id === undefined ? undefined : partiesStore.data.parties.find((p) => p.id === id);
}

/** Every company's books start from this chart of accounts, its capital account balancing the openings. */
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
    numberRules: [numberRule(defaultNumberSettings())],
    bills: [],
    tallyMappings: [],
    nextId: base + 1000,
    numbers: {},
  };
  const capital = books.ledgers.find((l) => l.id === base + LEDGER.capital)!;
  capital.openingPaise = -books.ledgers.reduce((sum, l) => sum + l.openingPaise, 0);
  return books;
}

/** The ledger of a party, made (under Sundry Debtors or Creditors) when the party has none yet. */
export function partyLedger(books: Books, partyId: number, kind: 'customer' | 'supplier' = 'customer'): BookLedger | undefined {
  // Party ledgers are made after the chart, so the newest are looked at first.
  for (let index = books.ledgers.length - 1; index >= 0; index -= 1) {
    if (books.ledgers[index].partyId === partyId) return books.ledgers[index];
  }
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
  books.tallyMappings.push({ id: takeId(books), ledgerId: ledger.id, tallyName: ledger.name });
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

const before = (a: BookVoucher, b: BookVoucher) => a.date < b.date || (a.date === b.date && a.id < b.id);

/** Puts a voucher at its place in date order. */
function insertVoucher(books: Books, voucher: BookVoucher): void {
  let low = 0;
  let high = books.vouchers.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (before(books.vouchers[middle], voucher)) low = middle + 1;
    else high = middle;
  }
  books.vouchers.splice(low, 0, voucher);
}

function addVoucher(books: Books, voucher: Omit<BookVoucher, 'id' | 'voucherNo'>): BookVoucher {
  const made: BookVoucher = { ...voucher, id: takeId(books), voucherNo: nextNumber(books, NUMBER_PREFIX[voucher.voucherType], voucher.date) };
  insertVoucher(books, made);
  return made;
}

/** Changes a voucher's fields, moving it when its date changed. */
export function replaceVoucher(books: Books, voucher: BookVoucher, fields: Omit<BookVoucher, 'id' | 'voucherNo'>): void {
  books.vouchers.splice(books.vouchers.indexOf(voucher), 1);
  Object.assign(voucher, fields);
  insertVoucher(books, voucher);
}

/** Adds a voucher of one of the entry types with its lines. */
export function addEntryVoucher(books: Books, voucher: Omit<BookVoucher, 'id' | 'voucherNo'>): BookVoucher {
  return addVoucher(books, voucher);
}

// ---- Tax invoices and their Sales vouchers ----

const paiseOf = (rupees: unknown) => (typeof rupees === 'number' && Number.isFinite(rupees) ? Math.round(rupees * 100) : 0);

export function dayOf(text: string): string {
  return text.slice(0, 10);
}

/**
 * The income ledger a line is earned in: documentation and the customs processing charge (the
 * editor's "Customs Miscellaneous Processing Charge", or a line typed as a customs processing
 * charge) have their own.
 */
function incomeLedgerOf(books: Books, description: string): number {
  const base = idBase(books.companyId);
  const text = description.toLowerCase();
  if (text.includes('documentation')) return base + LEDGER.documentation;
  if (/\bcustoms\b.*\bprocessing\b/.test(text)) return base + LEDGER.customsCharges;
  return base + LEDGER.cfCharges;
}

/** The Sales voucher's lines: the party's ledger Dr the total; income and output GST Cr. */
function salesEntries(books: Books, invoice: StoredInvoice, partyLedgerId: number): BookEntry[] {
  const base = idBase(books.companyId);
  const income = new Map<number, number>();
  for (const line of invoice.lineItems) {
    const ledgerId = incomeLedgerOf(books, line.description);
    income.set(ledgerId, (income.get(ledgerId) ?? 0) + Math.round(line.amount * 100));
  }
  const cgst = paiseOf(invoice.cgstAmount);
  const sgst = paiseOf(invoice.sgstAmount);
  const igst = paiseOf(invoice.igstAmount);
  const total = paiseOf(invoice.totalAmount);
  // The register rounds the sub-total once; the first income line takes any paisa of difference.
  const incomeTotal = [...income.values()].reduce((sum, paise) => sum + paise, 0);
  const first = income.keys().next();
  if (!first.done) income.set(first.value, income.get(first.value)! + (total - cgst - sgst - igst - incomeTotal));
  return [
    { ledgerId: partyLedgerId, drPaise: total, crPaise: 0 },
    ...[...income].filter(([, paise]) => paise !== 0).map(([ledgerId, paise]) => ({ ledgerId, drPaise: 0, crPaise: paise })),
    ...(cgst > 0 ? [{ ledgerId: base + LEDGER.cgstOutput, drPaise: 0, crPaise: cgst }] : []),
    ...(sgst > 0 ? [{ ledgerId: base + LEDGER.sgstOutput, drPaise: 0, crPaise: sgst }] : []),
    ...(igst > 0 ? [{ ledgerId: base + LEDGER.igstOutput, drPaise: 0, crPaise: igst }] : []),
  ];
}

export function salesVoucherOf(books: Books, invoiceId: number): BookVoucher | undefined {
  return books.vouchers.find((v) => v.voucherType === 'Sales' && v.invoiceId === invoiceId);
}

/**
 * Posts a tax invoice to the books, or brings its Sales voucher in line after an edit. Only a
 * posted invoice stands in the books: a draft has no voucher. A cancelled one keeps the Sales
 * voucher it had, which its reversal (`cancelTaxInvoice`) sets off.
 */
export function postTaxInvoice(books: Books, invoice: StoredInvoice): void {
  if (invoice.status === 'cancelled') return;
  const held = invoice.relatedVoucherId === null ? undefined : salesVoucherOf(books, invoice.id);
  const ledger = invoice.partyId === null ? undefined : partyLedger(books, invoice.partyId, 'customer');
  if (invoice.status !== 'posted' || !ledger) {
    if (held) books.vouchers.splice(books.vouchers.indexOf(held), 1);
    invoice.relatedVoucherId = null;
    return;
  }
  const fields: Omit<BookVoucher, 'id' | 'voucherNo'> = {
    voucherType: 'Sales',
    date: dayOf(invoice.invoiceDate),
    referenceNo: invoice.invoiceNo,
    narration: `Tax invoice ${invoice.invoiceNo}`,
    entries: salesEntries(books, invoice, ledger.id),
    partyId: invoice.partyId ?? undefined,
    invoiceId: invoice.id,
  };
  if (held) replaceVoucher(books, held, fields);
  invoice.relatedVoucherId = (held ?? addVoucher(books, fields)).id;
}

/** The Journal that reverses a cancelled invoice's Sales voucher. */
export function reversalVoucherOf(books: Books, invoiceId: number): BookVoucher | undefined {
  return books.vouchers.find((v) => v.voucherType === 'Journal' && v.invoiceId === invoiceId);
}

/**
 * Cancels a tax invoice in the books. Its Sales voucher stays where it was posted, and a Journal
 * dated the day of the cancellation (never before the invoice) posts every line of it the other
 * way, so that the party, the income and the output tax come back to what they were while the
 * books keep both entries. A draft was never posted and needs no reversal.
 */
export function cancelTaxInvoice(books: Books, invoice: StoredInvoice, day: string): void {
  invoice.status = 'cancelled';
  const sales = invoice.relatedVoucherId === null ? undefined : salesVoucherOf(books, invoice.id);
  if (!sales || reversalVoucherOf(books, invoice.id)) return;
  addVoucher(books, {
    voucherType: 'Journal',
    date: day < sales.date ? sales.date : day,
    referenceNo: invoice.invoiceNo,
    narration: `Reversal of tax invoice ${invoice.invoiceNo} (cancelled)`,
    entries: sales.entries.map((entry) => ({ ledgerId: entry.ledgerId, drPaise: entry.crPaise, crPaise: entry.drPaise })),
    partyId: sales.partyId,
    invoiceId: invoice.id,
  });
}

function salesView(invoice: StoredInvoice): BookInvoice {
  return {
    id: invoice.id,
    invoiceNo: invoice.invoiceNo,
    date: dayOf(invoice.invoiceDate),
    partyId: invoice.partyId as number,
    kind: 'sales',
    taxablePaise: paiseOf(invoice.subTotal),
    cgstPaise: paiseOf(invoice.cgstAmount),
    sgstPaise: paiseOf(invoice.sgstAmount),
    igstPaise: paiseOf(invoice.igstAmount),
    totalPaise: paiseOf(invoice.totalAmount),
    voucherId: invoice.relatedVoucherId as number,
  };
}

/** The register's invoices that stand in the books (posted), as the books settle them. */
export function salesInvoices(books: Books): BookInvoice[] {
  return books.invoices.filter((i) => i.status === 'posted' && i.relatedVoucherId !== null && i.partyId !== null).map(salesView);
}

/** A tax invoice of the register that was posted, whatever its status now: a cancelled one's entries still name it. */
export function postedRegisterInvoice(books: Books, id: unknown): BookInvoice | undefined {
  const invoice = books.invoices.find((i) => i.id === id);
  return invoice && invoice.relatedVoucherId !== null && invoice.partyId !== null ? salesView(invoice) : undefined;
}

/** The receivable (sales) or payable (purchase) invoices of the books. */
export function bookInvoices(books: Books, kind: BookInvoice['kind']): BookInvoice[] {
  return kind === 'sales' ? salesInvoices(books) : books.bills;
}

export function bookInvoice(books: Books, kind: BookInvoice['kind'], id: unknown): BookInvoice | undefined {
  if (kind === 'purchase') return books.bills.find((b) => b.id === id);
  const invoice = books.invoices.find((i) => i.id === id);
  return invoice && invoice.status === 'posted' && invoice.relatedVoucherId !== null && invoice.partyId !== null ? salesView(invoice) : undefined;
}

// ---- Purchase bills ----

/** Amounts of a bill with GST at 18 %: CGST + SGST within the company's state, IGST otherwise. */
function taxed(taxablePaise: number, intraState: boolean): Pick<BookInvoice, 'taxablePaise' | 'cgstPaise' | 'sgstPaise' | 'igstPaise' | 'totalPaise'> {
  const half = Math.round(taxablePaise * 0.09);
  const igst = intraState ? 0 : half * 2;
  const cgst = intraState ? half : 0;
  return { taxablePaise, cgstPaise: cgst, sgstPaise: cgst, igstPaise: igst, totalPaise: taxablePaise + cgst * 2 + igst };
}

/** Posts a supplier's bill: expense and input taxes Dr, the supplier Cr. */
export function addPurchaseBill(
  books: Books,
  bill: { date: string; partyId: number; taxablePaise: number; expenseLedgerId: number; gst: boolean; intraState: boolean; narration: string },
): BookInvoice | undefined {
  const ledger = partyLedger(books, bill.partyId, 'supplier');
  const party = partyById(bill.partyId);
  if (!ledger || !party) return undefined;
  const base = idBase(books.companyId);
  const amounts = bill.gst ? taxed(bill.taxablePaise, bill.intraState) : { taxablePaise: bill.taxablePaise, cgstPaise: 0, sgstPaise: 0, igstPaise: 0, totalPaise: bill.taxablePaise };
  const id = takeId(books);
  const invoiceNo = `${party.name.split(' ')[0].toUpperCase()}/${pad(id % 10_000, 4)}`;
  const voucher = addVoucher(books, {
    voucherType: 'Purchase',
    date: bill.date,
    referenceNo: invoiceNo,
    narration: bill.narration,
    entries: [
      { ledgerId: bill.expenseLedgerId, drPaise: amounts.taxablePaise, crPaise: 0 },
      ...(amounts.cgstPaise > 0 ? [{ ledgerId: base + LEDGER.inputCgst, drPaise: amounts.cgstPaise, crPaise: 0 }] : []),
      ...(amounts.sgstPaise > 0 ? [{ ledgerId: base + LEDGER.inputSgst, drPaise: amounts.sgstPaise, crPaise: 0 }] : []),
      ...(amounts.igstPaise > 0 ? [{ ledgerId: base + LEDGER.inputIgst, drPaise: amounts.igstPaise, crPaise: 0 }] : []),
      { ledgerId: ledger.id, drPaise: 0, crPaise: amounts.totalPaise },
    ],
    partyId: bill.partyId,
    invoiceId: id,
  });
  const made: BookInvoice = { id, invoiceNo, date: bill.date, partyId: bill.partyId, kind: 'purchase', ...amounts, voucherId: voucher.id };
  books.bills.push(made);
  return made;
}

/** Pays a supplier's bill in full from a bank account. */
export function payBill(books: Books, bill: BookInvoice, date: string, bankLedgerId: number, referenceNo: string): BookVoucher {
  const supplier = partyLedger(books, bill.partyId, 'supplier')!;
  return addVoucher(books, {
    voucherType: 'Payment',
    date,
    referenceNo,
    narration: `Paid against bill ${bill.invoiceNo}`,
    partyId: bill.partyId,
    entries: [{ ledgerId: supplier.id, drPaise: bill.totalPaise, crPaise: 0 }, { ledgerId: bankLedgerId, drPaise: 0, crPaise: bill.totalPaise }],
    receipt: { bankLedgerId, partyId: bill.partyId, grossPaise: bill.totalPaise, tdsPaise: 0, netPaise: bill.totalPaise, advancePaise: 0, allocations: [{ invoiceId: bill.id, paise: bill.totalPaise, tdsPaise: 0 }] },
  });
}

// ---- What is still due ----

/** Receipts settle sales invoices; payments with allocations settle purchase bills. */
const SETTLING_TYPE: Record<BookInvoice['kind'], VoucherType> = { sales: 'Receipt', purchase: 'Payment' };

/** What has been set against each invoice of a kind (allocations and their TDS), up to a date. */
export function settledPaise(books: Books, kind: BookInvoice['kind'], options: { asOf?: string; exceptVoucherId?: number } = {}): Map<number, number> {
  const settled = new Map<number, number>();
  for (const voucher of books.vouchers) {
    if (!voucher.receipt || voucher.voucherType !== SETTLING_TYPE[kind] || voucher.id === options.exceptVoucherId) continue;
    if (options.asOf !== undefined && voucher.date > options.asOf) continue;
    for (const allocation of voucher.receipt.allocations) {
      settled.set(allocation.invoiceId, (settled.get(allocation.invoiceId) ?? 0) + allocation.paise + allocation.tdsPaise);
    }
  }
  return settled;
}

/** What is still due on an invoice, counting every receipt or payment except `exceptVoucherId`. */
export function invoiceDuePaise(books: Books, invoice: BookInvoice, options: { asOf?: string; exceptVoucherId?: number } = {}): number {
  return invoice.totalPaise - (settledPaise(books, invoice.kind, options).get(invoice.id) ?? 0);
}

// ---- Receipts ----

/**
 * A receipt: bank or cash Dr net, TDS Receivable Dr TDS, party Cr gross. The TDS is set against
 * the allocated invoices in order, up to what each still owes after its allocation, and booked
 * in the TDS register as deducted by the party (194C at 2 %).
 */
export function receiptVoucherFields(
  books: Books,
  receipt: { date: string; bankLedgerId: number; partyId: number; grossPaise: number; tdsPaise: number; allocations: Array<{ invoiceId: number; paise: number }>; referenceNo: string; narration: string; exceptVoucherId?: number },
): Omit<BookVoucher, 'id' | 'voucherNo'> {
  const base = idBase(books.companyId);
  const party = partyLedger(books, receipt.partyId)!;
  const netPaise = receipt.grossPaise - receipt.tdsPaise;
  let allocations: BookAllocation[] = receipt.allocations.map((allocation) => ({ invoiceId: allocation.invoiceId, paise: allocation.paise, tdsPaise: 0 }));
  if (receipt.tdsPaise > 0) {
    const settled = settledPaise(books, 'sales', { exceptVoucherId: receipt.exceptVoucherId });
    let tdsLeft = receipt.tdsPaise;
    allocations = allocations.map((allocation) => {
      const invoice = bookInvoice(books, 'sales', allocation.invoiceId);
      const room = invoice ? Math.max(0, invoice.totalPaise - (settled.get(invoice.id) ?? 0) - allocation.paise) : 0;
      const tdsPaise = Math.min(room, tdsLeft);
      tdsLeft -= tdsPaise;
      return { ...allocation, tdsPaise };
    });
  }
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

export function partyName(partyId: number | undefined): string {
  return partyById(partyId)?.name ?? '';
}

export function partyGstin(partyId: number | undefined): string {
  return partyById(partyId)?.gstin ?? '';
}

/** Every ledger gets its Tally name, the same as its own unless renamed. */
export function seedTallyMappings(books: Books, renamed: Record<number, string> = {}): void {
  const base = idBase(books.companyId);
  books.tallyMappings = books.ledgers.map((ledger, index) => ({
    id: base + 50_000 + index + 1,
    ledgerId: ledger.id,
    tallyName: renamed[ledger.id - base] ?? ledger.name,
  }));
}

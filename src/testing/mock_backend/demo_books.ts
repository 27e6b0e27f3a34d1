import { CUSTOMS_CHARGE_DESCRIPTION } from '../../features/invoice/utils/customs_charge';
import {
  addDays,
  addEntryVoucher,
  addPurchaseBill,
  addReceipt,
  cancelTaxInvoice,
  chart,
  LEDGER,
  numberVouchersInDateOrder,
  partyById,
  partyLedger,
  payBill,
  postTaxInvoice,
  random,
  seedTallyMappings,
  ymd,
  type BookEntry,
  type BookInvoice,
  type Books,
} from './accounting_store';
import { partiesStore, type StoredParty } from './handlers/parties';
import { shippingBillsStore, type StoredShippingBill } from './handlers/shipping_bills';
import { companyJson, isoLocal, makeInvoice, numberInOrder, round2, type NumberRule, type StoredInvoice, type StoredLine } from './invoice_records';
import { DEMO_COMPANY } from './session_store';

/*
 * The demo company's books: its invoice register (300 tax invoices, the newest dated today,
 * going back about a year; the exporters' invoices each made from one of the bills marked as
 * invoiced), every posted invoice's Sales voucher, the customers' receipts against them (most
 * paid within 10 to 50 days, some in part, some with TDS; the newest still open), the suppliers'
 * bills and their payments, and a year of the office's own vouchers.
 */

/** The demo company's invoices; the first few are dated today, the rest go back from it. */
export const DEMO_INVOICE_COUNT = 300;
export const DEMO_INVOICES_TODAY = 12;

/**
 * The oldest demo invoices, each replaced by one variant the detail page and the PDF must show:
 * both GST modes, the bank details from the company's fields, from its text or missing, a
 * cancelled one and one of 40 lines.
 */
export const SAMPLE_INVOICE_IDS = { cgstSgst: 1, igst: 2, noBank: 3, cancelled: 4, long: 5 } as const;

/** Ids of stand-in records that tests open directly. */
export const STAND_IN_RECEIPT_IDS = {
  /** A receipt booked into TDS Receivable, a control account that receipt entry refuses. */
  controlAccount: 99_001,
} as const;

/** Line texts the demo invoices are made of: description, SAC, rate, GST rate, unit. */
const SERVICES: ReadonlyArray<[string, string, number, number, string | null]> = [
  ['Agency charges', '996713', 1500, 18, null],
  ['Customs clearance charges', '996713', 2500, 18, null],
  ['Documentation charges', '996713', 750, 18, 'Nos'],
  ['Loading & unloading charges', '996719', 400, 18, 'Trucks'],
  ['Transportation charges', '996511', 6500, 12, 'Trucks'],
  ['Examination charges', '996713', 1200, 18, null],
  ['Warehouse charges', '996729', 300, 18, 'Days'],
];

const LONG_SERVICES: ReadonlyArray<[string, string]> = [
  ['Customs clearance charges for the export consignment under the shipping bill, including examination and out-of-charge', '996713'],
  ['Loading and unloading of the export cargo at the land customs station parking yard, with labour and weighment charges', '996719'],
];

/** Suppliers that bill the demo company, and the one of them whose bills carry GST. */
const SUPPLIER_NAMES = ['Eastern Clearing House', 'Kolkata Freight Carriers', 'Siliguri Logistics'];
const GST_SUPPLIER = 'Eastern Clearing House';
/** Customers that deduct TDS (2 %) from what they pay. */
const TDS_CUSTOMER_NAMES = new Set(['Bengal Jute Exports Pvt Ltd', 'Sundarban Agro Foods LLP', 'Border Customs Agents']);

function demoParty(name: string): StoredParty {
  return partiesStore.data.parties.find((p) => p.name === name && p.companyId === DEMO_COMPANY.id)!;
}

/** The record of an invoice billed to a party, with or without the bill it was made from. */
function invoiceFor(id: number, day: string, party: StoredParty | undefined, billToType: string, bill: StoredShippingBill | undefined, lines: StoredLine[], extra: Partial<StoredInvoice> = {}): StoredInvoice {
  return makeInvoice({ id, company: DEMO_COMPANY, party, billToType, bill, invoiceDate: day, lines }, extra);
}

/** The company's particulars without its bank fields. */
function withoutBank(company: Record<string, unknown>): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { bankName, bankAccount, ifsc, bankBranch, ...rest } = company;
  return rest;
}

const line = (description: string, sacCode: string, rate: number, quantity: number | null, unit: string | null, gstRate = 18): StoredLine =>
  ({ sacCode, description, quantity, unit, rate, gstRate, amount: 0 });

/** The calendar day of a record's date-time text. */
const dayPart = (text: unknown) => String(text ?? '').slice(0, 10);

/**
 * The register: 300 invoices, numbered in date order. Each invoiced bill is billed once, to its
 * exporter, on or after the bill's own date: going forward in time, an exporter's invoice takes
 * the oldest bill already made that is still waiting for one.
 */
function seedRegister(today: Date, rule: NumberRule): StoredInvoice[] {
  const next = random(20250401);
  const parties = partiesStore.data.parties.filter((p) => p.companyId === DEMO_COMPANY.id && p.isActive !== false);
  const agents = parties.filter((p) => p.partyType === 'Agent');
  const transporters = parties.filter((p) => p.partyType === 'Transporter');
  const dateOf = (i: number) =>
    i < DEMO_INVOICES_TODAY ? today : new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.ceil((i - DEMO_INVOICES_TODAY + 1) * 1.25));
  const billed = shippingBillsStore.data.bills
    .filter((b) => b.companyId === DEMO_COMPANY.id && b.hasInvoice === true)
    .sort((a, b) => (dayPart(a.sbDate) === dayPart(b.sbDate) ? a.id - b.id : dayPart(a.sbDate) < dayPart(b.sbDate) ? -1 : 1));
  // The samples that go with a bill take their exporter's newest invoiced bill of before their own date.
  const reserved = new Map<string, StoredShippingBill>();
  for (const [name, id] of [['Bengal Jute Exports Pvt Ltd', SAMPLE_INVOICE_IDS.cgstSgst], ['Ganga Textiles', SAMPLE_INVOICE_IDS.long]] as const) {
    const exporter = demoParty(name);
    const day = ymd(dateOf(DEMO_INVOICE_COUNT - id));
    const own = billed.filter((b) => b.exporterId === exporter.id);
    const bill = [...own].reverse().find((b) => dayPart(b.sbDate) <= day) ?? own[0];
    if (bill) reserved.set(name, bill);
  }
  const pool = billed.filter((b) => ![...reserved.values()].includes(b));
  const sampleIds = new Set<number>(Object.values(SAMPLE_INVOICE_IDS));
  let ordinaryLeft = DEMO_INVOICE_COUNT - sampleIds.size;
  let arrived = 0;
  const waiting: StoredShippingBill[] = [];

  const invoices: StoredInvoice[] = [];
  for (let i = DEMO_INVOICE_COUNT - 1; i >= 0; i--) {
    const id = DEMO_INVOICE_COUNT - i;
    const date = dateOf(i);
    while (arrived < pool.length && dayPart(pool[arrived].sbDate) <= ymd(date)) waiting.push(pool[arrived++]);
    const typeRoll = next();
    const sample = sampleIds.has(id);
    // Every invoiced bill gets its invoice: once the bills still to bill are as many as the invoices left, each takes one.
    const billsLeft = waiting.length + pool.length - arrived;
    const takesBill = !sample && waiting.length > 0 && (typeRoll < 0.6 || billsLeft >= ordinaryLeft);
    if (!sample) ordinaryLeft -= 1;
    const bill = takesBill ? waiting.shift() : undefined;
    const billToType = bill ? 'Exporter' : typeRoll < 0.85 ? 'Agent' : 'Transporter';
    const others = billToType === 'Agent' ? agents : transporters;
    const party = bill ? parties.find((p) => p.id === bill.exporterId) : others[Math.floor(next() * others.length)];
    const statusRoll = next();
    // A bill's invoice is never cancelled: cancelling it would free the bill again.
    const status = statusRoll < 0.14 && !bill ? 'cancelled' : statusRoll < 0.28 ? 'draft' : 'posted';
    const lineCount = 1 + Math.floor(next() * 3);
    const lines: StoredLine[] = [];
    for (let l = 0; l < lineCount; l++) {
      const [description, sacCode, rate, gstRate, unit] = SERVICES[Math.floor(next() * SERVICES.length)];
      const quantity = unit ? 1 + Math.floor(next() * 4) : null;
      lines.push(line(description, sacCode, rate, quantity, unit, gstRate));
    }
    if (bill && typeof bill.dbkAmount === 'number' && next() < 0.5) {
      lines.push(line(CUSTOMS_CHARGE_DESCRIPTION, '996713', round2(bill.dbkAmount * 0.15), null, null));
    }
    invoices.push(invoiceFor(id, isoLocal(date), party, billToType, bill, lines, { status, notes: i % 7 === 0 ? 'Payment within 15 days of the invoice date.' : '' }));
  }
  invoices.reverse();
  numberInOrder(invoices, rule);
  putSamples(invoices, reserved);
  return invoices;
}

function putSamples(invoices: StoredInvoice[], bills: ReadonlyMap<string, StoredShippingBill>): void {
  const company = companyJson(DEMO_COMPANY);
  const replace = (id: number, who: StoredParty, fields: Partial<StoredInvoice> & { lineItems: StoredLine[] }, bill?: StoredShippingBill) => {
    const at = invoices.findIndex((i) => i.id === id);
    const base = invoices[at];
    invoices[at] = invoiceFor(id, base.invoiceDate, who, who.partyType, bill, fields.lineItems, { invoiceNo: base.invoiceNo, ...fields });
  };

  const jute = demoParty('Bengal Jute Exports Pvt Ltd');
  replace(SAMPLE_INVOICE_IDS.cgstSgst, jute, {
    notes: 'Payment within 15 days of the invoice date.',
    lineItems: [
      line('Agency charges', '996713', 1500, 2, 'Nos'),
      line('Customs clearance charges', '996713', 2500, null, null),
      line('Loading & unloading charges', '996719', 400, 3, 'Trucks'),
    ],
  }, bills.get(jute.name));
  replace(SAMPLE_INVOICE_IDS.igst, demoParty('Raxaul Forwarders'), {
    // A number typed over the series when it was saved.
    invoiceNo: 'INV 12/A',
    company: { ...withoutBank(company), bankDetails: 'State Bank of India | A/c No: 38291047561 | IFSC: SBIN0001234' },
    lineItems: [line('Agency charges', '996713', 1500, null, null), line('Documentation charges', '996713', 750, 2, 'Nos')],
  });
  replace(SAMPLE_INVOICE_IDS.noBank, demoParty('Bongaon Roadways'), {
    status: 'draft',
    company: withoutBank(company),
    lineItems: [line('Transportation charges', '996511', 6500, 1, 'Trucks')],
  });
  replace(SAMPLE_INVOICE_IDS.cancelled, demoParty('Border Customs Agents'), {
    status: 'cancelled',
    lineItems: [line('Examination charges', '996713', 1200, null, null)],
  });
  const ganga = demoParty('Ganga Textiles');
  replace(SAMPLE_INVOICE_IDS.long, ganga, {
    lineItems: Array.from({ length: 40 }, (_, i) => {
      const [description, sacCode] = LONG_SERVICES[i % 2];
      return line(`${description} (${i + 1})`, sacCode, 350 + i * 25, 1 + (i % 3), 'Nos');
    }),
  }, bills.get(ganga.name));
}

/** The office's own vouchers of one month: cash drawn, rent with TDS, telephone, stationery, salaries, bank charges, interest. */
function officeVouchers(books: Books, month: Date, back: number, inRange: (date: string) => boolean): void {
  const on = (day: number) => ymd(new Date(month.getFullYear(), month.getMonth(), day));
  const monthName = month.toLocaleString('en-US', { month: 'short', year: 'numeric' });
  const add = (day: number, fields: Omit<Parameters<typeof addEntryVoucher>[1], 'date'>) => {
    if (inRange(on(day))) addEntryVoucher(books, { ...fields, date: on(day) });
  };
  add(3, {
    voucherType: 'Contra', referenceNo: `CHQ ${100200 + back}`, narration: 'Cash withdrawn for office expenses',
    entries: [{ ledgerId: LEDGER.cash, drPaise: 2_500_000, crPaise: 0 }, { ledgerId: LEDGER.hdfc, drPaise: 0, crPaise: 2_500_000 }],
  });
  const rent = 2_500_000;
  const rentTds = rent / 10;
  add(5, {
    voucherType: 'Payment', referenceNo: `NEFT ${880000 + back}`, narration: `Office rent for ${monthName}, TDS u/s 194I deducted`,
    entries: [
      { ledgerId: LEDGER.rent, drPaise: rent, crPaise: 0 },
      { ledgerId: LEDGER.tdsPayable, drPaise: 0, crPaise: rentTds },
      { ledgerId: LEDGER.hdfc, drPaise: 0, crPaise: rent - rentTds },
    ],
    tds: { section: '194I', ratePercent: 10, basePaise: rent, tdsPaise: rentTds, nature: 'Payable' },
  });
  add(10, {
    voucherType: 'Payment', referenceNo: '', narration: `Broadband and mobile bills, ${monthName}`,
    entries: [{ ledgerId: LEDGER.telephone, drPaise: 236_000, crPaise: 0 }, { ledgerId: LEDGER.cash, drPaise: 0, crPaise: 236_000 }],
  });
  if (back % 2 === 0) {
    add(14, {
      voucherType: 'Payment', referenceNo: '', narration: 'Stationery and printer cartridges',
      entries: [{ ledgerId: LEDGER.stationery, drPaise: 184_500, crPaise: 0 }, { ledgerId: LEDGER.pettyCash, drPaise: 0, crPaise: 184_500 }],
    });
  }
  add(28, {
    voucherType: 'Payment', referenceNo: `SAL/${String(month.getMonth() + 1).padStart(2, '0')}`, narration: `Salaries for ${monthName}`,
    entries: [{ ledgerId: LEDGER.salaries, drPaise: 4_500_000, crPaise: 0 }, { ledgerId: LEDGER.hdfc, drPaise: 0, crPaise: 4_500_000 }],
  });
  add(28, {
    voucherType: 'Payment', referenceNo: '', narration: 'Bank charges and GST on charges',
    entries: [{ ledgerId: LEDGER.bankCharges, drPaise: 59_000, crPaise: 0 }, { ledgerId: LEDGER.sbi, drPaise: 0, crPaise: 59_000 }],
  });
  if (back % 3 === 0) {
    add(25, {
      voucherType: 'Journal', referenceNo: '', narration: 'Interest accrued on security deposit for the quarter',
      entries: [{ ledgerId: LEDGER.deposit, drPaise: 150_000, crPaise: 0 }, { ledgerId: LEDGER.interest, drPaise: 0, crPaise: 150_000 }],
    });
  }
  if (back === 1) {
    // One long voucher: thirty jobs' costs moved line by line, sixty entries in all.
    const entries: BookEntry[] = [];
    for (let job = 1; job <= 30; job += 1) {
      const paise = (150 + job * 7) * 100;
      entries.push({ ledgerId: LEDGER.portHandling, drPaise: paise, crPaise: 0 });
      entries.push({ ledgerId: LEDGER.transport, drPaise: 0, crPaise: paise });
    }
    add(26, { voucherType: 'Journal', referenceNo: 'JOB-REALLOC', narration: 'Job-wise reallocation of truck costs to port handling', entries });
  }
}

export function seedDemoBooks(today: Date = new Date()): Books {
  const books = chart(DEMO_COMPANY.id);
  const rand = random(20250401);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const todayText = ymd(today);
  const inRange = (date: string) => date <= todayText;

  books.invoices = seedRegister(today, books.numberRules[0]);
  for (const invoice of [...books.invoices].sort((a, b) => (a.invoiceDate < b.invoiceDate ? -1 : a.invoiceDate > b.invoiceDate ? 1 : a.id - b.id))) {
    if (invoice.status !== 'cancelled') {
      postTaxInvoice(books, invoice);
      continue;
    }
    // A cancelled invoice was posted and then reversed, a few days later (by today at the latest).
    invoice.status = 'posted';
    postTaxInvoice(books, invoice);
    const cancelled = addDays(invoice.invoiceDate.slice(0, 10), 1 + (invoice.id % 5));
    cancelTaxInvoice(books, invoice, cancelled < todayText ? cancelled : todayText);
  }

  const suppliers = SUPPLIER_NAMES.map(demoParty);
  const bills: BookInvoice[] = [];
  for (let back = 12; back >= 0; back -= 1) {
    const month = new Date(today.getFullYear(), today.getMonth() - back, 1);
    officeVouchers(books, month, back, inRange);
    for (const supplier of suppliers) {
      if (rand() > 0.75) continue;
      const date = ymd(new Date(month.getFullYear(), month.getMonth(), 1 + Math.floor(rand() * 27)));
      if (!inRange(date)) continue;
      const gst = supplier.name === GST_SUPPLIER;
      const bill = addPurchaseBill(books, {
        date, partyId: supplier.id, taxablePaise: (30 + Math.floor(rand() * 90)) * 10_000,
        expenseLedgerId: gst ? LEDGER.portHandling : LEDGER.transport, gst, intraState: supplier.state === DEMO_COMPANY.state,
        narration: gst ? 'Port handling and warehousing' : 'Truck hire, Kolkata to Petrapole',
      });
      if (bill) bills.push(bill);
    }
    if (back === 4 && inRange(ymd(new Date(month.getFullYear(), month.getMonth(), 18)))) {
      const party = partyLedger(books, demoParty('Ganga Textiles').id)!;
      addEntryVoucher(books, {
        voucherType: 'Debit Note', date: ymd(new Date(month.getFullYear(), month.getMonth(), 18)), referenceNo: 'Detention', narration: 'Truck detention charges recovered', partyId: party.partyId,
        entries: [{ ledgerId: party.id, drPaise: 450_000, crPaise: 0 }, { ledgerId: LEDGER.documentation, drPaise: 0, crPaise: 450_000 }],
      });
    }
    if (back === 2 && inRange(ymd(new Date(month.getFullYear(), month.getMonth(), 20)))) {
      const party = partyLedger(books, demoParty('Bengal Jute Exports Pvt Ltd').id)!;
      addEntryVoucher(books, {
        voucherType: 'Credit Note', date: ymd(new Date(month.getFullYear(), month.getMonth(), 20)), referenceNo: 'Rate revision', narration: 'Discount on clearing charges agreed for the season', partyId: party.partyId,
        entries: [{ ledgerId: LEDGER.cfCharges, drPaise: 250_000, crPaise: 0 }, { ledgerId: party.id, drPaise: 0, crPaise: 250_000 }],
      });
    }
  }

  // Customers pay most posted invoices 10 to 50 days later, some in part; the newest stay open, and
  // so do the samples, which may be cancelled.
  const banks = [LEDGER.hdfc, LEDGER.hdfc, LEDGER.hdfc, LEDGER.sbi];
  const samples = new Set<number>(Object.values(SAMPLE_INVOICE_IDS));
  for (const invoice of books.invoices) {
    if (invoice.status !== 'posted' || invoice.partyId === null || samples.has(invoice.id)) continue;
    const roll = rand();
    const date = addDays(invoice.invoiceDate.slice(0, 10), 10 + Math.floor(rand() * 40));
    if (date > todayText || roll > 0.85) continue;
    const totalPaise = Math.round(invoice.totalAmount * 100);
    const tdsPaise = TDS_CUSTOMER_NAMES.has(partyById(invoice.partyId)?.name ?? '') ? Math.round(invoice.subTotal * 2) : 0;
    const part = roll > 0.75 ? 0.5 : 1;
    const allocated = Math.round((totalPaise - tdsPaise) * part);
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
    payBill(books, bill, date, LEDGER.hdfc, `NEFT ${Math.floor(rand() * 1e6)}`);
  }
  seedControlAccountReceipt(books, todayText);
  numberVouchersInDateOrder(books);
  seedTallyMappings(books, {
    [LEDGER.hdfc]: 'HDFC Bank',
    [LEDGER.sbi]: 'SBI CC Account',
    [LEDGER.cash]: 'Cash',
    [LEDGER.cfCharges]: 'C&F Income',
    [LEDGER.rent]: 'Rent',
  });
  return books;
}

/** An old advance that was booked into a control account instead of a bank or cash account. */
function seedControlAccountReceipt(books: Books, todayText: string): void {
  const voucher = addReceipt(books, {
    date: addDays(todayText, -120),
    bankLedgerId: LEDGER.tdsReceivable,
    partyId: demoParty('Petrapole Rice Mills').id,
    grossPaise: 500_000,
    tdsPaise: 0,
    allocations: [],
    referenceNo: 'ADJ/OLD/17',
    narration: 'Advance booked to TDS Receivable by mistake',
  });
  voucher.id = STAND_IN_RECEIPT_IDS.controlAccount;
}

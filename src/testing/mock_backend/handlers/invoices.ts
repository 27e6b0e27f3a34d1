import { http, HttpResponse, type HttpHandler } from 'msw';
import { DEMO_COMPANY, OTHER_COMPANY, companyOf, requireCompanyUser, type DemoCompany, type DemoUser } from '../session_store';
import { defineStore, jsonObjectBody, nextId } from '../store';
import { partiesStore, type StoredParty } from './parties';
import { shippingBillsStore, type StoredShippingBill } from './shipping_bills';

/** A stored invoice: the full detail record plus the company it belongs to. */
export interface StoredInvoice extends Record<string, unknown> {
  id: number;
  companyId: number;
  invoiceNo: string;
  invoiceDate: string;
  status: string;
  billToType: string;
  lineItems: StoredLine[];
}

interface StoredLine extends Record<string, unknown> {
  sacCode: string;
  description: string;
  quantity: number | null;
  unit: string | null;
  rate: number;
  gstRate: number;
  amount: number;
}

export interface StoredNumberSettings {
  prefix: string;
  format: string;
  sequencePadding: number;
  startSequence: number;
  effectiveFrom: string;
}

/** The demo company's invoices; the first few are dated today, the rest go back from it. */
export const DEMO_INVOICE_COUNT = 300;
export const DEMO_INVOICES_TODAY = 12;

const COMPANY_STATE_CODE = '19';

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

/** Items of the invoice templates (the catalog's second source). */
export const TEMPLATE_ITEMS: ReadonlyArray<Record<string, unknown>> = [
  { sacCode: '996713', description: 'Agency charges', defaultRate: 1500, gstRate: 18 },
  { sacCode: '996713', description: 'Customs clearance charges', defaultRate: 2500, gstRate: 18 },
  { sacCode: '996719', description: 'Loading charges', defaultRate: 400, gstRate: 18 },
  { sacCode: '996511', description: 'Transportation charges', defaultRate: 6500, gstRate: 12 },
  { sacCode: '996713', description: 'Bank attestation charges', defaultRate: 350, gstRate: 18 },
  { sacCode: '998599', description: 'Courier charges', defaultRate: 250, gstRate: 18 },
];

function templatesOf(companyId: number): Record<string, unknown>[] {
  if (companyId !== DEMO_COMPANY.id) {
    return [{ id: 21, name: 'Standard', isDefault: true, defaultLineItems: [{ sacCode: '996713', description: 'Port handling', defaultRate: 900, gstRate: 18 }] }];
  }
  return [
    { id: 1, name: 'Export clearance', isDefault: true, defaultLineItems: [TEMPLATE_ITEMS[0], TEMPLATE_ITEMS[1]] },
    { id: 2, name: 'Transport only', isDefault: false, defaultLineItems: [TEMPLATE_ITEMS[3]] },
  ];
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date-time text without a zone, as the backend stores invoice dates. */
function isoLocal(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}T00:00:00`;
}

function dayOf(text: unknown): string | null {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : null;
}

function financialYearOf(day: string): string {
  const year = Number(day.slice(0, 4));
  const start = Number(day.slice(5, 7)) >= 4 ? year : year - 1;
  return `${start}-${pad2((start + 1) % 100)}`;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

// ---- Amount in words, as the backend writes it ("RUPEES ONE THOUSAND ONE HUNDRED EIGHTY ONLY") ----

const ONES = ['', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE', 'TEN', 'ELEVEN', 'TWELVE', 'THIRTEEN',
  'FOURTEEN', 'FIFTEEN', 'SIXTEEN', 'SEVENTEEN', 'EIGHTEEN', 'NINETEEN'];
const TENS = ['', '', 'TWENTY', 'THIRTY', 'FORTY', 'FIFTY', 'SIXTY', 'SEVENTY', 'EIGHTY', 'NINETY'];

function belowHundred(n: number): string {
  return n < 20 ? ONES[n] : `${TENS[Math.floor(n / 10)]}${n % 10 ? ` ${ONES[n % 10]}` : ''}`;
}

function wholeWords(n: number): string {
  const parts: string[] = [];
  const units: Array<[number, string]> = [[10_000_000, 'CRORE'], [100_000, 'LAKH'], [1000, 'THOUSAND'], [100, 'HUNDRED']];
  let rest = n;
  for (const [size, name] of units) {
    if (rest >= size) {
      parts.push(`${wholeWords(Math.floor(rest / size))} ${name}`);
      rest %= size;
    }
  }
  if (rest > 0) parts.push(belowHundred(rest));
  return parts.join(' ');
}

export function amountInWords(amount: number): string {
  const rupees = Math.floor(amount);
  const paise = Math.round((amount - rupees) * 100);
  if (rupees === 0 && paise === 0) return '';
  let text = `RUPEES ${rupees === 0 ? 'ZERO' : wholeWords(rupees)}`;
  if (paise > 0) text += ` AND ${belowHundred(paise)} PAISE`;
  return `${text} ONLY`;
}

// ---- Records ----

function companyJson(company: DemoCompany): Record<string, unknown> {
  return {
    name: company.name,
    address: [company.address, company.city].filter(Boolean).join(', '),
    phone: company.phone,
    state: company.state,
    stateCode: (company.gstin ?? '').slice(0, 2),
    gstin: company.gstin,
    pan: company.pan,
    bankName: 'State Bank of India',
    bankAccount: '38291047561',
    ifsc: 'SBIN0001234',
    bankBranch: 'Petrapole Border',
  };
}

function partyJson(party: StoredParty): Record<string, unknown> {
  return {
    id: party.id,
    name: party.name,
    partyType: party.partyType,
    address: party.address,
    phone: party.phone,
    state: party.state,
    stateCode: party.gstin.slice(0, 2),
    gstin: party.gstin,
    pan: party.pan,
  };
}

function billJson(bill: StoredShippingBill): Record<string, unknown> {
  return {
    id: bill.id,
    shippingBillNo: bill.sbNo,
    shippingBillDate: bill.sbDate,
    exporterName: bill.exporterName,
    goods: bill.goodsDesc,
    fobValue: bill.fobValueInr,
    netWeight: bill.netWeightKgs,
    invoiceNo: bill.invoiceNo,
    invoiceDate: bill.invoiceDate,
  };
}

/** Line amounts and the tax totals, worked out as the backend does. */
function withTotals(invoice: StoredInvoice, partyGstin: string): StoredInvoice {
  const lines = invoice.lineItems.map((line) => ({ ...line, amount: round2((line.quantity ?? 1) * line.rate) }));
  const subTotal = round2(lines.reduce((sum, line) => sum + line.amount, 0));
  const gst = round2(lines.reduce((sum, line) => sum + (line.amount * line.gstRate) / 100, 0));
  const rate = lines[0]?.gstRate ?? 18;
  const intraState = partyGstin === '' || partyGstin.startsWith(COMPANY_STATE_CODE);
  const cgst = intraState ? round2(gst / 2) : 0;
  const totalAmount = round2(subTotal + gst);
  return {
    ...invoice,
    lineItems: lines,
    gstType: intraState ? 'CGST_SGST' : 'IGST',
    subTotal,
    cgstRate: intraState ? rate / 2 : 0,
    cgstAmount: cgst,
    sgstRate: intraState ? rate / 2 : 0,
    sgstAmount: intraState ? round2(gst - cgst) : 0,
    igstRate: intraState ? 0 : rate,
    igstAmount: intraState ? 0 : gst,
    totalAmount,
    totalInWords: amountInWords(totalAmount),
  };
}

function partiesOfCompany(companyId: number): StoredParty[] {
  return partiesStore.data.parties.filter((p) => p.companyId === companyId && p.isActive !== false);
}

function seedInvoices(): StoredInvoice[] {
  const next = random(20250401);
  const today = new Date();
  const parties = partiesOfCompany(DEMO_COMPANY.id);
  const byType = (type: string) => parties.filter((p) => p.partyType === type);
  const agents = byType('Agent');
  const transporters = byType('Transporter');
  const company = companyJson(DEMO_COMPANY);
  // Exporter invoices go with the bills that are marked as invoiced, newest first.
  const billed = shippingBillsStore.data.bills.filter((b) => b.companyId === DEMO_COMPANY.id && b.hasInvoice === true);
  const invoices: StoredInvoice[] = [];
  for (let i = 0; i < DEMO_INVOICE_COUNT; i++) {
    const id = DEMO_INVOICE_COUNT - i;
    const date = i < DEMO_INVOICES_TODAY ? today : new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.ceil((i - DEMO_INVOICES_TODAY + 1) * 0.9));
    const typeRoll = next();
    const bill = typeRoll < 0.6 ? billed[i % Math.max(1, billed.length)] : undefined;
    const billToType = bill ? 'Exporter' : typeRoll < 0.85 ? 'Agent' : 'Transporter';
    const pool = billToType === 'Agent' ? agents : transporters;
    const party = bill
      ? partiesStore.data.parties.find((p) => p.id === bill.exporterId)
      : pool[Math.floor(next() * pool.length)];
    const statusRoll = next();
    const status = statusRoll < 0.14 ? 'cancelled' : statusRoll < 0.28 ? 'draft' : 'posted';
    const lineCount = 1 + Math.floor(next() * 3);
    const lines: StoredLine[] = [];
    for (let l = 0; l < lineCount; l++) {
      const [description, sacCode, rate, gstRate, unit] = SERVICES[Math.floor(next() * SERVICES.length)];
      const quantity = unit ? 1 + Math.floor(next() * 4) : null;
      lines.push({ sacCode, description, quantity, unit, rate, gstRate, amount: 0 });
    }
    if (bill && typeof bill.dbkAmount === 'number' && next() < 0.5) {
      lines.push({ sacCode: '996713', description: 'Customs processing charge', quantity: null, unit: null, rate: round2(bill.dbkAmount * 0.15), gstRate: 18, amount: 0 });
    }
    const day = isoLocal(date);
    invoices.push(
      withTotals(
        {
          id,
          companyId: DEMO_COMPANY.id,
          invoiceNo: '',
          invoiceDate: day,
          billDate: bill ? bill.sbDate : day,
          status,
          billToType,
          financialYear: financialYearOf(day),
          notes: i % 7 === 0 ? 'Payment within 15 days of the invoice date.' : '',
          relatedVoucherId: status === 'posted' ? 5000 + id : null,
          exportInvoiceNo: bill?.invoiceNo ?? null,
          partyId: party?.id ?? null,
          partyName: party?.name ?? null,
          partyType: party?.partyType ?? null,
          shippingBillId: bill?.id ?? null,
          shippingBillNo: bill?.sbNo ?? null,
          company,
          party: party ? partyJson(party) : null,
          shippingBill: bill ? billJson(bill) : null,
          lineItems: lines,
        },
        party?.gstin ?? '',
      ),
    );
  }
  numberInOrder(invoices, defaultSettings());
  putSamples(invoices);
  return [...invoices, ...otherCompanyInvoices()];
}

/**
 * The oldest demo invoices, each replaced by one variant the detail page and the PDF must show:
 * both GST modes, the bank details from the company's fields, from its text or missing, a
 * cancelled one, one of 40 lines and one whose "party" is not an object.
 */
export const SAMPLE_INVOICE_IDS = { cgstSgst: 1, igst: 2, noBank: 3, cancelled: 4, long: 5, wrongParty: 6 } as const;

/** The company's particulars without its bank fields. */
function withoutBank(company: Record<string, unknown>): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { bankName, bankAccount, ifsc, bankBranch, ...rest } = company;
  return rest;
}

const LONG_SERVICES: ReadonlyArray<[string, string]> = [
  ['Customs clearance charges for the export consignment under the shipping bill, including examination and out-of-charge', '996713'],
  ['Loading and unloading of the export cargo at the land customs station parking yard, with labour and weighment charges', '996719'],
];

function putSamples(invoices: StoredInvoice[]): void {
  const party = (name: string) => partiesStore.data.parties.find((p) => p.name === name && p.companyId === DEMO_COMPANY.id)!;
  const company = companyJson(DEMO_COMPANY);
  const bills = shippingBillsStore.data.bills.filter((b) => b.companyId === DEMO_COMPANY.id);
  const billOf = (exporter: StoredParty) => bills.find((b) => b.exporterId === exporter.id) ?? bills[0];
  const line = (description: string, sacCode: string, rate: number, quantity: number | null, unit: string | null): StoredLine =>
    ({ sacCode, description, quantity, unit, rate, gstRate: 18, amount: 0 });

  const make = (id: number, who: StoredParty, fields: Partial<StoredInvoice> & { lineItems: StoredLine[] }, bill?: StoredShippingBill) => {
    const at = invoices.findIndex((i) => i.id === id);
    const base = invoices[at];
    invoices[at] = withTotals(
      {
        ...base,
        status: 'posted',
        billToType: who.partyType,
        notes: '',
        relatedVoucherId: 5000 + id,
        exportInvoiceNo: bill?.invoiceNo ?? null,
        partyId: who.id,
        partyName: who.name,
        partyType: who.partyType,
        shippingBillId: bill?.id ?? null,
        shippingBillNo: bill?.sbNo ?? null,
        billDate: bill ? bill.sbDate : base.invoiceDate,
        company,
        party: partyJson(who),
        shippingBill: bill ? billJson(bill) : null,
        ...fields,
      },
      who.gstin,
    );
  };

  const jute = party('Bengal Jute Exports Pvt Ltd');
  make(SAMPLE_INVOICE_IDS.cgstSgst, jute, {
    notes: 'Payment within 15 days of the invoice date.',
    lineItems: [
      line('Agency charges', '996713', 1500, 2, 'Nos'),
      line('Customs clearance charges', '996713', 2500, null, null),
      line('Loading & unloading charges', '996719', 400, 3, 'Trucks'),
    ],
  }, billOf(jute));
  make(SAMPLE_INVOICE_IDS.igst, party('Raxaul Forwarders'), {
    invoiceNo: 'INV 12/A',
    company: { ...withoutBank(company), bankDetails: 'State Bank of India | A/c No: 38291047561 | IFSC: SBIN0001234' },
    lineItems: [line('Agency charges', '996713', 1500, null, null), line('Documentation charges', '996713', 750, 2, 'Nos')],
  });
  make(SAMPLE_INVOICE_IDS.noBank, party('Bongaon Roadways'), {
    status: 'draft',
    relatedVoucherId: null,
    company: withoutBank(company),
    lineItems: [line('Transportation charges', '996511', 6500, 1, 'Trucks')],
  });
  make(SAMPLE_INVOICE_IDS.cancelled, party('Border Customs Agents'), {
    status: 'cancelled',
    relatedVoucherId: null,
    lineItems: [line('Examination charges', '996713', 1200, null, null)],
  });
  const ganga = party('Ganga Textiles');
  make(SAMPLE_INVOICE_IDS.long, ganga, {
    lineItems: Array.from({ length: 40 }, (_, i) => {
      const [description, sacCode] = LONG_SERVICES[i % 2];
      return line(`${description} (${i + 1})`, sacCode, 350 + i * 25, 1 + (i % 3), 'Nos');
    }),
  }, billOf(ganga));
  const eastern = party('Eastern Clearing House');
  make(SAMPLE_INVOICE_IDS.wrongParty, eastern, {
    // A backend fault the client must survive: the party as a bare name.
    party: eastern.name,
    lineItems: [line('Agency charges', '996713', 1500, null, null)],
  });
}

/** A few invoices of the second agency, which the demo company's users never see. */
function otherCompanyInvoices(): StoredInvoice[] {
  const today = isoLocal(new Date());
  const party = partiesStore.data.parties.find((p) => p.companyId === OTHER_COMPANY.id);
  return [0, 1, 2].map((n) =>
    withTotals(
      {
        id: 9900 + n,
        companyId: OTHER_COMPANY.id,
        invoiceNo: `WGL/${pad2(n + 1)}/${financialYearOf(today)}`,
        invoiceDate: today,
        billDate: today,
        status: 'posted',
        billToType: 'Exporter',
        financialYear: financialYearOf(today),
        notes: '',
        relatedVoucherId: null,
        partyId: party?.id ?? null,
        partyName: party?.name ?? 'Other Agency Exporter',
        partyType: 'Exporter',
        shippingBillNo: null,
        company: companyJson(OTHER_COMPANY),
        party: party ? partyJson(party) : null,
        shippingBill: null,
        lineItems: [{ sacCode: '996713', description: 'Port handling', quantity: null, unit: null, rate: 900 + n * 100, gstRate: 18, amount: 0 }],
      },
      party?.gstin ?? '',
    ),
  );
}

function defaultSettings(): StoredNumberSettings {
  const now = new Date();
  const start = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  return { prefix: 'INV', format: '{prefix}/{seq}/{fy}', sequencePadding: 3, startSequence: 1, effectiveFrom: `${start}-04-01T00:00:00` };
}

function formatNumber(settings: StoredNumberSettings, sequence: number, fy: string): string {
  return settings.format
    .split('{prefix}').join(settings.prefix)
    .split('{seq}').join(String(sequence).padStart(settings.sequencePadding, '0'))
    .split('{fy}').join(fy);
}

/** Numbers the seeded invoices in date order, each financial year from the start sequence. */
function numberInOrder(invoices: StoredInvoice[], settings: StoredNumberSettings): void {
  const sequences = new Map<string, number>();
  const ordered = [...invoices].sort((a, b) => (a.invoiceDate === b.invoiceDate ? a.id - b.id : a.invoiceDate < b.invoiceDate ? -1 : 1));
  for (const invoice of ordered) {
    const fy = financialYearOf(invoice.invoiceDate);
    const sequence = sequences.get(fy) ?? settings.startSequence;
    sequences.set(fy, sequence + 1);
    invoice.invoiceNo = formatNumber(settings, sequence, fy);
  }
}

export const invoicesStore = defineStore(() => ({
  invoices: seedInvoices(),
  settings: new Map<number, StoredNumberSettings>([[DEMO_COMPANY.id, defaultSettings()]]),
}));

// ---- Handlers ----

/** Keys of a register row: the flat summary, without the nested objects. */
const ROW_KEYS = [
  'id', 'invoiceNo', 'invoiceDate', 'billDate', 'status', 'billToType', 'financialYear', 'gstType', 'partyId', 'partyName',
  'partyType', 'shippingBillId', 'shippingBillNo', 'subTotal', 'cgstAmount', 'sgstAmount', 'igstAmount', 'totalAmount',
];

function rowOf(invoice: StoredInvoice): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const key of ROW_KEYS) row[key] = invoice[key];
  return row;
}

function detailOf(invoice: StoredInvoice): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { companyId, ...record } = invoice;
  return record;
}

function invoicesOf(user: DemoUser): StoredInvoice[] {
  return invoicesStore.data.invoices.filter((i) => i.companyId === user.companyId);
}

function findInvoice(user: DemoUser, idText: unknown): StoredInvoice | undefined {
  if (typeof idText !== 'string' || !/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return invoicesOf(user).find((i) => i.id === id);
}

function settingsOf(user: DemoUser): StoredNumberSettings {
  const all = invoicesStore.data.settings;
  let settings = all.get(user.companyId as number);
  if (!settings) {
    settings = defaultSettings();
    all.set(user.companyId as number, settings);
  }
  return settings;
}

const notFound = () => HttpResponse.json({ message: 'Invoice not found.' }, { status: 404 });

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Checks a draft and builds the stored invoice from it, or answers 422 with an "errors" map. */
function fromDraft(user: DemoUser, body: Record<string, unknown>, base: Partial<StoredInvoice>): StoredInvoice | Response {
  const errors: Record<string, string[]> = {};
  const party = partiesStore.data.parties.find((p) => p.id === body.partyId && p.companyId === user.companyId);
  if (!party) errors.partyId = ['The bill-to party is required.', 'The party must belong to your company.'];
  const rawLines = Array.isArray(body.lineItems) ? body.lineItems : [];
  if (rawLines.length === 0) errors.lineItems = ['At least one line item is required.'];
  const billToType = str(body.billToType);
  const billId = num(body.shippingBillId);
  const bill = billId > 0 ? shippingBillsStore.data.bills.find((b) => b.id === billId && b.companyId === user.companyId) : undefined;
  if (billId > 0 && !bill) errors.shippingBillId = ['The shipping bill was not found.'];
  if (billToType === 'Exporter' && billId <= 0) errors.shippingBillId = ['A shipping bill is required for an exporter invoice.'];
  if (Object.keys(errors).length > 0) return HttpResponse.json({ title: 'Validation failed', errors }, { status: 422 });

  const lines: StoredLine[] = rawLines.map((raw) => {
    const line = (raw ?? {}) as Record<string, unknown>;
    const quantity = num(line.quantity);
    return {
      sacCode: str(line.sacCode),
      description: str(line.description),
      quantity: quantity > 0 ? quantity : null,
      unit: str(line.unit) || null,
      rate: num(line.rate),
      gstRate: Math.min(100, Math.max(0, num(line.gstRate))),
      amount: 0,
    };
  });
  const invoiceDate = str(body.invoiceDate) || isoLocal(new Date());
  const company = companyOf(user);
  return withTotals(
    {
      ...base,
      id: base.id ?? nextId(),
      companyId: user.companyId as number,
      invoiceNo: base.invoiceNo ?? '',
      invoiceDate,
      billDate: str(body.billDate) || invoiceDate,
      status: base.status ?? 'posted',
      billToType,
      financialYear: financialYearOf(invoiceDate),
      notes: str(body.notes),
      relatedVoucherId: base.relatedVoucherId ?? null,
      exportInvoiceNo: bill?.invoiceNo ?? null,
      partyId: party!.id,
      partyName: party!.name,
      partyType: party!.partyType,
      shippingBillId: bill?.id ?? null,
      shippingBillNo: bill?.sbNo ?? null,
      company: company ? companyJson(company) : null,
      party: partyJson(party!),
      shippingBill: bill ? billJson(bill) : null,
      lineItems: lines,
    },
    party!.gstin,
  );
}

/** The next number under the company's settings, or the typed number when one was given. */
function numberFor(user: DemoUser, body: Record<string, unknown>, invoiceDate: string): string {
  const typed = str(body.invoiceNoOverride).trim();
  if (typed !== '') return typed;
  const settings = settingsOf(user);
  const fy = financialYearOf(invoiceDate);
  const inYear = invoicesOf(user).filter((i) => i.financialYear === fy).length;
  return formatNumber(settings, settings.startSequence + inYear, fy);
}

async function createInvoice(request: Request, sbId: number | null): Promise<Response> {
  const user = requireCompanyUser(request);
  if (user instanceof Response) return user;
  const body = await jsonObjectBody(request);
  if (!body) return HttpResponse.json({ message: 'The request body is not an invoice.' }, { status: 400 });
  const draft = sbId === null ? body : { ...body, shippingBillId: sbId };
  const built = fromDraft(user, draft, {});
  if (built instanceof Response) return built;
  const typed = str(body.invoiceNoOverride).trim();
  if (typed !== '' && invoicesOf(user).some((i) => i.invoiceNo.toLowerCase() === typed.toLowerCase())) {
    return HttpResponse.json({ message: `Invoice number ${typed} is already in use.` }, { status: 400 });
  }
  built.invoiceNo = numberFor(user, body, built.invoiceDate);
  built.relatedVoucherId = 5000 + built.id;
  invoicesStore.data.invoices.unshift(built);
  const bill = shippingBillsStore.data.bills.find((b) => b.id === built.shippingBillId);
  if (bill) bill.hasInvoice = true;
  return HttpResponse.json(detailOf(built), { status: 201 });
}

function positiveInt(text: string | null, fallback: number, max: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export const invoicesHandlers: HttpHandler[] = [
  http.get('*/api/invoices', ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const url = new URL(request.url);
    const page = positiveInt(url.searchParams.get('page'), 1, 100000);
    const pageSize = positiveInt(url.searchParams.get('pageSize'), 10, 500);
    const from = dayOf(url.searchParams.get('dateFrom'));
    const to = dayOf(url.searchParams.get('dateTo'));
    const status = url.searchParams.get('status')?.toLowerCase() ?? null;
    const billTo = url.searchParams.get('billToType')?.toLowerCase() ?? null;
    const matching = invoicesOf(user)
      .filter((i) => {
        const day = dayOf(i.invoiceDate) ?? '';
        if (from && day < from) return false;
        if (to && day > to) return false;
        if (status && i.status.toLowerCase() !== status) return false;
        if (billTo && i.billToType.toLowerCase() !== billTo) return false;
        return true;
      })
      .sort((a, b) => (a.invoiceDate === b.invoiceDate ? b.id - a.id : a.invoiceDate < b.invoiceDate ? 1 : -1));
    const items = matching.slice((page - 1) * pageSize, page * pageSize).map(rowOf);
    return HttpResponse.json({ items, totalCount: matching.length, page, pageSize });
  }),

  // Earlier invoices' lines, one per description: the catalog's first source.
  http.get('*/api/invoices/line-items', ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const seen = new Map<string, Record<string, unknown>>();
    for (const invoice of invoicesOf(user)) {
      for (const line of invoice.lineItems) {
        if (!seen.has(line.description)) {
          seen.set(line.description, { sacCode: line.sacCode, description: line.description, defaultRate: line.rate, gstRate: line.gstRate });
        }
      }
    }
    return HttpResponse.json([...seen.values()]);
  }),

  http.get('*/api/invoices/:id', ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const invoice = findInvoice(user, params.id);
    return invoice ? HttpResponse.json(detailOf(invoice)) : notFound();
  }),

  http.post('*/api/invoices', ({ request }) => createInvoice(request, null)),

  http.post('*/api/invoices/from-sb/:sbId', ({ request, params }) => {
    const text = typeof params.sbId === 'string' ? params.sbId : '';
    if (!/^\d+$/.test(text)) return HttpResponse.json({ message: 'Shipping bill not found.' }, { status: 404 });
    return createInvoice(request, Number(text));
  }),

  http.put('*/api/invoices/:id', async ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const invoice = findInvoice(user, params.id);
    if (!invoice) return notFound();
    if (invoice.status === 'cancelled') return HttpResponse.json({ message: 'A cancelled invoice cannot be edited.' }, { status: 400 });
    const body = await jsonObjectBody(request);
    if (!body) return HttpResponse.json({ message: 'The request body is not an invoice.' }, { status: 400 });
    const built = fromDraft(user, body, { id: invoice.id, invoiceNo: invoice.invoiceNo, status: invoice.status, relatedVoucherId: invoice.relatedVoucherId as number | null });
    if (built instanceof Response) return built;
    const typed = str(body.invoiceNoOverride).trim();
    if (typed !== '') built.invoiceNo = typed;
    const all = invoicesStore.data.invoices;
    all[all.indexOf(invoice)] = built;
    return HttpResponse.json(detailOf(built));
  }),

  // Cancelling answers 204 without a body, as this backend does for state changes.
  http.post('*/api/invoices/:id/cancel', ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const invoice = findInvoice(user, params.id);
    if (!invoice) return notFound();
    if (invoice.status === 'cancelled') return HttpResponse.json({ message: 'This invoice is already cancelled.' }, { status: 400 });
    invoice.status = 'cancelled';
    invoice.relatedVoucherId = null;
    return new HttpResponse(null, { status: 204 });
  }),

  http.get('*/api/invoice-templates', ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    return HttpResponse.json(templatesOf(user.companyId as number));
  }),

  http.get('*/api/invoice-templates/items', ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const items = templatesOf(user.companyId as number).flatMap((t) => t.defaultLineItems as unknown[]);
    return HttpResponse.json(user.companyId === DEMO_COMPANY.id ? TEMPLATE_ITEMS : items);
  }),

  http.get('*/api/invoice-number-settings', ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    return HttpResponse.json(settingsOf(user));
  }),

  http.put('*/api/invoice-number-settings', async ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const body = await jsonObjectBody(request);
    if (!body) return HttpResponse.json({ message: 'The request body is not a settings object.' }, { status: 400 });
    const format = str(body.format);
    if (!format.includes('{seq}')) return HttpResponse.json({ message: 'The format must contain the {seq} token.' }, { status: 400 });
    const padding = num(body.sequencePadding);
    const start = num(body.startSequence);
    if (!Number.isInteger(padding) || padding < 1 || padding > 8) {
      return HttpResponse.json({ message: 'Sequence padding must be between 1 and 8.' }, { status: 400 });
    }
    if (!Number.isInteger(start) || start < 1) return HttpResponse.json({ message: 'Start sequence must be 1 or more.' }, { status: 400 });
    const settings: StoredNumberSettings = {
      prefix: str(body.prefix),
      format,
      sequencePadding: padding,
      startSequence: start,
      effectiveFrom: str(body.effectiveFrom) || defaultSettings().effectiveFrom,
    };
    invoicesStore.data.settings.set(user.companyId as number, settings);
    return HttpResponse.json(settings);
  }),
];

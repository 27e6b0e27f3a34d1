import { formatYmd, parseDateAsWritten } from '../../core/utils/date_utils';
import type { DemoCompany } from './session_store';
import type { StoredParty } from './handlers/parties';
import type { StoredShippingBill } from './handlers/shipping_bills';

/*
 * The tax invoice as the stand-in keeps it (the detail record the invoice endpoints answer), its
 * totals worked out as the backend does, and the company's invoice-number settings. The invoices
 * themselves live in the company's books (accounting_store), which post them.
 */

export interface StoredLine extends Record<string, unknown> {
  sacCode: string;
  description: string;
  quantity: number | null;
  unit: string | null;
  rate: number;
  gstRate: number;
  amount: number;
}

/** A stored invoice: the full detail record plus the company it belongs to. */
export interface StoredInvoice extends Record<string, unknown> {
  id: number;
  companyId: number;
  invoiceNo: string;
  invoiceDate: string;
  status: string;
  billToType: string;
  partyId: number | null;
  shippingBillId: number | null;
  relatedVoucherId: number | null;
  subTotal: number;
  cgstAmount: number;
  sgstAmount: number;
  igstAmount: number;
  totalAmount: number;
  lineItems: StoredLine[];
}

export interface StoredNumberSettings {
  prefix: string;
  format: string;
  sequencePadding: number;
  startSequence: number;
  effectiveFrom: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** A local date-time text without a zone, as the backend stores invoice dates. */
export function isoLocal(date: Date): string {
  return `${formatYmd(date)}T00:00:00`;
}

/** "2025-26" for a day of that financial year. */
export function financialYearOf(day: string): string {
  const year = Number(day.slice(0, 4));
  const start = Number(day.slice(5, 7)) >= 4 ? year : year - 1;
  return `${start}-${pad2((start + 1) % 100)}`;
}

// ---- Amount in words, as the backend writes it ("ONE THOUSAND ONE HUNDRED EIGHTY ONLY"); the invoice puts the currency before it ----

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

/** "SIX THOUSAND NINE HUNDRED SIX AND FIFTY PAISE ONLY": the amount's words without the currency. */
export function amountInWords(amount: number): string {
  let rupees = Math.floor(amount);
  let paise = Math.round((amount - rupees) * 100);
  // An amount stored just below a whole rupee is that rupee, as its two decimals print it.
  if (paise === 100) {
    rupees += 1;
    paise = 0;
  }
  const words = rupees === 0 ? 'ZERO' : wholeWords(rupees);
  return `${words}${paise > 0 ? ` AND ${belowHundred(paise)} PAISE` : ''} ONLY`;
}

// ---- The nested records of an invoice ----

export function companyJson(company: DemoCompany): Record<string, unknown> {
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

export function invoicePartyJson(party: StoredParty): Record<string, unknown> {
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

export function invoiceBillJson(bill: StoredShippingBill): Record<string, unknown> {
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
    // The drawback the invoice's customs processing charge is worked out on.
    dbkAmount: bill.dbkAmount ?? null,
  };
}

/**
 * Line amounts and the tax totals, worked out as the backend does: CGST and SGST when the party
 * is in the company's state (or has no GSTIN), IGST otherwise. The tax is worked out line by
 * line, so lines at different rates each carry their own.
 */
export function withTotals<T extends StoredInvoice>(invoice: T, partyGstin: string, companyStateCode: string): T {
  const lines = invoice.lineItems.map((line) => ({ ...line, amount: round2((line.quantity ?? 1) * line.rate) }));
  const subTotal = round2(lines.reduce((sum, line) => sum + line.amount, 0));
  const gst = round2(lines.reduce((sum, line) => sum + (line.amount * line.gstRate) / 100, 0));
  const rate = lines[0]?.gstRate ?? 18;
  const intraState = partyGstin === '' || partyGstin.startsWith(companyStateCode);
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

/** What an invoice is made of; the rest of its record follows from these. */
export interface InvoiceParts {
  id: number;
  company: DemoCompany;
  party: StoredParty | undefined;
  billToType: string;
  bill?: StoredShippingBill;
  /** Local ISO date-time. */
  invoiceDate: string;
  lines: StoredLine[];
  status?: string;
  notes?: string;
}

/** The stored record of an invoice with its totals; `extra` replaces keys of the record. */
export function makeInvoice(parts: InvoiceParts, extra: Partial<StoredInvoice> = {}): StoredInvoice {
  const { id, company, party, billToType, bill, invoiceDate, lines } = parts;
  return withTotals<StoredInvoice>(
    {
      id,
      companyId: company.id,
      invoiceNo: '',
      invoiceDate,
      billDate: bill ? (bill.sbDate as string) : invoiceDate,
      status: parts.status ?? 'posted',
      billToType,
      financialYear: financialYearOf(invoiceDate),
      notes: parts.notes ?? '',
      relatedVoucherId: null,
      exportInvoiceNo: (bill?.invoiceNo as string | null | undefined) ?? null,
      partyId: party?.id ?? null,
      partyName: party?.name ?? null,
      partyType: party?.partyType ?? null,
      shippingBillId: bill?.id ?? null,
      shippingBillNo: (bill?.sbNo as string | undefined) ?? null,
      company: companyJson(company),
      party: party ? invoicePartyJson(party) : null,
      shippingBill: bill ? invoiceBillJson(bill) : null,
      lineItems: lines,
      subTotal: 0,
      cgstAmount: 0,
      sgstAmount: 0,
      igstAmount: 0,
      totalAmount: 0,
      ...extra,
    },
    party?.gstin ?? '',
    (company.gstin ?? '').slice(0, 2),
  );
}

/** The taxable value and the tax of an invoice's lines at each GST rate, in paise, rates in line order. */
export function taxByRate(invoice: StoredInvoice): Array<{ rate: number; taxablePaise: number; taxPaise: number }> {
  const byRate = new Map<number, { taxablePaise: number; taxPaise: number }>();
  for (const line of invoice.lineItems) {
    const held = byRate.get(line.gstRate) ?? { taxablePaise: 0, taxPaise: 0 };
    held.taxablePaise += Math.round(line.amount * 100);
    held.taxPaise += Math.round(line.amount * line.gstRate);
    byRate.set(line.gstRate, held);
  }
  return [...byRate].map(([rate, sums]) => ({ rate, ...sums }));
}

/** The settings a company starts with: "<prefix>/<seq>/<fy>" from this financial year's 1 April. */
export function defaultNumberSettings(prefix = 'INV', sequencePadding = 3): StoredNumberSettings {
  const now = new Date();
  const start = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  return { prefix, format: '{prefix}/{seq}/{fy}', sequencePadding, startSequence: 1, effectiveFrom: `${start}-04-01T00:00:00` };
}

export function formatInvoiceNumber(settings: StoredNumberSettings, sequence: number, fy: string): string {
  return settings.format
    .split('{prefix}').join(settings.prefix)
    .split('{seq}').join(String(sequence).padStart(settings.sequencePadding, '0'))
    .split('{fy}').join(fy);
}

/**
 * One saving of the number settings, with the sequences it has given out. A company keeps every
 * rule it saved: an invoice is numbered under the last one saved that is in force on its date.
 */
export interface NumberRule extends StoredNumberSettings {
  /** Financial year -> the last sequence given automatically under this rule. */
  given: Record<string, number>;
}

export function numberRule(settings: StoredNumberSettings): NumberRule {
  return { ...settings, given: {} };
}

/** The settings as the endpoint answers them, without the rule's own bookkeeping. */
export function settingsJson(rule: NumberRule): StoredNumberSettings {
  const { prefix, format, sequencePadding, startSequence, effectiveFrom } = rule;
  return { prefix, format, sequencePadding, startSequence, effectiveFrom };
}

/** The first day a rule applies to, "yyyy-MM-dd" (the day as written, also for a time with a zone). */
function effectiveDay(rule: StoredNumberSettings): string {
  const date = parseDateAsWritten(rule.effectiveFrom);
  return date ? formatYmd(date) : '0000-01-01';
}

/** The rule for an invoice dated `day`: the last saved that applies by then, else the first the company had. */
function ruleOn(rules: readonly NumberRule[], day: string): NumberRule {
  for (let index = rules.length - 1; index >= 0; index -= 1) {
    if (effectiveDay(rules[index]) <= day) return rules[index];
  }
  return rules[0];
}

/** Numbers invoices in date order under one rule, each financial year from its start sequence. */
export function numberInOrder(invoices: StoredInvoice[], rule: NumberRule): void {
  const ordered = [...invoices].sort((a, b) => (a.invoiceDate === b.invoiceDate ? a.id - b.id : a.invoiceDate < b.invoiceDate ? -1 : 1));
  for (const invoice of ordered) {
    const fy = financialYearOf(invoice.invoiceDate);
    const sequence = (rule.given[fy] ?? rule.startSequence - 1) + 1;
    rule.given[fy] = sequence;
    invoice.invoiceNo = formatInvoiceNumber(rule, sequence, fy);
  }
}

/** Invoice numbers compare by this key: without regard to case or surrounding blanks. */
function invoiceNoKey(invoiceNo: string): string {
  return invoiceNo.trim().toLowerCase();
}

export function sameInvoiceNo(a: string, b: string): boolean {
  return invoiceNoKey(a) === invoiceNoKey(b);
}

/**
 * Gives the next automatic number for an invoice dated `invoiceDate`: the sequence after the last
 * its rule gave in that financial year (the start sequence for a rule that has given none), passing
 * over every number an invoice of the register already holds, typed or given.
 */
export function takeInvoiceNumber(rules: readonly NumberRule[], invoices: readonly StoredInvoice[], invoiceDate: string): string {
  const day = invoiceDate.slice(0, 10);
  const rule = ruleOn(rules, day);
  const fy = financialYearOf(day);
  const held = new Set(invoices.map((i) => invoiceNoKey(i.invoiceNo)));
  let sequence = Math.max(rule.startSequence, (rule.given[fy] ?? 0) + 1);
  while (held.has(invoiceNoKey(formatInvoiceNumber(rule, sequence, fy)))) sequence += 1;
  rule.given[fy] = sequence;
  return formatInvoiceNumber(rule, sequence, fy);
}

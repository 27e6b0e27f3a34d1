/*
 * Answers the requests for a company's tax invoices: the register, details, creation, editing,
 * cancelling, and the template and numbering look-ups. Creating and editing take the same path:
 * `fromDraft` checks and builds the invoice, `numberTaken` guards a typed number, then the invoice
 * goes into the books' list, is posted, and `markBill` refreshes its shipping bill. The checks
 * come before the first write to the books, so a refused request leaves them unchanged. Invoices
 * and number rules live in the company's books, while the `hasInvoice` mark lives on the bills in
 * `shippingBillsStore`, which is why the two must be brought in step after a change.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { formatYmd, parseDateTime } from '../../../core/utils/date_utils';
import { cancelTaxInvoice, postTaxInvoice, settledPaise, type Books } from '../accounting_store';
import { booksOfCompany } from '../company_books';
import {
  defaultNumberSettings,
  invoiceBillJson,
  isoLocal,
  makeInvoice,
  numberRule,
  sameInvoiceNo,
  settingsJson,
  takeInvoiceNumber,
  type StoredInvoice,
  type StoredLine,
  type StoredNumberSettings,
} from '../invoice_records';
import { DEMO_COMPANY, companyOf, requireCompanyUser, type DemoUser } from '../session_store';
import { jsonObjectBody, nextId } from '../store';
import { partiesStore } from './parties';
import { shippingBillsStore } from './shipping_bills';

export { DEMO_INVOICE_COUNT, DEMO_INVOICES_TODAY, SAMPLE_INVOICE_IDS } from '../demo_books';
export type { StoredInvoice, StoredNumberSettings } from '../invoice_records';

/*
 * The invoice register and its look-ups. The invoices are the company's books' own
 * (accounting_store): saving, editing or cancelling one posts it to the books or takes it out.
 */

/** Items of the invoice templates (the catalog's second source). */
export const TEMPLATE_ITEMS: ReadonlyArray<Record<string, unknown>> = [
  { sacCode: '996713', description: 'Agency charges', defaultRate: 1500, gstRate: 18 },
  { sacCode: '996713', description: 'Customs clearance charges', defaultRate: 2500, gstRate: 18 },
  { sacCode: '996719', description: 'Loading charges', defaultRate: 400, gstRate: 18 },
  { sacCode: '996511', description: 'Transportation charges', defaultRate: 6500, gstRate: 12 },
  { sacCode: '996713', description: 'Bank attestation charges', defaultRate: 350, gstRate: 18 },
  { sacCode: '998599', description: 'Courier charges', defaultRate: 250, gstRate: 18 },
];

/**
 * The demo company's templates pick their lines from `TEMPLATE_ITEMS` by index (0, 1 and 3), so
 * reordering that list changes what the templates contain.
 */
function templatesOf(companyId: number): Record<string, unknown>[] {
  if (companyId !== DEMO_COMPANY.id) {
    return [{ id: 21, name: 'Standard', isDefault: true, defaultLineItems: [{ sacCode: '996713', description: 'Port handling', defaultRate: 900, gstRate: 18 }] }];
  }
  return [
    { id: 1, name: 'Export clearance', isDefault: true, defaultLineItems: [TEMPLATE_ITEMS[0], TEMPLATE_ITEMS[1]] },
    { id: 2, name: 'Transport only', isDefault: false, defaultLineItems: [TEMPLATE_ITEMS[3]] },
  ];
}

/**
 * Cuts a date or timestamp to its day: "2025-04-01T10:00:00" gives "2025-04-01". Only the digit
 * pattern is checked, not whether the day exists. The fixed width lets callers compare days as
 * plain strings.
 */
function dayOf(text: unknown): string | null {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : null;
}

// ---- Handlers ----

/** Keys of a register row: the flat summary, without the nested objects. */
const ROW_KEYS = [
  'id', 'invoiceNo', 'invoiceDate', 'billDate', 'status', 'billToType', 'financialYear', 'gstType', 'partyId', 'partyName',
  'partyType', 'shippingBillId', 'shippingBillNo', 'subTotal', 'cgstAmount', 'sgstAmount', 'igstAmount', 'totalAmount',
];

/**
 * A key the invoice does not hold becomes undefined, which JSON leaves out of the row.
 */
function rowOf(invoice: StoredInvoice): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const key of ROW_KEYS) row[key] = invoice[key];
  return row;
}

/** The detail record, with its shipping bill as the bill is now (its drawback written back since included). */
function detailOf(invoice: StoredInvoice): Record<string, unknown> {
  // `companyId` is taken out so that it does not reach the client; it is still needed to find the
  // bill within the same company.
  const { companyId, ...record } = invoice;
  const bill = invoice.shippingBillId === null ? undefined : shippingBillsStore.data.bills.find((b) => b.id === invoice.shippingBillId && b.companyId === companyId);
  // If the bill is not found, the record goes out with whatever it holds itself.
  return bill ? { ...record, shippingBill: invoiceBillJson(bill) } : record;
}

/**
 * The cast relies on the user having come through `requireCompanyUser`.
 */
function booksOf(user: DemoUser): Books {
  return booksOfCompany(user.companyId as number);
}

/**
 * Returns the live list of the books, not a copy. Filter or copy it before sorting, or the stored
 * order changes.
 */
function invoicesOf(user: DemoUser): StoredInvoice[] {
  return booksOf(user).invoices;
}

/**
 * Searches the user's own company only, so another company's invoice id gives the same 404 as an
 * unknown one.
 */
function findInvoice(user: DemoUser, idText: unknown): StoredInvoice | undefined {
  if (typeof idText !== 'string' || !/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return invoicesOf(user).find((i) => i.id === id);
}

/**
 * The rule saved last is the one shown, whatever its effective date.
 */
function settingsOf(user: DemoUser): StoredNumberSettings {
  const rules = booksOf(user).numberRules;
  return settingsJson(rules[rules.length - 1]);
}

/** A bill has an invoice while an invoice that is not cancelled is made from it. */
function markBill(books: Books, billId: unknown): void {
  // Works the mark out again from the invoice list, so it must run after the list or a status has
  // changed. With two invoices on one bill, cancelling one leaves the mark true. A null `billId`
  // matches no bill and changes nothing.
  const bill = shippingBillsStore.data.bills.find((b) => b.id === billId && b.companyId === books.companyId);
  if (bill) bill.hasInvoice = books.invoices.some((i) => i.shippingBillId === bill.id && i.status !== 'cancelled');
}

/** What receipts have settled of an invoice. */
function receivedPaise(books: Books, invoice: StoredInvoice): number {
  // Counted in paise, a hundredth of a rupee, so a total in rupees must be multiplied by 100
  // before comparing. An invoice without receipts has no entry and counts as 0.
  return settledPaise(books, 'sales').get(invoice.id) ?? 0;
}

/**
 * 150050 paise reads "₹1500.50"; thousands are not grouped.
 */
const rupeesText = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

const notFound = () => HttpResponse.json({ message: 'Invoice not found.' }, { status: 404 });

/**
 * Does not convert text: "5" gives 0, just as a missing value does. Callers treat that 0 as "not
 * given", for example for a bill id.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Checks a draft and builds the stored invoice from it, or answers 422 with an "errors" map. */
function fromDraft(user: DemoUser, body: Record<string, unknown>, base: Partial<StoredInvoice>): StoredInvoice | Response {
  // Problems are gathered per field before answering, so the client can show them all at once.
  const errors: Record<string, string[]> = {};
  // The strict comparison refuses a party id sent as text, and a party of another company counts
  // as missing.
  const party = partiesStore.data.parties.find((p) => p.id === body.partyId && p.companyId === user.companyId);
  if (!party) errors.partyId = ['The bill-to party is required.', 'The party must belong to your company.'];
  const rawLines = Array.isArray(body.lineItems) ? body.lineItems : [];
  if (rawLines.length === 0) errors.lineItems = ['At least one line item is required.'];
  const billToType = str(body.billToType);
  const billId = num(body.shippingBillId);
  const bill = billId > 0 ? shippingBillsStore.data.bills.find((b) => b.id === billId && b.companyId === user.companyId) : undefined;
  if (billId > 0 && !bill) errors.shippingBillId = ['The shipping bill was not found.'];
  // Cannot overwrite the message above: that one needs a bill id over 0, this one an id of 0 or
  // less.
  if (billToType === 'Exporter' && billId <= 0) errors.shippingBillId = ['A shipping bill is required for an exporter invoice.'];
  if (Object.keys(errors).length > 0) return HttpResponse.json({ title: 'Validation failed', errors }, { status: 422 });

  // Lines are repaired, not refused: a null line becomes an empty one, a quantity of 0 or -2
  // becomes null, and a GST rate of 180 is cut to 100. An amount sent by the client is not read.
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
  // Today's local date stands in for a missing invoice date, and the invoice date in turn for a
  // missing bill date.
  const invoiceDate = str(body.invoiceDate) || isoLocal(new Date());
  // `base` decides between new and edited. Empty, it gives a fresh id, status "posted" and a blank
  // number for the caller to fill in; from an edit, it carries over the id, number, status and
  // related voucher.
  return makeInvoice(
    { id: base.id ?? nextId(), company: companyOf(user)!, party, billToType, bill, invoiceDate, lines, status: base.status ?? 'posted', notes: str(body.notes) },
    { invoiceNo: base.invoiceNo ?? '', billDate: str(body.billDate) || invoiceDate, relatedVoucherId: base.relatedVoucherId ?? null },
  );
}

/** A number typed for an invoice that another invoice of the register already holds: the answer refusing it. */
function numberTaken(user: DemoUser, typed: string, except: StoredInvoice | null): Response | null {
  // No typed number means no conflict. `except` is the invoice being edited, so saving it with its
  // own number passes. Cancelled invoices are not skipped, so their numbers stay taken.
  if (typed === '' || !invoicesOf(user).some((i) => i !== except && sameInvoiceNo(i.invoiceNo, typed))) return null;
  return HttpResponse.json({ message: `Invoice number ${typed} is already in use.` }, { status: 400 });
}

async function createInvoice(request: Request, sbId: number | null): Promise<Response> {
  const user = requireCompanyUser(request);
  if (user instanceof Response) return user;
  const body = await jsonObjectBody(request);
  if (!body) return HttpResponse.json({ message: 'The request body is not an invoice.' }, { status: 400 });
  // The bill id from the path is spread last and so wins over one in the body.
  const draft = sbId === null ? body : { ...body, shippingBillId: sbId };
  const built = fromDraft(user, draft, {});
  if (built instanceof Response) return built;
  const typed = str(body.invoiceNoOverride).trim();
  const taken = numberTaken(user, typed, null);
  if (taken) return taken;
  const books = booksOf(user);
  // Runs after all the checks and before the invoice joins the list, so the list handed to
  // `takeInvoiceNumber` does not contain this invoice with its number still blank.
  built.invoiceNo = typed !== '' ? typed : takeInvoiceNumber(books.numberRules, books.invoices, built.invoiceDate);
  books.invoices.unshift(built);
  postTaxInvoice(books, built);
  // Needs the invoice to be in the list already, or the bill would not be marked.
  markBill(books, built.shippingBillId);
  return HttpResponse.json(detailOf(built), { status: 201 });
}

/**
 * Missing text, "abc", "0" and "-3" give the fallback, and a value above `max` is cut to it: a
 * page size of 900 becomes 500. `parseInt` reads leading digits, so "12abc" counts as 12.
 */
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
    // A date that does not match the pattern gives null and sets no bound. Both bounds include
    // their own day.
    const from = dayOf(url.searchParams.get('dateFrom'));
    const to = dayOf(url.searchParams.get('dateTo'));
    const status = url.searchParams.get('status')?.toLowerCase() ?? null;
    const billTo = url.searchParams.get('billToType')?.toLowerCase() ?? null;
    // `filter` makes a new array, so the sort below leaves the books' order alone. Newest dates
    // come first, and on equal dates the higher id.
    const matching = invoicesOf(user)
      .filter((i) => {
        // An invoice without a readable date becomes '', which falls before any `from` and drops
        // out, but passes when only `to` is given.
        const day = dayOf(i.invoiceDate) ?? '';
        if (from && day < from) return false;
        if (to && day > to) return false;
        if (status && i.status.toLowerCase() !== status) return false;
        if (billTo && i.billToType.toLowerCase() !== billTo) return false;
        return true;
      })
      .sort((a, b) => (a.invoiceDate === b.invoiceDate ? b.id - a.id : a.invoiceDate < b.invoiceDate ? 1 : -1));
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end is empty. The total counts all
    // matches, not just this page.
    const items = matching.slice((page - 1) * pageSize, page * pageSize).map(rowOf);
    return HttpResponse.json({ items, totalCount: matching.length, page, pageSize });
  }),

  // Earlier invoices' lines, one per description: the catalog's first source.
  http.get('*/api/invoices/line-items', ({ request }) => {
    // This route has to stand before `:id`, because the first matching handler answers and
    // "line-items" would otherwise be taken for an invoice id.
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    // The first line met for a description sets its rate. New invoices are put at the front of the
    // list, so their rates win over those of invoices already there.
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
    // Without this check "abc" would become NaN, which `num` turns into 0, and a non-exporter
    // invoice would be created with no bill at all.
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
    const built = fromDraft(user, body, { id: invoice.id, invoiceNo: invoice.invoiceNo, status: invoice.status, relatedVoucherId: invoice.relatedVoucherId });
    if (built instanceof Response) return built;
    const typed = str(body.invoiceNoOverride).trim();
    const taken = numberTaken(user, typed, invoice);
    if (taken) return taken;
    // Without a typed number the invoice keeps the one it had.
    if (typed !== '') built.invoiceNo = typed;
    const books = booksOf(user);
    // What has been received stays set against this invoice: its party stays, its total cannot fall below it.
    const received = receivedPaise(books, invoice);
    if (received > 0 && built.partyId !== invoice.partyId) {
      return HttpResponse.json({ message: `${invoice.invoiceNo} has receipts against it; its party cannot change.` }, { status: 400 });
    }
    // Rounding matters because rupee totals are floating point: 4.35 * 100 gives
    // 434.99999999999994, and a fully received 435 paise would otherwise count as more than the
    // total.
    if (received > Math.round(built.totalAmount * 100)) {
      return HttpResponse.json({ message: `${invoice.invoiceNo} has ${rupeesText(received)} received against it; its total cannot be less.` }, { status: 400 });
    }
    const all = books.invoices;
    // The new object takes the old one's place in the list, while `invoice` still holds the
    // previous bill id for the next steps.
    all[all.indexOf(invoice)] = built;
    postTaxInvoice(books, built);
    // Both bills are refreshed, since an edit may move the invoice from one to another: the first
    // can lose its mark and the second gain it. If the bill is unchanged, the second call finds
    // the same result.
    markBill(books, invoice.shippingBillId);
    markBill(books, built.shippingBillId);
    return HttpResponse.json(detailOf(built));
  }),

  // Cancelling answers 204 without a body, as this backend does for state changes.
  http.post('*/api/invoices/:id/cancel', ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const invoice = findInvoice(user, params.id);
    if (!invoice) return notFound();
    if (invoice.status === 'cancelled') return HttpResponse.json({ message: 'This invoice is already cancelled.' }, { status: 400 });
    const books = booksOf(user);
    const received = receivedPaise(books, invoice);
    // Any amount received blocks cancelling, even when it is only part of the total.
    if (received > 0) {
      return HttpResponse.json({ message: `${invoice.invoiceNo} has ${rupeesText(received)} received against it and cannot be cancelled.` }, { status: 400 });
    }
    cancelTaxInvoice(books, invoice, formatYmd(new Date()));
    // Follows the cancelling, because `markBill` leaves out cancelled invoices by their status.
    markBill(books, invoice.shippingBillId);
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
    // The demo company gets the whole item list, including items none of its templates use; other
    // companies get the lines of their own templates.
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
    // Missing or textual values become 0 here and are then refused by the range checks below.
    const padding = num(body.sequencePadding);
    const start = num(body.startSequence);
    if (!Number.isInteger(padding) || padding < 1 || padding > 8) {
      return HttpResponse.json({ message: 'Sequence padding must be between 1 and 8.' }, { status: 400 });
    }
    if (!Number.isInteger(start) || start < 1) return HttpResponse.json({ message: 'Start sequence must be 1 or more.' }, { status: 400 });
    // An omitted date takes the default settings' date; one that is given but cannot be parsed is
    // refused.
    const effectiveFrom = str(body.effectiveFrom) || defaultNumberSettings().effectiveFrom;
    if (!parseDateTime(effectiveFrom)) return HttpResponse.json({ message: 'The effective date must be a date.' }, { status: 400 });
    const settings: StoredNumberSettings = { prefix: str(body.prefix), format, sequencePadding: padding, startSequence: start, effectiveFrom };
    // The rules saved before stay for the invoices dated before this one applies.
    booksOf(user).numberRules.push(numberRule(settings));
    return HttpResponse.json(settings);
  }),
];

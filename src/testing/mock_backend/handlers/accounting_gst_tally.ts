/*
 * Works out the GST answers and the Tally export from the books on each request, without storing
 * any totals. The returns take a month through monthOf and pick their sales through monthInvoices,
 * while the register and the export take a date range with both ends included. Amounts are added
 * as whole paise, since sums of rupee fractions would drift. The names saved through the mapping
 * endpoint are the ones tallyXml writes, both for the ledgers and for the voucher entries that
 * refer to them.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { ledgerOf, partyGstin, partyName, salesInvoices, type BookInvoice, type Books } from '../accounting_store';
import { badRequest, dateRange, requireBooksAndBody, rupees, validDate } from '../accounting_views';
import { requireBooks } from '../company_books';
import { taxByRate, type StoredInvoice } from '../invoice_records';
import { companyOf } from '../session_store';

/*
 * The GST register and returns (GSTR-1 with its JSON file, GSTR-3B) over the company's posted
 * tax invoices and its purchase bills, and the Tally export with its ledger-name mapping.
 */

function monthOf(url: URL): { month: number; year: number } | Response {
  // Number(null) is 0, so a missing month or year fails the lower bound. Text such as "abc" or
  // "4.5" fails the whole-number test.
  const month = Number(url.searchParams.get('month'));
  const year = Number(url.searchParams.get('year'));
  if (!Number.isInteger(month) || month < 1 || month > 12) return badRequest('month must be a whole number from 1 to 12');
  if (!Number.isInteger(year) || year < 2000 || year > 2100) return badRequest('year must be a whole number from 2000 to 2100');
  return { month, year };
}

function inMonth(date: string, month: number, year: number): boolean {
  // Dates are matched as yyyy-MM-dd text, so the month needs its leading zero: April 2025 looks
  // for "2025-04-".
  return date.startsWith(`${year}-${String(month).padStart(2, '0')}-`);
}

/** The posted tax invoices of a month, by date, with the records their tax lines are read from. */
function monthInvoices(books: Books, month: number, year: number): Array<{ invoice: BookInvoice; record: StoredInvoice }> {
  // Indexing the records by id saves a search per invoice. The lookup below takes for granted that
  // each sales invoice has a stored record under the same id.
  const records = new Map(books.invoices.map((record) => [record.id, record]));
  return salesInvoices(books)
    .filter((invoice) => inMonth(invoice.date, month, year))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id))
    .map((invoice) => ({ invoice, record: records.get(invoice.id)! }));
}

/**
 * An invoice's tax lines, one per GST rate of its lines: the taxable value and the tax under the
 * invoice's own heads (the last line takes the paise of rounding, so the lines add up to the
 * invoice).
 */
function taxLines(invoice: BookInvoice, record: StoredInvoice): Array<{ rt: number; txval: number; camt: number; samt: number; iamt: number }> {
  const rates = taxByRate(record);
  // Holds what the lines so far have not yet used up, in paise. Each pass subtracts its share, and
  // the last line takes whatever remains.
  const left = { taxable: invoice.taxablePaise, cgst: invoice.cgstPaise, sgst: invoice.sgstPaise, igst: invoice.igstPaise };
  return rates.map((rate, index) => {
    const last = index === rates.length - 1;
    // An invoice without IGST is split into CGST and SGST, otherwise all its tax goes under IGST.
    // An invoice with no tax at all falls in the first case, with zeros.
    const intra = invoice.igstPaise === 0;
    // If an invoice has 10,000 paise taxable and its rates come to 3,333 and 6,666, the last line
    // gets 10,000 - 3,333 = 6,667, so the total still matches.
    const taxable = last ? left.taxable : rate.taxablePaise;
    const cgst = !intra ? 0 : last ? left.cgst : Math.round(rate.taxPaise / 2);
    // SGST is the tax minus the rounded CGST half, not a second rounding. Tax of 901 paise gives
    // 451 and 450, where rounding both halves would give 902.
    const sgst = !intra ? 0 : last ? left.sgst : rate.taxPaise - Math.round(rate.taxPaise / 2);
    const igst = intra ? 0 : last ? left.igst : rate.taxPaise;
    left.taxable -= taxable;
    left.cgst -= cgst;
    left.sgst -= sgst;
    left.igst -= igst;
    return { rt: rate.rate, txval: rupees(taxable), camt: rupees(cgst), samt: rupees(sgst), iamt: rupees(igst) };
  });
}

/**
 * The ampersand must be replaced first; done later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Apostrophes can stay, because the attributes here are written in double quotes.
 */
function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Connects the module names of the export request with the voucher types they cover. "ledgers" is
 * absent because it selects the ledger list, not vouchers.
 */
const TALLY_VOUCHER_MODULES: Record<string, string[]> = {
  payments: ['Payment'],
  receipts: ['Receipt'],
  journals: ['Journal', 'Debit Note', 'Credit Note'],
  sales: ['Sales'],
  contra: ['Contra'],
};

function tallyXml(books: Books, from: string, to: string, modules: Set<string>, version: string): string {
  // The mapped name wins, then the ledger's own name. Ledgers and entries both use this function,
  // so a voucher refers to a ledger by the name it was created under.
  const tallyName = (ledgerId: number) =>
    books.tallyMappings.find((m) => m.ledgerId === ledgerId)?.tallyName ?? ledgerOf(books, ledgerId)?.name ?? '';
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<ENVELOPE>', '  <HEADER><TALLYREQUEST>Import Data</TALLYREQUEST></HEADER>', '  <BODY><IMPORTDATA>'];
  lines.push(`    <REQUESTDESC><REPORTNAME>All Masters</REPORTNAME><STATICVARIABLES><SVVERSION>${xmlText(version)}</SVVERSION></STATICVARIABLES></REQUESTDESC>`);
  lines.push('    <REQUESTDATA>');
  // Ledgers are written ahead of the vouchers that name them.
  if (modules.has('ledgers')) {
    for (const ledger of books.ledgers) lines.push(`      <TALLYMESSAGE><LEDGER NAME="${xmlText(tallyName(ledger.id))}" ACTION="Create"/></TALLYMESSAGE>`);
  }
  // Joins the types of all chosen modules. A module without voucher types adds none, so an export
  // of "ledgers" alone contains no vouchers.
  const types = new Set([...modules].flatMap((module) => TALLY_VOUCHER_MODULES[module] ?? []));
  for (const voucher of books.vouchers) {
    if (!types.has(voucher.voucherType) || voucher.date < from || voucher.date > to) continue;
    lines.push(`      <TALLYMESSAGE><VOUCHER VCHTYPE="${xmlText(voucher.voucherType)}" ACTION="Create">`);
    // The date loses its hyphens, so 2025-04-10 is written as 20250410.
    lines.push(`        <DATE>${voucher.date.replace(/-/g, '')}</DATE><VOUCHERNUMBER>${xmlText(voucher.voucherNo)}</VOUCHERNUMBER>`);
    if (voucher.referenceNo !== '') lines.push(`        <REFERENCE>${xmlText(voucher.referenceNo)}</REFERENCE>`);
    lines.push(`        <NARRATION>${xmlText(voucher.narration)}</NARRATION>`);
    for (const entry of voucher.entries) {
      // Debits are written as negative amounts and credits as positive ones: a debit of 500.00
      // becomes -500.00. The entries of a balanced voucher thus add up to 0.
      const amount = rupees(entry.drPaise > 0 ? -entry.drPaise : entry.crPaise).toFixed(2);
      lines.push(`        <ALLLEDGERENTRIES.LIST><LEDGERNAME>${xmlText(tallyName(entry.ledgerId))}</LEDGERNAME><AMOUNT>${amount}</AMOUNT></ALLLEDGERENTRIES.LIST>`);
    }
    lines.push('      </VOUCHER></TALLYMESSAGE>');
  }
  lines.push('    </REQUESTDATA>', '  </IMPORTDATA></BODY>', '</ENVELOPE>');
  return lines.join('\n');
}

export const accountingGstTallyHandlers: HttpHandler[] = [
  http.get('*/api/gst/register', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const range = dateRange(new URL(request.url), 'date_from', 'date_to');
    if (range instanceof Response) return range;
    // Rows run from the oldest date to the newest, and by id within a day. Invoices to parties
    // without a GSTIN are listed too.
    return HttpResponse.json(
      salesInvoices(found.books)
        .filter((i) => i.date >= range.from && i.date <= range.to)
        .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id))
        .map((i) => ({
          date: i.date,
          invoice_no: i.invoiceNo,
          party_name: partyName(i.partyId),
          gstin: partyGstin(i.partyId),
          taxable: rupees(i.taxablePaise),
          cgst: rupees(i.cgstPaise),
          sgst: rupees(i.sgstPaise),
          igst: rupees(i.igstPaise),
          total: rupees(i.totalPaise),
        })),
    );
  }),

  http.get('*/api/gst/gstr1', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const period = monthOf(new URL(request.url));
    if (period instanceof Response) return period;
    // Uses the same month selection as the download, so the summary and the file cover the same
    // invoices.
    const invoices = monthInvoices(found.books, period.month, period.year).map((row) => row.invoice);
    // Adds in paise and converts once at the end. The totals cover all the month's invoices, while
    // b2b_count takes just those whose party has a GSTIN.
    const sum = (pick: (i: BookInvoice) => number) => rupees(invoices.reduce((total, i) => total + pick(i), 0));
    return HttpResponse.json({
      month: period.month,
      year: period.year,
      b2b_count: invoices.filter((i) => partyGstin(i.partyId) !== '').length,
      total_taxable: sum((i) => i.taxablePaise),
      total_cgst: sum((i) => i.cgstPaise),
      total_sgst: sum((i) => i.sgstPaise),
    });
  }),

  // The invoices to registered parties invoice by invoice (b2b); the others summed by place of supply and rate (b2cs).
  http.get('*/api/gst/gstr1/download', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const period = monthOf(new URL(request.url));
    if (period instanceof Response) return period;
    const companyGstin = companyOf(found.user)?.gstin ?? '';
    const byParty = new Map<string, Array<Record<string, unknown>>>();
    const b2cs = new Map<string, { sply_ty: string; pos: string; typ: string; rt: number; txval: number; camt: number; samt: number; iamt: number }>();
    for (const { invoice, record } of monthInvoices(found.books, period.month, period.year)) {
      // The party's GSTIN decides the section: with one, the invoice is listed singly under it;
      // without one, its lines are merged into the b2cs sums.
      const ctin = partyGstin(invoice.partyId);
      const lines = taxLines(invoice, record);
      if (ctin !== '') {
        const held = byParty.get(ctin) ?? [];
        // The first two characters of a GSTIN are its state code, so "19AAACG1234A1Z5" gives pos
        // "19". The date is turned round, from 2025-04-10 to 10-04-2025.
        held.push({
          inum: invoice.invoiceNo,
          idt: invoice.date.split('-').reverse().join('-'),
          val: rupees(invoice.totalPaise),
          pos: ctin.slice(0, 2),
          rchrg: 'N',
          inv_typ: 'R',
          itms: lines.map((itm, index) => ({ num: index + 1, itm_det: itm })),
        });
        // Needed for a party's first invoice, whose list was newly made and is not yet in the map.
        byParty.set(ctin, held);
        continue;
      }
      const pos = invoice.igstPaise > 0 ? '' : companyGstin.slice(0, 2);
      for (const itm of lines) {
        // Lines with the same place and rate share one row; a line at 5 percent in state 19 goes
        // under "19|5".
        const key = `${pos}|${itm.rt}`;
        const held = b2cs.get(key) ?? { sply_ty: invoice.igstPaise > 0 ? 'INTER' : 'INTRA', pos, typ: 'OE', rt: itm.rt, txval: 0, camt: 0, samt: 0, iamt: 0 };
        // The row holds rupees, so both amounts are brought back to whole paise before adding:
        // 0.10 and 0.20 become 10 + 20 = 30, then 0.30. Adding the fractions directly would let
        // errors build up.
        held.txval = rupees(Math.round(held.txval * 100) + Math.round(itm.txval * 100));
        held.camt = rupees(Math.round(held.camt * 100) + Math.round(itm.camt * 100));
        held.samt = rupees(Math.round(held.samt * 100) + Math.round(itm.samt * 100));
        held.iamt = rupees(Math.round(held.iamt * 100) + Math.round(itm.iamt * 100));
        b2cs.set(key, held);
      }
    }
    // The period is month then year, so April 2025 is "042025". Maps keep insertion order, which
    // lists parties by their first invoice of the month.
    const file = {
      gstin: companyGstin,
      fp: `${String(period.month).padStart(2, '0')}${period.year}`,
      b2b: [...byParty].map(([ctin, inv]) => ({ ctin, inv })),
      b2cs: [...b2cs.values()],
    };
    return new HttpResponse(JSON.stringify(file, null, 2), {
      headers: { 'Content-Type': 'application/json', 'Content-Disposition': `attachment; filename="GSTR1_${period.year}_${period.month}.json"` },
    });
  }),

  http.get('*/api/gst/gstr3b', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const period = monthOf(new URL(request.url));
    if (period instanceof Response) return period;
    const sales = monthInvoices(found.books, period.month, period.year).map((row) => row.invoice);
    // Input credit is taken from the purchase bills dated in the month. It is reported beside the
    // output tax and not set off against it, so the reader of the answer works out the net.
    const bills = found.books.bills.filter((b) => inMonth(b.date, period.month, period.year));
    const sum = (list: BookInvoice[], pick: (i: BookInvoice) => number) => rupees(list.reduce((total, i) => total + pick(i), 0));
    return HttpResponse.json({
      month: period.month,
      year: period.year,
      output_cgst: sum(sales, (i) => i.cgstPaise),
      output_sgst: sum(sales, (i) => i.sgstPaise),
      output_igst: sum(sales, (i) => i.igstPaise),
      itc_cgst: sum(bills, (i) => i.cgstPaise),
      itc_sgst: sum(bills, (i) => i.sgstPaise),
      itc_igst: sum(bills, (i) => i.igstPaise),
    });
  }),

  http.get('*/api/export/tally-xml', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const url = new URL(request.url);
    const from = validDate(url.searchParams.get('dateFrom'));
    const to = validDate(url.searchParams.get('dateTo'));
    if (!from || !to) return badRequest('dateFrom and dateTo must be dates (yyyy-MM-dd)');
    // Equal dates are allowed and export a single day.
    if (from > to) return badRequest('dateFrom must not be after dateTo');
    const version = (url.searchParams.get('version') ?? '').trim();
    if (version === '') return badRequest('version is required');
    // A module is chosen by the exact value "true"; anything else leaves it out, and parameters
    // outside this list are ignored.
    const modules = new Set(['ledgers', 'payments', 'receipts', 'journals', 'sales', 'contra'].filter((key) => url.searchParams.get(key) === 'true'));
    if (modules.size === 0) return badRequest('Choose at least one module to export');
    return new HttpResponse(tallyXml(found.books, from, to, modules, version), {
      headers: { 'Content-Type': 'application/xml; charset=utf-8', 'Content-Disposition': 'attachment; filename="TallyExport.xml"' },
    });
  }),

  http.get('*/api/export/tally-mapping', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    return HttpResponse.json(
      books.tallyMappings.map((m) => ({ id: m.id, tavrin_ledger_name: ledgerOf(books, m.ledgerId)?.name ?? '', tally_ledger_name: m.tallyName })),
    );
  }),

  http.put('*/api/export/tally-mapping', async ({ request }) => {
    const found = await requireBooksAndBody(request);
    if (found instanceof Response) return found;
    const { body } = found;
    if (!Array.isArray(body.mappings)) return badRequest('mappings must be a list');
    // New names are collected first and written after the whole list has passed, so a bad third
    // row leaves the first two mappings unchanged.
    const changes: Array<{ id: number; name: string }> = [];
    for (const raw of body.mappings as unknown[]) {
      const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      // Ids are compared strictly, so a row with "7" as text does not find mapping 7 and is
      // refused.
      const mapping = found.books.tallyMappings.find((m) => m.id === row.id);
      if (!mapping) return badRequest(`Mapping ${String(row.id)} does not exist`);
      const name = typeof row.tallyLedgerName === 'string' ? row.tallyLedgerName.trim() : '';
      if (name === '' || name.length > 100) return badRequest('tallyLedgerName must have 1 to 100 characters');
      changes.push({ id: mapping.id, name });
    }
    // Each id was found in the loop above and nothing is awaited in between, so the lookup cannot
    // miss. If an id is sent twice, the later name stays.
    for (const change of changes) found.books.tallyMappings.find((m) => m.id === change.id)!.tallyName = change.name;
    return new HttpResponse(null, { status: 204 });
  }),
];

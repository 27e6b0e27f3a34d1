import { http, HttpResponse, type HttpHandler } from 'msw';
import { ledgerOf, partyGstin, partyName, requireBooks, type BookInvoice, type Books } from '../accounting_store';
import { badRequest, dateRange, requireBooksAndBody, rupees, validDate } from '../accounting_views';
import { archiveGstr1, archiveGstr3b, archiveRegisterRows, isArchivePeriod } from '../gst_archive';
import { DEMO_COMPANY } from '../session_store';

/*
 * The GST register and returns (GSTR-1 with its JSON file, GSTR-3B) over the stand-in books'
 * invoices and bills, and the Tally export with its ledger-name mapping.
 */

function monthOf(url: URL): { month: number; year: number } | Response {
  const month = Number(url.searchParams.get('month'));
  const year = Number(url.searchParams.get('year'));
  if (!Number.isInteger(month) || month < 1 || month > 12) return badRequest('month must be a whole number from 1 to 12');
  if (!Number.isInteger(year) || year < 2000 || year > 2100) return badRequest('year must be a whole number from 2000 to 2100');
  return { month, year };
}

function inMonth(invoice: BookInvoice, month: number, year: number): boolean {
  return invoice.date.startsWith(`${year}-${String(month).padStart(2, '0')}-`);
}

/** The filed month of the stand-in belongs to the demo company's books. */
function isDemo(books: Books): boolean {
  return books.companyId === DEMO_COMPANY.id;
}

function salesOf(books: Books): BookInvoice[] {
  return books.invoices.filter((i) => i.kind === 'sales');
}

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const TALLY_VOUCHER_MODULES: Record<string, string[]> = {
  payments: ['Payment'],
  receipts: ['Receipt'],
  journals: ['Journal', 'Debit Note', 'Credit Note'],
  sales: ['Sales'],
  contra: ['Contra'],
};

function tallyXml(books: Books, from: string, to: string, modules: Set<string>, version: string): string {
  const tallyName = (ledgerId: number) =>
    books.tallyMappings.find((m) => m.ledgerId === ledgerId)?.tallyName ?? ledgerOf(books, ledgerId)?.name ?? '';
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<ENVELOPE>', '  <HEADER><TALLYREQUEST>Import Data</TALLYREQUEST></HEADER>', '  <BODY><IMPORTDATA>'];
  lines.push(`    <REQUESTDESC><REPORTNAME>All Masters</REPORTNAME><STATICVARIABLES><SVVERSION>${xmlText(version)}</SVVERSION></STATICVARIABLES></REQUESTDESC>`);
  lines.push('    <REQUESTDATA>');
  if (modules.has('ledgers')) {
    for (const ledger of books.ledgers) lines.push(`      <TALLYMESSAGE><LEDGER NAME="${xmlText(tallyName(ledger.id))}" ACTION="Create"/></TALLYMESSAGE>`);
  }
  const types = new Set([...modules].flatMap((module) => TALLY_VOUCHER_MODULES[module] ?? []));
  for (const voucher of books.vouchers) {
    if (!types.has(voucher.voucherType) || voucher.date < from || voucher.date > to) continue;
    lines.push(`      <TALLYMESSAGE><VOUCHER VCHTYPE="${xmlText(voucher.voucherType)}" ACTION="Create">`);
    lines.push(`        <DATE>${voucher.date.replace(/-/g, '')}</DATE><VOUCHERNUMBER>${xmlText(voucher.voucherNo)}</VOUCHERNUMBER>`);
    lines.push(`        <NARRATION>${xmlText(voucher.narration)}</NARRATION>`);
    for (const entry of voucher.entries) {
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
    return HttpResponse.json([
      ...(isDemo(found.books) ? archiveRegisterRows(range.from, range.to) : []),
      ...salesOf(found.books)
        .filter((i) => i.date >= range.from && i.date <= range.to)
        .map((i) => ({
          date: i.date,
          invoice_no: i.invoiceNo,
          party_name: partyName(i.partyId),
          gstin: partyGstin(i.partyId),
          taxable: rupees(i.taxablePaise),
          cgst: rupees(i.cgstPaise),
          sgst: rupees(i.sgstPaise),
          total: rupees(i.totalPaise),
        })),
    ]);
  }),

  http.get('*/api/gst/gstr1', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const period = monthOf(new URL(request.url));
    if (period instanceof Response) return period;
    if (isDemo(found.books) && isArchivePeriod(period.month, period.year)) return HttpResponse.json(archiveGstr1());
    const invoices = salesOf(found.books).filter((i) => inMonth(i, period.month, period.year));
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

  http.get('*/api/gst/gstr1/download', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const period = monthOf(new URL(request.url));
    if (period instanceof Response) return period;
    const invoices = salesOf(found.books).filter((i) => inMonth(i, period.month, period.year) && partyGstin(i.partyId) !== '');
    const byParty = new Map<string, BookInvoice[]>();
    for (const invoice of invoices) byParty.set(partyGstin(invoice.partyId), [...(byParty.get(partyGstin(invoice.partyId)) ?? []), invoice]);
    const file = {
      gstin: found.books.companyId === DEMO_COMPANY.id ? DEMO_COMPANY.gstin : '',
      fp: `${String(period.month).padStart(2, '0')}${period.year}`,
      b2b: [...byParty].map(([ctin, list]) => ({
        ctin,
        inv: list.map((i) => ({
          inum: i.invoiceNo,
          idt: i.date.split('-').reverse().join('-'),
          val: rupees(i.totalPaise),
          pos: ctin.slice(0, 2),
          rchrg: 'N',
          inv_typ: 'R',
          itms: [{ num: 1, itm_det: { rt: 18, txval: rupees(i.taxablePaise), camt: rupees(i.cgstPaise), samt: rupees(i.sgstPaise), iamt: rupees(i.igstPaise) } }],
        })),
      })),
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
    if (isDemo(found.books) && isArchivePeriod(period.month, period.year)) return HttpResponse.json(archiveGstr3b());
    const month = found.books.invoices.filter((i) => inMonth(i, period.month, period.year));
    const sum = (kind: BookInvoice['kind'], pick: (i: BookInvoice) => number) =>
      rupees(month.filter((i) => i.kind === kind).reduce((total, i) => total + pick(i), 0));
    return HttpResponse.json({
      month: period.month,
      year: period.year,
      output_cgst: sum('sales', (i) => i.cgstPaise),
      output_sgst: sum('sales', (i) => i.sgstPaise),
      output_igst: sum('sales', (i) => i.igstPaise),
      itc_cgst: sum('purchase', (i) => i.cgstPaise),
      itc_sgst: sum('purchase', (i) => i.sgstPaise),
      itc_igst: sum('purchase', (i) => i.igstPaise),
    });
  }),

  http.get('*/api/export/tally-xml', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const url = new URL(request.url);
    const from = validDate(url.searchParams.get('dateFrom'));
    const to = validDate(url.searchParams.get('dateTo'));
    if (!from || !to) return badRequest('dateFrom and dateTo must be dates (yyyy-MM-dd)');
    if (from > to) return badRequest('dateFrom must not be after dateTo');
    const version = (url.searchParams.get('version') ?? '').trim();
    if (version === '') return badRequest('version is required');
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
    const changes: Array<{ id: number; name: string }> = [];
    for (const raw of body.mappings as unknown[]) {
      const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      const mapping = found.books.tallyMappings.find((m) => m.id === row.id);
      if (!mapping) return badRequest(`Mapping ${String(row.id)} does not exist`);
      const name = typeof row.tallyLedgerName === 'string' ? row.tallyLedgerName.trim() : '';
      if (name === '' || name.length > 100) return badRequest('tallyLedgerName must have 1 to 100 characters');
      changes.push({ id: mapping.id, name });
    }
    for (const change of changes) found.books.tallyMappings.find((m) => m.id === change.id)!.tallyName = change.name;
    return new HttpResponse(null, { status: 204 });
  }),
];

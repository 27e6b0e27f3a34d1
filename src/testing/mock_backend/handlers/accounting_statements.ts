import { http, HttpResponse, type HttpHandler } from 'msw';
import { groupOf, partyName, requireBooks, ymd, type Books, type BookInvoice } from '../accounting_store';
import {
  ageBucket,
  badRequest,
  dateRange,
  daysBetween,
  idParam,
  invoiceStatus,
  ledgerParam,
  notFound,
  openInvoices,
  receiptJson,
  rupees,
  statementOf,
  validDate,
} from '../accounting_views';
import { BULK_COMPANY_ID, bulkOutstandingAnswer, bulkPartyOutstanding, bulkPartyStatement } from '../bulk_books';
import { busyLedgerStatement, isBusyLedger } from '../busy_ledger_statement';
import { partiesStore } from './parties';

/*
 * Outstanding receivables and payables with ageing, a party's open invoices with their
 * receipts, and the party and ledger statements of the stand-in books. The two outstanding
 * lists come in the two key spellings the backend uses: receivables as a bare list of
 * snake_case rows, payables under "rows" with camelCase bucket keys and "grandTotal".
 */

function asOfDate(url: URL, key: string): string | Response {
  const value = url.searchParams.get(key);
  if (value === null) return ymd(new Date());
  return validDate(value) ?? badRequest(`${key} must be a date (yyyy-MM-dd)`);
}

type Buckets = Record<'0_30' | '31_60' | '61_90' | '91_120' | '120_plus', number>;

function ageingByParty(books: Books, kind: BookInvoice['kind'], asOf: string): Array<{ partyId: number; buckets: Buckets; total: number }> {
  const partyIds = [...new Set(books.invoices.filter((i) => i.kind === kind).map((i) => i.partyId))];
  const rows = [];
  for (const partyId of partyIds) {
    const buckets: Buckets = { '0_30': 0, '31_60': 0, '61_90': 0, '91_120': 0, '120_plus': 0 };
    let total = 0;
    for (const { invoice, duePaise } of openInvoices(books, partyId, kind, asOf)) {
      buckets[ageBucket(daysBetween(invoice.date, asOf))] += duePaise;
      total += duePaise;
    }
    if (total > 0) rows.push({ partyId, buckets, total });
  }
  return rows.sort((a, b) => b.total - a.total);
}

function companyParties(books: Books) {
  return partiesStore.data.parties.filter((p) => p.companyId === books.companyId);
}

function partyOf(books: Books, id: number | null) {
  return id === null ? undefined : partiesStore.data.parties.find((p) => p.id === id && p.companyId === books.companyId);
}

export const accountingStatementsHandlers: HttpHandler[] = [
  http.get('*/api/outstanding/receivables', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const asOf = asOfDate(new URL(request.url), 'asOfDate');
    if (asOf instanceof Response) return asOf;
    if (found.books.companyId === BULK_COMPANY_ID) return HttpResponse.json(bulkOutstandingAnswer(companyParties(found.books), 'receivable', asOf));
    const receivables = ageingByParty(found.books, 'sales', asOf);
    // The rows under "rows" and the sum of all parties (which the dashboard reads) beside them.
    return HttpResponse.json({
      asOfDate: asOf,
      grandTotal: rupees(receivables.reduce((sum, row) => sum + row.total, 0)),
      rows: receivables.map(({ partyId, buckets, total }) => ({
        party_id: partyId,
        party_name: partyName(partyId),
        report_type: 'receivable',
        '0_30': rupees(buckets['0_30']),
        '31_60': rupees(buckets['31_60']),
        '61_90': rupees(buckets['61_90']),
        '91_120': rupees(buckets['91_120']),
        '120_plus': rupees(buckets['120_plus']),
        total: rupees(total),
      })),
    });
  }),

  http.get('*/api/outstanding/payables', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const asOf = asOfDate(new URL(request.url), 'asOfDate');
    if (asOf instanceof Response) return asOf;
    if (found.books.companyId === BULK_COMPANY_ID) return HttpResponse.json(bulkOutstandingAnswer(companyParties(found.books), 'payable', asOf));
    const payables = ageingByParty(found.books, 'purchase', asOf);
    return HttpResponse.json({
      asOfDate: asOf,
      grandTotal: rupees(payables.reduce((sum, row) => sum + row.total, 0)),
      rows: payables.map(({ partyId, buckets, total }) => ({
        partyId,
        partyName: partyName(partyId),
        reportType: 'payable',
        total0_30: rupees(buckets['0_30']),
        total31_60: rupees(buckets['31_60']),
        total61_90: rupees(buckets['61_90']),
        total91_120: rupees(buckets['91_120']),
        total120Plus: rupees(buckets['120_plus']),
        grandTotal: rupees(total),
      })),
    });
  }),

  http.get('*/api/outstanding/party/:id', ({ request, params }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    const party = partyOf(books, idParam(params.id));
    if (!party) return notFound('Party');
    const asOf = asOfDate(new URL(request.url), 'asOfDate');
    if (asOf instanceof Response) return asOf;
    const bulk = bulkPartyOutstanding(party, asOf);
    if (bulk) return HttpResponse.json(bulk);
    const invoices = openInvoices(books, party.id, 'sales', asOf).map(({ invoice, duePaise }) => {
      const days = daysBetween(invoice.date, asOf);
      const receipts = books.vouchers.filter((v) => v.voucherType === 'Receipt' && v.date <= asOf && v.receipt?.allocations.some((a) => a.invoiceId === invoice.id));
      return {
        invoiceId: invoice.id,
        invoiceNo: invoice.invoiceNo,
        invoiceDate: invoice.date,
        totalAmount: rupees(invoice.totalPaise),
        paidAmount: rupees(invoice.totalPaise - duePaise),
        outstandingAmount: rupees(duePaise),
        ageInDays: days,
        ageBucket: ageBucket(days).replace('_', '-').replace('120-plus', '120+'),
        status: invoiceStatus(duePaise, invoice.totalPaise),
        receiptVouchers: receipts.map((voucher) => {
          const receipt = receiptJson(books, voucher);
          const allocation = voucher.receipt!.allocations.find((a) => a.invoiceId === invoice.id)!;
          return {
            voucherId: voucher.id,
            voucherNo: voucher.voucherNo,
            voucherType: voucher.voucherType,
            receiptDate: voucher.date,
            status: 'Posted',
            bankLedgerId: receipt.bankLedgerId,
            bankLedgerName: receipt.bankLedgerName,
            allocatedAmount: rupees(allocation.paise),
            grossAmount: receipt.grossAmount,
            tdsAmount: receipt.tdsAmount,
            netAmount: receipt.netAmount,
            advanceAmount: receipt.advanceAmount,
            referenceNo: voucher.referenceNo,
            narration: voucher.narration,
          };
        }),
      };
    });
    return HttpResponse.json({ partyId: party.id, partyName: party.name, asOfDate: asOf, invoices });
  }),

  http.get('*/api/parties/:id/statement', ({ request, params }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    const party = partyOf(books, idParam(params.id));
    if (!party) return notFound('Party');
    const range = dateRange(new URL(request.url), 'dateFrom', 'dateTo');
    if (range instanceof Response) return range;
    if (range.from > range.to) return badRequest('dateFrom must not be after dateTo');
    const bulk = bulkPartyStatement(party, range.from, range.to);
    if (bulk) return HttpResponse.json(bulk);
    const ledger = books.ledgers.find((l) => l.partyId === party.id);
    const statement = ledger
      ? statementOf(books, ledger, range.from, range.to)
      : { openingBalance: 0, openingBalanceType: 'Dr', totalDebits: 0, totalCredits: 0, closingBalance: 0, closingBalanceType: 'Dr', transactions: [] };
    return HttpResponse.json({
      partyId: party.id,
      partyName: party.name,
      partyType: party.partyType,
      gstNo: party.gstin,
      panNo: party.pan,
      dateFrom: range.from,
      dateTo: range.to,
      ...statement,
    });
  }),

  http.get('*/api/ledgers/:id/statement', ({ request, params }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    const ledger = ledgerParam(books, params.id);
    if (!ledger) return notFound('Ledger');
    const range = dateRange(new URL(request.url), 'dateFrom', 'dateTo');
    if (range instanceof Response) return range;
    if (range.from > range.to) return badRequest('dateFrom must not be after dateTo');
    return HttpResponse.json({
      ledgerId: ledger.id,
      ledgerName: ledger.name,
      ledgerGroupName: groupOf(books, ledger.groupId)?.name ?? '',
      dateFrom: range.from,
      dateTo: range.to,
      ...(isBusyLedger(ledger) ? busyLedgerStatement(range.from, range.to) : statementOf(books, ledger, range.from, range.to)),
    });
  }),
];

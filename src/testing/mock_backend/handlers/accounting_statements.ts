/*
 * Answers requests about what is still open and about account statements. The outstanding lists
 * run from openInvoicesByParty through ageingByParty, which sorts due amounts into age buckets, to
 * outstandingAnswer, which converts them for the JSON. The statement handlers find a ledger and
 * leave the figures to statementOf. Handlers check the books first, then the party or ledger if
 * the path names one, then the dates, and return the first refusal they meet.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { groupOf, partyName, ymd, type Books, type BookInvoice } from '../accounting_store';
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
  openInvoicesByParty,
  receiptJson,
  rupees,
  statementOf,
  validDate,
} from '../accounting_views';
import { requireBooks } from '../company_books';
import { partiesStore } from './parties';

/*
 * Outstanding receivables and payables with ageing, a party's open invoices with their
 * receipts, and the party and ledger statements of the stand-in books. Both outstanding lists
 * answer the same shape: the rows under "rows" (camelCase keys, one per party with something
 * open) and the sum of all parties as "grandTotal" beside them.
 */

function asOfDate(url: URL, key: string): string | Response {
  // Without the parameter the ageing is drawn up as of today. The result may be a 400 Response, so
  // callers test for that before using it as a date.
  const value = url.searchParams.get(key);
  if (value === null) return ymd(new Date());
  return validDate(value) ?? badRequest(`${key} must be a date (yyyy-MM-dd)`);
}

/**
 * The keys must be the very strings ageBucket returns, since its result is used directly as an
 * index. A further bucket would need a key here, a zero in ageingByParty and a column in
 * outstandingAnswer.
 */
type Buckets = Record<'0_30' | '31_60' | '61_90' | '91_120' | '120_plus', number>;

function ageingByParty(books: Books, kind: BookInvoice['kind'], asOf: string): Array<{ partyId: number; buckets: Buckets; total: number }> {
  const rows = [];
  for (const [partyId, open] of openInvoicesByParty(books, kind, asOf)) {
    // Every party needs its own object; a shared one would carry amounts over from the party
    // before.
    const buckets: Buckets = { '0_30': 0, '31_60': 0, '61_90': 0, '91_120': 0, '120_plus': 0 };
    let total = 0;
    for (const { invoice, duePaise } of open) {
      // Age runs from the invoice date. An invoice of 45 days with 100000 paise due adds 100000 to
      // '31_60' and the same to the total, so a party's buckets sum to its total.
      buckets[ageBucket(daysBetween(invoice.date, asOf))] += duePaise;
      total += duePaise;
    }
    rows.push({ partyId, buckets, total });
  }
  // Largest total first; equal totals fall back to the party id, which keeps the order stable
  // between calls.
  return rows.sort((a, b) => b.total - a.total || a.partyId - b.partyId);
}

/**
 * A party of another company gives undefined just like an unknown or unreadable id, so callers
 * answer all three with the same 404.
 */
function partyOf(books: Books, id: number | null) {
  return id === null ? undefined : partiesStore.data.parties.find((p) => p.id === id && p.companyId === books.companyId);
}

function outstandingAnswer(books: Books, kind: BookInvoice['kind'], asOf: string): Record<string, unknown> {
  // The overall total is added up in paise from the rows and converted once, rather than summed
  // from converted amounts.
  const rows = ageingByParty(books, kind, asOf);
  return {
    asOfDate: asOf,
    grandTotal: rupees(rows.reduce((sum, row) => sum + row.total, 0)),
    rows: rows.map(({ partyId, buckets, total }) => ({
      partyId,
      partyName: partyName(partyId),
      reportType: kind === 'sales' ? 'receivable' : 'payable',
      total0_30: rupees(buckets['0_30']),
      total31_60: rupees(buckets['31_60']),
      total61_90: rupees(buckets['61_90']),
      total91_120: rupees(buckets['91_120']),
      total120Plus: rupees(buckets['120_plus']),
      grandTotal: rupees(total),
    })),
  };
}

export const accountingStatementsHandlers: HttpHandler[] = [
  http.get('*/api/outstanding/receivables', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const asOf = asOfDate(new URL(request.url), 'asOfDate');
    if (asOf instanceof Response) return asOf;
    return HttpResponse.json(outstandingAnswer(found.books, 'sales', asOf));
  }),

  http.get('*/api/outstanding/payables', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const asOf = asOfDate(new URL(request.url), 'asOfDate');
    if (asOf instanceof Response) return asOf;
    return HttpResponse.json(outstandingAnswer(found.books, 'purchase', asOf));
  }),

  http.get('*/api/outstanding/party/:id', ({ request, params }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    // The party is looked up before the date is read, so an unknown party with a bad date gets the
    // 404.
    const party = partyOf(books, idParam(params.id));
    if (!party) return notFound('Party');
    const asOf = asOfDate(new URL(request.url), 'asOfDate');
    if (asOf instanceof Response) return asOf;
    // A customer's open invoices; for a party that owes nothing, what the company owes it on its bills.
    const sales = openInvoices(books, party.id, 'sales', asOf);
    // One open sales invoice is enough to show the sales side alone; purchase bills appear when no
    // sales invoice is open at the date.
    const open = sales.length > 0 ? sales : openInvoices(books, party.id, 'purchase', asOf);
    // Must follow the same choice as `open`, because sales invoices are matched with Receipt
    // vouchers and purchase bills with Payment vouchers.
    const settling = sales.length > 0 ? 'Receipt' : 'Payment';
    const invoices = open.map(({ invoice, duePaise }) => {
      const days = daysBetween(invoice.date, asOf);
      // Vouchers after the date are left out, so the list fits the day the due amounts are worked
      // out for. A voucher split over several invoices shows up under each of them.
      const receipts = books.vouchers.filter((v) => v.voucherType === settling && v.date <= asOf && v.receipt?.allocations.some((a) => a.invoiceId === invoice.id));
      // The paid amount is derived, not added up from the vouchers: a total of 118000 with 18000
      // due gives 100000. The bucket name is rewritten for display, '31_60' to '31-60', and
      // '120_plus' by way of '120-plus' to '120+'.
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
          // Gross, TDS, net and advance amounts describe the whole voucher, whereas
          // allocatedAmount is the share that went to this invoice.
          const receipt = receiptJson(books, voucher);
          // The filter above kept only vouchers with an allocation to this invoice, which is why
          // the assertion holds.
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
    const ledger = books.ledgers.find((l) => l.partyId === party.id);
    // A party without a ledger of its own still gets a statement, with zeros and no transactions,
    // so the client reads one shape in both cases.
    const statement = ledger
      ? statementOf(books, ledger, range.from, range.to)
      : { openingBalance: 0, openingBalanceType: 'Dr', totalDebits: 0, totalCredits: 0, closingBalance: 0, closingBalanceType: 'Dr', transactions: [] };
    // The statement is spread last, so its keys would win over any of the same name above.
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
    // Checked before the dates, so an unknown ledger gives the 404 even when the range is wrong
    // too.
    if (!ledger) return notFound('Ledger');
    const range = dateRange(new URL(request.url), 'dateFrom', 'dateTo');
    if (range instanceof Response) return range;
    if (range.from > range.to) return badRequest('dateFrom must not be after dateTo');
    // A ledger whose group cannot be found gets an empty group name instead of failing the
    // request.
    return HttpResponse.json({
      ledgerId: ledger.id,
      ledgerName: ledger.name,
      ledgerGroupName: groupOf(books, ledger.groupId)?.name ?? '',
      dateFrom: range.from,
      dateTo: range.to,
      ...statementOf(books, ledger, range.from, range.to),
    });
  }),
];

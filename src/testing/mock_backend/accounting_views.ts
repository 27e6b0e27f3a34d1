import { formatYmd } from '../../core/utils/date_utils';
import { HttpResponse } from 'msw';
import {
  bookInvoice,
  bookInvoices,
  groupOf,
  ledgerOf,
  partyGstin,
  partyName,
  postedRegisterInvoice,
  settledPaise,
  type BookInvoice,
  type BookLedger,
  type Books,
  type BookVoucher,
  type Nature,
} from './accounting_store';
import { requireBooks } from './company_books';

/*
 * The answers of the stand-in books in the shapes the accounting client reads: ledgers,
 * vouchers, receipts and statements, and the sums the reports are made of.
 */

export function rupees(paise: number): number {
  return Math.round(paise) / 100;
}

/** Paise from a JSON amount (number or numeric text); null when it is not one. */
export function paiseOf(value: unknown): number | null {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(amount) ? Math.round(amount * 100) : null;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" query or body date that exists; null otherwise. */
export function validDate(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [, y, m, d] = match.map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? text : null;
}

export function badRequest(message: string): Response {
  return HttpResponse.json({ title: 'Bad Request', status: 400, message }, { status: 400 });
}

export function notFound(what: string): Response {
  return HttpResponse.json({ title: 'Not Found', status: 404, message: `${what} not found` }, { status: 404 });
}

/** The query's date range; a missing bound is open, an unreadable one refused. */
export function dateRange(url: URL, fromKey: string, toKey: string): { from: string; to: string } | Response {
  const from = url.searchParams.get(fromKey);
  const to = url.searchParams.get(toKey);
  if (from !== null && validDate(from) === null) return badRequest(`${fromKey} must be a date (yyyy-MM-dd)`);
  if (to !== null && validDate(to) === null) return badRequest(`${toKey} must be a date (yyyy-MM-dd)`);
  return { from: from ?? '0000-01-01', to: to ?? '9999-12-31' };
}

/** The whole-number id of a path; null for anything else. */
export function idParam(value: string | readonly string[] | undefined): number | null {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

export function rootGroup(books: Books, groupId: number) {
  let group = groupOf(books, groupId);
  while (group && group.parentId !== null) {
    const parent = groupOf(books, group.parentId);
    if (!parent) break;
    group = parent;
  }
  return group;
}

export function natureOf(books: Books, ledger: BookLedger): Nature {
  return rootGroup(books, ledger.groupId)?.nature ?? 'asset';
}

/** Sum of a ledger's postings (Dr positive) over vouchers in [from, to], without the opening. */
export function movementPaise(books: Books, ledgerId: number, from = '0000-01-01', to = '9999-12-31'): number {
  let sum = 0;
  for (const voucher of books.vouchers) {
    if (voucher.date < from || voucher.date > to) continue;
    for (const entry of voucher.entries) if (entry.ledgerId === ledgerId) sum += entry.drPaise - entry.crPaise;
  }
  return sum;
}

/** Opening plus every posting up to `to` (Dr positive). */
export function balancePaise(books: Books, ledger: BookLedger, to = '9999-12-31'): number {
  return ledger.openingPaise + movementPaise(books, ledger.id, '0000-01-01', to);
}

export function side(paise: number): 'Dr' | 'Cr' {
  return paise >= 0 ? 'Dr' : 'Cr';
}

/** Every ledger's postings (Dr positive) over vouchers in [from, to] in one pass, for answers that list many ledgers. */
export function movementsByLedger(books: Books, from = '0000-01-01', to = '9999-12-31'): Map<number, number> {
  const sums = new Map<number, number>();
  for (const voucher of books.vouchers) {
    if (voucher.date < from || voucher.date > to) continue;
    for (const entry of voucher.entries) sums.set(entry.ledgerId, (sums.get(entry.ledgerId) ?? 0) + entry.drPaise - entry.crPaise);
  }
  return sums;
}

export function ledgerJson(
  books: Books,
  ledger: BookLedger,
  options: { groupKey?: 'ledgerGroupName' | 'group_name'; movements?: Map<number, number> } = {},
): Record<string, unknown> {
  const balance = options.movements ? ledger.openingPaise + (options.movements.get(ledger.id) ?? 0) : balancePaise(books, ledger);
  return {
    id: ledger.id,
    name: ledger.name,
    ledgerGroupId: ledger.groupId,
    [options.groupKey ?? 'ledgerGroupName']: groupOf(books, ledger.groupId)?.name ?? '',
    nature: natureOf(books, ledger),
    openingBalance: rupees(Math.abs(ledger.openingPaise)),
    openingBalanceType: side(ledger.openingPaise),
    currentBalance: rupees(balance),
    currentBalanceType: side(balance),
    isActive: ledger.isActive,
    ...(ledger.partyId !== undefined ? { partyId: ledger.partyId } : {}),
  };
}

export function groupTreeJson(books: Books, parentId: number | null = null): Array<Record<string, unknown>> {
  return books.groups
    .filter((g) => g.parentId === parentId)
    .map((g) => ({ id: g.id, name: g.name, nature: g.nature, parentId: g.parentId, children: groupTreeJson(books, g.id) }));
}

export function voucherAmountPaise(voucher: BookVoucher): number {
  return voucher.entries.reduce((sum, entry) => sum + entry.drPaise, 0);
}

export function voucherListJson(voucher: BookVoucher): Record<string, unknown> {
  return {
    id: voucher.id,
    voucher_no: voucher.voucherNo,
    voucher_type: voucher.voucherType,
    date: voucher.date,
    amount: rupees(voucherAmountPaise(voucher)),
    reference_no: voucher.referenceNo,
    narration: voucher.narration,
  };
}

export function voucherJson(books: Books, voucher: BookVoucher): Record<string, unknown> {
  return {
    ...voucherListJson(voucher),
    party_id: voucher.partyId ?? null,
    party_name: partyName(voucher.partyId),
    entries: voucher.entries.map((entry) => ({
      ledger_id: entry.ledgerId,
      ledger_name: ledgerOf(books, entry.ledgerId)?.name ?? '',
      dr_amount: rupees(entry.drPaise),
      cr_amount: rupees(entry.crPaise),
    })),
  };
}

export function invoiceStatus(duePaise: number, totalPaise: number): string {
  if (duePaise <= 0) return 'Paid';
  return duePaise < totalPaise ? 'Partially Paid' : 'Unpaid';
}

/** A saved receipt as the receipt endpoints answer it (camelCase keys). */
export function receiptJson(books: Books, voucher: BookVoucher): Record<string, unknown> {
  const receipt = voucher.receipt!;
  const bank = ledgerOf(books, receipt.bankLedgerId);
  const settled = settledPaise(books, 'sales');
  return {
    voucherId: voucher.id,
    voucherNo: voucher.voucherNo,
    receiptDate: voucher.date,
    partyId: receipt.partyId,
    partyName: partyName(receipt.partyId),
    bankLedgerId: receipt.bankLedgerId,
    bankLedgerName: bank?.name ?? '',
    grossAmount: rupees(receipt.grossPaise),
    tdsAmount: rupees(receipt.tdsPaise),
    netAmount: rupees(receipt.netPaise),
    advanceAmount: rupees(receipt.advancePaise),
    referenceNo: voucher.referenceNo,
    narration: voucher.narration,
    allocations: receipt.allocations.map((allocation) => {
      const invoice = bookInvoice(books, 'sales', allocation.invoiceId);
      const due = invoice ? invoice.totalPaise - (settled.get(invoice.id) ?? 0) : 0;
      return {
        invoiceId: allocation.invoiceId,
        invoiceNo: invoice?.invoiceNo ?? '',
        allocatedAmount: rupees(allocation.paise),
        remainingOutstanding: rupees(Math.max(0, due)),
        invoiceStatus: invoice ? invoiceStatus(due, invoice.totalPaise) : '',
      };
    }),
  };
}

export interface OpenInvoice {
  invoice: BookInvoice;
  duePaise: number;
}

/** Every party's invoices of a kind still owing something (as of a date), each party's oldest first. */
export function openInvoicesByParty(books: Books, kind: BookInvoice['kind'], asOf = '9999-12-31'): Map<number, OpenInvoice[]> {
  const settled = settledPaise(books, kind, { asOf });
  const byParty = new Map<number, OpenInvoice[]>();
  for (const invoice of bookInvoices(books, kind)) {
    if (invoice.date > asOf) continue;
    const duePaise = invoice.totalPaise - (settled.get(invoice.id) ?? 0);
    if (duePaise <= 0) continue;
    const rows = byParty.get(invoice.partyId);
    if (rows) rows.push({ invoice, duePaise });
    else byParty.set(invoice.partyId, [{ invoice, duePaise }]);
  }
  for (const rows of byParty.values()) {
    rows.sort((a, b) => (a.invoice.date < b.invoice.date ? -1 : a.invoice.date > b.invoice.date ? 1 : a.invoice.id - b.invoice.id));
  }
  return byParty;
}

/** The invoices of a party still owing something (as of a date), oldest first. */
export function openInvoices(books: Books, partyId: number, kind: BookInvoice['kind'], asOf = '9999-12-31'): OpenInvoice[] {
  return openInvoicesByParty(books, kind, asOf).get(partyId) ?? [];
}

export function daysBetween(from: string, to: string): number {
  const [fy, fm, fd] = from.split('-').map(Number);
  const [ty, tm, td] = to.split('-').map(Number);
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / 86_400_000);
}

export function ageBucket(days: number): '0_30' | '31_60' | '61_90' | '91_120' | '120_plus' {
  if (days <= 30) return '0_30';
  if (days <= 60) return '31_60';
  if (days <= 90) return '61_90';
  if (days <= 120) return '91_120';
  return '120_plus';
}

/** The invoice or bill a Sales or Purchase voucher posts, or the cancelled invoice a Journal reverses. */
function voucherInvoice(books: Books, voucher: BookVoucher): BookInvoice | undefined {
  if (voucher.invoiceId === undefined) return undefined;
  if (voucher.voucherType === 'Sales' || voucher.voucherType === 'Journal') return postedRegisterInvoice(books, voucher.invoiceId);
  if (voucher.voucherType === 'Purchase') return bookInvoice(books, 'purchase', voucher.invoiceId);
  return undefined;
}

/**
 * A ledger's statement over [from, to]: the opening before `from`, each posting with the
 * running balance after it, the totals and the closing balance. Balances are written as their
 * absolute value with their side.
 */
export function statementOf(books: Books, ledger: BookLedger, from: string, to: string) {
  const opening = ledger.openingPaise + movementPaise(books, ledger.id, '0000-01-01', previousDay(from));
  let running = opening;
  let debits = 0;
  let credits = 0;
  const lines: Array<Record<string, unknown>> = [];
  for (const voucher of books.vouchers) {
    if (voucher.date < from || voucher.date > to) continue;
    for (const entry of voucher.entries) {
      if (entry.ledgerId !== ledger.id) continue;
      running += entry.drPaise - entry.crPaise;
      debits += entry.drPaise;
      credits += entry.crPaise;
      const invoice = voucherInvoice(books, voucher);
      const allocated = voucher.receipt?.allocations.reduce((sum, a) => sum + a.paise, 0);
      const bank = voucher.receipt ? ledgerOf(books, voucher.receipt.bankLedgerId) : undefined;
      lines.push({
        date: voucher.date,
        voucherId: voucher.id,
        voucherNo: voucher.voucherNo,
        voucherType: voucher.voucherType,
        partyName: partyName(voucher.partyId),
        partyGstin: partyGstin(voucher.partyId),
        narration: voucher.narration,
        referenceNo: voucher.referenceNo,
        invoiceNo: invoice?.invoiceNo ?? '',
        ...(invoice ? { invoiceAmount: rupees(invoice.totalPaise) } : {}),
        ...(allocated !== undefined ? { allocatedAmount: rupees(allocated) } : {}),
        ...(bank ? { paymentAccountName: bank.name } : {}),
        drAmount: rupees(entry.drPaise),
        crAmount: rupees(entry.crPaise),
        balance: rupees(Math.abs(running)),
        balanceType: side(running),
      });
    }
  }
  return {
    openingBalance: rupees(Math.abs(opening)),
    openingBalanceType: side(opening),
    totalDebits: rupees(debits),
    totalCredits: rupees(credits),
    closingBalance: rupees(Math.abs(running)),
    closingBalanceType: side(running),
    transactions: lines,
  };
}

export function previousDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  if (!Number.isFinite(y) || y < 1) return '0000-01-01';
  const day = new Date(y, m - 1, d - 1);
  return formatYmd(day);
}

/** Reads a request body as a JSON object; null when it is not one. */
export async function jsonObject(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body = (await request.json()) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The ledger of a path id in the books, if any. */
export function ledgerParam(books: Books, value: string | readonly string[] | undefined): BookLedger | undefined {
  const id = idParam(value);
  return id === null ? undefined : ledgerOf(books, id);
}

/** The caller's books and the request's JSON object body, or the answer to return. */
export async function requireBooksAndBody(request: Request): Promise<{ books: Books; body: Record<string, unknown> } | Response> {
  const found = requireBooks(request);
  if (found instanceof Response) return found;
  const body = await jsonObject(request);
  return body ? { books: found.books, body } : badRequest('The request body is not valid JSON.');
}

/*
 * Serves the books endpoints from in-memory data, holding money as whole paise and turning it into
 * rupees when answering. Each handler first gets the company's books from requireBooks or
 * requireBooksAndBody and passes on any Response it gets instead. Bodies with several fields go
 * through readers (openingOf, readReceipt, readVoucher) that return either checked values or a
 * ready refusal, which callers tell apart with instanceof Response. Handlers change the books only
 * after the last check has passed, so a refused request leaves them as they were. New vouchers and
 * receipts are then posted by the functions of the accounting store.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import {
  addEntryVoucher,
  addReceipt,
  groupOf,
  isMoneyGroup,
  ledgerOf,
  partyLedger,
  bookInvoice,
  receiptVoucherFields,
  replaceVoucher,
  takeId,
  VOUCHER_TYPES,
  type BookEntry,
  type Books,
  type BookVoucher,
} from '../accounting_store';
import { requireBooks } from '../company_books';
import {
  badRequest,
  dateRange,
  groupTreeJson,
  idParam,
  invoiceStatus,
  ledgerParam,
  ledgerJson,
  movementsByLedger,
  notFound,
  openInvoices,
  paiseOf,
  receiptJson,
  requireBooksAndBody,
  rupees,
  validDate,
  voucherJson,
  voucherListJson,
} from '../accounting_views';
import { partiesStore } from './parties';

/*
 * Ledgers, the group tree, vouchers, receipts and a party's open invoices of the stand-in
 * books.
 */

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Names are compared without regard to letter case, and inactive ledgers keep theirs reserved.
 * ownId leaves out the ledger being edited, so it can be saved under its present name; null on
 * creation leaves out none.
 */
function ledgerNameTaken(books: Books, name: string, ownId: number | null): boolean {
  return books.ledgers.some((l) => l.id !== ownId && l.name.toLowerCase() === name.toLowerCase());
}

/** The signed opening of a body ("openingBalance" with "openingBalanceType"), or the refusal. */
function openingOf(body: Record<string, unknown>): number | Response {
  // A missing or null amount counts as 0, while one that paiseOf cannot read comes back as null
  // and is refused.
  const amount = body.openingBalance === undefined || body.openingBalance === null ? 0 : paiseOf(body.openingBalance);
  if (amount === null || amount < 0) return badRequest('openingBalance must be an amount of 0 or more');
  const type = body.openingBalanceType ?? 'Dr';
  if (type !== 'Dr' && type !== 'Cr') return badRequest('openingBalanceType must be "Dr" or "Cr"');
  // Openings are stored with a sign, debit positive and credit negative: 1,500.00 with "Cr" is
  // kept as -150,000 paise. The amount itself must therefore arrive unsigned, which the check for
  // negatives ensures.
  return type === 'Cr' ? -amount : amount;
}

/**
 * A ledger is in use once a voucher entry posts to it or a receipt names it as its bank ledger. An
 * opening balance alone does not count.
 */
function inUse(books: Books, ledgerId: number): boolean {
  return books.vouchers.some((v) => v.entries.some((e) => e.ledgerId === ledgerId) || v.receipt?.bankLedgerId === ledgerId);
}

const ENTRY_TYPES = new Set<string>(VOUCHER_TYPES.map((type) => type.toLowerCase()));

/**
 * The vouchers of the registers: the six entry types, in any letter case, as imported vouchers
 * may spell them (invoice postings are read by id only).
 */
function registerVouchers(books: Books): BookVoucher[] {
  return books.vouchers.filter((v) => ENTRY_TYPES.has(v.voucherType.toLowerCase()));
}

/**
 * An unknown id, an inactive ledger and a ledger without the money flag all give undefined, so
 * callers need a single refusal for the three.
 */
function moneyLedger(books: Books, id: number) {
  const ledger = ledgerOf(books, id);
  return ledger && ledger.isActive && ledger.money ? ledger : undefined;
}

/** Checks a receipt body; answers the receipt's fields or the refusal. */
function readReceipt(books: Books, body: Record<string, unknown>, exceptVoucherId?: number) {
  const date = validDate(body.receiptDate);
  if (!date) return badRequest('receiptDate must be a date (yyyy-MM-dd)');
  const bankLedgerId = typeof body.bankLedgerId === 'number' ? body.bankLedgerId : null;
  if (bankLedgerId === null || !moneyLedger(books, bankLedgerId)) return badRequest('Select a bank or cash account to receive into');
  const partyId = typeof body.partyId === 'number' ? body.partyId : null;
  if (partyId === null || !partyLedger(books, partyId)) return badRequest('Select the party that pays');
  const grossPaise = paiseOf(body.grossAmount);
  if (grossPaise === null || grossPaise <= 0) return badRequest('grossAmount must be more than 0');
  const tdsPaise = paiseOf(body.tdsAmount ?? 0);
  // TDS may equal the gross amount, which leaves nothing received to allocate. A missing tdsAmount
  // was already read as 0.
  if (tdsPaise === null || tdsPaise < 0 || tdsPaise > grossPaise) return badRequest('tdsAmount must be between 0 and the gross amount');
  if (!Array.isArray(body.allocations)) return badRequest('allocations must be a list');
  const allocations: Array<{ invoiceId: number; paise: number }> = [];
  // The amounts due come from the books as they stand, so when a receipt is being edited they
  // already reflect its old allocations. The loop adds that share back.
  const open = openInvoices(books, partyId, 'sales');
  for (const raw of body.allocations as unknown[]) {
    // An element that is not an object becomes an empty row, so reading its fields cannot throw.
    const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const invoice = bookInvoice(books, 'sales', row.invoiceId);
    // The party check keeps a receipt from settling another party's invoice, even when the invoice
    // id exists.
    if (!invoice || invoice.partyId !== partyId) return badRequest(`Invoice ${String(row.invoiceId)} is not an open invoice of this party`);
    const paise = paiseOf(row.allocatedAmount);
    if (paise === null || paise <= 0) return badRequest(`The amount allocated to ${invoice.invoiceNo} must be more than 0`);
    // An invoice named twice counts every share against what it owes.
    const earlier = allocations.filter((a) => a.invoiceId === invoice.id).reduce((sum, a) => sum + a.paise, 0);
    // An invoice missing from the open list owes nothing. That is still a valid case on an edit,
    // when this very receipt is what paid it off.
    const due = open.find((o) => o.invoice.id === invoice.id)?.duePaise ?? 0;
    // When a receipt that settled 1,000.00 of a 1,000.00 invoice is edited, due is 0 and ownShare
    // 1,000.00, so the same allocation passes again. A new receipt has no earlier share and gets
    // 0.
    const ownShare = exceptVoucherId === undefined ? 0 : allocatedBy(books, exceptVoucherId, invoice.id);
    // With 1,000.00 due and shares of 600.00 and 500.00 for the same invoice, the second fails
    // because 600 + 500 > 1,000, and the message names the 400.00 still left.
    if (earlier + paise > due + ownShare) return badRequest(`${invoice.invoiceNo} has only ₹${rupees(due + ownShare - earlier).toFixed(2)} outstanding`);
    allocations.push({ invoiceId: invoice.id, paise });
  }
  // Allocations are limited to the money that really came in: a gross of 10,000.00 with 1,000.00
  // TDS allows 9,000.00. A smaller total, or an empty list, is accepted and leaves the rest
  // unallocated.
  if (allocations.reduce((sum, a) => sum + a.paise, 0) > grossPaise - tdsPaise) return badRequest('The allocations exceed the amount received after TDS');
  return { date, bankLedgerId, partyId, grossPaise, tdsPaise, allocations, referenceNo: text(body.referenceNo), narration: text(body.narration) };
}

/**
 * Adds up what one receipt settles on an invoice, counting the stored TDS share along with the
 * money: 900.00 received and 100.00 TDS make 1,000.00. An unknown voucher, or one without receipt
 * details, gives 0.
 */
function allocatedBy(books: Books, voucherId: number, invoiceId: number): number {
  const voucher = books.vouchers.find((v) => v.id === voucherId);
  return (voucher?.receipt?.allocations ?? []).filter((a) => a.invoiceId === invoiceId).reduce((sum, a) => sum + a.paise + a.tdsPaise, 0);
}

/**
 * Both the type and the receipt details must be there, so a "Receipt" voucher stored without such
 * details is not found here. The readers of those details rely on this.
 */
function receiptVoucher(books: Books, id: number | null): BookVoucher | undefined {
  return id === null ? undefined : books.vouchers.find((v) => v.id === id && v.voucherType === 'Receipt' && v.receipt);
}

/** Checks a voucher body; answers its fields or the refusal. */
function readVoucher(books: Books, body: Record<string, unknown>): Omit<BookVoucher, 'id' | 'voucherNo'> | Response {
  // The type must match the listed spelling exactly; the tolerance for letter case applies to
  // reading the registers, not to new vouchers.
  const type = VOUCHER_TYPES.find((t) => t === body.voucher_type);
  if (!type) return badRequest(`voucher_type must be one of ${VOUCHER_TYPES.join(', ')}`);
  const date = validDate(body.date);
  if (!date) return badRequest('date must be a date (yyyy-MM-dd)');
  if (!Array.isArray(body.entries) || body.entries.length < 2) return badRequest('A voucher needs at least two entries');
  const entries: BookEntry[] = [];
  for (const raw of body.entries as unknown[]) {
    const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const ledger = typeof row.ledger_id === 'number' ? ledgerOf(books, row.ledger_id) : undefined;
    if (!ledger || !ledger.isActive) return badRequest(`Ledger ${String(row.ledger_id)} does not exist or is inactive`);
    const dr = paiseOf(row.dr_amount ?? 0);
    const cr = paiseOf(row.cr_amount ?? 0);
    if (dr === null || cr === null || dr < 0 || cr < 0) return badRequest(`The amounts of ${ledger.name} must be numbers of 0 or more`);
    // The two comparisons are equal when both sides are filled or both are 0, and either is
    // refused. A debit of 500 with a credit of 0 gives true against false and passes, so an entry
    // has exactly one side.
    if ((dr > 0) === (cr > 0)) return badRequest(`${ledger.name}: enter either a debit or a credit amount`);
    entries.push({ ledgerId: ledger.id, drPaise: dr, crPaise: cr });
  }
  const debit = entries.reduce((sum, e) => sum + e.drPaise, 0);
  const credit = entries.reduce((sum, e) => sum + e.crPaise, 0);
  // Sums of whole paise can be compared exactly: a debit of 1,000.00 balances credits of 600.00
  // and 400.00 with no tolerance needed.
  if (debit !== credit) return badRequest(`The voucher does not balance: debit ₹${rupees(debit).toFixed(2)}, credit ₹${rupees(credit).toFixed(2)}`);
  // The voucher belongs to the party of the first entry whose ledger has one. Without a party
  // ledger among the entries it stays undefined.
  const partyId = entries.map((e) => ledgerOf(books, e.ledgerId)?.partyId).find((id) => id !== undefined);
  return { voucherType: type, date, referenceNo: text(body.reference_no), narration: text(body.narration), entries, partyId };
}

export const accountingBooksHandlers: HttpHandler[] = [
  http.get('*/api/ledger-groups', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    return HttpResponse.json(groupTreeJson(found.books));
  }),

  http.get('*/api/ledgers', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    const query = new URL(request.url).searchParams;
    const groupId = query.get('groupId');
    const search = query.get('search');
    // A search takes precedence over groupId, which is then ignored. It covers active ledgers and
    // stops at 20 hits; a blank search matches every active ledger, so it returns the first 20.
    if (search !== null) {
      const q = search.trim().toLowerCase();
      const hits = books.ledgers.filter((l) => l.isActive && l.name.toLowerCase().includes(q)).slice(0, 20);
      return HttpResponse.json(hits.map((l) => ledgerJson(books, l, { groupKey: 'group_name' })));
    }
    // The group id is compared as text, so a value that is not a number gives an empty list
    // instead of a refusal. Inactive ledgers are included here, unlike in a search.
    const ledgers = groupId === null ? books.ledgers : books.ledgers.filter((l) => String(l.groupId) === groupId);
    // Movements are gathered once for the whole list and handed to each ledgerJson call.
    const movements = movementsByLedger(books);
    return HttpResponse.json(ledgers.map((l) => ledgerJson(books, l, { movements })));
  }),

  http.post('*/api/ledgers', async ({ request }) => {
    const found = await requireBooksAndBody(request);
    if (found instanceof Response) return found;
    const { books, body } = found;
    const name = text(body.name);
    if (name === '') return badRequest('Name is required');
    if (name.length > 100) return badRequest('Name may have at most 100 characters');
    if (ledgerNameTaken(books, name, null)) return HttpResponse.json({ message: `A ledger named ${name} already exists.` }, { status: 409 });
    const group = typeof body.ledgerGroupId === 'number' ? groupOf(books, body.ledgerGroupId) : undefined;
    if (!group) return badRequest('Select a ledger group');
    const opening = openingOf(body);
    if (opening instanceof Response) return opening;
    // The money flag is derived from the group, and moneyLedger depends on it to accept a ledger
    // as a receipt account. It has to be worked out again whenever the group changes.
    const ledger = { id: takeId(books), name, groupId: group.id, openingPaise: opening, isActive: true, money: isMoneyGroup(books, group.id) };
    books.ledgers.push(ledger);
    // A new ledger starts with a Tally mapping to its own name, so it shows up in the mapping list
    // at once. The mapping has its own id, taken after the ledger's.
    books.tallyMappings.push({ id: takeId(books), ledgerId: ledger.id, tallyName: name });
    return HttpResponse.json(ledgerJson(books, ledger), { status: 201 });
  }),

  http.put('*/api/ledgers/:id', async ({ request, params }) => {
    const found = await requireBooksAndBody(request);
    if (found instanceof Response) return found;
    const { books, body } = found;
    const ledger = ledgerParam(books, params.id);
    if (!ledger) return notFound('Ledger');
    const name = text(body.name);
    if (name === '') return badRequest('Name is required');
    if (ledgerNameTaken(books, name, ledger.id)) return HttpResponse.json({ message: `A ledger named ${name} already exists.` }, { status: 409 });
    // A body without openingBalance sets the opening to 0, whereas a missing ledgerGroupId or
    // isActive leaves the present value.
    const opening = openingOf(body);
    if (opening instanceof Response) return opening;
    // The group is the last thing that can be refused, so it is checked before the first field is
    // written.
    if (body.ledgerGroupId !== undefined && body.ledgerGroupId !== null) {
      const group = typeof body.ledgerGroupId === 'number' ? groupOf(books, body.ledgerGroupId) : undefined;
      if (!group) return badRequest('Select a ledger group');
      ledger.groupId = group.id;
      ledger.money = isMoneyGroup(books, group.id);
    }
    // The ledger's Tally mapping is left alone by a rename and keeps the name it had.
    ledger.name = name;
    ledger.openingPaise = opening;
    if (typeof body.isActive === 'boolean') ledger.isActive = body.isActive;
    return HttpResponse.json(ledgerJson(books, ledger));
  }),

  http.delete('*/api/ledgers/:id', ({ request, params }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    const ledger = ledgerParam(books, params.id);
    if (!ledger) return notFound('Ledger');
    // System ledgers are refused even when no voucher uses them. For the others, this check keeps
    // voucher entries from pointing at a ledger that is gone.
    if (ledger.system || inUse(books, ledger.id)) {
      return HttpResponse.json({ message: `${ledger.name} has transactions and cannot be deleted.` }, { status: 409 });
    }
    books.ledgers = books.ledgers.filter((l) => l !== ledger);
    // The mapping goes with its ledger; left behind, it would be listed with an empty ledger name.
    books.tallyMappings = books.tallyMappings.filter((m) => m.ledgerId !== ledger.id);
    return new HttpResponse(null, { status: 204 });
  }),

  http.get('*/api/vouchers', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const url = new URL(request.url);
    const range = dateRange(url, 'dateFrom', 'dateTo');
    if (range instanceof Response) return range;
    const type = url.searchParams.get('type');
    // Both ends of the range are included, as yyyy-MM-dd text sorts in date order. The newest date
    // comes first and, within a day, the highest id. The filters return new arrays, so sorting
    // does not reorder the books.
    const vouchers = registerVouchers(found.books)
      .filter((v) => v.date >= range.from && v.date <= range.to)
      .filter((v) => type === null || v.voucherType.toLowerCase() === type.trim().toLowerCase())
      .sort((a, b) => (a.date > b.date ? -1 : a.date < b.date ? 1 : b.id - a.id));
    return HttpResponse.json(vouchers.map(voucherListJson));
  }),

  http.get('*/api/vouchers/:id', ({ request, params }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const id = idParam(params.id);
    const voucher = id === null ? undefined : found.books.vouchers.find((v) => v.id === id);
    return voucher ? HttpResponse.json(voucherJson(found.books, voucher)) : notFound('Voucher');
  }),

  http.post('*/api/vouchers', async ({ request }) => {
    const found = await requireBooksAndBody(request);
    if (found instanceof Response) return found;
    const fields = readVoucher(found.books, found.body);
    if (fields instanceof Response) return fields;
    const voucher = addEntryVoucher(found.books, fields);
    return HttpResponse.json(voucherJson(found.books, voucher), { status: 201 });
  }),

  http.get('*/api/payments/receipt/:id', ({ request, params }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const voucher = receiptVoucher(found.books, idParam(params.id));
    return voucher ? HttpResponse.json(receiptJson(found.books, voucher)) : notFound('Receipt');
  }),

  http.post('*/api/payments/receipt', async ({ request }) => {
    const found = await requireBooksAndBody(request);
    if (found instanceof Response) return found;
    const receipt = readReceipt(found.books, found.body);
    if (receipt instanceof Response) return receipt;
    const voucher = addReceipt(found.books, receipt);
    return HttpResponse.json(receiptJson(found.books, voucher), { status: 201 });
  }),

  http.put('*/api/payments/receipt/:id', async ({ request, params }) => {
    const found = await requireBooksAndBody(request);
    if (found instanceof Response) return found;
    const voucher = receiptVoucher(found.books, idParam(params.id));
    if (!voucher) return notFound('Receipt');
    const receipt = readReceipt(found.books, found.body, voucher.id);
    if (receipt instanceof Response) return receipt;
    // The receipt's own id goes along here as it did to readReceipt, so that its old allocations
    // are not held against the new ones. The answer below reads the same voucher object and so
    // relies on replaceVoucher changing it in place.
    replaceVoucher(found.books, voucher, receiptVoucherFields(found.books, { ...receipt, exceptVoucherId: voucher.id }));
    return HttpResponse.json(receiptJson(found.books, voucher));
  }),

  http.get('*/api/parties/:id/outstanding-invoices', ({ request, params }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const partyId = idParam(params.id);
    // The party store is searched by company as well as id, so another company's party gives the
    // same 404 as an unknown one.
    const party = partiesStore.data.parties.find((p) => p.id === partyId && p.companyId === found.books.companyId);
    if (!party) return notFound('Party');
    // The paid amount is derived from what is due: a 1,000.00 invoice with 400.00 due shows 600.00
    // paid.
    return HttpResponse.json(
      openInvoices(found.books, party.id, 'sales').map(({ invoice, duePaise }) => ({
        id: invoice.id,
        invoiceId: invoice.id,
        invoiceNo: invoice.invoiceNo,
        invoiceDate: invoice.date,
        totalAmount: rupees(invoice.totalPaise),
        paidAmount: rupees(invoice.totalPaise - duePaise),
        outstanding: rupees(duePaise),
        status: invoiceStatus(duePaise, invoice.totalPaise),
      })),
    );
  }),
];

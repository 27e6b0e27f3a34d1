/*
 * Checks across endpoints that the mock backend's books agree with themselves: invoices, receipts,
 * statements, GST returns, the Tally export and subscriptions. Requests go out with `fetch` as a
 * demo user through `call` and `get`, while other steps read the same data straight from the
 * stores and `booksOfCompany`, so a change made over HTTP is seen from both sides. Where the
 * sample data decides a figure, a test reads it first and expects the difference, so that reading
 * has to stay ahead of the first change. The later groups put the sample data of several companies
 * through the same checks.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../core/services/api_service';
import { formatYmd } from '../../core/utils/date_utils';
import { financialYearLabel, reversalVoucherOf } from './accounting_store';
import { booksOfCompany } from './company_books';
import { partiesStore } from './handlers/parties';
import { shippingBillsStore } from './handlers/shipping_bills';
import { DEMO_USERS, issueSession, sessionStore } from './session_store';

/*
 * The stand-in keeps one set of books per company: what the invoice endpoints save, the
 * accounting, report, GST and Tally endpoints read, and the sample data agrees with itself.
 */

type Who = keyof typeof DEMO_USERS;
/**
 * Property reads come out as `unknown`, so a value needs a cast before arithmetic or string work,
 * while `expect` takes it as it is.
 */
type Json = Record<string, unknown>;

/**
 * Issues a new session on each call, so a request made through `call` never carries a token from
 * before a change. Tests that need an older token or a refresh token use `fetch` directly instead.
 */
function tokenOf(who: Who): string {
  const user = sessionStore.data.users.find((u) => u.email === DEMO_USERS[who].email)!;
  return String(issueSession(user).accessToken);
}

/**
 * Sends one request as the given user and hands back the status, the parsed body and the raw text
 * without judging them, so refusals can be checked too. With `body` left out no body is sent at
 * all.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown; text: string }> {
  const response = await fetch(`${ApiService.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(who)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be consumed only once, so it is read as text and the JSON is parsed from
  // that text.
  const text = await response.text();
  let json: unknown;
  try {
    // An empty body, as a 204 has, gives null. So does text that is not JSON, such as the Tally
    // XML; callers wanting that read `text`.
    json = text === '' ? null : JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, json, text };
}

/**
 * Fails at once with the path in the message unless the answer is 200, so a refused read is not
 * mistaken for missing data further on. `T` is only a cast: the shape of the answer is not checked
 * here.
 */
async function get<T = Json>(who: Who, path: string): Promise<T> {
  const answer = await call(who, 'GET', path);
  expect(answer.status, `GET ${path}`).toBe(200);
  return answer.json as T;
}

/**
 * Taken once when the module loads, so that the drafts and the queries built from it name the same
 * day.
 */
const today = formatYmd(new Date());
const now = new Date();
const month = now.getMonth() + 1;
const year = now.getFullYear();
/**
 * Whole paise, so that amounts add and compare exactly: 517.59 becomes 51759. The rounding removes
 * the binary fraction the multiplication can leave.
 */
const cents = (rupees: number) => Math.round(rupees * 100);
/**
 * Adds in paise and divides once at the end. 0.1 and 0.2 become 10 + 20 = 30 and give 0.3, where
 * adding the rupees directly would give 0.30000000000000004 and fail an exact comparison. An empty
 * list gives 0.
 */
const sumOf = (values: number[]) => values.reduce((sum, value) => sum + cents(value), 0) / 100;

/** Everything the books say about one party's invoice, read the ways the screens read it. */
async function whatTheBooksSay(who: Who, partyId: number, invoiceNo: string) {
  // This list takes no date, but the statement, register and Tally reads below cover today only
  // and the GST returns the current month. An invoice has to be dated today to show up in each of
  // them.
  const open = await get<Json[]>(who, `/api/parties/${partyId}/outstanding-invoices`);
  const receivables = await get<{ grandTotal: number; rows: Json[] }>(who, `/api/outstanding/receivables?asOfDate=${today}`);
  const sheet = await get<{ invoices: Json[] }>(who, `/api/outstanding/party/${partyId}?asOfDate=${today}`);
  const statement = await get<{ transactions: Json[] }>(who, `/api/parties/${partyId}/statement?dateFrom=${today}&dateTo=${today}`);
  const register = await get<Json[]>(who, `/api/gst/register?date_from=${today}&date_to=${today}`);
  const gstr1 = await get(who, `/api/gst/gstr1?month=${month}&year=${year}`);
  // The file is kept as text and the invoice number is looked for literally as `"inum": "…"`, with
  // one space after the colon, so a change in how the file is laid out would turn `inFile` false.
  const file = (await call(who, 'GET', `/api/gst/gstr1/download?month=${month}&year=${year}`)).text;
  const gstr3b = await get(who, `/api/gst/gstr3b?month=${month}&year=${year}`);
  const tally = (await call(who, 'GET', `/api/export/tally-xml?dateFrom=${today}&dateTo=${today}&version=Tally+Prime&sales=true`)).text;
  const balance = await get(who, `/api/ledgers/trial-balance?asOf=${today}`);
  // A party that owes nothing may have no row here. It then counts as 0, which lets a baseline and
  // a later reading be added and compared.
  const row = receivables.rows.find((r) => r.partyId === partyId);
  // Fields about the single invoice become null or false when it is not found, while the party and
  // company totals stay numbers. The statement search asks for the `Sales` type as well, because
  // the Journal that reverses a cancelled invoice can carry the same number. `outputTax` is in
  // paise, unlike the other amounts, which are rupees.
  return {
    open: (open.find((i) => i.invoiceNo === invoiceNo)?.outstanding as number | undefined) ?? null,
    sheet: (sheet.invoices.find((i) => i.invoiceNo === invoiceNo)?.outstandingAmount as number | undefined) ?? null,
    partyReceivable: (row?.grandTotal as number | undefined) ?? 0,
    partyNewest: (row?.total0_30 as number | undefined) ?? 0,
    allReceivables: receivables.grandTotal,
    statement: (statement.transactions.find((t) => t.invoiceNo === invoiceNo && t.voucherType === 'Sales')?.drAmount as number | undefined) ?? null,
    register: (register.find((r) => r.invoice_no === invoiceNo)?.total as number | undefined) ?? null,
    b2b: gstr1.b2b_count,
    inFile: file.includes(`"inum": "${invoiceNo}"`),
    outputTax: cents(gstr3b.output_cgst as number) + cents(gstr3b.output_sgst as number) + cents(gstr3b.output_igst as number),
    inTally: tally.includes(`<REFERENCE>${invoiceNo}</REFERENCE>`),
    balanced: balance.isBalanced,
  };
}

/**
 * An invoice body dated today with one charge line at 18 %. The line's amount is its `rate`
 * although the quantity is 0, so a rate of 4000 gives 4000 + 720 = 4720. `extra` is spread last
 * and replaces whole fields: passing `lineItems` drops the default line and makes `rate`
 * irrelevant.
 */
function draft(partyId: number, rate: number, extra: Json = {}): Json {
  return {
    invoiceDate: `${today}T00:00:00`,
    billDate: `${today}T00:00:00`,
    partyId,
    billToType: 'Agent',
    shippingBillId: 0,
    notes: '',
    lineItems: [{ sacCode: '996713', description: 'Agency charges', quantity: 0, unit: '', rate, gstRate: 18 }],
    ...extra,
  };
}

/**
 * Matches on the company as well as the name, since one store holds the parties of several
 * companies.
 */
const partyNamed = (name: string, companyId = 1) => partiesStore.data.parties.find((p) => p.name === name && p.companyId === companyId)!;

describe('a tax invoice in the books', () => {
  it('made from a shipping bill posts a Sales voucher that every report reads; an edit changes the figures and a cancel reverses them', async () => {
    // Any confirmed bill without an invoice will do, so the test does not depend on a fixed id.
    // `bill` is the store's own object: the later checks of `bill.hasInvoice` see what the
    // endpoints wrote without fetching it again.
    const bill = shippingBillsStore.data.bills.find((b) => b.companyId === 1 && b.hasInvoice !== true && b.status === 'confirmed')!;
    const partyId = bill.exporterId as number;
    // No invoice has this number, so the baseline holds null or false for the single invoice and
    // the real totals for the rest.
    const before = await whatTheBooksSay('admin', partyId, 'none yet');

    const made = await call('admin', 'POST', `/api/invoices/from-sb/${bill.id}`, draft(partyId, 4000, { billToType: 'Exporter' }));
    expect(made.status).toBe(201);
    const invoice = made.json as Json;
    expect(invoice).toMatchObject({ status: 'posted', totalAmount: 4720, partyId, shippingBillId: bill.id });
    expect(bill.hasInvoice).toBe(true);
    const voucher = await get<Json>('admin', `/api/vouchers/${invoice.relatedVoucherId as number}`);
    expect(voucher).toMatchObject({ voucher_type: 'Sales', party_id: partyId, amount: 4720 });
    // GST of 18 % on 4000 is 720, split evenly into 360 CGST and 360 SGST, so the credits 4000 +
    // 360 + 360 equal the party's debit of 4720. The comparison also fixes the order of the
    // entries.
    expect((voucher.entries as Json[]).map((e) => [e.ledger_name, e.dr_amount, e.cr_amount])).toEqual([
      [partiesStore.data.parties.find((p) => p.id === partyId)!.name, 4720, 0],
      ['Clearing & Forwarding Charges', 0, 4000],
      ['CGST Output', 0, 360],
      ['SGST Output', 0, 360],
    ]);

    const number = invoice.invoiceNo as string;
    const posted = await whatTheBooksSay('admin', partyId, number);
    // Every field is compared, so a report that missed the invoice or counted it twice fails here.
    // Being 0 days old, the invoice lands in the newest age bucket. The tax grows by 72,000 paise,
    // which is the 720 rupees of GST.
    expect(posted).toEqual({
      open: 4720,
      sheet: 4720,
      partyReceivable: sumOf([before.partyReceivable, 4720]),
      partyNewest: sumOf([before.partyNewest, 4720]),
      allReceivables: sumOf([before.allReceivables, 4720]),
      statement: 4720,
      register: 4720,
      b2b: (before.b2b as number) + 1,
      inFile: true,
      outputTax: before.outputTax + 72_000,
      inTally: true,
      balanced: true,
    });

    // The edit replaces the posting instead of adding one: the voucher id stays the same and the
    // party owes the baseline plus 5900 (5000 + 900 GST), not plus 4720 + 5900.
    const edited = await call('admin', 'PUT', `/api/invoices/${invoice.id as number}`, draft(partyId, 5000, { billToType: 'Exporter', shippingBillId: bill.id }));
    expect(edited.json).toMatchObject({ totalAmount: 5900, relatedVoucherId: invoice.relatedVoucherId });
    expect(await whatTheBooksSay('admin', partyId, number)).toMatchObject({
      open: 5900,
      register: 5900,
      statement: 5900,
      partyReceivable: sumOf([before.partyReceivable, 5900]),
      outputTax: before.outputTax + 90_000,
    });

    // A cancel leaves the Sales voucher and reverses it: what is owed, the returns and the tax are as before.
    expect((await call('admin', 'POST', `/api/invoices/${invoice.id as number}/cancel`)).status).toBe(204);
    // Apart from the two fields that follow the surviving Sales voucher, the whole baseline must
    // return. That includes the null in `register`, the count of B2B invoices and the number's
    // absence from the GSTR-1 file.
    expect(await whatTheBooksSay('admin', partyId, number)).toEqual({ ...before, statement: 5900, inTally: true });
    expect((await call('admin', 'GET', `/api/vouchers/${invoice.relatedVoucherId as number}`)).status).toBe(200);
    // The bill is free for another invoice.
    expect(bill.hasInvoice).toBe(false);
  });

  it('takes the next number of the register; a draft stays out of the books, a cancelled invoice is posted and reversed', async () => {
    const raxaul = partyNamed('Raxaul Forwarders');
    const books = booksOfCompany(1);
    // `map` makes a copy, so this list still holds the numbers from before the POST and can show
    // that the new number was not among them.
    const numbers = books.invoices.map((i) => i.invoiceNo);
    const fy = books.invoices[0].financialYear as string;
    // Drafts and cancelled invoices count too, because they hold numbers of the series. With 41
    // invoices in the year the next one is `INV/042/` and the year. The count has to be taken
    // before the POST adds to it.
    const inYear = books.invoices.filter((i) => i.financialYear === fy).length;
    const saved = (await call('admin', 'POST', '/api/invoices', draft(raxaul.id, 1000))).json as Json;
    expect(saved.invoiceNo).toBe(`INV/${String(inYear + 1).padStart(3, '0')}/${fy}`);
    expect(numbers).not.toContain(saved.invoiceNo);
    // Every number of the sample register is of the same series, but the one typed over it.
    expect(numbers.filter((n) => !/^INV\/\d{3}\/\d{4}-\d{2}$/.test(n))).toEqual(['INV 12/A']);
    const drafts = books.invoices.filter((i) => i.status === 'draft');
    // Without this the `every` below would pass on an empty list and prove nothing. The cancelled
    // invoices are guarded in the same way.
    expect(drafts.length).toBeGreaterThan(0);
    expect(drafts.every((i) => i.relatedVoucherId === null)).toBe(true);
    const cancelled = books.invoices.filter((i) => i.status === 'cancelled');
    expect(cancelled.length).toBeGreaterThan(0);
    for (const invoice of cancelled) {
      const sales = books.vouchers.find((v) => v.id === invoice.relatedVoucherId)!;
      const reversal = reversalVoucherOf(books, invoice.id)!;
      expect([sales.voucherType, reversal.voucherType, reversal.date >= sales.date, reversal.date <= today], invoice.invoiceNo).toEqual(['Sales', 'Journal', true, true]);
      // The reversal has the same ledgers in the same order with debit and credit swapped, so each
      // ledger's two postings cancel out: 4720 Dr is met by 4720 Cr.
      expect(reversal.entries).toEqual(sales.entries.map((e) => ({ ledgerId: e.ledgerId, drPaise: e.crPaise, crPaise: e.drPaise })));
    }
    // Cancelled invoices are counted as well, since a cancel keeps the Sales voucher. Only drafts
    // have none.
    expect(books.vouchers.filter((v) => v.voucherType === 'Sales').length).toBe(books.invoices.filter((i) => i.status !== 'draft').length);
  });
});

describe('invoice numbers', () => {
  // Numbering settings in force from today that give `TAV/0232` first: the sequence 232 padded to
  // four digits. The format has no year in it; a test that wants one passes its own `format`.
  const settings = (extra: Json = {}) => ({ prefix: 'TAV', format: '{prefix}/{seq}', sequencePadding: 4, startSequence: 232, effectiveFrom: `${today}T00:00:00.000`, ...extra });
  const numberOf = async (extra: Json = {}) => {
    const answer = await call('admin', 'POST', '/api/invoices', draft(partyNamed('Raxaul Forwarders').id, 1000, extra));
    expect(answer.status, answer.text).toBe(201);
    return (answer.json as Json).invoiceNo as string;
  };

  it('given automatically pass over every number already held, and a held number is refused to a create and an edit alike', async () => {
    expect((await call('admin', 'PUT', '/api/invoice-number-settings', settings())).status).toBe(200);
    // The series is traced step by step: 232 is the start, 0234 is then taken by hand, the next
    // automatic number is 0233, and the one after skips the held 0234 and gives 0235. A plain
    // counter would hand out 0234 a second time.
    expect(await numberOf()).toBe('TAV/0232');
    expect(await numberOf({ invoiceNoOverride: 'TAV/0234' })).toBe('TAV/0234');
    expect(await numberOf()).toBe('TAV/0233');
    expect(await numberOf()).toBe('TAV/0235');

    const refusal = { status: 400, message: 'Invoice number tav/0233 is already in use.' };
    const created = await call('admin', 'POST', '/api/invoices', draft(partyNamed('Raxaul Forwarders').id, 1000, { invoiceNoOverride: 'tav/0233' }));
    expect({ status: created.status, message: (created.json as Json).message }).toEqual(refusal);
    // This invoice holds 0235 and asks for 0233, which another invoice has. The lower case in the
    // request shows that numbers are compared without regard to case, while the message repeats
    // the number as it was typed. After the refusal the invoice must still have its old number.
    const own = booksOfCompany(1).invoices.find((i) => i.invoiceNo === 'TAV/0235')!;
    const edited = await call('admin', 'PUT', `/api/invoices/${own.id}`, draft(own.partyId!, 1000, { invoiceNoOverride: 'tav/0233' }));
    expect({ status: edited.status, message: (edited.json as Json).message }).toEqual(refusal);
    expect(own.invoiceNo).toBe('TAV/0235');
    // Its own number, or a free one, it may keep or take.
    expect((await call('admin', 'PUT', `/api/invoices/${own.id}`, draft(own.partyId!, 1200, { invoiceNoOverride: 'TAV/0235' }))).status).toBe(200);
    expect(((await call('admin', 'PUT', `/api/invoices/${own.id}`, draft(own.partyId!, 1200, { invoiceNoOverride: 'TAV/0300' }))).json as Json).invoiceNo).toBe('TAV/0300');
    // Closes the test with the rule for the whole register: no two numbers are the same once case
    // is ignored.
    expect(new Set(booksOfCompany(1).invoices.map((i) => i.invoiceNo.toLowerCase())).size).toBe(booksOfCompany(1).invoices.length);
  });

  it('follow the settings from their effective date, starting at their start sequence as the preview shows', async () => {
    const fy = booksOfCompany(1).invoices[0].financialYear as string;
    const [y, m, d] = today.split('-').map(Number);
    // The `Date` constructor carries an overflowing day into the next month, so day 25 plus 10
    // needs no special handling.
    const later = formatYmd(new Date(y, m - 1, d + 10));
    const held = booksOfCompany(1).invoices.filter((i) => i.financialYear === fy).length;
    const saved = await call('admin', 'PUT', '/api/invoice-number-settings', settings({ format: '{prefix}/{seq}/{fy}', startSequence: 1, effectiveFrom: `${later}T00:00:00.000` }));
    expect(saved.status).toBe(200);
    expect(await get('admin', '/api/invoice-number-settings')).toEqual(saved.json);
    // Before its date the earlier settings go on; from it, the first number is the start sequence.
    expect(await numberOf()).toBe(`INV/${String(held + 1).padStart(3, '0')}/${fy}`);
    // The expected year is read after the invoice is made, from the front of the list, so the new
    // invoice has to be the first entry. It cannot be taken from `fy`, because ten days from now
    // may already fall in the next financial year when the tests run late in March.
    expect(await numberOf({ invoiceDate: `${later}T00:00:00` })).toBe(`TAV/0001/${booksOfCompany(1).invoices[0].financialYear as string}`);
    expect(await numberOf({ invoiceDate: `${later}T00:00:00` })).toMatch(/^TAV\/0002\//);
    // Saved again with a later start, it starts there.
    expect((await call('admin', 'PUT', '/api/invoice-number-settings', settings({ startSequence: 500 }))).status).toBe(200);
    // These settings apply from today again and use the default format, so the number has no year
    // part and begins at the new start sequence of 500.
    expect(await numberOf()).toBe('TAV/0500');
    expect((await call('admin', 'PUT', '/api/invoice-number-settings', settings({ effectiveFrom: 'soon' }))).status).toBe(400);
  });
});

describe('an invoice\'s record', () => {
  it('books the customs processing charge to its own ledger, gives the total in words without the currency and carries its bill\'s drawback', async () => {
    // The bill must have no drawback yet, so that the amount read at the end can only come from
    // the PATCH below.
    const bill = shippingBillsStore.data.bills.find((b) => b.companyId === 1 && b.hasInvoice !== true && b.status === 'confirmed' && b.dbkAmount === null)!;
    // The two lines make 5751 taxable. GST of 18 % is 1035.18, or 517.59 for each half, which
    // gives the total of 6786.18. The odd 751 brings paise into both the tax entries and the
    // amount in words.
    const lines = [
      { sacCode: '996713', description: 'Agency charges', quantity: 0, unit: '', rate: 5000, gstRate: 18 },
      { sacCode: '996713', description: 'Customs Miscellaneous Processing Charge', quantity: 0, unit: '', rate: 751, gstRate: 18 },
    ];
    const made = await call('admin', 'POST', `/api/invoices/from-sb/${bill.id}`, draft(bill.exporterId as number, 0, { billToType: 'Exporter', lineItems: lines }));
    const invoice = made.json as Json;
    expect([invoice.totalAmount, invoice.totalInWords]).toEqual([6786.18, 'SIX THOUSAND SEVEN HUNDRED EIGHTY SIX AND EIGHTEEN PAISE ONLY']);
    const voucher = await get<Json>('admin', `/api/vouchers/${invoice.relatedVoucherId as number}`);
    // Dropping the zero credits leaves out the party's debit entry, so only the income and tax
    // sides are compared. The second charge line must be credited to its own ledger and not be
    // merged with the first.
    expect((voucher.entries as Json[]).filter((e) => e.cr_amount !== 0).map((e) => [e.ledger_name, e.cr_amount])).toEqual([
      ['Clearing & Forwarding Charges', 5000],
      ['Customs Processing Charges', 751],
      ['CGST Output', 517.59],
      ['SGST Output', 517.59],
    ]);

    // The drawback typed in the editor is written to the bill; the invoice's bill then carries it.
    expect((invoice.shippingBill as Json).dbkAmount).toBeNull();
    expect((await call('admin', 'PATCH', `/api/shipping-bills/${bill.id}/reference-amount`, { amount: 5003.33 })).status).toBe(200);
    // The invoice was made before the drawback was written, so finding 5003.33 here shows that the
    // amount is not frozen into the invoice when it is created.
    expect(((await get('admin', `/api/invoices/${invoice.id as number}`)).shippingBill as Json).dbkAmount).toBe(5003.33);
    // The samples' charge lines, as the editor writes them, reach the same ledger.
    const sample = booksOfCompany(1).invoices.find((i) => i.id !== invoice.id && i.status === 'posted' && i.lineItems.some((l) => l.description === 'Customs Miscellaneous Processing Charge'))!;
    expect((await get('admin', `/api/invoices/${sample.id}`)).shippingBill).toMatchObject({ dbkAmount: expect.any(Number) });
    const posted = await get<Json>('admin', `/api/vouchers/${sample.relatedVoucherId!}`);
    expect((posted.entries as Json[]).map((e) => e.ledger_name)).toContain('Customs Processing Charges');
  });

  it('once cancelled keeps its Sales voucher, which a Journal of the day of the cancel reverses in the statement, outstanding and the year\'s figures', async () => {
    const party = partyNamed('Raxaul Forwarders');
    const [y, m, d] = today.split('-').map(Number);
    // Ten days back, so that the invoice and its cancel fall on different days and their dates can
    // be told apart. A day below 1 rolls into the previous month.
    const dated = formatYmd(new Date(y, m - 1, d - 10));
    // Covers the days from the invoice to its cancel, so both the Sales voucher and its reversal
    // lie inside the range and should leave nothing behind. The closing balance is read with its
    // side because it is written as an absolute value: 500 Dr and 500 Cr would otherwise look
    // alike.
    const figures = async () => {
      const statement = await get<{ closingBalance: number; closingBalanceType: string; transactions: Json[] }>('admin', `/api/parties/${party.id}/statement?dateFrom=${dated}&dateTo=${today}`);
      const receivables = await get<{ grandTotal: number }>('admin', `/api/outstanding/receivables?asOfDate=${today}`);
      const pl = await get<Json>('admin', `/api/accounting/pl?dateFrom=${dated}&dateTo=${today}`);
      return { statement, closing: [statement.closingBalance, statement.closingBalanceType], owed: receivables.grandTotal, profit: pl.netProfit };
    };
    const before = await figures();
    const invoice = (await call('admin', 'POST', '/api/invoices', draft(party.id, 2000, { invoiceDate: `${dated}T00:00:00` }))).json as Json;
    expect((await call('admin', 'POST', `/api/invoices/${invoice.id as number}/cancel`)).status).toBe(204);

    const detail = await get('admin', `/api/invoices/${invoice.id as number}`);
    expect([detail.status, detail.relatedVoucherId]).toEqual(['cancelled', invoice.relatedVoucherId]);
    const after = await figures();
    expect([after.closing, after.owed, after.profit]).toEqual([before.closing, before.owed, before.profit]);
    // `statementOf` puts the invoice number on the Journal line as well as on the Sales line, so
    // one filter finds both. 2000 plus 18 % is the 2360 that is debited on the invoice's day and
    // credited on the day of the cancel.
    const lines = after.statement.transactions.filter((t) => t.invoiceNo === invoice.invoiceNo).map((t) => [t.date, t.voucherType, t.drAmount, t.crAmount]);
    expect(lines).toEqual([
      [dated, 'Sales', 2360, 0],
      [today, 'Journal', 0, 2360],
    ]);
    const journal = (await get<Json[]>('admin', `/api/vouchers?dateFrom=${today}&dateTo=${today}&type=Journal`)).find((v) => v.reference_no === invoice.invoiceNo)!;
    expect(journal.narration).toBe(`Reversal of tax invoice ${invoice.invoiceNo as string} (cancelled)`);
    expect(((await get<Json[]>('admin', `/api/parties/${party.id}/outstanding-invoices`)).map((i) => i.invoiceNo))).not.toContain(invoice.invoiceNo);

    // A draft was never in the books: its cancel posts nothing.
    const vouchers = booksOfCompany(1).vouchers.length;
    // The vouchers are counted just before this cancel, as the earlier part of the test has added
    // a Sales voucher and a Journal of its own.
    const drafted = booksOfCompany(1).invoices.find((i) => i.status === 'draft')!;
    expect((await call('admin', 'POST', `/api/invoices/${drafted.id}/cancel`)).status).toBe(204);
    expect(booksOfCompany(1).vouchers).toHaveLength(vouchers);
  });
});

describe('a receipt', () => {
  it('settles the invoices it is allocated to, no more than is open, and books its TDS', async () => {
    const party = partyNamed('Raxaul Forwarders');
    const invoice = (await call('admin', 'POST', '/api/invoices', draft(party.id, 10_000))).json as Json;
    const total = invoice.totalAmount as number;
    expect(total).toBe(11_800);
    // Builds a receipt dated today into bank ledger 101. `gross` includes the TDS: 2000 with a
    // `tds` of 200 means that 1800 reaches the bank.
    const receipt = (allocations: Json[], gross: number, tds = 0) => ({
      receiptDate: today, bankLedgerId: 101, partyId: party.id, grossAmount: gross, tdsAmount: tds, advanceAmount: 0, referenceNo: 'UTR 1', narration: '', allocations,
    });

    // More than is open is refused, also when the invoice is named twice.
    for (const allocations of [[{ invoiceId: invoice.id, allocatedAmount: total + 1 }], [{ invoiceId: invoice.id, allocatedAmount: 6000 }, { invoiceId: invoice.id, allocatedAmount: 6000 }]]) {
      // The gross of 20,000 is above both cases' allocations, so it is the invoice's open amount
      // that refuses them. The first asks for 11,801 of 11,800. The second asks for 6000 twice:
      // the first 6000 leaves 5800, and that remainder is what the message names.
      const refused = await call('admin', 'POST', '/api/payments/receipt', receipt(allocations, 20_000));
      expect(refused.status).toBe(400);
      expect(refused.json, JSON.stringify(allocations)).toMatchObject({ status: 400, message: `${invoice.invoiceNo as string} has only ₹${allocations.length === 1 ? '11800.00' : '5800.00'} outstanding` });
    }
    const vouchers = booksOfCompany(1).vouchers.length;
    expect(booksOfCompany(1).vouchers).toHaveLength(vouchers);

    // A part with TDS: 2,000 received less 200 deducted; the TDS counts against the invoice.
    const part = await call('admin', 'POST', '/api/payments/receipt', receipt([{ invoiceId: invoice.id, allocatedAmount: 1800 }], 2000, 200));
    expect(part.status).toBe(201);
    expect(part.json).toMatchObject({ netAmount: 1800, tdsAmount: 200, allocations: [{ invoiceNo: invoice.invoiceNo, allocatedAmount: 1800, remainingOutstanding: 9800, invoiceStatus: 'Partially Paid' }] });
    const partId = (part.json as Json).voucherId as number;
    // The debits 1800 to the bank and 200 to TDS Receivable equal the party's credit of 2000, so
    // the voucher balances. The party's ledger id is not fixed by the test, hence the looser match
    // on the last entry.
    expect((await get<Json>('admin', `/api/vouchers/${partId}`)).entries).toEqual([
      { ledger_id: 101, ledger_name: 'HDFC Bank - Current A/c', dr_amount: 1800, cr_amount: 0 },
      { ledger_id: 106, ledger_name: 'TDS Receivable', dr_amount: 200, cr_amount: 0 },
      expect.objectContaining({ ledger_name: party.name, dr_amount: 0, cr_amount: 2000 }),
    ]);
    const tds = await get<{ entries: Json[] }>('admin', `/api/accounting/tds-register?dateFrom=${today}&dateTo=${today}`);
    expect(tds.entries).toContainEqual(expect.objectContaining({ voucherId: partId, partyName: party.name, tdsSection: '194C', tdsAmount: 200, nature: 'Receivable' }));
    expect(await whatTheBooksSay('admin', party.id, invoice.invoiceNo as string)).toMatchObject({ open: 9800, sheet: 9800 });

    // Cancelling or cutting an invoice with money received against it is refused.
    const cancel = await call('admin', 'POST', `/api/invoices/${invoice.id as number}/cancel`);
    // The amount named is 2000 and not 1800: the deducted tax is part of what has been received
    // against the invoice.
    expect([cancel.status, (cancel.json as Json).message]).toEqual([400, `${invoice.invoiceNo as string} has ₹2000.00 received against it and cannot be cancelled.`]);
    // At a rate of 1000 the invoice would come to 1180, less than the 2000 already settled against
    // it.
    expect((await call('admin', 'PUT', `/api/invoices/${invoice.id as number}`, draft(party.id, 1000))).status).toBe(400);

    // The rest settles it: it leaves the open invoices, the statement shows the invoice and both receipts.
    const rest = await call('admin', 'POST', '/api/payments/receipt', receipt([{ invoiceId: invoice.id, allocatedAmount: 9800 }], 9800));
    expect(rest.json).toMatchObject({ allocations: [{ remainingOutstanding: 0, invoiceStatus: 'Paid' }] });
    // Paid in full, the invoice disappears from both lists of open invoices, but it stays in the
    // GST register at its full amount, since payment does not change what was invoiced.
    expect(await whatTheBooksSay('admin', party.id, invoice.invoiceNo as string)).toMatchObject({ open: null, sheet: null, register: total });
    const statement = await get<{ transactions: Json[] }>('admin', `/api/parties/${party.id}/statement?dateFrom=${today}&dateTo=${today}`);
    // In `statementOf` a Receipt line has an empty invoice number, so the two receipts have to be
    // picked out by their voucher ids.
    expect(statement.transactions.filter((t) => t.invoiceNo === invoice.invoiceNo || t.voucherId === partId || t.voucherId === (rest.json as Json).voucherId).map((t) => [t.voucherType, t.drAmount, t.crAmount])).toEqual([
      ['Sales', total, 0],
      ['Receipt', 0, 2000],
      ['Receipt', 0, 9800],
    ]);
  });
});

// Runs the group once for each company. The two values of a pair must belong together: the
// endpoints answer for the user's company, while the invoices they are compared with are looked up
// by the id.
describe.each<[Who, number]>([
  ['admin', 1],
  ['otherAdmin', 2],
  ['largeBooks', 4],
])('the sample books of %s', (who, companyId) => {
  it('give every party of the master a statement and outstanding, and each party\'s outstanding is its open invoices', async () => {
    const parties = (await get<{ items: Json[] }>(who, '/api/parties?page=1&pageSize=500')).items;
    // One page of 500 does not hold the second agency's 600 parties. For a smaller company this
    // page is expected to add nothing.
    const more = (await get<{ items: Json[] }>(who, '/api/parties?page=2&pageSize=500')).items;
    // Of the second agency's 600 parties, every fifth (the stand-in's answers do not differ by party kind).
    const stride = parties.length + more.length > 100 ? 5 : 1;
    for (const party of [...parties, ...more].filter((_, index) => index % stride === 0)) {
      expect((await call(who, 'GET', `/api/parties/${party.id as number}/statement?dateFrom=2020-01-01&dateTo=${today}`)).status).toBe(200);
      expect((await call(who, 'GET', `/api/outstanding/party/${party.id as number}?asOfDate=${today}`)).status).toBe(200);
    }
    const receivables = await get<{ grandTotal: number; rows: Json[] }>(who, `/api/outstanding/receivables?asOfDate=${today}`);
    expect(receivables.grandTotal).toBe(sumOf(receivables.rows.map((r) => r.grandTotal as number)));
    // The same stride thins out the rows. For each row the five age buckets must add up to its
    // total, which holds as long as an invoice falls into exactly one bucket, and so must the
    // invoices on the party's own sheet.
    for (const row of receivables.rows.filter((_, index) => index % stride === 0)) {
      const buckets = ['total0_30', 'total31_60', 'total61_90', 'total91_120', 'total120Plus'].map((key) => row[key] as number);
      expect(sumOf(buckets)).toBe(row.grandTotal);
      const sheet = await get<{ invoices: Json[] }>(who, `/api/outstanding/party/${row.partyId as number}?asOfDate=${today}`);
      expect(sumOf(sheet.invoices.map((i) => i.outstandingAmount as number)), String(row.partyName)).toBe(row.grandTotal);
    }
    // Built from both pages without the stride, so that each row can be checked against the full
    // party master and not against the sampled part.
    const parties2 = new Set([...parties, ...more].map((p) => p.id));
    expect(receivables.rows.filter((r) => !parties2.has(r.partyId))).toEqual([]);
  });

  it('give a GSTR-1 file that holds what its cards count, each tax line at its own rate', async () => {
    // The first seven characters of the date are its "yyyy-MM", so the set holds each month with a
    // posted invoice once. At most three of them are checked below.
    const months = new Set(booksOfCompany(companyId).invoices.filter((i) => i.status === 'posted').map((i) => i.invoiceDate.slice(0, 7)));
    expect(months.size).toBeGreaterThan(0);
    for (const period of [...months].slice(0, 3)) {
      const [y, m] = period.split('-').map(Number);
      const cards = await get(who, `/api/gst/gstr1?month=${m}&year=${y}`);
      const file = JSON.parse((await call(who, 'GET', `/api/gst/gstr1/download?month=${m}&year=${y}`)).text) as { b2b: Array<{ inv: Array<{ val: number; itms: Array<{ itm_det: Json }> }> }>; b2cs: Json[] };
      const invoices = file.b2b.flatMap((party) => party.inv);
      expect(invoices).toHaveLength(cards.b2b_count as number);
      // The cards' totals cover registered and other customers alike, so the `b2cs` lines are
      // added to those of the B2B invoices before summing. The count above compares the B2B
      // invoices alone.
      const lines = [...invoices.flatMap((i) => i.itms.map((itm) => itm.itm_det)), ...file.b2cs];
      expect([sumOf(lines.map((l) => l.txval as number)), sumOf(lines.map((l) => l.camt as number)), sumOf(lines.map((l) => l.samt as number))]).toEqual([
        cards.total_taxable,
        cards.total_cgst,
        cards.total_sgst,
      ]);
    }
    // An invoice of lines at 18 % and 12 % carries a tax line at each rate, adding up to the invoice.
    const mixed = booksOfCompany(companyId).invoices.find((i) => i.status === 'posted' && new Set(i.lineItems.map((l) => l.gstRate)).size > 1 && i.partyId !== null && partiesStore.data.parties.find((p) => p.id === i.partyId)!.gstin !== '');
    // A company without such an invoice ends the test here. The search also asked for a party with
    // a GSTIN, because the invoice is looked up in the file's B2B part below.
    if (!mixed) return;
    const [y, m] = mixed.invoiceDate.split('-').map(Number);
    const file = JSON.parse((await call(who, 'GET', `/api/gst/gstr1/download?month=${m}&year=${y}`)).text) as { b2b: Array<{ inv: Array<{ inum: string; val: number; itms: Array<{ itm_det: Json }> }> }> };
    const held = file.b2b.flatMap((party) => party.inv).find((i) => i.inum === mixed.invoiceNo)!;
    // The default `sort` compares numbers as text, so 5 would come after 18. That does no harm
    // here because both sides are sorted in the same way.
    expect(held.itms.map((itm) => itm.itm_det.rt).sort()).toEqual([...new Set(mixed.lineItems.map((l) => l.gstRate))].sort());
    // The three taxes are added together so that the check holds for an invoice with CGST and SGST
    // as well as for one with IGST.
    const tax = held.itms.map((itm) => cents(itm.itm_det.camt as number) + cents(itm.itm_det.samt as number) + cents(itm.itm_det.iamt as number));
    expect(tax.reduce((a, b) => a + b, 0)).toBe(cents(mixed.cgstAmount + mixed.sgstAmount + mixed.igstAmount));
  });
});

describe('the sample data', () => {
  it('gives every invoiced bill one invoice, made out to the bill\'s exporter, and every bill an exporter that is one', () => {
    for (const companyId of [1, 2]) {
      // A cancelled invoice frees its bill for another one, so only the others may count towards
      // the one invoice a bill can have.
      const invoices = booksOfCompany(companyId).invoices.filter((i) => i.status !== 'cancelled');
      for (const bill of shippingBillsStore.data.bills.filter((b) => b.companyId === companyId)) {
        expect(partiesStore.data.parties.find((p) => p.id === bill.exporterId)?.partyType, `bill ${bill.id}`).toBe('Exporter');
        const made = invoices.filter((i) => i.shippingBillId === bill.id);
        // Checks the flag in both directions: a bill marked as invoiced has exactly one invoice,
        // and any other bill has none.
        expect(made, `bill ${bill.id}`).toHaveLength(bill.hasInvoice === true ? 1 : 0);
        for (const invoice of made) expect(invoice.partyId).toBe(bill.exporterId);
      }
    }
  });

  it('dates the demo bills back from today, each invoice made from one on or after it, so that the sheet\'s presets and the month\'s entries find them', async () => {
    const bills = shippingBillsStore.data.bills.filter((b) => b.companyId === 1);
    const days = bills.map((b) => String(b.sbDate).slice(0, 10)).sort();
    // "yyyy-MM-dd" text sorts in date order, so the first and last entries are the oldest and
    // newest bills. The oldest must lie more than a year back and the newest must be dated today.
    expect([days[0] < formatYmd(new Date(year - 1, now.getMonth(), now.getDate())), days[days.length - 1]]).toEqual([true, today]);
    // Nothing after the bill has happened later than today.
    const after = bills.flatMap((b) => [b.exportDate, b.leoDate, b.brcRealisationDate]).filter((d): d is string => typeof d === 'string');
    expect(after.filter((d) => d.slice(0, 10) > today)).toEqual([]);
    for (const invoice of booksOfCompany(1).invoices.filter((i) => i.shippingBillId !== null)) {
      const billDay = String(bills.find((b) => b.id === invoice.shippingBillId)!.sbDate).slice(0, 10);
      // Both texts are plain dates, which `Date.parse` reads as UTC midnight, so the quotient is a
      // whole number of days and daylight saving cannot shift it.
      const gap = (Date.parse(invoice.invoiceDate.slice(0, 10)) - Date.parse(billDay)) / 86_400_000;
      expect(gap >= 0 && gap <= 60, `${invoice.invoiceNo} of ${invoice.invoiceDate} for a bill of ${billDay}`).toBe(true);
    }

    // The day may go to zero or below; `Date` then counts back into the earlier month. A range
    // that includes today and spans 7 days therefore starts at `back(6)`.
    const back = (n: number) => formatYmd(new Date(year, now.getMonth(), now.getDate() - n));
    const presets = { today, '7 Days': back(6), '30 Days': back(30), 'This Month': `${year}-${String(month).padStart(2, '0')}-01`, 'This Year': `${year}-01-01` };
    for (const [preset, from] of Object.entries(presets)) {
      const sheet = await get<{ totalCount: number }>('admin', `/api/daily-sheet?dateFrom=${from}&dateTo=${today}&pageSize=500`);
      // The expected count comes from the bills in the store and is compared with `totalCount`,
      // not with the length of a page. The check after it makes sure that no preset is empty.
      expect(sheet.totalCount, preset).toBe(days.filter((d) => d >= from).length);
      expect(sheet.totalCount, preset).toBeGreaterThan(0);
    }
    const thisMonth = days.filter((d) => d.startsWith(today.slice(0, 7))).length;
    expect(thisMonth).toBeGreaterThan(0);
    expect((await get('admin', '/api/subscription/status')).entryCountThisMonth).toBe(thisMonth);
  });

  it.each<[Who, number]>([
    ['admin', 1],
    ['otherAdmin', 2],
    ['largeBooks', 4],
  ])('of %s number every voucher series in date order', (_who, companyId) => {
    const series = new Map<string, Array<{ no: number; date: string }>>();
    for (const voucher of booksOfCompany(companyId).vouchers) {
      // Splits a number such as `RV/2025-26/7` into prefix, financial year and running number. A
      // voucher number of another form gives no match, and taking null apart then fails the test.
      const [, prefix, fy, no] = /^(\w+)\/(\d{4}-\d{2})\/(\d+)$/.exec(voucher.voucherNo)!;
      const key = `${prefix}/${fy}`;
      series.set(key, [...(series.get(key) ?? []), { no: Number(no), date: voucher.date }]);
    }
    expect([...series.keys()]).toContain(`RV/${financialYearLabel(today)}`);
    for (const [key, numbered] of series) {
      const inOrder = [...numbered].sort((a, b) => a.no - b.no);
      // Comparing with 1, 2, 3 and so on shows that a series starts at 1 and has neither gaps nor
      // repeated numbers.
      expect(inOrder.map((v) => v.no), key).toEqual(inOrder.map((_, index) => index + 1));
      // Taken in number order the dates must already be sorted, so a later number never has an
      // earlier date. Several vouchers may share a day.
      expect(inOrder.map((v) => v.date), key).toEqual(inOrder.map((v) => v.date).sort());
    }
  });

  it.each<[Who, boolean]>([
    ['admin', true],
    ['largeBooks', true],
    ['otherAdmin', false],
  ])('of %s balance: %s (the second agency\'s openings are out by 1,500.50 and its year is a loss)', async (who, balanced) => {
    const [tb, bs] = [await get(who, `/api/ledgers/trial-balance?asOf=${today}`), await get(who, `/api/accounting/balance-sheet?asOf=${today}`)];
    expect([tb.isBalanced, bs.isBalanced]).toEqual([balanced, balanced]);
    if (balanced) return;
    // The sign depends on which side is larger, so only the size of the difference is compared.
    expect(Math.abs(bs.difference as number)).toBe(1500.5);
    // The financial year starts in April, which is month 3 because `getMonth` counts from 0. In
    // February 2026 the start is therefore April 2025.
    const start = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
    expect((await get(who, `/api/accounting/pl?dateFrom=${start}-04-01&dateTo=${today}`)).netProfit).toBeLessThan(0);
  });

  it('sends ledgers with one spelling of each nature and every balance with its side', async () => {
    const ledgers = await get<Json[]>('largeBooks', '/api/ledgers');
    expect(ledgers).toHaveLength(5000);
    // Comparing the sets means that a differently written nature, such as one with a capital
    // letter, would show up as an extra member, and a nature that no ledger has would be missing.
    expect(new Set(ledgers.map((l) => l.nature))).toEqual(new Set(['asset', 'liability', 'income', 'expense']));
    expect(ledgers.filter((l) => l.currentBalanceType !== 'Dr' && l.currentBalanceType !== 'Cr')).toEqual([]);
  });
});

describe('the console and the company', () => {
  const status = async (who: Who) => get(who, '/api/subscription/status');
  // Reads the console's list anew on each call, so it shows the company as it is after the latest
  // change.
  const row = async (id: number) => (await get<{ items: Json[] }>('superAdmin', '/api/superadmin/companies?page=1&pageSize=100')).items.find((c) => c.id === id)!;

  it('list the companies that sign in, each with the plan, status and end date its own status reads', async () => {
    const listed = (await get<{ items: Json[] }>('superAdmin', '/api/superadmin/companies?page=1&pageSize=100')).items;
    const subscriptions = (await get<{ items: Json[] }>('superAdmin', '/api/superadmin/subscriptions?page=1&pageSize=100')).items;
    // For each company the list, the detail and the subscriptions page must repeat the plan,
    // status and end date that the company reads about itself. A change that reaches only one of
    // these answers fails here.
    for (const [who, id] of [['admin', 1], ['otherAdmin', 2], ['freePlan', 3], ['largeBooks', 4]] as Array<[Who, number]>) {
      const own = await status(who);
      const company = listed.find((c) => c.id === id)!;
      const detail = await get('superAdmin', `/api/superadmin/companies/${id}`);
      const subscription = subscriptions.find((s) => s.companyId === id)!;
      expect(company.name).toBe(sessionStore.data.users.find((u) => u.email === DEMO_USERS[who].email)!.companyName);
      expect([company.planName, company.subscriptionStatus, company.subscriptionEndDate]).toEqual([own.planName, own.status, own.endDate]);
      expect([detail.planName, detail.subscriptionStatus, detail.subscriptionEndDate]).toEqual([own.planName, own.status, own.endDate]);
      expect([subscription.planName, subscription.status, subscription.endDate]).toEqual([own.planName, own.status, own.endDate]);
    }
    expect((await status('freePlan')).planName).toBe('Free');
    expect(listed).toHaveLength(57);
  });

  it('give a company\'s sessions the flags of its plan as the console sets them, from the next sign-in or refresh', async () => {
    // Signs in through the endpoint because the test needs the flags and the refresh token of a
    // real login answer, which `tokenOf` does not give.
    const signIn = async (who: Who) => {
      const answer = await call(who, 'POST', '/api/auth/login', { email: DEMO_USERS[who].email, password: DEMO_USERS[who].password });
      return answer.json as { featureFlags: Record<string, boolean>; refreshToken: string; accessToken: string };
    };
    // The console's answer is keyed by plan id as text. The plan's rows become one object of
    // feature key to on or off, the form in which a session carries its flags.
    const planFlags = async (planId: number) =>
      Object.fromEntries(((await get<Record<string, Json[]>>('superAdmin', '/api/superadmin/feature-flags'))[String(planId)]).map((f) => [f.featureKey, f.isEnabled]));
    const free = await signIn('freePlan');
    expect(free.featureFlags).toEqual(await planFlags(1));
    expect(free.featureFlags).toMatchObject({ can_accounting: false, can_reports: false, can_brc: false, can_export_excel: false, can_export_pdf: true });
    expect((await signIn('admin')).featureFlags).toEqual(await planFlags(3));
    expect((await signIn('superAdmin')).featureFlags).toEqual({});

    // The operator switches Reports on for the Free plan: the free company has it at its next refresh, others are as they were.
    expect((await call('superAdmin', 'PUT', '/api/superadmin/feature-flags', { planId: 1, featureKey: 'can_reports', isEnabled: true })).status).toBe(200);
    // Uses the access token from before the switch, which is why this does not go through `call`:
    // that would issue a new session. The old token already reads the changed flag.
    const me = await fetch(`${ApiService.baseUrl}/api/auth/me`, { headers: { Authorization: `Bearer ${free.accessToken}` } });
    expect(((await me.json()) as { featureFlags: Json }).featureFlags).toMatchObject({ can_reports: true, can_accounting: false });
    expect((await signIn('freePlan')).featureFlags.can_reports).toBe(true);
    expect((await signIn('otherAdmin')).featureFlags).toEqual(await planFlags(3));

    // Moved to another plan, it gets that plan's flags at its next refresh.
    expect((await call('superAdmin', 'PUT', '/api/superadmin/companies/3/plan', { planId: 3, extendMonths: 1, reason: '' })).status).toBe(200);
    // The refresh token dates from when the company was still on the Free plan, so plan 3's flags
    // must be worked out at the refresh and not carried over from the sign-in.
    const refreshed = await fetch(`${ApiService.baseUrl}/api/auth/refresh`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refreshToken: free.refreshToken }) });
    expect(((await refreshed.json()) as { featureFlags: Json }).featureFlags).toEqual(await planFlags(3));

    // What the end-to-end tests set stands over every plan.
    sessionStore.data.featureFlags = { can_accounting: false };
    // The setting is laid over the plan's flags key by key: `can_accounting` is forced off and the
    // remaining flags stay as plan 3 has them.
    expect((await signIn('admin')).featureFlags).toEqual({ ...(await planFlags(3)), can_accounting: false });
  });

  it('show each change the operator makes in the company\'s status at its next read', async () => {
    const before = await status('admin');
    expect((await call('superAdmin', 'PUT', '/api/superadmin/companies/1/plan', { planId: 4, extendMonths: 2, reason: 'Manual change' })).status).toBe(200);
    const changed = await status('admin');
    expect(changed.planName).toBe('Enterprise');
    // The end dates are compared as text, which follows date order as long as both are written in
    // the same year-first format.
    expect((changed.endDate as string) > (before.endDate as string)).toBe(true);
    expect((await row(1)).planName).toBe('Enterprise');

    expect((await call('superAdmin', 'PUT', '/api/superadmin/companies/1/status', { isActive: false, reason: '' })).status).toBe(200);
    // `get` insists on a 200, so this also shows that a deactivated company can still read its own
    // status.
    expect((await status('admin')).isActive).toBe(false);

    // The other path to a new plan: the company asks, and the operator approves that request by
    // the id in the answer. The plan must then change both in the company's status and in the
    // console's list, as it did after the direct change above.
    const asked = await call('otherAdmin', 'POST', '/api/subscription/upgrade-request', { planId: 4, billingCycle: 'Yearly', notes: '' });
    expect(asked.status).toBe(200);
    expect((await call('superAdmin', 'POST', `/api/superadmin/upgrade-requests/${(asked.json as Json).id as number}/approve`, { paymentReference: 'NEFT 1', extendMonths: 12 })).status).toBe(200);
    expect((await status('otherAdmin')).planName).toBe('Enterprise');
    expect((await row(2)).planName).toBe('Enterprise');
  });
});

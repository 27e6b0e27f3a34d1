/*
 * Checks the arithmetic and record building of receipt entry on plain values, with no screen
 * involved. Allocation fields are maps from invoice id to typed text; receiptAmounts turns them
 * into paise, and the allocation, validity and draft functions work from that result, so it has to
 * be computed again once a field changes. The later cases go the other way, from a stored receipt
 * back to form values and to the invoice rows listed for it.
 */
import { describe, expect, it } from 'vitest';
import type { OpenInvoiceRecord } from '../models/accounting_records';
import {
  allocateAll,
  allocateFull,
  bankLedgerDisplayName,
  buildReceiptDraft,
  ensureAllocationFields,
  isCleared,
  isReceiptValid,
  receiptAmounts,
  inFieldOrder,
  receiptInvoices,
  storedAllocationsOf,
  storedReceiptForm,
  validationHints,
  withoutTrailingBrackets,
  type AllocationFields,
} from './receipt_entry';

const invoice = (id: number, outstanding: unknown, extra: Record<string, unknown> = {}): OpenInvoiceRecord => ({ invoiceId: id, outstanding, totalAmount: 10_000, ...extra });
const dues = (...amounts: number[]) => amounts.map((due, index) => invoice(index + 1, due));
const fieldsOf = (...texts: string[]): AllocationFields => new Map(texts.map((text, index) => [index + 1, text]));
const texts = (fields: AllocationFields) => [...fields.values()];

describe('Auto-Allocate', () => {
  // Expected advances are in paise and include fields the walk did not reach. In the third row the
  // net is 10000 − 50000 = −40000, so field 1 becomes 0.00 and the loop breaks; the 8 and 9 left
  // behind add 1700, giving −41700. In the fourth, invoice 1 uses up the net and the 2500 stays.
  it.each([
    ['gross 10000, TDS 1000: the net runs out on the third invoice', '10000', '1000', [], ['5000.00', '3000.00', '1000.00'], 0],
    ['gross 20000: every invoice in full, the rest an advance', '20000', '0', [], ['5000.00', '3000.00', '4000.00'], 800_000],
    ['TDS above gross: the first field 0.00 and the walk stops', '100', '500', ['7', '8', '9'], ['0.00', '8', '9'], -40_000 - 1700],
    ['the walk stops before a later field filled by hand', '5000', '0', ['0.00', '0.00', '2500'], ['5000.00', '0.00', '2500'], -250_000],
  ])('%s', (_name, gross, tds, start, expected, advancePaise) => {
    const invoices = dues(5000, 3000, 4000);
    const fields = ensureAllocationFields(start.length > 0 ? fieldsOf(...start) : new Map(), invoices);
    const after = allocateAll(fields, invoices, receiptAmounts(gross, tds, fields));
    expect(texts(after)).toEqual(expected);
    // Worked out again from the new fields, because the earlier amounts still hold the old
    // allocated sum.
    expect(receiptAmounts(gross, tds, after).advancePaise).toBe(advancePaise);
  });

  // Field 99 belongs to no listed invoice, so the loop does not meet it. Invoice 2 has no field:
  // its 1000 still comes off the remaining net, but no key is added.
  it('leaves the fields of invoices that are not listed as they are, and skips invoices without a field', () => {
    const fields: AllocationFields = new Map([[1, '0.00'], [99, '150']]);
    const after = allocateAll(fields, dues(5000, 3000), receiptAmounts('6000', '0', fields));
    expect([...after]).toEqual([[1, '5000.00'], [99, '150']]);
  });
});

describe('Full', () => {
  // The room is the net less all allocations, with the row's own amount added back. Last row: 3000
  // − 3000 + 2000 = 2000, below the 2500 due, so the room decides. Second row: 1000 − 1200 + 0 is
  // negative and is held at 0.00.
  it.each([
    ['the room caps it: gross 2000, nothing else allocated, due 3000', '2000', ['0.00'], 3000, '2000.00'],
    ['other fields already exceed the net', '1000', ['0.00', '1200'], 3000, '0.00'],
    ['an over-allocated row comes down to what is due', '10000', ['4500', '0.00'], 3000, '3000.00'],
    ['its own amount counts as room', '3000', ['2000', '1000'], 2500, '2000.00'],
  ])('%s', (_name, gross, start, due, expected) => {
    const fields = fieldsOf(...start);
    const after = allocateFull(fields, 1, due * 100, receiptAmounts(gross, '0', fields));
    expect(after.get(1)).toBe(expected);
  });

  it('does nothing for an invoice without a field', () => {
    const fields = fieldsOf('10');
    expect(allocateFull(fields, 5, 100_00, receiptAmounts('500', '0', fields))).toBe(fields);
  });
});

describe('validity and the missing-input line', () => {
  const account = { hasAccount: true, hasParty: true };
  // Hints name only a missing choice or a gross not above 0. Over-allocation and an unreadable
  // allocation block saving with a null hint, while a gross of 1.2.3 counts as 0 and asks for an
  // amount. The three-way split leaves an advance of exactly 0, which is valid.
  it.each([
    ['a new, empty receipt', { hasAccount: false, hasParty: false }, '0.00', '0.00', [], false, 'Required: • Select Account  • Select Party  • Enter Amount'],
    ['an empty gross field', account, '', '0.00', [], false, 'Required: • Enter Amount'],
    ['1000 split 333.33 + 333.33 + 333.34', account, '1000', '0', ['333.33', '333.33', '333.34'], true, null],
    ['allocations summing to 1000.01', account, '1000', '0', ['500', '500.01'], false, null],
    ['TDS above gross without allocations', account, '100', '150', [], false, null],
    ['a gross that is not a number', account, '1.2.3', '0', [], false, 'Required: • Enter Amount'],
    ['an allocation that is not a number', account, '1000', '0', ['10..5'], false, null],
    ['no party', { hasAccount: true, hasParty: false }, '50', '0', [], false, 'Required: • Select Party'],
  ])('%s', (_name, choices, gross, tds, allocations, valid, hints) => {
    const amounts = receiptAmounts(gross, tds, fieldsOf(...allocations));
    expect(isReceiptValid(choices, amounts)).toBe(valid);
    expect(validationHints(choices, amounts)).toBe(hints);
  });

  // In floating point 0.3 − 0.1 is 0.19999999999999998 and would not equal 0.1 + 0.1; in paise it
  // is 30 − 10 against 10 + 10.
  it('sums in whole paise, so decimal sums reconcile exactly', () => {
    const amounts = receiptAmounts('0.3', '0.1', fieldsOf('0.1', '0.1'));
    expect(amounts).toMatchObject({ netPaise: 20, allocatedPaise: 20, advancePaise: 0 });
  });
});

describe('the receipt draft', () => {
  it('carries its keys in order, the texts as typed and only allocations above 0 in field order', () => {
    // A Map keeps insertion order even for numeric keys, so 30 comes out before 0. Id 0 is kept
    // like any other, while 0.00 and abc drop out.
    const fields: AllocationFields = new Map([[30, '250'], [10, '0.00'], [20, 'abc'], [0, '100.5']]);
    const amounts = receiptAmounts('1000', '100', fields);
    const draft = buildReceiptDraft({
      date: new Date(2026, 2, 5, 18, 30),
      bankLedger: { id: 101, name: 'HDFC' },
      party: { id: 7, name: 'Ganga Textiles' },
      amounts,
      referenceNo: ' UTR 12 ',
      narration: '',
      fields,
    });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(draft)).toEqual(['date', 'bank_ledger_id', 'party_id', 'gross_amount', 'tds_amount', 'net_amount', 'reference_no', 'narration', 'advance_amount', 'allocations']);
    // The advance is 1000 − 100 − 250 − 100.5 = 549.5. Month index 2 is March, and the time of day
    // is dropped.
    expect(draft).toEqual({
      date: '2026-03-05',
      bank_ledger_id: 101,
      party_id: 7,
      gross_amount: 1000,
      tds_amount: 100,
      net_amount: 900,
      reference_no: ' UTR 12 ',
      narration: '',
      advance_amount: 549.5,
      allocations: [
        { invoice_id: 30, amount: 250 },
        { invoice_id: 0, amount: 100.5 },
      ],
    });
  });
});

describe('an invoice row', () => {
  // Both sides are whole paise, so a difference under 1 means equality: 4999.995 rounds to 500000
  // and clears, while 4999.98 is two paise short.
  it.each([
    ['4999.995 against 5000 due', '4999.995', 5000, true],
    ['0.00 against nothing due', '0.00', 0, true],
    ['4999.98 against 5000 due', '4999.98', 5000, false],
    ['more than is due', '6000', 5000, false],
  ])('%s: cleared %s', (_name, field, due, cleared) => {
    expect(isCleared(field, invoice(1, due))).toBe(cleared);
  });

  it('reads the fallback keys and text amounts', () => {
    const fields = ensureAllocationFields(new Map(), [{ id: 4, outstandingAmount: '1,250.50' }, { invoiceId: 'x' }]);
    expect([...fields]).toEqual([[4, '0.00'], [0, '0.00']]);
    const after = allocateAll(fields, [{ id: 4, outstandingAmount: '1,250.50' }], receiptAmounts('5000', '0', fields));
    expect(after.get(4)).toBe('1250.50');
  });
});

describe('a stored receipt in the form', () => {
  const listed = [{ id: 101, name: 'HDFC Bank - Current A/c', ledgerGroupName: 'Bank Accounts' }];
  // For id 101 the loaded record wins over the stored name. Id 300 is not listed, so a record of
  // just id and name is put to the account test and kept. Id 106 fails both and is refused; a
  // receipt without an account id gives null but no refusal.
  it.each([
    ['an account of the loaded list', { bankLedgerId: 101, bankLedgerName: 'old name' }, listed[0], false],
    ['an unlisted account that passes the test', { bankLedgerId: 300, bankLedgerName: 'Axis Bank' }, { id: 300, name: 'Axis Bank' }, false],
    ['a control account', { bankLedgerId: 106, bankLedgerName: 'TDS Receivable' }, null, true],
    ['no account at all', {}, null, false],
  ])('%s', (_name, stored, ledger, refused) => {
    const form = storedReceiptForm({ ...stored, receiptDate: '2025-11-04', grossAmount: 1500.5, partyId: 7, partyName: 'Ganga' }, listed);
    expect(form.bankLedger).toEqual(ledger);
    expect(form.accountRefused).toBe(refused);
  });

  // The gross becomes plain number text and a missing TDS becomes 0, while 1.005 rounds up to 1.01
  // on its way through paise. The junk entry is no JSON object and is filtered out; an allocation
  // without an invoice id goes under 0.
  it('fills the amounts unrounded, the texts and the allocations with two decimals', () => {
    const form = storedReceiptForm(
      { receiptDate: 'not a date', grossAmount: 1500.5, referenceNo: 'UTR9', partyId: 7, allocations: [{ invoiceId: 12, allocatedAmount: 700 }, { allocatedAmount: 1.005 }, 'junk'] },
      [],
    );
    expect(form).toMatchObject({
      date: null,
      grossText: '1500.5',
      tdsText: '0',
      referenceNo: 'UTR9',
      narration: '',
      party: { id: 7, name: '' },
      allocations: [
        [12, '700.00'],
        [0, '1.01'],
      ],
    });
  });
});

describe('the invoices listed for a receipt', () => {
  const stored = storedAllocationsOf({
    allocations: [
      { invoiceId: 1, invoiceNo: 'TI/1', allocatedAmount: 300, remainingOutstanding: 700 },
      { invoiceId: 2, invoiceNo: 'TI/2', allocatedAmount: 5000, remainingOutstanding: 0 },
      { invoice_id: '3', amount: '1,000.00' },
      'junk',
    ],
  });
  const known = new Map([[2, { id: 2, invoiceNo: 'TI/2', invoiceDate: '2025-04-05T14:30:00', totalAmount: 5900 }], [3, null]]);

  it('reads the allocations of a saved receipt or of a draft', () => {
    expect(stored).toEqual([
      { invoiceId: 1, invoiceNo: 'TI/1', paise: 30_000, remainingPaise: 70_000 },
      { invoiceId: 2, invoiceNo: 'TI/2', paise: 500_000, remainingPaise: 0 },
      { invoiceId: 3, invoiceNo: '', paise: 100_000, remainingPaise: null },
    ]);
  });

  // Invoice 1 owes 700 after the receipt paid 300, so it is listed at 1000. Invoice 3 has no
  // remaining figure: its absence from a known open list counts as 0 left, giving 0 + 1000, but
  // with open null nothing can be concluded and its outstanding stays undefined.
  it('lists the open ones owing what they did before the receipt, then each other one it allocates to from the books', () => {
    const open = [invoice(1, 700, { invoiceNo: 'TI/1' }), invoice(9, 250)];
    expect(receiptInvoices(open, stored, known)).toEqual([
      { invoiceId: 1, invoiceNo: 'TI/1', totalAmount: 10_000, outstanding: 1000 },
      open[1],
      { invoiceId: 2, invoiceNo: 'TI/2', invoiceDate: '2025-04-05', totalAmount: 5900, outstanding: 5000 },
      // Not open and not readable: nothing gives its date or total; the books say it owes nothing more.
      { invoiceId: 3, outstanding: 1000 },
    ]);
    // Without a list of the open invoices (a document printed later), what nothing gives is left out.
    expect(receiptInvoices(null, stored, known).map((row) => row.outstanding)).toEqual([1000, 5000, undefined]);
    expect(receiptInvoices(open, [], known)).toEqual(open);
  });

  it('keeps the rows in the order of their fields, new ones after', () => {
    // Invoice 7 has no field, so it sorts last; the text a field holds plays no part.
    const rows = [invoice(3, 0), invoice(1, 0), invoice(7, 0), invoice(2, 0)];
    expect(inFieldOrder(rows, new Map([[1, '0.00'], [2, '0.00'], [3, '5.00']])).map((row) => row.invoiceId)).toEqual([1, 2, 3, 7]);
  });
});

describe('the account on the document', () => {
  // Only brackets at the very end are cut, so Bank (Old) Savings stays whole. The Sundry Debtors
  // row shows that belonging to the Bank Accounts group is not enough to pass the account test.
  it.each([
    [{ name: 'Main Bank (Current A/c)', ledgerGroupName: 'Bank Accounts' }, 'Main Bank (Current A/c)', 'Main Bank'],
    [{ name: 'Bank (Old) Savings', ledgerGroupName: 'Bank Accounts' }, 'Bank (Old) Savings', 'Bank (Old) Savings'],
    [{ name: 'Sundry Debtors (Main)', ledgerGroupName: 'Bank Accounts' }, '', ''],
    [null, '', ''],
  ])('%j', (ledger, display, account) => {
    expect(bankLedgerDisplayName(ledger)).toBe(display);
    expect(withoutTrailingBrackets(display)).toBe(account);
  });
});

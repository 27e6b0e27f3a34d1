/*
 * Checks the pure helpers behind the ledger statement and its transaction sheet, together with the
 * preset periods. Most cases are table rows that pair an input with the exact text, number or path
 * expected, so a change in wording, case or blanks fails a row. The sheet cases follow the
 * helpers' order of use: `txnValues` reads a line first, and `receiptReadId` and `receiptFromLine`
 * then work from those values. No state is shared between tests, and the moment of "today" is
 * passed in rather than read from the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { presetRange } from './date_range_presets';
import {
  balanceTypeOf,
  editVoucherPath,
  fmtStmtDate,
  receiptDate,
  receiptFromLine,
  receiptNum,
  receiptReadId,
  receiptText,
  searchLines,
  statementCompany,
  statementFileName,
  statementShareSubject,
  txnFileName,
  txnSheetContext,
  txnShareSubject,
  txnValues,
} from './ledger_statement';

describe('the statement periods', () => {
  // Takes the month as 1 to 12 and fixes the time at 11:45, so a start wrongly left at the current
  // time differs from the midnight expected below.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 11, 45);
  // The year begins on 1 April, so 15 January 2026 still belongs to the one begun on 2025-04-01.
  // The January and March rows cover stepping back into the previous year and into a leap
  // February.
  it.each([
    // [today, preset, from, to ("now" when it is the moment of the tap)]
    [at(2025, 6, 17), 'This Month', '2025-06-01', 'now'],
    [at(2025, 6, 17), 'Last Month', '2025-05-01', '2025-05-31'],
    [at(2025, 6, 17), 'This Year', '2025-04-01', 'now'],
    [at(2026, 1, 15), 'Last Month', '2025-12-01', '2025-12-31'],
    [at(2026, 1, 15), 'This Year', '2025-04-01', 'now'],
    [at(2025, 5, 15), 'This Year', '2025-04-01', 'now'],
    [at(2024, 3, 1), 'Last Month', '2024-02-01', '2024-02-29'],
    [at(2024, 3, 1), 'This Month', '2024-03-01', 'now'],
  ] as const)('on %s, "%s" runs from %s to %s', (now, name, from, to) => {
    const { start, end } = presetRange(name, now);
    expect(formatYmd(start)).toBe(from);
    expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
    // Only an end equal to `now` to the millisecond counts as "now"; an end on the same day at
    // another time would come out as a date and fail the row.
    expect(end.getTime() === now.getTime() ? 'now' : formatYmd(end)).toBe(to);
  });
});

describe('statement texts', () => {
  // The day is the one written in the text: 23:30Z on 3 June stays 03/06/25 and is not moved to a
  // local zone. "03-06-2025" is not ISO order, so it comes back unchanged.
  it.each([
    ['2024-05-02T10:15:00', '02/05/24'],
    ['2025-06-03', '03/06/25'],
    ['2025-06-03T23:30:00Z', '03/06/25'],
    ['03-06-2025', '03-06-2025'],
    ['pending', 'pending'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('the date %j reads %j', (text, shown) => {
    expect(fmtStmtDate(text)).toBe(shown);
  });

  // Each character outside A-Z, a-z and 0-9 becomes its own underscore. After "Hand" the blank,
  // both brackets and "₹" give four, and the one in "_statement" makes five.
  it.each([
    ['HDFC Bank C/A', 'HDFC_Bank_C_A_statement.pdf', 'HDFC Bank C/A - Ledger Statement'],
    [undefined, 'ledger_statement.pdf', 'Ledger Statement'],
    ['', 'ledger_statement.pdf', 'Ledger Statement'],
    ['Cash-in-Hand (₹)', 'Cash_in_Hand_____statement.pdf', 'Cash-in-Hand (₹) - Ledger Statement'],
  ])('the statement of %j is shared as %j with the subject %j', (name, file, subject) => {
    expect(statementFileName(name)).toBe(file);
    expect(statementShareSubject(name)).toBe(subject);
  });

  it.each([
    [{ voucherNo: 'RV/2024-25/001', voucherType: 'Receipt' }, 'RV_2024_25_001.pdf', 'RV/2024-25/001 — Receipt'],
    [{ voucherNo: 'RV/2025/001', voucherType: 'Journal' }, 'RV_2025_001.pdf', 'RV/2025/001 — Journal'],
    [{}, 'voucher.pdf', 'Voucher — '],
  ] as Array<[Record<string, unknown>, string, string]>)('the line %j is shared as %j with the subject %j', (line, file, subject) => {
    expect(txnFileName(line.voucherNo)).toBe(file);
    expect(txnShareSubject(line)).toBe(subject);
  });

  // A type that was sent wins over the sign and keeps its case; the sign decides only for null or
  // undefined, with 0 on the "Dr" side.
  it.each([
    [undefined, 0, 'Dr'],
    [undefined, -200, 'Cr'],
    [null, -0.01, 'Cr'],
    ['Cr', 500, 'Cr'],
    ['dr', 500, 'dr'],
  ])('the balance type %j of %j reads %j', (type, amount, shown) => {
    expect(balanceTypeOf(type, amount)).toBe(shown);
  });
});

describe('searchLines', () => {
  // The first three lines each match "rcpt" through a different field: number, narration, type.
  // The null narration and the absent fields show that such values are searched without failing.
  const lines = [
    { voucherNo: 'RCPT-0012', narration: 'x', voucherType: 'Journal' },
    { voucherNo: 'JV-1', narration: 'Rcpt against bill', voucherType: 'Journal' },
    { voucherNo: 'JV-2', narration: null, voucherType: 'ReceiptRcpt' },
    { voucherNo: 'JV-3', narration: 'none', voucherType: 'Payment' },
    { narration: 'rcpt ' },
  ];
  it('matches voucher number, narration or type in any case, keeping the order', () => {
    expect(searchLines(lines, 'rcpt').map((l) => l.voucherNo ?? '-')).toEqual(['RCPT-0012', 'JV-1', 'JV-2', '-']);
  });
  it('takes a trailing blank as typed', () => {
    // With its trailing blank the search no longer matches "RCPT-0012", where a hyphen follows, or
    // "ReceiptRcpt", where the text ends.
    expect(searchLines(lines, 'rcpt ').map((l) => l.voucherNo ?? '-')).toEqual(['JV-1', '-']);
    expect(searchLines(lines, '')).toHaveLength(5);
  });
});

describe('the transaction sheet values', () => {
  // `txnValues` turns the id into text, so the number 42 passes the digits test and returns as a
  // number. The type is compared case-sensitively, hence null for "receipt".
  it('reads a receipt read only for a Receipt line with a whole-number id', () => {
    expect(receiptReadId(txnValues({ voucherType: 'Receipt', voucherId: 42 }))).toBe(42);
    expect(receiptReadId(txnValues({ voucherType: 'Receipt', voucherId: 'RV-7' }))).toBeNull();
    expect(receiptReadId(txnValues({ voucherType: 'Receipt' }))).toBeNull();
    expect(receiptReadId(txnValues({ voucherType: 'receipt', voucherId: 42 }))).toBeNull();
  });

  // The slash in an id must be encoded, or "JV/7" would become two path segments and open a
  // different route.
  it.each([
    ['Receipt', '42', '/accounting/receipts/42/edit'],
    ['Payment', '17', '/accounting/vouchers/17'],
    ['Journal', 'JV/7', '/accounting/vouchers/JV%2F7'],
    ['Receipt', '../x', '/accounting/receipts/..%2Fx/edit'],
  ])('"Edit Voucher" of a %s line %j opens %s', (type, id, path) => {
    expect(editVoucherPath(type, id)).toBe(path);
  });

  it('reads receipt texts, numbers and dates by their first usable key', () => {
    expect(receiptText({ voucherNo: '   ', voucher_no: 'RV-7' }, ['voucherNo', 'voucher_no'])).toBe('RV-7');
    expect(receiptText({ voucherNo: null }, ['voucherNo'])).toBe('');
    expect(receiptNum({ grossAmount: 'abc', gross_amount: 1200 }, ['grossAmount', 'gross_amount'])).toBe(1200);
    // A 0 is a usable number and ends the search, whereas "abc" above passes on to the next key.
    expect(receiptNum({ grossAmount: 0, gross_amount: 1200 }, ['grossAmount', 'gross_amount'])).toBe(0);
    expect(receiptNum({ grossAmount: ' 12.5 ' }, ['grossAmount'])).toBe(12.5);
    // `Number` alone would read "0x10" as 16; the decimal pattern refuses it, and with no further
    // key the result is 0.
    expect(receiptNum({ grossAmount: '0x10' }, ['grossAmount'])).toBe(0);
    expect(receiptNum({}, ['grossAmount'])).toBe(0);
    expect(receiptDate({ receiptDate: '', date: '2025-04-05T00:00:00' }, ['receiptDate', 'date'])).toBe('05/04/25');
    // Without a usable key the receipt shows an empty text, not the dash `fmtStmtDate` gives for a
    // missing date.
    expect(receiptDate({}, ['receiptDate'])).toBe('');
  });

  it('makes the receipt card from a line whose receipt could not be read', () => {
    const line = { voucherId: 9, voucherNo: 'RV/9', voucherType: 'Receipt', date: '2025-04-05', partyName: 'Ganga', drAmount: 0, crAmount: 5000, referenceNo: 'UTR1' };
    const context = txnSheetContext(statementCompany({}), { ledgerName: 'HDFC Bank', ledgerGroup: 'Bank Accounts' });
    expect(receiptFromLine(line, txnValues(line), context)).toEqual({
      ...line,
      bankLedgerName: 'HDFC Bank',
      receiptDate: '2025-04-05',
      grossAmount: 5000,
      netAmount: 5000,
      allocations: [],
    });
    // The amount comes from the values, not the line: credit is 0 there, so the debit of 300 is
    // used. A payment account named on the line takes precedence over the statement's ledger.
    expect(receiptFromLine({ ...line, paymentAccountName: 'Cash', crAmount: 0, drAmount: 300 }, txnValues({ drAmount: 300 }), context)).toMatchObject({ bankLedgerName: 'Cash', grossAmount: 300 });
  });

  it('takes the company from the first present key, "company" and "mobile" standing in', () => {
    expect(statementCompany({ company: 'Sharma C&F', mobile: '98300', email: 'a@b.in', gstNumber: '19ABC' })).toEqual({
      name: 'Sharma C&F',
      address: '',
      phone: '98300',
      email: 'a@b.in',
      gstin: '19ABC',
    });
  });
});

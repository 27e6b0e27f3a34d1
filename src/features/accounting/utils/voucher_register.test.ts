/*
 * Checks the register's search, sums, tabs and grid columns, mostly with tables of cases. The
 * search, sum and tab cases share one voucher list and compare ids or totals, so changing a record
 * there shifts expectations in several tables.
 */
import { describe, expect, it } from 'vitest';
import { paymentTotals, searchVouchers, tabVouchers, voucherGridColumns, voucherSums } from './voucher_register';

/**
 * The odd records matter: 4 has a lower-case type and joins no sum or tab, 5 has a null narration,
 * 6 an unreadable amount and 7 no amount at all. Payments 2 and 3 make 0.1 + 4,999.90 = 5,000.
 */
const V = [
  { id: 1, voucher_type: 'Receipt', voucher_no: 'RV/1', narration: 'From Ganga Textiles', amount: 3000 },
  { id: 2, voucher_type: 'Payment', voucher_no: 'PV/1', narration: 'Rent for April', amount: 0.1 },
  { id: 3, voucher_type: 'Payment', voucher_no: 'PV/2', narration: 'Ganga port charges', amount: '4,999.90' },
  { id: 4, voucher_type: 'payment', voucher_no: 'PV/3', narration: 'imported', amount: 700 },
  { id: 5, voucher_type: 'Journal', voucher_no: 'JV/1', narration: null, amount: 900 },
  { id: 6, voucher_type: 'Receipt', voucher_no: 'RV/2', amount: 'n/a' },
  { id: 7, voucher_type: 'Contra', voucher_no: 'CV/1' },
];

describe('voucherSums', () => {
  it.each([
    ['every type', V, { count: 7, totalIn: 3000, totalOut: 5000 }],
    ['only journals and contras', V.filter((v) => ['Journal', 'Contra'].includes(v.voucher_type)), { count: 2, totalIn: 0, totalOut: 0 }],
    ['none', [], { count: 0, totalIn: 0, totalOut: 0 }],
  ])('%s', (_case, list, sums) => {
    expect(voucherSums(list)).toEqual(sums);
  });
});

describe('searchVouchers', () => {
  // The search text is not trimmed: "ganga " matches because a word follows it, while "textiles "
  // finds nothing as that narration ends there.
  it.each([
    ['', [1, 2, 3, 4, 5, 6, 7]],
    ['GANGA', [1, 3]],
    ['journal', [5]],
    ['pv/', [2, 3, 4]],
    ['ganga ', [1, 3]],
    ['textiles ', []],
  ])('%j finds %j', (search, ids) => {
    expect(searchVouchers(V, search).map((v) => v.id)).toEqual(ids);
  });
});

describe('the payments register tabs', () => {
  it.each([
    ['', [2, 3], [1, 6], { payments: 5000, receipts: 3000, net: -2000, netGood: false }],
    ['ganga', [3], [1], { payments: 4999.9, receipts: 3000, net: -1999.9, netGood: false }],
    ['rv/', [], [1, 6], { payments: 0, receipts: 3000, net: 3000, netGood: true }],
    ['receipt', [], [], { payments: 0, receipts: 0, net: 0, netGood: true }],
  ])('search %j: payments %j, receipts %j, totals %j', (search, paymentIds, receiptIds, totals) => {
    // A tab searches number and narration but not type, so "receipt" leaves both tabs empty.
    const payments = tabVouchers(V, 'Payment', search);
    const receipts = tabVouchers(V, 'Receipt', search);
    expect([payments.map((v) => v.id), receipts.map((v) => v.id)]).toEqual([paymentIds, receiptIds]);
    expect(paymentTotals(payments, receipts)).toEqual(totals);
  });

  it('sums in paise, so tenths of a rupee add up exactly', () => {
    // As floating-point numbers, 0.1 three times exceeds 0.3, which would turn netGood false; in
    // paise it is 30 against 30.
    const dimes = Array.from({ length: 3 }, () => ({ voucher_type: 'Payment', amount: 0.1 }));
    expect(paymentTotals(dimes, [{ amount: 0.3 }]).net).toBe(0);
    expect(paymentTotals(dimes, [{ amount: 0.3 }]).netGood).toBe(true);
  });
});

describe('voucherGridColumns', () => {
  // Three tiles and two gaps fill 3 × 380 + 2 × 12 = 1164, so one more pixel needs a fourth
  // column.
  it.each([
    [868, 3],
    [1164, 3],
    [1165, 4],
    [380, 1],
    [381, 2],
  ])('%i px give %i tiles of at most 380 a row', (width, columns) => {
    expect(voucherGridColumns(width)).toBe(columns);
    expect((width - 12 * (columns - 1)) / columns).toBeLessThanOrEqual(380);
  });
});

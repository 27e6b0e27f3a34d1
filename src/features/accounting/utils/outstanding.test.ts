/*
 * Checks the plain functions behind the outstanding lists and the party sheet, with hand-made rows
 * and invoices and no rendering or shared state. The first half covers figures: short amounts,
 * sums over a tab's rows, the oldest bucket, the name search and the age colours. The second half
 * covers reading invoices and receipts whose keys may be spelled two ways and whose values may be
 * blank, null or text. Many cases sit on a boundary, so a changed comparison or rounding shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/accounting_records';
import { ageColor, filterOutstanding, oldestBucketIndex, outstandingFigures, readSheetInvoice, receiptDateText, receiptNum, receiptText, shortAmt } from './outstanding';

/**
 * The total is passed apart from the buckets, so a case can make the two disagree. An empty bucket
 * list leaves the keys undefined, which read as 0.
 */
const row = (name: string, buckets: number[], total: number): JsonMap => ({
  party_name: name,
  '0_30': buckets[0],
  '31_60': buckets[1],
  '61_90': buckets[2],
  '91_120': buckets[3],
  '120_plus': buckets[4],
  total,
});

describe('the short amount', () => {
  it.each([
    [25_000_000, '2.5Cr'],
    [150_000, '1.5L'],
    [45_678, '46K'],
    [999, '999'],
    [0, '0'],
    // Rounded after the threshold test.
    [99_999, '100K'],
    [9_999_999, '100.0L'],
    [-200_000, '-200000'],
  ])('%d reads %s', (amount, text) => {
    // A negative amount lies below every threshold, so -200000 stays in full instead of becoming
    // lakhs.
    expect(shortAmt(amount)).toBe(text);
  });
});

describe('the figures of a tab', () => {
  it.each([
    ['over 90 days is a rounded share of the total', [row('A', [600, 0, 0, 125, 0], 725), row('B', [0, 0, 0, 0, 0], 275)], 13, 'A'],
    ['a half rounds away from zero', [row('A', [0, 0, 0, 1, 0], 8)], 13, 'A'],
    ['a total of 0 gives 0 %', [row('A', [100, 0, 0, 0, 0], 0), row('B', [-100, 0, 0, 0, 0], 0)], 0, 'A'],
    ['the first of equal largest parties wins', [row('First', [0, 0, 0, 0, 0], 500), row('Second', [0, 0, 0, 0, 0], 500), row('Third', [0, 0, 0, 0, 0], 499)], 0, 'First'],
    ['a later larger party takes the place', [row('Small', [0, 0, 0, 0, 0], 10), row('Big', [0, 0, 0, 0, 900], 900)], 99, 'Big'],
    ['the share is not held to 100', [row('A', [-300, 0, 0, 200, 200], 100)], 400, 'A'],
  ])('%s', (_, rows, risk, largest) => {
    const figures = outstandingFigures(rows);
    // The first two cases both land on 12.5 %: 125 of 1000 and 1 of 8, each giving 13. The last
    // gives (200 + 200) / 100, so 400.
    expect(figures.riskPercent).toBe(risk);
    expect(figures.largest?.party_name).toBe(largest);
  });

  it('sums every bucket and the rows totals as sent', () => {
    // B's buckets add up to -40 but its total says 7, so 1607 proves that totals are not rebuilt
    // from buckets.
    const figures = outstandingFigures([row('A', [100, 200, 300, 400, 500], 1600), row('B', [-50, 0, 0, 0, 10], 7)]);
    expect(figures.bucketSums).toEqual([50, 200, 300, 400, 510]);
    expect([figures.total, figures.over90]).toEqual([1607, 910]);
    expect(outstandingFigures([])).toEqual({ bucketSums: [0, 0, 0, 0, 0], total: 0, over90: 0, largest: null, riskPercent: 0 });
  });

  it('finds the oldest bucket with money owed, and filters by party name in any case', () => {
    expect(oldestBucketIndex(row('A', [10, 0, 30, 0, 0], 40))).toBe(2);
    // A negative bucket is no money owed, so the scan falls through to index 0.
    expect(oldestBucketIndex(row('A', [0, 0, 0, 0, -5], -5))).toBe(0);
    const rows = [row('Abc Traders', [], 0), row('Crab Logistics', [], 0), row('Delta Agencies', [], 0)];
    expect(filterOutstanding(rows, 'AB').map((r) => r.party_name)).toEqual(['Abc Traders', 'Crab Logistics']);
    expect(filterOutstanding(rows, '')).toHaveLength(3);
  });
});

describe('the age colour', () => {
  it.each([
    [-5, '#43A047'],
    [0, '#43A047'],
    [30, '#43A047'],
    [31, '#FDD835'],
    [60, '#FDD835'],
    [61, '#FB8C00'],
    [90, '#FB8C00'],
    [91, '#E53935'],
    [120, '#E53935'],
    [121, '#7B1FA2'],
  ])('%d days is %s', (days, color) => {
    // Each limit belongs to the younger bucket: 30 is still green, 31 is yellow.
    expect(ageColor(days)).toBe(color);
  });
});

describe('reading the party sheet', () => {
  it('takes the first present key of each invoice field and reads the age as a whole number', () => {
    // The number 3 among the receipts is dropped because it is not an object.
    expect(readSheetInvoice({ invoiceNo: 'TI/1', invoiceDate: '2025-04-01', totalAmount: 100, paidAmount: 40, outstanding: 60, ageInDays: '45', receipts: [{}, 3] })).toMatchObject({
      invoiceNo: 'TI/1',
      date: '2025-04-01',
      amount: 100,
      paid: 40,
      balance: 60,
      ageDays: 45,
      ageBucket: '',
      status: '',
      receipts: [{}],
    });
    expect(readSheetInvoice({ age_days: 'abc' })).toMatchObject({ ageDays: 0, invoiceNo: '—', invoiceId: '' });
    // The age is cut, not rounded, and an id of 0 counts as present.
    expect(readSheetInvoice({ age_days: 45.9, invoice_id: 0 })).toMatchObject({ ageDays: 45, invoiceId: '0' });
  });

  it('reads receipt texts trimmed and receipt amounts from numbers or numeric text', () => {
    expect(receiptText({ reference_no: '  ', referenceNo: null, refNo: ' UTR9 ' }, ['reference_no', 'referenceNo', 'refNo'])).toBe('UTR9');
    expect(receiptText({}, ['reference_no'])).toBe('');
    // Text that is no number does not end the search; the next key is tried.
    expect(receiptNum({ net_amount: 'x', netAmount: '12.5' }, ['net_amount', 'netAmount'])).toBe(12.5);
    expect(receiptNum({}, ['net_amount', 'netAmount'])).toBe(0);
    expect(receiptDateText('2025-03-05T00:00:00')).toBe('05-Mar-2025');
    expect(receiptDateText('05/03/2025')).toBe('05/03/2025');
  });
});

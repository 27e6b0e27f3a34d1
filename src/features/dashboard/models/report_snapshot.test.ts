/*
 * Fixes how the report load's loosely shaped answers become dashboard figures, and how those
 * figures are written. The tables of cases cover key spelling, numbers sent as text, unreadable
 * values and limits; the last test runs two loads in a row, feeding the first snapshot into the
 * second. Throughout, null stands for "no figure" and must stay distinct from 0.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SNAPSHOT, apiDate, money, ratio, readCount, readOutstandingTotal, readReportFigure, snapshotFromApi, someReadFailed, type ReportAnswers } from './report_snapshot';

describe('report snapshot', () => {
  // Text decides even when empty, giving null, while null, arrays and booleans pass on to the next
  // key. If no key decides, the result is 0.
  it.each<[Record<string, unknown> | null, number | null]>([
    [{ NetProfit: '1500.5' }, 1500.5],
    // Text that is not a number cannot be read: no figure (shown "—"), and no later key.
    [{ netProfit: 'abc', NetProfit: 10 }, null],
    [{ netProfit: '' }, null],
    [{ netProfit: null, NetProfit: 10 }, 10],
    [{ netProfit: [1], NetProfit: true }, 0],
    [{ netProfit: '1,250.75' }, 1250.75],
    [{ netProfit: -250000 }, -250000],
    [{}, 0],
    [null, 0],
  ])('reads the net profit of %j as %d', (answer, value) => {
    expect(readReportFigure(answer, ['netProfit', 'NetProfit'])).toBe(value);
  });

  // The summed case mixes spellings on purpose: 1,000 from "total", 250 from "grandTotal" and 50
  // from an age bracket make 1300.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['its grand total', { grandTotal: 900, rows: [{ party_id: 1, total: 5 }] }, 900],
    ['its capitalised grand total as text', { GrandTotal: '1,200.50' }, 1200.5],
    ['a grand total that is not a number', { grandTotal: 'n/a' }, null],
    ['the rows, without a grand total, as the outstanding report reads them', { rows: [{ party_id: 1, total: '1,000' }, { partyId: 2, grandTotal: 250 }, { partyId: 3, total0_30: 50 }] }, 1300],
    ['rows of another shape', { rows: { party_id: 1 } }, null],
    ['neither', {}, 0],
  ])('reads an outstanding answer by %s', (_label, answer, total) => {
    expect(readOutstandingTotal(answer)).toBe(total);
  });

  // The -2.5 case needs rounding on the absolute value, since Math.round alone would give -2.
  // Unreadable text settles the count at 0, so the 5 under "count" is not reached.
  it.each<[Record<string, unknown> | null, number]>([
    [{ items: [{}], totalCount: 57 }, 57],
    [{ items: [{}] }, 1],
    [{ count: 12.6 }, 13],
    [{ Count: -2.5 }, -3],
    [{ count: 12.5 }, 13],
    [{ totalCount: '40' }, 40],
    [{ totalCount: 'many', count: 5 }, 0],
    [{ totalCount: null, Items: [1, 2] }, 2],
    [{ items: null, Items: [1, 2, 3] }, 3],
    [{ items: 'x' }, 0],
    [null, 0],
  ])('counts %j as %d', (answer, count) => {
    expect(readCount(answer)).toBe(count);
  });

  it.each([
    [50, 100, 0.5],
    [0, 0, 0],
    [5, -1, 0],
    [150, 100, 1],
    [-5, 10, 0],
  ])('ratio(%d, %d) is %d', (part, whole, value) => {
    expect(ratio(part, whole)).toBe(value);
  });

  // The switch to the compact form lies between 99999 and 100000 and looks at the absolute value,
  // so -250000 is shortened too.
  it.each([
    [99999, '₹99,999'],
    [12345.6, '₹12,346'],
    [100000, '₹1.0L'],
    [250000, '₹2.5L'],
    [-250000, '-₹2.5L'],
    [12345678, '₹1.2Cr'],
    [0, '₹0'],
  ])('writes %d as %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it('pads dates as yyyy-MM-dd', () => {
    // Months count from 0 in the Date constructor, so this is January.
    expect(apiDate(new Date(2026, 0, 5))).toBe('2026-01-05');
  });

  it('keeps the earlier figures of a failed read, and shows 0 only for a successful one', () => {
    const answers: ReportAnswers = {
      profitAndLoss: { netProfit: 1200, totalIncome: 5000, totalExpense: 3800 },
      receivables: { grandTotal: 900 },
      payables: { GrandTotal: '300' },
      invoices: { totalCount: 57 },
      shippingBills: { items: [] },
    };
    const first = snapshotFromApi(answers, EMPTY_SNAPSHOT);
    expect(first).toEqual({ netProfit: 1200, totalIncome: 5000, totalExpense: 3800, receivable: 900, payable: 300, invoiceCount: 57, shippingBillCount: 0 });
    expect(someReadFailed(answers)).toBe(false);

    // Two different cases in one load: null is a failed read and keeps the three earlier figures,
    // while an empty object is a successful one and resets the invoice count from 57 to 0.
    const refused = { ...answers, profitAndLoss: null, invoices: {} };
    expect(snapshotFromApi(refused, first)).toEqual({ ...first, invoiceCount: 0 });
    // The null alone causes this; the empty object counts as read.
    expect(someReadFailed(refused)).toBe(true);
    // Never read: no figure at all, not 0.
    expect(snapshotFromApi(refused, EMPTY_SNAPSHOT)).toMatchObject({ netProfit: null, totalIncome: null, totalExpense: null, invoiceCount: 0 });
  });
});

/*
 * Covers the text side of linking a shipping bill to an invoice: its short date, the search over
 * bills and the reference line.
 */
import { expect, it } from 'vitest';
import { filterShippingBills, formatSbDate, sbReferenceLine } from './shipping_bill_link';

// The date is taken as written: 23:30Z stays on 5 March whatever the machine's time zone, and
// day-first text counts as no date.
it.each([
  ['2024-03-05', '05/Mar/24'],
  ['2024-03-05T00:00:00', '05/Mar/24'],
  ['2024-03-05T23:30:00Z', '05/Mar/24'],
  ['05-03-2024', ''],
  [null, ''],
  [undefined, ''],
])('formatSbDate(%j) is %j', (value, text) => {
  expect(formatSbDate(value)).toBe(text);
});

it('searches SB, LC, invoice and job numbers and the exporter, untrimmed and in any case', () => {
  const bills = [
    { id: 1, sbNo: '7100abc', exporterName: 'Ganga' },
    { id: 2, sbNo: '1', lcNo: 'LCABC1' },
    { id: 3, invoiceNo: 'EXP/aBc' },
    { id: 4, jobNo: 'JOB/ABC', exporterName: 'Hili' },
    { id: 5, exporterName: 'Abc Exports', gstin: 'abc' },
    { id: 6, goodsDesc: 'abc' },
  ];
  expect(filterShippingBills(bills, 'ABC').map((b) => b.id)).toEqual([1, 2, 3, 4, 5]);
  // The trailing space is part of the needle, so only "Abc Exports", with a space after "Abc",
  // still matches.
  expect(filterShippingBills(bills, 'abc ').map((b) => b.id)).toEqual([5]);
  expect(filterShippingBills(bills, '').map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6]);
});

it('writes the third line of a linked bill from its LC and export invoice', () => {
  expect(sbReferenceLine({ lcNo: 'LC1', lcDate: '2024-01-02', invoiceNo: 'EXP/1', invoiceDate: '2024-01-03' })).toBe('LC: LC1 (02/Jan/24)  ·  Inv: EXP/1');
  // An unreadable date drops its brackets too, leaving the bare LC number.
  expect(sbReferenceLine({ lcNo: 'LC1', lcDate: 'soon' })).toBe('LC: LC1');
  expect(sbReferenceLine({})).toBe('');
});

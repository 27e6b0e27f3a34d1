/*
 * Pins how loosely typed invoice lines are reduced to distinct GST rates, first as a mixed-or-not
 * answer and then grouped by SAC code.
 */
import { describe, expect, it } from 'vitest';
import { gstRatesByCode, hasMixedGstRates } from './invoice_rates';

describe('the GST rates of an invoice\'s lines', () => {
  // A missing rate counts as 0, so beside 18 it makes two distinct rates, while two missing ones
  // make just one.
  it.each([
    ['one rate, one written as text', [{ gstRate: 18 }, { gstRate: '18' }], false],
    ['18 % and 12 %', [{ gstRate: 18 }, { gstRate: 12 }], true],
    ['a line without a rate beside one at 18 %', [{ gstRate: 18 }, {}], true],
    ['no rates at all', [{}, {}], false],
    ['no list', null, false],
  ])('%s: mixed is %s', (_case, lines, mixed) => {
    expect(hasMixedGstRates(lines)).toBe(mixed);
  });

  it('groups the rates by code in line order, and takes uncoded lines only when no line has a code', () => {
    const lines = [
      { sacCode: '996713', gstRate: 18 },
      { sacCode: '', gstRate: 5 },
      { sacCode: '996511', gstRate: 12 },
      { sacCode: '996713', gstRate: 12 },
      { sacCode: '996713', gstRate: 18 },
      'not a line',
    ];
    // The repeated 18 adds nothing to 996713, and the uncoded 5 drops out because coded lines
    // exist.
    expect(gstRatesByCode(lines)).toEqual([
      { code: '996713', rates: [18, 12] },
      { code: '996511', rates: [12] },
    ]);
    expect(gstRatesByCode([{ gstRate: 18 }, { sacCode: ' ', gstRate: 12 }])).toEqual([{ code: '', rates: [18, 12] }]);
  });
});

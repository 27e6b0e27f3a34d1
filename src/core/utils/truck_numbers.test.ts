/*
 * Covers the clean-up that truck-number lists go through, the reading of those lists from loosely
 * typed records, and their one-line summary. Reading a record ends in the same clean-up, so
 * splitting and merging rules proved for `normalizeTruckNos` apply to its results too.
 */
import { describe, expect, it } from 'vitest';
import { extractTruckNos, normalizeTruckNos, truckNoSummary } from './truck_numbers';

describe('normalizeTruckNos', () => {
  // Duplicates are tracked across all the texts given, not within one, and the first spelling
  // wins: "wb23a1234" stays in lower case.
  it.each([
    { given: ['MH12AB1234, mh12ab1234;TRK2'], want: ['MH12AB1234', 'TRK2'] },
    { given: ['TRK1, TRK2\ntrk1|TRK3'], want: ['TRK1', 'TRK2', 'TRK3'] },
    { given: ['  ,;|\r\n  ', ''], want: [] },
    { given: ['  wb23a1234  ', 'WB23A1234', 'Wb23A1234'], want: ['wb23a1234'] },
    { given: ['a\r\n\r\nb', 'c ; ; d'], want: ['a', 'b', 'c', 'd'] },
  ])('$given gives $want', ({ given, want }) => {
    expect(normalizeTruckNos(given)).toEqual(want);
  });
});

describe('extractTruckNos', () => {
  // The fallback depends on what the array yields, not on its presence: blanks and nulls count as
  // nothing. A `truckNos` that is no array is passed over, even when it holds usable text.
  it.each([
    { name: 'an empty array falls back to truckNo', record: { truckNos: [], truckNo: 'TRK1; TRK2' }, want: ['TRK1', 'TRK2'] },
    { name: 'the array wins over truckNo', record: { truckNos: ['TRK3'], truckNo: 'TRK9' }, want: ['TRK3'] },
    { name: 'neither key', record: {}, want: [] },
    { name: 'an array of blanks and nulls falls back', record: { truckNos: [null, '  ', ''], truckNo: 'X1' }, want: ['X1'] },
    { name: 'non-text elements by their text form', record: { truckNos: [1234, 'A, b'], truckNo: null }, want: ['1234', 'A', 'b'] },
    { name: 'null truckNo and no array', record: { truckNo: null }, want: [] },
    { name: 'truckNos that is not an array', record: { truckNos: 'T1,T2', truckNo: 'T3' }, want: ['T3'] },
  ])('$name', ({ record, want }) => {
    expect(extractTruckNos(record)).toEqual(want);
  });
});

it('summarises one, none and several numbers', () => {
  expect(truckNoSummary([])).toBe('');
  expect(truckNoSummary(['A1'])).toBe('A1');
  // The count leaves out the number shown: 3 - 1 = 2.
  expect(truckNoSummary(['A1', 'B2', 'C3'])).toBe('A1 + 2 more');
});

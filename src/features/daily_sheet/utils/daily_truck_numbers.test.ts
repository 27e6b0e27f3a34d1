/*
 * Checks how a row's truck numbers are read from "truckNos" or "truckNo" and how repeats are
 * dropped. The shipping-bill reader is imported beside the daily one to show that the same text
 * gives different lists.
 */
import { describe, expect, it } from 'vitest';
import { extractTruckNos as shippingBillTruckNos } from '../../../core/utils/truck_numbers';
import { extractTruckNos, normalizeTruckNos } from './daily_truck_numbers';

describe('a row\'s truck numbers', () => {
  it.each([
    ['the sheet\'s own " / " join', { truckNo: 'WB23A1234 / wb23a1234 / BR01C0001' }, ['WB23A1234', 'BR01C0001']],
    ['"truckNos" first', { truckNos: ['WB01', null, ' ', 'BR02'], truckNo: 'XX99' }, ['WB01', 'BR02']],
    ['"truckNo" when "truckNos" gives none', { truckNos: [' ', null], truckNo: 'UP32;JH05|OD11' }, ['UP32', 'JH05', 'OD11']],
    ['"truckNo" when "truckNos" is no list', { truckNos: 'WB01', truckNo: 'WB01, WB02' }, ['WB01', 'WB02']],
    ['none at all', { truckNo: null }, []],
  ])('%s', (_name, row, expected) => {
    // Blank and null entries do not count, so a "truckNos" list of just those falls back to
    // "truckNo".
    expect(extractTruckNos(row)).toEqual(expected);
  });

  it('splits at slashes, unlike the shipping-bill form', () => {
    const row = { truckNo: 'WB23A1234/BR01C0001' };
    expect(extractTruckNos(row)).toEqual(['WB23A1234', 'BR01C0001']);
    // Without the daily separators the slash stays inside one number, so the two readers are not
    // interchangeable.
    expect(shippingBillTruckNos(row)).toEqual(['WB23A1234/BR01C0001']);
  });

  it('keeps one entry per number, spelt as first met', () => {
    expect(normalizeTruckNos(['wb23a1234, WB23A1234 / Wb23A1234\nwB23a1234', 'BR01'])).toEqual(['wb23a1234', 'BR01']);
  });
});

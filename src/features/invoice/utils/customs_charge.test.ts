/*
 * Checks the customs charge from its inputs to its place on the invoice: the drawback reference
 * read from a bill, the percentage as typed and as shown, the charge itself and the line that
 * carries it. The first groups run tables of inputs and results against one function each. The
 * last group chains several: it makes a charge line, places it and then finds it again by its
 * description.
 */
import { describe, expect, it } from 'vitest';
import { LineItem } from '../models/line_item';
import {
  CUSTOMS_CHARGE_DESCRIPTION,
  customsChargeAmount,
  customsChargeLineIndex,
  formatPercent,
  newCustomsChargeLine,
  placeCustomsChargeLine,
  readChargePercent,
  sbReferenceAmount,
} from './customs_charge';

describe('customsChargeAmount', () => {
  // The charge is worked out on paise: 0.1 at 5 % is 10 paise times 5 %, half a paisa, which
  // becomes 0.01.
  it.each([
    [12345.67, 15, 1851.85],
    [2500.5, 15, 375.08],
    [5000, 15, 750],
    [1000, 15, 150],
    // True half paise go away from zero, whatever the binary form of the product.
    [1000.5, 15, 150.08],
    [100.1, 15, 15.02],
    [0.1, 5, 0.01],
    [0.03, 50, 0.02],
    [1234.56, 12.5, 154.32],
    [999.99, 100, 999.99],
    [1000, 7.001, 70.01],
    [0, 15, 0],
  ])('%d at %d %% is %d', (reference, percent, charge) => {
    expect(customsChargeAmount(reference, percent)).toBe(charge);
  });
});

// 7.001 is not whole, so it passes through "7.00" and loses only its zeros, not the point; 15 and
// 100 return earlier as whole numbers.
it.each([
  [15, '15'],
  [12.5, '12.5'],
  [12.25, '12.25'],
  [7.001, '7.'],
  [100, '100'],
  [0.5, '0.5'],
])('formatPercent(%d) is %s', (value, text) => {
  expect(formatPercent(value)).toBe(text);
});

describe('readChargePercent', () => {
  it.each([
    ['15', 15, null],
    ['12.5', 12.5, null],
    ['', 0, null],
    ['100', 100, null],
    ['150', 150, 'Charge percentage must be between 0 and 100'],
    ['1.2.3', Number.NaN, 'Enter a valid number'],
    ['.', Number.NaN, 'Enter a valid number'],
  ])('%j reads as %d (%s)', (text, percent, error) => {
    expect(readChargePercent(text)).toEqual({ percent, error });
  });
});

describe('sbReferenceAmount', () => {
  // Only a missing or null "dbkAmount" moves on to "DBKAmount"; a 0 is a value and stays.
  it.each([
    [{ dbkAmount: 5000 }, 5000],
    [{ dbkAmount: 0, DBKAmount: 5000 }, 0],
    [{ dbkAmount: null, DBKAmount: 5000 }, 5000],
    [{ DBKAmount: '2500.5' }, 2500.5],
    [{ dbkAmount: 'n/a' }, 0],
    [null, 0],
  ])('%j gives %d', (bill, amount) => {
    expect(sbReferenceAmount(bill)).toBe(amount);
  });
});

describe('placing the charge line', () => {
  const filled = (description: string) => new LineItem({ sacCode: '996713', description, rate: 100, gstRate: 18 });
  const blank = () => LineItem.blank();
  const typedCharge = () => new LineItem({ sacCode: '', description: `  ${CUSTOMS_CHARGE_DESCRIPTION.toUpperCase()} `, rate: 10, gstRate: 18 });

  it.each([
    ['over the charge line', () => [filled('Agency'), blank(), typedCharge()], 2],
    ['else over the first blank line', () => [filled('Agency'), blank(), blank()], 1],
    ['a blank line with only a SAC code counts as blank', () => [filled('Agency'), new LineItem({ sacCode: '996713', description: ' ', rate: 0, gstRate: 18 })], 1],
    ['else at the end', () => [filled('Agency'), filled('Clearance')], 2],
    ['an empty list gets it as its only line', () => [], 0],
  ])('%s', (_, make, index) => {
    const lines = make();
    const line = newCustomsChargeLine(150.08);
    const placed = placeCustomsChargeLine(lines, line);
    expect(placed.indexOf(line)).toBe(index);
    // Replacing keeps the length; appending to two lines gives index 2 and so three lines.
    expect(placed).toHaveLength(Math.max(lines.length, index + 1));
    expect(customsChargeLineIndex(placed)).toBe(index);
    expect(line.toMap()).toEqual({ sacCode: '996713', description: CUSTOMS_CHARGE_DESCRIPTION, quantity: 0, unit: '', rate: 150.08, gstRate: 18 });
  });
});

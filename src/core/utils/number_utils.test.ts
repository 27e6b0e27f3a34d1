/*
 * Checks the number parsing, exact paise arithmetic and plain number texts on which amounts
 * depend. The money tables use values whose binary form lies just off a half paisa, where ordinary
 * floating-point rounding would go wrong. Expectations use toBe, which tells 0 from -0, so a stray
 * negative zero fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDoubleText,
  formatPlainNumber,
  fromPaise,
  moneyEquals,
  parseTypedNumber,
  percentOfPaise,
  productPaise,
  sumOfPercentsPaise,
  roundMoney,
  toPaise,
} from './number_utils';
import { readAmount, readNumber } from './json_readers';

describe('readNumber', () => {
  // Commas count only in well-formed groups: "1,5" gives 0, not 15, and "12,34" fails because its
  // last group needs three digits. "0x10" is refused although Number would read it as 16.
  it.each([
    [12.5, 12.5],
    [-3, -3],
    ['42', 42],
    [' 7.25 ', 7.25],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['1,234', 1234],
    ['1,250.00', 1250],
    ['12,34,567.50', 1234567.5],
    ['-1,25,000', -125000],
    ['1,5', 0],
    ['12,34', 0],
    ['1,,234', 0],
    ['0x10', 0],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ value: 1 }, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it('gives no amount for what is not a number, so that it can print a dash', () => {
    expect([null, undefined, 'abc', '', '1,5', Number.NaN, true].map(readAmount)).toEqual([null, null, null, null, null, null, null]);
    expect(readAmount('1,250.00')).toBe(1250);
  });
});

describe('money in paise', () => {
  // Rounding works on the decimal text. For 1.005 the digits are 1005 and the point moves to
  // position 3, leaving 100 with a dropped 5, hence 101. 1.5e21 has the digits 15, padded with
  // zeros to 24 places.
  it.each([
    [1.005, 101],
    [1.015, 102],
    [2.675, 268],
    [0.285, 29],
    [-1.005, -101],
    [-0.004, 0],
    [0.005, 1],
    [0.1 + 0.2, 30],
    [1234567.891, 123456789],
    [12, 1200],
    [1e-7, 0],
    [1.5e21, 1.5e23],
    [Number.NaN, 0],
  ])('toPaise(%d) is %d', (amount, paise) => {
    expect(toPaise(amount)).toBe(paise);
  });

  it('rounds amounts and converts back', () => {
    expect(roundMoney(10.125)).toBe(10.13);
    expect(roundMoney(-10.125)).toBe(-10.13);
    expect(fromPaise(101)).toBe(1.01);
    expect(Object.is(roundMoney(-0.001), -0)).toBe(false);
  });

  // For 333 paise at 33.333 %, the rate becomes 33333 with scale 3, so 11099889 is divided by
  // 100000 and 110.99889 rounds to 111.
  it.each([
    [123456, 18, 22222], // 22222.08
    [100050, 9, 9005], // 9004.5 rounds up
    [100, 2.5, 3], // 2.5 rounds up
    [-100, 2.5, -3],
    [1000, 0.1, 1],
    [333, 33.333, 111], // 110.99889
    [100000000, 18, 18000000],
    [500, 0, 0],
  ])('%i paise at %d %% is %i paise', (paise, percent, expected) => {
    expect(percentOfPaise(paise, percent)).toBe(expected);
  });

  it('sums percentages of several amounts exactly and rounds once', () => {
    // 585185 paise at 18 % is 105333.3 paise: rounding each of two halves first would give 105334.
    expect(sumOfPercentsPaise([{ paise: 300000, percent: 18 }, { paise: 285185, percent: 18 }])).toBe(105333);
    // Half a paisa twice, at rates of different scales: 1 paisa in all, where rounding each gives 2.
    expect(sumOfPercentsPaise([{ paise: 5, percent: 10 }, { paise: 20, percent: 2.5 }])).toBe(1);
    // The shares are 0.1, 0.2 and 0.2 paisa, together exactly half a paisa, which rounds up to 1;
    // rounding each one first would give 0.
    expect(sumOfPercentsPaise([{ paise: 100, percent: 0.1 }, { paise: 100, percent: 0.2 }, { paise: 100, percent: 0.2 }])).toBe(1);
    expect(sumOfPercentsPaise([])).toBe(0);
    // A part whose rate is not finite is skipped without spoiling the sum, so only 18 % of 1000
    // remains.
    expect(sumOfPercentsPaise([{ paise: 1000, percent: Number.NaN }, { paise: 1000, percent: 18 }])).toBe(180);
  });

  it.each([
    [2.5, 100.333, 25083], // 250.8325
    [1.5, 0.33, 50], // 0.495 exactly, a half paisa up
    [0.5, 0.01, 1],
    [-2, 10.005, -2001],
    [3, 1e21, 3e23],
    [Number.NaN, 5, 0],
  ])('%d × %d is %i paise', (a, b, expected) => {
    expect(productPaise(a, b)).toBe(expected);
  });

  // The limit is strict: a difference of one paisa already makes two amounts unequal.
  it.each([
    [1.0, 1.009, true],
    [1.0, 1.01, false],
    [100, 99.995, true],
    [-5, 5, false],
  ])('moneyEquals(%d, %d) is %s', (a, b, expected) => {
    expect(moneyEquals(a, b)).toBe(expected);
  });
});

describe('typed numbers', () => {
  // Commas are removed before parsing, with no check of the grouping. "1e400" matches the decimal
  // pattern but overflows to Infinity, so it gives null.
  it.each([
    ['1,23,456.78', 123456.78],
    ['  42 ', 42],
    ['-12.5', -12.5],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['1.2.3', null],
    ['₹100', null],
    ['NaN', null],
    ['1e400', null],
  ])('parseTypedNumber(%j) is %s', (text, expected) => {
    expect(parseTypedNumber(text)).toBe(expected);
  });

  // A text with an exponent gets no ".0", since "1e+21.0" would not be a number.
  it.each([
    [12, '12', '12.0'],
    [12.5, '12.5', '12.5'],
    [-0, '0', '0.0'],
    [1e21, '1e+21', '1e+21'],
  ])('writes %d as %s (plain) and %s (with point)', (n, plain, withPoint) => {
    expect(formatPlainNumber(n)).toBe(plain);
    expect(formatDoubleText(n)).toBe(withPoint);
  });
});

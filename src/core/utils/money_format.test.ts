/*
 * Fixes the exact text of each rupee format: full Indian grouping, prefixed amounts, short and
 * compact forms, and balances with a side. The tables concentrate on rounding at a unit's edge and
 * on where a minus sign goes, since the formats differ there.
 */
import { describe, expect, it } from 'vitest';
import {
  formatBalance,
  formatCompactRupees,
  formatCurrencyAmount,
  formatIndianNumber,
  formatIndianNumberUpTo,
  formatRs,
  formatRsDot,
  formatRupees,
  formatShortAmount,
} from './money_format';

describe('Indian money formats', () => {
  // 1.005 is stored slightly below its decimal value yet must print as 1.01. Negative zero, and a
  // negative that rounds to zero, must lose the sign.
  it.each([
    [0, '0.00'],
    [999.5, '999.50'],
    [1234, '1,234.00'],
    [12345, '12,345.00'],
    [123456, '1,23,456.00'],
    [1234567.891, '12,34,567.89'],
    [10000000, '1,00,00,000.00'],
    [123456789012, '1,23,45,67,89,012.00'],
    [1.005, '1.01'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [-0, '0.00'],
  ])('formatIndianNumber(%d) is %s', (n, text) => {
    expect(formatIndianNumber(n)).toBe(text);
  });

  it('takes the number of decimals', () => {
    expect(formatIndianNumber(1234567.5, 0)).toBe('12,34,568');
  });

  // The const assertion keeps the decimals column as the literals 2 and 3, which the parameter
  // type requires.
  it.each([
    [1500, 2, '1,500'],
    [1500.5, 2, '1,500.5'],
    [123456.789, 2, '1,23,456.79'],
    [0.004, 2, '0'],
    [-2.5, 2, '-2.5'],
    [2.125, 3, '2.125'],
    [1234.5678, 3, '1,234.568'],
    [12, 3, '12'],
  ] as const)('formatIndianNumberUpTo(%d, %d) drops trailing zeros: %s', (n, decimals, text) => {
    expect(formatIndianNumberUpTo(n, decimals)).toBe(text);
  });

  it.each([
    ['formatRupees', formatRupees, 123456, '₹1,23,456.00'],
    ['formatRupees', formatRupees, -1234, '₹-1,234.00'],
    ['formatRs', formatRs, 1234, 'Rs 1,234.00'],
    ['formatRs', formatRs, -50, 'Rs -50.00'],
    ['formatRsDot', formatRsDot, 1234, 'Rs. 1,234.00'],
    ['formatCurrencyAmount', (n: number) => formatCurrencyAmount('USD', n), 1234567, 'USD 12,34,567.00'],
  ])('%s writes %d as %s', (_name, format, n, text) => {
    expect(format(n)).toBe(text);
  });

  // The unit is chosen before rounding: 9999999 is below 1e7, so it is divided by 1e5 and 99.99999
  // prints as 100.0L. Likewise 999.5 stays under the K threshold and prints as 1000.
  it.each([
    [25000000, '2.5Cr'],
    [10000000, '1.0Cr'],
    [150000, '1.5L'],
    [9999999, '100.0L'],
    [45678, '46K'],
    [99999, '100K'],
    [1500, '2K'],
    [999, '999'],
    [999.5, '1000'],
    [0, '0'],
    [-0.4, '0'],
    [-200000, '-200000'],
    [-2.5, '-3'],
  ])('formatShortAmount(%d) is %s', (n, text) => {
    expect(formatShortAmount(n)).toBe(text);
  });

  // Unlike the short form, a negative amount is compacted too, with its minus before the currency
  // sign.
  it.each([
    [150000, '₹1.5L'],
    [25000000, '₹2.5Cr'],
    [1000, '₹1K'],
    [-150000, '-₹1.5L'],
  ])('formatCompactRupees(%d) is %s', (n, text) => {
    expect(formatCompactRupees(n)).toBe(text);
  });

  // The side replaces the minus sign, and zero counts as Dr.
  it.each([
    [1250, '₹1,250.00 Dr'],
    [0, '₹0.00 Dr'],
    [-250, '₹250.00 Cr'],
    [-1500.5, '₹1,500.50 Cr'],
  ])('formatBalance(%d) is %s', (n, text) => {
    expect(formatBalance(n)).toBe(text);
  });

  it('writes a balance with another money format', () => {
    expect(formatBalance(-500, formatIndianNumber)).toBe('500.00 Cr');
  });
});

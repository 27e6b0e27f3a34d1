import { describe, expect, it } from 'vitest';
import { amountInWords } from './invoice_records';

describe('an invoice total in words', () => {
  // The invoice prints "Rs. " before the words, so they name no currency of their own.
  it.each<[number, string]>([
    [0, 'ZERO ONLY'],
    [0.5, 'ZERO AND FIFTY PAISE ONLY'],
    [1180, 'ONE THOUSAND ONE HUNDRED EIGHTY ONLY'],
    [6906.05, 'SIX THOUSAND NINE HUNDRED SIX AND FIVE PAISE ONLY'],
    [10_00_000, 'TEN LAKH ONLY'],
    [12_34_56_789, 'TWELVE CRORE THIRTY FOUR LAKH FIFTY SIX THOUSAND SEVEN HUNDRED EIGHTY NINE ONLY'],
    [100.1 - 0.1, 'ONE HUNDRED ONLY'],
    [99.999, 'ONE HUNDRED ONLY'],
  ])('of %s reads %s', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });
});

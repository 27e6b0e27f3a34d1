/*
 * Checks the wording of rupee amounts, from zero through the crore range, and the rounding to
 * paise that comes before it. Literals are grouped the Indian way, so their digit groups line up
 * with the crore, lakh and thousand in the expected words.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords, numToWords } from './amount_in_words';

describe('amountInWords', () => {
  // Rounding comes before the split into rupees and paise, so 10.999 becomes 1100 paise and
  // carries to Eleven. The crore count goes through the same wording: 10_00_00_00_00_000 holds
  // 1,00,000 crores, hence "One Lakh Crore".
  it.each([
    [0, 'Zero Only'],
    [0.01, 'Zero and One Paise Only'],
    [0.5, 'Zero and Fifty Paise Only'],
    [1, 'One Only'],
    [19, 'Nineteen Only'],
    [20, 'Twenty Only'],
    [100, 'One Hundred Only'],
    [101, 'One Hundred One Only'],
    [1_000, 'One Thousand Only'],
    [12_345, 'Twelve Thousand Three Hundred Forty Five Only'],
    [1_00_000, 'One Lakh Only'],
    [10_00_000, 'Ten Lakh Only'],
    [99_99_999, 'Ninety Nine Lakh Ninety Nine Thousand Nine Hundred Ninety Nine Only'],
    [1_00_00_000, 'One Crore Only'],
    [1_00_00_001, 'One Crore One Only'],
    [12_34_56_789, 'Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred Eighty Nine Only'],
    [1_00_00_00_000, 'One Hundred Crore Only'],
    [1_23_45_67_890, 'One Hundred Twenty Three Crore Forty Five Lakh Sixty Seven Thousand Eight Hundred Ninety Only'],
    [10_00_00_00_00_000, 'One Lakh Crore Only'],
    [1_500.5, 'One Thousand Five Hundred and Fifty Paise Only'],
    [12_345.67, 'Twelve Thousand Three Hundred Forty Five and Sixty Seven Paise Only'],
    [100.1 - 0.1, 'One Hundred Only'],
    [10.999, 'Eleven Only'],
    // Rounded from the amount's decimal form, half away from zero: the figure printed is 1.01 and 2.68.
    [1.005, 'One and One Paise Only'],
    [2.675, 'Two and Sixty Eight Paise Only'],
  ])('%d is "%s"', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });

  it('writes single blanks and no hyphens', () => {
    expect(numToWords(21)).toBe('Twenty One');
    // 7_00_070 leaves 70 after the lakhs; the empty thousand and hundred steps must add neither a
    // word nor a blank.
    expect(numToWords(7_00_070)).toBe('Seven Lakh Seventy');
  });
});

import { toPaise } from '../../../core/utils/number_utils';

const UNITS = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/**
 * A whole number in English with the Indian units Crore, Lakh, Thousand and Hundred ("Zero" for
 * 0). The count of crores is written the same way, so no unit beyond Crore is needed.
 */
export function numToWords(whole: number): string {
  let n = Math.trunc(Math.abs(whole));
  if (n === 0) return 'Zero';
  let words = '';
  if (n >= 10_000_000) {
    words += `${numToWords(Math.floor(n / 10_000_000))} Crore `;
    n %= 10_000_000;
  }
  if (n >= 100_000) {
    words += `${numToWords(Math.floor(n / 100_000))} Lakh `;
    n %= 100_000;
  }
  if (n >= 1_000) {
    words += `${numToWords(Math.floor(n / 1_000))} Thousand `;
    n %= 1_000;
  }
  if (n >= 100) {
    words += `${UNITS[Math.floor(n / 100)]} Hundred `;
    n %= 100;
  }
  if (n >= 20) {
    words += `${TENS[Math.floor(n / 10)]} `;
    n %= 10;
  }
  if (n > 0) words += `${UNITS[n]} `;
  return words.trim();
}

/**
 * An amount of rupees in words: "… Only", or "… and <paise> Paise Only". The amount is rounded
 * to whole paise once, from its decimal form with a half away from zero (1.005 is 1 rupee
 * 1 paisa), so the words state exactly the figure printed beside them with two decimals.
 */
export function amountInWords(amount: number): string {
  const paise = toPaise(amount);
  const sign = paise < 0 ? 'Minus ' : '';
  const rupees = Math.floor(Math.abs(paise) / 100);
  const rest = Math.abs(paise) % 100;
  const words = `${sign}${numToWords(rupees)}`;
  return rest === 0 ? `${words} Only` : `${words} and ${numToWords(rest)} Paise Only`;
}

/** Colour of debit amounts. */
export const DEBIT_RED = '#C62828';
/** Colour of credit amounts. */
export const CREDIT_GREEN = '#2E7D32';

const groupedFormats = new Map<string, Intl.NumberFormat>();

function groupedFormat(minDecimals: number, maxDecimals: number = minDecimals): Intl.NumberFormat {
  const key = `${minDecimals}-${maxDecimals}`;
  let format = groupedFormats.get(key);
  if (!format) {
    // "negative": no "-0.00" for a negative amount that rounds to zero.
    format = new Intl.NumberFormat('en-IN', { minimumFractionDigits: minDecimals, maximumFractionDigits: maxDecimals, signDisplay: 'negative' });
    groupedFormats.set(key, format);
  }
  return format;
}

/** "#,##,##0.00" with Indian grouping (1,23,45,678.00); a negative keeps its "-" before the digits. */
export function formatIndianNumber(n: number, decimals = 2): string {
  return groupedFormat(decimals).format(n);
}

/**
 * Indian grouping with at most `maxDecimals` decimals and no trailing zeros: "#,##,##0.##" for 2
 * (1,500 and 1,500.5), "#,##,##0.###" for 3 (2.125).
 */
export function formatIndianNumberUpTo(n: number, maxDecimals: 2 | 3): string {
  return groupedFormat(0, maxDecimals).format(n);
}

/** "₹1,23,456.00"; a negative amount reads "₹-1,234.00". */
export function formatRupees(n: number): string {
  return `₹${formatIndianNumber(n)}`;
}

/** "Rs 1,234.00". */
export function formatRs(n: number): string {
  return `Rs ${formatIndianNumber(n)}`;
}

/** "Rs. 1,234.00". */
export function formatRsDot(n: number): string {
  return `Rs. ${formatIndianNumber(n)}`;
}

/** An amount in a bill's own currency: the code, a blank and the grouped amount ("USD 1,234.00"). */
export function formatCurrencyAmount(code: string, n: number): string {
  return `${code} ${formatIndianNumber(n)}`;
}

function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/**
 * The short amount text, without currency sign: one decimal with "Cr" from 1e7 and "L" from 1e5,
 * whole thousands with "K" from 1e3, else the whole number. The thresholds compare the signed
 * amount, so a negative amount is always written whole ("-200000").
 */
export function formatShortAmount(n: number): string {
  if (n >= 1e7) return `${(n / 1e7).toFixed(1)}Cr`;
  if (n >= 1e5) return `${(n / 1e5).toFixed(1)}L`;
  if (n >= 1e3) return `${roundHalfAwayFromZero(n / 1e3)}K`;
  return String(roundHalfAwayFromZero(n));
}

const compactRupees = new Intl.NumberFormat('en-IN', { notation: 'compact', style: 'currency', currency: 'INR' });

/** The en-IN compact currency form ("₹1.5L", "₹2.5Cr", "₹1K"). */
export function formatCompactRupees(n: number): string {
  return compactRupees.format(n);
}

/** "Dr" for a balance of 0 or more, "Cr" below 0. */
export function balanceSide(balance: number): 'Dr' | 'Cr' {
  return balance >= 0 ? 'Dr' : 'Cr';
}

/** A balance as its absolute value, a blank and its side: "₹1,250.00 Dr", "₹250.00 Cr". */
export function formatBalance(n: number, format: (amount: number) => string = formatRupees): string {
  return `${format(Math.abs(n))} ${balanceSide(n)}`;
}

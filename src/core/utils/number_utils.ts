// Plain decimal notation only: no hex, no "Infinity".
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Digit grouping as amounts arrive in text: international (1,250,000.00) or Indian (12,50,000.00).
// Only well-formed groups count, so a decimal comma ("1,5") is never read as fifteen.
const GROUPED_TEXT = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})(?:\.\d*)?$/;

function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A decimal number written as text, blanks around it allowed, with or without well-formed
 * digit-grouping commas ("1,250.00", "12,50,000"); null for any other text.
 */
export function parseGroupedNumber(text: string): number | null {
  const trimmed = text.trim();
  return parseDecimal(GROUPED_TEXT.test(trimmed) ? trimmed.replace(/,/g, '') : trimmed);
}

/** Money amounts count as equal when they differ by less than one paisa. */
export function moneyEquals(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.01;
}

/**
 * Rounds |value| × 10^places to a whole number, half away from zero, working on the shortest
 * decimal text of the number, so 1.005 (stored as 1.00499999…) counts as the 1.005 that was typed.
 */
function scaleAndRound(value: number, places: number): number {
  if (!Number.isFinite(value)) return 0;
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(value)));
  if (!match) return 0;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3] ?? 0) + places;
  let whole: number;
  let firstDropped: number;
  if (point <= 0) {
    whole = 0;
    firstDropped = point === 0 ? Number(digits[0]) : 0;
  } else {
    whole = Number(digits.length >= point ? digits.slice(0, point) : digits.padEnd(point, '0'));
    firstDropped = point < digits.length ? Number(digits[point]) : 0;
  }
  const rounded = firstDropped >= 5 ? whole + 1 : whole;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** An amount in whole paise, a half paisa rounded away from zero. */
export function toPaise(amount: number): number {
  return scaleAndRound(amount, 2);
}

export function fromPaise(paise: number): number {
  return paise / 100;
}

/** An amount rounded to whole paise, a half paisa away from zero. */
export function roundMoney(amount: number): number {
  return fromPaise(toPaise(amount));
}

/** A finite number as its decimal digits and scale (12.5 is 125 and 1), read from its shortest text. */
function decimalParts(value: number): { digits: bigint; scale: number } | null {
  if (!Number.isFinite(value)) return null;
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(value)));
  if (!match) return null;
  let digits = match[1] + (match[2] ?? '');
  let scale = (match[2] ?? '').length - Number(match[3] ?? 0);
  if (scale < 0) {
    digits = digits.padEnd(digits.length - scale, '0');
    scale = 0;
  }
  const magnitude = BigInt(digits);
  return { digits: value < 0 ? -magnitude : magnitude, scale };
}

/** numerator / denominator (denominator above 0) as a whole number, a half away from zero. */
function roundedQuotient(numerator: bigint, denominator: bigint): number {
  const magnitude = numerator < 0n ? -numerator : numerator;
  const quotient = magnitude / denominator;
  const rounded = Number((magnitude % denominator) * 2n >= denominator ? quotient + 1n : quotient);
  return numerator < 0n && rounded !== 0 ? -rounded : rounded;
}

/**
 * `percent` % of an amount in paise, in whole paise, a half paisa away from zero. Exact: the rate
 * is taken from its decimal text (18, 2.5, 0.1) and the arithmetic runs on integers.
 */
export function percentOfPaise(paise: number, percent: number): number {
  return sumOfPercentsPaise([{ paise, percent }]);
}

/**
 * The sum of several amounts' percentages (each line's GST at its own rate), rounded once to
 * whole paise, a half paisa away from zero. Exact, as `percentOfPaise`.
 */
export function sumOfPercentsPaise(parts: ReadonlyArray<{ paise: number; percent: number }>): number {
  const terms: Array<{ digits: bigint; scale: number }> = [];
  for (const { paise, percent } of parts) {
    const rate = decimalParts(percent);
    if (rate === null || !Number.isFinite(paise)) continue;
    terms.push({ digits: BigInt(Math.round(paise)) * rate.digits, scale: rate.scale });
  }
  const scale = terms.reduce((most, term) => Math.max(most, term.scale), 0);
  let numerator = 0n;
  for (const term of terms) numerator += term.digits * 10n ** BigInt(scale - term.scale);
  return roundedQuotient(numerator, 100n * 10n ** BigInt(scale));
}

/**
 * The product of two amounts (a quantity and a rate in rupees) in whole paise, a half paisa away
 * from zero. Exact: both are taken from their decimal text, so 1.5 × 0.33 is 0.495 and rounds up.
 */
export function productPaise(a: number, b: number): number {
  const x = decimalParts(a);
  const y = decimalParts(b);
  if (x === null || y === null) return 0;
  return roundedQuotient(x.digits * y.digits * 100n, 10n ** BigInt(x.scale + y.scale));
}

/** A number typed by the user: grouping commas removed; null when the rest is not a number. */
export function parseTypedNumber(text: string): number | null {
  return parseDecimal(text.replace(/,/g, ''));
}

/** A number in its plain text form: whole numbers without ".0" (12, 12.5). */
export function formatPlainNumber(n: number): string {
  return Object.is(n, -0) ? '0' : String(n);
}

/** A number with a decimal point always shown (12.0, 12.5), for texts that need it. */
export function formatDoubleText(n: number): string {
  const text = formatPlainNumber(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

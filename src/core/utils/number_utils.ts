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

/**
 * `percent` % of an amount in paise, in whole paise, a half paisa away from zero. Exact: the rate
 * is taken from its decimal text (18, 2.5, 0.1) and the arithmetic runs on integers.
 */
export function percentOfPaise(paise: number, percent: number): number {
  if (!Number.isFinite(percent) || !Number.isFinite(paise)) return 0;
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(percent)));
  if (!match) return 0;
  let rateDigits = match[1] + (match[2] ?? '');
  let scale = (match[2] ?? '').length - Number(match[3] ?? 0);
  if (scale < 0) {
    rateDigits = rateDigits.padEnd(rateDigits.length - scale, '0');
    scale = 0;
  }
  const numerator = BigInt(Math.round(Math.abs(paise))) * BigInt(rateDigits);
  const denominator = 100n * 10n ** BigInt(scale);
  const quotient = numerator / denominator;
  const remainder = numerator % denominator;
  const rounded = Number(remainder * 2n >= denominator ? quotient + 1n : quotient);
  const negative = (paise < 0) !== (percent < 0);
  return negative && rounded !== 0 ? -rounded : rounded;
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

// Plain decimal notation only: no hex, no "Infinity", no digit grouping.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number from JSON: a number as it is, a numeric text parsed, anything else (or non-finite) 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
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

/**
 * An amount from a backend answer: a JSON number, or numeric text that may carry digit-grouping
 * commas ("1,250.00"); null for anything else, so that a display can show that it is not a number.
 */
export function readGroupedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseTypedNumber(value);
  return null;
}

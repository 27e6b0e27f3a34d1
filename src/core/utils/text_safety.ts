// A spreadsheet reads a cell starting with these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** A text a spreadsheet would run as a formula, with a leading "'"; any other text unchanged. */
export function guardFormula(text: string): string {
  // A plain number cannot be a formula, so "-12.50" stays readable as a number.
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

/**
 * One CSV cell: numbers as they are; a text that a spreadsheet would run as a formula gets a
 * leading "'"; quoted (inner quotes doubled) when it holds a comma, a quote or a line break.
 */
export function csvCell(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const text = guardFormula(String(value));
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One CSV line of cells. */
export function csvRow(values: readonly unknown[]): string {
  return values.map(csvCell).join(',');
}

/** A file-name part from data: every character other than A-Z, a-z, 0-9, "-" and "_" becomes "_". */
export function safeFileName(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/gu, '_');
}

/** The most of a raw server body that is shown to the user. */
export const SERVER_BODY_LIMIT = 300;

/** A raw server body cut to its first 300 characters, for showing to the user. */
export function truncateServerBody(text: string): string {
  const chars = Array.from(text);
  return chars.length <= SERVER_BODY_LIMIT ? text : chars.slice(0, SERVER_BODY_LIMIT).join('');
}

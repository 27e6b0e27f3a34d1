/*
 * Pins down how text from data is made fit for a CSV cell, a file name or a message on screen. The
 * cell cases depend on an order of steps: the formula guard adds its "'" first, and quoting then
 * looks at the guarded text.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvRow, safeFileName, truncateServerBody } from './text_safety';

describe('csvCell', () => {
  // A carriage return both starts a formula and needs quotes, so that cell shows the two steps
  // together. "-12.50" escapes the guard because it is a plain number, while "+91 98765" is not
  // one.
  it.each([
    ['plain text', 'Abc Traders', 'Abc Traders'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a plus', '+91 98765', "'+91 98765"],
    ['a minus', '-cmd|calc', "'-cmd|calc"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\tx', "'\tx"],
    ['a carriage return', '\rx', `"'\rx"`],
    ['a negative number as text', '-12.50', '-12.50'],
    ['a comma', 'Delhi, India', '"Delhi, India"'],
    ['a quote', 'The "Best"', '"The ""Best"""'],
    ['a line break', 'a\nb', '"a\nb"'],
    ['a number', -12.5, '-12.5'],
    ['zero', 0, '0'],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('writes %s', (_label, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('joins a row', () => {
    expect(csvRow(['SB/1', 2, '=1+1', null])).toBe("SB/1,2,'=1+1,");
  });
});

describe('safeFileName', () => {
  // One character gives one "_", with no merging of runs; the emoji also gives just one, since the
  // pattern matches whole code points.
  it.each([
    ['INV/2024-25/001', 'INV_2024-25_001'],
    ['M/s. Abc & Co.', 'M_s__Abc___Co_'],
    ['../../etc/passwd', '______etc_passwd'],
    ['a\\b:c*d?"e<f>|g', 'a_b_c_d__e_f__g'],
    ['ok_name-1', 'ok_name-1'],
    ['₹📄', '__'],
  ])('makes %j into %j', (text, name) => {
    expect(safeFileName(text)).toBe(name);
  });
});

describe('truncateServerBody', () => {
  it('keeps a short body and cuts a long one to 300 characters', () => {
    expect(truncateServerBody('Bad gateway')).toBe('Bad gateway');
    expect(truncateServerBody('x'.repeat(1000))).toBe('x'.repeat(300));
    // The limit counts code points: 301 of them go in, though the string is 303 UTF-16 units long.
    expect(Array.from(truncateServerBody('₹'.repeat(299) + '📄📄'))).toHaveLength(300);
  });
});

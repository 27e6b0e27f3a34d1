/*
 * Pins the values, cell objects and table layout that the accounting documents are built from. The
 * first two groups call pure functions and compare whole results, so an extra property on a cell
 * fails as surely as a wrong one. The last group saves a document, and needs a fake platform
 * installed first, because the fake records what the PDF writer was handed.
 */
import type { ContentTable, CustomTableLayout } from 'pdfmake/interfaces';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { accountingTable, amtFmt, FOOTER_TEXT, footerLine, loadTheme, n, pdfDate, t, tdCell, thCell, whiteHeading } from './accounting_pdf_theme';

describe('value readers', () => {
  // Text counts only when the whole of it is a number: "12abc" gives 0, not 12.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['12abc', 0],
    [true, 0],
    ['12.5', 12.5],
    ['  12.5 ', 12.5],
    ['-3e2', -300],
    [5, 5],
    // Digit-grouping commas in a number sent as text are read.
    ['1,234.50', 1234.5],
  ])('n(%j) is %d', (value, expected) => {
    expect(n(value)).toBe(expected);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['  A  ', 'A'],
    [12, '12'],
    [12.5, '12.5'],
    [false, 'false'],
  ])('t(%j) is %j', (value, expected) => {
    expect(t(value)).toBe(expected);
  });

  // The last three digits form one group and those before them go in pairs, so 1234567.891 becomes
  // 12,34,567.89.
  it.each([
    [0, '0.00'],
    [999.5, '999.50'],
    [1234567.891, '12,34,567.89'],
    [1e7, '1,00,00,000.00'],
    [1e5, '1,00,000.00'],
    [-1234.5, '-1,234.50'],
  ])('amtFmt(%d) is %s', (amount, text) => {
    expect(amtFmt(amount)).toBe(text);
  });

  // "31-03-2025" is not in ISO order, so no date is read from it and the text itself comes back.
  it.each([
    ['2025-03-31', '31-Mar-2025'],
    ['2025-03-31T23:30:00', '31-Mar-2025'],
    // A zone mark never moves the day shown.
    ['2025-03-31T22:00:00Z', '31-Mar-2025'],
    ['2025-04-01T01:00:00+05:30', '01-Apr-2025'],
    ['31-03-2025', '31-03-2025'],
    ['', ''],
    [null, ''],
  ])('pdfDate(%j) is %j', (text, shown) => {
    expect(pdfDate(text, 'dd-MMM-yyyy')).toBe(shown);
  });
});

describe('cells and tables', () => {
  it('makes body cells, heading cells and white headings', () => {
    expect(tdCell('A')).toEqual({ text: 'A', fontSize: 8.5, bold: false, alignment: 'left' });
    expect(tdCell('1.00', { align: 'right', bold: true })).toEqual({ text: '1.00', fontSize: 8.5, bold: true, alignment: 'right' });
    expect(thCell('Party')).toEqual({ text: 'Party', fontSize: 8.5, bold: true, alignment: 'center' });
    expect(whiteHeading(thCell('Party'))).toMatchObject({ text: 'Party', color: '#FFFFFF' });
    expect(whiteHeading({ text: 'Dr', color: '#C62828' })).toMatchObject({ color: '#C62828' });
    expect(footerLine()).toEqual({ text: FOOTER_TEXT, fontSize: 7, color: '#BDBDBD', alignment: 'right' });
    expect(FOOTER_TEXT).toBe('Computer generated — Tavrin ERP System');
  });

  it('tints odd data rows, colours heading and total rows, and does not repeat the heading', () => {
    const table = accountingTable({
      widths: ['*'],
      head: [[thCell('H')]],
      rows: [[tdCell('r0')], [tdCell('r1')], [tdCell('r2')], [tdCell('r3')]],
      foot: [[tdCell('TOTAL')]],
      headFill: '#E1F5FE',
      oddRowFill: '#F8FBFF',
      footFill: '#E1F5FE',
    }) as ContentTable;
    const layout = table.layout as CustomTableLayout;
    const fill = layout.fillColor as (row: number) => string | null;
    // With one heading row and four data rows the foot starts at row 5. Row 2 is data row 1, which
    // is odd and tinted; row 1 is data row 0 and stays null.
    expect([0, 1, 2, 3, 4, 5].map((row) => fill(row))).toEqual(['#E1F5FE', null, '#F8FBFF', null, '#F8FBFF', '#E1F5FE']);
    // pdfmake repeats as many rows as headerRows states on each new page, so leaving it unset
    // keeps the heading on top only.
    expect(table.table.headerRows).toBeUndefined();
    expect(table.table.dontBreakRows).toBe(true);
    expect(table.table.body).toHaveLength(6);
  });
});

describe('the theme', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });
  // The platform is shared state, so it is reset to keep one test's fake out of the next.
  afterEach(() => resetPlatform());

  it('is one shared theme whose documents are set in Libre Franklin, without metadata', async () => {
    // Both calls start before either is awaited; the slot is filled synchronously, so the second
    // finds the first one's promise.
    const [first, second] = await Promise.all([loadTheme(), loadTheme()]);
    expect(first).toBe(second);
    await first.document({ content: ['x'] }).save();
    expect(fake.pdf.created[0].fonts).toBe('libreFranklin');
    expect(fake.pdf.lastDefinition.info).toBeUndefined();
  });
});

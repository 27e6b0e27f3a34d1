/*
 * Pins the texts shown for values, dates, numbers and money, and the choice and width of table
 * columns, mostly through tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FIELDS, DailyField } from '../models/daily_sheet_field';
import { displayValue, fmt, fmtDisplay, fmtNum, moneyText, tableColumnWidth, visibleTableFields } from './daily_sheet_display';

// Zone-less texts are local days, texts with a zone UTC days: a zone far from UTC tells them apart.
process.env.TZ = 'America/Los_Angeles';

describe('shown values', () => {
  it.each([
    ['drawbackClaimed', true, 'Yes'],
    ['drawbackClaimed', false, 'No'],
    ['qty', 0, '0'],
    ['remarks', '   ', '-'],
    ['remarks', '  examined  ', 'examined'],
    ['remarks', null, '-'],
    ['jobNo', undefined, '-'],
    ['sbDate', '2024-03-05T00:00:00', '05/03/24'],
    ['sbDate', '2024-03-05', '05/03/24'],
    ['leoDate', 'not a date', '-'],
    ['sbDate', 45678.9, '45,678.90'],
    ['fobValueInr', -12345.5, '-12,345.50'],
    ['qty', -123456, '-123,456'],
  ])('%s = %j shows %j', (key, value, shown) => {
    // The value's type counts as well as the key: a number under sbDate is written as a number,
    // while unreadable date text becomes a dash.
    expect(displayValue({ [key]: value }, key)).toBe(shown);
  });

  it('reads a configured key through its normal form and alias', () => {
    // The row holds both an exporter name and an id, so the second check proves that the name is
    // shown instead of 42.
    const row = { sbNo: 'SB-1', exporterName: 'Ganga Agro', exporterId: 42 };
    expect(displayValue(row, ' SBNo ')).toBe('SB-1');
    expect(displayValue(row, 'exporterId')).toBe('Ganga Agro');
  });

  it.each([
    [null, '-'],
    ['2024-03-05T23:30:00', '05/03/24'],
    // The UTC day of the instant, not the local one (4 March in Los Angeles).
    ['2024-03-05T02:00:00Z', '05/03/24'],
    ['2024-03-05T01:00:00+05:30', '04/03/24'],
    ['2024-02-30', '-'],
    ['05/03/2024', '-'],
  ])('the date %j shows %j', (text, shown) => {
    // 01:00 at +05:30 is 19:30 UTC on the day before, hence 4 March. 30 February must give a dash,
    // not roll over into March.
    expect(fmtDisplay(text)).toBe(shown);
  });

  it.each([
    [1234.5, '1,234.50'],
    [1234, '1,234'],
    [1234.004, '1,234'],
    [999, '999'],
    [1234567, '1,234,567'],
    [-123456, '-123,456'],
    [-12345.5, '-12,345.50'],
    [0.5, '0.50'],
    [-0.001, '0'],
    [null, ''],
    [undefined, ''],
    ['1234', '-'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('the number %j shows %j', (value, shown) => {
    // Decimals appear only if rounding to two places leaves some: 1234.004 loses them, 0.5 gains a
    // zero, and -0.001 becomes 0 without a sign. Missing values give empty text, unusable ones a
    // dash.
    expect(fmtNum(value)).toBe(shown);
  });

  it.each([
    [1234.5, 'INR 1,234.50'],
    [0, 'INR 0'],
    [null, null],
    ['1234', null],
  ])('money %j shows %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });

  it('writes query dates as yyyy-MM-dd', () => {
    // Month index 2 is March. At 23:59 in Los Angeles it is already 6 March in UTC, so this proves
    // the local day is written.
    expect(fmt(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });
});

describe('table columns', () => {
  const columns = (...keys: string[]) => keys.map((key, i) => new DailyField(key, key, i + 1));
  const keys = (fields: DailyField[]) => fields.map((f) => f.fieldKey);

  it.each([
    [['sbNo', 'fobValueInr', 'truckNo'], ['sbNo', 'fobValueInr', 'dbkAmount', 'truckNo']],
    [['sbNo', 'FOBValueFc', 'fobValueInr'], ['sbNo', 'FOBValueFc', 'dbkAmount', 'fobValueInr']],
    [['sbNo', 'truckNo'], ['sbNo', 'truckNo', 'dbkAmount']],
    [['DBKAmount', 'sbNo', 'fobValueInr'], ['DBKAmount', 'sbNo', 'fobValueInr']],
  ])('%j show as %j', (configured, shown) => {
    // The drawback column goes right after the first FOB column, or last if there is none. One
    // already configured, in whatever letter case, is neither moved nor doubled.
    const fields = columns(...configured);
    expect(keys(visibleTableFields(fields))).toEqual(shown);
    // The configured list itself must not grow when a column is added.
    expect(fields).toHaveLength(configured.length);
  });

  it('labels the added drawback column', () => {
    const added = visibleTableFields(columns('sbNo')).at(-1)!;
    expect([added.label, added.displayOrder]).toEqual(['DBK Amount', 999]);
    // The default columns come through unchanged, with nothing added.
    expect(keys(visibleTableFields(DEFAULT_FIELDS))).toEqual(keys([...DEFAULT_FIELDS]));
  });

  it.each([
    ['sbNo', 120],
    ['exchangeRate', 130],
    ['remarks', 220],
    ['importerName', 260],
    ['truckNo', 280],
    ['goodsDesc', 360],
    ['leoNo', 180],
  ])('%s is %d px wide', (key, width) => {
    expect(tableColumnWidth(key)).toBe(width);
  });
});

/*
 * These tests fix how raw column configuration turns into the sheet's columns, and how a row
 * yields its numeric id. Tables of inputs run through the pure functions of the model, so nothing
 * is rendered or requested. A key is first normalised, then resolved through the aliases, and only
 * the resolved key decides whether a column is supported.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FIELDS, DailyField, fieldsFromConfig, normalizeFieldKey, rowId } from './daily_sheet_field';

describe('column keys', () => {
  it.each([
    ['SBNo', 'sBNo'],
    ['  FOBValueFc  ', 'fOBValueFc'],
    ['sbNo', 'sbNo'],
    ['   ', ''],
  ])('%j normalises to %j', (key, normalised) => {
    expect(normalizeFieldKey(key)).toBe(normalised);
  });

  // "SBNo" becomes "sBNo" and then, through the aliases, "sbNo". Default labels are looked up
  // before the alias step, so "sBNo" finds none and the key is shown as configured.
  it.each([
    // key as configured, label given, resolved key, label shown, supported
    ['SBNo', undefined, 'sbNo', 'SBNo', true],
    ['exporterId', undefined, 'exporterName', 'Exporter', true],
    ['importerName', undefined, 'consigneeName', 'importerName', true],
    ['importerName', 'Importer', 'consigneeName', 'Importer', true],
    [' DBKAmount ', null, 'dbkAmount', ' DBKAmount ', true],
    ['fobValueFc', null, 'fobValueFc', 'FOB FC', true],
    ['containerNo', 'Container', 'containerNo', 'Container', false],
    ['', undefined, '', '', false],
  ])('%j (label %j) reads %j under %j; supported %s', (fieldKey, label, resolved, shown, supported) => {
    // An undefined label in the table means an entry without that key at all, while null is passed
    // on as a value.
    const field = DailyField.fromConfig(label === undefined ? { fieldKey } : { fieldKey, label });
    expect(field.fieldKey).toBe(fieldKey);
    expect(field.resolvedKey).toBe(resolved);
    expect(field.label).toBe(shown);
    expect(field.supported).toBe(supported);
  });

  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    [2.5, 999],
    ['2.5', 999],
    ['seven', 999],
    [null, 999],
    [undefined, 999],
    [true, 999],
  ])('displayOrder %j orders as %j', (displayOrder, order) => {
    expect(DailyField.fromConfig({ fieldKey: 'sbNo', displayOrder }).displayOrder).toBe(order);
  });
});

describe('columns from a configuration', () => {
  const entry = (fieldKey: string, displayOrder: unknown, isVisible: unknown = true) => ({ fieldKey, displayOrder, isVisible });

  it('keeps the visible supported entries by order, duplicates included', () => {
    // "containerNo" drops out as unsupported and "hsCode" because the text 'true' is not the
    // boolean; "later" gives 999, so "jobNo" ends last.
    const fields = fieldsFromConfig([
      entry('truckNo', 3),
      entry('sbNo', '1'),
      entry('containerNo', 2),
      entry('jobNo', 'later'),
      entry('hsCode', 2, 'true'),
      entry('truckNo', 4),
    ])!;
    expect(fields.map((f) => [f.fieldKey, f.displayOrder])).toEqual([
      ['sbNo', 1],
      ['truckNo', 3],
      ['truckNo', 4],
      ['jobNo', 999],
    ]);
  });

  // Null, not an empty list, is the signal to leave the columns alone.
  it.each([
    ['empty', []],
    ['all hidden', [entry('sbNo', 1, false), entry('jobNo', 2, null)]],
    ['all unsupported', [entry('containerNo', 1), entry('sealNo', 2)]],
  ])('%s gives nothing, so the current columns stay', (_name, entries) => {
    expect(fieldsFromConfig(entries)).toBeNull();
  });

  it('starts from the ten default columns', () => {
    expect(DEFAULT_FIELDS.map((f) => f.fieldKey)).toEqual([
      'sbNo', 'sbDate', 'exportDate', 'exporterName', 'goodsDesc', 'fobValueFc', 'dbkAmount', 'truckNo', 'jobNo', 'preventiveInspector',
    ]);
  });
});

describe('row ids', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [' 12 ', 12],
    [2.5, null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('id %j gives %j', (id, expected) => {
    // An undefined id stands for a row that lacks the key.
    expect(rowId(id === undefined ? {} : { id })).toBe(expected);
  });
});

/*
 * Follows a bill through the editor's value functions: number texts are checked, form values
 * become the body of a save, and a loaded record becomes form values. The last test joins both
 * directions by loading a record and building a body from the result.
 */
import { describe, expect, it } from 'vitest';
import { SHIPPING_BILL_BODY_KEYS, pickedRecordDate } from '../models/shipping_bill_record';
import { buildEditorBody, emptyEditorValues, invalidNumberFields, numberFieldError, populateFromRecord } from './editor_values';

describe('number field text', () => {
  // Commas are accepted as grouping, in threes or in the Indian style of "12,50,000.75", but not
  // as a decimal sign: "12,5" fails because its last group lacks three digits. An empty text is no
  // error.
  it.each([
    ['', null],
    ['1250', null],
    ['1,250', null],
    ['12,50,000.75', null],
    ['1,234,567', null],
    [' 12.5 ', null],
    ['12,5', 'Enter a valid number'],
    ['1,2345', 'Enter a valid number'],
    ['12.5.1', 'Enter a valid number'],
    ['abc', 'Enter a valid number'],
    ['.', 'Enter a valid number'],
  ])('%j → %j', (text, error) => {
    expect(numberFieldError(text)).toBe(error);
  });

  // The second argument asks for a whole number. It is the value that counts, so "12.0" passes.
  it.each([
    ['12', null],
    ['12.0', null],
    ['1,200', null],
    ['12.5', 'Enter a whole number'],
  ])('packages %j → %j', (text, error) => {
    expect(numberFieldError(text, true)).toBe(error);
  });

  it('lists the fields that block a save', () => {
    const values = emptyEditorValues();
    // The grouped "1,250" is valid and must stay out of the result. The packages field is held to
    // whole numbers without the caller asking for it.
    const typed = { ...values, fields: { ...values.fields, qty: '12,5', dbkAmount: 'x', noOfPackages: '3.5', fobValueFc: '1,250' } };
    expect(invalidNumberFields(typed)).toEqual(['qty', 'dbkAmount', 'noOfPackages']);
  });
});

describe('the body of a save', () => {
  it('sends every key of an untouched new bill, empty ones as null', () => {
    const body = buildEditorBody(emptyEditorValues(), []);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual([...SHIPPING_BILL_BODY_KEYS]);
    const notNull = Object.entries(body).filter(([, value]) => value !== null);
    // Whatever is not listed here must have been sent as null.
    expect(Object.fromEntries(notNull)).toEqual({ truckNos: [], mode: 'Land', drawbackClaimed: false, rodtepClaimed: false, customFieldValues: [] });
  });

  it('reads grouped numbers, picked dates, the pending truck number and the stored custom values', () => {
    const values = emptyEditorValues();
    const body = buildEditorBody(
      {
        ...values,
        fields: { ...values.fields, fobValueFc: '1,250', noOfPackages: '12.0', gstin: ' 19aabcb1234c1z5 ' },
        dates: { ...values.dates, sbDate: pickedRecordDate(2024, 2, 5) },
        trucks: { truckNos: ['WB1'], input: 'WB2', editingIndex: null },
      },
      [{ fieldId: 3, value: 'x' }],
    );
    // The GSTIN is trimmed and put in capitals, the truck number still in the input joins the
    // list, and `truckNo` repeats the first of that list.
    expect(body).toMatchObject({
      fobValueFc: 1250,
      noOfPackages: 12,
      gstin: '19AABCB1234C1Z5',
      sbDate: '2024-03-05T00:00:00.000',
      truckNo: 'WB1',
      truckNos: ['WB1', 'WB2'],
      customFieldValues: [{ fieldId: 3, value: 'x' }],
    });
  });
});

describe('filling the form from a loaded bill', () => {
  // Mixes clean values with an id given as text, an unreadable id and date, and an empty truck
  // list, which leaves the single truck text as the source.
  const record = {
    id: 7,
    sbNo: 'SB-1',
    qty: 100,
    fobValueFc: 12.5,
    noOfPackages: 3,
    sbDate: '2024-03-05',
    invoiceDate: 'not a date',
    leoDate: '2024-03-05T10:00:00Z',
    exporterId: '12',
    consigneeId: 'abc',
    mode: 'Rail',
    drawbackClaimed: true,
    truckNos: [],
    truckNo: 'TRK1; TRK2',
  };

  it('sets every value from the record, with its defaults for what is absent', () => {
    // Two values the record lacks are set beforehand and fare differently: the typed remarks are
    // emptied, while the weight unit survives.
    const before = { ...emptyEditorValues(), grossWeightUnit: 'KGS', fields: { ...emptyEditorValues().fields, remarks: 'typed' } };
    const values = populateFromRecord(before, record);
    expect(values.fields).toMatchObject({ sbNo: 'SB-1', qty: '100', fobValueFc: '12.5', noOfPackages: '3', currency: 'USD', remarks: '' });
    expect(values).toMatchObject({ exporterId: 12, consigneeId: null, mode: 'Rail', drawbackClaimed: true, rodtepClaimed: false, grossWeightUnit: 'KGS' });
    expect(values.dates.invoiceDate).toBeNull();
    expect(values.trucks).toEqual({ truckNos: ['TRK1', 'TRK2'], input: '', editingIndex: null });
  });

  it('writes loaded values back as they were read', () => {
    const body = buildEditorBody(populateFromRecord(emptyEditorValues(), record), []);
    // The plain date comes back as midnight without a zone, the UTC time keeps its Z, and the
    // unreadable date is sent as null.
    expect(body).toMatchObject({
      sbDate: '2024-03-05T00:00:00.000',
      leoDate: '2024-03-05T10:00:00.000Z',
      invoiceDate: null,
      mode: 'Rail',
      exporterId: 12,
      currency: 'USD',
      qty: 100,
    });
  });
});

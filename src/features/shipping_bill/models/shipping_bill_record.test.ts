/*
 * Fixes the format in which a shipping bill is sent to the backend: which keys the body has, how
 * form texts turn into numbers, dates and nulls, and how stored values survive a load and save.
 * The body tests cover the assembled object, and the tables after them exercise the number, date
 * and status rules it depends on, one function at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  SHIPPING_BILL_BODY_KEYS,
  buildShippingBillBody,
  encodeDecimal,
  encodeInteger,
  pickedRecordDate,
  readRecordDate,
  recordCustomFieldValues,
  shippingBillStatusKind,
  writeRecordDate,
} from './shipping_bill_record';

describe('buildShippingBillBody', () => {
  it('gives an untouched new record all 44 keys in order with explicit nulls', () => {
    const body = buildShippingBillBody();
    // Checked separately because comparing objects with toEqual ignores the order of their keys.
    expect(Object.keys(body)).toEqual([...SHIPPING_BILL_BODY_KEYS]);
    expect(Object.keys(body)).toHaveLength(44);
    const expected: Record<string, unknown> = Object.fromEntries(SHIPPING_BILL_BODY_KEYS.map((k) => [k, null]));
    Object.assign(expected, { mode: 'Land', drawbackClaimed: false, rodtepClaimed: false, truckNos: [], customFieldValues: [] });
    expect(body).toEqual(expected);
    // The JSON text keeps the order and the nulls.
    expect(JSON.stringify(body)).toMatch(/^\{"sbNo":null,"sbDate":null,"exportDate":null,"portCode":null,"exporterId":null,/);
    // Had an empty field been undefined instead of null, JSON.stringify would have dropped its
    // key.
    expect(JSON.stringify(body)).toMatch(/"igstStatus":null,"customFieldValues":\[\]\}$/);
  });

  it('encodes a filled form', () => {
    // The inputs are deliberately untidy: surrounding blanks are trimmed, a text of blanks and an
    // unreadable number become null, and the thousands comma in "1,250" is dropped. IEC and GSTIN
    // come out in upper case.
    const body = buildShippingBillBody({
      texts: { sbNo: '  2024001 ', iec: ' 0312abc ', gstin: '19aaacg1234k1z2', remarks: '   ', igstStatus: 'Claimed' },
      decimals: { qty: ' 12.5 ', fobValueFc: '1,250', exchangeRate: 'abc', freightUsd: '' },
      noOfPackages: '12.0',
      dates: { sbDate: pickedRecordDate(2024, 2, 5), lcDate: null },
      exporterId: 7,
      truckNos: ['WB1, wb1', 'BR2'],
      mode: 'Sea',
      drawbackClaimed: true,
      customFieldValues: [{ fieldId: 3, value: 'X' }],
    });
    // One truck entry may hold several numbers: "WB1, wb1" is split and merged to WB1, and the
    // first number of the list also fills the single truckNo. The month passed for sbDate counts
    // from zero, so 2 is March.
    expect(body).toMatchObject({
      sbNo: '2024001',
      iec: '0312ABC',
      gstin: '19AAACG1234K1Z2',
      remarks: null,
      igstStatus: 'Claimed',
      qty: 12.5,
      fobValueFc: 1250,
      exchangeRate: null,
      freightUsd: null,
      noOfPackages: 12,
      sbDate: '2024-03-05T00:00:00.000',
      lcDate: null,
      exporterId: 7,
      consigneeId: null,
      truckNo: 'WB1',
      truckNos: ['WB1', 'BR2'],
      mode: 'Sea',
      drawbackClaimed: true,
      rodtepClaimed: false,
      customFieldValues: [{ fieldId: 3, value: 'X' }],
    });
  });

  it('sends a loaded record\'s custom field values back unchanged', () => {
    const loaded = { customFieldValues: [{ fieldId: 1, fieldName: 'Seal', value: 'S-1' }, { fieldId: 2, value: null }] };
    // The entries go back whole, including fieldName and a null value, so saving a record does not
    // strip what was loaded.
    const body = buildShippingBillBody({ customFieldValues: recordCustomFieldValues(loaded) });
    expect(body.customFieldValues).toEqual(loaded.customFieldValues);
    expect(recordCustomFieldValues({})).toEqual([]);
    expect(recordCustomFieldValues({ customFieldValues: 'bad' })).toEqual([]);
  });
});

describe('number encodings', () => {
  it.each([
    ['', null, null],
    ['  42 ', 42, 42],
    ['1,250.50', 1250.5, null],
    ['12.5', 12.5, null],
    ['12.0', 12, 12],
    ['-3', -3, -3],
    ['1e3', 1000, 1000],
    ['abc', null, null],
    ['12abc', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
  ])('%j gives decimal %j and integer %j', (text, decimal, integer) => {
    expect(encodeDecimal(text)).toBe(decimal);
    // The integer form depends on the value, not the spelling: "12.0" and "1e3" qualify, while
    // "12.5" gives null and is not rounded.
    expect(encodeInteger(text)).toBe(integer);
  });
});

describe('record dates', () => {
  it.each([
    ['2024-03-05T00:00:00', '2024-03-05T00:00:00.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T10:20:30.5', '2024-03-05T10:20:30.500'],
    ['2024-03-05T10:20:30.123456', '2024-03-05T10:20:30.123456'],
    ['2024-03-04T18:30:00Z', '2024-03-04T18:30:00.000Z'],
    ['2024-03-05T00:00:00.000Z', '2024-03-05T00:00:00.000Z'],
    ['2024-03-05T05:30:00+05:30', '2024-03-05T00:00:00.000Z'],
  ])('%s is written back as %s', (text, written) => {
    // A zone-less text stays local and an offset becomes UTC. Fractions are padded to three
    // digits, and six digits survive although a JavaScript Date holds only milliseconds.
    expect(writeRecordDate(readRecordDate(text))).toBe(written);
  });

  it('keeps the local calendar day of a zone-less text', () => {
    const d = readRecordDate('2024-03-05T00:00:00')!;
    // Local getters are used on purpose: had the text been read as UTC, the day or hour would
    // shift in other time zones.
    expect([d.date.getFullYear(), d.date.getMonth(), d.date.getDate(), d.date.getHours()]).toEqual([2024, 2, 5, 0]);
    expect(d.isUtc).toBe(false);
  });

  it.each([['2024-02-30'], ['05/03/2024'], ['not a date'], [''], [12345], [null]])('%j does not read', (value) => {
    expect(readRecordDate(value)).toBeNull();
  });
});

describe('status mapping', () => {
  it.each([
    [undefined, 'draft'],
    [null, 'draft'],
    ['CANCELLED', 'cancelled'],
    ['Draft', 'draft'],
    ['confirmed', 'confirmed'],
    ['Submitted', 'confirmed'],
    ['', 'confirmed'],
  ])('%j maps to %s', (status, kind) => {
    // An absent or null status counts as a draft, but an empty text does not: like the unlisted
    // "Submitted", it maps to confirmed. Letter case plays no part. The undefined row builds a
    // record without the key at all.
    expect(shippingBillStatusKind(status === undefined ? {} : { status })).toBe(kind);
  });
});

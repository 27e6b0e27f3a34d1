/*
 * Pins down how values from the backend's PDF answer become field texts, record dates, a success
 * message and raw lines. Malformed input is covered beside the good cases, because each of these
 * functions must answer it with an empty result or a plain message and not throw.
 */
import { describe, expect, it } from 'vitest';
import { writeRecordDate } from './shipping_bill_record';
import { importSuccessMessage, numStr, parseIsoDate, rawLinesOf } from './parsed_shipping_bill';

describe('numStr', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [100.0, '100'],
    [0.0000001, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012'],
    ['12,5', '12,5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, text) => {
    // Numbers take JavaScript's own shortest notation, so very small and very large ones come out
    // with an exponent, while a text such as "12,5" passes through unparsed.
    expect(numStr(value)).toBe(text);
  });
});

describe('parseIsoDate', () => {
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['20240305', '2024-03-05T00:00:00.000'],
    ['2024-03-05T10:15:30', '2024-03-05T10:15:30.000'],
    ['2024-03-05 10:15', '2024-03-05T10:15:00.000'],
    ['2024-03-05T10:15:30.123456Z', '2024-03-05T10:15:30.123456Z'],
    ['2024-03-05T10:15:30+05:30', '2024-03-05T04:45:30.000Z'],
  ])('reads %s', (text, written) => {
    // A text without a zone stays zone-less, whereas an offset is converted to UTC: 10:15:30 at
    // +05:30 becomes 04:45:30Z.
    expect(writeRecordDate(parseIsoDate(text))).toBe(written);
  });

  // "2024-13-01" and "2024-02-30" have the right shape and are refused as impossible dates; the
  // number 20240305 is refused because it is not a text.
  it.each([['05/03/2024'], ['2024-13-01'], ['2024-02-30'], ['next monday'], [''], [20240305], [null]])('refuses %j', (value) => {
    expect(parseIsoDate(value)).toBeNull();
  });
});

describe('importSuccessMessage', () => {
  it('puts the warnings under a blank line and "Warnings:", one per line', () => {
    expect(importSuccessMessage({ parseWarnings: ['Freight not found', 'Check HS code'] })).toBe(
      '⚡ Magic Fill Complete! Review & Save.\n\nWarnings:\nFreight not found\nCheck HS code',
    );
  });

  it.each([[{ parseWarnings: [] }], [{}], [{ parseWarnings: 'oops' }]])('shows the first line alone for %j', (answer) => {
    expect(importSuccessMessage(answer)).toBe('⚡ Magic Fill Complete! Review & Save.');
  });
});

it('copies the raw lines that are objects and ignores any other shape', () => {
  const lines = [{ text: 'SB No', lineIndex: 0 }, 'stray', null];
  const copied = rawLinesOf({ rawLines: lines });
  expect(copied).toEqual([{ text: 'SB No', lineIndex: 0 }]);
  // The copy must be a new object, so that changing it leaves the answer untouched.
  expect(copied[0]).not.toBe(lines[0]);
  expect(rawLinesOf({})).toEqual([]);
});

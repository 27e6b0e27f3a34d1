/*
 * Checks how a parsed PDF answer is merged into the editor's values and which keys are then marked
 * as missing. Nearly all cases start from a filled form, so a value that was kept can be told from
 * one that was replaced or emptied. A table covers the rules for single fields; separate tests
 * cover the marks and the truck list.
 */
import { describe, expect, it } from 'vitest';
import { pickedRecordDate, writeRecordDate } from '../models/shipping_bill_record';
import { applyParsedAnswer } from './apply_parsed';
import { emptyEditorValues, type EditorValues } from './editor_values';

/**
 * Written out by hand instead of imported, so a change to the checked keys makes a test fail.
 * Insurance appears under the answer's name for it, not the form's `insuranceUsd`.
 */
const ALL_MARKABLE = [
  'sbNo', 'portCode', 'iec', 'gstin', 'cbCode', 'adCode', 'stateOfOrigin', 'goodsDesc', 'hsCode', 'uqc', 'currency',
  'invoiceNo', 'qty', 'grossWeightMts', 'netWeightKgs', 'noOfPackages', 'exchangeRate', 'fobValueFc', 'fobValueInr',
  'freightUsd', 'insurance', 'invoiceValueFc', 'sbDate', 'invoiceDate',
];

/**
 * The values differ from those of an empty form, including the mode, a switch that is on and a
 * truck edit in progress, so a reset to defaults would be noticed.
 */
function filledForm(): EditorValues {
  const base = emptyEditorValues();
  return {
    ...base,
    fields: { ...base.fields, sbNo: 'TYPED-1', qty: '7', igstStatus: 'Exempt', jobNo: 'J-9' },
    dates: { ...base.dates, sbDate: pickedRecordDate(2024, 0, 2), exportDate: pickedRecordDate(2024, 0, 3) },
    mode: 'Air',
    drawbackClaimed: true,
    trucks: { truckNos: ['OLD1'], input: 'OLD2', editingIndex: 0 },
  };
}

describe('applying a parsed PDF answer', () => {
  it('leaves the form as it was for an empty answer and marks exactly the empty checked fields', () => {
    const before = filledForm();
    const { values, missing } = applyParsedAnswer(before, {});
    expect(values).toEqual(before);
    // Only three of the filled fields belong to the checked set, so only they are taken out here;
    // the job number, IGST status and export date are never marked anyway. Both sides are sorted
    // because the order of the marks does not matter.
    expect([...missing].sort()).toEqual(ALL_MARKABLE.filter((key) => key !== 'sbNo' && key !== 'qty' && key !== 'sbDate').sort());
  });

  // Each row holds a title, the answer, a function that picks one value from the result, and the
  // value expected there.
  it.each<[string, Record<string, unknown>, (v: EditorValues) => unknown, unknown]>([
    ['an empty sbNo keeps the typed one', { sbNo: '' }, (v) => v.fields.sbNo, 'TYPED-1'],
    ['a numeric sbNo is not a text', { sbNo: 2024 }, (v) => v.fields.sbNo, 'TYPED-1'],
    ['a text is taken untrimmed', { portCode: ' INPTL2 ' }, (v) => v.fields.portCode, ' INPTL2 '],
    ['qty as a whole number', { qty: 12 }, (v) => v.fields.qty, '12'],
    ['qty as a fraction', { qty: 12.5 }, (v) => v.fields.qty, '12.5'],
    ['qty as a text stays as written', { qty: '12,5' }, (v) => v.fields.qty, '12,5'],
    ['a null qty keeps the field', { qty: null }, (v) => v.fields.qty, '7'],
    ['insuranceUsd when insurance is absent', { insuranceUsd: 100 }, (v) => v.fields.insuranceUsd, '100'],
    ['insurance wins over insuranceUsd', { insurance: 5, insuranceUsd: 100 }, (v) => v.fields.insuranceUsd, '5'],
    ['insuranceUsd when insurance is null', { insurance: null, insuranceUsd: 9 }, (v) => v.fields.insuranceUsd, '9'],
    ['a capitalised mode is ignored', { mode: 'LAND' }, (v) => v.mode, 'Air'],
    ['an exact mode is taken', { mode: 'Sea' }, (v) => v.mode, 'Sea'],
    ['an unknown IGST status empties it', { igstStatus: 'Pending' }, (v) => v.fields.igstStatus, ''],
    ['a known IGST status is taken', { igstStatus: 'Not Claimed' }, (v) => v.fields.igstStatus, 'Not Claimed'],
    ['a text "false" leaves the switch', { drawbackClaimed: 'false' }, (v) => v.drawbackClaimed, true],
    ['a boolean sets the switch', { rodtepClaimed: true }, (v) => v.rodtepClaimed, true],
    ['a gross-weight unit is taken', { grossWeightUnit: 'KGS' }, (v) => v.grossWeightUnit, 'KGS'],
    ['a day/month/year date empties it', { sbDate: '05/03/2024' }, (v) => v.dates.sbDate, null],
    ['an ISO date sets it', { exportDate: '2024-03-05' }, (v) => writeRecordDate(v.dates.exportDate), '2024-03-05T00:00:00.000'],
    ['an unchecked field stays', { jobNo: 'PDF-JOB' }, (v) => v.fields.jobNo, 'J-9'],
  ])('%s', (_name, answer, read, expected) => {
    expect(read(applyParsedAnswer(filledForm(), answer).values)).toEqual(expected);
  });

  it('marks a date that the answer made unreadable, and not a field the user had filled', () => {
    // The form starts with a readable date, so this mark can only come from the answer having
    // emptied it. The empty `sbNo` is ignored and the typed one remains.
    const { missing } = applyParsedAnswer(filledForm(), { sbDate: '05/03/2024', sbNo: '' });
    expect(missing.has('sbDate')).toBe(true);
    expect(missing.has('sbNo')).toBe(false);
  });

  it('marks the insurance field under "insurance", and never the fields outside the checked set', () => {
    // With an empty form every checked key is marked, so a key absent here is outside the checked
    // set.
    const { missing } = applyParsedAnswer(emptyEditorValues(), {});
    expect(missing.has('insurance')).toBe(true);
    for (const key of ['insuranceUsd', 'exportDate', 'leoNo', 'leoDate', 'dbkAmount', 'igstStatus', 'mode', 'exporterId']) {
      expect(missing.has(key)).toBe(false);
    }
  });

  it('replaces the truck list (ending an edit) only when the answer names trucks', () => {
    expect(applyParsedAnswer(filledForm(), { truckNos: [], truckNo: null }).values.trucks).toEqual({ truckNos: ['OLD1'], input: 'OLD2', editingIndex: 0 });
    // The single text is split at its separators, and `wb1` is dropped as a repeat of `WB1`
    // despite the different case.
    expect(applyParsedAnswer(filledForm(), { truckNos: [], truckNo: 'WB1; wb1|WB2' }).values.trucks).toEqual({
      truckNos: ['WB1', 'WB2'],
      input: '',
      editingIndex: null,
    });
  });
});

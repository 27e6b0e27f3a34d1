/*
 * Pins the rules for a voucher being entered: how amount text becomes paise, when the two sides
 * balance, when sending is allowed and what body goes out. The cases build lines with `line`,
 * total them with `checkEntries` and hand that result to `canSubmitEntries`; `voucherBody` takes
 * the lines directly.
 */
import { describe, expect, it } from 'vitest';
import { canSubmitEntries, checkEntries, entryAmountPaise, voucherBody, type EntryLine } from './voucher_entry';

const ledger = (id: number, name = `L${id}`) => ({ id, name, group_name: 'G' });
/**
 * The default ledger takes the line's key as its id, so the two compare directly. An explicit null
 * is not replaced by the default and makes a line without a ledger.
 */
const line = (key: number, dr: string, cr: string, chosen: ReturnType<typeof ledger> | null = ledger(key)): EntryLine => ({
  key,
  ledger: chosen,
  ledgerText: chosen ? `${chosen.name} [G]` : '',
  dr,
  cr,
});

describe('the balance rule', () => {
  it.each([
    // [Dr amounts, Cr amounts, balanced, shown difference in paise]
    [['100'], ['100'], true, 0],
    [['100.00'], ['99.995'], true, 0],
    [['100.00'], ['99.99'], false, 1],
    [['0'], ['0'], false, 0],
    [[''], ['250'], false, 25000],
    [['60.10', '39.90'], ['100'], true, 0],
    [['0.1', '0.2'], ['0.3'], true, 0],
  ])('Dr %j against Cr %j is balanced: %s', (drs, crs, balanced, difference) => {
    const lines = [...drs.map((dr, i) => line(i + 1, dr, '')), ...crs.map((cr, i) => line(i + 10, '', cr))];
    const check = checkEntries(lines);
    expect(check.balanced).toBe(balanced);
    expect(Math.abs(check.drPaise - check.crPaise)).toBe(difference);
  });

  // `1.005 * 100` is 100.49999999999999 in binary floating point, so rounding the bare product
  // would give 100 paise, not 101.
  it.each([
    ['', 0],
    ['12', 1200],
    ['12.', 1200],
    ['.5', 50],
    ['1.005', 101],
    ['.', null],
    ['1.2.3', null],
  ])('reads the amount %j as %j paise', (text, paise) => {
    expect(entryAmountPaise(text)).toBe(paise);
  });

  it('keeps a voucher with an unreadable amount or an amount without a ledger from being sent', () => {
    const bad = checkEntries([line(1, '1.2.3', ''), line(2, '', '0'), line(3, '', '0')]);
    expect([...bad.badAmounts]).toEqual(['1:dr']);
    expect(canSubmitEntries(bad)).toBe(false);

    const noLedger = checkEntries([line(1, '100', ''), line(2, '', '100', null)]);
    expect(noLedger.balanced).toBe(true);
    expect([...noLedger.missingLedger]).toEqual([2]);
    expect(canSubmitEntries(noLedger)).toBe(false);
    expect(canSubmitEntries(checkEntries([line(1, '100', ''), line(2, '', '100')]))).toBe(true);
  });
});

describe('the voucher body', () => {
  it('carries the date alone and the lines that have a ledger, amounts in paise', () => {
    const body = voucherBody({
      type: 'Contra',
      date: new Date(2025, 3, 30, 23, 45),
      reference: ' CHQ 12 ',
      narration: '',
      lines: [line(1, '500.005', ''), line(2, '', '', null), line(3, '', '500.01')],
    });
    // Comparing the serialized text fixes the key order as well as the values.
    expect(JSON.stringify(body)).toBe(
      '{"voucher_type":"Contra","date":"2025-04-30","reference_no":" CHQ 12 ","narration":"","entries":[' +
        '{"ledger_id":1,"dr_amount":500.01,"cr_amount":0},{"ledger_id":3,"dr_amount":0,"cr_amount":500.01}]}',
    );
  });
});

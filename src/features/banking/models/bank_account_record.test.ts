/*
 * Pins the pure rules of the account model, with no rendering and no network. The first group
 * feeds raw values such as padded text, numbers, booleans and missing fields to the display
 * helpers, and checks that a missing value and an unreadable one stay apart. The second group
 * checks the bodies for create and edit as JSON strings, so the order of the keys counts as well
 * as their values.
 */
import { describe, expect, it } from 'vitest';
import { formatRsDot } from '../../../core/utils/money_format';
import {
  BankColors,
  accountIdText,
  bankColor,
  createBody,
  editBody,
  initialInput,
  isActiveAccount,
  maskAccountNumber,
  readBalance,
  totalBalance,
  unreadableBalanceCount,
} from './bank_account_record';

describe('bank account display rules', () => {
  // Trimming comes before counting: "  1234  " has four characters and stays whole, while " 12345
  // " has five and is masked. A JSON number is turned into text first.
  it.each([
    ['  1234  ', '1234'],
    [' 12345 ', '****2345'],
    ['  5020001234 ', '****1234'],
    ['', ''],
    [undefined, ''],
    [987654321012, '****1012'],
  ])('masks %j as %j', (value, shown) => {
    expect(maskAccountNumber(value)).toBe(shown);
  });

  // "sbi axis" contains two known names; the sbi check runs before the axis check, so its colour
  // wins.
  it.each([
    ['HDFC Bank', BankColors.hdfc],
    ['sbi Bongaon', BankColors.sbi],
    ['ICICI Bank', BankColors.icici],
    ['Axis Bank', BankColors.axis],
    ['sbi axis', BankColors.sbi],
    ['Canara Bank', BankColors.other],
    [undefined, BankColors.other],
  ])('colours %j', (name, color) => {
    expect(bankColor(name)).toBe(color);
  });

  // A missing balance is 0, but text that is no number gives null, and so does a boolean, which is
  // read as the text "true".
  it.each([
    [12500.5, 12500.5],
    ['-18250.00', -18250],
    [' 1,250.75 ', 1250.75],
    [undefined, 0],
    [null, 0],
    ['overdrawn', null],
    [true, null],
  ])('reads the balance %j as %j', (value, number) => {
    expect(readBalance(value)).toBe(number);
  });

  it('sums balances signed in paise, so a total below zero reads "Rs. -…"; an unreadable balance leaves the total unknown', () => {
    // In paise this is 100010 − 250030 + 0 = −150020; the empty record adds 0 rather than making
    // the total unknown.
    const accounts = [{ currentBookBalance: 1000.1 }, { currentBookBalance: '-2500.30' }, {}];
    const total = totalBalance(accounts);
    expect(total).toBe(-1500.2);
    expect(formatRsDot(total!)).toBe('Rs. -1,500.20');
    const withUnreadable = [...accounts, { currentBookBalance: 'n/a' }, { currentBookBalance: true }];
    expect(totalBalance(withUnreadable)).toBeNull();
    expect(unreadableBalanceCount(withUnreadable)).toBe(2);
  });

  it('counts an account as active unless it says false', () => {
    expect([{ isActive: true }, {}, { isActive: null }, { isActive: false }].map(isActiveAccount)).toEqual([true, true, true, false]);
  });

  // An id with a slash is kept as it is, because encoding belongs to the path builder. Blank and
  // dot ids are refused, also in the encoded form "%2E", and an object is refused by its type.
  it.each([
    [{ id: 7 }, '7'],
    [{ id: 'ab/1' }, 'ab/1'],
    [{ id: '  ' }, null],
    [{ id: '..' }, null],
    [{ id: '%2E' }, null],
    [{}, null],
    [{ id: { nested: 1 } }, null],
  ])('takes the path id of %j as %j', (record, id) => {
    expect(accountIdText(record)).toBe(id);
  });
});

describe('bank account bodies', () => {
  it('creates with the keys in order, trimmed, type "Current" when empty and an opening balance of 0', () => {
    const body = createBody({
      bankName: ' Canara Bank ',
      accountNumber: ' 1234500001 ',
      ifscCode: '  ',
      accountType: ' ',
      branchName: '',
      isDefaultForInvoice: true,
    });
    expect(JSON.stringify(body)).toBe(
      '{"bankName":"Canara Bank","accountNumber":"1234500001","ifscCode":"","branchName":"","accountType":"Current","openingBalance":0,"isDefaultForInvoice":true}',
    );
  });

  it('edits without the account number and keeps the account inactive when it was', () => {
    const inactive = { id: 3, bankName: 'ICICI Bank', accountNumber: '000405012345', isActive: false, accountType: 'Savings' };
    // The input has no active flag, so the false in the body can come only from the record.
    const input = { ...initialInput(inactive), branchName: ' Salt Lake ' };
    expect(JSON.stringify(editBody(inactive, input))).toBe(
      '{"bankName":"ICICI Bank","ifscCode":"","branchName":"Salt Lake","accountType":"Savings","isActive":false,"isDefaultForInvoice":false}',
    );
    // A record that says nothing about its state counts as active.
    expect(editBody({ id: 1 }, input).isActive).toBe(true);
  });

  it('starts a new account as "Current" and not default; an edit from the record, default only for true', () => {
    expect(initialInput()).toEqual({ bankName: '', accountNumber: '', ifscCode: '', accountType: 'Current', branchName: '', isDefaultForInvoice: false });
    // The text "true" does not switch the default on; only the boolean does.
    expect(initialInput({ bankName: ' SBI ', accountNumber: 30987654321, isDefaultForInvoice: 'true' })).toMatchObject({
      bankName: 'SBI',
      accountNumber: '30987654321',
      isDefaultForInvoice: false,
    });
  });
});

/*
 * Pins down how raw invoice values become printed text, without building a PDF. Each table row
 * passes one input to a reader and compares the result exactly, so spacing and row order count.
 */
import { describe, expect, it } from 'vitest';
import { bankRows, date, exportInvoiceText, num, text } from './invoice_pdf';

describe('the readings of the invoice document', () => {
  it.each([
    [undefined, '', 0],
    [null, '', 0],
    ['  Agency  ', 'Agency', 0],
    [' 1,250.50 ', '1,250.50', 1250.5],
    ['12.5', '12.5', 12.5],
    [18, '18', 18],
    ['eighteen', 'eighteen', 0],
    [{ a: 1 }, '{"a":1}', 0],
  ])('%j reads as the text %j and the number %j', (value, asText, asNumber) => {
    expect(text(value)).toBe(asText);
    // Text that is not numeric gives 0, as a missing value does, while " 1,250.50 " loses its
    // spaces and comma to give 1250.5.
    expect(num(value)).toBe(asNumber);
  });

  it.each([
    ['2025-04-05T00:00:00', '05-Apr-2025'],
    ['2025-04-05', '05-Apr-2025'],
    // A zone mark does not move the day.
    ['2025-04-05T23:30:00Z', '05-Apr-2025'],
    ['05/04/2025', '05/04/2025'],
    [null, ''],
  ])('the date %j prints as %j', (value, printed) => {
    // Text that does not parse as an ISO date comes back as written, so 05/04/2025 keeps its
    // slashes.
    expect(date(value)).toBe(printed);
  });

  // Only a missing or null key passes to the next one, so an empty invoiceNo hides both E-7 and
  // E-9. The number brings its two trailing spaces even when no date follows.
  it.each([
    ['bill number and date', {}, { invoiceNo: 'EXP/0042/25', invoiceDate: '2025-04-05' }, 'EXP/0042/25  Date : 05-Apr-2025'],
    ['the bill\'s second key', {}, { exportInvoiceNo: 'E-7' }, 'E-7  '],
    ['the invoice\'s own number and bill date', { exportInvoiceNo: 'E-9', billDate: '2025-04-03' }, {}, 'E-9  Date : 03-Apr-2025'],
    ['an empty bill number is kept', { exportInvoiceNo: 'E-9' }, { invoiceNo: '', exportInvoiceNo: 'E-7', invoiceDate: '2025-04-05' }, 'Date : 05-Apr-2025'],
    ['nothing', {}, {}, ''],
  ])('export invoice: %s', (_case, invoice, bill, printed) => {
    expect(exportInvoiceText(invoice, bill)).toBe(printed);
  });
});

// bankDetails is read only when no separate field yields text. Each piece splits at its first
// colon, so "Time: 10:30" keeps 10:30 whole; a colon at index 0 leaves no label, and the whole
// piece goes under Bank.
describe('the bank rows', () => {
  it.each([
    ['the company fields, in order', { bankBranch: 'Main', ifsc: 'SBIN1', bankName: 'SBI', bankAccount: '12' }, [['Bank', 'SBI'], ['A/c No.', '12'], ['IFSC', 'SBIN1'], ['Branch', 'Main']]],
    ['the second keys when the first are missing', { bankAccountNo: '34', IFSC: 'HDFC2' }, [['A/c No.', '34'], ['IFSC', 'HDFC2']]],
    ['an empty first key is kept, not replaced', { bankAccount: '', bankAccountNo: '34', bankName: 'SBI' }, [['Bank', 'SBI']]],
    ['one field suppresses the text', { ifsc: 'SBIN1', bankDetails: 'State Bank | A/c No: 1' }, [['IFSC', 'SBIN1']]],
    ['the text split at "|"', { bankDetails: 'State Bank | A/c No: 1234 | Branch: Main Road' }, [['Bank', 'State Bank'], ['A/c No', '1234'], ['Branch', 'Main Road']]],
    ['a text without a colon', { bankDetails: 'Canara Bank' }, [['Bank', 'Canara Bank']]],
    ['nothing after the colon, empty pieces', { bankDetails: 'IFSC: || ' }, []],
    ['a piece that begins with a colon, later colons', { bankDetails: ': x | Time: 10:30' }, [['Bank', ': x'], ['Time', '10:30']]],
    ['no fields and no text', {}, []],
  ])('%s', (_case, company, rows) => {
    expect(bankRows(company)).toEqual(rows);
  });
});

/*
 * Checks the pure functions that reshape decoded accounting answers and build the receipt body,
 * with no server or provider involved. The first two groups feed loose server shapes in and expect
 * numbers parsed, gaps filled with defaults and the keys already sent kept. The last goes the
 * other way, from a snake_case draft to the camelCase wire body, where values are passed on
 * without parsing. Rows marked as partial matches check just the keys under test, while full
 * comparisons pin the whole record.
 */
import { describe, expect, it } from 'vitest';
import { normalizeOutstandingRows, normalizePartyOutstanding, receiptPayload } from './accounting_records';

describe('normalizeOutstandingRows', () => {
  it.each([
    ['a bare list', [{ party_id: 1 }]],
    ['an object with "rows"', { rows: [{ party_id: 1 }] }],
  ])('reads %s', (_label, answer) => {
    expect(normalizeOutstandingRows(answer)).toHaveLength(1);
  });

  // A missing or null list means there is nothing outstanding, so it gives an empty result; a
  // value that is present but no list throws instead, as the next test shows.
  it.each([[{ rows: null }], [{}], [null]])('reads %j as no rows', (answer) => {
    expect(normalizeOutstandingRows(answer)).toEqual([]);
  });

  it('refuses rows of another kind', () => {
    expect(() => normalizeOutstandingRows({ rows: { a: 1 } })).toThrow('Unexpected answer');
  });

  // Text amounts are parsed ("1,250.00" gives 1250) and unreadable ones count as 0. A total of 0
  // gives way to the sum of the buckets, here 100 + 50 + 0 + 25 = 175, but a sent grand total of
  // 90 stands even though its buckets add up to 175.
  it.each([
    // [server row, expected keys]
    [{ partyId: 17 }, { party_id: 17, party_name: '', report_type: '', reportType: '', total: 0 }],
    [{}, { party_id: 0 }],
    [{ party_id: 'P-1', partyName: 'Ganga', reportType: 'receivable' }, { party_id: 'P-1', party_name: 'Ganga', report_type: 'receivable', reportType: 'receivable' }],
    [{ total0_30: '1500.50', total31_60: 'abc', total6190: null }, { '0_30': 1500.5, '31_60': 0, '61_90': 0, total: 1500.5 }],
    [{ '0_30': '1,250.00' }, { '0_30': 1250, total: 1250 }],
    [{ total: 0, '0_30': 100, total3160: 50, total91120: 0, total120Plus: 25 }, { total: 175, '31_60': 50, '120_plus': 25 }],
    [{ grandTotal: 90, '0_30': 100, '31_60': 75 }, { total: 90 }],
    [{ total: null, grandTotal: 40 }, { total: 40 }],
  ])('reshapes %j', (row, expected) => {
    const [normalised] = normalizeOutstandingRows([row]);
    // A partial match ignores further keys, so the check after it has to prove separately that no
    // sent key was lost.
    expect(normalised).toMatchObject(expected);
    // Every server key stays (those of the reshaped keys with their new values).
    expect(Object.keys(normalised)).toEqual(expect.arrayContaining(Object.keys(row)));
  });
});

describe('normalizePartyOutstanding', () => {
  it('sets every field under both spellings and keeps what the server sent', () => {
    const [invoice] = normalizePartyOutstanding({
      invoices: [{ id: 12, invoiceNo: 'INV-1', totalAmount: '1500.50', outstandingAmount: 400, extra: 'kept' }],
    });
    // The one id fills three keys, and "1500.50" becomes 1500.5 under both amount names. With no
    // paid figure sent, paid is 0 and is not worked out from the amount less the 400 outstanding.
    expect(invoice).toEqual({
      id: 12,
      invoiceNo: 'INV-1',
      totalAmount: 1500.5,
      outstandingAmount: 400,
      extra: 'kept',
      invoice_id: 12,
      invoiceId: 12,
      invoice_no: 'INV-1',
      date: '',
      invoiceDate: '',
      amount: 1500.5,
      paid: 0,
      paidAmount: 0,
      outstanding: 400,
      age_days: 0,
      ageInDays: 0,
      age_bucket: '',
      ageBucket: '',
      status: '',
      receipts: [],
      receiptVouchers: [],
    });
  });

  // Ages are cut, not rounded, so 45.9 gives 45. Each bucket spelling prefers its own sent value,
  // which is why two differing buckets both survive.
  it.each([
    [{ age_days: 45.9 }, { age_days: 45, ageInDays: 45 }],
    [{ ageInDays: 'abc' }, { age_days: 0 }],
    [{ age_bucket: '31-60', ageBucket: '0-30' }, { age_bucket: '31-60', ageBucket: '0-30' }],
    [{ receiptVouchers: 'none' }, { receipts: [] }],
  ])('reads %j', (invoice, expected) => {
    expect(normalizePartyOutstanding([invoice])[0]).toMatchObject(expected);
  });

  it('normalises receipt vouchers under any of their list keys', () => {
    // The text element is dropped because only objects are vouchers. With no bank ledger id sent,
    // ledgerId 3 fills both spellings, and the plain date likewise becomes the receipt date.
    const [invoice] = normalizePartyOutstanding([{ receipt_vouchers: [{ date: '2025-05-01', ledgerId: 3 }, 'skip'] }]);
    expect(invoice.receipts).toEqual([
      {
        date: '2025-05-01',
        ledgerId: 3,
        voucher_id: 0,
        voucherId: 0,
        voucher_no: '',
        voucherNo: '',
        voucher_type: '',
        voucherType: '',
        receipt_date: '2025-05-01',
        receiptDate: '2025-05-01',
        status: '',
        bank_ledger_id: 3,
        bankLedgerId: 3,
        bank_ledger_name: '',
        bankLedgerName: '',
        allocated_amount: 0,
        allocatedAmount: 0,
        gross_amount: 0,
        grossAmount: 0,
        tds_amount: 0,
        tdsAmount: 0,
        net_amount: 0,
        netAmount: 0,
        advance_amount: 0,
        advanceAmount: 0,
        reference_no: '',
        referenceNo: '',
        narration: '',
      },
    ]);
    expect(invoice.receiptVouchers).toEqual(invoice.receipts);
  });

  it.each([[{ invoices: null }], [{}], [[]]])('reads %j as no invoices', (answer) => {
    expect(normalizePartyOutstanding(answer)).toEqual([]);
  });

  // The nested receipt matters here: a copy of the invoice alone would still share its receipts
  // with the answer, so each voucher must be copied too.
  it('does not change the decoded answer', () => {
    const answer = { invoices: [{ id: 1, receipts: [{ voucherNo: 'RV/1' }] }] };
    const copy = structuredClone(answer);
    normalizePartyOutstanding(answer);
    expect(answer).toEqual(copy);
  });
});

describe('receiptPayload', () => {
  it('fills the defaults in key order and leaves the net amount out', () => {
    const payload = receiptPayload({ net_amount: 5, gross_amount: 100 });
    // Comparing entries rather than the object makes the key order part of the check, since an
    // object comparison ignores it.
    expect(Object.entries(payload)).toEqual([
      ['receiptDate', null],
      ['bankLedgerId', null],
      ['partyId', null],
      ['grossAmount', 100],
      ['tdsAmount', 0],
      ['advanceAmount', 0],
      ['referenceNo', ''],
      ['narration', ''],
      ['allocations', []],
    ]);
  });

  it('maps each allocation to its invoice id and amount, as they are', () => {
    // The text id "8" and the text amount "12" stay text; nothing is converted on the way out.
    expect(receiptPayload({ allocations: [{ invoice_id: 7, amount: 500.0 }, { invoice_id: '8', amount: '12' }] }).allocations).toEqual([
      { invoiceId: 7, allocatedAmount: 500 },
      { invoiceId: '8', allocatedAmount: '12' },
    ]);
  });
});

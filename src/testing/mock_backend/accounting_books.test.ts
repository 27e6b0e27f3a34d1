import { describe, expect, it } from 'vitest';
import { ApiService } from '../../core/services/api_service';
import { formatYmd } from '../../core/utils/date_utils';
import { AuthAwareAccountingService } from '../../features/accounting/services/auth_aware_accounting_service';
import { signedInAuth } from '../render_helpers';

/**
 * Taken once at load, so postings and the reports that must include them share one date.
 */
const today = formatYmd(new Date());
const client = () => new AuthAwareAccountingService(ApiService.baseUrl, signedInAuth());

async function balances(service: AuthAwareAccountingService) {
  const [tb, bs] = await Promise.all([service.getTrialBalance(today), service.getBalanceSheet(today)]);
  return { tb, bs };
}

describe('the stand-in books', () => {
  it('balance: the trial balance and the balance sheet agree with a year of history', async () => {
    const { tb, bs } = await balances(client());
    expect(tb.isBalanced).toBe(true);
    expect(tb.grandTotalDr).toBeGreaterThan(100_000);
    expect(bs).toMatchObject({ isBalanced: true, difference: 0 });
    const vouchers = await client().getVouchers('2000-01-01', today);
    // Comparing whole sets fails on an extra type as well as a missing one, so Sales and Purchase
    // must not appear here.
    expect(new Set(vouchers.map((v) => v.voucher_type))).toEqual(new Set(['Payment', 'Receipt', 'Journal', 'Contra', 'Debit Note', 'Credit Note']));
  });

  it('take a receipt against an open invoice, lower what is due and stay balanced', async () => {
    const service = client();
    const partyId = (await service.getOutstanding(today)).receivables[0].party_id as number;
    const [invoice] = await service.getPartyInvoices(partyId);
    // Read before any receipt, because every later figure is derived from it.
    const due = invoice.outstanding as number;
    expect(due).toBeGreaterThan(0);

    await expect(service.createReceipt({ date: today, bank_ledger_id: 119, party_id: partyId, gross_amount: 10 })).rejects.toThrow('API error 400');
    // The gross covers this allocation, but the allocation exceeds the invoice's due by 50, so the
    // total received cannot be the reason for refusal.
    await expect(
      service.createReceipt({ date: today, bank_ledger_id: 101, party_id: partyId, gross_amount: due + 100, allocations: [{ invoice_id: invoice.id, amount: due + 50 }] }),
    ).rejects.toThrow('API error 400');

    // With a due of 1,000, the gross is 1,100 and 1,000 is allocated: the invoice falls to 0 and
    // 100 stays as an advance. Reaching exactly 0 also shows that the refused attempts allocated
    // nothing.
    const saved = await service.createReceipt({
      date: today,
      bank_ledger_id: 101,
      party_id: partyId,
      gross_amount: due + 100,
      allocations: [{ invoice_id: invoice.id, amount: due }],
      reference_no: 'UTR1',
    });
    expect(saved).toMatchObject({ advanceAmount: 100, allocations: [{ invoiceId: invoice.id, remainingOutstanding: 0, invoiceStatus: 'Paid' }] });
    expect((await service.getPartyInvoices(partyId)).map((i) => i.id)).not.toContain(invoice.id);
    expect(await service.getReceipt(saved.voucherId as number)).toEqual(saved);

    const statement = await service.getPartyStatement(today, today, partyId);
    // The sum is compared to two decimals because adding 100 to a fractional due can leave a
    // floating-point remainder.
    expect(statement.transactions).toEqual(expect.arrayContaining([expect.objectContaining({ voucherType: 'Receipt', crAmount: expect.closeTo(due + 100, 2), referenceNo: 'UTR1' })]));
    const { tb, bs } = await balances(service);
    expect([tb.isBalanced, bs.isBalanced]).toEqual([true, true]);
  });

  it('refuse an unbalanced voucher and a delete of a ledger with transactions', async () => {
    const service = client();
    const entries = [
      { ledger_id: 103, dr_amount: 500, cr_amount: 0 },
      { ledger_id: 101, dr_amount: 0, cr_amount: 499.99 },
    ];
    await expect(service.createVoucher({ voucher_type: 'Contra', date: today, entries })).rejects.toThrow('does not balance');
    // Changes the same array by 0.01, so that difference alone separates refusal from acceptance.
    entries[1].cr_amount = 500;
    const voucher = await service.createVoucher({ voucher_type: 'Contra', date: today, reference_no: 'CHQ 1', narration: 'n', entries });
    expect(await service.getVoucher(voucher.id as number)).toMatchObject({ voucher_type: 'Contra', amount: 500, entries: [{ ledger_name: 'Cash' }, { ledger_name: 'HDFC Bank - Current A/c' }] });

    // Ledger 101 was credited by the voucher above, whereas the new ledger below has no postings
    // and a nil opening balance.
    await expect(service.deleteLedger(101)).rejects.toThrow('API error 409');
    const made = await service.createLedger({ name: 'Kotak Bank', ledgerGroupId: 2, openingBalance: 0, openingBalanceType: 'Dr' });
    await expect(service.deleteLedger(made.id as number)).resolves.toBeUndefined();
  });
});

/*
 * Checks the mock ledger statements through the real accounting service, signed in as a test user,
 * so the requests and their parsing are exercised along with the data. One test covers the busy
 * ledger's size, variety and totals, the other follows bank statement lines to their stored
 * receipts.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../core/services/api_service';
import { formatYmd } from '../../core/utils/date_utils';
import { AccountingProvider } from '../../features/accounting/providers/accounting_provider';
import { AuthAwareAccountingService } from '../../features/accounting/services/auth_aware_accounting_service';
import { signedInAuth } from '../render_helpers';
import { BUSY_LEDGER_LINES, MISSING_RECEIPT_ID } from './busy_ledger_statement';
import { LEDGER } from './accounting_store';

const service = () => new AuthAwareAccountingService(ApiService.baseUrl, signedInAuth());
const today = formatYmd(new Date());

describe('the stand-in ledger statements', () => {
  // A single day and a long range must both give the full number of lines.
  it.each([
    ['2025-04-01', '2025-04-01'],
    ['2024-01-01', today],
  ])('give the busy ledger 2,000 lines of every type for %s to %s', async (from, to) => {
    const statement = await service().getLedgerStatement(from, to, LEDGER.portCounterFloat);
    const lines = statement.transactions as Array<Record<string, unknown>>;
    expect(lines).toHaveLength(BUSY_LEDGER_LINES);
    // Dates in yyyy-MM-dd form sort as text, so plain string comparison is enough.
    expect(lines.every((line) => (line.date as string) >= from && (line.date as string) <= to)).toBe(true);
    expect(new Set(lines.map((line) => line.voucherType))).toEqual(new Set(['Receipt', 'Payment', 'Journal', 'Contra', 'Sales', 'Purchase', 'Debit Note', 'Credit Note']));
    // One line in five carries no balanceType, and the next check wants a negative balance among
    // those, so code reading the sign is covered too.
    expect(lines.filter((line) => !('balanceType' in line)).length).toBe(BUSY_LEDGER_LINES / 5);
    expect(lines.some((line) => !('balanceType' in line) && (line.balance as number) < 0)).toBe(true);
    expect(statement).toMatchObject({ ledgerName: 'Port Counter Float', closingBalance: 0, totalDebits: statement.totalCredits });
    // This line names a receipt that cannot be fetched; the provider must answer null rather than
    // throw.
    const missing = lines.find((line) => line.voucherId === MISSING_RECEIPT_ID)!;
    expect(missing.voucherType).toBe('Receipt');
    const holder = new AccountingProvider(service());
    expect(await holder.getReceipt(MISSING_RECEIPT_ID)).toBeNull();
  });

  it('carry the bank receipts whose stored receipts hold TDS and allocations', async () => {
    const statement = await service().getLedgerStatement('2000-01-01', today, LEDGER.hdfc);
    const receipts = (statement.transactions as Array<Record<string, unknown>>).filter((line) => line.voucherType === 'Receipt');
    const stored = await Promise.all(receipts.map((line) => service().getReceipt(line.voucherId as number)));
    expect(stored.some((receipt) => (receipt.tdsAmount as number) > 0 && (receipt.allocations as unknown[]).length > 0)).toBe(true);
  });
});

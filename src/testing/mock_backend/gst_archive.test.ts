/*
 * Reads April 2025 through the accounting service and compares the register, GSTR-1 and GSTR-3B
 * answers with the figures the archive module is built to give.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../core/services/api_service';
import { AuthAwareAccountingService } from '../../features/accounting/services/auth_aware_accounting_service';
import { signedInAuth } from '../render_helpers';
import { ARCHIVE_ROWS } from './gst_archive';

const service = () => new AuthAwareAccountingService(ApiService.baseUrl, signedInAuth());

describe("the stand-in's filed month, April 2025", () => {
  it('lists 5,000 register rows, the first for 12,34,567.50, and sums them in GSTR-1', async () => {
    const rows = await service().getGstRegister('2025-04-01', '2025-04-30');
    expect(rows.length).toBeGreaterThanOrEqual(ARCHIVE_ROWS);
    expect(rows[0]).toMatchObject({ date: '2025-04-01', total: 1234567.5 });
    expect(rows.some((row) => !('taxable' in row))).toBe(true);
    expect(rows.some((row) => !('party_name' in row))).toBe(true);
    expect(await service().getGstRegister('2025-04-10', '2025-04-10')).toHaveLength(rows.filter((row) => row.date === '2025-04-10').length);
    const gstr1 = await service().getGstr1Summary(4, 2025);
    // Four of the five archive parties carry a GSTIN and the rows go round them in turn, so 5,000
    // × 0.8 = 4,000 invoices count as b2b.
    expect(gstr1).toMatchObject({ month: 4, year: 2025, b2b_count: ARCHIVE_ROWS * 0.8 });
  });

  it('gives a GSTR-3B with CGST in credit by 500 and SGST to pay by 500', async () => {
    const summary = await service().getGstr3b(4, 2025);
    // Rupee amounts are floating-point, so the difference is turned into whole paise before
    // comparing: ₹500.00 in credit becomes -50,000.
    expect(Math.round(((summary.output_cgst as number) - (summary.itc_cgst as number)) * 100)).toBe(-50_000);
    expect(Math.round(((summary.output_sgst as number) - (summary.itc_sgst as number)) * 100)).toBe(50_000);
  });
});

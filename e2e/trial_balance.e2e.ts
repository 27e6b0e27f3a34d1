/*
 * Checks the trial balance report at all three sizes, with very large books and with a very large
 * amount. The large books show that few rows are in the document at a time while the table still
 * states its full row count, and that the end of the list meets the TOTAL bar. The second test
 * enters a voucher first and then looks at how the amount is written. Both load the report through
 * the same helper, which needs a signed-in page, and end with an accessibility check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, settle } from './axe_check';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn } from './support';
import { enterVoucher } from './voucher_entry';

const browser = sharedBrowser();

async function loadTrialBalance(page: Page): Promise<void> {
  await navigateInApp(page, '/accounting/reports/tb');
  await page.getByRole('heading', { name: 'Trial Balance', level: 1 }).waitFor();
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  // The TOTAL row marks the report as loaded; what follows reads the table without waiting.
  await page.getByRole('row', { name: 'TOTAL' }).waitFor();
}

describe.each(VIEWPORTS)('trial balance at $name size', (viewport) => {
  it('draws the large books\' rows as they come into sight, while the table counts them all', { timeout: 120_000 }, async () => {
    const { page } = await openPage(browser(), viewport, 'trial-balance-large');
    await signIn(page, 'largeBooks');
    await loadTrialBalance(page);
    const table = page.getByRole('table', { name: 'Trial balance' });
    // aria-rowcount states the full number of rows, whereas counting the row elements gives just
    // those drawn at the moment.
    const count = Number(await table.getAttribute('aria-rowcount'));
    // Thousands of ledgers with a balance, under their nature headings.
    expect(count).toBeGreaterThan(3000);
    expect(await table.getByRole('row').count()).toBeLessThan(150);

    // At the end, the last lines stand above the TOTAL bar, numbered as the table's last rows.
    await page.getByRole('row', { name: 'TOTAL' }).scrollIntoViewIfNeeded();
    await settle(page);
    // aria-rowindex is a row's place in the whole table, not among the drawn rows. With a count of
    // 3200, the last two must be 3199 and 3200.
    const indexes = await table.getByRole('row').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-rowindex'))));
    expect(indexes.slice(-2)).toEqual([count - 1, count]);
    const [last, total] = await Promise.all([table.locator(`[aria-rowindex="${count - 1}"]`).boundingBox(), page.getByRole('row', { name: 'TOTAL' }).boundingBox()]);
    // The bottom edge of the last line (its top plus its height) must meet the top of the TOTAL
    // bar; two pixels are left for rounding.
    expect(Math.abs(last!.y + last!.height - total!.y)).toBeLessThanOrEqual(2);
    expect(await axeFindings(page)).toEqual([]);
  });

  it('has no critical or serious accessibility finding once loaded, with a ₹100-crore line', { timeout: 120_000 }, async () => {
    const { page } = await openPage(browser(), viewport, 'trial-balance-axe');
    await signIn(page, 'admin');
    // Entered before the report is loaded, so that the amount is part of the balance.
    await enterVoucher(page, '1000000000');
    await loadTrialBalance(page);
    // Indian grouping: 1000000000 is written 1,00,00,00,000.00. The lower digits are left open
    // because the Cash balance may hold other amounts too.
    await page.getByRole('row', { name: 'Cash', exact: true }).getByText(/^1,00,\d{2},\d{2},\d{3}\.\d{2}$/).waitFor();
    await settle(page);
    expect(await axeFindings(page)).toEqual([]);
  });
});

/*
 * Follows a party's statement from the screen to one of its vouchers and to an exported PDF. The
 * on-screen case takes its expected figures from the backend's own answer and compares them with a
 * table on wide viewports or a list on narrow ones. The export case narrows the view to one line
 * by searching, then counts the vouchers printed in the downloaded file to show that the search
 * does not reach the PDF. Waits for answers and downloads are set up before the action that causes
 * them, as they would otherwise miss a quick one.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { pdfLines } from '../src/testing/pdf_lines';
import { readPdfPages } from '../src/testing/pdf_text';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, openPage, sharedBrowser, signIn, waitForBackendResponse } from './support';

const browser = sharedBrowser();
const PHONE_AND_DESKTOP = VIEWPORTS.filter((v) => v.name !== 'tablet');

describe.each(PHONE_AND_DESKTOP)('party statement at $name size', (viewport) => {
  it('opens from the party master, changes period, searches, and opens a voucher from a line', async () => {
    const { page } = await openPage(browser(), viewport, 'party-statement');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/parties');
    const card = page.getByRole('article', { name: 'Ganga Textiles' });
    await card.getByRole('button', { name: 'Statement' }).click();
    await page.waitForURL((url) => url.pathname === '/parties/2/statement' && url.search === '?name=Ganga%20Textiles');
    await page.getByRole('heading', { name: 'Ganga Textiles', level: 1 }).waitFor();

    // Reads for other periods go to the same path, so the dateFrom test picks out the answer that
    // belongs to the All button.
    const answered = waitForBackendResponse(page, (r) => new URL(r.url()).pathname === '/api/parties/2/statement' && new URL(r.url()).searchParams.get('dateFrom') === '2020-01-01');
    await page.getByRole('button', { name: 'All', exact: true }).click();
    const all = (await (await answered).json()) as { transactions: Array<{ voucherNo: string; voucherType: string }> };
    expect(all.transactions.length).toBeGreaterThan(3);
    expect(await page.getByRole('button', { name: 'All', exact: true }).getAttribute('aria-pressed')).toBe('true');

    // From 900 pixels up the lines are looked for in a table, below that in a list. The line
    // counts are checked against the table's total row alone.
    const wide = viewport.width >= 900;
    const lines = wide ? page.getByRole('table', { name: 'Statement' }).locator('[role="rowgroup"] [role="row"]') : page.getByRole('list', { name: 'Statement lines' }).getByRole('listitem');
    await lines.first().waitFor();
    if (wide) await page.getByText(`TOTAL (${all.transactions.length} transactions)`).waitFor();

    // Works out from the answer what a search for rv/ should leave. Lower-casing the fields lets
    // RV/ match, and the wide branch needs this count to agree exactly with the total shown.
    const receipts = all.transactions.filter((line) => line.voucherType.toLowerCase().includes('receipt') || line.voucherNo.toLowerCase().includes('rv/'));
    await page.getByLabel('Search voucher no, type, narration…').fill('rv/');
    if (wide) await page.getByText(`TOTAL (${receipts.length} transactions)`).waitFor();
    else {
      // The list follows the search a moment later and shows only the rows in sight, so wait until
      // every row shown is a receipt before pressing one.
      const shown = page.getByRole('list', { name: 'Statement lines' }).getByRole('button');
      await expect.poll(async () => (await shown.allTextContents()).every((text) => /rv\//i.test(text))).toBe(true);
    }

    // A name given as a string matches any part of the accessible name, so the voucher number is
    // enough to find a row or button that carries other text as well.
    const first = receipts[0].voucherNo;
    if (wide) await page.getByRole('row', { name: first }).click();
    else await page.getByRole('list', { name: 'Statement lines' }).getByRole('button', { name: first }).click();
    await page.waitForURL((url) => /^\/accounting\/vouchers\/\d+$/.test(url.pathname));
    await page.getByRole('heading', { name: first, level: 1 }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('party statement export', () => {
  it('shares a PDF of every line, whatever the search, over two pages', async () => {
    const { page } = await openPage(browser(), VIEWPORTS[2], 'party-statement-export');
    await signIn(page, 'otherAdmin');
    const answered = waitForBackendResponse(page, (r) => new URL(r.url()).pathname === '/api/parties/20002/statement');
    await navigateInApp(page, '/parties/20002/statement?name=Bharat%20Traders');
    await page.getByText('TOTAL (40 transactions)').waitFor();
    // This month's invoices and receipts of the party, one receipt found by its number.
    const { transactions } = (await (await answered).json()) as { transactions: Array<{ voucherNo: string; voucherType: string }> };
    // A whole voucher number is typed so that a single line remains. The statement has to contain
    // at least one receipt for this.
    await page.getByLabel('Search voucher no, type, narration…').fill(transactions.find((t) => t.voucherType === 'Receipt')!.voucherNo);
    await page.getByText('TOTAL (1 transactions)').waitFor();

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'Share PDF' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Bharat_Traders_statement.pdf');
    const pages = readPdfPages(new Uint8Array(await readFile((await download.path())!))).map((p) => pdfLines(p));
    expect(pages).toHaveLength(2);
    expect(pages[0].some((line) => line.endsWith('Page 1 of 2'))).toBe(true);
    expect(pages[1].some((line) => line.endsWith('Page 2 of 2'))).toBe(true);
    // A space added at both ends lets a voucher number match at the very start or end of a line
    // too. A line beginning with SV/2024-25/0001 counts, while a heading without such a number
    // does not.
    const printed = pages.flat().filter((line) => / (SV|RV)\/\d{4}-\d{2}\/\d{4} /.test(` ${line} `));
    expect(printed).toHaveLength(40);
  });
});

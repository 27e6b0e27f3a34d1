/*
 * Follows one voucher from entry to paper: it is entered on the form, saved, opened by the id the
 * backend returned, then printed and shared as a PDF whose text is read back. A second test opens
 * a voucher address with a malformed id. Both run at each viewport size except tablet, on a fresh
 * page signed in as admin.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { readPdfPages } from '../src/testing/pdf_text';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn, waitForBackendResponse } from './support';
import { chooseLedger } from './voucher_entry';

const browser = sharedBrowser();

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('vouchers at $name size', (viewport) => {
  it('enters a Contra voucher with two ledgers found by search, then shows, prints and shares it', async () => {
    const { page } = await openPage(browser(), viewport, 'voucher-entry');
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/vouchers/new');
    await page.getByRole('button', { name: 'Bank to Cash' }).click();
    await page.getByLabel('Reference No (Cheque / NEFT)').fill('CHQ 100231');
    await chooseLedger(page, 1, 'cash', 'Cash');
    await page.getByRole('region', { name: 'Entry 1' }).getByLabel('Dr Amount').fill('2500');
    await chooseLedger(page, 2, 'hdfc', 'HDFC Bank - Current A/c');
    const submit = page.getByRole('button', { name: 'Submit Voucher' });
    // Only the debit of 2,500 is in so far, so the voucher does not balance and must not be
    // submittable. The matching credit below brings up "Balanced".
    await expect.poll(() => submit.isDisabled()).toBe(true);
    await page.getByRole('region', { name: 'Entry 2' }).getByLabel('Cr Amount').fill('2500');
    await page.getByText('Balanced', { exact: true }).waitFor();

    // Listening starts before the click so the reply cannot be missed; its id and number drive the
    // rest of the test.
    const saved = waitForBackendResponse(page, (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/vouchers');
    await submit.click();
    const voucher = (await (await saved).json()) as { id: number; voucher_no: string };
    await page.getByText('Voucher saved successfully').waitFor();
    // Saving leaves the form for the dashboard, so the voucher is opened by its id next.
    await page.waitForURL((url) => url.pathname === '/dashboard');

    await navigateInApp(page, `/accounting/vouchers/${voucher.id}`);
    await page.getByRole('heading', { name: voucher.voucher_no, level: 1 }).waitFor();
    const table = page.getByRole('table', { name: 'Journal entries' });
    // Compares the rows in order, header and total included. The `\s+` absorbs whatever whitespace
    // separates cells, and a dash stands on the side that has no amount.
    await expect.poll(() => table.getByRole('row').allInnerTexts()).toEqual([
      expect.stringMatching(/^Ledger\s+Debit\s+Credit$/),
      expect.stringMatching(/^Cash\s+₹2,500.00\s+—$/),
      expect.stringMatching(/^HDFC Bank - Current A\/c\s+—\s+₹2,500.00$/),
      expect.stringMatching(/^TOTAL\s+₹2,500.00\s+₹2,500.00$/),
    ]);
    await page.getByText('CHQ 100231').waitFor();

    await page.getByRole('button', { name: 'Print', exact: true }).click();
    // Waits for the print frame to be attached, not visible, since a frame used for printing need
    // not be shown.
    await page.locator('iframe[title$=".pdf"]').waitFor({ state: 'attached' });

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share PDF' }).click();
    const download = await downloading;
    // Each character that is not a letter or digit becomes an underscore, so a number such as
    // "A/1-2" would be saved as "A_1_2.pdf".
    expect(download.suggestedFilename()).toBe(`${voucher.voucher_no.replace(/[^A-Za-z0-9]/g, '_')}.pdf`);
    const text = readPdfPages(new Uint8Array(await readFile((await download.path())!)))[0].pieces.join('');
    // The text pieces are joined with no separator, so neighbouring cells run together in the
    // expected strings.
    expect(text).toContain(`CONTRA${voucher.voucher_no}`);
    expect(text).toContain('TOTAL₹2,500.00₹2,500.00');
  });

  it('shows "Voucher not found" for an id that is not a whole number', async () => {
    const { page } = await openPage(browser(), viewport, 'voucher-not-found');
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/vouchers/abc');
    await page.getByText('Voucher not found').waitFor();
  });
});

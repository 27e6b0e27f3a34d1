/*
 * Drives the ledger statement page in a browser: choosing a period, searching, opening the sheet
 * behind a line, and printing or sharing PDFs. Each test opens its own page and signs in before it
 * reaches a statement, and the "N txns" label serves as the sign that a period has loaded. The
 * layout depends on the viewport, a table from 700 px and cards below, and `lines` keeps that
 * choice out of most steps. PDFs are read back as text pieces joined without a separator, so the
 * expected strings run neighbouring words together.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readPdfPages } from '../src/testing/pdf_text';
import { VIEWPORTS, capturePrints, collectConsoleErrors, navigateInApp, openPage, sharedBrowser, signIn, waitForBackendResponse, type Viewport } from './support';
import { nameStartingWith } from '../src/testing/accessible_names';

const browser = sharedBrowser();
/** The stand-in's HDFC current account, and the large-books agency's busy ledger of 2,000 lines this month. */
const HDFC = 101;
/**
 * The separator is only for reading: in a path the id becomes 400131.
 */
const BUSY = 400_131;

/**
 * Moves inside the running app, so the caller must have signed in. It returns once the count is
 * shown; whoever needs the statement's first response has to start waiting for it before this
 * call, as the 2,000-line test does.
 */
async function openStatement(page: Page, ledgerId: number): Promise<void> {
  await navigateInApp(page, `/accounting/ledgers/${ledgerId}/statement`);
  await page.getByRole('heading', { name: 'Ledger Statement', level: 1 }).waitFor();
  // Digits only, anchored at both ends: "2000 txns" matches, "2,000 txns" would not.
  await page.getByText(/^\d+ txns$/).waitFor();
}

/**
 * Gives the whole label, such as "37 txns", not a number.
 */
const txnCount = (page: Page) => page.getByText(/^\d+ txns$/).textContent();

/** The lines as shown: table rows from 700 px, cards below. */
function lines(page: Page, viewport: Viewport): Locator {
  // The "Closing balance" row is left out because its name does not begin with "Voucher ". The
  // locator is looked up again at each use, so it follows searches and scrolling.
  return viewport.width >= 700 ? page.getByRole('row', { name: /^Voucher / }) : page.getByTestId('statement-cards').getByRole('button');
}

/** Picks "From" one year back in the range picker (the year view, then the same month's 1st). */
async function pickYearBack(page: Page): Promise<void> {
  // Only "From" is changed; "To" keeps the value the dialog opened with.
  await page.getByRole('button', { name: /^Period / }).click();
  const dialog = page.getByRole('dialog', { name: 'Statement period' });
  const from = dialog.getByRole('group', { name: 'From' });
  await from.getByRole('button', { name: /switch to year view/ }).click();
  const lastYear = String(new Date().getFullYear() - 1);
  await from.getByRole('radio', { name: lastYear }).click();
  // Without `exact`, the name "1" would also match 10 to 19, 21 and 31.
  await from.getByRole('gridcell', { name: '1', exact: true }).first().click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each(VIEWPORTS)('ledger statement at $name size', (viewport) => {
  it('opens a bank ledger from the ledger master, changes period by a preset and by the picker, searches, prints and shares', async () => {
    const { page } = await openPage(browser(), viewport, 'ledger-statement');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/ledgers');
    await page.getByRole('textbox', { name: 'Search ledger or group' }).fill('HDFC Bank - Current');
    await page.getByRole('list', { name: 'Ledgers' }).getByRole('button', { name: nameStartingWith('HDFC Bank - Current A/c') }).click();
    await page.waitForURL((url) => url.pathname === `/accounting/ledgers/${HDFC}/statement`);
    await page.getByText(/^\d+ txns$/).waitFor();
    await page.getByRole('heading', { name: 'HDFC Bank - Current A/c', level: 2 }).waitFor();
    expect(await page.getByTestId(viewport.width >= 700 ? 'statement-table' : 'statement-cards').count()).toBe(1);

    // The wait starts before the click, since a response that came before anyone listened would be
    // missed and the test would run into its timeout.
    const loaded = waitForBackendResponse(page, (r) => r.url().includes(`/api/ledgers/${HDFC}/statement`));
    await page.getByRole('button', { name: 'Last Month' }).click();
    await loaded;
    await page.getByText(/^\d+ txns$/).waitFor();

    await pickYearBack(page);
    await page.getByText(/^\d+ txns$/).waitFor();
    const count = await txnCount(page);
    // "37 txns" splits at the space into "37" and "txns", and the first part is compared as a
    // number.
    expect(Number(count!.split(' ')[0])).toBeGreaterThan(20);

    await page.getByRole('textbox', { name: 'Search voucher no, narration, type…' }).fill('receipt');
    await expect.poll(() => lines(page, viewport).first().textContent()).toMatch(/Receipt/);
    // The search narrows the lines shown, while the count stays that of the whole period.
    expect(await txnCount(page)).toBe(count);

    // Has to be in place before Print is pressed. It gives back a function that reads what has
    // been printed so far, which is why the checks below can poll it.
    const printed = await capturePrints(page);
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    // Each character of the ledger's name that is not a letter or digit becomes one underscore: "
    // - " turns into three, and "A/c" into "A_c".
    await expect.poll(async () => (await printed()).map((p) => p.name), { timeout: 20_000 }).toEqual(['HDFC_Bank___Current_A_c_statement.pdf']);
    const printedPages = readPdfPages((await printed())[0].bytes);
    // A4 in points, lying on its side: 841.89 wide and 595.28 high.
    expect(printedPages[0].mediaBox).toEqual([0, 0, 841.89, 595.28]);
    expect(printedPages.every((p) => p.pieces.join('').includes('LEDGER STATEMENTHDFC Bank - Current A/c'))).toBe(true);

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share PDF', exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('HDFC_Bank___Current_A_c_statement.pdf');
    // `path()` resolves only when the download has finished, so the file is complete when it is
    // read.
    const shared = readPdfPages(new Uint8Array(await readFile((await download.path())!)));
    expect(shared.length).toBe(printedPages.length);
    // The page must not scroll sideways at this size.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('the transaction sheet at $name size', (viewport) => {
  it('opens a receipt line at 62 %, snaps when dragged, shows and prints the stored receipt with its TDS', async () => {
    const { page } = await openPage(browser(), viewport, 'txn-sheet-receipt');
    await signIn(page, 'admin');
    await openStatement(page, HDFC);
    await pickYearBack(page);
    await page.getByRole('textbox', { name: 'Search voucher no, narration, type…' }).fill('receipt');
    const receipts = lines(page, viewport);
    await receipts.first().waitFor();

    // The first receipt whose stored receipt carries TDS.
    let sheet: Locator | null = null;
    // Opens up to 15 receipts in turn. "TDSRs 0.00" is the label and its amount run together,
    // meaning no TDS, so that sheet is closed and the next one tried; any other amount leaves the
    // sheet open and ends the loop. If none qualifies, `sheet` stays null and the check after the
    // loop fails.
    for (let index = 0; index < 15 && sheet === null; index++) {
      await receipts.nth(index).click();
      const opened = page.getByRole('dialog', { name: /^Transaction RV\// });
      await opened.getByRole('region', { name: 'Receipt Voucher Information' }).waitFor();
      const tds = await opened.getByRole('region', { name: 'Receipt Voucher Information' }).textContent();
      if (!tds!.includes('TDSRs 0.00')) sheet = opened;
      else {
        await page.keyboard.press('Escape');
        // The dialog's name pattern fits every receipt, so the old sheet must be gone before the
        // next click, or it could be taken for the new one.
        await opened.waitFor({ state: 'detached' });
      }
    }
    expect(sheet).not.toBeNull();
    const open = sheet!;
    expect(await open.getAttribute('data-sheet-fraction')).toBe('0.62');
    await open.getByText('Bill Allocation', { exact: true }).waitFor();

    const handle = open.getByRole('slider', { name: 'Sheet height' });
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Up by a quarter of the viewport: a sheet that follows the pointer goes from 0.62 to about
    // 0.87 and then settles at 0.92. The steps send moves in between, so the page sees a drag and
    // not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y - viewport.height * 0.25, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => open.getAttribute('data-sheet-fraction')).toBe('0.92');
    // The handle has moved with the sheet, so its place is measured again before the second drag.
    const moved = (await handle.boundingBox())!;
    await page.mouse.move(moved.x + moved.width / 2, moved.y + moved.height / 2);
    await page.mouse.down();
    // Down by half the viewport, from 0.92 to about 0.42, which settles at 0.35 rather than at
    // 0.62.
    await page.mouse.move(moved.x + moved.width / 2, moved.y + viewport.height * 0.5, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => open.getAttribute('data-sheet-fraction')).toBe('0.35');

    const voucherNo = (await open.getByRole('heading', { level: 2 }).textContent())!;
    const printed = await capturePrints(page);
    await open.getByRole('button', { name: 'Print', exact: true }).click();
    // The file is named after the voucher: a number like "RV/0012" gives "RV_0012.pdf".
    await expect.poll(async () => (await printed()).map((p) => p.name), { timeout: 20_000 }).toEqual([`${voucherNo.replace(/[^A-Za-z0-9]/g, '_')}.pdf`]);
    const text = readPdfPages((await printed())[0].bytes)[0].pieces.join('');
    expect(text).toContain('PAYMENT RECEIPT');
    // The first digit may not be 0, so "₹ 0.00" does not pass.
    expect(text).toMatch(/TDS DEDUCTED: ₹ [1-9]/);
    expect(text).toMatch(/BILL ALLOCATION DETAILS \(1 Invoice\).*Allocated \(₹\)1INV\/\d{3}\/\d{4}-\d{2}/);
    // The invoice's date, total and what it owed, from the books, also once it is paid.
    expect(text).toMatch(/\d{2}-[A-Z][a-z]{2}-\d{4}(?:\d[\d,]*\.\d{2}){3}TOTAL/);

    await open.getByRole('button', { name: 'Edit Voucher' }).click();
    // For a receipt, "Edit Voucher" leads to the receipt's own form; for the contra line in the
    // next test it leads to the voucher's detail.
    await page.waitForURL((url) => /^\/accounting\/receipts\/\d+\/edit$/.test(url.pathname));
  });

  it('shares a journal line as the A5 document and opens the voucher detail from it', async () => {
    const { page } = await openPage(browser(), viewport, 'txn-sheet-journal');
    await signIn(page, 'admin');
    await openStatement(page, HDFC);
    await pickYearBack(page);
    await page.getByRole('textbox', { name: 'Search voucher no, narration, type…' }).fill('contra');
    await lines(page, viewport).first().click();
    const sheet = page.getByRole('dialog', { name: /^Transaction CV\// });
    await sheet.waitFor();
    // `count()` answers at once without waiting, so a zero means something only after the sheet
    // has appeared.
    expect(await sheet.getByText('Receipt Voucher Information').count()).toBe(0);
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share PDF' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^CV_\d{4}_\d{2}_\d{4}\.pdf$/);
    const [a5, ...more] = readPdfPages(new Uint8Array(await readFile((await download.path())!)));
    // The document has exactly one page; any further page would land in `more`.
    expect(more).toEqual([]);
    // A5 is 419.53 by 595.28 points, hence the rounding.
    expect(a5.mediaBox.map(Math.round)).toEqual([0, 0, 420, 595]);
    expect(a5.pieces.join('')).toMatch(/CONTRACV\/.*CREDIT₹ 25,000\.00/);
    await sheet.getByRole('button', { name: 'Edit Voucher' }).click();
    await page.waitForURL((url) => /^\/accounting\/vouchers\/\d+$/.test(url.pathname));
    await page.getByRole('heading', { level: 1, name: /^CV\// }).waitFor();
  });
});

describe('ledger statement, guarded and busy cases', () => {
  const desktop = VIEWPORTS.find((v) => v.name === 'desktop')!;
  const phone = VIEWPORTS.find((v) => v.name === 'phone')!;

  it('shows an error with "Retry" for a failed period, never the earlier statement, and offers no export', async () => {
    const { page } = await openPage(browser(), desktop, 'ledger-statement-failure');
    await signIn(page, 'admin');
    await openStatement(page, HDFC);
    // Set after the first statement has loaded, so the failure meets the change of period. It
    // holds for one request, which is why "Retry" succeeds at the end.
    await page.evaluate((id) => window.__standInBackend!.failNext('GET', `/api/ledgers/${id}/statement`, { kind: 'status', status: 500, body: { message: 'Books are closed' } }), HDFC);
    await page.getByRole('button', { name: 'Last Month' }).click();
    await page.getByRole('alert').getByText(/API error 500/).waitFor();
    expect(await page.getByText(/^\d+ txns$/).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Share PDF' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Export' }).click();
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // The menu entry can still be chosen after the failure, but must produce no file.
    await page.getByRole('menuitem', { name: 'Share PDF' }).click();
    // A download that does not happen cannot be waited for, so it gets half a second to show up.
    await page.waitForTimeout(500);
    expect(downloads).toEqual([]);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText(/^\d+ txns$/).waitFor();
  });

  it.each([desktop, phone])('scrolls the 2,000-line statement to its end at $name size and prints it with the header on every page', async (viewport) => {
    const { page } = await openPage(browser(), viewport, 'ledger-statement-busy');
    await signIn(page, 'largeBooks');
    // Compares the path alone, so a query string does not matter. The response supplies the
    // voucher number expected on the last line.
    const answered = waitForBackendResponse(page, (r) => new URL(r.url()).pathname === `/api/ledgers/${BUSY}/statement`);
    await openStatement(page, BUSY);
    const { transactions } = (await (await answered).json()) as { transactions: Array<{ voucherNo: string }> };
    expect(await txnCount(page)).toBe('2000 txns');
    const scroller = page.getByTestId(viewport.width >= 700 ? 'statement-table' : 'statement-cards');
    // Only what is on screen is built.
    expect(await lines(page, viewport).count()).toBeLessThan(80);
    // Up to 120 screen heights, with a pause of about one frame per step so that lines are built
    // on the way; the jump after the loop covers what is left.
    for (let step = 0; step < 40; step++) {
      await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight * 3));
      await page.waitForTimeout(16);
    }
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const closing = viewport.width >= 700 ? page.getByRole('row', { name: 'Closing balance' }) : page.getByRole('group', { name: 'Closing Balance' });
    await closing.waitFor();
    // Only lines near the view exist in the page, so the last one built is the statement's last
    // only when the end has been reached.
    await expect.poll(() => lines(page, viewport).last().textContent()).toContain(transactions.at(-1)!.voucherNo);

    if (viewport.name === 'desktop') {
      const printed = await capturePrints(page);
      await page.getByRole('button', { name: 'Print', exact: true }).click();
      await expect.poll(async () => (await printed()).length, { timeout: 40_000 }).toBe(1);
      const pages = readPdfPages((await printed())[0].bytes).map((p) => p.pieces.join(''));
      // More than 50 pages for 2,000 lines means fewer than 40 lines a page on average.
      expect(pages.length).toBeGreaterThan(50);
      expect(pages.every((text) => text.includes('LEDGER STATEMENTPort Counter Float'))).toBe(true);
      // The title repeats on every page, while the column titles are expected on exactly one.
      expect(pages.filter((text) => text.includes('NarrationDr (₹)Cr (₹)Balance'))).toHaveLength(1);
    }
  });
});

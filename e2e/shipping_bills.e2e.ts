/*
 * Drives the shipping-bill list in a browser: paging by scroll, search and date filters, the
 * detail page, deletion, a failed page, and the CSV and PDF exports. Tests begin with openList,
 * which signs in and waits for the starting counts that later steps measure against. The "Total"
 * and "Shown" counters are the main signal: steps poll them to learn that the list has settled
 * before touching cards. Expected dates and counts are read from shippingBillsStore in the test
 * process, so they move along with the demo data.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatYmd } from '../src/core/utils/date_utils';
import { shippingBillsStore } from '../src/testing/mock_backend/handlers/shipping_bills';
import { compactText, readPdfPages } from '../src/testing/pdf_text';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

/**
 * The label goes into the pattern as it is, so it must be a plain word. The anchor and the colon
 * keep a longer label that merely contains it from matching.
 */
const counter = (page: Page, label: string) => page.getByRole('group', { name: new RegExp(`^${label}: `) });
/**
 * The number is read from the accessible name: "Total: 260" splits into "Total" and "260". With no
 * such attribute the result is undefined, which equals no expected count, so a poll goes on
 * waiting. Values are strings, hence '260' and not 260 in the checks.
 */
const counterValue = async (page: Page, label: string) => ((await counter(page, label).getAttribute('aria-label')) ?? '').split(': ')[1];
const card = (page: Page, sbNo: string) => page.getByRole('article', { name: `Shipping bill ${sbNo}` });
/** "dd/MM/yyyy" of a stored "yyyy-MM-ddT…" date. */
const dmy = (value: unknown) => String(value).slice(0, 10).split('-').reverse().join('/');
const firstOfMonth = () => formatYmd(new Date(new Date().getFullYear(), new Date().getMonth(), 1));
/**
 * Both sides are year-month-day text of fixed width, so comparing them as strings orders them by
 * date. The first day itself is counted, and bills of other companies are left out.
 */
const demoBillsFrom = (day: string) => shippingBillsStore.data.bills.filter((b) => b.companyId === 1 && String(b.sbDate).slice(0, 10) >= day).length;

/**
 * Both counts must be reached before a test goes on: 260 bills in all, of which the first page of
 * 20 is loaded. The tests rely on these exact figures, so a change in the number of demo bills has
 * to be made here and in the later checks.
 */
async function openList(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await navigateInApp(page, '/shipping-bills');
  await expect.poll(() => counterValue(page, 'Total')).toBe('260');
  await expect.poll(() => counterValue(page, 'Shown')).toBe('20');
}

/** Scrolls down until the list shows `shown` bills (it adds a page of 20 near the end). */
async function scrollUntilShown(page: Page, shown: string): Promise<void> {
  // Stops at the exact count, after at most 30 turns (some 3.6 seconds of pauses). The pause gives
  // the next page time to arrive; a list that jumped past the wanted number would use up all the
  // turns.
  for (let i = 0; i < 30 && (await counterValue(page, 'Shown')) !== shown; i += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(120);
  }
  // The loop may also end because its turns ran out, and this check turns that into a failure.
  expect(await counterValue(page, 'Shown')).toBe(shown);
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search shipping bills' });
  // Filling replaces what the field held, so one search never adds to the text of the one before.
  await field.fill(text);
  await field.press('Enter');
}

describe.each(VIEWPORTS)('shipping-bill list at $name size', (viewport) => {
  it('loads page after page, filters by SB number and date, and opens a bill', async () => {
    const { page } = await openPage(browser(), viewport, 'sb-list-browse');
    // Collecting starts before the sign-in, so the empty list expected at the end covers the whole
    // walk through list, filters and detail page.
    const errors = collectConsoleErrors(page);
    await openList(page);
    await scrollUntilShown(page, '40');
    await scrollUntilShown(page, '60');
    // The cards are built as they come into view: far fewer than the bills loaded.
    expect(await page.getByTestId('sb-card').count()).toBeLessThan(60);
    // The document may be no wider than the window, or the page would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await page.evaluate(() => window.scrollTo(0, 0));
    await search(page, '7100037');
    await expect.poll(() => counterValue(page, 'Total')).toBe('1');
    await card(page, '7100037').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => counterValue(page, 'Total')).toBe('260');

    // One clear button, the app's: the field draws none of its own. Emptying the text by hand
    // drops the search too, and "Clear All" goes with it.
    await search(page, '7100037');
    await expect.poll(() => counterValue(page, 'Total')).toBe('1');
    const field = page.getByRole('searchbox', { name: 'Search shipping bills' });
    // An input of type "search" gets a built-in clear button in some browsers. The field therefore
    // has to be of type "text", although its role is still searchbox.
    expect(await field.evaluate((input) => (input as HTMLInputElement).type)).toBe('text');
    expect(await page.getByRole('button', { name: 'Clear search' }).count()).toBe(1);
    // Select-all and Backspace go through the keyboard as a user's would, and no Enter follows:
    // the emptied field alone has to bring back all 260 bills.
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
    await expect.poll(() => counterValue(page, 'Total')).toBe('260');
    expect(await page.getByRole('region', { name: 'Filters' }).getByRole('button', { name: 'Clear All' }).count()).toBe(0);

    // From the first day of this month: the demo bills of this month, the newest dated today.
    await page.getByRole('button', { name: 'From Date' }).click();
    const picker = page.getByRole('dialog', { name: 'From Date' });
    // Without the exact match, "1" would also find 10 to 19, 21 and the other days with a 1 in
    // them.
    await picker.getByRole('gridcell', { name: '1', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => counterValue(page, 'Total')).toBe(String(demoBillsFrom(firstOfMonth())));
    await card(page, '7109620').waitFor();
    // With a number no bill has as well, none is left; "Clear Filters" takes both away.
    await search(page, 'no such bill');
    await page.getByText('No Shipping Bills Found').waitFor();
    expect(await counterValue(page, 'Total')).toBe('0');
    await page.getByRole('button', { name: 'Clear Filters' }).click();
    await expect.poll(() => counterValue(page, 'Total')).toBe('260');

    await card(page, '7109620').getByRole('link', { name: 'SB: 7109620' }).click();
    // The address carries the bill's id, 260, and not its SB number, 7109620.
    await page.waitForURL((url) => url.pathname === '/shipping-bills/260');
    await page.getByRole('heading', { level: 1, name: '7109620' }).waitFor();
    await page.getByRole('region', { name: 'Basic Information' }).waitFor();
    // Two columns need a viewport wider than 832 px; at exactly 832 one is expected.
    expect(await page.getByTestId('detail-sections').getAttribute('data-columns')).toBe(viewport.width > 832 ? '2' : '1');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/shipping-bills');
    await card(page, '7109620').waitFor();
    expect(errors).toEqual([]);
  });
});

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('shipping-bill actions at $name size', (viewport) => {
  it('deletes a bill after confirmation', async () => {
    const { page } = await openPage(browser(), viewport, 'sb-list-delete');
    await openList(page);
    // The newest demo bill has no invoice yet, so it may be deleted.
    const target = card(page, '7109620');
    await target.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Record' });
    expect(await dialog.textContent()).toContain('Delete SB "7109620"?');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Shipping Bill deleted successfully').waitFor();
    // The total is awaited first; counting the card straight away could still find it in the list.
    await expect.poll(() => counterValue(page, 'Total')).toBe('259');
    expect(await target.count()).toBe(0);
  });

  it('keeps a failed next page and loads it on the next scroll', async () => {
    const { page } = await openPage(browser(), viewport, 'sb-list-failed-page');
    await openList(page);
    // The failure stays in force until it is cleared, so a repeated request for the page fails as
    // well and the message has time to be seen.
    await page.evaluate(() => window.__standInBackend!.failAlways('GET', '/api/shipping-bills', { kind: 'status', status: 503 }));
    await page.mouse.wheel(0, 6000);
    await page.getByText('Could not load more bills: Failed to load (503)').waitFor();
    expect(await counterValue(page, 'Shown')).toBe('20');
    await page.evaluate(() => window.__standInBackend!.clearFailures());
    // The step up leaves room for the scroll down to move the page, even if it already rests at
    // its end; that movement is what should ask for the page again.
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => counterValue(page, 'Shown')).toBe('40');
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="sb-card"]')].map((el) => el.getAttribute('aria-label')),
    );
    // A set drops repeated names, so the sizes differ if a bill is drawn twice after the retry.
    // Only the cards in the document at this moment are compared.
    expect(new Set(shown).size).toBe(shown.length);
  });
});

describe('shipping-bill exports', () => {
  const viewport = VIEWPORTS.find((v) => v.name === 'desktop')!;

  it('gives the CSV of the rows shown, byte for byte', async () => {
    const { page } = await openPage(browser(), viewport, 'sb-export-csv');
    await openList(page);
    // Narrowing the list to one bill makes the expected file a heading line and a single row.
    await search(page, '7100037');
    await expect.poll(() => counterValue(page, 'Shown')).toBe('1');
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    // The wait is set up before the press, since a download that began earlier than the wait would
    // be missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('dialog', { name: 'Export / Share' }).getByText('Export as CSV/Excel').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^ShippingBills_\d{8}\.csv$/);
    const bytes = await readFile((await download.path())!);
    // The oldest demo bill, its dates going back from today as the demo's own do.
    const oldest = shippingBillsStore.data.bills.find((b) => b.companyId === 1 && b.id === 1)!;
    // Every field is quoted, empty ones included, which keeps the comma in "Raw jute, bales"
    // inside its field. Both lines end in a bare line feed, and the job number takes its year from
    // the SB date.
    const expected =
      '"SB No","SB Date","Export Date","Inv No","Inv Date","LC No","LC Date","Job No","Exporter","Consignee","Goods","Currency","FOB Value","Status","Invoice Created"\n' +
      `"7100037","${dmy(oldest.sbDate)}","${dmy(oldest.exportDate)}","EXP/0001","${dmy(oldest.invoiceDate)}","","","JOB/${String(oldest.sbDate).slice(0, 4)}/0001","Himalaya Spices Co","Chittagong Steel Traders","Raw jute, bales","USD","19713.74","draft","No"\n`;
    // Comparing bytes also catches what a text comparison may hide, such as a byte order mark or
    // other line ends.
    expect(bytes.equals(Buffer.from(expected, 'utf8'))).toBe(true);
  });

  it('gives a PDF report whose heading row repeats on page 2', async () => {
    const { page } = await openPage(browser(), viewport, 'sb-export-pdf');
    const errors = collectConsoleErrors(page);
    await openList(page);
    // Forty rows are loaded so that the table runs on to a second page; the closing total of the
    // report must name the same number.
    await scrollUntilShown(page, '40');
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    const downloading = page.waitForEvent('download');
    await page.getByRole('dialog', { name: 'Export / Share' }).getByText('Share PDF').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^ShippingBills_\d{8}\.pdf$/);
    const pages = readPdfPages(new Uint8Array(await readFile((await download.path())!)));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // Written without spaces to suit compactText. The report has fewer columns than the CSV:
    // consignee, goods and currency are absent.
    const headingRow = 'SBNoSBDateExportDateInvNoInvDateLCNoLCDateJobNoExporterFOBValueStatusInvoice';
    expect(compactText(pages[0]).startsWith('ShippingBillsReportGenerated:')).toBe(true);
    expect(compactText(pages[1]).startsWith(headingRow)).toBe(true);
    expect(compactText(pages.at(-1)!).endsWith('Total:40records')).toBe(true);
    await page.getByRole('button', { name: 'Export', exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('does not load the PDF writer with the first screen', async () => {
    const { page } = await openPage(browser(), viewport, 'sb-first-screen');
    const scripts: string[] = [];
    // Must be registered before openList, or the scripts requested during sign-in would be missing
    // from the list.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openList(page);
    // Each script is fetched again from inside the page and searched by its content, so the check
    // does not depend on how the built files are named.
    const texts = await Promise.all(scripts.map((url) => page.evaluate(async (u) => (await fetch(u)).text(), url)));
    // pdfmake's own error text stands in its code; none of the scripts loaded so far holds it.
    expect(texts.some((text) => text.includes("Parameter 'docDefinition' has an invalid type"))).toBe(false);
  });
});

import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readPdfPages } from '../src/testing/pdf_text';
import { VIEWPORTS, capturePrints, navigateInApp, openPage, sharedBrowser, signIn, waitForBackendRequest, waitForBackendResponse } from './support';
import { chooseLedger } from './voucher_entry';

const browser = sharedBrowser();

/**
 * Pads months and days to two digits, so 4 becomes "04".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local calendar fields, not UTC ones, so the day cannot shift near midnight. getMonth
 * counts from 0, hence the + 1: 1 April 2025 gives "2025-04-01".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Waits for a GET of the voucher list whose query passes `check`. The path is compared whole, so a
 * request for one voucher or the POST that saves one does not match. Call it before the action
 * that sends the request.
 */
function voucherRequest(page: Page, check: (query: URLSearchParams) => boolean) {
  return waitForBackendRequest(page, (r) => {
    const url = new URL(r.url());
    return r.method() === 'GET' && url.pathname === '/api/vouchers' && check(url.searchParams);
  });
}

/**
 * Cuts the value out of a summary group's accessible name, which reads "label: value". For "Net:
 * ₹2,000.00" it drops 3 + 2 characters and returns "₹2,000.00". The label goes into a regular
 * expression unescaped, so it must hold no special characters.
 */
const figure = async (page: Page, label: string) => (await page.getByRole('group', { name: new RegExp(`^${label}: `) }).getAttribute('aria-label'))!.slice(label.length + 2);

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('voucher register at $name size', (viewport) => {
  it('filters by type, preset and picked range, searches, lays out by width, opens a voucher and reloads after a new one', async () => {
    const { page } = await openPage(browser(), viewport, 'voucher-register');
    await signIn(page, 'admin');
    const first = voucherRequest(page, (q) => !q.has('type'));
    await navigateInApp(page, '/accounting/vouchers');
    await first;
    await page.getByRole('region', { name: 'Voucher summary' }).waitFor();
    // A function rather than a value, so that the polls after a resize read the attribute afresh.
    const layout = () => page.getByRole('list', { name: 'Vouchers' }).getAttribute('data-layout');
    expect(await layout()).toBe(viewport.width >= 900 ? 'grid' : 'list');

    // Matches the raw URL, so it also pins the encoding: the space is sent as "+", and `type`
    // comes first with further parameters after it.
    const debitNote = waitForBackendRequest(page, (r) => r.url().includes('/api/vouchers?type=Debit+Note&'));
    await page.getByRole('button', { name: 'Debit Note', exact: true }).click();
    await debitNote;
    await page.getByRole('button', { name: 'All', exact: true }).click();

    const now = new Date();
    // The financial year starts on 1 April, which is month index 3. In February 2026 this gives 1
    // April 2025; in May 2026 it gives 1 April 2026.
    const fyStart = new Date(now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1, 3, 1);
    const thisYear = voucherRequest(page, (q) => q.get('dateFrom') === ymd(fyStart) && q.get('dateTo') === ymd(now));
    await page.getByRole('button', { name: 'This Year', exact: true }).click();
    await thisYear;
    await page.getByRole('list', { name: 'Vouchers' }).waitFor();

    await page.getByRole('button', { name: /^Date range / }).click();
    const dialog = page.getByRole('dialog', { name: 'Select date range' });
    // The This Year preset has put 1 April in From, so day 2 here is 2 April of the year the
    // financial year began. The request is expected from OK, so its wait starts only after the day
    // is picked.
    await dialog.getByRole('group', { name: 'From' }).getByRole('gridcell', { name: '2', exact: true }).click();
    const picked = voucherRequest(page, (q) => q.get('dateFrom') === ymd(new Date(fyStart.getFullYear(), 3, 2)));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await picked;
    await page.getByRole('button', { name: /^Date range 02\/04\// }).waitFor();

    await page.getByRole('textbox', { name: 'Search voucher no, narration' }).fill('no such voucher anywhere');
    await page.getByText('No vouchers match your filter').waitFor();
    // The search empties the list but not the summary: the Vouchers figure still counts what was
    // loaded. The box is then cleared so that there are cards to open further down.
    expect(await figure(page, 'Vouchers')).not.toBe('0');
    await page.getByRole('textbox', { name: 'Search voucher no, narration' }).fill('');

    if (viewport.name === 'desktop') {
      // Tries both sides of the 900 px breakpoint on the open page: 899 must give the list and 900
      // the grid, without a reload.
      await page.setViewportSize({ width: 899, height: viewport.height });
      await expect.poll(layout).toBe('list');
      await page.setViewportSize({ width: 900, height: viewport.height });
      await expect.poll(layout).toBe('grid');
    }

    await page.getByTestId('voucher-card').first().click();
    await page.waitForURL((url) => /^\/accounting\/vouchers\/\d+$/.test(url.pathname));
    await page.getByRole('table', { name: 'Journal entries' }).waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/accounting/vouchers');

    await page.getByRole('button', { name: 'New Voucher' }).click();
    await page.waitForURL((url) => url.pathname === '/accounting/vouchers/new');
    await page.getByRole('button', { name: 'Bank to Cash' }).click();
    await chooseLedger(page, 1, 'cash', 'Cash');
    await page.getByRole('region', { name: 'Entry 1' }).getByLabel('Dr Amount').fill('1234');
    await chooseLedger(page, 2, 'hdfc', 'HDFC Bank - Current A/c');
    await page.getByRole('region', { name: 'Entry 2' }).getByLabel('Cr Amount').fill('1234');
    // Submitting causes both the POST and the register's fresh GET, so both waits are set up
    // before the click. The reload may carry any filters, hence a check that accepts every query.
    const saved = waitForBackendResponse(page, (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/vouchers');
    const reload = voucherRequest(page, () => true);
    await page.getByRole('button', { name: 'Submit Voucher' }).click();
    const voucher = (await (await saved).json()) as { voucher_no: string };
    await page.waitForURL((url) => url.pathname === '/accounting/vouchers');
    await reload;
    // Searching for the number the backend assigned shows that the reloaded list holds the new
    // voucher, wherever it would be sorted.
    await page.getByRole('textbox', { name: 'Search voucher no, narration' }).fill(voucher.voucher_no);
    await page.getByTestId('voucher-card').getByText(voucher.voucher_no).waitFor();
  });

  it('shows a failed load with Retry', async () => {
    const { page } = await openPage(browser(), viewport, 'voucher-register-failed');
    await signIn(page, 'admin');
    // Queued after sign-in and before the register opens, so its first load is the one that fails.
    // Only the next matching request is affected, which lets Retry succeed.
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/vouchers', { kind: 'status', status: 503, body: { message: 'Books closed' } }));
    await navigateInApp(page, '/accounting/vouchers');
    await page.getByText('Failed to load').waitFor();
    await page.getByText('Exception: API error 503: {"message":"Books closed"}').waitFor();
    await page.getByRole('button', { name: 'Retry' }).click();
    // Either a list or the empty message proves that the retry loaded; the test does not depend on
    // what the books hold.
    await page.getByRole('list', { name: 'Vouchers' }).or(page.getByText('No vouchers found')).waitFor();
  });
});

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('payments register at $name size', (viewport) => {
  it('shows both tabs with badges and totals, a red Net for 5,000 against 3,000, scrolls 3,000 vouchers, prints and shares', async () => {
    const { page } = await openPage(browser(), viewport, 'payments-register');
    await signIn(page, 'largeBooks');
    await navigateInApp(page, '/accounting/payments');
    await page.getByRole('tab', { name: /^Payments/ }).waitFor();
    // No `type` in the query: payments and receipts are both drawn from one request for the
    // period, which must start on the first of a month.
    const lastMonth = voucherRequest(page, (q) => !q.has('type') && q.get('dateFrom')!.endsWith('-01'));
    await page.getByRole('button', { name: 'Last Month', exact: true }).click();
    await lastMonth;
    const wide = viewport.width >= 900;
    // The same records are table rows from 900 px up and list items below that, so the counts that
    // follow work for both layouts.
    const shown = wide ? page.getByRole('table', { name: 'Payments' }).getByRole('row') : page.getByRole('list', { name: 'Payments' }).getByRole('listitem');
    await shown.first().waitFor();
    // Takes the number from the tab's badge by dropping all but digits, so "Payments 1,234" gives
    // 1234. It is read before the search and used again to check the printed record count.
    const payments = Number((await page.getByRole('tab', { name: /^Payments/ }).innerText()).replace(/\D/g, ''));
    expect(payments).toBeGreaterThan(400);
    // Over 400 payments but fewer than 60 elements: only the rows near the viewport are in the
    // page. The check is repeated after scrolling, when rows must have been replaced and not
    // merely added.
    expect(await shown.count()).toBeLessThan(60);
    // Fifteen turns of 4,000 px ask for up to 60,000 px; passing 10,000 is enough to show that the
    // page has the height of the full list.
    for (let i = 0; i < 15; i += 1) await page.mouse.wheel(0, 4000);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(10_000);
    expect(await shown.count()).toBeLessThan(60);

    await page.getByRole('textbox', { name: 'Search voucher no, narration' }).fill('port agent');
    await expect.poll(() => page.getByRole('tab', { name: /^Payments/ }).innerText()).toMatch(/Payments\s*1$/);
    expect(await page.getByRole('tab', { name: /^Receipts/ }).innerText()).toMatch(/Receipts\s*1$/);
    // Net is receipts less payments: 3,000 − 5,000 = −2,000. It is shown without a minus sign, so
    // the red colour checked next is what tells a shortfall from a surplus.
    expect([await figure(page, 'Total Payments'), await figure(page, 'Total Receipts'), await figure(page, 'Net')]).toEqual(['₹5,000.00', '₹3,000.00', '₹2,000.00']);
    expect(await page.getByRole('group', { name: /^Net: / }).getAttribute('data-colour')).toBe('#C62828');
    if (wide) await page.getByRole('table', { name: 'Payments' }).getByText('TOTAL (1 records)').waitFor();
    await page.getByRole('tab', { name: /^Receipts/ }).click();
    await (wide ? page.getByRole('table', { name: 'Receipts' }) : page.getByRole('list', { name: 'Receipts' })).getByText('Refund from port agent Mondal').waitFor();

    // Capturing starts before Print is chosen, so the job is recorded. The longer poll below
    // leaves time to build a PDF of a whole month.
    const printed = await capturePrints(page);
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'Print' }).click();
    await expect.poll(async () => (await printed()).length, { timeout: 20_000 }).toBe(1);
    const [document] = await printed();
    expect(document.name).toMatch(/^Payments___Receipts_\d\d_\d\d_\d{4}___\d\d_\d\d_\d{4}\.pdf$/);
    const pages = readPdfPages(document.bytes);
    const text = pages.map((p) => p.pieces.join('')).join('');
    expect(text).toContain('PAYMENT & RECEIPT REGISTER');
    // The search still narrows the screen to one payment, yet the PDF must state the full count
    // read earlier: it covers the period, not the search.
    expect(text).toContain(`(${payments} records)`);

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'Share PDF' }).click();
    const download = await downloading;
    // Print and share must give the same file name and, below, the same number of pages.
    expect(download.suggestedFilename()).toBe(document.name);
    const shared = readPdfPages(new Uint8Array(await readFile((await download.path())!)));
    expect(shared).toHaveLength(pages.length);
  });

  it('shows a failed load with Retry', async () => {
    const { page } = await openPage(browser(), viewport, 'payments-register-failed');
    await signIn(page, 'admin');
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/vouchers', { kind: 'network' }));
    await navigateInApp(page, '/accounting/payments');
    await page.getByText('Failed to load').waitFor();
    // With nothing loaded there is nothing to export, so the button must be disabled until a load
    // succeeds.
    expect(await page.getByRole('button', { name: 'Export' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('group', { name: /^Total Payments: / }).waitFor();
    await expect.poll(() => page.getByText('Failed to load').count()).toBe(0);
  });
});

describe('voucher register with large books', () => {
  it.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('keeps only the visible cards of 3,000 vouchers in the page at $name size', async (viewport) => {
    const { page } = await openPage(browser(), viewport, 'voucher-register-large');
    await signIn(page, 'largeBooks');
    await navigateInApp(page, '/accounting/vouchers');
    await page.getByRole('region', { name: 'Voucher summary' }).or(page.getByText('No vouchers found')).waitFor();
    await page.getByRole('button', { name: 'Last Month', exact: true }).click();
    // Polled because the figure changes only once the Last Month load has arrived.
    await expect.poll(async () => Number(await figure(page, 'Vouchers'))).toBeGreaterThanOrEqual(3000);
    const cards = page.getByTestId('voucher-card');
    expect(await cards.count()).toBeLessThan(80);
    const firstShown = await cards.first().innerText();
    for (let i = 0; i < 15; i += 1) await page.mouse.wheel(0, 4000);
    // The first card in the page must become a different voucher after scrolling, which shows that
    // cards above the viewport are removed while the count stays under 80.
    await expect.poll(async () => (await cards.first().innerText()) !== firstShown).toBe(true);
    expect(await cards.count()).toBeLessThan(80);
  });
});

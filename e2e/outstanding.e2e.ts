/*
 * Exercises the outstanding report from date to export: both tabs, the search, the PDF, printing,
 * the sheet of one party and the change of layout at 860 px. Answers for single requests are
 * replaced through the in-page backend, and this has to happen before the date is picked, as
 * picking it sends the requests. `pickFifteenthOfLastMonth` returns the date, from which the
 * expected button text, file name and PDF line are built. A second test makes one of the two loads
 * fail.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pdfLines } from '../src/testing/pdf_lines';
import { readPdfPages } from '../src/testing/pdf_text';
import { VIEWPORTS, capturePrints, collectConsoleErrors, navigateInApp, openPage, sharedBrowser, signIn, waitForBackendResponse } from './support';

const browser = sharedBrowser();
const PHONE_AND_DESKTOP = VIEWPORTS.filter((v) => v.name !== 'tablet');

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Both formats read the local calendar day: 15 February 2025 becomes `2025-02-15` in the request
 * and, through `chip`, `15/02/2025` on the page.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const chip = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The 15th of last month, picked in the as-of dialog; answers once `answeredBy` answered for it. */
async function pickFifteenthOfLastMonth(page: Page, answeredBy = '/api/outstanding/payables'): Promise<Date> {
  const picked = new Date();
  // The day is set to 1 before the month changes. From 31 March, stepping back directly would give
  // 31 February, which JavaScript rolls over into March. In January the step leads to December of
  // the year before.
  picked.setDate(1);
  picked.setMonth(picked.getMonth() - 1);
  picked.setDate(15);
  // The wait starts before the first click and is awaited only at the end, so a quick answer is
  // not missed. Matching the date as well keeps an answer for the previous date from ending it.
  const answered = waitForBackendResponse(page, (r) => new URL(r.url()).pathname === answeredBy && new URL(r.url()).searchParams.get('asOfDate') === ymd(picked));
  await page.getByRole('button', { name: /^As of:/ }).click();
  const dialog = page.getByRole('dialog', { name: 'As of' });
  await dialog.getByRole('button', { name: 'Previous month' }).click();
  // The calendar slides from one month to the other: both show until the slide ends.
  const day = dialog.getByRole('gridcell', { name: '15', exact: true });
  await expect.poll(() => day.count(), { timeout: 5_000 }).toBe(1);
  await day.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await answered;
  return picked;
}

/**
 * Reads the badges as they are now, without waiting, and gives an empty array when there are none.
 * Callers wait for a badge first or poll.
 */
const badges = (page: Page) => page.getByTestId('tab-badge').allTextContents();

describe.each(PHONE_AND_DESKTOP)('outstanding at $name size', (viewport) => {
  it('loads both tabs for a picked date, searches, switches layout at 860 px, opens a party and exports the whole report', async () => {
    const { page } = await openPage(browser(), viewport, 'outstanding');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'otherAdmin');
    await navigateInApp(page, '/accounting/outstanding');
    // The second badge stands for the second report: once it shows, both tabs have their totals.
    await page.getByTestId('tab-badge').nth(1).waitFor();
    // The books hold no advance to a supplier; this payables answer does, to show its sign in the share.
    const advance = { partyId: 20_004, partyName: 'Eastern Traders', reportType: 'payable', total0_30: -1234.5, total31_60: 0, total61_90: 0, total91_120: 0, total120Plus: 0, grandTotal: -1234.5 };
    // Despite the method's name, status 200 makes this a successful answer with a body of the
    // test's choosing. The row is passed as an argument because the function runs in the page and
    // cannot see the test's variables.
    await page.evaluate((row) => window.__standInBackend!.failNext('GET', '/api/outstanding/payables', { kind: 'status', status: 200, body: { grandTotal: -1234.5, rows: [row] } }), advance);
    const picked = await pickFifteenthOfLastMonth(page);
    await page.getByRole('button', { name: `As of: ${chip(picked)}` }).waitFor();
    await page.getByTestId('tab-badge').nth(1).waitFor();
    // Kept for comparison: the search counts as applied once the badges differ from these.
    const before = await badges(page);

    const wide = viewport.width >= 860;
    const body = wide ? page.getByRole('table', { name: 'Outstanding by party' }) : page.getByRole('list', { name: 'Parties' });
    await body.waitFor();
    if (wide) {
      await page.getByRole('group', { name: 'Total Receivables' }).waitFor();
      await page.getByRole('group', { name: 'Largest Party' }).waitFor();
    }

    await page.getByLabel('Search party…').fill('traders');
    await expect.poll(() => badges(page), { timeout: 10_000 }).not.toEqual(before);
    await page.getByRole('tab', { name: /Payables/ }).click();
    await page.getByRole('tab', { name: /Receivables/ }).click();

    // The share holds every party of the report, searched or not, and negatives keep their sign.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'Share PDF' }).click();
    // The wait for the download began before the menu was opened, so it cannot be missed however
    // fast the file is made.
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`Outstanding_Report_as_of_${chip(picked).replaceAll('/', '_')}.pdf`);
    const lines = readPdfPages(new Uint8Array(await readFile((await download.path())!))).flatMap((p) => pdfLines(p));
    expect(lines[0]).toContain(`As of: ${chip(picked)}`);
    expect(lines).toContain('RECEIVABLES');
    expect(lines).toContain('PAYABLES');
    expect(lines.some((line) => line.startsWith('Aarav '))).toBe(true);
    // Looks for an amount with the minus between the rupee sign and the digits, as the advance of
    // -1234.5 should give.
    expect(lines.some((line) => / ₹-\d/.test(line))).toBe(true);

    // Has to be set up before Print is chosen; the function it returns is then polled until
    // exactly one print is recorded.
    const printed = await capturePrints(page);
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'Print' }).click();
    await expect.poll(async () => (await printed()).length, { timeout: 10_000 }).toBe(1);

    const party = wide ? body.getByRole('row').filter({ hasText: 'Traders' }).first() : body.getByRole('button').first();
    // A row is named by its party; a card by all it shows, the party's name first.
    const name = (wide ? await party.getAttribute('aria-label') : await party.getByRole('paragraph').first().textContent())!;
    await party.click();
    const sheet = page.getByRole('dialog', { name: `Outstanding of ${name}` });
    await sheet.getByRole('list', { name: 'Open invoices' }).waitFor();
    expect(await sheet.getAttribute('data-sheet-fraction')).toBe('0.75');
    const handle = sheet.getByRole('slider', { name: 'Sheet height' });
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags up from the middle of the handle by a little over 30% of the window's height. Added to
    // 0.75 that would pass 1, yet the sheet has to settle at 0.95. The steps send moves in
    // between, as a real drag does.
    await page.mouse.move(box.x + box.width / 2, box.y - viewport.height * 0.3, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => sheet.getAttribute('data-sheet-fraction'), { timeout: 5_000 }).toBe('0.95');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Crossing 860 px swaps the cards and the table (the page's scroll bar takes some width).
    await page.setViewportSize({ width: wide ? 859 : 900, height: viewport.height });
    // Waits for the layout that `body` was not: cards after shrinking to 859 px, the table after
    // growing to 900 px.
    await (wide ? page.getByRole('list', { name: 'Parties' }) : page.getByRole('table', { name: 'Outstanding by party' })).waitFor();
    // The second agency's dashboard asks for a subscription it has none of (a 404 it expects).
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });

  it('shows a failed load for a new date instead of the old report', async () => {
    const { page } = await openPage(browser(), viewport, 'outstanding-failure');
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/outstanding');
    await page.getByTestId('tab-badge').nth(1).waitFor();
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/outstanding/receivables', { kind: 'status', status: 503, body: { message: 'Books are being closed' } }));
    // The receivables path is passed because that is the request made to fail; the default would
    // wait for payables.
    await pickFifteenthOfLastMonth(page, '/api/outstanding/receivables');
    await page.getByRole('alert').getByText(/API error 503/).waitFor();
    // Read once the alert is visible: totals of the earlier date must not remain beside the error.
    expect(await badges(page)).toEqual([]);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('tab-badge').nth(1).waitFor();
  });
});

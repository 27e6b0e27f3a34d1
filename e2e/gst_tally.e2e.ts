import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, gotoApp, navigateInApp, openPage, sharedBrowser, signIn, waitForBackendRequest, waitForBackendResponse } from './support';

const browser = sharedBrowser();
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Moves one calendar of the range picker to a day: the year view, then month by month. */
async function pickDay(calendar: Locator, year: number, month: number, day: number): Promise<void> {
  // Going through the year view first keeps the month steps few: once the year is right, at most
  // eleven remain.
  await calendar.getByRole('button', { name: /switch to year view/ }).click();
  await calendar.getByRole('radio', { name: String(year) }).click();
  const label = `${MONTHS[month - 1]} ${year}`;
  for (let step = 0; step < 24 && !(await calendar.textContent())!.includes(label); step++) {
    const shown = /(January|February|March|April|May|June|July|August|September|October|November|December) (\d{4})/.exec((await calendar.textContent())!)!;
    // Months are compared as one running number, year times 12 plus the month index. April 2025
    // gives 24303 and June 2025 gives 24305, so with June on show the target lies before it and
    // "Previous month" is clicked.
    const before = Number(shown[2]) * 12 + MONTHS.indexOf(shown[1]) > year * 12 + month - 1;
    await calendar.getByRole('button', { name: before ? 'Previous month' : 'Next month' }).click();
    // The loop reads the calendar's text again straight away, so the pause lets the new month name
    // replace the old one; otherwise a stale name would cause an extra click.
    await calendar.page().waitForTimeout(250);
  }
  // While the month slides in, the old month's grid is still there.
  const cell = calendar.getByRole('gridcell', { name: String(day), exact: true });
  await expect.poll(() => cell.count()).toBe(1);
  await cell.click();
}

/** Sets the "Date Range" field to 1 to 30 April 2025. */
async function pickApril2025(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Date Range' }).click();
  const dialog = page.getByRole('dialog', { name: 'Date Range' });
  // Both calendars contain the same day numbers, so each pick is confined to its own group.
  await pickDay(dialog.getByRole('group', { name: 'From' }), 2025, 4, 1);
  await pickDay(dialog.getByRole('group', { name: 'To' }), 2025, 4, 30);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Confirms the range before any load relies on it; a wrong pick would otherwise surface later as
  // puzzling figures.
  expect(await page.getByRole('textbox', { name: 'Date Range' }).inputValue()).toBe('01/04/2025 – 30/04/2025');
}

/**
 * Sets both selects but loads nothing; the caller still has to press "Load".
 */
async function choosePeriod(page: Page, month: string, year: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Month' }).click();
  await page.getByRole('option', { name: month, exact: true }).click();
  await page.getByRole('combobox', { name: 'Year' }).click();
  await page.getByRole('option', { name: year, exact: true }).click();
}

describe.each(VIEWPORTS)('GST and Tally at $name size', (viewport) => {
  it('opens the register from the hub and shows the April 2025 rows; GSTR-1 and GSTR-3B of that month', async () => {
    const { page } = await openPage(browser(), viewport, 'gst');
    const errors = collectConsoleErrors(page);
    // The large-books agency's filed month: 5,000 invoices, 4,000 of them to registered parties.
    await signIn(page, 'largeBooks');
    await navigateInApp(page, '/gst');
    await page.getByRole('button', { name: 'GST Register' }).click();
    await page.waitForURL((url) => url.pathname === '/gst/register');
    await pickApril2025(page);
    await page.getByRole('button', { name: 'Load', exact: true }).click();
    const table = page.getByRole('table', { name: 'GST Register' });
    await table.getByText('₹12,34,567.50').waitFor();
    await page.getByText('Showing 01/04/2025 – 30/04/2025').waitFor();
    // The table states its full row count but draws just the rows near the view: over 5,000
    // announced, fewer than 80 present. Drawing them all would break the second limit.
    expect(Number(await table.getAttribute('aria-rowcount'))).toBeGreaterThan(5000);
    expect(await table.getByRole('row').count()).toBeLessThan(80);
    const scroller = page.getByTestId('gst-register-table');
    // Scrolls in jumps of five screens, a hundred screens in total, to make the table redraw its
    // rows many times before the jump to the end.
    for (let step = 0; step < 20; step++) await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight * 5));
    await scroller.evaluate((element) => element.scrollTo(element.scrollWidth, element.scrollHeight));
    // The last row carries an index equal to the row count, so finding it proves the end of the
    // list can be reached and is drawn.
    await table.locator(`[aria-rowindex="${await table.getAttribute('aria-rowcount')}"]`).waitFor();

    await page.goBack();
    await page.getByRole('button', { name: 'GSTR-1' }).click();
    // The page shows its figures for the starting period first. Waiting for them keeps that load
    // from mixing with the one for April.
    await page.getByRole('group', { name: 'B2B Invoices' }).waitFor();
    await choosePeriod(page, 'April', '2025');
    const asked = waitForBackendRequest(page, (r) => r.url().includes('/api/gst/gstr1?'));
    await page.getByRole('button', { name: 'Load', exact: true }).click();
    // The month goes out counted from 1 and without a leading zero, and the whole query is
    // compared, so no other parameter may slip in.
    expect(new URL((await asked).url()).search).toBe('?month=4&year=2025');
    await page.getByRole('heading', { name: 'April 2025' }).waitFor();
    expect(await page.getByRole('group', { name: 'B2B Invoices' }).textContent()).toContain('4000');
    // Left without await on purpose: the download starts with the click below, so awaiting it here
    // would block until the timeout.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download GSTR-1 JSON' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('GSTR1_2025_4.json');
    const file = JSON.parse(await readFile((await download.path())!, 'utf8')) as { fp: string; b2b: Array<{ inv: unknown[] }> };
    // Inside the file the period is two-digit month then year, 042025, while the file name uses
    // the plain 4.
    expect(file.fp).toBe('042025');
    // Invoices are grouped by party, so the lists are joined before counting. The total must agree
    // with the 4000 shown on screen.
    expect(file.b2b.flatMap((party) => party.inv)).toHaveLength(4000);
    await page.getByText('Saved to GSTR1_2025_4.json').waitFor();

    await page.goBack();
    await page.getByRole('button', { name: 'GSTR-3B' }).click();
    await page.getByRole('table', { name: 'Tax Summary' }).waitFor();
    await choosePeriod(page, 'April', '2025');
    // The response is kept because the expected amounts below are worked out from its figures
    // instead of being fixed in the test.
    const answered = waitForBackendResponse(page, (r) => new URL(r.url()).pathname === '/api/gst/gstr3b');
    await page.getByRole('button', { name: 'Load', exact: true }).click();
    const figures = (await (await answered).json()) as Record<string, number>;
    await page.getByText('April 2025').waitFor();
    const summary = page.getByRole('table', { name: 'Tax Summary' });
    // Cells are counted from 0, so this is the fourth cell of the row that mentions the given tax.
    const net = (tax: string) => summary.getByRole('row').filter({ hasText: tax }).getByRole('cell').nth(3);
    // The month's output tax less the credit of its bills: more to pay than to claim, in red.
    const rupees = (n: number) => `₹${n.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    for (const tax of ['cgst', 'sgst']) {
      // Subtraction of decimals leaves small residues: 0.3 less 0.1 gives 0.19999999999999998.
      // Rounding to hundredths turns that into 0.2, so the text comparison below is not upset by
      // them.
      const payable = Math.round((figures[`output_${tax}`] - figures[`itc_${tax}`]) * 100) / 100;
      // Guards the colour check: red is expected for an amount to pay, which a zero or negative
      // result would not be.
      expect(payable).toBeGreaterThan(0);
      expect(await net(tax.toUpperCase()).textContent()).toBe(rupees(payable));
      expect(await net(tax.toUpperCase()).evaluate((cell) => getComputedStyle(cell).color)).toBe('rgb(211, 47, 47)');
    }
    // The page as a whole must not scroll sideways, even on the narrowest viewport.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('exports 1 to 30 April 2025 to Tally and edits a ledger mapping', async () => {
    const { page } = await openPage(browser(), viewport, 'tally');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/tally-export');
    await pickApril2025(page);
    await page.getByRole('radio', { name: 'Tally ERP 9' }).check();
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Generate & Download XML' }).click();
    const download = await downloading;
    // The name carries both ends of the range as year, month and day, so it also proves that the
    // picked dates reached the export.
    expect(download.suggestedFilename()).toBe('TallyExport_20250401_20250430.xml');
    expect(await readFile((await download.path())!, 'utf8')).toContain('<SVVERSION>Tally ERP 9</SVVERSION>');
    await page.getByText('Saved to TallyExport_20250401_20250430.xml').waitFor();

    await page.getByRole('button', { name: 'Manage Ledger Mapping' }).click();
    const sheet = page.getByRole('dialog', { name: 'Ledger Mapping' });
    await sheet.getByRole('list', { name: 'Ledger mappings' }).waitFor();
    expect(await sheet.getAttribute('data-sheet-fraction')).toBe('0.75');
    // The sheet draws the entries in sight: scroll down to the one wanted, as a user does.
    const scrollTo = async (name: string) => {
      const entry = sheet.getByRole('listitem').filter({ hasText: name });
      // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
      await sheet.getByRole('list', { name: 'Ledger mappings' }).hover();
      for (let step = 0; step < 50 && (await entry.count()) === 0; step += 1) await page.mouse.wheel(0, 300);
      return entry;
    };
    await (await scrollTo('Office Rent')).getByRole('button', { name: 'Edit Office Rent' }).click();
    const dialog = page.getByRole('dialog', { name: 'Map: Office Rent' });
    await dialog.getByRole('textbox', { name: 'Tally Ledger Name' }).fill('Rent & Rates');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The list must be back after the save before the entry is searched for again, since the
    // scroll helper begins by hovering over it.
    await sheet.getByRole('list', { name: 'Ledger mappings' }).waitFor();
    await (await scrollTo('Office Rent')).getByText('Rent & Rates').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('GST and Tally, guarded cases', () => {
  const desktop = VIEWPORTS.find((v) => v.name === 'desktop')!;

  it('shows each screen\'s failure with "Retry", records no unhandled rejection, and keeps a refused mapping dialog open', async () => {
    const { page } = await openPage(browser(), desktop, 'gst-failures');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    // Queues a 500 for the given number of matching requests. With the default of one, the first
    // load fails and "Retry" succeeds. The values are passed as one array because evaluate takes a
    // single argument, which is why they are cast back inside.
    const fail = (method: string, path: string, times = 1) =>
      page.evaluate(([m, p, n]) => window.__standInBackend!.failNext(m as string, p as string, { kind: 'status', status: 500, body: { message: 'Books are closed' } }, n as number), [method, path, times]);

    await navigateInApp(page, '/gst/register');
    await fail('GET', '/api/gst/register');
    await page.getByRole('button', { name: 'Load', exact: true }).click();
    await page.getByRole('alert').getByText(/API error 500/).waitFor();
    await page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await page.getByText(/^Showing /).waitFor();

    // These two screens load as they open, so the failure is queued before navigating. For the
    // register above it is queued afterwards and met by the "Load" click.
    for (const [path, api] of [
      ['/gst/gstr1', '/api/gst/gstr1'],
      ['/gst/gstr3b', '/api/gst/gstr3b'],
    ]) {
      await fail('GET', api);
      await navigateInApp(page, path);
      await page.getByRole('alert').getByText(/API error 500/).waitFor();
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByRole('alert').waitFor({ state: 'detached' });
    }
    // Just the download is made to fail. The screen's own figures come from a different path and
    // still load, as the wait for the B2B group shows.
    await fail('GET', '/api/gst/gstr1/download');
    await navigateInApp(page, '/gst/gstr1');
    await page.getByRole('group', { name: 'B2B Invoices' }).waitFor();
    await page.getByRole('button', { name: 'Download GSTR-1 JSON' }).click();
    await page.getByText('GSTR-1 download failed').waitFor();

    await navigateInApp(page, '/tally-export');
    await fail('GET', '/api/export/tally-xml');
    await page.getByRole('button', { name: 'Generate & Download XML' }).click();
    await page.getByText('Error generating Tally XML').waitFor();
    // Queued before the sheet opens, since opening it is what asks for the mappings.
    await fail('GET', '/api/export/tally-mapping');
    await page.getByRole('button', { name: 'Manage Ledger Mapping' }).click();
    const sheet = page.getByRole('dialog', { name: 'Ledger Mapping' });
    await sheet.getByRole('alert').getByText(/API error 500/).waitFor();
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await sheet.getByRole('button', { name: 'Edit Cash', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Map: Cash' });
    // An empty name is sent to the backend, whose 400 supplies the message awaited below.
    await dialog.getByRole('textbox', { name: 'Tally Ledger Name' }).fill('');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText(/API error 400: .*tallyLedgerName must have 1 to 100 characters/).waitFor();
    // A refusal must not close the dialog or put the old name back; the user continues from what
    // was entered.
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.getByRole('textbox', { name: 'Tally Ledger Name' }).inputValue()).toBe('');

    // The failed loads were answered 500; no rejection went unhandled.
    expect(errors.filter((text) => !/status of 500|status of 400/.test(text))).toEqual([]);
  });

  it('shows only the notice to a plan without the Tally export, and "Upgrade Plan" opens /upgrade', async () => {
    const { page } = await openPage(browser(), desktop, 'tally-gate');
    await gotoApp(page, '/login');
    // Both waits exist before signing in, because the login and the dashboard's first read of the
    // user follow each other without a pause.
    const answer = waitForBackendResponse(page, (r) => new URL(r.url()).pathname === '/api/auth/login');
    const firstMe = waitForBackendResponse(page, (r) => new URL(r.url()).pathname === '/api/auth/me');
    await signIn(page, 'admin');
    // The first read has to be over before the changed answer is queued, or it would use that
    // answer up and the later visit would get the normal plan.
    await firstMe;
    const session = (await (await answer).json()) as { user: Record<string, unknown>; featureFlags: Record<string, boolean> };
    // The dashboard reads the user and the plan's flags again each time it opens: this time the
    // plan comes without the export.
    await page.evaluate((body) => window.__standInBackend!.failNext('GET', '/api/auth/me', { kind: 'status', status: 200, body }), {
      user: session.user,
      featureFlags: { ...session.featureFlags, can_tally_export: false },
    });
    // The dashboard is left for another page so that coming back counts as a new opening and reads
    // the plan again.
    await navigateInApp(page, '/gst');
    const me = waitForBackendResponse(page, (r) => new URL(r.url()).pathname === '/api/auth/me');
    await navigateInApp(page, '/dashboard');
    // The export page must be opened after the changed flags have arrived; earlier it could still
    // go by the old plan.
    await me;
    await navigateInApp(page, '/tally-export');
    await page.getByText('Tally Export Unavailable').waitFor();
    await page.getByText('Tally Export is not included in your current plan.').waitFor();
    // Counted after the notice is on screen, as a count does not wait and would be zero on a page
    // not yet drawn.
    expect(await page.getByRole('button', { name: 'Generate & Download XML' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Upgrade Plan' }).click();
    await page.waitForURL((url) => url.pathname === '/upgrade');
  });
});

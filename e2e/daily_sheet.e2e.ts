import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, openPage, sharedBrowser, signIn, waitForBackendRequest, type Viewport } from './support';

const browser = sharedBrowser();

// The demo bills go back from the day the demo starts, newest first, one every day and a half: on
// this day the last 30 days hold the bills with ids 241 to 260, and "Today" only bill 260.
const TODAY = new Date(2024, 5, 9, 12, 0);
/**
 * Gives the bill number for a demo id, so tests can name rows by id: 247 gives 7100000 + 9139 =
 * 7109139.
 */
const sbNoOf = (id: number) => String(7100000 + id * 37);

/**
 * The date is fixed before the sheet opens, since its default range is counted back from today:
 * 2024-05-10 to 2024-06-09. Fixing the time holds the date still but lets timers run, so delays
 * and polling work as usual.
 */
async function openSheet(page: Page): Promise<void> {
  await page.clock.setFixedTime(TODAY);
  await signIn(page, 'admin');
  await navigateInApp(page, '/daily-sheet');
}

/**
 * The word stays plural for one bill too, so a single match is expected as "1 Records".
 */
const records = (page: Page) => page.getByRole('group', { name: 'Summary' }).getByText(/^\d+ Records$/);
/**
 * The name must match in full, including a count that is part of it, as in "All 20".
 */
const chip = (page: Page, name: string) => page.getByRole('toolbar', { name: 'Quick filters' }).getByRole('button', { name, exact: true });
const scroller = (page: Page) => page.getByRole('region', { name: 'Daily sheet table' });

/** Scrolls the table down until the row's check box is built (rows are built as they scroll in). */
async function rowCheckbox(page: Page, id: number) {
  // Goes down by at most 20 steps of 300 pixels, pausing after each for new rows to be built. It
  // does not scroll up, so a row left behind above and no longer built is not found. When the
  // steps run out, the unmatched locator is returned and the caller's check() fails by timing out.
  const box = page.getByRole('checkbox', { name: `Select SB ${sbNoOf(id)}` });
  for (let i = 0; i < 20 && (await box.count()) === 0; i++) {
    await scroller(page).evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  return box;
}

describe.each(VIEWPORTS)('daily sheet at $name size', (viewport: Viewport) => {
  it('filters, selects, exports, opens a bill and goes back to the dashboard', async () => {
    const { page } = await openPage(browser(), viewport, 'daily-sheet-main');
    const errors = collectConsoleErrors(page);
    await openSheet(page);
    await expect.poll(() => records(page).textContent()).toBe('20 Records');
    // The page itself must not scroll sideways at any of the sizes; the wide table further down
    // scrolls inside its own region.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await chip(page, '7 Days').click();
    await expect.poll(() => records(page).textContent()).toBe('5 Records');
    await chip(page, '30 Days').click();
    await expect.poll(() => records(page).textContent()).toBe('20 Records');
    // This chip carries its own count, which is not known beforehand, so it is found by pattern.
    // The number on it is then held against the number of records left after clicking it.
    const dbkChip = page.getByRole('toolbar', { name: 'Quick filters' }).getByRole('button', { name: /^DBK \d+$/ });
    const dbkCount = Number(/\d+/.exec((await dbkChip.textContent())!)![0]);
    await dbkChip.click();
    await expect.poll(() => records(page).textContent()).toBe(`${dbkCount} Records`);
    await chip(page, 'All 20').click();

    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.fill(sbNoOf(247));
    await expect.poll(() => records(page).textContent()).toBe('1 Records');
    await page.getByRole('article', { name: `SB ${sbNoOf(247)}` }).waitFor();
    await search.fill('no such bill');
    await page.getByText('No records match "no such bill"').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => records(page).textContent()).toBe('20 Records');

    await page.getByRole('tab', { name: 'Table View' }).click();
    const table = scroller(page);
    await table.waitFor();
    // The table must be more than 100 pixels wider than its region, so the sideways scroll that
    // follows has room to move.
    expect(await table.evaluate((el) => el.scrollWidth > el.clientWidth + 100)).toBe(true);
    await table.evaluate((el) => el.scrollBy(400, 0));
    expect(await table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await table.evaluate((el) => el.scrollTo(0, 0));
    // The company's columns: a label-less entry is headed by its key, the drawback column follows
    // the FOB column, the unsupported and hidden entries are left out.
    expect(await table.getByRole('columnheader').allTextContents()).toEqual([
      '', 'SL', 'Action', 'SB No', 'SB Date', 'Exporter', 'Consignee', 'Goods', 'HSCode', 'FOB (INR)', 'DBK Amount', 'Truck', 'Job',
      'Inspector', 'LEO Date', 'Remarks', 'Tags',
    ]);

    // Ticked out of numerical order on purpose: the export address below must list the ids as 247,
    // 243, 252, the order of ticking.
    for (const id of [247, 243, 252]) await (await rowCheckbox(page, id)).check();
    await page.getByRole('button', { name: '3 Selected' }).waitFor();
    // Both waits begin before the click, because a request or download that starts before anyone
    // listens would be missed.
    const asked = waitForBackendRequest(page, (request) => request.url().includes('/api/daily-sheet/export/pdf'));
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export Data' }).click();
    await page.getByRole('menuitem', { name: 'Export as PDF' }).click();
    // The end anchor shows that nothing follows the three ids, so no other bill is asked for.
    expect((await asked).url()).toMatch(/\/api\/daily-sheet\/export\/pdf\?dateFrom=2024-05-10&dateTo=2024-06-09&ids=247&ids=243&ids=252$/);
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('DailySheet_2024-05-10_2024-06-09.pdf');
    // path() waits until the download has finished, so the whole file is read.
    const bytes = await readFile((await download.path())!);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Latin-1 turns each byte into one character, so binary content cannot break the search. The
    // words can be found this way as long as the PDF keeps its text uncompressed.
    expect(bytes.toString('latin1')).toContain('3 records');
    await page.getByText('Export downloaded (3 selected)').waitFor();

    const row = table.getByRole('row').filter({ has: page.getByRole('checkbox', { name: `Select SB ${sbNoOf(247)}` }) });
    await row.getByRole('button', { name: 'Open SB' }).click();
    await page.waitForURL((url) => url.pathname === '/shipping-bills/247');
    await page.getByRole('heading', { level: 1, name: sbNoOf(247) }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/daily-sheet');
    // The sheet was kept beneath the bill: its view and selection are as they were.
    await page.getByRole('button', { name: '3 Selected' }).waitFor();

    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    expect(errors).toEqual([]);
  });
});

describe('daily sheet loads', () => {
  const viewport = VIEWPORTS.find((v) => v.name === 'desktop')!;

  it('shows only the newest range when an earlier answer comes late', async () => {
    const { page } = await openPage(browser(), viewport, 'daily-sheet-newest');
    await openSheet(page);
    await expect.poll(() => records(page).textContent()).toBe('20 Records');
    await page.evaluate(() => {
      // Each delay is tied to a start date, so it meets its own request whichever is sent first.
      // The opening load, which has the same start date as "30 Days", is already over and cannot
      // use up the delay.
      window.__standInBackend!.failNext('GET', /^\/api\/daily-sheet\?dateFrom=2024-05-10&/, { kind: 'delay', ms: 1500 });
      window.__standInBackend!.failNext('GET', /^\/api\/daily-sheet\?dateFrom=2024-06-09&/, { kind: 'delay', ms: 400 });
    });
    await chip(page, '30 Days').click();
    await chip(page, 'Today').click();
    await page.getByRole('progressbar', { name: 'Loading daily sheet' }).waitFor();
    await expect.poll(() => records(page).textContent()).toBe('1 Records');
    // "Today" answers after about 400 ms and "30 Days" after about 1500 ms. Waiting another 1500
    // ms once the first is shown goes past the late answer, which must not bring the 20 records
    // back.
    await page.waitForTimeout(1500);
    expect(await records(page).textContent()).toBe('1 Records');
    await page.getByRole('article', { name: `SB ${sbNoOf(260)}` }).waitFor();
    expect(await page.getByRole('progressbar', { name: 'Loading daily sheet' }).count()).toBe(0);
  });

  it('picks each end of the range, neither passing the other', async () => {
    const { page } = await openPage(browser(), viewport, 'daily-sheet-pickers');
    await openSheet(page);
    await expect.poll(() => records(page).textContent()).toBe('20 Records');
    await page.getByRole('button', { name: 'To: 2024-06-09' }).click();
    const to = page.getByRole('dialog', { name: 'To' });
    // No future day, nothing before "From".
    expect(await to.getByRole('gridcell', { name: '10', exact: true }).isDisabled()).toBe(true);
    // An exact name is needed, since "1" would otherwise match 10 to 19, 21 and 31 as well.
    await to.getByRole('gridcell', { name: '1', exact: true }).click();
    await to.getByRole('button', { name: 'OK' }).click();
    // Five of the 20 bills are dated after 1 June, which leaves 15.
    await expect.poll(() => records(page).textContent()).toBe('15 Records');
    // A day picked by hand is no preset's range: no preset chip stays lit.
    for (const preset of ['Today', '7 Days', '30 Days', 'This Month', 'This Year']) {
      expect(await chip(page, preset).getAttribute('aria-pressed')).toBe('false');
    }

    await page.getByRole('button', { name: 'From: 2024-05-10' }).click();
    const from = page.getByRole('dialog', { name: 'From' });
    // It opens on its own day, in May; in June it stops at "To".
    await from.getByRole('button', { name: 'Next month' }).click();
    // Waits until a single month's cells are on the page; two cells named "1" would make the
    // checks below ambiguous.
    await expect.poll(() => from.getByRole('gridcell', { name: '1', exact: true }).count()).toBe(1);
    expect(await from.getByRole('gridcell', { name: '1', exact: true }).isDisabled()).toBe(false);
    // "To" is now 1 June, so 1 June can still be chosen and 2 June cannot.
    expect(await from.getByRole('gridcell', { name: '2', exact: true }).isDisabled()).toBe(true);
    await from.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => from.getByRole('gridcell', { name: '20', exact: true }).count()).toBe(1);
    await from.getByRole('gridcell', { name: '20', exact: true }).click();
    await from.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'From: 2024-05-20' }).waitFor();
    // Six more bills, dated 10 to 19 May, drop out of the 15.
    await expect.poll(() => records(page).textContent()).toBe('9 Records');
  });

  it('shows a failed load with Retry, the configured columns applied', async () => {
    const { page } = await openPage(browser(), viewport, 'daily-sheet-failed');
    // The steps of openSheet are written out here because the failure has to be set up after
    // signing in and before the sheet sends its first request.
    await page.clock.setFixedTime(TODAY);
    await signIn(page, 'admin');
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/daily-sheet', { kind: 'status', status: 500 }));
    await navigateInApp(page, '/daily-sheet');
    await page.getByText('Failed to load (500)').waitFor();
    // The retry's configuration is refused: the columns shown come from the load that failed.
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/daily-sheet/config/fields', { kind: 'status', status: 404 }));
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('tab', { name: 'Table View' }).click();
    await scroller(page).getByRole('columnheader', { name: 'FOB (INR)' }).waitFor();
    // "Container No" is not among the company's columns listed in the first test, so its absence
    // shows that the configuration is in force.
    expect(await scroller(page).getByRole('columnheader', { name: 'Container No' }).count()).toBe(0);
  });

  it('says so when the range holds more bills than one load brings', async () => {
    const { page } = await openPage(browser(), viewport, 'daily-sheet-cut');
    await page.clock.setFixedTime(TODAY);
    await signIn(page, 'admin');
    // 600 bills in the last 30 days: the 20 of the demo and 580 more.
    await page.evaluate(async () => {
      // This function runs inside the page and cannot see the test file's variables, so all it
      // needs is defined within it.
      const base = 'https://backend.demo.tavrin.invalid';
      const login = await fetch(`${base}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'admin@demo.tavrin.in', password: 'Admin@123' }),
      });
      const { accessToken } = (await login.json()) as { accessToken: string };
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` };
      // Ten rounds of 58 make 580. Each round is awaited before the next, which keeps the requests
      // in flight to 58, and batch + i numbers the bills E2E-0 to E2E-579 without repeats.
      for (let batch = 0; batch < 580; batch += 58) {
        await Promise.all(
          Array.from({ length: 58 }, (_, i) =>
            fetch(`${base}/api/shipping-bills`, {
              method: 'POST',
              headers,
              body: JSON.stringify({ sbNo: `E2E-${batch + i}`, sbDate: '2024-06-01T00:00:00', truckNos: [], customFieldValues: [] }),
            }),
          ),
        );
      }
    });
    // The sheet is opened after the bills are in, so its first load already meets all 600.
    await navigateInApp(page, '/daily-sheet');
    await page.getByText('Showing the first 500 of 600 records. Choose a shorter range to see them all.').waitFor();
    await expect.poll(() => records(page).textContent()).toBe('500 Records');
    await page.getByRole('tab', { name: 'Table View' }).click();
    // Counting from zero, this is the sixth row; once it exists the table has been built and its
    // rows can be counted.
    await scroller(page).getByRole('row').nth(5).waitFor();
    // The table builds only the rows in view, not all 500.
    expect(await scroller(page).getByRole('row').count()).toBeLessThan(60);
  });
});

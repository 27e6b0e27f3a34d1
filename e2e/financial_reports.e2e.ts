/*
 * Drives the accounting reports in a real browser page, at phone and desktop sizes. A signed-in
 * session starts at the hub, openReport enters a report by its card, Load fetches the figures, and
 * backToHub must run before the next report can be opened. A second flow loads the balance sheet
 * for a picked date, leaves and reopens it, and expects the same date and figures without another
 * API request. The last test resizes one page to check the hub's column layout.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn, waitForBackendResponse } from './support';
import { nameStartingWith } from '../src/testing/accessible_names';

const browser = sharedBrowser();
const PHONE_AND_DESKTOP = VIEWPORTS.filter((v) => v.name !== 'tablet');

/**
 * Needs the hub on screen, because the card is looked up among its list items. Waiting for both
 * the path and the level 1 heading keeps later steps from acting on the hub while the report is
 * still opening.
 */
async function openReport(page: Page, title: string, path: string): Promise<void> {
  await page.getByRole('listitem').getByRole('button', { name: nameStartingWith(title) }).click();
  await page.waitForURL((url) => url.pathname === path);
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
}

async function backToHub(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/accounting/reports');
}

/** Moves the open calendar to March 2026 and picks the 5th. */
async function pickFifthOfMarch2026(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'As of' });
  const label = dialog.locator('.MuiPickersCalendarHeader-label');
  const target = new Date(2026, 2, 1);
  // Steps one month at a time towards the target. From "May 2026" the shown date is 1 May, later
  // than 1 March, so "Previous month" is clicked twice. The limit of 400 stops a calendar that
  // never arrives from looping forever.
  for (let step = 0; step < 400; step += 1) {
    const text = (await label.textContent()) ?? '';
    if (text === 'March 2026') break;
    const shown = new Date(`${text} 1`);
    await dialog.getByRole('button', { name: shown > target ? 'Previous month' : 'Next month' }).click();
    // The label must change before the next pass; reading the old text again would click once too
    // often and overshoot the month.
    await expect.poll(async () => (await label.textContent()) !== text, { timeout: 5_000 }).toBe(true);
  }
  const day = dialog.getByRole('gridcell', { name: '5', exact: true });
  // Two month grids can be present during the change of month, each with a 5, so the click waits
  // until a single cell matches.
  await expect.poll(() => day.count(), { timeout: 5_000 }).toBe(1);
  await day.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

describe.each(PHONE_AND_DESKTOP)('financial reports at $name size', (viewport) => {
  it('opens and loads each report from the hub', async () => {
    const { page } = await openPage(browser(), viewport, 'financial-reports');
    await signIn(page, 'otherAdmin');
    const errors = collectConsoleErrors(page);
    await navigateInApp(page, '/accounting/reports');
    await page.getByRole('heading', { name: 'Financial Reports', level: 1 }).waitFor();

    await openReport(page, 'Balance Sheet', '/accounting/reports/bs');
    await page.getByText('Select date and tap Load').waitFor();
    await page.getByRole('button', { name: 'Load' }).click();
    await page.getByTestId('balance-chip').getByText('Out of balance ⚠ ₹1,500.50').waitFor();
    await page.getByText('Less: Net Loss').waitFor();
    await backToHub(page);

    await openReport(page, 'Profit & Loss', '/accounting/reports/pl');
    await page.getByRole('button', { name: 'Load' }).click();
    const bar = page.getByRole('group', { name: 'Summary' });
    await bar.getByRole('group', { name: 'Net Loss' }).waitFor();
    expect(await bar.getAttribute('data-result')).toBe('loss');
    // Computed colours come back in rgb() form, so the expected value is written that way and not
    // as hex.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(198, 40, 40)');
    await backToHub(page);

    await openReport(page, 'Trial Balance', '/accounting/reports/tb');
    await page.getByRole('button', { name: 'Load' }).click();
    await page.getByRole('row', { name: 'Suspense A/c' }).getByText('1,500.50').waitFor();
    // A count does not wait, so it is read after the Suspense row has shown that the report is
    // loaded.
    expect(await page.getByTestId('balance-chip').count()).toBe(0);
    await backToHub(page);

    await openReport(page, 'TDS Register', '/accounting/reports/tds');
    await page.getByRole('button', { name: 'Load' }).click();
    await page.getByText('No TDS entries found').waitFor();
    await backToHub(page);

    await openReport(page, 'Cash Flow', '/accounting/reports/cf');
    await page.getByRole('button', { name: 'Load' }).click();
    await page.getByRole('note').getByText('Sample figures — not from your books').waitFor();
    await page.getByRole('group', { name: 'Net Cash Flow' }).getByText('+₹1,21,000.00').waitFor();
    // The same amount may stand more than once in the region, and waiting on several matches would
    // throw, hence the first.
    await page.getByRole('region', { name: 'Investing Activities' }).getByText('₹-85,000.00').first().waitFor();
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });

  it('shows the balance sheet loaded for 5 March 2026 under that date when reopened', async () => {
    const { page } = await openPage(browser(), viewport, 'balance-sheet-reopen');
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/reports');
    await openReport(page, 'Balance Sheet', '/accounting/reports/bs');
    await page.getByRole('button', { name: /^As of:/ }).click();
    await pickFifthOfMarch2026(page);
    // Set up before the click so that a quick answer is not missed. The asOf test also catches a
    // date shifted by a day: a request for 2026-03-04 would leave this waiting until it fails.
    const answered = waitForBackendResponse(page, (r) => new URL(r.url()).pathname === '/api/accounting/balance-sheet' && new URL(r.url()).searchParams.get('asOf') === '2026-03-05');
    await page.getByRole('button', { name: 'Load' }).click();
    await answered;
    await page.getByTestId('balance-chip').waitFor();
    await backToHub(page);
    const requests: string[] = [];
    // Recording starts after the first load is finished, so whatever it holds was sent by the
    // reopening.
    onBackendRequest(page, (request) => requests.push(request.url()));
    await openReport(page, 'Balance Sheet', '/accounting/reports/bs');
    await page.getByRole('button', { name: 'As of: 05 Mar 2026' }).waitFor();
    await page.getByTestId('balance-chip').waitFor();
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
  });
});

describe('the reports hub', () => {
  it('stands in one column at 600 px and in two at 601', async () => {
    const { page } = await openPage(browser(), { name: 'phone', width: 600, height: 900 }, 'reports-hub-columns');
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/reports');
    const grid = page.getByRole('list', { name: 'Reports' });
    await expect.poll(() => grid.getAttribute('data-columns')).toBe('1');
    await page.setViewportSize({ width: 601, height: 900 });
    await expect.poll(() => grid.getAttribute('data-columns')).toBe('2');
    const boxes = await grid.getByRole('listitem').evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect()));
    // With two columns the cards pair up as 0 and 1, 2 and 3, then 4. Equal tops prove the first
    // pair shares a row, and card 4 must start below card 2.
    expect(boxes[0].top).toBe(boxes[1].top);
    expect(boxes[4].top).toBeGreaterThan(boxes[2].top);
    // Rounding accepts a card about three times as wide as it is high, from 2.5 up to just under
    // 3.5.
    expect(Math.round(boxes[0].width / boxes[0].height)).toBe(3);
  });
});

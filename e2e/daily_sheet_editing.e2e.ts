/*
 * Tests the two places where the daily sheet can be changed: the editor of one bill's operational
 * details, and the page that orders and hides columns. Both suites follow the same path: change
 * something on screen, catch the request that saves it, check its body, then check that the sheet
 * shows the result. Each also has a save answered with 500, after which the user's input must
 * still be there. The page's date is held at TODAY, so the demo bills in range are known.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, openPage, sharedBrowser, signIn, waitForBackendRequest, type Viewport } from './support';

const browser = sharedBrowser();

// On this day the demo's last 30 days hold the bills with ids 241 to 260 (see daily_sheet.e2e.ts).
const TODAY = new Date(2024, 5, 9, 12, 0);
/**
 * Bill 242, for example, has the number 7100000 + 8954 = 7108954.
 */
const sbNoOf = (id: number) => String(7100000 + id * 37);
const scroller = (page: Page) => page.getByRole('region', { name: 'Daily sheet table' });

/**
 * Returns once all 20 bills are counted, so the tests can reach for a card or row straight away.
 */
async function openSheet(page: Page): Promise<void> {
  await page.clock.setFixedTime(TODAY);
  await signIn(page, 'admin');
  await navigateInApp(page, '/daily-sheet');
  await page.getByRole('group', { name: 'Summary' }).getByText('20 Records').waitFor();
}

const phoneAndDesktop = VIEWPORTS.filter((v) => v.name !== 'tablet');

describe.each(phoneAndDesktop)('daily sheet row editor at $name size', (viewport: Viewport) => {
  it('edits a row\'s trucks, job, inspector and remarks, shown in both views without a reload', async () => {
    const { page } = await openPage(browser(), viewport, 'daily-sheet-edit');
    const errors = collectConsoleErrors(page);
    await openSheet(page);
    const sbNo = sbNoOf(242);
    const card = page.getByRole('article', { name: `SB ${sbNo}` });
    await card.getByRole('button', { name: 'Update Ops' }).click();
    const sheet = page.getByRole('dialog', { name: `Edit SB: ${sbNo}` });
    await sheet.waitFor();

    const truck = sheet.getByLabel('Truck No');
    // Three numbers in one entry, parted by a comma and a slash, two of them differing in case
    // alone. They must come out as two trucks in capitals: WB11ZZ1111 once, and BR22YY2222.
    await truck.fill('WB11ZZ1111, wb11zz1111 / BR22YY2222');
    await sheet.getByRole('button', { name: 'Add Truck' }).click();
    await sheet.getByRole('button', { name: 'Edit BR22YY2222' }).click();
    // The same field serves for adding and for editing: after "Edit BR22YY2222" the new text
    // replaces that truck instead of adding a third.
    await truck.fill('BR22YY2299');
    await sheet.getByRole('button', { name: 'Update' }).click();
    // The blanks around the job number and the inspector's name are there to be trimmed; the body
    // below expects both without them.
    await sheet.getByLabel('Job No').fill('  JOB/E2E/7  ');
    await sheet.getByLabel('Inspector').fill(' S. Ghosh ');
    await sheet.getByLabel('Remarks').fill('Seal intact');
    // Listening starts before Save is clicked, so the request cannot slip by unseen.
    const saved = waitForBackendRequest(page, (request) => request.method() === 'PATCH');
    await sheet.getByRole('button', { name: 'Save' }).click();
    const body = JSON.parse((await saved).postData()!) as Record<string, unknown>;
    // The list must match in full and in order, so a further field in the body would fail the
    // test.
    expect(Object.keys(body)).toEqual(['truckNo', 'truckNos', 'jobNo', 'preventiveInspector', 'remarks']);
    expect(body).toMatchObject({ jobNo: 'JOB/E2E/7', preventiveInspector: 'S. Ghosh', remarks: 'Seal intact' });
    // Looks at the last two because the bill may have had trucks before; new ones are added at the
    // end.
    expect((body.truckNos as string[]).slice(-2)).toEqual(['WB11ZZ1111', 'BR22YY2299']);
    await page.getByText('Daily Sheet updated').waitFor();
    await sheet.waitFor({ state: 'detached' });

    // The card shows the last truck of the list after its label, so the edited number is expected
    // here and not WB11ZZ1111.
    await card.getByText('Truck: BR22YY2299').waitFor();
    await card.getByText('Job: JOB/E2E/7').waitFor();
    await page.getByRole('tab', { name: 'Table View' }).click();
    const row = scroller(page).getByRole('row').filter({ has: page.getByRole('checkbox', { name: `Select SB ${sbNo}` }) });
    await row.getByText('BR22YY2299').waitFor();
    await row.getByText('S. Ghosh').waitFor();
    await row.getByText('Seal intact').waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps the sheet open after a save answered 500', async () => {
    const { page } = await openPage(browser(), viewport, 'daily-sheet-edit-failed');
    await openSheet(page);
    await page.getByRole('tab', { name: 'Table View' }).click();
    const sbNo = sbNoOf(241);
    const row = scroller(page).getByRole('row').filter({ has: page.getByRole('checkbox', { name: `Select SB ${sbNo}` }) });
    await row.getByRole('button', { name: 'Update operational details' }).click();
    const sheet = page.getByRole('dialog', { name: `Edit SB: ${sbNo}` });
    await sheet.getByLabel('Job No').fill('JOB-FAIL');
    // Set up for this bill's own address just before saving, so loading the sheet is not affected.
    await page.evaluate(() => window.__standInBackend!.failNext('PATCH', '/api/daily-sheet/241', { kind: 'status', status: 500 }));
    await sheet.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Save failed (500)').waitFor();
    // A failed save must cost the user nothing: the text stays in the field and Save can be
    // pressed again.
    expect(await sheet.getByLabel('Job No').inputValue()).toBe('JOB-FAIL');
    expect(await sheet.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The row must not have taken over a value that the backend refused, even after the editor is
    // closed.
    expect(await row.getByText('JOB-FAIL').count()).toBe(0);
  });
});

describe.each(phoneAndDesktop)('daily sheet columns at $name size', (viewport: Viewport) => {
  // The label counts the visible columns, so the pattern accepts any number and the same locator
  // works before and after a change. The button exists only while there are changes to save.
  const saveButton = (page: Page) => page.getByRole('button', { name: /^Save \d+ Columns$/ });
  const entry = (page: Page, label: string) => page.getByRole('list', { name: 'Columns' }).getByRole('listitem', { name: label, exact: true });

  it('moves and hides columns, saves them, and the sheet shows them after Back', async () => {
    const { page } = await openPage(browser(), viewport, 'daily-sheet-columns');
    const errors = collectConsoleErrors(page);
    await openSheet(page);
    await page.getByRole('button', { name: 'Daily Sheet Config' }).click();
    await page.waitForURL((url) => url.pathname === '/daily-sheet/config');
    await page.getByText('13 of 16 fields visible').waitFor();
    expect(await saveButton(page).count()).toBe(0);

    // One step up puts SB Date in front of SB No. Together with hiding Consignee this gives one
    // change of order and one of visibility, with 12 of the 13 visible fields left.
    await entry(page, 'SB Date').getByRole('button', { name: 'Move up' }).click();
    await entry(page, 'Consignee').getByRole('switch', { name: 'Visible' }).click();
    await saveButton(page).getByText('Save 12 Columns').waitFor();
    const put = waitForBackendRequest(page, (request) => request.method() === 'PUT');
    await saveButton(page).click();
    const body = JSON.parse((await put).postData()!) as Array<Record<string, unknown>>;
    // All 16 entries are sent, hidden ones included, numbered 1 to 16 without gaps.
    expect(body.map((e) => e.displayOrder)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    // Nothing but these three keys may be sent for an entry, and in this order.
    expect(body.every((e) => Object.keys(e).join() === 'fieldKey,isVisible,displayOrder')).toBe(true);
    // Consignee is hidden but keeps its place as number 4, so showing it again would bring it back
    // where it was.
    expect(body.slice(0, 4)).toEqual([
      { fieldKey: 'sbDate', isVisible: true, displayOrder: 1 },
      { fieldKey: 'sbNo', isVisible: true, displayOrder: 2 },
      { fieldKey: 'exporterName', isVisible: true, displayOrder: 3 },
      { fieldKey: 'consigneeName', isVisible: false, displayOrder: 4 },
    ]);
    await page.getByText('Daily Sheet columns saved').waitFor();
    // The button going away marks the saved state as the new starting point.
    await saveButton(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/daily-sheet');
    await page.getByRole('tab', { name: 'Table View' }).click();
    // Polled, since the headings may still change after the table appears. The 12 visible fields
    // give 13 headings after the first three, because DBK Amount comes along with FOB.
    await expect
      .poll(() => scroller(page).getByRole('columnheader').allTextContents())
      .toEqual(['', 'SL', 'Action', 'SB Date', 'SB No', 'Exporter', 'Goods', 'HSCode', 'FOB (INR)', 'DBK Amount', 'Truck', 'Job', 'Inspector', 'LEO Date', 'Remarks', 'Tags']);
    expect(errors).toEqual([]);
  });

  it('keeps the changes and the button after a failed save, and shows an empty configuration', async () => {
    const { page } = await openPage(browser(), viewport, 'daily-sheet-columns-failed');
    // Goes straight to the configuration page without opening the sheet first, so the page has to
    // load the fields by itself.
    await page.clock.setFixedTime(TODAY);
    await signIn(page, 'admin');
    await navigateInApp(page, '/daily-sheet/config');
    await page.getByText('13 of 16 fields visible').waitFor();
    await entry(page, 'Remarks').getByRole('switch', { name: 'Visible' }).click();
    await page.evaluate(() => window.__standInBackend!.failNext('PUT', '/api/daily-sheet/config/fields', { kind: 'status', status: 500 }));
    await saveButton(page).click();
    await page.getByText('Save failed (500)').waitFor();
    // Still 12 and still offered: hiding Remarks counts as unsaved after the 500.
    await saveButton(page).getByText('Save 12 Columns').waitFor();
    expect(await entry(page, 'Remarks').getByRole('switch', { name: 'Visible' }).isChecked()).toBe(false);

    // Despite its name, failNext here gives a successful answer with a body of its own: an empty
    // list in place of the 16 fields.
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/daily-sheet/config/fields', { kind: 'status', status: 200, body: [] }));
    await page.getByRole('button', { name: 'Reload' }).click();
    await page.getByText('0 of 0 fields visible').waitFor();
    // Reloading has dropped the unsaved change, so there is nothing left to save.
    expect(await saveButton(page).count()).toBe(0);
  });
});

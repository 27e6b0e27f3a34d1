import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, controlsUnderSnackBar, navigateInApp, openPage, sharedBrowser, signIn, signOut, waitForBackendRequest, type Viewport } from './support';

const browser = sharedBrowser();

const STANDARD = '/api/form-config/fields';
const CUSTOM = '/api/form-config/custom-fields';

const rows = (page: Page) => page.getByRole('list', { name: 'Standard fields' }).getByRole('listitem');
/**
 * The exact match matters because role names otherwise match by substring, which could select more
 * than one row.
 */
const row = (page: Page, name: string) => page.getByRole('list', { name: 'Standard fields' }).getByRole('listitem', { name, exact: true });
/**
 * Present while there are unsaved edits, so its absence is how the tests tell that nothing is
 * pending.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Unsaved Changes' });
/** Console errors other than the browser's own line for an answer the test asked to fail. */
const unexpected = (errors: string[]) => errors.filter((text) => !text.startsWith('Failed to load resource: the server responded with a status of'));
/**
 * Reads the labels in document order, so the result is the order the rows are drawn in, top to
 * bottom. It does not wait; callers poll it when the list may still be changing.
 */
const rowNames = (page: Page) => rows(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

/**
 * Safe to call again after visiting another page. The heading alone could belong to an earlier
 * copy, so the wait on the hint goes through the tab panel role, which skips hidden elements.
 */
async function openFormConfig(page: Page): Promise<void> {
  await navigateInApp(page, '/form-config');
  await page.getByRole('heading', { name: 'Form Configurator' }).waitFor();
  // A page opened earlier stays mounted, hidden, beneath this one.
  await page.getByRole('tabpanel').getByText('Drag items by the handle to reorder them. Use the switches to toggle visibility.').waitFor();
}

/** Drags a row by its handle with the mouse, in small steps as a hand would. */
async function dragBelow(page: Page, handle: Locator, target: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, since rows may shift once the drag is
  // under way. Each is null for an element that is not visible, so both rows must be on screen.
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A short move of 10 pixels comes first, so that the drag can start before the long travel to
  // the target.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 10, { steps: 4 });
  // Aims at nine tenths of the target's height, past its middle, so the row lands after it. For a
  // target at y 400 and 60 high, the pointer stops at 454. The x stays that of the handle, keeping
  // the move vertical.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.9, { steps: 20 });
  // Gives the list a moment to settle on the new place before the release fixes it.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

describe.each(VIEWPORTS)('form configuration at $name size', (viewport: Viewport) => {
  it('drags the first field to the end, hides a required one and saves orders 1 to 5; a failed save keeps the edits', async () => {
    const { page } = await openPage(browser(), viewport, 'form-config-standard');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await openFormConfig(page);
    expect(await rowNames(page)).toEqual(['Shipping Bill No', 'SB Date', 'Exporter', 'portCode', 'Remarks']);
    // The bar must be missing at first, otherwise its later appearance would not prove that the
    // drag caused it.
    expect(await bar(page).count()).toBe(0);

    await dragBelow(page, row(page, 'Shipping Bill No').getByRole('button', { name: 'Reorder Shipping Bill No' }), row(page, 'Remarks'));
    await expect.poll(() => rowNames(page)).toEqual(['SB Date', 'Exporter', 'portCode', 'Remarks', 'Shipping Bill No']);
    await bar(page).getByText('Save your layout before leaving.').waitFor();

    // Hiding a required field makes it optional and locks its Required switch.
    const required = row(page, 'SB Date').getByRole('switch', { name: 'Required' });
    expect(await required.isChecked()).toBe(true);
    await row(page, 'SB Date').getByRole('switch', { name: 'Visible' }).click();
    expect(await required.isChecked()).toBe(false);
    expect(await required.isDisabled()).toBe(true);

    // The queued answer serves one PUT: the save below gets the 500, and the second save further
    // down reaches the backend normally.
    await page.evaluate((path) => window.__standInBackend!.failNext('PUT', path, { kind: 'status', status: 500, body: { message: 'Try later' } }), STANDARD);
    await bar(page).getByRole('button', { name: 'Save Config' }).click();
    const refused = page.getByText('Error 500: {"message":"Try later"}');
    await refused.waitFor();
    // The save button has to be back after the refusal, so that the user can try again.
    await bar(page).getByRole('button', { name: 'Save Config' }).waitFor();
    // The message stands above the bar, and goes in its time with the pointer still on "Save Config".
    expect(await controlsUnderSnackBar(page, 'Error 500')).toEqual([]);
    await refused.waitFor({ state: 'detached' });
    // The refused save must leave the dragged order and the hidden switch as the user set them,
    // not fall back to the stored layout.
    expect(await rowNames(page)).toEqual(['SB Date', 'Exporter', 'portCode', 'Remarks', 'Shipping Bill No']);
    expect(await row(page, 'SB Date').getByRole('switch', { name: 'Visible' }).isChecked()).toBe(false);

    // The wait is set up before the click, because the request may leave at once.
    const put = waitForBackendRequest(page, (request) => request.method() === 'PUT' && request.url().endsWith(STANDARD));
    await bar(page).getByRole('button', { name: 'Save Config' }).click();
    const body = JSON.parse((await put).postData()!) as Array<Record<string, unknown>>;
    // Orders are counted from 1 by place in the list, so the dragged sbNo, now fifth, is sent with
    // 5 although it started first.
    expect(body.map((entry) => [entry.fieldKey, entry.displayOrder])).toEqual([
      ['sbDate', 1],
      ['exporterName', 2],
      ['portCode', 3],
      ['remarks', 4],
      ['sbNo', 5],
    ]);
    // The whole entry is compared, so an extra or missing property fails too. isRequired is false
    // although that switch was not clicked: hiding the field cleared it.
    expect(body[0]).toEqual({ fieldKey: 'sbDate', isVisible: false, isRequired: false, displayOrder: 1, label: 'SB Date' });
    await page.getByText('Field configuration saved').waitFor();
    await bar(page).waitFor({ state: 'detached' });

    // The saved order comes back on the next opening.
    await navigateInApp(page, '/dashboard');
    await openFormConfig(page);
    await expect.poll(() => rowNames(page)).toEqual(['SB Date', 'Exporter', 'portCode', 'Remarks', 'Shipping Bill No']);
    expect(unexpected(errors)).toEqual([]);
  });

  it('creates a dropdown field with three options, edits it and deletes it after the confirmation', async () => {
    const { page } = await openPage(browser(), viewport, 'form-config-custom');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await openFormConfig(page);
    await page.getByRole('tab', { name: 'Custom Fields' }).click();
    await page.getByRole('listitem', { name: 'Seal No' }).waitFor();

    await page.getByRole('button', { name: 'Add Custom Field' }).click();
    const dialog = page.getByRole('dialog', { name: 'New Custom Field' });
    // The dialog proposes the next order itself. The test leaves it untouched, and the request
    // below must carry it as the number 3, not the text "3".
    expect(await dialog.getByLabel('Display Order').inputValue()).toBe('3');
    await dialog.getByLabel('Field Name').fill('Border Post');
    await dialog.getByRole('combobox', { name: 'Field Type' }).click();
    // The option is looked up on the page and not in the dialog, since the select's menu is drawn
    // outside it.
    await page.getByRole('option', { name: 'Dropdown', exact: true }).click();
    const option = dialog.getByLabel('New option');
    // Options travel as one comma-separated string, so "Kolkata, WB" would come back as two
    // options. The dialog has to refuse it and leave the text in the box for correction.
    await option.fill('Kolkata, WB');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await dialog.getByText('Options cannot contain commas.').waitFor();
    expect(await option.inputValue()).toBe('Kolkata, WB');
    for (const text of ['a', 'b', 'c']) {
      // Filling replaces the refused text, so the first pass clears "Kolkata, WB" and adds "a".
      // Enter is used here, which covers the second way of adding besides the button.
      await option.fill(text);
      await option.press('Enter');
    }
    await dialog.getByText('3 options added').waitFor();
    const post = waitForBackendRequest(page, (request) => request.method() === 'POST' && request.url().endsWith(CUSTOM));
    await dialog.getByRole('button', { name: 'Create Field' }).click();
    expect(JSON.parse((await post).postData()!)).toEqual({
      fieldName: 'Border Post',
      fieldType: 'Dropdown',
      isRequired: false,
      displayOrder: 3,
      dropdownOptions: 'a, b, c',
    });
    await page.getByText('Field saved').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // A locator is looked up anew at each use, so this one keeps pointing at the card after the
    // update redraws it and can also confirm its removal.
    const card = page.getByRole('listitem', { name: 'Border Post' });
    await card.getByText('Type: Dropdown • [a, b, c]').waitFor();

    await card.getByRole('button', { name: 'Edit Field' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Custom Field' });
    await edit.getByRole('button', { name: 'Remove b' }).click();
    await edit.getByText('2 options added').waitFor();
    await edit.getByRole('switch', { name: 'Required' }).click();
    await edit.getByRole('button', { name: 'Update Field' }).click();
    await edit.waitFor({ state: 'detached' });
    // Removing "b" must leave the others in their order, so a, b, c becomes a, c.
    await card.getByText('Type: Dropdown • [a, c]').waitFor();
    await card.getByText('Required', { exact: true }).waitFor();

    await card.getByRole('button', { name: 'Delete Field' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Field?' });
    await confirm.getByText('Are you sure you want to delete "Border Post"?').waitFor();
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Custom field deleted').waitFor();
    await card.waitFor({ state: 'detached' });

    // A field that shipping bills use stays.
    await page.getByRole('listitem', { name: 'Inspection Slot' }).getByRole('button', { name: 'Delete Field' }).click();
    await page.getByRole('dialog', { name: 'Delete Field?' }).getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText(/^Error 409: .*cannot be deleted/).waitFor();
    // Read after the error has appeared, when a card wrongly removed would already be gone.
    expect(await page.getByRole('listitem', { name: 'Inspection Slot' }).count()).toBe(1);
    expect(unexpected(errors)).toEqual([]);
  });
});

describe('form configuration across visits and sessions', () => {
  const desktop = VIEWPORTS.find((v) => v.name === 'desktop')!;

  it('edits the fresh list on a second visit after another user changed the fields', async () => {
    const { page } = await openPage(browser(), desktop, 'form-config-second-visit');
    await signIn(page, 'admin');
    await openFormConfig(page);
    expect(await rowNames(page)).toEqual(['Shipping Bill No', 'SB Date', 'Exporter', 'portCode', 'Remarks']);
    await navigateInApp(page, '/dashboard');

    // What the backend holds after a colleague's save.
    const fresh = [
      { fieldKey: 'remarks', label: 'Notes', isVisible: true, isRequired: true, displayOrder: 1 },
      { fieldKey: 'exporterName', label: 'Exporter', isVisible: true, isRequired: false, displayOrder: 2 },
      { fieldKey: 'sbNo', label: 'Shipping Bill No', isVisible: false, isRequired: false, displayOrder: 3 },
    ];
    // Despite its name, the call here queues a successful answer: the next GET returns this list
    // with status 200, as if someone else had saved it meanwhile.
    await page.evaluate(
      ({ path, body }) => window.__standInBackend!.failNext('GET', path, { kind: 'status', status: 200, body: body as never }),
      { path: STANDARD, body: fresh },
    );
    await navigateInApp(page, '/form-config');
    // Three rows in a new order, one renamed to Notes, show that the second visit replaced the
    // five rows of the first.
    await expect.poll(() => rowNames(page)).toEqual(['Notes', 'Exporter', 'Shipping Bill No']);
    await row(page, 'Exporter').getByRole('switch', { name: 'Required' }).click();
    const put = waitForBackendRequest(page, (request) => request.method() === 'PUT');
    await bar(page).getByRole('button', { name: 'Save Config' }).click();
    const body = JSON.parse((await put).postData()!) as Array<Record<string, unknown>>;
    // An edit built on the first visit's list would send five keys in the old order and overwrite
    // the colleague's work. The body must hold just the three fresh ones.
    expect(body.map((entry) => entry.fieldKey)).toEqual(['remarks', 'exporterName', 'sbNo']);
  });

  it('moves a row with the keyboard: Space lifts it, the arrows move it, Space drops it', async () => {
    const { page } = await openPage(browser(), desktop, 'form-config-keyboard');
    await signIn(page, 'admin');
    await openFormConfig(page);
    await row(page, 'Remarks').getByRole('button', { name: 'Reorder Remarks' }).focus();
    // The reordering announces each step to screen readers here, and the test uses those messages
    // to know when a key press has taken effect.
    const live = page.locator('[aria-live="assertive"]');
    await page.keyboard.press('Space');
    await expect.poll(() => live.textContent()).toBe('Remarks is at position 5 of 5.');
    // Each step waits for the list to take the row's new place before the next.
    for (let place = 4; place >= 1; place -= 1) {
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => live.textContent()).toBe(`Remarks is at position ${place} of 5.`);
    }
    await page.keyboard.press('Space');
    await expect.poll(() => rowNames(page)).toEqual(['Remarks', 'Shipping Bill No', 'SB Date', 'Exporter', 'portCode']);
    // A move made by keyboard has to count as an unsaved edit just as a mouse drag does.
    await bar(page).getByText('Unsaved Changes').waitFor();
  });

  it("shows only the other company's fields after signing out and in as its administrator", async () => {
    const { page } = await openPage(browser(), desktop, 'form-config-other-company');
    await signIn(page, 'admin');
    await openFormConfig(page);
    // The first company's fields must have been on screen before signing out, or there would be
    // nothing that could leak into the next session.
    await row(page, 'Shipping Bill No').waitFor();
    await signOut(page);
    await signIn(page, 'otherAdmin');
    await openFormConfig(page);
    await expect.poll(() => rowNames(page)).toEqual(['Container No', 'Vessel', 'BL No']);
    await page.getByRole('tab', { name: 'Custom Fields' }).click();
    await page.getByText('No Custom Fields Yet').waitFor();
  });
});

/*
 * Checks how the editor ties an invoice to a shipping bill: the charge worked out from the bill's
 * drawback amount, the bill picker worked by keyboard, and, at phone size, the charge sheet, the
 * catalog and the GST rate question. Every test opens /invoices/new-from-sb for a bill chosen here
 * from the same seeded data the page uses, so ids and numbers agree on both sides. A bill with its
 * own amount gives the charge at once, while one without has the typed amount written to it first;
 * recorded PATCH requests and planted replies show the difference.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DRAWBACK_SAMPLE, shippingBillsStore } from '../src/testing/mock_backend/handlers/shipping_bills';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();
/**
 * Picked by position, so the order of VIEWPORTS counts; the skipped middle entry is used by the
 * keyboard suite.
 */
const [PHONE, , DESKTOP] = VIEWPORTS;

// The stand-in backend seeds the same bills in the page as here.
const openBills = shippingBillsStore.data.bills.filter((b) => b.companyId === 1 && b.hasInvoice !== true && b.status !== 'cancelled');
const sample = openBills.find((b) => b.dbkAmount === DRAWBACK_SAMPLE.amount)!;
/**
 * It has to be the same exporter's, because the picker lists only that exporter's bills. == null
 * takes a missing amount as well as a null one.
 */
const withoutAmount = openBills.find((b) => b.exporterName === DRAWBACK_SAMPLE.exporterName && b.dbkAmount == null)!;

const lines = (page: Page) => page.getByRole('group', { name: /^(Line item|Item #\d+)$/ });
const descriptions = (page: Page) => page.getByLabel('Item Description *');
const descriptionTexts = (page: Page) => descriptions(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
const chargePanel = (page: Page) => page.getByTestId('customs-charge-panel');

/** Waits until the picker's search field has the focus it takes after the sheet's first frame. */
async function searchFocused(page: Page): Promise<void> {
  // Keys go to whatever has the focus, so typing earlier would lose the first letters or drive
  // another control.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Search shipping bills');
}

async function openEditor(page: Page, path: string): Promise<void> {
  await signIn(page, 'admin');
  await navigateInApp(page, path);
  await page.getByTestId('line-items').waitFor();
}

describe('customs processing charge at desktop size', () => {
  it('works out 15 % of the bill’s own 5000, and writes a typed amount back before adding', async () => {
    const { page } = await openPage(browser(), DESKTOP, 'invoice-dbk');
    const errors = collectConsoleErrors(page);
    const patches: string[] = [];
    onBackendRequest(page, (request) => {
      if (request.method() === 'PATCH') patches.push(`${new URL(request.url()).pathname} ${request.postData()}`);
    });
    await openEditor(page, `/invoices/new-from-sb/${sample.id}`);
    await page.getByRole('note', { name: 'Creating invoice from Shipping Bill' }).getByText(`SB No: ${sample.sbNo}`).waitFor();
    await page.getByRole('button', { name: 'DBK Charge' }).click();
    const panel = chargePanel(page);
    expect(await panel.getByLabel('Drawback Amount').inputValue()).toBe('5000.00');
    // A readonly attribute without a value reads as an empty string and a missing one as null, so
    // not null means the field is locked. The bill's own amount cannot be changed here.
    expect(await panel.getByLabel('Drawback Amount').getAttribute('readonly')).not.toBeNull();
    expect(await panel.getByRole('group', { name: 'Charge Amount' }).textContent()).toContain('₹ 750.00');
    await panel.getByRole('button', { name: 'Add Charge' }).click();
    await page.getByText('Charge added').waitFor();
    expect(await descriptions(page).last().inputValue()).toBe('Customs Miscellaneous Processing Charge');
    await panel.getByRole('button', { name: 'Update Charge' }).waitFor();
    // The bill already holds its amount, so adding the charge must write nothing to it.
    expect(patches).toEqual([]);
    await panel.getByRole('button', { name: 'Close' }).click();

    // Another bill of the exporter, without an amount: the typed 1000 goes to the bill first.
    await page.getByRole('button', { name: /^Link Shipping Bill \* SB / }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Shipping Bill' });
    await searchFocused(page);
    await page.keyboard.type(String(withoutAmount.sbNo));
    await sheet.getByText('1 result').waitFor();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    // Picking another bill took the charge line away.
    expect(await descriptionTexts(page)).not.toContain('Customs Miscellaneous Processing Charge');
    await page.getByRole('button', { name: 'DBK Charge' }).click();
    const amount = chargePanel(page).getByLabel('Drawback Amount');
    expect(await amount.inputValue()).toBe('');
    await chargePanel(page).getByText('The entered drawback amount will be saved to the selected SB when the charge is added.').waitFor();
    await amount.fill('1000');
    await chargePanel(page).getByRole('button', { name: 'Add Charge' }).click();
    await page.getByText('Charge added').last().waitFor();
    // The typed 1000 comes back as 1000.00 and locked, which shows that the bill now holds it. Two
    // "Charge added" messages may be up at once, so this poll, not the message, is what waits for
    // the second write.
    await expect.poll(() => amount.inputValue()).toBe('1000.00');
    expect(await amount.getAttribute('readonly')).not.toBeNull();
    // The body is compared as text: 1000.0 keeps its decimal, where JSON.stringify would write a
    // plain 1000. The single entry also shows that the first charge sent nothing.
    expect(patches).toEqual([`/api/shipping-bills/${withoutAmount.id}/reference-amount {"amount":1000.0}`]);
    expect(errors).toEqual([]);
  });

  it('an empty refusal and a 200 without an amount add no ₹ 0.00 line; 150 % is refused', async () => {
    const { page } = await openPage(browser(), DESKTOP, 'invoice-dbk-refusals');
    await openEditor(page, `/invoices/new-from-sb/${withoutAmount.id}`);
    await page.getByRole('button', { name: 'DBK Charge' }).click();
    const panel = chargePanel(page);
    await panel.getByLabel('Drawback Amount').fill('1000');
    const path = `/api/shipping-bills/${withoutAmount.id}/reference-amount`;
    // The refusal has an empty message, so the client has to fall back on its own text with the
    // status.
    await page.evaluate((p) => window.__standInBackend!.failNext('PATCH', p, { kind: 'status', status: 400, body: { message: '' } }), path);
    await panel.getByRole('button', { name: 'Add Charge' }).click();
    await page.getByText('Failed to save reference amount (400)').waitFor();
    expect(await descriptions(page).count()).toBe(2);

    await panel.getByLabel('Charge %').fill('150');
    // This is the message inside the panel. The snack bar repeats the same words, so it is the
    // second match below.
    await panel.getByText('Charge percentage must be between 0 and 100').waitFor();
    await panel.getByRole('button', { name: 'Add Charge' }).click();
    // The snack bar waits for the one before it to go.
    await page.getByText('Charge percentage must be between 0 and 100').nth(1).waitFor();
    expect(await descriptions(page).count()).toBe(2);

    await panel.getByLabel('Charge %').fill('15');
    // The reply is a success that names no amount. The charge then has to come from the typed
    // 1000: 15 % of it is 150.00, where reading the missing amount as zero would add a line of
    // 0.00.
    await page.evaluate((p) => window.__standInBackend!.failNext('PATCH', p, { kind: 'status', status: 200, body: { message: '' } }), path);
    await panel.getByRole('button', { name: 'Add Charge' }).click();
    await page.getByText('Charge added').waitFor();
    await panel.getByRole('button', { name: 'Close' }).click();
    expect(await lines(page).last().getByLabel(/^Rate/).inputValue()).toBe('150.00');
  });
});

describe.each([VIEWPORTS[1], DESKTOP])('shipping-bill picker by keyboard at $name size', (viewport) => {
  it('holds an arrow, picks with Enter, and Escape closes without change', async () => {
    const { page } = await openPage(browser(), viewport, 'invoice-sb-keyboard');
    await openEditor(page, `/invoices/new-from-sb/${sample.id}`);
    const field = page.getByRole('button', { name: /^Link Shipping Bill \* SB / });
    await field.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select Shipping Bill' });
    await sheet.getByText(`Showing ${DRAWBACK_SAMPLE.exporterName}'s shipping bills without an invoice`).waitFor();
    const list = sheet.getByRole('list', { name: 'Shipping bills' });
    await searchFocused(page);
    // Playwright sends one key press here and no repeats of its own, so the further steps come
    // from the page while the key is down.
    await page.keyboard.down('ArrowDown');
    expect(await list.getAttribute('data-highlighted-index')).toBe('1');
    await page.waitForTimeout(700);
    await page.keyboard.up('ArrowDown');
    const held = Number(await list.getAttribute('data-highlighted-index'));
    expect(held).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(300);
    // Still on the same bill 300 ms after the release, so the repeating has stopped.
    expect(Number(await list.getAttribute('data-highlighted-index'))).toBe(held);
    await page.keyboard.press('ArrowUp');
    const highlighted = sheet.locator('[data-highlighted]');
    // The row's text runs its fields together, as in "SB 4711SB Date", so the lazy group stops
    // before the second SB and gives 4711.
    const picked = ((await highlighted.textContent()) ?? '').match(/^SB (\S+?)SB Date/)?.[1];
    expect(picked).toBeTruthy();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Link Shipping Bill * SB ${picked}` }).waitFor();

    await page.getByRole('button', { name: `Link Shipping Bill * SB ${picked}` }).focus();
    await page.keyboard.press('Enter');
    await searchFocused(page);
    // Moves the highlight first, so the check after Escape shows that highlighting alone links
    // nothing.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Link Shipping Bill * SB ${picked}` }).waitFor();
  });
});

describe('invoice editor at phone size', () => {
  it('opens the charge as a sheet; adds catalog items in selection order; suggests and asks for the GST rate', async () => {
    const { page } = await openPage(browser(), PHONE, 'invoice-phone-catalog');
    const errors = collectConsoleErrors(page);
    await openEditor(page, `/invoices/new-from-sb/${sample.id}`);
    await page.getByRole('button', { name: 'DBK Charge' }).click();
    const chargeSheet = page.getByRole('dialog', { name: 'DBK Based Service Charge' });
    expect(await chargeSheet.getAttribute('data-kind')).toBe('sheet');
    const box = await chargeSheet.boundingBox();
    // The lower edge has to reach the bottom of the screen, with less than two pixels to spare for
    // rounding.
    expect(box!.y + box!.height).toBeGreaterThan(PHONE.height - 2);
    expect(await chargePanel(page).getAttribute('data-layout')).toBe('stacked');
    await chargePanel(page).getByRole('button', { name: 'Close' }).click();
    await chargeSheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add from catalog' }).click();
    const catalog = page.getByRole('dialog', { name: 'Add from Catalog' });
    await catalog.getByRole('checkbox', { name: /Courier charges/ }).click();
    // Ticked second though it comes first in the alphabet, so a sorted result would fail the check
    // on the order below.
    await catalog.getByRole('checkbox', { name: /Bank attestation charges/ }).click();
    await catalog.getByRole('button', { name: 'Add 2' }).click();
    await catalog.waitFor({ state: 'detached' });
    expect(await descriptionTexts(page)).toEqual(['Agency charges', 'Customs clearance charges', 'Courier charges', 'Bank attestation charges']);

    await page.getByRole('button', { name: 'Add item' }).click();
    const line = lines(page).nth(4);
    // Set before a suggestion is taken, to show that taking one fills description and rate but
    // leaves the quantity.
    await line.getByLabel('Qty').fill('2');
    await line.getByLabel('Item Description *').focus();
    const suggestions = page.getByRole('listbox', { name: 'Catalog suggestions' });
    await suggestions.waitFor();
    expect(await suggestions.getByRole('option').count()).toBe(10);
    await page.keyboard.type('loading c');
    // "Loading & unloading charges" holds the text too.
    await expect.poll(() => suggestions.getByRole('option').count()).toBe(2);
    await suggestions.getByRole('option', { name: /^Loading charges/ }).click();
    await suggestions.waitFor({ state: 'detached' });
    const filled = lines(page).nth(4);
    expect(await filled.getByLabel('Item Description *').inputValue()).toBe('Loading charges');
    expect(await filled.getByLabel('Qty').inputValue()).toBe('2');
    expect(await filled.getByLabel(/^Rate/).inputValue()).toBe('400.00');

    // A new SAC code asks for the rate once.
    const sac = filled.getByLabel('SAC');
    await sac.fill('998599');
    // Leaving the SAC field is what brings up the question, so the focus is moved to another
    // field.
    await filled.getByLabel('Unit').focus();
    const rateDialog = page.getByRole('dialog', { name: 'GST Rate' });
    await rateDialog.getByText('SAC: 998599').waitFor();
    await rateDialog.getByRole('radio', { name: '12%' }).click();
    await rateDialog.waitFor({ state: 'detached' });
    await filled.getByRole('button', { name: 'GST rate 12%' }).waitFor();
    await sac.focus();
    await filled.getByLabel('Unit').focus();
    // There is no event to wait for when a dialog must not appear, so it gets 300 ms to show
    // itself. The code is unchanged and its rate was already answered.
    await page.waitForTimeout(300);
    expect(await rateDialog.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

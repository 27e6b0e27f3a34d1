/*
 * Drives the invoice editor in a browser: making an invoice by hand, taking over a party from the
 * party form, changing layout with the width, and saving when the backend fails or is slow. Most
 * tests enter through openEditor, which signs in and returns once the line list is there; the edit
 * test takes these steps itself, because it has to plant a failing reply between them. The helpers
 * find lines, totals and the party button by their accessible names, so a changed label breaks
 * them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, onBackendRequest, openPage, sharedBrowser, signIn, type Viewport } from './support';

const browser = sharedBrowser();
const PHONE_AND_DESKTOP = VIEWPORTS.filter((v) => v.name !== 'tablet');


/**
 * A line is called "Line item" or "Item #" with its number, and the pattern takes both, so the
 * same helper serves the table and the cards.
 */
const lines = (page: Page) => page.getByRole('group', { name: /^(Line item|Item #\d+)$/ });
const summary = async (page: Page, label: string) => (await page.getByTestId('tax-summary').first().getByRole('group', { name: label }).textContent()) ?? '';

async function openEditor(page: Page, path = '/invoices/new'): Promise<void> {
  await signIn(page, 'admin');
  await navigateInApp(page, path);
  await page.getByTestId('line-items').waitFor();
}

async function pickParty(page: Page, billTo: string, search: string, name: string): Promise<void> {
  await page.getByRole('radio', { name: billTo }).click();
  // Matches the button only as it reads before a party is chosen; afterwards the party's name
  // takes the place of "Tap", so this helper cannot change an earlier choice.
  await page.getByRole('button', { name: new RegExp(`^Select ${billTo} \\(Bill To\\) \\* Tap`) }).click();
  const sheet = page.getByRole('dialog', { name: `Select ${billTo}` });
  // The search field has the focus as the sheet opens.
  await page.keyboard.type(search);
  await sheet.getByText('1 result').waitFor();
  await sheet.getByRole('button', { name: new RegExp(name) }).click();
  await page.getByRole('button', { name: `Select ${billTo} (Bill To) * ${name}` }).waitFor();
}

/** The totals as the wide side panel shows them, or the breakdown sheet on a narrow screen. */
async function readTotals(page: Page, viewport: Viewport): Promise<string[]> {
  // 950 is the width at which the side panel appears; below it the breakdown has to be opened by
  // the Total button, and closed again with Escape so it does not cover the editor for the next
  // step.
  if (viewport.width < 950) await page.getByRole('button', { name: /^Total/ }).click();
  const values = [];
  // The group's text is label and value run together: "Sub Total₹ 1,000.00" is cut to "₹
  // 1,000.00".
  for (const label of ['Sub Total', 'CGST (blended)', 'SGST (blended)', 'Total (INR)']) values.push((await summary(page, label)).replace(label, ''));
  if (viewport.width < 950) await page.keyboard.press('Escape');
  return values;
}

describe.each(PHONE_AND_DESKTOP)('invoice editor at $name size', (viewport) => {
  it('makes an Agent invoice by hand, previews it, saves it and opens it', async () => {
    const { page } = await openPage(browser(), viewport, 'invoice-editor-agent');
    const errors = collectConsoleErrors(page);
    await openEditor(page);
    await pickParty(page, 'Agent', 'raxaul', 'Raxaul Forwarders');

    // The default template gives two lines: keep the first at 1000, drop the second.
    await lines(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    const rate = lines(page).first().getByLabel(/^Rate/);
    await rate.fill('1000');
    // 1000 with 9 % CGST and 9 % SGST: 90 each, 1180 in total.
    expect(await readTotals(page, viewport)).toEqual(['₹ 1,000.00', '₹ 90.00', '₹ 90.00', '₹ 1,180.00']);

    await page.getByRole('button', { name: 'Add item' }).click();
    await lines(page).nth(1).getByLabel('Item Description *').fill('Documentation');
    await lines(page).nth(1).getByLabel(/^Rate/).fill('250');
    await lines(page).nth(1).getByRole('button', { name: 'Duplicate' }).click();
    expect(await lines(page).count()).toBe(3);
    expect(await lines(page).nth(2).getByLabel('Item Description *').inputValue()).toBe('Documentation');

    await page.getByRole('button', { name: viewport.width >= 950 ? 'Preview Invoice' : 'Preview', exact: true }).click();
    await page.getByRole('heading', { name: 'Preview Invoice' }).waitFor();
    expect(await page.getByRole('group', { name: 'Invoice No' }).textContent()).toContain('Auto-generated on save');
    // 1000 from the first line and 250 each from the second and its copy make 1500.
    expect(await page.getByRole('group', { name: 'Sub Total' }).textContent()).toContain('₹ 1,500');
    await page.getByRole('button', { name: 'Confirm & Save' }).click();
    await page.getByText('Invoice created').waitFor();
    await page.waitForURL((url) => /^\/invoices\/\d+$/.test(url.pathname));
    expect(errors).toEqual([]);
  });
});

describe('party hand-off', () => {
  it('selects an Exporter made in the party form, and refuses one saved inactive', async () => {
    const { page } = await openPage(browser(), VIEWPORTS[2], 'invoice-editor-party');
    await openEditor(page);
    await page.getByRole('button', { name: 'Add Exporter' }).click();
    await page.getByLabel('Party Name').fill('Teesta Valley Exports');
    await page.getByRole('button', { name: 'Save Exporter' }).click();
    await page.getByText('Exporter created and selected').waitFor();
    await page.getByRole('button', { name: 'Select Exporter (Bill To) * Teesta Valley Exports' }).waitFor();

    // Back from the party form leaves the editor as it was.
    await page.getByRole('button', { name: 'Add Exporter' }).click();
    await page.getByLabel('Party Name').fill('Never Saved');
    await page.goBack();
    await page.getByRole('button', { name: 'Select Exporter (Bill To) * Teesta Valley Exports' }).waitFor();

    await page.getByRole('button', { name: 'Add Exporter' }).click();
    await page.getByLabel('Party Name').fill('Dormant Exports');
    // The form starts with Active on, so one click makes the party inactive.
    await page.getByLabel('Active').click();
    await page.getByRole('button', { name: 'Save Exporter' }).click();
    await page.getByText('Inactive party cannot be selected for an invoice').waitFor();
    // The chosen exporter was not the one saved: it stays.
    await page.getByRole('button', { name: 'Select Exporter (Bill To) * Teesta Valley Exports' }).waitFor();
  });
});

describe('editor layout', () => {
  // Each pair lies one pixel either side of a switch. At 814 the lines become a table; at 950 the
  // summary moves into a side panel and takes width from the lines, which go back to cards.
  it.each([
    [949, 'bottom-bar', 'table'],
    [950, 'side-panel', 'cards'],
    [813, 'bottom-bar', 'cards'],
    [814, 'bottom-bar', 'table'],
  ])('at %i px the summary is a %s and the lines are %s', async (width, summaryLayout, lineLayout) => {
    const { page } = await openPage(browser(), { name: 'desktop', width, height: 900 }, `invoice-editor-${width}`);
    await openEditor(page);
    await page.locator(`[data-layout="${summaryLayout}"]`).waitFor();
    expect(await page.getByTestId('line-items').getAttribute('data-layout')).toBe(lineLayout);
    // Removing a line keeps what was typed in another.
    await page.getByRole('button', { name: 'Add item' }).click();
    // The template's two lines are at 0 and 1, so the added one is at 2 and moves to 1 once the
    // first is deleted.
    await lines(page).nth(2).getByLabel('Item Description *').fill('Typed here');
    await lines(page).first().getByRole('button', { name: 'Delete' }).click();
    expect(await lines(page).nth(1).getByLabel('Item Description *').inputValue()).toBe('Typed here');
  });
});

describe('saving safely', () => {
  it('an edit whose invoice did not load offers no preview until it loads', async () => {
    const { page } = await openPage(browser(), VIEWPORTS[2], 'invoice-editor-g4');
    await signIn(page, 'admin');
    // Planted after signing in and before the editor asks for the invoice. It spoils one reply
    // only, so Retry gets the stored invoice.
    await page.evaluate(() => window.__standInBackend!.failNext('GET', /^\/api\/invoices\/\d+$/, { kind: 'status', status: 500 }));
    await navigateInApp(page, '/invoices/290/edit');
    await page.getByText('Failed to load invoice (500)').waitFor();
    expect(await page.getByRole('button', { name: 'Preview Invoice' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'Preview Invoice' }).waitFor();
    expect(await page.getByLabel('Invoice Number').inputValue()).toMatch(/^INV\//);
  });

  it('going back during a slow save creates the invoice once', async () => {
    const { page } = await openPage(browser(), VIEWPORTS[2], 'invoice-editor-g5');
    const creates: string[] = [];
    onBackendRequest(page, (request) => {
      // The exact path keeps requests about a single invoice out of the count, and the method
      // keeps out reads of the list.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/invoices') creates.push(request.url());
    });
    await openEditor(page);
    await pickParty(page, 'Agent', 'eastern', 'Eastern Clearing House');
    await page.getByRole('button', { name: 'Preview Invoice' }).click();
    await page.getByRole('heading', { name: 'Preview Invoice' }).waitFor();
    // The save is held for 1500 ms, so the back step and the 200 ms wait after it both fall while
    // it is still running. The preview must stay up through them; leaving it would let the user
    // save a second time.
    await page.evaluate(() => window.__standInBackend!.failNext('POST', '/api/invoices', { kind: 'delay', ms: 1500 }));
    await page.getByRole('button', { name: 'Confirm & Save' }).click();
    await page.goBack();
    await page.waitForTimeout(200);
    expect(await page.getByRole('heading', { name: 'Preview Invoice' }).isVisible()).toBe(true);
    await page.waitForURL((url) => /^\/invoices\/\d+$/.test(url.pathname));
    expect(creates).toHaveLength(1);
  });
});

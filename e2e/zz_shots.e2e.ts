/*
 * Takes screenshots of the invoice editor, its agent picker and the preview at two viewport sizes,
 * for looking at by eye. Nothing is compared; page errors and console errors are only logged.
 */
import { it } from 'vitest';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn } from './support';
const browser = sharedBrowser();
it('shots', async () => {
  for (const v of [VIEWPORTS[0], VIEWPORTS[2]]) {
    const { page } = await openPage(browser(), v, 'shot');
    // Attached before sign-in so that errors from the first screens are logged too.
    page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
    page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()); });
    await signIn(page, 'admin');
    await navigateInApp(page, '/invoices/new');
    await page.getByRole('heading', { name: 'New Tax Invoice' }).waitFor();
    // Fixed pauses let the screen settle before each shot.
    await page.waitForTimeout(1500);
    // The viewport's name in the path keeps the second pass from overwriting the first.
    await page.screenshot({ path: `/tmp/inv_shots/editor-${v.name}.png`, fullPage: true });
    await page.getByRole('radio', { name: 'Agent' }).click();
    await page.getByRole('button', { name: /^Select Agent \(Bill To\)/ }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/inv_shots/picker-${v.name}.png` });
    await page.getByRole('button', { name: /Border Customs Agents/ }).click();
    await page.getByRole('button', { name: /^Preview/ }).first().click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/inv_shots/preview-${v.name}.png`, fullPage: true });
  }
});

/*
 * Raises snack bars from many places in the app and checks that none covers a control, at each
 * window size. Each step provokes a message, by a refused form, a forced server error or a
 * successful action, and expects controlsUnderSnackBar to give an empty list for the bar with that
 * text. The first test also waits for each bar to leave before it moves on; the second goes
 * straight to the next one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, controlsUnderSnackBar, navigateInApp, openPage, sharedBrowser, signIn } from './support';
import { chooseLedger } from './voucher_entry';

const browser = sharedBrowser();

/** The bar goes after its time although the pointer still rests where the press was made. */
async function goesWithPointerResting(page: Page, text: string): Promise<void> {
  // The mouse is not moved after the press, so a bar that stayed as long as a pointer rested over
  // it would outlast the 8 seconds and fail here.
  await page.getByRole('status').filter({ hasText: text }).waitFor({ state: 'detached', timeout: 8000 });
}

describe.each(VIEWPORTS)('snack bars at $name size', (viewport) => {
  // Four bars are waited out one after the other, each for up to 8 seconds, on top of the sign-in
  // and the navigation, hence the long limit.
  it('stand clear of the sheet footer, the page button and the dialog button that raised them, and go in their time', { timeout: 120_000 }, async () => {
    const { page } = await openPage(browser(), viewport, 'snack-bars');
    await signIn(page, 'admin');

    // A sheet's footer: "Add Bank Account" with the form empty.
    await navigateInApp(page, '/banking/accounts');
    await page.getByRole('button', { name: 'Add Bank' }).click();
    const bankSheet = page.getByRole('dialog', { name: 'Add Bank Account' });
    await bankSheet.getByRole('button', { name: 'Add Bank Account' }).click();
    expect(await controlsUnderSnackBar(page, 'Bank name and account number are required')).toEqual([]);
    await goesWithPointerResting(page, 'Bank name and account number are required');
    await page.keyboard.press('Escape');
    // The sheet must have left the document before the next page is opened, or its controls could
    // still be there to be found.
    await bankSheet.waitFor({ state: 'detached' });

    // A sheet's footer again: "Create Ledger" without a group.
    await navigateInApp(page, '/accounting/ledgers');
    await page.getByRole('button', { name: 'Add Ledger' }).click();
    const ledgerSheet = page.getByRole('dialog', { name: 'New Ledger' });
    // The name is filled in so that the group is the one thing the form can refuse.
    await ledgerSheet.getByLabel('Ledger Name').fill('Courier Charges');
    await ledgerSheet.getByRole('button', { name: 'Create Ledger' }).click();
    expect(await controlsUnderSnackBar(page, 'Please select a ledger group')).toEqual([]);
    await goesWithPointerResting(page, 'Please select a ledger group');
    await page.keyboard.press('Escape');
    await ledgerSheet.waitFor({ state: 'detached' });

    // The page's last button, at the window's foot once the page is scrolled down to it.
    await navigateInApp(page, '/accounting/vouchers/new');
    await page.getByRole('button', { name: 'Bank to Cash' }).click();
    await chooseLedger(page, 1, 'cash', 'Cash');
    // Both entries carry 2500, so debit and credit balance and the form lets the voucher go to the
    // server, where the failure below awaits it.
    await page.getByRole('region', { name: 'Entry 1' }).getByLabel('Dr Amount').fill('2500');
    await chooseLedger(page, 2, 'hdfc', 'HDFC Bank - Current A/c');
    await page.getByRole('region', { name: 'Entry 2' }).getByLabel('Cr Amount').fill('2500');
    // Only the next save is made to fail; later requests are answered as usual.
    await page.evaluate(() => window.__standInBackend!.failNext('POST', '/api/vouchers', { kind: 'status', status: 500, body: { message: 'Books are closed' } }));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.getByRole('button', { name: 'Submit Voucher' }).click();
    expect(await controlsUnderSnackBar(page, 'Error saving voucher')).toEqual([]);
    await goesWithPointerResting(page, 'Error saving voucher');

    // A dialog's buttons: a refused ledger mapping keeps its dialog open under the message.
    await navigateInApp(page, '/tally-export');
    await page.getByRole('button', { name: 'Manage Ledger Mapping' }).click();
    const mappings = page.getByRole('dialog', { name: 'Ledger Mapping' });
    // The exact name keeps a longer one that begins with "Edit Cash" from matching as well.
    await mappings.getByRole('button', { name: 'Edit Cash', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Map: Cash' });
    // An empty name falls short of the 1 to 100 characters the message asks for, so the save is
    // refused.
    await dialog.getByRole('textbox', { name: 'Tally Ledger Name' }).fill('');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const refused = /tallyLedgerName must have 1 to 100 characters/;
    expect(await controlsUnderSnackBar(page, 'tallyLedgerName must have')).toEqual([]);
    // The same wait as goesWithPointerResting, written out because that helper takes a plain
    // string and this text is a pattern.
    await page.getByRole('status').filter({ hasText: refused }).waitFor({ state: 'detached', timeout: 8000 });
  });

  it('stand above a bottom navigation, an editor\'s bottom bar, a floating button and the buttons of the cards beneath', async () => {
    const { page } = await openPage(browser(), viewport, 'snack-bars-bottom');
    await signIn(page, 'admin');
    // Narrowed to the row of one route, since the region may hold an "Add favourite" button for
    // several.
    await page.getByRole('region', { name: 'Recent Use' }).locator('[data-route="/parties"]').getByRole('button', { name: 'Add favourite' }).click();
    expect(await controlsUnderSnackBar(page, 'Added to favourites.')).toEqual([]);

    // The invoice editor's bottom bar (its side panel from 1100 px): "Preview" with no party chosen.
    await navigateInApp(page, '/invoices/new');
    await page.getByLabel('Item Description *').first().fill('Customs clearance');
    // The button may be called "Preview" or "Preview Invoice"; the anchors keep out any other name
    // that contains the word.
    await page.getByRole('button', { name: /^Preview( Invoice)?$/ }).click();
    expect(await controlsUnderSnackBar(page, 'Please select Exporter party')).toEqual([]);

    await navigateInApp(page, '/shipping-bills');
    // Takes whichever bill stands first, so the list has to open with one that may be deleted: the
    // message looked for is the one of success.
    const card = page.locator('article[aria-label^="Shipping bill "]').first();
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete Record' }).getByRole('button', { name: 'Delete' }).click();
    expect(await controlsUnderSnackBar(page, 'Shipping Bill deleted successfully')).toEqual([]);
  });
});

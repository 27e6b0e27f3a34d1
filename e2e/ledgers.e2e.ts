/*
 * Drives the ledger master in a browser: creating, finding, editing, opening and deleting ledgers,
 * a failed read of the group tree, and a list of 5,000. Each test signs in on a page of its own
 * and follows the changes through the messages, cards and totals shown. Steps build on each other
 * within a test, since a ledger created early is later renamed, opened and deleted. Listeners for
 * requests and responses are set before the action that causes them, because they do not see
 * earlier traffic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, onBackendRequest, openPage, recordFailedBackendCalls, sharedBrowser, signIn, waitForBackendResponse } from './support';
import { nameStartingWith } from '../src/testing/accessible_names';

const browser = sharedBrowser();

/** A ledger's card: named by all it shows, the ledger's name first. */
const card = (page: Page, name: string) => page.getByRole('button', { name: nameStartingWith(name) });

/**
 * Needs the ledger's card to be in the page. A long list builds only the cards near the view, so
 * the tests search for the ledger first. After a rename, the new name has to be passed.
 */
async function openMenu(page: Page, name: string, entry: 'Statement' | 'Edit' | 'Delete'): Promise<void> {
  await page.getByRole('button', { name: `Actions for ${name}` }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe.each(VIEWPORTS.filter((v) => v.name !== 'tablet'))('ledger master at $name size', (viewport) => {
  it('creates a ledger by a quick chip, finds, edits and opens it, and deletes what may go', async () => {
    const { page } = await openPage(browser(), viewport, 'ledgers');
    const errors = collectConsoleErrors(page);
    // Recording starts before sign-in, so the check at the end covers the requests of the whole
    // walk.
    const failed = recordFailedBackendCalls(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/ledgers');
    await page.getByRole('group', { name: /^Total: \d+$/ }).waitFor();

    await page.getByRole('button', { name: 'Add Ledger' }).click();
    const sheet = page.getByRole('dialog', { name: 'New Ledger' });
    await sheet.getByRole('textbox', { name: 'Ledger Name' }).fill('Kotak Bank - Current A/c');
    await sheet.getByRole('group', { name: 'Quick Select Group' }).getByRole('button', { name: 'Bank Accounts' }).click();
    // The chip fills the group field, and the check polls until the field shows the choice.
    await expect.poll(() => sheet.getByRole('combobox').innerText()).toBe('Bank Accounts');
    await sheet.getByRole('textbox', { name: 'Opening Balance' }).fill('1500');
    // Method and exact path together single out the creation; a GET that reads the list again has
    // the same path and must not match.
    const created = waitForBackendResponse(page, (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/ledgers');
    await sheet.getByRole('button', { name: 'Create Ledger' }).click();
    // The new ledger's id is needed further down, to check which statement its card opens.
    const ledger = (await (await created).json()) as { id: number };
    await page.getByText('Ledger created successfully').waitFor();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('textbox', { name: 'Search ledger or group' }).fill('kotak');
    await card(page, 'Kotak Bank - Current A/c').waitFor();
    // Polled, because the list may still be showing the unfiltered cards just after typing.
    // Lower-case "kotak" finds "Kotak".
    await expect.poll(() => page.getByRole('list', { name: 'Ledgers' }).getByRole('listitem').count()).toBe(1);

    await openMenu(page, 'Kotak Bank - Current A/c', 'Edit');
    const edit = page.getByRole('dialog', { name: 'Edit Ledger' });
    // The form shows the bare number, without the currency sign, grouping or decimals that the
    // card uses.
    expect(await edit.getByRole('textbox', { name: 'Opening Balance' }).inputValue()).toBe('1500');
    await edit.getByRole('textbox', { name: 'Ledger Name' }).fill('Kotak Bank - Old A/c');
    await edit.getByRole('textbox', { name: 'Opening Balance' }).fill('2000.5');
    // The ledger was created active, so one click turns it off.
    await edit.getByRole('switch', { name: 'Active Ledger' }).click();
    await edit.getByText('Hidden from dropdowns').waitFor();
    await edit.getByRole('button', { name: 'Update Ledger' }).click();
    await page.getByText('Ledger updated successfully').waitFor();
    const updated = card(page, 'Kotak Bank - Old A/c');
    // An inactive ledger stays in this list, marked as such. The search for "kotak" is still in
    // force and fits the new name too.
    await updated.getByText('Inactive').waitFor();
    // The 2000.5 typed above is shown with grouping and two decimals.
    expect(await updated.getByTestId('ledger-balance').innerText()).toBe('₹2,000.50');

    await updated.click();
    // The id from the creation shows that the edit changed the same ledger and did not make
    // another.
    await page.waitForURL((url) => url.pathname === `/accounting/ledgers/${ledger.id}/statement`);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/accounting/ledgers');

    await page.getByRole('textbox', { name: 'Search ledger or group' }).fill('rent');
    await openMenu(page, 'Office Rent', 'Delete');
    await page.getByRole('dialog', { name: 'Delete Ledger' }).getByText('Delete "Office Rent"? This cannot be undone.').waitFor();
    await page.getByRole('dialog', { name: 'Delete Ledger' }).getByRole('button', { name: 'Delete' }).click();
    // The backend answers this delete with 409; the card must still be there afterwards.
    await page.getByText('Delete failed — ledger may have transactions').waitFor();
    await card(page, 'Office Rent').waitFor();

    await page.getByRole('textbox', { name: 'Search ledger or group' }).fill('kotak');
    await openMenu(page, 'Kotak Bank - Old A/c', 'Delete');
    await page.getByRole('dialog', { name: 'Delete Ledger' }).getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Ledger deleted').waitFor();
    await page.getByText('No ledgers match your search').waitFor();
    // The refused delete is the only failed request.
    expect(failed).toEqual([expect.stringMatching(/^DELETE \/api\/ledgers\/\d+ 409$/)]);
    expect(errors).toEqual([]);
  });

  it('offers Retry when the group tree cannot be read', async () => {
    const { page } = await openPage(browser(), viewport, 'ledger-groups-failed');
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/ledgers');
    // Fails one request for the tree. It is set once the list is open and before the sheet is, so
    // the sheet meets the failure and its "Retry" gets the real groups.
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/ledger-groups', { kind: 'status', status: 503, body: { message: 'Try later' } }));
    await page.getByRole('button', { name: 'Add Ledger' }).click();
    const sheet = page.getByRole('dialog', { name: 'New Ledger' });
    // The message carries the status and the response's body as it was sent.
    await sheet.getByText('Could not load ledger groups. Exception: API error 503: {"message":"Try later"}').waitFor();
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await sheet.getByRole('group', { name: 'Quick Select Group' }).getByRole('button', { name: 'Sundry Debtors' }).waitFor();
  });
});

describe('ledger master with large books', () => {
  it('keeps only the visible cards of 5,000 ledgers in the page while scrolling', async () => {
    // Taken by position, so the order of VIEWPORTS decides which size this test runs at.
    const { page } = await openPage(browser(), VIEWPORTS[2], 'ledgers-large');
    await signIn(page, 'largeBooks');
    await navigateInApp(page, '/accounting/ledgers');
    await page.getByRole('group', { name: 'Total: 5000' }).waitFor();
    // Counts the cards present in the page at the moment of the call, not the ledgers in the
    // books.
    const rendered = () => page.getByRole('list', { name: 'Ledgers' }).getByRole('listitem').count();
    expect(await rendered()).toBeLessThan(40);
    const firstShown = await page.getByRole('list', { name: 'Ledgers' }).getByRole('listitem').first().innerText();
    // Asks for 60,000 px in all. `wheel` does not wait for the scrolling to take effect, so the
    // next check polls until a different card comes first.
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 3000);
    await expect.poll(async () => (await page.getByRole('list', { name: 'Ledgers' }).getByRole('listitem').first().innerText()) !== firstShown).toBe(true);
    // The same limit as before scrolling: cards left behind must be taken out of the page, not
    // pile up.
    expect(await rendered()).toBeLessThan(40);

    await page.getByRole('textbox', { name: 'Search ledger or group' }).fill('suspense adjustment');
    const suspense = card(page, 'Suspense Adjustment A/c');
    expect(await suspense.getByTestId('ledger-balance').innerText()).toBe('₹1,500.50');
    expect(await suspense.getByTestId('ledger-balance-type').innerText()).toBe('Cr');
    // The credit balance is drawn in red; computed colours are reported in the `rgb()` form.
    expect(await suspense.getByTestId('ledger-balance').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(211, 47, 47)');
  });

  it('creates, edits and deletes a ledger among 5,000, reading the list once after each change', async () => {
    const { page } = await openPage(browser(), VIEWPORTS[0], 'ledgers-large-changes');
    await signIn(page, 'largeBooks');
    let reads = 0;
    onBackendRequest(page, (request) => {
      const url = new URL(request.url());
      // Counts only reads of the plain list: an address with a query, or one below it such as a
      // ledger's statement, is left out. Listening starts before the page opens, so the first read
      // counts as 1.
      if (request.method() === 'GET' && url.pathname === '/api/ledgers' && url.search === '') reads += 1;
    });
    await navigateInApp(page, '/accounting/ledgers');
    await page.getByRole('group', { name: 'Total: 5000' }).waitFor();
    await expect.poll(() => reads).toBe(1);
    const search = page.getByRole('textbox', { name: 'Search ledger or group' });

    await page.getByRole('button', { name: 'Add Ledger' }).click();
    const sheet = page.getByRole('dialog', { name: 'New Ledger' });
    await sheet.getByRole('textbox', { name: 'Ledger Name' }).fill('Frontier Float A/c');
    await sheet.getByRole('group', { name: 'Quick Select Group' }).getByRole('button', { name: 'Bank Accounts' }).first().click();
    await sheet.getByRole('button', { name: 'Create Ledger' }).click();
    await page.getByText('Ledger created successfully').waitFor();
    await page.getByRole('group', { name: 'Total: 5001' }).waitFor();
    // One read for opening the page and one for the creation. The total of 5001 is awaited first,
    // so the new list is already on show.
    expect(reads).toBe(2);

    await search.fill('frontier float');
    await openMenu(page, 'Frontier Float A/c', 'Edit');
    const edit = page.getByRole('dialog', { name: 'Edit Ledger' });
    await edit.getByRole('textbox', { name: 'Opening Balance' }).fill('750');
    await edit.getByRole('button', { name: 'Update Ledger' }).click();
    await page.getByText('Ledger updated successfully').waitFor();
    // No opening balance was given at creation, so ₹750.00 can only come from the edit. Waiting
    // for it comes before counting the third read.
    await card(page, 'Frontier Float A/c').getByText('₹750.00').waitFor();
    expect(reads).toBe(3);

    await openMenu(page, 'Frontier Float A/c', 'Delete');
    await page.getByRole('dialog', { name: 'Delete Ledger' }).getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Ledger deleted').waitFor();
    // The total covers all ledgers whatever is searched for: it returns to 5000 while the search,
    // still "frontier float", finds none.
    await page.getByRole('group', { name: 'Total: 5000' }).waitFor();
    await page.getByText('No ledgers match your search').waitFor();
    // Opening, creating, updating and deleting make one read each, four in all.
    expect(reads).toBe(4);
  });
});

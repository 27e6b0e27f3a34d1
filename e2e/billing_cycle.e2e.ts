/*
 * Drives the demo in a real browser through two invoice lives: one billed from a shipping bill and
 * settled by a receipt, and one billed to an agent and then cancelled. The invoice number read off
 * the detail page is the thread of both tests, as later screens are searched for it.
 * previewAndSave makes the invoice and receiptFor opens the receipt entry, where the invoice must
 * be offered while it is open. Each test signs in on a page of its own and ends by checking that
 * the console collected no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { partiesStore } from '../src/testing/mock_backend/handlers/parties';
import { shippingBillsStore } from '../src/testing/mock_backend/handlers/shipping_bills';
import { VIEWPORTS, collectConsoleErrors, navigateInApp, openPage, sharedBrowser, signIn } from './support';

/*
 * The agency's everyday cycle on the demo: bill a shipment, collect the money, see what is still
 * owed. Every screen reads the one set of books the invoice was saved into.
 */

const browser = sharedBrowser();
const desktop = VIEWPORTS.find((v) => v.name === 'desktop')!;

/** Saves the invoice shown in the editor through its preview; gives its number and total as the detail shows them. */
async function previewAndSave(page: Page): Promise<{ number: string; total: string }> {
  // The total is read from the preview, before confirming, because the save leaves that screen.
  // The number is read afterwards from the heading of the invoice's own page.
  await page.getByRole('button', { name: 'Preview Invoice', exact: true }).click();
  await page.getByRole('heading', { name: 'Preview Invoice' }).waitFor();
  const total = ((await page.getByRole('group', { name: 'Total Amount' }).textContent()) ?? '').replace('Total Amount', '').trim();
  await page.getByRole('button', { name: 'Confirm & Save' }).click();
  await page.getByText('Invoice created').waitFor();
  // Digits are required after the slash, so the editor's own addresses, /invoices/new and
  // /invoices/new-from-sb/…, cannot satisfy this wait.
  await page.waitForURL((url) => /^\/invoices\/\d+$/.test(url.pathname));
  const title = page.getByRole('heading', { level: 1, name: /^Invoice: / });
  await title.waitFor();
  return { number: ((await title.textContent()) ?? '').replace('Invoice: ', ''), total };
}

/** Opens receipt entry for a party; gives the allocation card once its open invoices are in. */
async function receiptFor(page: Page, typed: string, name: string) {
  // Ends on the receipt entry page with the party chosen and nothing saved, so a caller may fill
  // in the rest or just look at the list.
  await navigateInApp(page, '/accounting/receipts/new');
  await page.getByRole('heading', { name: 'New Payment Receipt' }).waitFor();
  await page.getByRole('combobox', { name: 'Bank / Cash Account' }).click();
  await page.getByRole('option', { name: 'HDFC Bank - Current A/c (Bank Accounts)', exact: true }).click();
  // Typed key by key, so the search sees each letter as it would from a user; fill would set the
  // whole text at once.
  await page.getByLabel('Search Party').pressSequentially(typed);
  await page.getByRole('option', { name: new RegExp(name) }).click();
  const card = page.getByRole('region', { name: 'Bill Allocation' });
  // Either an invoice or the "none" message proves that the list has loaded. Callers go on to
  // count rows without waiting, and a count taken during loading would be 0 for the wrong reason.
  await card.getByRole('group', { name: /^Invoice / }).first().or(card.getByText(/No outstanding invoices/)).waitFor();
  return card;
}

describe('the billing cycle at desktop size', () => {
  it('bills a shipping bill, takes a receipt that settles it in full, and shows it paid in outstanding and the statement', async () => {
    const { page } = await openPage(browser(), desktop, 'billing-cycle');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');

    // "Create Invoice" on the newest bill that has none.
    await navigateInApp(page, '/shipping-bills');
    const card = page.getByTestId('sb-card').filter({ has: page.getByRole('button', { name: 'Create Invoice' }) }).first();
    // Read now, because the locator is looked up afresh at each use: once this bill has its
    // invoice, the same expression would point at another card.
    const sbNo = ((await card.getAttribute('aria-label')) ?? '').replace('Shipping bill ', '');
    // The card shows the bill's number but the addresses use ids, so the demo data imported into
    // the test process supplies the id and the exporter. The company is part of the match, so an
    // equal number held by another company is not taken.
    const bill = shippingBillsStore.data.bills.find((b) => b.companyId === 1 && b.sbNo === sbNo)!;
    const exporter = partiesStore.data.parties.find((p) => p.id === bill.exporterId)!;
    await card.getByRole('button', { name: 'Create Invoice' }).click();
    await page.waitForURL((url) => url.pathname === `/invoices/new-from-sb/${bill.id}`);
    await page.getByTestId('line-items').waitFor();
    // The exporter's name inside the button shows that the editor has been filled from the bill;
    // previewing earlier could meet an empty party.
    await page.getByRole('button', { name: `Select Exporter (Bill To) * ${exporter.name}` }).waitFor();
    const { number, total } = await previewAndSave(page);
    expect(number).toMatch(/^INV\/\d{3}\/\d{4}-\d{2}$/);

    // The receipt entry offers it among the party's open bills; "Full" settles it.
    const allocation = await receiptFor(page, exporter.name.slice(0, 4), exporter.name);
    const row = allocation.getByRole('group', { name: `Invoice ${number}`, exact: true });
    await row.waitFor();
    // Drops the currency sign and the grouping commas: "₹1,180.00" becomes 1180. The form is given
    // "1180", and the allocation filled by "Full" must read "1180.00".
    const due = Number(total.replace(/[^\d.]/g, ''));
    await page.getByLabel('Gross Amount').fill(String(due));
    await row.getByRole('button', { name: `Full ${number}` }).click();
    expect(await row.getByLabel(`Allocate to ${number}`).inputValue()).toBe(due.toFixed(2));
    await row.getByText('Cleared').waitFor();
    await page.getByRole('button', { name: 'Save Receipt' }).click();
    // The pattern is anchored at both ends, so another status message on the page does not match.
    const saved = page.locator('[role="status"]', { hasText: /^Receipt RV\/\d{4}-\d{2}\/\d{4} saved successfully$/ });
    await saved.waitFor();
    // Takes the run of non-blank characters after "Receipt", such as RV/2024-25/0007, to find the
    // receipt's row in the statement later.
    const receiptNo = /^Receipt (\S+) saved/.exec((await saved.textContent())!)![1];
    await page.keyboard.press('Escape');

    // Outstanding: the invoice is not open any more.
    await navigateInApp(page, '/accounting/outstanding');
    const table = page.getByRole('table', { name: 'Outstanding by party' });
    await table.waitFor();
    await page.getByLabel('Search party…').fill(exporter.name);
    const partyRow = table.getByRole('row', { name: exporter.name });
    // Both outcomes are right: a party with nothing else owing has no row at all, while one with
    // other open invoices keeps its row, and then the sheet must not list this invoice.
    if ((await partyRow.count()) > 0) {
      await partyRow.click();
      const sheet = page.getByRole('dialog', { name: `Outstanding of ${exporter.name}` });
      // Waits for some invoice to be listed first; otherwise the count of 0 below would also pass
      // on a list that is still empty.
      await sheet.getByRole('list', { name: 'Open invoices' }).getByRole('listitem').first().waitFor();
      expect(await sheet.getByRole('listitem', { name: `Invoice ${number}` }).count()).toBe(0);
      await page.keyboard.press('Escape');
    }

    // The party's statement: the invoice charged and the receipt that paid it, this month.
    await navigateInApp(page, `/parties/${exporter.id}/statement?name=${encodeURIComponent(exporter.name)}`);
    const statement = page.getByRole('table', { name: 'Statement' });
    await statement.waitFor();
    const sale = statement.getByRole('row').filter({ hasText: `Inv: ${number}` });
    await sale.waitFor();
    expect(await sale.textContent()).toContain('Sales');
    const receipt = statement.getByRole('row', { name: receiptNo });
    await receipt.waitFor();
    // Indian grouping with two decimals: 123456.5 is expected as ₹1,23,456.50.
    expect(await receipt.textContent()).toContain(`Settled: ₹${due.toLocaleString('en-IN', { minimumFractionDigits: 2 })}`);
    expect(errors).toEqual([]);
  });

  it('cancels an invoice, which then leaves the party\'s open invoices', async () => {
    const { page } = await openPage(browser(), desktop, 'billing-cycle-cancel');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/invoices/new');
    await page.getByTestId('line-items').waitFor();
    await page.getByRole('radio', { name: 'Agent' }).click();
    // "Tap" in the name means that no agent is chosen yet; after the choice the same button
    // carries the agent's name.
    await page.getByRole('button', { name: /^Select Agent \(Bill To\) \* Tap/ }).click();
    // Goes to whatever has the focus, so the dialog must have put it in its search box on opening.
    await page.keyboard.type('raxaul');
    await page.getByRole('dialog', { name: 'Select Agent' }).getByRole('button', { name: /Raxaul Forwarders/ }).click();
    await page.getByRole('button', { name: 'Select Agent (Bill To) * Raxaul Forwarders' }).waitFor();
    const { number } = await previewAndSave(page);

    // Seeing the invoice offered here gives the later absence its meaning: without this step, an
    // invoice that was never listed would pass too.
    const before = await receiptFor(page, 'Raxa', 'Raxaul Forwarders');
    await before.getByRole('group', { name: `Invoice ${number}`, exact: true }).waitFor();

    // receiptFor was entered from the invoice's page, so one step back returns to it.
    await page.goBack();
    await page.waitForURL((url) => /^\/invoices\/\d+$/.test(url.pathname));
    await page.getByRole('button', { name: 'Cancel Invoice' }).click();
    // The confirming button has the same name as the one that opened the dialog, hence the search
    // inside the dialog.
    await page.getByRole('dialog', { name: 'Cancel Invoice?' }).getByRole('button', { name: 'Cancel Invoice' }).click();
    await expect.poll(() => page.getByTestId('invoice-status').textContent()).toBe('Status: Cancelled');

    const after = await receiptFor(page, 'Raxa', 'Raxaul Forwarders');
    // Counting at once is sound because receiptFor returns after the list has loaded.
    expect(await after.getByRole('group', { name: `Invoice ${number}`, exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

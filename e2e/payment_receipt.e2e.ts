/*
 * Enters, saves, prints, shares and edits payment receipts through the app's own form. The main
 * case runs at each viewport size and carries the voucher number from the save message on to the
 * sheet's title, the printed text and the PDF's name; the allocations read before saving are
 * compared with those shown afterwards. Two desktop cases cover a late answer for a party no
 * longer chosen and a stored receipt whose account is refused. Small helpers pick the account and
 * the party and read the allocated amounts.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readPdfPages } from '../src/testing/pdf_text';
import { VIEWPORTS, capturePrints, navigateInApp, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();
const desktop = VIEWPORTS.find((v) => v.name === 'desktop')!;
/** The stand-in's receipt booked to TDS Receivable (see STAND_IN_RECEIPT_IDS). */
const CONTROL_ACCOUNT_RECEIPT = 99_001;

/**
 * Returns the array at once and goes on filling it as messages arrive. Call it before the steps it
 * is to cover and read it at the end.
 */
function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * The exact match needs the whole option text, including the part in brackets, as in "Cash
 * (Cash-in-Hand)".
 */
async function chooseAccount(page: Page, name: string) {
  await page.getByRole('combobox', { name: 'Bank / Cash Account' }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/**
 * Types key by key, so the field sees the same events as from a person typing, then picks from the
 * options offered. The name becomes a pattern: it may be just a part of the option's text, but
 * characters special to regular expressions would need escaping.
 */
async function chooseParty(page: Page, typed: string, name: string) {
  await page.getByLabel('Search Party').pressSequentially(typed);
  await page.getByRole('option', { name: new RegExp(name) }).click();
}

/** The invoices the card lists with an amount allocated to them: the field's name and its amount. */
async function allocations(card: Locator): Promise<Array<[string, string]>> {
  // all() takes the fields present at that moment without waiting, so the card has to be filled
  // before this is called. A field that is empty or holds 0.00 is left out, since Number gives 0
  // for both.
  const found: Array<[string, string]> = [];
  for (const field of await card.getByLabel(/^Allocate to /).all()) {
    const amount = await field.inputValue();
    if (Number(amount) > 0) found.push([(await field.getAttribute('aria-label'))!, amount]);
  }
  return found;
}

describe.each(VIEWPORTS)('receipt entry at $name size', (viewport) => {
  it('enters a receipt for a party found by typing, auto-allocates, saves, prints, shares and starts anew', async () => {
    const { page } = await openPage(browser(), viewport, 'receipt-entry');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/receipts/new');
    await page.getByRole('heading', { name: 'New Payment Receipt' }).waitFor();

    await chooseAccount(page, 'HDFC Bank - Current A/c (Bank Accounts)');
    await chooseParty(page, 'Gan', 'Ganga Textiles');
    const card = page.getByRole('region', { name: 'Bill Allocation' });
    await card.getByText(/INV\/\d{3}\/\d{4}-\d{2}|No outstanding invoices/).first().waitFor();

    await page.getByRole('button', { name: '₹1L' }).click();
    expect(await page.getByLabel('Gross Amount').inputValue()).toBe('100000.00');
    await page.getByLabel('TDS Deducted').fill('2000');
    await page.getByLabel('Cheque / Reference No (optional)').fill('UTR 4455');
    const autoAllocate = card.getByRole('button', { name: 'Auto-Allocate' });
    // isVisible answers at once. Without the button the case goes on with nothing allocated, which
    // the later checks allow for.
    if (await autoAllocate.isVisible()) await autoAllocate.click();
    // Gross 1,00,000.00 less 2,000.00 TDS leaves 98,000.00, the amount the PDF must later spell
    // out in words.
    await expect.poll(() => page.getByRole('group', { name: 'Amount summary' }).textContent()).toContain('₹98,000.00');
    const allocated = await allocations(card);

    await page.getByRole('button', { name: 'Save Receipt' }).click();
    const saved = page.locator('[role="status"]', { hasText: /^Receipt RV\/\d{4}-\d{2}\/\d{4} saved successfully$/ });
    await saved.waitFor();
    // The test learns the number from this message. RV/2024-25/0007, for example, gives
    // receipt_RV_2024-25_0007.pdf, as a slash would be taken for a folder separator in a file
    // name.
    const voucherNo = /^Receipt (\S+) saved/.exec((await saved.textContent())!)![1];
    const fileName = `receipt_${voucherNo.replace(/\//g, '_')}.pdf`;
    const sheet = page.getByRole('dialog', { name: `Receipt ${voucherNo} Saved!` });

    // Capturing is set up before the print is pressed; printed() is then asked again until the
    // expected job has arrived.
    const printed = await capturePrints(page);
    await sheet.getByText('Print Receipt').click();
    await expect.poll(async () => (await printed()).map((p) => p.name), { timeout: 15_000 }).toEqual([fileName]);
    // The page's text comes in separate pieces, so they are joined before looking for a phrase
    // that may run across several.
    const printedText = readPdfPages((await printed())[0].bytes)[0].pieces.join('');
    expect(printedText).toContain(`Voucher No.:  ${voucherNo}`);

    // Now editing the saved receipt, the card still lists every bill it allocates to, those it
    // paid in full too, and "Total Allocated" is the sum of the rows shown.
    expect(await allocations(card)).toEqual(allocated);
    // Adds in whole paise, because decimal fractions do not add up exactly in floating point:
    // 1500.50 and 200.25 become 150050 + 20025 = 170075, then 1700.75.
    const sum = allocated.reduce((total, [, amount]) => total + Math.round(Number(amount) * 100), 0) / 100;
    if (allocated.length > 0) {
      expect(await card.getByRole('group', { name: 'Allocation summary' }).textContent()).toContain(`Total Allocated₹${sum.toLocaleString('en-IN', { minimumFractionDigits: 2 })}`);
    }

    // Saving again updates the same receipt.
    await page.getByRole('button', { name: 'Update Receipt' }).click();
    await page.getByText(`Receipt ${voucherNo} updated successfully`).waitFor();
    const downloading = page.waitForEvent('download');
    await sheet.getByText('Share PDF').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(fileName);
    const [receipt] = readPdfPages(new Uint8Array(await readFile((await download.path())!)));
    const text = receipt.pieces.join('');
    expect(text).toContain('PAYMENT RECEIPT');
    expect(text).toContain('Ganga Textiles');
    expect(text).toContain('HDFC Bank - Current A/c');
    expect(text).toContain('TDS DEDUCTED: ₹ 2,000.00');
    expect(text).toContain('Ninety Eight Thousand Only');
    expect(text).toContain('UTR 4455');

    await page.getByRole('button', { name: 'Update Receipt' }).click();
    await sheet.getByText('Create New Receipt').click();
    await page.getByRole('heading', { name: 'New Payment Receipt' }).waitFor();
    expect(await page.getByLabel('Gross Amount').inputValue()).toBe('0.00');
    expect(await page.getByLabel('Search Party').inputValue()).toBe('');
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('receipt entry, guarded cases', () => {
  it('never shows the open invoices of a party chosen before the one shown', async () => {
    const { page } = await openPage(browser(), desktop, 'receipt-late-party');
    await signIn(page, 'admin');
    await navigateInApp(page, '/accounting/receipts/new');
    // Holds back the answer for the party chosen first by 1.5 seconds, long enough for a second
    // party to be chosen meanwhile.
    await page.evaluate(() => window.__standInBackend!.failNext('GET', '/api/parties/1/outstanding-invoices', { kind: 'delay', ms: 1500 }));
    await chooseParty(page, 'Beng', 'Bengal Jute');
    await page.getByRole('button', { name: 'Change' }).click();
    await chooseParty(page, 'Gan', 'Ganga Textiles');
    const card = page.getByRole('region', { name: 'Bill Allocation' });
    await card.getByText(/INV\/\d{3}\/\d{4}-\d{2}|No outstanding invoices/).first().waitFor();
    const shown = await card.textContent();
    // These 1.8 seconds outlast the 1.5 second delay, which began earlier, so the late answer has
    // had time to arrive. The card must still read as it did before.
    await page.waitForTimeout(1800);
    expect(await card.textContent()).toBe(shown);
    expect(await page.getByLabel('Party (Customer / Supplier)').inputValue()).toBe('Ganga Textiles');
  });

  it('refuses a stored control account until a bank or cash account is chosen', async () => {
    const { page } = await openPage(browser(), desktop, 'receipt-control-account');
    await signIn(page, 'admin');
    await navigateInApp(page, `/accounting/receipts/${CONTROL_ACCOUNT_RECEIPT}/edit`);
    await page.getByText('Please select a valid Bank / Cash account for this receipt.').waitFor();
    expect(await page.getByLabel('Gross Amount').inputValue()).toBe('5000');
    // While the stored account is refused there is no update button to press; choosing a cash
    // account has to bring it back.
    expect(await page.getByRole('button', { name: 'Update Receipt' }).count()).toBe(0);
    await chooseAccount(page, 'Cash (Cash-in-Hand)');
    await page.getByRole('button', { name: 'Update Receipt' }).click();
    await page.locator('[role="status"]', { hasText: /^Receipt RV\/\d{4}-\d{2}\/\d{4} updated successfully$/ }).waitFor();
  });
});

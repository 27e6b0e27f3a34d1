/*
 * Drives the invoice detail page in a browser and checks its status, its PDF when printed, shared
 * and downloaded, its cancel dialog, and how it reports a PDF that cannot be built. Each test
 * signs in, starts capturing prints and only then opens an invoice, so that no print can slip by.
 * Printed bytes and downloaded files both go through readPdfPages, which lets the checks look at
 * text instead of raw PDF data. The mock backend supplies the sample invoices, and one test swaps
 * a reply of it for a faulty one.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { booksOfCompany } from '../src/testing/mock_backend/company_books';
import { SAMPLE_INVOICE_IDS } from '../src/testing/mock_backend/handlers/invoices';
import { readPdfPages } from '../src/testing/pdf_text';
import { VIEWPORTS, capturePrints, collectConsoleErrors, navigateInApp, openPage, refuseFirstBoldFontFetch, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();
const desktop = VIEWPORTS.find((v) => v.name === 'desktop')!;

/**
 * Opens an invoice's detail page and gives its number, read from the title once the page shown
 * is no longer the one it was opened from (`from`: that page's number).
 */
async function openInvoice(page: Page, id: number, from?: string): Promise<string> {
  await navigateInApp(page, `/invoices/${id}`);
  const title = page.getByRole('heading', { level: 1, name: /^Invoice: / });
  // The old title can still be visible just after navigation, so visibility alone is not enough
  // when one detail page is opened from another. Without `from` the comparison is with "Invoice:
  // undefined", which no numbered title equals, and visibility decides. Passing the number of the
  // invoice being opened would make the poll run out.
  await expect.poll(async () => (await title.isVisible()) && (await title.textContent()) !== `Invoice: ${from}`).toBe(true);
  return ((await title.textContent()) ?? '').replace('Invoice: ', '');
}

/**
 * The order counts: the last pass turns everything except letters, digits, _ and - into _, so
 * slashes must have become - before it runs. INV/7 A becomes INV-7 A, then INV-7_A, and the name
 * is INV-7_A.pdf.
 */
const fileNameOf = (number: string) => `${number.replace(/[\\/:*?"<>|]/g, '-').replace(/\s/g, '_').replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
const banner = (page: Page) => page.getByTestId('invoice-status');

async function pdfText(path: string | null): Promise<string> {
  // The pieces are joined with nothing between them, so a phrase that the PDF splits is still
  // found. A null path makes readFile reject, which fails the test.
  return readPdfPages(new Uint8Array(await readFile(path!)))
    .map((p) => p.pieces.join(''))
    .join('');
}

describe.each(VIEWPORTS)('invoice detail at $name size', (viewport) => {
  it('shows a posted invoice, prints, shares and saves its PDF, and cancels it', async () => {
    const { page } = await openPage(browser(), viewport, 'invoice-detail');
    const errors = collectConsoleErrors(page);
    await signIn(page, 'admin');
    const printed = await capturePrints(page);
    const number = await openInvoice(page, SAMPLE_INVOICE_IDS.cgstSgst);
    const fileName = fileNameOf(number);
    expect(fileName).toMatch(/^INV-\d{3}-\d{4}-\d{2}\.pdf$/);
    await expect.poll(() => banner(page).textContent()).toBe('Status: Posted');
    expect(await banner(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(22, 163, 74)');
    await page.getByRole('region', { name: 'Line Items' }).getByText('Agency charges').waitFor();
    await page.getByRole('region', { name: 'Tax Summary' }).getByRole('group', { name: 'CGST @ 9%' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await page.getByRole('button', { name: 'Print PDF' }).click();
    // The document is built after the press, fonts included, so the print arrives late and gets up
    // to 15 seconds. printed() is called anew on each poll because it returns what has been
    // captured so far.
    await expect.poll(async () => (await printed()).length, { timeout: 15000 }).toBe(1);
    const [doc] = await printed();
    expect(doc.name).toBe(fileName);
    const pages = readPdfPages(doc.bytes);
    expect(pages).toHaveLength(1);
    const text = pages[0].pieces.join('');
    expect(text).toContain('TAX INVOICE');
    expect(text).toContain(number);
    expect(text).toContain('1,500.00 × 2 Nos');

    // Without a share sheet the browser downloads the shared file.
    const shared = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share PDF' }).click();
    const share = await shared;
    expect(share.suggestedFilename()).toBe(fileName);
    expect(await pdfText(await share.path())).toContain('Authorised Signature');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download PDF' }).click();
    expect((await saved).suggestedFilename()).toBe(fileName);
    await page.getByText(`Saved to Downloads: ${fileName}`).waitFor();

    await page.getByRole('button', { name: 'Cancel Invoice' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel Invoice?' });
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await banner(page).textContent()).toBe('Status: Posted');

    await page.getByRole('button', { name: 'Cancel Invoice' }).click();
    // The page's own button has the same name, so the click is scoped to the dialog.
    await dialog.getByRole('button', { name: 'Cancel Invoice' }).click();
    await page.getByText('Invoice cancelled').waitFor();
    await expect.poll(() => banner(page).textContent()).toBe('Status: Cancelled');
    expect(await banner(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(220, 38, 38)');
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Cancel Invoice' }).count()).toBe(0);

    // The page was opened over the home page.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    expect(errors).toEqual([]);
  });
});

describe('invoice detail PDF failures', () => {
  it('reports a failed font fetch, and the next press builds the document', async () => {
    const { page, context } = await openPage(browser(), desktop, 'invoice-detail-font');
    // Must be in place before the first bold font is asked for, so it comes ahead of signing in.
    await refuseFirstBoldFontFetch(context);
    await signIn(page, 'admin');
    const printed = await capturePrints(page);
    await openInvoice(page, SAMPLE_INVOICE_IDS.igst);
    await page.getByRole('button', { name: 'Print PDF' }).click();
    await page.getByText('PDF error: Error: Could not load a PDF font (503)').waitFor();
    expect(await printed()).toEqual([]);

    // The page is not reloaded in between: had the failed fetch been remembered, this press would
    // fail as well.
    await page.getByRole('button', { name: 'Print PDF' }).click();
    await expect.poll(async () => (await printed()).length, { timeout: 15000 }).toBe(1);
    const [doc] = await printed();
    expect(doc.name).toBe('INV_12-A.pdf');
    expect(doc.bytes.length).toBeGreaterThan(1000);
  });

  it('prints the 40-line sample over pages and reports the one whose party is of the wrong kind', async () => {
    const { page } = await openPage(browser(), desktop, 'invoice-detail-samples');
    await signIn(page, 'admin');
    const printed = await capturePrints(page);
    const longNumber = await openInvoice(page, SAMPLE_INVOICE_IDS.long);
    await page.getByRole('button', { name: 'Print PDF' }).click();
    await expect.poll(async () => (await printed()).length, { timeout: 15000 }).toBe(1);
    const long = readPdfPages((await printed())[0].bytes);
    expect(long.length).toBeGreaterThanOrEqual(2);
    // The space is optional because the two codes may lie in separate pieces, which are joined
    // without one.
    expect(long.map((p) => p.pieces.join('')).join('')).toMatch(/996713, ?996719/);

    // A backend fault the client must survive: the party sent as a bare name.
    const { companyId: _companyId, ...record } = booksOfCompany(1).invoices.find((i) => i.id === SAMPLE_INVOICE_IDS.igst)!;
    const wrongParty = { ...record, party: record.partyName };
    // Despite its name failNext can also plant a 200, here with the altered body. The id and body
    // go in as arguments because the function runs in the page and cannot see the test's
    // variables.
    await page.evaluate(([id, body]) => window.__standInBackend!.failNext('GET', `/api/invoices/${id}`, { kind: 'status', status: 200, body }), [SAMPLE_INVOICE_IDS.igst, wrongParty] as const);
    await openInvoice(page, SAMPLE_INVOICE_IDS.igst, longNumber);
    expect(await page.getByRole('region', { name: /^Bill To/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Print PDF' }).click();
    await page.getByText('PDF error: TypeError: The invoice\'s "party" is not an object').waitFor();
  });
});

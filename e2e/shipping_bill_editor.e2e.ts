/*
 * Takes the shipping-bill editor through the ways it can be filled: from an uploaded PDF, by hand
 * on an existing bill, by pasting truck numbers and by mapping PDF lines to fields. The sample PDF
 * is built in memory and handed to the file chooser, so the upload needs no file on disk. A
 * wrapper around the page's fetch notes what the app sends, and a console watcher gathers messages
 * during a case for the checks that follow. Saving goes through one helper, which also confirms
 * the return to the bill list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildTextPdf, SAMPLE_SHIPPING_BILL_LINES } from '../src/testing/mock_backend/handlers/shipping_bill_import';
import { VIEWPORTS, navigateInApp, openPage, sharedBrowser, signIn } from './support';

const browser = sharedBrowser();

/** The sample shipping bill, made here as a plain one-page PDF. */
const SAMPLE_PDF = Buffer.from(buildTextPdf(SAMPLE_SHIPPING_BILL_LINES));

/**
 * Keeps two lists that go on filling after the return: errors, to check that nothing went wrong,
 * and all, to check that the upload left no trace in the console. Uncaught exceptions arrive
 * through pageerror and not as console messages, so they are added to errors separately.
 */
function watchConsole(page: Page): { errors: string[]; all: string[] } {
  const seen = { errors: [] as string[], all: [] as string[] };
  page.on('console', (message) => {
    seen.all.push(message.text());
    if (message.type() === 'error') seen.errors.push(message.text());
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

/**
 * Mirrors the object that recordUploads builds inside the page. The list is read back through a
 * cast, so TypeScript does not compare the two shapes and they have to be changed together.
 */
interface RecordedUpload {
  headers: string[];
  authorization: string | null;
  parts: Array<[string, { name: string; type: string; size: number } | string]>;
}

/**
 * Records what the app hands to fetch for each PDF upload (before the browser adds its own
 * headers). Installed once the app runs, over the stand-in backend's own wrapping of fetch.
 */
async function recordUploads(page: Page): Promise<void> {
  // The function runs inside the page, so the wrapper and its list last until the next full load.
  // The case that uses them moves on by navigation within the app.
  await page.evaluate(() => {
    // Holds the fetch in place at this moment. Calling window.fetch from inside the replacement
    // would make it call itself without end.
    const original = window.fetch.bind(window);
    const uploads: unknown[] = [];
    (window as unknown as { __uploads: unknown[] }).__uploads = uploads;
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // fetch accepts a string, a URL or a Request, and each gives its address in a different way.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.endsWith('/api/shipping-bills/parse-pdf')) {
        // Headers turns names into lower case and takes a missing init as empty, so the recorded
        // names are in small letters however the app wrote them.
        const headers = new Headers(init?.headers);
        const body = init?.body;
        // evaluate hands back plain data, not a live File, so a file is reduced to its name, type
        // and size. Entries stay as pairs and not as an object, which keeps their order and any
        // repeated key.
        uploads.push({
          headers: [...headers.keys()],
          authorization: headers.get('authorization'),
          parts:
            body instanceof FormData
              ? [...body.entries()].map(([key, value]) => [key, value instanceof File ? { name: value.name, type: value.type, size: value.size } : String(value)])
              : [],
        });
      }
      // The arguments go on unchanged, so recording does not alter the request.
      return original(input, init);
    };
  });
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

async function save(page: Page): Promise<void> {
  // The save button is reached from this tab, so opening it here lets callers save from whichever
  // tab they were on. Waiting for the message and then for the list keeps the caller's next step
  // from running against the editor.
  await openTab(page, 'Duty & Others');
  await page.getByRole('button', { name: 'Save Shipping Bill' }).click();
  await page.getByText('Saved successfully!').waitFor();
  await page.waitForURL((url) => url.pathname === '/shipping-bills');
}

async function uploadSample(page: Page): Promise<void> {
  // The wait is registered before the click and awaited after it, since the event may fire while
  // the click is still being handled.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Magic Auto-fill with ICEGate PDF' }).click();
  await (await chooser).setFiles({ name: 'SB_7654321.pdf', mimeType: 'application/pdf', buffer: SAMPLE_PDF });
}

describe.each(VIEWPORTS)('shipping-bill editor at $name size', (viewport) => {
  it('fills a new bill from a PDF, creates its unknown exporter, marks what is missing and saves it into the list', async () => {
    const { page } = await openPage(browser(), viewport, 'sb-editor-import');
    const seen = watchConsole(page);
    await signIn(page, 'admin');
    await recordUploads(page);
    await navigateInApp(page, '/shipping-bills');
    await page.getByRole('button', { name: 'New SB' }).first().click();
    await page.waitForURL((url) => url.pathname === '/shipping-bills/new');
    await page.getByRole('heading', { name: 'New Shipping Bill' }).waitFor();
    await page.getByRole('combobox', { name: /^Exporter/ }).waitFor();

    await uploadSample(page);
    const ask = page.getByRole('dialog', { name: 'Add Exporter?' });
    await ask.waitFor();
    expect(await ask.textContent()).toContain('PDF থেকে পাওয়া নাম database-এ নেই। নতুন party যোগ করবেন?');
    expect(await ask.textContent()).toContain('Name: NEW HORIZON TRADERS');
    await ask.getByRole('button', { name: 'Add to Database' }).click();
    await page.getByText(/⚡ Magic Fill Complete! Review & Save\./).waitFor();

    // The upload: one part "file" and only the bearer token, and nothing of it in the console.
    const uploads = await page.evaluate(() => (window as unknown as { __uploads: RecordedUpload[] }).__uploads);
    // The app is to set no content type of its own: for FormData the browser adds one with the
    // boundary, which a value set by hand would lack. The part is expected as
    // application/octet-stream although the chooser was given application/pdf, and its size must
    // equal the sample's.
    expect(uploads).toEqual([
      {
        headers: ['authorization'],
        authorization: expect.stringMatching(/^Bearer demo-access-/),
        parts: [['file', { name: 'SB_7654321.pdf', type: 'application/octet-stream', size: SAMPLE_PDF.length }]],
      },
    ]);
    expect(seen.all.filter((text) => text.includes('parse-pdf') || text.includes('SB_7654321'))).toEqual([]);

    await expect.poll(() => page.getByLabel('SB No', { exact: true }).inputValue()).toBe('7654321');
    expect(await page.getByRole('combobox', { name: /^Exporter/ }).textContent()).toContain('NEW HORIZON TRADERS');
    expect(await page.getByRole('combobox', { name: /^Consignee/ }).textContent()).toContain('Benapole Distributors');
    await openTab(page, 'Goods & Fin.');
    // The warning sits in the placeholder, which shows while the field is empty and so gives way
    // once a value is typed.
    expect(await page.getByLabel('Freight (USD)').getAttribute('placeholder')).toBe('⚠ Missing in PDF');
    expect(await page.getByLabel('Gross Weight (MTs)').inputValue()).toBe('12.85');
    await openTab(page, 'Duty & Others');
    await page.getByRole('list', { name: 'Truck numbers' }).getByText('WB23B5678').waitFor();

    await save(page);
    const search = page.getByPlaceholder('Search SB No, Exporter, Goods...');
    await search.fill('7654321');
    // The search is sent with Enter. It has to find the saved bill by the number that came from
    // the PDF.
    await search.press('Enter');
    await page.getByRole('listitem').filter({ hasText: 'SB: 7654321' }).first().waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(seen.errors).toEqual([]);
  });

  it('edits an existing bill, refusing a mistyped number until it is corrected', async () => {
    const { page } = await openPage(browser(), viewport, 'sb-editor-edit');
    const seen = watchConsole(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/shipping-bills');
    const card = page.getByRole('listitem').filter({ hasText: 'SB: 7109620' });
    await card.getByRole('button', { name: 'Edit' }).click();
    await page.waitForURL((url) => url.pathname === '/shipping-bills/260/edit');
    await page.getByRole('heading', { name: 'Edit Shipping Bill' }).waitFor();
    await expect.poll(() => page.getByLabel('SB No', { exact: true }).inputValue()).toBe('7109620');

    await openTab(page, 'Goods & Fin.');
    const packages = page.getByLabel('No. of Packages');
    // 12,5 has to be refused, while 1,250 is accepted further down and comes back as 1250: a comma
    // passes as a thousands separator and is out of place here. The field is left with blur before
    // its message is looked for.
    await packages.fill('12,5');
    await packages.blur();
    await page.getByText('Enter a valid number').waitFor();
    await openTab(page, 'Duty & Others');
    await page.getByRole('button', { name: 'Save Shipping Bill' }).click();
    await page.getByText('Please enter valid numbers in: No. of Packages').waitFor();
    // The refused save must leave the editor open, so the address is still that of the bill.
    expect(new URL(page.url()).pathname).toBe('/shipping-bills/260/edit');

    // No tab is opened before this step. fill waits for a visible field, so it succeeds only if
    // the refused save has itself brought the packages field back into view.
    await page.getByLabel('No. of Packages').fill('1,250');
    await openTab(page, 'Duty & Others');
    await page.getByLabel('Remarks').fill('Re-weighed at the border.');
    await save(page);

    // Opening the bill again after the save shows what was stored, not what the closed form held.
    await navigateInApp(page, '/shipping-bills/260/edit');
    await openTab(page, 'Goods & Fin.');
    await expect.poll(() => page.getByLabel('No. of Packages').inputValue()).toBe('1250');
    await openTab(page, 'Duty & Others');
    expect(await page.getByLabel('Remarks').inputValue()).toBe('Re-weighed at the border.');
    expect(seen.errors).toEqual([]);
  });

  it('adds a pasted column of 1,000 truck numbers as one truck per line', async () => {
    const { context, page } = await openPage(browser(), viewport, 'sb-editor-truck-paste');
    // Clipboard access from a script can need permission, so it is granted to the context before
    // the page writes the text.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'admin');
    await navigateInApp(page, '/shipping-bills/new');
    await openTab(page, 'Duty & Others');
    // 1,000 lines as a spreadsheet copies them, five of them repeats of earlier ones.
    const lines = Array.from({ length: 1000 }, (_, i) => (i >= 995 ? `wb23t${String(i - 995).padStart(4, '0')}` : `WB23T${String(i).padStart(4, '0')}`));
    // Lines end in CRLF and so does the whole text, so splitting it leaves an empty last piece
    // that must not become a truck. The entries from index 995 on are wb23t0000 to wb23t0004 in
    // small letters, so repeats have to be found regardless of case: 1000 - 5 = 995.
    await page.evaluate((text) => navigator.clipboard.writeText(text), `${lines.join('\r\n')}\r\n`);
    const input = page.getByLabel('Truck No');
    await input.click();
    // A single-line input strips line breaks from its value, so filling it with the text would run
    // the numbers together. A paste by keyboard gives the app an event that still carries the
    // separate lines. ControlOrMeta picks the right key for the platform.
    await page.keyboard.press('ControlOrMeta+V');
    await expect.poll(() => page.getByTestId('truck-count').textContent()).toBe('995');
    expect(await input.inputValue()).toBe('');
    const list = page.getByRole('list', { name: 'Truck numbers' });
    await list.getByText('WB23T0000', { exact: true }).waitFor();
    await list.getByText('WB23T0994', { exact: true }).waitFor();
  });

  it('maps a PDF line in the field mapper, where Back returns to the filled editor', async () => {
    const { page } = await openPage(browser(), viewport, 'sb-editor-mapper');
    const seen = watchConsole(page);
    await signIn(page, 'admin');
    await navigateInApp(page, '/shipping-bills/new');
    await page.getByRole('combobox', { name: /^Exporter/ }).waitFor();
    await uploadSample(page);
    // Skipping turns down the new exporter but not the import: the bill number checked below still
    // comes from the PDF.
    await page.getByRole('dialog', { name: 'Add Exporter?' }).getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Map PDF Fields' }).click();

    const mapper = page.getByRole('dialog', { name: 'PDF Field Mapping' });
    await mapper.getByRole('heading', { name: 'PDF Field Mapping' }).waitFor();
    // Opening the mapper must have added a step to the history, so that Back closes the dialog and
    // leaves the editor with its imported number.
    await page.goBack();
    await mapper.waitFor({ state: 'hidden' });
    expect(await page.getByLabel('SB No', { exact: true }).inputValue()).toBe('7654321');

    await page.getByRole('button', { name: 'Map PDF Fields' }).click();
    // The escaped dot stands for a real full stop, so the button wanted is the one whose name
    // begins with the exporter's name followed by a full stop.
    await mapper.getByRole('button', { name: /^NEW HORIZON TRADERS\./ }).click();
    await page.getByRole('radio', { name: 'Value line' }).click();
    await page.getByRole('combobox', { name: 'Field' }).click();
    await page.getByRole('option', { name: 'Exporter Name' }).click();
    await page.getByRole('button', { name: 'Assign' }).click();
    await mapper.getByText('1 mapped').waitFor();
    await mapper.getByRole('button', { name: 'Save Mappings (1 fields)' }).click();
    await page.getByText('Saved! Next PDF upload will auto-fill these fields.').waitFor();
    await mapper.waitFor({ state: 'hidden' });
    // Saving the mappings closes the dialog but not the editor, so both the address and the
    // imported number have to be unchanged.
    expect(new URL(page.url()).pathname).toBe('/shipping-bills/new');
    expect(await page.getByLabel('SB No', { exact: true }).inputValue()).toBe('7654321');
    expect(seen.errors).toEqual([]);
  });
});

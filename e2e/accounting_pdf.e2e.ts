/*
 * Has the page itself build sample accounting PDFs, brings their bytes back to the test and reads
 * fonts and text out of them. One test starts two documents together and counts the font requests;
 * the other refuses a font once and expects the following document to succeed. Both work from the
 * login page, without signing in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readPdfPages } from '../src/testing/pdf_text';
import { VIEWPORTS, gotoApp, openPage, refuseFirstBoldFontFetch, sharedBrowser } from './support';

const browser = sharedBrowser();
const desktop = VIEWPORTS.find((v) => v.name === 'desktop')!;
const FONT_FILE = /LibreFranklin_(400Regular|700Bold)[^/]*\.ttf$/;

/** Makes `count` sample accounting documents at once in the page; their bytes, or the error text. */
async function makeSamples(page: Page, count: number): Promise<Array<Uint8Array | string>> {
  // The callback runs in the browser, so the count is passed in and the bytes come back as base64
  // text. A rejection becomes a value, so one failed document does not discard the others in
  // Promise.all.
  const results = await page.evaluate(async (n) => {
    const samples = window.__tavrinSamples!;
    return Promise.all(Array.from({ length: n }, () => samples.accountingPdf().then((base64) => ({ base64 }), (error: unknown) => ({ error: String(error) }))));
  }, count);
  return results.map((result) => ('base64' in result ? new Uint8Array(Buffer.from(result.base64, 'base64')) : result.error));
}

/** Font files the page fetched over the network. */
function fontFetches(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    // Cuts a hash out of the file name: LibreFranklin_700Bold-ab12.ttf is noted as
    // LibreFranklin_700Bold.ttf.
    if (FONT_FILE.test(url.pathname)) seen.push(url.pathname.split('/').pop()!.replace(/-[^.]*\./, '.'));
  });
  return seen;
}

/**
 * Reading as latin1 keeps one character per byte. A subset font's six-letter tag is dropped:
 * ABCDEF+LibreFranklin-Bold gives LibreFranklin-Bold.
 */
function fontNames(bytes: Uint8Array): string[] {
  return [...new Set([...Buffer.from(bytes).toString('latin1').matchAll(/\/BaseFont \/[A-Z]{6}\+([A-Za-z-]+)/g)].map((m) => m[1]))].sort();
}

describe('accounting documents in the browser', () => {
  it('two documents started together read each font once and show ₹, — and – in Libre Franklin', async () => {
    const { page } = await openPage(browser(), desktop, 'accounting-pdf-fonts');
    await gotoApp(page, '/login');
    const fetched = fontFetches(page);

    const documents = await makeSamples(page, 2);

    // The list keeps duplicates, so a font requested once per document would make it longer and
    // fail.
    expect(fetched.sort()).toEqual(['LibreFranklin_400Regular.ttf', 'LibreFranklin_700Bold.ttf']);
    for (const bytes of documents) {
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect(fontNames(bytes as Uint8Array)).toEqual(['LibreFranklin-Bold', 'LibreFranklin-Regular']);
      const text = readPdfPages(bytes as Uint8Array)[0].pieces.join('');
      expect(text).toContain('₹12,345.50');
      expect(text).toContain('01 Apr 2025 – 31 Mar 2026');
      expect(text).toContain('Computer generated — Tavrin ERP System');
    }
  });

  it('after a failed font fetch the next document reads the font again and succeeds', async () => {
    const { page, context } = await openPage(browser(), desktop, 'accounting-pdf-retry');
    await refuseFirstBoldFontFetch(context);
    await gotoApp(page, '/login');

    const [failed] = await makeSamples(page, 1);
    expect(failed).toEqual(expect.stringContaining('Could not load a PDF font (503)'));

    // Same page, no reload: whatever it kept from the failed load still applies.
    const [made] = await makeSamples(page, 1);
    expect(made).toBeInstanceOf(Uint8Array);
    expect(fontNames(made as Uint8Array)).toEqual(['LibreFranklin-Bold', 'LibreFranklin-Regular']);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { makeAccountingPdfSample } from '../../../testing/accounting_pdf_sample';
import { readPdfPages } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';

afterEach(() => resetPlatform());

/**
 * Embedded font subsets are named with six capitals and a plus sign before the font name, which
 * the pattern strips. Reading as latin1 maps each byte to one character, so binary parts cannot
 * break the search; duplicates are dropped and the names sorted.
 */
function fontNames(bytes: Uint8Array): string[] {
  return [...new Set([...Buffer.from(bytes).toString('latin1').matchAll(/\/BaseFont \/[A-Z]{6}\+([A-Za-z-]+)/g)].map((m) => m[1]))].sort();
}

describe('an accounting document', () => {
  it('embeds only the two Libre Franklin faces and draws the rupee sign and both dashes', async () => {
    installPlatform({ pdf: createTestPdfWriter() });
    const bytes = await (await makeAccountingPdfSample()).save();
    expect(fontNames(bytes)).toEqual(['LibreFranklin-Bold', 'LibreFranklin-Regular']);
    // The default sample must fit on one page, of A4 size in points.
    const [page, ...rest] = readPdfPages(bytes);
    expect(rest).toEqual([]);
    expect(page.mediaBox).toEqual([0, 0, 595.28, 841.89]);
    const text = page.pieces.join('');
    expect(text).toContain('₹12,345.50');
    expect(text).toContain('—');
    expect(text).toContain('01 Apr 2025 – 31 Mar 2026');
    expect(text.endsWith('Computer generated — Tavrin ERP System')).toBe(true);
  });

  it('flows a long table over pages with its heading on the first only', async () => {
    installPlatform({ pdf: createTestPdfWriter() });
    // Ninety rows are more than one page holds.
    const pages = readPdfPages(await (await makeAccountingPdfSample(90)).save());
    expect(pages.length).toBeGreaterThan(1);
    const texts = pages.map((page) => page.pieces.join(''));
    expect(texts[0]).toContain('Voucher No');
    expect(texts.slice(1).some((text) => text.includes('Voucher No'))).toBe(false);
    // The last row, number 0090, runs straight into the closing line, so no row is lost at a page
    // break and nothing is drawn between them.
    expect(texts.join('').endsWith('RV/2025-26/0090—Computer generated — Tavrin ERP System')).toBe(true);
  });
});

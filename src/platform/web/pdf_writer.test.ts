// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, it, vi } from 'vitest';
import { createTestPdfWriter } from '../../testing/test_pdf_writer';
import { WebPdfWriter } from './pdf_writer';

// Asset URLs are root-relative paths of the project in tests; read them from disk.
const fromDisk = vi.fn(async (url: string) => new Uint8Array(await readFile(join(process.cwd(), url))));

/**
 * Names no font of its own, so the family comes from the `fonts` option; the bold and italic cells
 * make the writer pick more than one face.
 */
const invoiceLike: TDocumentDefinitions = {
  pageSize: 'A4',
  pageMargins: [24, 24, 24, 24],
  content: [
    { text: 'TAX INVOICE', bold: true, fontSize: 16 },
    {
      table: {
        headerRows: 1,
        widths: ['*', 'auto'],
        body: [
          [{ text: 'Description', bold: true }, { text: 'Amount', bold: true }],
          ['Customs clearance — SAC 996713', '₹1,23,456.00'],
          [{ text: 'Total', italics: true }, '₹1,23,456.00'],
        ],
      },
    },
  ],
};

/** The PDF's text with its compressed streams opened, to look for font names and glyph maps. */
function readable(bytes: Uint8Array): string {
  // latin1 maps each byte to one character and back, so string offsets are byte offsets and a
  // slice restores the exact bytes.
  const raw = Buffer.from(bytes).toString('latin1');
  let text = raw;
  // The pattern also matches the tail of each `endstream`; what follows that is not deflated, so
  // inflateSync throws and the loop moves on.
  for (const match of raw.matchAll(/stream\r?\n/g)) {
    const start = match.index + match[0].length;
    const end = raw.indexOf('endstream', start);
    try {
      text += inflateSync(Buffer.from(raw.slice(start, end), 'latin1')).toString('latin1');
    } catch {
      // Not a deflated stream.
    }
  }
  return text;
}

describe('WebPdfWriter', () => {
  it('makes an A4 PDF with a table in Libre Franklin, rupee sign included', async () => {
    // The mock is shared by the tests here; clearing it makes the URLs compared at the end those
    // of this document alone.
    fromDisk.mockClear();
    const bytes = await new WebPdfWriter({ fetchBytes: fromDisk }).create(invoiceLike, { fonts: 'libreFranklin' });
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');

    const text = readable(bytes);
    // An embedded subset carries a tag of six capitals and a plus sign before the font name.
    expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+LibreFranklin-Regular/);
    expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+LibreFranklin-Bold/);
    expect(text).not.toContain('Roboto');
    // The embedded font maps a glyph to U+20B9, so the rupee sign is drawn, not dropped.
    expect(text).toMatch(/<20b9>/i);
    // A4 in points, at 72 to the inch: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 =
    // 841.89. Landscape swaps the two.
    expect(text).toContain('/MediaBox [0 0 595.28 841.89]');
    // Only the Libre Franklin files were read, each once (italics reuse the upright faces).
    expect(new Set(fromDisk.mock.calls.map(([url]) => url.split('/').pop()))).toEqual(
      new Set(['LibreFranklin_400Regular.ttf', 'LibreFranklin_700Bold.ttf']),
    );
  });

  it('uses the writer’s default font otherwise, and keeps a font the document names itself', async () => {
    const writer = createTestPdfWriter();
    const plain = readable(await writer.create({ content: ['Shipping Bills Report — 0 records'], pageOrientation: 'landscape' }));
    expect(plain).toMatch(/\+Roboto-Regular/);
    expect(plain).toContain('/MediaBox [0 0 841.89 595.28]');

    await writer.create({ content: ['x'] }, { fonts: 'libreFranklin' });
    // The option asks for Libre Franklin while defaultStyle names Roboto; create() falls back to
    // the option's family only when the definition names none.
    const mixed = readable(
      await writer.create({ content: ['a'], defaultStyle: { font: 'Roboto', fontSize: 9 } }, { fonts: 'libreFranklin' }),
    );
    expect(mixed).toMatch(/\+Roboto-Regular/);
    expect(mixed).not.toContain('LibreFranklin');
  });

  it('reports a font that cannot be read and tries again with the next document', async () => {
    // Only the first read fails, which is the regular face; the italic face has the same URL and
    // so shares that rejected promise.
    const flaky = vi.fn(fromDisk).mockRejectedValueOnce(new Error('Could not load a PDF font (404)'));
    const writer = new WebPdfWriter({ fetchBytes: flaky });
    await expect(writer.create({ content: ['x'] }, { fonts: 'libreFranklin' })).rejects.toThrow('(404)');
    // Has to be the same writer: its file cache held the rejected promise, and this passes only
    // because loadFile drops a failed entry.
    const bytes = await writer.create({ content: ['x'] }, { fonts: 'libreFranklin' });
    expect(Buffer.from(bytes.subarray(0, 4)).toString('latin1')).toBe('%PDF');
  });
});

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PdfWriter } from '../platform/platform';
import { WebPdfWriter } from '../platform/web/pdf_writer';

/**
 * The real PDF writer for unit tests that want actual PDF bytes (the fake writer only records the
 * definition). pdfmake's Node build needs the Node environment: put
 * `// @vitest-environment node` at the top of such a test file. Fonts are read from disk.
 */
export function createTestPdfWriter(): PdfWriter {
  return new WebPdfWriter({ fetchBytes: async (url) => new Uint8Array(await readFile(join(process.cwd(), url))) });
}

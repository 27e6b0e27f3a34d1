// Builds the invoice PDF of 1, 17 and 200 lines in Node and prints the time of each (definition,
// layout and bytes, in the invoice's Libre Franklin fonts). The app's own TypeScript is loaded
// through Vite; the PDF writer is the app's, reading the font files from disk.
import { performance } from 'node:perf_hooks';
import { withAppModules } from './app_modules.mjs';

await withAppModules(async (load) => {
  const { installPlatform } = await load('/src/platform/index.ts');
  const { createTestPdfWriter } = await load('/src/testing/test_pdf_writer.ts');
  const { buildInvoicePdf } = await load('/src/features/invoice/utils/invoice_pdf.ts');
  const { sampleInvoice, sampleLongLines } = await load('/src/testing/invoice_samples.ts');
  installPlatform({ pdf: createTestPdfWriter() });

  const invoiceOf = (lines) => sampleInvoice({ lineItems: sampleLongLines(lines) });
  async function render(invoice) {
    const bytes = await (await buildInvoicePdf(invoice)).save();
    const pages = (Buffer.from(bytes).toString('latin1').match(/\/Type \/Page\b(?!s)/g) ?? []).length;
    return { bytes: bytes.length, pages };
  }

  await render(invoiceOf(17)); // warm-up: fonts and code paths
  const RUNS = 3;
  console.log(`median of ${RUNS} runs`);
  console.log('lines  pages  total ms  size KB');
  for (const lines of [1, 17, 200]) {
    const invoice = invoiceOf(lines);
    const times = [];
    let result;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      result = await render(invoice);
      times.push(performance.now() - start);
    }
    const ms = times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
    console.log(`${String(lines).padStart(5)}  ${String(result.pages).padStart(5)}  ${ms.toFixed(0).padStart(8)}  ${(result.bytes / 1024).toFixed(0).padStart(7)}`);
  }
});

// Builds the shipping-bill list's PDF report for 100, 500 and 2,000 bills in Node and prints the
// time per document and per page. The report's definition comes from the app's own TypeScript
// (loaded through Vite); pdfmake lays it out in Roboto, the PDF writer's default font in the app.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { root, withAppModules } from './app_modules.mjs';

const require = createRequire(join(root, 'package.json'));
const pdfmake = require('pdfmake');

await withAppModules(async (load) => {
  const { buildShippingBillsReport } = await load('/src/features/shipping_bill/utils/shipping_bill_export.ts');
  const { shippingBillsStore } = await load('/src/testing/mock_backend/handlers/shipping_bills.ts');

  const roboto = require('pdfmake/fonts/Roboto');
  const fontFiles = new Set(Object.values(roboto.Roboto));
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy((path) => fontFiles.has(path));
  pdfmake.addFonts(roboto);

  const seed = shippingBillsStore.data.bills;
  const rowsOf = (n) => Array.from({ length: n }, (_, i) => ({ ...seed[i % seed.length], id: i + 1 }));

  async function render(rows) {
    const definition = buildShippingBillsReport(rows, new Date());
    definition.defaultStyle = { ...definition.defaultStyle, font: 'Roboto' };
    const bytes = await pdfmake.createPdf(definition).getBuffer();
    // Each page object of the file names its type once.
    const pages = (bytes.toString('latin1').match(/\/Type \/Page\b(?!s)/g) ?? []).length;
    return { bytes: bytes.length, pages };
  }

  await render(rowsOf(100)); // warm-up: fonts and code paths
  const RUNS = 3;
  console.log(`median of ${RUNS} runs`);
  console.log('bills  pages  total ms  ms/page  size KB');
  for (const n of [100, 500, 2000]) {
    const rows = rowsOf(n);
    const times = [];
    let result;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      result = await render(rows);
      times.push(performance.now() - start);
    }
    const { bytes, pages } = result;
    const ms = times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
    console.log(
      `${String(n).padStart(5)}  ${String(pages).padStart(5)}  ${ms.toFixed(0).padStart(8)}  ${(ms / pages).toFixed(1).padStart(7)}  ${(bytes / 1024).toFixed(0).padStart(7)}`,
    );
  }
});

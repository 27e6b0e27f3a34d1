// Builds the payment and receipt register PDF for 2,000 vouchers in Node and prints the time
// and the pages. The builder is the app's own TypeScript (loaded through Vite), set in the
// accounting documents' Libre Franklin faces read from disk.
import { performance } from 'node:perf_hooks';
import { withAppModules } from './app_modules.mjs';

await withAppModules(async (load) => {
  const { buildVoucherListPdf } = await load('/src/features/accounting/utils/voucher_list_pdf.ts');
  const { installPlatform } = await load('/src/platform/index.ts');
  const { createTestPdfWriter } = await load('/src/testing/test_pdf_writer.ts');
  installPlatform({ pdf: createTestPdfWriter() });

  const vouchers = Array.from({ length: 2000 }, (_, i) => ({
    id: i + 1,
    voucher_type: i % 2 === 0 ? 'Payment' : 'Receipt',
    voucher_no: `${i % 2 === 0 ? 'PV' : 'RV'}/2025-26/${String(i + 1).padStart(4, '0')}`,
    date: `2025-04-${String((i % 30) + 1).padStart(2, '0')}`,
    narration: `Clearing charges for job ${10000 + i} at Petrapole`,
    amount: 1000 + (i % 97) * 125.5,
  }));

  await (await buildVoucherListPdf('01/04/2025', '30/04/2025', vouchers.slice(0, 20))).save();
  const times = [];
  let pages = 0;
  for (let run = 0; run < 3; run++) {
    const start = performance.now();
    const bytes = await (await buildVoucherListPdf('01/04/2025', '30/04/2025', vouchers)).save();
    times.push(performance.now() - start);
    pages = (Buffer.from(bytes).toString('latin1').match(/\/Type \/Page\b(?!s)/g) ?? []).length;
  }
  times.sort((a, b) => a - b);
  console.log(`register of ${vouchers.length} vouchers: ${pages} pages, median ${times[1].toFixed(0)} ms, worst ${times[2].toFixed(0)} ms (aim: under 2000 ms)`);
});

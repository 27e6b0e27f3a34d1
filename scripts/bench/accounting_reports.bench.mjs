// Builds the outstanding report PDF for 1,000 parties and the party statement PDF for 2,000
// lines in Node and prints the time of each (aim: under 2 s). The definitions come from the
// app's own TypeScript (loaded through Vite); pdfmake sets them in the accounting fonts.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { root, withAppModules } from './app_modules.mjs';

// The app's modules are loaded and used inside this callback, through the `load` it is handed.
await withAppModules(async (load) => {
  const { installPlatform } = await load('/src/platform/index.ts');
  const { WebPdfWriter } = await load('/src/platform/web/pdf_writer.ts');
  const { buildOutstandingPdf } = await load('/src/features/accounting/utils/outstanding_pdf.ts');
  const { buildPartyStatementPdf } = await load('/src/features/accounting/utils/party_statement_pdf.ts');
  // Installed before any PDF is made. The writer asks for its files by URL; here those are read
  // from disk under the project root, so no server is involved.
  installPlatform({ pdf: new WebPdfWriter({ fetchBytes: async (url) => new Uint8Array(await readFile(join(root, url))) }) });

  // Amounts derive from the index, so every run measures the same report. Zero and negative
  // buckets are mixed in: i = 3 gives 411, 0, 93, −1,500 and 33, a total of −963.
  const buckets = (i) => ({ '0_30': (i * 137) % 90_000, '31_60': i % 3 === 0 ? 0 : (i * 53) % 40_000, '61_90': (i * 31) % 20_000, '91_120': i % 7 === 3 ? -1500 : 0, '120_plus': (i * 11) % 9_000 });
  const row = (i) => {
    const b = buckets(i);
    return { party_name: `Party ${i + 1} Exports Pvt Ltd`, ...b, total: Object.values(b).reduce((a, v) => a + v, 0) };
  };
  // Payables start at index 700, so the names run on from Party 701 to Party 1000 without repeats.
  const report = { receivables: Array.from({ length: 700 }, (_, i) => row(i)), payables: Array.from({ length: 300 }, (_, i) => row(i + 700)) };
  // Days stop at 28 so that each date exists in every month. Debits and credits alternate, which
  // nets 2,800 over two lines, or the 1,400 a line by which the balance grows.
  const lines = Array.from({ length: 2000 }, (_, i) => ({
    date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    voucherNo: `SV/2025-26/${String(i + 1).padStart(4, '0')}`,
    voucherType: i % 2 === 0 ? 'Sales' : 'Receipt',
    narration: `Clearing and forwarding charges for job ${i + 1} at Petrapole`,
    referenceNo: i % 3 === 0 ? `UTR${100000 + i}` : '',
    drAmount: i % 2 === 0 ? 11_800 : 0,
    crAmount: i % 2 === 0 ? 0 : 9_000,
    balance: 1000 + i * 1400,
    balanceType: 'Dr',
  }));
  // The totals agree with the lines: 1,000 × 11,800 debited and 1,000 × 9,000 credited on an
  // opening 1,000 leave 2,801,000.
  const statement = {
    partyName: 'Ganga Textiles', partyType: 'Exporter', gstNo: '19AAFFG5678D1Z2', panNo: 'AAFFG5678D',
    periodFrom: '01 Apr 2025', periodTo: '31 Mar 2026', openingBalance: 1000, openingBalanceType: 'Dr',
    totalDebits: 11_800_000, totalCredits: 9_000_000, closingBalance: 2_801_000, closingBalanceType: 'Dr', transactions: lines,
  };

  // Counts page objects in the raw PDF. Latin-1 maps each byte to one character, and the pattern
  // skips the "/Pages" tree nodes.
  const pageCount = (bytes) => (Buffer.from(bytes).toString('latin1').match(/\/Type \/Page\b(?!s)/g) ?? []).length;
  // Times building the definition and saving it together, on the second run only; `make` is called
  // afresh for each run.
  async function time(label, make) {
    await (await make()).save(); // warm-up: fonts and code paths
    const start = performance.now();
    const bytes = await (await make()).save();
    const ms = performance.now() - start;
    console.log(`${label.padEnd(34)} ${String(pageCount(bytes)).padStart(4)} pages ${ms.toFixed(0).padStart(6)} ms ${(bytes.length / 1024).toFixed(0).padStart(6)} KB${ms > 2000 ? '  (over 2 s)' : ''}`);
  }
  await time('outstanding report, 1,000 parties', () => buildOutstandingPdf('15/01/2026', report));
  await time('party statement, 2,000 lines', () => buildPartyStatementPdf(statement));
});

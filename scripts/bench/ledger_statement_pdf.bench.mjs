// Builds the ledger statement PDF for 100, 500 and 2,000 lines in Node and prints the time per
// document and per page. The builder is the app's own TypeScript (loaded through Vite), set in
// the accounting documents' Libre Franklin faces read from disk.
import { performance } from 'node:perf_hooks';
import { withAppModules } from './app_modules.mjs';

await withAppModules(async (load) => {
  const { buildLedgerStatementPdf } = await load('/src/features/accounting/utils/ledger_statement_pdf.ts');
  const { installPlatform } = await load('/src/platform/index.ts');
  const { createTestPdfWriter } = await load('/src/testing/test_pdf_writer.ts');
  const { LARGE_BOOKS_LEDGERS } = await load('/src/testing/mock_backend/accounting_large_books.ts');
  const { booksOfCompany } = await load('/src/testing/mock_backend/company_books.ts');
  const { LARGE_BOOKS_COMPANY } = await load('/src/testing/mock_backend/session_store.ts');
  const views = await load('/src/testing/mock_backend/accounting_views.ts');
  installPlatform({ pdf: createTestPdfWriter() });

  const company = { name: 'Sharma Clearing & Forwarding', address: 'Petrapole, West Bengal', phone: '+91 98300 00000', email: 'accounts@sharma.example', gstin: '19ABCDE1234F1Z5' };
  // The stand-in's busy ledger: 2,000 postings from the 1st of this month to today.
  const books = booksOfCompany(LARGE_BOOKS_COMPANY.id);
  const busy = books.ledgers.find((ledger) => ledger.name === LARGE_BOOKS_LEDGERS.busy);
  const sample = views.statementOf(books, busy, '0000-01-01', '9999-12-31');
  const statementOf = (n) => ({ ...sample, ledgerName: 'Port Counter Float', ledgerGroupName: 'Current Assets', transactions: sample.transactions.slice(0, n) });

  async function render(statement) {
    const bytes = await (await buildLedgerStatementPdf(company, '01/04/2025', '31/03/2026', statement)).save();
    const pages = (Buffer.from(bytes).toString('latin1').match(/\/Type \/Page\b(?!s)/g) ?? []).length;
    return { bytes: bytes.length, pages };
  }

  await render(statementOf(100)); // warm-up: fonts and code paths
  const RUNS = 3;
  console.log(`median of ${RUNS} runs`);
  console.log('lines  pages  total ms  ms/page  size KB');
  for (const n of [100, 500, 2000]) {
    const statement = statementOf(n);
    const times = [];
    let result;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      result = await render(statement);
      times.push(performance.now() - start);
    }
    const { bytes, pages } = result;
    const ms = times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
    console.log(
      `${String(n).padStart(5)}  ${String(pages).padStart(5)}  ${ms.toFixed(0).padStart(8)}  ${(ms / pages).toFixed(1).padStart(7)}  ${(bytes / 1024).toFixed(0).padStart(7)}`,
    );
  }
});

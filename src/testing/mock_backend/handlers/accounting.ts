import type { HttpHandler } from 'msw';
import { accountingBooksHandlers } from './accounting_books';
import { accountingGstTallyHandlers } from './accounting_gst_tally';
import { accountingReportsHandlers } from './accounting_reports';
import { accountingStatementsHandlers } from './accounting_statements';

/** Every endpoint of the stand-in books, by area. */
export const accountingHandlers: HttpHandler[] = [
  // The trial balance stands before the ledger paths that take an id.
  ...accountingReportsHandlers,
  ...accountingStatementsHandlers,
  ...accountingBooksHandlers,
  ...accountingGstTallyHandlers,
];

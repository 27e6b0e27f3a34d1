import type { Content, TableCell } from 'pdfmake/interfaces';
import { fromPaise, toPaise } from '../../../core/utils/number_utils';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import { breakableText, contentWidthUpTo } from '../../../core/utils/pdf_table_widths';
import { isJsonObject } from '../../../core/utils/json_readers';
import { AGEING_BUCKET_KEYS, type JsonMap } from '../models/accounting_records';
import { ACCOUNTING_PAGES, ACCOUNTING_PDF_COLORS as C, A4_POINTS, a4Page, accountingTable, amtFmt, footerLine, loadTheme, n, t, tdCell } from './accounting_pdf_theme';
import { AGEING_BUCKETS } from './outstanding';

const rupees = (amount: number) => `₹${amtFmt(amount)}`;

/** A bucket cell: the amount when above 0, a dash for 0, and a negative amount with its sign. */
function bucketText(amount: number): string {
  return amount === 0 || Number.isNaN(amount) ? '—' : rupees(amount);
}

function rowsOf(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** The columns' shares of the table's width: the party, the five buckets and the total. */
const COLUMN_SHARES = [3, 1.5, 1.5, 1.5, 1.5, 1.5, 2];
const SHARES_TOTAL = COLUMN_SHARES.reduce((a, b) => a + b, 0);

function headCell(text: string): TableCell {
  return { text, fontSize: 8, bold: true, color: C.accent, alignment: 'right' };
}

function section(title: string, rows: JsonMap[]): Content[] {
  if (rows.length === 0) return [];
  // Totals in whole paise, so that many rows add up to what their printed amounts add up to.
  const sums = AGEING_BUCKET_KEYS.map(() => 0);
  let grand = 0;
  const body: TableCell[][] = rows.map((row) => {
    const cells: TableCell[] = [tdCell(t(row.party_name))];
    AGEING_BUCKET_KEYS.forEach((key, index) => {
      const amount = n(row[key]);
      sums[index] += toPaise(amount);
      cells.push(tdCell(bucketText(amount), { align: 'right' }));
    });
    const total = n(row.total);
    grand += toPaise(total);
    cells.push(tdCell(rupees(total), { align: 'right', bold: true }));
    return cells;
  });
  return [
    {
      table: { widths: ['auto'], body: [[{ text: title.toUpperCase(), fontSize: 10, bold: true, color: C.white }]] },
      layout: { fillColor: () => C.accent, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 6, paddingRight: () => 6, paddingTop: () => 3, paddingBottom: () => 3 },
      margin: [0, 0, 0, 4],
    },
    accountingTable({
      widths: COLUMN_SHARES.map((share) => `${(share / SHARES_TOTAL) * 100}%`),
      head: [[tdCell('Party', { bold: true }), ...AGEING_BUCKETS.map((bucket) => headCell(bucket.label)), headCell('Total')]],
      rows: body,
      foot: [[tdCell('TOTAL', { bold: true }), ...sums.map((sum) => tdCell(rupees(fromPaise(sum)), { align: 'right', bold: true })), tdCell(rupees(fromPaise(grand)), { align: 'right', bold: true })]],
      headFill: C.headRow,
      oddRowFill: C.oddRow,
      footFill: C.headRow,
    }),
    { text: '', margin: [0, 16, 0, 0] },
  ];
}

/**
 * The printable outstanding report as of a date: receivables, then payables, each party with its
 * five ageing amounts and its total, each list closed by its totals. The grand total adds the
 * rows' own totals.
 */
export async function buildOutstandingPdf(asOfText: string, report: JsonMap | { receivables?: unknown; payables?: unknown }): Promise<PdfDocument> {
  const theme = await loadTheme();
  const { orientation, margin } = ACCOUNTING_PAGES.outstandingReport;
  const source = report as JsonMap;
  return theme.document({
    ...a4Page(orientation, margin),
    content: [
      {
        table: {
          widths: ['*', contentWidthUpTo((A4_POINTS.height - 2 * margin - 40) / 2)],
          body: [
            [
              { text: 'OUTSTANDING REPORT', fontSize: 10, color: C.titleOnBand, characterSpacing: 1.5 },
              { text: breakableText(`As of: ${asOfText}`), fontSize: 11, bold: true, color: C.white, alignment: 'right' },
            ],
          ],
        },
        layout: { fillColor: () => C.accent, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 10, paddingRight: () => 10, paddingTop: () => 8, paddingBottom: () => 8 },
      },
      { text: '', margin: [0, 16, 0, 0] },
      ...section('Receivables', rowsOf(source.receivables)),
      ...section('Payables', rowsOf(source.payables)),
      footerLine(),
    ],
  });
}

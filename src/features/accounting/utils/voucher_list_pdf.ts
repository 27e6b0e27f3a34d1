/*
 * Lays out a period's payments and receipts as an A4 document. `buildVoucherListPdf` splits the
 * vouchers by type, totals both lists and puts the net beside them in three cards. `buildSection`
 * then turns each list into a label, a table and a gap, summing its rows with the same
 * `sumAmounts` that feeds the cards, so a section's total agrees with its card.
 */
import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import { breakableText, contentWidthUpTo } from '../../../core/utils/pdf_table_widths';
import type { JsonMap } from '../models/accounting_records';
import { ACCOUNTING_PAGES, ACCOUNTING_PDF_COLORS as C, A4_POINTS, a4Page, accountingTable, amtFmt, footerLine, loadTheme, n, t, tdCell } from './accounting_pdf_theme';
import { sumAmounts } from './voucher_register';

/**
 * A one-cell table stands in for a box, because the table layout can fill the background behind
 * the stacked caption and figure and pad them.
 */
function card(caption: string, figure: string, colour: string, fill: string): ContentTable {
  return {
    table: {
      widths: ['*'],
      body: [[{ stack: [{ text: caption, fontSize: 9, color: '#757575' }, { text: figure, fontSize: 13, bold: true, color: colour, margin: [0, 2, 0, 0] }] }]],
    },
    layout: {
      fillColor: () => fill,
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 8,
      paddingRight: () => 8,
      paddingTop: () => 7,
      paddingBottom: () => 7,
    },
  };
}

/** One list's label and table with its total, then a gap; nothing for an empty list. */
function buildSection(title: string, rows: readonly JsonMap[], colour: string): Content[] {
  // The caller spreads the result, so an empty array leaves no label, header or gap behind.
  if (rows.length === 0) return [];
  // The `auto` width makes the coloured fill only as wide as the title.
  const label: ContentTable = {
    table: { widths: ['auto'], body: [[{ text: title.toUpperCase(), fontSize: 10, bold: true, color: C.white }]] },
    layout: { fillColor: () => colour, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 6, paddingRight: () => 6, paddingTop: () => 3, paddingBottom: () => 3 },
    margin: [0, 0, 0, 4],
  };
  // Percentage widths keep the columns of both sections aligned whatever their texts. An amount
  // that does not read prints as ₹0.00, and its row still counts in the record total.
  const table = accountingTable({
    widths: ['20%', '20%', '40%', '20%'],
    head: [[tdCell('Date', { bold: true }), tdCell('Voucher No', { bold: true }), tdCell('Narration', { bold: true }), tdCell('Amount', { bold: true, align: 'right' })]],
    rows: rows.map((voucher): TableCell[] => [
      tdCell(t(voucher.date)),
      tdCell(t(voucher.voucher_no)),
      tdCell(t(voucher.narration)),
      tdCell(`₹${amtFmt(n(voucher.amount))}`, { align: 'right' }),
    ]),
    foot: [[tdCell('TOTAL', { bold: true }), tdCell(''), tdCell(`(${rows.length} records)`), tdCell(`₹${amtFmt(sumAmounts(rows))}`, { bold: true, align: 'right' })]],
    headFill: C.headRow,
    oddRowFill: C.oddRow,
    footFill: C.headRow,
  });
  return [label, table, { text: '', margin: [0, 0, 0, 16] }];
}

/**
 * The printable register of a period's payments and receipts: the title band with the period,
 * total payments, total receipts and the net, then each list with its total. Vouchers of any
 * other type, "payment" in lower case among them, are left out.
 */
export async function buildVoucherListPdf(from: string, to: string, vouchers: readonly JsonMap[]): Promise<PdfDocument> {
  const theme = await loadTheme();
  // The match is exact and case-sensitive, and `filter` keeps the order in which the vouchers were
  // given.
  const payments = vouchers.filter((v) => v.voucher_type === 'Payment');
  const receipts = vouchers.filter((v) => v.voucher_type === 'Receipt');
  const paid = sumAmounts(payments);
  const received = sumAmounts(receipts);
  // Receipts less payments: 3,000 received and 5,000 paid give −2,000.
  const net = sumAmounts([{ amount: received }, { amount: -paid }]);
  const page = ACCOUNTING_PAGES.paymentRegister;

  // The period may take up to half the band. The 48 is the 12 pt left and right padding of the two
  // cells, and breakable text lets a long period wrap within that width.
  const band: ContentTable = {
    table: {
      widths: ['*', contentWidthUpTo((A4_POINTS.width - 2 * page.margin - 48) / 2)],
      body: [
        [
          { text: 'PAYMENT & RECEIPT REGISTER', fontSize: 10, color: C.titleOnBand, characterSpacing: 1.5, verticalAlignment: 'middle' },
          { text: breakableText(`${from} – ${to}`), fontSize: 11, bold: true, color: C.white, alignment: 'right', verticalAlignment: 'middle' },
        ],
      ],
    },
    layout: { fillColor: () => C.accent, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 12, paddingRight: () => 12, paddingTop: () => 10, paddingBottom: () => 10 },
  };
  // The net figure drops its sign and the word carries the direction; equal totals read "In".
  const cards: Content = {
    columns: [
      card('Total Payments', `₹${amtFmt(paid)}`, '#D32F2F', '#FFEBEE'),
      card('Total Receipts', `₹${amtFmt(received)}`, '#388E3C', '#E8F5E9'),
      card('Net', `₹${amtFmt(Math.abs(net))} ${received >= paid ? 'In' : 'Out'}`, C.accent, '#E1F5FE'),
    ],
    columnGap: 8,
    margin: [0, 12, 0, 16],
  };

  // The footer line is the last piece of the content and not a page footer, so it prints once,
  // after the last section, however many pages there are.
  return theme.document({
    ...a4Page(page.orientation, page.margin),
    content: [band, cards, ...buildSection('Payments', payments, C.debit), ...buildSection('Receipts', receipts, C.credit), footerLine()],
  });
}

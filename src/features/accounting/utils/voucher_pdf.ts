import type { TableCell } from 'pdfmake/interfaces';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import { fromPaise, toPaise } from '../../../core/utils/number_utils';
import { breakableText, contentWidthUpTo, wholeIdentifier } from '../../../core/utils/pdf_table_widths';
import type { JsonMap, VoucherRecord } from '../models/accounting_records';
import { ACCOUNTING_PDF_COLORS, A4_POINTS, a4Page, accountingTable, amtFmt, CELL_FONT_SIZE, footerLine, loadTheme, n, t, tdCell } from './accounting_pdf_theme';

const money = (amount: number) => `₹${amtFmt(amount)}`;

/** An entry's amount: the money for a non-zero amount (a negative one keeps its sign), else a dash. */
function amountCell(amount: number, bold = false): TableCell {
  if (amount === 0) return { ...(tdCell('—', { align: 'right' }) as object), color: ACCOUNTING_PDF_COLORS.dash } as TableCell;
  return tdCell(money(amount), { align: 'right', bold });
}

function labelled(label: string, value: string, options: { align?: 'left' | 'right'; color?: string } = {}) {
  return {
    stack: [
      { text: label, fontSize: 8, color: ACCOUNTING_PDF_COLORS.dash },
      // A reference without a break opportunity breaks inside the box rather than widening it.
      { text: breakableText(value), fontSize: 10, bold: true, color: options.color, margin: [0, 2, 0, 0] as [number, number, number, number] },
    ],
    alignment: options.align ?? 'left',
  };
}

/** Sum of one amount key over the entries, in whole paise. */
export function entriesTotal(entries: readonly JsonMap[], key: 'dr_amount' | 'cr_amount'): number {
  return fromPaise(entries.reduce((sum, entry) => sum + toPaise(n(entry[key])), 0));
}

/**
 * One voucher with its journal entries on A4 portrait pages (28 pt margin): the header band,
 * the reference / narration / total box, and the entries table (4 : 2 : 2) with its TOTAL row,
 * flowing over as many pages as it needs, then the footer line.
 */
export async function buildVoucherPdf(entries: readonly JsonMap[], voucher: VoucherRecord): Promise<PdfDocument> {
  const theme = await loadTheme();
  const debit = entriesTotal(entries, 'dr_amount');
  const credit = entriesTotal(entries, 'cr_amount');
  const reference = t(voucher.reference_no);
  const narration = t(voucher.narration);
  const accentHeading = (text: string): TableCell => ({ text, fontSize: CELL_FONT_SIZE, bold: true, alignment: 'right', color: ACCOUNTING_PDF_COLORS.accent });
  return theme.document({
    ...a4Page('portrait', 28),
    content: [
      {
        table: {
          // The number's side as wide as its lines, up to half the band, beside a long type.
          widths: ['*', contentWidthUpTo((A4_POINTS.width - 2 * 28 - 24) / 2)],
          body: [
            [
              { text: breakableText(t(voucher.voucher_type).toUpperCase()), fontSize: 9, bold: true, color: ACCOUNTING_PDF_COLORS.titleOnBand, characterSpacing: 1.5, margin: [12, 14, 0, 12] },
              {
                stack: [
                  { ...wholeIdentifier(t(voucher.voucher_no)), fontSize: 14, bold: true, color: ACCOUNTING_PDF_COLORS.white },
                  { text: t(voucher.date), fontSize: 9, color: ACCOUNTING_PDF_COLORS.titleOnBand, margin: [0, 2, 0, 0] },
                ],
                alignment: 'right',
                margin: [0, 10, 12, 10],
              },
            ],
          ],
        },
        layout: { fillColor: () => ACCOUNTING_PDF_COLORS.accent, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 0, paddingRight: () => 0, paddingTop: () => 0, paddingBottom: () => 0 },
      },
      {
        table: {
          widths: ['*', '*', 'auto'],
          body: [
            [
              labelled('Reference', reference === '' ? '—' : reference),
              labelled('Narration', narration === '' ? '—' : narration),
              labelled('Total Amount', money(debit), { align: 'right', color: ACCOUNTING_PDF_COLORS.accent }),
            ],
          ],
        },
        layout: {
          hLineColor: () => ACCOUNTING_PDF_COLORS.grid,
          vLineColor: () => ACCOUNTING_PDF_COLORS.grid,
          hLineWidth: () => 0.5,
          vLineWidth: (index: number, node) => (index === 0 || index === node.table.widths!.length ? 0.5 : 0),
          paddingLeft: () => 10,
          paddingRight: () => 10,
          paddingTop: () => 8,
          paddingBottom: () => 8,
        },
        margin: [0, 12, 0, 0],
      },
      { text: 'Journal Entries', bold: true, fontSize: 11, color: ACCOUNTING_PDF_COLORS.accent, margin: [0, 16, 0, 6] },
      accountingTable({
        widths: ['50%', '25%', '25%'],
        head: [[{ text: 'Ledger', fontSize: CELL_FONT_SIZE, bold: true, alignment: 'center' }, accentHeading('Debit'), accentHeading('Credit')]],
        rows: entries.map((entry) => [tdCell(t(entry.ledger_name)), amountCell(n(entry.dr_amount)), amountCell(n(entry.cr_amount))]),
        foot: [[tdCell('TOTAL', { bold: true }), tdCell(money(debit), { align: 'right', bold: true }), tdCell(money(credit), { align: 'right', bold: true })]],
        headFill: ACCOUNTING_PDF_COLORS.headRow,
        oddRowFill: ACCOUNTING_PDF_COLORS.oddRow,
        footFill: ACCOUNTING_PDF_COLORS.headRow,
      }),
      { ...footerLine(), margin: [0, 10, 0, 0] },
    ],
  });
}

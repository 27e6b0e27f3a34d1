import type { PdfDocument } from '../core/utils/pdf_document';
import {
  ACCOUNTING_PAGES,
  ACCOUNTING_PDF_COLORS,
  a4Page,
  accountingTable,
  amtFmt,
  footerLine,
  loadTheme,
  pdfDate,
  tdCell,
  thCell,
  whiteHeading,
} from '../features/accounting/utils/accounting_pdf_theme';

/**
 * A small document on the accounting theme, for tests of the fonts and the page conventions:
 * a band title, a table with a coloured heading, tinted odd rows, rupee amounts, a dash for an
 * empty amount and an en dash in the period, and the footer line.
 */
export async function makeAccountingPdfSample(rows = 3): Promise<PdfDocument> {
  const theme = await loadTheme();
  const { orientation, margin } = ACCOUNTING_PAGES.paymentRegister;
  const body = Array.from({ length: rows }, (_, index) => [
    tdCell(pdfDate(`2025-04-${String((index % 28) + 1).padStart(2, '0')}`, 'dd/MM/yyyy')),
    tdCell(`RV/2025-26/${String(index + 1).padStart(4, '0')}`, { bold: true }),
    tdCell(index % 2 === 0 ? `₹${amtFmt(12_345.5 * (index + 1))}` : '—', { align: 'right' }),
  ]);
  return theme.document({
    ...a4Page(orientation, margin),
    content: [
      {
        table: { widths: ['*'], body: [[{ text: 'SAMPLE REGISTER', color: ACCOUNTING_PDF_COLORS.titleOnBand, fontSize: 10, characterSpacing: 1.5, bold: true }]] },
        layout: { fillColor: () => ACCOUNTING_PDF_COLORS.accent, hLineWidth: () => 0, vLineWidth: () => 0 },
      },
      { text: `Period: ${pdfDate('2025-04-01', 'dd MMM yyyy')} – ${pdfDate('2026-03-31', 'dd MMM yyyy')}`, margin: [0, 6, 0, 6] },
      accountingTable({
        widths: ['auto', '*', 'auto'],
        head: [['Date', 'Voucher No', 'Amount'].map((label) => whiteHeading(thCell(label)))],
        rows: body,
        headFill: ACCOUNTING_PDF_COLORS.accent,
        oddRowFill: ACCOUNTING_PDF_COLORS.oddRow,
      }),
      { ...footerLine(), margin: [0, 8, 0, 0] },
    ],
  });
}

import type { Content } from 'pdfmake/interfaces';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import { breakableText, fitToContent, wholeIdentifier } from '../../../core/utils/pdf_table_widths';
import type { StatementTransaction } from '../models/accounting_records';
import { amtFmt, boxed, FOOTER_TEXT, loadTheme, n, pdfDate, t } from './accounting_pdf_theme';

const MARGIN = 24;
/** A5 in points (148 mm). */
const A5_WIDTH = 419.53;
const ACCENT = '#0288D1';
const ON_ACCENT = '#B3E5FC';
const FOOTER_SIZE = 7;

const BANDS = {
  debit: { label: 'DEBIT', fill: '#E8F5E9', border: '#388E3C', labelColor: '#1B5E20', amountColor: '#2E7D32' },
  credit: { label: 'CREDIT', fill: '#FFEBEE', border: '#C62828', labelColor: '#B71C1C', amountColor: '#C62828' },
} as const;

const rupees = (amount: number) => `₹ ${amtFmt(amount)}`;

const DETAIL_PADDING = 10;
const DETAIL_BORDER = 0.5;
/** The detail box's content width: the A5 page less its margins, the box's padding and border. */
const DETAIL_WIDTH = A5_WIDTH - 2 * MARGIN - 2 * DETAIL_PADDING - 2 * DETAIL_BORDER;

function detailRow(label: string, value: string, bold: boolean): Content {
  return {
    columns: [
      { width: 92, text: label, fontSize: 9, color: '#616161' },
      // The writer measures a text without its trailing blanks unless told to keep them.
      { width: 'auto', text: ':  ', fontSize: 9, color: '#616161', preserveTrailingSpaces: true },
      { width: '*', text: breakableText(value), fontSize: 9, bold },
    ],
    margin: [0, 3, 0, 3],
  };
}

/**
 * One statement line as a one-page A5 document: the header band with the company, the voucher
 * type, number and date; the DEBIT or CREDIT band with the line's amount; the details with the
 * running balance; the footer line at the foot of the page.
 */
export async function buildSingleTxnPdf(companyName: string, line: StatementTransaction, ledgerName: string, partyName: string): Promise<PdfDocument> {
  const theme = await loadTheme();
  const debit = n(line.drAmount);
  const credit = n(line.crAmount);
  const balance = n(line.balance);
  const side = line.balanceType === undefined || line.balanceType === null ? (balance >= 0 ? 'Dr' : 'Cr') : String(line.balanceType);
  const type = t(line.voucherType);
  const number = t(line.voucherNo);
  const reference = t(line.referenceNo);
  const narration = t(line.narration);
  const date = pdfDate(line.date, 'dd-MMM-yyyy');
  const isDebit = debit > 0;
  const band = isDebit ? BANDS.debit : BANDS.credit;
  // A negative amount is written with its sign; only 0 is a dash.
  const amountText = (amount: number) => (amount === 0 ? '—' : rupees(amount));

  const company = companyName.trim();
  const left: Content[] = [];
  if (company !== '') left.push({ text: breakableText(company.toUpperCase()), fontSize: 12, bold: true, color: '#FFFFFF' });
  left.push({ text: breakableText(type.toUpperCase()), fontSize: 7.5, color: ON_ACCENT, characterSpacing: 1.2, margin: [0, 2, 0, 0] });

  const header = boxed(
    {
      columns: [
        { width: '*', stack: left },
        // The right side as wide as its lines, up to half the band, beside a long company name.
        fitToContent({
          stack: [
            // Whole: beside a long company name the auto column would break the number at its "/".
            { ...wholeIdentifier(number), fontSize: 12, bold: true, color: '#FFFFFF', alignment: 'right' },
            { text: date, fontSize: 8.5, color: ON_ACCENT, alignment: 'right', margin: [0, 2, 0, 0] },
          ],
        }, (A5_WIDTH - 2 * MARGIN - 2 * 12 - 10) / 2),
      ],
      columnGap: 10,
    },
    ACCENT,
    ACCENT,
    0,
    12,
  );

  const amountBand = boxed(
    {
      columns: [
        { width: '*', text: band.label, fontSize: 10, bold: true, color: band.labelColor, characterSpacing: 1 },
        { width: 'auto', text: rupees(isDebit ? debit : credit), fontSize: 15, bold: true, color: band.amountColor },
      ],
    },
    band.fill,
    band.border,
    1,
    10,
  );

  const rows: Content[] = [];
  if (ledgerName.trim() !== '') rows.push(detailRow('Ledger', ledgerName.trim(), true));
  rows.push(detailRow('Date', date, false), detailRow('Voucher No.', number, true), detailRow('Voucher Type', type, false));
  if (partyName.trim() !== '') rows.push(detailRow('Party', partyName.trim(), true));
  if (reference !== '') rows.push(detailRow('Reference No.', reference, false));
  if (narration !== '') rows.push(detailRow('Narration', narration, false));
  rows.push(
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: DETAIL_WIDTH, y2: 0, lineWidth: 0.5, lineColor: '#E0E0E0' }], margin: [0, 4, 0, 4] },
    detailRow('Debit', amountText(debit), false),
    detailRow('Credit', amountText(credit), false),
    detailRow('Running Balance', `${rupees(Math.abs(balance))} ${side}`, true),
  );

  return theme.document({
    pageSize: 'A5',
    pageOrientation: 'portrait',
    // The footer stands in the bottom margin, at the foot of the page.
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + FOOTER_SIZE * 1.212 + 4],
    content: [header, { ...amountBand, margin: [0, 12, 0, 0] }, { ...boxed({ stack: rows }, '#FAFAFA', '#E0E0E0', DETAIL_BORDER, DETAIL_PADDING), margin: [0, 12, 0, 0] }],
    footer: () => ({ text: FOOTER_TEXT, fontSize: FOOTER_SIZE, color: '#9E9E9E', alignment: 'right', margin: [MARGIN, 4, MARGIN, 0] }),
  });
}

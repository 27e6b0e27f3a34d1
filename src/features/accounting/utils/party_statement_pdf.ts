import type { Alignment, Content, TableCell } from 'pdfmake/interfaces';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import type { JsonMap } from '../models/accounting_records';
import { ACCOUNTING_PAGES, ACCOUNTING_PDF_COLORS as C, A4_POINTS, a4Page, amtFmt, footerLine, loadTheme, n, pdfDate, t } from './accounting_pdf_theme';

export interface PartyStatementPdfInput {
  partyName: string;
  partyType?: string | null;
  gstNo?: string | null;
  panNo?: string | null;
  /** The period's ends, already written as they should read. */
  periodFrom: string;
  periodTo: string;
  openingBalance: number;
  openingBalanceType: string;
  totalDebits: number;
  totalCredits: number;
  closingBalance: number;
  closingBalanceType: string;
  transactions: readonly JsonMap[];
}

const CELL_SIZE = 7.5;
const CELL_PAD_X = 4;
const DASH = '—';
/** Fixed column widths in points; the narration takes what is left. The voucher number column holds "MV/2025-26/0008" unbroken. */
const FIXED = { date: 55, voucherNo: 88, type: 55, dr: 70, cr: 70, balance: 85 } as const;
/** Band height that the page's top margin leaves for the page header (band and gap). */
const HEADER_SPACE = 86;
const FOOTER_SPACE = 32;

/**
 * The text of a cell cut after its second line: an estimate from the column's width and the
 * font's average glyph width, so a long narration or name never makes a row tall.
 */
function twoLines(text: string, columnWidth: number, bold: boolean): string {
  const average = CELL_SIZE * (bold ? 0.66 : 0.62);
  const perLine = Math.max(4, Math.floor((columnWidth - 2 * CELL_PAD_X) / average));
  const limit = perLine * 2;
  return text.length <= limit ? text : `${text.slice(0, limit - 1).trimEnd()}…`;
}

interface CellOptions {
  align?: Alignment;
  bold?: boolean;
  color?: string;
}

function cell(text: string, width: number, options: CellOptions = {}): TableCell {
  const bold = options.bold ?? false;
  return { text: twoLines(text, width, bold), fontSize: CELL_SIZE, bold, color: options.color ?? '#000000', alignment: options.align ?? 'left' };
}

function heading(text: string, align: Alignment): TableCell {
  return { text, fontSize: 8, bold: true, color: C.white, alignment: align, margin: [0, 2, 0, 2] };
}

const money = (amount: number) => amtFmt(amount);
const balanceText = (amount: number, type: string) => `${amtFmt(Math.abs(amount))} ${type}`;

/** A debit or credit amount: the money when above 0, a grey dash for 0, a negative with its sign. */
function amountCell(amount: number, width: number, color: string): TableCell {
  if (amount === 0) return cell(DASH, width, { align: 'right', color: C.dash });
  return cell(money(amount), width, { align: 'right', color });
}

/** A transaction's balance type: as sent, else by the sign of the balance. */
function balanceTypeOf(line: JsonMap, balance: number): string {
  const sent = line.balanceType;
  if (sent === undefined || sent === null) return balance >= 0 ? 'Dr' : 'Cr';
  return typeof sent === 'string' ? sent : String(sent);
}

function pageHeader(input: PartyStatementPdfInput, margin: number, page: number, pages: number): Content {
  const left: Content[] = [{ text: input.partyName.toUpperCase(), fontSize: 13, bold: true, color: C.white }];
  const secondary = (text: string): Content => ({ text, fontSize: 8, color: C.onBandSecondary, margin: [0, 1, 0, 0] });
  if (input.partyType) left.push(secondary(input.partyType));
  if (input.gstNo) left.push(secondary(`GST: ${input.gstNo}`));
  if (input.panNo) left.push(secondary(`PAN: ${input.panNo}`));
  return {
    margin: [margin, margin, margin, 0],
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          { stack: left },
          {
            alignment: 'right',
            stack: [
              {
                table: { body: [[{ text: 'PARTY STATEMENT', fontSize: 8, bold: true, color: C.white, characterSpacing: 0.8 }]] },
                layout: { fillColor: () => C.badge, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 5, paddingRight: () => 5, paddingTop: () => 2, paddingBottom: () => 2 },
                alignment: 'right',
                margin: [0, 0, 0, 4],
              },
              { text: `Period: ${input.periodFrom} – ${input.periodTo}`, fontSize: 9, color: C.white, alignment: 'right' },
              { text: `Page ${page} of ${pages}`, fontSize: 8, color: C.onBandSecondary, alignment: 'right', margin: [0, 1, 0, 0] },
            ],
          },
        ],
      ],
    },
    layout: { fillColor: () => C.band, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 10, paddingRight: () => 10, paddingTop: () => 8, paddingBottom: () => 8 },
  };
}

function pageFooter(margin: number, width: number): Content {
  return {
    margin: [margin, 0, margin, 0],
    stack: [
      { canvas: [{ type: 'line', x1: 0, y1: 8, x2: width, y2: 8, lineWidth: 0.5, lineColor: C.grid }], margin: [0, 0, 0, 8] },
      { ...footerLine(), margin: [0, 2, 0, 0] },
    ],
  };
}

/**
 * The printable statement of one party's account: on every page a header band with the party,
 * the period and "Page n of m" and a footer line; one table with the opening row, the lines
 * with their running balance and the closing row. Figures are printed as given.
 */
export async function buildPartyStatementPdf(input: PartyStatementPdfInput): Promise<PdfDocument> {
  const theme = await loadTheme();
  const { orientation, margin } = ACCOUNTING_PAGES.partyStatement;
  const pageWidth = orientation === 'landscape' ? A4_POINTS.height : A4_POINTS.width;
  const contentWidth = pageWidth - 2 * margin;
  const narrationWidth = contentWidth - Object.values(FIXED).reduce((a, b) => a + b, 0);
  const widths = [FIXED.date, FIXED.voucherNo, FIXED.type, narrationWidth, FIXED.dr, FIXED.cr, FIXED.balance];
  // The writer's widths exclude the cell padding.
  const columnWidths = widths.map((w) => w - 2 * CELL_PAD_X);

  const head: TableCell[] = [
    heading('Date', 'center'),
    heading('Voucher No', 'center'),
    heading('Type', 'center'),
    heading('Narration / Ref', 'left'),
    heading('Dr (₹)', 'right'),
    heading('Cr (₹)', 'right'),
    heading('Balance', 'right'),
  ];
  const opening: TableCell[] = [
    cell(DASH, widths[0], { align: 'center' }),
    cell('Opening', widths[1], { bold: true }),
    cell(DASH, widths[2]),
    cell('Opening Balance', widths[3], { bold: true }),
    cell(DASH, widths[4], { align: 'right' }),
    cell(DASH, widths[5], { align: 'right' }),
    cell(balanceText(input.openingBalance, input.openingBalanceType), widths[6], { align: 'right', bold: true }),
  ];
  const lines: TableCell[][] = input.transactions.map((line) => {
    const reference = t(line.referenceNo);
    const narration = `${t(line.narration)}${reference !== '' ? ` Ref: ${reference}` : ''}`;
    const balance = n(line.balance);
    const type = balanceTypeOf(line, balance);
    return [
      cell(pdfDate(line.date, 'dd/MM/yy'), widths[0], { align: 'center' }),
      cell(t(line.voucherNo), widths[1], { align: 'center' }),
      cell(t(line.voucherType), widths[2], { align: 'center' }),
      cell(narration, widths[3]),
      amountCell(n(line.drAmount), widths[4], C.debit),
      amountCell(n(line.crAmount), widths[5], C.credit),
      cell(balanceText(balance, type), widths[6], { align: 'right', color: type === 'Dr' ? C.debit : C.credit }),
    ];
  });
  const closing: TableCell[] = [
    cell('', widths[0]),
    cell('Total', widths[1], { bold: true }),
    cell('', widths[2]),
    cell('Closing Balance', widths[3], { bold: true }),
    cell(money(input.totalDebits), widths[4], { align: 'right', bold: true, color: C.debit }),
    cell(money(input.totalCredits), widths[5], { align: 'right', bold: true, color: C.credit }),
    cell(balanceText(input.closingBalance, input.closingBalanceType), widths[6], { align: 'right', bold: true }),
  ];
  const firstLine = 2;
  const closingRow = firstLine + lines.length;

  return theme.document({
    ...a4Page(orientation, margin),
    pageMargins: [margin, margin + HEADER_SPACE, margin, margin + FOOTER_SPACE],
    header: (page: number, pages: number) => pageHeader(input, margin, page, pages),
    footer: () => pageFooter(margin, contentWidth),
    content: [
      {
        table: { widths: columnWidths, body: [head, opening, ...lines, closing], dontBreakRows: true },
        layout: {
          fillColor: (row: number) => {
            if (row === 0) return C.band;
            if (row === 1 || row === closingRow) return '#EEEEEE';
            return (row - firstLine) % 2 === 1 ? '#F8FAFF' : null;
          },
          hLineWidth: (i: number, node) => (i === 0 || i === node.table.body.length ? 0 : 0.5),
          vLineWidth: (i: number, node) => (i === 0 || i === (node.table.widths?.length ?? 0) ? 0 : 0.5),
          hLineColor: () => C.grid,
          vLineColor: () => C.grid,
          paddingLeft: () => CELL_PAD_X,
          paddingRight: () => CELL_PAD_X,
          paddingTop: (row: number) => (row === 0 ? 5 : 3),
          paddingBottom: (row: number) => (row === 0 ? 5 : 3),
        },
      },
    ],
  });
}

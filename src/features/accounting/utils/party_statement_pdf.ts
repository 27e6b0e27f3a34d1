import type { Alignment, Content, TableCell } from 'pdfmake/interfaces';
import { figureColumnWidth } from '../../../core/utils/pdf_figures';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import { breakableText, contentWidthUpTo } from '../../../core/utils/pdf_table_widths';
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
/** Libre Franklin's line height per point of type: (ascent − descent) / units per em. */
const LINE = 1.212;
const BAND_PADDING = 8;
const HEADER_GAP = 8;
/** The party's name takes at most two lines of the band, each other line one, so the band's height is known before the pages are laid out. */
const NAME_LINES = 2;
const oneLine = (size: number) => size * LINE + 0.5;
/** The room the page's top margin leaves for the page header at the least (band and gap). */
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
  /** A figure or number (date, voucher number, amount): never cut after two lines. */
  whole?: boolean;
}

function cell(text: string, width: number, options: CellOptions = {}): TableCell {
  const bold = options.bold ?? false;
  const shown = options.whole ? text : twoLines(text, width, bold);
  return { text: breakableText(shown), fontSize: CELL_SIZE, bold, color: options.color ?? '#000000', alignment: options.align ?? 'left' };
}

/** The rule between two columns. */
const RULE = 0.5;

function heading(text: string, align: Alignment): TableCell {
  return { text, fontSize: 8, bold: true, color: C.white, alignment: align, margin: [0, 2, 0, 2] };
}

const money = (amount: number) => amtFmt(amount);
const balanceText = (amount: number, type: string) => `${amtFmt(Math.abs(amount))} ${type}`;

/** An amount column: as the form gives it, or as wide as its widest amount (the bold ones too) needs. */
const amountColumn = (width: number, regular: readonly string[], bold: readonly string[]) => figureColumnWidth(width, CELL_SIZE, 2 * CELL_PAD_X + RULE, regular, bold);

/** A debit or credit amount: the money when above 0, a grey dash for 0, a negative with its sign. */
function amountCell(amount: number, width: number, color: string): TableCell {
  if (amount === 0) return cell(DASH, width, { align: 'right', color: C.dash });
  return cell(money(amount), width, { align: 'right', color, whole: true });
}

/** A transaction's balance type: as sent, else by the sign of the balance. */
function balanceTypeOf(line: JsonMap, balance: number): string {
  const sent = line.balanceType;
  if (sent === undefined || sent === null) return balance >= 0 ? 'Dr' : 'Cr';
  return typeof sent === 'string' ? sent : String(sent);
}

/** The secondary lines of the band's left side, those with a value. */
function headerSecondaries(input: PartyStatementPdfInput): string[] {
  const lines: string[] = [];
  if (input.partyType) lines.push(input.partyType);
  if (input.gstNo) lines.push(`GST: ${input.gstNo}`);
  if (input.panNo) lines.push(`PAN: ${input.panNo}`);
  return lines;
}

/** The room the page's top margin leaves for the page header: the band at its tallest and the gap under it. */
function headerSpace(input: PartyStatementPdfInput): number {
  const left = NAME_LINES * 13 * LINE + headerSecondaries(input).length * (8 * LINE + 1);
  const right = 8 * LINE + 4 + 4 + 9 * LINE + 8 * LINE + 1;
  return Math.max(left, right) + 2 * BAND_PADDING + HEADER_GAP + 1;
}

function pageHeader(input: PartyStatementPdfInput, margin: number, page: number, pages: number): Content {
  const left: Content[] = [{ text: breakableText(input.partyName.toUpperCase()), fontSize: 13, bold: true, color: C.white, maxHeight: NAME_LINES * 13 * LINE + 0.5 } as Content];
  const secondary = (text: string): Content => ({ text: breakableText(text), fontSize: 8, color: C.onBandSecondary, margin: [0, 1, 0, 0], maxHeight: oneLine(8) }) as Content;
  left.push(...headerSecondaries(input).map(secondary));
  return {
    margin: [margin, margin, margin, 0],
    table: {
      // The right side as wide as its lines, up to half the band, beside a long party name.
      widths: ['*', contentWidthUpTo((A4_POINTS.height - 2 * margin - 40) / 2)],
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
              { text: breakableText(`Period: ${input.periodFrom} – ${input.periodTo}`), fontSize: 9, color: C.white, alignment: 'right', maxHeight: oneLine(9) } as Content,
              { text: `Page ${page} of ${pages}`, fontSize: 8, color: C.onBandSecondary, alignment: 'right', margin: [0, 1, 0, 0] },
            ],
          },
        ],
      ],
    },
    layout: { fillColor: () => C.band, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 10, paddingRight: () => 10, paddingTop: () => BAND_PADDING, paddingBottom: () => BAND_PADDING },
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
  const lineFigures = input.transactions.map((line) => {
    const balance = n(line.balance);
    return { dr: n(line.drAmount), cr: n(line.crAmount), balance: balanceText(balance, balanceTypeOf(line, balance)) };
  });
  const shown = (amount: number) => (amount > 0 || amount < 0 ? money(amount) : '');
  const openingText = balanceText(input.openingBalance, input.openingBalanceType);
  const closingText = balanceText(input.closingBalance, input.closingBalanceType);
  // The amount columns hold their widest amount on one line; the narration gives up the room.
  const dr = amountColumn(FIXED.dr, lineFigures.map((f) => shown(f.dr)), [money(input.totalDebits)]);
  const cr = amountColumn(FIXED.cr, lineFigures.map((f) => shown(f.cr)), [money(input.totalCredits)]);
  const balanceWidth = amountColumn(FIXED.balance, lineFigures.map((f) => f.balance), [openingText, closingText]);
  const others = [FIXED.date, FIXED.voucherNo, FIXED.type, dr, cr, balanceWidth];
  // The table has rules between its columns only, one fewer than its columns.
  const narrationWidth = contentWidth - others.reduce((a, b) => a + b, 0) - others.length * RULE;
  const widths = [FIXED.date, FIXED.voucherNo, FIXED.type, narrationWidth, dr, cr, balanceWidth];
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
    cell(openingText, widths[6], { align: 'right', bold: true, whole: true }),
  ];
  const lines: TableCell[][] = input.transactions.map((line, index) => {
    const reference = t(line.referenceNo);
    const narration = `${t(line.narration)}${reference !== '' ? ` Ref: ${reference}` : ''}`;
    const type = balanceTypeOf(line, n(line.balance));
    const figures = lineFigures[index];
    return [
      cell(pdfDate(line.date, 'dd/MM/yy'), widths[0], { align: 'center', whole: true }),
      cell(t(line.voucherNo), widths[1], { align: 'center', whole: true }),
      cell(t(line.voucherType), widths[2], { align: 'center' }),
      cell(narration, widths[3]),
      amountCell(figures.dr, widths[4], C.debit),
      amountCell(figures.cr, widths[5], C.credit),
      cell(figures.balance, widths[6], { align: 'right', color: type === 'Dr' ? C.debit : C.credit, whole: true }),
    ];
  });
  const closing: TableCell[] = [
    cell('', widths[0]),
    cell('Total', widths[1], { bold: true }),
    cell('', widths[2]),
    cell('Closing Balance', widths[3], { bold: true }),
    cell(money(input.totalDebits), widths[4], { align: 'right', bold: true, color: C.debit, whole: true }),
    cell(money(input.totalCredits), widths[5], { align: 'right', bold: true, color: C.credit, whole: true }),
    cell(closingText, widths[6], { align: 'right', bold: true, whole: true }),
  ];
  const firstLine = 2;
  const closingRow = firstLine + lines.length;

  return theme.document({
    ...a4Page(orientation, margin),
    pageMargins: [margin, margin + Math.max(HEADER_SPACE, headerSpace(input)), margin, margin + FOOTER_SPACE],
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

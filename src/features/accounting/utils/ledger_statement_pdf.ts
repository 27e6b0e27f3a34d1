import type { Alignment, Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import { figureColumnWidth } from '../../../core/utils/pdf_figures';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import { breakableText, fitToContent } from '../../../core/utils/pdf_table_widths';
import { isJsonObject } from '../../../core/utils/json_readers';
import { type LedgerStatement } from '../models/accounting_records';
import { A4_POINTS, amtFmt, loadTheme, n, pdfDate, t } from './accounting_pdf_theme';

export interface LedgerStatementPdfCompany {
  name: string;
  address: string;
  phone: string;
  email: string;
  gstin: string;
}

const MARGIN = 20;
const BAND = '#1565C0';
const BADGE = '#0D47A1';
const ON_BAND = '#BBD6FF';
const WHITE = '#FFFFFF';
const GRID = '#757575';
const DEBIT = '#2E7D32';
const CREDIT = '#C62828';
const DASH_GREY = '#9E9E9E';
const PARTY = '#455A64';
const EDGE_ROW = '#EEEEEE';
const ODD_ROW = '#F8FAFF';
/** Libre Franklin's line height per point of type: (ascent − descent) / units per em. */
const LINE = 1.212;
const CELL_SIZE = 7.5;
const BAND_PADDING = { x: 14, y: 8 } as const;
const HEADER_GAP = 6;
const HEADER_RIGHT_LIMIT = (A4_POINTS.height - 2 * MARGIN - 2 * BAND_PADDING.x - 12) / 2;

const CELL_PADDING = 3;
const RULE = 0.5;
const COLUMN_WIDTHS = { date: 58, voucherNo: 80, type: 52, party: 95, dr: 68, cr: 68, balance: 82 } as const;

/** The width the narration column takes on the page: what the others leave of the landscape width. */
const NARRATION_WIDTH = A4_POINTS.height - 2 * MARGIN - Object.values(COLUMN_WIDTHS).reduce((sum, width) => sum + width, 0);

interface CellOptions {
  align?: Alignment;
  bold?: boolean;
  color?: string;
  /** A figure or number (date, voucher number, amount): never cut after two lines. */
  whole?: boolean;
}

/** An amount column: as the form gives it, or as wide as its widest amount (the bold ones too) needs. */
const amountColumn = (width: number, regular: readonly string[], bold: readonly string[]) => figureColumnWidth(width, CELL_SIZE, 2 * CELL_PADDING + RULE, regular, bold);

/** One cell of the opening, transaction and closing rows: 7.5 pt, names and narrations at most two lines. */
function cell(text: string, options: CellOptions = {}): TableCell {
  return {
    text: breakableText(text),
    fontSize: CELL_SIZE,
    bold: options.bold ?? false,
    color: options.color ?? '#000000',
    alignment: options.align ?? 'left',
    // Lines are laid out while their total height stays within two lines. Every cell carries the
    // key, even unset: thousands of cells of one shape lay out markedly faster than of two.
    maxHeight: options.whole ? undefined : CELL_SIZE * LINE * 2 + 0.5,
  } as TableCell;
}

function headingCell(text: string, align: Alignment): TableCell {
  return { text, fontSize: 8, bold: true, color: WHITE, alignment: align, margin: [0, 2, 0, 2] };
}

/** A balance and its type, the type "Dr" for 0 or more and "Cr" below 0 when none was sent. */
function balanceOf(amount: number, type: unknown): { text: string; type: string } {
  const side = type === undefined || type === null ? (amount >= 0 ? 'Dr' : 'Cr') : String(type);
  return { text: `${amtFmt(Math.abs(amount))} ${side}`, type: side };
}

/** The money of a debit or credit amount; 0 is a grey dash, a negative amount keeps its sign. */
function amountCell(amount: number, color: string): TableCell {
  return amount === 0 ? cell('—', { align: 'right', color: DASH_GREY }) : cell(amtFmt(amount), { align: 'right', color, whole: true });
}

interface HeaderParts {
  left: Content[];
  leftHeight: number;
}

function headerLeft(company: LedgerStatementPdfCompany): HeaderParts {
  const name = company.name.trim();
  const left: Content[] = [{ text: breakableText(name === '' ? 'COMPANY' : name.toUpperCase()), fontSize: 13, bold: true, color: WHITE, maxHeight: 13 * LINE + 0.5 } as Content];
  let height = 13 * LINE;
  const small = (text: string): Content => ({ text: breakableText(text), fontSize: 7.5, color: ON_BAND, maxHeight: 7.5 * LINE + 0.5 }) as Content;
  if (company.address.trim() !== '') {
    left.push(small(company.address));
    height += 7.5 * LINE;
  }
  const contact = [company.phone.trim() !== '' ? `Ph: ${company.phone}` : '', company.email.trim() !== '' ? company.email : ''].filter((part) => part !== '').join('   ');
  if (contact !== '') {
    left.push(small(contact));
    height += 7.5 * LINE;
  }
  if (company.gstin.trim() !== '') {
    left.push(small(`GSTIN: ${company.gstin}`));
    height += 7.5 * LINE;
  }
  return { left, leftHeight: height };
}

/**
 * The band on top of every page: the company at the left, the badge, ledger, group and period
 * at the right. Every line is held to one line so that the band's height is known before the
 * pages are laid out (it sets the pages' top margin).
 */
function pageHeader(company: LedgerStatementPdfCompany, ledgerName: string, group: string, period: string): { content: ContentTable; height: number } {
  const { left, leftHeight } = headerLeft(company);
  const one = (size: number) => size * LINE + 0.5;
  const right: Content[] = [
    {
      table: { body: [[{ text: 'LEDGER STATEMENT', fontSize: 8, bold: true, color: WHITE, characterSpacing: 0.8 }]] },
      layout: { fillColor: () => BADGE, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 8, paddingRight: () => 8, paddingTop: () => 3, paddingBottom: () => 3 },
      alignment: 'right',
    } as Content,
    { text: breakableText(ledgerName), fontSize: 11, bold: true, color: WHITE, alignment: 'right', margin: [0, 4, 0, 0], maxHeight: one(11) } as Content,
    // The group's line stays, empty, when the statement names no group.
    { text: group === '' ? ' ' : breakableText(group), fontSize: 8, color: ON_BAND, alignment: 'right', maxHeight: one(8) } as Content,
    { text: breakableText(period), fontSize: 8, color: ON_BAND, alignment: 'right', margin: [0, 2, 0, 0], maxHeight: one(8) } as Content,
  ];
  const rightHeight = 8 * LINE + 6 + 4 + 11 * LINE + 8 * LINE + 2 + 8 * LINE;
  const inner = Math.max(leftHeight, rightHeight);
  return {
    height: inner + 2 * BAND_PADDING.y,
    content: {
      table: {
        widths: ['*'],
        // The right side as wide as its lines, up to half the band, beside a long company name.
        body: [[{ columns: [{ width: '*', stack: left }, fitToContent({ stack: right }, HEADER_RIGHT_LIMIT)], columnGap: 12 }]],
      },
      layout: {
        fillColor: () => BAND,
        hLineWidth: () => 0,
        vLineWidth: () => 0,
        paddingLeft: () => BAND_PADDING.x,
        paddingRight: () => BAND_PADDING.x,
        paddingTop: () => BAND_PADDING.y,
        paddingBottom: () => BAND_PADDING.y,
      },
    },
  };
}

/**
 * The printable statement of one ledger for a period: A4 landscape, 20 pt margins, the page
 * header on every page, then one table that opens with the opening balance, lists the lines as
 * the backend sent them and closes with the totals and the closing balance. The heading row
 * stands on the first page only; there are no page numbers.
 */
export async function buildLedgerStatementPdf(
  company: LedgerStatementPdfCompany,
  periodFrom: string,
  periodTo: string,
  statement: LedgerStatement,
): Promise<PdfDocument> {
  const theme = await loadTheme();
  const ledgerName = t(statement.ledgerName);
  const group = t(statement.ledgerGroupName ?? statement.ledgerGroup);
  const header = pageHeader(company, ledgerName, group, `Period: ${periodFrom} — ${periodTo}`);

  const opening = balanceOf(n(statement.openingBalance), statement.openingBalanceType);
  const closing = balanceOf(n(statement.closingBalance), statement.closingBalanceType);
  const lines = (Array.isArray(statement.transactions) ? statement.transactions : []).filter(isJsonObject);

  // The writer adds each cell's padding and rule to its column's width; the widths above are
  // the columns as they stand on the page.
  const inner = (width: number) => width - 2 * CELL_PADDING - RULE;
  const totals = { dr: amtFmt(n(statement.totalDebits)), cr: amtFmt(n(statement.totalCredits)) };
  const lineFigures = lines.map((line) => ({ dr: n(line.drAmount), cr: n(line.crAmount), balance: balanceOf(n(line.balance), line.balanceType) }));
  const shown = (amount: number) => (amount === 0 ? '' : amtFmt(amount));
  // The amount columns hold their widest amount on one line; the narration gives up the room.
  const widths = {
    ...COLUMN_WIDTHS,
    dr: amountColumn(COLUMN_WIDTHS.dr, lineFigures.map((f) => shown(f.dr)), [totals.dr]),
    cr: amountColumn(COLUMN_WIDTHS.cr, lineFigures.map((f) => shown(f.cr)), [totals.cr]),
    balance: amountColumn(COLUMN_WIDTHS.balance, lineFigures.map((f) => f.balance.text), [opening.text, closing.text]),
  };
  const grown = widths.dr + widths.cr + widths.balance - COLUMN_WIDTHS.dr - COLUMN_WIDTHS.cr - COLUMN_WIDTHS.balance;
  const narrationWidth = inner(NARRATION_WIDTH - grown) - RULE;

  const body: TableCell[][] = [
    [
      headingCell('Date', 'center'),
      headingCell('Voucher No', 'center'),
      headingCell('Type', 'center'),
      headingCell('Party', 'left'),
      headingCell('Narration', 'left'),
      headingCell('Dr (₹)', 'right'),
      headingCell('Cr (₹)', 'right'),
      headingCell('Balance', 'right'),
    ],
    [
      cell('—', { align: 'center' }),
      cell('Opening', { bold: true }),
      cell('—'),
      cell('—'),
      cell('Opening Balance', { bold: true }),
      cell('—', { align: 'right' }),
      cell('—', { align: 'right' }),
      cell(opening.text, { align: 'right', bold: true, whole: true }),
    ],
  ];
  lines.forEach((line, index) => {
    const { dr, cr, balance } = lineFigures[index];
    const party = t(line.partyName);
    body.push([
      cell(pdfDate(line.date, 'dd/MM/yy'), { whole: true }),
      cell(t(line.voucherNo), { whole: true }),
      cell(t(line.voucherType)),
      party === '' ? cell('—') : cell(party, { color: PARTY }),
      cell(t(line.narration)),
      amountCell(dr, DEBIT),
      amountCell(cr, CREDIT),
      cell(balance.text, { align: 'right', color: balance.type === 'Dr' ? DEBIT : CREDIT, whole: true }),
    ]);
  });
  body.push([
    cell(''),
    cell('Closing', { bold: true }),
    cell(''),
    cell(''),
    cell('Closing Balance', { bold: true }),
    cell(totals.dr, { align: 'right', bold: true, color: DEBIT, whole: true }),
    cell(totals.cr, { align: 'right', bold: true, color: CREDIT, whole: true }),
    cell(closing.text, { align: 'right', bold: true, whole: true }),
  ]);

  const last = body.length - 1;
  const table: ContentTable = {
    table: {
      widths: [inner(widths.date), inner(widths.voucherNo), inner(widths.type), inner(widths.party), narrationWidth, inner(widths.dr), inner(widths.cr), inner(widths.balance)],
      body,
      // The heading row is the table's first row, not a repeated header.
      headerRows: 0,
      dontBreakRows: true,
    },
    layout: {
      fillColor: (row: number) => {
        if (row === 0) return BAND;
        if (row === 1 || row === last) return EDGE_ROW;
        return (row - 2) % 2 === 1 ? ODD_ROW : null;
      },
      hLineWidth: () => RULE,
      vLineWidth: () => RULE,
      hLineColor: () => GRID,
      vLineColor: () => GRID,
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
      paddingTop: () => 3,
      paddingBottom: () => 3,
    },
  };

  const top = MARGIN + header.height + HEADER_GAP;
  return theme.document({
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [MARGIN, top, MARGIN, MARGIN],
    header: () => ({ ...header.content, margin: [MARGIN, MARGIN, MARGIN, 0] }),
    content: [table],
  });
}


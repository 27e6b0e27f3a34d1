import type {
  Alignment,
  Content,
  ContentTable,
  ContentText,
  CustomTableLayout,
  PageOrientation,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { formatDatePattern, parseDateAsWritten } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { readNumber, trimmedText } from '../../../core/utils/json_readers';
import { PdfDocument } from '../../../core/utils/pdf_document';
import { breakableText } from '../../../core/utils/pdf_table_widths';

/** Colours the accounting documents share (each document adds its own). */
export const ACCOUNTING_PDF_COLORS = {
  /** Title bands of the outstanding report and the register; ageing headings; the register's net. */
  accent: '#0288D1',
  /** The report title on the accent band. */
  titleOnBand: '#BBDEFB',
  /** Heading and total rows of the outstanding and register tables. */
  headRow: '#E1F5FE',
  /** Tint of odd data rows in the outstanding and register tables. */
  oddRow: '#F8FBFF',
  /** Table grid lines and the rule above the statement's page footer. */
  grid: '#E0E0E0',
  /** The footer line and the receipt's closing notes. */
  muted: '#BDBDBD',
  /** Page-header band of the party statement, company band of the receipt, statement headings. */
  band: '#1565C0',
  /** The small title badge ("PARTY STATEMENT", "PAYMENT RECEIPT"). */
  badge: '#0D47A1',
  /** Secondary texts on the band. */
  onBandSecondary: '#BBD6FF',
  debit: '#C62828',
  credit: '#2E7D32',
  /** The dash of an empty amount; signature lines. */
  dash: '#9E9E9E',
  white: '#FFFFFF',
} as const;

/** The line every accounting document ends with. */
export const FOOTER_TEXT = 'Computer generated — Tavrin ERP System';

/** A4 in points (210 × 297 mm); landscape swaps the two. */
export const A4_POINTS = { width: 595.28, height: 841.89 } as const;

/** Text size of table cells. */
export const CELL_FONT_SIZE = 8.5;
/** Space inside every table cell: across, then down. */
export const CELL_PADDING = { across: 4, down: 3 } as const;

/** Page set-ups of the accounting documents. */
export const ACCOUNTING_PAGES = {
  outstandingReport: { orientation: 'landscape', margin: 24 },
  partyStatement: { orientation: 'landscape', margin: 20 },
  paymentReceipt: { orientation: 'portrait', margin: 30 },
  paymentRegister: { orientation: 'portrait', margin: 24 },
} as const satisfies Record<string, { orientation: PageOrientation; margin: number }>;

/** An A4 page with the same margin on all four sides (the format's own margins replaced). */
export function a4Page(orientation: PageOrientation, margin: number): Pick<TDocumentDefinitions, 'pageSize' | 'pageOrientation' | 'pageMargins'> {
  return { pageSize: 'A4', pageOrientation: orientation, pageMargins: [margin, margin, margin, margin] };
}

/**
 * What every accounting document is set in: Libre Franklin regular and bold (the bold face also
 * for bold italic, the regular one for italic and as the only fallback), so "₹", "—" and "–"
 * come from those two files. The platform's PDF writer reads the files once and shares a read
 * in progress; a failed read is not kept, so the next document reads again.
 */
export interface AccountingPdfTheme {
  /** The document of a definition, set in the theme's fonts; no title, author or subject. */
  document(definition: TDocumentDefinitions): PdfDocument;
}

function buildTheme(): AccountingPdfTheme {
  return {
    document(definition) {
      return new PdfDocument({ ...definition, defaultStyle: { color: '#000000', ...definition.defaultStyle } }, 'libreFranklin');
    },
  };
}

let themeSlot: Promise<AccountingPdfTheme> | null = null;

/** The shared theme; every document of the run gets the same one. */
export function loadTheme(): Promise<AccountingPdfTheme> {
  themeSlot ??= Promise.resolve(buildTheme());
  return themeSlot;
}

/**
 * A number read from a record: a number as it is; numeric text (digit-grouping commas allowed,
 * blanks around ignored) parsed; anything else 0.
 */
export const n = readNumber;

/** A text read from a record: trimmed; null or missing gives the empty text. */
export const t = trimmedText;

/** "#,##,##0.00" with Indian grouping and a leading "-" for a negative amount, no currency sign. */
export function amtFmt(amount: number): string {
  return formatIndianNumber(amount);
}

/**
 * A record's date in the document's pattern (en-US): read as an ISO-8601 date or date-time as
 * it is written (never moved between zones); any other text is shown as it came.
 */
export function pdfDate(text: unknown, pattern: string): string {
  const written = t(text);
  const date = parseDateAsWritten(written);
  return date ? formatDatePattern(date, pattern) : written;
}

/**
 * A table body cell: 8.5 pt, left-aligned and regular unless asked. A word too long for any
 * column (a reference without blanks) may break anywhere, so it never widens its table.
 */
export function tdCell(text: string, options: { align?: Alignment; bold?: boolean } = {}): TableCell {
  return { text: breakableText(text), fontSize: CELL_FONT_SIZE, bold: options.bold ?? false, alignment: options.align ?? 'left' };
}

/** A table heading cell: 8.5 pt bold, centred, no colour of its own. */
export function thCell(text: string): TableCell {
  return { text, fontSize: CELL_FONT_SIZE, bold: true, alignment: 'center' };
}

/** A cell of a coloured heading row: every text in it that sets no colour of its own is white. */
export function whiteHeading(cell: TableCell): TableCell {
  if (typeof cell !== 'object' || cell === null || Array.isArray(cell)) return { text: String(cell ?? ''), color: ACCOUNTING_PDF_COLORS.white };
  const own = (cell as { color?: string }).color;
  return { ...cell, color: own ?? ACCOUNTING_PDF_COLORS.white } as TableCell;
}

/** One box: a single-cell table with a fill and a thin border (corners are square in this writer). */
export function boxed(content: Content, fill: string, border: string, borderWidth: number, padding = 8): ContentTable {
  return {
    table: { widths: ['*'], body: [[content as TableCell]] },
    layout: {
      fillColor: () => fill,
      hLineWidth: () => borderWidth,
      vLineWidth: () => borderWidth,
      hLineColor: () => border,
      vLineColor: () => border,
      paddingLeft: () => padding,
      paddingRight: () => padding,
      paddingTop: () => padding,
      paddingBottom: () => padding,
    },
  };
}

/** The closing line: 7 pt, light grey, against the right edge. */
export function footerLine(): ContentText {
  return { text: FOOTER_TEXT, fontSize: 7, color: ACCOUNTING_PDF_COLORS.muted, alignment: 'right' };
}

export interface AccountingTableSpec {
  widths: Array<number | string>;
  /** Heading rows: at the top of the table only, never repeated on a later page. */
  head: TableCell[][];
  /** Data rows, counted from 0: the odd ones carry `oddRowFill`. */
  rows: TableCell[][];
  /** Closing rows (totals). */
  foot?: TableCell[][];
  headFill?: string | null;
  oddRowFill?: string | null;
  footFill?: string | null;
  /** Grid line colour (0.5 pt lines); none when null. */
  gridColor?: string | null;
}

/**
 * A table of an accounting document: cells padded 4 pt across and 3 pt down, a 0.5 pt grid,
 * rows kept whole (the table breaks between rows), the heading only on top.
 */
export function accountingTable(spec: AccountingTableSpec): ContentTable {
  const head = spec.head.length;
  const foot = spec.foot ?? [];
  const firstFoot = head + spec.rows.length;
  const grid = spec.gridColor === undefined ? ACCOUNTING_PDF_COLORS.grid : spec.gridColor;
  const layout: CustomTableLayout = {
    fillColor: (rowIndex: number) => {
      if (rowIndex < head) return spec.headFill ?? null;
      if (rowIndex >= firstFoot) return spec.footFill ?? null;
      return (rowIndex - head) % 2 === 1 ? (spec.oddRowFill ?? null) : null;
    },
    hLineWidth: () => (grid === null ? 0 : 0.5),
    vLineWidth: () => (grid === null ? 0 : 0.5),
    hLineColor: () => grid ?? ACCOUNTING_PDF_COLORS.white,
    vLineColor: () => grid ?? ACCOUNTING_PDF_COLORS.white,
    paddingLeft: () => CELL_PADDING.across,
    paddingRight: () => CELL_PADDING.across,
    paddingTop: () => CELL_PADDING.down,
    paddingBottom: () => CELL_PADDING.down,
  };
  return {
    table: { widths: spec.widths, body: [...spec.head, ...spec.rows, ...foot], dontBreakRows: true },
    layout,
  };
}

import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatDatePattern } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { contentFitWidths, wholeWordsText } from '../../../core/utils/pdf_table_widths';
import { readAmount } from '../../../core/utils/json_readers';
import { formatPlainNumber } from '../../../core/utils/number_utils';
import { guardFormula as guardedText } from '../../../core/utils/text_safety';
import { recordDisplayDate, type ShippingBillRecord } from '../models/shipping_bill_record';

const DASH = '—';

/** "ShippingBills_<yyyyMMdd>.<ext>" for an export made at `now` (local date). */
export function shippingBillsFileName(now: Date, extension: 'pdf' | 'csv'): string {
  return `ShippingBills_${formatDatePattern(now, 'yyyyMMdd')}.${extension}`;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function exportCellText(value: unknown): string {
  if (isMissing(value)) return '';
  if (typeof value === 'number') return formatPlainNumber(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One quoted CSV cell; text a spreadsheet would run as a formula gets a leading "'". */
function quotedCell(text: string, guardFormula = true): string {
  const safe = guardFormula ? guardedText(text) : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

export const SHIPPING_BILL_CSV_HEADERS = [
  'SB No',
  'SB Date',
  'Export Date',
  'Inv No',
  'Inv Date',
  'LC No',
  'LC Date',
  'Job No',
  'Exporter',
  'Consignee',
  'Goods',
  'Currency',
  'FOB Value',
  'Status',
  'Invoice Created',
] as const;

/** A date cell: empty when missing, "—" when the text does not read as a date. */
function csvDate(value: unknown): string {
  if (isMissing(value)) return '';
  const date = recordDisplayDate(value);
  return date ? formatDatePattern(date, 'dd/MM/yyyy') : DASH;
}

function csvAmount(value: unknown): string {
  if (isMissing(value)) return '';
  return typeof value === 'number' ? formatPlainNumber(value) : exportCellText(value);
}

/** The CSV text of the rows: every cell quoted, a line feed after every line, no byte-order mark. */
export function buildShippingBillsCsv(rows: readonly ShippingBillRecord[]): string {
  const lines = [SHIPPING_BILL_CSV_HEADERS.map((h) => quotedCell(h)).join(',')];
  for (const row of rows) {
    const fob = row['fobValueFc'];
    lines.push(
      [
        quotedCell(exportCellText(row['sbNo'])),
        quotedCell(csvDate(row['sbDate'])),
        quotedCell(csvDate(row['exportDate'])),
        quotedCell(exportCellText(row['invoiceNo'])),
        quotedCell(csvDate(row['invoiceDate'])),
        quotedCell(exportCellText(row['lcNo'])),
        quotedCell(csvDate(row['lcDate'])),
        quotedCell(exportCellText(row['jobNo'])),
        quotedCell(exportCellText(row['exporterName'])),
        quotedCell(exportCellText(row['consigneeName'])),
        quotedCell(exportCellText(row['goodsDesc'])),
        quotedCell(exportCellText(row['currency'])),
        // A number is a number, never a formula, whatever its sign.
        quotedCell(csvAmount(fob), typeof fob !== 'number'),
        quotedCell(exportCellText(row['status'])),
        quotedCell(row['hasInvoice'] === true ? 'Yes' : 'No'),
      ].join(','),
    );
  }
  return lines.map((line) => `${line}\n`).join('');
}

/** UTF-8 bytes: ASCII as one byte each, no byte-order mark. */
export function csvBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// Colours of the report, as the red/green/blue shares in hex.
const HEADING_FILL = '#0385C7'; // 0.01, 0.52, 0.78
const ZEBRA_FILL = '#F0FAFF'; // 0.94, 0.98, 1.0
const BORDER = '#E0E0E0'; // 224 of 255

export const SHIPPING_BILL_REPORT_HEADINGS = [
  'SB No',
  'SB Date',
  'Export Date',
  'Inv No',
  'Inv Date',
  'LC No',
  'LC Date',
  'Job No',
  'Exporter',
  'FOB Value',
  'Status',
  'Invoice',
] as const;

function reportDate(value: unknown): string {
  const date = recordDisplayDate(value);
  return date ? formatDatePattern(date, 'dd/MM/yy') : DASH;
}

function reportText(value: unknown): string {
  return isMissing(value) ? DASH : exportCellText(value);
}

/** "<currency> <amount>"; "—" when the amount is missing or does not read as a number. */
function reportAmount(currency: unknown, value: unknown): string {
  const amount = readAmount(value);
  return amount === null ? DASH : `${exportCellText(currency)} ${formatIndianNumber(amount)}`;
}

/** The twelve cell texts of one report row. */
export function shippingBillReportCells(row: ShippingBillRecord): string[] {
  const fob = row['fobValueFc'];
  return [
    reportText(row['sbNo']),
    reportDate(row['sbDate']),
    reportDate(row['exportDate']),
    reportText(row['invoiceNo']),
    reportDate(row['invoiceDate']),
    reportText(row['lcNo']),
    reportDate(row['lcDate']),
    reportText(row['jobNo']),
    reportText(row['exporterName']),
    reportAmount(row['currency'], fob),
    exportCellText(row['status']),
    row['hasInvoice'] === true ? 'Yes' : 'No',
  ];
}

const PAGE_MARGIN = 24;
const CELL_PADDING = 5;
const RULE_WIDTH = 0.5;
const LANDSCAPE_A4_WIDTH = 841.89;

/**
 * The "Shipping Bills Report" of the rows: A4 landscape, 24 pt margins, a heading row repeated
 * on every page, zebra body rows that never split across pages, and the record count.
 */
export function buildShippingBillsReport(rows: readonly ShippingBillRecord[], now: Date): TDocumentDefinitions {
  const cells = rows.map(shippingBillReportCells);
  const heading: TableCell[] = SHIPPING_BILL_REPORT_HEADINGS.map((text) => ({
    text,
    bold: true,
    fontSize: 8,
    color: '#FFFFFF',
    alignment: 'center',
  }));
  // Body cells are plain texts where they can be (the cheapest cell there is, which counts with
  // thousands of rows); a word with a slash or a hyphen is kept from breaking inside.
  const body: TableCell[][] = [heading, ...cells.map((row) => row.map(wholeWordsText))];
  const content: Content[] = [
    { text: 'Shipping Bills Report', bold: true, fontSize: 18 },
    { text: `Generated: ${formatDatePattern(now, 'dd/MMM/yyyy HH:mm')}`, fontSize: 9, margin: [0, 4, 0, 0] },
    {
      table: {
        headerRows: 1,
        dontBreakRows: true,
        // Widths follow the measured text: no short value breaks beside a long name, and the
        // table spans the page between the margins.
        widths: contentFitWidths(SHIPPING_BILL_REPORT_HEADINGS.length, {
          tableWidth: LANDSCAPE_A4_WIDTH - 2 * PAGE_MARGIN,
          cellPaddingX: CELL_PADDING,
          lineWidth: RULE_WIDTH,
        }),
        body,
      },
      layout: {
        fillColor: (rowIndex: number) => (rowIndex === 0 ? HEADING_FILL : rowIndex % 2 === 0 ? ZEBRA_FILL : null),
        hLineWidth: () => RULE_WIDTH,
        vLineWidth: () => RULE_WIDTH,
        hLineColor: () => BORDER,
        vLineColor: () => BORDER,
        paddingLeft: () => CELL_PADDING,
        paddingRight: () => CELL_PADDING,
        paddingTop: () => CELL_PADDING,
        paddingBottom: () => CELL_PADDING,
      },
      margin: [0, 16, 0, 0],
    },
    { text: `Total: ${rows.length} records`, fontSize: 9, margin: [0, 8, 0, 0] },
  ];
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    info: { title: 'Shipping Bills Report' },
    defaultStyle: { fontSize: 7 },
    content,
  };
}

import type { Alignment, Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatDatePattern, parseDateAsWritten } from '../../../core/utils/date_utils';
import { formatIndianNumber, formatIndianNumberUpTo } from '../../../core/utils/money_format';
import { isJsonObject, readNumber, trimmedText } from '../../../core/utils/json_readers';
import { fromPaise, toPaise } from '../../../core/utils/number_utils';
import { figureColumnWidth, figureWidth, stepTypeDown, widestFigure } from '../../../core/utils/pdf_figures';
import { shareByWeight } from '../../../core/utils/pdf_table_widths';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import type { InvoiceRecord } from '../models/invoice_record';
import { gstRatesByCode, hasMixedGstRates } from './invoice_rates';
import { INVOICE_CONTENT_HEIGHT, INVOICE_PAGE, INVOICE_PDF_GREYS as GREY, endMark, loadPdfTheme, ruled, widthsWithRules } from './invoice_pdf_theme';

type Json = Record<string, unknown>;
type Padding = [number, number, number, number];

/** A value as text: missing or null gives the empty text, anything else its text form, trimmed. */
export const text = trimmedText;

/** A value as a number: numbers as they are, numeric text parsed (grouping commas allowed), else 0. */
export const num = readNumber;

/** "#,##,##0.00" with Indian grouping. */
export function money(value: unknown): string {
  return formatIndianNumber(num(value));
}

/** "#,##,##0.###" with Indian grouping, for quantities, weights and rates. */
function qty(value: number): string {
  return formatIndianNumberUpTo(value, 3);
}

/** "dd-MMM-yyyy" for an ISO-8601 date or date-time (as written); other text unchanged. */
export function date(value: unknown): string {
  const written = text(value);
  const parsed = parseDateAsWritten(written);
  return parsed ? formatDatePattern(parsed, 'dd-MMM-yyyy') : written;
}

/** The first of the keys whose value is present (an empty text counts as present). */
function firstPresent(record: Json, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A nested object of the record: empty when missing or null; any other kind stops the build. */
function nested(invoice: InvoiceRecord, key: string): Json {
  const value = invoice[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`The invoice's "${key}" is not an object`);
  return value;
}

function lineList(invoice: InvoiceRecord): Json[] {
  const value = invoice['lineItems'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The invoice's "lineItems" is not a list`);
  return value.filter(isJsonObject).map((line) => ({ ...line }));
}

type TextPart = string | { text: string; noWrap: true };

/** "N  Date : D", either part left out when empty; the date is one piece that never breaks at its hyphens. */
function numberAndDateParts(number: string, day: string): TextPart[] {
  const parts: TextPart[] = number === '' ? [] : [`${number}  `];
  if (day !== '') parts.push('Date : ', { text: day, noWrap: true });
  return parts;
}

const partsText = (parts: readonly TextPart[]) => parts.map((part) => (typeof part === 'string' ? part : part.text)).join('');

/**
 * The export invoice's number and date: the number from the shipping bill ("invoiceNo", else
 * "exportInvoiceNo"), else the invoice's own "exportInvoiceNo"; the date from the bill's
 * "invoiceDate", else the invoice's "billDate".
 */
function exportInvoiceParts(invoice: InvoiceRecord, bill: Json): TextPart[] {
  const number = text(firstPresent(bill, 'invoiceNo', 'exportInvoiceNo') ?? invoice['exportInvoiceNo']);
  return numberAndDateParts(number, date(bill['invoiceDate'] ?? invoice['billDate']));
}

export function exportInvoiceText(invoice: InvoiceRecord, bill: Json): string {
  return partsText(exportInvoiceParts(invoice, bill));
}

// ---- Cell makers (padding is left, top, right, bottom) ----

function padded(content: object, padding: Padding): TableCell {
  return { ...content, margin: padding } as TableCell;
}

function hCell(label: string, value: string): TableCell {
  return padded({ stack: [{ text: label, fontSize: 9 }, { text: value, fontSize: 10.5, bold: true, margin: [0, 1, 0, 0] }] }, [6, 4, 6, 4]);
}

function tHead(label: string, align: Alignment = 'center', across = 3): TableCell {
  // Headings are short and fixed; they stay on one line.
  return padded({ text: label, fontSize: 9, bold: true, alignment: align, noWrap: true }, [across, 4, across, 4]);
}

function tCell(value: string, align: Alignment = 'left'): TableCell {
  return padded({ text: value, fontSize: ITEM_CELL_SIZE, alignment: align }, [ITEM_CELL_PADDING, ITEM_CELL_PADDING, ITEM_CELL_PADDING, ITEM_CELL_PADDING]);
}

function taxHead(label: string): TableCell {
  return padded({ text: label, fontSize: 7.2, bold: true, alignment: 'center' }, [2, 3, 2, 3]);
}

const TAX_CELL_SIZE = 7.4;
const TAX_CELL_PADDING = 2.5;

function taxCell(value: string, align: Alignment = 'left', bold = false, fontSize = TAX_CELL_SIZE): TableCell {
  return padded({ text: value, fontSize, bold, alignment: align }, [TAX_CELL_PADDING, 3, TAX_CELL_PADDING, 3]);
}

function sectionTitle(title: string): Content {
  return { text: title, fontSize: 9.5, bold: true };
}

const empty = (): TableCell => ({ text: '' });

/** One line of a party block, only when its value is not empty. */
function partyLines(party: Json): Content[] {
  const lines: Content[] = [];
  const add = (line: string) => lines.push({ text: line, fontSize: 9.5 });
  const address = text(party['address']);
  const phone = text(party['phone']);
  const state = text(party['state']);
  const gstin = text(party['gstin']);
  const pan = text(party['pan']);
  if (address !== '') add(address);
  if (phone !== '') add(`Phone : ${phone}`);
  if (state !== '') add(`${state}, CODE : ${text(party['stateCode'])}`);
  if (gstin !== '') add(`GSTIN : ${gstin}`);
  if (pan !== '') add(`PAN NO : ${pan}`);
  return lines;
}

/** A name line that keeps its height when the name is empty. */
function nameLine(name: string): Content {
  return { text: name === '' ? '\u00a0' : name, fontSize: 11, bold: true };
}

interface BandRules {
  top: number;
  bottom: number;
}

const SIDE_RULE = 0.8;
const DIVIDER = 0.6;
const BAND_WIDTHS = [305, 250];
/** The content width of a band's right cell: the band's column less the divider and the side rule. */
const RIGHT_CELL_WIDTH = BAND_WIDTHS[1] - DIVIDER - SIDE_RULE;

/** A one-row band of two fixed columns (305 and 250) with the form's vertical divider between them. */
function twoCol(left: TableCell, right: TableCell, outer: BandRules): ContentTable {
  const v = (i: number, n: number) => (i === 0 || i === n ? SIDE_RULE : DIVIDER);
  return {
    table: { widths: widthsWithRules(BAND_WIDTHS, v), body: [[left, right]], dontBreakRows: true },
    layout: ruled({ h: (i, rows) => (i === 0 ? outer.top : i === rows ? outer.bottom : 0), v }),
  };
}

// ---- Blocks, in page order ----

function headerBlock(invoice: InvoiceRecord, company: Json, bill: Json): Content {
  const left = padded({ stack: [nameLine(text(company['name']).toUpperCase()), ...partyLines(company)] }, [6, 6, 6, 6]);
  // Fixed widths: a long number breaks inside its cell instead of widening the band.
  const fullRow = (label: string, value: TextPart[]): Content => ({
    table: { widths: [RIGHT_CELL_WIDTH], body: [[padded({ stack: [{ text: label, fontSize: 9 }, { text: value.length === 0 ? '' : value, fontSize: 10, bold: true, margin: [0, 1, 0, 0] }] }, [6, 4, 6, 4])]] },
    layout: ruled({ h: (i) => (i === 0 ? 0.5 : 0), v: () => 0 }),
  });
  const right: TableCell = {
    stack: [
      {
        table: { widths: [RIGHT_CELL_WIDTH / 2, RIGHT_CELL_WIDTH / 2], body: [[hCell('Invoice No.', text(invoice['invoiceNo'])), hCell('Dated', date(invoice['invoiceDate']))]] },
        layout: ruled({ h: () => 0, v: () => 0 }),
      },
      fullRow('Export Invoice No. & Date', exportInvoiceParts(invoice, bill)),
      fullRow('Shipping Bill No. & Date', numberAndDateParts(text(bill['shippingBillNo']), date(bill['shippingBillDate']))),
    ],
  };
  return twoCol(left, right, { top: 0.8, bottom: 0.6 });
}

/** The net weight's column less its divider and padding. */
const WEIGHT_ROOM = 90 - DIVIDER - 10;

/** "1,250.5 Kgs" in bold 10.5; a weight too wide for its column at that size steps down. */
function weightLine(weight: number): Content {
  if (weight <= 0) return { text: '', fontSize: 10.5, bold: true };
  const figure = qty(weight);
  const fontSize = stepTypeDown([10.5, 9.5, 8.5, 7.5, 6.5], (size) => figureWidth(figure, size, true) <= WEIGHT_ROOM);
  return { text: `${figure} Kgs`, fontSize, bold: true };
}

function receiverBlock(party: Json, bill: Json, billTo: string): Content {
  const weight = num(bill['netWeight']);
  const heading = billTo === '' ? 'Receiver (Bill to)' : `Receiver (Bill to - ${billTo})`;
  const v = (i: number, n: number) => (i === 0 || i === n ? SIDE_RULE : DIVIDER);
  return {
    table: {
      widths: widthsWithRules([305, 90, 160], v),
      dontBreakRows: true,
      body: [
        [
          padded(
            { stack: [{ text: heading, fontSize: 9, italics: true, color: GREY.muted, margin: [0, 0, 0, 3] }, nameLine(text(party['name']).toUpperCase()), ...partyLines(party)] },
            [6, 5, 6, 5],
          ),
          padded({ stack: [{ text: 'Net Weight', fontSize: 9.5, bold: true, margin: [0, 0, 0, 2] }, weightLine(weight)] }, [5, 5, 5, 5]),
          padded({ stack: [{ text: 'GOODS', fontSize: 9.5, bold: true, margin: [0, 0, 0, 2] }, { text: text(bill['goods']), fontSize: 9.5 }] }, [5, 5, 5, 5]),
        ],
      ],
    },
    layout: ruled({ h: () => 0, v }),
  };
}

/** The height of the items area: the page less the fixed estimate of the other blocks. */
export function itemAreaHeight(taxLines: number): number {
  const h = INVOICE_CONTENT_HEIGHT - ((taxLines + 2) * 20 + 14 + 192 + 72 + 90);
  return Math.min(INVOICE_CONTENT_HEIGHT, Math.max(60, h));
}

/** The filler row's height for `lines` lines under that area (0: no filler row). */
export function fillerHeight(areaHeight: number, lines: number): number {
  return Math.min(9999, Math.max(0, areaHeight - (lines * 20 + 32)));
}

const ITEM_WIDTHS = [32, 395, 56, 72];
const ITEM_CELL_SIZE = 9.5;
const ITEM_CELL_PADDING = 4;

/**
 * The longest HSN or SAC code the invoice keeps on one line, an eight-digit HSN in its widest
 * digits; a longer text breaks inside its cell.
 */
const LONGEST_CODE = '00000000';

/** The width the widest of the codes needs on one line, no more than the longest code kept whole. */
function codeWidth(codes: readonly string[], fontSize: number, longest = LONGEST_CODE): number {
  return Math.min(widestFigure(codes, fontSize), figureWidth(longest, fontSize));
}

/**
 * The items table's widths: the form's, except that the Amount column grows to hold its widest
 * amount on one line (from ₹1 crore the form's 72 points are too few) and the HSN/SAC column its
 * widest code (an eight-digit HSN needs more than the form's 56), and the description gives up
 * that room.
 */
function itemWidths(amounts: readonly string[], codes: readonly string[]): number[] {
  const [sl, description, sac, amount] = ITEM_WIDTHS;
  const grown = figureColumnWidth(amount, ITEM_CELL_SIZE, 2 * ITEM_CELL_PADDING + 0.5 + SIDE_RULE, amounts);
  const sacGrown = Math.max(sac, Math.ceil(codeWidth(codes, ITEM_CELL_SIZE) + 2 * ITEM_CELL_PADDING + 0.5));
  return [sl, description - (grown - amount) - (sacGrown - sac), sacGrown, grown];
}

function itemsTable(lines: Json[], filler: number): Content {
  const v = (i: number, n: number) => (i === 0 || i === n ? SIDE_RULE : 0.5);
  const amounts = lines.map((line) => money(line['amount']));
  const body: TableCell[][] = [
    // "SL No" in bold 9 is wider than its column less the usual 3 points each side.
    [tHead('SL No', 'center', 2.5), tHead('Description of Work', 'left'), tHead('HSN/SAC'), tHead('Amount')],
    [empty(), padded({ text: 'Clearing & Forwarding Services', fontSize: 9.5, italics: true }, [6, 3, 4, 2]), empty(), empty()],
  ];
  lines.forEach((line, index) => {
    const rate = num(line['rate']);
    const quantity = num(line['quantity']);
    const unit = text(line['unit']);
    const description: Content[] = [{ text: text(line['description']).toUpperCase(), fontSize: 10, bold: true }];
    if (rate > 0 && quantity > 0) {
      description.push({ text: `${formatIndianNumber(rate)} × ${qty(quantity)}${unit === '' ? '' : ` ${unit}`}`, fontSize: 9.5 });
    }
    body.push([tCell(String(index + 1), 'center'), padded({ stack: description }, [6, 4, 4, 4]), tCell(text(line['sacCode']), 'center'), tCell(amounts[index], 'right')]);
  });
  const fillerRow = filler > 0 ? body.length : -1;
  // Cells without a line of text, so that the row is exactly as tall as asked.
  const blank = (): TableCell => ({ canvas: [] }) as TableCell;
  if (filler > 0) body.push([blank(), blank(), blank(), blank()]);
  return {
    table: {
      widths: widthsWithRules(itemWidths(amounts, lines.map((line) => text(line['sacCode']))), v),
      headerRows: 1,
      dontBreakRows: true,
      heights: (row: number) => (row === fillerRow ? filler : 'auto'),
      body,
    },
    layout: ruled({ h: (i, rows) => (i === 0 ? 0.6 : i === 1 ? 0.5 : i === rows ? 0.5 : 0), v, fill: (row) => (row === 0 ? GREY.headFill : null) }),
  } as ContentTable;
}

interface TaxFigures {
  igstMode: boolean;
  cgst: number;
  igst: number;
  sgst: number;
  cgstRate: number;
  igstRate: number;
  sgstRate: number;
  subTotal: number;
  /** The lines' GST rates by SAC code when they differ; null when one rate holds for every line. */
  ratesByCode: Array<{ code: string; rates: number[] }> | null;
}

/** "IGST @ 18%", or the bare name when the lines carry different rates. */
function taxLabel(name: string, rate: number, tax: TaxFigures): string {
  return tax.ratesByCode ? name : `${name} @ ${qty(rate)}%`;
}

function summaryRow(label: string, value: string, bold = false): TableCell[] {
  return [padded({ text: label, fontSize: 10, bold }, [6, 3, 6, 3]), padded({ text: value, fontSize: 10, bold, alignment: 'right' }, [6, 3, 6, 3])];
}

function wordsAndSummary(invoice: InvoiceRecord, tax: TaxFigures, total: number): Content {
  const words = text(invoice['totalInWords']);
  const left = padded(
    { stack: [{ text: 'Amount Chargeable (in words)', fontSize: 9.5, margin: [0, 0, 0, 3] }, { text: `Rs. ${words === '' ? 'ZERO ONLY' : words}`, fontSize: 10.5, bold: true }] },
    [6, 6, 6, 6],
  );
  const rows: TableCell[][] = [summaryRow('Total Amount before Tax', formatIndianNumber(tax.subTotal))];
  if (tax.igstMode) {
    if (tax.igst > 0) rows.push(summaryRow(taxLabel('IGST', tax.igstRate, tax), formatIndianNumber(tax.igst)));
  } else {
    if (tax.cgst > 0) rows.push(summaryRow(taxLabel('CGST', tax.cgstRate, tax), formatIndianNumber(tax.cgst)));
    if (tax.sgst > 0) rows.push(summaryRow(taxLabel('SGST', tax.sgstRate, tax), formatIndianNumber(tax.sgst)));
  }
  const totalRow = rows.length;
  const totalText = formatIndianNumber(total);
  rows.push(summaryRow('Total Amount', totalText, true));
  // The form's 72 points, or what the widest amount needs on one line (the total is bold).
  const regular = [tax.subTotal, tax.cgst, tax.sgst, tax.igst].map(formatIndianNumber);
  const valueWidth = figureColumnWidth(72, 10, 12, regular, [totalText]);
  const right: TableCell = {
    table: { widths: ['*', valueWidth], body: rows },
    layout: ruled({ h: (i, count) => (i === 0 || i === count ? 0 : i === totalRow ? 0.6 : 0.4), v: () => 0 }),
  } as TableCell;
  return twoCol(left, right, { top: 0, bottom: 0.6 });
}

/** The HSN/SAC of the tax table: every distinct code of the lines, in line order. */
function sacCodes(lines: Json[]): string[] {
  const codes: string[] = [];
  for (const line of lines) {
    const code = text(line['sacCode']);
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

const TAX_RULE = 0.45;
/** The room of the tax table: the band's left cell less its rule and padding. */
const TAX_TABLE_WIDTH = BAND_WIDTHS[0] - SIDE_RULE - 12;
/** Sizes the tax table's figures may step down to when the largest amounts do not fit at the form's size. */
const TAX_SIZES = [TAX_CELL_SIZE, 7, 6.6, 6.2, 5.8, 5.4];

/** A column of the tax table: its share of the form's width, its heading and what its cells hold. */
interface TaxColumn {
  weight: number;
  heading: string;
  /** The widest word of the heading (7.2 bold) with its padding, which the column never goes below. */
  headingRoom: number;
  data: string;
  total: string;
  align: Alignment;
  /** The HSN/SAC column: its codes are kept whole up to eight digits, a longer one breaks inside its cell. */
  codes?: readonly string[];
  /** A rate column: a rate for each code, joined by ", " and breaking between them. */
  rates?: readonly string[];
}

/**
 * The rate texts of a rate column: the record's rate, or where the lines' rates differ each code's
 * own (halved for CGST and SGST), in the order of the codes ("9%/6%" for a code at two rates).
 */
function rateTexts(recordRate: number, tax: TaxFigures, share: number): string[] {
  if (!tax.ratesByCode) return [`${qty(recordRate)}%`];
  return tax.ratesByCode.map(({ rates }) => rates.map((rate) => `${qty(rate * share)}%`).join('/'));
}

function taxColumns(codes: readonly string[], tax: TaxFigures): TaxColumn[] {
  const sub = formatIndianNumber(tax.subTotal);
  const figure = (weight: number, heading: string, headingRoom: number, value: string, total = value): TaxColumn => ({ weight, heading, headingRoom, data: value, total, align: 'right' });
  const rate = (weight: number, heading: string, headingRoom: number, value: number, share: number): TaxColumn => {
    const rates = rateTexts(value, tax, share);
    return { weight, heading, headingRoom, data: rates.join(', '), total: '', align: 'center', rates };
  };
  const code: TaxColumn = { weight: 0, heading: 'HSN\nSAC', headingRoom: 20, data: codes.join(', '), total: 'Total', align: 'center', codes };
  if (tax.igstMode) {
    const igst = formatIndianNumber(tax.igst);
    return [
      { ...code, weight: 45 },
      figure(72, 'Taxable\nValue', 31, sub),
      rate(36, 'IGST\nRate', 21.5, tax.igstRate, 1),
      figure(76, 'IGST\nAmount', 32.5, igst),
      figure(66, 'Total\nTax', 21.5, igst),
    ];
  }
  const cgst = formatIndianNumber(tax.cgst);
  const sgst = formatIndianNumber(tax.sgst);
  const both = formatIndianNumber(fromPaise(toPaise(tax.cgst) + toPaise(tax.sgst)));
  return [
    { ...code, weight: 38 },
    figure(62, 'Taxable\nValue', 31, sub),
    rate(30, 'CGST\nRate', 24.5, tax.cgstRate, 0.5),
    figure(48, 'CGST\nAmt', 19.5, cgst),
    rate(30, 'SGST\nRate', 24, tax.sgstRate, 0.5),
    figure(48, 'SGST\nAmt', 19.5, sgst),
    figure(39, 'Total\nTax', 21.5, both),
  ];
}

/**
 * The room each column needs at a type size: its heading, or its figures on one line (the total
 * row is bold); the code column its widest code, and never less than a six-digit SAC (the codes
 * break between them, after ", ").
 */
function taxColumnNeeds(columns: readonly TaxColumn[], fontSize: number): number[] {
  const padding = 2 * TAX_CELL_PADDING;
  return columns.map((column) => {
    const figures = column.codes
      ? Math.max(figureWidth('996713', fontSize), codeWidth(listed(column.codes), fontSize, column.codes.length > 1 ? `${LONGEST_CODE},` : LONGEST_CODE))
      : column.rates
        ? widestFigure(listed(column.rates), fontSize)
        : Math.max(figureWidth(column.data, fontSize), figureWidth(column.total, fontSize, true));
    return Math.max(column.headingRoom, figures + padding);
  });
}

/** The items of a ", "-joined list as its lines hold them: each but the last keeps its comma. */
function listed(items: readonly string[]): string[] {
  return items.map((item, index) => (index < items.length - 1 ? `${item},` : item));
}

function taxTable(lines: Json[], tax: TaxFigures): Content {
  const columns = taxColumns(sacCodes(lines), tax);
  const inner = TAX_TABLE_WIDTH - (columns.length + 1) * TAX_RULE;
  // Amounts from ₹10 crore do not fit at the form's size: the figures step down until they do,
  // so the table keeps to its band beside the bank details.
  const fontSize = stepTypeDown(TAX_SIZES, (size) => taxColumnNeeds(columns, size).reduce((a, b) => a + b, 0) <= inner);
  const widths = shareByWeight(taxColumnNeeds(columns, fontSize), columns.map((column) => column.weight), inner);
  const body: TableCell[][] = [
    columns.map((column) => taxHead(column.heading)),
    columns.map((column) => taxCell(column.data, column.align, false, fontSize)),
    columns.map((column) => taxCell(column.total, column.codes ? 'left' : column.align === 'right' ? 'right' : 'left', true, fontSize)),
  ];
  return {
    table: { widths, body, dontBreakRows: true },
    layout: ruled({ h: () => TAX_RULE, v: () => TAX_RULE, fill: (row) => (row === 1 ? null : GREY.headFill) }),
  };
}

/** The bank rows: from the company's own fields, else from its "|"-separated text. */
export function bankRows(company: Json): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  const fields: Array<[string, unknown]> = [
    ['Bank', company['bankName']],
    ['A/c No.', firstPresent(company, 'bankAccount', 'bankAccountNo')],
    ['IFSC', firstPresent(company, 'ifsc', 'IFSC')],
    ['Branch', company['bankBranch']],
  ];
  for (const [label, value] of fields) {
    const shown = text(value);
    if (shown !== '') rows.push([label, shown]);
  }
  if (rows.length > 0) return rows;
  for (const raw of text(company['bankDetails']).split('|')) {
    const piece = raw.trim();
    if (piece === '') continue;
    const colon = piece.indexOf(':');
    const row: [string, string] = colon <= 0 ? ['Bank', piece] : [piece.slice(0, colon).trim(), piece.slice(colon + 1).trim()];
    if (row[1] !== '') rows.push(row);
  }
  return rows;
}

const BANK_PADDING_X = 7;
const BANK_FRAME = 0.45;

function bankDetailsPanel(company: Json): Content {
  const rows = bankRows(company);
  const frame = (i: number, n: number) => (i === 0 || i === n ? BANK_FRAME : 0);
  const table: Content =
    rows.length === 0
      ? { text: 'Bank details not configured', fontSize: 8.5, italics: true, color: GREY.muted }
      : {
          table: {
            // Fixed widths: a long account number breaks inside its cell instead of widening the panel.
            widths: widthsWithRules([60, RIGHT_CELL_WIDTH - 2 * BANK_PADDING_X - 60], frame),
            body: rows.map(([label, value]) => [
              padded({ text: label, fontSize: 8, bold: true, fillColor: GREY.bankLabelFill }, [4, 3, 4, 3]),
              padded({ text: value, fontSize: 8.2, bold: label === 'Bank' }, [4, 3, 4, 3]),
            ]),
          },
          layout: ruled({
            h: (i, count) => (i === 0 || i === count ? BANK_FRAME : 0.35),
            v: frame,
            // The row lines are lighter than the frame.
            hColor: (i, count) => (i === 0 || i === count ? GREY.bankFrame : GREY.bankRowLine),
            vColor: GREY.bankFrame,
          }),
        };
  return { stack: [{ ...(sectionTitle('Bank Details') as object), margin: [0, 0, 0, 4] } as Content, table] };
}

function taxSummary(company: Json, lines: Json[], tax: TaxFigures): Content {
  const left = padded({ stack: [{ ...(sectionTitle('Tax Details') as object), margin: [0, 0, 0, 4] } as Content, taxTable(lines, tax)] }, [6, 5, 6, 5]);
  const right = padded({ stack: [bankDetailsPanel(company)] }, [BANK_PADDING_X, 5, BANK_PADDING_X, 5]);
  return twoCol(left, right, { top: 0, bottom: 0.6 });
}

const DECLARATION = 'We declare that this invoice shows the actual price of the goods described and that all particulars are true and correct.';

function footerBlock(company: Json): Content {
  const pan = text(company['pan']);
  const leftLines: Content[] = [];
  if (pan !== '') leftLines.push({ text: `Company's PAN : ${pan}`, fontSize: 9.5, bold: true });
  leftLines.push({ text: 'Declaration', fontSize: 9.5, bold: true, decoration: 'underline', margin: [0, 3, 0, 0] });
  leftLines.push({ text: DECLARATION, fontSize: 9 });
  const right = padded(
    {
      stack: [
        { text: `For ${text(company['name']).toUpperCase()}`, fontSize: 10, bold: true },
        { text: 'Authorised Signature', fontSize: 10, margin: [0, 28, 0, 0] },
      ],
      alignment: 'right',
    },
    [6, 6, 6, 6],
  );
  return twoCol(padded({ stack: leftLines }, [6, 5, 6, 5]), right, { top: 0, bottom: 0.8 });
}

/** The number of tax rows the amount summary shows (0, 1 or 2). */
function taxLineCount(tax: TaxFigures): number {
  if (tax.igstMode) return tax.igst > 0 ? 1 : 0;
  return (tax.cgst > 0 ? 1 : 0) + (tax.sgst > 0 ? 1 : 0);
}

/**
 * One invoice as the backend returns it, in the ruled form of a GST tax invoice on A4: header,
 * receiver, items, amount in words and summary, tax table and bank details, declaration and
 * signature. Every amount, rate and the amount in words are printed as the record gives them.
 * An invoice taller than a page goes on over further pages with the items heading repeated;
 * the closing bands are never split.
 */
export async function buildInvoicePdf(invoice: InvoiceRecord): Promise<PdfDocument> {
  const theme = await loadPdfTheme();
  const company = nested(invoice, 'company');
  const party = nested(invoice, 'party');
  const bill = nested(invoice, 'shippingBill');
  const billTo = text(invoice['billToType']) || text(party['partyType']);
  const lines = lineList(invoice);
  const tax: TaxFigures = {
    igstMode: text(invoice['gstType']).toUpperCase().includes('IGST'),
    cgst: num(invoice['cgstAmount']),
    sgst: num(invoice['sgstAmount']),
    igst: num(invoice['igstAmount']),
    cgstRate: num(invoice['cgstRate']),
    sgstRate: num(invoice['sgstRate']),
    igstRate: num(invoice['igstRate']),
    subTotal: num(invoice['subTotal']),
    ratesByCode: hasMixedGstRates(lines) ? gstRatesByCode(lines) : null,
  };
  const total = num(invoice['totalAmount']);
  const filler = fillerHeight(itemAreaHeight(taxLineCount(tax)), lines.length);

  const layout = (fillerPoints: number): TDocumentDefinitions => ({
    pageSize: { width: INVOICE_PAGE.width, height: INVOICE_PAGE.height },
    pageOrientation: 'portrait',
    pageMargins: [INVOICE_PAGE.margin, INVOICE_PAGE.margin, INVOICE_PAGE.margin, INVOICE_PAGE.margin],
    content: [
      { text: 'TAX INVOICE', fontSize: 13, bold: true, decoration: 'underline', alignment: 'center', margin: [0, 0, 0, 4] },
      headerBlock(invoice, company, bill),
      receiverBlock(party, bill, billTo),
      itemsTable(lines, fillerPoints),
      wordsAndSummary(invoice, tax, total),
      taxSummary(company, lines, tax),
      footerBlock(company),
      endMark(),
    ],
  });
  return theme.document(layout, filler);
}

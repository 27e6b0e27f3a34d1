/*
 * Lays out the receipt for a payment received from a party as a pdfmake content tree. The builder
 * first reads the loosely typed receipt map into numbers and texts, then puts the blocks together
 * from top to bottom and hands them to the loaded theme, which returns the document. Small helpers
 * shape the pieces that recur, such as label rows, amount rows and filled bands. Gross, TDS, net
 * and advance are printed as supplied and not checked against each other; the one sum of money
 * taken here is the total of the allocations. No state is kept between calls.
 */
import type { Content, ContentTable, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import { roundMoney, toPaise } from '../../../core/utils/number_utils';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import { breakableText, fitToContent, wholeIdentifier } from '../../../core/utils/pdf_table_widths';
import { isJsonObject, readAmount } from '../../../core/utils/json_readers';
import { type JsonMap } from '../models/accounting_records';
import { ACCOUNTING_PAGES, ACCOUNTING_PDF_COLORS as C, A4_POINTS, a4Page, accountingTable, amtFmt, boxed, loadTheme, n, pdfDate, t, tdCell, thCell, whiteHeading } from './accounting_pdf_theme';
import { amountInWords } from './amount_in_words';
import { EXCLUDED_ACCOUNT_WORDS } from './bank_cash';
import { withoutTrailingBrackets } from './receipt_entry';

/**
 * Letterhead extras and the invoice list. A missing or blank text drops its own part of the
 * letterhead. Without the list, allocations are still printed, with dashes in place of the
 * invoice's facts.
 */
export interface PaymentReceiptPdfOptions {
  companyAddress?: string;
  companyCity?: string;
  companyState?: string;
  companyPan?: string;
  /** The invoices allocated to, for the number, date, total and outstanding of each allocation's invoice. */
  allocatedInvoices?: readonly JsonMap[];
}

const DATE_PATTERN = 'dd-MMM-yyyy';
/**
 * Printed where a value is missing, so that a gap cannot be read as a zero or as an unfinished
 * cell.
 */
const DASH = '—';

/**
 * The name on the receipt's "Account" line: the account name (else the display name) without a
 * trailing part in round brackets; empty for a control account, which never receives money.
 */
export function receiptAccountName(accountName: string, displayName: string): string {
  // The display name is used only when the account name is blank. An account name that is ruled
  // out further down gives an empty result and does not fall back to it.
  const chosen = accountName.trim() !== '' ? accountName.trim() : displayName.trim();
  if (chosen === '') return '';
  // The brackets go before the words are checked, so an excluded word inside that last part does
  // not blank the name.
  const name = withoutTrailingBrackets(chosen);
  const lower = name.toLowerCase();
  // Matches anywhere in the name, even inside a longer word. Only the name is lower-cased, so the
  // list has to hold lower-case words. "GST Tax Payable" comes out empty.
  return EXCLUDED_ACCOUNT_WORDS.some((word) => lower.includes(word)) ? '' : name;
}

/** "₹ 1,250.00", the amount rounded to paise once, as the words state it. */
function rupees(amount: number): string {
  return `₹ ${amtFmt(roundMoney(amount))}`;
}

/** The inner space and border of the details and summary boxes. */
const BOX_PADDING = 8;
/**
 * The rules under the two box headings are sized with these values too: column width less 2 × 8.8
 * points. A change here moves boxes and rules together.
 */
const BOX_BORDER = 0.8;

/**
 * A canvas line has a fixed length in points and does not stretch with its column, so the caller
 * must work out the inner width.
 */
function rule(width: number, color: string): Content {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 0.5, lineColor: color }], margin: [0, 3, 0, 3] };
}

/**
 * The label column is fixed at 120 points, which puts the colons of all rows under each other. The
 * value takes the remaining width and wraps within its own column.
 */
function labelValue(label: string, value: string, bold = false): Content {
  const style = { fontSize: 8.5, color: '#616161' };
  return {
    columns: [
      { width: 120, text: label, ...style },
      // The writer measures a text without its trailing blanks unless told to keep them.
      { width: 'auto', text: ':  ', ...style, preserveTrailingSpaces: true },
      { width: '*', text: breakableText(value), fontSize: 8.5, color: '#000000', bold },
    ],
    // Not the gap of the columns around the details box: the colon and its blanks space the value.
    columnGap: 0,
    margin: [0, 2.5, 0, 2.5],
  };
}

function amtRow(label: string, value: string, options: { bold?: boolean; color?: string; topLine?: boolean } = {}): ContentTable {
  const layout: CustomTableLayout = {
    // Index 0 is the edge above the first row. The table has a single row, so a top line is drawn
    // over it and none below.
    hLineWidth: (i) => (i === 0 && options.topLine ? 0.5 : 0),
    vLineWidth: () => 0,
    hLineColor: () => '#BDBDBD',
    paddingLeft: () => 6,
    paddingRight: () => 6,
    paddingTop: () => 3,
    paddingBottom: () => 3,
  };
  return {
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          { text: label, fontSize: 9, bold: options.bold ?? false, color: '#000000' },
          // An amount stays on one line with its sign; the label wraps beside it.
          { text: value, fontSize: 9, bold: options.bold ?? false, color: options.color ?? '#000000', alignment: 'right', noWrap: true },
        ],
      ],
    },
    layout,
  };
}

/** A band of one line: text on a filled background, as wide as the text or the whole width. */
function band(text: string, fill: string, options: { fontSize: number; fitText?: boolean; align?: 'center' | 'left' }): ContentTable {
  return {
    table: {
      widths: [options.fitText ? 'auto' : '*'],
      body: [[{ text, fontSize: options.fontSize, bold: true, color: C.white, alignment: options.align ?? 'left' }]],
    },
    layout: { fillColor: () => fill, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 6, paddingRight: () => 6, paddingTop: () => 3, paddingBottom: () => 3 },
  };
}

/** An invoice's figure; "—" when the invoice does not carry it (or was not found), never 0.00. */
function invoiceAmountCell(value: unknown): TableCell {
  // A null from the reader means there is no usable figure, which keeps a real zero apart: "abc"
  // or a missing value prints the dash, 0 prints 0.00 and "3,540.00" prints 3,540.00.
  const amount = readAmount(value);
  return tdCell(amount === null ? DASH : amtFmt(roundMoney(amount)), { align: 'right' });
}

/**
 * Returns the value under the first key that is neither undefined nor null, so the order of the
 * keys decides which wins. Zero and empty text count as values: an outstanding of 0 ends the
 * search.
 */
function firstValue(record: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The receipt a company hands to a party that has paid: letterhead band, details beside the
 * amount summary, the net in words, the bills the payment settles (or the advance note) and the
 * signature block. Amounts are printed as the receipt map carries them.
 */
export async function buildPaymentReceiptPdf(
  accountName: string,
  accountDisplayName: string,
  companyEmail: string,
  companyGstin: string,
  companyName: string,
  companyPhone: string,
  partyName: string,
  receipt: JsonMap,
  voucherNo: string,
  options: PaymentReceiptPdfOptions = {},
): Promise<PdfDocument> {
  const theme = await loadTheme();
  const { orientation, margin } = ACCOUNTING_PAGES.paymentReceipt;
  // The width between the page margins, in points. The columns, the rules and the limit on the
  // letterhead's right side are all worked out from it.
  const contentWidth = A4_POINTS.width - 2 * margin;

  // The four amounts are read independently. Net is not worked out as gross less TDS, so the
  // caller must supply figures that agree.
  const gross = n(receipt.gross_amount);
  const tds = n(receipt.tds_amount);
  const net = n(receipt.net_amount);
  const advance = n(receipt.advance_amount);
  const reference = t(receipt.reference_no);
  const narration = t(receipt.narration);
  const date = pdfDate(receipt.date, DATE_PATTERN);
  // Anything but an array counts as no allocations, and entries that are not objects are dropped
  // here. The heading's count, the rows and the total therefore work on the same list.
  const allocations = (Array.isArray(receipt.allocations) ? receipt.allocations : []).filter(isJsonObject);
  const invoices = (options.allocatedInvoices ?? []).filter(isJsonObject);
  const voucher = voucherNo.trim() === '' ? DASH : voucherNo;
  const company = companyName.trim();
  const account = receiptAccountName(accountName, accountDisplayName);

  // Letterhead.
  const cityState = [options.companyCity ?? '', options.companyState ?? ''].filter((part) => part.trim() !== '').join(', ');
  const contact = [companyPhone.trim() !== '' ? `Ph: ${companyPhone}` : '', companyEmail].filter((part) => part.trim() !== '').join('   ');
  // Blank parts are filtered out before joining, so the separator stands only between two values.
  // With a GSTIN and no PAN the line is just the GSTIN.
  const ids = [companyGstin.trim() !== '' ? `GSTIN: ${companyGstin}` : '', (options.companyPan ?? '').trim() !== '' ? `PAN: ${options.companyPan}` : '']
    .filter((part) => part !== '')
    .join('   |   ');
  // The name line is always there, with "COMPANY" for a blank name. Each further line is added
  // only when it has text, so no empty lines are left between them.
  const letterLeft: Content[] = [{ text: breakableText(company === '' ? 'COMPANY' : company.toUpperCase()), fontSize: 15, bold: true, color: C.white }];
  if ((options.companyAddress ?? '').trim() !== '') letterLeft.push({ text: breakableText(options.companyAddress!), fontSize: 8, color: '#DDEEFF' });
  if (cityState !== '') letterLeft.push({ text: breakableText(cityState), fontSize: 8, color: '#DDEEFF' });
  if (contact !== '') letterLeft.push({ text: breakableText(contact), fontSize: 7.5, color: C.onBandSecondary });
  if (ids !== '') letterLeft.push({ text: breakableText(ids), fontSize: 7.5, color: C.onBandSecondary });
  // The limit for the right side repeats the numbers used around it: 2 × 12 for the box padding
  // and 12 for the column gap. At a content width of 540 it is (540 − 24 − 12) / 2 = 252 points.
  // Change padding or gap and the formula must follow.
  const letterhead = boxed(
    {
      columns: [
        { width: '*', stack: letterLeft },
        // The right side as wide as its lines, up to half the band, beside a long company name.
        fitToContent({
          stack: [
            {
              table: { body: [[{ text: 'PAYMENT RECEIPT', fontSize: 8, bold: true, color: C.white, characterSpacing: 0.8 }]] },
              layout: { fillColor: () => C.badge, hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 6, paddingRight: () => 6, paddingTop: () => 2, paddingBottom: () => 2 },
              alignment: 'right',
            } as Content,
            // Whole: beside a long company name the auto column would break the number at its "/".
            { ...wholeIdentifier(voucher), fontSize: 13, bold: true, color: C.white, alignment: 'right', margin: [0, 6, 0, 0] },
            { text: date, fontSize: 9, color: C.onBandSecondary, alignment: 'right', margin: [0, 2, 0, 0] },
          ],
        }, (contentWidth - 2 * 12 - 12) / 2),
      ],
      columnGap: 12,
    },
    C.band,
    C.band,
    0,
    12,
  );

  // Details beside the summary, 6 : 4.
  const gap = 10;
  const leftWidth = ((contentWidth - gap) * 6) / 10;
  // Taken as the remainder, so both columns and the gap add up to the content width. At 510 points
  // the split is 300 and 200 with a gap of 10.
  const rightWidth = contentWidth - gap - leftWidth;
  const details: Content[] = [
    { text: 'RECEIPT DETAILS', fontSize: 7.5, bold: true, color: C.band, characterSpacing: 0.5 },
    rule(leftWidth - 2 * (BOX_PADDING + BOX_BORDER), '#CCDDF5'),
    labelValue('Received From', partyName, true),
    labelValue('Account', account === '' ? 'Not specified' : account),
  ];
  // Reference and narration rows appear only when they have text. The other rows are printed on
  // every receipt, with "Not specified" or a dash for a missing account or voucher number.
  if (reference !== '') details.push(labelValue('Cheque / Ref No.', reference));
  if (narration !== '') details.push(labelValue('Narration', narration));
  details.push(labelValue('Receipt Date', date), labelValue('Voucher No.', voucher));

  const summary: Content[] = [
    { text: 'AMOUNT SUMMARY', fontSize: 7.5, bold: true, color: '#1B5E20', characterSpacing: 0.5, alignment: 'center' },
    rule(rightWidth - 2 * (BOX_PADDING + BOX_BORDER), '#B0D8B0'),
    amtRow('Gross Amount Received', rupees(gross)),
  ];
  // Zero and negative amounts leave the row out. The notice under the summary uses the same test,
  // so the two appear together or not at all.
  if (tds > 0) summary.push(amtRow('Less: TDS Deducted', `(-) ${rupees(tds)}`, { color: '#D32F2F' }));
  if (advance > 0) summary.push(amtRow('Advance Portion', rupees(advance), { color: C.band }));
  // Added after the optional rows, so the net closes the summary and its top line separates it
  // from the rows above.
  summary.push(amtRow('Net Amount Received', rupees(net), { bold: true, topLine: true, color: '#1B5E20' }));

  const rightColumn: Content[] = [boxed({ stack: summary }, '#F2FAF2', '#B0D8B0', BOX_BORDER, BOX_PADDING), { ...band('PAYMENT RECEIVED', '#388E3C', { fontSize: 9.5, align: 'center' }), margin: [0, 8, 0, 0] }];
  if (tds > 0) {
    rightColumn.push({
      ...boxed({ text: `TDS DEDUCTED: ${rupees(tds)}`, fontSize: 8.5, bold: true, color: '#E65100', alignment: 'center' }, '#FFF3E0', '#F57C00', 0.5, 5),
      margin: [0, 5, 0, 0],
    });
  }

  // The order here is the order on the page. The words are made from the net as read, not from the
  // rounded figure, so amountInWords has to round as rupees does: 2.675 must give "₹ 2.68" and
  // "Two and Sixty Eight Paise Only".
  const content: Content[] = [
    letterhead,
    {
      columns: [
        { width: leftWidth, stack: [boxed({ stack: details }, '#F6F9FF', '#CCDDF5', BOX_BORDER, BOX_PADDING)] },
        { width: rightWidth, stack: rightColumn },
      ],
      columnGap: gap,
      margin: [0, 10, 0, 0],
    },
    {
      ...boxed(
        {
          columns: [
            { width: 'auto', text: 'Rupees in Words:  ', fontSize: 8.5, bold: true, color: '#424242', preserveTrailingSpaces: true },
            { width: '*', text: amountInWords(net), fontSize: 8.5, bold: true, color: '#000000' },
          ],
        },
        '#FFFDE7',
        '#E8C800',
        0.6,
        6,
      ),
      margin: [0, 8, 0, 0],
    },
  ];

  // The bills the payment settles, or the advance note.
  const count = allocations.length;
  // Counts allocations, not different invoices: two allocations to the same invoice read "(2
  // Invoices)".
  const label = count > 0 ? `BILL ALLOCATION DETAILS (${count} Invoice${count === 1 ? '' : 's'})` : 'BILL ALLOCATION';
  content.push({ ...band(label, C.band, { fontSize: 8.5, fitText: true }), margin: [0, 10, 0, 0] });
  if (count > 0) {
    const rows: TableCell[][] = allocations.map((allocation, index) => {
      // Strict comparison: an id held as the number 11 does not match the text "11", and such a
      // row prints dashes. An invoice's invoiceId goes before its id.
      const found = invoices.find((candidate) => (candidate.invoiceId ?? candidate.id) === allocation.invoice_id);
      // An empty record makes every lookup below come back undefined, so an allocation without an
      // invoice keeps its row and its amount.
      const invoice = found ?? {};
      const invoiceNo = firstValue(invoice, 'invoiceNo', 'invoice_no');
      const invoiceDate = firstValue(invoice, 'invoiceDate', 'date');
      // The six cells must stay in step with the widths, the headings and the footer of the table
      // below.
      return [
        tdCell(String(index + 1), { align: 'center' }),
        tdCell(invoiceNo === undefined ? DASH : t(invoiceNo), { bold: true }),
        tdCell(invoiceDate === undefined ? DASH : pdfDate(invoiceDate, DATE_PATTERN)),
        invoiceAmountCell(firstValue(invoice, 'totalAmount', 'amount')),
        invoiceAmountCell(firstValue(invoice, 'outstanding', 'outstandingAmount')),
        tdCell(amtFmt(roundMoney(n(allocation.amount))), { align: 'right', bold: true }),
      ];
    });
    // Each amount is turned into whole paise before adding, so binary fractions cannot pile up
    // over many rows. Thirty allocations of 3,00,00,000.33 are 30 × 3,000,000,033 = 90,000,000,990
    // paise, printed as 90,00,00,009.90.
    const totalPaise = allocations.reduce((sum, allocation) => sum + toPaise(n(allocation.amount)), 0);
    // The fixed columns take 326 points before padding. The invoice number gets what is left, so a
    // long one wraps there and the amount columns keep their width.
    const table = accountingTable({
      widths: [26, '*', 72, 76, 76, 76],
      head: [['#', 'Invoice No.', 'Invoice Date', 'Total Amt (₹)', 'Outstanding (₹)', 'Allocated (₹)'].map((h) => whiteHeading(thCell(h)))],
      rows,
      foot: [[tdCell(''), tdCell('TOTAL', { bold: true }), tdCell(''), tdCell(''), tdCell(''), tdCell(amtFmt(totalPaise / 100), { align: 'right', bold: true })]],
      headFill: '#1A4A8A',
      oddRowFill: '#F4F7FF',
      footFill: '#D8EDD8',
      gridColor: '#757575',
    });
    // Keeps the fills and colours of the table's own layout and replaces only the line widths. The
    // spread needs that layout to be an object, not the name of a registered one.
    content.push({ ...table, layout: { ...(table.layout as CustomTableLayout), hLineWidth: () => 0.4, vLineWidth: () => 0.4 } });
  } else {
    // Without allocations the whole net is called an advance, whatever advance amount the receipt
    // carries. The figure is a run of its own so that "₹" and the number stay on one line.
    content.push(
      boxed(
        {
          text: [
            { text: 'Note: ', bold: true, color: '#EF6C00' },
            { text: 'No specific invoice allocated. Full amount of ', color: '#E65100' },
            { text: rupees(net), color: '#E65100', noWrap: true },
            { text: ' will be treated as Advance Payment against future invoices.', color: '#E65100' },
          ],
          fontSize: 8.5,
        },
        '#FFF8E1',
        '#757575',
        0.4,
        6,
      ),
    );
  }

  // Signatures.
  const line = (alignRight: boolean): Content =>
    alignRight
      ? { columns: [{ width: '*', text: '' }, { width: 130, canvas: [{ type: 'line', x1: 0, y1: 0, x2: 130, y2: 0, lineWidth: 0.5, lineColor: C.dash }] }], margin: [0, 28, 0, 2] }
      : { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 130, y2: 0, lineWidth: 0.5, lineColor: C.dash }], margin: [0, 28, 0, 2] };
  // The right-hand rule is moved to the edge by an empty stretching column in front of its 130
  // points. The left-hand one needs no such column.
  const signatureRight: Content[] = [];
  // Uses the trimmed name and not the letterhead's "COMPANY", so a receipt without a company name
  // has no "For" line.
  if (company !== '') signatureRight.push({ text: `For ${company.toUpperCase()}`, fontSize: 8.5, bold: true, alignment: 'right' });
  signatureRight.push(line(true), { text: 'Authorised Signatory', fontSize: 7.5, color: C.dash, alignment: 'right' });
  // Added last, so it follows the table or the note wherever that ends. Three columns of equal
  // width hold the receiver, the printed notice and the company's signatory.
  content.push({
    ...boxed(
      {
        columns: [
          { width: '*', stack: [{ text: "Receiver's Signature", fontSize: 8, color: '#757575' }, line(false), { text: 'Name & Stamp', fontSize: 7.5, color: C.dash }] },
          {
            width: '*',
            stack: [
              { text: 'This is a computer-generated receipt.', fontSize: 7, color: C.muted, alignment: 'center' },
              { text: 'No physical signature required.', fontSize: 7, color: C.muted, alignment: 'center' },
              { text: 'Tavrin ERP System', fontSize: 7, color: C.muted, alignment: 'center', margin: [0, 4, 0, 0] },
            ],
            margin: [0, 14, 0, 0],
          },
          { width: '*', stack: signatureRight },
        ],
      },
      '#FAFAFA',
      '#757575',
      0.5,
      10,
    ),
    margin: [0, 14, 0, 0],
  });

  // The margin must be the one the content width was worked out from, or the fixed columns and
  // rules would no longer match the page.
  return theme.document({ ...a4Page(orientation, margin), content });
}

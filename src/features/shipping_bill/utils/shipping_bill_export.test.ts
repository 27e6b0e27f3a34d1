// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WebPdfWriter } from '../../../platform/web/pdf_writer';
import { buildShippingBillsCsv, buildShippingBillsReport, csvBytes, shippingBillReportCells, shippingBillsFileName } from './shipping_bill_export';
import { PdfDocument } from '../../../core/utils/pdf_document';
import { HOSTILE } from '../../../testing/hostile_pdf_values';
import { expectLaidOutWhole } from '../../../testing/pdf_layout';
import { compactText, readPdfPages } from '../../../testing/pdf_text';

/**
 * The dates come in three forms: with a time, with a time and zone, and as a date alone. The goods
 * text holds a comma, quotes and a line break, the characters that need care in a CSV cell.
 */
const FULL = {
  sbNo: '7100042',
  sbDate: '2024-03-05T00:00:00',
  exportDate: '2024-03-07T00:00:00Z',
  invoiceNo: 'EXP/42',
  invoiceDate: '2024-03-01',
  lcNo: 'LC1',
  lcDate: '2024-02-10T00:00:00',
  jobNo: 'JOB/1',
  exporterName: 'Ganga Agro',
  consigneeName: 'Dhaka Import House',
  goodsDesc: 'Jute, "raw"\nbales',
  currency: 'USD',
  fobValueFc: 1234567.5,
  status: 'confirmed',
  hasInvoice: true,
};

describe('CSV', () => {
  it('writes the exact text: quoted cells, LF after every line, no BOM', () => {
    // The second row collects awkward values: a number as SB No, an unreadable date, the text
    // 'true' as a flag, and two texts that a spreadsheet could take for formulas. The third row
    // has no values at all.
    const rows = [
      FULL,
      { sbNo: 7100043, fobValueFc: 12, sbDate: 'not a date', hasInvoice: 'true', goodsDesc: '=HYPERLINK("x")', exporterName: '+91 Traders' },
      {},
    ];
    const text = buildShippingBillsCsv(rows);
    // An unreadable date becomes a dash while a missing one stays empty. Quotes inside a cell are
    // doubled and its line break is kept. Texts starting with "=" or "+" get an apostrophe in
    // front, so a spreadsheet shows them instead of calculating them. Only the boolean true gives
    // "Yes"; the text 'true' gives "No".
    expect(text).toBe(
      '"SB No","SB Date","Export Date","Inv No","Inv Date","LC No","LC Date","Job No","Exporter","Consignee","Goods","Currency","FOB Value","Status","Invoice Created"\n' +
        '"7100042","05/03/2024","07/03/2024","EXP/42","01/03/2024","LC1","10/02/2024","JOB/1","Ganga Agro","Dhaka Import House","Jute, ""raw""\nbales","USD","1234567.5","confirmed","Yes"\n' +
        '"7100043","—","","","","","","","\'+91 Traders","","\'=HYPERLINK(""x"")","","12","","No"\n' +
        '"","","","","","","","","","","","","","","No"\n',
    );
    const bytes = csvBytes(text);
    // The file starts directly with the opening quote and "SB" of the first heading, where a byte
    // order mark would otherwise stand.
    expect([...bytes.slice(0, 3)]).toEqual([0x22, 0x53, 0x42]);
    // Compared in encoded bytes, because the dash in the second row takes more than one byte in
    // UTF-8 and the length of the string would be too small.
    expect(bytes.length).toBe(new TextEncoder().encode(text).length);
  });

  it('holds only the header line without rows', () => {
    // The line feed after the heading line makes `split` return an empty last element; a second
    // element with text would be a stray row.
    expect(buildShippingBillsCsv([]).split('\n')).toEqual([expect.stringMatching(/^"SB No",.*"Invoice Created"$/), '']);
  });

  it('keeps a negative amount a number', () => {
    // A leading minus could also start a formula, but a numeric amount must not get the
    // apostrophe, or the spreadsheet could no longer add it up.
    expect(buildShippingBillsCsv([{ fobValueFc: -5 }]).split('\n')[1]).toContain('"-5"');
  });
});

it('names the files by the local date', () => {
  // Months count from 0, so 2 is March. The times lie one minute from midnight on either side: a
  // name built from the UTC date would show the wrong day for one of them in most time zones.
  expect(shippingBillsFileName(new Date(2024, 2, 5, 23, 59), 'csv')).toBe('ShippingBills_20240305.csv');
  expect(shippingBillsFileName(new Date(2024, 2, 5, 0, 1), 'pdf')).toBe('ShippingBills_20240305.pdf');
});

describe('report cells', () => {
  // Twelve cells, without the consignee and the goods, and with the currency and amount joined in
  // one. Years have two digits and amounts Indian grouping, so 1234567.5 becomes "12,34,567.50".
  // Unlike in the CSV, missing and unreadable dates both give a dash. Without a currency the
  // joining space remains, as in " 10.00", and a missing status stays empty.
  it.each([
    [FULL, ['7100042', '05/03/24', '07/03/24', 'EXP/42', '01/03/24', 'LC1', '10/02/24', 'JOB/1', 'Ganga Agro', 'USD 12,34,567.50', 'confirmed', 'Yes']],
    [{ fobValueFc: 10, sbDate: 'garbage' }, ['—', '—', '—', '—', '—', '—', '—', '—', '—', ' 10.00', '', 'No']],
    [{ hasInvoice: false, currency: 'EUR' }, ['—', '—', '—', '—', '—', '—', '—', '—', '—', '—', '', 'No']],
    // Amounts that arrive as text: digit grouping is read; text that is no number is a dash, never 0.00.
    [{ currency: 'USD', fobValueFc: '1,250.00' }, ['—', '—', '—', '—', '—', '—', '—', '—', '—', 'USD 1,250.00', '', 'No']],
    [{ currency: 'USD', fobValueFc: 'abc' }, ['—', '—', '—', '—', '—', '—', '—', '—', '—', '—', '', 'No']],
  ])('%j', (row, cells) => {
    expect(shippingBillReportCells(row)).toEqual(cells);
  });
});

/** The app's PDF writer, reading its font files from the package folder instead of the network. */
function nodePdfWriter(): WebPdfWriter {
  const root = process.cwd();
  return new WebPdfWriter({
    // The base passed to `URL` only allows a path without a host to be parsed. Its pathname, with
    // percent escapes decoded, is then looked up below the working directory, so the tests must be
    // started from the package folder.
    fetchBytes: async (url) => new Uint8Array(await readFile(join(root, decodeURIComponent(new URL(url, 'http://x').pathname)))),
  });
}

describe('PDF report', () => {
  const headings = 'SB No|SB Date|Export Date|Inv No|Inv Date|LC No|LC Date|Job No|Exporter|FOB Value|Status|Invoice'.split('|');
  // White space is removed because the page texts are compared in compact form, where headings
  // wrapped onto two lines read the same as unwrapped ones.
  const headingRow = headings.join('').replace(/\s+/g, '');

  it('repeats the heading row on every page, keeps rows whole and counts the records', async () => {
    // Row 3 has no number, which puts a dash on the first page. The changing run of "x" varies the
    // name lengths from row to row.
    const rows = Array.from({ length: 70 }, (_, i) => ({
      ...FULL,
      sbNo: i === 3 ? null : `SB-${1000 + i}`,
      jobNo: `JOB-${5000 + i}`,
      // Long names wrap onto several lines, so page ends fall inside rows unless rows are kept whole.
      exporterName: `Exporter ${i} with a long trading name that wraps onto more lines of its column ${'x'.repeat(i % 7)}`,
    }));
    const bytes = await nodePdfWriter().create(buildShippingBillsReport(rows, new Date(2024, 2, 5, 14, 7)), { fonts: 'default' });
    const pages = readPdfPages(bytes);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const page of pages) {
      // A4 in landscape, in points; rounding to two decimals absorbs small differences in how the
      // size is written.
      expect(page.mediaBox.map((n) => Math.round(n * 100) / 100)).toEqual([0, 0, 841.89, 595.28]);
      expect(compactText(page)).toContain(headingRow);
    }
    const first = compactText(pages[0]);
    // `startsWith` also proves that nothing stands before the title and that the heading row
    // follows the time directly.
    expect(first.startsWith(`ShippingBillsReportGenerated:05/Mar/202414:07${headingRow}`)).toBe(true);
    // The heading row opens every following page.
    for (const page of pages.slice(1)) expect(compactText(page).startsWith(headingRow)).toBe(true);
    expect(compactText(pages.at(-1)!).endsWith('Total:70records')).toBe(true);
    expect(first).toContain('—');
    // A row never splits: each row's number and job stand on one page.
    for (const row of rows.filter((r) => r.sbNo !== null)) {
      // The number and the date are neighbouring cells, so their joined text marks the start of
      // one row.
      const holding = pages.filter((p) => compactText(p).includes(`${row.sbNo}05/03/24`));
      expect(holding).toHaveLength(1);
      // The text runs from the job number through the complete name to the currency, so every
      // wrapped line of the name must be on the same page as the row's number.
      expect(compactText(holding[0])).toContain(`${row.jobNo}${row.exporterName.replace(/\s+/g, '')}USD`);
    }
    // Heading fill and zebra rows.
    expect(pages[0].fills).toEqual(expect.arrayContaining(['0.012 0.522 0.78', '0.941 0.98 1']));
  }, 30000);

  it('keeps every short value whole on one line beside a long exporter name, and spans the page', async () => {
    // The names grow from 4 to 9 repeated words, which presses the exporter column harder against
    // the short ones with each row.
    const rows = Array.from({ length: 6 }, (_, i) => ({
      ...FULL,
      sbNo: `710004${i}`,
      status: i % 2 === 0 ? 'CANCELLED' : 'confirmed',
      exporterName: `Shri Ganga Agro Commodities International Exports Private Limited ${'Kolkata '.repeat(i + 4)}`,
      fobValueFc: 98765432.1,
    }));
    const bytes = await nodePdfWriter().create(buildShippingBillsReport(rows, new Date(2024, 2, 5)), { fonts: 'default' });
    const [page] = readPdfPages(bytes);
    const words = page.placed.map((p) => p.text.trim());
    // The writer shows every word that fits its line as one piece; a split word would give two.
    for (const row of rows) expect(words).toContain(row.sbNo);
    for (const word of ['CANCELLED', 'confirmed', 'USD', '9,87,65,432.10', '05/03/24', 'EXP/42', 'JOB/1', 'LC1', 'Yes']) expect(words).toContain(word);
    // The pattern also accepts a number that lost its last digit, so a split number would either
    // raise the count or be missing from the check above.
    expect(words.filter((w) => /^710004\d?$/.test(w))).toHaveLength(rows.length);
    // Looks for the pieces that a break near the end of "CANCELLED" would leave, such as
    // "CANCELLE" and "D".
    expect(words.some((w) => /^CANCELL?E?$/.test(w) || w === 'D')).toBe(false);

    // The heading fills run from the left margin to the right one without a gap.
    const headingFills = page.rects.filter((r) => Math.abs(r.y - page.rects[0].y) < 0.01).sort((a, b) => a.x - b.x);
    expect(headingFills).toHaveLength(12);
    // With 0 decimals `toBeCloseTo` allows a difference below half a point, so the fill may begin
    // between 24 and 25.
    expect(headingFills[0].x).toBeCloseTo(24.5, 0);
    const right = headingFills.at(-1)!;
    expect(right.x + right.width).toBeCloseTo(841.89 - 24, 0);
    for (let i = 1; i < headingFills.length; i++) {
      // Each fill must begin where the one before it ends, again to within half a point.
      expect(headingFills[i].x).toBeCloseTo(headingFills[i - 1].x + headingFills[i - 1].width, 0);
    }
  });

  it('spans the page also when every text fits with room to spare', async () => {
    // A single row with almost only dashes needs far less than the page width, so the columns have
    // to be widened to reach the right margin.
    const bytes = await nodePdfWriter().create(buildShippingBillsReport([{ sbNo: '1' }], new Date(2024, 2, 5)), { fonts: 'default' });
    const [page] = readPdfPages(bytes);
    const headingFills = page.rects.filter((r) => Math.abs(r.y - page.rects[0].y) < 0.01).sort((a, b) => a.x - b.x);
    expect(headingFills[0].x).toBeCloseTo(24.5, 0);
    expect(headingFills.at(-1)!.x + headingFills.at(-1)!.width).toBeCloseTo(841.89 - 24, 0);
  });

  it('breaks 120-character numbers and 200-character names inside their cells and keeps crore amounts and dates whole', async () => {
    // The different steps mix long and ordinary values: row 0 has the long token in all four
    // number columns, while row 1 has it only in the LC column. The ordinary values must stay
    // whole beside the long ones.
    const rows = Array.from({ length: 40 }, (_, i) => ({
      ...FULL,
      sbNo: i % 4 === 0 ? HOSTILE.token : `71000${i}`,
      invoiceNo: i % 3 === 0 ? HOSTILE.token : 'EXP/42',
      lcNo: HOSTILE.token,
      jobNo: i % 2 === 0 ? HOSTILE.token : 'JOB/1',
      exporterName: HOSTILE.name,
      fobValueFc: i === 0 ? HOSTILE.largest : HOSTILE.amount,
    }));
    // The texts under `whole` must not be broken across lines, in contrast to the long tokens and
    // names, which have to break to fit their cells.
    const layout = await expectLaidOutWhole(new PdfDocument(buildShippingBillsReport(rows, new Date(2024, 2, 5))), {
      whole: ['99,99,99,999.99', '12,34,55,554.43', '05/03/24', '07/03/24', 'EXP/42', 'JOB/1', 'confirmed'],
    });
    expect(layout.pages.length).toBeGreaterThan(2);
  }, 30000);

  it('holds the title, the heading row alone and a total of 0 without rows', async () => {
    const bytes = await nodePdfWriter().create(buildShippingBillsReport([], new Date(2024, 0, 9, 8, 5)), { fonts: 'default' });
    const pages = readPdfPages(bytes);
    expect(pages).toHaveLength(1);
    // An exact comparison of the whole page, so any extra row or text would fail. It also shows
    // the day, hour and minute padded to two digits: 8:05 on 9 January reads "09/Jan/2024 08:05".
    expect(compactText(pages[0])).toBe(`ShippingBillsReportGenerated:09/Jan/202408:05${headingRow}Total:0records`);
  });
});

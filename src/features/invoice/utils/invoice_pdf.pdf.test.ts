// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { WebPdfWriter } from '../../../platform/web/pdf_writer';
import { HOSTILE } from '../../../testing/hostile_pdf_values';
import { sampleInvoice, sampleLongLines } from '../../../testing/invoice_samples';
import { expectLaidOutWhole, linesWith, type LaidOutLine } from '../../../testing/pdf_layout';
import { readPdfPages, type PdfPage } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';
import type { InvoiceRecord } from '../models/invoice_record';
import { buildInvoicePdf } from './invoice_pdf';

beforeEach(() => installPlatform({ pdf: createTestPdfWriter() }));
afterEach(() => resetPlatform());

async function render(invoice: InvoiceRecord): Promise<{ pages: PdfPage[]; bytes: Uint8Array }> {
  const bytes = await (await buildInvoicePdf(invoice)).save();
  return { pages: readPdfPages(bytes), bytes };
}

/**
 * The page's text lines, top to bottom: pieces on one baseline (within `tolerance`, so that
 * cells of slightly different sizes side by side can share a line), left to right. A piece that ends a
 * word inside a text run ends in a blank (or at a "-" or "/" it may break after); any other
 * joint is between cells and reads " | ".
 */
function lines(page: PdfPage, tolerance = 0.01): string[] {
  const sorted = [...page.placed].sort((a, b) => b.y - a.y);
  const groups: Array<typeof sorted> = [];
  for (const piece of sorted) {
    const group = groups.at(-1);
    if (group && group[0].y - piece.y < tolerance) group.push(piece);
    else groups.push([piece]);
  }
  return groups.map((pieces) =>
    pieces
      .sort((a, b) => a.x - b.x)
      .reduce((line, piece, i) => line + (i === 0 || /[\s/-]$/.test(pieces[i - 1].text) ? '' : ' | ') + piece.text, '')
      .trim(),
  );
}

/** Top-to-bottom position of the first line holding the text (the page is drawn bottom-up). */
function rowOf(page: PdfPage, text: string, tolerance?: number): number {
  const all = lines(page, tolerance);
  const index = all.findIndex((line) => line.includes(text));
  if (index < 0) throw new Error(`"${text}" is not on the page:\n${all.join('\n')}`);
  return index;
}

/** Lengths of the items table's vertical rules (the column rule after "SL No" is unique to it). */
function itemColumnRuleLengths(page: PdfPage): number[] {
  return page.lines.filter((l) => Math.abs(l.x1 - 52.25) < 0.01 && l.x1 === l.x2).map((l) => Math.round(Math.abs(l.y2 - l.y1) * 100) / 100);
}

/** A bank label (8 pt) and its value (8.2 pt) stand a fifth of a point apart. */
const BANK_ROW = 0.25;

function fontNames(bytes: Uint8Array): string[] {
  return [...new Set([...Buffer.from(bytes).toString('latin1').matchAll(/\/BaseFont \/[A-Z]{6}\+([A-Za-z-]+)/g)].map((m) => m[1]))].sort();
}

describe('the invoice document', () => {
  it('makes a complete ruled page of an empty record, in the two Libre Franklin faces', async () => {
    const { pages, bytes } = await render({});
    expect(pages).toHaveLength(1);
    expect(pages[0].mediaBox).toEqual([0, 0, 595.28, 841.89]);
    expect(fontNames(bytes)).toEqual(['LibreFranklin-Bold', 'LibreFranklin-Regular']);
    const text = lines(pages[0]);
    expect(text).toEqual(
      expect.arrayContaining([
        'TAX INVOICE',
        'Invoice No. | Dated',
        'Export Invoice No. & Date',
        'Shipping Bill No. & Date',
        'Receiver (Bill to)',
        'Net Weight | GOODS',
        'SL No | Description of Work | HSN/SAC | Amount',
        'Clearing & Forwarding Services',
        'Amount Chargeable (in words)',
        'Rs. ZERO ONLY',
        'Total Amount before Tax | 0.00',
        'Total Amount | 0.00',
        'Tax Details | Bank Details',
        '0.00 | 0% | 0.00 | 0% | 0.00 | 0.00',
        'Total | 0.00 | 0.00 | 0.00 | 0.00',
        'Bank details not configured',
        'For',
        'Authorised Signature',
      ]),
    );
    expect(text.some((line) => /CGST @|SGST @|IGST @|PAN/.test(line))).toBe(false);
    // k = 0 and no lines: an item area of 393.89 less 32 (the 0.5 closing rule is drawn under it).
    expect(itemColumnRuleLengths(pages[0])).toContain(361.89 + 0.5);
  });

  it('prints a CGST+SGST invoice of three lines as the record gives it', async () => {
    const { pages } = await render(sampleInvoice());
    expect(pages).toHaveLength(1);
    const page = pages[0];
    const text = lines(page);
    expect(text).toEqual(
      expect.arrayContaining([
        'SHARMA CLEARING & FORWARDING',
        '12 Border Road, Petrapole',
        'Phone : +91 98300 00000',
        'INV/001/2025-26 | 05-Apr-2025',
        'EXP/0042/25  Date : 01-Apr-2025',
        '4471122  Date : 02-Apr-2025',
        'Receiver (Bill to - Exporter)',
        'BENGAL JUTE EXPORTS PVT LTD',
        'JUTE BAGS',
        '1,250.5 Kgs',
        '1 | 996713 | 3,000.00',
        'AGENCY CHARGES',
        '1,500.00 × 2 Nos',
        '2 | 996713 | 2,500.00',
        '400.00 × 3 Trucks',
        'CGST @ 9% | 603.00',
        'SGST @ 9% | 603.00',
        'Total Amount | 7,906.00',
        'HSN | Taxable | CGST | CGST | SGST | SGST | Total',
        'SAC | Value | Rate | Amt | Rate | Amt | Tax',
        'Total | 6,700.00 | 603.00 | 603.00 | 1,206.00',
        "Company's PAN : ABCDE1234F",
        'For SHARMA CLEARING & FORWARDING',
      ]),
    );
    // Supplier and receiver blocks share their line texts.
    expect(text.filter((line) => line === 'West Bengal, CODE : 19')).toHaveLength(2);
    expect(text).toContain('PAN NO : AABCB1234C');
    // The line without quantity has no detail line; the amount summary runs in its order.
    expect(rowOf(page, 'CUSTOMS CLEARANCE CHARGES') + 1).toBe(rowOf(page, '3 | 996719 | 1,200.00'));
    expect(rowOf(page, 'Total Amount before Tax')).toBeLessThan(rowOf(page, 'CGST @ 9%'));
    expect(rowOf(page, 'SGST @ 9%')).toBeLessThan(rowOf(page, 'Total Amount |'));
    // The tax table lists both codes of the lines (they wrap in its narrow column).
    expect(page.pieces.join('')).toMatch(/996713, ?996719/);
    // The bank table from the company's own fields.
    const bank = ['Bank | State Bank of India', 'A/c No. | 38291047561', 'IFSC | SBIN0001234', 'Branch | Petrapole Border'].map((row) => rowOf(page, row, BANK_ROW));
    expect(bank).toEqual([...bank].sort((a, b) => a - b));
  });

  it.each([
    // tax amounts, lines → the filler row's height (none: no filler row)
    ['k = 0, no lines', { cgstAmount: 0, sgstAmount: 0 }, 0, 361.89],
    ['k = 1 (IGST), one line', { gstType: 'IGST', igstAmount: 180 }, 1, 321.89],
    ['k = 1 (only CGST), three lines', { cgstAmount: 90, sgstAmount: 0 }, 3, 281.89],
    ['k = 2, three lines', { cgstAmount: 90, sgstAmount: 90 }, 3, 261.89],
    ['k = 2, sixteen lines', { cgstAmount: 90, sgstAmount: 90 }, 16, 1.89],
    ['k = 2, seventeen lines', { cgstAmount: 90, sgstAmount: 90 }, 17, null],
  ])('sizes the filler row by the estimate: %s', async (_case, amounts, count, filler) => {
    const lineItems = Array.from({ length: count }, (_, i) => ({ description: `Service ${i + 1}`, sacCode: '996713', amount: 100 }));
    const { pages } = await render({ ...amounts, lineItems });
    expect(pages).toHaveLength(1);
    const rules = itemColumnRuleLengths(pages[0]);
    // Each line's row is about 20 points; a filler row's rule carries the table's 0.5 closing rule.
    if (filler === null) expect(rules.every((length) => length < 25)).toBe(true);
    else expect(rules).toContain(Math.round((filler + 0.5) * 100) / 100);
  });

  it('keeps crore amounts of the summary on one line each', async () => {
    const { pages } = await render(sampleInvoice({ subTotal: 1_23_45_678.9, cgstAmount: 11_11_111.1, sgstAmount: 11_11_111.1, totalAmount: 1_45_67_901.1 }));
    const all = lines(pages.at(-1)!);
    expect(all).toContain('Total Amount before Tax | 1,23,45,678.90');
    expect(all).toContain('CGST @ 9% | 11,11,111.10');
    expect(all).toContain('Total Amount | 1,45,67,901.10');
  });

  it('in IGST mode with an IGST amount of 0 shows no tax row in the summary but keeps the IGST table', async () => {
    const { pages } = await render(sampleInvoice({ gstType: 'igst', igstRate: 18, igstAmount: 0, cgstAmount: 0, sgstAmount: 0 }));
    const text = lines(pages[0]);
    expect(text.some((line) => /(IGST|CGST|SGST) @/.test(line))).toBe(false);
    expect(text).toEqual(
      expect.arrayContaining([
        'HSN | Taxable | IGST | IGST | Total',
        'SAC | Value | Rate | Amount | Tax',
        'Total | 6,700.00 | 0.00 | 0.00',
      ]),
    );
    expect(text.some((line) => line.endsWith('6,700.00 | 18% | 0.00 | 0.00'))).toBe(true);
    // k = 0 estimates a filler of 301.89, more than this invoice's long blocks leave: it is cut to fit.
    expect(pages).toHaveLength(1);
    const filler = Math.max(...itemColumnRuleLengths(pages[0]));
    expect(filler).toBeGreaterThan(200);
    expect(filler).toBeLessThan(301.89);
  });

  it('names no single rate in the summary where the lines carry different ones, and keeps each code\'s rate in the tax table', async () => {
    const lineItems = [
      { sacCode: '996713', description: 'Agency charges', amount: 3001.25, gstRate: 18 },
      { sacCode: '996511', description: 'Transportation charges', amount: 1250, gstRate: 12 },
      { sacCode: '996713', description: 'Bank attestation charges', amount: 0, gstRate: 18 },
    ];
    // The tax table's one row: each code beside its own rate (both wrap in their narrow columns).
    const codeRows = (text: string[]) => ['996713', '996511'].map((code) => text.find((line) => line.startsWith(code)));
    const igst = lines((await render(sampleInvoice({ gstType: 'IGST', igstRate: 18, igstAmount: 750.15, cgstAmount: 0, sgstAmount: 0, subTotal: 4251.25, lineItems }))).pages[0]);
    expect(igst).toContain('IGST | 750.15');
    expect(igst.some((line) => /(IGST|CGST|SGST) @/.test(line))).toBe(false);
    expect(codeRows(igst)).toEqual(['996713, 4,251.25 | 18%, 750.15 | 750.15', '996511 | 12%']);

    const split = lines((await render(sampleInvoice({ cgstRate: 9, sgstRate: 9, cgstAmount: 375.08, sgstAmount: 375.07, subTotal: 4251.25, lineItems }))).pages[0]);
    expect(split).toEqual(expect.arrayContaining(['CGST | 375.08', 'SGST | 375.07', 'Total | 4,251.25 | 375.08 | 375.07 | 750.15']));
    expect(codeRows(split)).toEqual(['996713, 4,251.25 | 9%, 375.08 | 9%, 375.07 | 750.15', '996511 | 6% | 6%']);

    // One rate on every line keeps the record's rate.
    const one = lines((await render(sampleInvoice({ lineItems: lineItems.map((line) => ({ ...line, gstRate: 18 })) }))).pages[0]);
    expect(one).toEqual(expect.arrayContaining(['CGST @ 9% | 603.00', 'SGST @ 9% | 603.00']));
  });

  it('keeps each listed code of the tax table whole with its comma, an eight-digit one too', async () => {
    const lineItems = [
      { sacCode: '99854219', description: 'Agency charges', amount: 123456789.12, gstRate: 18 },
      { sacCode: '996511', description: 'Transportation charges', amount: 1250, gstRate: 12 },
      { sacCode: '996713', description: 'Processing charge', amount: 5851.85, gstRate: 18 },
    ];
    const text = lines((await render(sampleInvoice({ cgstAmount: 11111862.56, sgstAmount: 11111862.55, subTotal: 123463890.97, totalAmount: 145687616.08, lineItems }))).pages[0]);
    // The code cell starts its lines: "99854219," whole on the first, and no line begun by a comma.
    expect(text.some((line) => line.startsWith('99854219, '))).toBe(true);
    expect(text.filter((line) => line.startsWith(','))).toEqual([]);
  });

  it('reads the bank rows from the company text when it has no bank fields', async () => {
    const company = { name: 'Sharma Clearing & Forwarding', bankDetails: 'State Bank | A/c No: 1234 | Branch: Main Road' };
    const { pages } = await render(sampleInvoice({ company }));
    const page = pages[0];
    const bank = ['Bank | State Bank', 'A/c No | 1234', 'Branch | Main Road'].map((row) => rowOf(page, row, BANK_ROW));
    expect(bank).toEqual([...bank].sort((a, b) => a - b));
    expect(lines(page)).not.toContain('Bank details not configured');
  });

  it('runs a 40-line invoice over pages with the items heading on each and nothing left out', async () => {
    const { pages } = await render(sampleInvoice({ lineItems: sampleLongLines(40) }));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const page of pages.slice(0, -1)) expect(lines(page)).toContain('SL No | Description of Work | HSN/SAC | Amount');
    const all = pages.flatMap((page) => lines(page));
    for (let n = 1; n <= 40; n++) expect(all.filter((line) => line.startsWith(`LINE ${n}:`))).toHaveLength(1);
    // The closing bands follow the last line, each whole on one page.
    const last = pages.at(-1)!;
    const closing = ['Total Amount before Tax', 'Total Amount |', 'Rs. SEVEN THOUSAND NINE HUNDRED SIX ONLY', 'Tax Details', 'Total | 6,700.00', 'Declaration', 'Authorised Signature'];
    for (const text of closing) expect(lines(last).some((line) => line.includes(text))).toBe(true);
    expect(rowOf(last, 'LINE 40:')).toBeLessThan(rowOf(last, 'Total Amount before Tax'));
    expect(last.pieces.join('')).toMatch(/996713, ?996719/);
    // No filler row once the lines fill the page.
    expect(pages.flatMap(itemColumnRuleLengths).every((length) => length < 100)).toBe(true);
  });

  it('cuts the estimated filler when it would push the closing bands off a page that holds them', async () => {
    // Six wrapping lines fit one page, but the estimate (20 points a line) leaves a filler of 201.89.
    const { pages } = await render(sampleInvoice({ lineItems: sampleLongLines(6) }));
    expect(pages).toHaveLength(1);
    expect(lines(pages[0])).toContain('Authorised Signature');
    const filler = Math.max(...itemColumnRuleLengths(pages[0]));
    expect(filler).toBeGreaterThan(1);
    expect(filler).toBeLessThan(201.89);
  });

  it.each([
    ['party', 'Eastern Clearing House', /"party" is not an object/],
    ['company', ['x'], /"company" is not an object/],
    ['shippingBill', 12, /"shippingBill" is not an object/],
    ['lineItems', { description: 'x' }, /"lineItems" is not a list/],
  ])('fails when "%s" is of the wrong kind', async (key, value, message) => {
    await expect(buildInvoicePdf(sampleInvoice({ [key]: value }))).rejects.toThrow(message);
  });

  it('skips line entries that are not objects and numbers the rest', async () => {
    const { pages } = await render(sampleInvoice({ lineItems: [null, 'text', { description: 'Port handling', amount: '1,250.00', quantity: 0, rate: 900 }] }));
    const text = lines(pages[0]);
    expect(text).toContain('1 |  | 1,250.00'.replace(' |  |', ' |'));
    expect(text).toContain('PORT HANDLING');
    expect(text.some((line) => line.includes('×'))).toBe(false);
  });

  it('reads the fonts again for the next document after a failed read', async () => {
    let refused = false;
    installPlatform({
      pdf: new WebPdfWriter({
        fetchBytes: async (url) => {
          if (!refused && url.includes('700Bold')) {
            refused = true;
            throw new Error('Could not load a PDF font (503)');
          }
          return new Uint8Array(await readFile(join(process.cwd(), url)));
        },
      }),
    });
    await expect((await buildInvoicePdf({})).save()).rejects.toThrow('Could not load a PDF font (503)');
    const bytes = await (await buildInvoicePdf({})).save();
    expect(fontNames(bytes)).toEqual(['LibreFranklin-Bold', 'LibreFranklin-Regular']);
  });
});

describe('the invoice document with figures and texts that try its form', () => {
  /** The page's right edge less the margin, where the items table and the summary end. */
  const RIGHT = 20 + 555;
  /** The tax-and-bank band's divider, 305 points from the left margin. */
  const DIVIDER = 20 + 305;

  it('keeps a ₹12,34,55,554.43 line whole in its Amount column and a 20-digit SAC tax table beside the bank panel', async () => {
    const amount = 12_34_55_554.43;
    const layout = await expectLaidOutWhole(
      await buildInvoicePdf(
        sampleInvoice({
          lineItems: [{ sacCode: '12345678901234567890', description: 'Agency charges', quantity: 1, unit: 'Job', rate: amount, amount }],
          subTotal: amount,
          cgstAmount: 1_11_11_000.0,
          sgstAmount: 1_11_11_000.0,
          totalAmount: 14_56_77_554.43,
        }),
      ),
      { whole: ['12,34,55,554.43', '1,11,11,000.00', '2,22,22,000.00', '14,56,77,554.43'] },
    );
    expect(layout.pages).toHaveLength(1);
    // The line's amount: one line, right-aligned against the Amount column's right padding.
    const [line] = linesWith(layout, '12,34,55,554.43').filter((l) => l.fontSize === 9.5 && l.text === '12,34,55,554.43');
    expect(line.boxRight).toBeCloseTo(RIGHT - 0.8 - 4, 1);
    expect(line.right).toBeCloseTo(line.boxRight, 1);
    // The tax table stands in the band's left cell; the bank rows in its right cell.
    const band = (l: LaidOutLine) => l.top >= linesWith(layout, 'Tax Details')[0].top && l.bottom <= linesWith(layout, 'Declaration')[0].top;
    const left = layout.lines.filter((l) => band(l) && l.left < DIVIDER);
    const right = layout.lines.filter((l) => band(l) && l.left > DIVIDER);
    expect(left.every((l) => l.right <= DIVIDER - 6)).toBe(true);
    expect(left.map((l) => l.text)).toEqual(expect.arrayContaining(['Tax Details', 'Total', '2,22,22,000.00']));
    expect(right.map((l) => l.text)).toEqual(expect.arrayContaining(['Bank Details', 'Bank', 'State Bank of India', '38291047561']));
    expect(right.every((l) => l.left >= DIVIDER + 7)).toBe(true);
  });

  it('lays out crore amounts, 120-character tokens, 200-character names and many lines inside their cells', async () => {
    const lines = Array.from({ length: 24 }, (_, i) => ({
      sacCode: i % 3 === 0 ? HOSTILE.token : '996713',
      description: i % 2 === 0 ? HOSTILE.name : HOSTILE.token,
      quantity: 2,
      unit: 'Trucks',
      rate: HOSTILE.amount / 2,
      amount: i === 0 ? HOSTILE.largest : HOSTILE.crore + i,
    }));
    const layout = await expectLaidOutWhole(
      await buildInvoicePdf(
        sampleInvoice({
          invoiceNo: HOSTILE.token,
          lineItems: lines,
          subTotal: HOSTILE.largest,
          cgstAmount: 9_99_99_999.99,
          sgstAmount: 9_99_99_999.99,
          gstType: 'CGST_SGST',
          totalAmount: HOSTILE.largest,
          totalInWords: HOSTILE.narration,
          company: { name: HOSTILE.name, address: HOSTILE.narration, pan: HOSTILE.token, bankName: HOSTILE.name, bankAccount: HOSTILE.token },
          party: { name: HOSTILE.name, address: HOSTILE.narration, gstin: HOSTILE.token, partyType: 'Exporter' },
          shippingBill: { shippingBillNo: HOSTILE.token, invoiceNo: HOSTILE.token, invoiceDate: '2025-04-01', netWeight: 12_34_567.5, goods: HOSTILE.narration },
        }),
      ),
      { whole: ['99,99,99,999.99', '19,99,99,999.98', '12,34,567.5', '01-Apr-2025'] },
    );
    expect(layout.pages.length).toBeGreaterThan(1);
    // The tax figures stepped down to stay in the band: the largest amount still on one line there.
    const taxTotal = linesWith(layout, '19,99,99,999.98');
    expect(taxTotal.length).toBeGreaterThan(0);
    expect(taxTotal.every((l) => l.right <= DIVIDER - 6 && l.fontSize < 7.4)).toBe(true);
  });

  it.each([
    ['one eight-digit HSN code at the usual amounts', ['99671900'], 3000],
    ['two eight-digit HSN codes beside crore amounts', ['99671900', '48115990'], 12_34_55_554.43],
  ])('keeps %s whole in the items and the tax table', async (_, codes, amount) => {
    const lineItems = codes.map((sacCode) => ({ sacCode, description: 'Agency charges', quantity: 1, unit: 'Nos', rate: amount, amount }));
    const total = amount * codes.length;
    const layout = await expectLaidOutWhole(
      await buildInvoicePdf(sampleInvoice({ lineItems, subTotal: total, cgstAmount: total * 0.09, sgstAmount: total * 0.09, totalAmount: total * 1.18 })),
      { whole: codes },
    );
    // Each code stands in its line's row and in the tax table.
    for (const code of codes) expect(linesWith(layout, code).length).toBe(2);
  });

  it('keeps the form\'s widths when the amounts are of the usual size', async () => {
    const layout = await expectLaidOutWhole(await buildInvoicePdf(sampleInvoice()));
    const [amount] = linesWith(layout, '3,000.00');
    // The Amount column is the form's 72 points (its rules and padding off).
    expect(amount.boxRight - amount.boxLeft).toBeCloseTo(72 - 0.5 - 0.8 - 8, 6);
    const [tax] = linesWith(layout, '1,206.00');
    expect(tax.fontSize).toBe(7.4);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { figureWidth } from '../../../core/utils/pdf_figures';
import { HOSTILE } from '../../../testing/hostile_pdf_values';
import { expectLaidOutWhole, linesWith } from '../../../testing/pdf_layout';
import { readPdfPages } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';
import type { JsonMap } from '../models/accounting_records';
import { buildPaymentReceiptPdf, receiptAccountName } from './payment_receipt_pdf';

// The builder has no parameter for a PDF writer, so the test writer is put on the platform before
// each test. It is taken off again after each one, so no test runs on a platform left by another.
beforeEach(() => installPlatform({ pdf: createTestPdfWriter() }));
afterEach(() => resetPlatform());

/**
 * A payment of 12,500 without TDS, advance, reference or allocations. The extra fields are spread
 * last and so replace the defaults. Nothing is recalculated: a test that sets a TDS amount must
 * also set the net that goes with it.
 */
const receipt = (extra: JsonMap = {}): JsonMap => ({
  date: '2025-04-05',
  gross_amount: 12_500,
  tds_amount: 0,
  net_amount: 12_500,
  reference_no: '',
  narration: '',
  advance_amount: 0,
  allocations: [],
  ...extra,
});

/**
 * Builds a receipt, saves it and reads the bytes back as one string, so the tests check what is
 * printed and not the content tree. It fails unless the result is exactly one page, which limits
 * it to short receipts. Pieces are joined into lines: "Main " and "Bank" become "Main Bank" with a
 * newline after it.
 */
async function text(options: { account?: string; company?: string; receipt?: JsonMap; voucherNo?: string; invoices?: JsonMap[] } = {}) {
  const document = await buildPaymentReceiptPdf(
    options.account ?? 'Main Bank (Current A/c)',
    'Main Bank (Current A/c)',
    'accounts@sharma.example',
    '19ABCDE1234F1Z5',
    options.company ?? 'Sharma Clearing & Forwarding',
    '+91 98300 00000',
    'Ganga Textiles',
    options.receipt ?? receipt(),
    options.voucherNo ?? 'RV/2025-26/0007',
    { companyCity: 'Petrapole', companyState: 'West Bengal', companyPan: 'ABCDE1234F', allocatedInvoices: options.invoices ?? [] },
  );
  const pages = readPdfPages(await document.save());
  expect(pages).toHaveLength(1);
  // An A4 sheet in portrait, 210 by 297 mm, measured in points.
  expect(pages[0].mediaBox).toEqual([0, 0, 595.28, 841.89]);
  // One text line per line of the page: the writer sets each word apart, and a word ends in a
  // blank (or at a "-" or "/" it may break after) unless it is the last of its line.
  return pages[0].pieces.map((piece) => (/[ /-]$/.test(piece) ? piece : `${piece}\n`)).join('');
}

describe('the payment receipt document', () => {
  it('shows the TDS line and notice only when TDS was deducted, and states the printed net in words', async () => {
    // The net is given as 12,250 by hand, because the builder does not subtract the 250 from the
    // 12,500. The words must follow the net and not the gross.
    const withTds = await text({ receipt: receipt({ gross_amount: 12_500, tds_amount: 250, net_amount: 12_250, advance_amount: 0 }) });
    expect(withTds).toContain('Less: TDS Deducted');
    expect(withTds).toContain('(-) ₹ 250.00');
    expect(withTds).toContain('TDS DEDUCTED: ₹ 250.00');
    expect(withTds).toContain('₹ 12,250.00');
    expect(withTds).toContain('Twelve Thousand Two Hundred Fifty Only');
    expect(withTds).not.toContain('Advance Portion');

    // A negative TDS must behave as zero does: the builder adds the row and the notice only above
    // 0, while the gross and net rows stay.
    const plain = await text({ receipt: receipt({ tds_amount: -5, advance_amount: -1 }) });
    expect(plain).not.toContain('TDS DEDUCTED');
    expect(plain).not.toContain('Less: TDS Deducted');
    expect(plain).toContain('Gross Amount Received');
    expect(plain).toContain('Net Amount Received');
  });

  it('keeps a full-year voucher number on one line of the band beside a long company name', async () => {
    // The long company name competes for width with the voucher number, which holds two "/" and a
    // "-", all places where a line may break.
    const document = await buildPaymentReceiptPdf('Main Bank', 'Main Bank', 'a@sharma.example', '19ABC', 'Sharma Clearing & Forwarding Agency Private Limited', '98300', 'Ganga Textiles', receipt(), 'RV/2025-26/0001');
    const [page] = readPdfPages(await document.save());
    // Finds the start of the number, then joins the pieces whose height on the page is within half
    // a point of it. Had the number wrapped, its tail would sit at another height and the joined
    // line would lack "0001".
    const head = page.placed.find((piece) => piece.text.startsWith('RV/'))!;
    const line = page.placed.filter((piece) => Math.abs(piece.y - head.y) < 0.5).map((piece) => piece.text).join('');
    expect(line).toContain('RV/2025-26/0001');
  });

  it('prints the net rounded once, so the words and the figure agree', async () => {
    // 2.675 has no exact binary form and is stored slightly lower, so careless rounding would
    // print 2.67. Figure and words must both come to 2.68.
    const page = await text({ receipt: receipt({ gross_amount: 2.675, net_amount: 2.675 }) });
    expect(page).toContain('₹ 2.68');
    expect(page).toContain('Two and Sixty Eight Paise Only');
  });

  it('names the account without its bracket part, and a control account not at all', async () => {
    const bank = await text();
    // The newline right after "Bank" proves that the line ends there, with the bracket part gone.
    expect(bank).toMatch(/Account[\s\S]*Main Bank\n/);
    expect(bank).not.toContain('Current A/c');
    // The display name is still "Main Bank (Current A/c)" here. It replaces a blank account name
    // only, not one that is ruled out.
    const control = await text({ account: 'Sundry Debtors (Main)' });
    expect(control).toContain('Not specified');
  });

  it('lists the allocations with their invoices, the dash for one it cannot find, and the total', async () => {
    // The two invoices use different key names for the same facts, and the second carries its
    // total as text with a comma. Allocation 99 has no invoice at all.
    const page = await text({
      receipt: receipt({
        gross_amount: 9000,
        net_amount: 9000,
        allocations: [
          { invoice_id: 11, amount: 5000 },
          { invoice_id: 12, amount: 3000 },
          { invoice_id: 99, amount: 1000 },
        ],
      }),
      invoices: [
        { invoiceId: 11, invoiceNo: 'INV/0011', invoiceDate: '2025-03-01T00:00:00', totalAmount: 5900, outstanding: 5000 },
        { id: 12, invoice_no: 'INV/0012', date: '31-03-2025', amount: '3,540.00', outstandingAmount: 3540 },
      ],
    });
    expect(page).toContain('BILL ALLOCATION DETAILS (3 Invoices)');
    expect(page).toContain('INV/0011');
    expect(page).toContain('01-Mar-2025');
    expect(page).toContain('31-03-2025');
    expect(page).toContain('3,540.00');
    // The third row: its position, four dashes for number, date, total and outstanding, then the
    // amount, which comes from the allocation and so needs no invoice.
    expect(page).toMatch(/\n3\n—\n—\n—\n—\n1,000\.00\n/);
    // 5,000 + 3,000 + 1,000. The figure follows the word directly because the empty footer cells
    // between them print nothing.
    expect(page).toMatch(/TOTAL\n9,000\.00/);
    expect(page).not.toContain('No specific invoice allocated');
  });

  it('says "1 Invoice" for one allocation, and without allocations shows the advance note', async () => {
    const one = await text({ receipt: receipt({ allocations: [{ invoice_id: 1, amount: 100 }] }) });
    expect(one).toContain('BILL ALLOCATION DETAILS (1 Invoice)');
    // The newline expected after the amount below comes from the text helper, which ends a line
    // after a piece without a closing blank. It does not show a break on the page.
    const none = await text();
    expect(none).toContain('BILL ALLOCATION');
    // The amount is a piece of its own, kept on one line with its sign.
    expect(none).toMatch(/No specific invoice allocated\. Full amount of ₹ 12,500\.00\n will be treated as Advance Payment against future invoices\./);
  });

  it('falls back to "COMPANY" and "—", without the "For" line, and prints an unreadable date as sent', async () => {
    const page = await text({ company: '', voucherNo: '', receipt: receipt({ date: '05/04/2025' }) });
    expect(page).toContain('COMPANY');
    expect(page).not.toContain('For ');
    // The voucher number is printed twice, in the letterhead and in the details, so a blank one
    // gives two dashes. Without allocations there is no table to add more.
    expect(page.match(/—/g)).toHaveLength(2);
    expect(page).toContain('05/04/2025');
    const named = await text();
    expect(named).toContain('For SHARMA CLEARING & FORWARDING');
    expect(named).toContain('05-Apr-2025');
    expect(named).toContain('GSTIN: 19ABCDE1234F1Z5   |   PAN: ABCDE1234F');
    expect(named).toContain('Petrapole, West Bengal');
  });
});

describe('the payment receipt document with figures and texts that try its layout', () => {
  // Returns the unsaved document's promise, for the layout checks to await. The display name is
  // blank, and an address stands in the letterhead in place of city, state and PAN.
  const build = (receiptMap: JsonMap, names: { company?: string; party?: string; voucherNo?: string; account?: string } = {}, invoices: JsonMap[] = []) =>
    buildPaymentReceiptPdf(
      names.account ?? 'Main Bank',
      '',
      'accounts@sharma.example',
      '19ABCDE1234F1Z5',
      names.company ?? 'Sharma Clearing & Forwarding',
      '+91 98300 00000',
      names.party ?? 'Ganga Textiles',
      receiptMap,
      names.voucherNo ?? 'RV/2025-26/0007',
      { companyAddress: '12 Border Road', allocatedInvoices: invoices },
    );

  it('keeps the blanks after "Rupees in Words:" and after every label\'s colon', async () => {
    const layout = await expectLaidOutWhole(build(receipt()));
    const [words] = linesWith(layout, 'Rupees in Words:');
    const [amount] = linesWith(layout, 'Twelve Thousand Five Hundred Only');
    // The label's box must end where the words begin, so the gap between them can only come from
    // the blanks kept inside the label.
    expect(amount.left - words.right).toBeCloseTo(0, 2);
    // The label's own glyphs end two blanks before the words start.
    expect(words.text).toBe('Rupees in Words:');
    expect(words.right - words.left).toBeGreaterThan(figureWidth(':  ', 8.5, true));
    const colons = layout.lines.filter((line) => line.text === ':');
    // Received From, Account, Receipt Date and Voucher No. are printed on every receipt; this one
    // has no reference or narration to add a fifth or sixth.
    expect(colons.length).toBeGreaterThanOrEqual(4);
    for (const colon of colons) {
      const value = layout.lines.find((line) => Math.abs(line.top - colon.top) < 0.01 && line.left > colon.left)!;
      expect(value.left - (colon.left + figureWidth(':', 8.5))).toBeCloseTo(figureWidth('  ', 8.5), 2);
    }
  });

  it('shows "—", never 0.00, for the total and outstanding of an invoice the list does not carry, lacks or cannot read', async () => {
    const allocations = [
      { invoice_id: 7, amount: 300 },
      { invoice_id: 8, amount: 200 },
      { invoice_id: 9, amount: 100 },
    ];
    // Invoice 7 carries no figures, 8 is not in the list, and 9 has an unreadable total beside a
    // real zero. Only that zero may print as 0.00.
    const invoices = [{ invoiceId: 7, invoiceNo: 'TI/2025-26/0007' }, { invoiceId: 9, invoiceNo: 'TI/9', totalAmount: 'abc', outstanding: 0 }];
    const layout = await expectLaidOutWhole(build(receipt({ allocations }), {}, invoices));
    // Takes the first 8.5-point line that holds just the position number, then collects the texts
    // at the same height as the cells of that row.
    const row = (position: string) => {
      const [first] = layout.lines.filter((line) => line.text === position && line.fontSize === 8.5);
      return layout.lines.filter((line) => Math.abs(line.top - first.top) < 0.01).map((line) => line.text);
    };
    expect(row('1')).toEqual(['1', 'TI/2025-26/0007', '—', '—', '—', '300.00']);
    expect(row('2')).toEqual(['2', '—', '—', '—', '—', '200.00']);
    expect(row('3')).toEqual(['3', 'TI/9', '—', '—', '0.00', '100.00']);
  });

  it('keeps crore amounts whole and breaks 120-character tokens and 200-character names inside their boxes', async () => {
    // Even rows carry an unbroken token as invoice number, odd rows an ordinary one. The footer
    // expected below is 30 × 3,00,00,000.33 = 90,00,00,009.90.
    const invoices = Array.from({ length: 30 }, (_, i): JsonMap => ({ invoiceId: i, invoiceNo: i % 2 === 0 ? HOSTILE.token : `TI/2025-26/${i}`, invoiceDate: '2025-04-01', totalAmount: HOSTILE.largest, outstanding: HOSTILE.amount }));
    const layout = await expectLaidOutWhole(
      build(
        receipt({
          gross_amount: HOSTILE.largest,
          tds_amount: HOSTILE.amount,
          net_amount: HOSTILE.largest,
          advance_amount: HOSTILE.crore,
          reference_no: HOSTILE.token,
          narration: HOSTILE.narration,
          allocations: invoices.map((invoice) => ({ invoice_id: invoice.invoiceId, amount: 3 * HOSTILE.crore + 0.33 })),
        }),
        { company: HOSTILE.name, party: HOSTILE.name, voucherNo: HOSTILE.token, account: HOSTILE.token },
        invoices,
      ),
      { whole: ['₹ 99,99,99,999.99', '(-) ₹ 12,34,55,554.43', '99,99,99,999.99', '90,00,00,009.90', '01-Apr-2025'] },
    );
    // The table must run over to a further page, and the signature block after it must still be
    // printed exactly once.
    expect(layout.pages.length).toBeGreaterThan(1);
    expect(linesWith(layout, 'Authorised Signatory')).toHaveLength(1);
  });
});

describe('the receipt account name', () => {
  // Each row is account name, display name and expected result. In the second, the blank account
  // name gives way to the display name, which loses its last bracket part only.
  it.each([
    ['Main Bank (Current A/c)', '', 'Main Bank'],
    ['  ', 'Cash (Office) (Main)', 'Cash (Office)'],
    ['GST Tax Payable', '', ''],
    ['', '', ''],
  ])('%j, %j → %j', (account, display, expected) => {
    expect(receiptAccountName(account, display)).toBe(expected);
  });
});

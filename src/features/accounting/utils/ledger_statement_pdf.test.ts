// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { HOSTILE } from '../../../testing/hostile_pdf_values';
import { expectLaidOutWhole, linesWith } from '../../../testing/pdf_layout';
import { readPdfPages, type PdfPage } from '../../../testing/pdf_text';
import { createTestPdfWriter } from '../../../testing/test_pdf_writer';
import { buildLedgerStatementPdf, type LedgerStatementPdfCompany } from './ledger_statement_pdf';

// Each test gets a newly created PDF writer, installed before the document is built; the reset
// runs after each test, also when it fails.
beforeEach(() => installPlatform({ pdf: createTestPdfWriter() }));
afterEach(() => resetPlatform());

const COMPANY: LedgerStatementPdfCompany = { name: 'Sharma C&F', address: 'Petrapole, West Bengal', phone: '+91 98300 00000', email: 'accounts@sharma.example', gstin: '19ABCDE1234F1Z5' };
/**
 * Height in points of a landscape A4 page, the same as in the expected media box. Piece positions
 * count up from the bottom edge, so subtracting `y` from it gives the distance from the top.
 */
const PAGE_HEIGHT = 595.28;

/**
 * Builds the document, saves it and reads the saved bytes back, so the tests judge what was really
 * written. The period is fixed, which is why each expected header carries the same two dates.
 */
async function pages(statement: Record<string, unknown>, company: LedgerStatementPdfCompany = COMPANY): Promise<PdfPage[]> {
  return readPdfPages(await (await buildLedgerStatementPdf(company, '01/04/2025', '30/04/2025', statement)).save());
}

/** Where each table column starts on the page: the margin, then the columns' widths. */
const COLUMN_STARTS = [20, 78, 158, 210, 305, 603.89, 671.89, 739.89];

/** The cells of one line of the table, "|" between cells: the pieces set on the baseline of `text`. */
function rowAt(page: PdfPage, text: string): string {
  // The first piece that begins with the text picks the row, so callers must pass a beginning that
  // no earlier piece on the page shares.
  const first = page.placed.find((piece) => piece.text.startsWith(text));
  if (!first) throw new Error(`"${text}" is not on the page`);
  const cells = COLUMN_STARTS.map(() => '');
  // Baselines less than half a point apart count as one row, and sorting by `x` puts the pieces of
  // a cell together from left to right.
  for (const piece of page.placed.filter((p) => Math.abs(p.y - first.y) < 0.5).sort((a, b) => a.x - b.x)) {
    // A piece belongs to the last column starting at or before it: one at x 160 falls in the
    // third, which starts at 158. Right-aligned amounts are therefore found as well, wherever in
    // their column they begin.
    const column = COLUMN_STARTS.findLastIndex((start) => piece.x >= start);
    cells[column] += piece.text;
  }
  // Blank cells drop out without leaving a mark, so an expected row shows a dash only where the
  // page prints one.
  return cells.filter((cell) => cell !== '').join('|');
}

/**
 * Keeps the pieces whose baseline lies less than 92 points below the top edge, that is with `y`
 * above 503.28. They are joined without separators, so expected texts run straight into one
 * another.
 */
const bandText = (page: PdfPage) => page.placed.filter((piece) => PAGE_HEIGHT - piece.y < 20 + 72).map((p) => p.text).join('');

describe('buildLedgerStatementPdf', () => {
  it('prints the page header, the heading, opening, line and closing rows on A4 landscape', async () => {
    // The figures mix signs and types on purpose: an opening of -500 sent as "Cr", a balance of
    // -300 without a type, and a negative debit. The rest pattern catches any further page, and
    // the check after it requires that there is none.
    const [page, ...more] = await pages({
      ledgerName: 'HDFC Bank - Current A/c',
      ledgerGroupName: 'Bank Accounts',
      openingBalance: -500,
      openingBalanceType: 'Cr',
      totalDebits: -10,
      totalCredits: 1250.5,
      closingBalance: 240.5,
      transactions: [
        { date: '2025-04-05T10:30:00', voucherNo: 'RV/2025-26/0001', voucherType: 'Receipt', partyName: 'Ganga Textiles', narration: 'Received', drAmount: 1500, crAmount: 0, balance: 1000, balanceType: 'Dr' },
        { date: 'pending', voucherNo: 'JV/1', voucherType: 'Journal', partyName: '', narration: 'Adjusted', drAmount: 0, crAmount: 0, balance: -300 },
        { date: '', voucherNo: 'PV/1', voucherType: 'Payment', narration: 'Refund', drAmount: -20, crAmount: 250.5, balance: 300, balanceType: 'dr' },
      ],
    });
    expect(more).toEqual([]);
    expect(page.mediaBox).toEqual([0, 0, 841.89, 595.28]);
    expect(bandText(page)).toBe(
      'SHARMA C&F' + 'Petrapole, West Bengal' + 'Ph: +91 98300 00000   accounts@sharma.example' + 'GSTIN: 19ABCDE1234F1Z5' +
        'LEDGER STATEMENT' + 'HDFC Bank - Current A/c' + 'Bank Accounts' + 'Period: 01/04/2025 — 30/04/2025',
    );
    expect(rowAt(page, 'Date')).toBe('Date|Voucher No|Type|Party|Narration|Dr (₹)|Cr (₹)|Balance');
    // The minus of -500 is dropped because the side is given by "Cr"; balances print as absolute
    // amounts, unlike the debit and credit columns.
    expect(rowAt(page, 'Opening')).toBe('—|Opening|—|—|Opening Balance|—|—|500.00 Cr');
    expect(rowAt(page, '05/04/25')).toBe('05/04/25|RV/2025-26/0001|Receipt|Ganga Textiles|Received|1,500.00|—|1,000.00 Dr');
    // No type was sent with this line, so the negative balance decides for "Cr". The date does not
    // read as one and is printed as it stands.
    expect(rowAt(page, 'pending')).toBe('pending|JV/1|Journal|—|Adjusted|—|—|300.00 Cr');
    // A negative amount keeps its sign instead of a dash; a type sent in lower case is printed as sent.
    expect(rowAt(page, 'Refund')).toBe('PV/1|Payment|—|Refund|-20.00|250.50|300.00 dr');
    // The closing row prints the totals of the statement itself: the debits of the lines add up to
    // 1,480, yet -10.00 is expected.
    expect(rowAt(page, 'Closing')).toBe('Closing|Closing Balance|-10.00|1,250.50|240.50 Dr');
    expect(page.pieces.join('')).not.toMatch(/Page|of \d/);
  });

  it('repeats the page header on every page of a long statement, the heading row only on the first, without page numbers', async () => {
    // 150 lines are enough to run past two pages. Only the fourth carries the 80-word narration,
    // and credit, party and balance type are left out to exercise their fallbacks.
    const transactions = Array.from({ length: 150 }, (_, i) => ({
      date: '2025-04-05',
      voucherNo: `JV/${i + 1}`,
      voucherType: 'Journal',
      narration: i === 3 ? 'word '.repeat(80) : 'Port handling',
      drAmount: 100,
      balance: 100 * (i + 1),
    }));
    const all = await pages({ ledgerName: 'Port Counter Float', transactions });
    expect(all.length).toBeGreaterThan(2);
    for (const [index, page] of all.entries()) {
      expect(bandText(page)).toContain('LEDGER STATEMENT' + 'Port Counter Float');
      expect(bandText(page)).toContain('Period: 01/04/2025 — 30/04/2025');
      expect(page.pieces.join('').includes('NarrationDr (₹)Cr (₹)Balance')).toBe(index === 0);
      // The table starts under the band on every page.
      const band = page.rects[0];
      const highestRow = Math.max(...page.placed.filter((p) => PAGE_HEIGHT - p.y > band.y + band.height).map((p) => p.y));
      expect(PAGE_HEIGHT - highestRow).toBeGreaterThan(band.y + band.height);
      expect(page.pieces.join('')).not.toMatch(/Page \d|\d+ of \d+/);
    }
    // The statement has no totals or closing balance, so zeros are printed although the last
    // line's balance is 15,000.00; nothing is carried over from the lines.
    expect(rowAt(all.at(-1)!, 'Closing')).toBe('Closing|Closing Balance|0.00|0.00|0.00 Dr');
    expect(all.at(-1)!.pieces.join('')).toContain('JV/150Journal—Port handling100.00—15,000.00 Dr');
    // A narration too long for two lines is cut after the second.
    const long = all[0].placed.filter((p) => p.text.startsWith('word'));
    // One printed line may consist of several pieces, so distinct baselines are counted, rounded
    // to a tenth of a point, rather than pieces.
    expect(new Set(long.map((p) => p.y.toFixed(1))).size).toBe(2);
  });

  it('prints "COMPANY" for an empty name and leaves out the lines it has no value for', async () => {
    const [page] = await pages({ transactions: [] }, { name: '', address: '', phone: '', email: '', gstin: '' });
    // The group's line stays, empty.
    expect(bandText(page)).toBe('COMPANY' + 'LEDGER STATEMENT' + ' ' + 'Period: 01/04/2025 — 30/04/2025');
    expect(rowAt(page, 'Opening')).toBe('—|Opening|—|—|Opening Balance|—|—|0.00 Dr');
    // This statement has no `transactions` at all, and the document must still be built. With the
    // email empty, the phone stands alone without the blanks that otherwise separate the two.
    const [phoneOnly] = await pages({}, { ...COMPANY, email: '', address: '', gstin: '' });
    expect(bandText(phoneOnly)).toContain('SHARMA C&FPh: +91 98300 00000LEDGER');
  });
});

describe('buildLedgerStatementPdf with figures and texts that try its layout', () => {
  /** A voucher number of 120 characters with nowhere to break, unlike any other text of the sample. */
  const NUMBER = `JV${'8'.repeat(118)}`;

  it('keeps crore amounts and the bold totals whole in their columns, and never cuts a number', async () => {
    // The remainders by 2 and 3 bring together every pairing of the two party texts with the two
    // narrations within six lines. Debit and credit take turns, and the negative balance without a
    // type has to end in "Cr", its widest form here.
    const transactions = Array.from({ length: 90 }, (_, i) => ({
      date: '2025-04-05T10:30:00',
      voucherNo: i % 10 === 0 ? NUMBER : `RV/2025-26/${String(i).padStart(4, '0')}`,
      voucherType: 'Receipt',
      partyName: i % 2 === 0 ? HOSTILE.name : HOSTILE.token,
      narration: i % 3 === 0 ? HOSTILE.token : HOSTILE.narration,
      drAmount: i % 2 === 0 ? HOSTILE.largest : 0,
      crAmount: i % 2 === 0 ? 0 : HOSTILE.amount,
      balance: -HOSTILE.largest,
    }));
    const layout = await expectLaidOutWhole(
      buildLedgerStatementPdf({ name: HOSTILE.name, address: HOSTILE.narration, phone: '+91 98300 00000', email: 'accounts@sharma.example', gstin: '19ABCDE1234F1Z5' }, '01/04/2025', '31/03/2026', {
        ledgerName: HOSTILE.name,
        ledgerGroupName: HOSTILE.token,
        openingBalance: HOSTILE.largest,
        closingBalance: -HOSTILE.largest,
        totalDebits: HOSTILE.largest,
        totalCredits: HOSTILE.largest,
        transactions,
      }),
      { whole: ['99,99,99,999.99', '12,34,55,554.43', '99,99,99,999.99 Cr', 'RV/2025-26/0001', '05/04/25', 'GSTIN: 19ABCDE1234F1Z5'] },
    );
    expect(layout.pages.length).toBeGreaterThan(3);
    // The closing row's bold totals stand in the Dr and Cr columns, as wide as the amounts need.
    const closing = linesWith(layout, 'Closing Balance')[0];
    // Comparing the whole text leaves out the closing balance, which ends in " Cr", so exactly the
    // debit and credit totals remain. The tolerance on `top` keeps to the row of the closing
    // label.
    const totals = layout.lines.filter((line) => line.page === closing.page && Math.abs(line.top - closing.top) < 0.01 && line.text === '99,99,99,999.99');
    expect(totals).toHaveLength(2);
    // The right edge of the text must meet that of its box, which proves the totals right-aligned
    // and not pushed out of the column.
    for (const total of totals) expect(total.right).toBeCloseTo(total.boxRight, 1);
    // Names and narrations are held to two lines; the long voucher number is not.
    expect(layout.cutTexts.some((text) => text.includes('8888'))).toBe(false);
    // Some texts must have been cut, otherwise the check above on the long voucher number would
    // pass without any cutting having taken place.
    expect(layout.cutTexts.length).toBeGreaterThan(0);
  });
});

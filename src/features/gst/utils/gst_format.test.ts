/*
 * Checks the helpers that turn GST figures, months and dates into shown text, colours, file names
 * and picker bounds, together with the Tally export's file name and module list and the shared
 * range text. The helpers are called directly with plain records and dates, without rendering a
 * screen. Where a result depends on the current day, the test passes that day in, so the expected
 * values hold whenever the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { tallyFileName, tallyModules } from '../../tally/utils/tally_export';
import { rangeText } from '../../../core/utils/report_range';
import { gstMoney, gstPickerBounds, gstr1FileName, gstr3bLines, gstYears, netColor } from './gst_format';

const RED = '#D32F2F';
const GREEN = '#388E3C';

describe('GSTR-3B figures', () => {
  // The net is worked out in whole paise: 0.1 less 0.3 becomes 10 - 30 = -20 paise and shows as
  // -0.20, with no binary remainder. A nil net is green because only a net above 0 is red.
  it.each([
    [1000, 1500, '₹-500.00', GREEN],
    [1500, 1000, '₹500.00', RED],
    [1000, 1000, '₹0.00', GREEN],
    [0.1, 0.3, '₹-0.20', GREEN],
    [1234.5, 0, '₹1,234.50', RED],
    [0, 1_234_567.5, '₹-12,34,567.50', GREEN],
  ])('output %d and ITC %d net %s in %s', (output, itc, text, color) => {
    const [cgst] = gstr3bLines({ output_cgst: output, itc_cgst: itc });
    expect(gstMoney(cgst.net)).toBe(text);
    expect(netColor(cgst.net)).toBe(color);
  });

  it('reads missing heads as 0 and totals the three heads in paise', () => {
    // One output arrives as text and IGST is missing altogether. In paise the total is 20020 -
    // 20025 = -5, hence the net of -0.05.
    const lines = gstr3bLines({ output_cgst: 100.1, itc_cgst: 50.05, output_sgst: '100.10', itc_sgst: 150.2 });
    expect(lines.map((l) => [l.tax, gstMoney(l.output), gstMoney(l.itc), gstMoney(l.net)])).toEqual([
      ['CGST', '₹100.10', '₹50.05', '₹50.05'],
      ['SGST', '₹100.10', '₹150.20', '₹-50.10'],
      ['IGST', '₹0.00', '₹0.00', '₹0.00'],
      ['Total', '₹200.20', '₹200.25', '₹-0.05'],
    ]);
  });

  it('leaves a net and a total unknown when a figure it takes does not read as a number', () => {
    // The unreadable credit spoils only the sums it enters: the CGST net, the total credit and the
    // total net. The total output is still 100 + 40 + 0 = 140.
    const lines = gstr3bLines({ output_cgst: 100, itc_cgst: 'abc', output_sgst: 40, itc_sgst: 10 });
    expect(lines.map((l) => [l.tax, l.output, l.itc, l.net])).toEqual([
      ['CGST', 100, null, null],
      ['SGST', 40, 10, 30],
      ['IGST', 0, 0, 0],
      ['Total', 140, null, null],
    ]);
    expect([gstMoney(null), netColor(null)]).toEqual(['—', '#616161']);
  });
});

describe('GST and Tally texts', () => {
  it.each([
    [4, 2025, 'GSTR1_2025_4.json'],
    [12, 2025, 'GSTR1_2025_12.json'],
  ])('GSTR-1 of %d/%d is saved as %s', (month, year, name) => {
    expect(gstr1FileName(month, year)).toBe(name);
  });

  // Months in the Date constructor count from 0, so 3 is April and 11 is December.
  it.each([
    [new Date(2025, 3, 1, 14, 5), new Date(2025, 3, 30, 9), 'TallyExport_20250401_20250430.xml'],
    [new Date(2024, 11, 31), new Date(2025, 0, 1), 'TallyExport_20241231_20250101.xml'],
  ])('a Tally export of %s to %s is saved as %s', (from, to, name) => {
    expect(tallyFileName(from, to)).toBe(name);
  });

  it('writes the range with an en dash between blanks', () => {
    expect(rangeText(new Date(2025, 3, 1), new Date(2025, 3, 30))).toBe('01/04/2025 – 30/04/2025');
  });

  it.each([
    [new Date(2026, 5, 1), [2023, 2024, 2025, 2026, 2027]],
    [new Date(2027, 11, 31), [2023, 2024, 2025, 2026, 2027]],
    [new Date(2031, 0, 1), [2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030, 2031]],
  ])('on %s the years run %j', (today, years) => {
    expect(gstYears(today)).toEqual(years);
  });

  it('sends the ticked kinds lower-cased in the list order, none when all are cleared', () => {
    const all = { Ledgers: true, Payments: true, Receipts: true, Sales: true, Journals: true, Contra: true };
    expect(tallyModules(all)).toEqual(['ledgers', 'payments', 'receipts', 'sales', 'journals', 'contra']);
    expect(tallyModules({ ...all, Payments: false, Sales: false })).toEqual(['ledgers', 'receipts', 'journals', 'contra']);
    expect(tallyModules({ Ledgers: false, Payments: false, Receipts: false, Sales: false, Journals: false, Contra: false })).toEqual([]);
  });
});

describe('the GST and Tally range pickers', () => {
  // A day outside the usual bounds moves the nearer bound to itself: 2 January 2030 extends the
  // end, 31 December 2019 the start.
  it.each([
    [new Date(2030, 0, 2, 10), '2020-01-01', '2030-01-02'],
    [new Date(2030, 0, 1, 23, 59), '2020-01-01', '2030-01-01'],
    [new Date(2026, 11, 27), '2020-01-01', '2030-01-01'],
    [new Date(2019, 11, 31), '2019-12-31', '2030-01-01'],
  ])('on %s run from %s to %s, so the initial range can be shown', (today, first, last) => {
    const bounds = gstPickerBounds(today);
    expect([formatYmd(bounds.first), formatYmd(bounds.last)]).toEqual([first, last]);
    const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
    // For 31 December 2019 the month starts before the first bound, so years before 2020 are
    // exempt from this check.
    expect(monthStart >= bounds.first || today.getFullYear() < 2020).toBe(true);
    expect(new Date(today.getFullYear(), today.getMonth(), today.getDate()) <= bounds.last).toBe(true);
  });
});

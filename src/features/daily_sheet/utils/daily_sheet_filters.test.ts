/*
 * Pins down which rows the daily sheet shows, in what order, and which days its range presets
 * cover. The search and sorting groups go through filteredRows, so their cases run the status
 * check, the search and the sort together, with neutral base filters for whatever a case does not
 * vary. Rows are bare objects holding just the keys a case needs, so an absent key doubles as the
 * missing-value case. Results are compared as ordered lists of SB numbers or ids.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { DailyField, type DailySheetRow } from '../models/daily_sheet_field';
import { compareRows, filteredRows, matchesStatus, rangeFor, statusCounts, type RangeKey } from './daily_sheet_filters';

/**
 * No drawback or job number column is configured here; the searches for "777" and "job-9" find
 * nothing because of that.
 */
const fields = [new DailyField('sbNo', 'SB No', 1), new DailyField('sbDate', 'SB Date', 2), new DailyField('fobValueInr', 'FOB', 3)];
const noFilters = { search: '', statusFilter: 'all', sortKey: 'dateAsc' };
const sbNos = (rows: DailySheetRow[]) => rows.map((r) => r['sbNo']);

describe('status filters', () => {
  const rows: DailySheetRow[] = [
    { id: 1, hasInvoice: true, hasBRC: true, brcStatus: 'Pending', drawbackClaimed: true },
    { id: 2, hasInvoice: false, brcStatus: 'FILED', rodtepClaimed: true },
    { id: 3, hasInvoice: 'true', brcStatus: 'Pending', drawbackClaimed: 'yes' },
    { id: 4 },
  ];

  it('counts every chip over all loaded rows; pending and invoiced add up to all', () => {
    const counts = statusCounts(rows);
    // Row 3 holds the text "true", not the boolean, so rows 2, 3 and 4 are pending an invoice; its
    // "yes" likewise leaves dbk at 1. BRC is pending for rows 3 and 4, since row 1 has hasBRC and
    // row 2 is filed.
    expect(counts).toEqual({ all: 4, pendingInvoice: 3, invoiced: null, brcPending: 2, dbk: 1, rodtep: 1 });
    // The invoiced chip has no count of its own, so its rows are counted through matchesStatus: 3
    // + 1 = 4.
    expect(counts.pendingInvoice! + rows.filter((r) => matchesStatus(r, 'invoiced')).length).toBe(counts.all);
  });

  it.each([
    ['brcPending', [3, 4]],
    ['invoiced', [1]],
    ['dbk', [1]],
    ['anything else', [1, 2, 3, 4]],
  ])('%s keeps rows %j (only true counts; "filed" in any case and hasBRC are filed)', (key, ids) => {
    expect(rows.filter((r) => matchesStatus(r, key)).map((r) => r.id)).toEqual(ids);
  });
});

describe('search', () => {
  const rows: DailySheetRow[] = [
    { sbNo: 'A1', sbDate: '2024-03-05T00:00:00', exporterName: 'abc industries', fobValueInr: 1234.5, hasInvoice: true },
    { sbNo: 'A2', sbDate: '2024-03-06T00:00:00', consigneeName: 'Dhaka Traders', fobValueInr: 99, dbkAmount: 777 },
    { sbNo: 'A3', importerName: 'Kathmandu Suppliers', jobNo: 'JOB-9' },
  ];
  const found = (search: string, statusFilter = 'all') => sbNos(filteredRows(rows, fields, { ...noFilters, search, statusFilter }));

  it.each([
    ['  ABC  ', ['A1']],
    ['05/03/24', ['A1']],
    ['2024-03-05', []],
    ['1,234.50', ['A1']],
    ['dhaka', ['A2']],
    ['kathmandu', ['A3']],
    // A missing configured value is searched as its shown "-".
    ['-', ['A3']],
    // Neither the added drawback column nor unconfigured keys are searched.
    ['777', []],
    ['job-9', []],
    // Oldest SB date first: the row without one leads.
    ['   ', ['A3', 'A1', 'A2']],
  ])('%j finds %j', (search, expected) => {
    // The query is trimmed and lower-cased, then looked for in the shown texts: "2024-03-05" finds
    // nothing because the cell reads "05/03/24". "dhaka" and "kathmandu" match party names that
    // have no column here.
    expect(found(search)).toEqual(expected);
  });

  it('needs both the search and the status filter to pass', () => {
    // A1 contains an "a" too but is invoiced; A3 comes before A2 because it has no SB date.
    expect(found('a', 'pendingInvoice')).toEqual(['A3', 'A2']);
    expect(found('abc', 'pendingInvoice')).toEqual([]);
  });
});

describe('sorting', () => {
  const sorted = (rows: DailySheetRow[], sortKey: string) => sbNos(filteredRows(rows, fields, { ...noFilters, sortKey }));

  it('orders SB numbers and exporters by code units, a missing value first', () => {
    const rows = [{ sbNo: '9' }, { sbNo: 'b' }, { sbNo: '10' }, {}, { sbNo: 'B' }];
    // The missing number is compared as its shown "-", which sorts before digits and letters.
    expect(sorted(rows, 'sbAsc')).toEqual([undefined, '10', '9', 'B', 'b']);
    const byExporter = [{ sbNo: 1, exporterName: 'zeta' }, { sbNo: 2, exporterName: 'Alpha' }, { sbNo: 3 }];
    expect(sorted(byExporter, 'exporter')).toEqual([3, 2, 1]);
  });

  it('orders by FOB in rupees, else in foreign currency, else 0, largest first', () => {
    const rows = [
      { sbNo: 'inr400', fobValueInr: 400, fobValueFc: 9000 },
      { sbNo: 'none' },
      { sbNo: 'fc500', fobValueFc: 500 },
      { sbNo: 'neg', fobValueInr: -5 },
      { sbNo: 'text', fobValueInr: '1,250.00' },
      { sbNo: 'word', fobValueInr: 'n/a', fobValueFc: '450' },
    ];
    // Compared as 1250, 500, 450, 400, 0 and -5: "n/a" is no number, so the foreign 450 stands in,
    // while inr400 ignores its 9000.
    expect(sorted(rows, 'fobDesc')).toEqual(['text', 'fc500', 'word', 'inr400', 'none', 'neg']);
  });

  it('puts rows without a readable SB date first when oldest first, last when newest first', () => {
    const rows = [{ sbNo: 'mar', sbDate: '2024-03-01' }, { sbNo: 'none' }, { sbNo: 'jan', sbDate: '2024-01-10T09:00:00' }, { sbNo: 'bad', sbDate: 'soon' }];
    expect(sorted(rows, 'dateAsc')).toEqual(['none', 'bad', 'jan', 'mar']);
    // "none" and "bad" tie at 1 January 1900, and the stable sort keeps them in loaded order in
    // both directions.
    expect(sorted(rows, 'dateDesc')).toEqual(['mar', 'jan', 'none', 'bad']);
    expect(sorted(rows, 'unknown')).toEqual(sorted(rows, 'dateAsc'));
    expect(compareRows(rows[0], rows[2], 'dateAsc')).toBeGreaterThan(0);
  });
});

describe('range presets', () => {
  // Dates are built from local parts, with months counted from 0 (2 is March), so the cases do not
  // depend on the machine's time zone.
  it.each<[RangeKey, Date, string, string]>([
    ['7d', new Date(2024, 2, 10, 15, 30), '2024-03-04', '2024-03-10'],
    ['30d', new Date(2024, 2, 31, 8), '2024-03-01', '2024-03-31'],
    ['month', new Date(2024, 2, 1, 23, 59), '2024-03-01', '2024-03-01'],
    ['today', new Date(2024, 2, 10, 15, 30), '2024-03-10', '2024-03-10'],
    ['year', new Date(2024, 5, 15), '2024-01-01', '2024-06-15'],
  ])('%s on %s runs from %s to %s, at midnight', (key, now, from, to) => {
    const range = rangeFor(key, now);
    expect([formatYmd(range.from), formatYmd(range.to)]).toEqual([from, to]);
    // None of these parts can be negative, so a sum of 0 means that each one is 0.
    expect(range.from.getHours() + range.to.getHours() + range.to.getMinutes()).toBe(0);
  });
});

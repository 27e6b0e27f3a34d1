import { rupees } from './accounting_views';

/*
 * The stand-in's filed month: April 2025, before the demo books' year of history. Its GST
 * register holds 5,000 invoices (the first of them for ₹12,34,567.50; one sent without
 * "taxable", one without "party_name"), its GSTR-1 sums them, and its GSTR-3B claims credit so
 * that CGST comes out ₹500.00 in credit and SGST ₹500.00 to pay.
 */

export const ARCHIVE_PERIOD = { month: 4, year: 2025 } as const;
export const ARCHIVE_ROWS = 5000;

const PARTIES: Array<[name: string, gstin: string]> = [
  ['Ganga Textiles', '19AAACG1234A1Z5'],
  ['Bengal Jute Exports Pvt Ltd', '19AABCB2345B1Z6'],
  ['Himalaya Handicrafts', '09AADFH3456C1Z7'],
  ['Sundarban Agro Foods', ''],
  ['Teesta Tea Traders', '19AAGFT4567D1Z8'],
];

interface ArchiveRow {
  date: string;
  invoiceNo: string;
  party: string;
  gstin: string;
  taxablePaise: number;
  taxPaise: number;
}

let cached: ArchiveRow[] | null = null;

function rows(): ArchiveRow[] {
  if (cached) return cached;
  cached = Array.from({ length: ARCHIVE_ROWS }, (_, index) => {
    const [party, gstin] = PARTIES[index % PARTIES.length];
    // The first invoice: 10,46,243.64 taxable and 94,161.93 each of CGST and SGST make 12,34,567.50.
    const taxablePaise = index === 0 ? 104_624_364 : 500_000 + ((index * 7919) % 400) * 2_500;
    const taxPaise = index === 0 ? 9_416_193 : Math.round(taxablePaise * 0.09);
    return {
      date: `2025-04-${String(1 + Math.floor((index * 30) / ARCHIVE_ROWS)).padStart(2, '0')}`,
      invoiceNo: `TI/2025-26/A${String(index + 1).padStart(4, '0')}`,
      party,
      gstin,
      taxablePaise,
      taxPaise,
    };
  });
  return cached;
}

export function isArchivePeriod(month: number, year: number): boolean {
  return month === ARCHIVE_PERIOD.month && year === ARCHIVE_PERIOD.year;
}

/** The archived month's register rows dated within [from, to]. */
export function archiveRegisterRows(from: string, to: string): Array<Record<string, unknown>> {
  return rows()
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => row.date >= from && row.date <= to)
    .map(({ row, index }) => {
      const json: Record<string, unknown> = {
        date: row.date,
        invoice_no: row.invoiceNo,
        party_name: row.party,
        gstin: row.gstin,
        taxable: rupees(row.taxablePaise),
        cgst: rupees(row.taxPaise),
        sgst: rupees(row.taxPaise),
        total: rupees(row.taxablePaise + 2 * row.taxPaise),
      };
      if (index === 1) delete json.taxable;
      if (index === 2) delete json.party_name;
      return json;
    });
}

function sums() {
  const all = rows();
  const tax = all.reduce((sum, row) => sum + row.taxPaise, 0);
  return {
    b2b: all.filter((row) => row.gstin !== '').length,
    taxable: all.reduce((sum, row) => sum + row.taxablePaise, 0),
    tax,
  };
}

export function archiveGstr1(): Record<string, unknown> {
  const { b2b, taxable, tax } = sums();
  return { ...ARCHIVE_PERIOD, b2b_count: b2b, total_taxable: rupees(taxable), total_cgst: rupees(tax), total_sgst: rupees(tax) };
}

export function archiveGstr3b(): Record<string, unknown> {
  const { tax } = sums();
  return {
    ...ARCHIVE_PERIOD,
    output_cgst: rupees(tax),
    output_sgst: rupees(tax),
    output_igst: 0,
    itc_cgst: rupees(tax + 50_000),
    itc_sgst: rupees(tax - 50_000),
    itc_igst: 0,
  };
}

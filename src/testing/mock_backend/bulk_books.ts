import type { StoredParty } from './handlers/parties';

/*
 * A second agency with a large book, for the screens that must cope with many parties and long
 * statements: 600 parties, receivables and payables for a few hundred of them in the server's
 * other key spellings (some buckets negative: credit notes and advances not yet set off), a few
 * open invoices per party with their receipts, and statements of any period, one of them
 * 2,000 lines long. Figures follow from the party and the date asked for, so they are the same
 * after every reset and differ from one as-of date to another.
 */

export const BULK_COMPANY_ID = 2;
/** The first id of the bulk parties (the company's own first party, id 900, comes before them). */
export const BULK_FIRST_PARTY_ID = 20_001;
export const BULK_PARTY_COUNT = 600;
/** The party whose statement holds 2,000 lines in any period. */
export const LONG_STATEMENT_PARTY_ID = BULK_FIRST_PARTY_ID;
export const LONG_STATEMENT_LINES = 2_000;
/** A party whose statement holds 40 lines: two printed pages. */
export const TWO_PAGE_STATEMENT_PARTY_ID = BULK_FIRST_PARTY_ID + 1;
export const TWO_PAGE_STATEMENT_LINES = 40;

const FIRST = ['Aarav', 'Bharat', 'Chandra', 'Deccan', 'Eastern', 'Fortune', 'Gateway', 'Harbour', 'Indus', 'Jaipur', 'Konkan', 'Lotus', 'Malabar', 'Narmada', 'Orient', 'Pioneer', 'Quantum', 'Royal', 'Sahyadri', 'Tapti', 'Unity', 'Vasant', 'Western', 'Yamuna', 'Zenith', 'Arabian', 'Bombay', 'Coastal', 'Dhruv', 'Evergreen'];
const SECOND = ['Traders', 'Exports', 'Imports', 'Logistics', 'Shipping', 'Carriers', 'Agencies', 'Overseas', 'Industries', 'Enterprises', 'Textiles', 'Spices', 'Foods', 'Chemicals', 'Steel', 'Polymers', 'Handicrafts', 'Pharma', 'Cargo', 'Forwarders'];
const TYPES = ['Exporter', 'Exporter', 'Exporter', 'Importer', 'Consignee', 'Agent', 'Transporter', 'Bank'];
const STATE_CODES: Array<[string, string, string]> = [
  ['27', 'Maharashtra', 'Mumbai'],
  ['24', 'Gujarat', 'Ahmedabad'],
  ['29', 'Karnataka', 'Bengaluru'],
  ['33', 'Tamil Nadu', 'Chennai'],
  ['08', 'Rajasthan', 'Jaipur'],
];

function letters(n: number, width: number): string {
  let text = '';
  for (let i = 0; i < width; i += 1) {
    text = String.fromCharCode(65 + (n % 26)) + text;
    n = Math.floor(n / 26);
  }
  return text;
}

/** The 599 parties that join the agency's own first party. */
export function bulkParties(companyId: number = BULK_COMPANY_ID): StoredParty[] {
  const parties: StoredParty[] = [];
  for (let i = 0; i < BULK_PARTY_COUNT - 1; i += 1) {
    const [code, state, city] = STATE_CODES[i % STATE_CODES.length];
    // One party named with an ampersand, for links that must encode it.
    const name = i === 7 ? 'R & K Traders' : `${FIRST[i % FIRST.length]} ${SECOND[Math.floor(i / FIRST.length) % SECOND.length]}`;
    const pan = `AA${letters(i, 3)}${String(1000 + i).slice(-4)}K`;
    parties.push({
      id: BULK_FIRST_PARTY_ID + i,
      companyId,
      name,
      partyType: TYPES[i % TYPES.length],
      address: `${i + 1} Dock Road`,
      city,
      state,
      country: 'India',
      gstin: i % 9 === 4 ? '' : `${code}${pan}1Z${String.fromCharCode(65 + (i % 26))}`,
      pan: i % 9 === 4 ? '' : pan,
      ieCode: '',
      email: '',
      phone: '',
      isActive: i % 37 !== 5,
      bankDetails: [],
      createdAt: new Date(Date.UTC(2025, 0, 1 + (i % 300))).toISOString(),
    });
  }
  return parties;
}

function isBulkParty(id: number): boolean {
  return id >= BULK_FIRST_PARTY_ID && id < BULK_FIRST_PARTY_ID + BULK_PARTY_COUNT - 1;
}

/** A figure of a party that changes with the as-of date: whole rupees and paise. */
function figure(partyIndex: number, salt: number, asOf: string): number {
  const day = Number(asOf.slice(8, 10)) || 1;
  const month = Number(asOf.slice(5, 7)) || 1;
  const seed = (partyIndex * 7919 + salt * 104_729 + day * 31 + month * 17) % 100_000;
  return Math.round((seed * 37.5 + 500) * 100) / 100;
}

const BUCKETS = ['0_30', '31_60', '61_90', '91_120', '120_plus'] as const;

interface BulkRow {
  partyId: number;
  partyName: string;
  buckets: number[];
  total: number;
}

function bulkRows(parties: readonly StoredParty[], kind: 'receivable' | 'payable', asOf: string): BulkRow[] {
  const rows: BulkRow[] = [];
  parties.forEach((party) => {
    const index = party.id - BULK_FIRST_PARTY_ID;
    if (!isBulkParty(party.id)) return;
    // Receivables for three parties in five, payables for one in four.
    if (kind === 'receivable' ? index % 5 >= 3 : index % 4 !== 1) return;
    const salt = kind === 'receivable' ? 1 : 2;
    const buckets = BUCKETS.map((_, b) => ((index + b) % 3 === 0 ? 0 : figure(index, salt * 10 + b, asOf)));
    // Every seventh party holds a credit in its newest bucket.
    if (index % 7 === 3) buckets[0] = -Math.round(figure(index, salt * 10 + 9, asOf) / 3);
    const total = Math.round(buckets.reduce((a, b) => a + b, 0) * 100) / 100;
    rows.push({ partyId: party.id, partyName: party.name, buckets, total });
  });
  return rows.sort((a, b) => b.total - a.total);
}

/**
 * The receivables of the bulk agency under "rows" with camelCase keys ("partyId",
 * "total91_120", "grandTotal"); the payables under "rows" in snake_case with "grandTotal" beside.
 */
export function bulkOutstandingAnswer(parties: readonly StoredParty[], kind: 'receivable' | 'payable', asOf: string): Array<Record<string, unknown>> | Record<string, unknown> {
  const rows = bulkRows(parties, kind, asOf);
  if (kind === 'receivable') {
    return {
      asOfDate: asOf,
      rows: rows.map((row) => ({
        partyId: row.partyId,
        partyName: row.partyName,
        reportType: 'receivable',
        total0_30: row.buckets[0],
        total31_60: row.buckets[1],
        total61_90: row.buckets[2],
        total91_120: row.buckets[3],
        total120Plus: row.buckets[4],
        grandTotal: row.total,
      })),
    };
  }
  return {
    asOfDate: asOf,
    grandTotal: Math.round(rows.reduce((sum, row) => sum + row.total, 0) * 100) / 100,
    rows: rows.map((row) => ({
      party_id: row.partyId,
      party_name: row.partyName,
      report_type: 'payable',
      ...Object.fromEntries(BUCKETS.map((key, b) => [key, row.buckets[b]])),
      total: row.total,
    })),
  };
}

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const day = new Date(y, m - 1, d + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** A bulk party's open invoices as of a date, in the snake_case spelling, with their receipts. */
export function bulkPartyOutstanding(party: StoredParty, asOf: string): Array<Record<string, unknown>> | null {
  if (!isBulkParty(party.id)) return null;
  const index = party.id - BULK_FIRST_PARTY_ID;
  const count = 1 + (index % 4);
  return Array.from({ length: count }, (_, i) => {
    const age = 12 + i * 41 + (index % 9);
    const amount = figure(index, 50 + i, asOf) + 10_000;
    const receipts = i % 2 === 0 ? [] : Array.from({ length: i === 3 ? 2 : 1 }, (__, r) => {
      const paid = Math.round(amount * (r === 0 ? 0.3 : 0.1) * 100) / 100;
      return {
        voucher_id: 70_000 + index * 10 + i * 2 + r,
        voucher_no: `WRV/2025-26/${String(index * 10 + i * 2 + r + 1).padStart(4, '0')}`,
        voucher_type: 'Receipt',
        receipt_date: `${addDays(asOf, -age + 5 + r * 3)}T00:00:00`,
        status: 'Posted',
        bank_ledger_id: 200_101,
        bank_ledger_name: 'HDFC Bank - Current A/c',
        allocated_amount: paid,
        gross_amount: paid,
        tds_amount: 0,
        net_amount: paid,
        advance_amount: 0,
        reference_no: r === 0 ? `UTR${900_000 + index}` : '',
        narration: r === 0 ? 'Part payment' : '',
      };
    });
    const settled = receipts.reduce((sum, receipt) => sum + receipt.allocated_amount, 0);
    return {
      invoice_id: 80_000 + index * 10 + i,
      invoice_no: `WGL/${String(index + 1).padStart(3, '0')}/${i + 1}`,
      date: addDays(asOf, -age),
      amount,
      paid: Math.round(settled * 100) / 100,
      outstanding: Math.round((amount - settled) * 100) / 100,
      age_days: age,
      age_bucket: age <= 30 ? '0-30' : age <= 60 ? '31-60' : age <= 90 ? '61-90' : age <= 120 ? '91-120' : '120+',
      status: settled > 0 ? 'Partially Paid' : 'Unpaid',
      receipts,
    };
  });
}

function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = from.split('-').map(Number);
  const [y2, m2, d2] = to.split('-').map(Number);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000);
}

/**
 * A bulk party's statement for a period: 2,000 lines for the long-statement party, 40 for the
 * next one, five for the others, spread over the period, sales and receipts in turn with their running balance.
 */
export function bulkPartyStatement(party: StoredParty, from: string, to: string): Record<string, unknown> | null {
  if (!isBulkParty(party.id)) return null;
  const index = party.id - BULK_FIRST_PARTY_ID;
  const count = party.id === LONG_STATEMENT_PARTY_ID ? LONG_STATEMENT_LINES : party.id === TWO_PAGE_STATEMENT_PARTY_ID ? TWO_PAGE_STATEMENT_LINES : 5;
  const first = from < '2020-01-01' ? '2020-01-01' : from;
  const span = Math.max(0, daysBetween(first, to > '2099-12-31' ? '2099-12-31' : to));
  let running = 25_000 + index * 10;
  const opening = running;
  let debits = 0;
  let credits = 0;
  const transactions = Array.from({ length: count }, (_, i) => {
    const sale = i % 2 === 0;
    const amount = Math.round((1_000 + ((index * 131 + i * 977) % 50_000)) * 100) / 100;
    const dr = sale ? amount : 0;
    const cr = sale ? 0 : Math.round(amount * 0.8 * 100) / 100;
    running = Math.round((running + dr - cr) * 100) / 100;
    debits += dr;
    credits += cr;
    const number = String(i + 1).padStart(4, '0');
    return {
      date: addDays(first, Math.floor((span * i) / Math.max(1, count))),
      voucherId: 60_000 + i,
      voucherNo: sale ? `WSV/${number}` : `WRV/${number}`,
      voucherType: sale ? 'Sales' : 'Receipt',
      narration: sale ? `Clearing charges, job ${number}` : `Received against WSV/${String(i).padStart(4, '0')}`,
      referenceNo: sale ? '' : `UTR${500_000 + i}`,
      invoiceNo: sale ? `WGL/${number}` : '',
      ...(sale ? { invoiceAmount: dr } : { allocatedAmount: cr }),
      drAmount: dr,
      crAmount: cr,
      balance: Math.abs(running),
      balanceType: running >= 0 ? 'Dr' : 'Cr',
    };
  });
  return {
    partyId: party.id,
    partyName: party.name,
    partyType: party.partyType,
    gstNo: party.gstin,
    panNo: party.pan,
    dateFrom: from,
    dateTo: to,
    openingBalance: opening,
    openingBalanceType: 'Dr',
    totalDebits: Math.round(debits * 100) / 100,
    totalCredits: Math.round(credits * 100) / 100,
    closingBalance: Math.abs(running),
    closingBalanceType: running >= 0 ? 'Dr' : 'Cr',
    transactions,
  };
}

/*
 * The second agency's reports: its books were taken over mid-year and do not yet agree. The
 * balance sheet is out by 1,500.50, the year shows a loss, and the trial balance carries a
 * suspense credit written as a negative figure. It has deducted no TDS.
 */

const group = (groupName: string, figureKey: 'closingBalance' | 'amount', ledgers: Array<[string, number]>) => ({
  groupName,
  subTotal: Math.round(ledgers.reduce((sum, [, amount]) => sum + amount, 0) * 100) / 100,
  ledgers: ledgers.map(([ledgerName, amount]) => ({ ledgerName, [figureKey]: amount })),
});

export function bulkBalanceSheet(asOf: string): Record<string, unknown> {
  const liabilityGroups = [
    group('Sundry Creditors', 'closingBalance', [['Coastal Carriers', 180_000], ['Evergreen Cargo', 95_500]]),
    group('Duties & Taxes', 'closingBalance', [['GST Payable', 42_000]]),
  ];
  const assetGroups = [
    group('Bank Accounts', 'closingBalance', [['HDFC Bank - Current A/c', 614_000.5]]),
    group('Sundry Debtors', 'closingBalance', [['Aarav Traders', 250_000], ['Bharat Exports', 130_000]]),
    group('Fixed Assets', 'closingBalance', []),
  ];
  const openingCapital = 700_000;
  const netProfit = -25_000;
  const totalCapital = openingCapital + netProfit;
  const totalLiabilitiesAndCapital = 180_000 + 95_500 + 42_000 + totalCapital;
  const totalAssets = 614_000.5 + 250_000 + 130_000;
  return {
    asOf,
    liabilityGroups,
    assetGroups,
    openingCapital,
    netProfit,
    totalCapital,
    totalLiabilitiesAndCapital,
    totalAssets,
    difference: Math.round((totalAssets - totalLiabilitiesAndCapital) * 100) / 100,
    isBalanced: false,
  };
}

export function bulkProfitAndLoss(from: string, to: string): Record<string, unknown> {
  const incomeGroups = [group('Direct Income', 'amount', [['Clearing & Forwarding Charges', 410_000], ['Documentation Charges', 36_500]])];
  const expenseGroups = [
    group('Direct Expenses', 'amount', [['Transport Charges', 262_000], ['Port & Handling Charges', 88_000]]),
    group('Indirect Expenses', 'amount', [['Salaries', 96_000], ['Office Rent', 25_000]]),
  ];
  return { dateFrom: from, dateTo: to, incomeGroups, expenseGroups, totalIncome: 446_500, totalExpense: 471_000, netProfit: -24_500 };
}

export function bulkTrialBalance(asOf: string): Record<string, unknown> {
  return {
    asOf,
    groups: [
      { nature: 'Asset', ledgers: [{ ledgerName: 'HDFC Bank - Current A/c', ledgerGroup: 'Bank Accounts', periodDr: 612_000.5, periodCr: 0 }] },
      { nature: 'Liability', ledgers: [{ ledgerName: 'Suspense A/c', ledgerGroup: 'Current Liabilities', periodDr: 0, periodCr: -1_500.5 }] },
      { nature: 'Capital', ledgers: [{ ledgerName: 'Capital A/c', ledgerGroup: 'Capital Account', periodDr: 0, periodCr: 610_500 }] },
      { nature: 'Income', ledgers: [] },
    ],
    grandTotalDr: 612_000.5,
    grandTotalCr: 609_000,
    isBalanced: false,
  };
}

export function bulkTdsRegister(from: string, to: string): Record<string, unknown> {
  return { dateFrom: from, dateTo: to, entries: [], totalTDS: 0 };
}

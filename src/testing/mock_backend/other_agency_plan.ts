import { formatYmd } from '../../core/utils/date_utils';
import { BULK_COMPANY_ID, BULK_FIRST_PARTY_ID, bulkParties } from './bulk_books';
import type { StoredParty } from './handlers/parties';
import type { StoredLine } from './invoice_records';

/*
 * What the second agency has billed: one planned invoice per row, with the receipts that settle
 * it. The shipping bills of its exporters' invoices are seeded from the same plan as the books,
 * so each of those invoices has its bill. Dates follow from today; everything else from the
 * party, so every reset gives the same plan.
 */

/** The party whose statement holds 2,000 lines this financial year: 1,000 invoices and their receipts. */
export const LONG_STATEMENT_PARTY_ID = BULK_FIRST_PARTY_ID + 13;
export const LONG_STATEMENT_INVOICES = 1_000;
/** A party whose statement holds 40 lines this month (20 invoices, each with a receipt): two printed pages. */
export const TWO_PAGE_STATEMENT_PARTY_ID = BULK_FIRST_PARTY_ID + 1;
export const TWO_PAGE_STATEMENT_LINES = 40;
/** The agency's own first party, an exporter billed today. */
export const OTHER_AGENCY_FIRST_PARTY_ID = 900;

export interface PlannedReceipt {
  /** "yyyy-MM-dd" */
  date: string;
  /** The share of the invoice's total it settles. */
  share: number;
}

export interface PlannedInvoice {
  /** Distinct within the plan; the invoice's and its bill's ids follow from it. */
  key: number;
  party: StoredParty;
  billToType: 'Exporter' | 'Agent' | 'Transporter';
  /** "yyyy-MM-dd" */
  date: string;
  lines: StoredLine[];
  receipts: PlannedReceipt[];
}

const BILLED_TYPES = new Set(['Exporter', 'Agent', 'Transporter']);

function day(today: Date, back: number): string {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  return formatYmd(date);
}

function later(date: string, days: number, today: Date): string | null {
  const [y, m, d] = date.split('-').map(Number);
  const at = new Date(y, m - 1, d + days);
  return at > today ? null : day(at, 0);
}

const line = (description: string, sacCode: string, rate: number, quantity: number | null, unit: string | null, gstRate: number): StoredLine =>
  ({ sacCode, description, quantity, unit, rate, gstRate, amount: 0 });

/** Port handling, and on every fourth invoice the trucks at 12 %: lines at two GST rates. */
function ordinaryLines(index: number, k: number): StoredLine[] {
  const rate = 10_000 + ((index * 7919 + k * 104_729) % 40_000);
  const lines = [line('Port handling charges', '996713', rate, null, null, 18)];
  if ((index + k) % 4 === 0) lines.push(line('Transportation charges', '996511', 8_500, 1 + (index % 2), 'Trucks', 12));
  return lines;
}

/** The agency's parties as its master holds them: its own first party and the 599 more. */
export function otherAgencyParties(): StoredParty[] {
  return [
    {
      id: OTHER_AGENCY_FIRST_PARTY_ID,
      companyId: BULK_COMPANY_ID,
      name: 'Other Agency Exporter',
      partyType: 'Exporter',
      address: '',
      city: 'Mumbai',
      state: 'Maharashtra',
      country: 'India',
      gstin: '27AABCO1234A1Z1',
      pan: 'AABCO1234A',
      ieCode: '',
      email: '',
      phone: '',
      isActive: true,
      bankDetails: [],
      createdAt: new Date(Date.UTC(2025, 0, 1)).toISOString(),
    },
    ...bulkParties(),
  ];
}

export function otherAgencyPlan(today: Date = new Date()): PlannedInvoice[] {
  const plan: PlannedInvoice[] = [];
  let key = 0;
  const add = (entry: Omit<PlannedInvoice, 'key'>) => plan.push({ ...entry, key: ++key });
  const parties = otherAgencyParties();
  const fyStart = new Date(today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1, 3, 1);
  const daysIntoYear = Math.round((today.getTime() - fyStart.getTime()) / 86_400_000);

  for (const party of parties) {
    if (!party.isActive || !BILLED_TYPES.has(party.partyType)) continue;
    const billToType = party.partyType as PlannedInvoice['billToType'];
    const index = party.id - BULK_FIRST_PARTY_ID;
    if (party.id === OTHER_AGENCY_FIRST_PARTY_ID) {
      for (let k = 0; k < 3; k += 1) add({ party, billToType, date: day(today, 0), lines: [line('Port handling', '996713', 900 + k * 100, null, null, 18)], receipts: [] });
    } else if (party.id === LONG_STATEMENT_PARTY_ID) {
      for (let k = 0; k < LONG_STATEMENT_INVOICES; k += 1) {
        const date = day(today, daysIntoYear - Math.floor((k * daysIntoYear) / LONG_STATEMENT_INVOICES));
        const paid = later(date, 3, today);
        add({ party, billToType, date, lines: [line('Agency charges', '996713', 1_000 + ((k * 131) % 4_000), null, null, 18)], receipts: paid ? [{ date: paid, share: 1 }] : [] });
      }
    } else if (party.id === TWO_PAGE_STATEMENT_PARTY_ID) {
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      const span = today.getDate() - 1;
      for (let k = 0; k < TWO_PAGE_STATEMENT_LINES / 2; k += 1) {
        const date = day(first, -Math.floor((span * k) / (TWO_PAGE_STATEMENT_LINES / 2)));
        add({ party, billToType, date, lines: ordinaryLines(index, k), receipts: [{ date, share: 0.5 }] });
      }
    } else if (index % 5 < 3) {
      // An older invoice paid in full, then one to four still open, some of them in part.
      const old = day(today, 200 + (index % 60));
      add({ party, billToType, date: old, lines: ordinaryLines(index, 9), receipts: [{ date: later(old, 20, today)!, share: 1 }] });
      for (let k = 0; k < 1 + (index % 4); k += 1) {
        const age = 12 + k * 41 + (index % 9);
        const date = day(today, age);
        const receipts: PlannedReceipt[] = [];
        if (k % 2 === 1) receipts.push({ date: day(today, age - 5), share: 0.3 });
        if (k === 3) receipts.push({ date: day(today, age - 8), share: 0.1 });
        add({ party, billToType, date, lines: ordinaryLines(index, k), receipts });
      }
    }
  }
  return plan;
}

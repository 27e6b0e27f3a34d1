import type { StoredParty } from './handlers/parties';

/*
 * The second agency's party master: 600 parties (its own first party, id 900, and 599 more),
 * for the screens that must cope with many parties. Its books are made from them in
 * other_agency_books.
 */

export const BULK_COMPANY_ID = 2;
/** The first id of the bulk parties (the company's own first party, id 900, comes before them). */
export const BULK_FIRST_PARTY_ID = 20_001;
export const BULK_PARTY_COUNT = 600;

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

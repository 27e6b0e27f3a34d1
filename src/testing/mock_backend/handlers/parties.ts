/*
 * Answers the list, search, read, create, update and delete requests for parties from an in-memory
 * store. A request first resolves its user, and later steps see just the parties of that user's
 * company, so a party of another company looks the same as a missing one. Create and update share
 * one body check, which returns either normalised field values or a ready error answer that the
 * handler passes on. Accepted changes go into the shared store, where later requests find them.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { DEMO_COMPANY, LARGE_BOOKS_COMPANY, requireUser, type DemoUser } from '../session_store';
import { defineStore, nextId } from '../store';
import { readBody } from '../request_body';
import { otherAgencyParties } from '../other_agency_plan';

/**
 * Canonical spellings: validate() compares without regard to case and stores the entry from here,
 * so 'exporter' is saved as 'Exporter'.
 */
const PARTY_TYPES = ['Exporter', 'Importer', 'Consignee', 'Bank', 'Agent', 'Transporter'];
/**
 * Two digits, the ten characters of a PAN, one letter or digit, a literal Z and a last letter or
 * digit: 15 in all. The rule knows capitals alone, so input must be upper-cased before the test.
 */
const GSTIN_RULE = /^\d{2}[A-Z]{5}\d{4}[A-Z][A-Z\d]Z[A-Z\d]$/;
const PAN_RULE = /^[A-Z]{5}\d{4}[A-Z]$/;
/** More creates than this within a minute by one user are refused with 429. */
const CREATE_LIMIT_PER_MINUTE = 20;

/**
 * At most one row of a party may be primary; validate() refuses a second one, while none at all is
 * accepted.
 */
interface BankRow {
  bankName: string;
  accountNo: string;
  ifsc: string;
  branchName: string;
  isPrimary: boolean;
}

export interface StoredParty {
  id: number;
  companyId: number;
  name: string;
  partyType: string;
  address: string;
  city: string;
  state: string;
  country: string;
  /**
   * Empty when the party has none, as with the foreign parties of the seed. Empty values stay out
   * of the duplicate check, so many parties may lack one.
   */
  gstin: string;
  pan: string;
  ieCode: string;
  email: string;
  phone: string;
  isActive: boolean;
  bankDetails: BankRow[];
  /** Named on shipping bills or invoices: the backend refuses to delete it. */
  inUse?: boolean;
  createdAt: string;
}

type SeedRow = [name: string, type: string, city: string, state: string, gstin: string, extra?: Partial<StoredParty>];

/**
 * A row's position gives its id, street number and creation day, so a row inserted in the middle
 * renumbers those after it. New rows at the end keep the ids stable.
 */
const SEED: SeedRow[] = [
  ['Bengal Jute Exports Pvt Ltd', 'Exporter', 'Kolkata', 'West Bengal', '19AABCB1234C1Z5', {
    ieCode: '0212345678',
    email: 'exports@bengaljute.example',
    phone: '+91 33 4001 2345',
    inUse: true,
    bankDetails: [
      { bankName: 'State Bank of India', accountNo: '30123456789', ifsc: 'SBIN0000001', branchName: 'Kolkata Main', isPrimary: true },
      { bankName: 'HDFC Bank', accountNo: '50100234567890', ifsc: 'HDFC0000123', branchName: 'Park Street', isPrimary: false },
    ],
  }],
  ['Ganga Textiles', 'Exporter', 'Howrah', 'West Bengal', '19AAFFG5678D1Z2', { ieCode: '0213456789', phone: '9830012345' }],
  ['Sundarban Agro Foods LLP', 'Exporter', 'Barasat', 'West Bengal', '19AAJFS2345E1Z8', {
    ieCode: '0214567890',
    email: 'trade@sundarbanagro.example',
    bankDetails: [{ bankName: 'Punjab National Bank', accountNo: '0123000100123456', ifsc: 'PUNB0012300', branchName: 'Barasat', isPrimary: true }],
  }],
  ['Himalaya Spices Co', 'Exporter', 'Siliguri', 'West Bengal', '19AAHCH3456F1Z1', { ieCode: '0215678901' }],
  ['Petrapole Rice Mills', 'Exporter', 'Bongaon', 'West Bengal', '19AAECP4567G1Z3'],
  ['Ludhiana Hosiery Works', 'Exporter', 'Ludhiana', 'Punjab', '03AAFFL6789H1Z6', { ieCode: '0316789012', email: 'info@ludhianahosiery.example' }],
  ['Tiruppur Knit Fab', 'Exporter', 'Tiruppur', 'Tamil Nadu', '33AAGFT7890J1Z9', { isActive: false }],
  ['Assam Tea Traders', 'Exporter', 'Guwahati', 'Assam', '18AABFA8901K1Z4', { ieCode: '0417890123', phone: '+91 361 222 3344' }],
  ['Dhaka Garments Ltd', 'Importer', 'Dhaka', 'Dhaka Division', '', { country: 'Bangladesh', email: 'import@dhakagarments.example' }],
  ['Chittagong Steel Traders', 'Importer', 'Chattogram', 'Chattogram Division', '', { country: 'Bangladesh' }],
  ['Kathmandu Trading House', 'Importer', 'Kathmandu', 'Bagmati', '', { country: 'Nepal', phone: '+977 1 4412345' }],
  ['Thimphu General Stores', 'Importer', 'Thimphu', 'Thimphu', '', { country: 'Bhutan' }],
  ['Jessore Fabrics', 'Consignee', 'Jashore', 'Khulna Division', '', { country: 'Bangladesh' }],
  ['Benapole Distributors', 'Consignee', 'Benapole', 'Khulna Division', '', { country: 'Bangladesh', email: 'orders@benapole.example' }],
  ['Rajshahi Silk House', 'Consignee', 'Rajshahi', 'Rajshahi Division', '', { country: 'Bangladesh' }],
  ['Birgunj Suppliers', 'Consignee', 'Birgunj', 'Madhesh', '', { country: 'Nepal' }],
  ['Sylhet Tea Mart', 'Consignee', 'Sylhet', 'Sylhet Division', '', { country: 'Bangladesh', isActive: false }],
  ['Khulna Agro Importers', 'Consignee', 'Khulna', 'Khulna Division', '', { country: 'Bangladesh' }],
  ['State Bank of India, Bongaon', 'Bank', 'Bongaon', 'West Bengal', '19AAACS8577K1Z8', {
    pan: 'AAACS8577K',
    bankDetails: [{ bankName: 'State Bank of India', accountNo: '10987654321', ifsc: 'SBIN0001234', branchName: 'Bongaon', isPrimary: true }],
  }],
  ['Punjab National Bank, Petrapole', 'Bank', 'Petrapole', 'West Bengal', '19AAACP0165G1Z6', { pan: 'AAACP0165G' }],
  ['UCO Bank, Kolkata', 'Bank', 'Kolkata', 'West Bengal', '19AAACU3561B1Z0', { pan: 'AAACU3561B' }],
  ['Border Customs Agents', 'Agent', 'Petrapole', 'West Bengal', '19AAKFB9012L1Z7', { pan: 'AAKFB9012L', phone: '9733098765' }],
  ['Eastern Clearing House', 'Agent', 'Kolkata', 'West Bengal', '19AAMFE0123M1Z5', { email: 'desk@easternclearing.example' }],
  ['Raxaul Forwarders', 'Agent', 'Raxaul', 'Bihar', '10AANFR1234N1Z3'],
  ['Changrabandha Shipping Agency', 'Agent', 'Cooch Behar', 'West Bengal', '19AAPFC2345P1Z1'],
  ['Bongaon Roadways', 'Transporter', 'Bongaon', 'West Bengal', '19AAQFB3456Q1Z9', { phone: '9434011223' }],
  ['Kolkata Freight Carriers', 'Transporter', 'Kolkata', 'West Bengal', '19AARFK4567R1Z7', {
    bankDetails: [{ bankName: 'Axis Bank', accountNo: '917020012345678', ifsc: 'UTIB0000005', branchName: 'Salt Lake', isPrimary: true }],
  }],
  ['Siliguri Logistics', 'Transporter', 'Siliguri', 'West Bengal', '19AASFS5678S1Z5'],
  ['NH-12 Truck Services', 'Transporter', 'Krishnanagar', 'West Bengal', '19AATFN6789T1Z3'],
  ['Hili Border Transport', 'Transporter', 'Hili', 'West Bengal', '', { isActive: false }],
];

function seedParties(): StoredParty[] {
  // The extra fields are spread last so that they beat the defaults. For the first row,
  // '19AABCB1234C1Z5'.slice(2, 12) gives the PAN 'AABCB1234C', and the date is 1 April 2025
  // because Date.UTC counts months from 0. The copy is shallow: a bankDetails array from extra is
  // the one inside SEED, so replace it rather than edit it in place.
  const parties = SEED.map(([name, partyType, city, state, gstin, extra], index): StoredParty => ({
    id: index + 1,
    companyId: DEMO_COMPANY.id,
    name,
    partyType,
    address: `${10 + index} ${city} Road`,
    city,
    state,
    country: 'India',
    gstin,
    pan: gstin ? gstin.slice(2, 12) : '',
    ieCode: '',
    email: '',
    phone: '',
    isActive: true,
    bankDetails: [],
    createdAt: new Date(Date.UTC(2025, 3, 1 + index)).toISOString(),
    ...extra,
  }));
  // The other agencies' parties: never visible to the demo company's users.
  parties.push(...otherAgencyParties(), ...largeBooksParties());
  return parties;
}

/** The parties the large-books agency billed in its filed month (one without a GSTIN). */
const LARGE_BOOKS_PARTIES: Array<[name: string, type: string, city: string, state: string, gstin: string]> = [
  ['Hili Border Agency', 'Agent', 'Hili', 'West Bengal', '19AAHFH3456C1Z7'],
  ['Teesta Forwarders', 'Agent', 'Jalpaiguri', 'West Bengal', '19AATFT4567D1Z8'],
  ['Gorakhpur Cargo Agents', 'Agent', 'Gorakhpur', 'Uttar Pradesh', '09AAGFG5678E1Z9'],
  ['Malda Road Carriers', 'Transporter', 'Malda', 'West Bengal', ''],
  ['Jaigaon Transport Co', 'Transporter', 'Jaigaon', 'West Bengal', '19AAJFJ6789F1Z0'],
];

/**
 * Uses its own company and ids from 40001 upward, apart from the demo rows' ids 1 to 30. The row
 * without a GSTIN gets an empty PAN as well.
 */
function largeBooksParties(): StoredParty[] {
  return LARGE_BOOKS_PARTIES.map(([name, partyType, city, state, gstin], index) => ({
    id: 40_001 + index,
    companyId: LARGE_BOOKS_COMPANY.id,
    name,
    partyType,
    address: `${index + 1} Station Road`,
    city,
    state,
    country: 'India',
    gstin,
    pan: gstin ? gstin.slice(2, 12) : '',
    ieCode: '',
    email: '',
    phone: '',
    isActive: true,
    bankDetails: [],
    createdAt: new Date(Date.UTC(2024, 11, 1 + index)).toISOString(),
  }));
}

/**
 * The factory reads SEED and LARGE_BOOKS_PARTIES through seedParties(); both are const, so they
 * must be initialised before it runs. Read the list through partiesStore.data at the time of use,
 * since a delete replaces the array.
 */
export const partiesStore = defineStore(() => ({
  parties: seedParties(),
  /** user id -> times of that user's recent creates (ms) */
  recentCreates: new Map<number, number[]>(),
}));

/**
 * Holds back the two internal fields and copies the bank rows, so the answer shares no bank row
 * object with the store.
 */
function partyJson(party: StoredParty): Record<string, unknown> {
  const { companyId: _companyId, inUse: _inUse, ...rest } = party;
  return { ...rest, bankDetails: party.bankDetails.map((bank) => ({ ...bank })) };
}

/**
 * The company boundary for reads, updates, deletes and the duplicate check. A user whose companyId
 * is null matches nothing, as a stored party has a number there. The result is a new array, so
 * callers may sort it.
 */
function partiesOf(user: DemoUser): StoredParty[] {
  return partiesStore.data.parties.filter((p) => p.companyId === user.companyId);
}

function findParty(user: DemoUser, idText: string | readonly string[] | undefined): StoredParty | undefined {
  // Text such as '12a', '-1' or an empty string ends here; without the test, Number('') would give
  // the id 0.
  if (typeof idText !== 'string' || !/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return partiesOf(user).find((p) => p.id === id);
}

function notFound(): Response {
  return HttpResponse.json({ title: 'Not Found', status: 404 }, { status: 404 });
}

/**
 * Missing or non-digit text gives the fallback, then the result is held between 1 and max. With a
 * fallback of 25 and a max of 500, '0' becomes 1, '-5' becomes 25 and '900' becomes 500.
 */
function positiveInt(text: string | null, fallback: number, max: number): number {
  const value = text !== null && /^\d+$/.test(text) ? Number(text) : fallback;
  return Math.min(Math.max(value, 1), max);
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Checks a create/update body; answers the party fields or the validation answer. */
function validate(user: DemoUser, body: Record<string, unknown>, ownId: number | null): Omit<StoredParty, 'id' | 'companyId' | 'createdAt'> | Response {
  const errors: Record<string, string[]> = {};
  const name = text(body.name);
  const partyType = PARTY_TYPES.find((t) => t.toLowerCase() === text(body.partyType).toLowerCase());
  // Upper-casing comes before the pattern test and the duplicate check, so '19aabcb1234c1z5' is
  // accepted and compares equal to the stored form.
  const gstin = text(body.gstin).toUpperCase();
  const pan = text(body.pan).toUpperCase();
  if (name === '') errors.Name = ['The Name field is required.'];
  else if (name.length > 200) errors.Name = ['The Name may have at most 200 characters.'];
  if (!partyType) errors.PartyType = [`The party type '${text(body.partyType)}' is not valid.`];
  if (gstin !== '' && !GSTIN_RULE.test(gstin)) errors.Gstin = ['The GSTIN is not valid.'];
  if (pan !== '' && !PAN_RULE.test(pan)) errors.Pan = ['The PAN is not valid.'];
  // A missing list means no accounts. On update this empties the stored list, because the returned
  // fields replace the old ones.
  const rawBanks = Array.isArray(body.bankDetails) ? body.bankDetails : [];
  const bankDetails: BankRow[] = [];
  rawBanks.forEach((raw: unknown, index) => {
    // An entry that is not an object becomes an empty one, and so gets the bank name error under
    // its own index.
    const bank = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    if (text(bank.bankName) === '') errors[`BankDetails[${index}].BankName`] = ['The Bank Name field is required.'];
    bankDetails.push({
      bankName: text(bank.bankName),
      accountNo: text(bank.accountNo),
      ifsc: text(bank.ifsc).toUpperCase(),
      branchName: text(bank.branchName),
      isPrimary: bank.isPrimary === true,
    });
  });
  if (bankDetails.filter((b) => b.isPrimary).length > 1) errors.BankDetails = ['Only one bank account can be primary.'];
  // These errors are answered before the duplicate check, so a 409 means that the body was
  // otherwise valid.
  if (Object.keys(errors).length > 0) {
    return HttpResponse.json({ title: 'One or more validation errors occurred.', status: 400, errors }, { status: 400 });
  }
  // ownId lets an update keep its own GSTIN. On create it is null, which equals no id, so the
  // company's whole list is compared. The same GSTIN in another company is no conflict.
  if (gstin !== '' && partiesOf(user).some((p) => p.id !== ownId && p.gstin === gstin)) {
    return HttpResponse.json({ message: `A party with GSTIN ${gstin} already exists.` }, { status: 409 });
  }
  // A complete set of editable fields: text left out of the body becomes empty, and isActive turns
  // false just when the body says false. inUse is absent, so the update handler's Object.assign()
  // leaves that flag as it was. The ! holds because an unknown type has already returned a 400.
  return {
    name,
    partyType: partyType!,
    address: text(body.address),
    city: text(body.city),
    state: text(body.state),
    country: text(body.country),
    gstin,
    pan,
    ieCode: text(body.ieCode).toUpperCase(),
    email: text(body.email),
    phone: text(body.phone),
    isActive: body.isActive !== false,
    bankDetails,
  };
}

function underCreateLimit(user: DemoUser): boolean {
  const now = Date.now();
  // A sliding window: times 60,000 ms old or older fall out. With 20 times left the create is
  // refused, and as a refusal is not recorded, room returns as soon as the oldest of the 20 ages
  // out.
  const recent = (partiesStore.data.recentCreates.get(user.id) ?? []).filter((t) => now - t < 60_000);
  if (recent.length >= CREATE_LIMIT_PER_MINUTE) return false;
  recent.push(now);
  partiesStore.data.recentCreates.set(user.id, recent);
  return true;
}

export const partiesHandlers: HttpHandler[] = [
  http.get('*/api/parties', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const query = new URL(request.url).searchParams;
    const search = (query.get('search') ?? '').trim().toLowerCase();
    const type = (query.get('partyType') ?? '').trim().toLowerCase();
    const page = positiveInt(query.get('page'), 1, 100_000);
    const pageSize = positiveInt(query.get('pageSize'), 25, 500);
    // Names match on any part, a GSTIN just in full. Sorting ignores case and falls back to the
    // id, so parties with equal names keep a fixed order across pages.
    const matching = partiesOf(user)
      .filter((p) => search === '' || p.name.toLowerCase().includes(search) || p.gstin.toLowerCase() === search)
      .filter((p) => type === '' || p.partyType.toLowerCase() === type)
      .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : a.id - b.id));
    // Page 2 with size 25 takes indexes 25 to 49. A page past the end is empty, while totalCount
    // still gives the number of matches before the cut.
    const items = matching.slice((page - 1) * pageSize, page * pageSize).map(partyJson);
    return HttpResponse.json({ items, totalCount: matching.length, page, pageSize });
  }),

  http.get('*/api/parties/search', ({ request }) => {
    // This route must stand before the one with :id, because msw uses the first handler that
    // answers; otherwise 'search' would be taken for an id and end in a 404.
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const q = (new URL(request.url).searchParams.get('q') ?? '').trim().toLowerCase();
    // One character would match too much of the list to help. Longer texts give at most 20
    // parties, in stored order and not sorted by name.
    if (q.length < 2) return HttpResponse.json([]);
    return HttpResponse.json(partiesOf(user).filter((p) => p.name.toLowerCase().includes(q)).slice(0, 20).map(partyJson));
  }),

  http.get('*/api/parties/:id', ({ request, params }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const party = findParty(user, params.id);
    return party ? HttpResponse.json(partyJson(party)) : notFound();
  }),

  http.post('*/api/parties', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // Also narrows companyId to a number, which the new record below needs.
    if (user.companyId === null) {
      return HttpResponse.json({ message: 'Parties belong to a company.' }, { status: 403 });
    }
    const body = await readBody(request);
    if (!body) return HttpResponse.json({ title: 'The request body is not valid JSON.', status: 400 }, { status: 400 });
    const fields = validate(user, body, null);
    if (fields instanceof Response) return fields;
    // Counted after validation, so a body that was refused does not use up the user's allowance.
    if (!underCreateLimit(user)) {
      return HttpResponse.json({ message: 'Too many requests' }, { status: 429 });
    }
    const party: StoredParty = { ...fields, id: nextId(), companyId: user.companyId, createdAt: new Date().toISOString() };
    partiesStore.data.parties.push(party);
    return HttpResponse.json({ success: true, message: 'Party created successfully', data: partyJson(party) }, { status: 201 });
  }),

  http.post('*/api/parties/:id/update', async ({ request, params }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // The lookup comes first, so an unknown id answers 404 even when the body is broken.
    const party = findParty(user, params.id);
    if (!party) return notFound();
    const body = await readBody(request);
    if (!body) return HttpResponse.json({ title: 'The request body is not valid JSON.', status: 400 }, { status: 400 });
    const fields = validate(user, body, party.id);
    if (fields instanceof Response) return fields;
    // Changes the stored object itself, so its id, company, creation time and position in the list
    // stay.
    Object.assign(party, fields);
    return HttpResponse.json(partyJson(party));
  }),

  http.delete('*/api/parties/:id', ({ request, params }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // Tested before the lookup, so other roles, SuperAdmin included, get 403 whether or not the
    // party exists.
    if (user.role !== 'Admin') {
      return HttpResponse.json({ message: 'Only an administrator can delete parties.' }, { status: 403 });
    }
    const party = findParty(user, params.id);
    if (!party) return notFound();
    if (party.inUse) {
      return HttpResponse.json({ message: `${party.name} is used on shipping bills and cannot be deleted.` }, { status: 409 });
    }
    // Compares by reference and puts a new array in the store; an array taken from it earlier
    // would still hold the party.
    partiesStore.data.parties = partiesStore.data.parties.filter((p) => p !== party);
    return HttpResponse.json({ success: true, message: 'Party deleted' });
  }),
];

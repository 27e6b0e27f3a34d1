import { http, HttpResponse, type HttpHandler } from 'msw';
import { formatYmd } from '../../../core/utils/date_utils';
import { requireCompanyUser, type DemoUser } from '../session_store';
import { defineStore, jsonObjectBody, nextId } from '../store';
import { otherAgencyPlan } from '../other_agency_plan';
import { partiesStore } from './parties';

/** A stored shipping bill: the record keys plus the company it belongs to. */
export interface StoredShippingBill extends Record<string, unknown> {
  /**
   * Unique within the store, because lookups take the first match among the company's bills.
   */
  id: number;
  /**
   * Decides who can see the bill. Other fields are typed unknown through the Record base, so code
   * has to check their type before using them.
   */
  companyId: number;
}

/**
 * The exporter details that are copied onto a bill when it is seeded, so a bill keeps its own iec,
 * gstin and state.
 */
type DemoExporter = { id: number; name: string; iec: string; gstin: string; state: string };

/** Used only when the party stand-in has no exporters or consignees of the demo company. */
const FALLBACK_EXPORTERS: ReadonlyArray<DemoExporter> = [
  { id: 9001, name: 'Ganga Agro Exports Pvt Ltd', iec: '0312004567', gstin: '19AAACG1234K1Z2', state: 'West Bengal' },
  { id: 9002, name: 'Bengal Jute Traders', iec: '0298011223', gstin: '19AABFB5678M1Z9', state: 'West Bengal' },
  { id: 9003, name: 'Shree Balaji Steel Industries', iec: '0505019876', gstin: '10AAHCS4321Q1Z4', state: 'Bihar' },
  { id: 9004, name: 'Himalaya Spices & Foods', iec: '0614002345', gstin: '09AAEFH8765R1Z1', state: 'Uttar Pradesh' },
  { id: 9005, name: 'Eastern Textiles Ltd', iec: '0399007788', gstin: '19AAACE2468L1Z7', state: 'West Bengal' },
  { id: 9006, name: 'Narmada Pharma Exports', iec: '0807003344', gstin: '24AAGCN1357P1Z3', state: 'Gujarat' },
  { id: 9007, name: 'Kaveri Rice Mills', iec: '0701005566', gstin: '33AAFCK9753H1Z6', state: 'Tamil Nadu' },
  { id: 9008, name: 'Rajdhani Auto Components', iec: '0511009900', gstin: '07AACCR8642J1Z8', state: 'Delhi' },
];

/**
 * Ids start at 9101, apart from the fallback exporters, so an id never stands for both an exporter
 * and a consignee within the fallback lists.
 */
const FALLBACK_CONSIGNEES: ReadonlyArray<{ id: number; name: string }> = [
  { id: 9101, name: 'Dhaka Import House Ltd' },
  { id: 9102, name: 'Benapole Trading Co.' },
  { id: 9103, name: 'Kathmandu General Suppliers' },
  { id: 9104, name: 'Thimphu Merchants Pvt Ltd' },
  { id: 9105, name: 'Chittagong Commodities' },
  { id: 9106, name: 'Birgunj Wholesale Centre' },
];

/**
 * Order and length matter: seeded bills pick an entry by a random index and the second agency's
 * bills by key modulo length, so adding or moving an entry changes the goods on existing demo
 * bills. The codes are strings because some begin with 0, which a number would lose.
 */
const GOODS: ReadonlyArray<{ desc: string; hs: string; uqc: string }> = [
  { desc: 'Raw jute, bales', hs: '53031090', uqc: 'KGS' },
  { desc: 'Basmati rice, 25 kg bags', hs: '10063020', uqc: 'KGS' },
  { desc: 'Cotton yarn 30s count', hs: '52052410', uqc: 'KGS' },
  { desc: 'TMT steel bars 12 mm', hs: '72142090', uqc: 'MTS' },
  { desc: 'Red chilli powder', hs: '09042211', uqc: 'KGS' },
  { desc: 'Paracetamol tablets 500 mg', hs: '30049099', uqc: 'NOS' },
  { desc: 'Two-wheeler brake assemblies', hs: '87141090', uqc: 'PCS' },
  { desc: 'Printed cotton sarees', hs: '52085290', uqc: 'PCS' },
  { desc: 'Onions, fresh', hs: '07031010', uqc: 'KGS' },
  { desc: 'Polyester fabric, dyed', hs: '54076190', uqc: 'MTR' },
];

/** A bill's goods and their quantity and weights. */
function goodsFields(goods: (typeof GOODS)[number], qty: number): Record<string, unknown> {
  // The quantity is taken as kilograms whatever the unit says. Gross weight adds 4 percent, is
  // rounded to a whole kilogram and then divided into tonnes: a quantity of 2500 gives 2600 kg,
  // stored as 2.6.
  return { goodsDesc: goods.desc, hsCode: goods.hs, qty, uqc: goods.uqc, grossWeightMts: Math.round(qty * 1.04) / 1000, netWeightKgs: qty };
}

/**
 * INPTPB6 is listed three times out of six so that an even draw picks it for about half of the
 * bills.
 */
const PORTS = ['INPTPB6', 'INPTPB6', 'INPTPB6', 'INRXL6', 'INJIGB6', 'INGJL6'];
const STATE_PREFIX = ['WB', 'BR', 'UP', 'JH', 'OD'];

/** A small deterministic generator, so every reset gives the same bills. */
function random(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer from 0 to 2^32 - 1.
  let state = seed >>> 0;
  return () => {
    // With a state below 2^32 the product stays under 2^53, so plain number arithmetic is exact
    // here. A much larger multiplier would lose low digits and change the sequence.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(next() *
    // length) is always a valid index.
    return state / 2 ** 32;
  };
}

/**
 * Midnight without a zone suffix, which JavaScript reads as local time. This matches the local
 * dates built by addDays, so the day does not shift between zones.
 */
function isoDay(date: Date): string {
  return `${formatYmd(date)}T00:00:00`;
}

/**
 * Counts calendar days rather than adding milliseconds, so a clock change cannot move the result
 * to another day. The Date constructor carries over month and year ends, also for negative counts:
 * 1 March 2024 with -2 gives 28 February. The time of day is dropped.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * Uses five draws for each truck: state prefix, district from 10 to 89, two letters, and a number
 * from 1000 to 9999. Changing that count shifts every later value in the seed.
 */
function truckNumber(next: () => number): string {
  const prefix = STATE_PREFIX[Math.floor(next() * STATE_PREFIX.length)];
  const district = String(10 + Math.floor(next() * 80));
  const letters = String.fromCharCode(65 + Math.floor(next() * 26), 65 + Math.floor(next() * 26));
  const digits = String(1000 + Math.floor(next() * 9000));
  return `${prefix}${district}${letters}${digits}`;
}

/**
 * Also the highest seeded id, as ids run from this number down to 1. At 1.6 days a step, the last
 * of 260 bills lies 414 days back.
 */
export const DEMO_SHIPPING_BILL_COUNT = 260;

/** The demo company's exporters and consignees, as the party stand-in keeps them. */
function demoParties(): { exporters: ReadonlyArray<DemoExporter>; consignees: ReadonlyArray<{ id: number; name: string }> } {
  // A party without an isActive value counts as active; only an explicit false leaves it out. The
  // company number has to agree with the one written on the seeded bills.
  const ofCompany = partiesStore.data.parties.filter((p) => p.companyId === 1 && p.isActive !== false);
  const exporters = ofCompany
    .filter((p) => p.partyType === 'Exporter')
    .map((p) => ({ id: p.id, name: p.name, iec: p.ieCode || '0300000000', gstin: p.gstin, state: p.state }));
  const consignees = ofCompany.filter((p) => p.partyType === 'Consignee' || p.partyType === 'Importer').map((p) => ({ id: p.id, name: p.name }));
  // Each list falls back on its own, so real exporters can be combined with fallback consignees.
  return {
    exporters: exporters.length > 0 ? exporters : FALLBACK_EXPORTERS,
    consignees: consignees.length > 0 ? consignees : FALLBACK_CONSIGNEES,
  };
}

/** The demo company's bills: the newest dated today, the older ones going back from it over about 14 months. */
function seedBills(today: Date = new Date()): StoredShippingBill[] {
  // Cut to local midnight so that comparisons with addDays results compare whole days.
  const newest = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Nothing that follows a bill (export, LEO, the bank's realisation) happens after today.
  const byToday = (date: Date) => (date > newest ? null : isoDay(date));
  // One sequence feeds all bills, so an added, removed or moved next() call changes everything
  // drawn after it. The values do not depend on the date; only the days move along with today.
  const next = random(20240401);
  const { exporters: EXPORTERS, consignees: CONSIGNEES } = demoParties();
  const bills: StoredShippingBill[] = [];
  for (let i = 0; i < DEMO_SHIPPING_BILL_COUNT; i++) {
    // The newest bill gets the highest id, which keeps id order in line with date order.
    const id = DEMO_SHIPPING_BILL_COUNT - i;
    const exporter = EXPORTERS[Math.floor(next() * EXPORTERS.length)];
    const consignee = CONSIGNEES[Math.floor(next() * CONSIGNEES.length)];
    const goods = GOODS[Math.floor(next() * GOODS.length)];
    // Whole days back from today: steps 0, 1, 2 and 3 give 0, 1, 3 and 4 days, so two bills never
    // share a day here.
    const sbDay = addDays(newest, -Math.floor(i * 1.6));
    // A single roll is kept and compared twice, giving about 8 percent cancelled, 12 percent draft
    // and 80 percent confirmed. Rolling again for the second test would change those shares.
    const statusRoll = next();
    const status = statusRoll < 0.08 ? 'cancelled' : statusRoll < 0.2 ? 'draft' : 'confirmed';
    // The draw happens only for confirmed bills because of the short circuit, so the number of
    // draws differs from bill to bill.
    const hasInvoice = status === 'confirmed' && next() < 0.55;
    // Realisation is dated 45 days after the bill and must not lie ahead of today. Step 28 is 44
    // days old and cannot qualify; step 29, at 46 days, is the first that can.
    const hasBRC = hasInvoice && next() < 0.5 && addDays(sbDay, 45) <= newest;
    const fob = Math.round((4000 + next() * 96000) * 100) / 100;
    const rate = Math.round((82 + next() * 3) * 100) / 100;
    // Multiplying two draws favours small values: the result is 1 to 4 trucks, with one truck in
    // roughly 60 percent of cases.
    const truckCount = 1 + Math.floor(next() * next() * 4);
    const trucks = Array.from({ length: truckCount }, () => truckNumber(next));
    const qty = Math.round(100 + next() * 24900);
    const packages = 10 + Math.floor(next() * 490);
    const drawback = next() < 0.4;
    const rodtep = next() < 0.3;
    const sbNo = String(7100000 + id * 37);
    // A few older records keep their trucks only in "truckNo", comma-separated.
    const truckOnlyInText = i % 23 === 5;
    // Properties are evaluated from top to bottom and several of them draw, so their order is part
    // of the seed as well. A confirmed bill dated today takes its own day as leoDate, since the
    // following day would be in the future. The claim amounts are 1.5 and 0.7 percent of the rupee
    // value, and null when nothing is claimed.
    bills.push({
      id,
      companyId: 1,
      sbNo,
      sbDate: isoDay(sbDay),
      exportDate: next() < 0.85 ? byToday(addDays(sbDay, 1 + Math.floor(next() * 3))) : null,
      portCode: PORTS[Math.floor(next() * PORTS.length)],
      exporterId: exporter.id,
      consigneeId: consignee.id,
      iec: exporter.iec,
      gstin: exporter.gstin,
      cbCode: 'AABCS1234FCH001',
      adCode: String(6390001 + Math.floor(next() * 9)),
      stateOfOrigin: exporter.state,
      truckNo: truckOnlyInText ? trucks.join(', ') : trucks[0],
      truckNos: truckOnlyInText ? [] : trucks,
      jobNo: next() < 0.8 ? `JOB/${sbDay.getFullYear()}/${String(id).padStart(4, '0')}` : null,
      preventiveInspector: next() < 0.5 ? 'A. K. Mondal' : null,
      lcNo: next() < 0.3 ? `LC${String(55000 + id)}` : null,
      lcDate: next() < 0.3 ? isoDay(addDays(sbDay, -20)) : null,
      remarks: i % 9 === 0 ? 'Examined at the land customs station; no discrepancy.' : null,
      mode: 'Land',
      ...goodsFields(goods, qty),
      noOfPackages: packages,
      fobValueFc: fob,
      currency: i % 11 === 3 ? 'EUR' : 'USD',
      exchangeRate: rate,
      fobValueInr: Math.round(fob * rate * 100) / 100,
      freightUsd: Math.round(next() * 800),
      insuranceUsd: Math.round(next() * 150),
      invoiceNo: next() < 0.85 ? `EXP/${String(id).padStart(4, '0')}` : null,
      invoiceDate: isoDay(addDays(sbDay, -2)),
      invoiceValueFc: Math.round(fob * 1.02 * 100) / 100,
      leoNo: status === 'confirmed' ? String(3100000 + id) : null,
      leoDate: status === 'confirmed' ? (byToday(addDays(sbDay, 1)) ?? isoDay(sbDay)) : null,
      brcRealisationDate: hasBRC ? isoDay(addDays(sbDay, 45)) : null,
      drawbackClaimed: drawback,
      dbkAmount: drawback ? Math.round(fob * rate * 0.015 * 100) / 100 : null,
      rodtepClaimed: rodtep,
      rodtepAmount: rodtep ? Math.round(fob * rate * 0.007 * 100) / 100 : null,
      igstStatus: ['Claimed', 'Not Claimed', 'Exempt', 'NA'][Math.floor(next() * 4)],
      customFieldValues: i % 17 === 0 ? [{ fieldId: 1, fieldName: 'Container Seal', value: `SEAL-${id}` }] : [],
      status,
      hasInvoice,
      hasBRC,
      brcStatus: hasBRC ? 'Realised' : 'Pending',
      exporterName: exporter.name,
      consigneeName: consignee.name,
      createdAt: isoDay(sbDay),
    });
  }
  return bills;
}

/** The exporter whose first bill without invoice that claims drawback carries exactly this amount. */
export const DRAWBACK_SAMPLE = { exporterName: 'Ganga Textiles', amount: 5000 } as const;

/**
 * Changes the first match in the array, which is the newest one because seeding goes from new to
 * old. Drafts qualify too. Without a matching bill the list is returned as it came, which is the
 * case when the fallback exporters are in use, as none has this name.
 */
function withDrawbackSample(bills: StoredShippingBill[]): StoredShippingBill[] {
  const bill = bills.find((b) => b.exporterName === DRAWBACK_SAMPLE.exporterName && b.hasInvoice !== true && b.status !== 'cancelled' && typeof b.dbkAmount === 'number');
  if (bill) bill.dbkAmount = DRAWBACK_SAMPLE.amount;
  return bills;
}

/** The id of the bill of a planned invoice of the second agency. */
export function otherAgencyBillId(key: number): number {
  // The offset keeps these ids clear of the seeded ones, which end at 260: key 7 becomes 200007.
  return 200_000 + key;
}

/** The second agency's bills: one, marked as invoiced, for each invoice it made for an exporter. */
function otherAgencyBills(): StoredShippingBill[] {
  // Nothing is random here. Amounts, goods and numbers come from the plan's key, so the same plan
  // gives the same bills, and a new entry leaves the others untouched.
  return otherAgencyPlan()
    .filter((planned) => planned.billToType === 'Exporter')
    .map((planned): StoredShippingBill => {
      // Expects year, month and day separated by hyphens. The month is lowered by one below
      // because Date counts months from 0.
      const [y, m, d] = planned.date.split('-').map(Number);
      // The bill is dated two days before its invoice, and export and LEO fall on the day between
      // them.
      const sbDay = addDays(new Date(y, m - 1, d), -2);
      const goods = GOODS[planned.key % GOODS.length];
      // Spreads the values over 5000 to 49999. Key 10 gives 79190, modulo 45000 that is 34190, so
      // the value is 39190.
      const fob = 5_000 + ((planned.key * 7919) % 45_000);
      // Runs from 1000 to 5750 in steps of 250 and repeats after 20 keys.
      const qty = 1000 + (planned.key % 20) * 250;
      return {
        id: otherAgencyBillId(planned.key),
        companyId: planned.party.companyId,
        sbNo: String(4_300_000 + planned.key),
        sbDate: isoDay(sbDay),
        exportDate: isoDay(addDays(sbDay, 1)),
        portCode: 'INNSA1',
        exporterId: planned.party.id,
        consigneeId: null,
        iec: planned.party.ieCode || '0300000000',
        gstin: planned.party.gstin,
        cbCode: 'AABCW1234BCH001',
        adCode: '0510001',
        stateOfOrigin: planned.party.state,
        truckNo: null,
        truckNos: [],
        jobNo: `WG/${sbDay.getFullYear()}/${String(planned.key).padStart(5, '0')}`,
        preventiveInspector: null,
        lcNo: null,
        lcDate: null,
        remarks: null,
        mode: 'Sea',
        ...goodsFields(goods, qty),
        noOfPackages: 20 + (planned.key % 180),
        fobValueFc: fob,
        currency: 'USD',
        exchangeRate: 83.5,
        fobValueInr: Math.round(fob * 83.5 * 100) / 100,
        freightUsd: 0,
        insuranceUsd: 0,
        invoiceNo: `EXP/W${String(planned.key).padStart(5, '0')}`,
        invoiceDate: isoDay(addDays(sbDay, -2)),
        invoiceValueFc: fob,
        leoNo: String(5_100_000 + planned.key),
        leoDate: isoDay(addDays(sbDay, 1)),
        brcRealisationDate: null,
        drawbackClaimed: false,
        dbkAmount: null,
        rodtepClaimed: false,
        rodtepAmount: null,
        igstStatus: 'NA',
        customFieldValues: [],
        status: 'confirmed',
        hasInvoice: true,
        hasBRC: false,
        brcStatus: 'Pending',
        exporterName: planned.party.name,
        consigneeName: null,
        createdAt: isoDay(sbDay),
      };
    });
}

/**
 * The factory builds new bill objects on each run. That matters because the handlers edit bills in
 * place, and shared objects would carry those edits into the next run.
 */
export const shippingBillsStore = defineStore(() => ({ bills: [...withDrawbackSample(seedBills()), ...otherAgencyBills()] }));

/**
 * The only fields a client may set. Id, company, status, invoice flag and party names are left
 * out, so a request body cannot move a bill to another company or mark it as invoiced. A new
 * editable field has to be added here or it is silently dropped.
 */
const BODY_KEYS = [
  'sbNo', 'sbDate', 'exportDate', 'portCode', 'exporterId', 'consigneeId', 'iec', 'gstin', 'cbCode', 'adCode',
  'stateOfOrigin', 'truckNo', 'truckNos', 'jobNo', 'preventiveInspector', 'lcNo', 'lcDate', 'remarks', 'mode',
  'goodsDesc', 'hsCode', 'qty', 'uqc', 'grossWeightMts', 'netWeightKgs', 'noOfPackages', 'fobValueFc', 'currency',
  'exchangeRate', 'fobValueInr', 'freightUsd', 'insuranceUsd', 'invoiceNo', 'invoiceDate', 'invoiceValueFc', 'leoNo',
  'leoDate', 'brcRealisationDate', 'drawbackClaimed', 'dbkAmount', 'rodtepClaimed', 'rodtepAmount', 'igstStatus',
  'customFieldValues',
];

/** The name of a party of the user's company, as the party stand-in keeps it. */
function partyName(user: DemoUser, id: unknown): string | null {
  // An id sent as text is not converted; it gives null just like an unknown id or a party of
  // another company.
  if (typeof id !== 'number') return null;
  return partiesStore.data.parties.find((p) => p.id === id && p.companyId === user.companyId)?.name ?? null;
}

/**
 * Returns a new array holding the stored objects themselves: sorting the array is harmless to the
 * store, but changing a bill in it changes the store.
 */
function billsOf(user: DemoUser): StoredShippingBill[] {
  return shippingBillsStore.data.bills.filter((b) => b.companyId === user.companyId);
}

/**
 * Makes a shallow copy without companyId, leaving the stored bill as it is.
 */
function publicRecord(bill: StoredShippingBill): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { companyId, ...record } = bill;
  return record;
}

/**
 * Accepts digits only, so "12abc" is refused instead of being read as 12. A bill of another
 * company is not found, which makes the answer the same as for an id that does not exist.
 */
function findBill(user: DemoUser, idText: string | readonly string[] | undefined): StoredShippingBill | undefined {
  if (typeof idText !== 'string' || !/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return billsOf(user).find((b) => b.id === id);
}

/**
 * Gives the first ten characters, which drops the time of both seeded and full ISO dates.
 * Zero-padded days in this form sort correctly as plain text.
 */
function dayOf(text: unknown): string | null {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : null;
}

/**
 * Ignores case and outer spaces, so " ab1 " equals "AB1". Values that are not text never match, so
 * bills without a number do not block each other.
 */
function sameSbNo(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

function duplicateAnswer(sbNo: string): Response {
  return HttpResponse.json({ message: `SB number '${sbNo}' already exists for this company.` }, { status: 409 });
}

/**
 * Copies a key only when the body has it. An explicit null is kept and clears the field on update,
 * while a missing key leaves the stored value alone.
 */
function bodyFields(body: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of BODY_KEYS) if (key in body) fields[key] = body[key];
  return fields;
}

/**
 * A function rather than one shared response, because the body of a Response can be read only
 * once.
 */
const notFound = () => HttpResponse.json({ message: 'Shipping bill not found.' }, { status: 404 });

export const shippingBillsHandlers: HttpHandler[] = [
  http.get('*/api/shipping-bills', ({ request }) => {
    const user = requireCompanyUser(request);
    // The session check gives either a user or a finished error response, which is passed on
    // unchanged. The other handlers start the same way, before they touch the store.
    if (user instanceof Response) return user;
    const url = new URL(request.url);
    // Text that is not a number and 0 both become page 1 through the fallback, and negative
    // numbers are raised to 1.
    const page = Math.max(1, Number.parseInt(url.searchParams.get('page') ?? '1', 10) || 1);
    // Limited to 1 through 500: 0 or unreadable text gives 20, -5 gives 1 and 9999 gives 500.
    const pageSize = Math.min(500, Math.max(1, Number.parseInt(url.searchParams.get('pageSize') ?? '20', 10) || 20));
    const from = url.searchParams.get('dateFrom');
    const to = url.searchParams.get('dateTo');
    const sbNo = (url.searchParams.get('sbNo') ?? '').trim().toLowerCase();
    // The invoice editor asks for the bills that have no invoice yet, of one exporter or of all.
    const withoutInvoice = url.searchParams.get('onlyWithoutInvoice') === 'true';
    const exporterId = url.searchParams.get('exporterId');
    const matching = billsOf(user)
      .filter((b) => {
        if (withoutInvoice && (b.hasInvoice === true || b.status === 'cancelled')) return false;
        // Compared as text because query values are strings while stored ids are normally numbers.
        if (exporterId !== null && String(b.exporterId) !== exporterId) return false;
        const day = dayOf(b.sbDate);
        // Both bounds include their own day. Once a bound is set, a bill without a readable date
        // is left out.
        if (from && (!day || day < from)) return false;
        if (to && (!day || day > to)) return false;
        if (sbNo && !String(b.sbNo ?? '').toLowerCase().includes(sbNo)) return false;
        return true;
      })
      .sort((a, b) => {
        // Newest day first. Undated bills get an empty string, which sorts below any date and puts
        // them last.
        const da = dayOf(a.sbDate) ?? '';
        const db = dayOf(b.sbDate) ?? '';
        if (da !== db) return da < db ? 1 : -1;
        // The higher id wins on equal days, giving a fixed order so that a bill does not jump
        // between pages.
        return b.id - a.id;
      });
    // A page past the end gives an empty list, while totalCount still reports all matches from
    // before the cut.
    const items = matching.slice((page - 1) * pageSize, page * pageSize).map(publicRecord);
    return HttpResponse.json({ items, totalCount: matching.length, page, pageSize });
  }),

  http.get('*/api/shipping-bills/:id', ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const bill = findBill(user, params.id);
    return bill ? HttpResponse.json(publicRecord(bill)) : notFound();
  }),

  http.post('*/api/shipping-bills', async ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const body = await jsonObjectBody(request);
    if (!body) return HttpResponse.json({ message: 'The request body is not a shipping bill.' }, { status: 400 });
    const fields = bodyFields(body);
    // Checked within the user's own company only, so two companies can use the same number. A body
    // without a text sbNo skips the check.
    if (typeof fields.sbNo === 'string' && billsOf(user).some((b) => sameSbNo(b.sbNo, fields.sbNo))) {
      return duplicateAnswer(fields.sbNo.trim());
    }
    // The client's fields are spread first so that the values set by the server below them win.
    const bill: StoredShippingBill = {
      ...fields,
      id: nextId(),
      companyId: user.companyId as number,
      status: 'draft',
      hasInvoice: false,
      hasBRC: fields.brcRealisationDate != null,
      brcStatus: fields.brcRealisationDate != null ? 'Realised' : 'Pending',
      exporterName: partyName(user, fields.exporterId),
      consigneeName: partyName(user, fields.consigneeId),
      createdAt: new Date().toISOString(),
    };
    // Added only after every check has passed, so a refused request leaves the store unchanged.
    shippingBillsStore.data.bills.unshift(bill);
    return HttpResponse.json(publicRecord(bill), { status: 201 });
  }),

  http.put('*/api/shipping-bills/:id', async ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const bill = findBill(user, params.id);
    if (!bill) return notFound();
    const body = await jsonObjectBody(request);
    if (!body) return HttpResponse.json({ message: 'The request body is not a shipping bill.' }, { status: 400 });
    const fields = bodyFields(body);
    // The bill itself is left out of the comparison; otherwise saving it with an unchanged number
    // would be answered as a duplicate.
    if (typeof fields.sbNo === 'string' && billsOf(user).some((b) => b.id !== bill.id && sameSbNo(b.sbNo, fields.sbNo))) {
      return duplicateAnswer(fields.sbNo.trim());
    }
    // The new names are worked out before Object.assign writes anything, so bill.exporterId is
    // still the old id in the comparison. If the party is not in the store, as with fallback
    // exporter 9001, the old name stays as long as the id is unchanged.
    Object.assign(bill, fields, {
      exporterName: partyName(user, fields.exporterId) ?? (fields.exporterId === bill.exporterId ? bill.exporterName : null),
      consigneeName: partyName(user, fields.consigneeId) ?? (fields.consigneeId === bill.consigneeId ? bill.consigneeName : null),
      hasBRC: fields.brcRealisationDate != null,
    });
    return HttpResponse.json(publicRecord(bill));
  }),

  // The drawback reference amount on which the invoice's customs processing charge is worked out.
  http.patch('*/api/shipping-bills/:id/reference-amount', async ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const bill = findBill(user, params.id);
    if (!bill) return notFound();
    const body = await jsonObjectBody(request);
    // An unreadable body leaves amount undefined, so it gets the same 400 answer as a wrong
    // amount.
    const amount = body?.amount;
    // Text such as "5000" is refused as well, since the type is checked and nothing is converted.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return HttpResponse.json({ message: 'The reference amount must be a number greater than 0.' }, { status: 400 });
    }
    // Rounded to two decimals: 1234.567 is stored as 1234.57.
    bill.dbkAmount = Math.round(amount * 100) / 100;
    // Setting an amount also marks drawback as claimed, so the flag and the amount agree.
    bill.drawbackClaimed = true;
    return HttpResponse.json(publicRecord(bill));
  }),

  http.delete('*/api/shipping-bills/:id', ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const bill = findBill(user, params.id);
    if (!bill) return notFound();
    // The list's filter for bills without an invoice reads this same flag, so a bill offered there
    // is not refused here.
    if (bill.hasInvoice === true) {
      return HttpResponse.json({ message: 'This shipping bill has a tax invoice and cannot be deleted.' }, { status: 400 });
    }
    const bills = shippingBillsStore.data.bills;
    // indexOf compares by identity and works because findBill returns the stored object. With a
    // copy it would give -1, and splice would remove the last bill instead.
    bills.splice(bills.indexOf(bill), 1);
    // A 204 response must not have a body, hence the null.
    return new HttpResponse(null, { status: 204 });
  }),
];

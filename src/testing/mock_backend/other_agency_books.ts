/*
 * Builds the complete books of one company in memory and returns them. The steps depend on their
 * order: invoices are numbered before receipts quote their numbers, and salaries are worked out
 * only after the other income and expense vouchers exist, because they are the figure that brings
 * the year to its fixed loss. Vouchers are numbered at the end. Amounts are whole paise, and dates
 * follow from the day passed in.
 */
import {
  addDays,
  addEntryVoucher,
  addPurchaseBill,
  addReceipt,
  chart,
  GROUP,
  idBase,
  LEDGER,
  numberVouchersInDateOrder,
  payBill,
  postTaxInvoice,
  seedTallyMappings,
  takeId,
  ymd,
  type Books,
} from './accounting_store';
import { BULK_FIRST_PARTY_ID } from './bulk_books';
import { otherAgencyBillId, shippingBillsStore } from './handlers/shipping_bills';
import { defaultNumberSettings, makeInvoice, numberInOrder, numberRule, type StoredInvoice } from './invoice_records';
import { otherAgencyParties, otherAgencyPlan, type PlannedInvoice } from './other_agency_plan';
import { OTHER_COMPANY } from './session_store';

/*
 * The second agency's books, taken over mid-year from another system: the invoices of its plan
 * with their receipts, its transporters' and agents' bills (the older ones paid), rent, and the
 * year's salaries still payable. The opening balances it brought did not agree: a suspense
 * debit of 1,500.50 stands unmatched, so its balance sheet is out by that much, and its year
 * shows a loss. It has deducted no TDS.
 */

export const OTHER_AGENCY_SUSPENSE = { name: 'Suspense A/c', paise: 150_050 } as const;
/** The loss of the financial year so far. */
export const OTHER_AGENCY_LOSS_PAISE = 2_500_000;

/**
 * The first two characters of the GSTIN, compared with a supplier's to decide whether a bill is
 * within the state.
 */
const STATE_CODE = (OTHER_COMPANY.gstin ?? '').slice(0, 2);

/**
 * Only invoices billed to an exporter look up a shipping bill. The invoice number stays empty
 * until numberInOrder fills it in.
 */
function invoiceOf(planned: PlannedInvoice): StoredInvoice {
  const bill = planned.billToType === 'Exporter' ? shippingBillsStore.data.bills.find((b) => b.id === otherAgencyBillId(planned.key)) : undefined;
  return makeInvoice({
    id: idBase(OTHER_COMPANY.id) + 60_000 + planned.key,
    company: OTHER_COMPANY,
    party: planned.party,
    billToType: planned.billToType,
    bill,
    invoiceDate: `${planned.date}T00:00:00`,
    lines: planned.lines,
  });
}

export function seedOtherAgencyBooks(today: Date = new Date()): Books {
  const books = chart(OTHER_COMPANY.id);
  const base = idBase(OTHER_COMPANY.id);
  const todayText = ymd(today);
  // Numbers come out like WGL/0001/2025-26. The rule object also remembers the last sequence given
  // in each year.
  books.numberRules = [numberRule(defaultNumberSettings('WGL', 4))];
  books.ledgers.push(
    { id: takeId(books), name: OTHER_AGENCY_SUSPENSE.name, groupId: base + GROUP.currentAssets, openingPaise: OTHER_AGENCY_SUSPENSE.paise, isActive: true },
    { id: takeId(books), name: 'Salaries Payable', groupId: base + GROUP.provisions, openingPaise: 0, isActive: true },
  );
  // Relies on Salaries Payable being the last ledger pushed, so it must be read before another one
  // is added.
  const salariesPayable = books.ledgers[books.ledgers.length - 1];

  const plan = otherAgencyPlan(today);
  books.invoices = plan.map(invoiceOf);
  numberInOrder(books.invoices, books.numberRules[0]);
  // Pairs plan and invoices by index, which holds because numberInOrder sorts a copy and leaves
  // books.invoices in plan order.
  const byKey = new Map(plan.map((planned, index) => [planned.key, books.invoices[index]]));
  for (const invoice of [...books.invoices].sort((a, b) => (a.invoiceDate < b.invoiceDate ? -1 : a.invoiceDate > b.invoiceDate ? 1 : a.id - b.id))) {
    postTaxInvoice(books, invoice);
  }
  for (const planned of plan) {
    const invoice = byKey.get(planned.key)!;
    const total = Math.round(invoice.totalAmount * 100);
    for (const receipt of planned.receipts) {
      const paise = Math.round(total * receipt.share);
      addReceipt(books, {
        date: receipt.date, bankLedgerId: base + LEDGER.hdfc, partyId: planned.party.id, grossPaise: paise, tdsPaise: 0,
        allocations: [{ invoiceId: invoice.id, paise }],
        referenceNo: `UTR${700_000 + planned.key}`, narration: `Received against ${invoice.invoiceNo}`,
      });
    }
  }

  // Transporters and agents bill it in turn: one in four of them, one to three bills, the older paid.
  for (const party of otherAgencyParties()) {
    const index = party.id - BULK_FIRST_PARTY_ID;
    if (!party.isActive || index % 4 !== 1 || (party.partyType !== 'Transporter' && party.partyType !== 'Agent')) continue;
    // Index 5, for example, passes the filter (5 % 4 = 1) and gets 1 + 5 % 3 = 3 bills, aged 75,
    // 122 and 29 days; the first two are over 60 days old and get paid.
    for (let k = 0; k < 1 + (index % 3); k += 1) {
      const age = 10 + ((index * 13 + k * 47) % 140);
      const date = addDays(todayText, -age);
      // The taxable value runs from 2,000,000 to 7,900,000 paise; index 5 with k = 0 gives 25 *
      // 100,000 = 2,500,000.
      const bill = addPurchaseBill(books, {
        date, partyId: party.id, taxablePaise: (20 + ((index + k * 7) % 60)) * 100_000,
        expenseLedgerId: base + (party.partyType === 'Transporter' ? LEDGER.transport : LEDGER.portHandling),
        gst: party.partyType === 'Agent', intraState: party.gstin.startsWith(STATE_CODE),
        narration: party.partyType === 'Transporter' ? 'Truck hire, Nhava Sheva to the exporter\'s works' : 'Sub-agency charges at the port',
      });
      // Payment falls 30 days after the bill, and the age limit of 60 keeps that date in the past.
      if (bill && age > 60) payBill(books, bill, addDays(date, 30), base + LEDGER.hdfc, `NEFT ${400_000 + index * 10 + k}`);
    }
  }

  // Rent each month of the year, and the salaries booked as payable so that the year shows its loss.
  const fyStart = new Date(today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1, 3, 1);
  const months: Date[] = [];
  // Collects the first of each month from April up to today, so 15 June gives three. There is at
  // least one month, which keeps the division by months.length below from dividing by zero.
  for (let month = new Date(fyStart); month <= today; month = new Date(month.getFullYear(), month.getMonth() + 1, 1)) months.push(month);
  for (const month of months) {
    addEntryVoucher(books, {
      voucherType: 'Payment', date: ymd(month), referenceNo: `RENT/${pad2(month.getMonth() + 1)}`, narration: 'Office rent, Dock Road',
      entries: [{ ledgerId: base + LEDGER.rent, drPaise: 4_500_000, crPaise: 0 }, { ledgerId: base + LEDGER.hdfc, drPaise: 0, crPaise: 4_500_000 }],
    });
  }
  const from = ymd(fyStart);
  // Group ids are offset by the company's base, so the constants need it added before they are
  // compared with a ledger's groupId.
  const profitAndLoss = new Set<number>([GROUP.directIncome, GROUP.indirectIncome, GROUP.directExpenses, GROUP.indirectExpenses].map((g) => base + g));
  const inProfitAndLoss = new Set(books.ledgers.filter((l) => profitAndLoss.has(l.groupId)).map((l) => l.id));
  let profit = 0;
  for (const voucher of books.vouchers) {
    if (voucher.date < from || voucher.date > todayText) continue;
    // Credit minus debit makes income raise the profit and expenses lower it.
    for (const entry of voucher.entries) if (inProfitAndLoss.has(entry.ledgerId)) profit += entry.crPaise - entry.drPaise;
  }
  // A profit of 10,000,000 paise needs salaries of 12,500,000 to end at a loss of 2,500,000. If
  // the loss is already larger, salaries are zero and no journal is made.
  const salaries = Math.max(0, profit + OTHER_AGENCY_LOSS_PAISE);
  months.forEach((month, index) => {
    // The last month takes what rounding down leaves over, so the shares add up exactly: 100 over
    // three months is 33, 33 and 34.
    const share = index === months.length - 1 ? salaries - Math.floor(salaries / months.length) * (months.length - 1) : Math.floor(salaries / months.length);
    if (share <= 0) return;
    addEntryVoucher(books, {
      voucherType: 'Journal', date: ymd(month), referenceNo: `SAL/${pad2(month.getMonth() + 1)}`, narration: `Salaries for ${month.toLocaleString('en-US', { month: 'short', year: 'numeric' })}, payable`,
      entries: [{ ledgerId: base + LEDGER.salaries, drPaise: share, crPaise: 0 }, { ledgerId: salariesPayable.id, drPaise: 0, crPaise: share }],
    });
  });
  // Vouchers were added kind by kind, not by date, so numbering waits until all of them exist.
  numberVouchersInDateOrder(books);
  seedTallyMappings(books);
  return books;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

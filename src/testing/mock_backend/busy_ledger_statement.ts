import { LEDGER, type BookLedger } from './accounting_store';
import { rupees } from './accounting_views';

/*
 * The statement of the stand-in's busy ledger: 2,000 lines spread over whatever period is
 * asked, of every voucher type, in pairs that take the balance to Cr and back to nil, so that
 * the ledger's own balance stays nil. Every fifth line comes without "balanceType" (its
 * balance then signed), and one receipt line names a receipt that does not exist.
 */

export const BUSY_LEDGER_LINES = 2000;
/** The voucher id of the receipt line whose stored receipt answers 404. */
export const MISSING_RECEIPT_ID = 99_404;

/** The receipt line (pair 8 is a receipt) whose stored receipt cannot be read. */
const MISSING_RECEIPT_LINE = 16;
const TYPES = ['Receipt', 'Payment', 'Journal', 'Contra', 'Sales', 'Purchase', 'Debit Note', 'Credit Note'] as const;
const PARTIES = ['Ganga Textiles', 'Bengal Jute Mills', 'Himalaya Exports', '', 'Sundarban Agro'];

/** Only the demo company's books hold it, under the chart's own small id. */
export function isBusyLedger(ledger: BookLedger): boolean {
  return ledger.id === LEDGER.portCounterFloat;
}

function dayOf(from: string, to: string, index: number): string {
  const [fy, fm, fd] = from.split('-').map(Number);
  const [ty, tm, td] = to.split('-').map(Number);
  const start = new Date(fy, fm - 1, fd);
  const days = Math.max(0, Math.round((new Date(ty, tm - 1, td).getTime() - start.getTime()) / 86_400_000));
  const date = new Date(fy, fm - 1, fd + Math.floor((index * (days + 1)) / BUSY_LEDGER_LINES));
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export function busyLedgerStatement(from: string, to: string) {
  const lines: Array<Record<string, unknown>> = [];
  let running = 0;
  let debits = 0;
  let credits = 0;
  for (let index = 0; index < BUSY_LEDGER_LINES; index += 1) {
    const pair = Math.floor(index / 2);
    // The first of each pair credits, the second debits the same amount back.
    const credit = index % 2 === 0;
    const amount = 15_000 + ((pair * 7919) % 90) * 2_500;
    running += credit ? -amount : amount;
    if (credit) credits += amount;
    else debits += amount;
    const type = TYPES[pair % TYPES.length];
    const line: Record<string, unknown> = {
      date: dayOf(from, to, index),
      voucherNo: `PCF/${String(index + 1).padStart(4, '0')}`,
      voucherType: type,
      partyName: PARTIES[index % PARTIES.length],
      narration: credit ? `Counter collection ${pair + 1} paid over to the port` : `Counter collection ${pair + 1} received at the gate`,
      referenceNo: index % 3 === 0 ? `GATE-${1000 + pair}` : '',
      drAmount: credit ? 0 : rupees(amount),
      crAmount: credit ? rupees(amount) : 0,
    };
    if (index % 5 === 4) line.balance = rupees(running);
    else {
      line.balance = rupees(Math.abs(running));
      line.balanceType = running >= 0 ? 'Dr' : 'Cr';
    }
    if (index === MISSING_RECEIPT_LINE) line.voucherId = MISSING_RECEIPT_ID;
    lines.push(line);
  }
  return {
    openingBalance: 0,
    openingBalanceType: 'Dr',
    totalDebits: rupees(debits),
    totalCredits: rupees(credits),
    closingBalance: rupees(Math.abs(running)),
    closingBalanceType: running >= 0 ? 'Dr' : 'Cr',
    transactions: lines,
  };
}

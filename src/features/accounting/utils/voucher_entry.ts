import { formatYmd } from '../../../core/utils/date_utils';
import { fromPaise, toPaise } from '../../../core/utils/number_utils';
import type { JsonMap, LedgerRecord } from '../models/accounting_records';

/** One entry line of a voucher being entered: its ledger look-up text and choice, and its two amounts. */
export interface EntryLine {
  /** Stable across removals, so each line keeps its own texts. */
  key: number;
  ledger: LedgerRecord | null;
  ledgerText: string;
  dr: string;
  cr: string;
}

const AMOUNT_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** What an amount field may hold: digits and points only. */
export function amountInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** An amount field in paise: 0 when empty, null when the text does not read as a number ("." or "1.2.3"). */
export function entryAmountPaise(text: string): number | null {
  if (text === '') return 0;
  return AMOUNT_TEXT.test(text) ? toPaise(Number(text)) : null;
}

export interface EntryCheck {
  /** Sums over every line, in paise (a field that does not read counts 0). */
  drPaise: number;
  crPaise: number;
  balanced: boolean;
  /** Keys of lines whose amount fields do not read, by field. */
  badAmounts: Set<string>;
  /** Keys of lines with an amount but no chosen ledger. */
  missingLedger: Set<number>;
}

/**
 * The totals and the checks of the lines. Balanced: the two totals differ by less than one
 * paisa and the debit total is above 0. Amounts are summed in whole paise.
 */
export function checkEntries(lines: readonly EntryLine[]): EntryCheck {
  let drPaise = 0;
  let crPaise = 0;
  const badAmounts = new Set<string>();
  const missingLedger = new Set<number>();
  for (const line of lines) {
    const dr = entryAmountPaise(line.dr);
    const cr = entryAmountPaise(line.cr);
    if (dr === null) badAmounts.add(`${line.key}:dr`);
    if (cr === null) badAmounts.add(`${line.key}:cr`);
    drPaise += dr ?? 0;
    crPaise += cr ?? 0;
    if (line.ledger === null && ((dr ?? 0) !== 0 || (cr ?? 0) !== 0)) missingLedger.add(line.key);
  }
  return { drPaise, crPaise, balanced: Math.abs(drPaise - crPaise) < 1 && drPaise > 0, badAmounts, missingLedger };
}

/** A voucher may be sent when it balances and every line reads and has its ledger. */
export function canSubmitEntries(check: EntryCheck): boolean {
  return check.balanced && check.badAmounts.size === 0 && check.missingLedger.size === 0;
}

/**
 * The voucher body: type, the date alone, reference and narration as typed, and one entry per
 * line that has a ledger, in line order, with its amounts rounded to paise.
 */
export function voucherBody(voucher: { type: string; date: Date; reference: string; narration: string; lines: readonly EntryLine[] }): JsonMap {
  return {
    voucher_type: voucher.type,
    date: formatYmd(voucher.date),
    reference_no: voucher.reference,
    narration: voucher.narration,
    entries: voucher.lines
      .filter((line) => line.ledger !== null)
      .map((line) => ({
        ledger_id: line.ledger!.id,
        dr_amount: fromPaise(entryAmountPaise(line.dr) ?? 0),
        cr_amount: fromPaise(entryAmountPaise(line.cr) ?? 0),
      })),
  };
}

/** The look-up text of a chosen ledger: "name [group_name]". */
export function chosenLedgerText(ledger: LedgerRecord): string {
  return `${String(ledger.name ?? '')} [${String(ledger.group_name ?? '')}]`;
}

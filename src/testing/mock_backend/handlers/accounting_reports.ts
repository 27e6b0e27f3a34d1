/*
 * Answers the accounting report requests from the books that requireBooks finds for the caller.
 * The handlers share a pattern: a guard or a date parser gives back either a value or a ready
 * Response, and a Response is returned at once. Signed paise per ledger, debit positive, come from
 * movementsByLedger or balancesAt; natural turns the sign for profit and loss and the balance
 * sheet, while the trial balance keeps it raw. Sums and comparisons are done in paise, and rupees
 * is applied as the JSON is built.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { groupOf, partyName, ymd, type BookLedger, type Books, type Nature } from '../accounting_store';
import { badRequest, dateRange, movementsByLedger, natureOf, rupees, validDate } from '../accounting_views';
import { requireBooks } from '../company_books';

/*
 * Profit and loss, balance sheet, trial balance and the TDS register of the stand-in books,
 * worked out from the vouchers. Income and liabilities count on the credit side, assets and
 * expenses on the debit side; the capital account stands apart in the balance sheet, with the
 * profit of every year up to the date added to it.
 */

function asOf(url: URL, key: string): string | Response {
  // A missing parameter means today. One that is present must get through validDate, or the caller
  // receives the 400 Response in place of a date and has to test for it before use.
  const value = url.searchParams.get(key);
  if (value === null) return ymd(new Date());
  return validDate(value) ?? badRequest(`${key} must be a date (yyyy-MM-dd)`);
}

/** Amount on the ledger's natural side: credit for income and liabilities, debit otherwise. */
function natural(nature: Nature, debitPaise: number): number {
  // An income ledger with a movement of -50000 (credit) becomes 50000, and an expense of 20000
  // stays 20000. A sales return larger than the sales would come out negative. Zero may turn into
  // -0, which the `!== 0` filter in reportGroups still drops.
  return nature === 'income' || nature === 'liability' ? -debitPaise : debitPaise;
}

/**
 * The match is on the group's exact name. If that group were renamed, its ledgers would no longer
 * count towards capital in the balance sheet and would be treated like other ledgers of their
 * nature.
 */
function isCapital(books: Books, ledger: BookLedger): boolean {
  return groupOf(books, ledger.groupId)?.name === 'Capital Account';
}

/** Report groups ("groupName", "subTotal", "ledgers") of the ledgers that pass, in chart order. */
function reportGroups(
  books: Books,
  ledgers: BookLedger[],
  amountOf: (ledger: BookLedger) => number,
  figureKey: 'amount' | 'closingBalance',
): { groups: Array<Record<string, unknown>>; totalPaise: number } {
  // Walking books.groups gives the chart order, and it also means that a ledger whose groupId
  // matches no group is missing from both the lines and the total.
  const groups: Array<Record<string, unknown>> = [];
  let totalPaise = 0;
  for (const group of books.groups) {
    // Ledgers at zero are dropped first, then groups left without lines. A group whose lines
    // cancel out, say 500 and -500, stays in the report with a subtotal of 0.
    const lines = ledgers.filter((l) => l.groupId === group.id).map((l) => ({ ledger: l, paise: amountOf(l) })).filter((line) => line.paise !== 0);
    if (lines.length === 0) continue;
    const subTotal = lines.reduce((sum, line) => sum + line.paise, 0);
    totalPaise += subTotal;
    // The computed key lets both reports share this code: profit and loss names the figure
    // "amount", the balance sheet "closingBalance".
    groups.push({
      groupName: group.name,
      subTotal: rupees(subTotal),
      ledgers: lines.map((line) => ({ ledgerId: line.ledger.id, ledgerName: line.ledger.name, [figureKey]: rupees(line.paise) })),
    });
  }
  // The total goes back in paise so that callers can add and subtract before converting.
  return { groups, totalPaise };
}

/**
 * Movements are debit positive, so subtracting them makes income raise the profit and expenses
 * lower it: income -100000 and expense 60000 give 100000 - 60000 = 40000. A loss comes out
 * negative.
 */
function profitPaise(books: Books, movements: Map<number, number>): number {
  let profit = 0;
  for (const ledger of books.ledgers) {
    const nature = natureOf(books, ledger);
    if (nature === 'income' || nature === 'expense') profit -= movements.get(ledger.id) ?? 0;
  }
  return profit;
}

/** Each ledger's balance at the end of a day: its opening and every posting up to it (Dr positive). */
function balancesAt(books: Books, date: string): (ledger: BookLedger) => number {
  // The start date lies before any real voucher, so the whole history counts. The map is built
  // once here and shared by every lookup through the returned function.
  const movements = movementsByLedger(books, '0000-01-01', date);
  return (ledger) => ledger.openingPaise + (movements.get(ledger.id) ?? 0);
}

/**
 * Typed over Nature, so a new nature does not compile until it has a title here.
 */
const NATURE_TITLES: Record<Nature, string> = { asset: 'Assets', liability: 'Liabilities', income: 'Income', expense: 'Expenses' };

/**
 * The leading `*` in the paths matches any origin, so the handlers work whatever base address the
 * client uses.
 */
export const accountingReportsHandlers: HttpHandler[] = [
  http.get('*/api/accounting/pl', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    const range = dateRange(new URL(request.url), 'dateFrom', 'dateTo');
    if (range instanceof Response) return range;
    // Equal dates pass and give a one-day report.
    if (range.from > range.to) return badRequest('dateFrom must not be after dateTo');
    const byNature = (nature: Nature) => books.ledgers.filter((l) => natureOf(books, l) === nature);
    const movements = movementsByLedger(books, range.from, range.to);
    // Takes the movements of the period alone; a ledger's opening balance plays no part in profit
    // and loss.
    const period = (ledger: BookLedger) => natural(natureOf(books, ledger), movements.get(ledger.id) ?? 0);
    const income = reportGroups(books, byNature('income'), period, 'amount');
    const expense = reportGroups(books, byNature('expense'), period, 'amount');
    return HttpResponse.json({
      dateFrom: range.from,
      dateTo: range.to,
      incomeGroups: income.groups,
      expenseGroups: expense.groups,
      totalIncome: rupees(income.totalPaise),
      totalExpense: rupees(expense.totalPaise),
      netProfit: rupees(income.totalPaise - expense.totalPaise),
    });
  }),

  http.get('*/api/accounting/balance-sheet', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    const date = asOf(new URL(request.url), 'asOf');
    if (date instanceof Response) return date;
    const balance = balancesAt(books, date);
    const closing = (ledger: BookLedger) => natural(natureOf(books, ledger), balance(ledger));
    // Income and expense ledgers are listed on neither side; their postings reach this sheet
    // through netProfit below.
    const assets = reportGroups(books, books.ledgers.filter((l) => natureOf(books, l) === 'asset'), closing, 'closingBalance');
    // Capital ledgers must be kept out of these groups, because they are added through
    // openingCapital and would otherwise count twice.
    const liabilities = reportGroups(
      books,
      books.ledgers.filter((l) => natureOf(books, l) === 'liability' && !isCapital(books, l)),
      closing,
      'closingBalance',
    );
    // Holds the capital ledgers' balance at the date, so postings to capital up to that day are
    // included along with the opening figure.
    const openingCapital = books.ledgers.filter((l) => isCapital(books, l)).reduce((sum, l) => sum + closing(l), 0);
    const netProfit = profitPaise(books, movementsByLedger(books, '0000-01-01', date));
    const totalCapital = openingCapital + netProfit;
    const totalLiabilitiesAndCapital = liabilities.totalPaise + totalCapital;
    // Compared in paise, before conversion. Assets of 900000 against liabilities of 300000,
    // capital of 500000 and a profit of 100000 leave 0, so the sheet is balanced.
    const difference = assets.totalPaise - totalLiabilitiesAndCapital;
    return HttpResponse.json({
      asOf: date,
      liabilityGroups: liabilities.groups,
      assetGroups: assets.groups,
      openingCapital: rupees(openingCapital),
      netProfit: rupees(netProfit),
      totalCapital: rupees(totalCapital),
      totalLiabilitiesAndCapital: rupees(totalLiabilitiesAndCapital),
      totalAssets: rupees(assets.totalPaise),
      difference: rupees(difference),
      isBalanced: difference === 0,
    });
  }),

  http.get('*/api/ledgers/trial-balance', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    const date = asOf(new URL(request.url), 'asOf');
    if (date instanceof Response) return date;
    const balance = balancesAt(books, date);
    let totalDr = 0;
    let totalCr = 0;
    // The inner callback also adds to totalDr and totalCr, so the totals are complete only once
    // this expression has run. Making it lazy or moving it below the answer would leave them at 0.
    const groups = (['asset', 'liability', 'income', 'expense'] as const).map((nature) => ({
      nature: NATURE_TITLES[nature],
      ledgers: books.ledgers
        .filter((l) => natureOf(books, l) === nature)
        .map((ledger) => ({ ledger, paise: balance(ledger) }))
        .filter((line) => line.paise !== 0)
        .map(({ ledger, paise }) => {
          // Zero balances are already filtered out, so the else branch sees negative ones: -2500
          // adds 2500 to totalCr.
          if (paise > 0) totalDr += paise;
          else totalCr -= paise;
          // Despite the key names, these are the two sides of the closing balance at the date; one
          // of them is 0 on each line.
          return {
            ledgerId: ledger.id,
            ledgerName: ledger.name,
            ledgerGroup: groupOf(books, ledger.groupId)?.name ?? '',
            periodDr: rupees(Math.max(paise, 0)),
            periodCr: rupees(Math.max(-paise, 0)),
          };
        }),
    }));
    // Natures without ledgers are removed here, after the totals were taken, which changes no sum.
    return HttpResponse.json({
      asOf: date,
      groups: groups.filter((g) => g.ledgers.length > 0),
      grandTotalDr: rupees(totalDr),
      grandTotalCr: rupees(totalCr),
      isBalanced: totalDr === totalCr,
    });
  }),

  http.get('*/api/accounting/tds-register', ({ request }) => {
    const found = requireBooks(request);
    if (found instanceof Response) return found;
    const { books } = found;
    const range = dateRange(new URL(request.url), 'dateFrom', 'dateTo');
    if (range instanceof Response) return range;
    // A range that runs backwards matches no voucher and gives an empty list. The test on `v.tds`
    // is what the non-null assertions below rely on, and a voucher without a party gets a fixed
    // name.
    const entries = books.vouchers
      .filter((v) => v.tds && v.date >= range.from && v.date <= range.to)
      .map((v) => ({
        voucherId: v.id,
        voucherDate: v.date,
        voucherNo: v.voucherNo,
        partyName: v.partyId !== undefined ? partyName(v.partyId) : 'Office landlord',
        tdsSection: v.tds!.section,
        tdsRate: v.tds!.ratePercent,
        baseAmount: rupees(v.tds!.basePaise),
        tdsAmount: rupees(v.tds!.tdsPaise),
        nature: v.tds!.nature,
      }));
    // The total is summed again from the vouchers because the entries already hold converted
    // amounts. Its filter has to stay identical to the one above, or the total would stop matching
    // the rows.
    return HttpResponse.json({
      dateFrom: range.from,
      dateTo: range.to,
      entries,
      totalTDS: rupees(books.vouchers.filter((v) => v.tds && v.date >= range.from && v.date <= range.to).reduce((sum, v) => sum + v.tds!.tdsPaise, 0)),
    });
  }),
];

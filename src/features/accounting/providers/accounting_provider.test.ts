/*
 * Drives the accounting holder against the mock backend and watches what a screen would see: its
 * slots, loading flags, error texts, notifications and the requests sent. Each test arranges
 * failures or delays before the call they are meant for, then compares the holder's state during
 * and after it. Notification counters and request recorders count from the moment they are
 * created, so they are set up just before the step being measured. The groups move from single
 * loads to overlapping ones, then to searches, changes and bank and cash discovery. The last test
 * signs another company in and expects nothing of the first to remain.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../core/providers/provider_scope';
import { formatYmd } from '../../../core/utils/date_utils';
import { accountingHolder, countNotifications, recordAccountingRequests } from '../../../testing/accounting_harness';
import { failAlways, failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { DEMO_USERS, sessionStore } from '../../../testing/mock_backend/session_store';
import { TavrinErpAppState } from '../../../tavrin_erp_app';
import type { JsonMap } from '../models/accounting_records';
import { isBankCashLedger } from '../utils/bank_cash';
import { AccountingProvider } from './accounting_provider';

/**
 * Taken once, so that the dates asked for and the dates expected agree throughout the run.
 */
const today = formatYmd(new Date());

/** Answers the group tree and the ledger lists from a fixture: groupId -> ledgers, plus all ledgers. */
function books(groups: unknown[], byGroup: Record<number, JsonMap[]>, all: JsonMap[] = Object.values(byGroup).flat()) {
  // Handlers added here are tried before the ones already installed, so these fixtures replace the
  // mock backend's own groups and ledgers while its other paths keep working.
  server.use(
    http.get('*/api/ledger-groups', () => HttpResponse.json(groups)),
    http.get('*/api/ledgers', ({ request }) => {
      // An absent parameter reads as null and means the full list; a group without a fixture
      // answers an empty list rather than an error.
      const groupId = new URL(request.url).searchParams.get('groupId');
      return HttpResponse.json(groupId === null ? all : (byGroup[Number(groupId)] ?? []));
    }),
  );
}

/**
 * The ids 11, 12 and 13 are what the discovery table below expects back, and the group ids 2, 3
 * and 5 match the groups in its trees.
 */
const HDFC = { id: 11, name: 'HDFC Bank', ledgerGroupId: 2, ledgerGroupName: 'Bank Accounts' };
const CASH = { id: 12, name: 'Cash', ledgerGroupId: 3, ledgerGroupName: 'Cash-in-Hand' };
const OD = { id: 13, name: 'HDFC OD', ledgerGroupId: 5, ledgerGroupName: 'Bank OD' };

describe('a new holder', () => {
  it('starts with empty lists, no reports and no errors', () => {
    const holder = accountingHolder();
    for (const key of ['ledgers', 'ledgerSearchResults', 'ledgerGroups', 'bankCashLedgers', 'partySearchResults', 'vouchers', 'partyOutstanding', 'partyInvoices', 'gstRegister', 'ledgerMappings'] as const) {
      expect(holder[key]).toEqual([]);
    }
    for (const key of ['currentVoucher', 'partyStatement', 'ledgerStatement', 'outstanding', 'gstr1Summary', 'gstr3bSummary', 'plStatement', 'balanceSheet', 'trialBalance', 'tdsRegister', 'ledgersError', 'vouchersError', 'partyStatementError', 'ledgerStatementError', 'outstandingError', 'tdsError', 'plError', 'balanceSheetError', 'trialBalanceError'] as const) {
      expect(holder[key]).toBeNull();
    }
    // The flags are found by their prefix among the holder's own fields. The count has to be
    // checked as well, because "every" is also true for an empty list; adding or removing a flag
    // means changing the 17.
    const flags = Object.entries(holder).filter(([key]) => key.startsWith('isLoading'));
    expect(flags).toHaveLength(17);
    expect(flags.every(([, value]) => value === false)).toBe(true);
  });
});

describe('loads with an error text', () => {
  it('keeps the earlier report after a refused load, with the error text, and clears it on the next success', async () => {
    const holder = accountingHolder();
    await holder.loadPLStatement('2025-04-01', today);
    const earlier = holder.plStatement;
    expect(earlier).toMatchObject({ incomeGroups: expect.any(Array) });

    // The failure is used up by one request, so the third load in this test succeeds again without
    // any clean-up.
    failNext('GET', '/api/accounting/pl', { kind: 'status', status: 500, text: '<h1>Internal</h1>' });
    const notes = countNotifications(holder);
    const load = holder.loadPLStatement('2025-04-01', today);
    // Read before the load is awaited: the flag, the cleared error and the first notification must
    // all be set synchronously, or a screen would draw once without its loading state.
    expect([holder.isLoadingPL, holder.plError, notes.count]).toEqual([true, null, 1]);
    await load;
    // The same object, not just an equal one: a refused load must leave the slot untouched.
    expect(holder.plStatement).toBe(earlier);
    expect(holder.plError).toBe('Exception: API error 500: <h1>Internal</h1>');
    // Two notifications for the whole load, one at its start and one at its end, also when it
    // fails.
    expect([holder.isLoadingPL, notes.count]).toEqual([false, 2]);

    await holder.loadPLStatement('2025-04-01', today);
    expect(holder.plError).toBeNull();
  });

  it('keeps the text of a network failure, and a wrong shape as a failure', async () => {
    const holder = accountingHolder();
    failNext('GET', '/api/vouchers', { kind: 'network' });
    await holder.loadVouchers('2025-04-01', today);
    // Just the start is compared, as the rest of a network error's message depends on the runtime.
    expect(holder.vouchersError).toMatch(/^TypeError: /);
    failNext('GET', '/api/ledgers', { kind: 'malformed' });
    await holder.loadAllLedgers();
    expect(holder.ledgersError).toBe('FormatException: Unexpected answer from the server: the body is not JSON');
  });

  it('ends two overlapping trial-balance loads with the newer answer, the flag set until it arrives', async () => {
    const holder = accountingHolder();
    // The one delay goes to the first request, so the older load answers about 80 ms late and the
    // newer one overtakes it.
    failNext('GET', '/api/ledgers/trial-balance', { kind: 'delay', ms: 80 });
    const older = holder.loadTrialBalance('2025-06-30');
    const newer = holder.loadTrialBalance(today);
    await newer;
    expect(holder.isLoadingTrialBalance).toBe(false);
    const newest = holder.trialBalance;
    expect(holder.loadedFor.trialBalance).toEqual({ asOf: today });
    // Counting starts after the newer load has finished, so the expected 0 covers precisely the
    // late arrival of the older answer.
    const notes = countNotifications(holder);
    await older;
    expect(holder.trialBalance).toBe(newest);
    // The key must stay with the list it describes. If the late answer changed only this, the
    // newest balance would be labelled with 2025-06-30.
    expect(holder.loadedFor.trialBalance).toEqual({ asOf: today });
    expect(notes.count).toBe(0);
  });

  it('keeps the flag set while the newer load runs, whatever the older one did', async () => {
    const holder = accountingHolder();
    failNext('GET', '/api/ledgers/trial-balance', { kind: 'status', status: 500 });
    // Matching on the date in the query gives this delay to the newer load, while the older one
    // takes the 500 and ends first.
    failNext('GET', /trial-balance\?asOf=2026-01-01/, { kind: 'delay', ms: 60 });
    const older = holder.loadTrialBalance('2025-06-30');
    const newer = holder.loadTrialBalance('2026-01-01');
    await older;
    // The older load ends while the newer still runs, so it may neither clear the shared flag nor
    // leave its own error text behind.
    expect(holder.isLoadingTrialBalance).toBe(true);
    expect(holder.trialBalanceError).toBeNull();
    await newer;
    expect(holder.isLoadingTrialBalance).toBe(false);
    expect(holder.trialBalance).toMatchObject({ asOf: '2026-01-01' });
  });
});

describe('loads that drop or raise their failure', () => {
  it('empties the TDS register on failure but keeps the ledger statement and the outstanding report', async () => {
    const holder = accountingHolder();
    await holder.loadTDSRegister('2025-04-01', today);
    await holder.loadLedgerStatement('2025-04-01', today, 101);
    await holder.loadOutstanding(today);
    // The references are kept so that the checks after the failures can tell an untouched report
    // from one that was loaded again.
    const statement = holder.ledgerStatement;
    const outstanding = holder.outstanding;
    expect(holder.tdsRegister).not.toBeNull();

    // Stays in force for every later request under these three paths, which lets one call cover
    // all three loads.
    failAlways('*', /^\/api\/(accounting|ledgers|outstanding)\//, { kind: 'status', status: 500 });
    await holder.loadTDSRegister('2025-04-01', today);
    await holder.loadLedgerStatement('2025-04-01', today, 101);
    await holder.loadOutstanding(today);
    // The register is emptied on failure, unlike the two reports below it, which must still be the
    // very objects loaded before.
    expect(holder.tdsRegister).toBeNull();
    expect(holder.tdsError).toMatch(/^Exception: API error 500/);
    expect(holder.ledgerStatement).toBe(statement);
    expect(holder.ledgerStatementError).toMatch(/^Exception: API error 500/);
    expect(holder.outstanding).toBe(outstanding);
    expect(holder.outstandingError).toBe('Exception: API error 500: ');
    expect([holder.isLoadingTDS, holder.isLoadingLedgerStatement, holder.isLoadingOutstanding]).toEqual([false, false, false]);
  });

  // Each row names the load, the path to refuse, and the slot and flag to watch, so both loads are
  // held to the same rule.
  it.each([
    ['loadPartyOutstanding', (h: AccountingProvider) => h.loadPartyOutstanding(1, today), '/api/outstanding/party/1', 'partyOutstanding', 'isLoadingPartyOutstanding'],
    ['loadPartyInvoices', (h: AccountingProvider) => h.loadPartyInvoices(1), '/api/parties/1/outstanding-invoices', 'partyInvoices', 'isLoadingPartyInvoices'],
  ] as const)('%s empties its list first and hands a failure to the caller with the list empty', async (_name, load, path, slot, flag) => {
    const holder = accountingHolder();
    await load(holder);
    expect(holder[slot].length).toBeGreaterThan(0);

    failNext('GET', path, { kind: 'status', status: 404 });
    const notes = countNotifications(holder);
    const pending = load(holder);
    // Checked before the promise settles: the earlier party's rows must be gone as soon as the
    // next load starts, or they would show under the wrong party.
    expect(holder[slot]).toEqual([]);
    await expect(pending).rejects.toThrow('API error 404');
    // The flag falls and the second notification goes out although the call rejects, so a caller
    // that catches the error is not left with a spinner.
    expect([holder[slot], holder[flag], notes.count]).toEqual([[], false, 2]);
  });

  it('loads one voucher and raises a refused one', async () => {
    const holder = accountingHolder();
    await holder.loadVouchers('2020-01-01', today);
    // The id is taken from a loaded list, so the test does not depend on how the mock data is
    // numbered.
    const id = holder.vouchers[0].id as number;
    await holder.loadVoucher(id);
    expect(holder.currentVoucher).toMatchObject({ id, entries: expect.any(Array) });
    await expect(holder.loadVoucher(999_999)).rejects.toThrow('API error 404');
    // A rejected load must still lower its flag.
    expect(holder.isLoadingVoucher).toBe(false);
  });
});

describe('searches', () => {
  it('below two characters empty the results without asking; from two they notify before and after', async () => {
    const holder = accountingHolder();
    const seen = recordAccountingRequests();
    const notes = countNotifications(holder);
    await holder.searchParties('g');
    // One character empties the results with a single notification and sends nothing.
    expect([holder.partySearchResults, notes.count, seen]).toEqual([[], 1, []]);

    await holder.searchParties('ga');
    // The counter runs on from the short search: 1 from before, then one ahead of the request and
    // one after it.
    expect(notes.count).toBe(3);
    expect(seen).toEqual(['GET /api/parties/search?q=ga']);
    expect(holder.partySearchResults.map((p) => p.name)).toContain('Ganga Textiles');

    failNext('GET', '/api/ledgers', { kind: 'status', status: 500 });
    // A failed ledger search resolves to an empty list instead of rejecting, so a look-up field
    // needs no error handling of its own.
    await expect(holder.searchLedgers('cash')).resolves.toEqual([]);
    expect(holder.ledgerSearchResults).toEqual([]);
  });

  it('shows the answer to the newest text, never a slower older one', async () => {
    const holder = accountingHolder();
    // The "$" matters: "search=ca" is also the beginning of "search=cash", and without the anchor
    // the pattern would fit both requests.
    failNext('GET', /search=ca$/, { kind: 'delay', ms: 80 });
    const older = holder.searchLedgers('ca');
    await holder.searchLedgers('cash');
    const newest = holder.ledgerSearchResults.map((l) => l.name);
    // The older call still answers its own results to its caller.
    expect((await older).length).toBeGreaterThan(newest.length);
    // The slower answer has arrived by now, yet the shared results still belong to "cash"; the
    // older call's own list went to its caller alone.
    expect(holder.ledgerSearchResults.map((l) => l.name)).toEqual(newest);
    expect(newest.every((name) => String(name).toLowerCase().includes('cash'))).toBe(true);
  });
});

describe('changes and downloads', () => {
  it('answer false or null on a refusal and notify nobody', async () => {
    const holder = accountingHolder();
    const notes = countNotifications(holder);
    // The pattern covers the paths of all five calls below, vouchers and payments as well as the
    // two downloads.
    failAlways('*', /^\/api\/(vouchers|payments|gst|export)/, { kind: 'status', status: 400, body: { message: 'no' } });
    expect(await holder.submitVoucher({ voucher_type: 'Journal' })).toBe(false);
    expect(await holder.submitReceipt({})).toBeNull();
    expect(await holder.updateReceipt(1, {})).toBeNull();
    expect(await holder.downloadGstr1Json(4, 2025)).toBeNull();
    expect(await holder.downloadTallyXml('2025-04-01', today, ['sales'], 'Tally Prime')).toBeNull();
    // A refused change leaves the holder's state as it was, so listeners have nothing to redraw;
    // the false or null answer is the caller's sole signal.
    expect(notes.count).toBe(0);
  });

  it('raises a failed mapping update without reloading the mappings', async () => {
    const holder = accountingHolder();
    // The mappings must be loaded first, because the update takes its id from the first of them.
    await holder.loadLedgerMappings();
    const seen = recordAccountingRequests();
    failNext('PUT', '/api/export/tally-mapping', { kind: 'status', status: 400, body: { message: 'bad' } });
    await expect(holder.updateLedgerMapping(holder.ledgerMappings[0].id as number, 'HDFC')).rejects.toThrow('API error 400');
    // No GET follows the refused PUT. The second update is not refused, and the list then shows
    // the new name.
    expect(seen).toEqual(['PUT /api/export/tally-mapping']);

    await holder.updateLedgerMapping(holder.ledgerMappings[0].id as number, 'HDFC Main');
    expect(holder.ledgerMappings[0].tally_ledger_name).toBe('HDFC Main');
  });

  it('a refused ledger change returns false and reloads nothing; a change whose reload fails returns true', async () => {
    const holder = accountingHolder();
    const seen = recordAccountingRequests();
    expect(await holder.createLedger({ name: '' })).toBe(false);
    // The refused POST stands alone: neither the ledger list nor the bank and cash accounts are
    // read again.
    expect(seen).toEqual(['POST /api/ledgers']);

    // This one failure hits the reload of the ledger list, not the creation. The result is still
    // true, since the ledger exists by then and a caller told false might create it twice.
    failNext('GET', '/api/ledgers', { kind: 'status', status: 503 });
    expect(await holder.createLedger({ name: 'Axis Bank - Current A/c', ledgerGroupId: 2, openingBalance: 0, openingBalanceType: 'Dr' })).toBe(true);
    expect(holder.ledgersError).toBe('Exception: API error 503: ');
    // The bank and cash accounts were read afresh and take the new bank in.
    expect(holder.bankCashLedgers.map((l) => l.name)).toContain('Axis Bank - Current A/c');
  });

  it('reads a saved receipt, or nothing for one the backend does not know', async () => {
    const holder = accountingHolder();
    await holder.loadVouchers('2020-01-01', today, { type: 'Receipt' });
    const id = holder.vouchers[0].id as number;
    expect(await holder.getReceipt(id)).toMatchObject({ voucherId: id, allocations: expect.any(Array) });
    // An unknown receipt gives null rather than an error, in contrast to loadVoucher above, which
    // rejects for the same id.
    expect(await holder.getReceipt(999_999)).toBeNull();
  });

  it('reads a tax invoice, also one paid in full, or nothing for one the backend does not know', async () => {
    const holder = accountingHolder();
    await holder.loadVouchers('2020-01-01', today, { type: 'Receipt' });
    const receipt = (await holder.getReceipt(holder.vouchers[0].id as number))!;
    const allocation = (receipt.allocations as JsonMap[])[0];
    // The invoice id comes from an allocation of a saved receipt, which is how an invoice that is
    // no longer open can still be looked up.
    const invoice = await holder.getInvoice(allocation.invoiceId as number);
    expect(invoice).toMatchObject({ id: allocation.invoiceId, invoiceNo: allocation.invoiceNo, invoiceDate: expect.any(String), totalAmount: expect.any(Number) });
    expect(await holder.getInvoice(999_999)).toBeNull();
  });
});

describe('ledger groups', () => {
  it('are read once, shared while a read runs, and read again after a failure, which is kept as text', async () => {
    const holder = accountingHolder();
    const seen = recordAccountingRequests();
    failNext('GET', '/api/ledger-groups', { kind: 'status', status: 500, body: { message: 'down' } });
    const notes = countNotifications(holder);
    await holder.getLedgerGroups();
    // The failed read notifies once, at its end, and leaves the list empty, which is what lets the
    // next call ask again.
    expect([holder.ledgerGroups, holder.ledgerGroupsError, notes.count]).toEqual([[], 'Exception: API error 500: {"message":"down"}', 1]);

    // Both calls start before either has an answer, so the second has to join the running read
    // instead of sending its own.
    await Promise.all([holder.getLedgerGroups(), holder.getLedgerGroups()]);
    await holder.getLedgerGroups();
    // Four calls make two requests: the refused one and the shared one. The last call is answered
    // from the filled list.
    expect(seen).toEqual(['GET /api/ledger-groups', 'GET /api/ledger-groups']);
    expect(holder.ledgerGroups.map((g) => g.name)).toContain('Current Assets');
    expect([holder.ledgerGroupsError, notes.count]).toEqual([null, 2]);
  });
});

describe('bank and cash discovery', () => {
  // Each row holds a label, the group tree, the ledgers by group, the ledger requests expected in
  // order, the expected ids and, where the fallback needs it, the full ledger list. In the third
  // row HDFC sits in two groups but is kept once, and the group with id "x" is not asked for at
  // all.
  it.each([
    [
      'Current Assets yields its two children only',
      [{ id: 1, name: 'Current Assets', children: [{ id: 2, name: 'Bank Accounts' }, { id: 3, name: 'Cash-in-Hand', children: null }] }],
      { 1: [{ id: 99, name: 'Petty Cash', ledgerGroupName: 'Current Assets' }], 2: [HDFC], 3: [CASH] },
      ['GET /api/ledgers?groupId=2', 'GET /api/ledgers?groupId=3'],
      [11, 12],
    ],
    [
      'Loans yields Bank OD',
      [{ id: 4, name: 'Loans (Liability)', children: [{ id: 5, name: 'Bank OD' }] }],
      { 5: [OD] },
      ['GET /api/ledgers?groupId=5'],
      [13],
    ],
    [
      'control accounts, repeats and an id that is not a whole number are left out',
      [{ id: 'x', name: 'Bank (old)' }, { id: 2, name: 'Bank Accounts' }, { id: 3, name: 'Cash' }],
      {
        2: [HDFC, { id: 20, name: 'Sundry Debtors', ledgerGroupName: 'Bank Accounts' }, { id: 'x', name: 'ICICI Bank', ledgerGroupName: 'Bank Accounts' }],
        3: [CASH, HDFC, { id: 21, name: 'GST Payable', ledgerGroupName: 'Duties & Taxes' }],
      },
      ['GET /api/ledgers?groupId=2', 'GET /api/ledgers?groupId=3'],
      [11, 12],
    ],
    [
      'no keyword groups: ledgers whose group name says bank or cash',
      [{ id: 7, name: 'Assets' }],
      { 7: [] },
      ['GET /api/ledgers'],
      [11, 12],
      [HDFC, CASH, { id: 30, name: 'Paytm UPI', ledgerGroupName: 'Current Assets' }],
    ],
    [
      'groups found but empty: all ledgers of those groups',
      [{ id: 2, name: 'Bank Accounts' }],
      { 2: [] },
      ['GET /api/ledgers?groupId=2', 'GET /api/ledgers'],
      [11],
      [HDFC, CASH],
    ],
  ])('%s', async (_label, groups, byGroup, ledgerRequests, ids, all?: JsonMap[]) => {
    // Rows without a full list pass undefined here, which selects the default: the ledgers of all
    // groups joined together.
    books(groups, byGroup as Record<number, JsonMap[]>, all);
    const holder = accountingHolder();
    const seen = recordAccountingRequests();
    await holder.loadBankCashLedgers();
    // The order is part of the rule: the group tree first, then one request per matching group.
    // The unfiltered list is asked for only when no group matches or the matching groups hold
    // nothing.
    expect(seen).toEqual(['GET /api/ledger-groups', ...ledgerRequests]);
    expect(holder.bankCashLedgers.map((l) => l.id)).toEqual(ids);
  });

  it('makes no request and no notification once filled, and empties the list on failure', async () => {
    const holder = accountingHolder();
    await holder.loadBankCashLedgers();
    expect(holder.bankCashLedgers.map((l) => l.name)).toEqual([
      'HDFC Bank - Current A/c',
      'State Bank of India - CC A/c',
      'Cash',
      'Petty Cash',
      'HDFC Bank OD A/c',
    ]);
    // Recorder and counter are created after the first load, so the empty results belong to the
    // second call alone.
    const seen = recordAccountingRequests();
    const notes = countNotifications(holder);
    await holder.loadBankCashLedgers();
    expect([seen, notes.count]).toEqual([[], 0]);

    // Without the reset the filled list would end the next load early, and the prepared failure
    // would not be reached.
    holder.resetBankCashLedgers();
    failNext('GET', '/api/ledgers', { kind: 'network' });
    await holder.loadBankCashLedgers();
    // The network failure does not reach the caller; an empty list and a lowered flag are all that
    // shows it.
    expect([holder.bankCashLedgers, holder.isLoadingBankCash]).toEqual([[], false]);
  });

  // Either the ledger's name or its group can qualify it, as "Paytm UPI" does under Current
  // Assets, but a control account's name rules it out even inside a bank or cash group. A ledger
  // with no names at all is simply false.
  it.each([
    [{ name: 'HDFC Bank', ledgerGroupName: 'Bank Accounts' }, true],
    [{ name: 'Paytm UPI', ledgerGroupName: 'Current Assets' }, true],
    [{ name: 'Cheque Collection', group_name: 'Suspense' }, true],
    [{ name: 'GST Payable', ledgerGroupName: 'Duties & Taxes' }, false],
    [{ name: 'Sundry Debtors', ledgerGroupName: 'Bank Accounts' }, false],
    [{ name: 'TDS Receivable', ledgerGroupName: 'Cash' }, false],
    [{ name: 'Office Rent' }, false],
    [{}, false],
  ])('isBankCashLedger(%j) is %s', (ledger, expected) => {
    expect(isBankCashLedger(ledger)).toBe(expected);
  });
});

describe('the end of a session', () => {
  it('empties every slot, the group tree and the bank and cash cache when another company signs in', async () => {
    const state = new TavrinErpAppState(new ProviderScope(), { initialPath: '/' });
    await state.auth.restoreSession();
    await state.auth.loginWithPassword(DEMO_USERS.admin.email, DEMO_USERS.admin.password);
    // The holder is read from the app's registry rather than built alone, so that the change of
    // session reaches it as it would in the running app.
    const holder = state.registry.read(AccountingProvider);
    // Fills many kinds of slot at once, lists, reports, the group tree and search results, so the
    // later comparison has something to find if one is not emptied.
    await Promise.all([
      holder.loadAllLedgers(),
      holder.getLedgerGroups(),
      holder.loadBankCashLedgers(),
      holder.loadVouchers('2020-01-01', today),
      holder.loadTrialBalance(today),
      holder.loadOutstanding(today),
      holder.loadPartyStatement('2020-01-01', today, 1),
      holder.loadLedgerMappings(),
      holder.searchParties('ga'),
    ]);
    expect(holder.ledgers.length).toBeGreaterThan(0);
    // The delay keeps this request under way while the other company signs in, so its answer
    // arrives for a session that has ended.
    failNext('GET', '/api/accounting/balance-sheet', { kind: 'delay', ms: 60 });
    const late = holder.loadBalanceSheet(today);

    sessionStore.data.users.push({ id: 77, name: 'Other Agency Admin', email: 'admin@other.example', password: 'Other@123', role: 'Admin', companyId: 2, companyName: 'Other Agency' });
    await state.auth.loginWithPassword('admin@other.example', 'Other@123');
    // Waiting for the late load before comparing is essential: otherwise its answer could land
    // after the checks and go unnoticed.
    await late;

    // An untouched holder serves as the reference, so a slot added later is compared without being
    // listed here.
    const fresh = accountingHolder();
    for (const key of Object.keys(fresh) as Array<keyof AccountingProvider>) {
      if (key === 'service' || key.startsWith('_') || typeof holder[key] === 'function') continue;
      // The key is compared along with its value so that a mismatch names the slot that kept its
      // data.
      expect([key, holder[key]]).toEqual([key, fresh[key]]);
    }
    // The other company's books are its own.
    await holder.loadBankCashLedgers();
    // The bank and cash accounts are loaded again under the new session, and their ids must all
    // lie in the range expected for the second company.
    expect(holder.bankCashLedgers.every((l) => (l.id as number) > 200_000)).toBe(true);
    state.dispose();
  });
});

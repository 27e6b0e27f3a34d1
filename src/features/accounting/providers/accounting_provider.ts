import { ChangeNotifier } from '../../../core/providers/change_notifier';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';
import { errorText } from '../../../core/utils/app_exception';
import type {
  AccountingId,
  BalanceSheetReport,
  GstRegisterRow,
  Gstr1Summary,
  Gstr3bSummary,
  JsonMap,
  LedgerGroup,
  LedgerRecord,
  LedgerStatement,
  OpenInvoiceRecord,
  OutstandingReport,
  PartyInvoiceOutstanding,
  PartySearchRecord,
  PartyStatementReport,
  ProfitAndLossReport,
  ReceiptDraft,
  ReceiptRecord,
  TallyLedgerMapping,
  TdsRegisterReport,
  TrialBalanceReport,
  VoucherRecord,
} from '../models/accounting_records';
import type { AccountingService } from '../services/accounting_service';
import { collectGroupIds, dedupeLedgers, isBankCashLedger, wholeId } from '../utils/bank_cash';

/** The slots whose loads can overlap; each keeps only the answer of its newest request. */
type Slot =
  | 'ledgers'
  | 'ledgerSearch'
  | 'bankCash'
  | 'partySearch'
  | 'vouchers'
  | 'voucher'
  | 'partyStatement'
  | 'ledgerStatement'
  | 'outstanding'
  | 'partyOutstanding'
  | 'partyInvoices'
  | 'gstRegister'
  | 'gstr1'
  | 'gstr3b'
  | 'pl'
  | 'balanceSheet'
  | 'trialBalance'
  | 'tds'
  | 'ledgerMappings'
  | 'ledgerGroups';

/**
 * What each report or list slot was loaded for (the arguments of the load whose answer it
 * holds), so that a screen never shows an answer under another period's or record's labels.
 */
export interface AccountingLoadedFor {
  vouchers: { dateFrom: string; dateTo: string; type: string | null } | null;
  currentVoucher: { id: AccountingId } | null;
  partyStatement: { dateFrom: string; dateTo: string; partyId: AccountingId } | null;
  ledgerStatement: { dateFrom: string; dateTo: string; ledgerId: AccountingId } | null;
  outstanding: { asOfDate: string } | null;
  partyOutstanding: { partyId: AccountingId; asOfDate: string } | null;
  partyInvoices: { partyId: AccountingId } | null;
  gstRegister: { dateFrom: string; dateTo: string } | null;
  gstr1Summary: { month: number; year: number } | null;
  gstr3bSummary: { month: number; year: number } | null;
  plStatement: { dateFrom: string; dateTo: string } | null;
  balanceSheet: { asOf: string } | null;
  trialBalance: { asOf: string } | null;
  tdsRegister: { dateFrom: string; dateTo: string } | null;
}

function nothingLoaded(): AccountingLoadedFor {
  return {
    vouchers: null,
    currentVoucher: null,
    partyStatement: null,
    ledgerStatement: null,
    outstanding: null,
    partyOutstanding: null,
    partyInvoices: null,
    gstRegister: null,
    gstr1Summary: null,
    gstr3bSummary: null,
    plStatement: null,
    balanceSheet: null,
    trialBalance: null,
    tdsRegister: null,
  };
}

/** How one read treats its failure: keep an error text, drop it, or hand it to the caller. */
type FailureRule = { keepText: (text: string | null) => void } | 'swallow' | 'raise';

/**
 * The one accounting state holder. Each slot holds the last answer of one backend read, next
 * to its loading flag and, for six reads, an error text; changes and downloads return their
 * outcome instead of keeping it. Overlapping reads of one slot keep only the newest request's
 * answer, and the end of a session empties every slot.
 */
export class AccountingProvider extends ChangeNotifier implements SessionScopedHolder {
  // Every slot is set by `_emptySlots` (in the constructor and at the end of a session).
  ledgers!: LedgerRecord[];
  isLoadingLedgers!: boolean;
  ledgersError!: string | null;

  ledgerSearchResults!: LedgerRecord[];
  ledgerGroups!: LedgerGroup[];
  /** Why the last read of the group tree failed; cleared when a read starts. */
  ledgerGroupsError!: string | null;

  bankCashLedgers!: LedgerRecord[];
  isLoadingBankCash!: boolean;

  partySearchResults!: PartySearchRecord[];

  vouchers!: VoucherRecord[];
  isLoadingVouchers!: boolean;
  vouchersError!: string | null;

  currentVoucher!: VoucherRecord | null;
  isLoadingVoucher!: boolean;

  partyStatement!: PartyStatementReport | null;
  isLoadingPartyStatement!: boolean;
  partyStatementError!: string | null;

  ledgerStatement!: LedgerStatement | null;
  isLoadingLedgerStatement!: boolean;
  /** Why the newest statement load failed; the statement held before stays. */
  ledgerStatementError!: string | null;

  outstanding!: OutstandingReport | null;
  isLoadingOutstanding!: boolean;
  /** Why the newest outstanding load failed; the report held before stays. */
  outstandingError!: string | null;

  partyOutstanding!: PartyInvoiceOutstanding[];
  isLoadingPartyOutstanding!: boolean;

  partyInvoices!: OpenInvoiceRecord[];
  isLoadingPartyInvoices!: boolean;

  gstRegister!: GstRegisterRow[];
  isLoadingGstRegister!: boolean;

  gstr1Summary!: Gstr1Summary | null;
  isLoadingGstr1!: boolean;

  gstr3bSummary!: Gstr3bSummary | null;
  isLoadingGstr3b!: boolean;

  plStatement!: ProfitAndLossReport | null;
  isLoadingPL!: boolean;
  plError!: string | null;

  balanceSheet!: BalanceSheetReport | null;
  isLoadingBalanceSheet!: boolean;
  balanceSheetError!: string | null;

  trialBalance!: TrialBalanceReport | null;
  isLoadingTrialBalance!: boolean;
  trialBalanceError!: string | null;

  tdsRegister!: TdsRegisterReport | null;
  isLoadingTDS!: boolean;
  /** Why the newest TDS register load failed (the register is then emptied). */
  tdsError!: string | null;

  ledgerMappings!: TallyLedgerMapping[];
  isLoadingLedgerMappings!: boolean;

  loadedFor!: AccountingLoadedFor;

  // Every request takes a ticket; a slot accepts only the answer of its latest ticket.
  private _tickets = 0;
  private readonly _latest = new Map<Slot, number>();
  private _groupsPending: Promise<void> | null = null;

  constructor(readonly service: AccountingService) {
    super();
    this._emptySlots();
  }

  // Ledgers.

  loadAllLedgers(): Promise<void> {
    return this._read('ledgers', {
      loading: (on) => (this.isLoadingLedgers = on),
      failure: { keepText: (text) => (this.ledgersError = text) },
      call: () => this.service.getAllLedgers(),
      keep: (ledgers) => (this.ledgers = ledgers),
    });
  }

  /**
   * Reads the group tree once. A failure leaves the tree empty and its text in
   * `ledgerGroupsError` (so the ledger form can offer "Retry"); the next call reads again.
   */
  getLedgerGroups(): Promise<void> {
    if (this.ledgerGroups.length > 0) return Promise.resolve();
    if (this._groupsPending) return this._groupsPending;
    const ticket = this._begin('ledgerGroups');
    this.ledgerGroupsError = null;
    const pending = this._readGroups(ticket).finally(() => {
      if (this._groupsPending === pending) this._groupsPending = null;
    });
    this._groupsPending = pending;
    return pending;
  }

  private async _readGroups(ticket: number): Promise<void> {
    try {
      const groups = await this.service.getLedgerGroups();
      if (!this._isLatest('ledgerGroups', ticket)) return;
      this.ledgerGroups = groups;
      this.notifyListeners();
    } catch (error) {
      if (!this._isLatest('ledgerGroups', ticket)) return;
      this.ledgerGroupsError = errorText(error);
      this.notifyListeners();
    }
  }

  /** Also answers this query's own results, so a look-up can show the answer to its own text. */
  searchLedgers(query: string): Promise<LedgerRecord[]> {
    return this._search('ledgerSearch', query, (q) => this.service.searchLedgers(q), (results) => (this.ledgerSearchResults = results));
  }

  /**
   * Finds the ledgers that can receive or pay money: those of the bank and cash groups (else
   * those whose group name says bank or cash), kept when `isBankCashLedger` holds, each once.
   * Filled once; a ledger change resets it. A failure leaves the list empty.
   */
  async loadBankCashLedgers(): Promise<void> {
    if (this.bankCashLedgers.length > 0) return;
    const ticket = this._begin('bankCash');
    this.isLoadingBankCash = true;
    this.notifyListeners();
    let found: LedgerRecord[];
    try {
      found = await this._discoverBankCash();
    } catch {
      found = [];
    }
    if (!this._isLatest('bankCash', ticket)) return;
    this.bankCashLedgers = found;
    this.isLoadingBankCash = false;
    this.notifyListeners();
  }

  resetBankCashLedgers(): void {
    // A discovery still on its way predates the change that asked for the reset.
    this._latest.delete('bankCash');
    this.isLoadingBankCash = false;
    this.bankCashLedgers = [];
    this.notifyListeners();
  }

  createLedger(body: JsonMap): Promise<boolean> {
    return this._changeLedgers(() => this.service.createLedger(body));
  }

  updateLedger(id: AccountingId, body: JsonMap): Promise<boolean> {
    return this._changeLedgers(() => this.service.updateLedger(id, body));
  }

  deleteLedger(id: AccountingId): Promise<boolean> {
    return this._changeLedgers(() => this.service.deleteLedger(id));
  }

  loadLedgerStatement(dateFrom: string, dateTo: string, ledgerId: AccountingId): Promise<void> {
    return this._read('ledgerStatement', {
      loading: (on) => (this.isLoadingLedgerStatement = on),
      failure: { keepText: (text) => (this.ledgerStatementError = text) },
      call: () => this.service.getLedgerStatement(dateFrom, dateTo, ledgerId),
      keep: (statement) => {
        this.ledgerStatement = statement;
        this.loadedFor.ledgerStatement = { dateFrom, dateTo, ledgerId };
      },
    });
  }

  // Vouchers and receipts.

  loadVouchers(dateFrom: string, dateTo: string, options: { type?: string } = {}): Promise<void> {
    return this._read('vouchers', {
      loading: (on) => (this.isLoadingVouchers = on),
      failure: { keepText: (text) => (this.vouchersError = text) },
      call: () => this.service.getVouchers(dateFrom, dateTo, options.type),
      keep: (vouchers) => {
        this.vouchers = vouchers;
        this.loadedFor.vouchers = { dateFrom, dateTo, type: options.type ?? null };
      },
    });
  }

  /** Raises its failure to the caller. */
  loadVoucher(id: AccountingId): Promise<void> {
    return this._read('voucher', {
      loading: (on) => (this.isLoadingVoucher = on),
      failure: 'raise',
      call: () => this.service.getVoucher(id),
      keep: (voucher) => {
        this.currentVoucher = voucher;
        this.loadedFor.currentVoucher = { id };
      },
    });
  }

  async submitVoucher(body: JsonMap): Promise<boolean> {
    try {
      await this.service.createVoucher(body);
      return true;
    } catch {
      return false;
    }
  }

  /** The created receipt as answered, or null on any failure. */
  submitReceipt(draft: ReceiptDraft): Promise<ReceiptRecord | null> {
    return orNull(() => this.service.createReceipt(draft));
  }

  updateReceipt(id: AccountingId, draft: ReceiptDraft): Promise<ReceiptRecord | null> {
    return orNull(() => this.service.updateReceipt(id, draft));
  }

  /** A saved receipt as answered, or null on any failure; nothing is kept. */
  getReceipt(id: AccountingId): Promise<ReceiptRecord | null> {
    return orNull(() => this.service.getReceipt(id));
  }

  /** A tax invoice as the register keeps it, or null on any failure; nothing is kept. */
  getInvoice(id: AccountingId): Promise<JsonMap | null> {
    return orNull(() => this.service.getInvoice(id));
  }

  // Parties.

  /** Also answers this query's own results, so a look-up can show the answer to its own text. */
  searchParties(query: string): Promise<PartySearchRecord[]> {
    return this._search('partySearch', query, (q) => this.service.searchParties(q), (results) => (this.partySearchResults = results));
  }

  loadPartyStatement(dateFrom: string, dateTo: string, partyId: AccountingId): Promise<void> {
    return this._read('partyStatement', {
      loading: (on) => (this.isLoadingPartyStatement = on),
      failure: { keepText: (text) => (this.partyStatementError = text) },
      call: () => this.service.getPartyStatement(dateFrom, dateTo, partyId),
      keep: (statement) => {
        this.partyStatement = statement;
        this.loadedFor.partyStatement = { dateFrom, dateTo, partyId };
      },
    });
  }

  /** Empties the list first; raises its failure to the caller with the list left empty. */
  loadPartyInvoices(partyId: AccountingId): Promise<void> {
    return this._read('partyInvoices', {
      loading: (on) => (this.isLoadingPartyInvoices = on),
      start: () => {
        this.partyInvoices = [];
        this.loadedFor.partyInvoices = null;
      },
      failure: 'raise',
      call: () => this.service.getPartyInvoices(partyId),
      keep: (invoices) => {
        this.partyInvoices = invoices;
        this.loadedFor.partyInvoices = { partyId };
      },
    });
  }

  /** Empties the list first; raises its failure to the caller with the list left empty. */
  loadPartyOutstanding(partyId: AccountingId, asOfDate: string): Promise<void> {
    return this._read('partyOutstanding', {
      loading: (on) => (this.isLoadingPartyOutstanding = on),
      start: () => {
        this.partyOutstanding = [];
        this.loadedFor.partyOutstanding = null;
      },
      failure: 'raise',
      call: () => this.service.getPartyOutstanding(partyId, asOfDate),
      keep: (invoices) => {
        this.partyOutstanding = invoices;
        this.loadedFor.partyOutstanding = { partyId, asOfDate };
      },
    });
  }

  // Reports.

  /** A failure keeps the previous report and sets the error text. */
  loadOutstanding(asOfDate: string): Promise<void> {
    return this._read('outstanding', {
      loading: (on) => (this.isLoadingOutstanding = on),
      failure: { keepText: (text) => (this.outstandingError = text) },
      call: () => this.service.getOutstanding(asOfDate),
      keep: (report) => {
        this.outstanding = report;
        this.loadedFor.outstanding = { asOfDate };
      },
    });
  }

  loadBalanceSheet(asOf: string): Promise<void> {
    return this._read('balanceSheet', {
      loading: (on) => (this.isLoadingBalanceSheet = on),
      failure: { keepText: (text) => (this.balanceSheetError = text) },
      call: () => this.service.getBalanceSheet(asOf),
      keep: (report) => {
        this.balanceSheet = report;
        this.loadedFor.balanceSheet = { asOf };
      },
    });
  }

  loadPLStatement(dateFrom: string, dateTo: string): Promise<void> {
    return this._read('pl', {
      loading: (on) => (this.isLoadingPL = on),
      failure: { keepText: (text) => (this.plError = text) },
      call: () => this.service.getPLStatement(dateFrom, dateTo),
      keep: (report) => {
        this.plStatement = report;
        this.loadedFor.plStatement = { dateFrom, dateTo };
      },
    });
  }

  loadTrialBalance(asOf: string): Promise<void> {
    return this._read('trialBalance', {
      loading: (on) => (this.isLoadingTrialBalance = on),
      failure: { keepText: (text) => (this.trialBalanceError = text) },
      call: () => this.service.getTrialBalance(asOf),
      keep: (report) => {
        this.trialBalance = report;
        this.loadedFor.trialBalance = { asOf };
      },
    });
  }

  /** A failure empties the register and sets the error text. */
  loadTDSRegister(dateFrom: string, dateTo: string): Promise<void> {
    return this._read('tds', {
      loading: (on) => (this.isLoadingTDS = on),
      failure: { keepText: (text) => (this.tdsError = text) },
      failed: () => {
        this.tdsRegister = null;
        this.loadedFor.tdsRegister = null;
      },
      call: () => this.service.getTDSRegister(dateFrom, dateTo),
      keep: (report) => {
        this.tdsRegister = report;
        this.loadedFor.tdsRegister = { dateFrom, dateTo };
      },
    });
  }

  // GST returns.

  loadGstRegister(dateFrom: string, dateTo: string): Promise<void> {
    return this._read('gstRegister', {
      loading: (on) => (this.isLoadingGstRegister = on),
      failure: 'raise',
      call: () => this.service.getGstRegister(dateFrom, dateTo),
      keep: (rows) => {
        this.gstRegister = rows;
        this.loadedFor.gstRegister = { dateFrom, dateTo };
      },
    });
  }

  loadGstr1(month: number, year: number): Promise<void> {
    return this._read('gstr1', {
      loading: (on) => (this.isLoadingGstr1 = on),
      failure: 'raise',
      call: () => this.service.getGstr1Summary(month, year),
      keep: (summary) => {
        this.gstr1Summary = summary;
        this.loadedFor.gstr1Summary = { month, year };
      },
    });
  }

  loadGstr3b(month: number, year: number): Promise<void> {
    return this._read('gstr3b', {
      loading: (on) => (this.isLoadingGstr3b = on),
      failure: 'raise',
      call: () => this.service.getGstr3b(month, year),
      keep: (summary) => {
        this.gstr3bSummary = summary;
        this.loadedFor.gstr3bSummary = { month, year };
      },
    });
  }

  downloadGstr1Json(month: number, year: number): Promise<Uint8Array | null> {
    return orNull(() => this.service.downloadGstr1Json(month, year));
  }

  // Tally.

  downloadTallyXml(dateFrom: string, dateTo: string, modules: readonly string[], version: string): Promise<Uint8Array | null> {
    return orNull(() => this.service.downloadTallyXml(dateFrom, dateTo, modules, version));
  }

  loadLedgerMappings(): Promise<void> {
    return this._read('ledgerMappings', {
      loading: (on) => (this.isLoadingLedgerMappings = on),
      failure: 'raise',
      call: () => this.service.getLedgerMappings(),
      keep: (mappings) => (this.ledgerMappings = mappings),
    });
  }

  /** A failed update is raised and skips the reload; a failed reload is raised too. */
  async updateLedgerMapping(mappingId: AccountingId, tallyLedgerName: string): Promise<void> {
    await this.service.updateLedgerMapping(mappingId, tallyLedgerName);
    await this.loadLedgerMappings();
  }

  // Session.

  clearSessionData(): void {
    // Answers still on their way belong to the session that ended.
    this._latest.clear();
    this._groupsPending = null;
    this._emptySlots();
    this.notifyListeners();
  }

  // Internals.

  /** Every list empty, every report and error text null, every flag false. */
  private _emptySlots(): void {
    this.ledgers = [];
    this.isLoadingLedgers = false;
    this.ledgersError = null;
    this.ledgerSearchResults = [];
    this.ledgerGroups = [];
    this.ledgerGroupsError = null;
    this.bankCashLedgers = [];
    this.isLoadingBankCash = false;
    this.partySearchResults = [];
    this.vouchers = [];
    this.isLoadingVouchers = false;
    this.vouchersError = null;
    this.currentVoucher = null;
    this.isLoadingVoucher = false;
    this.partyStatement = null;
    this.isLoadingPartyStatement = false;
    this.partyStatementError = null;
    this.ledgerStatement = null;
    this.isLoadingLedgerStatement = false;
    this.ledgerStatementError = null;
    this.outstanding = null;
    this.isLoadingOutstanding = false;
    this.outstandingError = null;
    this.partyOutstanding = [];
    this.isLoadingPartyOutstanding = false;
    this.partyInvoices = [];
    this.isLoadingPartyInvoices = false;
    this.gstRegister = [];
    this.isLoadingGstRegister = false;
    this.gstr1Summary = null;
    this.isLoadingGstr1 = false;
    this.gstr3bSummary = null;
    this.isLoadingGstr3b = false;
    this.plStatement = null;
    this.isLoadingPL = false;
    this.plError = null;
    this.balanceSheet = null;
    this.isLoadingBalanceSheet = false;
    this.balanceSheetError = null;
    this.trialBalance = null;
    this.isLoadingTrialBalance = false;
    this.trialBalanceError = null;
    this.tdsRegister = null;
    this.isLoadingTDS = false;
    this.tdsError = null;
    this.ledgerMappings = [];
    this.isLoadingLedgerMappings = false;
    this.loadedFor = nothingLoaded();
  }

  private _begin(slot: Slot): number {
    this._tickets += 1;
    this._latest.set(slot, this._tickets);
    return this._tickets;
  }

  private _isLatest(slot: Slot, ticket: number): boolean {
    return this._latest.get(slot) === ticket;
  }

  /**
   * One read of a slot: flag set (error text cleared) and a notification, the call, then its
   * answer kept or its failure handled by the slot's rule, the flag cleared and a notification.
   * An answer to a request that a newer one of the same slot superseded changes nothing.
   */
  private async _read<T>(
    slot: Slot,
    read: {
      loading: (on: boolean) => void;
      start?: () => void;
      failure: FailureRule;
      failed?: () => void;
      call: () => Promise<T>;
      keep: (answer: T) => void;
    },
  ): Promise<void> {
    const ticket = this._begin(slot);
    read.loading(true);
    read.start?.();
    if (typeof read.failure === 'object') read.failure.keepText(null);
    this.notifyListeners();
    let answer: T;
    try {
      answer = await read.call();
    } catch (error) {
      if (!this._isLatest(slot, ticket)) return;
      if (typeof read.failure === 'object') read.failure.keepText(errorText(error));
      read.failed?.();
      read.loading(false);
      this.notifyListeners();
      if (read.failure === 'raise') throw error;
      return;
    }
    if (!this._isLatest(slot, ticket)) return;
    read.keep(answer);
    read.loading(false);
    this.notifyListeners();
  }

  /**
   * A search: below 2 characters the results empty without a request; a failure empties them.
   * The slot keeps the newest query's answer; each call answers its own.
   */
  private async _search<T>(slot: Slot, query: string, call: (query: string) => Promise<T[]>, keep: (results: T[]) => void): Promise<T[]> {
    const ticket = this._begin(slot);
    if (query.length < 2) {
      keep([]);
      this.notifyListeners();
      return [];
    }
    this.notifyListeners();
    let results: T[];
    try {
      results = await call(query);
    } catch {
      results = [];
    }
    if (!this._isLatest(slot, ticket)) return results;
    keep(results);
    this.notifyListeners();
    return results;
  }

  /** A ledger change, then the ledger list and the bank and cash accounts read again. */
  private async _changeLedgers(change: () => Promise<unknown>): Promise<boolean> {
    try {
      await change();
    } catch {
      return false;
    }
    await this.loadAllLedgers();
    this.resetBankCashLedgers();
    await this.loadBankCashLedgers();
    return true;
  }

  private async _discoverBankCash(): Promise<LedgerRecord[]> {
    const groupIds = collectGroupIds(await this.service.getLedgerGroups());
    let found: LedgerRecord[] = [];
    for (const groupId of groupIds) found.push(...(await this.service.getLedgersByGroupId(groupId)));
    if (found.length === 0 && groupIds.length > 0) {
      const wanted = new Set(groupIds);
      found = (await this.service.getAllLedgers()).filter((ledger) => {
        const groupId = wholeId(ledger.ledgerGroupId);
        return groupId !== null && wanted.has(groupId);
      });
    }
    if (found.length === 0) {
      found = (await this.service.getAllLedgers()).filter((ledger) => {
        const groupName = typeof ledger.ledgerGroupName === 'string' ? ledger.ledgerGroupName.toLowerCase() : '';
        return groupName.includes('bank') || groupName.includes('cash');
      });
    }
    return dedupeLedgers(found.filter(isBankCashLedger));
  }
}

async function orNull<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

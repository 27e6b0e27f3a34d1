import { ChangeNotifier } from '../../../core/providers/change_notifier';
import { clearDetail, LatestRequest, loadLatestDetail, type DetailHolder, morePagesExpected, withPage } from '../../../core/providers/paged_list';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';
import { errorText } from '../../../core/utils/app_exception';
import { formatIsoLocal } from '../../../core/utils/date_utils';
import { formatDoubleText } from '../../../core/utils/number_utils';
import { decodeJsonObject, isJsonObject } from '../../../core/utils/json_readers';
import type { CatalogItem, InvoiceDateFilter, InvoiceDraft, InvoiceRecord, InvoiceSaveResult, InvoiceTemplate } from '../models/invoice_record';
import { errorMessage, listRows, sendInvoiceCall, totalCountOf, type InvoiceAnswer } from '../services/invoice_http';

export type { InvoiceDateFilter } from '../models/invoice_record';

/** A party as the invoice editor reads it (the party list's maps, kept whole). */
export type InvoiceParty = Record<string, unknown>;
/** A shipping bill as the invoice editor reads it. */
export type InvoiceShippingBill = Record<string, unknown>;

export const INVOICE_PAGE_SIZE = 10;
const LOOKUP_PAGE_SIZE = 100;

/** One path segment from an id, whatever it holds. */
function segment(id: number | string): string {
  return encodeURIComponent(String(id));
}

function networkError(e: unknown): string {
  return `Network error: ${errorText(e)}`;
}

/** The text form by which ids are compared (a number and its digits as text are the same id). */
function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function nameText(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Orders by a key's text compared character code by character code (stable). */
function sortByText<T extends Record<string, unknown>>(rows: T[], key: (row: T) => string): T[] {
  return rows
    .map((row, index) => ({ row, index, key: key(row) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.row);
}

function byLowerName(parties: InvoiceParty[]): InvoiceParty[] {
  return sortByText(parties, (p) => nameText(p, 'name').toLowerCase());
}

/**
 * The list's date range, from the local clock: today (from and to at 00:00), or this month (the
 * 1st to the last day, both at 00:00); none for `all`.
 */
export function dateRange(filter: InvoiceDateFilter, now: Date = new Date()): { from: Date; to: Date } | null {
  switch (filter) {
    case 'today': {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      return { from: day, to: day };
    }
    case 'thisMonth':
      return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: new Date(now.getFullYear(), now.getMonth() + 1, 0) };
    case 'all':
      return null;
  }
}

export interface InvoiceListFilters {
  dateFilter: InvoiceDateFilter;
  statusFilter: string | null;
  billToTypeFilter: string | null;
}

/** The register's list path: page, page size 10, then the date range, status and bill-to type. */
export function invoiceListPath(page: number, filters: InvoiceListFilters, now: Date = new Date()): string {
  let path = `/api/invoices?page=${page}&pageSize=${INVOICE_PAGE_SIZE}`;
  const range = dateRange(filters.dateFilter, now);
  if (range) {
    path += `&dateFrom=${encodeURIComponent(formatIsoLocal(range.from))}&dateTo=${encodeURIComponent(formatIsoLocal(range.to))}`;
  }
  if (filters.statusFilter !== null) path += `&status=${encodeURIComponent(filters.statusFilter)}`;
  if (filters.billToTypeFilter !== null) path += `&billToType=${encodeURIComponent(filters.billToTypeFilter)}`;
  return path;
}

/**
 * The app-wide invoice holder: the paged register with its three filters, one detail, the save
 * and cancel calls, and the editor's look-ups (parties, shipping bills without invoice, templates,
 * the line catalog, the drawback reference amount). Failures reach the screens as texts only.
 * Overlapping loads keep only the newest answer, and a session change drops everything held.
 */
export class InvoiceProvider extends ChangeNotifier implements SessionScopedHolder, DetailHolder<InvoiceRecord> {
  private _token: string | null = null;

  invoices: InvoiceRecord[] = [];
  totalCount = 0;
  /** Number of the last page asked; after a failed later page, of the last page that arrived. */
  page = 1;
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  dateFilter: InvoiceDateFilter = 'thisMonth';
  statusFilter: string | null = null;
  billToTypeFilter: string | null = null;
  /** A page came back empty: the count was stale, and no further page is asked for. */
  private _endReached = false;

  detail: InvoiceRecord | null = null;
  detailId: number | null = null;
  isLoadingDetail = false;
  detailError: string | null = null;

  parties: InvoiceParty[] = [];
  isLoadingParties = false;
  partiesError: string | null = null;
  shippingBills: InvoiceShippingBill[] = [];
  isLoadingShippingBills = false;
  /** Why the last shipping-bill load failed (rows gathered before the failure are still kept). */
  shippingBillsError: string | null = null;
  shippingBillDetail: InvoiceShippingBill | null = null;
  templates: InvoiceTemplate[] = [];
  templateItems: CatalogItem[] = [];
  previousLineItems: CatalogItem[] = [];

  private readonly _listLoads = new LatestRequest();
  private readonly _detailLoads = new LatestRequest();
  private readonly _partiesLoads = new LatestRequest();
  private readonly _billsLoads = new LatestRequest();
  private readonly _billDetailLoads = new LatestRequest();
  /** Raised when the session ends: answers to calls of the previous session change nothing. */
  private _session = 0;

  get token(): string | null {
    return this._token;
  }

  /** Stores the token for the "Authorization" header and tells the observers. */
  setToken(token: string): void {
    this._token = token;
    this.notifyListeners();
  }

  private _send(method: string, path: string, body?: string): Promise<InvoiceAnswer> {
    return sendInvoiceCall(method, path, this._token, body);
  }

  /** More rows exist beyond those held, as far as the answers tell. */
  get hasMorePages(): boolean {
    return morePagesExpected({ items: this.invoices, totalCount: this.totalCount, endReached: this._endReached });
  }

  // ---- The register ----

  async loadList({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    const isLatest = this._listLoads.begin();
    if (reset) {
      this.page = 1;
      this.invoices = [];
      this.totalCount = 0;
      this._endReached = false;
    }
    const page = this.page;
    if (page === 1) this.isLoading = true;
    else this.isLoadingMore = true;
    this.error = null;
    this.notifyListeners();

    let failure: string | null = null;
    try {
      const answer = await this._send('GET', invoiceListPath(page, this));
      if (!isLatest()) return;
      if (answer.status === 200) {
        const json: unknown = JSON.parse(answer.body);
        const next = withPage(this.invoices, { rows: listRows(json), further: page > 1, count: totalCountOf(json) });
        this.invoices = next.items;
        this._endReached = next.endReached;
        this.totalCount = next.totalCount;
      } else {
        failure = `Failed to load invoices (${answer.status})`;
      }
    } catch (e) {
      if (!isLatest()) return;
      failure = networkError(e);
    }
    if (failure !== null) {
      this.error = failure;
      // The next "more" asks for this page again.
      if (page > 1) this.page = page - 1;
    }
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    // A first page still on its way would be superseded by this one: wait for it instead.
    if (this.isLoadingMore || this.isLoading || !this.hasMorePages) return;
    this.page += 1;
    await this.loadList();
  }

  setDateFilter(filter: InvoiceDateFilter): void {
    this.dateFilter = filter;
    void this.loadList({ reset: true });
  }

  setStatusFilter(status: string | null): void {
    this.statusFilter = status;
    void this.loadList({ reset: true });
  }

  setBillToTypeFilter(billToType: string | null): void {
    this.billToTypeFilter = billToType;
    void this.loadList({ reset: true });
  }

  // ---- One invoice ----

  loadDetail(id: number): Promise<void> {
    const read = async () => {
      const answer = await this._send('GET', `/api/invoices/${segment(id)}`);
      return answer.status === 200 ? { record: decodeJsonObject(answer.body) } : { failure: `Failed to load invoice (${answer.status})` };
    };
    return loadLatestDetail(this, this._detailLoads, id, read, networkError);
  }

  private async _save(method: string, path: string, draft: InvoiceDraft, accepts: number[], fallback: string): Promise<InvoiceSaveResult> {
    try {
      const answer = await this._send(method, path, JSON.stringify(draft));
      if (!accepts.includes(answer.status)) return { error: errorMessage(answer, fallback) };
      return decodeJsonObject(answer.body);
    } catch (e) {
      return { error: networkError(e) };
    }
  }

  create(draft: InvoiceDraft): Promise<InvoiceSaveResult> {
    return this._save('POST', '/api/invoices', draft, [201, 200], 'Failed to create invoice');
  }

  createFromSB(shippingBillId: number, draft: InvoiceDraft): Promise<InvoiceSaveResult> {
    return this._save('POST', `/api/invoices/from-sb/${segment(shippingBillId)}`, draft, [201, 200], 'Failed to create invoice');
  }

  update(id: number, draft: InvoiceDraft): Promise<InvoiceSaveResult> {
    return this._save('PUT', `/api/invoices/${segment(id)}`, draft, [200], 'Failed to update invoice');
  }

  /** Cancels an invoice: null when done (any 2xx answer), else the text to show. */
  async cancel(id: number): Promise<string | null> {
    try {
      const answer = await this._send('POST', `/api/invoices/${segment(id)}/cancel`);
      if (answer.status >= 200 && answer.status <= 299) return null;
      return errorMessage(answer, 'Failed to cancel');
    } catch (e) {
      return networkError(e);
    }
  }

  // ---- Look-ups of the editor ----

  /** Every party of the company, page after page of 100, ordered by lower-cased name. */
  async loadParties({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    if (this.parties.length > 0 && !forceReload) return;
    const isLatest = this._partiesLoads.begin();
    this.isLoadingParties = true;
    this.partiesError = null;
    this.notifyListeners();
    const collected = new Map<string, InvoiceParty>();
    let failure: string | null = null;
    try {
      for (let page = 1; ; page += 1) {
        const answer = await this._send('GET', `/api/parties?page=${page}&pageSize=${LOOKUP_PAGE_SIZE}`);
        if (!isLatest()) return;
        if (answer.status !== 200) {
          failure = errorMessage(answer, 'Failed to load parties');
          break;
        }
        const json: unknown = JSON.parse(answer.body);
        const items = listRows(json);
        for (const party of items) collected.set(idText(party['id']), party);
        if (items.length === 0) break;
        const target = totalCountOf(json) ?? items.length;
        if (collected.size >= target) break;
      }
    } catch (e) {
      if (!isLatest()) return;
      failure = networkError(e);
    }
    if (failure === null) this.parties = byLowerName([...collected.values()]);
    else this.partiesError = failure;
    this.isLoadingParties = false;
    this.notifyListeners();
  }

  /** Puts a saved party into the list in place of any party with its id. */
  upsertParty(party: InvoiceParty): void {
    const id = idText(party['id']);
    if (id === '') return;
    this.parties = byLowerName([...this.parties.filter((p) => idText(p['id']) !== id), party]);
    this.notifyListeners();
  }

  /**
   * The shipping bills without invoice: the first 100, or every bill of one exporter page after
   * page. A failed page stops the paging; the rows gathered so far are kept.
   */
  async loadShippingBills({ exporterId = null }: { exporterId?: number | null } = {}): Promise<void> {
    const isLatest = this._billsLoads.begin();
    this.isLoadingShippingBills = true;
    this.shippingBillsError = null;
    this.notifyListeners();
    const gathered: InvoiceShippingBill[] = [];
    let failure: string | null = null;
    try {
      for (let page = 1; ; page += 1) {
        let path = `/api/shipping-bills?page=${page}&pageSize=${LOOKUP_PAGE_SIZE}&onlyWithoutInvoice=true`;
        if (exporterId !== null) path += `&exporterId=${exporterId}`;
        const answer = await this._send('GET', path);
        if (!isLatest()) return;
        if (answer.status !== 200) {
          failure = errorMessage(answer, 'Failed to load shipping bills');
          break;
        }
        const json: unknown = JSON.parse(answer.body);
        const rows = listRows(json);
        gathered.push(...rows);
        if (rows.length === 0 || exporterId === null) break;
        if (gathered.length >= (totalCountOf(json) ?? rows.length)) break;
      }
      this.shippingBills = gathered;
    } catch (e) {
      if (!isLatest()) return;
      failure = networkError(e);
    }
    this.shippingBillsError = failure;
    this.isLoadingShippingBills = false;
    this.notifyListeners();
  }

  /** Reads one shipping bill into `shippingBillDetail`; a failure leaves it empty, silently. */
  async loadSbDetail(id: number): Promise<void> {
    const isLatest = this._billDetailLoads.begin();
    this.shippingBillDetail = null;
    try {
      const answer = await this._send('GET', `/api/shipping-bills/${segment(id)}`);
      if (!isLatest() || answer.status !== 200) return;
      const json: unknown = JSON.parse(answer.body);
      if (!isJsonObject(json)) return;
      this.shippingBillDetail = json;
      this.notifyListeners();
    } catch {
      // Silent: the editor goes on without the bill's particulars.
    }
  }

  /** The invoice templates, asked once for the application's life (again after a session ends). */
  async loadTemplates(): Promise<void> {
    if (this.templates.length > 0) return;
    const session = this._session;
    try {
      const answer = await this._send('GET', '/api/invoice-templates');
      if (session !== this._session) return;
      if (answer.status === 200) {
        const json: unknown = JSON.parse(answer.body);
        if (Array.isArray(json)) this.templates = json.filter(isJsonObject);
      }
    } catch {
      if (session !== this._session) return;
    }
    this.notifyListeners();
  }

  /** The template items and the earlier invoices' lines, both asked at once. */
  async loadCatalogItems(): Promise<void> {
    if (this.templateItems.length > 0 && this.previousLineItems.length > 0) return;
    const session = this._session;
    this.notifyListeners();
    const read = async (path: string): Promise<CatalogItem[] | null> => {
      try {
        const answer = await this._send('GET', path);
        if (answer.status !== 200) return null;
        const json: unknown = JSON.parse(answer.body);
        return Array.isArray(json) ? json.filter(isJsonObject) : null;
      } catch {
        return null;
      }
    };
    const [templateItems, previousLineItems] = await Promise.all([read('/api/invoice-templates/items'), read('/api/invoices/line-items')]);
    if (session !== this._session) return;
    if (templateItems) this.templateItems = templateItems;
    if (previousLineItems) this.previousLineItems = previousLineItems;
    this.notifyListeners();
  }

  /**
   * The catalog: earlier invoices' lines, then template items, one per description (trimmed,
   * lower-cased; the first wins), ordered by description as it stands, by character code.
   */
  get allCatalogItems(): CatalogItem[] {
    const seen = new Set<string>();
    const kept: CatalogItem[] = [];
    for (const item of [...this.previousLineItems, ...this.templateItems]) {
      const key = nameText(item, 'description').trim().toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      kept.push(item);
    }
    return sortByText(kept, (item) => nameText(item, 'description'));
  }

  /**
   * Writes a shipping bill's drawback reference amount: the updated bill (also merged into the
   * held list and detail), or a map whose only key "error" holds the text.
   */
  async updateShippingBillReferenceAmount(id: number, amount: number): Promise<InvoiceShippingBill | { error: string }> {
    const session = this._session;
    try {
      // A whole amount keeps its decimal point (1500.0), as the backend expects a decimal.
      const answer = await this._send('PATCH', `/api/shipping-bills/${segment(id)}/reference-amount`, `{"amount":${formatDoubleText(amount)}}`);
      if (answer.status !== 200) return { error: errorMessage(answer, 'Failed to save reference amount') };
      const answered = decodeJsonObject(answer.body);
      // An answer that names no amount saved the amount that was sent.
      const named = [answered['dbkAmount'], answered['DBKAmount']].some((v) => v !== undefined && v !== null);
      const updated = named ? answered : { ...answered, dbkAmount: amount };
      if (session !== this._session) return updated;
      const same = (value: unknown) => idText(value) === String(id);
      this.shippingBills = this.shippingBills.map((bill) => (same(bill['id']) ? { ...bill, ...updated } : bill));
      // Merged, not replaced: a short answer must not take the bill's number and exporter away.
      if (this.shippingBillDetail && same(this.shippingBillDetail['id'])) this.shippingBillDetail = { ...this.shippingBillDetail, ...updated };
      this.notifyListeners();
      return updated;
    } catch (e) {
      return { error: networkError(e) };
    }
  }

  clearSessionData(): void {
    this._listLoads.supersede();
    this._detailLoads.supersede();
    this._partiesLoads.supersede();
    this._billsLoads.supersede();
    this._billDetailLoads.supersede();
    this._session += 1;
    this.invoices = [];
    this.totalCount = 0;
    this.page = 1;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.error = null;
    this._endReached = false;
    // Another user starts from the register's first view, not from the previous user's choice.
    this.dateFilter = 'thisMonth';
    this.statusFilter = null;
    this.billToTypeFilter = null;
    clearDetail(this);
    this.parties = [];
    this.isLoadingParties = false;
    this.partiesError = null;
    this.shippingBills = [];
    this.isLoadingShippingBills = false;
    this.shippingBillsError = null;
    this.shippingBillDetail = null;
    this.templates = [];
    this.templateItems = [];
    this.previousLineItems = [];
    this.notifyListeners();
  }
}

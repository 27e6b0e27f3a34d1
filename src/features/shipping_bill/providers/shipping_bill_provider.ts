import { ChangeNotifier } from '../../../core/providers/change_notifier';
import { clearDetail, LatestRequest, loadLatestDetail, type DetailHolder, morePagesExpected, withPage } from '../../../core/providers/paged_list';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';
import { readObjectList } from '../../../core/api/paged_result';
import { ApiService, type ApiHeaders, type ApiResponse } from '../../../core/services/api_service';
import { errorText } from '../../../core/utils/app_exception';
import { formatYmd } from '../../../core/utils/date_utils';
import { isJsonObject, jsonTextOrNull } from '../../../core/utils/json_readers';
import type { ShippingBillRecord } from '../models/shipping_bill_record';

/** A party as the editor offers it (the party list's row maps). */
export type ShippingBillParty = Record<string, unknown>;

/**
 * What `create` and `update` give back: the saved record, or an error map whose "_error" holds
 * the text to show ("_statusCode" and "_body" when an HTTP answer came).
 */
export type ShippingBillSaveResult = Record<string, unknown>;

export interface ShippingBillListQuery {
  page?: number;
  append?: boolean;
  dateFrom?: Date | null;
  dateTo?: Date | null;
  sbNo?: string | null;
}

type ListFilters = Omit<ShippingBillListQuery, 'page' | 'append'>;

export const SHIPPING_BILL_PAGE_SIZE = 20;

/** A comparable key of a list's filters. */
function filtersKey(query: ListFilters): string {
  return [query.dateFrom ? formatYmd(query.dateFrom) : '', query.dateTo ? formatYmd(query.dateTo) : '', query.sbNo ?? ''].join('|');
}

const DUPLICATE_SB_NO = /SB number '([^']+)' already exists/i;

/** The text to show for a failed save, from the server's message, the status and a fallback. */
export function friendlyShippingBillError(message: string | null | undefined, status: number, fallback: string): string {
  const trimmed = (message ?? '').trim();
  const duplicate = DUPLICATE_SB_NO.exec(trimmed);
  if (duplicate) return `Shipping Bill No. ${duplicate[1]} already exists. Please enter a different SB number.`;
  if (trimmed !== '') return trimmed;
  if (status === 409) return 'This record conflicts with an existing shipping bill.';
  return `${fallback} (${status})`;
}

/** The "message" of a JSON object body, when present and not null. */
function serverMessage(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    return isJsonObject(json) ? jsonTextOrNull(json.message) : null;
  } catch {
    return null;
  }
}

/** The error map of a failed save answer. */
export function shippingBillErrorResult(response: ApiResponse, fallback: string): ShippingBillSaveResult {
  return {
    _error: friendlyShippingBillError(serverMessage(response.body), response.statusCode, fallback),
    _statusCode: response.statusCode,
    _body: response.body,
  };
}

function decodeObject(body: string): Record<string, unknown> {
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json)) {
    throw new Error('The server answered with something other than a JSON object.');
  }
  return json as Record<string, unknown>;
}

function countOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Math.trunc(Number(value));
  return 0;
}

/** The list path for a query (page size 20; dates as "yyyy-MM-dd"; an empty SB number left out). */
export function shippingBillListPath(query: ShippingBillListQuery): string {
  let path = `/api/shipping-bills?page=${query.page ?? 1}&pageSize=${SHIPPING_BILL_PAGE_SIZE}`;
  if (query.dateFrom) path += `&dateFrom=${formatYmd(query.dateFrom)}`;
  if (query.dateTo) path += `&dateTo=${formatYmd(query.dateTo)}`;
  if (query.sbNo !== undefined && query.sbNo !== null && query.sbNo !== '') path += `&sbNo=${encodeURIComponent(query.sbNo)}`;
  return path;
}

function billPath(id: number): string {
  return `/api/shipping-bills/${encodeURIComponent(String(id))}`;
}

/**
 * The app-wide holder of shipping bills: the paged list, one detail, saves and deletes, and the
 * party cache of the editor. Loads that overlap keep only the newest answer.
 */
export class ShippingBillProvider extends ChangeNotifier implements SessionScopedHolder, DetailHolder<ShippingBillRecord> {
  token = '';

  items: ShippingBillRecord[] = [];
  isLoading = false;
  error: string | null = null;
  totalCount = 0;

  detail: ShippingBillRecord | null = null;
  detailId: number | null = null;
  isLoadingDetail = false;
  detailError: string | null = null;

  parties: ShippingBillParty[] = [];
  isLoadingParties = false;
  /** Why the last party read failed; null after a successful one. */
  partiesError: string | null = null;

  /** Page number of the last list page that arrived (0 before any). */
  lastLoadedPage = 0;
  /** The text of the last appended page that failed; cleared when a page arrives or a first page is asked for. */
  nextPageError: string | null = null;
  /**
   * A page came back empty although the count promised more (a stale "totalCount"): the list
   * holds all there is, and no further page is asked for until a first page is loaded again.
   */
  endReached = false;

  private readonly _listLoads = new LatestRequest();
  private readonly _detailLoads = new LatestRequest();
  private readonly _partiesLoads = new LatestRequest();
  /** Filters of the newest list request, so a reload can ask for the same list again. */
  private _lastQuery: ListFilters = {};
  /** Filters of the rows held in `items` (null before any arrived). */
  private _itemsQuery: string | null = null;

  private get _headers(): ApiHeaders {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this.token}` };
  }

  /** True while the backend counts more bills than the list holds and no page came back empty. */
  get hasMore(): boolean {
    return morePagesExpected(this);
  }

  /** The filters (dates, SB number) of the newest list request. */
  get lastListQuery(): Readonly<ListFilters> {
    return this._lastQuery;
  }

  /**
   * Loads one page of 20 bills, replacing the rows (page 1 or `append` false) or adding to them.
   * Resolves true when this page arrived and was kept; false when it failed or a later load
   * superseded it.
   */
  async loadList(query: ShippingBillListQuery = {}): Promise<boolean> {
    const page = query.page ?? 1;
    const append = query.append ?? false;
    const isLatest = this._listLoads.begin();
    this._lastQuery = { dateFrom: query.dateFrom ?? null, dateTo: query.dateTo ?? null, sbNo: query.sbNo ?? null };
    this.isLoading = true;
    if (!append) {
      this.error = null;
      this.nextPageError = null;
      this.endReached = false;
    }
    this.notifyListeners();

    let applied = false;
    let nextError: string | null | undefined;
    try {
      const response = await ApiService.get(shippingBillListPath({ ...query, page }), this._headers);
      if (!isLatest()) return false;
      if (response.statusCode === 200) {
        const json = decodeObject(response.body);
        const next = withPage(this.items, { rows: readObjectList(json['items']), further: append, count: countOf(json['totalCount']) });
        this.totalCount = next.totalCount;
        this.items = next.items;
        this.endReached = next.endReached;
        this._itemsQuery = filtersKey(query);
        this.lastLoadedPage = page;
        this.nextPageError = null;
        applied = true;
      } else {
        nextError = `Failed to load (${response.statusCode})`;
      }
    } catch (e) {
      if (!isLatest()) return false;
      nextError = errorText(e);
    }
    if (nextError !== undefined) {
      this.error = nextError;
      if (append) this.nextPageError = nextError;
      // Rows of another list (other dates or SB number) are never left under these filters.
      if (!append && this._itemsQuery !== null && this._itemsQuery !== filtersKey(query)) {
        this.items = [];
        this.totalCount = 0;
        this.lastLoadedPage = 0;
        this._itemsQuery = null;
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    return applied;
  }

  /** Asks again for page 1 under the filters of the newest list request (after a save). */
  reloadList(): Promise<boolean> {
    return this.loadList({ ...this._lastQuery, page: 1, append: false });
  }

  loadDetail(id: number): Promise<void> {
    const read = async () => {
      const response = await ApiService.get(billPath(id), this._headers);
      return response.statusCode === 200 ? { record: decodeObject(response.body) } : { failure: `Failed to load detail (${response.statusCode})` };
    };
    return loadLatestDetail(this, this._detailLoads, id, read, errorText);
  }

  async create(body: ShippingBillRecord): Promise<ShippingBillSaveResult> {
    try {
      const response = await ApiService.post('/api/shipping-bills', this._headers, JSON.stringify(body));
      if (response.statusCode === 200 || response.statusCode === 201) return decodeObject(response.body);
      return shippingBillErrorResult(response, 'Save failed');
    } catch (e) {
      return { _error: errorText(e) };
    }
  }

  async update(id: number, body: ShippingBillRecord): Promise<ShippingBillSaveResult> {
    try {
      const response = await ApiService.put(billPath(id), this._headers, JSON.stringify(body));
      if (response.statusCode === 200) {
        // The detail page of this bill stays open beneath the editor: it must not go on
        // showing the record as it was before the change.
        if (this.detailId === id) void this.loadDetail(id);
        return decodeObject(response.body);
      }
      return shippingBillErrorResult(response, 'Update failed');
    } catch (e) {
      return { _error: errorText(e) };
    }
  }

  /** Deletes a bill: null when done (any 2xx answer), else the text to show. */
  async delete(id: number): Promise<string | null> {
    try {
      const response = await ApiService.delete(billPath(id), this._headers);
      if (response.statusCode >= 200 && response.statusCode < 300) return null;
      return serverMessage(response.body) ?? `Delete failed (${response.statusCode})`;
    } catch (e) {
      return errorText(e);
    }
  }

  /**
   * Fills the editor's party cache once (up to 500 parties). A failure leaves the cache empty,
   * so the next call asks again, and its reason in `partiesError`.
   */
  async loadParties(): Promise<void> {
    if (this.parties.length > 0) return;
    const isLatest = this._partiesLoads.begin();
    this.isLoadingParties = true;
    this.partiesError = null;
    this.notifyListeners();
    try {
      const response = await ApiService.get('/api/parties?pageSize=500', this._headers);
      if (!isLatest()) return;
      if (response.statusCode === 200) this.parties = readObjectList(decodeObject(response.body)['items']);
      else this.partiesError = `Failed to load (${response.statusCode})`;
    } catch (e) {
      if (!isLatest()) return;
      this.partiesError = errorText(e);
    }
    this.isLoadingParties = false;
    this.notifyListeners();
  }

  /** Adds a party that the PDF import created to the cache, so the editor can offer it. */
  appendParty(party: ShippingBillParty): void {
    this.parties = [...this.parties, { ...party }];
    this.notifyListeners();
  }

  clearSessionData(): void {
    this._listLoads.supersede();
    this._detailLoads.supersede();
    this._partiesLoads.supersede();
    this.items = [];
    this.isLoading = false;
    this.error = null;
    this.totalCount = 0;
    this.lastLoadedPage = 0;
    this.nextPageError = null;
    this.endReached = false;
    this._lastQuery = {};
    this._itemsQuery = null;
    clearDetail(this);
    this.parties = [];
    this.isLoadingParties = false;
    this.partiesError = null;
    this.notifyListeners();
  }
}

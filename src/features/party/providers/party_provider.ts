import { ChangeNotifier } from '../../../core/providers/change_notifier';
import { LatestRequest, morePagesExpected, withPage, type PagedState } from '../../../core/providers/paged_list';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';
import { readList } from '../../../core/api/paged_result';
import { ApiService, type ApiHeaders, type ApiResponse } from '../../../core/services/api_service';
import { AppException, errorText } from '../../../core/utils/app_exception';
import { copyJson, isJsonObject, recordText } from '../../../core/utils/json_readers';
import { readPartyId, type PartyRecord } from '../models/party_record';

/** Rows asked for per page of the party list. */
export const PARTY_PAGE_SIZE = 25;

/** What `create` and `update` complete with: the answer object, or a map with "_error" (and "_body"). */
export type PartySaveResult = Record<string, unknown>;

export interface PartyListQuery {
  search?: string;
  partyType?: string;
}

function decodeObject(body: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new AppException('Unexpected answer from the server');
  return decoded;
}

/** The answer's party records: a list that is not a list raises; an element that is no record is skipped. */
function decodeItems(json: Record<string, unknown>): PartyRecord[] {
  return readList(json.items).filter(isJsonObject).map((item) => copyJson(item));
}

/** The answer's "totalCount" when it is a whole number, else null. */
function decodeTotal(json: Record<string, unknown>): number | null {
  const value = json.totalCount;
  const total = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(total) && total >= 0 ? Math.floor(total) : null;
}

/** A party's identity across pages: its id as sent, when it is a readable whole number. */
function partyKey(item: PartyRecord): string | null {
  return readPartyId(item) === null ? null : recordText(item, 'id');
}

function partyPath(id: number): string {
  return `/api/parties/${encodeURIComponent(String(id))}`;
}

/**
 * The party master's state holder: the directory list (paged by 25), one party's detail, and
 * create / update / delete, which hand their outcome back to the caller without notifying.
 */
export class PartyProvider extends ChangeNotifier implements SessionScopedHolder {
  /** Copy of the access token used in the request headers; writing it notifies nobody. */
  token = '';

  items: PartyRecord[] = [];
  isLoading = false;
  error: string | null = null;

  /** True once a list load has succeeded (an empty list then really is empty). */
  listLoaded = false;
  /** The answer's "totalCount" of the last successful first-page load. */
  totalCount = 0;
  /** A further page is being loaded (the list stays shown meanwhile). */
  isLoadingMore = false;
  /** Error text of the last further-page load; none after a successful one. */
  loadMoreError: string | null = null;

  detail: PartyRecord | null = null;
  isLoadingDetail = false;
  detailError: string | null = null;

  private _page = 0;
  private _query: PartyListQuery = {};
  // Every list request takes a new number; an answer whose number is no longer the latest is
  // dropped, so a slow answer to an earlier search never replaces a later one.
  private readonly _listLoads = new LatestRequest();
  private readonly _detailLoads = new LatestRequest();

  /** True while the backend counts more parties than the list holds. */
  get hasMore(): boolean {
    return morePagesExpected({ items: this.items, totalCount: this.totalCount, endReached: false });
  }

  /** The count never falls below the rows held; once a page came back empty it is the rows held, so paging stops. */
  private _takePage(next: PagedState<PartyRecord>): void {
    this.items = next.items;
    this.totalCount = next.endReached ? next.items.length : Math.max(next.totalCount, next.items.length);
  }

  /** The filters of the list held (or being loaded). */
  get query(): Readonly<PartyListQuery> {
    return this._query;
  }

  async loadList({ search, partyType }: PartyListQuery = {}): Promise<void> {
    const isLatest = this._listLoads.begin();
    const query = { search, partyType };
    this._query = query;
    this.isLoading = true;
    this.isLoadingMore = false;
    this.error = null;
    this.loadMoreError = null;
    this.notifyListeners();

    const outcome = await this._fetchPage(1, query);

    if (!isLatest()) return;
    if ('error' in outcome) {
      this.error = outcome.error;
    } else {
      this._takePage(withPage([], { rows: outcome.items, further: false, count: outcome.total }));
      this._page = 1;
      this.listLoaded = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Appends the next page of the list held, with the same filters. Does nothing while a load
   * runs or when every counted party is held. The page counter moves on only after a page came.
   */
  async loadNextPage(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore || this._page < 1) return;
    const isLatest = this._listLoads.begin();
    const page = this._page + 1;
    const query = this._query;
    this.isLoadingMore = true;
    this.loadMoreError = null;
    this.notifyListeners();

    const outcome = await this._fetchPage(page, query);

    if (!isLatest()) return;
    if ('error' in outcome) {
      this.loadMoreError = outcome.error;
    } else {
      // Parties created or deleted between two pages shift the rows; never show one twice.
      this._takePage(withPage(this.items, { rows: outcome.items, further: true, count: outcome.total ?? this.totalCount, keyOf: partyKey }));
      this._page = page;
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  async loadDetail(id: number): Promise<void> {
    const isLatest = this._detailLoads.begin();
    this.isLoadingDetail = true;
    this.detailError = null;
    this.detail = null;
    this.notifyListeners();

    let detail: PartyRecord | null = null;
    let failure: string | null = null;
    try {
      const response = await ApiService.get(partyPath(id), this._headers());
      if (response.statusCode === 200) {
        detail = copyJson(decodeObject(response.body));
      } else {
        failure = this._errorMessage(response, 'Failed to load party');
      }
    } catch (e) {
      failure = errorText(e);
    }

    if (!isLatest()) return;
    this.detail = detail;
    this.detailError = failure;
    this.isLoadingDetail = false;
    this.notifyListeners();
  }

  /** Creates a party; completes with the whole answer (a "data" member is not unwrapped). */
  create(body: PartyRecord): Promise<PartySaveResult> {
    return this._save(() => ApiService.post('/api/parties', this._headers(), JSON.stringify(body)), [200, 201], 'Failed to save party');
  }

  async update(id: number, body: PartyRecord): Promise<PartySaveResult> {
    const result = await this._save(
      () => ApiService.post(`${partyPath(id)}/update`, this._headers(), JSON.stringify(body)),
      [200],
      'Failed to update party',
    );
    if (!('_error' in result)) {
      // Pages kept beneath the editor (the list, an older profile of this party) must not go on
      // showing the record as it was: the list reloads with its own filters, the profile afresh.
      if (this.listLoaded) void this.loadList(this._query);
      if (this.detail !== null && readPartyId(this.detail) === id) void this.loadDetail(id);
    }
    return result;
  }

  /** Completes with nothing on success, else with the error text. */
  async delete(id: number): Promise<string | null> {
    try {
      const response = await ApiService.delete(partyPath(id), this._headers());
      if (response.statusCode >= 200 && response.statusCode < 300) return null;
      const decoded: unknown = JSON.parse(response.body);
      if (decoded === null) return `Delete failed (${response.statusCode})`;
      if (!isJsonObject(decoded)) throw new AppException('Unexpected answer from the server');
      const message = decoded.message;
      return message === undefined || message === null ? `Delete failed (${response.statusCode})` : recordText(decoded, 'message');
    } catch (e) {
      return errorText(e);
    }
  }

  /** Drops everything of the session that ended; answers still on their way are ignored. */
  clearSessionData(): void {
    this._listLoads.supersede();
    this._detailLoads.supersede();
    this.items = [];
    this.listLoaded = false;
    this.totalCount = 0;
    this._page = 0;
    this._query = {};
    this.isLoading = false;
    this.isLoadingMore = false;
    this.error = null;
    this.loadMoreError = null;
    this.detail = null;
    this.isLoadingDetail = false;
    this.detailError = null;
    this.notifyListeners();
  }

  /** One page of the list with the given filters: its rows and the backend's count, or the error text. */
  private async _fetchPage(
    page: number,
    { search, partyType }: PartyListQuery,
  ): Promise<{ items: PartyRecord[]; total: number | null } | { error: string }> {
    let path = `/api/parties?page=${page}&pageSize=${PARTY_PAGE_SIZE}`;
    if (search) path += `&search=${encodeURIComponent(search)}`;
    if (partyType) path += `&partyType=${encodeURIComponent(partyType)}`;
    try {
      const response = await ApiService.get(path, this._headers());
      if (response.statusCode !== 200) return { error: `Failed to load (${response.statusCode})` };
      const json = decodeObject(response.body);
      return { items: decodeItems(json), total: decodeTotal(json) };
    } catch (e) {
      return { error: errorText(e) };
    }
  }

  private async _save(send: () => Promise<ApiResponse>, okStatuses: number[], fallback: string): Promise<PartySaveResult> {
    try {
      const response = await send();
      if (okStatuses.includes(response.statusCode)) return copyJson(decodeObject(response.body));
      return { _error: this._errorMessage(response, fallback), _body: response.body };
    } catch (e) {
      return { _error: errorText(e) };
    }
  }

  private _errorMessage(response: ApiResponse, fallback: string): string {
    if (response.statusCode === 403) return 'You do not have permission to perform this action.';
    if (response.statusCode === 429) return 'Too many requests. Please wait a moment and try again.';
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      json = undefined;
    }
    if (isJsonObject(json)) {
      for (const key of ['error', 'message']) {
        const text = json[key] === undefined || json[key] === null ? '' : recordText(json, key).trim();
        if (text !== '') return text;
      }
      const errors = json.errors;
      if (isJsonObject(errors)) {
        const messages = Object.values(errors)
          .flatMap((value) => (Array.isArray(value) ? value : [value]))
          .filter((value) => value !== null && value !== undefined)
          .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)).trim())
          .filter((text) => text !== '');
        if (messages.length > 0) return messages.join('\n');
      }
      const title = json.title === undefined || json.title === null ? '' : recordText(json, 'title').trim();
      if (title !== '') return title;
    }
    return `${fallback} (${response.statusCode})`;
  }

  private _headers(): ApiHeaders {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this.token}` };
  }
}

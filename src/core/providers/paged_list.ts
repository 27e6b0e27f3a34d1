/*
 * The rules every paged list of the app keeps (the shipping bills, the invoices, the parties):
 * the newest load wins, a further page is asked for only while fewer rows are held than the
 * answer counts, and a page that brings no row ends the list, since its count was stale.
 * The holders keep their own public state and page counters and apply these rules to it.
 */

/**
 * Numbers the loads of one kind, so that an answer to a load that a later one has superseded is
 * dropped: it changes no data, no error and no loading flag.
 */
export class LatestRequest {
  private _latest = 0;

  /** Starts a load; the check it returns stays true until a later load starts or `supersede` is called. */
  begin(): () => boolean {
    const mine = ++this._latest;
    return () => mine === this._latest;
  }

  /** Makes every load under way out of date (the session ended). */
  supersede(): void {
    this._latest += 1;
  }
}

/** What a paged list holds, as far as paging goes. */
export interface PagedState<T> {
  items: T[];
  /** The answer's count of all rows (the rows held when it sent none). */
  totalCount: number;
  /** A page came back empty although the count promised more: nothing more is asked for. */
  endReached: boolean;
}

export interface ArrivedPage<T> {
  rows: readonly T[];
  /** A further page adds its rows to those held; a first page replaces them. */
  further: boolean;
  /** The answer's count of all rows; null when it sent none. */
  count: number | null;
  /**
   * The identity of a row, when rows can shift between two pages (a record created or deleted
   * meanwhile): a further page's row whose key is already held is dropped, so no row shows twice.
   * A row without a key (null) is always kept.
   */
  keyOf?: (row: T) => string | null;
}

/** The list after a page arrived. */
export function withPage<T>(held: readonly T[], page: ArrivedPage<T>): PagedState<T> {
  const { rows, further, count, keyOf } = page;
  let added = [...rows];
  if (further && keyOf) {
    const heldKeys = new Set(held.map(keyOf));
    added = added.filter((row) => {
      const key = keyOf(row);
      return key === null || !heldKeys.has(key);
    });
  }
  const items = further ? [...held, ...added] : added;
  return { items, totalCount: count ?? items.length, endReached: rows.length === 0 };
}

/** True while the count promises more rows than are held and no page came back empty. */
export function morePagesExpected(state: Readonly<PagedState<unknown>>): boolean {
  return !state.endReached && state.items.length < state.totalCount;
}

/** The public detail state of a holder that shows one record at a time. */
export interface DetailHolder<T> {
  detail: T | null;
  /** The id the newest load asked for: `detail` and `detailError` belong to it. */
  detailId: number | null;
  isLoadingDetail: boolean;
  detailError: string | null;
  notifyListeners(): void;
}

/**
 * Loads one record into a holder's detail state; the newest load wins, so the detail shown is
 * always the record of the id asked for last. `read` gives the record, or the text of a refusal;
 * what it throws is shown through `thrownText`.
 */
export async function loadLatestDetail<T>(
  holder: DetailHolder<T>,
  loads: LatestRequest,
  id: number,
  read: () => Promise<{ record: T } | { failure: string }>,
  thrownText: (error: unknown) => string,
): Promise<void> {
  const isLatest = loads.begin();
  holder.detailId = id;
  holder.isLoadingDetail = true;
  holder.detailError = null;
  holder.detail = null;
  holder.notifyListeners();
  try {
    const outcome = await read();
    if (!isLatest()) return;
    if ('record' in outcome) holder.detail = outcome.record;
    else holder.detailError = outcome.failure;
  } catch (e) {
    if (!isLatest()) return;
    holder.detailError = thrownText(e);
  }
  holder.isLoadingDetail = false;
  holder.notifyListeners();
}

/** Drops the detail held (the session ended); a load still on its way must be superseded too. */
export function clearDetail(holder: DetailHolder<unknown>): void {
  holder.detail = null;
  holder.detailId = null;
  holder.isLoadingDetail = false;
  holder.detailError = null;
}

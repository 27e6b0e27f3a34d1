import { apiClientProvider } from '../../../core/api/api_client';
import { ChangeNotifier } from '../../../core/providers/change_notifier';
import { createProvider } from '../../../core/providers/provider_scope';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';
import { NotificationModel } from '../models/notification_model';

/** What the notifier needs of the backend client. */
export interface NotificationApi {
  get(path: string): Promise<unknown>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
}

/** Starts a repeating tick and gives back the way to stop it. */
export type PollTimer = (tick: () => void, intervalMs: number) => () => void;

/** Reads the timer functions at call time, so that fake timers in tests take over. */
export const intervalPollTimer: PollTimer = (tick, intervalMs) => {
  const handle = globalThis.setInterval(tick, intervalMs);
  return () => globalThis.clearInterval(handle);
};

export const POLL_INTERVAL_MS = 60_000;
const MAX_UNREAD = 99_999;

interface NotificationStateFields {
  readonly notifications: readonly NotificationModel[];
  readonly unreadCount: number;
  readonly isLoading: boolean;
  /** Why the last list load failed; null after a successful one. */
  readonly error: string | null;
  /** True once a list answer has arrived in this session, so "empty" means really empty. */
  readonly hasLoaded: boolean;
}

export class NotificationState implements NotificationStateFields {
  readonly notifications: readonly NotificationModel[];
  readonly unreadCount: number;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly hasLoaded: boolean;

  constructor(fields: NotificationStateFields) {
    const list = fields.notifications;
    this.notifications = Object.isFrozen(list) ? list : Object.freeze([...list]);
    this.unreadCount = fields.unreadCount;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.hasLoaded = fields.hasLoaded;
    Object.freeze(this);
  }

  static readonly initial = new NotificationState({
    notifications: [],
    unreadCount: 0,
    isLoading: false,
    error: null,
    hasLoaded: false,
  });

  copyWith(changes: Partial<NotificationStateFields>): NotificationState {
    return new NotificationState({ ...this, ...changes });
  }
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function markedRead(list: readonly NotificationModel[], isTarget: (n: NotificationModel) => boolean): NotificationModel[] {
  return list.map((n) => (isTarget(n) && !n.isRead ? n.copyWith({ isRead: true }) : n));
}

/**
 * The signed-in user's notifications and unread count. The count is asked for when the notifier
 * is made and every minute after; the list only when the notification page asks.
 */
export class NotificationNotifier extends ChangeNotifier implements SessionScopedHolder {
  private _state = NotificationState.initial;
  private _stopTimer: (() => void) | null = null;

  // Overlapping requests: an answer applies only while nothing newer has been asked or applied.
  private _session = 0;
  private _countRequest = 0;
  private _countInFlight = 0;
  private _countKnown = false;
  private _countWanted = false;
  private _listRequest = 0;
  // Marks that succeed while a list load runs are applied to its answer too, which may predate them.
  private _markedDuringLoad = new Set<number>();
  private _allMarkedDuringLoad = false;

  constructor(
    private readonly _api: NotificationApi,
    options: { timer?: PollTimer; intervalMs?: number } = {},
  ) {
    super();
    this._startPolling(options.timer ?? intervalPollTimer, options.intervalMs ?? POLL_INTERVAL_MS);
  }

  get state(): NotificationState {
    return this._state;
  }

  private _setState(next: NotificationState): void {
    if (this.isDisposed) return;
    this._state = next;
    this.notifyListeners();
  }

  private _startPolling(timer: PollTimer, intervalMs: number): void {
    void this._fetchUnreadCount();
    // A tick does not wait for the previous request.
    this._stopTimer = timer(() => void this._fetchUnreadCount(), intervalMs);
  }

  /** Asks for the count when none has arrived in this session and no request is under way. */
  ensureUnreadCount(): void {
    if (this._countKnown) return;
    // The request under way may still be one refused before the sign-in; ask again if it fails.
    if (this._countInFlight > 0) this._countWanted = true;
    else void this._fetchUnreadCount();
  }

  private async _fetchUnreadCount(): Promise<void> {
    if (this.isDisposed) return;
    const request = ++this._countRequest;
    const session = this._session;
    this._countInFlight += 1;
    try {
      const answer = await this._api.get('/notifications/unread-count');
      const count = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).count : undefined;
      if (typeof count !== 'number' || !Number.isInteger(count)) return;
      if (session !== this._session || request !== this._countRequest) return;
      this._countKnown = true;
      this._setState(this._state.copyWith({ unreadCount: count }));
    } catch {
      // A failed poll (signed out, offline, refused) keeps the badge as it is; the next tick retries.
    } finally {
      if (session === this._session) {
        this._countInFlight -= 1;
        if (this._countWanted && this._countInFlight === 0) {
          this._countWanted = false;
          if (!this._countKnown) void this._fetchUnreadCount();
        }
      }
    }
  }

  /** Loads the list; never throws. A failure keeps the previous list and records the reason. */
  async fetchNotifications(): Promise<void> {
    const request = ++this._listRequest;
    const session = this._session;
    this._markedDuringLoad = new Set();
    this._allMarkedDuringLoad = false;
    this._setState(this._state.copyWith({ isLoading: true, error: null }));
    try {
      const answer = await this._api.get('/notifications');
      if (!Array.isArray(answer)) throw new Error('The notifications answer is not a list');
      let list: NotificationModel[] = [];
      for (const item of answer) {
        try {
          list.push(NotificationModel.fromJson(item));
        } catch {
          // One unreadable notification must not hide the others.
        }
      }
      if (session !== this._session || request !== this._listRequest) return;
      if (this._allMarkedDuringLoad) list = markedRead(list, () => true);
      else if (this._markedDuringLoad.size > 0) list = markedRead(list, (n) => this._markedDuringLoad.has(n.id));
      this._setState(this._state.copyWith({ notifications: list, isLoading: false, error: null, hasLoaded: true }));
    } catch (error) {
      if (session !== this._session || request !== this._listRequest) return;
      this._setState(this._state.copyWith({ isLoading: false, error: failureText(error) }));
    }
  }

  /** Marks one notification read on the backend, then here; a failed request is thrown. */
  async markAsRead(id: number): Promise<void> {
    const session = this._session;
    await this._api.post(`/notifications/${encodeURIComponent(String(id))}/read`, {});
    if (session !== this._session) return;
    this._markedDuringLoad.add(id);
    const current = this._state;
    const wasUnread = current.notifications.some((n) => n.id === id && !n.isRead);
    if (!wasUnread) return;
    // A poll sent before this mark may still carry the higher count.
    this._countRequest += 1;
    this._setState(
      current.copyWith({
        notifications: markedRead(current.notifications, (n) => n.id === id),
        unreadCount: Math.min(Math.max(current.unreadCount - 1, 0), MAX_UNREAD),
      }),
    );
  }

  /** Marks every notification read on the backend, then here; a failed request is thrown. */
  async markAllAsRead(): Promise<void> {
    const session = this._session;
    await this._api.post('/notifications/read-all', {});
    if (session !== this._session) return;
    this._allMarkedDuringLoad = true;
    this._countRequest += 1;
    this._countKnown = true;
    const current = this._state;
    this._setState(current.copyWith({ notifications: markedRead(current.notifications, () => true), unreadCount: 0 }));
  }

  /** Drops the ended session's list and count; answers still under way for it are ignored. */
  clearSessionData(): void {
    this._session += 1;
    this._countInFlight = 0;
    this._countKnown = false;
    this._countWanted = false;
    this._markedDuringLoad = new Set();
    this._allMarkedDuringLoad = false;
    this._setState(NotificationState.initial);
    // With a new user already signed in this fetches their count; while signed out the client
    // refuses before sending anything.
    void this._fetchUnreadCount();
  }

  override dispose(): void {
    this._stopTimer?.();
    this._stopTimer = null;
    super.dispose();
  }
}

/** The one notifier of the app, made on first use with the app's backend client. */
export const notificationProvider = createProvider(
  'notificationProvider',
  (scope) => new NotificationNotifier(scope.read(apiClientProvider)),
);

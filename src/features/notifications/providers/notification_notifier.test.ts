/*
 * Tests the notifier that keeps the unread count and the notification list. Most tests run it
 * against the mock backend, whose next answer can be replaced, failed or delayed; two use a
 * hand-made api to control the timing exactly. They cover the repeated count request, list loads,
 * marks and the change of session. Several let a slow answer arrive after something newer has
 * happened, to pin down which of the two wins.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { server } from '../../../testing/mock_backend/node';
import { failNext, type Failure } from '../../../testing/mock_backend/failures';
import { addNotification, notificationsStore } from '../../../testing/mock_backend/handlers/notifications';
import { makeNotifier, recordRequests, signInClient } from '../../../testing/notification_support';
import { NotificationNotifier, NotificationState, type NotificationApi } from './notification_notifier';

// Seed of the admin user: 501 to 504 unread, 506 read, 505 with an unreadable date.
const ADMIN_UNREAD = 4;

/**
 * A signed-in admin with both count and list loaded. The first count is awaited before the list,
 * so its answer cannot disturb what a test observes afterwards.
 */
async function loadedNotifier(): Promise<NotificationNotifier> {
  signInClient();
  const notifier = makeNotifier();
  await vi.waitFor(() => expect(notifier.state.unreadCount).toBe(ADMIN_UNREAD));
  await notifier.fetchNotifications();
  return notifier;
}

/**
 * Returns an object so that the test sees later increments; a plain number would stay at the 0 it
 * had on return.
 */
function countNotifications(notifier: NotificationNotifier): { count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => (counter.count += 1));
  return counter;
}

/** Lets a test hold an answer back and release it when it wants. */
function deferred<T>() {
  // The exclamation marks tell TypeScript that both are set before use: the Promise constructor
  // runs its callback at once, before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('poll', () => {
  // Runs even when a test fails, so fake timers do not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('asks at once, then every 60 s without waiting for answers, and stops on dispose', () => {
    vi.useFakeTimers();
    // These promises never settle, so the later requests prove that the timer does not wait for
    // answers.
    const api: NotificationApi = { get: vi.fn(() => new Promise(() => {})), post: vi.fn() };
    const notifier = new NotificationNotifier(api);
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(api.get).toHaveBeenLastCalledWith('/notifications/unread-count');
    vi.advanceTimersByTime(59_999);
    expect(api.get).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(api.get).toHaveBeenCalledTimes(2);
    // The clock goes from 60 s to 180 s, which adds the requests at 120 s and 180 s to the two
    // already made.
    vi.advanceTimersByTime(120_000);
    expect(api.get).toHaveBeenCalledTimes(4);
    notifier.dispose();
    vi.advanceTimersByTime(600_000);
    expect(api.get).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sets the count from the answer without touching the list', async () => {
    const notifier = await loadedNotifier();
    const list = notifier.state.notifications;
    addNotification(1);
    // Runs one poll directly instead of waiting a minute. TypeScript allows the bracket form even
    // for a private member.
    await notifier['_fetchUnreadCount']();
    expect(notifier.state.unreadCount).toBe(ADMIN_UNREAD + 1);
    // Compares identity: it is the very same array, so the poll did not even copy it.
    expect(notifier.state.notifications).toBe(list);
  });

  it.each<[string, Failure | 'signed out' | 'bad shape']>([
    ['a 500', { kind: 'status', status: 500 }],
    ['a network failure', { kind: 'network' }],
    ['an answer that is not JSON', { kind: 'malformed' }],
    ['a count that is not an integer', 'bad shape'],
    ['no token', 'signed out'],
  ])('keeps the badge silently after %s', async (_case, failure) => {
    const notifier = await loadedNotifier();
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    // Requests and state changes are recorded only after the setup, so its own do not count.
    const requests = recordRequests();
    const counter = countNotifications(notifier);
    if (failure === 'signed out') {
      ApiClient.setAccessToken('');
    } else if (failure === 'bad shape') {
      failNext('GET', '/api/notifications/unread-count', { kind: 'status', status: 200, body: { count: '4' } });
    } else {
      failNext('GET', '/api/notifications/unread-count', failure);
    }
    await notifier['_fetchUnreadCount']();
    expect(notifier.state.unreadCount).toBe(ADMIN_UNREAD);
    expect(counter.count).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    // Without a token the request is not even sent.
    if (failure === 'signed out') expect(requests).toEqual([]);
  });
});

describe('fetchNotifications', () => {
  it('loads the list in the backend order, skipping an unreadable notification, and notifies twice', async () => {
    signInClient();
    const notifier = makeNotifier();
    await vi.waitFor(() => expect(notifier.state.unreadCount).toBe(ADMIN_UNREAD));
    // Listening begins after the first count has arrived, so the two states seen belong to the
    // load: its start and its end.
    const seen: NotificationState[] = [];
    notifier.addListener(() => seen.push(notifier.state));
    await notifier.fetchNotifications();
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
    // 505 has an unreadable date and is left out; it does not fail the whole load.
    expect(notifier.state.notifications.map((n) => n.id)).toEqual([501, 502, 503, 504, 506]);
    expect(notifier.state).toMatchObject({ hasLoaded: true, error: null, unreadCount: ADMIN_UNREAD });
  });

  it.each<[string, Failure]>([
    ['a 500', { kind: 'status', status: 500 }],
    ['an answer that is not a list', { kind: 'status', status: 200, body: { items: [] } }],
    ['a network failure', { kind: 'network' }],
  ])('after %s keeps the previous list and records the failure', async (_case, failure) => {
    const notifier = await loadedNotifier();
    const before = notifier.state.notifications;
    failNext('GET', '/api/notifications', failure);
    // A failed load resolves and leaves its message in the state, unlike a failed mark, which
    // rejects.
    await expect(notifier.fetchNotifications()).resolves.toBeUndefined();
    expect(notifier.state.notifications).toBe(before);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.error).toEqual(expect.any(String));
    // The next good load clears it.
    await notifier.fetchNotifications();
    expect(notifier.state.error).toBeNull();
  });

  it('drops the answer of a load that a later one superseded', async () => {
    const first = deferred<unknown>();
    // The first load gets the answer that is held back, the second an empty list at once.
    const answers = [first.promise, Promise.resolve([])];
    const api: NotificationApi = {
      get: vi.fn((path: string) => (path === '/notifications' ? answers.shift()! : new Promise(() => {}))),
      post: vi.fn(),
    };
    // This timer schedules nothing, and the count request never settles, so only the two loads act
    // on the state.
    const notifier = new NotificationNotifier(api, { timer: () => () => {} });
    const older = notifier.fetchNotifications();
    await notifier.fetchNotifications();
    // The older answer arrives last and holds one notification. It must not replace the newer,
    // empty list.
    first.resolve([{ id: 1, title: 't', body: 'b', type: 'x', isRead: false, createdAt: '2025-01-01T00:00:00Z' }]);
    await older;
    expect(notifier.state.notifications).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('marks', () => {
  // The flags follow the order 501, 502, 503, 504, 506, and 506 is read from the start. Marking
  // 502 takes the count from 4 to 3; marking 506 is still sent but leaves it at 4.
  it.each([
    ['an unread notification lowers the count', 502, ADMIN_UNREAD - 1, [false, true, false, false, true]],
    ['an already read notification leaves the count', 506, ADMIN_UNREAD, [false, false, false, false, true]],
  ])('marking %s', async (_case, id, expected, readFlags) => {
    const notifier = await loadedNotifier();
    const requests = recordRequests();
    await notifier.markAsRead(id);
    expect(requests).toEqual([`POST /api/notifications/${id}/read`]);
    expect(notifier.state.unreadCount).toBe(expected);
    expect(notifier.state.notifications.map((n) => n.isRead)).toEqual(readFlags);
  });

  it('never lowers the count below 0', async () => {
    const notifier = await loadedNotifier();
    // Makes count and list disagree: the count is 0 while 501 is still unread in the list, so
    // lowering it by one would give -1.
    failNext('GET', '/api/notifications/unread-count', { kind: 'status', status: 200, body: { count: 0 } });
    await notifier['_fetchUnreadCount']();
    await notifier.markAsRead(501);
    expect(notifier.state.unreadCount).toBe(0);
  });

  it('mark all read marks every notification and sets the count to 0', async () => {
    const notifier = await loadedNotifier();
    await notifier.markAllAsRead();
    expect(notifier.state.notifications.every((n) => n.isRead)).toBe(true);
    expect(notifier.state.unreadCount).toBe(0);
    expect(notificationsStore.data.notifications.filter((n) => n.userId === 1 && n.json.isRead === false)).toEqual([]);
  });

  it.each([
    ['one', (n: NotificationNotifier) => n.markAsRead(501), 'POST', '/api/notifications/501/read'],
    ['all', (n: NotificationNotifier) => n.markAllAsRead(), 'POST', '/api/notifications/read-all'],
  ])('a failed mark of %s is thrown and changes nothing', async (_case, mark, method, path) => {
    const notifier = await loadedNotifier();
    const before = notifier.state;
    failNext(method, path, { kind: 'status', status: 500 });
    await expect(mark(notifier)).rejects.toThrow('Request failed (500)');
    // The very same state object as before, so neither the list nor the count was replaced.
    expect(notifier.state).toBe(before);
  });

  it('a poll sent before a mark does not bring the old count back', async () => {
    const notifier = await loadedNotifier();
    const release = deferred<void>();
    server.use(
      http.get(
        '*/api/notifications/unread-count',
        async () => {
          // Counted before the mark reaches the backend, answered after it.
          const body = { count: ADMIN_UNREAD };
          await release.promise;
          return HttpResponse.json(body);
        },
        { once: true },
      ),
    );
    // The order matters: the poll is sent, the mark completes and sets 0, and only then does the
    // answer of 4 arrive. Applying it would bring the badge back for notifications already read.
    const poll = notifier['_fetchUnreadCount']();
    await notifier.markAllAsRead();
    release.resolve();
    await poll;
    expect(notifier.state.unreadCount).toBe(0);
  });

  it('a mark that succeeds while a list load runs also applies to the loaded list', async () => {
    const notifier = await loadedNotifier();
    const listAnswer = deferred<void>();
    // The list answer is computed before the mark reaches the backend, then held back.
    const snapshot = notificationsStore.data.notifications.filter((n) => n.userId === 1).map((n) => ({ ...n.json }));
    server.use(
      http.get('*/api/notifications', async () => {
        await listAnswer.promise;
        return HttpResponse.json(snapshot);
      }, { once: true }),
    );
    const load = notifier.fetchNotifications();
    // The mark completes while the load is held back. The snapshot still has 501 unread, so the
    // mark has to be applied to it when it arrives.
    await notifier.markAsRead(501);
    listAnswer.resolve();
    await load;
    expect(notifier.state.notifications.find((n) => n.id === 501)?.isRead).toBe(true);
  });
});

describe('session', () => {
  it('clearSessionData drops list and count at once, notifies once, and ignores the old session\'s answers', async () => {
    const notifier = await loadedNotifier();
    failNext('GET', '/api/notifications', { kind: 'delay', ms: 30 });
    const load = notifier.fetchNotifications();
    // Added after the load was started, so it counts only what follows.
    const counter = countNotifications(notifier);
    ApiClient.setAccessToken('');
    notifier.clearSessionData();
    expect(counter.count).toBe(1);
    expect(notifier.state).toBe(NotificationState.initial);
    await load;
    // The load begun in the old session has ended by now, and its answer left no trace in the
    // state.
    expect(notifier.state).toBe(NotificationState.initial);
  });

  it('after a new sign-in the count is asked for again and is the new user\'s', async () => {
    const notifier = await loadedNotifier();
    ApiClient.setAccessToken('');
    notifier.clearSessionData();
    signInClient(2);
    // Gives user 2 a count of 5, distinct from the admin's 4 that was dropped.
    addNotification(2);
    notifier.ensureUnreadCount();
    await vi.waitFor(() => expect(notifier.state.unreadCount).toBe(ADMIN_UNREAD + 1));
  });
});

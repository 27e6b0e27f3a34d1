import { http, HttpResponse, type HttpHandler } from 'msw';
import { requireUser } from '../session_store';
import { defineStore, nextId } from '../store';

/** A stored notification: what the backend sends, plus whose it is. */
interface StoredNotification {
  userId: number;
  json: Record<string, unknown>;
}

const HOUR = 3_600_000;

function utcText(msAgo: number): string {
  return new Date(Date.now() - msAgo).toISOString();
}

/**
 * A time earlier today, at most `msAgo` back: just after midnight "1 hour ago" would be yesterday,
 * and the seed's newest notifications must stay under "Today" whenever the demo or a test runs.
 * `share` keeps their order (a smaller share is newer).
 */
function todayText(msAgo: number, share: number): string {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return utcText(Math.min(msAgo, (now.getTime() - midnight) * share));
}

/** A local wall-clock time without a zone, as some backends write it. */
function localText(msAgo: number): string {
  const d = new Date(Date.now() - msAgo);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function seedFor(userId: number, idBase: number): StoredNotification[] {
  const item = (id: number, type: string, title: string, body: string, isRead: boolean, createdAt: string) => ({
    userId,
    json: { id: idBase + id, title, body, type, isRead, createdAt },
  });
  return [
    item(1, 'OutstandingAlert', 'Outstanding above ₹5,00,000', 'Receivables from Ganga Exports are overdue by 45 days.', false, todayText(1 * HOUR, 0.25)),
    item(2, 'BRCOverdue', 'BRC overdue for SB 4412087', 'The bank realisation certificate for shipping bill 4412087 is 30 days overdue.', false, todayText(3 * HOUR, 0.5)),
    item(3, 'InvoicePaid', 'Invoice TP/2025/0142 paid', 'Bengal Jute Mills paid ₹1,18,000.00 against invoice TP/2025/0142.', false, localText(26 * HOUR)),
    item(4, 'SubscriptionExpiry', 'Your plan ends in 7 days', 'Renew the Professional plan to keep accounting and GST returns.', false, utcText(28 * HOUR)),
    // Unreadable date: the client skips this one and shows the rest.
    item(5, 'SystemNotice', 'Scheduled maintenance', 'The service will be unavailable for 30 minutes.', true, 'sometime next week'),
    item(6, 'SystemNotice', 'New: daily-sheet exports', 'Daily sheet rows can now be exported to Excel.', true, utcText(6 * 24 * HOUR)),
  ];
}

export const notificationsStore = defineStore(() => ({
  notifications: [...seedFor(1, 500), ...seedFor(2, 600)] as StoredNotification[],
}));

function notificationsOf(userId: number): StoredNotification[] {
  return notificationsStore.data.notifications.filter((n) => n.userId === userId);
}

/** Adds a notification for a user; for tests and the demo. */
export function addNotification(userId: number, fields: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  const json = {
    id: nextId(),
    title: 'Notification',
    body: '',
    type: 'SystemNotice',
    isRead: false,
    createdAt: new Date().toISOString(),
    ...fields,
  };
  notificationsStore.data.notifications.unshift({ userId, json });
  return json;
}

export const notificationsHandlers: HttpHandler[] = [
  http.get('*/api/notifications', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return HttpResponse.json(notificationsOf(user.id).map((n) => n.json));
  }),

  http.get('*/api/notifications/unread-count', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const count = notificationsOf(user.id).filter((n) => n.json.isRead === false).length;
    return HttpResponse.json({ count });
  }),

  http.post('*/api/notifications/read-all', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    for (const n of notificationsOf(user.id)) n.json.isRead = true;
    return new HttpResponse(null, { status: 204 });
  }),

  http.post('*/api/notifications/:id/read', ({ request, params }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const id = Number(params.id);
    if (!/^\d+$/.test(String(params.id))) return HttpResponse.json({ message: 'Invalid notification id' }, { status: 400 });
    const found = notificationsOf(user.id).find((n) => n.json.id === id);
    if (!found) return HttpResponse.json({ message: 'Notification not found' }, { status: 404 });
    found.json.isRead = true;
    return new HttpResponse(null, { status: 204 });
  }),
];

import { isSameDay, subDays } from 'date-fns';
import { formatDatePattern } from '../../../core/utils/date_utils';
import type { NotificationModel } from '../models/notification_model';

/**
 * The heading of a notification's day, by the local calendar: "Today", "Yesterday", else the
 * date as "dd MMM yyyy". Yesterday is the previous calendar day, so a day of 23 or 25 hours
 * (a daylight-saving change) is still recognised.
 */
export function dateLabel(createdAt: Date, now: Date = new Date()): string {
  if (isSameDay(createdAt, now)) return 'Today';
  if (isSameDay(createdAt, subDays(now, 1))) return 'Yesterday';
  return formatDatePattern(createdAt, 'dd MMM yyyy');
}

/** The local time of a notification, on a 12-hour clock ("03:05 PM"). */
export function timeLabel(createdAt: Date): string {
  return formatDatePattern(createdAt, 'hh:mm a');
}

export interface NotificationGroup {
  label: string;
  notifications: NotificationModel[];
}

/** Groups in the order of their first notification; each keeps the list's order. */
export function groupByDate(list: readonly NotificationModel[], now: Date = new Date()): NotificationGroup[] {
  const groups: NotificationGroup[] = [];
  const byLabel = new Map<string, NotificationGroup>();
  for (const notification of list) {
    const label = dateLabel(notification.createdAt, now);
    let group = byLabel.get(label);
    if (!group) {
      group = { label, notifications: [] };
      byLabel.set(label, group);
      groups.push(group);
    }
    group.notifications.push(notification);
  }
  return groups;
}

export interface NotificationKind {
  /** Where tapping leads; null when nothing opens. */
  route: string | null;
  color: string;
}

// Primary shades of the Material palette.
const ORANGE = '#FF9800';
const RED = '#F44336';
const PURPLE = '#9C27B0';
const GREEN = '#4CAF50';
const BLUE = '#2196F3';

const KINDS: Record<string, NotificationKind> = {
  BRCOverdue: { route: '/banking/accounts', color: ORANGE },
  OutstandingAlert: { route: '/accounting/outstanding', color: RED },
  SubscriptionExpiry: { route: '/accounting', color: PURPLE },
  InvoicePaid: { route: null, color: GREEN },
};

/** The look and target of a notification type; the type is compared exactly, with case. */
export function notificationKind(type: string): NotificationKind {
  return Object.hasOwn(KINDS, type) ? KINDS[type] : { route: null, color: BLUE };
}

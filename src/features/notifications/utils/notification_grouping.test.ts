// Day labels depend on the local calendar; a zone west of UTC with a daylight-saving change
// shows where a UTC date or a fixed 24-hour step would go wrong.
const previousZone = process.env.TZ;
// Has to run before NOW is built below: that constructor takes local date parts, so the zone
// decides which instant it stands for.
process.env.TZ = 'America/New_York';

import { afterAll, describe, expect, it } from 'vitest';
import { NotificationModel } from '../models/notification_model';
import { dateLabel, groupByDate, notificationKind, timeLabel } from './notification_grouping';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/**
 * Builds the date through the model's own parser, so the cases below also cover how it reads
 * strings with and without an offset.
 */
function at(createdAt: string, id = 1): NotificationModel {
  return NotificationModel.fromJson({ id, title: `n${id}`, body: '', type: 'x', isRead: false, createdAt });
}

// 11 March 2025, 09:00 in New York (EDT, UTC-4; clocks went forward on 9 March).
const NOW = new Date(2025, 2, 11, 9, 0);

describe('day labels', () => {
  // Fails first when the zone did not take effect, which explains any other failure here: 09:00 at
  // UTC-4 is 13:00 UTC.
  it('runs in the zone it was meant for', () => {
    expect(NOW.toISOString()).toBe('2025-03-11T13:00:00.000Z');
  });

  it.each([
    ['a zone-less time early today', '2025-03-11T00:15:00', 'Today'],
    ['a UTC time that is already today in UTC but yesterday here', '2025-03-11T02:30:00Z', 'Yesterday'],
    ['a UTC time of yesterday evening here', '2025-03-10T23:59:00-04:00', 'Yesterday'],
    ['the start of yesterday', '2025-03-10T00:00:00', 'Yesterday'],
    ['two days ago', '2025-03-09T23:59:59', '09 Mar 2025'],
    ['an older date', '2024-12-01T12:00:00Z', '01 Dec 2024'],
  ])('%s', (_case, createdAt, label) => {
    expect(dateLabel(at(createdAt).createdAt, NOW)).toBe(label);
  });

  it('finds yesterday across the short day of a clock change', () => {
    // 9 March had 23 hours here: midnight of the 10th minus 24 h falls on the 8th.
    expect(dateLabel(at('2025-03-09T10:00:00').createdAt, new Date(2025, 2, 10, 12, 0))).toBe('Yesterday');
  });

  it('shows the time on the local 12-hour clock', () => {
    // 02:30 UTC less four hours is 22:30 on the evening before.
    expect(timeLabel(at('2025-03-11T02:30:00Z').createdAt)).toBe('10:30 PM');
    // The first hour of the day is written 12, not 00.
    expect(timeLabel(at('2025-03-11T00:05:00').createdAt)).toBe('12:05 AM');
  });
});

describe('groupByDate', () => {
  it('gathers a day under its first notification, groups and members in the list order', () => {
    // Deliberately not sorted by day: 3 and 5 belong to groups opened earlier, with another day in
    // between.
    const list = [
      at('2025-03-11T08:00:00', 1),
      at('2025-03-10T12:00:00', 2),
      at('2025-03-11T07:00:00', 3),
      at('2025-03-01T12:00:00', 4),
      at('2025-03-10T11:00:00', 5),
    ];
    expect(groupByDate(list, NOW).map((g) => [g.label, g.notifications.map((n) => n.id)])).toEqual([
      ['Today', [1, 3]],
      ['Yesterday', [2, 5]],
      ['01 Mar 2025', [4]],
    ]);
  });
});

describe('notificationKind', () => {
  // The last two rows get the default look: one differs in case, the other names a member that
  // plain objects inherit, which a bare index lookup would return.
  it.each([
    ['BRCOverdue', '/banking/accounts', '#FF9800'],
    ['OutstandingAlert', '/accounting/outstanding', '#F44336'],
    ['SubscriptionExpiry', '/accounting', '#9C27B0'],
    ['InvoicePaid', null, '#4CAF50'],
    ['brcoverdue', null, '#2196F3'],
    ['toString', null, '#2196F3'],
  ])('%s opens %s', (type, route, color) => {
    expect(notificationKind(type)).toEqual({ route, color });
  });
});

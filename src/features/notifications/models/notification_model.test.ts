/*
 * Tests how a notification is read from JSON: which values are accepted, how times are understood,
 * and that a defect throws. Most refused cases change a single field of one well-formed object.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification_model';

const valid = {
  id: 7,
  title: 'BRC overdue',
  body: 'Shipping bill 4412087',
  type: 'BRCOverdue',
  isRead: false,
  createdAt: '2025-03-10T14:30:00Z',
};

describe('NotificationModel.fromJson', () => {
  it('reads every field; a zoned time is an instant, a zone-less one local', () => {
    const n = NotificationModel.fromJson(valid);
    expect(n).toMatchObject({ id: 7, title: 'BRC overdue', body: 'Shipping bill 4412087', type: 'BRCOverdue', isRead: false });
    expect(n.createdAt.toISOString()).toBe('2025-03-10T14:30:00.000Z');
    // 09:00 at an offset of five and a half hours ahead is 03:30 in UTC.
    expect(NotificationModel.fromJson({ ...valid, createdAt: '2025-03-10T09:00:00+05:30' }).createdAt.toISOString()).toBe(
      '2025-03-10T03:30:00.000Z',
    );
    const local = NotificationModel.fromJson({ ...valid, createdAt: '2025-03-10T14:30:00' }).createdAt;
    // Read through the local getters, so the result does not depend on the machine's time zone.
    // Months count from 0, so 2 is March.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([2025, 2, 10, 14, 30]);
  });

  it.each([
    ['a missing key', { ...valid, isRead: undefined }],
    ['"id" as text', { ...valid, id: '7' }],
    ['a fractional id', { ...valid, id: 7.5 }],
    ['"isRead" as a number', { ...valid, isRead: 0 }],
    ['"title" null', { ...valid, title: null }],
    ['an unreadable date', { ...valid, createdAt: 'yesterday' }],
    ['an impossible date', { ...valid, createdAt: '2025-02-30T10:00:00Z' }],
    ['"createdAt" as a number', { ...valid, createdAt: 1741617000000 }],
  ])('refuses %s', (_case, json) => {
    // JSON has no undefined, so such keys are removed and the first case really lacks isRead.
    const cleaned = Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined));
    expect(() => NotificationModel.fromJson(cleaned)).toThrow();
  });

  // typeof calls both null and an array an object, so each needs a check of its own.
  it.each([[null], [[valid]], ['text']])('refuses a non-object %j', (json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });

  it('copyWith marks a copy read and leaves the original', () => {
    const n = NotificationModel.fromJson(valid);
    const read = n.copyWith({ isRead: true });
    expect(read).toEqual(NotificationModel.fromJson({ ...valid, isRead: true }));
    expect(n.isRead).toBe(false);
  });
});

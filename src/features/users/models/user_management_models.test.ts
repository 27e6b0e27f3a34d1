/*
 * Pins how loosely typed JSON turns into model objects, first for the single-value readers and
 * then for whole records. The cases matter because malformed fields are replaced by 0, null, false
 * or empty text instead of raising an error.
 */
import { describe, expect, it } from 'vitest';
import { asDate, asFlag, asInt, InviteCode, JoinRequest, ManagedUser, UserPermission } from './user_management_models';

describe('lenient readers', () => {
  // Fractions are refused, not rounded: both 12.5 and "12.0" give 0.
  it.each<[unknown, number]>([
    [7, 7],
    ['12', 12],
    ['-3', -3],
    [12.5, 0],
    ['12.0', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('asInt(%j) is %i', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // An offset is applied, so 10:15 at +05:30 is 04:45 UTC. Texts without a zone are expected as
  // local time, built with the local Date constructor so that the cases hold in any time zone.
  it.each<[unknown, Date | null]>([
    ['2025-03-05T10:15:00Z', new Date(Date.UTC(2025, 2, 5, 10, 15))],
    ['2025-03-05T10:15:00+05:30', new Date(Date.UTC(2025, 2, 5, 4, 45))],
    ['2025-03-05T10:15:00', new Date(2025, 2, 5, 10, 15)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['05/03/2025', null],
    ['not a date', null],
    [20250305, null],
    [null, null],
  ])('asDate(%j)', (value, expected) => {
    expect(asDate(value)).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('asFlag(%j) is %s', (value, expected) => {
    expect(asFlag(value)).toBe(expected);
  });
});

describe('records', () => {
  it('read every field leniently: texts of numbers, empty for null, flags only from true', () => {
    // The unreadable createdAt and the absent lastLogin both become null, and the absent status
    // becomes empty text.
    expect(ManagedUser.fromJson({ id: '12', name: null, email: 5, role: 'Admin', createdAt: 'x' })).toEqual(
      new ManagedUser(12, '', '5', 'Admin', '', null, null),
    );
    expect(JoinRequest.fromJson({ id: 3, userName: 'A', userEmail: 'a@b.in', inviteCode: 'C', status: 'Pending', userId: 9 })).toEqual(
      new JoinRequest(3, 'A', 'a@b.in', 'C', 'Pending', null),
    );
    // The text "false" gives false only because it is not the boolean true; the text "true" would
    // give false as well.
    const invite = InviteCode.fromJson({ code: 'JOIN-1', isActive: true, isUsed: 'false', expiresAt: '2026-01-31' });
    expect([invite.isActive, invite.isUsed, invite.isValid, invite.expiresAt]).toEqual([true, false, true, new Date(2026, 0, 31)]);
  });

  it('a permission writes its seven keys in order and copies with one right changed', () => {
    const permission = UserPermission.fromJson({ moduleName: 'Invoices', canView: 'true', canAdd: true, canPrint: true, extra: 1 });
    expect(permission.canView).toBe(false);
    // Compared as a string, since an object comparison would not notice a changed key order.
    expect(JSON.stringify(permission.toJson())).toBe(
      '{"moduleName":"Invoices","canView":false,"canAdd":true,"canEdit":false,"canDelete":false,"canPrint":true,"canApprove":false}',
    );
    const changed = permission.copyWith({ canView: true, canAdd: false });
    expect(changed.toJson()).toEqual({ ...permission.toJson(), canView: true, canAdd: false });
    // The original must stay as it was, because copyWith returns a new object.
    expect(permission.canView).toBe(false);
  });
});

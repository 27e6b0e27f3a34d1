/*
 * Checks the dashboard's tile, action and navigation tables together with the rule that opens or
 * locks a module tile. Small helpers turn a set of flags into a permission check and collect the
 * labels that stay locked, so a failing test names the tiles concerned.
 */
import { describe, expect, it } from 'vitest';
import { matchAppRoute } from '../../../core/router/app_routes';
import { DAILY_SHEET_SHORTCUT, DASH_ACTIONS, MODULE_ITEMS, NAV_DESTINATIONS, isModuleOpen, itemShortcut } from './dashboard_items';

const ALL_BUT_ACCOUNTING = new Set(['can_banking', 'can_gst', 'can_reports', 'can_tally_export']);
const grants = (flags: Set<string>) => (flag: string) => flags.has(flag);
/**
 * Labels come out in table order, so the exact comparisons below also fix the order of the tiles.
 */
const locked = (role: unknown, can: (flag: string) => boolean) => MODULE_ITEMS.filter((item) => !isModuleOpen(item, role, can)).map((item) => item.label);

describe('dashboard items', () => {
  it('locks the seven accounting tiles of a plan without "can_accounting"', () => {
    expect(locked('Admin', grants(ALL_BUT_ACCOUNTING))).toEqual([
      'Accounting',
      'Shipping Bills',
      'Tax Invoices',
      'Party Master',
      'Daily Sheet',
      'SB Form Config',
      'Invoice No. Settings',
    ]);
  });

  // The permission check grants everything here, which leaves the role as the only thing that can
  // lock a tile.
  it.each([
    ['Admin', []],
    ['admin', ['User Management']],
    [undefined, ['User Management']],
    ['SuperAdmin', ['User Management']],
  ])('opens "User Management" for the role %j only when it is "Admin" exactly', (role, expected) => {
    expect(locked(role, () => true)).toEqual(expected);
  });

  it('keeps "Market Promotion" open for a session without any flag', () => {
    expect(locked('User', () => false)).not.toContain('Market Promotion');
    // Of 13 tiles, eleven lack their flag and "User Management" lacks its role, leaving one open.
    expect(locked('User', () => false)).toHaveLength(12);
  });

  it('records each item under its label, path, icon key and colour text', () => {
    expect(itemShortcut(DASH_ACTIONS[0])).toEqual({ title: 'Voucher', route: '/accounting/vouchers/new', iconKey: '62764', colorHex: '#FFF57C00' });
    expect(itemShortcut(DAILY_SHEET_SHORTCUT)).toEqual({ title: 'Daily Sheet', route: '/daily-sheet', iconKey: '62493', colorHex: '#FF0369A1' });
    // Titles come from the shortcut, not the destination's label: "Accounts" records "Accounting".
    // "Home" has no shortcut and yields null.
    expect(NAV_DESTINATIONS.map((d) => d.shortcut && itemShortcut(d.shortcut).title)).toEqual([null, 'Shipping Bills', 'Daily Sheet', 'Tax Invoices', 'Accounting']);
    // Every page the frame opens is one of the app's own.
    const paths = [...DASH_ACTIONS, ...MODULE_ITEMS, ...NAV_DESTINATIONS.flatMap((d) => (d.shortcut ? [d.shortcut] : []))].map((item) => item.path);
    // Filtering for unmatched paths makes a failure list the offending ones.
    expect(paths.filter((path) => !matchAppRoute(path))).toEqual([]);
  });
});

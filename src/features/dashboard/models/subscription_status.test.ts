/*
 * Checks how a raw subscription status becomes figures, and how those figures become percentages,
 * bars, texts and colours. A status, or null, first goes through statusFigures, which fills in
 * defaults, and the other functions work on its result; pulseMetrics takes the raw status and
 * returns the tiles. The tables sit on both sides of each limit, so moving a threshold by one
 * breaks a row.
 */
import { describe, expect, it } from 'vitest';
import { pulseMetrics } from '../components/pulse_section';
import { DashboardColors } from '../components/dashboard_colors';
import { businessPulse, capacityText, daysBar, entryUsage, isActiveStatus, statusFigures, subscriptionText } from './subscription_status';

describe('subscription status', () => {
  it('reads the defaults while no status is loaded', () => {
    expect(statusFigures(null)).toEqual({ planName: 'Free', status: 'Active', daysRemaining: 0, entryCountThisMonth: 0, entryLimit: 0 });
    expect(statusFigures({ planName: 'Standard', daysRemaining: '12' })).toMatchObject({ planName: 'Standard', status: 'Active', daysRemaining: 12 });
  });

  it.each<[string, Record<string, unknown> | null, number, number, number]>([
    // status, pulse %, usage, days bar
    ['no status', null, 70, 0.62, 0.1],
    ['30 of 100 with 20 days left', { entryCountThisMonth: 30, entryLimit: 100, daysRemaining: 20 }, 96, 0.3, 20 / 30],
    ['120 of 100 with 5 days left', { entryCountThisMonth: 120, entryLimit: 100, daysRemaining: 5 }, 58, 1, 5 / 30],
    ['none of 50 with 40 days left', { entryCountThisMonth: 0, entryLimit: 50, daysRemaining: 40 }, 99, 0, 1],
    ['a limit of -1', { entryCountThisMonth: 4, entryLimit: -1, daysRemaining: 40 }, 84, 0.62, 1],
    ['10 days left', { entryCountThisMonth: 50, entryLimit: 100, daysRemaining: 10 }, 75, 0.5, 10 / 30],
    ['11 days left', { entryCountThisMonth: 50, entryLimit: 100, daysRemaining: 11 }, 89, 0.5, 11 / 30],
  ])('with %s the pulse is %d%%', (_case, status, pulse, usage, bar) => {
    const figures = statusFigures(status);
    // No status gives 100 − 35 × 0.62 − 8 = 70.3, so 70. 30 of 100 gives 100 − 10.5 + 6 = 95.5, a
    // true half that must round up to 96. 120 of 100 counts as full use, and 57 is raised to the
    // floor of 58; none of 50 gives 106, held to 99.
    expect(businessPulse(figures)).toBe(pulse);
    expect(entryUsage(figures)).toBeCloseTo(usage, 10);
    expect(daysBar(figures)).toBeCloseTo(bar, 10);
  });

  it('writes the tiles and insights for no status', () => {
    const tiles = pulseMetrics(null).map((m) => [m.label, m.value, m.bar]);
    expect(tiles).toEqual([
      ['Business Pulse', '70%', 0.7],
      ['Plan', 'Free', 0.82],
      ['Entries', '0 / Unlimited', 0.62],
      ['Days Left', 'Review', 0.1],
    ]);
    expect(pulseMetrics(null)[3].color).toBe(DashboardColors.alertRed);
    expect([capacityText(statusFigures(null)), subscriptionText(statusFigures(null))]).toEqual(['Unlimited entries', 'Needs review']);
  });

  it.each([
    [7, DashboardColors.alertRed],
    [8, DashboardColors.teal],
  ])('%d days left colours the tile %s', (daysRemaining, color) => {
    // The tile turns red at 7 days, whereas the pulse already drops at 10, so the two limits are
    // separate.
    expect(pulseMetrics({ daysRemaining })[3].color).toBe(color);
  });

  it.each([
    [{ entryCountThisMonth: 120, entryLimit: 100 }, '120 / 100', '120 of 100 entries'],
    [{ entryCountThisMonth: 4, entryLimit: -1 }, '4 / -1', '4 of -1 entries'],
  ])('shows the entries of %j as they came', (status, entries, capacity) => {
    expect(pulseMetrics(status)[2].value).toBe(entries);
    // Only a limit of exactly 0 is written as unlimited; -1 is printed as a number, although
    // entryUsage gives it the fixed 0.62.
    expect(capacityText(statusFigures(status))).toBe(capacity);
  });

  it.each([
    ['Active', true],
    ['ACTIVE', true],
    ['Grace', false],
  ])('the status %s is active: %s', (status, active) => {
    expect(isActiveStatus(statusFigures({ status }))).toBe(active);
  });
});

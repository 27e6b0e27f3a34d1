/*
 * Checks the start and end of each named period against fixed days. A day text becomes a local
 * afternoon moment, the preset is worked out from it, and the resulting range is turned back into
 * one line of text for comparison. That line also shows whether an end is the very moment passed
 * in or a bare date, which a comparison of dates alone would hide.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd } from '../../../core/utils/date_utils';
import { PARTY_STATEMENT_PRESETS, REGISTER_PRESETS, presetRange, type RangePresetName } from './date_range_presets';

/**
 * Built from parts because a date-only text given to Date is read as UTC and could fall on another
 * local day. The time 15:30 makes a start that was not cut back to midnight show up as "with
 * time".
 */
function at(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 15, 30);
}

function range(name: RangePresetName, now: Date): string {
  const { start, end } = presetRange(name, now);
  // An end equal to `now` to the millisecond prints as "now". Any other end prints its date,
  // marked if its hours or minutes are not zero.
  const endText = end.getTime() === now.getTime() ? 'now' : `${formatYmd(end)}${end.getHours() || end.getMinutes() ? ' with time' : ''}`;
  return `${formatYmd(start)} ${start.getHours() || start.getMinutes() ? 'with time' : '00:00'} … ${endText}`;
}

describe('range presets', () => {
  it('offer the party statement eight periods and the registers three, in order', () => {
    expect(PARTY_STATEMENT_PRESETS.map((p) => p.name)).toEqual(['Today', 'Yesterday', 'This Month', 'Last Month', 'This Qtr', 'This Year', 'Last Year', 'All']);
    expect(REGISTER_PRESETS.map((p) => p.name)).toEqual(['This Month', 'Last Month', 'This Year']);
  });

  // The days sit on edges. May has month index 4, and floor(4 / 3) * 3 = 3 gives April as the
  // quarter's start. On 31 March 2024 the previous month is built from day 1, so it cannot spill
  // over from a 31 February. February 2026 lies in the financial year begun in April 2025, so
  // "Last Year" starts in April 2024.
  it.each([
    // [now, preset, start … end]
    ['2026-05-15', 'Today', '2026-05-15 00:00 … 2026-05-15'],
    ['2026-03-01', 'Yesterday', '2026-02-28 00:00 … 2026-02-28'],
    ['2026-05-15', 'This Month', '2026-05-01 00:00 … now'],
    ['2026-05-15', 'Last Month', '2026-04-01 00:00 … 2026-04-30'],
    ['2026-01-10', 'Last Month', '2025-12-01 00:00 … 2025-12-31'],
    ['2024-03-31', 'Last Month', '2024-02-01 00:00 … 2024-02-29'],
    ['2026-05-15', 'This Qtr', '2026-04-01 00:00 … now'],
    ['2026-12-31', 'This Qtr', '2026-10-01 00:00 … now'],
    ['2026-02-10', 'This Qtr', '2026-01-01 00:00 … now'],
    ['2026-04-01', 'This Year', '2026-04-01 00:00 … now'],
    ['2026-03-31', 'This Year', '2025-04-01 00:00 … now'],
    ['2026-12-01', 'Last Year', '2025-04-01 00:00 … 2026-03-31'],
    ['2026-02-10', 'Last Year', '2024-04-01 00:00 … 2025-03-31'],
    ['2026-02-10', 'All', '2020-01-01 00:00 … 2099-12-31'],
  ] as const)('at %s, "%s" runs %s', (now, name, expected) => {
    expect(range(name, at(now))).toBe(expected);
  });
});

describe('the party statement periods on three days', () => {
  // The inner Record type demands an entry for every preset name, so a new preset does not
  // type-check until each day states its range.
  const days: Record<string, Record<RangePresetName, string>> = {
    '2026-01-15': {
      Today: '2026-01-15 00:00 … 2026-01-15',
      Yesterday: '2026-01-14 00:00 … 2026-01-14',
      'This Month': '2026-01-01 00:00 … now',
      'Last Month': '2025-12-01 00:00 … 2025-12-31',
      'This Qtr': '2026-01-01 00:00 … now',
      'This Year': '2025-04-01 00:00 … now',
      'Last Year': '2024-04-01 00:00 … 2025-03-31',
      All: '2020-01-01 00:00 … 2099-12-31',
    },
    '2026-05-15': {
      Today: '2026-05-15 00:00 … 2026-05-15',
      Yesterday: '2026-05-14 00:00 … 2026-05-14',
      'This Month': '2026-05-01 00:00 … now',
      'Last Month': '2026-04-01 00:00 … 2026-04-30',
      'This Qtr': '2026-04-01 00:00 … now',
      'This Year': '2026-04-01 00:00 … now',
      'Last Year': '2025-04-01 00:00 … 2026-03-31',
      All: '2020-01-01 00:00 … 2099-12-31',
    },
    '2024-03-01': {
      Today: '2024-03-01 00:00 … 2024-03-01',
      Yesterday: '2024-02-29 00:00 … 2024-02-29',
      'This Month': '2024-03-01 00:00 … now',
      'Last Month': '2024-02-01 00:00 … 2024-02-29',
      'This Qtr': '2024-01-01 00:00 … now',
      'This Year': '2023-04-01 00:00 … now',
      'Last Year': '2022-04-01 00:00 … 2023-03-31',
      All: '2020-01-01 00:00 … 2099-12-31',
    },
  };
  it.each(Object.keys(days))('on %s', (day) => {
    const now = at(day);
    expect(Object.fromEntries(PARTY_STATEMENT_PRESETS.map((preset) => [preset.name, range(preset.name, now)]))).toEqual(days[day]);
  });
});

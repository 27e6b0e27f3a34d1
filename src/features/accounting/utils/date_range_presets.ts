import { financialYearStart, startOfLocalDay } from '../../../core/utils/date_utils';

export interface DateRange {
  start: Date;
  end: Date;
}

export type RangePresetName = 'Today' | 'Yesterday' | 'This Month' | 'Last Month' | 'This Qtr' | 'This Year' | 'Last Year' | 'All';

/** A named period, worked out on the local clock at the moment it is chosen. */
export interface RangePreset {
  name: RangePresetName;
  range(now: Date): DateRange;
}

const DAY_MS = 86_400_000;

const PRESETS: Record<RangePresetName, (now: Date) => DateRange> = {
  Today: (now) => ({ start: startOfLocalDay(now), end: startOfLocalDay(now) }),
  Yesterday: (now) => {
    const day = startOfLocalDay(new Date(now.getTime() - DAY_MS));
    return { start: day, end: new Date(day) };
  },
  'This Month': (now) => ({ start: new Date(now.getFullYear(), now.getMonth(), 1), end: now }),
  // Day 0 of this month is the last day of the previous one.
  'Last Month': (now) => ({ start: new Date(now.getFullYear(), now.getMonth() - 1, 1), end: new Date(now.getFullYear(), now.getMonth(), 0) }),
  'This Qtr': (now) => ({ start: new Date(now.getFullYear(), Math.floor(now.getMonth() / 3) * 3, 1), end: now }),
  // The financial year starts on 1 April: of this calendar year from April, of the last one before.
  'This Year': (now) => ({ start: financialYearStart(now), end: now }),
  'Last Year': (now) => {
    const startYear = financialYearStart(now).getFullYear();
    return { start: new Date(startYear - 1, 3, 1), end: new Date(startYear, 2, 31) };
  },
  All: () => ({ start: new Date(2020, 0, 1), end: new Date(2099, 11, 31) }),
};

function presets(names: readonly RangePresetName[]): readonly RangePreset[] {
  return names.map((name) => ({ name, range: PRESETS[name] }));
}

/** The party statement's periods, in their order ("This Month" is its default). */
export const PARTY_STATEMENT_PRESETS = presets(['Today', 'Yesterday', 'This Month', 'Last Month', 'This Qtr', 'This Year', 'Last Year', 'All']);

/** The periods of the ledger statement, the voucher register and the payments register. */
export const REGISTER_PRESETS = presets(['This Month', 'Last Month', 'This Year']);

/** The range of a named period at `now`. */
export function presetRange(name: RangePresetName, now: Date = new Date()): DateRange {
  return PRESETS[name](now);
}

// Runs in a zone east of UTC (+05:30), where writing a local date through UTC moves it to the day
// before; one block also runs west of UTC, where reading "yyyy-MM-dd" as UTC does the same.
process.env.TZ = 'Asia/Kolkata';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clampDate,
  pickerBounds,
  financialYearEnd,
  financialYearStart,
  formatDatePattern,
  formatDateText,
  formatIsoLocal,
  formatYmd,
  hasZoneMark,
  parseDateTime,
  startOfLocalDay,
} from './date_utils';

/**
 * Reads through the local getters, with the month counted from 1 as in the texts. A null passes
 * through, so a refused date shows up as a plain mismatch instead of a thrown error.
 */
function localFields(date: Date | null): number[] | null {
  return date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
}

it('runs in the Indian time zone', () => {
  // The offset is UTC minus local time in minutes, so +05:30 reads as -330. This fails if the
  // process did not take up the zone that later expectations count on.
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-330);
});

describe.each(['Asia/Kolkata', 'America/New_York'])('in %s', (zone) => {
  beforeAll(() => {
    // Hooks run after the tables below have been built, so those tables hold texts, field lists
    // and UTC instants, which do not depend on the zone.
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Later blocks expect Indian local times, so the zone must be put back.
    process.env.TZ = 'Asia/Kolkata';
  });

  // Seven fraction digits are cut to three, not rounded: .1234567 gives 123 ms.
  it.each([
    ['2024-04-01', [2024, 4, 1, 0, 0, 0, 0]],
    ['2024-04-01T09:30:15.250', [2024, 4, 1, 9, 30, 15, 250]],
    ['2024-04-01T00:05', [2024, 4, 1, 0, 5, 0, 0]],
    ['2024-04-01 23:59:59', [2024, 4, 1, 23, 59, 59, 0]],
    ['2024-04-01T09:30:15.1234567', [2024, 4, 1, 9, 30, 15, 123]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
  ])('reads the zone-less %s as local time', (text, fields) => {
    expect(localFields(parseDateTime(text))).toEqual(fields);
  });

  // An offset is subtracted to reach UTC: 06:00 at +05:30 is 360 - 330 = 30 minutes past midnight,
  // and 16:30 at -0800 becomes 00:30 of the next day. A fraction of .5 is padded to 500 ms.
  it.each([
    ['2024-04-01T00:30:00Z', Date.UTC(2024, 3, 1, 0, 30)],
    ['2024-04-01T00:30:00.5z', Date.UTC(2024, 3, 1, 0, 30, 0, 500)],
    ['2024-04-01T06:00:00+05:30', Date.UTC(2024, 3, 1, 0, 30)],
    ['2024-03-31T16:30:00-0800', Date.UTC(2024, 3, 1, 0, 30)],
  ])('reads %s as that instant', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  // The first four fail the pattern. Month 13, hour 24 and offset minutes 99 fail the range
  // checks. 2023-02-29 and 2024-04-31 pass those but roll over to the 1st of the next month, which
  // no longer equals the day asked for.
  it.each(['', 'abc', '01/04/2024', '2024-4-1', '2023-02-29', '2024-04-31', '2024-13-01', '2024-04-01T24:00', '2024-04-01T10:00+05:99'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('writes local dates and date-times without shifting the day', () => {
    // Each zone has one value that a detour through UTC would shift: this evening is already 1
    // April in UTC when seen from New York, and the midnight below is still 31 March in UTC when
    // seen from India.
    const lateEvening = new Date(2024, 2, 31, 23, 59, 59, 5);
    const midnight = new Date(2024, 3, 1);

    expect(formatIsoLocal(lateEvening)).toBe('2024-03-31T23:59:59.005');
    expect(formatIsoLocal(midnight)).toBe('2024-04-01T00:00:00.000');
    expect(formatYmd(midnight)).toBe('2024-04-01');
    expect(parseDateTime(formatIsoLocal(lateEvening))?.getTime()).toBe(lateEvening.getTime());
    expect(formatDatePattern(parseDateTime('2024-04-01')!, 'dd/MM/yyyy')).toBe('01/04/2024');
  });

  // The year turns on 1 April, so January to March belong to the year that began the April before:
  // 2025-01-15 falls in 2024-04-01 to 2025-03-31.
  it.each([
    ['2024-04-01', '2024-04-01', '2025-03-31'],
    ['2024-03-31T23:59', '2023-04-01', '2024-03-31'],
    ['2025-01-15', '2024-04-01', '2025-03-31'],
    ['2024-12-31T23:59', '2024-04-01', '2025-03-31'],
  ])('puts %s in the financial year %s to %s', (text, start, end) => {
    // Built here, not in the table: the table is made before this block's zone is set.
    const date = parseDateTime(text)!;
    expect(formatIsoLocal(financialYearStart(date))).toBe(`${start}T00:00:00.000`);
    expect(formatIsoLocal(financialYearEnd(date))).toBe(`${end}T00:00:00.000`);
  });
});

describe('date texts', () => {
  it.each([
    ['dd MMM yyyy', '05 Jan 2024'],
    ['dd/MM/yy', '05/01/24'],
    ['dd-MMM-yyyy', '05-Jan-2024'],
    ['dd MMM yyyy, hh:mm a', '05 Jan 2024, 09:07 PM'],
    ['EEE, d MMMM', 'Fri, 5 January'],
  ])('formats with the en-US pattern %s', (pattern, text) => {
    expect(formatDatePattern(new Date(2024, 0, 5, 21, 7), pattern)).toBe(text);
  });

  // 20:00 UTC is 01:30 the next morning in India, so the zoned text shows 1 April and the
  // zone-less one stays on 31 March. A number is not read as a date, even when its digits look
  // like one.
  it.each([
    ['2024-03-31T20:00:00Z', '01/04/2024'],
    ['2024-03-31T20:00:00', '31/03/2024'],
    ['not a date', '—'],
    [null, '—'],
    [20240331, '—'],
  ])('shows the backend text %j as %s', (text, shown) => {
    expect(formatDateText(text, 'dd/MM/yyyy', '—')).toBe(shown);
  });

  it('tells a zoned text from a local one and finds the start of a day', () => {
    // The hyphens inside the date must not count as an offset, as the third text shows.
    expect([hasZoneMark('2024-04-01T10:00:00Z'), hasZoneMark('2024-04-01T10:00:00+05:30'), hasZoneMark('2024-04-01T10:00:00')]).toEqual([true, true, false]);
    expect(formatIsoLocal(startOfLocalDay(new Date(2024, 3, 1, 0, 0, 0, 1)))).toBe('2024-04-01T00:00:00.000');
  });
});

describe('picker bounds', () => {
  // Takes the month from 1 to 12 so that the table reads like a calendar.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
  // At most one bound moves in these cases, and it moves just far enough to include today; the
  // other stays as given.
  it.each([
    ['today inside', d(2026, 6, 1), d(2020, 1, 1), d(2030, 1, 1), d(2020, 1, 1), d(2030, 1, 1)],
    ['a passed last date moves to today', d(2030, 1, 2), d(2020, 1, 1), d(2030, 1, 1), d(2020, 1, 1), d(2030, 1, 2)],
    ['a first date after today moves to today', d(2019, 5, 5), d(2020, 1, 1), d(2030, 1, 1), d(2019, 5, 5), d(2030, 1, 1)],
  ])('%s', (_label, today, first, last, wantFirst, wantLast) => {
    // Today is passed in, so the result does not depend on the machine's clock.
    expect(pickerBounds(first, last, today)).toEqual({ first: wantFirst, last: wantLast });
  });

  it('clamps a date into the bounds', () => {
    expect(clampDate(d(1999, 1, 1), d(2000, 1, 1), d(2100, 1, 1))).toEqual(d(2000, 1, 1));
    expect(clampDate(d(2101, 1, 1), d(2000, 1, 1), d(2100, 1, 1))).toEqual(d(2100, 1, 1));
    expect(clampDate(d(2050, 1, 1), d(2000, 1, 1), d(2100, 1, 1))).toEqual(d(2050, 1, 1));
  });
});

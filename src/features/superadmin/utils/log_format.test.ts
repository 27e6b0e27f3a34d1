/*
 * Checks by table how a log time is shortened for a time zone and which colour a level gets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConsoleColors } from '../components/console_colors';
import { formatLogDate, logLevelColor } from './log_format';

const previousZone = process.env.TZ;
// Assigning undefined to an environment variable would store the text "undefined", so an unset
// zone has to be deleted.
afterEach(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('formatLogDate', () => {
  // Day comes before month, without padding: 09:05 UTC plus 5:30 gives 14:35 in Kolkata. Text that
  // is no real date, such as 30 February, comes back unchanged.
  it.each([
    ['Asia/Kolkata', '2025-03-07T09:05:00Z', '7/3 14:35'],
    ['UTC', '2025-12-31T23:59:00Z', '31/12 23:59'],
    // Past midnight in India: the day and the month move on.
    ['Asia/Kolkata', '2025-12-31T20:15:30.1234567Z', '1/1 01:45'],
    ['America/New_York', '2025-01-01T03:00:00+00:00', '31/12 22:00'],
    // Without a zone the time is the device's own.
    ['America/New_York', '2025-08-09T07:08:09', '9/8 07:08'],
    ['UTC', 'not a date', 'not a date'],
    ['UTC', '2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
    ['UTC', '', ''],
  ])('in %s, %j reads %j', (zone, text, expected) => {
    process.env.TZ = zone;
    expect(formatLogDate(text)).toBe(expected);
  });
});

describe('logLevelColor', () => {
  // Case does not matter, but the whole word does: 'errors' gets the same blue as an empty level.
  it.each([
    ['ERROR', ConsoleColors.red],
    ['debug', ConsoleColors.blue],
    ['Critical', ConsoleColors.purple],
    ['warning', ConsoleColors.orange],
    ['Info', ConsoleColors.blue],
    ['', ConsoleColors.blue],
    ['errors', ConsoleColors.blue],
  ])('%j is %s', (level, colour) => {
    expect(logLevelColor(level)).toBe(colour);
  });
});

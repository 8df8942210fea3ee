/*
 * Checks the conversion between instants and local calendar time in both directions, using fixed
 * instants and named zones so that the server's own zone has no influence. The last test covers
 * the choice of zone.
 */
import { describe, expect, it } from 'vitest';
import { civilTime, DEFAULT_TIME_ZONE, startOfDay, usableTimeZone } from './store-calendar.js';

describe('the store calendar', () => {
  // Kolkata is 5:30 ahead of UTC, so its day turns at 18:30Z, and midnight must read as hour 0,
  // not 24. In New York one minute leads from 01:59 to 03:00.
  it.each([
    ['2026-12-24T18:29:59.999Z', 'Asia/Kolkata', '2026-12-24', 23],
    ['2026-12-24T18:30:00.000Z', 'Asia/Kolkata', '2026-12-25', 0],
    ['2026-03-08T06:59:00.000Z', 'America/New_York', '2026-03-08', 1],
    ['2026-03-08T07:00:00.000Z', 'America/New_York', '2026-03-08', 3],
  ])('%s in %s is %s, hour %i', (instant, zone, day, hour) => {
    expect(civilTime(Date.parse(instant), zone)).toMatchObject({ day, hour });
  });

  // For 9 March in New York, the first guess of 00:00Z is 20:00 on the 8th there, four hours
  // behind, which gives 04:00Z.
  it.each([
    ['2026-12-25', 'Asia/Kolkata', '2026-12-24T18:30:00.000Z'],
    // The clocks change at 02:00, after midnight: midnight is still on standard time.
    ['2026-03-08', 'America/New_York', '2026-03-08T05:00:00.000Z'],
    ['2026-03-09', 'America/New_York', '2026-03-09T04:00:00.000Z'],
    ['2026-06-01', 'UTC', '2026-06-01T00:00:00.000Z'],
  ])('%s begins in %s at %s', (day, zone, instant) => {
    expect(new Date(startOfDay(day, zone)).toISOString()).toBe(instant);
  });

  it('falls back to the home zone for a setting Intl does not know', () => {
    expect([usableTimeZone(undefined), usableTimeZone(' '), usableTimeZone('Mars/Olympus'), usableTimeZone('Europe/London')]).toEqual([
      DEFAULT_TIME_ZONE,
      DEFAULT_TIME_ZONE,
      DEFAULT_TIME_ZONE,
      'Europe/London',
    ]);
  });
});

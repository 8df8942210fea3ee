/*
 * Pins down how instants and date texts become days in the store's time zone, and which of those
 * days can be chosen for delivery. The calendar cases sit on the edges where a day or a clock
 * changes. The delivery cases build on them: civilTime supplies the "today" that checkDeliveryDay
 * measures against.
 */
import { describe, expect, it } from 'vitest';
import { checkDeliveryDay, deliveryDayOf } from './delivery-day.js';
import { civilTime, DEFAULT_TIME_ZONE, startOfDay, usableTimeZone } from './store-calendar.js';

describe('the store calendar', () => {
  // Kolkata is 5:30 ahead of UTC, so 18:30Z is midnight and must read as hour 0 of the next day.
  // In New York one minute takes 01:59 to 03:00, as the clocks skip an hour.
  it.each([
    ['2026-12-24T18:29:59.999Z', 'Asia/Kolkata', '2026-12-24', 23],
    ['2026-12-24T18:30:00.000Z', 'Asia/Kolkata', '2026-12-25', 0],
    ['2026-03-08T06:59:00.000Z', 'America/New_York', '2026-03-08', 1],
    ['2026-03-08T07:00:00.000Z', 'America/New_York', '2026-03-08', 3],
  ])('%s in %s is %s, hour %i', (instant, zone, day, hour) => {
    expect(civilTime(Date.parse(instant), zone)).toMatchObject({ day, hour });
  });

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
    expect([usableTimeZone(undefined), usableTimeZone(' '), usableTimeZone('Mars/Olympus'), usableTimeZone('Europe/London')])
      .toEqual([DEFAULT_TIME_ZONE, DEFAULT_TIME_ZONE, DEFAULT_TIME_ZONE, 'Europe/London']);
  });
});

describe('the delivery day', () => {
  // 06:30Z plus 5:30 is 12:00 on 1 June in Kolkata.
  const noon = civilTime(Date.parse('2026-06-01T06:30:00.000Z'), 'Asia/Kolkata');

  // A text with an offset is converted to the store's zone; one without keeps the day as written.
  // Read as UTC, 23:00 on 2 June would have become 3 June.
  it.each([
    ['2026-06-01T18:30:00.000Z', '2026-06-02'],
    ['2026-06-02T00:00:00+05:30', '2026-06-02'],
    ['2026-06-02T23:00:00', '2026-06-02'],
    [' 2026-06-03 ', '2026-06-03'],
  ])('%s is %s in Pune', (text, day) => {
    expect(deliveryDayOf(text, 'Asia/Kolkata')).toBe(day);
  });

  // Well-formed texts are refused too when they name no real day or hour, such as 30 February or
  // 25:00.
  it.each(['2026-02-30', '2026-06-01T25:00:00Z', '1 June', 'null'])('%s is refused as not a date', (text) => {
    expect(() => deliveryDayOf(text, 'Asia/Kolkata')).toThrow(/not a date/);
  });

  // The window runs from today to two days ahead, both ends included: 1 to 3 June here.
  it.each([
    ['2026-05-31', /has passed/],
    ['2026-06-01', null],
    ['2026-06-03', null],
    ['2026-06-04', /day after tomorrow/],
  ])('%s at noon on 1 June', (day, refusal) => {
    if (refusal === null) expect(() => checkDeliveryDay(day, noon)).not.toThrow();
    else expect(() => checkDeliveryDay(day, noon)).toThrow(refusal);
  });
});

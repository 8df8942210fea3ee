/*
 * Checks how a PickDate becomes a day on the store's calendar, and which days are accepted at a
 * fixed noon.
 */
import { describe, expect, it } from 'vitest';
import { civilTime } from '../shared/store-calendar.js';
import { checkDeliveryDay, deliveryDayOf } from './delivery-day.js';

describe('the delivery day', () => {
  const noon = civilTime(Date.parse('2026-06-01T06:30:00.000Z'), 'Asia/Kolkata');

  // 18:30 UTC plus 5:30 is midnight, already 2 June; the text without a zone keeps its written
  // day.
  it.each([
    ['2026-06-01T18:30:00.000Z', '2026-06-02'],
    ['2026-06-02T00:00:00+05:30', '2026-06-02'],
    ['2026-06-02T23:00:00', '2026-06-02'],
    [' 2026-06-03 ', '2026-06-03'],
  ])('%s is %s in Pune', (text, day) => {
    expect(deliveryDayOf(text, 'Asia/Kolkata')).toBe(day);
  });

  // 30 February fits the pattern but rolls over to 2 March, so the round trip refuses it.
  it.each(['2026-02-30', '2026-06-01T25:00:00Z', '1 June', 'null'])('%s is refused as not a date', (text) => {
    expect(() => deliveryDayOf(text, 'Asia/Kolkata')).toThrow(/not a date/);
  });

  // Offsets -1, 0, 2 and 3: both edges of the range.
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

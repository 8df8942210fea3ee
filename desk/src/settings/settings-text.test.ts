/*
 * Checks the readers that turn typed text into paise, whole numbers and day boundaries, and the
 * functions that turn stored values back into field text. Tables of inputs cover the limits on
 * both sides. Results are compared whole, so the wording of each problem is fixed as well.
 */
import { describe, expect, it } from 'vitest';
import { endDayText, readDayEnd, readDayStart, readRupees, readWhole, rupeeText, startDayText } from './settings-text';

describe('amounts typed in rupees', () => {
  // In '₹1,250.05' the sign and comma are dropped, giving 1250 × 100 + 5. The '5' of '49.5' is
  // padded to 50 paise. The last row is exactly the maximum, which is allowed.
  it.each([
    ['99', 9900],
    [' 49.5 ', 4950],
    ['₹1,250.05', 125_005],
    ['0', 0],
    ['100000', 10_000_000],
  ])('%j is %i paise', (text, paise) => {
    expect(readRupees(text)).toEqual({ ok: true, value: paise });
  });

  // `Number` would accept '1e5', but the digit pattern does not. The last row is one paisa over
  // the maximum.
  it.each([
    ['-5', 'Enter an amount in rupees, like 99 or 49.50.'],
    ['12.345', 'Enter an amount in rupees, like 99 or 49.50.'],
    ['ten', 'Enter an amount in rupees, like 99 or 49.50.'],
    ['', 'Enter an amount in rupees, like 99 or 49.50.'],
    ['1e5', 'Enter an amount in rupees, like 99 or 49.50.'],
    ['100000.01', 'The most is ₹1,00,000.'],
  ])('%j is refused: %s', (text, problem) => {
    expect(readRupees(text)).toEqual({ ok: false, problem });
  });

  it("a coupon's amount must be more than nothing, and paise show back as rupees", () => {
    expect(readRupees('0', 1)).toEqual({ ok: false, problem: 'Enter more than ₹0.' });
    expect(rupeeText(4950)).toBe('49.50');
  });
});

describe('whole numbers', () => {
  // The columns are text, least, most, optional and the expected result. Empty text is null only
  // when optional.
  it.each([
    ['5', 0, 10_000, false, { ok: true, value: 5 }],
    ['', 1, 100, true, { ok: true, value: null }],
    ['', 0, 23, false, { ok: false, problem: 'Enter a whole number.' }],
    ['24', 0, 23, false, { ok: false, problem: 'Enter a number from 0 to 23.' }],
    ['2.5', 1, 100, true, { ok: false, problem: 'Enter a whole number, or leave it empty.' }],
  ])('%j in %i–%i', (text, least, most, optional, read) => {
    expect(readWhole(text, least, most, optional)).toEqual(read);
  });
});

describe("days on the store's calendar", () => {
  it('a first day starts at its midnight in India and a last day ends at the next one', () => {
    const start = readDayStart('2026-06-01');
    const end = readDayEnd('2026-06-30');
    expect(start).toEqual({ ok: true, value: Date.UTC(2026, 4, 31, 18, 30) });
    expect(end).toEqual({ ok: true, value: Date.UTC(2026, 5, 30, 18, 30) });
    // The end is stored as the next midnight, so its text comes from the moment before it and
    // shows 30 June, not 1 July.
    expect([startDayText(Date.UTC(2026, 4, 31, 18, 30)), endDayText(Date.UTC(2026, 5, 30, 18, 30))]).toEqual(['2026-06-01', '2026-06-30']);
  });

  it('an empty day is an open end; a day that does not exist is refused', () => {
    expect(readDayEnd('')).toEqual({ ok: true, value: null });
    // `Date.UTC` rolls 31 February over to 3 March; the day no longer matches, which is how it is
    // caught.
    expect(readDayStart('2026-02-31')).toEqual({ ok: false, problem: 'Choose a day.' });
  });
});

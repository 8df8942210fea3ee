/*
 * Pins how loosely typed backend values turn into numbers and flags. The two number readers differ
 * on trailing characters: "12abc" is NaN to toNumber, which needs the whole text, while "18.5 hrs"
 * gives parseLeadingNumber 18.5.
 */
import { describe, expect, it } from 'vitest';
import { isTrueText, looseFlag, parseLeadingNumber, toNumber } from './values';

describe('toNumber', () => {
  // Plain Number() would read the empty text as 0, "0x10" as 16 and [5] as 5; these rows hold them
  // at NaN.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['40', 40],
    [' 49.50 ', 49.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', NaN],
    ['   ', NaN],
    ['12abc', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [[5], NaN],
  ])('%j reads as %d', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(toNumber(value)).toBe(expected);
  });
});

describe('parseLeadingNumber', () => {
  it.each<[unknown, number]>([
    [7, 7],
    ['18', 18],
    ['18.5 hrs', 18.5],
    ['  9am', 9],
    ['am9', NaN],
    ['', NaN],
    [null, NaN],
    [true, NaN],
  ])('%j reads as %d', (value, expected) => {
    expect(parseLeadingNumber(value)).toBe(expected);
  });
});

describe('flags', () => {
  it.each<[unknown, boolean]>([
    ['true', true],
    [true, false],
    ['True', false],
    ['1', false],
  ])('isTrueText(%j) is %s', (value, expected) => {
    expect(isTrueText(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('looseFlag(%j, "1") is %s', (value, expected) => {
    expect(looseFlag(value, '1')).toBe(expected);
  });
});

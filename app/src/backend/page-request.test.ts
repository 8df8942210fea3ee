/*
 * Runs hasMorePages over held counts and totals: 20 of 45 continues, while a total reached,
 * passed, below 1 or not a usable number stops the paging.
 */
import { describe, expect, it } from 'vitest';
import { hasMorePages } from './page-request';

describe('paging', () => {
  it.each<[number, unknown, boolean]>([
    [0, 0, false],
    [20, 20, false],
    [13, 13, false],
    [20, 45, true],
    [40, 45, true],
    [45, 45, false],
    [50, 45, false],
    [0, -1, false],
    [20, '45', false],
    [20, undefined, false],
    [20, NaN, false],
  ])('holding %d of a total %j: more pages is %s', (held, totalitems, more) => {
    expect(hasMorePages(held, totalitems)).toBe(more);
  });
});

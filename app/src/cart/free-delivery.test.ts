/*
 * Runs freeDeliveryShortfall over a table of subtotals and shipping settings, where a number is
 * the gap left to spend and undefined means there is nothing to nudge about.
 */
import { describe, expect, it } from 'vitest';
import { freeDeliveryShortfall } from './free-delivery';

describe('freeDeliveryShortfall', () => {
  // toBe compares exactly, so the 499.99 row repeats the subtraction: in floating point 500 -
  // 499.99 is slightly off 0.01.
  it.each([
    [120, { freeshipabove: 500, shipcost: 40 }, 380],
    ['499.5', { freeshipabove: '500', shipcost: '40' }, 0.5],
    [0, { freeshipabove: 500, shipcost: 40 }, 500],
    [499.99, { freeshipabove: 500, shipcost: '40 Rs' }, 500 - 499.99],
    [500, { freeshipabove: 500, shipcost: 40 }, undefined],
    [750, { freeshipabove: 500, shipcost: 40 }, undefined],
    [120, { shipcost: 40 }, undefined],
    [120, { freeshipabove: 'none', shipcost: 40 }, undefined],
    [120, { freeshipabove: 500, shipcost: 0 }, undefined],
    [120, { freeshipabove: 500 }, undefined],
    [Number.NaN, { freeshipabove: 500, shipcost: 40 }, undefined],
  ])('subtotal %j with %j is %j short', (subtotal, settings, expected) => {
    expect(freeDeliveryShortfall(subtotal, settings)).toBe(expected);
  });
});

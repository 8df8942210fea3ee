/*
 * Checks how live orders and older pages join the board, and which orders the filters take. The
 * merge cases compare order numbers, since position and uniqueness are what they guard, and look
 * at a status where it matters which copy of an order was kept.
 */
import { describe, expect, it } from 'vitest';
import type { OrderSummary } from '../backend';
import { summary } from '../testing/desk-fixtures';
import { matchesFilters, NO_FILTERS, type BoardFilters } from './board-filters';
import { appendOlder, mergeLiveOrder, type BoardList } from './board-merge';

const numbers = (list: BoardList) => list.orders.map((order) => order.orderNo);
/**
 * By default the board counts as fully loaded, so an order older than its last row may still be
 * inserted.
 */
const board = (orders: OrderSummary[], hasOlder = false): BoardList => ({ orders, hasOlder });

describe('live orders into the board', () => {
  it('a new order goes in at the top and is reported as new', () => {
    const merged = mergeLiveOrder(board([summary(1002), summary(1001)]), summary(1003), NO_FILTERS);
    expect(numbers(merged.list)).toEqual([1003, 1002, 1001]);
    expect(merged.inserted).toBe(true);
  });

  it('a changed order is updated in place, never shown twice', () => {
    const merged = mergeLiveOrder(board([summary(1003), summary(1002), summary(1001)]), summary(1002, { status: 'Accepted' }), NO_FILTERS);
    expect(numbers(merged.list)).toEqual([1003, 1002, 1001]);
    expect(merged.list.orders[1]?.status).toBe('Accepted');
    expect(merged.inserted).toBe(false);
  });

  // The filters are asked only about orders not on the board yet; a row already shown is replaced
  // before that check.
  it('an order shown stays in place even when it leaves the filter (it was worked on here)', () => {
    const pending: BoardFilters = { ...NO_FILTERS, status: 'Pending' };
    const merged = mergeLiveOrder(board([summary(1001)]), summary(1001, { status: 'Accepted' }), pending);
    expect(merged.list.orders[0]?.status).toBe('Accepted');
  });

  // The order goes in before the first lower number: 1003 lands ahead of 1001.
  it('an order that arrives late keeps newest-first order', () => {
    const merged = mergeLiveOrder(board([summary(1005), summary(1001)]), summary(1003), NO_FILTERS);
    expect(numbers(merged.list)).toEqual([1005, 1003, 1001]);
  });

  it('an order older than the loaded pages is left for "Show older orders"', () => {
    // 990 is below the last row, 1004, and older pages remain. Inserting it would show a gap
    // between the two as if nothing were missing.
    const merged = mergeLiveOrder(board([summary(1005), summary(1004)], true), summary(990), NO_FILTERS);
    expect(numbers(merged.list)).toEqual([1005, 1004]);
    expect(merged.inserted).toBe(false);
    // With every page loaded it belongs at the bottom.
    expect(numbers(mergeLiveOrder(board([summary(1005)], false), summary(990), NO_FILTERS).list)).toEqual([1005, 990]);
  });

  it('an older page adds only the orders not shown yet', () => {
    const list = appendOlder(
      board([summary(1003, { status: 'Accepted' }), summary(1002)], true),
      [summary(1003), summary(1001), summary(1000)],
      3,
    );
    expect(numbers(list)).toEqual([1003, 1002, 1001, 1000]);
    // The page carries 1003 as well, but the board's own copy wins, so its Accepted status
    // survives.
    expect(list.orders[0]?.status).toBe('Accepted');
    // The full page length counts, repeats included: three orders came for a page size of three,
    // though only two were added. One order out of three then means the end.
    expect(list.hasOlder).toBe(true);
    expect(appendOlder(list, [summary(999)], 3).hasOlder).toBe(false);
  });
});

describe('filters applied to live orders', () => {
  const order = summary(1042, {
    status: 'Pending',
    deliveryDay: '2026-06-03',
    slotId: 2,
    payType: 'paytm',
    customerName: 'Meera Iyer',
    mobile: '98450 12345',
  });
  // Each row changes only the filters it names. An order number must match whole, so "104" does
  // not find 1042, while any run of digits in the mobile number will do: "12345" matches once the
  // space is removed.
  it.each<[Partial<BoardFilters>, boolean]>([
    [{}, true],
    [{ status: 'Pending' }, true],
    [{ status: 'Accepted' }, false],
    [{ day: '2026-06-03' }, true],
    [{ day: '2026-06-02' }, false],
    [{ slot: '2' }, true],
    [{ slot: '1' }, false],
    [{ slot: 'none' }, false],
    [{ pay: 'paytm' }, true],
    [{ pay: 'COD' }, false],
    [{ q: '1042' }, true],
    [{ q: '#1042' }, true],
    [{ q: '104' }, false],
    [{ q: '9845012345' }, true],
    [{ q: '12345' }, true],
    [{ q: 'meera' }, true],
    [{ q: 'IYER' }, true],
    [{ q: 'ravi' }, false],
    [{ status: 'Pending', pay: 'COD' }, false],
  ])('%o takes it: %s', (filters, taken) => {
    expect(matchesFilters(order, { ...NO_FILTERS, ...filters })).toBe(taken);
  });

  // "none" is compared with a null slotId, not with an id's text as other slot values are.
  it('"Without a slot" takes the orders placed without one', () => {
    expect(matchesFilters(summary(1, { slotId: null, slotLabel: '' }), { ...NO_FILTERS, slot: 'none' })).toBe(true);
  });
});

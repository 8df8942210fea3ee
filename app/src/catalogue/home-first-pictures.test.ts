/*
 * Checks when the pictures outside the first row are let go. Each case builds its own gate with
 * `createFirstPictures`, reports picture indexes through `settled` and reads `held`. Release comes
 * from the last awaited index or from the timer, so the clock is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFirstPictures, FIRST_PICTURES_WAIT_MS } from './home-first-pictures';

describe('home: the first row of pictures before the others', () => {
  // The fake clock must be in place before a gate is created, since creating one with a count
  // above zero sets its timer at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { count: 2, settled: [], held: true },
    { count: 2, settled: [0], held: true },
    // The same picture settling twice (loaded, then its fallback loaded) is not the other one.
    { count: 2, settled: [0, 0], held: true },
    { count: 2, settled: [1, 0], held: false },
    { count: 1, settled: [0], held: false },
    // A picture outside the first row does not count.
    { count: 1, settled: [3], held: true },
    { count: 0, settled: [], held: false },
  ])('$count first pictures, settled $settled: held $held', ({ count, settled, held }) => {
    const first = createFirstPictures(count);
    settled.forEach((index) => first.settled(index));
    expect(first.held.value).toBe(held);
    first.dispose();
  });

  it('lets the others go after the longest wait when the first row never settles, and not before', () => {
    const first = createFirstPictures(2);
    first.settled(0);
    // The wait is 2000 ms: at 1999 the gate still holds, and one more millisecond fires it.
    vi.advanceTimersByTime(FIRST_PICTURES_WAIT_MS - 1);
    expect(first.held.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(first.held.value).toBe(false);
    first.dispose();
  });

  it('once let go, stays so: a late settle or the wait running out changes nothing', () => {
    const first = createFirstPictures(1);
    first.settled(0);
    vi.advanceTimersByTime(FIRST_PICTURES_WAIT_MS);
    // Index 0 has already left the waiting set, so this report returns before it touches `held`.
    first.settled(0);
    expect(first.held.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once the screen is gone', () => {
    const first = createFirstPictures(2);
    first.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

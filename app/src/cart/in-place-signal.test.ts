/*
 * Exercises inPlaceSignal against real computeds, effects and subscriptions. A change made inside
 * the held object stays unseen until touch() is called, set() swaps the object itself, and writing
 * through the exposed signal throws.
 */
import { computed, effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { inPlaceSignal } from './in-place-signal';

describe('inPlaceSignal', () => {
  it('re-announces an object changed in place, to computeds, effects and subscribers', () => {
    const held = inPlaceSignal({ items: [1] });
    const size = computed(() => held.signal.value.items.length);
    const seen: number[] = [];
    const stopEffect = effect(() => void seen.push(held.signal.value.items.length));
    const heard: number[][] = [];
    // The list is copied because the same array grows later; keeping the reference would make both
    // entries read [1, 2].
    const stopSubscription = held.signal.subscribe((value) => void heard.push([...value.items]));

    expect(size.value).toBe(1);
    held.signal.peek().items.push(2);
    // Untouched, readers keep what they last saw.
    expect([size.value, seen]).toEqual([1, [1]]);
    held.touch();

    expect(size.value).toBe(2);
    expect(seen).toEqual([1, 2]);
    expect(heard).toEqual([[1], [1, 2]]);
    stopEffect();
    stopSubscription();
  });

  it('holds a replaced object and keeps peek untracked', () => {
    const held = inPlaceSignal({ name: 'first' });
    const runs: string[] = [];
    const stop = effect(() => void runs.push(held.signal.peek().name));

    const next = { name: 'second' };
    held.set(next);
    held.touch();
    expect(held.signal.value).toBe(next);
    // The effect read through peek(), so it depends on nothing and neither set() nor touch() runs
    // it again.
    expect(runs).toEqual(['first']);
    stop();
  });

  it('cannot be set from outside', () => {
    const held = inPlaceSignal(1);
    expect(() => {
      (held.signal as { value: number }).value = 2;
    }).toThrow(TypeError);
  });
});

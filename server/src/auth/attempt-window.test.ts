/*
 * Drives attemptWindow with made-up times passed as arguments, so no test has to wait for a window
 * to pass.
 */
import { describe, expect, it } from 'vitest';
import { attemptWindow } from './attempt-window.js';

describe('attemptWindow', () => {
  it('holds a key back at its limit until the oldest event leaves the window', () => {
    const window = attemptWindow(3, 1000);
    for (const at of [0, 100, 200]) window.record('a', at);
    // The third event back from the newest decides: recorded at 0, it leaves after 0 + 1000 - 300
    // = 700.
    expect(window.waitFor('a', 300)).toBe(700);
    expect(window.waitFor('b', 300)).toBe(0);
    // An event exactly 1000 old no longer counts, so only 100 and 200 remain.
    expect(window.waitFor('a', 1000)).toBe(0);
    expect(window.count('a', 1000)).toBe(2);
  });

  it('takes back a released event and forgets a cleared key', () => {
    const window = attemptWindow(2, 1000);
    window.record('a', 0);
    window.record('a', 10);
    // The time must equal a recorded one; 10 goes and 0 stays.
    window.release('a', 10);
    expect(window.count('a', 20)).toBe(1);
    window.clear('a');
    expect(window.waitFor('a', 20)).toBe(0);
  });

  it('holds no more keys than its size however many a flood made up, dropping the least recently touched', () => {
    const window = attemptWindow(3, 60_000, 1000);
    window.record('victim', 0);
    for (let i = 0; i < 50_000; i += 1) window.record(`made-up-${i}`, 1);
    expect(window.count('made-up-49999', 2)).toBe(1);
    // Beyond its size the window forgets the least recently touched keys, never grows.
    expect(window.count('victim', 2)).toBe(0);
  });
});

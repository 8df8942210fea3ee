/*
 * Checks the queue's two separate counts: places, taken by admit and given back by leave, and
 * turns, taken by run and handed on when work ends, even by failing.
 */
import { describe, expect, it } from 'vitest';
import { PICTURES_BUSY } from './picture-limits.js';
import { workQueue } from './work-queue.js';

/**
 * The promise's executor runs at once, so finish is set before it is returned.
 */
const later = () => {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
};

describe('the picture queue', () => {
  it('runs as many at once as it may, lets a few wait, and turns the next away with a 429 until a place is given back', async () => {
    const queue = workQueue({ running: 1, waiting: 1 });
    const first = queue.admit();
    const second = queue.admit();
    expect(() => queue.admit()).toThrow(
      expect.objectContaining({ statusCode: 429, message: PICTURES_BUSY, headers: { 'retry-after': '2' } }),
    );

    const order: string[] = [];
    const gate = later();
    const one = first.run(async () => {
      order.push('first starts');
      await gate.done;
      order.push('first ends');
    });
    const two = second.run(async () => void order.push('second runs'));
    // Gives the second work a chance to start too early, which the next check would catch.
    await Promise.resolve();
    expect(order).toEqual(['first starts']);
    gate.finish();
    await Promise.all([one, two]);
    expect(order).toEqual(['first starts', 'first ends', 'second runs']);
    // Both places are free again.
    queue.admit();
    queue.admit();
  });

  it('gives a place back once, however often it is left', () => {
    // One place in all. Were the second leave counted, the total would fall to -1 and two later
    // admits would pass instead of one.
    const queue = workQueue({ running: 1, waiting: 0 });
    const place = queue.admit();
    place.leave();
    place.leave();
    queue.admit();
    expect(() => queue.admit()).toThrow(PICTURES_BUSY);
  });

  it('a failed work frees its turn for the next', async () => {
    const queue = workQueue({ running: 1, waiting: 1 });
    const failing = queue.admit().run(async () => {
      throw new Error('broken');
    });
    // Queued behind the failing work, whose rejection is not yet settled, so it runs only if that
    // turn is passed on.
    const next = queue.admit().run(async () => 'ran');
    await expect(failing).rejects.toThrow('broken');
    await expect(next).resolves.toBe('ran');
  });
});

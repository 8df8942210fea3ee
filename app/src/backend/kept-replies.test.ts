/*
 * Covers which requests have a keepable reply, and how the storage behind them ages, evicts and
 * survives failures. The tests run on an in-memory store and a clock they move by hand, so age
 * limits are reached without waiting. Apart from the test of deferred writing, a keep has written
 * by the time it returns, and a read can follow directly.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memory-key-value-store';
import type { KeyValueStore } from '../platform/ports';
import { createKeptReplies, KEPT_REPLY_LIMITS } from './kept-replies';
import { keptReplyKey } from './kept-reply-keys';
import type { Method } from './result';

const HOUR = 60 * 60 * 1000;

/**
 * The clock stands still until later moves it, and a negative step sets it back.
 */
function setup(limits = KEPT_REPLY_LIMITS, store: KeyValueStore = createMemoryKeyValueStore()) {
  let time = Date.UTC(2026, 11, 26, 8);
  const kept = createKeptReplies(store, () => time, limits);
  return { kept, store, later: (ms: number) => void (time += ms) };
}

describe('which replies are kept', () => {
  // Method and path must both fit: productsbycat is kept for PUT but not for GET, and a further
  // segment after the product's id rules the reply out.
  it.each<[Method, string, boolean]>([
    ['GET', 'api/catban', true],
    ['PUT', 'api/productsbycat/0', true],
    ['PUT', 'api/productsbycat/12', true],
    ['POST', 'api/searchproducts', true],
    ['POST', 'api/searchproducts/', true],
    ['GET', 'api/product/7', true],
    ['GET', 'api/cartreq', true],
    ['POST', 'api/logincust', false],
    ['GET', 'api/getadd/9', false],
    ['PUT', 'api/getorders/9', false],
    ['GET', 'api/profile/9', false],
    ['POST', 'api/placeorder', false],
    ['POST', 'api/discountcode', false],
    ['GET', 'api/manageaddress/9', false],
    ['GET', 'api/productsbycat/0', false],
    ['GET', 'api/product/7/reviews', false],
  ])('%s %s: %s', (method, path, keptOrNot) => {
    expect(keptReplyKey(method, path, undefined) !== null).toBe(keptOrNot);
  });

  it('a request with another body is another reply (the next page, another search)', () => {
    expect(keptReplyKey('PUT', 'api/productsbycat/3', { pl: 20, pn: 1 })).not.toBe(
      keptReplyKey('PUT', 'api/productsbycat/3', { pl: 20, pn: 2 }),
    );
  });
});

describe('kept replies', () => {
  // The age limit is inclusive: at exactly 24 hours the reply is still served, one millisecond
  // more ends it. Keeping a key again first drops its older entry, so the index holds one entry
  // per key.
  it('reads back what was kept, the latest of a key, for 24 hours and not a moment longer', () => {
    const { kept, later } = setup();
    kept.keep('GET api/catban ', '{"categories":[1]}');
    kept.keep('GET api/catban ', '{"categories":[2]}');
    later(24 * HOUR);
    expect(kept.read('GET api/catban ')).toEqual({ categories: [2] });
    later(1);
    expect(kept.read('GET api/catban ')).toBeUndefined();
    expect(kept.read('GET api/cartreq ')).toBeUndefined();
  });

  it('is written only when the app gets round to it, not while the reply is being shown', () => {
    const waiting: (() => void)[] = [];
    const store = createMemoryKeyValueStore();
    const kept = createKeptReplies(
      store,
      () => 0,
      KEPT_REPLY_LIMITS,
      (work) => void waiting.push(work),
    );
    kept.keep('GET api/catban ', '{}');
    expect(kept.read('GET api/catban ')).toBeUndefined();
    for (const work of waiting) work();
    expect(kept.read('GET api/catban ')).toEqual({});
  });

  // The age here is minus one hour, which passes the age limit, so only the separate check that
  // the entry is not later than now refuses it.
  it('a reply kept in the future (a clock set back) is not trusted', () => {
    const { kept, later } = setup();
    kept.keep('a', '1');
    later(-HOUR);
    expect(kept.read('a')).toBeUndefined();
  });

  // Four replies of 22 characters make 88; a fifth would make 110, over 100, so a is dropped. The
  // big one has 32 characters with its quotes, over the quarter of 25, and is turned away before
  // anything is evicted, so e survives.
  it('past the size limit the oldest give way; a reply too large for a quarter of it is not kept at all', () => {
    const { kept, later } = setup({ maxAgeMs: 24 * HOUR, maxChars: 100 });
    const reply = 'x'.repeat(20);
    for (const key of ['a', 'b', 'c', 'd', 'e']) {
      kept.keep(key, JSON.stringify(reply)); // 22 characters
      later(1000);
    }
    expect(['a', 'b', 'c', 'd', 'e'].map((key) => kept.read(key) !== undefined)).toEqual([false, true, true, true, true]);
    kept.keep('big', JSON.stringify('y'.repeat(30)));
    expect(kept.read('big')).toBeUndefined();
    expect(kept.read('e')).toBe(reply);
  });

  it('storage that is full gives up the oldest kept replies until the new one fits, and one that refuses all keeps nothing', () => {
    const memory = createMemoryKeyValueStore();
    let room = 3;
    const full: KeyValueStore = {
      getItem: (key) => memory.getItem(key),
      removeItem: (key) => {
        // Room counts reply slots only: removing a stored reply frees one, and the index is exempt
        // so that it can be written even when the slots are used up.
        if (memory.getItem(key) !== null && key !== 'kept-replies') room += 1;
        memory.removeItem(key);
      },
      setItem: (key, value) => {
        if (key !== 'kept-replies' && memory.getItem(key) === null) {
          if (room === 0) throw new DOMException('full', 'QuotaExceededError');
          room -= 1;
        }
        memory.setItem(key, value);
      },
    };
    const { kept } = setup(KEPT_REPLY_LIMITS, full);
    // The replies a, b and c use up the three slots. Writing d throws, a is removed as the oldest,
    // and the second attempt fits.
    for (const key of ['a', 'b', 'c', 'd']) kept.keep(key, JSON.stringify(key));
    expect(['a', 'b', 'c', 'd'].map((key) => kept.read(key))).toEqual([undefined, 'b', 'c', 'd']);

    // This clock reads 0, so the entries left in the shared memory lie in the future and are
    // dropped before the write. With none left to give up, the storage error ends the attempt and
    // is caught inside keep.
    const refusing = createKeptReplies(
      {
        ...full,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
      () => 0,
    );
    expect(() => refusing.keep('e', '"e"')).not.toThrow();
    expect(refusing.read('e')).toBeUndefined();
  });

  // A stored text counts only if the index lists it, so the leftover 1 is not found under either
  // damaged index. The next keep overwrites it and writes a new index.
  it.each([
    ['an index that is not JSON', '{oops'],
    ['an index of the wrong shape', '[{"key":"a"}]'],
  ])('%s reads as nothing kept, and keeping starts afresh', (_case, index) => {
    const store = createMemoryKeyValueStore({ 'kept-replies': index, 'kept-reply a': '1' });
    const { kept } = setup(KEPT_REPLY_LIMITS, store);
    expect(kept.read('a')).toBeUndefined();
    kept.keep('a', '2');
    expect(kept.read('a')).toBe(2);
  });
});

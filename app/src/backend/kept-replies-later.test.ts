/*
 * Exercises the wrapper that loads the reply storage on demand, with both the loading and the
 * deferred work under the test's control. Keeping only queues work until the test runs it, whereas
 * reading loads the code at once if needed. The load counter shows when a fetch happens and that a
 * failed one is not final.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memory-key-value-store';
import { createKeptReplies, KEPT_REPLY_LIMITS } from './kept-replies';
import { keptRepliesLater } from './kept-replies-later';

/**
 * A zero timeout fires after the promise callbacks already pending, so a load and the write
 * chained to it have finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function laterReplies(failures = 0) {
  const store = createMemoryKeyValueStore();
  let loads = 0;
  const load = async () => {
    loads += 1;
    if (loads <= failures) throw new Error('chunk not fetched');
    return createKeptReplies(store, () => 1_000, KEPT_REPLY_LIMITS);
  };
  const waiting: (() => void)[] = [];
  const kept = keptRepliesLater(load, (work) => void waiting.push(work));
  const runLater = () => waiting.splice(0).forEach((work) => work());
  return { kept, runLater, loads: () => loads };
}

describe('kept replies whose storage code arrives later', () => {
  it('fetch their code and write a reply only when the deferred work runs, and read it back', async () => {
    const { kept, runLater, loads } = laterReplies();
    kept.keep('GET api/catban ', '{"city":"Pune"}');
    await flush();
    expect(loads()).toBe(0);
    runLater();
    await flush();
    expect(await kept.read('GET api/catban ')).toEqual({ city: 'Pune' });
    expect(await kept.read('GET api/cartreq ')).toBeUndefined();
  });

  it('keep and find nothing while the code cannot be fetched, and fetch it again at the next use', async () => {
    // The first load fails inside the queued keep, so Pune is lost without an error. The read then
    // triggers the second load, which succeeds but finds an empty store; hence two loads and
    // undefined.
    const { kept, runLater, loads } = laterReplies(1);
    kept.keep('GET api/catban ', '{"city":"Pune"}');
    runLater();
    await flush();
    expect(await kept.read('GET api/catban ')).toBeUndefined();
    expect(loads()).toBe(2);
    kept.keep('GET api/catban ', '{"city":"Nashik"}');
    runLater();
    expect(await kept.read('GET api/catban ')).toEqual({ city: 'Nashik' });
  });
});

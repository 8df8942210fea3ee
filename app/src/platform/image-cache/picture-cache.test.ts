/*
 * Checks the picture cache over an in-memory store: what it accepts, how it counts bytes against
 * the limit, and how it treats entries damaged after storing. The tests act through `put` and
 * `get`, then look into the store's `folders` to see what was really kept. A `put` that answers
 * false may mean a refused picture or a cache just emptied, so the folder is checked as well.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryCacheStorage } from './memory-cache-storage';
import { createPictureCache, pictureKey } from './picture-cache';

/**
 * The limit is small enough to reach with a few pictures of some hundred bytes.
 */
const SETTINGS = { folder: 'my-cache', clearLimitBytes: 1000 };

function picture(bytes: number, init: { status?: number; type?: string } = {}): Response {
  // `Response` throws when a 204 is given a body, even an empty one, hence the null.
  return new Response(init.status === 204 ? null : new Uint8Array(bytes), {
    status: init.status ?? 200,
    headers: { 'content-type': init.type ?? 'image/jpeg' },
  });
}

function opaque(): Response {
  const response = picture(10);
  // `type` is read-only on a response, so an own property is laid over it. Status and content type
  // stay those of a good picture, leaving the type as the only ground for refusal.
  Object.defineProperty(response, 'type', { value: 'opaque' });
  return response;
}

describe('picture cache', () => {
  it('keeps a whole picture and gives it back with its bytes', async () => {
    const storage = createMemoryCacheStorage();
    const cache = createPictureCache(storage, SETTINGS);
    expect(await cache.put('https://shop.test/p/1.jpg#my-cache', picture(300))).toBe(true);
    const hit = await cache.get('https://shop.test/p/1.jpg');
    expect(hit?.status).toBe(200);
    expect(hit?.headers.get('content-type')).toBe('image/jpeg');
    expect((await hit?.arrayBuffer())?.byteLength).toBe(300);
    // The picture was put with the fragment and fetched without it; the single key shows that both
    // lead to one entry.
    expect([...(storage.folders.get('my-cache')?.keys() ?? [])]).toEqual(['https://shop.test/p/1.jpg']);
  });

  it.each([
    ['a missing picture', picture(20, { status: 404 })],
    ['a server error', picture(20, { status: 500 })],
    ['an empty reply', picture(0, { status: 204 })],
    ['an empty body', picture(0)],
    ['a page instead of a picture', picture(20, { type: 'text/html' })],
    ['an opaque reply that cannot be checked', opaque()],
  ])('never stores %s', async (_case, response) => {
    const storage = createMemoryCacheStorage();
    const cache = createPictureCache(storage, SETTINGS);
    expect(await cache.put('https://shop.test/p/2.jpg', response)).toBe(false);
    expect(await cache.get('https://shop.test/p/2.jpg')).toBeNull();
    expect(storage.folders.get('my-cache')?.size ?? 0).toBe(0);
  });

  it('empties the whole cache once it holds more than the limit, counting pictures stored together', async () => {
    const storage = createMemoryCacheStorage();
    const cache = createPictureCache(storage, SETTINGS);
    // Both puts start before either has finished. If they did not take turns, each could measure
    // an empty cache and one picture's 400 bytes would go uncounted.
    const stored = await Promise.all([400, 400].map((bytes, index) => cache.put(`https://shop.test/${index}.jpg`, picture(bytes))));
    expect(stored).toEqual([true, true]);
    // 400 + 400 + 200 is exactly the limit: still kept.
    expect(await cache.put('https://shop.test/2.jpg', picture(200))).toBe(true);
    expect(storage.folders.get('my-cache')?.size).toBe(3);
    // 1000 + 1 = 1001 is over the limit, so the whole folder goes, the new picture with it.
    expect(await cache.put('https://shop.test/3.jpg', picture(1))).toBe(false);
    expect(storage.folders.has('my-cache')).toBe(false);
    // Counting starts again from empty.
    expect(await cache.put('https://shop.test/4.jpg', picture(900))).toBe(true);
  });

  it('counts what an earlier run left in the cache and a replaced picture only once', async () => {
    const storage = createMemoryCacheStorage();
    await createPictureCache(storage, SETTINGS).put('https://shop.test/old.jpg', picture(700));
    // A new cache object has no running total yet, so its first put measures the 700 bytes already
    // stored.
    const nextRun = createPictureCache(storage, SETTINGS);
    expect(await nextRun.put('https://shop.test/old.jpg', picture(800))).toBe(true);
    // Replacing gave 700 - 700 + 800 = 800, and 800 + 250 = 1050 passes the limit. The put above
    // would have failed had the old 700 still counted.
    expect(await nextRun.put('https://shop.test/new.jpg', picture(250))).toBe(false);
    expect(storage.folders.has('my-cache')).toBe(false);
  });

  it.each([
    ['a body shorter than recorded', (r: Response) => new Response(new Uint8Array(5), { status: 200, headers: r.headers })],
    ['no recorded size', () => new Response(new Uint8Array(5), { status: 200, headers: { 'content-type': 'image/png' } })],
    [
      'a body that cannot be read',
      (r: Response) => {
        const unreadable = Object.assign(r, { blob: () => Promise.reject(new Error('disk')) });
        // The store hands out clones, and a real clone would have a working `blob` again, so this
        // one returns itself.
        return Object.assign(unreadable, { clone: () => unreadable });
      },
    ],
  ])('drops a damaged entry (%s) instead of showing it', async (_case, damage) => {
    const storage = createMemoryCacheStorage();
    const cache = createPictureCache(storage, SETTINGS);
    await cache.put('https://shop.test/p.png', picture(50, { type: 'image/png' }));
    const folder = storage.folders.get('my-cache');
    const entry = folder?.get('https://shop.test/p.png');
    if (!folder || !entry) throw new Error('the picture was not stored');
    // Changes the entry behind the cache's back: `put` recorded 50 bytes, while the replacements
    // hold 5, lack the record or fail on reading.
    folder.set('https://shop.test/p.png', damage(entry));
    expect(await cache.get('https://shop.test/p.png')).toBeNull();
    expect(folder.has('https://shop.test/p.png')).toBe(false);
  });

  it('keys a picture by its address without the fragment', () => {
    // The query stays in the key, since another query may mean another picture.
    expect(pictureKey('https://shop.test/a.jpg?w=2#my-cache')).toBe('https://shop.test/a.jpg?w=2');
    expect(pictureKey('/img/a.jpg')).toBe('/img/a.jpg');
  });
});

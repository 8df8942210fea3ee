/*
 * Runs the image cache over an in-memory cache storage and a fake fetch, covering a stored
 * picture, failed downloads and a web view without a Cache API. What pictureSource returns matters
 * as much as its value: a promise while a picture loads, a plain string once it is known or cannot
 * be cached.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryCacheStorage } from '../image-cache/memory-cache-storage';
import { createNativeImageCache } from './native-image-cache';

const picture = (status = 200) =>
  new Response(status === 200 ? new Uint8Array(64) : 'missing', {
    status,
    headers: { 'content-type': status === 200 ? 'image/png' : 'text/plain' },
  });

function setUp(reply: () => Promise<Response>) {
  const storage = createMemoryCacheStorage();
  const fetch = vi.fn(reply);
  // Numbers each object address, so a picture turned into a blob twice would show up as
  // blob:local/2.
  let made = 0;
  const cache = createNativeImageCache({ storage, fetch, createObjectUrl: () => `blob:local/${++made}` });
  return { storage, fetch, cache };
}

describe('native image cache', () => {
  it('fetches a picture once, keeps it in my-cache and shows it from a local address, at once the next time', async () => {
    const { cache, fetch, storage } = setUp(() => Promise.resolve(picture()));
    const first = cache.pictureSource('https://shop.test/img/p1.png');
    // Asked before the first load settles, so it joins the pending promise instead of starting a
    // second fetch.
    const again = cache.pictureSource('https://shop.test/img/p1.png');
    expect(await first).toBe('blob:local/1');
    expect(await again).toBe('blob:local/1');
    // Compared without await: once shown, the address comes back as a plain string.
    expect(cache.pictureSource('https://shop.test/img/p1.png')).toBe('blob:local/1');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(storage.folders.get('my-cache')?.has('https://shop.test/img/p1.png')).toBe(true);
  });

  it.each([
    ['a missing picture', () => Promise.resolve(picture(404))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is not stored and shows from its own address (so the fallback can take over)', async (_case, reply) => {
    const { cache, storage } = setUp(reply);
    // A 404 and a rejected fetch end alike: the load returns the original address before anything
    // is put in the cache.
    expect(await cache.pictureSource('https://shop.test/img/gone.png')).toBe('https://shop.test/img/gone.png');
    expect(storage.folders.get('my-cache')?.size ?? 0).toBe(0);
  });

  it('without a Cache API the pictures load directly', () => {
    // With no storage the address is returned synchronously and fetch is not needed.
    const cache = createNativeImageCache({ storage: undefined, fetch: vi.fn(), createObjectUrl: () => 'blob:x' });
    expect(cache.pictureSource('https://shop.test/img/p.png')).toBe('https://shop.test/img/p.png');
  });
});

/*
 * Runs servePicture against an in-memory cache storage and a fake fetch, covering a picture that
 * is kept, one whose host refuses CORS and one that is missing. Each test makes its own storage,
 * because servePicture goes on using one cache for as long as the storage object stays the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { IMAGE_CACHE } from '../image-cache/image-cache-settings';
import { createMemoryCacheStorage } from '../image-cache/memory-cache-storage';
import { servePicture } from './serve-picture';

/**
 * A response body can be read only once, so each fetch gets a new response.
 */
const png = () => new Response(new Uint8Array(32), { status: 200, headers: { 'content-type': 'image/png' } });
const marked = (url: string) => new Request(`${url}#my-cache`);

async function serve(storage: ReturnType<typeof createMemoryCacheStorage>, url: string, fetcher: typeof fetch) {
  // Plays the part of the worker's waitUntil: awaiting the collected work ensures the cache write
  // has finished before a test looks at the storage or asks again.
  const kept: Promise<unknown>[] = [];
  const response = await servePicture(marked(url), storage, IMAGE_CACHE, (work) => kept.push(work), fetcher);
  await Promise.all(kept);
  return response;
}

describe('the service worker serving a marked picture', () => {
  it('fetches it once with CORS and without its fragment, keeps it, and serves it from the cache next time', async () => {
    const storage = createMemoryCacheStorage();
    const fetcher = vi.fn(() => Promise.resolve(png())) as unknown as typeof fetch;
    expect((await serve(storage, 'https://shop.test/img/p1.png', fetcher)).status).toBe(200);
    expect(fetcher).toHaveBeenCalledWith('https://shop.test/img/p1.png', { mode: 'cors', credentials: 'omit' });
    const again = await serve(storage, 'https://shop.test/img/p1.png', fetcher);
    expect((await again.arrayBuffer()).byteLength).toBe(32);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('a picture host without CORS still shows its picture, uncached', async () => {
    const storage = createMemoryCacheStorage();
    // The constructor cannot make an opaque response, so an own property covers the read-only
    // type.
    const opaque = Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaque' });
    const fetcher = vi.fn((_url: string, init: RequestInit) =>
      init.mode === 'cors' ? Promise.reject(new TypeError('CORS')) : Promise.resolve(opaque),
    ) as unknown as typeof fetch;
    expect(await serve(storage, 'https://pictures.example/p.png', fetcher)).toBe(opaque);
    // The CORS rejection leads to the second fetch, whose answer is returned without a cache
    // write; a folder never created counts as empty.
    expect(storage.folders.get('my-cache')?.size ?? 0).toBe(0);
  });

  it('a missing picture passes through to the page (its fallback shows) and is not kept', async () => {
    const storage = createMemoryCacheStorage();
    const fetcher = vi.fn(() => Promise.resolve(new Response('gone', { status: 404 }))) as unknown as typeof fetch;
    // A 404 is an answer, not a rejection, so there is no second fetch; it is offered to the
    // cache, which must decline it.
    expect((await serve(storage, 'https://shop.test/img/gone.png', fetcher)).status).toBe(404);
    expect(storage.folders.get('my-cache')?.size ?? 0).toBe(0);
  });
});

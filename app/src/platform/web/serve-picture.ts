import type { ImageCacheSettings } from '../ports';
import { createPictureCache, pictureKey, type CacheStorageLike, type PictureCache } from '../image-cache/picture-cache';

let shared: { storage: CacheStorageLike; cache: PictureCache } | null = null;

/** One cache per worker run, so the running size is counted once. */
function cacheFor(storage: CacheStorageLike, settings: ImageCacheSettings): PictureCache {
  if (shared?.storage !== storage) shared = { storage, cache: createPictureCache(storage, settings) };
  return shared.cache;
}

/**
 * A marked picture: from the image cache when it holds it whole, else from the network, kept when
 * it arrived whole. Asked for with CORS first so that its success can be checked; a picture host
 * without CORS still shows its picture, only uncached.
 */
export async function servePicture(
  request: Request,
  storage: CacheStorageLike,
  settings: ImageCacheSettings,
  keepAlive: (work: Promise<unknown>) => void,
  fetcher: typeof fetch = fetch,
): Promise<Response> {
  const cache = cacheFor(storage, settings);
  const url = pictureKey(request.url);
  const stored = await cache.get(url).catch(() => null);
  if (stored) return stored;
  const response = await fetcher(url, { mode: 'cors', credentials: 'omit' }).catch(() => null);
  if (!response) return fetcher(url, { mode: 'no-cors', credentials: 'omit' });
  keepAlive(cache.put(url, response.clone()).catch(() => false));
  return response;
}

import type { ImageCachePort, ImageCacheSettings } from '../ports';
import { createPictureCache, type CacheStorageLike, type PictureCache } from '../image-cache/picture-cache';
import { IMAGE_CACHE } from '../image-cache/image-cache-settings';

export interface NativeImageCacheDeps {
  /** The web view's Cache API; absent where it has none (pictures then load directly). */
  storage: CacheStorageLike | undefined;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  createObjectUrl: (blob: Blob) => string;
}

/**
 * The phone build's image cache. The web view runs no service worker, so the page keeps the
 * pictures itself under the same rules, and shows each from a local object address once it has it.
 */
export function createNativeImageCache(deps: NativeImageCacheDeps): ImageCachePort {
  let settings: ImageCacheSettings = IMAGE_CACHE;
  let cache: PictureCache | null = null;
  const shown = new Map<string, string>();
  const pending = new Map<string, Promise<string>>();

  const load = async (url: string, storage: CacheStorageLike): Promise<string> => {
    cache ??= createPictureCache(storage, settings);
    let picture = await cache.get(url).catch(() => null);
    if (!picture) {
      const fetched = await deps.fetch(url, { mode: 'cors', credentials: 'omit' }).catch(() => null);
      if (!fetched?.ok) return url;
      await cache.put(url, fetched.clone()).catch(() => false);
      picture = fetched;
    }
    const local = deps.createObjectUrl(await picture.blob());
    shown.set(url, local);
    return local;
  };

  return {
    configure(next) {
      settings = next;
      cache = null;
    },
    pictureSource(url) {
      const known = shown.get(url);
      if (known) return known;
      const storage = deps.storage;
      if (!storage) return url;
      let waiting = pending.get(url);
      if (!waiting) {
        waiting = load(url, storage)
          .catch(() => url)
          .finally(() => pending.delete(url));
        pending.set(url, waiting);
      }
      return waiting;
    },
  };
}

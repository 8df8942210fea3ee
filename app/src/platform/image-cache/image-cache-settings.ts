import type { ImageCacheSettings } from '../ports';

/** The image cache keeps remote pictures on the phone; emptied whole once it grows past its quota. */
export const IMAGE_CACHE: ImageCacheSettings = {
  folder: 'my-cache',
  quotaBytes: 100 * 1024 * 1024,
  clearLimitBytes: 100 * 1024 * 1024,
  debug: false,
};

/**
 * A picture the screens mark as cached is asked for with the cache's name as its fragment: the
 * server never sees a fragment, the service worker does, and it caches only pictures so marked.
 */
export function markForCache(url: string, folder: string): string {
  return `${url.split('#', 1)[0] ?? url}#${folder}`;
}

export function isMarkedForCache(url: string, folder: string): boolean {
  return url.endsWith(`#${folder}`);
}

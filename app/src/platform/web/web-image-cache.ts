import { IMAGE_CACHE, markForCache } from '../image-cache/image-cache-settings';
import type { ImageCacheSettings, ImageCachePort } from '../ports';

/** In the browser the service worker keeps the pictures; the page only marks which ones. */
export function createWebImageCache(): ImageCachePort & { readonly settings: () => ImageCacheSettings | undefined } {
  let settings: ImageCacheSettings | undefined;
  return {
    settings: () => settings,
    configure(next) {
      settings = next;
    },
    pictureSource: (url) => markForCache(url, (settings ?? IMAGE_CACHE).folder),
  };
}

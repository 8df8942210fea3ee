import type { ImageCacheSettings, ImageCachePort } from '../ports';

/** The browser keeps pictures in its own cache; the settings are kept for the offline cache to come. */
export function createWebImageCache(): ImageCachePort & { readonly settings: () => ImageCacheSettings | undefined } {
  let settings: ImageCacheSettings | undefined;
  return {
    settings: () => settings,
    configure(next) {
      settings = next;
    },
  };
}

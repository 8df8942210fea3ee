import type { CatalogueVersion } from '../repositories/catalogue-version.js';
import type { StoreRepository } from '../repositories/store-repository.js';

/**
 * The key under which the app's store settings reply (api/catban) is kept. Banners come and go with their dates
 * while the catalogue stays as it is, so the key names the next moment a banner starts or stops being shown: until
 * then the banners shown are the same, and from then on a new key builds the reply afresh. Worked out once per
 * catalogue version and window, so a kept reply costs no query.
 */
export function bannerWindowKey(
  store: Pick<StoreRepository, 'nextBannerChange'>,
  version: CatalogueVersion,
  now: () => number,
): () => string {
  let known = { version: null as string | null, from: Infinity, until: -Infinity };
  return () => {
    const at = now();
    const current = version();
    if (current === null || current !== known.version || at < known.from || at >= known.until) {
      known = { version: current, from: at, until: store.nextBannerChange(at) ?? Infinity };
    }
    return `catban@${known.until}`;
  };
}

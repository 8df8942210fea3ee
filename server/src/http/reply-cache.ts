import { LRUCache } from 'lru-cache';
import type { CatalogueVersion } from '../repositories/catalogue-version.js';
import { keptBody, type KeptBody } from './compression.js';

export interface ReplyCache {
  /** The serialised reply kept under this key for the current catalogue, built and kept when there is none. */
  get(key: string, build: () => string): KeptBody;
}

/**
 * Serialised catalogue replies, each valid for the catalogue version it was built from. Bounded by bytes,
 * so that many different searches push out the least used ones instead of growing memory.
 */
export function createReplyCache(version: CatalogueVersion, maxBytes = 16 * 1024 * 1024): ReplyCache {
  const entries = new LRUCache<string, { version: string; body: KeptBody }>({
    maxSize: maxBytes,
    // The compressed forms are a fraction of the text, counted in with it.
    sizeCalculation: (entry, key) => 2 * entry.body.text.length + key.length,
  });
  return {
    get(key, build) {
      const current = version();
      const entry = entries.get(key);
      if (entry && entry.version === current) return entry.body;
      const body = keptBody(build());
      if (current !== null) entries.set(key, { version: current, body });
      return body;
    },
  };
}

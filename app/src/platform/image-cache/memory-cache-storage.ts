/*
 * Imitates the Cache API with a map of folders, each mapping keys to responses. `folders` is
 * exposed so that tests can look at entries or replace them.
 */
import type { CacheLike, CacheStorageLike } from './picture-cache';

/** A Cache API store held in memory, for tests and for places without one. */
export function createMemoryCacheStorage(): CacheStorageLike & { readonly folders: Map<string, Map<string, Response>> } {
  const folders = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string): CacheLike => {
    // The folder is looked up at each use, so a cache opened before a delete starts a new one.
    const entries = (): Map<string, Response> => {
      let found = folders.get(name);
      if (!found) folders.set(name, (found = new Map()));
      return found;
    };
    return {
      // A body can be read only once; the clone leaves the stored one unread.
      match: async (key) => entries().get(key)?.clone(),
      put: async (key, response) => void entries().set(key, response),
      delete: async (key) => entries().delete(key),
      keys: async () => [...entries().keys()].map((url) => ({ url })),
    };
  };
  return {
    folders,
    open: async (name) => cacheOf(name),
    delete: async (name) => folders.delete(name),
  };
}

import type { KeyValueStore } from './ports';

/** A key-value store held in memory: the stand-in where the persistent one cannot be used. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore {
  const texts = new Map(Object.entries(initial));
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, value),
    removeItem: (key) => void texts.delete(key),
  };
}

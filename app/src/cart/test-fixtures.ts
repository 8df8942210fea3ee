import { createMemoryKeyValueStore } from '../platform/memory-key-value-store';
import { createLocalStorage } from '../storage/local-storage';
import type { LocalStorage } from '../storage/storage-types';
import type { CartToasts } from './cart-types';

interface StoredTexts {
  get(key: string): string | undefined;
  has(key: string): boolean;
}

/** The app's own local storage over a store held in memory, with the stored texts open to the test. */
export function memoryStorage(initial: Record<string, string> = {}): LocalStorage & { texts: StoredTexts } {
  const kv = createMemoryKeyValueStore(initial);
  const texts: StoredTexts = { get: (key) => kv.getItem(key) ?? undefined, has: (key) => kv.getItem(key) !== null };
  return { ...createLocalStorage(kv), texts };
}

export function recordingToasts(): CartToasts & { shown: [string, string | undefined][] } {
  const shown: [string, string | undefined][] = [];
  return { shown, show: (text, position) => void shown.push([text, position]) };
}

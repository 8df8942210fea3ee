import { createMemoryKeyValueStore } from '../memory-key-value-store';
import type { KeyValueStore } from '../ports';

/**
 * The browser's localStorage, or a store in memory where the browser blocks it (storage disabled,
 * some private modes), so that the app still runs, only forgetting everything when it closes.
 */
export function createWebStorage(): KeyValueStore {
  try {
    const storage = window.localStorage;
    // Reading is what a blocked store refuses; a full one still reads and only refuses writes.
    storage.getItem('');
    return storage;
  } catch (error) {
    console.warn('The browser does not let the app keep data; it is kept in memory for this visit.', error);
    return createMemoryKeyValueStore();
  }
}

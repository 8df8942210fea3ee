import type { RunStore } from './storage-types';

/** The run store's key of the signed-in customer's bearer token. */
export const TOKEN_KEY = 'token';

/** A key-value store that lives as long as the app runs: empty at every launch. */
export function createRunStore(): RunStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

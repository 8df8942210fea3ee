import type { KeyValueStore } from '../platform';
import type { LocalStorage } from './storage-types';

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * `$localstorage` over the phone's persistent key-value store. An absent key and an empty text
 * read alike; a text that is not JSON reads as nothing stored, and a refused write is reported,
 * never thrown, so neither can stop the app.
 */
export function createLocalStorage(kv: KeyValueStore): LocalStorage {
  const write = (key: string, text: string) => {
    try {
      kv.setItem(key, text);
    } catch (error) {
      console.warn(`The phone's storage refused to keep "${key}".`, error);
    }
  };

  const storedText = (key: string): string | undefined => {
    const text = kv.getItem(key);
    return text === null || text === '' ? undefined : text;
  };

  const decoded = (key: string): unknown => {
    const text = storedText(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  };

  return {
    set: (key, value) => write(key, value),
    get: (key, defaultValue) => storedText(key) ?? defaultValue,
    // A value without a JSON form (undefined) is kept as the empty text, which reads as absent.
    setObject: (key, value) => write(key, JSON.stringify(value) ?? ''),
    getObject: <T extends object>(key: string): T => {
      const value = decoded(key);
      return (isObject(value) ? value : {}) as T;
    },
    getArray: <T>(key: string): T[] => {
      const value = decoded(key);
      return Array.isArray(value) ? (value as T[]) : [];
    },
    destroy: (key) => kv.removeItem(key),
  };
}

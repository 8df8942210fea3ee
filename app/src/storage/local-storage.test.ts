/*
 * Runs the JSON wrapper over an in-memory key-value store, so a case can plant raw text beneath it
 * or inspect the raw text a write left. Reads are tabled by stored text, with three getters tried
 * on the same key, and writes are compared as exact strings. The last group swaps in a store whose
 * setItem throws and watches console.warn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memory-key-value-store';
import type { KeyValueStore } from '../platform/ports';
import { createLocalStorage } from './local-storage';

const storageHolding = (texts: Record<string, string>) => createLocalStorage(createMemoryKeyValueStore(texts));

describe('$localstorage reads', () => {
  // After the stored texts come the results of getObject, getArray and get. A list satisfies
  // getObject as well, since an array is an object, while a record gives getArray []. The texts
  // null and 5 do parse but are not objects, so both typed getters fall back, yet get still
  // returns the raw text.
  it.each<[string, Record<string, string>, unknown, unknown, string]>([
    ['a key never written', {}, {}, [], 'dflt'],
    ['an empty text', { k: '' }, {}, [], 'dflt'],
    ['an empty record', { k: '{}' }, {}, [], '{}'],
    ['text that is not JSON', { k: '{"CustId":' }, {}, [], '{"CustId":'],
    ['a record', { k: '{"CustId":"7"}' }, { CustId: '7' }, [], '{"CustId":"7"}'],
    ['a list', { k: '[1,2]' }, [1, 2], [1, 2], '[1,2]'],
    ['a JSON null', { k: 'null' }, {}, [], 'null'],
    ['a JSON number', { k: '5' }, {}, [], '5'],
  ])('%s: getObject, getArray and get', (_case, texts, object, array, text) => {
    const storage = storageHolding(texts);
    expect(storage.getObject('k')).toEqual(object);
    expect(storage.getArray('k')).toEqual(array);
    expect(storage.get('k', 'dflt')).toBe(text);
  });
});

describe('$localstorage writes', () => {
  it('stores texts as they are and values as JSON text, and destroy removes the key', () => {
    const kv = createMemoryKeyValueStore();
    const storage = createLocalStorage(kv);
    storage.set('plain', '"quoted"');
    // Date.UTC counts months from 0, so this is 2 January; JSON.stringify writes a Date in UTC,
    // which keeps the expected text the same in every time zone.
    storage.setObject('cart', { products: [], PickDate: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)) });
    expect(kv.getItem('plain')).toBe('"quoted"');
    expect(kv.getItem('cart')).toBe('{"products":[],"PickDate":"2024-01-02T03:04:05.006Z"}');

    storage.destroy('cart');
    expect(kv.getItem('cart')).toBeNull();
    expect(storage.getObject('cart')).toEqual({});
  });

  describe('when the store refuses a write', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each<[string, (storage: ReturnType<typeof createLocalStorage>) => void]>([
      ['set', (storage) => storage.set('k', 'v')],
      ['setObject', (storage) => storage.setObject('k', { a: 1 })],
    ])('%s warns instead of throwing and the old value stays', (_name, write) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const full: KeyValueStore = {
        ...createMemoryKeyValueStore({ k: 'old' }),
        // Has to follow the spread, or the memory store's own setItem would replace it; getItem
        // still finds 'old'.
        setItem: () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
      };
      const storage = createLocalStorage(full);
      expect(() => write(storage)).not.toThrow();
      expect(warn).toHaveBeenCalledOnce();
      expect(storage.get('k', '')).toBe('old');
    });
  });
});

/*
 * Pins down which stored texts count as a signed-in session and that a record survives a save and
 * a read unchanged. Texts are planted under the app name, the key the session functions use, and
 * go through the real JSON wrapper, so its fallbacks are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/memory-key-value-store';
import { createLocalStorage } from './local-storage';
import { hasSession, readSession, removeSession, saveSession } from './session';

const APP = 'shopapp';

describe('session record', () => {
  // Presence depends on having at least one field, not on which one, so {"x":1} counts. The JSON
  // text "7" reads as {} and has no fields; the list has an entry but is refused for being an
  // array.
  it.each<[string, Record<string, string>, boolean]>([
    ['no key', {}, false],
    ['an empty text', { [APP]: '' }, false],
    ['an empty record', { [APP]: '{}' }, false],
    ['a list', { [APP]: '[{"CustId":"7"}]' }, false],
    ['a JSON text', { [APP]: '"7"' }, false],
    ['text that is not JSON', { [APP]: '{"CustId"' }, false],
    ['a record with a field', { [APP]: '{"CustId":"7"}' }, true],
    ['a record with an unknown field only', { [APP]: '{"x":1}' }, true],
  ])('%s: present is %s', (_case, texts, present) => {
    const storage = createLocalStorage(createMemoryKeyValueStore(texts));
    expect(hasSession(storage, APP)).toBe(present);
    expect(readSession(storage, APP) !== null).toBe(present);
  });

  it('is kept whole with fields the app does not read, and removing it leaves no key', () => {
    const kv = createMemoryKeyValueStore();
    const storage = createLocalStorage(kv);
    saveSession(storage, APP, { CustId: '7', Name: 'Asha', playerid: 'p-1', Extra: { tier: 2 } });
    expect(readSession(storage, APP)).toEqual({ CustId: '7', Name: 'Asha', playerid: 'p-1', Extra: { tier: 2 } });

    removeSession(storage, APP);
    expect(kv.getItem(APP)).toBeNull();
    expect(readSession(storage, APP)).toBeNull();
  });
});

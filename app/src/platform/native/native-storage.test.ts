/*
 * Runs the storage adapter over an in-memory plugin that logs its writes and can hold them back.
 * The adapter fills its own copy once on creation and changes it at once on a write, while the
 * plugin catches up through a queue of promises. The tests compare the two sides, and the last one
 * lets the first load fail so that the copy has to serve alone.
 */
import { describe, expect, it } from 'vitest';
import { createNativeStorage, type SecureStoragePlugin } from './native-storage';
import { createPluginGuard } from './plugin-guard';

function fakeSecureStorage(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  let release: () => void = () => undefined;
  let held: Promise<void> = Promise.resolve();
  const plugin: SecureStoragePlugin = {
    keys: async () => [...stored.keys()],
    getItem: async (key) => stored.get(key) ?? null,
    async setItem(key, value) {
      await held;
      calls.push(`set ${key}=${value}`);
      stored.set(key, value);
    },
    // Removal ignores the hold, so if the adapter let its calls overlap, the removal would be
    // logged ahead of the two held writes.
    async removeItem(key) {
      calls.push(`remove ${key}`);
      stored.delete(key);
    },
  };
  return {
    plugin,
    stored,
    calls,
    holdWrites() {
      // setItem looks at held when the plugin call starts, so the hold must be in place before the
      // adapter's queue gets to the write.
      held = new Promise((resolve) => (release = resolve));
    },
    releaseWrites: () => release(),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native storage in the secure store', () => {
  it('reads the records kept by the last run and answers reads at once', async () => {
    const secure = fakeSecureStorage({ vodezevudidirirezo: '{"CustId":"4"}', vegcart: '{"items":[]}' });
    const storage = await createNativeStorage(secure.plugin, createPluginGuard());
    expect(storage.getItem('vodezevudidirirezo')).toBe('{"CustId":"4"}');
    expect(storage.getItem('token')).toBeNull();
  });

  it('writes through in the order they were made, even when the first write is slow', async () => {
    const secure = fakeSecureStorage({});
    const storage = await createNativeStorage(secure.plugin, createPluginGuard());
    secure.holdWrites();
    storage.setItem('vegcart', 'first');
    storage.setItem('vegcart', 'second');
    storage.removeItem('vodezevudidirirezo');
    expect(storage.getItem('vegcart')).toBe('second');
    secure.releaseWrites();
    // The zero timeout fires after the chain of promise callbacks has run, so all three queued
    // calls are done by then.
    await settle();
    expect(secure.calls).toEqual(['set vegcart=first', 'set vegcart=second', 'remove vodezevudidirirezo']);
    expect(secure.stored.get('vegcart')).toBe('second');
  });

  it('without the plugin the app keeps its records for this run only, with one diagnostic line', async () => {
    const lines: string[] = [];
    // keys is enough here: the load calls it first, and once it rejects the adapter makes no
    // further plugin calls.
    const missing = { keys: () => Promise.reject(new Error('not implemented')) } as unknown as SecureStoragePlugin;
    const storage = await createNativeStorage(
      missing,
      createPluginGuard((line) => lines.push(line)),
    );
    storage.setItem('vegcart', 'kept');
    expect(storage.getItem('vegcart')).toBe('kept');
    expect(lines).toHaveLength(1);
  });
});

import { createMemoryKeyValueStore } from '../memory-key-value-store';
import type { KeyValueStore } from '../ports';
import type { PluginGuard } from './plugin-guard';

/** The part of the secure storage plugin (keychain on iOS, keystore on Android) the app uses. */
export interface SecureStoragePlugin {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The app's few records (session, cart, token) in the platform's secure storage. They are read
 * once at launch, so that reads stay immediate; writes go through in the order they were made.
 * Without the plugin the app runs on, keeping its records for this run only.
 */
export async function createNativeStorage(plugin: SecureStoragePlugin, guard: PluginGuard): Promise<KeyValueStore> {
  const NAME = 'Secure storage';
  const initial: Record<string, string> = {};
  const loaded = await guard.run(NAME, async () => {
    for (const key of await plugin.keys()) {
      const value = await plugin.getItem(key);
      if (value !== null) initial[key] = value;
    }
    return true;
  });
  const memory = createMemoryKeyValueStore(initial);
  if (!loaded) return memory;
  let writes: Promise<unknown> = Promise.resolve();
  const write = (call: () => Promise<void>) => {
    writes = writes.then(() => guard.run(NAME, call));
  };
  return {
    getItem: (key) => memory.getItem(key),
    setItem(key, value) {
      memory.setItem(key, value);
      write(() => plugin.setItem(key, value));
    },
    removeItem(key) {
      memory.removeItem(key);
      write(() => plugin.removeItem(key));
    },
  };
}

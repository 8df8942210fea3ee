import { TOKEN_KEY } from './run-store.ts';
import type { LocalStorage, RunStore } from './storage-types';

/** The persistent key of the bearer token, beside the session record kept under the app's name. */
export const persistedTokenKey = (appname: string) => `${appname}.token`;

export interface TokenKeepingRunStore extends RunStore {
  /** At launch: a signed-in customer's token goes back into the run; without a session a leftover one is dropped. */
  restore(sessionPresent: boolean): void;
}

/**
 * The run store with the token mirrored in the persistent store, so that a customer still signed in
 * after a relaunch keeps using the account screens. Every writer and remover of the token (sign-in,
 * sign-out, a 401 reply) goes through here, so the two copies never disagree.
 */
export function keepTokenAcrossLaunches(runStore: RunStore, storage: LocalStorage, appname: string): TokenKeepingRunStore {
  const key = persistedTokenKey(appname);
  return {
    get: (name) => runStore.get(name),
    set(name, value) {
      runStore.set(name, value);
      if (name === TOKEN_KEY) storage.set(key, value);
    },
    remove(name) {
      runStore.remove(name);
      if (name === TOKEN_KEY) storage.destroy(key);
    },
    restore(sessionPresent) {
      const token = storage.get(key, '');
      if (!token) return;
      if (sessionPresent) runStore.set(TOKEN_KEY, token);
      else storage.destroy(key);
    },
  };
}

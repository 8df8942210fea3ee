/*
 * Covers the run store that mirrors the bearer token into persistent storage, looking at both
 * sides: the run through runStore, the persisted text through kv. Each case starts with launch,
 * which stands for an app start over whatever texts the phone already held. Writes, removals, a
 * 401 reply and restore are then checked for their effect on the two copies.
 */
import { describe, expect, it } from 'vitest';
import { authInterceptor } from '../backend/auth-interceptor';
import { createMemoryKeyValueStore } from '../platform/memory-key-value-store';
import { createAuthenticationService } from './authentication-service';
import { createLocalStorage } from './local-storage';
import { keepTokenAcrossLaunches } from './persistent-token';
import { createRunStore, TOKEN_KEY } from './run-store';

const APP = 'shopapp';

function launch(stored: Record<string, string> = {}) {
  const kv = createMemoryKeyValueStore(stored);
  const runStore = keepTokenAcrossLaunches(createRunStore(), createLocalStorage(kv), APP);
  return { kv, runStore };
}

describe('the token kept across launches', () => {
  it('is written and removed in both stores; other keys stay in the run', () => {
    const { kv, runStore } = launch();
    runStore.set(TOKEN_KEY, 'tok-1');
    runStore.set('flag', 'x');
    expect(kv.getItem('shopapp.token')).toBe('tok-1');
    expect(kv.getItem('flag')).toBeNull();

    runStore.remove(TOKEN_KEY);
    expect(runStore.get(TOKEN_KEY)).toBeUndefined();
    expect(kv.getItem('shopapp.token')).toBeNull();
  });

  it('a 401 reply seen by the request hook removes the persisted copy too', () => {
    const { kv, runStore } = launch();
    runStore.set(TOKEN_KEY, 'tok-1');
    // The hook receives the wrapped store, so its removal of the token goes on to the persistent
    // key; given the bare run store, it would clear the run's copy alone.
    authInterceptor(runStore, createAuthenticationService()).response(401);
    expect(kv.getItem('shopapp.token')).toBeNull();
  });

  it.each<[string, boolean, string | undefined, string | null]>([
    ['with a session the token comes back into the run', true, 'tok-1', 'tok-1'],
    ['without a session a leftover token is dropped', false, undefined, null],
  ])('at launch, %s', (_case, sessionPresent, inRun, persisted) => {
    const { kv, runStore } = launch({ 'shopapp.token': 'tok-1' });
    // Creating the store copies nothing into the run: a persisted token stays out of it until
    // restore is called with the session's presence.
    expect(runStore.get(TOKEN_KEY)).toBeUndefined();
    runStore.restore(sessionPresent);
    expect(runStore.get(TOKEN_KEY)).toBe(inRun);
    expect(kv.getItem('shopapp.token')).toBe(persisted);
  });
});

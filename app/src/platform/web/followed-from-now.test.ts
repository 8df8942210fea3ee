/*
 * Drives `followedFromNow` with a hand-made account whose customer can be changed at will, and
 * compares the exact sequence that a late listener hears. The order of the steps matters: the
 * account is wrapped first, then its customer changes, and only then does the listener come, so
 * the changes fall in the gap the wrapper bridges.
 */
import { describe, expect, it } from 'vitest';
import type { PushAccount } from '../ports';
import { followedFromNow } from './followed-from-now';

/** An account that tells a listener the customer at once and at every change, as the app's does. */
function liveAccount(atStart: string) {
  let current = atStart;
  const listeners: ((custId: string) => void)[] = [];
  const account: PushAccount = {
    followCustomer(listener) {
      listeners.push(listener);
      listener(current);
    },
    serverKey: async () => 'KEY',
    saveSubscription: async (custId) => custId === '17',
  };
  const sign = (custId: string) => {
    current = custId;
    for (const listener of listeners) listener(custId);
  };
  return { account, sign };
}

describe('the account followed from now, for a listener that comes later', () => {
  it.each([
    ['signed in all along', '17', [], ['17']],
    ['signed in meanwhile', '', ['17'], ['', '17']],
    ['signed out meanwhile', '17', [''], ['17', '']],
    ['another customer by way of a sign-out', '17', ['', '18'], ['17', '18']],
    ['back to the same customer', '17', ['', '17'], ['17']],
  ])('%s: hears the first customer, then the latest', (_case, atStart, changes, heard) => {
    const live = liveAccount(atStart);
    const followed = followedFromNow(live.account);
    // For '17' followed by '' and '18', the wrapper keeps '17' as first and overwrites latest
    // twice, so the late listener hears '17' and '18' but not the sign-out between them.
    for (const custId of changes) live.sign(custId);
    const seen: string[] = [];
    followed.followCustomer((custId) => seen.push(custId));
    expect(seen).toEqual(heard);
  });

  it('passes on every change after the listener came, and reaches the store as the account does', async () => {
    const live = liveAccount('');
    const followed = followedFromNow(live.account);
    const seen: string[] = [];
    followed.followCustomer((custId) => seen.push(custId));
    live.sign('17');
    live.sign('');
    // The closing '' is heard although it equals the first customer: the two are compared only at
    // the moment of following, and later changes are passed on as they come.
    expect(seen).toEqual(['', '17', '']);
    await expect(followed.serverKey()).resolves.toBe('KEY');
    await expect(followed.saveSubscription('17', { endpoint: 'e', keys: { p256dh: 'p', auth: 'a' } })).resolves.toBe(true);
  });
});

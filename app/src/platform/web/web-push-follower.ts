import type { PushAccount } from '../ports';
import type { BrowserSubscription, PushBrowser, PushFollower } from './web-push';

/** The VAPID key as the Push API takes it. */
export function keyBytes(base64url: string): Uint8Array {
  const base64 = base64url
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

const sameBytes = (a: ArrayBuffer | null | undefined, b: Uint8Array): boolean => {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, index) => byte === b[index]);
};

/**
 * Subscribes the browser for the signed-in customer and keeps the subscription on the store; unsubscribes it when they
 * sign out, so a shared browser stops taking their notices. Failures are told once on the console and go no further.
 */
export function createPushFollower(account: PushAccount, browser: PushBrowser): PushFollower {
  let current = '';

  async function subscribeFor(custId: string, atLaunch: boolean): Promise<void> {
    let permission = browser.permission();
    if (permission === 'default') {
      if (atLaunch || browser.askedBefore()) return;
      browser.markAsked();
      permission = await browser.requestPermission();
    }
    if (permission !== 'granted') return;
    const key = await account.serverKey();
    if (key === undefined) throw new Error('the store gave no Web Push key');
    const wanted = keyBytes(key);
    const manager = await browser.pushManager();
    let subscription: BrowserSubscription | null = await manager.getSubscription();
    // Made with another key (the store's keys changed): its push service would refuse the store's messages.
    if (subscription && !sameBytes(subscription.options?.applicationServerKey, wanted)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: wanted });
    const { endpoint, keys } = subscription.toJSON();
    if (!endpoint || !keys?.p256dh || !keys.auth) throw new Error('the subscription has no endpoint or keys');
    // Signed out (or someone else signed in) meanwhile: this customer's subscription is no longer wanted here.
    if (current !== custId) return;
    if (!(await account.saveSubscription(custId, { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } })))
      throw new Error('the store did not keep the subscription');
  }

  async function unsubscribe(): Promise<void> {
    if (browser.permission() !== 'granted') return;
    const subscription = await (await browser.pushManager()).getSubscription();
    await subscription?.unsubscribe();
  }

  return {
    async customer(custId, atLaunch) {
      const previous = current;
      current = custId;
      if (custId === previous) return;
      try {
        if (custId === '') await unsubscribe();
        else await subscribeFor(custId, atLaunch);
      } catch (error) {
        console.warn('Web Push is not available in this browser; the store will not push notices here.', error);
      }
    },
  };
}

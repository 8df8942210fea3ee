/*
 * Tests the push port together with the real follower code, over a fake browser, push manager and
 * account that share one state object. A test sets the starting permission and any existing
 * subscription, registers the port, then signs customers in or out through the account. The
 * outcome is read from what the fakes recorded: prompts, keys subscribed with, subscriptions saved
 * and code loads. The work runs asynchronously, so tests wait for an expected result, or let
 * pending steps run before checking that nothing happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushAccount, WebPushSubscriptionJson } from '../ports';
import { followedFromNow } from './followed-from-now';
import { createWebPush, type BrowserSubscription, type PushBrowser, type PushPermission } from './web-push';
import { keyBytes } from './web-push-follower';

// A P-256 public key as the store hands it out (base64url of 65 bytes).
const STORE_KEY = 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
const OTHER_KEY = 'BOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKeyOtherKe';

/**
 * The recorded state the tests read and change: "answer" is what the customer will reply to a
 * prompt, "current" the permission in force now, and "keep" and "key" decide how the store
 * responds.
 */
interface Fakes {
  browser: PushBrowser & { prompts: number; asked: boolean; answer: PushPermission; current: PushPermission };
  manager: { subscription: (BrowserSubscription & { gone: boolean }) | null; subscribed: Uint8Array[] };
  account: PushAccount & { saved: [string, WebPushSubscriptionJson][]; sign(custId: string): void; keep: boolean; key: string | undefined };
  loads: number;
}

function subscriptionWith(key: string, endpoint = 'https://fcm.googleapis.com/fcm/send/abc') {
  const subscription = {
    gone: false,
    options: { applicationServerKey: keyBytes(key).buffer as ArrayBuffer },
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'BPublicKeyOfTheBrowser', auth: 'authSecret16bytes' } }),
    unsubscribe: async () => {
      // Marks this same object, so a test holding an earlier subscription can still see that it
      // was ended after the manager has moved on to a new one.
      subscription.gone = true;
      return true;
    },
  };
  return subscription;
}

function fakes(permission: PushPermission, options: { existing?: string } = {}): Fakes {
  const manager: Fakes['manager'] = { subscription: options.existing ? subscriptionWith(options.existing) : null, subscribed: [] };
  const browser: Fakes['browser'] = {
    prompts: 0,
    asked: false,
    answer: 'granted',
    current: permission,
    permission: () => browser.current,
    requestPermission: async () => {
      browser.prompts += 1;
      // The reply becomes the permission in force, so a later sign-in finds it already decided and
      // needs no prompt.
      browser.current = browser.answer;
      return browser.answer;
    },
    pushManager: async () => ({
      // An ended subscription is hidden, so the follower finds none and has to subscribe again.
      getSubscription: async () => (manager.subscription && !manager.subscription.gone ? manager.subscription : null),
      subscribe: async ({ applicationServerKey }) => {
        manager.subscribed.push(applicationServerKey);
        // The endpoint ending in "new" tells a fresh subscription from an existing one, whose
        // endpoint ends in "abc".
        manager.subscription = subscriptionWith(STORE_KEY, 'https://fcm.googleapis.com/fcm/send/new');
        return manager.subscription;
      },
    }),
    askedBefore: () => browser.asked,
    markAsked: () => void (browser.asked = true),
  };
  // Until the port registers, signing in reaches this empty function and has no effect.
  let listener: (custId: string) => void = () => undefined;
  const account: Fakes['account'] = {
    saved: [],
    keep: true,
    key: STORE_KEY,
    followCustomer: (l) => void (listener = l),
    serverKey: async () => account.key,
    saveSubscription: async (custId, subscription) => {
      account.saved.push([custId, subscription]);
      return account.keep;
    },
    sign: (custId) => listener(custId),
  };
  return { browser, manager, account, loads: 0 };
}

/** The port over the fakes, as start-up registers it, with the customer signed in at launch or not. */
function started(f: Fakes, atLaunch: string) {
  const port = createWebPush(f.browser, () => {
    f.loads += 1;
    return import('./web-push-follower');
  });
  // The port takes the first customer it hears as the one at launch, so the wrapper reports
  // atLaunch as soon as a listener is added. It must be in place before register() is called, or
  // the first sign() would count as the launch.
  f.account.followCustomer = ((original) => (listener: (custId: string) => void) => {
    original(listener);
    listener(atLaunch);
  })(f.account.followCustomer);
  port.register(f.account);
  return port;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("the browser build's push port", () => {
  it('signed in at launch with permission granted: keeps the existing subscription on the store, asking nothing', async () => {
    const f = fakes('granted', { existing: STORE_KEY });
    started(f, '17');
    await vi.waitFor(() => expect(f.account.saved).toHaveLength(1));
    expect(f.account.saved[0]).toEqual([
      '17',
      { endpoint: 'https://fcm.googleapis.com/fcm/send/abc', keys: { p256dh: 'BPublicKeyOfTheBrowser', auth: 'authSecret16bytes' } },
    ]);
    // The existing subscription carries the store's key, so it is reused and only saved again.
    expect(f.manager.subscribed).toEqual([]);
    expect(f.browser.prompts).toBe(0);
  });

  it('never asks at launch, and does not even load its code then', async () => {
    const f = fakes('default');
    started(f, '17');
    await settled();
    expect(f.browser.prompts).toBe(0);
    // With permission still undecided, a launch customer gives the port nothing to do, so it
    // returns before loading the follower.
    expect(f.loads).toBe(0);
    expect(f.account.saved).toEqual([]);
  });

  it("asks once, when the customer signs in, subscribes with the store's key and keeps it on the store; never asks again", async () => {
    const f = fakes('default');
    // The empty customer uses up the launch call, which makes the sign-in that follows one that
    // may prompt.
    started(f, '');
    f.account.sign('17');
    await vi.waitFor(() => expect(f.account.saved).toHaveLength(1));
    expect(f.browser.prompts).toBe(1);
    expect([...(f.manager.subscribed[0] ?? [])]).toEqual([...keyBytes(STORE_KEY)]);
    expect(keyBytes(STORE_KEY)).toHaveLength(65);
    expect(f.account.saved[0]?.[1].endpoint).toBe('https://fcm.googleapis.com/fcm/send/new');

    // Declined in another run (the flag is kept): signing in again asks nothing.
    const later = fakes('default');
    later.browser.asked = true;
    started(later, '');
    later.account.sign('17');
    await settled();
    expect(later.browser.prompts).toBe(0);
  });

  // The two rows stop at different points: an undecided permission loads the follower, which
  // prompts and is refused, while a blocked one ends in the port before anything loads.
  it.each([
    ['the customer declines', 'default', 'denied'],
    ['notifications are blocked', 'denied', 'denied'],
  ] as const)('when %s, subscribes nothing and sends nothing', async (_name, permission, answer) => {
    const f = fakes(permission);
    f.browser.answer = answer;
    started(f, '');
    f.account.sign('17');
    await settled();
    await settled();
    expect(f.manager.subscribed).toEqual([]);
    expect(f.account.saved).toEqual([]);
  });

  it('unsubscribes the browser when the customer signs out, and subscribes it afresh for the next one without asking', async () => {
    const f = fakes('granted', { existing: STORE_KEY });
    started(f, '17');
    await vi.waitFor(() => expect(f.account.saved).toHaveLength(1));
    const first = f.manager.subscription;
    // Signing out alone would not load the follower, but it is already there from customer 17, so
    // the call goes through and unsubscribes.
    f.account.sign('');
    await vi.waitFor(() => expect(first?.gone).toBe(true));
    f.account.sign('23');
    await vi.waitFor(() => expect(f.account.saved.map(([custId]) => custId)).toEqual(['17', '23']));
    // Customer 17 reused the existing subscription; the single subscribe call belongs to customer
    // 23.
    expect(f.manager.subscribed).toHaveLength(1);
    expect(f.browser.prompts).toBe(0);
  });

  it('replaces a subscription made with another key', async () => {
    // The follower compares the subscription's key with the store's byte by byte; a difference
    // makes it unsubscribe before subscribing again.
    const f = fakes('granted', { existing: OTHER_KEY });
    const old = f.manager.subscription;
    started(f, '17');
    await vi.waitFor(() => expect(f.account.saved).toHaveLength(1));
    expect(old?.gone).toBe(true);
    expect(f.manager.subscribed).toHaveLength(1);
  });

  // Both failures throw inside the follower, which catches them itself, so the port's own warning
  // is not added and the count stays at one.
  it.each([
    ['the store gives no key', (f: Fakes) => void (f.account.key = undefined)],
    ['the store does not keep the subscription', (f: Fakes) => void (f.account.keep = false)],
  ])('when %s, says so once on the console and goes on', async (_name, breakIt) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = fakes('granted');
    breakIt(f);
    started(f, '17');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });

  it("does nothing without the browser's push facilities, or without an account to follow", async () => {
    const f = fakes('granted');
    const counted = () => {
      f.loads += 1;
      return import('./web-push-follower');
    };
    // Passing undefined makes the default parameter apply, which looks for the page's own
    // facilities and gives undefined when there is no window.
    const port = createWebPush(undefined, counted);
    port.register(f.account);
    f.account.sign('17');
    createWebPush(f.browser, counted).register();
    await settled();
    expect(f.loads).toBe(0);
    expect(f.account.saved).toEqual([]);
    expect(await port.getIds()).toEqual({});
  });

  // Each history lists the customer at the moment following begins, then any change before the
  // port registers. A prompt needs two calls to the port, '' as the launch and then '17'; a lone
  // '17' is the launch itself.
  it.each([
    ['signs in before it is registered: is asked, as at any sign-in', ['', '17'], 1],
    ['was signed in at launch: is not asked, as at launch', ['17'], 0],
  ])('registered once its code is there, a customer who %s', async (_case, history, prompts) => {
    const f = fakes('default');
    // The app's account tells the customer at once and at every change.
    let current = history[0] ?? '';
    const listeners: ((custId: string) => void)[] = [];
    // The spread keeps the same "saved" array, and saveSubscription still writes to f.account, so
    // the checks below can read it there.
    const live: PushAccount = { ...f.account, followCustomer: (listener) => (listeners.push(listener), listener(current)) };
    const followed = followedFromNow(live);
    for (const custId of history.slice(1)) {
      current = custId;
      for (const listener of listeners) listener(custId);
    }
    createWebPush(f.browser).register(followed);
    if (prompts > 0) await vi.waitFor(() => expect(f.account.saved).toHaveLength(1));
    else await settled();
    expect(f.browser.prompts).toBe(prompts);
  });
});

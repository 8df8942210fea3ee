import type { PushAccount, PushIds, PushPort } from '../ports';

/** What the push service gives a subscribed browser, as far as the app reads it. */
export interface BrowserSubscription {
  readonly options?: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): { endpoint?: string; keys?: Record<string, string> };
  unsubscribe(): Promise<boolean>;
}

export interface BrowserPushManager {
  getSubscription(): Promise<BrowserSubscription | null>;
  subscribe(options: { userVisibleOnly: true; applicationServerKey: Uint8Array }): Promise<BrowserSubscription>;
}

export type PushPermission = 'default' | 'granted' | 'denied';

/** The browser's facilities for Web Push: notification permission, the service worker's push manager, and a kept flag. */
export interface PushBrowser {
  permission(): PushPermission;
  requestPermission(): Promise<PushPermission>;
  /** The active service worker's push manager; waits for the worker. */
  pushManager(): Promise<BrowserPushManager>;
  /** Whether the customer was ever asked, in any run: they are asked once. */
  askedBefore(): boolean;
  markAsked(): void;
}

const ASKED_KEY = 'tarnik.webpush.asked';

/** The page's own facilities, or undefined where the browser has no Web Push (or no service worker to take it). */
function pagePushBrowser(): PushBrowser | undefined {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator) || !('PushManager' in window) || !('Notification' in window))
    return undefined;
  const kept = (() => {
    try {
      return window.localStorage;
    } catch {
      return undefined;
    }
  })();
  return {
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    pushManager: () => navigator.serviceWorker.ready.then((registration) => registration.pushManager as unknown as BrowserPushManager),
    askedBefore: () => kept?.getItem(ASKED_KEY) === '1',
    markAsked: () => kept?.setItem(ASKED_KEY, '1'),
  };
}

/** Follows the customer for Web Push: loaded only once there is something to do, so the first screen never carries it. */
export interface PushFollower {
  customer(custId: string, atLaunch: boolean): Promise<void>;
}

/**
 * The browser build's push port. OneSignal's player ids exist only on the phone, so getIds() reports none; register()
 * instead follows the signed-in customer and subscribes the browser for the store's Web Push. Never a prompt at
 * launch: the customer is asked once, when they sign in.
 */
export function createWebPush(browser: PushBrowser | undefined = pagePushBrowser(), load = () => import('./web-push-follower')): PushPort {
  return {
    init() {
      // Nothing to set up: the store's VAPID key is fetched when a subscription is made.
    },
    register(account?: PushAccount) {
      if (!account || !browser) return;
      let follower: Promise<PushFollower> | undefined;
      let launching = true;
      account.followCustomer((custId) => {
        const atLaunch = launching;
        launching = false;
        const permission = browser.permission();
        // Nothing this run could subscribe or unsubscribe: the code stays unloaded.
        const worthIt = custId !== '' && (permission === 'granted' || (permission === 'default' && !atLaunch));
        if (!follower && !worthIt) return;
        follower ??= load().then(({ createPushFollower }) => createPushFollower(account, browser));
        follower.then((f) => f.customer(custId, atLaunch)).catch((error: unknown) => console.warn('Web Push could not be set up.', error));
      });
    },
    // No player id is ever reported in the browser.
    getIds: () => Promise.resolve<PushIds>({}),
  };
}

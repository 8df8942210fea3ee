import type { BackButtonPort, Platform, PushPort, RatePort, SharePort } from '../ports';
import { createBackGuard } from './back-guard';
import { createWebDevice } from './web-device';
import { EARLY_REPLIES_GLOBAL, withEarlyReplies } from './early-replies';
import { followedFromNow } from './followed-from-now';
import { createWebExit } from './web-exit';
import { createWebImageCache } from './web-image-cache';
import { lazyFacilities } from './lazy-facilities';
import { createLazyInAppBrowser } from './lazy-in-app-browser';
import { createWebStorage } from './web-storage';
import { createWebNetwork } from './web-network';

/** The hardware back closes an open in-app browser before the app's own policy sees it. */
function backClosingBrowser(port: BackButtonPort, browser: { handleBack(): boolean }): BackButtonPort {
  return { ...port, onBack: (handler) => port.onBack(() => browser.handleBack() || handler()) };
}

/**
 * The platform of the browser build. It has no keyboard accessory bar and no status bar.
 * `framedOrigins`: the origins whose pages the in-app browser may show in its frame (the store's).
 */
export function createWebPlatform(framedOrigins: readonly string[] = [window.location.origin]): Platform {
  // Push, share, rate and the in-app browser: their code stays out of the first screen's.
  const occasional = lazyFacilities(() =>
    import('./occasional-facilities').then(({ createOccasionalFacilities }) => createOccasionalFacilities(framedOrigins)),
  );
  const push = occasional.port<PushPort>((facilities) => facilities.push, { init: 'queued', register: 'queued', getIds: 'waits' });
  const inAppBrowser = createLazyInAppBrowser(occasional);
  const backButton = createBackGuard(
    window.history,
    (listener) => window.addEventListener('popstate', listener),
    () => window.location.hash,
  );
  const storage = createWebStorage();
  return {
    storage,
    replyStore: storage,
    network: createWebNetwork(),
    // index.html may have sent the launch's requests already; their replies are taken over, not asked for again.
    http: withEarlyReplies(
      (url, init) => window.fetch(url, init),
      (window as unknown as Record<string, Parameters<typeof withEarlyReplies>[1]>)[EARLY_REPLIES_GLOBAL],
      (drop) => void window.setTimeout(drop, 0),
    ),
    // Registered before its code is there, it still hears the customer of this moment as the launch's.
    push: { ...push, register: (account) => push.register(account && followedFromNow(account)) } satisfies PushPort,
    device: createWebDevice(),
    share: occasional.port<SharePort>((facilities) => facilities.share, { share: 'waits' }),
    rate: occasional.port<RatePort>((facilities) => facilities.rate, { setPreferences: 'queued', rate: 'waits' }),
    exit: createWebExit(),
    imageCache: createWebImageCache(),
    externalBrowser: { open: (url) => void window.open(url, '_blank', 'noopener') },
    dialler: {
      dial: (telUrl) => {
        window.location.href = telUrl;
      },
    },
    inAppBrowser,
    backButton: backClosingBrowser(backButton, inAppBrowser),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
    },
    now: () => new Date(),
    preloadFacilities: occasional.preload,
  };
}

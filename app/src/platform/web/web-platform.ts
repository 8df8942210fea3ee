import type { BackButtonPort, Platform } from '../ports';
import { createBackGuard } from './back-guard';
import { createWebDevice } from './web-device';
import { EARLY_REPLIES_GLOBAL, withEarlyReplies } from './early-replies';
import { createWebExit } from './web-exit';
import { createWebImageCache } from './web-image-cache';
import { createLazyInAppBrowser } from './lazy-in-app-browser';
import { createWebPush } from './web-push';
import { createWebRate } from './web-rate';
import { createWebShare } from './web-share';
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
  const inAppBrowser = createLazyInAppBrowser({ framedOrigins });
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
    push: createWebPush(),
    device: createWebDevice(),
    share: createWebShare(),
    rate: createWebRate(),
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
  };
}

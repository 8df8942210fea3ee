import type { Platform } from '../ports';
import { createBackGuard } from './back-guard';
import { createWebDevice } from './web-device';
import { createWebExit } from './web-exit';
import { createWebImageCache } from './web-image-cache';
import { createWebInAppBrowser } from './web-in-app-browser';
import { createWebPush } from './web-push';
import { createWebRate } from './web-rate';
import { createWebShare } from './web-share';
import { createWebStorage } from './web-storage';

/** The platform of the browser build. It has no keyboard accessory bar and no status bar. */
export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    http: (url, init) => window.fetch(url, init),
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
    inAppBrowser: createWebInAppBrowser(),
    backButton: createBackGuard(window.history, (listener) => window.addEventListener('popstate', listener)),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
    },
    now: () => new Date(),
  };
}

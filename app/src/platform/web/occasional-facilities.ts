// A chunk of its own, fetched at the first use of one of these or with the other screens' code after the first screen:
// no first screen shares, rates, subscribes for push or opens the in-app browser.
import { createWebInAppBrowser } from './web-in-app-browser';
import { createWebPush } from './web-push';
import { createWebRate } from './web-rate';
import { createWebShare } from './web-share';

/** The browser build's facilities that no first screen uses, built once their code is there. */
export function createOccasionalFacilities(framedOrigins: readonly string[]) {
  return {
    push: createWebPush(),
    share: createWebShare(),
    rate: createWebRate(),
    inAppBrowser: createWebInAppBrowser({ framedOrigins }),
  };
}

export type OccasionalFacilities = ReturnType<typeof createOccasionalFacilities>;

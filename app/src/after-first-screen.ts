import { loadEndpointsCode } from './backend/lazy-endpoints';
import type { DeploymentSettings } from './config/deployment-settings';
import type { Endpoints } from './backend/endpoints';
import type { Platform } from './platform/ports';
import { pushAccount } from './push-account';
import { frameDef, openedNext, screenTable } from './screen-table';
import type { HeadCtrl } from './shell/head-types';
import { loadHeadActions } from './shell/head-ctrl';
import { loadPopupHost } from './shell/lazy-popup-host';
import { preloadScreens } from './shell/lazy-screen';

/** Once this code is running (300 ms after the first screen), the pictures that screen shows get the network to themselves for this long. */
const PRELOAD_AFTER_MS = 1700;

export interface LaterStart {
  platform: Platform;
  settings: DeploymentSettings;
  head: Pick<HeadCtrl, 'mflags' | 'profile'>;
  api: Endpoints;
}

/**
 * The start-up work no first screen waits for, in a chunk fetched once that screen is painted: the other screens'
 * code, one chunk at a time, so a later transition rarely waits for it (and the service worker's precache finds
 * it in the HTTP cache); the phone's keyboard and status bar, push and the rating prompt's settings.
 */
export function afterFirstScreen({ platform, settings, head, api }: LaterStart): void {
  const { configparam } = settings;
  // A tap on a category soon after launch must not wait for the category screen's code and style sheets.
  const next = screenTable.filter((def) => openedNext.includes(def.name));
  void preloadScreens([{ code: () => loadEndpointsCode().then(() => undefined) }, ...next]);
  platform.timers.setTimeout(
    () =>
      void preloadScreens([
        frameDef,
        { code: () => loadPopupHost().then(() => undefined) },
        { code: loadHeadActions },
        // Share, rate, push and the in-app browser: their first use need not wait for their code either.
        { code: platform.preloadFacilities },
        ...screenTable,
      ]),
    PRELOAD_AFTER_MS,
  );

  platform.device.onReady(() => {
    platform.keyboard?.hideAccessoryBar();
    platform.statusBar?.show();
    platform.push.init(configparam.OneSignalId, configparam.GoogleId, () => console.info('Push notification opened.'));
    platform.push.register(pushAccount(head, api));
  });
  platform.device.onDeviceReady(() => {
    platform.rate.setPreferences({ language: 'en', appName: 'Tarnik Supermarket', androidURL: settings.storePage.androidMarketUrl });
  });
}

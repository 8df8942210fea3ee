// Before every screen's own style sheet, which may build on it.
import './ui/base.css';
import { render } from 'preact';
import { appIdOf } from './config/app-id';
import { deploymentSettings } from './config/settings';
import { choosePlatform, startOfflineCache } from './platform/choose-platform';
import { ShellView } from './shell/shell-view';
import { startApp } from './start-up';
import { PictureSourceContext } from './ui/picture-source';

declare const __APP_VERSION__: string;

/** Settles once the frame now being drawn has been painted and the browser then has nothing else to do. */
const afterPaintWhenIdle = () =>
  new Promise<void>((resolve) => {
    const whenIdle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 3000 }) : setTimeout(resolve, 200);
    // The second frame starts only once the first (the screen) has been painted.
    requestAnimationFrame(() => requestAnimationFrame(whenIdle));
  });
// Which build is running, for support and for checking that a release has taken over.
document.documentElement.dataset.appVersion = __APP_VERSION__;

// The store's own pages (its payment sandbox and result pages) show inside the app's in-app browser.
const storeOrigin = new URL(deploymentSettings.configparam.ApiUrl, window.location.href).origin;

void choosePlatform({
  framedOrigins: [window.location.origin, storeOrigin],
  appScheme: appIdOf(deploymentSettings.storePage.androidMarketUrl) ?? '',
}).then((platform) => {
  const { ctx, screens, firstScreenUp, offline } = startApp(platform, deploymentSettings);
  // The worker's script and its precache would compete with the first screen's requests and its paint.
  if (import.meta.env.PROD) void firstScreenUp.then(afterPaintWhenIdle).then(startOfflineCache);
  const root = document.getElementById('app');
  if (root)
    render(
      <PictureSourceContext.Provider value={platform.imageCache.pictureSource}>
        <ShellView ctx={ctx} screens={screens} offline={offline} />
      </PictureSourceContext.Provider>,
      root,
    );
});

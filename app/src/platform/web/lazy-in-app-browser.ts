import { loadOnce } from '../../chunks';
import type { InAppBrowserOptions } from '../ports';
import type { OpenedBrowser } from './in-app-browser-events';
import { openLazyBrowserSheet } from './lazy-browser-sheet';
import type { WebInAppBrowser, WebInAppBrowserOptions } from './web-in-app-browser';

type BrowserModule = { createWebInAppBrowser(options: WebInAppBrowserOptions): WebInAppBrowser };

/**
 * The in-app browser with its code (which pages to frame, the new window for the others) fetched at its first
 * opening: no first screen opens it. Until the code is there, the browser it opened counts as open (the hardware
 * back closes it, another opening replaces it), as the sheet fetched on its own does; once there, every call is
 * the loaded browser's.
 */
export function createLazyInAppBrowser(
  options: WebInAppBrowserOptions,
  // The sheet's code with it, so that a framed page does not wait on a second fetch after the first.
  load: () => Promise<BrowserModule> = () =>
    Promise.all([import('./web-in-app-browser'), import('./in-app-browser-sheet')]).then(([browser]) => browser),
): WebInAppBrowser {
  // A later opening tries again after a failed fetch (the network may be back).
  const code = loadOnce(() => load().then(({ createWebInAppBrowser }) => createWebInAppBrowser(options)));
  const loaded = code.get;
  /** The one opened before the code arrived, while it is open. */
  let early: OpenedBrowser | undefined;
  return {
    open(url: string, openOptions: InAppBrowserOptions) {
      const ready = code.loaded();
      if (ready) return ready.open(url, openOptions);
      if (early?.isOpen) early.events.close();
      const opened = openLazyBrowserSheet(url, () =>
        loaded().then((browser) => ({ openBrowserSheet: (address: string) => ({ events: browser.open(address, openOptions) }) })),
      );
      early = opened;
      return opened.events;
    },
    handleBack() {
      if (early?.isOpen) {
        early.events.close();
        return true;
      }
      return code.loaded()?.handleBack() ?? false;
    },
  };
}

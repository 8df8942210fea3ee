import type { InAppBrowserEvents, InAppBrowserOptions } from '../ports';
import type { WebInAppBrowser } from './web-in-app-browser';

/** The chunk that holds the in-app browser: fetched on the first ask, and there at once after. */
export interface InAppBrowserCode {
  get(): Promise<{ inAppBrowser: WebInAppBrowser }>;
  loaded(): { inAppBrowser: WebInAppBrowser } | undefined;
}

/**
 * Stands in for a browser opened before its code is there, until `opening` gives the way to open it. Closed before
 * then, the browser never opens, and a fetch that fails closes it, so the app always hears its exit once; `gone` is
 * told when it has exited. (Its own listener lists rather than in-app-browser-events.ts's: that module would bring
 * about 0.25 kB more into the first screen's code.)
 */
function openWhenLoaded(opening: Promise<() => InAppBrowserEvents>, gone: () => void): InAppBrowserEvents {
  const loads: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  let opened: InAppBrowserEvents | undefined;
  let exited = false;
  const exit = () => {
    if (exited) return;
    exited = true;
    gone();
    for (const listener of [...exits]) listener();
  };
  opening.then(
    (open) => {
      if (exited) return;
      opened = open();
      for (const listener of loads) opened.onLoadStop(listener);
      opened.onExit(exit);
    },
    (error: unknown) => {
      console.error('The in-app browser could not be opened:', error);
      exit();
    },
  );
  return {
    onLoadStop: (listener) => (opened ? opened.onLoadStop(listener) : void loads.push(listener)),
    onExit: (listener) => void exits.push(listener),
    close: () => (opened ? opened.close() : exit()),
  };
}

/**
 * The in-app browser with its code (which pages to frame, the sheet, the new window for the others) fetched at its
 * first opening, if it is not there already: no first screen opens it. Until the code is there, the browser it
 * opened counts as open (the hardware back closes it, another opening replaces it); once there, every call is the
 * loaded browser's.
 */
export function createLazyInAppBrowser(code: InAppBrowserCode): WebInAppBrowser {
  /** The one opened before the code arrived, until it exits. */
  let early: InAppBrowserEvents | undefined;
  return {
    open(url: string, options: InAppBrowserOptions) {
      const ready = code.loaded();
      if (ready) return ready.inAppBrowser.open(url, options);
      early?.close();
      const events: InAppBrowserEvents = openWhenLoaded(
        code.get().then(
          ({ inAppBrowser }) =>
            () =>
              inAppBrowser.open(url, options),
        ),
        () => {
          if (early === events) early = undefined;
        },
      );
      return (early = events);
    },
    handleBack() {
      if (early) {
        early.close();
        return true;
      }
      return code.loaded()?.inAppBrowser.handleBack() ?? false;
    },
  };
}

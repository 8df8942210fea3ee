import type { InAppBrowserEvents, InAppBrowserPort } from '../ports';

/**
 * A minimal stand-in: the address opens in a new window, and no page load or closing is reported,
 * since a page cannot watch another site's window.
 */
export function createWebInAppBrowser(): InAppBrowserPort {
  return {
    open(url): InAppBrowserEvents {
      const opened = window.open(url, '_blank');
      return {
        onLoadStop: () => undefined,
        onExit: () => undefined,
        close: () => opened?.close(),
      };
    },
  };
}

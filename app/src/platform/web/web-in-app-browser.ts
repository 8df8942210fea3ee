import type { InAppBrowserPort } from '../ports';
import { dataPageHtml, type OpenedBrowser } from './in-app-browser-events';
import { openBrowserSheet } from './in-app-browser-sheet';
import { openBrowserWindow } from './in-app-browser-window';

export { PAGE_LOADED_MESSAGE } from './in-app-browser-events';

export interface WebInAppBrowserOptions {
  /**
   * Origins whose pages may be shown in the sheet's frame (the store's own). Payment providers
   * refuse to be framed, so their pages open in a new window instead.
   */
  framedOrigins: readonly string[];
}

/** The in-app browser of the browser build, and the hardware back that closes it. */
export interface WebInAppBrowser extends InAppBrowserPort {
  /** Closes the open browser as the hardware back does; false when none is open. */
  handleBack(): boolean;
}

/** The origin of an absolute address, or null. */
function originOf(address: string): string | null {
  try {
    const { origin, protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether an address may be shown in the frame: a page of a framed origin, or a data page whose
 * form posts to one (the page itself has no origin; where it leads decides).
 */
export function mayFrame(url: string, framedOrigins: readonly string[], formAction: (html: string) => string | null): boolean {
  const html = dataPageHtml(url);
  const target = html === null ? url : formAction(html);
  const origin = target === null ? null : originOf(target);
  return origin !== null && framedOrigins.includes(origin);
}

/** The action of the first form of a page, resolved as the browser would. */
function firstFormAction(html: string): string | null {
  const form = new DOMParser().parseFromString(html, 'text/html').querySelector('form');
  const action = form?.getAttribute('action');
  return action ? action : null;
}

/**
 * A full-screen sheet over the app with the page in a frame, for the store's own pages (the
 * payment sandbox and the result pages); a new window for pages that refuse to be framed.
 */
export function createWebInAppBrowser(options: WebInAppBrowserOptions): WebInAppBrowser {
  let current: OpenedBrowser | null = null;
  return {
    open(url) {
      // One browser at a time, as on a phone.
      if (current?.isOpen) current.events.close();
      const opened = mayFrame(url, options.framedOrigins, firstFormAction) ? openBrowserSheet(url) : openBrowserWindow(url);
      current = opened;
      return opened.events;
    },
    handleBack() {
      if (!current?.isOpen) return false;
      current.events.close();
      return true;
    },
  };
}

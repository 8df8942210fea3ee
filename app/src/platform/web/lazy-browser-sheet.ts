import type { InAppBrowserEvents } from '../ports';
import { browserListeners } from './browser-listeners';
import type { OpenedBrowser } from './in-app-browser-events';

type SheetModule = { openBrowserSheet(url: string): { events: InAppBrowserEvents } };

/**
 * The in-app browser's sheet, its code fetched when it first opens (no first screen shows it). Until the sheet is
 * up the browser counts as open; closed before then, it never shows, and a fetch that fails closes it, so the
 * app always hears its exit once.
 */
export function openLazyBrowserSheet(
  url: string,
  load: () => Promise<SheetModule> = () => import('./in-app-browser-sheet'),
): OpenedBrowser {
  const listeners = browserListeners();
  let sheet: { events: InAppBrowserEvents } | null = null;
  let closed = false;
  const exit = () => {
    closed = true;
    listeners.exited();
  };
  load().then(
    ({ openBrowserSheet }) => {
      if (closed) return;
      sheet = openBrowserSheet(url);
      sheet.events.onLoadStop((address) => listeners.loaded(address));
      sheet.events.onExit(exit);
    },
    (error: unknown) => {
      console.error('The in-app browser could not be opened:', error);
      exit();
    },
  );
  return {
    events: {
      onLoadStop: listeners.onLoadStop,
      onExit: listeners.onExit,
      close: () => (sheet ? sheet.events.close() : exit()),
    },
    get isOpen() {
      return !closed;
    },
  };
}

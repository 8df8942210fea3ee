import type { InAppBrowserEvents } from '../ports';

/** What a page of the store posts to the window that shows it, so that it is known whatever the origins. */
export const PAGE_LOADED_MESSAGE = 'tarnik:page-loaded';

/** An opened browser: its events for the app, and whether it is still open. */
export interface OpenedBrowser {
  events: InAppBrowserEvents;
  readonly isOpen: boolean;
}

/** Listeners of one opened browser; exit is reported once, whoever closed it. */
export function browserListeners() {
  const loads: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  let exited = false;
  return {
    onLoadStop: (listener: (url: string) => void) => void loads.push(listener),
    onExit: (listener: () => void) => void exits.push(listener),
    loaded(url: string) {
      if (!exited) for (const listener of [...loads]) listener(url);
    },
    exited() {
      if (exited) return;
      exited = true;
      for (const listener of [...exits]) listener();
    },
  };
}

/** The address a store page reported in a message, or null for any other message. */
export function reportedAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === PAGE_LOADED_MESSAGE && typeof url === 'string' && url.length <= 4096 ? url : null;
}

const DATA_PAGE = /^data:text\/html(;charset=[^;,]*)?;base64,/i;

/** The HTML of a base64 data page, read as UTF-8; null for any other address. */
export function dataPageHtml(url: string): string | null {
  const prefix = DATA_PAGE.exec(url);
  if (!prefix) return null;
  try {
    const bytes = Uint8Array.from(atob(url.slice(prefix[0].length)), (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8').decode(bytes);
  } catch {
    return null;
  }
}

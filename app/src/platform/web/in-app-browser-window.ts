import { browserListeners, dataPageHtml, reportedAddress, type OpenedBrowser } from './in-app-browser-events';

/** How often the app looks whether the customer closed the window: a page cannot be told otherwise. */
const CLOSED_POLL_MS = 500;

/**
 * A page that refuses to be framed (a real payment provider's) opens in a new window. The store's
 * result pages post their address to the window that opened them, which is how their loads are
 * known; other pages of the window are of another origin and cannot be seen. A data page is
 * written into the new window, since browsers refuse to open data addresses at the top level.
 */
export function openBrowserWindow(url: string): OpenedBrowser {
  const listeners = browserListeners();
  const html = dataPageHtml(url);
  const opened = window.open(html === null ? url : '', '_blank');
  let open = true;

  if (opened && html !== null) {
    opened.document.open();
    opened.document.write(html.replace(/^\uFEFF/, ''));
    opened.document.close();
  }

  const onMessage = (event: MessageEvent) => {
    if (event.source !== opened) return;
    const address = reportedAddress(event.data);
    if (address !== null) listeners.loaded(address);
  };

  const close = () => {
    if (!open) return;
    open = false;
    window.clearInterval(poll);
    window.removeEventListener('message', onMessage);
    if (opened && !opened.closed) opened.close();
    listeners.exited();
  };

  const poll = window.setInterval(() => {
    if (!opened || opened.closed) close();
  }, CLOSED_POLL_MS);
  window.addEventListener('message', onMessage);
  // A blocked window closes at once, so the app does not wait on a browser that never opened.
  if (!opened) queueMicrotask(close);

  return {
    events: { onLoadStop: listeners.onLoadStop, onExit: listeners.onExit, close },
    get isOpen() {
      return open;
    },
  };
}

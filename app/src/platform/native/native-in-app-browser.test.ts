/*
 * Drives the in-app browser port with a fake plugin that logs calls in order and emits events
 * synchronously. Opening goes through a promise chain, cookies first and then the web view, so the
 * tests settle before they emit events or read the log. The cases cover which address a finished
 * load carries and that an exit is reported once.
 */
import { describe, expect, it } from 'vitest';
import { createNativeInAppBrowser, type InAppBrowserPlugin } from './native-in-app-browser';

function fakePlugin() {
  const calls: string[] = [];
  const listeners = new Map<string, ((data?: unknown) => void)[]>();
  const emit = (event: string, data?: unknown) => listeners.get(event)?.forEach((listener) => listener(data));
  const plugin = {
    clearAllCookies: async () => void calls.push('clearAllCookies'),
    openWebView: async (options: { url: string; toolbarType: string; activeNativeNavigationForWebview: boolean }) =>
      void calls.push(`openWebView ${options.url} ${options.toolbarType} history-back:${String(options.activeNativeNavigationForWebview)}`),
    close: async () => void calls.push('close'),
    addListener: async (event: string, listener: (data?: unknown) => void) => {
      // Builds a new array instead of pushing, so an emit already walking the old one is not
      // disturbed.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          ),
      };
    },
  } as unknown as InAppBrowserPlugin;
  return { plugin, calls, emit };
}

/**
 * setImmediate fires after the queued promise callbacks have run, which lets the whole
 * clear-then-open chain finish.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the native in-app browser', () => {
  it('clears cookies, opens a bare web view and reports each finished page with its address', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const seen: string[] = [];
    const opened = createNativeInAppBrowser(plugin).open('https://pay.test/IM-1?embed=form', { clearCookies: true, backCloses: true });
    opened.onLoadStop((url) => seen.push(url));
    await settle();
    // backCloses true is handed to the plugin as activeNativeNavigationForWebview false, hence
    // history-back:false.
    expect(calls).toEqual(['clearAllCookies', 'openWebView https://pay.test/IM-1?embed=form blank history-back:false']);
    // No address change has been reported yet, so this load carries the address passed to open.
    emit('browserPageLoaded');
    emit('urlChangeEvent', { url: 'https://store.test/instasuccess.php?t=1' });
    emit('browserPageLoaded');
    expect(seen).toEqual(['https://pay.test/IM-1?embed=form', 'https://store.test/instasuccess.php?t=1']);
  });

  it('reports the exit once, whether the customer or the app closed it, and nothing after', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const browser = createNativeInAppBrowser(plugin);
    const events: string[] = [];
    const first = browser.open('https://pay.test/1', { clearCookies: true, backCloses: true });
    first.onExit(() => events.push('exit 1'));
    first.onLoadStop((url) => events.push(url));
    await settle();
    emit('closeEvent');
    // The browser has already closed, so this must not reach the plugin; the single 'close'
    // counted at the end belongs to the second browser.
    first.close();
    // Listener handles are removed in a later promise callback, so the page-loaded listener is
    // still attached here; the port's own open flag keeps it silent.
    emit('browserPageLoaded');
    const second = browser.open('https://pay.test/2', { clearCookies: true, backCloses: true });
    second.onExit(() => events.push('exit 2'));
    await settle();
    second.close();
    // A repeated close neither calls the plugin again nor reports another exit.
    second.close();
    expect(events).toEqual(['exit 1', 'exit 2']);
    expect(calls.filter((call) => call === 'close')).toHaveLength(1);
  });
});

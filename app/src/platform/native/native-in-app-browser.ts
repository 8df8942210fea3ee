import type { InAppBrowserEvents, InAppBrowserPort } from '../ports';

/** A listener handle as Capacitor plugins return it. */
interface ListenerHandle {
  remove(): Promise<void> | void;
}

/**
 * The part of the Capacitor in-app browser plugin (@capgo/inappbrowser, its documented API) that
 * the app uses; the native build hands in the registered plugin.
 */
export interface InAppBrowserPlugin {
  clearAllCookies(): Promise<unknown>;
  openWebView(options: { url: string; toolbarType: 'blank'; isPresentAfterPageLoad: boolean; activeNativeNavigationForWebview: boolean }): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(event: 'urlChangeEvent', listener: (change: { url: string }) => void): Promise<ListenerHandle>;
  addListener(event: 'browserPageLoaded', listener: () => void): Promise<ListenerHandle>;
  addListener(event: 'closeEvent', listener: () => void): Promise<ListenerHandle>;
}

/**
 * The in-app browser of the phone build: one web view over the app, shown at once, without address
 * bar or toolbar, cookies cleared first, the hardware back closing it rather than going back in
 * its history. The plugin reports an address change and, separately, that a page finished loading;
 * together they are a finished load with its address.
 */
export function createNativeInAppBrowser(plugin: InAppBrowserPlugin): InAppBrowserPort {
  let closeCurrent: (() => void) | null = null;
  return {
    open(url, options): InAppBrowserEvents {
      closeCurrent?.();
      const loads: ((address: string) => void)[] = [];
      const exits: (() => void)[] = [];
      const handles: Promise<ListenerHandle>[] = [];
      let address = url;
      let open = true;

      const finish = () => {
        if (!open) return;
        open = false;
        closeCurrent = null;
        for (const handle of handles) void handle.then((h) => h.remove());
        for (const listener of exits) listener();
      };
      const close = () => {
        if (!open) return;
        void plugin.close().catch(() => undefined);
        finish();
      };

      handles.push(
        plugin.addListener('urlChangeEvent', (change) => {
          address = change.url;
        }),
        plugin.addListener('browserPageLoaded', () => {
          if (open) for (const listener of loads) listener(address);
        }),
        plugin.addListener('closeEvent', finish),
      );
      const cleared = options.clearCookies ? plugin.clearAllCookies().catch(() => undefined) : Promise.resolve();
      // The outcome of opening is not reported to the customer; a browser that fails to open counts as closed.
      void cleared
        .then(() => plugin.openWebView({ url, toolbarType: 'blank', isPresentAfterPageLoad: false, activeNativeNavigationForWebview: !options.backCloses }))
        .catch(finish);
      closeCurrent = close;
      return { onLoadStop: (listener) => void loads.push(listener), onExit: (listener) => void exits.push(listener), close };
    },
  };
}

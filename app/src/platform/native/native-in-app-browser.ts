import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin as CapgoInAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowserEvents, InAppBrowserPort } from '../ports';

/** The part of the Capacitor in-app browser plugin the app uses; the phone build hands in the registered plugin. */
export type InAppBrowserPlugin = Pick<CapgoInAppBrowser, 'clearAllCookies' | 'openWebView' | 'close' | 'addListener'>;

// The plugin's ToolBarType.BLANK, named by its value so that this module does not load the plugin itself.
const NO_TOOLBAR = 'blank' as ToolBarType;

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
      const handles: Promise<PluginListenerHandle>[] = [];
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
        .then(() =>
          plugin.openWebView({
            url,
            toolbarType: NO_TOOLBAR,
            isPresentAfterPageLoad: false,
            activeNativeNavigationForWebview: !options.backCloses,
          }),
        )
        .catch(finish);
      closeCurrent = close;
      return { onLoadStop: (listener) => void loads.push(listener), onExit: (listener) => void exits.push(listener), close };
    },
  };
}

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { InAppBrowser } from '@capgo/inappbrowser';
import OneSignal from 'onesignal-cordova-plugin';
import type { Platform } from '../ports';
import { createNativePlatform } from './native-platform';
import { createPluginGuard } from './plugin-guard';
import { createWebNetwork } from '../web/web-network';
import { createWebStorage } from '../web/web-storage';

/**
 * The phone build's platform over the real Capacitor plugins. Loaded only when the app runs in
 * the native shell, so the browser build never downloads any of this.
 */
export async function loadNativePlatform(appScheme: string): Promise<Platform> {
  const guard = createPluginGuard();
  const launch = await guard.run('App', () => App.getLaunchUrl());
  const platform = await createNativePlatform(
    {
      app: App,
      secureStorage: SecureStorage,
      device: Device,
      oneSignal: OneSignal,
      share: Share,
      launcher: AppLauncher,
      keyboard: Keyboard,
      statusBar: StatusBar,
      browser: Browser,
      inAppBrowser: InAppBrowser,
    },
    {
      launchUrl: launch?.url ?? window.location.href,
      appScheme,
      showInPage: (address) => window.history.replaceState(window.history.state, '', `#${address.replace(/^#/, '')}`),
      http: (url, init) => window.fetch(url, init),
      images: {
        storage: 'caches' in window ? window.caches : undefined,
        fetch: (url, init) => window.fetch(url, init),
        createObjectUrl: (blob) => URL.createObjectURL(blob),
      },
      timers: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (id) => window.clearTimeout(id) },
    },
    guard,
  );
  // The web view's own storage and network state serve the phone build as they do the browser's.
  return { ...platform, replyStore: createWebStorage(), network: createWebNetwork() };
}

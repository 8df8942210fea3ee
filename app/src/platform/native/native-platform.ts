/*
 * Assembles the phone build's platform by giving each adapter the plugin it needs and, where the
 * adapter takes one, the shared guard. Storage and device are awaited first, since they have to
 * read from the phone; the remaining adapters are then created without waiting. Values that come
 * from the web view, such as http, timers and the image dependencies, are passed in through the
 * page argument, so nothing here touches window.
 */
import type { Platform } from '../ports';
import { createNativeBackButton, type AppEventsPlugin } from './native-back-button';
import { createNativeDevice, type DevicePlugin } from './native-device';
import { createNativeImageCache, type NativeImageCacheDeps } from './native-image-cache';
import { createNativeInAppBrowser, type InAppBrowserPlugin } from './native-in-app-browser';
import { createNativePush, type OneSignalPlugin } from './native-push';
import { createNativeRate, type UrlLauncher } from './native-rate';
import { createNativeShare, type SharePlugin } from './native-share';
import { createNativeStorage, type SecureStoragePlugin } from './native-storage';
import { createNativeSystem, type AppExitPlugin, type BrowserPlugin, type KeyboardPlugin, type StatusBarPlugin } from './native-system';
import type { PluginGuard } from './plugin-guard';

/** Every plugin the phone build uses, handed in so that tests can use fakes. */
export interface NativePlugins {
  /**
   * One plugin serves two adapters: back button and links on one side, leaving the app on the
   * other.
   */
  app: AppEventsPlugin & AppExitPlugin;
  secureStorage: SecureStoragePlugin;
  device: DevicePlugin;
  oneSignal: OneSignalPlugin;
  share: SharePlugin;
  launcher: UrlLauncher;
  keyboard: KeyboardPlugin;
  statusBar: StatusBarPlugin;
  browser: BrowserPlugin;
  inAppBrowser: InAppBrowserPlugin;
}

/** What the phone build takes from its web view. */
export interface NativePage {
  /**
   * The link that opened the app; without it the opened address is "".
   */
  launchUrl?: string;
  /**
   * Given without "://", which the link parser adds itself before comparing, ignoring case.
   */
  appScheme: string;
  showInPage(address: string): void;
  http: Platform['http'];
  images: NativeImageCacheDeps;
  timers: Platform['timers'];
}

/** The platform of the phone build: a native adapter for every port, ready once the stored records are read. */
export async function createNativePlatform(plugins: NativePlugins, page: NativePage, guard: PluginGuard): Promise<Platform> {
  // The two reads do not depend on each other, so they run side by side. Both must be done before
  // the platform is handed out: device.info() answers synchronously from what was read here.
  const [storage, device] = await Promise.all([
    createNativeStorage(plugins.secureStorage, guard),
    createNativeDevice(plugins.device, guard),
  ]);
  // Takes the whole plugin set because it supplies several ports at once, from exit to the
  // dialler.
  const system = createNativeSystem(plugins, guard);
  return {
    storage,
    http: page.http,
    push: createNativePush(plugins.oneSignal, guard),
    device,
    share: createNativeShare(plugins.share, guard),
    rate: createNativeRate(plugins.launcher, guard),
    exit: system.exit,
    keyboard: system.keyboard,
    statusBar: system.statusBar,
    imageCache: createNativeImageCache(page.images),
    externalBrowser: system.externalBrowser,
    dialler: system.dialler,
    inAppBrowser: createNativeInAppBrowser(plugins.inAppBrowser),
    backButton: createNativeBackButton(plugins.app, guard, page),
    timers: page.timers,
    // Makes a new Date on every call, so callers get the current time and not the launch time.
    now: () => new Date(),
  };
}

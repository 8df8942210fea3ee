/**
 * The platform facilities the app uses. Every one is a port with a web adapter (browser APIs, web/)
 * and a native adapter (Capacitor plugins, native/), chosen at start-up by choose-platform.ts; no
 * other module touches window, navigator or the native bridge.
 */

/** Persistent key-value storage of texts, private to the app, kept across launches. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The HTTP transport under the backend client (window.fetch in the browser). */
export type HttpTransport = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;

export interface PushIds {
  userId?: string;
}

/** A browser's Web Push subscription as PushSubscription.toJSON() has it. */
export interface WebPushSubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** What the browser build's Web Push needs of the app: whom to follow and how to reach the store. */
export interface PushAccount {
  /** Calls the listener with the signed-in customer's id at once and at every change ('' while signed out). */
  followCustomer(listener: (custId: string) => void): void;
  /** The store's VAPID public key (base64url), or undefined when it could not be had. */
  serverKey(): Promise<string | undefined>;
  /** Keeps the subscription on the store for the customer; false when the store refused it or could not be reached. */
  saveSubscription(custId: string, subscription: WebPushSubscriptionJson): Promise<boolean>;
}

export interface PushPort {
  init(appId: string, googleProjectNumber: string, onOpened: (notification: unknown) => void): void;
  /** The phone's OneSignal registers the device; the browser build follows `account` and subscribes for Web Push. */
  register(account?: PushAccount): void;
  /** The device's push ids, when the push service has reported them. */
  getIds(): Promise<PushIds>;
}

export interface DeviceInfo {
  model: string;
  platform: string;
  version: string;
}

export interface DevicePort {
  /** True when running as an installed phone app (not in a plain browser). */
  readonly isPhone: boolean;
  info(): DeviceInfo;
  /** Runs the callback when the platform reports ready (at once in the browser). */
  onReady(callback: () => void): void;
  /** Runs the callback when the device reports ready (at once in the browser). */
  onDeviceReady(callback: () => void): void;
}

export interface SharePort {
  share(message: string, subject: string | null, file: string | null, link: string): Promise<void>;
}

export interface RatePreferences {
  language: string;
  appName: string;
  androidURL: string;
}

export interface RatePort {
  setPreferences(preferences: RatePreferences): void;
  /** Opens the app's page in the store; settles when the facility reports back. */
  rate(): Promise<void>;
}

export interface ExitPort {
  exitApp(): void;
}

export interface KeyboardPort {
  hideAccessoryBar(): void;
}

export interface StatusBarPort {
  show(): void;
}

export interface ImageCacheSettings {
  folder: string;
  quotaBytes: number;
  clearLimitBytes: number;
  debug: boolean;
}

export interface ImageCachePort {
  configure(settings: ImageCacheSettings): void;
  /** The address a picture marked as cached is shown from (at once, or once the cache has it). */
  pictureSource(url: string): string | Promise<string>;
}

export interface ExternalBrowserPort {
  open(url: string): void;
}

export interface DiallerPort {
  dial(telUrl: string): void;
}

/** One in-app browser window, as opened. */
export interface InAppBrowserEvents {
  /** Every page that finishes loading, with its address. */
  onLoadStop(listener: (url: string) => void): void;
  /** The window closed, whether the customer closed it or close() did; reported once. */
  onExit(listener: () => void): void;
  /** No effect when already closed. */
  close(): void;
}

/** How the window opens: over the app, shown at once, with no address bar or toolbar. */
export interface InAppBrowserOptions {
  /** The browser's cookies are cleared before the first page loads. */
  clearCookies: boolean;
  /** The hardware back button closes the window instead of going back in its history. */
  backCloses: boolean;
}

export interface InAppBrowserPort {
  /** Opens an address (a data address too) over the app. */
  open(url: string, options: InAppBrowserOptions): InAppBrowserEvents;
}

/** The hardware back button; in the browser build, the browser's Back. */
export interface BackButtonPort {
  onBack(handler: () => void): void;
  /** Shows the screen's address to the user (the location bar in a browser). */
  showAddress(address: string): void;
  /** The screen address the app was opened at ("" when none). */
  openedAddress(): string;
  /** The customer asked for another address (typed it, or followed a link into the app). */
  onAddressChange(listener: (address: string) => void): void;
}

/** Whether the phone has a network at all (a network may still fail to reach the store). */
export interface NetworkPort {
  online(): boolean;
  /** Called with the new state at every change. */
  onChange(listener: (online: boolean) => void): void;
}

export interface Platform {
  storage: KeyValueStore;
  /**
   * Where the catalogue replies kept for offline use go: larger than the app's records and never secret, so
   * apart from them (on a phone, the web view's storage rather than the keychain). Absent: nothing is kept.
   */
  replyStore?: KeyValueStore;
  /** Absent: the app takes the network for there. */
  network?: NetworkPort;
  http: HttpTransport;
  push: PushPort;
  device: DevicePort;
  share: SharePort;
  rate: RatePort;
  exit: ExitPort;
  /** Absent where the platform has no such facility. */
  keyboard?: KeyboardPort;
  statusBar?: StatusBarPort;
  imageCache: ImageCachePort;
  externalBrowser: ExternalBrowserPort;
  dialler: DiallerPort;
  inAppBrowser: InAppBrowserPort;
  backButton: BackButtonPort;
  timers: { setTimeout(fn: () => void, ms: number): number; clearTimeout(id: number): void };
  now(): Date;
  /**
   * Fetches the code of the facilities no first screen uses, once the first screen is up, so that their first use
   * need not wait for it; never rejects. Absent where every facility's code is there from the start.
   */
  preloadFacilities?(): Promise<void>;
}

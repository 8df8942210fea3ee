export type { BackButtonPort, HttpTransport, InAppBrowserEvents, InAppBrowserOptions, InAppBrowserPort, KeyValueStore, Platform } from './ports';

export type {
  BackButtonPort,
  HttpTransport,
  InAppBrowserEvents,
  InAppBrowserOptions,
  InAppBrowserPort,
  KeyValueStore,
  NetworkPort,
  Platform,
} from './ports';

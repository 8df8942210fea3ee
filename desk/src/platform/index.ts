export type { Clock, KeyValueStore, LiveStream, LiveStreamHandlers, OpenLiveStream, Page, PageLocation, Platform } from './ports';

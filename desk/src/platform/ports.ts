import type { Fetch } from '../backend';

/** What a live stream reports; `closed` tells an error the browser will not retry by itself. */
export interface LiveStreamHandlers {
  open(): void;
  error(closed: boolean): void;
  message(id: string, data: string): void;
}
export interface LiveStream {
  close(): void;
}
/** Opens a server-sent event stream at `url`, listening to events of the type `event`. */
export type OpenLiveStream = (url: string, event: string, handlers: LiveStreamHandlers) => LiveStream;

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface Clock {
  now(): number;
  /** Runs `task` once after `ms`; the returned function cancels it. */
  after(ms: number, task: () => void): () => void;
  /** Runs `task` every `ms`; the returned function stops it. */
  every(ms: number, task: () => void): () => void;
}

/** The address bar and the History API, under the desk's base path. */
export interface PageLocation {
  /** The path, search and hash of the page now ("/desk/orders/1001?x=1#t"). */
  current(): { path: string; search: string; hash: string };
  push(url: string): void;
  replace(url: string): void;
  /** Back and Forward; the returned function stops listening. */
  onPop(listener: () => void): () => void;
}

export interface Page {
  setTitle(title: string): void;
  print(): void;
  /** A short tone, for a new order. */
  tone(): void;
  /** Single keys pressed with no modifier while no field has focus; the returned function stops listening. */
  onShortcut(listener: (key: string) => void): () => void;
  /** Called when the page comes back into view (a tablet woken, a tab shown again). */
  onVisible(listener: () => void): () => void;
}

export interface Platform {
  fetch: Fetch;
  openLiveStream: OpenLiveStream;
  storage: KeyValueStore;
  clock: Clock;
  location: PageLocation;
  page: Page;
}

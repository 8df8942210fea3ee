import type { ReadonlySignal } from '@preact/signals';
import type { HttpTransport, Platform } from '../platform/ports';
import { createMemoryKeyValueStore } from '../platform/memory-key-value-store';

export interface FakeReply {
  status?: number;
  body: unknown;
  /** Defaults to JSON for records and lists, text otherwise. */
  contentType?: string;
}

/** A reply, a transport failure, or a reply the test releases later. */
export type FakeRoute = FakeReply | 'network-error' | (() => Promise<FakeReply>);

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A platform over memory storage and a scripted backend, keyed by "METHOD path" without the base address. */
export function fakePlatform(options: { apiurl: string; routes: Record<string, FakeRoute>; stored?: Record<string, string>; now?: Date }) {
  const sent: SentRequest[] = [];
  const exits: number[] = [];
  const storage = createMemoryKeyValueStore(options.stored);
  const shownAddresses: string[] = [];
  let backHandler: (() => void) | undefined;

  const http: HttpTransport = async (url, init) => {
    sent.push({ method: init.method, url, headers: init.headers, body: init.body === undefined ? undefined : JSON.parse(init.body) });
    const path = url.startsWith(options.apiurl) ? url.slice(options.apiurl.length) : url;
    const route = options.routes[`${init.method} ${path}`];
    if (route === undefined) return textReply({ status: 404, body: 'Not found', contentType: 'text/plain' });
    if (route === 'network-error') throw new TypeError('Failed to fetch');
    return textReply(typeof route === 'function' ? await route() : route);
  };

  const platform: Platform = {
    storage,
    http,
    push: { init: () => undefined, register: () => undefined, getIds: () => Promise.resolve({}) },
    device: {
      isPhone: false,
      info: () => ({ model: 'test', platform: 'web', version: '1' }),
      onReady: (callback) => callback(),
      onDeviceReady: (callback) => callback(),
    },
    share: { share: () => Promise.resolve() },
    rate: { setPreferences: () => undefined, rate: () => Promise.resolve() },
    exit: { exitApp: () => void exits.push(Date.now()) },
    imageCache: { configure: () => undefined, pictureSource: (url) => url },
    externalBrowser: { open: () => undefined },
    dialler: { dial: () => undefined },
    inAppBrowser: { open: () => ({ onLoadStop: () => undefined, onExit: () => undefined, close: () => undefined }) },
    backButton: {
      onBack: (handler) => {
        backHandler = handler;
      },
      showAddress: (address) => void shownAddresses.push(address),
      openedAddress: () => '',
      onAddressChange: () => undefined,
    },
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
    },
    now: () => options.now ?? new Date(),
  };

  return {
    platform,
    storage,
    sent,
    exits,
    shownAddresses,
    paths: () => sent.map((request) => `${request.method} ${request.url.slice(options.apiurl.length)}`),
    pressBack: () => backHandler?.(),
  };
}

function textReply(reply: FakeReply) {
  const isStructured = typeof reply.body === 'object' && reply.body !== null;
  const text = isStructured ? JSON.stringify(reply.body) : String(reply.body ?? '');
  const contentType = reply.contentType ?? (isStructured ? 'application/json; charset=utf-8' : 'text/plain');
  return {
    status: reply.status ?? 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: () => Promise.resolve(text),
  };
}

/** Resolves once no screen transition is in flight: the screen an operation navigated to is on show. */
export function transitionsDone(screens: { readonly isTransitioning: ReadonlySignal<boolean> }): Promise<void> {
  return new Promise((resolve) => {
    const stop = screens.isTransitioning.subscribe((busy) => {
      if (busy) return;
      // subscribe() calls back at once, before `stop` is assigned.
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

// Tests that drive the app through this platform wait with the one helper for promises.
export { settle } from './flush';

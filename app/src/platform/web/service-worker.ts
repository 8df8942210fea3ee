/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { IMAGE_CACHE, isMarkedForCache } from '../image-cache/image-cache-settings';
import { servePicture } from './serve-picture';
import { noticeAddress, openApp, pushNotice } from './push-notice';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

// The shell and its hashed assets. A new version installs all of them before it may take over,
// and waits while a page of the old one is open, so no page ever asks for files that are gone.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Only pictures the screens mark for the image cache; every other request (the API above all)
// goes to the network untouched.
registerRoute(
  ({ request, url }) => request.destination === 'image' && isMarkedForCache(url.href, IMAGE_CACHE.folder),
  ({ request, event }) => servePicture(request, self.caches, IMAGE_CACHE, (work) => (event as ExtendableEvent).waitUntil(work)),
);

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  // The page says when taking over is safe (it is hidden, or about to reload).
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first visit is served by this worker at once, so the app starts offline after one visit.
clientsClaim();

// The store's Web Push notices: { title, body, url, tag }. One notification per order (its tag), so a later notice of
// the order takes the place of the one shown.
self.addEventListener('push', (event) => {
  const shown = pushNotice(event.data, self.registration.scope);
  event.waitUntil(self.registration.showNotification(shown.title, shown.options));
});

// A tap opens the app at My Orders: in a window of the app already open when there is one, else in a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = noticeAddress(event.notification.data, self.registration.scope);
  event.waitUntil(openApp(self.clients, url));
});

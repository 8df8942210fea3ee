import type { Page } from '@playwright/test';

/** Waits until the service worker controls the page: from then on the shell comes from its cache. */
export async function waitForOfflineCache(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  });
}

/** The addresses held in one cache of the page's origin. */
export function cachedAddresses(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    if (!(await caches.has(cacheName))) return [];
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => request.url);
  }, name);
}

/** Every address in every cache of the page's origin. */
export function everyCachedAddress(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) all.push(...(await (await caches.open(name)).keys()).map((request) => request.url));
    return all;
  });
}

/*
 * Checks the app as an installable web app: its manifest, its service worker, what the caches hold
 * and how a new release takes over. Most tests call waitForOfflineCache before they look at the
 * caches or the worker, because the worker sets itself up in the background after the page loads.
 * The release test runs a store of its own, since it swaps the files being served. Two further
 * tests refuse requests, for the worker and manifest or for pictures, to see that the app carries
 * on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { enterAsGuest } from './support/shop';
import { cachedAddresses, everyCachedAddress, waitForOfflineCache } from './support/offline-cache';
import { ownStore } from './support/own-store';

test('the manifest and the service worker are found and Chromium finds the app installable', async ({
  baseURL,
  launchOptions,
  viewport,
}) => {
  // Chromium offers no install in an incognito window, which is what test pages open in.
  const profile = mkdtempSync(join(tmpdir(), 'tarnik-install-'));
  // A context launched by hand does not get the test's settings, so the launch options, base
  // address and viewport are passed along.
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport });
  try {
    await checkInstallable(await context.newPage());
  } finally {
    // The browser is closed first, so it no longer uses the profile folder when that is deleted.
    // Both steps run even if the check fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  // The link may be relative, so it is resolved against the page's address.
  const manifest = (await (await page.request.get(new URL(manifestHref ?? '', page.url()).href)).json()) as Record<string, unknown>;
  // Other keys of the manifest are allowed; only these are compared.
  expect(manifest).toMatchObject({
    name: 'Tarnik Supermarket',
    short_name: 'Tarnik',
    display: 'standalone',
    start_url: './',
    theme_color: '#187d36',
  });
  // The order of the icons and any further ones do not matter.
  expect(manifest.icons).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
      expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
    ]),
  );
  for (const icon of manifest.icons as { src: string }[]) {
    const reply = await page.request.get(new URL(icon.src, page.url()).href);
    // Checking the type catches an address answered with something other than a picture, such as
    // an HTML page. The icon's address is the message on failure.
    expect(reply.headers()['content-type'], icon.src).toBe('image/png');
  }

  await waitForOfflineCache(page);
  const cdp = await page.context().newCDPSession(page);
  // This question goes to Chromium over its DevTools protocol, as Playwright has no call for it.
  // An empty list means the browser sees no obstacle to installing.
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors).toEqual([]);
}

test('the image cache holds only the pictures marked as cached, and no cache holds an API reply', async ({ page }) => {
  await page.goto('./');
  // The worker has to be ready before the home screen asks for its pictures, or they would not
  // pass through the cache.
  await waitForOfflineCache(page);
  await enterAsGuest(page);
  // The featured products of the home screen go through the image cache.
  const featured = page.locator('section[aria-labelledby="home-featured"] img').first();
  await expect(featured).toBeVisible();
  // Polled, because a picture can be visible before its copy is in the cache.
  await expect.poll(async () => (await cachedAddresses(page, 'my-cache')).length).toBeGreaterThan(0);

  const pictures = await cachedAddresses(page, 'my-cache');
  const categoryIcon = await page.locator('.category-cell__icon').first().getAttribute('src');
  // Stored addresses carry no fragment, the part from # on.
  expect(pictures.every((url) => !url.includes('#'))).toBe(true);
  // The icon's src may be relative while the cache lists full addresses, so it is resolved before
  // comparing. Category icons are pictures that must stay out.
  expect(pictures).not.toContain(new URL(categoryIcon ?? '', page.url()).href);
  // This looks through every cache, not only the one for images.
  expect((await everyCachedAddress(page)).filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
});

test('a release deployed while the app is open takes over once the page is hidden, at the same screen, never blank', async ({ page }) => {
  // Two versions load one after the other here, so the test gets two minutes.
  test.setTimeout(120_000);
  const store = await ownStore(['1', '2']);
  try {
    await page.goto(`${store.url}#/app/prodetail/7`);
    await expect(page.getByRole('heading', { name: 'Fresh Paneer', level: 2 })).toBeVisible();
    await waitForOfflineCache(page);
    await expect(page.locator('html')).toHaveAttribute('data-app-version', '1');

    store.deploy('2');
    // Asks the browser to look for a new worker now, not whenever it would next do so itself.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
    });
    // An installed worker that is waiting has its files ready but is not in charge yet. Hiding the
    // page before this point would leave nothing to switch to.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed');

    // The open page keeps the version it started with, whose files are gone from the server.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
    // Changing only the hash moves to another screen without reloading the document, so the
    // version already running stays loaded.
    await page.evaluate(() => {
      window.location.hash = '#/app/prodetail/7';
    });
    await expect(page.getByRole('heading', { name: 'Fresh Paneer', level: 2 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-app-version', '1');

    // The customer switches away: the new version takes over and the page comes back on the same screen.
    await page.evaluate(() => {
      // visibilityState cannot be assigned, so a property on this document covers the built-in
      // one. The browser fires no event for that, hence the one dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The attribute changing from 1 to 2 shows that the new release's page has loaded.
    await expect(page.locator('html')).toHaveAttribute('data-app-version', '2');
    await expect(page.getByRole('heading', { name: 'Fresh Paneer', level: 2 })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  } finally {
    // Closed in finally, so the store does not keep running after a failed check.
    await store.close();
  }
});

test('without its manifest and service worker the app still works as a plain web page', async ({ page, context }) => {
  await context.route(/\/(service-worker\.js|manifest\.webmanifest)$/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  const warnings: string[] = [];
  // Listening starts before the app opens, so a warning given during its start is not missed.
  page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
  await enterAsGuest(page);
  // Only the beginning of the warning is compared, leaving the rest of its text free.
  await expect.poll(() => warnings.some((text) => text.startsWith('The offline cache could not be installed'))).toBe(true);
  await page.locator('section[aria-labelledby="home-featured"] a').first().click();
  await expect(page.getByRole('heading', { name: 'Product Details', level: 1 })).toBeVisible();
  // No registration at all: the app really ran without a worker.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined)).toBe(true);
});

test('a picture that fails is not kept in the image cache and its fallback shows', async ({ page, context }) => {
  await page.goto('./');
  await waitForOfflineCache(page);
  // Every featured picture of the home screen fails; the worker's own requests are refused too.
  await context.route(/\/img\/product\//, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await enterAsGuest(page);
  const first = page.locator('section[aria-labelledby="home-featured"] img').first();
  // The src itself changes to the fallback picture once the product's own has failed.
  await expect(first).toHaveAttribute('src', /noimage\.jpg$/);
  // Only product pictures count here; others may be in the cache.
  expect((await cachedAddresses(page, 'my-cache')).filter((url) => url.includes('/img/product/'))).toEqual([]);
});

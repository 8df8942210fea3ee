import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { enterAsGuest } from './support/shop';
import { cachedAddresses, everyCachedAddress, waitForOfflineCache } from './support/offline-cache';

test('the manifest and the service worker are found and Chromium finds the app installable', async ({ baseURL, launchOptions, viewport }) => {
  // Chromium offers no install in an incognito window, which is what test pages open in.
  const profile = mkdtempSync(join(tmpdir(), 'tarnik-install-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport });
  try {
    await checkInstallable(await context.newPage());
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  const manifest = (await (await page.request.get(new URL(manifestHref ?? '', page.url()).href)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: 'Tarnik Supermarket', short_name: 'Tarnik', display: 'standalone', start_url: './', theme_color: '#187d36' });
  expect(manifest.icons).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
      expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
    ]),
  );
  for (const icon of manifest.icons as { src: string }[]) {
    const reply = await page.request.get(new URL(icon.src, page.url()).href);
    expect(reply.headers()['content-type'], icon.src).toBe('image/png');
  }

  await waitForOfflineCache(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors).toEqual([]);
}

test('the image cache holds only the pictures marked as cached, and no cache holds an API reply', async ({ page }) => {
  await page.goto('./');
  await waitForOfflineCache(page);
  await enterAsGuest(page);
  // The featured products of the home screen go through the image cache.
  const featured = page.locator('section[aria-labelledby="home-featured"] img').first();
  await expect(featured).toBeVisible();
  await expect.poll(async () => (await cachedAddresses(page, 'my-cache')).length).toBeGreaterThan(0);

  const pictures = await cachedAddresses(page, 'my-cache');
  const categoryIcon = await page.locator('.category-cell__icon').first().getAttribute('src');
  expect(pictures.every((url) => !url.includes('#'))).toBe(true);
  expect(pictures).not.toContain(new URL(categoryIcon ?? '', page.url()).href);
  expect((await everyCachedAddress(page)).filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
});

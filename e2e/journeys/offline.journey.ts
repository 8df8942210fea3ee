import { expect, test, type Page } from '@playwright/test';
import { cartLine, openCart, seedCart, storedCart, toast } from './support/shop';
import { waitForOfflineCache } from './support/offline-cache';

const startScreen = (page: Page) => page.getByRole('button', { name: 'SKIP & CONTINUE' });

test.beforeEach(async ({ page, request }) => {
  await seedCart(page, request, [await cartLine(request, '6', '12', '2')]);
  await page.goto('./');
  await expect(startScreen(page)).toBeVisible();
  await waitForOfflineCache(page);
});

test('after one visit the app starts with the network gone, keeps the stored cart and shows it once back online', async ({ page, context }) => {
  await context.setOffline(true);
  // The shell comes from the service worker's cache: with no network a page from the server could not load at all.
  await page.reload();
  await expect(startScreen(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // A guest's home screen needs the store: its load fails, the app stays on start with no overlay left.
  await startScreen(page).click();
  await expect(startScreen(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect((await storedCart(page))?.products.map((line) => [line.PName, line.Qnty])).toEqual([['Toned Milk', '2']]);

  await context.setOffline(false);
  await startScreen(page).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await openCart(page, 1);
  await expect(page.getByRole('listitem', { name: 'Toned Milk Pouch 1 L', exact: true })).toBeVisible();
});

test('offline, a signed-in launch ends on start and a sign-in says to check the connection, never a stuck overlay', async ({ page, context }) => {
  await page.evaluate(() => localStorage.setItem('vodezevudidirirezo', JSON.stringify({ CustId: '9', Name: 'Asha Rao' })));
  await context.setOffline(true);
  await page.reload();
  await expect(startScreen(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.evaluate(() => localStorage.removeItem('vodezevudidirirezo'));
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Email').fill('asha@example.in');
  await page.getByPlaceholder('Password').fill('secret-pass');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(toast(page, 'Please check your internet connection.')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

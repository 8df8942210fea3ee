import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { tomorrowInStore } from './support/checkout';
import { cartLine, openCart, openHomeCategory, productTile, seedCart, storedCart, toast } from './support/shop';
import { waitForOfflineCache } from './support/offline-cache';

const startScreen = (page: Page) => page.getByRole('button', { name: 'SKIP & CONTINUE' });
const banner = (page: Page) => page.getByText('You are offline. Prices and stock may have changed.', { exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const SESSION = JSON.stringify({ CustId: '9', Name: 'Asha Rao' });

/** Signed in, the customer sees home, Dairy & Bakery, Toned Milk's detail and the cart: the replies the app keeps. */
async function visitWhileOnline(page: Page): Promise<void> {
  await page.evaluate((session) => localStorage.setItem('vodezevudidirirezo', session), SESSION);
  await page.reload();
  await expect(heading(page, 'Home')).toBeVisible();
  await openHomeCategory(page, 'Dairy & Bakery');
  await productTile(page, 'Toned Milk').getByRole('link', { name: 'Toned Milk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Toned Milk', level: 2 })).toBeVisible();
  await openCart(page, 1);
  await expect(banner(page)).toHaveCount(0);
  // A reply is written to storage a moment after its screen is up: the cart's rules are the last.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kept-replies') ?? '')).toContain('api/cartreq');
}

test.beforeEach(async ({ page, request }) => {
  await seedCart(page, request, [await cartLine(request, '6', '12', '2')]);
  await page.goto('./');
  await expect(startScreen(page)).toBeVisible();
  await waitForOfflineCache(page);
});

test('after one visit the app starts with the network gone, keeps the stored cart and shows it once back online', async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  // The shell comes from the service worker's cache: with no network a page from the server could not load at all.
  await page.reload();
  await expect(startScreen(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Nothing was kept for a guest's home: its load fails, the app stays on start with no overlay left.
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

test('offline with nothing kept, a signed-in launch ends on start and a sign-in says the app is offline, never a stuck overlay', async ({
  page,
  context,
}) => {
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
  await expect(toast(page, 'You are offline').last()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('after a visit, a launch offline shows home, the category, the product and the cart from what was kept, under the banner; what needs the store says it is offline', async ({
  page,
  context,
}) => {
  await visitWhileOnline(page);
  await context.setOffline(true);
  await page.goto('./');
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await expectNoAxeViolations(page);

  await openHomeCategory(page, 'Dairy & Bakery');
  await productTile(page, 'Toned Milk').getByRole('link', { name: 'Toned Milk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Toned Milk', level: 2 })).toBeVisible();
  await openCart(page, 1);
  await expect(page.getByRole('listitem', { name: 'Toned Milk Pouch 1 L', exact: true })).toBeVisible();
  await expect(banner(page)).toBeVisible();

  // Checkout needs the store: the cart stays, and says why.
  await page.getByRole('textbox', { name: 'Select Delivery Date' }).fill(tomorrowInStore());
  await page.getByRole('combobox', { name: 'Select Time Slots' }).selectOption({ label: '9 AM - 11 AM' });
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(toast(page, 'You are offline')).toBeVisible();
  await expect(heading(page, 'Shopping cart')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Back online the next screen is asked of the store, and with its reply the banner goes (the phone's own
  // online event ends it sooner; the emulated network here does not always send one).
  await context.setOffline(false);
  const asked = page.waitForRequest((request) => request.url().includes('/api/product/6'));
  await page.getByRole('button', { name: 'Back' }).click();
  await asked;
  await expect(page.getByRole('heading', { name: 'Toned Milk', level: 2 })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('a kept reply more than 24 hours old is not shown: the launch offline ends on start', async ({ page, context }) => {
  await visitWhileOnline(page);
  // A day and an hour later, as the kept replies' index tells their age.
  await page.evaluate(() => {
    const index = JSON.parse(localStorage.getItem('kept-replies') ?? '[]') as { at: number }[];
    localStorage.setItem('kept-replies', JSON.stringify(index.map((entry) => ({ ...entry, at: entry.at - 25 * 60 * 60 * 1000 }))));
  });
  await context.setOffline(true);
  await page.goto('./');
  await expect(startScreen(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

/*
 * Follows a customer through sign-in, a relaunch and sign-out, and checks that a wrong password
 * leaves no session behind. Accounts are created through the store's endpoints, so only the
 * sign-in itself goes through the form. Both tests end by looking into localStorage, because the
 * screen alone does not show what was kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerCustomer, SESSION_KEY, uniqueEmail } from './store-accounts';

const PASSWORD = 'rohan-pass-1';

/**
 * Stops at the click without waiting for a result, so that the accepted and the refused password
 * can share it.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

test('a customer signs in, stays signed in across a relaunch and signs out with an empty cart', async ({ page, request }) => {
  const email = uniqueEmail('sign-in');
  await registerCustomer(request, email, 'Rohan Iyer', PASSWORD);

  await signIn(page, email, PASSWORD);
  await expect(page.getByText('Login successfully')).toBeVisible();
  // The home screen follows the 3000 ms pause under the overlay.
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  // A locator is looked up anew at each use, so this one still works after the reload below.
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu.getByText('Welcome ROHAN IYER')).toBeVisible();
  // Every entry of the menu closes it.
  await menu.getByRole('button', { name: 'Home', exact: true }).click();

  // Something in the cart, so that sign-out has something to empty.
  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/app\/products\//);
  await page.getByRole('button', { name: 'Add' }).first().click();
  await expect(page.getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();

  await page.reload();
  // Any top heading will do: it only shows that the app is up again.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  // After the relaunch the stored token still signs the request: the store accepts the sign-out.
  const signOut = page.waitForResponse((response) => /\/api\/logout\/\d+$/.test(response.url()));
  await menu.getByRole('button', { name: 'Logout' }).click();
  expect((await signOut).status()).toBe(200);

  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  await expect(page).toHaveURL(/#\/start$/);
  // The callback runs in the browser and cannot see `SESSION_KEY`, so the key is passed in as an
  // argument.
  const stored = await page.evaluate((key) => ({ cart: localStorage.getItem('vegcart'), session: localStorage.getItem(key) }), SESSION_KEY);
  // With no stored cart this parses to null and fails the match: sign-out must leave an empty
  // cart, not remove it.
  expect(JSON.parse(stored.cart ?? 'null')).toMatchObject({ products: [], total: 0 });
  expect(stored.session).toBeNull();
});

test("a wrong password shows the store's message and keeps the customer on the sign-in screen", async ({ page, request }) => {
  const email = uniqueEmail('wrong-password');
  await registerCustomer(request, email, 'Rohan Iyer', PASSWORD);

  await signIn(page, email, 'not-the-password');
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
  // Read after the refusal is on screen, when the store's answer has already been handled.
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
});

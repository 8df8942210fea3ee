/*
 * Checks where a launch lands: on start when localStorage holds no session, on home with the
 * customer's own menu when it does.
 */
import { expect, test } from '@playwright/test';

test('a launch without a session ends on the start screen', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Register' })).toBeEnabled();
  await expect(page).toHaveURL(/#\/start$/);
  // Checked once the screen is up: earlier, a count of 0 could just mean that no overlay had been
  // drawn yet.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a launch with a stored session opens the home screen signed in', async ({ page }) => {
  // The session must be stored before the app's scripts run, and an init script runs ahead of
  // them.
  await page.addInitScript(() => {
    localStorage.setItem('vodezevudidirirezo', JSON.stringify({ CustId: '9', Name: 'Asha Rao', Email: 'asha@example.in' }));
  });
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu.getByText('Welcome ASHA RAO')).toBeVisible();
  await expect(menu.getByRole('button', { name: 'My Account' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Login' })).toHaveCount(0);
});

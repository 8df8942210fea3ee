/*
 * Makes requests fail on purpose and checks that the app returns to its start screen without a
 * progress overlay left over. One test breaks the network after the home screen has loaded, the
 * other answers the first load with an error page.
 */
import { expect, test } from '@playwright/test';

test('a data load that fails ends on start with no overlay left', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();

  // Set only now, so the home screen loads normally and just the category's products fail, with no
  // HTTP reply at all.
  await page.route('**/api/productsbycat/**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button').first().click();

  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  await expect(page).toHaveURL(/#\/start$/);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('an HTML error page in place of the settings also ends on start', async ({ page }) => {
  // Set before the page opens, so its first request already gets this reply.
  await page.route('**/api/catban', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>Bad gateway</h1></body></html>' }),
  );
  await page.goto('./');
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();
  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

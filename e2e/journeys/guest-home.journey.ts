/*
 * Covers what a customer without an account sees: the home screen's regions, the entries of the
 * side menu and the way from a featured product to its detail. Both tests start at the start
 * screen and go on with SKIP & CONTINUE.
 */
import { expect, test } from '@playwright/test';

test('SKIP & CONTINUE shows the home screen to a guest', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();

  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // Names match on part of the text and regardless of case, so without exact this would also find
  // "More offers".
  await expect(page.getByRole('region', { name: 'Offers', exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'More offers' })).toBeVisible();
  const categories = page.getByRole('region', { name: 'CATEGORIES' });
  // Three categories and the More button.
  await expect(categories.getByRole('button')).toHaveCount(4);
  await expect(categories.getByRole('button', { name: 'More' })).toBeVisible();
  const featured = page.getByRole('region', { name: "Featured/Today's Deal Product" });
  const tiles = featured.getByRole('link');
  expect(await tiles.count()).toBeGreaterThan(0);
  // The number of featured products is not fixed; 1 to 14 tiles pass.
  expect(await tiles.count()).toBeLessThanOrEqual(14);
  // Rupee sign, digits with optional commas, then two decimals: "₹1,250.00" fits and "₹1250" does
  // not.
  await expect(featured.getByText(/^₹[\d,]+\.\d\d$/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Cart, 0 items$/ })).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu.getByText('Welcome GUEST')).toBeVisible();
  for (const entry of ['Home', 'Category', 'About Us', 'Others', 'Login', 'Register', 'Share App', 'Rate App', 'Exit']) {
    await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  // A guest gets Login and Register, checked above, and no account entry.
  await expect(menu.getByRole('button', { name: 'My Account' })).toHaveCount(0);
  // Others unfolds the entries used next, so it has to be pressed before them.
  await menu.getByRole('button', { name: 'Others' }).click();
  await expect(menu.getByRole('button', { name: 'Support' })).toBeVisible();
  await menu.getByRole('button', { name: 'Terms & Conditions' }).click();
  const terms = page.getByRole('dialog', { name: 'Terms & Conditions' });
  await expect(terms.getByText('Terms and conditions for App.')).toBeVisible();
  await terms.getByRole('button', { name: 'Close' }).click();
  await expect(terms).toBeHidden();
});

test('a featured product opens its detail', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();
  const featured = page.getByRole('region', { name: "Featured/Today's Deal Product" });
  await featured.getByRole('link').first().click();
  // Any numeric id will do, as the test does not fix which product comes first.
  await expect(page).toHaveURL(/#\/app\/prodetail\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Product Details', level: 1 })).toBeVisible();
});

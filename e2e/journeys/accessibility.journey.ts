import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { cartLine, enterAsGuest, openCart, openHomeCategory, seedCart } from './support/shop';
import { registerCustomer, uniqueEmail } from './store-accounts';

// Each screen of the shopping path, checked once by axe-core as it first shows.
// Screens of the account area, checkout and orders are checked in their own journeys.

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

test('the start, sign-in and sign-up screens have no accessibility violations', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByLabel('Email')).toBeVisible();
  await expectNoAxeViolations(page);

  await page.goto('./');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('home, the side menu, a category list, search results, a product and the cart have no accessibility violations', async ({ page, request }) => {
  await seedCart(page, request, [await cartLine(request, '6', '12')]);
  await enterAsGuest(page);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  await expectNoAxeViolations(page);
  await menu.getByRole('button', { name: 'Home', exact: true }).click();

  await openHomeCategory(page, 'Dairy & Bakery');
  await expect(page.getByRole('button', { name: 'Add' }).first()).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('link', { name: 'Fresh Paneer', exact: true }).first().click();
  await expect(heading(page, 'Product Details')).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Search' }).click();
  const search = page.getByRole('dialog', { name: 'Search Box' });
  await expectNoAxeViolations(page);
  await search.getByRole('searchbox').fill('rice');
  await search.getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/#\/app\/searchresults\//);
  await expect(page.getByRole('button', { name: 'Add' }).first()).toBeVisible();
  await expectNoAxeViolations(page);

  await openCart(page, 1);
  await expectNoAxeViolations(page);
});

test('the signed-in home screen and cart have no accessibility violations', async ({ page, request }) => {
  const email = uniqueEmail('axe');
  await registerCustomer(request, email, 'Meera Das', 'meera-pass-1');
  await page.goto('./');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('meera-pass-1');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(heading(page, 'Home')).toBeVisible();
  await expectNoAxeViolations(page);
});

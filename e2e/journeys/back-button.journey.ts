/*
 * Drives the browser's history back step and checks which overlay or route each step takes away.
 * The shared setup passes the entry screen without signing in, so every test starts on home. Each
 * test then opens a menu, modal or popup, so that a back step has something to dismiss before it
 * can touch the screen below.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
});

test('on home the back button closes the side menu first, then asks to exit', async ({ page }) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The menu is judged by its place on screen, not by visibility, so a panel that slides out but
  // stays in the page still counts as closed.
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeInViewport();
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Side menu' })).not.toBeInViewport();
  // Without this check, a single back step that closed the menu and raised the exit dialog
  // together would pass.
  await expect(page.getByRole('dialog', { name: 'Exit App' })).toHaveCount(0);

  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Exit App' });
  await expect(exit.getByText('Do you want to exit?')).toBeVisible();
  await exit.getByRole('button', { name: 'Cancel' }).click();
  await expect(exit).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
});

test('the back button closes a modal window, then returns from a product list to home', async ({ page }) => {
  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/app\/products\//);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Category' }).click();
  await expect(page.getByRole('dialog', { name: 'CATEGORIES' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'CATEGORIES' })).toBeHidden();
  // The product list address is unchanged, so the modal used up this step and the next one is free
  // to leave the route.
  await expect(page).toHaveURL(/#\/app\/products\//);

  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
});

test('the back button dismisses an open popup as cancelled', async ({ page }) => {
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('dialog', { name: 'Search Box' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Search Box' })).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/home$/);
});

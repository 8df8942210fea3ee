/*
 * Follows the two ways into a category's product list: the chooser dialog, opened from the side
 * menu or the More tile, and a category tile on home. The chosen name is read from the screen
 * before the click and then expected as the heading of the list, so no test depends on which
 * category comes first.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
});

test("the side menu's category chooser opens the chosen category's product list", async ({ page }) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Category' }).click();
  const chooser = page.getByRole('dialog', { name: 'CATEGORIES' });
  await expect(chooser).toBeVisible();
  // Read before the click, because the chooser closes and takes the entry with it.
  const name = (await chooser.getByRole('listitem').first().innerText()).trim();
  await chooser.getByRole('listitem').first().getByRole('button').click();
  await expect(chooser).toBeHidden();
  // The back-reference demands the same number twice, so /9/9 passes and /9/12 does not.
  await expect(page).toHaveURL(/#\/app\/products\/(\d+)\/\1$/);
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
});

test('the More tile opens the home screen chooser and a category tile opens its list', async ({ page }) => {
  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button', { name: 'More' }).click();
  const chooser = page.getByRole('dialog', { name: 'CATEGORIES' });
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: 'Close' }).click();
  // The dialog must be gone before a tile on the screen beneath it is clicked.
  await expect(chooser).toBeHidden();

  const tile = page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button').first();
  const name = await tile.getAttribute('aria-label');
  await tile.click();
  await expect(page).toHaveURL(/#\/app\/products\/(\d+)\/\1$/);
  await expect(page.getByRole('heading', { name: name ?? '', level: 1 })).toBeVisible();
});

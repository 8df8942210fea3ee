/*
 * Tries the search popup with a blank text, a padded one and Cancel, following the route to see
 * what was really searched.
 */
import { expect, test } from '@playwright/test';

test('the search popup refuses a blank text and searches a trimmed one', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();
  await page.getByRole('button', { name: 'Search' }).click();

  const popup = page.getByRole('dialog', { name: 'Search Box' });
  await expect(popup.getByText('Enter search text.')).toBeVisible();
  const field = popup.getByRole('searchbox');
  // Three spaces count as no text, so the popup stays open.
  await field.fill('   ');
  await popup.getByRole('button', { name: 'Search' }).click();
  await expect(popup).toBeVisible();

  await field.fill('  rice  ');
  await popup.getByRole('button', { name: 'Search' }).click();
  await expect(popup).toBeHidden();
  // The `$` right after "rice" shows that the trailing spaces were dropped too.
  await expect(page).toHaveURL(/#\/app\/searchresults\/rice$/);

  await page.getByRole('button', { name: 'Search' }).click();
  // A reopened popup starts empty, not with the last search.
  await expect(page.getByRole('dialog', { name: 'Search Box' }).getByRole('searchbox')).toHaveValue('');
  await page.getByRole('dialog', { name: 'Search Box' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Search Box' })).toBeHidden();
});

/*
 * Measures rendered boxes in CSS pixels and compares them: grid against screen edge, last row
 * against floating button, control against minimum size. The helpers get their numbers through
 * `boxOf`. A measurement is taken once and not retried, unlike an `expect` on a locator, so a
 * screen has to be drawn before it is measured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterAsGuest, openHomeCategory, productTiles } from './support/shop';

// Layout at the phone size the journeys run at (390×844): margins, room under the list, touch targets.

const TOUCH = 44;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An element that is not visible has no box; throwing here spares the callers a null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at x 100
 * and one starting at x 100 give false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The controls among `locator` that are smaller than a fingertip, with their sizes, for the report. */
async function smallTargets(locator: Locator): Promise<string[]> {
  const small: string[] = [];
  // `all()` does not wait and gives an empty list when nothing matches, so callers first expect
  // part of the screen to be visible.
  for (const control of await locator.all()) {
    // A hidden control would make `boxOf` throw.
    if (!(await control.isVisible())) continue;
    const { width, height } = await boxOf(control);
    // Both sides have to reach the limit: 120×30 is reported.
    if (width < TOUCH || height < TOUCH)
      small.push(`${(await control.innerText()).trim() || (await control.getAttribute('aria-label'))}: ${width}×${height}`);
  }
  return small;
}

async function expectSideMargins(page: Page): Promise<void> {
  // With no viewport size the width is 0, which makes the right margin negative and fails the
  // check.
  const screenWidth = page.viewportSize()?.width ?? 0;
  // The first two tiles stand for the left and right columns. On a 390 px screen a right tile
  // ending at 382 leaves 8 and just passes.
  const [left, right] = [await boxOf(productTiles(page).nth(0)), await boxOf(productTiles(page).nth(1))];
  expect(left.x).toBeGreaterThanOrEqual(8);
  expect(screenWidth - (right.x + right.width)).toBeGreaterThanOrEqual(8);
}

test('list and search grids keep a margin on both sides of the screen', async ({ page }) => {
  await enterAsGuest(page);
  await openHomeCategory(page, 'Dairy & Bakery');
  await expectSideMargins(page);

  await page.getByRole('button', { name: 'Search' }).click();
  const search = page.getByRole('dialog', { name: 'Search Box' });
  await search.getByRole('searchbox').fill('rice');
  await search.getByRole('button', { name: 'Search' }).click();
  // Without this wait the tiles measured next could still be those of the category list.
  await expect(page).toHaveURL(/#\/app\/searchresults\//);
  await expectSideMargins(page);
});

test('scrolled to its end, a list without Load More shows its last row clear of the filter button and its label', async ({ page }) => {
  await enterAsGuest(page);
  await openHomeCategory(page, 'Dairy & Bakery');
  await page.getByRole('button', { name: 'Filter By Category' }).click();
  await page.getByRole('dialog', { name: 'SELECTED CATEGORY DETAIL' }).getByRole('button', { name: 'Milk & Curd' }).click();
  await expect(page.getByRole('heading', { name: 'Milk & Curd', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Load More' })).toHaveCount(0);

  await page.mouse.wheel(0, 20_000);
  const lastRow = productTiles(page).last();
  // Ratio 1 asks for the whole tile, and the retries give the scroll time to finish.
  await expect(lastRow).toBeInViewport({ ratio: 1 });
  const floating = [
    await boxOf(page.getByRole('button', { name: 'Filter By Category' })),
    await boxOf(page.getByText('Filter By Category')),
  ];
  // The last two tiles together, so both columns of a full last row are checked.
  const controls = productTiles(page).nth(-2).or(lastRow).locator('button, select, .price');
  for (const control of await controls.all()) {
    const box = await boxOf(control);
    expect(
      floating.some((f) => overlaps(box, f)),
      `${await control.innerText()} is covered`,
    ).toBe(false);
  }
});

test('Add badges, option drop-downs, the product page controls and the maker link are full touch targets', async ({ page }) => {
  await enterAsGuest(page);
  await openHomeCategory(page, 'Dairy & Bakery');
  const tiles = productTiles(page);
  await expect(tiles.getByRole('button', { name: 'Add' }).first()).toBeVisible();
  await expect(tiles.getByRole('combobox').first()).toBeVisible();
  expect(await smallTargets(tiles.locator('button, select'))).toEqual([]);

  await page.getByRole('link', { name: 'Fresh Paneer', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Product Details', level: 1 })).toBeVisible();
  expect(await smallTargets(page.getByRole('main').locator('button, select, a'))).toEqual([]);

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  expect(await smallTargets(menu.locator('button, a'))).toEqual([]);
});

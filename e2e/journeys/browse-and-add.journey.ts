/*
 * Checks the shop's two kinds of product list and the adding of products from their tiles. The
 * paging tests first ask the API for both pages, then compare the tiles on screen with those
 * replies, so product names are not written into the tests. Requests sent by the page are recorded
 * as well, which shows that each page is fetched once and in order. The tile tests choose options,
 * add them to the bag and read the stored cart back to confirm lines and amounts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  cartButton,
  enterAsGuest,
  openHomeCategory,
  productTile,
  productTiles,
  storedCart,
  tileNames,
  toast,
  type StoreProduct,
} from './support/shop';

interface PageReply {
  totalitems: number;
  Title: string;
  allpros: StoreProduct[];
}

/**
 * Fetches one page straight from the API, with 20 products to a page and page numbers starting at
 * 1. The status check makes a refused request fail here instead of as a puzzling mismatch of names
 * later on.
 */
async function categoryPage(request: APIRequestContext, id: string, pn: number): Promise<PageReply> {
  const reply = await request.put(`api/productsbycat/${id}`, { data: { pl: 20, pn } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as PageReply;
}

async function searchPage(request: APIRequestContext, text: string, pn: number): Promise<PageReply> {
  const reply = await request.post('api/searchproducts', { data: { pl: 20, pn, text } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as PageReply;
}

/** The bodies of the list requests the page sends to addresses ending with `path`, in order. */
function recordBodies(page: Page, path: RegExp): unknown[] {
  const bodies: unknown[] = [];
  // The listener sees only requests sent after it is attached, so callers record before they enter
  // the shop. The array is returned at once and keeps filling, so each later look at it shows all
  // matching requests up to then.
  page.on('request', (request) => {
    if (path.test(new URL(request.url()).pathname)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

const loadMore = (page: Page) => page.getByRole('button', { name: 'Load More' });
const names = (reply: PageReply) => reply.allpros.map((product) => product.Name);

test("a category's list shows its first page, and Load More appends the rest, then goes", async ({ page, request }) => {
  // These calls go through the request fixture, not the page, so they raise no page events and
  // never show up in the recorded bodies.
  const first = await categoryPage(request, '9', 1);
  const second = await categoryPage(request, '9', 2);
  // Two pages finish this category: 20, then the rest.
  expect(first.totalitems).toBeGreaterThan(20);
  // With 41 products a third page would remain, and the check that the button disappears after one
  // press would fail.
  expect(first.totalitems).toBeLessThanOrEqual(40);
  const bodies = recordBodies(page, /\/api\/productsbycat\/9$/);

  await enterAsGuest(page);
  await openHomeCategory(page, 'Dairy & Bakery');
  await expect(page).toHaveURL(/#\/app\/products\/9\/9$/);
  await expect(page.getByRole('heading', { name: 'Dairy & Bakery', level: 2 })).toBeVisible();
  await expect(productTiles(page)).toHaveCount(20);
  // The names are read once, without retrying, so the count above has to settle first. The same
  // order is kept after Load More.
  expect(await tileNames(page)).toEqual(names(first));

  // Reaching the end of the list brings nothing by itself: only Load More does.
  await loadMore(page).scrollIntoViewIfNeeded();
  await expect(loadMore(page)).toBeInViewport();
  expect(bodies).toEqual([{ pl: 20, pn: 1 }]);
  await loadMore(page).click();
  await expect(productTiles(page)).toHaveCount(first.totalitems);
  // Comparing the whole sequence catches a second page that replaces the first, repeats it or
  // lands before it.
  expect(await tileNames(page)).toEqual([...names(first), ...names(second)]);
  await expect(loadMore(page)).toHaveCount(0);
  expect(bodies).toEqual([
    { pl: 20, pn: 1 },
    { pl: 20, pn: 2 },
  ]);
});

test('the search results for a word page the same way', async ({ page, request }) => {
  const first = await searchPage(request, 'oil', 1);
  const second = await searchPage(request, 'oil', 2);
  expect(first.totalitems).toBeGreaterThan(20);
  expect(first.totalitems).toBeLessThanOrEqual(40);
  // The optional slash lets the pattern match the address with or without a trailing one.
  const bodies = recordBodies(page, /\/api\/searchproducts\/?$/);

  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const popup = page.getByRole('dialog', { name: 'Search Box' });
  await popup.getByRole('searchbox').fill('oil');
  await popup.getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/#\/app\/searchresults\/oil$/);
  await expect(page.getByRole('heading', { name: first.Title, level: 1 })).toBeVisible();
  await expect(productTiles(page)).toHaveCount(20);
  expect(await tileNames(page)).toEqual(names(first));
  await expect(page.getByRole('button', { name: 'Filter By Category' })).toHaveCount(0);

  // Pressed where it is: scrolling down to it would let the end-of-list loader fetch the page first.
  await loadMore(page).dispatchEvent('click');
  await expect(productTiles(page)).toHaveCount(first.totalitems);
  expect(await tileNames(page)).toEqual([...names(first), ...names(second)]);
  // A first page of 20 plus the remainder reaches the reported total, so nothing is left for the
  // button to load.
  await expect(loadMore(page)).toHaveCount(0);
  expect(bodies).toEqual([
    { pl: 20, pn: 1, text: 'oil' },
    { pl: 20, pn: 2, text: 'oil' },
  ]);
});

test('an option chosen on a tile goes into the bag once, another option of the product as a second line', async ({ page }) => {
  await enterAsGuest(page);
  await openHomeCategory(page, 'Dairy & Bakery');
  await expect(cartButton(page, 0)).toBeVisible();

  const milk = productTile(page, 'Toned Milk');
  const choice = milk.getByRole('combobox', { name: 'Option of Toned Milk' });
  // Nothing chosen yet: the first option's base price and neither Add nor Sold.
  await expect(choice).toHaveValue('');
  await expect(choice.locator('option:checked')).toHaveText('Select Option');
  await expect(milk.getByText('₹32.5', { exact: true })).toBeVisible();
  await expect(milk.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await expect(milk.getByText('Sold', { exact: true })).toHaveCount(0);

  await choice.selectOption('12');
  await expect(milk.getByText('₹62.5', { exact: true })).toBeVisible();
  await milk.getByRole('button', { name: 'Add' }).click();
  await expect(toast(page, 'Added to bag..')).toBeVisible();
  // Waiting for the bag count gives the add time to take effect before the stored cart is read
  // once below.
  await expect(cartButton(page, 1)).toBeVisible();
  // The ids and the quantity are stored as strings, the amounts as numbers. One pouch at 62.5 plus
  // 40 shipping gives 102.5. Fields not listed here are ignored by the match.
  expect(await storedCart(page)).toMatchObject({
    products: [{ idx: '', ProId: '6', OptId: '12', PName: 'Toned Milk', OptName: 'Pouch 1 L ', Qnty: '1', Price: 62.5, Stock: 15 }],
    subtotal: 62.5,
    shipping: 40,
    total: 102.5,
  });

  await milk.getByRole('button', { name: 'Add' }).click();
  await expect(toast(page, 'Already added to bag')).toBeVisible();
  await expect(cartButton(page, 1)).toBeVisible();
  // The repeated tap neither adds a line nor raises the count, because the same option is already
  // in the bag.
  expect((await storedCart(page))?.products).toHaveLength(1);

  await choice.selectOption('13');
  await expect(milk.getByText('₹129', { exact: true })).toBeVisible();
  await milk.getByRole('button', { name: 'Add' }).click();
  await expect(toast(page, 'Added to bag..')).toBeVisible();
  await expect(cartButton(page, 2)).toBeVisible();
  const cart = await storedCart(page);
  expect(cart?.products.map((line) => [line.OptId, line.OptName])).toEqual([
    ['12', 'Pouch 1 L '],
    ['13', 'Pouch 2 L Value Pack'],
  ]);
  // Both options of one product are charged: 62.5 + 129 = 191.5, and 40 shipping brings it to
  // 231.5.
  expect(cart).toMatchObject({ subtotal: 191.5, shipping: 40, total: 231.5 });
});

test('a sold-out option shows Sold and a single-option product offers Add at once', async ({ page }) => {
  await enterAsGuest(page);
  await openHomeCategory(page, 'Dairy & Bakery');

  const paneer = productTile(page, 'Fresh Paneer');
  await paneer.getByRole('combobox', { name: 'Option of Fresh Paneer' }).selectOption('16');
  await expect(paneer.getByText('Sold', { exact: true })).toBeVisible();
  await expect(paneer.getByRole('button', { name: 'Add' })).toHaveCount(0);
  // A sold-out option still shows its own price; only the Add button gives way to the badge.
  await expect(paneer.getByText('₹209', { exact: true })).toBeVisible();
  // Back to the placeholder: no badge again.
  await paneer.getByRole('combobox', { name: 'Option of Fresh Paneer' }).selectOption('');
  await expect(paneer.getByText('Sold', { exact: true })).toHaveCount(0);
  await expect(paneer.getByText('₹45', { exact: true })).toBeVisible();

  const cake = productTile(page, 'Fruit Cake');
  await expect(cake.getByRole('combobox')).toHaveCount(0);
  // Text matching trims and collapses whitespace even when exact, so this finds the label although
  // the stored option name below ends in a space.
  await expect(cake.getByText('Pack 500 g', { exact: true })).toBeVisible();
  await cake.getByRole('button', { name: 'Add' }).click();
  await expect(toast(page, 'Added to bag..')).toBeVisible();
  await expect(cartButton(page, 1)).toBeVisible();
  expect((await storedCart(page))?.products).toMatchObject([
    { ProId: '9', OptId: '21', PName: 'Fruit Cake', OptName: 'Pack 500 g ', Price: 59.5 },
  ]);
});

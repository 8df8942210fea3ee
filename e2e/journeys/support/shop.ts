import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** What the store's API sends for a product option, as far as these journeys read it. */
export interface StoreOption {
  Id: string;
  Name?: unknown;
  Qnty?: unknown;
  Weight?: unknown;
  GroupName?: unknown;
  Price: number | string;
  BasePrice: number | string;
  Stock: number | string;
}

export interface StoreProduct {
  Id: string;
  Name: string;
  Img?: { url: string };
  ProOpts: StoreOption[];
}

export interface StoredLine {
  idx: string;
  ProId: string;
  OptId: string;
  PName: string;
  OptName: string;
  Qnty: string;
  Price: number | string;
  Stock: number | string | null;
  Img?: { url: string };
}

export interface StoredCart {
  products: StoredLine[];
  subtotal: number;
  shipping: number;
  tax: number;
  total: number;
  discount: number | string;
  discountcode: string;
  PickDate: string;
  PickTime: unknown;
  couponcode?: string;
}

/** Opens the app as a guest and waits for the home screen. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
}

/** Searches the catalogue from the app's header, as a customer types it, and waits for the results' address. */
export async function searchApp(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).click();
  const box = page.getByRole('dialog', { name: 'Search Box' });
  await box.getByRole('searchbox').fill(text);
  await box.getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(new RegExp(`#/app/searchresults/${text}$`));
}

/** Opens a category from its tile on the home screen and waits for its list. */
export async function openHomeCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

/** Every product tile of the list on screen. */
export function productTiles(page: Page): Locator {
  return page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 3 }) });
}

export function productTile(page: Page, name: string): Locator {
  return productTiles(page).filter({ has: page.getByRole('heading', { name, exact: true, level: 3 }) });
}

/** The names on the tiles, in screen order. */
export async function tileNames(page: Page): Promise<string[]> {
  return (await productTiles(page).getByRole('heading', { level: 3 }).allInnerTexts()).map((name) => name.trim());
}

/** A toast with exactly this text. */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').getByText(text, { exact: true });
}

/** The nav bar's cart button, named by the number of lines. */
export function cartButton(page: Page, lines: number): Locator {
  return page.getByRole('button', { name: `Cart, ${lines} ${lines === 1 ? 'item' : 'items'}`, exact: true });
}

/** The cart as the app stored it, or null when it never stored one. */
export async function storedCart(page: Page): Promise<StoredCart | null> {
  const text = await page.evaluate(() => localStorage.getItem('vegcart'));
  return text ? (JSON.parse(text) as StoredCart) : null;
}

/** The option label the app shows and stores: the four parts joined by single spaces, empty parts kept. */
export function optionLabel(option: StoreOption): string {
  return [option.Name, option.Qnty, option.Weight, option.GroupName].map((part) => (typeof part === 'string' ? part : '')).join(' ');
}

export async function fetchProduct(request: APIRequestContext, id: string): Promise<StoreProduct> {
  const reply = await request.get(`api/product/${id}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as StoreProduct;
}

/** The line the app would add for this option of this product, with the store's own price and stock. */
export async function cartLine(request: APIRequestContext, productId: string, optionId: string, qnty = '1'): Promise<StoredLine> {
  const product = await fetchProduct(request, productId);
  const option = product.ProOpts.find((candidate) => candidate.Id === optionId);
  if (!option) throw new Error(`product ${productId} has no option ${optionId}`);
  const line: StoredLine = {
    idx: '',
    ProId: product.Id,
    OptId: option.Id,
    PName: product.Name,
    OptName: optionLabel(option),
    Qnty: qnty,
    Price: option.Price,
    Stock: option.Stock,
  };
  if (product.Img) line.Img = product.Img;
  return line;
}

/** The store's shipping rule as `api/catban` sends it. */
export async function shippingRule(request: APIRequestContext): Promise<{ freeshipabove: number; shipcost: number }> {
  const reply = await request.get('api/catban');
  expect(reply.ok()).toBe(true);
  const settings = (await reply.json()) as { freeshipabove: number | string; shipcost: number | string };
  return { freeshipabove: Number(settings.freeshipabove), shipcost: Number(settings.shipcost) };
}

/**
 * Stores a well-formed cart holding these lines, with its totals as the app computes them, before the
 * app starts; unless the page has stored one itself, so that a reload keeps what the app saved.
 */
export async function seedCart(page: Page, request: APIRequestContext, lines: StoredLine[]): Promise<void> {
  const { freeshipabove, shipcost } = await shippingRule(request);
  const subtotal = lines.reduce((sum, line) => sum + Number(line.Qnty) * Number(line.Price), 0);
  const shipping = subtotal < freeshipabove ? shipcost : 0;
  const cart: StoredCart = {
    products: lines,
    subtotal,
    shipping,
    tax: 0,
    total: subtotal + shipping,
    discount: 0,
    discountcode: '',
    PickDate: '',
    PickTime: '',
  };
  await page.addInitScript((text) => {
    if (!localStorage.getItem('vegcart')) localStorage.setItem('vegcart', text);
  }, JSON.stringify(cart));
}

/** Goes from any screen of the frame to the cart screen. */
export async function openCart(page: Page, lines: number): Promise<void> {
  await cartButton(page, lines).click();
  await expect(page.getByRole('heading', { name: 'Shopping cart', level: 1 })).toBeVisible();
}

/** The amount shown beside a label of the cart's bill. */
export function billAmount(page: Page, label: 'Subtotal' | 'Shipping' | 'Total'): Locator {
  // "Total" carries the number of lines after it; "Subtotal" must not match it.
  return page.locator('dt', { hasText: new RegExp(`^${label}\\b`) }).locator('xpath=following-sibling::dd[1]');
}

/*
 * Checks the catalogue replies field by field as the app receives them: the store settings, the
 * home reply, category pages and single products. On the demo store the expected numbers are
 * counted from the same database the server reads, so the checks are about how replies relate to
 * the tables and to each other. Small stores built inside a test cover what needs known products,
 * such as nested categories or a product with nothing filled in. The refusal tests go through the
 * same routes with ids and page bodies outside the accepted range.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BANNERS } from '../db/demo/store-info.js';
import type { CategoryRecord, ProductRecord } from '../records/catalogue-records.js';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { FEATURED_LIMIT } from './catalogue.js';
import { demoDatabase, fixtureDatabase, insertCategory, insertProduct, json, PUBLIC_URL, testServer } from '../testing/test-store.js';

/**
 * Ids leave the server as text, so they are checked as strings of digits and not as numbers.
 */
const DIGITS = /^[0-9]+$/;

/**
 * Holds only for a product that has a picture: without one the address is empty and the check on
 * its beginning fails.
 */
function expectProductShape(product: ProductRecord): void {
  expect(product.Id).toMatch(DIGITS);
  expect(typeof product.Name).toBe('string');
  expect(typeof product.Description).toBe('string');
  expect(product.Img.url.startsWith(`${PUBLIC_URL}/img/product/`)).toBe(true);
  // The main picture is also the first of the list, so a screen may use either.
  expect(product.Imgs[0]).toEqual(product.Img);
  for (const option of product.ProOpts) {
    expect(option.Id).toMatch(DIGITS);
    for (const key of ['Name', 'Qnty', 'Weight', 'GroupName'] as const) expect(typeof option[key]).toBe('string');
    for (const key of ['Price', 'BasePrice', 'Stock', 'Discount'] as const) expect(typeof option[key]).toBe('number');
    // The flag is sent as the text "true" or "false", not as a boolean.
    expect(['true', 'false']).toContain(option.DiscApply);
    expect(['amount', 'percent']).toContain(option.DiscType);
  }
}

/**
 * Puts each category before its own subtree, so a tree of any depth becomes one flat list.
 */
const flatten = (categories: CategoryRecord[]): CategoryRecord[] => categories.flatMap((c) => [c, ...flatten(c.children)]);

describe('catalogue routes on the demo store', () => {
  let app: FastifyInstance;
  let db: Database;
  // Counted in the demo database, so that a change to the demo catalogue does not break the tests.
  const count = (sql: string): number => db.prepare(sql).pluck().get() as number;
  // The root is the one category without a parent. This is a function because the database is only
  // set in beforeAll, after the body of the describe block has run.
  const rootId = () => String(count('SELECT id FROM categories WHERE parent_id IS NULL'));
  // Expects status 200 itself, so it suits only requests that should succeed; the refusal tests
  // send their own.
  const page = async (id: string, pl: number, pn: number) => {
    const reply = await app.inject(json('PUT', `/api/productsbycat/${id}`, { pl, pn }));
    expect(reply.statusCode).toBe(200);
    return reply.json<{
      allpros: ProductRecord[];
      totalitems: number;
      Title: string;
      categories: CategoryRecord[];
      allfeatprods?: ProductRecord[];
    }>();
  };

  beforeAll(() => {
    db = demoDatabase();
    app = testServer(db);
  });
  afterAll(() => app.close());

  it('catban sends the store settings: the hidden root first, the tree with string ids, both banner strips and the shipping rule', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/catban' });
    expect(reply.statusCode).toBe(200);
    const settings = reply.json();
    // The root is sent with no children although the other categories lie below it; those follow
    // it in the same list.
    expect(settings.categories[0]).toMatchObject({ Id: rootId(), Name: 'All Categories', children: [] });
    const all = flatten(settings.categories);
    // Comparing the number of different ids with the table shows that no category was lost while
    // the rows were built into a tree.
    expect(new Set(all.map((c) => c.Id)).size).toBe(count('SELECT count(*) FROM categories'));
    for (const category of all) {
      expect(category.Id).toMatch(DIGITS);
      expect(['1', '0']).toContain(category.Status);
      expect(category.Img.url).toMatch(new RegExp(`^${PUBLIC_URL}/img/category/[a-z0-9-]+\\.svg$`));
    }
    expect(all.some((c) => c.Status === '0')).toBe(true);
    // Asks for a category with a grandchild, so that the check above really covers a tree three
    // levels deep.
    expect(all.some((c) => c.children.some((child) => child.children.length > 0))).toBe(true);
    // Strip 1 of the demo banners goes out as banners and strip 2 as banners1.
    expect(settings.banners).toHaveLength(DEMO_BANNERS.filter((b) => b.strip === 1).length);
    expect(settings.banners1).toHaveLength(DEMO_BANNERS.filter((b) => b.strip === 2).length);
    for (const banner of [...settings.banners, ...settings.banners1]) expect(banner.url.startsWith(`${PUBLIC_URL}/img/banner/`)).toBe(true);
    expect(settings).toMatchObject({ freeshipabove: 500, shipcost: 40, city: 'Pune', state: 'Maharashtra' });
    // The terms window shows its text as typed: the demo terms hold no markup.
    expect(settings.tandc.TermsCondition).toContain('Items marked "No Returns"');
    // Looks for an opening or closing tag; a bare "<" before a blank or a number would pass.
    expect(settings.tandc.TermsCondition).not.toMatch(/<[a-z/]/i);
  });

  it('productsbycat/0 is the home reply: the featured products home shows, the tree of catban, and no page of products', async () => {
    const home = await page('0', 20, 1);
    const catban = (await app.inject({ method: 'GET', url: '/api/catban' })).json();
    expect(home).toMatchObject({ Title: 'All Products', allpros: [], totalitems: 0 });
    // The limit is 14, so 20 featured products would give 14 and 9 would give 9.
    expect(home.allfeatprods).toHaveLength(Math.min(FEATURED_LIMIT, count('SELECT count(*) FROM products WHERE featured = 1')));
    // The home reply and the settings must carry the same tree, since the app may take it from
    // either.
    expect(home.categories).toEqual(catban.categories);
    for (const product of home.allfeatprods ?? []) expectProductShape(product);
  });

  // With 250 products and pl 100, for example, page 1 holds 100, page 3 holds 250 - 2 × 100 = 50
  // and page 4 holds none, while totalitems stays 250 on all three.
  it.each([20, 30, 100])(
    'the root category lists every product: with pl %i, full pages up to the last, then none, totalitems the total on each',
    async (pl) => {
      const total = count('SELECT count(*) FROM products');
      const last = Math.ceil(total / pl);
      for (const [pn, holds] of [
        [1, Math.min(pl, total)],
        [last, total - (last - 1) * pl],
        [last + 1, 0],
      ] as const) {
        const listed = await page(rootId(), pl, pn);
        // The page number is compared along with the counts so that a failure shows which page was
        // wrong.
        expect([pn, listed.allpros.length, listed.totalitems]).toEqual([pn, holds, total]);
      }
    },
  );

  it('pages of a category follow on without overlap and together hold every product once', async () => {
    // The lowest id that has a parent, so any shelf but the root.
    const shelf = String(count('SELECT min(id) FROM categories WHERE parent_id IS NOT NULL'));
    const first = await page(shelf, 20, 1);
    const ids: string[] = [];
    for (let pn = 1; ids.length < first.totalitems; pn++) {
      const { allpros } = await page(shelf, 20, pn);
      // Besides checking the page, this ends the loop with a failure if the pages run out before
      // totalitems is reached; otherwise it would go on asking for ever.
      expect(allpros.length).toBeGreaterThan(0);
      ids.push(...allpros.map((p) => p.Id));
    }
    // A product repeated on two pages would make the set smaller than the total.
    expect(new Set(ids).size).toBe(first.totalitems);
    expect(first.Title).toBe(db.prepare('SELECT name FROM categories WHERE id = ?').pluck().get(Number(shelf)));
  });

  it('product/:id sends the product as the lists show it', async () => {
    // With one product to a page, page 2 is the second product of the whole list.
    const [listed] = (await page(rootId(), 1, 2)).allpros;
    const reply = await app.inject({ method: 'GET', url: `/api/product/${listed?.Id}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(listed);
  });

  // The long id has 18 digits and is still looked up, so it ends in 404; with 19 digits an id is
  // refused with 400 before any lookup, as tested below.
  it.each([
    ['PUT', '/api/productsbycat/999999'],
    ['GET', '/api/product/999999'],
    ['GET', '/api/product/999999999999999999'],
  ])('%s %s for an unknown id answers 404 with a message', async (method, url) => {
    // Only the category route takes a body, and without a valid one it would answer 400 before it
    // looked for the category.
    const reply = await app.inject({ method: method as 'GET' | 'PUT', url, payload: method === 'PUT' ? { pl: 20, pn: 1 } : undefined });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().message).toMatch(/There is no (category|product) 9+\./);
  });

  // The page size runs from 1 to 100: 100 is accepted in the test of the root category, and 0 and
  // 101 are refused here. The id 0 needs no category, so a refusal can only come from the body.
  it.each([
    ['pl 0', { pl: 0, pn: 1 }, /pl/],
    ['pl 101', { pl: 101, pn: 1 }, /pl/],
    ['pl 2.5', { pl: 2.5, pn: 1 }, /pl/],
    ['pn 0', { pl: 20, pn: 0 }, /pn/],
    ['pn past the cap', { pl: 20, pn: 1e12 }, /pn/],
    ['pl as words', { pl: 'twenty', pn: 1 }, /pl/],
    ['no pn', { pl: 20 }, /pn/],
    ['an array', [1, 2], /^Send the details as a JSON record\.$/],
  ])('productsbycat refuses a page body with %s with 400', async (_case, body, message) => {
    const reply = await app.inject(json('PUT', '/api/productsbycat/0', body));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(message);
  });

  // Fields the schema does not name must not lead to a refusal, and pl and pn still count: the
  // reply holds 5 products.
  it('productsbycat keeps the extra fields the app sends without complaint', async () => {
    const listed = await app.inject(json('PUT', `/api/productsbycat/${rootId()}`, { pl: 5, pn: 1, searchview: false, extra: { a: 1 } }));
    expect(listed.statusCode).toBe(200);
    expect(listed.json().allpros).toHaveLength(5);
  });

  // Some of these would pass a loose conversion to a number: "1e3" is 1000 in JavaScript, and
  // "%20" arrives as a blank, which converts to 0.
  it.each(['abc', '-1', '1.5', '1e3', '%20', '1234567890123456789'])('refuses the id %j with 400', async (id) => {
    for (const request of [
      json('PUT', `/api/productsbycat/${id}`, { pl: 20, pn: 1 }),
      { method: 'GET' as const, url: `/api/product/${id}` },
    ]) {
      const reply = await app.inject(request);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toMatch(/id/);
    }
  });
});

describe('catalogue routes on a small store', () => {
  it('a category lists its own products and those of every category below it, titled with its name', async () => {
    // The tree is root, then Test Shelf and Sibling side by side, with Middle under the shelf and
    // Bottom under Middle.
    const { db, categoryId: shelf } = fixtureDatabase([{ name: 'Top Level Dal' }]);
    const middle = insertCategory(db, 'Middle', shelf);
    const bottom = insertCategory(db, 'Bottom', middle);
    const sibling = insertCategory(db, 'Sibling', db.prepare('SELECT id FROM categories WHERE parent_id IS NULL').pluck().get() as number);
    insertProduct(db, middle, { name: 'Middle Rice' });
    insertProduct(db, bottom, { name: 'Bottom Atta' });
    insertProduct(db, sibling, { name: 'Elsewhere Ghee' });
    const app = closedAfterTest(testServer(db));
    const names = async (id: number) => {
      const body = (await app.inject(json('PUT', `/api/productsbycat/${id}`, { pl: 20, pn: 1 }))).json();
      return { title: body.Title, total: body.totalitems, names: body.allpros.map((p: ProductRecord) => p.Name) };
    };
    // Each step down drops the product of the level above, so the totals go 3, 2, 1, and the ghee
    // under Sibling appears in none of them.
    expect(await names(shelf)).toEqual({ title: 'Test Shelf', total: 3, names: ['Top Level Dal', 'Middle Rice', 'Bottom Atta'] });
    expect(await names(middle)).toEqual({ title: 'Middle', total: 2, names: ['Middle Rice', 'Bottom Atta'] });
    expect(await names(bottom)).toEqual({ title: 'Bottom', total: 1, names: ['Bottom Atta'] });
  });

  it('a product without pictures or options is still sent whole, with an empty picture address', async () => {
    const { db, productIds } = fixtureDatabase([{ name: 'Bare Product' }]);
    const app = closedAfterTest(testServer(db));
    const reply = await app.inject({ method: 'GET', url: `/api/product/${productIds[0]}` });
    // The whole reply is compared, so a field that went missing would fail. Img stays a record
    // with an empty url, while Imgs is an empty list and not a list with one empty picture.
    expect(reply.json()).toEqual({
      Id: String(productIds[0]),
      Name: 'Bare Product',
      Img: { url: '' },
      Imgs: [],
      Description: '',
      ProOpts: [],
    });
  });

  it('an option goes out with its price, stock and discount as numbers and its flag as the text "true"', async () => {
    // The values are chosen to catch lost detail: a price with a fraction, and a stock of 0 that
    // must arrive as 0 and not be dropped as empty.
    const { db, productIds } = fixtureDatabase([
      {
        name: 'Ghee',
        pictures: ['ghee-1'],
        options: [{ price: 1234.5, basePrice: 1299, stock: 0, discApply: true, discount: 5, discType: 'percent' }],
      },
    ]);
    const app = closedAfterTest(testServer(db));
    const product = (await app.inject({ method: 'GET', url: `/api/product/${productIds[0]}` })).json();
    // The store keeps only the name "ghee-1"; the public address, the folder and the ending are
    // added when the record is built.
    expect(product.Img).toEqual({ url: `${PUBLIC_URL}/img/product/ghee-1.svg` });
    expect(product.ProOpts[0]).toMatchObject({
      Price: 1234.5,
      BasePrice: 1299,
      Stock: 0,
      DiscApply: 'true',
      Discount: 5,
      DiscType: 'percent',
    });
  });
});

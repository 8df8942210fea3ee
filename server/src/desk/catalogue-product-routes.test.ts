/*
 * Drives the desk's product routes through the whole server with injected requests and a fresh
 * store for each test. A test usually reads a product as the owner, sends it back changed, and
 * then looks at the result from several sides: the desk's reply, what the shop app now answers,
 * and the audit entries. Several tests read the app's reply before the change as well, so that a
 * kept reply that failed to follow the catalogue would show. The last group sends a row of
 * catalogue requests as staff, without a session and as the owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProductAdmin } from '../catalogue-admin/product-record.js';
import type { ProductSummary } from '../catalogue-admin/product-list.js';
import type { ProductRecord } from '../records/catalogue-records.js';
import { auditEntries, deskAs, type DeskAs } from '../testing/catalogue-fixtures.js';
import { orderBody, orderStore, placeOrderRequest, type OrderStore } from '../testing/order-fixtures.js';
import { jpeg } from '../testing/picture-fixtures.js';
import { json, PUBLIC_URL } from '../testing/test-store.js';

/**
 * These three are replaced before each test, and the helpers below read them when called. A helper
 * that needs the store or the shelf therefore works only inside a test or hook, not while the
 * tests are being collected.
 */
let s: OrderStore;
let owner: DeskAs;
let shelf: number;
beforeEach(async () => {
  s = await orderStore();
  // The shelf's id is looked up by name, because the database gives the ids. The cast hides a
  // missing row: without a category of this name the value would be undefined.
  shelf = s.db.prepare("SELECT id FROM categories WHERE name = 'Test Shelf'").pluck().get() as number;
  // The session is made with the store's own clock, so its times agree with the time the server
  // goes by.
  owner = await deskAs(s.app, s.db, 'owner', s.clock.now);
});
// The promise from close is returned, so the runner waits for the app to shut down before the next
// test builds its own.
afterEach(() => s.app.close());

/**
 * A valid option as the desk's form sends it: 10 percent off 12000 paise is 10800, so price, MRP
 * and discount agree. The empty code asks the store to give one. Overrides are spread last and
 * typed loosely, so a test can also send a wrong type on purpose.
 */
const option = (overrides: Record<string, unknown> = {}) => ({
  code: '',
  name: 'Pouch',
  qnty: '500',
  weight: 'g',
  groupName: '',
  mrpPaise: 12000,
  pricePaise: 10800,
  discApply: true,
  discType: 'percent',
  discount: 10,
  stock: 25,
  onSale: true,
  ...overrides,
});
/**
 * This has to be a function because categoryId takes the current test's shelf. Overrides replace
 * whole fields: giving options replaces the full list and does not merge with the default pouch.
 */
const newProduct = (overrides: Record<string, unknown> = {}) => ({
  code: 'GHEE-500',
  name: 'Desi Ghee',
  description: 'Pure cow ghee.',
  categoryId: shelf,
  maker: 'Amul',
  active: true,
  pictures: [],
  options: [option()],
  ...overrides,
});
/** The product as the desk holds it, sent back with changes: what the form's Save does. */
const edited = (product: ProductAdmin, change: (p: ProductAdmin) => Record<string, unknown>) => ({ ...product, ...change(product) });
/**
 * Turns a reply back into a body to save, by taking out the product's id and the ordered marks.
 * The ids of the options stay in, since by them a save tells a kept option from a new one; without
 * them the options would arrive as new ones.
 */
const withoutReadOnly = ({ id: _id, ordered: _ordered, ...product }: ProductAdmin) => ({
  ...product,
  options: product.options.map(({ ordered: _o, ...o }) => o),
});

/**
 * Gives the raw reply rather than the parsed product, because some tests check for a 404 here.
 */
const appProduct = async (id: number) => s.app.inject({ method: 'GET', url: `/api/product/${id}` });
/**
 * Asks for page 1 with 50 products, far more than a test puts on the shelf, so one reply holds the
 * whole list.
 */
const appList = async () =>
  (await s.app.inject(json('PUT', `/api/productsbycat/${shelf}`, { pl: 50, pn: 1 }))).json<{
    allpros: ProductRecord[];
    totalitems: number;
  }>();
/**
 * The app's own search, sent without a desk session, so it finds only what a shopper could find.
 */
const appSearch = async (text: string) =>
  (await s.app.inject(json('POST', '/api/searchproducts', { text, pl: 20, pn: 1 }))).json<{ allpros: ProductRecord[] }>().allpros;

/**
 * Creates a product through the route, not by writing to the tables, so codes, audit entry and
 * catalogue version come about as in real use. It throws with the reply's body if the answer is
 * not 201, so a failed setup explains itself before later checks read fields that are not there.
 */
async function created(overrides: Record<string, unknown> = {}): Promise<ProductAdmin> {
  const reply = await owner.post('/products', newProduct(overrides));
  if (reply.statusCode !== 201) throw new Error(`create answered ${reply.statusCode}: ${reply.body}`);
  return reply.json<ProductAdmin>();
}

describe('products on the desk', () => {
  it('creates a product with its options, shown in the app at once as the app reads options, and audited', async () => {
    // The list is read once before the product exists, so a reply kept from this moment would lack
    // it and fail the check further down.
    await appList();
    const product = await created({
      options: [
        option(),
        option({
          code: 'GHEE-1L',
          name: 'Tin',
          qnty: '1',
          weight: 'L',
          groupName: 'Value Pack',
          mrpPaise: 23050,
          pricePaise: 23050,
          discApply: false,
          discount: 0,
        }),
      ],
    });
    // The product was sent with an empty code for its first option. Such a code is built from the
    // product's id padded to five digits and the option's id: product 7 with option 12 would give
    // P00007-12. The second option keeps the code it was sent with.
    expect(product).toMatchObject({ code: 'GHEE-500', name: 'Desi Ghee', maker: 'Amul', active: true, ordered: false });
    // The first option's code is given by the store.
    expect(product.options.map((o) => o.code)).toEqual([`P${String(product.id).padStart(5, '0')}-${product.options[0]?.id}`, 'GHEE-1L']);
    // The app gets another shape than the desk: ids and the discount switch as texts, and prices
    // in rupees.
    const app = (await appProduct(product.id)).json<ProductRecord>();
    // Price is the selling price and BasePrice the MRP, both divided by 100: 10800 paise becomes
    // 108, 12000 becomes 120 and 23050 becomes 230.5. The whole list is compared, so a field added
    // to the app's options would fail here too.
    expect(app.ProOpts).toEqual([
      {
        Id: String(product.options[0]?.id),
        Name: 'Pouch',
        Qnty: '500',
        Weight: 'g',
        GroupName: '',
        Price: 108,
        BasePrice: 120,
        Stock: 25,
        DiscApply: 'true',
        Discount: 10,
        DiscType: 'percent',
      },
      {
        Id: String(product.options[1]?.id),
        Name: 'Tin',
        Qnty: '1',
        Weight: 'L',
        GroupName: 'Value Pack',
        Price: 230.5,
        BasePrice: 230.5,
        Stock: 25,
        DiscApply: 'false',
        Discount: 0,
        DiscType: 'percent',
      },
    ]);
    // This is the second read of the same list, so it proves that the reply from the start of the
    // test was not served again.
    expect((await appList()).allpros.map((p) => p.Name)).toContain('Desi Ghee');
    // The search text is in lower case while the name is not, so this also covers matching without
    // regard to letter case.
    expect((await appSearch('ghee')).map((p) => p.Name)).toEqual(['Desi Ghee']);
    // Exactly one entry is expected, although two options were written with the product. Its
    // before is null because nothing existed yet.
    expect(auditEntries(s.db)).toEqual([
      expect.objectContaining({ action: 'product.add', subject: `product ${product.id}`, before: null }),
    ]);
  });

  // Most rows sit just past a limit: 12001 paise against an MRP of 12000, 121 rupees against 120,
  // 301 characters against 300. A value of the wrong JSON type is named without the option's
  // index, as options.pricePaise, while a value out of range is named with it, as
  // options.0.pricePaise. The table is built before any store exists, so it may use option() but
  // not newProduct().
  it.each([
    [
      'a selling price above the MRP',
      { options: [option({ pricePaise: 12001 })] },
      400,
      'options.0.pricePaise: the selling price may not be above the MRP.',
    ],
    ['a price above ₹10,00,000', { options: [option({ mrpPaise: 100_000_001 })] }, 400, 'options.0.mrpPaise may be at most 100000000.'],
    [
      'a price in fractions of a paisa',
      { options: [option({ pricePaise: 10800.5 })] },
      400,
      'options.0.pricePaise must be a whole number.',
    ],
    ['a price sent as a text', { options: [option({ pricePaise: '10800' })] }, 400, 'options.pricePaise must be a number.'],
    ['a stock sent as null', { options: [option({ stock: null })] }, 400, 'options.stock must be a number.'],
    ['a negative stock', { options: [option({ stock: -1 })] }, 400, 'options.0.stock must be at least 0.'],
    ['a discount of three decimals', { options: [option({ discount: 1.005 })] }, 400, 'options.0.discount may have at most 2 decimals.'],
    ['a discount of 120 %', { options: [option({ discount: 120 })] }, 400, 'options.0.discount: a discount in percent may be at most 100.'],
    [
      'a discount in rupees above the MRP',
      { options: [option({ discType: 'amount', discount: 121 })] },
      400,
      'options.0.discount: a discount in rupees may not be above the MRP.',
    ],
    ['a code with a space', { code: 'GHEE 500' }, 400, 'code is not in the right form.'],
    [
      'two options of one code',
      { options: [option({ code: 'G1' }), option({ code: 'g1' })] },
      400,
      'The option code g1 is given to two options; each needs its own.',
    ],
    ['the root as its category', { categoryId: 0 }, 400, 'categoryId: a product goes in a category under the top of the tree.'],
    [
      'a picture nobody uploaded',
      { pictures: [{ key: 'a'.repeat(32) }] },
      400,
      `pictures: ${'a'.repeat(32)} is not a picture uploaded from the desk.`,
    ],
    ['an empty name', { name: '  ' }, 400, 'name is empty.'],
    ['keywords past 300 characters', { keywords: 'k'.repeat(301) }, 400, 'keywords may be at most 300 characters long.'],
  ] as [string, Record<string, unknown>, number, string][])('refuses %s and writes nothing', async (_what, overrides, status, message) => {
    // The body is put together here, inside the test, because the shelf's id is known only now.
    const body = newProduct(overrides);
    // In the table 0 only marks the root, whose real id must be read from the database as the one
    // category without a parent. Sent as it stands, 0 would be refused by the schema's minimum of
    // 1 and the rule about the root would not be reached.
    if (overrides.categoryId === 0)
      body.categoryId = s.db.prepare('SELECT id FROM categories WHERE parent_id IS NULL').pluck().get() as number;
    // The store already holds products, so the count is compared with the one taken before the
    // request and not with zero.
    const before = s.db.prepare('SELECT count(*) FROM products').pluck().get();
    const reply = await owner.post('/products', body);
    expect([reply.statusCode, reply.json()]).toEqual([status, { message }]);
    expect(s.db.prepare('SELECT count(*) FROM products').pluck().get()).toBe(before);
    // A refusal must leave no audit entry either, since the entry belongs to the same transaction
    // as the change.
    expect(auditEntries(s.db)).toEqual([]);
  });

  it('refuses a product or option code another holds, whatever its letter case (409)', async () => {
    // The codes are read from the database, so the test does not depend on how the store's own
    // products are numbered.
    const taken = s.db.prepare('SELECT code FROM products WHERE id = ?').pluck().get(s.products.rice) as string;
    const takenOption = s.db.prepare('SELECT code FROM product_options WHERE id = ?').pluck().get(s.opt.dal) as string;
    // The code is sent in lower case and still clashes. The message repeats it as it was sent and
    // names the product that holds it.
    expect((await owner.post('/products', newProduct({ code: taken.toLowerCase() }))).json()).toEqual({
      message: `The product code ${taken.toLowerCase()} is already used by product ${s.products.rice}.`,
    });
    // The product code is free this time, so the clash can come only from the option. An option
    // code must be unique over the options of other products too, not just within its own.
    const reply = await owner.post('/products', newProduct({ options: [option({ code: takenOption })] }));
    expect([reply.statusCode, reply.json()]).toEqual([
      409,
      { message: `The option code ${takenOption} is already used by an option of product ${s.products.dal}.` },
    ]);
  });

  it("an edited price shows in the app's product page at once, and the audit says what changed, before and after", async () => {
    const rice = (await owner.get(`/products/${s.products.rice}`)).json<ProductAdmin>();
    // The page is read before the save, so that there is an earlier reply the new price has to
    // replace.
    expect((await appProduct(s.products.rice)).json<ProductRecord>().ProOpts[0]?.Price).toBe(120);
    const reply = await owner.put(
      `/products/${rice.id}`,
      withoutReadOnly(
        edited(rice, (p) => ({
          options: p.options.map((o, i) => (i === 0 ? { ...o, pricePaise: 11550 } : o)),
        })),
      ),
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json<ProductAdmin>().options[0]?.pricePaise).toBe(11550);
    // 11550 paise on the desk is 115.5 rupees in the app.
    expect((await appProduct(s.products.rice)).json<ProductRecord>().ProOpts[0]?.Price).toBe(115.5);
    // The audit names an option's field by the option's code, so the expected key is built from
    // the code the store holds.
    const code = rice.options[0]?.code;
    // Only the changed price may appear, although the save sent the whole product. The audit
    // writes rupees, 120 and 115.5, and not the paise of the request.
    expect(auditEntries(s.db)).toEqual([
      {
        actor: owner.session.staff.name,
        action: 'product.change',
        subject: `product ${rice.id}`,
        before: { [`${code} price`]: 120 },
        after: { [`${code} price`]: 115.5 },
      },
    ]);
  });

  it('keywords are searched like the name at once, audited as changed, and kept by a save that leaves them out', async () => {
    const rice = (await owner.get(`/products/${s.products.rice}`)).json<ProductAdmin>();
    expect(rice.keywords).toBe('');
    // The word must find nothing at first, or the match after the save would prove nothing.
    expect(await appSearch('chawal')).toEqual([]);
    // The stray spaces are deliberate: those at the ends are cut and the run in the middle shrinks
    // to one, giving "chawal, tandul".
    const saved = await owner.put(`/products/${rice.id}`, withoutReadOnly(edited(rice, () => ({ keywords: '  chawal,   tandul ' }))));
    expect(saved.json<ProductAdmin>().keywords).toBe('chawal, tandul');
    expect((await appSearch('chawal')).map((p) => p.Id)).toEqual([String(rice.id)]);
    expect(auditEntries(s.db)).toEqual([
      expect.objectContaining({ action: 'product.change', before: { keywords: '' }, after: { keywords: 'chawal, tandul' } }),
    ]);

    // The property is taken out altogether, which is not the same as sending an empty text: left
    // out means keep, while '' would be a new value.
    const { keywords: _left, ...withoutKeywords } = withoutReadOnly(saved.json<ProductAdmin>());
    expect((await owner.put(`/products/${rice.id}`, { ...withoutKeywords, name: 'Sona Rice' })).json<ProductAdmin>()).toMatchObject({
      name: 'Sona Rice',
      keywords: 'chawal, tandul',
    });
    // With nothing to keep, a new product sent without keywords gets an empty text, so a reply has
    // the field in either case.
    expect((await created({ code: 'NEW-1' })).keywords).toBe('');
  });

  it("an option off sale leaves the app's product and cannot be ordered; the product stays", async () => {
    // Only the five-unit option's switch changes; the other option and the product itself stay on
    // sale.
    const rice = (await owner.get(`/products/${s.products.rice}`)).json<ProductAdmin>();
    await owner.put(
      `/products/${rice.id}`,
      withoutReadOnly(edited(rice, (p) => ({ options: p.options.map((o) => (o.id === s.opt.rice5 ? { ...o, onSale: false } : o)) }))),
    );
    // The app is sent no trace of the option off sale, not even a mark, so the remaining one is
    // all a shopper can choose.
    expect((await appProduct(rice.id)).json<ProductRecord>().ProOpts.map((o) => o.Id)).toEqual([String(s.opt.rice1)]);
    // The request names the option by id, as a cart filled before the change would. The totals in
    // these orders are the lines plus 40: 450 + 40 here, and 2 × 120 + 40 = 280 in a later test.
    const order = await placeOrderRequest(
      s.app,
      s.asha,
      orderBody(s, { who: s.asha, total: 490, lines: [{ ProId: rice.id, OptId: s.opt.rice5, Qnty: 1, Price: 450 }] }),
    );
    expect([order.statusCode, order.json()]).toEqual([409, 'Item 1 in your cart is no longer sold; remove it and add it again.']);
  });

  it('removes an option never ordered, keeps one an order refers to (409: take it off sale)', async () => {
    // The order comes before the product is read, so that the ordered marks in the reply already
    // count it.
    const placed = await placeOrderRequest(
      s.app,
      s.asha,
      orderBody(s, { who: s.asha, total: 160, lines: [{ ProId: s.products.rice, OptId: s.opt.rice1, Qnty: 1, Price: 120 }] }),
    );
    expect(placed.statusCode).toBe(200);
    const rice = (await owner.get(`/products/${s.products.rice}`)).json<ProductAdmin>();
    expect(rice.options.map((o) => [o.id, o.ordered])).toEqual([
      [s.opt.rice1, true],
      [s.opt.rice5, false],
    ]);
    // slice(1) leaves out the first option, the ordered one. An option missing from the body means
    // it is to be removed, so the save is refused as a whole.
    const dropOrdered = await owner.put(`/products/${rice.id}`, withoutReadOnly(edited(rice, (p) => ({ options: p.options.slice(1) }))));
    expect([dropOrdered.statusCode, dropOrdered.json()]).toEqual([
      409,
      { message: `The option ${rice.options[0]?.code} has been ordered, so it stays; take it off sale instead.` },
    ]);
    // The same earlier reading serves again, since the refused save changed nothing. This time the
    // first option stays and the one never ordered is left out.
    const dropOther = await owner.put(`/products/${rice.id}`, withoutReadOnly(edited(rice, (p) => ({ options: p.options.slice(0, 1) }))));
    expect(dropOther.json<ProductAdmin>().options.map((o) => o.id)).toEqual([s.opt.rice1]);
    // The row itself must be gone from the table, not just hidden from the reply.
    expect(s.db.prepare('SELECT count(*) FROM product_options WHERE id = ?').pluck().get(s.opt.rice5)).toBe(0);
  });

  it("a save without a kept option's stock leaves the count the orders left, while the form was open", async () => {
    // This reading stands for the open form: it is taken before the order, so its stock is out of
    // date by the time of the save.
    const rice = (await owner.get(`/products/${s.products.rice}`)).json<ProductAdmin>();
    const placed = await placeOrderRequest(
      s.app,
      s.asha,
      orderBody(s, { who: s.asha, total: 280, lines: [{ ProId: rice.id, OptId: s.opt.rice1, Qnty: 2, Price: 120 }] }),
    );
    expect(placed.statusCode).toBe(200);
    // Stock is taken out of every option while the ids stay. If the form's old numbers were sent
    // along, they would overwrite the count and put the two sold packs back.
    const body = withoutReadOnly(
      edited(rice, (p) => ({ name: 'Basmati Rice Classic', options: p.options.map(({ stock: _stock, ...o }) => o) })),
    );
    const saved = (await owner.put(`/products/${rice.id}`, body)).json<ProductAdmin>();
    // The first 3 is what the order of two packs left; the second option was not ordered and keeps
    // its own 3.
    expect(saved.options.map((o) => o.stock)).toEqual([3, 3]);
    // A new option sent without a stock starts with none.
    const grown = (
      await owner.put(
        `/products/${rice.id}`,
        withoutReadOnly({ ...saved, options: [...saved.options, { ...saved.options[0], id: null, code: '', stock: undefined } as never] }),
      )
    ).json<ProductAdmin>();
    // The added option has a null id, which makes it new, and an empty code, since the copied one
    // would clash with the first option's. Its undefined stock vanishes when the body is turned
    // into JSON, so the field counts as left out and becomes 0.
    expect(grown.options.map((o) => o.stock)).toEqual([3, 3, 0]);
  });

  it('codes may change hands between two options of one product in one save', async () => {
    const rice = (await owner.get(`/products/${s.products.rice}`)).json<ProductAdmin>();
    // The two codes are swapped below: the first option takes b and the second takes a.
    const [a, b] = rice.options.map((o) => o.code);
    // Checked or written one by one, the first option would meet a code that the second still
    // holds. The save has to judge the codes as they stand after the whole change.
    const saved = await owner.put(
      `/products/${rice.id}`,
      withoutReadOnly(edited(rice, (p) => ({ options: p.options.map((o, i) => ({ ...o, code: i === 0 ? b : a })) }))),
    );
    expect(saved.json<ProductAdmin>().options.map((o) => o.code)).toEqual([b, a]);
  });

  it('a product with an order is never deleted (409: switch it off); one without goes, with its audit entry', async () => {
    // Only the dal is ordered, so the salt below is free to be deleted.
    await placeOrderRequest(
      s.app,
      s.asha,
      orderBody(s, { who: s.asha, total: 139.5, lines: [{ ProId: s.products.dal, OptId: s.opt.dal, Qnty: 1, Price: 99.5 }] }),
    );
    const refusedReply = await owner.del(`/products/${s.products.dal}`);
    expect([refusedReply.statusCode, refusedReply.json()]).toEqual([
      409,
      { message: 'Toor Dal has been ordered, so it stays; switch it off instead.' },
    ]);
    // A deletion answers 204 without a body, and the product's page in the app turns to 404 at
    // once.
    expect((await owner.del(`/products/${s.products.salt}`)).statusCode).toBe(204);
    expect((await appProduct(s.products.salt)).statusCode).toBe(404);
    // The refused deletion leaves no entry, so the salt's removal is the only one.
    expect(auditEntries(s.db).map((e) => [e.action, e.subject])).toEqual([['product.remove', `product ${s.products.salt}`]]);
  });

  it("a product switched off leaves the app's lists, search, home and its page; switched on, it is back", async () => {
    // The mark is set in the table directly, because the desk's product body has no field for it.
    s.db.prepare('UPDATE products SET featured = 1 WHERE id = ?').run(s.products.dal);
    // Category 0 stands for the app's home page, where the featured products come in a list of
    // their own.
    const home = async () =>
      (await s.app.inject(json('PUT', '/api/productsbycat/0', { pl: 20, pn: 1 })))
        .json<{ allfeatprods: ProductRecord[] }>()
        .allfeatprods.map((p) => p.Name);
    expect(await home()).toEqual(['Toor Dal']);
    const dal = (await owner.get(`/products/${s.products.dal}`)).json<ProductAdmin>();
    // Both saves are built from the one reading of the product, so the active switch is all that
    // differs between them.
    await owner.put(`/products/${dal.id}`, withoutReadOnly({ ...dal, active: false }));
    expect(await home()).toEqual([]);
    expect((await appList()).allpros.map((p) => p.Name)).toEqual(['Basmati Rice', 'Rock Salt']);
    expect(await appSearch('dal')).toEqual([]);
    expect((await appProduct(dal.id)).statusCode).toBe(404);
    await owner.put(`/products/${dal.id}`, withoutReadOnly({ ...dal, active: true }));
    // The dal is back on the home page without being marked again, so the two saves left its
    // featured mark alone.
    expect(await home()).toEqual(['Toor Dal']);
  });

  it('duplicates a product: "Copy of …", switched off, new codes, the same pictures and options, no stock yet', async () => {
    // A real upload is needed, as a product may name only pictures that were uploaded from the
    // desk.
    const key = (await owner.upload('/pictures', await jpeg(800, 800))).json<{ key: string }>().key;
    // Product and option share the code GHEE-500. That is allowed, because the two kinds of code
    // are kept apart.
    const original = await created({ pictures: [{ key }], options: [option({ code: 'GHEE-500' })] });
    const reply = await owner.post(`/products/${original.id}/duplicate`);
    expect(reply.statusCode).toBe(201);
    const copy = reply.json<ProductAdmin>();
    expect(copy).toMatchObject({
      name: 'Copy of Desi Ghee',
      code: 'GHEE-500-COPY',
      active: false,
      maker: 'Amul',
      categoryId: shelf,
      pictures: original.pictures,
    });
    // The price is copied but the original's stock of 25 is not, since a copy has no goods of its
    // own.
    expect(copy.options.map((o) => [o.code, o.pricePaise, o.stock])).toEqual([['GHEE-500-COPY', 10800, 0]]);
    // A second copy finds the next free codes.
    const again = (await owner.post(`/products/${original.id}/duplicate`)).json<ProductAdmin>();
    // The suffix counts up from the original's code: -COPY is taken, so -COPY2 comes next, for the
    // product and for its option alike.
    expect([again.code, again.options[0]?.code]).toEqual(['GHEE-500-COPY2', 'GHEE-500-COPY2']);
    // The copy starts switched off, so shoppers do not see it until the owner has finished it.
    expect((await appProduct(copy.id)).statusCode).toBe(404);
    // The entries are filtered by action because the creation of the original is audited too. Both
    // copies name the original as their source.
    expect(
      auditEntries(s.db)
        .filter((e) => e.action === 'product.duplicate')
        .map((e) => e.before),
    ).toEqual([{ copyOf: `product ${original.id}` }, { copyOf: `product ${original.id}` }]);
  });

  it("the app shows an uploaded picture's addresses for the product: lists at 600 px, its page at 1200", async () => {
    // The pictures differ in shape, so they are two different files and not one uploaded twice.
    const [first, second] = await Promise.all([jpeg(900, 900), jpeg(700, 900)]);
    const keys = [
      (await owner.upload('/pictures', first as Buffer)).json<{ key: string }>().key,
      (await owner.upload('/pictures', second as Buffer)).json<{ key: string }>().key,
    ];
    const product = await created({ pictures: keys.map((key) => ({ key })) });
    const page = (await appProduct(product.id)).json<ProductRecord>();
    // The first picture leads, at 600 px, while Imgs holds all of them at 1200 px in the order the
    // desk sent.
    expect(page.Img).toEqual({ url: `${PUBLIC_URL}/img/up/${keys[0]}-600.webp` });
    expect(page.Imgs).toEqual(keys.map((key) => ({ url: `${PUBLIC_URL}/img/up/${key}-1200.webp` })));
    expect((await appList()).allpros.find((p) => p.Id === String(product.id))?.Img.url).toBe(`${PUBLIC_URL}/img/up/${keys[0]}-600.webp`);
    // Reordered on the desk, the other one leads.
    await owner.put(`/products/${product.id}`, withoutReadOnly({ ...product, pictures: [...product.pictures].reverse() }));
    expect((await appProduct(product.id)).json<ProductRecord>().Img.url).toBe(`${PUBLIC_URL}/img/up/${keys[1]}-600.webp`);
  });

  it('lists products by name with search by name or code, filters and pages', async () => {
    await created({ code: 'GHEE-500', name: 'Desi Ghee', active: false });
    // One of the rice's two options is sold out, which makes it a product that is only partly out
    // of stock.
    s.db.prepare('UPDATE product_options SET stock = 0 WHERE id = ?').run(s.opt.rice5);
    const list = async (query: string) => (await owner.get(`/products${query}`)).json<{ products: ProductSummary[]; total: number }>();
    const all = await list('');
    // The three products the store starts with plus the ghee. It is switched off, yet without a
    // filter the desk lists it.
    expect(all.total).toBe(4);
    expect(all.products.map((p) => p.name)).toEqual(['Basmati Rice', 'Desi Ghee', 'Rock Salt', 'Toor Dal']);
    // Two options, one of them sold out, and the cheaper one at 12000 paise, which the app shows
    // as 120.
    expect(all.products[0]).toMatchObject({
      categoryPath: 'Test Shelf',
      options: 2,
      soldOut: 1,
      lowestPricePaise: 12000,
      picture: `${PUBLIC_URL}/img/product/rice-a.svg`,
    });
    // The start of a code in lower case is enough to find GHEE-500.
    expect((await list('?q=ghee-5')).products.map((p) => p.name)).toEqual(['Desi Ghee']);
    // The text may stand in the middle of a word: "ice" is found in "Rice".
    expect((await list('?q=ice')).products.map((p) => p.name)).toEqual(['Basmati Rice']);
    // %25 is an encoded percent sign. Taken as a wildcard of SQL's LIKE it would match all four
    // products; taken literally it matches none.
    expect((await list('?q=%25')).total).toBe(0);
    expect((await list('?active=no')).products.map((p) => p.name)).toEqual(['Desi Ghee']);
    // One option without stock is enough for this filter, so the rice is listed although its other
    // option can still be bought.
    expect((await list('?stock=out')).products.map((p) => p.name)).toEqual(['Basmati Rice', 'Rock Salt']);
    // Three products are active, so with two to a page the second page holds just the last by
    // name. The total counts all matches, not those on the page.
    expect(await list(`?category=${shelf}&active=yes&limit=2&page=2`)).toMatchObject({ total: 3, products: [{ name: 'Toor Dal' }] });
  });
});

describe('who may work the catalogue', () => {
  // The address is a function of the ids, because this table is built before a store exists. An
  // undefined payload means a request without a body, and the empty objects are deliberately no
  // valid products.
  const routes: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', (ids: { rice: number; shelf: number }) => string, unknown][] = [
    ['the tree', 'GET', () => '/categories', undefined],
    ['a new category', 'POST', () => '/categories', { parentId: 1, name: 'Oils' }],
    ['a category change', 'PUT', (ids) => `/categories/${ids.shelf}`, { name: 'Shelf' }],
    ['a move', 'POST', (ids) => `/categories/${ids.shelf}/move`, { parentId: 1, position: 0 }],
    ['a category removed', 'DELETE', (ids) => `/categories/${ids.shelf}`, undefined],
    ['the product list', 'GET', () => '/products', undefined],
    ['a product', 'GET', (ids) => `/products/${ids.rice}`, undefined],
    ['a new product', 'POST', () => '/products', {}],
    ['a product saved', 'PUT', (ids) => `/products/${ids.rice}`, {}],
    ['a copy', 'POST', (ids) => `/products/${ids.rice}/duplicate`, undefined],
    ['a product removed', 'DELETE', (ids) => `/products/${ids.rice}`, undefined],
  ];

  it.each(routes)('%s: the owner gets through, staff get 403, no session 401', async (_what, method, url, payload) => {
    // These requests go straight to the app and not through the owner's helper, so the path needs
    // its full prefix.
    const path = `/desk/api${url({ rice: s.products.rice, shelf })}`;
    const staff = await deskAs(s.app, s.db, 'staff', s.clock.now);
    // The payload key is left out altogether when there is no body, so a GET or DELETE is sent as
    // a client would send it.
    const asStaff = await s.app.inject({
      method,
      url: path,
      headers: staff.session.headers,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    // Staff get 403 even where the body is an empty object, so the role is checked before the body
    // is.
    expect([asStaff.statusCode, asStaff.json()]).toEqual([403, { message: "Only the store's owner may do this." }]);
    // The desk's header and the origin are sent as usual, so the session is the one thing missing
    // and 401 is the answer to that.
    const anonymous = await s.app.inject({
      method,
      url: path,
      headers: { 'x-desk-request': '1', origin: PUBLIC_URL },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    expect(anonymous.statusCode).toBe(401);
    // The owner goes last, because this request can really change or remove the rice or the shelf
    // the others aim at.
    const asOwner = await s.app.inject({
      method,
      url: path,
      headers: owner.session.headers,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    // Getting through does not mean success: an empty product body is still refused, but for its
    // content and not for who sent it.
    expect([401, 403]).not.toContain(asOwner.statusCode);
    // The entries are filtered by the staff member's name, since the owner's request may rightly
    // have written one.
    expect(auditEntries(s.db).filter((e) => e.actor === staff.session.staff.name)).toEqual([]);
  });
});

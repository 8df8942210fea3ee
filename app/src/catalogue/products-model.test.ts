/*
 * Runs the category screen against a faked store to check its first page, its paging and its
 * subcategory window. A test supplies the answer to the category request, opens the screen with a
 * category id and a top-level id, and then works the model as the view would. The requests
 * recorded by the fake store show which page was asked for, and whether a call that should do
 * nothing really sent nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../backend/records';
import { category, listedProducts } from '../testing/records';
import { deferred } from '../shell/test-fixtures';
import { settle, type FakeReply } from '../testing/fake-platform';
import type { CategoryProductsModel } from './products-model';
import { openStore, refused, type Answer } from './test-store';

/**
 * Three levels deep: Lemons lies under Citrus, which lies under Fruits. A function, so that each
 * caller gets fresh objects.
 */
const tree = (): Category[] => [
  { ...category('1', 'All') },
  {
    ...category('2', 'Fruits'),
    children: [{ ...category('21', 'Citrus'), children: [category('211', 'Lemons')] }, category('22', 'Berries')],
  },
  category('3', 'Dairy'),
];

/** A category with `total` products: each page holds the next 20 of them. */
const catalogue =
  (total: unknown, held = 45) =>
  (body: Record<string, unknown>): FakeReply => {
    const pn = Number(body.pn);
    // With 45 held, page 3 has min(20, 45 - 40) = 5 products, starting at number 41. For page 4
    // the difference is -15, which the outer limit turns into an empty page.
    const page = listedProducts(Math.max(0, Math.min(20, held - (pn - 1) * 20)), (pn - 1) * 20 + 1);
    // Only page 1 carries the total, title and categories, so the model has to go on paging by the
    // total it got first.
    return { body: pn === 1 ? { allpros: page, totalitems: total, Title: 'Fresh Fruits', categories: tree() } : { allpros: page } };
  };

/**
 * Answers the category named in `params`; `more` adds answers for further categories that a test
 * moves on to.
 */
async function listOf(answer: Answer, params = { id: '2', rpid: '2' }, more: Record<string, Answer> = {}) {
  const store = await openStore({ [`PUT api/productsbycat/${params.id}`]: answer, ...more });
  const model = await store.open<CategoryProductsModel>('app.products', params);
  return { ...store, model };
}

describe('category list, first page', () => {
  it('takes products, total, titles and categories from the data load', async () => {
    const { model, title, sent } = await listOf(catalogue(45));
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', url: 'https://store.test/api/productsbycat/2', body: { pl: 20, pn: 1 } });
    expect(model.products.value.map((entry) => entry.product.Id)).toEqual(listedProducts(20).map((product) => product.Id));
    expect(model).toMatchObject({ totalitems: 45, page: { Title: 'Fresh Fruits' }, info: { Title: 'Fresh Fruits' }, searchview: false });
    expect(model.categories.map((entry) => entry.Name)).toEqual(['All', 'Fruits', 'Dairy']);
    expect(model.currentPage.value).toBe(1);
    expect(model.noMoreItemsAvailable.value).toBe(false);
    expect(model.subcategory.isOpen.value).toBe(false);
    expect(title()).toBe('Fresh Fruits');
  });

  it.each<[string, unknown, number, boolean]>([
    ['no products at all', 0, 0, true],
    ['a total equal to the first page', 20, 20, true],
    ['a total beyond the first page', 45, 45, false],
    // A total that is not a JSON number, or below what is held, would page for ever: it stops.
    ['a total sent as text', '45', 45, true],
    ['no total', undefined, 45, true],
    ['a total below the first page', 10, 45, true],
  ])('%s', async (_name, total, held, noMore) => {
    // `held` is what the store has, of which page 1 brings at most 20. The total of 10 is
    // therefore measured against 20 products received, not against 45.
    const { model } = await listOf(catalogue(total, held));
    expect(model.noMoreItemsAvailable.value).toBe(noMore);
  });

  it.each<[string, unknown]>([
    ['no list of products', { totalitems: 3, Title: 'Odd' }],
    ['a list with entries that are not products', { allpros: [null, 7, 'x'], totalitems: 3 }],
    ['a bare list', []],
  ])('a reply with %s shows an empty list', async (_name, body) => {
    // A malformed body must not stop the navigation: the screen opens with nothing in it.
    const { model, screen } = await listOf({ body });
    expect(screen()).toBe('app.products');
    expect(model.products.value).toEqual([]);
    expect(model.subcatsort).toEqual([]);
  });
});

describe('Load More', () => {
  it('asks pages 2 and 3 of 45 products, then stops', async () => {
    const { model, sent, ctx } = await listOf(catalogue(45));
    await model.getmoredata();
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', url: 'https://store.test/api/productsbycat/2', body: { pl: 20, pn: 2 } });
    expect(model.products.value).toHaveLength(40);
    expect(model.noMoreItemsAvailable.value).toBe(false);

    await model.getmoredata();
    expect(sent.at(-1)?.body).toEqual({ pl: 20, pn: 3 });
    // The slice starts two before the seam, so it shows 39 and 40 from page 2 followed directly by
    // the five products of page 3, with none lost or doubled.
    expect(model.products.value.map((entry) => entry.product.Id).slice(38)).toEqual(['39', '40', '41', '42', '43', '44', '45']);
    expect(model.noMoreItemsAvailable.value).toBe(true);
    expect(ctx.overlay.visible.value).toBe(false);

    // All 45 are there, so a further call returns before it raises the counter or sends anything,
    // and the page number stays 3.
    const count = sent.length;
    await model.getmoredata();
    expect(sent).toHaveLength(count);
    expect(model.currentPage.value).toBe(3);
  });

  it('a failed page keeps the counter advanced: the next tap asks the page after it', async () => {
    // Only page 2 is refused; the other pages are answered as usual.
    const { model, sent, ctx, toasts } = await listOf((body) => (body.pn === 2 ? refused : catalogue(45)(body)));
    await model.getmoredata();
    expect(model.currentPage.value).toBe(2);
    expect(model.products.value).toHaveLength(20);
    expect(model.noMoreItemsAvailable.value).toBe(false);
    expect(ctx.overlay.visible.value).toBe(false);
    expect(toasts()).toEqual([]);

    await model.getmoredata();
    expect(sent.at(-1)?.body).toEqual({ pl: 20, pn: 3 });
    // Products 21 to 40 belonged to the failed page and are not asked for again: number 41 follows
    // number 20.
    expect(model.products.value.map((entry) => entry.product.Id).slice(20)).toEqual(['41', '42', '43', '44', '45']);
  });

  it('a page without products appends nothing and keeps offering more', async () => {
    // Page 2 has no `allpros` and claims a total of 0. The 20 products are still compared with the
    // first page's 45, so more stay on offer; taking over the later total would end the paging
    // here.
    const { model } = await listOf((body) => ({
      body: body.pn === 1 ? { allpros: listedProducts(20), totalitems: 45 } : { totalitems: 0 },
    }));
    await model.getmoredata();
    expect(model.products.value).toHaveLength(20);
    expect(model.noMoreItemsAvailable.value).toBe(false);
  });

  it('asks nothing more while a page is on its way, and the overlay covers it', async () => {
    // Holds page 2 back until the test resolves it, which keeps the first call under way while the
    // second is made.
    const reply = deferred<FakeReply>();
    const { model, sent, ctx } = await listOf((body) =>
      body.pn === 1 ? { body: { allpros: listedProducts(20), totalitems: 45 } } : reply.promise,
    );
    const first = model.getmoredata();
    // Counted after the first call has begun, so that any rise could come only from the second.
    const count = sent.length;
    void model.getmoredata();
    expect(sent).toHaveLength(count);
    expect(ctx.overlay.visible.value).toBe(true);
    reply.resolve({ body: { allpros: listedProducts(20, 21) } });
    await first;
    expect(model.products.value).toHaveLength(40);
    expect(ctx.overlay.visible.value).toBe(false);
  });
});

describe('subcategory tree', () => {
  it('is rooted at the top-level category rpid, found by its id as text', async () => {
    // The ids become numbers here while `rpid` stays the text "2", so a strict comparison without
    // conversion would find no root.
    const numeric = tree().map((entry) => ({ ...entry, Id: Number(entry.Id) as unknown as string }));
    const { model } = await listOf({ body: { allpros: [], totalitems: 0, categories: numeric } });
    expect(model.subcatsort.map((entry) => entry.Name)).toEqual(['Fruits']);
  });

  it('of a subcategory list still shows the tree of rpid', async () => {
    // Category 21 is a child of 2: the products come from `id`, but the tree's root comes from
    // `rpid`.
    const { model } = await listOf(catalogue(45), { id: '21', rpid: '2' });
    expect(model.subcatsort.map((entry) => entry.Name)).toEqual(['Fruits']);
  });

  it('is empty when rpid is not a top-level category, and the window still opens', async () => {
    // 21 does exist, but one level down, and the search for the root looks at the top level only.
    const { model } = await listOf(catalogue(45), { id: '21', rpid: '21' });
    expect(model.subcatsort).toEqual([]);
    model.sortbycategory();
    expect(model.subcategory.isOpen.value).toBe(true);
  });

  it('opens, and closes by its close button or by the back button', async () => {
    const { model, pressBack, screen } = await listOf(catalogue(45));
    model.sortbycategory();
    expect(model.subcategory.isOpen.value).toBe(true);
    model.closesubcatModal();
    expect(model.subcategory.isOpen.value).toBe(false);
    model.sortbycategory();
    // The open window takes the back press, so the screen underneath stays.
    pressBack();
    expect(model.subcategory.isOpen.value).toBe(false);
    expect(screen()).toBe('app.products');
  });

  it('a node opens its own list with the same rpid; its window goes with the old screen', async () => {
    const { model, sent, screens } = await listOf(catalogue(45), { id: '2', rpid: '2' }, { 'PUT api/productsbycat/211': catalogue(3, 3) });
    model.sortbycategory();
    // Fruits, then Citrus, then Lemons: a node of the third level, to show that choosing works
    // below the direct children too.
    const lemons = model.subcatsort[0]?.children?.[0]?.children?.[0];
    if (!lemons) throw new Error('the tree lost a node');
    model.productbycat(lemons);
    // `productbycat` gives nothing to wait for here, so the navigation needs time to finish before
    // the new screen can be read.
    await settle();
    // `model` still refers to the screen that was left; the new one has a model of its own.
    const next = screens.current.value?.model as CategoryProductsModel;
    expect(screens.current.value?.params).toEqual({ id: '211', rpid: '2' });
    expect(sent.filter((request) => request.url.endsWith('api/productsbycat/211'))).toHaveLength(1);
    expect(model.subcategory.isOpen.value).toBe(false);
    expect(next.subcatsort.map((entry) => entry.Name)).toEqual(['Fruits']);
    expect(next.subcategory.isOpen.value).toBe(false);
  });

  it('the node already listed changes nothing', async () => {
    const { model, sent } = await listOf(catalogue(45));
    model.sortbycategory();
    const count = sent.length;
    // The root's id "2" is the category already on show, so choosing it sends no request and
    // leaves the window open.
    const fruits = model.subcatsort[0];
    if (!fruits) throw new Error('no root');
    model.productbycat(fruits);
    expect(sent).toHaveLength(count);
    expect(model.subcategory.isOpen.value).toBe(true);
  });
});

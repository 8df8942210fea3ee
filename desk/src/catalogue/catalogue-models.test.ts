/*
 * Drives the catalogue's models without rendering anything: tests set their values and call their
 * methods as a screen would, then check the requests sent and the state left behind. `open` starts
 * a fake desk at an address, answers its loading requests and returns the model shown there.
 * Answers for later requests may be registered up to the moment they are needed. The category row
 * functions are plain and are tested directly on `TREE`, the same tree the fake server gives the
 * screens.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryNode, CategoryTree, OptionAdmin, ProductAdmin } from '../backend';
import { fakeDesk, shownModel } from '../testing/desk-fixtures';
import { settle, type FakeServer } from '../testing/fake-platform';
import type { CategoriesModel } from './categories-model';
import { categoryRows, parentChoices } from './category-rows';
import type { ProductFormModel } from './product-form-model';
import type { ProductsModel } from './products-model';

/**
 * `products` is given by hand and not summed from the children, so a tree has to state matching
 * counts itself: Rice has 4, hence Grains and the root have 4 too.
 */
const node = (id: number, name: string, children: CategoryNode[] = [], products = 0): CategoryNode => ({
  id,
  name,
  active: true,
  picture: { key: `cat-${id}`, url: `https://shop.test/img/category/cat-${id}.svg` },
  products,
  children,
});
// All > Grains > (Rice, Millets); All > Spices
const TREE: CategoryTree = {
  root: node(1, 'All Categories', [node(2, 'Grains', [node(3, 'Rice', [], 4), node(4, 'Millets')], 4), node(5, 'Spices')], 4),
};

/**
 * The overrides come last and win. The default amounts agree with each other: 10 percent off 12000
 * paise is 10800.
 */
const option = (overrides: Partial<OptionAdmin> = {}): OptionAdmin => ({
  id: 11,
  code: 'P00001-11',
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
  ordered: false,
  ...overrides,
});
/**
 * Shared by several tests, so variants are made by spreading it, not by changing it. Its category
 * 3 is Rice in `TREE`.
 */
const PRODUCT: ProductAdmin = {
  id: 7,
  code: 'GHEE-500',
  name: 'Desi Ghee',
  description: 'Pure.',
  categoryId: 3,
  maker: 'Amul',
  keywords: 'tup',
  active: true,
  pictures: [{ key: 'a'.repeat(32), url: 'https://shop.test/img/up/a-300.webp' }],
  options: [option()],
  ordered: true,
};

/**
 * `M` is the caller's word for which model the address shows; the compiler cannot check that the
 * two match.
 */
async function open<M>(address: string, answers: (server: FakeServer) => void) {
  const desk = await fakeDesk({
    address,
    answers: (server) => {
      // The category tree is answered for every screen opened here; `answers` adds what the single
      // test needs.
      server.on('GET', 'categories', { status: 200, body: TREE });
      answers(server);
    },
  });
  // Lets the loading requests finish first, so the model returned is already filled.
  await settle();
  return { desk, model: shownModel<M>(desk) };
}

describe('the category rows', () => {
  it('lists the tree in reading order with paths and places, and a category may go anywhere but under itself', () => {
    const rows = categoryRows(TREE.root);
    // Each row is path, depth, place among its siblings and number of siblings. The root's name is
    // left out of the paths, so Millets is "Grains > Millets": depth 2, place 1 of 2, counted from
    // 0.
    expect(rows.map((row) => [row.path, row.depth, row.index, row.siblings])).toEqual([
      ['', 0, 0, 1],
      ['Grains', 1, 0, 2],
      ['Grains > Rice', 2, 0, 2],
      ['Grains > Millets', 2, 1, 2],
      ['Spices', 1, 1, 2],
    ]);
    // Grains may not go under itself or its children Rice and Millets. Rice, with no children,
    // loses only itself, and its present parent stays among the choices.
    expect(parentChoices(rows, 2).map((row) => row.node.name)).toEqual(['All Categories', 'Spices']);
    expect(parentChoices(rows, 3).map((row) => row.node.name)).toEqual(['All Categories', 'Grains', 'Millets', 'Spices']);
  });
});

describe('the categories screen', () => {
  it('adds a category under the chosen parent and shows the tree the store answers', async () => {
    const { desk, model } = await open<CategoriesModel>('/desk/catalogue', () => {});
    model.startAdd(2);
    expect(model.adding.value?.parent.node.name).toBe('Grains');
    // The name is still blank, so this must stop at the model's own check; no POST answer is
    // registered yet.
    await model.saveNew();
    expect(model.problem.value).toBe('Give the category a name.');
    const grown: CategoryTree = {
      root: node(1, 'All Categories', [node(2, 'Grains', [node(3, 'Rice'), node(4, 'Millets'), node(9, 'Oats')]), node(5, 'Spices')]),
      id: 9,
    };
    desk.server.on('POST', 'categories', { status: 201, body: grown });
    // The condition is for the type checker, as `adding` is null while no dialog is open. The
    // spaces are there to be trimmed.
    if (model.adding.value?.name) model.adding.value.name.value = ' Oats ';
    await model.saveNew();
    // Index 0 is the first POST sent, which also shows that the blank attempt sent none.
    expect(desk.server.sent('POST', 'categories')[0]?.body).toEqual({ parentId: 2, name: 'Oats' });
    expect(model.adding.value).toBeNull();
    // Oats exists only in the server's answer, so finding it proves the rows were rebuilt from
    // that answer.
    expect(model.rows.value.map((row) => row.node.name)).toContain('Oats');
  });

  it('moves up and down among siblings only, and a refusal stays in the open dialog', async () => {
    const { desk, model } = await open<CategoriesModel>('/desk/catalogue', () => {});
    desk.server.on('POST', 'categories/4/move', { status: 200, body: TREE });
    // Millets is already last, at place 1 of 2, so a step down has nowhere to go and sends
    // nothing. The step up below gives position 0 under the same parent.
    await model.moveBy(4, 1);
    expect(desk.server.sent('POST', 'categories/4/move')).toHaveLength(0);
    await model.moveBy(4, -1);
    expect(desk.server.sent('POST', 'categories/4/move')[0]?.body).toEqual({ parentId: 2, position: 0 });

    model.edit(2);
    // The ids left are the root and Spices: Grains, Rice and Millets are excluded as above.
    expect(model.editing.value?.choices.map((row) => row.node.id)).toEqual([1, 5]);
    desk.server.on('PUT', 'categories/2', {
      status: 409,
      body: { message: 'There is a category "Spices" there already; choose another name.' },
    });
    if (model.editing.value) model.editing.value.name.value = 'spices';
    await model.rename();
    expect(model.problem.value).toBe('There is a category "Spices" there already; choose another name.');
    // The dialog still holds Grains after the refusal, so the name can be corrected and sent
    // again.
    expect(model.editing.value?.row.node.id).toBe(2);
  });

  it('moves a category under another parent, last there, and hides one from the app', async () => {
    const { desk, model } = await open<CategoriesModel>('/desk/catalogue', (server) => {
      server.on('POST', 'categories/3/move', { status: 200, body: TREE });
      server.on('PUT', 'categories/3', { status: 200, body: TREE });
    });
    model.edit(3);
    // The form holds the parent as text; the request must carry the number 5.
    if (model.editing.value) model.editing.value.parentId.value = '5';
    await model.move();
    // Last place under Spices is 0, because it has no children yet.
    expect(desk.server.sent('POST', 'categories/3/move')[0]?.body).toEqual({ parentId: 5, position: 0 });
    await model.switchActive();
    // Only the changed field is sent, so the name and picture are left out of the request.
    expect(desk.server.sent('PUT', 'categories/3')[0]?.body).toEqual({ active: false });
  });

  it('uploads a new picture, then gives its key to the category', async () => {
    const { desk, model } = await open<CategoriesModel>('/desk/catalogue', (server) => {
      server.on('POST', 'pictures', {
        status: 201,
        body: { key: 'b'.repeat(32), width: 300, height: 300, urls: { large: 'l', medium: 'm', small: 's' } },
      });
      server.on('PUT', 'categories/5', { status: 200, body: TREE });
    });
    model.edit(5);
    const file = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    await model.setPicture(file);
    expect(desk.server.sent('POST', 'pictures')[0]?.body).toBe(file);
    // The second request depends on the first: its key is the one the upload answered with.
    expect(desk.server.sent('PUT', 'categories/5')[0]?.body).toEqual({ picture: 'b'.repeat(32) });
  });
});

describe('the products screen', () => {
  it('searches with the filters set, from the first page, and keeps them in the address', async () => {
    const { desk, model } = await open<ProductsModel>('/desk/catalogue/products?page=2&q=rice', (server) => {
      // A pattern, because the query text is part of the path and differs between the two
      // searches.
      server.on('GET', /^products/, { status: 200, body: { products: [], total: 120 } });
    });
    expect(desk.server.sent('GET', /^products/)[0]?.path).toBe('products?q=rice&page=2&limit=50');
    model.filters.q.value = ' ghee ';
    model.filters.category.value = '3';
    model.filters.active.value = 'no';
    model.filters.soldOut.value = true;
    // A new search drops the page: the address began at page 2, yet the second request names none.
    // The query is trimmed, and the ticked box becomes `stock=out`.
    model.search();
    await settle();
    expect(desk.server.sent('GET', /^products/)[1]?.path).toBe('products?q=ghee&category=3&active=no&stock=out&limit=50');
    // The address holds the filters but not the limit, which belongs to the request alone.
    expect(desk.platform.location.current().search).toBe('?q=ghee&category=3&active=no&stock=out');
    // 120 products at 50 a page make 2.4, rounded up to 3. Page 4 is past the end, so the count of
    // requests stays at 2.
    expect(model.pages.value).toBe(3);
    model.goTo(4);
    expect(desk.server.sent('GET', /^products/)).toHaveLength(2);
  });
});

describe("a product's form", () => {
  // Opens the form on the stored product; a test that saves registers its own PUT answer.
  const product = () =>
    open<ProductFormModel>('/desk/catalogue/products/7', (server) => {
      server.on('GET', 'products/7', { status: 200, body: PRODUCT });
    });

  it('fills from the store, and Save sends the product as the form holds it, prices in paise', async () => {
    const { desk, model } = await product();
    expect([model.fields.name.value, model.fields.keywords.value]).toEqual(['Desi Ghee', 'tup']);
    // Line breaks and runs of spaces shrink to single ones, so this is sent as "tup, desi ghee".
    model.fields.keywords.value = '  tup,\n  desi   ghee ';
    const [pack] = model.options.value;
    // Paise are shown as rupees with two decimals, 12000 as "120.00", while a percentage stays a
    // bare number.
    expect([pack?.mrp.value, pack?.price.value, pack?.discount.value]).toEqual(['120.00', '108.00', '10']);
    // The rupee sign and the comma are ignored wherever they stand, leaving 105.50, which is sent
    // as 10550 paise.
    if (pack) pack.price.value = '₹1,05.50';
    desk.server.on('PUT', 'products/7', { status: 200, body: { ...PRODUCT, options: [option({ pricePaise: 10550 })] } });
    expect(await model.save()).toBe(true);
    const sent = desk.server.sent('PUT', 'products/7')[0]?.body as Record<string, unknown>;
    expect(sent).toEqual({
      code: 'GHEE-500',
      name: 'Desi Ghee',
      description: 'Pure.',
      categoryId: 3,
      maker: 'Amul',
      keywords: 'tup, desi ghee',
      active: true,
      pictures: PRODUCT.pictures,
      // The stock untouched is not sent: the store keeps what orders have left since the form was loaded.
      options: [
        {
          id: 11,
          code: 'P00001-11',
          name: 'Pouch',
          qnty: '500',
          weight: 'g',
          groupName: '',
          mrpPaise: 12000,
          pricePaise: 10550,
          discApply: true,
          discType: 'percent',
          discount: 10,
          onSale: true,
        },
      ],
    });
    // Read again from the model because the save refills the form from the answer; the pack taken
    // earlier may no longer be the one shown.
    const refilled = model.options.value[0];
    if (refilled) refilled.stock.value = '30';
    await model.save();
    // 30 differs from the loaded 25, so this time the stock is sent, as a number.
    expect((desk.server.sent('PUT', 'products/7')[1]?.body as { options: { stock?: number }[] }).options[0]?.stock).toBe(30);
    expect(model.options.value[0]?.price.value).toBe('105.50');
  });

  it('names every problem by its pack and field, and sends nothing', async () => {
    const { desk, model } = await product();
    // The new pack starts without a price, which is why its selling price is among the problems
    // although the test never touches it.
    model.addOption();
    const [first, second] = model.options.value;
    // 130 rupees is above the pack's MRP of 120.00.
    if (first) first.price.value = '130';
    if (second) second.mrp.value = 'ten';
    if (second) second.stock.value = '-1';
    model.fields.categoryId.value = '';
    // Six characters 51 times make 306, or 304 without the last comma and space; both are over
    // 300.
    model.fields.keywords.value = 'aloo, '.repeat(51);
    expect(await model.save()).toBe(false);
    // The exact list fixes the order too: the product's fields first, then the packs in turn, each
    // by MRP, selling price and stock. Pack 2 has no name yet, so it goes by its number alone.
    expect(model.problems.value).toEqual([
      'Category: choose the category it is listed in.',
      'Other names: keep them to 300 characters.',
      'Pack 1 (Pouch 500 g), selling price: it may not be above the MRP.',
      'Pack 2, MRP: Enter rupees, like 120 or 49.50.',
      'Pack 2, selling price: Enter rupees, like 120 or 49.50.',
      'Pack 2, stock: Enter a whole number from 0 to 100,000.',
    ]);
    expect(desk.server.sent('PUT', 'products/7')).toHaveLength(0);
  });

  it('keeps a pack an order refers to, removes one never ordered, and reorders and removes pictures', async () => {
    const second = { key: 'b'.repeat(32), url: 'https://shop.test/img/up/b-300.webp' };
    const { desk, model } = await open<ProductFormModel>('/desk/catalogue/products/7', (server) => {
      server.on('GET', 'products/7', {
        status: 200,
        body: { ...PRODUCT, pictures: [...PRODUCT.pictures, second], options: [option({ ordered: true }), option({ id: 12, code: 'B' })] },
      });
    });
    const [kept, free] = model.options.value;
    // Packs are removed by `key` and not by `id`, since a pack not yet saved has a null id. The
    // `?? 0` only satisfies the type checker.
    model.removeOption(kept?.key ?? 0);
    expect(model.options.value).toHaveLength(2);
    // The refusal is told in a toast, and the list above keeps both packs.
    expect(desk.ctx.toasts.current.value.at(-1)?.text).toBe('This pack has been ordered, so it stays; take it off sale instead.');
    model.removeOption(free?.key ?? 0);
    expect(model.options.value.map((o) => o.id)).toEqual([11]);
    // The arguments are the picture's index and the step: the first picture goes one place on.
    model.movePicture(0, 1);
    expect(model.pictures.value).toEqual([second, PRODUCT.pictures[0]]);
    // The last picture cannot go further, so the order stays as it was.
    model.movePicture(1, 1);
    expect(model.pictures.value).toEqual([second, PRODUCT.pictures[0]]);
    model.removePicture(0);
    expect(model.pictures.value).toEqual(PRODUCT.pictures);
  });

  it('uploads the pictures chosen one after another, each taken one added in order, a refused one said with its reason', async () => {
    const { desk, model } = await product();
    let answered = 0;
    desk.server.on('POST', 'pictures', () => {
      answered += 1;
      // Only the second upload is refused, so the test shows that the third still goes ahead. The
      // counter also gives each accepted picture its own key and address.
      return answered === 2
        ? { status: 415, body: { message: 'This file is not a JPEG, PNG or WebP picture.' } }
        : {
            status: 201,
            body: { key: String(answered).repeat(32), width: 9, height: 9, urls: { large: 'l', medium: 'm', small: `s${answered}` } },
          };
    });
    const file = (name: string) => ({ file: new Blob([name]), name });
    model.addPictures([file('front.jpg'), file('notes.pdf'), file('back.png')]);
    // Read before anything is awaited: the first upload has started and the others wait their
    // turn.
    expect(model.uploads.uploads.value.map((u) => [u.name, u.state])).toEqual([
      ['front.jpg', 'uploading'],
      ['notes.pdf', 'waiting'],
      ['back.png', 'waiting'],
    ]);
    await settle();
    // Accepted pictures follow the stored one in the order chosen, each shown by its small
    // address. The failed second leaves no gap.
    expect(model.pictures.value.map((p) => p.url)).toEqual([PRODUCT.pictures[0]?.url, 's1', 's3']);
    // Finished uploads leave the list; the failed one stays with the server's reason.
    expect(model.uploads.uploads.value).toEqual([
      { id: expect.any(Number), name: 'notes.pdf', state: 'failed', message: 'This file is not a JPEG, PNG or WebP picture.' },
    ]);
  });

  it('a new product is created, then its own page is shown; a copy opens the copy', async () => {
    const { desk, model } = await open<ProductFormModel>('/desk/catalogue/products/new?category=3', (server) => {
      server.on('POST', 'products', { status: 201, body: { ...PRODUCT, id: 8, ordered: false } });
      // Needed because creating the product leads to its own address, where the form loads it
      // afresh.
      server.on('GET', 'products/8', { status: 200, body: { ...PRODUCT, id: 8, ordered: false } });
      server.on('POST', 'products/8/duplicate', { status: 201, body: { ...PRODUCT, id: 9, name: 'Copy of Desi Ghee', active: false } });
    });
    // Taken from the address, before anything is typed.
    expect(model.fields.categoryId.value).toBe('3');
    model.fields.name.value = 'Desi Ghee';
    const [pack] = model.options.value;
    if (pack) pack.mrp.value = '120';
    if (pack) pack.price.value = '108';
    expect(await model.save()).toBe(true);
    // The null id marks a pack the store does not know yet.
    expect((desk.server.sent('POST', 'products')[0]?.body as { options: { id: null }[] }).options[0]?.id).toBeNull();
    expect(desk.platform.location.current().path).toBe('/desk/catalogue/products/8');
    await settle();
    // `model` belongs to the page for a new product; after the change of address, the model now
    // shown has to be fetched again.
    const shown = shownModel<ProductFormModel>(desk);
    await shown.duplicate();
    expect(desk.platform.location.current().path).toBe('/desk/catalogue/products/9');
  });

  it('Deactivate asks first, then saves the product hidden', async () => {
    const { desk, model } = await product();
    desk.server.on('PUT', 'products/7', { status: 200, body: { ...PRODUCT, active: false } });
    // Only opens the question: the PUT must not go out until `confirm` is called.
    model.hide();
    expect(desk.ctx.dialog.request.value?.title).toBe('Hide Desi Ghee');
    expect(desk.server.sent('PUT', 'products/7')).toHaveLength(0);
    await desk.ctx.dialog.confirm();
    expect((desk.server.sent('PUT', 'products/7')[0]?.body as { active: boolean }).active).toBe(false);
    // `saved` follows the server's answer, which has the product hidden.
    expect(model.saved.value?.active).toBe(false);
  });
});

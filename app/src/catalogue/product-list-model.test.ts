/*
 * Checks what a product tile shows and does, by opening the category screen against a faked store
 * and reading the tile's option through the same functions the view uses. Each test lists its own
 * products, picks options through `optchange` where there is a choice, and compares badge, base
 * price and stock flags. Adding is followed further, into the cart, its toasts and the stored
 * copy, and opening a product is followed to the request it sends.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../backend/records';
import { asReceived } from '../ui/money';
import { discountBadge } from './discount-badge';
import { priceOption, tileOption, type ProductEntry } from './product-list-model';
import { stockState } from './product-options';
import type { CategoryProductsModel } from './products-model';
import { openStore } from './test-store';
import { listedProduct, listedOption } from '../testing/records';

/** What a tile shows of its entry. */
const tile = (entry: ProductEntry) => {
  // Badge and stock follow the tile's own option, while the price falls back to the first option.
  // Before a choice among several, the badge is therefore null and both flags are false although a
  // price shows.
  const shown = tileOption(entry);
  const stock = stockState(shown);
  return { badge: discountBadge(shown), price: asReceived(priceOption(entry)?.BasePrice), add: stock.canAdd, sold: stock.soldOut };
};

/**
 * Opens category 5 with just these products. The total equals their number, so paging plays no
 * part in these tests.
 */
async function listing(...products: Product[]) {
  const store = await openStore({
    'PUT api/productsbycat/5': { body: { allpros: products, totalitems: products.length, Title: 'Rice', categories: [] } },
  });
  const model = await store.open<CategoryProductsModel>('app.products', { id: '5', rpid: '5' });
  // Reads the signal at each call, so it sees the current list, and throws on a missing index so
  // that a test fails with the tile's number instead of on an undefined value further on.
  const entry = (index: number) => {
    const found = model.products.value[index];
    if (!found) throw new Error(`no tile ${index}`);
    return found;
  };
  return { ...store, model, entry };
}

/**
 * One option with a percent discount, one sold out with its stock sent as text, and one with a
 * fixed discount whose `Id` is a number and whose base price is a text.
 */
const threeOptions = listedProduct('7', [
  listedOption({ Id: '71', BasePrice: 60, Stock: 9, DiscApply: 'true', Discount: 10, DiscType: 'percent' }),
  listedOption({ Id: '72', BasePrice: 110, Stock: '0' }),
  // Ids may arrive as numbers; the drop-down's values are texts.
  listedOption({ Id: 73 as unknown as string, BasePrice: '205.5', Stock: 12, DiscApply: 'true', Discount: 15, DiscType: 'amount' }),
]);

describe('product tiles', () => {
  it('a product with several options shows the first base price and no badges until one is chosen', async () => {
    const { model, entry, cartOptions, toasts } = await listing(threeOptions);
    expect(tile(entry(0))).toEqual({ badge: null, price: '60', add: false, sold: false });

    // The stock "0" is read as a number: it is not above 0 and it is below 1, so the tile says
    // Sold and offers no Add.
    model.optchange('72', entry(0));
    expect(entry(0).optid.value).toBe('72');
    expect(tile(entry(0))).toEqual({ badge: null, price: '110', add: false, sold: true });

    // The text "73" has to find the option whose `Id` is the number 73.
    model.optchange('73', entry(0));
    expect(tile(entry(0))).toEqual({ badge: '- Rs.15', price: '205.5', add: true, sold: false });
    const chosen = tileOption(entry(0));
    if (!chosen) throw new Error('no option chosen');
    model.addProductToCart(entry(0).product, chosen);
    // The cart keeps the `Id` as it was received, a number here, not the drop-down's text.
    expect(cartOptions()).toEqual([73]);
    expect(toasts()).toEqual(['Added to bag..']);
  });

  it.each<[string, string | undefined, unknown]>([
    ['the placeholder again', '', undefined],
    ['a value no option has', '99', undefined],
    ['no value at all', undefined, '71'],
  ])('choosing %s', async (_name, value, expectedId) => {
    // Each case starts from option 71 being chosen. "" and "99" match no option and clear the
    // choice, whereas undefined makes `optchange` return before it touches either signal, so 71
    // stays.
    const { model, entry } = await listing(threeOptions);
    model.optchange('71', entry(0));
    model.optchange(value, entry(0));
    expect(entry(0).chosenOption.value?.Id).toBe(expectedId);
    if (expectedId === undefined) expect(tile(entry(0))).toMatchObject({ badge: null, price: '60', add: false, sold: false });
  });

  it('choices belong to their tile only', async () => {
    // The spread copies the product but shares its option objects, so the two choices can be kept
    // apart only by the signals of each entry.
    const { model, entry } = await listing(threeOptions, { ...threeOptions, Id: '8' });
    model.optchange('72', entry(1));
    expect(entry(0).chosenOption.value).toBeUndefined();
    expect(entry(1).chosenOption.value?.Id).toBe('72');
  });

  it.each<[string, Product, ReturnType<typeof tile>]>([
    [
      'one option in stock: Add at once',
      listedProduct('1', [listedOption({ Stock: 5 })]),
      { badge: null, price: '50', add: true, sold: false },
    ],
    [
      'a stock between 0 and 1: both Add and Sold',
      listedProduct('1', [listedOption({ Stock: 0.5 })]),
      { badge: null, price: '50', add: true, sold: true },
    ],
    [
      'a stock that is not a number: neither',
      listedProduct('1', [listedOption({ Stock: 'lots' })]),
      { badge: null, price: '50', add: false, sold: false },
    ],
    ['no options: the rupee sign alone, nothing to add', { Id: '1', Name: 'Bare' }, { badge: null, price: '', add: false, sold: false }],
    [
      'options that are not a list',
      { Id: '1', Name: 'Odd', ProOpts: 'none' as unknown as [] },
      { badge: null, price: '', add: false, sold: false },
    ],
    [
      'a discount that is not a number: no badge',
      listedProduct('1', [listedOption({ DiscApply: 'true', Discount: 'n/a', DiscType: 'amount' })]),
      { badge: null, price: '50', add: true, sold: false },
    ],
  ])('%s', async (_name, product, expected) => {
    const { entry } = await listing(product);
    // The stock 0.5 is both above 0 and below 1, hence both flags; "lots" fails both comparisons,
    // hence neither.
    expect(tile(entry(0))).toEqual(expected);
  });

  it('a discounted option shows its base price while the cart line carries its price', async () => {
    // Base price 50 and price 45 differ on purpose, so that the checks can tell which of the two
    // the tile and the cart line have taken.
    const { model, entry, ctx } = await listing(
      listedProduct('1', [listedOption({ Id: '11', DiscApply: 'true', BasePrice: 50, Price: 45, Discount: 5, DiscType: 'amount' })]),
    );
    expect(tile(entry(0))).toMatchObject({ badge: '- Rs.5', price: '50' });
    const shown = tileOption(entry(0));
    if (!shown) throw new Error('no option');
    model.addProductToCart(entry(0).product, shown);
    expect(ctx.cart.cart.value.products[0]).toMatchObject({ OptId: '11', Price: 45, Qnty: '1' });
    // The line must also have reached the storage. With nothing stored, the fallback "{}" has no
    // `products` and the check fails.
    expect(JSON.parse(ctx.storage.get('vegcart', '{}')).products).toHaveLength(1);
  });

  it('the same option twice is refused by the cart with its toast', async () => {
    const { model, entry, cartOptions, toasts } = await listing(listedProduct('1', [listedOption({ Id: '11' })]));
    const shown = tileOption(entry(0));
    if (!shown) throw new Error('no option');
    model.addProductToCart(entry(0).product, shown);
    model.addProductToCart(entry(0).product, shown);
    expect(cartOptions()).toEqual(['11']);
    expect(toasts()).toEqual(['Added to bag..', 'Already added to bag']);
  });

  it('tapping a picture opens the product detail, whose address is the link of the picture', async () => {
    const { model, entry, sent } = await listing(listedProduct('1'));
    expect(model.productAddress(entry(0).product)).toBe('#/app/prodetail/1');
    model.openProduct(entry(0).product);
    // Looked at straight after the call with no wait between, so the request has to leave within
    // `openProduct` itself.
    expect(sent.at(-1)).toMatchObject({ method: 'GET', url: 'https://store.test/api/product/1' });
  });
});

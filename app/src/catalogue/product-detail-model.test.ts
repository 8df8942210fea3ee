/*
 * Drives the product detail screen through a test store: a canned reply for product 9 goes in, and
 * the cases read the model's signals, the cart, the toasts and the current screen. They cover
 * choosing and adding an option, the picture viewer's opening and closing, odd replies, and
 * sharing. Steps that finish asynchronously are followed by `settle` before the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../backend/records';
import { settle } from '../testing/fake-platform';
import { stockState } from './product-options';
import type { ProductDetailModel } from './product-detail-model';
import { openStore } from './test-store';
import { listedOption, listedProduct } from '../testing/records';

/**
 * The screen is opened with id 9 whatever the body says, so a case can send a record with another
 * `Id`, or no record at all. The store's helpers and the model come back in one object.
 */
async function detailOf(body: unknown) {
  const store = await openStore({ 'GET api/product/9': { body } });
  const model = await store.open<ProductDetailModel>('app.prodetail', { id: '9' });
  return { ...store, model };
}

const pictures = [
  { url: 'https://store.test/img/a.jpg' },
  { url: 'https://store.test/img/b.jpg' },
  { url: 'https://store.test/img/c.jpg' },
];
/**
 * Option 91 is in stock and 92 has none, so choosing 92 also exercises the sold-out state.
 */
const twoOptions: Product = {
  ...listedProduct('9', [listedOption({ Id: '91', Price: 30, Stock: 3 }), listedOption({ Id: '92', Price: 55, Stock: 0 })]),
  Imgs: pictures,
  Description: 'Hand-picked <b>daily</b>.',
};

describe('product detail', () => {
  it('loads the product by id under the title "Product Details"', async () => {
    const { model, sent, title, screen } = await detailOf(twoOptions);
    // Looks at the last request alone, so whatever opening the store sent earlier does not matter.
    expect(sent.at(-1)).toMatchObject({ method: 'GET', url: 'https://store.test/api/product/9' });
    expect(screen()).toBe('app.prodetail');
    expect(title()).toBe('Product Details');
    expect(model.product.Description).toBe('Hand-picked <b>daily</b>.');
    expect(model.imageview.isOpen.value).toBe(false);
  });

  it('one option is offered at once; a second add is refused by the cart', async () => {
    const only = listedOption({ Id: '91', Stock: 4, DiscApply: 'true', BasePrice: 60, Price: 54 });
    const { model, toasts, cartOptions } = await detailOf(listedProduct('9', [only]));
    expect(model.offersChoice).toBe(false);
    expect(model.firstOption).toEqual(only);
    model.addtocart(model.product, only);
    // The repeated call must leave the cart with a single entry and differ only in its toast.
    model.addtocart(model.product, only);
    expect(cartOptions()).toEqual(['91']);
    expect(toasts()).toEqual(['Added to bag..', 'Already added to bag']);
  });

  it('several options offer nothing until one is chosen; the placeholder hides it again', async () => {
    const { model } = await detailOf(twoOptions);
    expect(model.offersChoice).toBe(true);
    expect(model.chosenOption.value).toBeUndefined();
    model.chooseOption('92');
    expect(model.chosenOption.value?.Id).toBe('92');
    expect(model.showsChosen.value).toBe(true);
    expect(stockState(model.chosenOption.value)).toEqual({ canAdd: false, soldOut: true });
    // An undefined choice leaves the chosen row as it was; the placeholder's own value is what
    // clears it.
    model.chooseOption(undefined);
    expect(model.chosenOption.value?.Id).toBe('92');
    model.chooseOption('');
    expect(model.chosenOption.value).toBeUndefined();
    expect(model.showsChosen.value).toBe(false);
  });

  it('every add puts the drop-down back to its placeholder and keeps the chosen row', async () => {
    const { model, cartOptions } = await detailOf(twoOptions);
    model.chooseOption('91');
    const chosen = model.chosenOption.value;
    if (!chosen) throw new Error('nothing chosen');
    model.addtocart(model.product, chosen);
    // The drop-down's value and the chosen row are separate state: adding resets the first, while
    // the second still holds option 91 and stays on show.
    expect(model.chosenOptionId.value).toBe('');
    expect(model.chosenOption.value?.Id).toBe('91');
    expect(model.showsChosen.value).toBe(true);
    expect(cartOptions()).toEqual(['91']);
    // A refused add resets it too, and choosing again works as before.
    model.chooseOption('91');
    model.addtocart(model.product, chosen);
    expect(model.chosenOptionId.value).toBe('');
    expect(cartOptions()).toEqual(['91']);
  });

  // The outcomes follow truthiness, not numeric value: the text "0" is a non-empty string and
  // shows, while the number 0, empty text and undefined do not.
  it.each<[string, unknown, boolean]>([
    ['a price', 55, true],
    ['a price as text', '55.00', true],
    ['the text "0"', '0', true],
    ['the number 0', 0, false],
    ['an empty price', '', false],
    ['no price', undefined, false],
  ])('the chosen row with %s shows: %s', async (_name, Price, shows) => {
    // The cast lets text and undefined through a field typed as a number, as a reply might carry
    // them.
    const { model } = await detailOf({
      ...twoOptions,
      ProOpts: [listedOption({ Id: '91' }), listedOption({ Id: '92', Price: Price as number })],
    });
    model.chooseOption('92');
    expect(model.showsChosen.value).toBe(shows);
  });

  it('tapping a picture opens the viewer on that picture; back closes it', async () => {
    const { model, pressBack, screen } = await detailOf(twoOptions);
    // One call both records the slide and opens the window. The viewer reads its starting picture
    // when it is built on opening, so the two belong together.
    model.showImages(1);
    expect(model.activeSlide.value).toBe(1);
    expect(model.imageview.isOpen.value).toBe(true);
    // The open viewer takes the back press for itself, so the screen underneath stays where it is.
    pressBack();
    expect(model.imageview.isOpen.value).toBe(false);
    expect(screen()).toBe('app.prodetail');
    model.showImages(2);
    expect(model.activeSlide.value).toBe(2);
    model.closeimgModal();
    expect(model.imageview.isOpen.value).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no pictures', { ...twoOptions, Imgs: undefined }],
    ['an empty list of pictures', { ...twoOptions, Imgs: [] }],
  ])('with %s the viewer cannot be opened', async (_name, body) => {
    const { model } = await detailOf(body);
    expect(model.Imgs).toEqual([]);
    // Either form of missing pictures reaches the model as an empty list, and with nothing to show
    // the call leaves the window closed.
    model.showImages(0);
    expect(model.imageview.isOpen.value).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no options', { Id: '9', Name: 'Bare' }],
    ['options that are not a list', { Id: '9', Name: 'Odd', ProOpts: {} }],
    ['a reply that is not a record', 'Product not found'],
  ])('a product with %s shows an empty but working screen', async (_name, body) => {
    const { model, screen } = await detailOf(body);
    expect(screen()).toBe('app.prodetail');
    expect(model.offersChoice).toBe(false);
    expect(model.firstOption).toBeUndefined();
    // With no option at all the product can't be added, yet it doesn't count as sold out either.
    expect(stockState(model.firstOption)).toEqual({ canAdd: false, soldOut: false });
  });

  it('leaving the screen removes its viewer', async () => {
    const { model, ctx, screen } = await detailOf(twoOptions);
    ctx.nav.back();
    await settle();
    expect(screen()).toBe('app.home');
    // The model is still referenced here after its screen has gone, and a late call on it must not
    // open a window over home.
    model.showImages(0);
    expect(model.imageview.isOpen.value).toBe(false);
  });
});

describe('sharing a product', () => {
  it('hands its name and its address in the store web app to the share facility, behind the overlay', async () => {
    // The record's `Id` differs from the requested 9, which shows that the shared address is built
    // from the record.
    const { model, ctx, platform } = await detailOf({ ...twoOptions, Id: '88', Name: 'Alphonso Mango' });
    const shared: unknown[][] = [];
    let release: () => void = () => undefined;
    platform.share.share = (...args) => {
      shared.push(args);
      return new Promise<void>((_resolve, reject) => (release = () => reject(new Error('cancelled'))));
    };
    model.shareProduct();
    expect(shared).toEqual([['Alphonso Mango', null, null, 'https://store.test/#/app/prodetail/88']]);
    expect(ctx.overlay.visible.value).toBe(true);
    release();
    // The rejection is handled in a later microtask, so the overlay can't be expected to be down
    // before this wait.
    await settle();
    expect(ctx.overlay.visible.value).toBe(false);
  });
});

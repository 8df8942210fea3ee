import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { type ImageRef, type Product, type ProductOption } from '../backend';
import { type AppContext, type ModalWindow, withLoader } from '../shell';
import { addProductToCart } from '../cart';
import { createBackInStockModel, type BackInStock } from './back-in-stock';
import { findOption, offersChoice, productOptions } from './product-options';

export interface ProductDetailModel {
  readonly product: Product;
  readonly Imgs: readonly ImageRef[];
  /** Two or more options: a drop-down; otherwise the first option is offered at once. */
  readonly offersChoice: boolean;
  /** The option offered without a choice (absent for a product without options). */
  readonly firstOption: ProductOption | undefined;
  /** The drop-down's value: the chosen option's `Id` as text, "" for the placeholder. */
  readonly chosenOptionId: Signal<string>;
  /** The option whose price row shows; it stays after the drop-down goes back to its placeholder. */
  readonly chosenOption: ReadonlySignal<ProductOption | undefined>;
  /** Whether the chosen option's price row shows: it needs a price. */
  readonly showsChosen: ReadonlySignal<boolean>;
  readonly activeSlide: ReadonlySignal<number>;
  /** "Notify me" for sold-out options. */
  readonly backInStock: BackInStock;
  readonly imageview: ModalWindow;
  /** A choice of the drop-down, as its value. */
  chooseOption(value: string | undefined): void;
  addtocart(product: Product, option: ProductOption): void;
  showImages(index: number): void;
  /** The viewer moved to another picture: it opens there next time unless a slide is tapped. */
  rememberSlide(index: number): void;
  closeimgModal(): void;
  /** Hands the product's name and its address in the store's web app to the phone's share facility. */
  shareProduct(): void;
  dispose(): void;
}

/** A price that is missing, empty or the number 0 hides the chosen option's row. */
function hasPrice(option: ProductOption | undefined): boolean {
  const price = option?.Price;
  return price !== undefined && price !== null && price !== '' && price !== 0;
}

/** One product with its pictures, options, price rows and the image viewer. */
export function createProductDetailModel(ctx: AppContext, alldata: Product): ProductDetailModel {
  ctx.cart.reload();
  const product = alldata;
  const Imgs = product.Imgs ?? [];
  const chosenOptionId = signal('');
  const chosenOption = signal<ProductOption | undefined>(undefined);
  const activeSlide = signal(0);
  const imageview = ctx.modals.create('imageview');

  return {
    product,
    Imgs,
    offersChoice: offersChoice(product),
    firstOption: productOptions(product)[0],
    chosenOptionId,
    chosenOption,
    showsChosen: computed(() => hasPrice(chosenOption.value)),
    activeSlide,
    backInStock: createBackInStockModel(ctx),
    imageview,
    chooseOption(value) {
      if (value === undefined) return;
      chosenOptionId.value = value;
      chosenOption.value = findOption(product, value);
    },
    addtocart(chosenProduct, option) {
      addProductToCart(ctx.cart, ctx.toasts, chosenProduct, option);
      // The drop-down goes back to its placeholder; the chosen row stays on show.
      chosenOptionId.value = '';
    },
    showImages(index) {
      if (Imgs.length === 0) return;
      activeSlide.value = index;
      imageview.show();
    },
    rememberSlide(index) {
      activeSlide.value = index;
    },
    closeimgModal: () => imageview.hide(),
    shareProduct() {
      const address = ctx.nav.addressOf('app.prodetail', { id: String(product.Id ?? '') });
      // The store serves its web app at its own address, so the link opens there for anyone.
      const link = new URL(`#${address}`, ctx.configparam.ApiUrl).href;
      void withLoader(ctx.head, () => ctx.platform.share.share(String(product.Name ?? ''), null, null, link).catch(() => undefined));
    },
    dispose: () => ctx.modals.dispose(imageview),
  };
}

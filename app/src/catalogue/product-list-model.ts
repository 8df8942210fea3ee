import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { type Product, type ProductOption, type ApiResult, type ProductsPage, type SearchPage, hasMorePages } from '../backend';
import { type AppContext, withLoader } from '../shell';
import { addProductToCart } from '../cart';
import { productAddress } from './product-address';
import { findOption, offersChoice, productOptions } from './product-options';

/** One product of a list with its tile's own choice, forgotten when the screen goes. */
export interface ProductEntry {
  readonly product: Product;
  /** The drop-down's value: the chosen option's `Id` as text, "" for the placeholder. */
  readonly optid: Signal<string>;
  /** The chosen option; absent until one is chosen and after the placeholder is chosen again. */
  readonly chosenOption: Signal<ProductOption | undefined>;
}

/** What the category list and the search results have in common: the tiles and the paging. */
export interface ProductList {
  readonly products: ReadonlySignal<readonly ProductEntry[]>;
  /** The first page's count over all pages; later pages never change it. */
  readonly totalitems: unknown;
  /** The number of the last page asked for. */
  readonly currentPage: ReadonlySignal<number>;
  readonly noMoreItemsAvailable: ReadonlySignal<boolean>;
  readonly page: { readonly Title: string };
  optchange(optid: string | undefined, entry: ProductEntry): void;
  addProductToCart(product: Product, option: ProductOption): void;
  getmoredata(): Promise<void>;
  openProduct(product: Product): void;
  /** The link of a tile: the product's detail screen. */
  productAddress(product: Product): string;
}

function toEntry(product: Product): ProductEntry {
  return { product, optid: signal(''), chosenOption: signal(undefined) };
}

/** A page's title as its text; a page without one shows nothing. */
export function titleOf(page: ProductsPage | SearchPage): string {
  return page.Title === undefined ? '' : String(page.Title);
}

/**
 * The tile's option: the chosen one when the product offers a choice, otherwise its first
 * option (absent for a product without options).
 */
export function tileOption(entry: ProductEntry): ProductOption | undefined {
  return offersChoice(entry.product) ? entry.chosenOption.value : productOptions(entry.product)[0];
}

/** The option whose `BasePrice` the tile shows: the tile's option, or the first while none is chosen. */
export function priceOption(entry: ProductEntry): ProductOption | undefined {
  return tileOption(entry) ?? productOptions(entry.product)[0];
}

/**
 * The list over the first page (the screen's data load); `requestPage` asks for a later page.
 * Pictures, tiles and paging are the same on both product screens.
 */
export function createProductListModel(
  ctx: AppContext,
  firstReply: ProductsPage | SearchPage,
  requestPage: (pn: number) => Promise<ApiResult<ProductsPage | SearchPage>>,
): ProductList {
  ctx.cart.reload();
  const products = signal<readonly ProductEntry[]>(firstReply.allpros.map(toEntry));
  const totalitems = firstReply.totalitems;
  const currentPage = signal(1);
  const noMoreItemsAvailable = signal(!hasMorePages(products.value.length, totalitems));
  // The end-of-list loader may fire while a page is on its way; one request at a time.
  let pageInFlight = false;

  return {
    products,
    totalitems,
    currentPage,
    noMoreItemsAvailable,
    page: { Title: titleOf(firstReply) },
    optchange(optid, entry) {
      if (optid === undefined) return;
      entry.optid.value = optid;
      entry.chosenOption.value = findOption(entry.product, optid);
    },
    addProductToCart: (product, option) => addProductToCart(ctx.cart, ctx.toasts, product, option),
    async getmoredata() {
      if (noMoreItemsAvailable.value || pageInFlight) return;
      pageInFlight = true;
      // The counter stays advanced when the page fails: the next tap asks for the page after it.
      currentPage.value += 1;
      const result = await withLoader(ctx.head, () => requestPage(currentPage.value));
      pageInFlight = false;
      if (result.ok) {
        products.value = [...products.value, ...result.data.allpros.map(toEntry)];
        noMoreItemsAvailable.value = !hasMorePages(products.value.length, totalitems);
      }
    },
    openProduct: (product) => ctx.nav.navigate('app.prodetail', { id: product.Id }),
    productAddress: (product) => productAddress(ctx.nav, product),
  };
}

import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { type Category, type ImageRef, type Product, type ProductsPage } from '../backend';
import type { AppContext } from '../shell';
import { APP_PICTURES } from '../ui';
import { createCategoryChooser, openCategory, type CategoryChooser } from './category-chooser';
import { createFirstPictures, type FirstPictures } from './home-first-pictures';
import { productAddress } from './product-address';

/** The featured grid never shows more than this many products. */
export const FEATURED_LIMIT = 14;

/** The featured tiles of the grid's first row, in view as home shows: their pictures come first. */
export const FEATURED_FIRST_ROW = 2;

export interface CategoryTile {
  /** Absent when the list is too short: the tile shows only its fallback picture. */
  category: Category | undefined;
  fallback: string;
}

export interface HomeModel {
  readonly allfeatprods: readonly Product[];
  readonly featured: readonly Product[];
  readonly categories: ReadonlySignal<readonly Category[]>;
  readonly tiles: readonly CategoryTile[];
  readonly banners: readonly ImageRef[];
  readonly banners1: readonly ImageRef[];
  readonly chooser: CategoryChooser;
  /** The first row of featured pictures, which the screen's other pictures wait for. */
  readonly firstPictures: FirstPictures;
  productclick(category: Category | undefined): void;
  openProduct(product: Product): void;
  /** The link of a featured tile: the product's detail screen. */
  productAddress(product: Product): string;
  sortbycategory1(): void;
  productbycat(category: Category): void;
  closecatModal(): void;
  dispose(): void;
}

/** What home takes from the frame it sits in: the store's banner strips. */
export interface HomeFrame {
  readonly banners: readonly ImageRef[];
  readonly banners1: readonly ImageRef[];
}

/** Home, the shop window: banners, three category tiles, featured products. */
export function createHomeModel(ctx: AppContext, alldata: ProductsPage, _params: unknown, frame: HomeFrame): HomeModel {
  ctx.cart.reload();
  const allfeatprods = alldata.allfeatprods ?? [];
  // The home screen lists its own reply's categories, hiding the frame's list of the same name.
  const categories = signal<readonly Category[]>(alldata.categories ?? []);
  const chooser = createCategoryChooser(ctx, categories, 'home-category');
  const tiles = [1, 2, 3].map((position) => ({
    category: categories.value[position],
    fallback: position === 1 ? APP_PICTURES.background : APP_PICTURES.noImage,
  }));

  const featured = allfeatprods.slice(0, FEATURED_LIMIT);
  const firstPictures = createFirstPictures(Math.min(featured.length, FEATURED_FIRST_ROW));

  return {
    allfeatprods,
    featured,
    categories: computed(() => categories.value),
    tiles,
    banners: frame.banners,
    banners1: frame.banners1,
    chooser,
    firstPictures,
    productclick(category) {
      if (category) openCategory(ctx.nav, category);
    },
    openProduct: (product) => ctx.nav.navigate('app.prodetail', { id: product.Id }),
    productAddress: (product) => productAddress(ctx.nav, product),
    sortbycategory1: chooser.sortbycategory1,
    productbycat: chooser.productbycat,
    closecatModal: chooser.closecatModal,
    dispose() {
      firstPictures.dispose();
      chooser.dispose();
    },
  };
}

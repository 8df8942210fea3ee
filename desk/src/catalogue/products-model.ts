import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { ProductPage, ProductQuery } from '../backend';
import { createLoad, type DeskContext, type Load, type Route, type ScreenModel } from '../shell';
import { categoryRows, type CategoryRow } from './category-rows';

export const PAGE_SIZE = 50;

export interface ProductFilters {
  q: Signal<string>;
  /** A category id, or '' for all. */
  category: Signal<string>;
  /** '', 'yes' or 'no'. */
  active: Signal<string>;
  soldOut: Signal<boolean>;
}

export interface ProductsModel extends ScreenModel {
  readonly filters: ProductFilters;
  readonly page: ReadonlySignal<number>;
  readonly list: ReadonlySignal<Load<ProductPage>>;
  readonly pages: ReadonlySignal<number>;
  /** The categories to filter by, in the tree's order. */
  readonly categories: ReadonlySignal<CategoryRow[]>;
  search(): void;
  goTo(page: number): void;
}

/** The filters as the address keeps them, so Back and a reload show the same list. */
function queryOf(filters: ProductFilters, page: number): ProductQuery {
  const category = Number(filters.category.value);
  return {
    q: filters.q.value.trim() || undefined,
    category: Number.isInteger(category) && category > 0 ? category : undefined,
    active: filters.active.value === 'yes' || filters.active.value === 'no' ? filters.active.value : undefined,
    stock: filters.soldOut.value ? 'out' : undefined,
    page: page > 1 ? page : undefined,
    limit: PAGE_SIZE,
  };
}

/** /desk/catalogue/products: the products by name, searched and filtered, a page at a time. */
export function createProductsModel(ctx: DeskContext, route: Route): ProductsModel {
  const filters: ProductFilters = {
    q: signal(route.query.q ?? ''),
    category: signal(route.query.category ?? ''),
    active: signal(route.query.active ?? ''),
    soldOut: signal(route.query.stock === 'out'),
  };
  const page = signal(Math.max(1, Number(route.query.page) || 1));
  const loadPage = () => createLoad(ctx.session, () => ctx.api.products(queryOf(filters, page.value)));
  const list = signal(loadPage());
  const tree = createLoad(ctx.session, () => ctx.api.categories());
  const categories = computed(() => {
    const state = tree.state.value;
    return state.kind === 'ready' ? categoryRows(state.data.root).slice(1) : [];
  });
  const pages = computed(() => {
    const state = list.value.state.value;
    return state.kind === 'ready' ? Math.max(1, Math.ceil(state.data.total / PAGE_SIZE)) : 1;
  });
  const show = () => {
    list.value.dispose();
    list.value = loadPage();
    const { limit: _limit, ...shown } = queryOf(filters, page.value);
    ctx.nav.navigate('catalogue-products', {}, { ...shown }, { replace: true });
  };
  return {
    filters,
    page,
    list,
    pages,
    categories,
    search() {
      page.value = 1;
      show();
    },
    goTo(next) {
      if (next < 1 || next > pages.value || next === page.value) return;
      page.value = next;
      show();
    },
    enter() {
      // Its own address, changed by search(): the list already shows what it names.
    },
    dispose() {
      list.value.dispose();
      tree.dispose();
    },
  };
}

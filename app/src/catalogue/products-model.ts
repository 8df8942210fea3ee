import { type Category, type ProductsPage, PAGE_LENGTH } from '../backend';
import type { ScreenParams, ModalWindow, AppContext } from '../shell';
import { createProductListModel, titleOf, type ProductList } from './product-list-model';
import { subcategoryRoot } from './subcategory-tree';

/** The products of one category, with the tree of its top-level category. */
export interface CategoryProductsModel extends ProductList {
  readonly searchview: false;
  /** The listed category. */
  readonly id: string;
  /** The top-level category whose tree the window shows. */
  readonly rpid: string;
  readonly info: { readonly Title: string };
  /** The reply's categories; inside this screen they stand in for the frame's list. */
  readonly categories: readonly Category[];
  /** The tree's root: at most one entry. */
  readonly subcatsort: readonly Category[];
  readonly subcategory: ModalWindow;
  sortbycategory(): void;
  closesubcatModal(): void;
  productbycat(node: Category): void;
  dispose(): void;
}

/** A category's products page by page, and its subcategory tree window. */
export function createProductsModel(ctx: AppContext, alldata: ProductsPage, params: ScreenParams): CategoryProductsModel {
  const id = params.id ?? '';
  const rpid = params.rpid ?? '';
  const list = createProductListModel(ctx, alldata, (pn) => ctx.api.productsbycat(id, { pl: PAGE_LENGTH, pn }));
  const categories = alldata.categories ?? [];
  const subcategory = ctx.modals.create('subcategory');

  return {
    ...list,
    searchview: false,
    id,
    rpid,
    info: { Title: titleOf(alldata) },
    categories,
    subcatsort: subcategoryRoot(categories, rpid),
    subcategory,
    sortbycategory: () => subcategory.show(),
    closesubcatModal: () => subcategory.hide(),
    productbycat(node) {
      const nodeId = String(node.Id);
      // The list on show already is this node's: nothing changes.
      if (nodeId === id) return;
      // Out of the way at once, so the loading overlay is not hidden behind it.
      subcategory.hide();
      ctx.nav.navigate('app.products', { id: nodeId, rpid });
    },
    dispose: () => ctx.modals.dispose(subcategory),
  };
}

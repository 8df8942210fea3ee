import { PAGE_LENGTH } from '../backend';
import type { ScreenParams, AppContext } from '../shell';
import { createProductList, type ProductList } from './product-list-model';

/** The products matching a search text. */
export interface SearchProductsModel extends ProductList {
  readonly searchview: true;
  /** The search text, sent unchanged with every page. */
  readonly text: string;
}

/** `searchproductctrl`: search results page by page; later pages go to the search path with the slash. */
export function searchproductctrl(ctx: AppContext, alldata: unknown, params: ScreenParams): SearchProductsModel {
  const text = params.text ?? '';
  const list = createProductList(ctx, alldata, (pn) => ctx.api.searchproductsMore({ pl: PAGE_LENGTH, pn, text }));
  return { ...list, searchview: true, text };
}

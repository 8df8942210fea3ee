import { PAGE_LENGTH, type SearchPage } from '../backend';
import type { ScreenParams, AppContext, ScreenModel } from '../shell';
import { createProductListModel, type ProductList } from './product-list-model';

/** The products matching a search text. */
export interface SearchProductsModel extends ProductList, ScreenModel {
  readonly searchview: true;
  /** The search text, sent unchanged with every page. */
  readonly text: string;
}

/** Search results page by page; later pages go to the search path with the slash. */
export function createSearchProductsModel(ctx: AppContext, alldata: SearchPage, params: ScreenParams): SearchProductsModel {
  const text = params.text ?? '';
  const list = createProductListModel(ctx, alldata, (pn) => ctx.api.searchproductsMore({ pl: PAGE_LENGTH, pn, text }));
  return { ...list, searchview: true, text };
}

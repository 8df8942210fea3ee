import type { PageRequest } from '../shared/paging.js';
import type { ProductFilter, ProductListRow } from '../repositories/product-admin-repository.js';
import { indexCategories } from './category-tree.js';
import type { ProductDeps } from './product-changes.js';
import { toPaise } from './product-record.js';

export interface ProductSummary extends Omit<ProductListRow, 'picture' | 'lowestPrice'> {
  /** Names from the top of the tree, joined with " > ". */
  categoryPath: string;
  /** The main picture's small address, '' without one. */
  picture: string;
  lowestPricePaise: number | null;
}

/** A page of the products the owner looks for, by name, each with where it sits in the tree. */
export function listProducts(deps: ProductDeps, filter: ProductFilter, page: PageRequest): { products: ProductSummary[]; total: number } {
  const index = indexCategories(deps.categories.all());
  const { rows, total } = deps.products.list(filter, page);
  return {
    total,
    products: rows.map(({ picture, lowestPrice, ...row }) => ({
      ...row,
      categoryPath: index.pathOf(row.categoryId),
      picture: picture === null ? '' : deps.urls.sizes(picture, 'product').small,
      lowestPricePaise: lowestPrice === null ? null : toPaise(lowestPrice),
    })),
  };
}

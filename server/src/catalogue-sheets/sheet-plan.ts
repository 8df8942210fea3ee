import type { NewOptionRow, OptionRowValues, ProductRowValues } from '../repositories/catalogue-sheet-repository.js';
import type { SheetError } from './sheet-error.js';

export interface Counts {
  create: number;
  change: number;
  same: number;
}

/** A category the sheet names that the store does not have yet; its parent is a stored one or another new one. */
export interface NewCategory {
  path: string;
  name: string;
  parent: { id: number } | { path: string };
  icon: string;
  sort: number;
}

/** Where a product goes: a stored category, or one the plan creates. */
export type CategoryRef = { id: number } | { path: string };

export type PlannedProductValues = Omit<ProductRowValues, 'categoryId'> & { category: CategoryRef };

/** What applying a sheet writes, worked out against the store as it is; nothing is deleted. */
export interface SheetPlan {
  categories: NewCategory[];
  newProducts: (PlannedProductValues & { code: string; sort: number })[];
  changedProducts: (PlannedProductValues & { id: number })[];
  newOptions: (Omit<NewOptionRow, 'productId'> & { product: { id: number } | { code: string } })[];
  changedOptions: (OptionRowValues & { id: number })[];
  counts: { products: Counts; options: Counts; categories: { create: number } };
  errors: SheetError[];
}

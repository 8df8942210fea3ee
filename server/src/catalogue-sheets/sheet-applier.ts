/*
 * Turns a finished plan into repository writes. Ids of new categories and products exist only once
 * they are inserted, so two maps, keyed by path and by code, hand them on to the later loops. Each
 * loop can point only at what is already stored, which fixes their order.
 */
import type { CatalogueSheetRepository } from '../repositories/catalogue-sheet-repository.js';
import { codeKey } from './sheet-lines.js';
import type { CategoryRef, SheetPlan } from './sheet-plan.js';

/**
 * Writes a plan without errors: new categories (parents first), products, then options. The caller holds the
 * transaction, so a failure anywhere leaves the store as it was.
 */
export function applyPlan(repository: CatalogueSheetRepository, plan: SheetPlan): void {
  if (plan.errors.length > 0) throw new Error('a sheet with errors is never applied');
  const madeCategories = new Map<string, number>();
  const categoryId = (ref: CategoryRef): number => {
    if ('id' in ref) return ref.id;
    const id = madeCategories.get(ref.path.toLowerCase());
    if (id === undefined) throw new Error(`the category ${ref.path} was not made before it was used`);
    return id;
  };
  // A new parent must come earlier in the list than its child: "Dairy > Fresh" before "Dairy >
  // Fresh > Soft", or categoryId throws.
  for (const category of plan.categories) {
    madeCategories.set(
      category.path.toLowerCase(),
      repository.addCategory(categoryId(category.parent), category.name, category.icon, category.sort),
    );
  }
  const madeProducts = new Map<string, number>();
  for (const { category, ...product } of plan.newProducts) {
    madeProducts.set(codeKey(product.code), repository.addProduct({ ...product, categoryId: categoryId(category) }));
  }
  for (const { id, category, ...product } of plan.changedProducts)
    repository.updateProduct(id, { ...product, categoryId: categoryId(category) });
  for (const { product, ...option } of plan.newOptions) {
    // A stored product brings its id; a new one is found under the same codeKey its insert used,
    // so letter case cannot separate them.
    const productId = 'id' in product ? product.id : madeProducts.get(codeKey(product.code));
    if (productId === undefined) throw new Error(`the product ${'code' in product ? product.code : ''} was not made before its options`);
    repository.addOption({ ...option, productId });
  }
  for (const { id, ...option } of plan.changedOptions) repository.updateOption(id, option);
}

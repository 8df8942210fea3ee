import type { CatalogueSnapshot } from '../repositories/catalogue-sheet-repository.js';
import { categoryPaths } from './category-paths.js';
import { packLabel } from './pack-label.js';
import { SHEET_COLUMNS, type SheetColumn } from './sheet-columns.js';

/** A cell as an export writes it: text, or a number with the decimals its column shows. */
export type ExportCell = string | { number: number; decimals: 0 | 2 | 'any' };

const yesNo = (flag: boolean): string => (flag ? 'yes' : 'no');
const rupees = (hundredths: number): ExportCell => ({ number: hundredths / 100, decimals: 2 });

/** The columns of an export, one row per option, products in the store's order: what imports back as no change. */
export function exportRows(snapshot: CatalogueSnapshot): { columns: readonly SheetColumn[]; rows: ExportCell[][] } {
  const paths = categoryPaths(snapshot.categories);
  const optionsOf = new Map<number, CatalogueSnapshot['options']>();
  for (const option of snapshot.options) optionsOf.set(option.productId, [...(optionsOf.get(option.productId) ?? []), option]);
  const rows: ExportCell[][] = [];
  for (const product of snapshot.products) {
    for (const option of optionsOf.get(product.id) ?? []) {
      const cells: Record<SheetColumn, ExportCell> = {
        product_code: product.code,
        name: product.name,
        category: paths.get(product.categoryId) ?? '',
        description: product.description,
        option_code: option.code,
        pack: packLabel(option),
        mrp: rupees(option.basePrice),
        price: rupees(option.price),
        stock: { number: option.stock, decimals: 0 },
        active: yesNo(product.active),
        maker: product.maker,
        on_sale: yesNo(option.onSale),
        disc_apply: yesNo(option.discApply),
        discount: { number: option.discount / 100, decimals: 'any' },
        disc_type: option.discType,
        keywords: product.keywords,
      };
      rows.push(SHEET_COLUMNS.map((column) => cells[column]));
    }
  }
  return { columns: SHEET_COLUMNS, rows };
}

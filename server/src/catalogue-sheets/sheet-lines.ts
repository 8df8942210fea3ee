import { MOST_CATEGORY_NAME } from '../catalogue-admin/category-changes.js';
import { CODE_PATTERN, LONGEST_KEYWORDS as LONGEST_PRODUCT_KEYWORDS } from '../catalogue-admin/product-draft.js';

/** Disc types as the app reads them. */
export const DISC_TYPES = ['amount', 'percent'] as const;
export type DiscType = (typeof DISC_TYPES)[number];

/**
 * A product's cells as the sheet gives them; a field is undefined when its column is absent or, for the category
 * and active, its cells are empty: the store keeps what it has.
 */
export interface ProductCells {
  name?: string;
  /** The path of names below the root, " > " between them; '' is the root itself. */
  category?: string;
  description?: string;
  maker?: string;
  /** Other names the product is searched by. */
  keywords?: string;
  active?: boolean;
}

/** An option's cells; money and the discount in hundredths (paise). Undefined keeps what the store has. */
export interface OptionCells {
  pack?: string;
  mrp?: number;
  price?: number;
  stock?: number;
  onSale?: boolean;
  discApply?: boolean;
  discount?: number;
  discType?: DiscType;
}

/** One row: a pack-size option of the product its code names. */
export interface SheetLine {
  row: number;
  optionCode: string;
  option: OptionCells;
}

/** The rows that share a product code, as one product. */
export interface SheetProduct {
  code: string;
  /** Its first row, where a problem of the whole product is told. */
  row: number;
  fields: ProductCells;
  lines: SheetLine[];
}

/** Codes are what rows are matched by: plain letters, digits, - and _, as the product editor allows. */
export const CODE = new RegExp(CODE_PATTERN);
// The product editor's limits, so that what a sheet brings in can be saved there again.
export const LONGEST_NAME = 200;
export const LONGEST_DESCRIPTION = 5000;
export const LONGEST_MAKER = 100;
export const LONGEST_KEYWORDS = LONGEST_PRODUCT_KEYWORDS;
/** A pack text that replaces an option's pack becomes its name, one of the four parts the editor keeps. */
export const LONGEST_PACK_NAME = 60;
/** The pack as the app shows it: four parts and their spaces. */
export const LONGEST_PACK = 4 * LONGEST_PACK_NAME + 3;
export const LONGEST_CATEGORY_NAME = MOST_CATEGORY_NAME;

/** The key a code is matched by: the store's codes are unique whatever their letter case. */
export const codeKey = (code: string): string => code.toLowerCase();

/** A category path as typed, spaced the one way the store keeps names: "Dairy>Milk  & Ghee " is "Dairy > Milk & Ghee". */
export const pathKey = (path: string): string =>
  path
    .split('>')
    .map((name) => name.trim().replace(/\s+/g, ' '))
    .join(' > ');

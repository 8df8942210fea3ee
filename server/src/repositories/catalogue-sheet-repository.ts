/*
 * Reads the whole catalogue into memory and writes single rows back, converting at this border.
 * The database holds money in rupees and flags as 0 or 1, while callers see hundredths and
 * booleans. A snapshot converts on the way out, and the insert and update functions reverse it on
 * the way in. Each write is its own statement, so a caller that needs several to succeed or fail
 * together must wrap them in a transaction.
 */
import type { Database } from 'better-sqlite3';

export type StoredDiscType = 'amount' | 'percent';

export interface StoredCategory {
  id: number;
  parentId: number | null;
  name: string;
  icon: string;
  sort: number;
}

export interface StoredProduct {
  id: number;
  code: string;
  name: string;
  description: string;
  categoryId: number;
  maker: string;
  keywords: string;
  active: boolean;
  sort: number;
}

/** An option with its money and discount in hundredths (paise), as the sheet compares them. */
export interface StoredOption {
  id: number;
  productId: number;
  code: string;
  name: string;
  qnty: string;
  weight: string;
  groupName: string;
  price: number;
  basePrice: number;
  stock: number;
  onSale: boolean;
  discApply: boolean;
  /**
   * Hundredths for both discount types: 12.5 in the database is 1250 here, whether it means rupees
   * or percent.
   */
  discount: number;
  discType: StoredDiscType;
  sort: number;
}

/** The whole catalogue at one moment, each list in the store's display order. */
export interface CatalogueSnapshot {
  categories: StoredCategory[];
  products: StoredProduct[];
  options: StoredOption[];
}

export interface CatalogueCounts {
  categories: number;
  products: number;
  options: number;
}

export type NewProductRow = Omit<StoredProduct, 'id'>;
/**
 * Code and sort are left out because the update statement doesn't touch them: an existing product
 * keeps both.
 */
export type ProductRowValues = Omit<StoredProduct, 'id' | 'code' | 'sort'>;
export type NewOptionRow = Omit<StoredOption, 'id'>;
export type OptionRowValues = Omit<StoredOption, 'id' | 'productId' | 'code' | 'sort'>;

/**
 * 12550 becomes 125.5; the result may carry a fraction, so do sums and comparisons on the
 * hundredths instead.
 */
const toRupees = (hundredths: number): number => hundredths / 100;
/**
 * Rounding is needed because the product can fall just short: 19.99 * 100 gives
 * 1998.9999999999998, which must become 1999 to compare equal with a whole number of hundredths.
 */
const toHundredths = (rupees: number): number => Math.round(rupees * 100);

/**
 * The row as SQLite returns it: T with the named flags as 0 or 1, since SQLite has no boolean
 * type.
 */
type FlagRow<T, K extends keyof T> = Omit<T, K> & { [P in K]: 0 | 1 };

/** The catalogue as the spreadsheet reads and writes it: every row at once, and plain inserts and updates by id. */
export function catalogueSheetRepository(db: Database) {
  const categories = db.prepare('SELECT id, parent_id AS parentId, name, icon, sort FROM categories ORDER BY sort, id');
  const products = db.prepare(`SELECT id, code, name, description, category_id AS categoryId, maker, keywords, active, sort
    FROM products ORDER BY sort, id`);
  // Sorting by product first keeps each product's options together, in order within it; products
  // themselves follow their id here, not their own sort.
  const options = db.prepare(`SELECT id, product_id AS productId, code, name, qnty, weight, group_name AS groupName,
      price, base_price AS basePrice, stock, on_sale AS onSale, disc_apply AS discApply, discount, disc_type AS discType, sort
    FROM product_options ORDER BY product_id, sort, id`);
  const counts = db.prepare(
    'SELECT (SELECT count(*) FROM categories) AS categories, (SELECT count(*) FROM products) AS products, (SELECT count(*) FROM product_options) AS options',
  );
  // A category added here gets status 1, the value the category repository reads as active.
  const addCategory = db.prepare('INSERT INTO categories (parent_id, name, icon, status, sort) VALUES (?, ?, ?, 1, ?)');
  const addProduct = db.prepare(`INSERT INTO products (code, name, description, category_id, maker, keywords, active, sort)
    VALUES (@code, @name, @description, @categoryId, @maker, @keywords, @active, @sort)`);
  const updateProduct = db.prepare(`UPDATE products SET name = @name, description = @description, category_id = @categoryId,
    maker = @maker, keywords = @keywords, active = @active WHERE id = @id`);
  const addOption = db.prepare(`INSERT INTO product_options (product_id, code, name, qnty, weight, group_name, price, base_price,
      stock, on_sale, disc_apply, discount, disc_type, sort)
    VALUES (@productId, @code, @name, @qnty, @weight, @groupName, @price, @basePrice, @stock, @onSale, @discApply, @discount, @discType, @sort)`);
  const updateOption = db.prepare(`UPDATE product_options SET name = @name, qnty = @qnty, weight = @weight, group_name = @groupName,
      price = @price, base_price = @basePrice, stock = @stock, on_sale = @onSale, disc_apply = @discApply, discount = @discount,
      disc_type = @discType
    WHERE id = @id`);

  // The spread comes first so that the converted fields replace the originals. Flags must become
  // numbers because better-sqlite3 refuses to bind booleans.
  const optionRow = (o: OptionRowValues) => ({
    ...o,
    price: toRupees(o.price),
    basePrice: toRupees(o.basePrice),
    discount: toRupees(o.discount),
    onSale: o.onSale ? 1 : 0,
    discApply: o.discApply ? 1 : 0,
  });

  return {
    snapshot(): CatalogueSnapshot {
      return {
        categories: categories.all() as StoredCategory[],
        products: (products.all() as FlagRow<StoredProduct, 'active'>[]).map((p) => ({ ...p, active: p.active === 1 })),
        options: (options.all() as FlagRow<StoredOption, 'onSale' | 'discApply'>[]).map((o) => ({
          ...o,
          price: toHundredths(o.price),
          basePrice: toHundredths(o.basePrice),
          discount: toHundredths(o.discount),
          onSale: o.onSale === 1,
          discApply: o.discApply === 1,
        })),
      };
    },
    counts: (): CatalogueCounts => counts.get() as CatalogueCounts,
    addCategory: (parentId: number, name: string, icon: string, sort: number): number =>
      Number(addCategory.run(parentId, name, icon, sort).lastInsertRowid),
    addProduct: (p: NewProductRow): number => Number(addProduct.run({ ...p, active: p.active ? 1 : 0 }).lastInsertRowid),
    // The id follows the spread, so the argument decides which row changes even if the object
    // carries an id of its own at run time.
    updateProduct: (id: number, p: ProductRowValues): void => void updateProduct.run({ ...p, id, active: p.active ? 1 : 0 }),
    // optionRow is typed for the columns an update may change, so the three that only an insert
    // sets are given here.
    addOption: (o: NewOptionRow): number =>
      Number(addOption.run({ ...optionRow(o), productId: o.productId, code: o.code, sort: o.sort }).lastInsertRowid),
    updateOption: (id: number, o: OptionRowValues): void => void updateOption.run({ ...optionRow(o), id }),
  };
}

export type CatalogueSheetRepository = ReturnType<typeof catalogueSheetRepository>;

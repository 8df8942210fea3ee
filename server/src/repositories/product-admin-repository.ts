import type { Database } from 'better-sqlite3';
import { pageOffset, type PageRequest } from '../shared/paging.js';
import type { ProductOption } from './product-repository.js';

/** A product's own fields as the desk edits them. */
export interface ProductValues {
  /** null: the store gives one from the id. */
  code: string | null;
  name: string;
  description: string;
  categoryId: number;
  maker: string;
  /** Other names shoppers search it by (its local names), searched like its name. */
  keywords: string;
  active: boolean;
}

export interface StoredProduct extends Omit<ProductValues, 'code'> {
  id: number;
  code: string;
}

/** An option's fields as stored: prices in rupees, as the app reads them. */
export interface OptionValues extends Omit<ProductOption, 'id'> {
  /** null: the store gives one from the ids. */
  code: string | null;
  onSale: boolean;
}

export interface StoredOption extends Omit<OptionValues, 'code'> {
  id: number;
  code: string;
}

export interface ProductFilter {
  /** A part of the name, or the start of the product's code. */
  q?: string;
  /** This category and those below it. */
  categoryId?: number;
  active?: boolean;
  /** Only products with an option that has no stock. */
  soldOut?: boolean;
}

export interface ProductListRow {
  id: number;
  code: string;
  name: string;
  maker: string;
  active: boolean;
  categoryId: number;
  picture: string | null;
  options: number;
  soldOut: number;
  lowestPrice: number | null;
}

type Flag = 0 | 1;
const flag = (value: boolean): Flag => (value ? 1 : 0);
const PRODUCT_COLUMNS = 'id, code, name, description, category_id AS categoryId, maker, keywords, active';
const OPTION_COLUMNS = `id, code, name, qnty, weight, group_name AS groupName, price, base_price AS basePrice, disc_apply AS discApply,
  discount, disc_type AS discType, stock, on_sale AS onSale`;

/** `LIKE` takes % and _ as wildcards: a typed one is meant as itself. */
const likeText = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Products with all their options, switched off or not, for the desk; the statements that change them. */
export function productAdminRepository(db: Database) {
  const product = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`);
  const options = db.prepare(`SELECT ${OPTION_COLUMNS} FROM product_options WHERE product_id = ? ORDER BY sort, id`);
  const pictures = db.prepare('SELECT picture FROM product_images WHERE product_id = ? ORDER BY sort').pluck();
  const productOrdered = db.prepare('SELECT EXISTS (SELECT 1 FROM order_lines WHERE product_id = ?)').pluck();
  const orderedOptions = db
    .prepare(
      `SELECT DISTINCT l.option_id FROM order_lines l JOIN product_options o ON o.id = l.option_id
    WHERE o.product_id = ?`,
    )
    .pluck();
  const productCode = db.prepare('SELECT id FROM products WHERE code = ? COLLATE NOCASE').pluck();
  const optionCode = db.prepare('SELECT id, product_id AS productId FROM product_options WHERE code = ? COLLATE NOCASE');
  const nextSort = db.prepare('SELECT coalesce(max(sort), 0) + 1 FROM products').pluck();
  const insertProduct = db.prepare(`INSERT INTO products (code, name, description, category_id, maker, keywords, active, sort)
    VALUES (@code, @name, @description, @categoryId, @maker, @keywords, @active, @sort)`);
  const updateProduct = db.prepare(`UPDATE products SET code = @code, name = @name, description = @description, category_id = @categoryId,
    maker = @maker, keywords = @keywords, active = @active WHERE id = @id`);
  const clearPictures = db.prepare('DELETE FROM product_images WHERE product_id = ?');
  const addPicture = db.prepare('INSERT INTO product_images (product_id, sort, picture) VALUES (?, ?, ?)');
  const insertOption = db.prepare(`INSERT INTO product_options (product_id, code, name, qnty, weight, group_name, price, base_price,
      disc_apply, discount, disc_type, stock, on_sale, sort)
    VALUES (@productId, @code, @name, @qnty, @weight, @groupName, @price, @basePrice, @discApply, @discount, @discType, @stock, @onSale, @sort)`);
  // The stock is set only when one is given and differs: the trigger on it makes waiting customers due when it comes back.
  const updateOption = db.prepare(`UPDATE product_options SET code = @code, name = @name, qnty = @qnty, weight = @weight,
      group_name = @groupName, price = @price, base_price = @basePrice, disc_apply = @discApply, discount = @discount,
      disc_type = @discType, on_sale = @onSale, sort = @sort WHERE id = @id`);
  const updateStock = db.prepare('UPDATE product_options SET stock = ? WHERE id = ? AND stock <> ?');
  const clearOptionCode = db.prepare('UPDATE product_options SET code = NULL WHERE id = ?');
  const removeOption = db.prepare('DELETE FROM product_options WHERE id = ?');
  const removeProduct = db.prepare('DELETE FROM products WHERE id = ?');

  const optionRow = (values: OptionValues) => ({
    ...values,
    discApply: flag(values.discApply),
    onSale: flag(values.onSale),
  });
  type OptionStored = Omit<StoredOption, 'discApply' | 'onSale'> & { discApply: Flag; onSale: Flag };
  const toOption = (row: OptionStored): StoredOption => ({ ...row, discApply: row.discApply === 1, onSale: row.onSale === 1 });

  /** The listing query for a filter: its WHERE clause and parameters, parameterised throughout. */
  const where = (filter: ProductFilter): { sql: string; params: unknown[] } => {
    const clauses: string[] = [];
    const params: unknown[] = [];
    const q = filter.q?.trim();
    if (q) {
      clauses.push("(p.name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\')");
      params.push(`%${likeText(q)}%`, `${likeText(q)}%`);
    }
    if (filter.categoryId !== undefined) {
      clauses.push('p.category_id IN (SELECT id FROM tree)');
    }
    if (filter.active !== undefined) {
      clauses.push('p.active = ?');
      params.push(flag(filter.active));
    }
    if (filter.soldOut) clauses.push('EXISTS (SELECT 1 FROM product_options so WHERE so.product_id = p.id AND so.stock = 0)');
    const tree =
      filter.categoryId === undefined
        ? ''
        : 'WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id) ';
    return {
      sql: `${tree}SELECT %COLUMNS% FROM products p${clauses.length ? ` WHERE ${clauses.join(' AND ')}` : ''}`,
      params: filter.categoryId === undefined ? params : [filter.categoryId, ...params],
    };
  };

  return {
    find(id: number): { product: StoredProduct; pictures: string[]; options: StoredOption[] } | undefined {
      const row = product.get(id) as (Omit<StoredProduct, 'active'> & { active: Flag }) | undefined;
      if (!row) return undefined;
      return {
        product: { ...row, active: row.active === 1 },
        pictures: pictures.all(id) as string[],
        options: (options.all(id) as OptionStored[]).map(toOption),
      };
    },
    /** A page of products by name (then id), with the total that match. */
    list(filter: ProductFilter, page: PageRequest): { rows: ProductListRow[]; total: number } {
      const { sql, params } = where(filter);
      const columns = `p.id, p.code, p.name, p.maker, p.active, p.category_id AS categoryId,
        (SELECT picture FROM product_images i WHERE i.product_id = p.id ORDER BY i.sort LIMIT 1) AS picture,
        (SELECT count(*) FROM product_options o WHERE o.product_id = p.id) AS options,
        (SELECT count(*) FROM product_options o WHERE o.product_id = p.id AND o.stock = 0) AS soldOut,
        (SELECT min(price) FROM product_options o WHERE o.product_id = p.id AND o.on_sale = 1) AS lowestPrice`;
      const rows = db
        .prepare(`${sql.replace('%COLUMNS%', columns)} ORDER BY p.name COLLATE NOCASE, p.id LIMIT ? OFFSET ?`)
        .all(...params, page.size, pageOffset(page)) as (Omit<ProductListRow, 'active'> & { active: Flag })[];
      const total = db
        .prepare(sql.replace('%COLUMNS%', 'count(*)'))
        .pluck()
        .get(...params) as number;
      return { rows: rows.map((row) => ({ ...row, active: row.active === 1 })), total };
    },
    productOrdered: (id: number): boolean => productOrdered.get(id) === 1,
    /** The product's options that orders refer to. */
    orderedOptions: (productId: number): Set<number> => new Set(orderedOptions.all(productId) as number[]),
    productWithCode: (code: string): number | undefined => productCode.get(code) as number | undefined,
    optionWithCode: (code: string): { id: number; productId: number } | undefined =>
      optionCode.get(code) as { id: number; productId: number } | undefined,
    insertProduct: (values: ProductValues): number =>
      Number(insertProduct.run({ ...values, active: flag(values.active), sort: nextSort.get() as number }).lastInsertRowid),
    updateProduct: (id: number, values: ProductValues & { code: string }): void =>
      void updateProduct.run({ ...values, id, active: flag(values.active) }),
    /** The product's pictures, in this order. */
    setPictures(productId: number, keys: readonly string[]): void {
      clearPictures.run(productId);
      keys.forEach((key, sort) => addPicture.run(productId, sort, key));
    },
    insertOption: (productId: number, values: OptionValues, sort: number): number =>
      Number(insertOption.run({ ...optionRow(values), productId, sort }).lastInsertRowid),
    /** A stock of null leaves the option's count as it is. */
    updateOption(
      id: number,
      { stock, ...values }: Omit<OptionValues, 'stock'> & { code: string; stock: number | null },
      sort: number,
    ): void {
      updateOption.run({ ...optionRow({ ...values, stock: 0 }), id, sort });
      if (stock !== null) updateStock.run(stock, id, stock);
    },
    /** Frees an option's code for a moment, within a change that gives it another. */
    clearOptionCode: (id: number): void => void clearOptionCode.run(id),
    removeOption: (id: number): void => void removeOption.run(id),
    removeProduct: (id: number): void => void removeProduct.run(id),
  };
}

export type ProductAdminRepository = ReturnType<typeof productAdminRepository>;

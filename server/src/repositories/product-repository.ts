import type { Database } from 'better-sqlite3';
import { pageOffset, type Page, type PageRequest } from './paging.js';
import { searchExpression } from './search-expression.js';

export interface ProductOption {
  id: number;
  name: string;
  qnty: string;
  weight: string;
  groupName: string;
  price: number;
  basePrice: number;
  stock: number;
  discApply: boolean;
  discount: number;
  discType: 'amount' | 'percent';
}

export interface Product {
  id: number;
  name: string;
  description: string;
  /** Picture keys, the main picture first. */
  pictures: string[];
  options: ProductOption[];
}

interface OptionRow extends Omit<ProductOption, 'discApply'> {
  productId: number;
  discApply: 0 | 1;
}

const CATEGORY_TREE = `WITH RECURSIVE tree(id) AS (
  SELECT id FROM categories WHERE id = ?
  UNION ALL SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id)`;

/** Reads products with their options and pictures; every list is ordered, so pages never overlap. */
export function productRepository(db: Database) {
  const byId = db.prepare('SELECT id, name, description FROM products WHERE id = ?');
  const allIds = db.prepare('SELECT id FROM products ORDER BY sort, id LIMIT ? OFFSET ?').pluck();
  const allCount = db.prepare('SELECT count(*) FROM products').pluck();
  const inCategoryIds = db
    .prepare(`${CATEGORY_TREE} SELECT id FROM products WHERE category_id IN (SELECT id FROM tree) ORDER BY sort, id LIMIT ? OFFSET ?`)
    .pluck();
  const inCategoryCount = db.prepare(`${CATEGORY_TREE} SELECT count(*) FROM products WHERE category_id IN (SELECT id FROM tree)`).pluck();
  const featuredIds = db.prepare('SELECT id FROM products WHERE featured = 1 ORDER BY sort, id LIMIT ?').pluck();
  const matchingIds = db
    .prepare('SELECT rowid FROM product_search WHERE product_search MATCH ? ORDER BY rank, rowid LIMIT ? OFFSET ?')
    .pluck();
  const matchingCount = db.prepare('SELECT count(*) FROM product_search WHERE product_search MATCH ?').pluck();
  const products = db.prepare("SELECT id, name, description FROM products WHERE id IN (SELECT value FROM json_each(?))");
  const options = db.prepare(`SELECT id, product_id AS productId, name, qnty, weight, group_name AS groupName, price,
      base_price AS basePrice, stock, disc_apply AS discApply, discount, disc_type AS discType
    FROM product_options WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, sort, id`);
  const pictures = db.prepare(`SELECT product_id AS productId, picture FROM product_images
    WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, sort`);

  /** The products of these ids, whole, in the order of the ids. */
  const load = (ids: readonly number[]): Product[] => {
    if (ids.length === 0) return [];
    const json = JSON.stringify(ids);
    const found = new Map<number, Product>();
    for (const row of products.all(json) as { id: number; name: string; description: string }[]) {
      found.set(row.id, { ...row, pictures: [], options: [] });
    }
    for (const { productId, discApply, ...option } of options.all(json) as OptionRow[]) {
      found.get(productId)?.options.push({ ...option, discApply: discApply === 1 });
    }
    for (const row of pictures.all(json) as { productId: number; picture: string }[]) {
      found.get(row.productId)?.pictures.push(row.picture);
    }
    return ids.flatMap((id) => found.get(id) ?? []);
  };

  const page = (ids: unknown[], total: unknown): Page<Product> => ({ items: load(ids as number[]), total: total as number });

  return {
    find(id: bigint): Product | undefined {
      const row = byId.get(id) as { id: number } | undefined;
      return row ? load([row.id])[0] : undefined;
    },
    listAll(request: PageRequest): Page<Product> {
      return page(allIds.all(request.size, pageOffset(request)), allCount.get());
    },
    /** The products of a category and of all the categories below it. */
    listInCategory(categoryId: bigint, request: PageRequest): Page<Product> {
      return page(inCategoryIds.all(categoryId, request.size, pageOffset(request)), inCategoryCount.get(categoryId));
    },
    listFeatured(limit: number): Product[] {
      return load(featuredIds.all(limit) as number[]);
    },
    /** Best matches first: whole words and word beginnings, a name match above a description match. */
    search(text: string, request: PageRequest): Page<Product> {
      const expression = searchExpression(text);
      if (expression === null) return { items: [], total: 0 };
      return page(matchingIds.all(expression, request.size, pageOffset(request)), matchingCount.get(expression));
    },
  };
}

export type ProductRepository = ReturnType<typeof productRepository>;

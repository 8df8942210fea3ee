import type { Database } from 'better-sqlite3';
import { HIDDEN_PRODUCTS, isListedProduct } from '../shared/listed-catalogue.js';
import { pageOffset, type Page, type PageRequest } from '../shared/paging.js';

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

const LISTED = `WITH RECURSIVE ${HIDDEN_PRODUCTS}`;
const CATEGORY_TREE = `${LISTED}, tree(id) AS (
  SELECT id FROM categories WHERE id = ?
  UNION ALL SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id)`;

/**
 * Ranks a search's matches: the ids of one page, best first, and how many there are in all. The search engine
 * (search/productSearch) is handed in, since it sits above the repositories and reads its own tables.
 */
export interface ProductRanking {
  search(text: string, request: PageRequest): { ids: number[]; total: number };
}

/** Reads products with their options and pictures; every list is ordered, so pages never overlap. */
export function productRepository(db: Database, ranking: ProductRanking) {
  // Every list, count and search holds only what the app is shown (listed-catalogue.ts).
  const listed = isListedProduct('p.id');
  const byId = db.prepare(`${LISTED} SELECT p.id FROM products p WHERE p.id = ? AND ${listed}`);
  const allIds = db.prepare(`${LISTED} SELECT p.id FROM products p WHERE ${listed} ORDER BY p.sort, p.id LIMIT ? OFFSET ?`).pluck();
  const allCount = db.prepare(`${LISTED} SELECT count(*) FROM products p WHERE ${listed}`).pluck();
  const inCategoryIds = db
    .prepare(
      `${CATEGORY_TREE} SELECT p.id FROM products p WHERE p.category_id IN (SELECT id FROM tree) AND ${listed} ORDER BY p.sort, p.id LIMIT ? OFFSET ?`,
    )
    .pluck();
  const inCategoryCount = db
    .prepare(`${CATEGORY_TREE} SELECT count(*) FROM products p WHERE p.category_id IN (SELECT id FROM tree) AND ${listed}`)
    .pluck();
  const featuredIds = db
    .prepare(`${LISTED} SELECT p.id FROM products p WHERE p.featured = 1 AND ${listed} ORDER BY p.sort, p.id LIMIT ?`)
    .pluck();
  const products = db.prepare('SELECT id, name, description FROM products WHERE id IN (SELECT value FROM json_each(?))');
  const options = db.prepare(`SELECT id, product_id AS productId, name, qnty, weight, group_name AS groupName, price,
      base_price AS basePrice, stock, disc_apply AS discApply, discount, disc_type AS discType
    FROM product_options WHERE product_id IN (SELECT value FROM json_each(?)) AND on_sale = 1 ORDER BY product_id, sort, id`);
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
    /** Best matches first (see productSearch). */
    search(text: string, request: PageRequest): Page<Product> {
      const hits = ranking.search(text, request);
      return page(hits.ids, hits.total);
    },
  };
}

export type ProductRepository = ReturnType<typeof productRepository>;

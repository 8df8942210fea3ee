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

export interface ProductRepositoryOptions {
  /** Above this many matches a search is not ranked by relevance but listed name matches first (see search). */
  rankedMatches?: number;
}

/**
 * Scoring relevance costs about half a microsecond a match: ten thousand stay near 5 ms, while a search that
 * matches most of a big catalogue (a letter or two) would spend 50 ms ordering results that say little.
 */
export const RANKED_MATCHES = 10_000;

/** Reads products with their options and pictures; every list is ordered, so pages never overlap. */
export function productRepository(db: Database, settings: ProductRepositoryOptions = {}) {
  const rankedMatches = settings.rankedMatches ?? RANKED_MATCHES;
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
  // In rowid order FTS5 walks its index and stops at the page's end: no score, no sort.
  const matchingInIdOrder = db
    .prepare('SELECT rowid FROM product_search WHERE product_search MATCH ? ORDER BY rowid LIMIT ? OFFSET ?')
    .pluck();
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

  /**
   * The order of a search with too many matches to rank: the products whose name holds every word, then the
   * others, each part in id order. It finds what the ranked order finds and, like it, shows name matches first.
   */
  const nameMatchesFirst = (expression: string, request: PageRequest): number[] => {
    const inName = `{name} : (${expression})`;
    const offset = pageOffset(request);
    const named = matchingInIdOrder.all(inName, request.size, offset) as number[];
    if (named.length === request.size) return named;
    // Past the end of the name matches: how many there are says where the rest starts.
    const namedTotal = named.length > 0 || offset === 0 ? offset + named.length : (matchingCount.get(inName) as number);
    const rest = matchingInIdOrder.all(`(${expression}) NOT ${inName}`, request.size - named.length, Math.max(0, offset - namedTotal));
    return [...named, ...(rest as number[])];
  };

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
      const total = matchingCount.get(expression) as number;
      if (total === 0) return { items: [], total };
      if (total <= rankedMatches) return page(matchingIds.all(expression, request.size, pageOffset(request)), total);
      return page(nameMatchesFirst(expression, request), total);
    },
  };
}

export type ProductRepository = ReturnType<typeof productRepository>;

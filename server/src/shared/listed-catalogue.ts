/**
 * What the app is shown of the catalogue, in SQL: the desk switches categories and products off and takes options off
 * sale, and every reply the app reads (lists, search, home, product pages, prices at checkout) leaves them out.
 *
 * Products are shown unless hidden, and the hidden ones are few and found through partial indexes: a search of
 * thousands of matches checks each against that small set instead of reading every product and its categories.
 */

/** Common table expressions (for WITH RECURSIVE): the categories switched off with all below them, and the products hidden. */
export const HIDDEN_PRODUCTS = `hidden_categories(id) AS (
    SELECT id FROM categories WHERE active = 0
    UNION SELECT c.id FROM categories c JOIN hidden_categories h ON c.parent_id = h.id),
  hidden_products(id) AS (
    SELECT id FROM products WHERE active = 0
    UNION SELECT id FROM products WHERE category_id IN (SELECT id FROM hidden_categories))`;

/** The product whose id is in `idColumn` is shown: switched on, in no category switched off. Needs HIDDEN_PRODUCTS. */
export const isListedProduct = (idColumn: string): string => `${idColumn} NOT IN (SELECT id FROM hidden_products)`;

/** A common table expression: the categories shown, the root and every one whose category above is shown. */
export const LISTED_CATEGORIES = `listed_categories(id) AS (
  SELECT id FROM categories WHERE parent_id IS NULL AND active = 1
  UNION ALL SELECT c.id FROM categories c JOIN listed_categories l ON c.parent_id = l.id WHERE c.active = 1)`;

/**
 * What the app is shown of the catalogue, in SQL: the desk switches categories and products off and takes options off
 * sale, and every reply the app reads (lists, search, home, product pages, prices at checkout) leaves them out.
 */

/** A common table expression (for WITH RECURSIVE): the categories switched on, with every one above them. */
export const LISTED_CATEGORIES = `listed_categories(id) AS (
  SELECT id FROM categories WHERE parent_id IS NULL AND active = 1
  UNION ALL SELECT c.id FROM categories c JOIN listed_categories l ON c.parent_id = l.id WHERE c.active = 1)`;

/**
 * The product of alias `p` is listed: switched on and in a listed category. Needs LISTED_CATEGORIES. Its options off
 * sale are left out of it; one with none on sale is still shown, as the app shows a product without options.
 */
export const isListedProduct = (p: string): string => `(${p}.active = 1 AND ${p}.category_id IN (SELECT id FROM listed_categories))`;

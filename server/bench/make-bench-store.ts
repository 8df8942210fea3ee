/**
 * Makes a demo store whose first top category holds a chosen number of products, all on one shelf, for the
 * browser's Load More benchmark. Usage: tsx bench/make-bench-store.ts <database file> <products> <listed>.
 * Prints the top category (as its home tile names it) and the number of products it lists, as JSON.
 */
import { openDatabase } from '../src/db/open-database.js';
import { seedDemoStore } from '../src/db/seed-demo-store.js';

const [file, count, listed] = [process.argv[2], Number(process.argv[3]), Number(process.argv[4])];
if (file === undefined || !(count > 0) || !(listed > 0 && listed <= count)) {
  console.error('Usage: tsx bench/make-bench-store.ts <database file> <products> <listed>');
  process.exit(2);
}
const db = openDatabase(file);
seedDemoStore(db, { products: count });

const shelf = db.prepare('SELECT category_id FROM products ORDER BY id LIMIT 1').pluck().get() as number;
const top = db
  .prepare(
    `WITH RECURSIVE up(id, parent_id) AS (SELECT id, parent_id FROM categories WHERE id = ?
      UNION ALL SELECT c.id, c.parent_id FROM categories c JOIN up ON c.id = up.parent_id)
    SELECT id FROM up WHERE parent_id = (SELECT id FROM categories WHERE parent_id IS NULL)`,
  )
  .pluck()
  .get(shelf) as number;
const TREE = `WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id)`;
const elsewhere = db
  .prepare(`${TREE} SELECT category_id FROM products WHERE category_id NOT IN (SELECT id FROM tree) LIMIT 1`)
  .pluck()
  .get(top) as number;
// The first products go on the shelf; the rest of the top category's products move to a shelf outside it.
db.prepare(
  `${TREE} UPDATE products SET category_id = CASE WHEN id <= ? THEN ? ELSE ? END
  WHERE id <= ? OR category_id IN (SELECT id FROM tree)`,
).run(top, listed, shelf, elsewhere, listed);

const name = db.prepare('SELECT name FROM categories WHERE id = ?').pluck().get(top) as string;
const inTop = db.prepare(`${TREE} SELECT count(*) FROM products WHERE category_id IN (SELECT id FROM tree)`).pluck().get(top) as number;
db.close();
console.info(JSON.stringify({ categoryId: String(top), categoryName: name, listed: inTop }));

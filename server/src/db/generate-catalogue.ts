/*
 * Fills an empty, fully migrated database with demo categories, products, pack options and picture
 * names. The category tree goes in first, because each product needs the id of its shelf; products
 * are then dealt round the shelves, each followed by its options and pictures. The index's insert
 * trigger is away during the loop and returns before the commit. All random choices draw on one
 * seeded generator, so adding or reordering a draw changes the products after it.
 */
import type { Database } from 'better-sqlite3';
import { DEPARTMENTS, ROOT_CATEGORY_NAME, isShelf, type DemoDepartment, type DemoNode, type DemoShelf } from './demo/category-tree.js';
import { demoOptions } from './demo/option-pricing.js';
import { demoKeywords } from './demo/search-data.js';
import { seededRandom } from './random.js';
import { slug } from './slug.js';

export const DEMO_PRODUCT_COUNT = 340;
export const DEMO_SEED = 20240611;
const FEATURED_COUNT = 20;

export interface CatalogueOptions {
  /** How many products to make; a benchmark asks for 100 000. */
  products?: number;
  seed?: number;
}

export interface CatalogueSummary {
  categories: number;
  products: number;
  options: number;
}

interface PlacedShelf {
  categoryId: number;
  shelf: DemoShelf;
  department: DemoDepartment;
}

const FOOD_VARIANTS = ['Organic %', '% Premium', 'Tarnik Select %', '% Family Pack'];
const HOME_VARIANTS = ['% Plus', '% Premium', 'Tarnik Select %', '% Family Pack'];

/** Fills an empty catalogue with a grocery's category tree and products, all in one transaction. */
export function generateCatalogue(db: Database, options: CatalogueOptions = {}): CatalogueSummary {
  const count = options.products ?? DEMO_PRODUCT_COUNT;
  const random = seededRandom(options.seed ?? DEMO_SEED);
  const insertProduct = db.prepare(
    'INSERT INTO products (name, keywords, description, category_id, featured, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Looked up by the plain item name, so variants share the keywords of their item; an item
  // without an entry gets an empty string.
  const keywords = demoKeywords();
  const insertOption = db.prepare(`INSERT INTO product_options
    (product_id, name, qnty, weight, group_name, price, base_price, stock, disc_apply, discount, disc_type, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertImage = db.prepare('INSERT INTO product_images (product_id, sort, picture) VALUES (?, ?, ?)');

  return db.transaction((): CatalogueSummary => {
    const restoreSearchTrigger = pauseSearchIndexing(db);
    const shelves = insertCategoryTree(db);
    // With 340 products this is 17, so indexes 8, 25 and so on to 331 are featured, 20 in all.
    // With 350 it is still 17, and the cap stops index 348 from becoming the 21st. Under 20
    // products the division gives 0; the minimum of 1 then features every product.
    const featuredEvery = Math.max(1, Math.floor(count / FEATURED_COUNT));
    let featured = 0;
    let optionCount = 0;
    for (let index = 0; index < count; index++) {
      // Shelves take turns, so that the list of all products mixes the departments.
      const placed = shelves[index % shelves.length] as PlacedShelf;
      const turn = Math.floor(index / shelves.length);
      const name = productName(placed, turn);
      const isFeatured = index % featuredEvery === Math.floor(featuredEvery / 2) && featured < FEATURED_COUNT;
      if (isFeatured) featured++;
      const description = `${placed.shelf.blurb.replace('%', name)} ${random.pick(placed.department.notes)}`;
      const productId = Number(
        insertProduct.run(name, keywords.get(baseName(placed, turn)) ?? '', description, placed.categoryId, isFeatured ? 1 : 0, index)
          .lastInsertRowid,
      );
      demoOptions(placed.shelf.pack, random).forEach((o, sort) => {
        insertOption.run(
          productId,
          o.name,
          o.qnty,
          o.weight,
          o.groupName,
          o.price,
          o.basePrice,
          o.stock,
          o.discApply ? 1 : 0,
          o.discount,
          o.discType,
          sort,
        );
        optionCount++;
      });
      const pictures = random.int(1, 3);
      for (let sort = 0; sort < pictures; sort++) {
        insertImage.run(productId, sort, `${slug(name)}-${productId}${sort === 0 ? '' : `-${sort + 1}`}`);
      }
    }
    restoreSearchTrigger();
    const categories = db.prepare('SELECT count(*) AS n FROM categories').get() as { n: number };
    return { categories: categories.n, products: count, options: optionCount };
  })();
}

/**
 * Indexing row by row is several times slower than one rebuild at the end, so the insert trigger is set
 * aside while the products go in; the returned function rebuilds the index and puts the trigger back.
 */
function pauseSearchIndexing(db: Database): () => void {
  // Read from the schema, so that the definition put back is whichever one the migrations left.
  const trigger = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'products_search_insert'").pluck().get();
  if (typeof trigger !== 'string') return () => undefined;
  // Schema changes are transactional in SQLite: if a later insert throws, the caller's transaction
  // brings the trigger back along with undoing the rows.
  db.exec('DROP TRIGGER products_search_insert');
  return () => {
    db.exec("INSERT INTO product_search(product_search) VALUES ('rebuild')");
    db.exec(trigger);
  };
}

/** The item of a shelf that its n-th product is, or is a variant of. */
const baseName = ({ shelf }: PlacedShelf, turn: number): string => shelf.items[turn % shelf.items.length] as string;

/** The n-th product of a shelf: its items in order, then the same items again as variants. */
function productName(placed: PlacedShelf, turn: number): string {
  const { shelf, department } = placed;
  const base = baseName(placed, turn);
  // On a shelf of 6 items, turns 0 to 5 are round 0 and keep the plain names; turn 8 is round 1,
  // the first variant of the third item.
  const round = Math.floor(turn / shelf.items.length);
  if (round === 0) return base;
  const variants = department.food ? FOOD_VARIANTS : HOME_VARIANTS;
  const variant = (variants[(round - 1) % variants.length] as string).replace('%', base);
  // Rounds 1 to 4 use up the four patterns. Round 5 starts them again with repeat 1, so its names
  // end in 2 and differ from those of round 1.
  const repeat = Math.floor((round - 1) / variants.length);
  return repeat === 0 ? variant : `${variant} ${repeat + 1}`;
}

function insertCategoryTree(db: Database): PlacedShelf[] {
  const insert = db.prepare('INSERT INTO categories (parent_id, name, icon, status, sort) VALUES (?, ?, ?, ?, ?)');
  // The icon column is UNIQUE, so two nodes whose names share a slug would fail the insert and
  // undo the whole run.
  const add = (parentId: number | null, name: string, active: boolean, sort: number): number =>
    Number(insert.run(parentId, name, `cat-${slug(name)}`, active ? 1 : 0, sort).lastInsertRowid);

  const shelves: PlacedShelf[] = [];
  // A node goes in before its children, which need its id as their parent_id; shelves are
  // collected depth first.
  const place = (node: DemoNode, parentId: number, sort: number, department: DemoDepartment): void => {
    const id = add(parentId, node.name, node.active ?? true, sort);
    if (isShelf(node)) shelves.push({ categoryId: id, shelf: node, department });
    else node.children.forEach((child, childSort) => place(child, id, childSort, department));
  };
  // The schema allows one row without a parent, so a run on an already filled catalogue fails here
  // and rolls back.
  const rootId = add(null, ROOT_CATEGORY_NAME, true, 0);
  DEPARTMENTS.forEach((department, sort) => place(department, rootId, sort, department));
  return shelves;
}

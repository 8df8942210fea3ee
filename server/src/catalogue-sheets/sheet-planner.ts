/*
 * Compares a validated sheet with a snapshot of the store and returns the writes that would bring
 * the store in line, plus the problems found on the way. Each product is looked up by its code and
 * planned first, then its lines in sheet order. Both steps share the plan, the error list and the
 * counters that give out sort positions. Categories are made on demand while products are planned,
 * so they are collected only after the last product. A cell the sheet leaves out keeps the store's
 * value, and a record with no differing value is only counted as same.
 */
import { slug } from '../db/slug.js';
import type { CatalogueSnapshot, OptionRowValues, StoredOption, StoredProduct } from '../repositories/catalogue-sheet-repository.js';
import { categoryFinder, categoryPaths } from './category-paths.js';
import { packLabel } from './pack-label.js';
import { byRow, type SheetError } from './sheet-error.js';
import { codeKey, LONGEST_PACK_NAME, type OptionCells, type SheetLine, type SheetProduct } from './sheet-lines.js';
import type { CategoryRef, NewCategory, PlannedProductValues, SheetPlan } from './sheet-plan.js';
import type { ValidSheet } from './sheet-validator.js';

const money = (paise: number): string => (paise / 100).toFixed(2);
/**
 * Only the stored side is normalised, so a stored text with CRLF line ends or outer spaces still
 * equals its sheet form and does not count as a change.
 */
const sameText = (stored: string, sheet: string): boolean => stored.replace(/\r\n?/g, '\n').trim() === sheet;
/**
 * Starting from -1 makes an empty list give 0; sorts 0 and 4 give 5, so gaps are not filled.
 */
const nextSort = (sorts: readonly number[]): number => sorts.reduce((top, sort) => Math.max(top, sort), -1) + 1;

/** New categories the sheet's paths need, made under the longest part of each path the store has. */
function categoryPlanner(snapshot: CatalogueSnapshot) {
  const paths = categoryPaths(snapshot.categories);
  const find = categoryFinder(snapshot.categories, paths);
  const rootId = snapshot.categories.find((c) => c.parentId === null)?.id;
  // Holds stored icons and, as categories are made, the new ones too, so two new categories cannot
  // get the same key.
  const icons = new Set(snapshot.categories.map((c) => c.icon));
  const siblingSorts = new Map<number, number>();
  // Keeps the highest sort under each parent. The root has no parent and is left out.
  for (const c of snapshot.categories)
    if (c.parentId !== null) siblingSorts.set(c.parentId, Math.max(siblingSorts.get(c.parentId) ?? -1, c.sort));
  // Keyed by the lower-cased path, so paths differing only in letter case share one new category.
  // The map keeps insertion order, and parents are inserted before their children.
  const created = new Map<string, NewCategory>();
  const createdUnder = new Map<string, number>();

  const icon = (name: string): string => {
    const base = `cat-${slug(name)}`;
    let key = base;
    // Numbering starts at 2: with cat-dairy and cat-dairy-2 taken, the next key is cat-dairy-3.
    for (let n = 2; icons.has(key); n += 1) key = `${base}-${n}`;
    icons.add(key);
    return key;
  };

  return {
    paths,
    rootId,
    created: () => [...created.values()],
    /** The category of a path, created with its missing parents when the store has none of that path. */
    resolve(path: string): CategoryRef {
      // The empty path stands for the root. A path the store has ends here and creates nothing.
      const found = path === '' ? rootId : find(path);
      if (found !== undefined) return { id: found };
      const names = path.split(' > ');
      let parent: CategoryRef = { id: rootId as number };
      // Walks the path from the top. For "Dairy > Milk > Raw" with only Dairy stored, the first
      // step takes Dairy's id, the second makes "Dairy > Milk" under that id, and the third makes
      // the full path under the second.
      for (let depth = 1; depth <= names.length; depth += 1) {
        const prefix = names.slice(0, depth).join(' > ');
        const stored = find(prefix);
        if (stored !== undefined) {
          parent = { id: stored };
          continue;
        }
        const key = prefix.toLowerCase();
        const made = created.get(key);
        if (made === undefined) {
          const name = names[depth - 1] as string;
          const parentKey = 'id' in parent ? `id ${parent.id}` : parent.path.toLowerCase();
          // New siblings go after the stored ones: with a highest stored sort of 4 and one
          // category already made there, the next gets 4 + 1 + 1 = 6. Under a parent that is
          // itself new, sorts start at 0.
          const sort =
            'id' in parent
              ? (siblingSorts.get(parent.id) ?? -1) + 1 + (createdUnder.get(parentKey) ?? 0)
              : (createdUnder.get(parentKey) ?? 0);
          // Raised only after the sort is worked out; counting first would skip a position.
          createdUnder.set(parentKey, (createdUnder.get(parentKey) ?? 0) + 1);
          created.set(key, { path: prefix, name, parent, icon: icon(name), sort });
        }
        // Takes the path as it was spelled when the category was made, so children refer to the
        // exact path in the plan even if this cell uses other letter case.
        parent = { path: created.get(key)?.path as string };
      }
      return parent;
    },
  };
}

/** An option as the sheet leaves it: each cell given replaces the store's value, the others stay. */
function optionValues(stored: StoredOption, cells: OptionCells): OptionRowValues {
  // A pack written as the app shows it keeps its parts; another text becomes the option's name alone.
  const repacked = cells.pack !== undefined && cells.pack !== packLabel(stored);
  // The fallbacks use ?? so that a stock of 0 or an onSale of false in the sheet replaces the
  // stored value.
  return {
    name: repacked ? (cells.pack as string) : stored.name,
    qnty: repacked ? '' : stored.qnty,
    weight: repacked ? '' : stored.weight,
    groupName: repacked ? '' : stored.groupName,
    price: cells.price ?? stored.price,
    basePrice: cells.mrp ?? stored.basePrice,
    stock: cells.stock ?? stored.stock,
    onSale: cells.onSale ?? stored.onSale,
    discApply: cells.discApply ?? stored.discApply,
    discount: cells.discount ?? stored.discount,
    discType: cells.discType ?? stored.discType,
  };
}

/**
 * The fields that decide between change and same. A field missing from this list could change
 * without the option being written.
 */
const OPTION_FIELDS = [
  'name',
  'qnty',
  'weight',
  'groupName',
  'price',
  'basePrice',
  'stock',
  'onSale',
  'discApply',
  'discount',
  'discType',
] as const;

/**
 * What applying the sheet would write to the store as the snapshot shows it: products and options matched by their
 * codes only, categories by their paths, and every problem that needs the store to see (an option code of another
 * product, a new product without a name, a price above an MRP kept from the store). Writes nothing.
 */
export function planSheet(sheet: ValidSheet, snapshot: CatalogueSnapshot): SheetPlan {
  const errors: SheetError[] = [];
  // A cell the sheet already has an error for is not told again (a price that is no number is not also missing).
  const told = new Set(sheet.errors.map((e) => `${e.row} ${e.column}`));
  const tell = (error: SheetError) => {
    if (!told.has(`${error.row} ${error.column}`)) errors.push(error);
  };
  /** What the product editor would refuse of an option as the sheet leaves it. */
  const checkOption = (line: SheetLine, values: OptionRowValues, renamed: boolean): void => {
    // A stored name that is already longer passes as long as the sheet leaves it alone.
    if (renamed && values.name.length > LONGEST_PACK_NAME) {
      tell({
        row: line.row,
        column: 'pack',
        message: `${values.name.length} characters; a new pack may have at most ${LONGEST_PACK_NAME}`,
      });
    }
    if (values.discType === 'amount' && values.discount > values.basePrice) {
      tell({ row: line.row, column: 'discount', message: `${money(values.discount)} off is more than the MRP ${money(values.basePrice)}` });
    }
  };
  const products = new Map(snapshot.products.map((p) => [codeKey(p.code), p]));
  const productsById = new Map(snapshot.products.map((p) => [p.id, p]));
  const options = new Map(snapshot.options.map((o) => [codeKey(o.code), o]));
  const optionSorts = new Map<number, number>();
  // The highest option sort of each product, raised later as new options are planned.
  for (const o of snapshot.options) optionSorts.set(o.productId, Math.max(optionSorts.get(o.productId) ?? -1, o.sort));
  const categories = categoryPlanner(snapshot);
  let productSort = nextSort(snapshot.products.map((p) => p.sort));
  const plan: SheetPlan = {
    categories: [],
    newProducts: [],
    changedProducts: [],
    newOptions: [],
    changedOptions: [],
    counts: { products: { create: 0, change: 0, same: 0 }, options: { create: 0, change: 0, same: 0 }, categories: { create: 0 } },
    errors,
  };

  // Plans the product's own fields, either as a new product or as a comparison with the stored
  // one. Its lines are planned separately, even when this step stops at a missing name or
  // category, so their problems are told in the same run.
  const planProduct = (product: SheetProduct, stored: StoredProduct | undefined): void => {
    const { fields } = product;
    const problem = (column: string, message: string) => tell({ row: product.row, column, message });
    if (stored === undefined) {
      if (fields.name === undefined) problem('name', `missing: ${product.code} is new to the store and needs a name`);
      if (fields.category === undefined) problem('category', `missing: ${product.code} is new to the store and needs a category`);
      if (fields.name === undefined || fields.category === undefined) return;
      const values: PlannedProductValues = {
        name: fields.name,
        description: fields.description ?? '',
        category: categories.resolve(fields.category),
        maker: fields.maker ?? '',
        keywords: fields.keywords ?? '',
        active: fields.active ?? true,
      };
      plan.newProducts.push({ ...values, code: product.code, sort: productSort });
      productSort += 1;
      plan.counts.products.create += 1;
      return;
    }
    // A cell equal to the stored path keeps the id directly. Other text goes through resolve,
    // which can still arrive at the same id; the comparison below therefore looks at the id.
    const keepsCategory = fields.category === undefined || categories.paths.get(stored.categoryId) === fields.category;
    // An empty name falls back to the stored one because of ||, while an empty description, maker
    // or keywords cell clears the stored text.
    const values: PlannedProductValues = {
      name: fields.name || stored.name,
      description:
        fields.description === undefined || sameText(stored.description, fields.description) ? stored.description : fields.description,
      category: keepsCategory ? { id: stored.categoryId } : categories.resolve(fields.category as string),
      maker: fields.maker === undefined || sameText(stored.maker, fields.maker) ? stored.maker : fields.maker,
      keywords: fields.keywords === undefined || sameText(stored.keywords, fields.keywords) ? stored.keywords : fields.keywords,
      active: fields.active ?? stored.active,
    };
    if (sameText(stored.name, values.name)) values.name = stored.name;
    // A category that has only a path is new, so it counts as a change before any ids are
    // compared.
    const same =
      values.name === stored.name &&
      values.description === stored.description &&
      'id' in values.category &&
      values.category.id === stored.categoryId &&
      values.maker === stored.maker &&
      values.keywords === stored.keywords &&
      values.active === stored.active;
    if (same) plan.counts.products.same += 1;
    else {
      plan.changedProducts.push({ ...values, id: stored.id });
      plan.counts.products.change += 1;
    }
  };

  const planLine = (product: SheetProduct, storedProduct: StoredProduct | undefined, line: SheetLine): void => {
    const { option: cells } = line;
    const problem = (column: string, message: string) => tell({ row: line.row, column, message });
    const stored = options.get(codeKey(line.optionCode));
    // For a product new to the store the right side is undefined, so any stored option code is
    // refused there.
    if (stored !== undefined && stored.productId !== storedProduct?.id) {
      problem(
        'option_code',
        `${line.optionCode} is a pack size of another product (${productsById.get(stored.productId)?.code ?? 'unknown'}); codes cannot move between products`,
      );
      return;
    }
    if (stored === undefined) {
      if (cells.price === undefined) {
        problem('price', 'missing: a new pack size needs a price');
        return;
      }
      // Defaults of a new pack size. Without an MRP the price serves as MRP: a price of 64900
      // gives a basePrice of 64900.
      const values = {
        name: cells.pack ?? '',
        qnty: '',
        weight: '',
        groupName: '',
        price: cells.price,
        basePrice: cells.mrp ?? cells.price,
        stock: cells.stock ?? 0,
        onSale: cells.onSale ?? true,
        discApply: cells.discApply ?? false,
        discount: cells.discount ?? 0,
        discType: cells.discType ?? 'amount',
      } as const;
      checkOption(line, values, true);
      // With a highest stored sort of 2, two new options of the product get 3 and 4, since each
      // result is put back into the map.
      const sort = storedProduct === undefined ? 0 : (optionSorts.get(storedProduct.id) ?? -1) + 1;
      if (storedProduct !== undefined) optionSorts.set(storedProduct.id, sort);
      const owner = storedProduct === undefined ? { code: product.code } : { id: storedProduct.id };
      // Options of a new product take their position among its lines, so a line refused for a
      // missing price leaves a gap. Their owner is named by code because there is no id yet.
      plan.newOptions.push({
        ...values,
        code: line.optionCode,
        product: owner,
        sort: storedProduct === undefined ? product.lines.indexOf(line) : sort,
      });
      plan.counts.options.create += 1;
      return;
    }
    const values = optionValues(stored, cells);
    // A price or MRP kept from the store is checked against the one the sheet gives (both given: checked already).
    if ((cells.price === undefined) !== (cells.mrp === undefined) && values.price > values.basePrice) {
      // Told on the cell the sheet does give: a stored price of 64900 with an mrp cell of 60000 is
      // reported under mrp.
      problem(
        cells.price === undefined ? 'mrp' : 'price',
        `the price ${money(values.price)} would be above the MRP ${money(values.basePrice)}`,
      );
    }
    // Percentages are in hundredths too. A stored amount of 12000 (120.00) whose type the sheet
    // turns into percent would become 120 %, which is reported here.
    if (values.discType === 'percent' && values.discount > 100_00 && (cells.discType === undefined || cells.discount === undefined)) {
      problem('discount', `${values.discount / 100} is above 100 %`);
    }
    checkOption(line, values, values.name !== stored.name);
    if (OPTION_FIELDS.every((field) => values[field] === stored[field])) plan.counts.options.same += 1;
    else {
      plan.changedOptions.push({ ...values, id: stored.id });
      plan.counts.options.change += 1;
    }
  };

  for (const product of sheet.products) {
    const stored = products.get(codeKey(product.code));
    planProduct(product, stored);
    for (const line of product.lines) planLine(product, stored, line);
  }
  // Has to follow the loop, because resolve adds categories while products are planned.
  plan.categories = categories.created();
  plan.counts.categories.create = plan.categories.length;
  // Replaces the list set at the start with the sheet's own errors and the ones found here, in row
  // order.
  plan.errors = [...sheet.errors, ...errors].sort(byRow);
  return plan;
}

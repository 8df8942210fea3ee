/*
 * Reads, creates, saves, copies and removes products for the desk. A draft goes through checkDraft
 * before the database is touched; the checks that depend on stored records run inside an immediate
 * transaction, followed by the writes and the audit record, so a refusal or failure at any step
 * leaves nothing behind. productDetail supplies both the state before a change and the state after
 * it, and its view is what the audit compares or sums up. The writing functions that return a
 * product read it again after the commit.
 */
import type { Database } from 'better-sqlite3';
import type { PictureUrls } from '../records/picture-urls.js';
import { auditRepository, type AuditRepository, type StaffActor } from '../repositories/audit-repository.js';
import { categoryAdminRepository, type CategoryAdminRepository } from '../repositories/category-admin-repository.js';
import { productAdminRepository, type ProductAdminRepository, type StoredOption } from '../repositories/product-admin-repository.js';
import { uploadedPictureRepository, type UploadedPictureRepository } from '../repositories/uploaded-picture-repository.js';
import { refused } from './catalogue-refusal.js';
import { checkDraft, type CheckedDraft, type ProductDraft } from './product-draft.js';
import { productChanges, productSummary } from './product-audit.js';
import { toProductAdmin, type ProductAdmin } from './product-record.js';

export interface ProductDeps {
  db: Database;
  products: ProductAdminRepository;
  categories: CategoryAdminRepository;
  pictures: UploadedPictureRepository;
  audit: AuditRepository;
  urls: PictureUrls;
  now: () => number;
}

export const productDeps = (db: Database, urls: PictureUrls, now: () => number): ProductDeps => ({
  db,
  products: productAdminRepository(db),
  categories: categoryAdminRepository(db),
  pictures: uploadedPictureRepository(db),
  audit: auditRepository(db),
  urls,
  now,
});

const COPY = 'Copy of ';

/** The product as the desk edits it, with what orders refer to. */
export function productDetail(deps: ProductDeps, id: number): ProductAdmin {
  // Called inside a transaction, this sees the rows that transaction has already written, so the
  // create, save and copy steps use it to learn the codes the store gave.
  const stored = deps.products.find(id);
  if (!stored) throw refused(404, `There is no product ${id}; it may have been removed.`);
  return toProductAdmin(stored, { product: deps.products.productOrdered(id), options: deps.products.orderedOptions(id) }, deps.urls);
}

/** A unique index said no: the code the store would have given is taken by a code typed before. */
function codesGiven<T>(work: () => T): T {
  // Only the unique-constraint error is turned into a 409. Refusals thrown by the work itself, and
  // other database errors, pass through unchanged, and as this runs inside the transaction the
  // rethrown error still rolls it back.
  try {
    return work();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      throw refused(409, 'A code the store would give is taken already; type a code of your own.');
    throw error;
  }
}

/** What the other records must allow: the category, the pictures, and codes no other product or option holds. */
function checkAgainstStore(deps: ProductDeps, productId: number | null, draft: CheckedDraft, ownPictures: readonly string[]): void {
  // The root is the category without a parent, and a product may not hang directly on it.
  const category = deps.categories.find(draft.product.categoryId);
  if (!category) throw refused(400, `categoryId: there is no category ${draft.product.categoryId}.`);
  if (category.parentId === null) throw refused(400, 'categoryId: a product goes in a category under the top of the tree.');
  for (const key of draft.pictures) {
    // Pictures the product already has pass without a lookup, so a save isn't refused over a key
    // that is missing from the uploads. A new product has none of its own, so each of its keys
    // must be found there.
    if (!ownPictures.includes(key) && !deps.pictures.find(key))
      throw refused(400, `pictures: ${key} is not a picture uploaded from the desk.`);
  }
  const code = draft.product.code;
  const holder = code === null ? undefined : deps.products.productWithCode(code);
  // For a new product productId is null, so any holder is a conflict; on a save the product may
  // keep its own code.
  if (holder !== undefined && holder !== productId) throw refused(409, `The product code ${code} is already used by product ${holder}.`);
  for (const { id, values } of draft.options) {
    const taken = values.code === null ? undefined : deps.products.optionWithCode(values.code);
    // A code held by another option of the same product is let through, because one save may hand
    // codes from option to option; saveProduct clears the old ones first. With a null productId
    // any holder refuses the code.
    if (taken && taken.id !== id && taken.productId !== productId) {
      throw refused(409, `The option code ${values.code} is already used by an option of product ${taken.productId}.`);
    }
  }
}

/** A new product with its pictures and options, audited; the store gives the codes left empty. */
export function createProduct(deps: ProductDeps, draft: ProductDraft, by: StaffActor): ProductAdmin {
  const checked = checkDraft(draft);
  const id = deps.db
    .transaction(() =>
      codesGiven(() => {
        // Checked under the write lock that the immediate transaction takes at its start, so no
        // other connection can take a code between this check and the inserts.
        checkAgainstStore(deps, null, checked, []);
        if (checked.options.some((option) => option.id !== null))
          throw refused(400, 'options: a new product has only new options (no id).');
        const productId = deps.products.insertProduct({ ...checked.product, keywords: checked.product.keywords ?? '' });
        deps.products.setPictures(productId, checked.pictures);
        checked.options.forEach((option, sort) =>
          deps.products.insertOption(productId, { ...option.values, stock: option.values.stock ?? 0 }, sort),
        );
        // The product is read back rather than taken from the draft, so the summary holds the
        // codes the store filled in for empty ones.
        deps.audit.record(by, 'product.add', `product ${productId}`, null, productSummary(productDetail(deps, productId)), deps.now());
        return productId;
      }),
    )
    .immediate();
  return productDetail(deps, id);
}

/**
 * The product as sent: its fields, its pictures in order and its options (kept by id, new ones added, those left out
 * removed unless an order refers to them). Audited with what changed, before and after.
 */
export function saveProduct(deps: ProductDeps, id: number, draft: ProductDraft, by: StaffActor): ProductAdmin {
  const checked = checkDraft(draft);
  deps.db
    .transaction(() =>
      codesGiven(() => {
        // Read within the transaction, so the ownership checks, the kept codes and the audit's
        // before side all rest on the same state.
        const before = productDetail(deps, id);
        checkAgainstStore(
          deps,
          id,
          checked,
          before.pictures.map((picture) => picture.key),
        );
        const existing = new Map(before.options.map((option) => [option.id, option]));
        for (const option of checked.options) {
          if (option.id !== null && !existing.has(option.id))
            throw refused(400, `options: option ${option.id} is not one of this product's.`);
        }
        // New options put null in this set, which matches no stored option, so it never keeps one
        // from being dropped.
        const kept = new Set(checked.options.map((option) => option.id));
        const dropped = before.options.filter((option) => !kept.has(option.id));
        const ordered = dropped.find((option) => option.ordered);
        if (ordered) throw refused(409, `The option ${ordered.code} has been ordered, so it stays; take it off sale instead.`);

        // An empty code in the draft keeps the present one on a save, and absent keywords do the
        // same; neither is wiped.
        deps.products.updateProduct(id, {
          ...checked.product,
          code: checked.product.code ?? before.code,
          keywords: checked.product.keywords ?? before.keywords,
        });
        deps.products.setPictures(id, checked.pictures);
        // Removal comes before the option codes are written, so a code freed by a dropped option
        // can go to another one in the same save.
        for (const option of dropped) deps.products.removeOption(option.id);
        // Codes move between options only through none, or the unique index would see two options holding one.
        for (const option of checked.options) {
          // Say option 1 holds A and option 2 holds B, and the draft swaps them. Writing B to
          // option 1 at once would collide with option 2, so both are cleared here and the loop
          // below then writes B and A.
          const old = option.id === null ? undefined : existing.get(option.id);
          if (old && option.values.code !== null && option.values.code !== old.code) deps.products.clearOptionCode(old.id);
        }
        checked.options.forEach((option, sort) => {
          const old = option.id === null ? undefined : existing.get(option.id);
          // The position in the draft becomes the sort value. An empty code falls back to the old
          // one, while a null stock is passed on as null, not as 0, so that the store's count
          // stays; only a new option starts at 0.
          if (old) deps.products.updateOption(old.id, { ...option.values, code: option.values.code ?? old.code }, sort);
          else deps.products.insertOption(id, { ...option.values, stock: option.values.stock ?? 0 }, sort);
        });
        // Compares two reads of the store, not the draft with the store. A save that changes
        // nothing gives null and leaves no audit record.
        const changes = productChanges(before, productDetail(deps, id));
        if (changes) deps.audit.record(by, 'product.change', `product ${id}`, changes.before, changes.after, deps.now());
      }),
    )
    .immediate();
  return productDetail(deps, id);
}

/** The first code made from `base` that no product (or option) holds: base-COPY, base-COPY2… within 40 characters. */
function freeCode(base: string, taken: (code: string) => boolean): string {
  for (let n = 1; ; n++) {
    // The base is cut to make room for the suffix: a 40-character code keeps 35 characters before
    // -COPY, and 33 before -COPY12. A longer number therefore never pushes the code past 40.
    const suffix = n === 1 ? '-COPY' : `-COPY${n}`;
    const code = `${base.slice(0, 40 - suffix.length)}${suffix}`;
    if (!taken(code)) return code;
  }
}

/** "Copy of …", switched off, with new codes, the same pictures and options, and no stock of its own yet. */
export function duplicateProduct(deps: ProductDeps, id: number, by: StaffActor): ProductAdmin {
  const copyId = deps.db
    .transaction(() => {
      const original = deps.products.find(id);
      if (!original) throw refused(404, `There is no product ${id}; it may have been removed.`);
      const { product } = original;
      const copy = deps.products.insertProduct({
        ...product,
        code: freeCode(product.code, (code) => deps.products.productWithCode(code) !== undefined),
        name: `${COPY}${product.name}`.slice(0, 200),
        active: false,
      });
      deps.products.setPictures(copy, original.pictures);
      original.options.forEach((option: StoredOption, sort) => {
        // Each copy is inserted before the next code is sought. Two long codes with the same first
        // 35 characters would both become the same -COPY code; the second finds it taken and gets
        // -COPY2.
        const code = freeCode(option.code, (candidate) => deps.products.optionWithCode(candidate) !== undefined);
        deps.products.insertOption(copy, { ...option, code, stock: 0 }, sort);
      });
      deps.audit.record(
        by,
        'product.duplicate',
        `product ${copy}`,
        { copyOf: `product ${id}` },
        productSummary(productDetail(deps, copy)),
        deps.now(),
      );
      return copy;
    })
    .immediate();
  return productDetail(deps, copyId);
}

/** Only a product no order refers to goes; one that has been ordered is switched off instead. */
export function removeProduct(deps: ProductDeps, id: number, by: StaffActor): void {
  deps.db
    .transaction(() => {
      // Read before the removal, since the audit record needs the summary of a product that is
      // gone by then.
      const before = productDetail(deps, id);
      if (before.ordered) throw refused(409, `${before.name} has been ordered, so it stays; switch it off instead.`);
      deps.products.removeProduct(id);
      deps.audit.record(by, 'product.remove', `product ${id}`, productSummary(before), null, deps.now());
    })
    .immediate();
}

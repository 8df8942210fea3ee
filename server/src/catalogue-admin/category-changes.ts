/*
 * Adds, changes, moves and removes categories for staff, keeping the root in place and sibling
 * names distinct. Each operation opens one transaction, reads all categories into an index, checks
 * the request against it, then writes the change and its audit record. A refusal thrown along the
 * way rolls everything back, so the tree and the audit trail stay in step.
 */
import type { Database } from 'better-sqlite3';
import { slug } from '../db/slug.js';
import { isUploadedKey } from '../records/picture-urls.js';
import { auditRepository, type AuditRepository, type StaffActor } from '../repositories/audit-repository.js';
import { categoryAdminRepository, type CategoryAdminRepository, type CategoryRow } from '../repositories/category-admin-repository.js';
import { uploadedPictureRepository, type UploadedPictureRepository } from '../repositories/uploaded-picture-repository.js';
import { refused } from './catalogue-refusal.js';
import { indexCategories, type CategoryIndex } from './category-tree.js';

export interface CategoryDeps {
  db: Database;
  categories: CategoryAdminRepository;
  pictures: UploadedPictureRepository;
  audit: AuditRepository;
  now: () => number;
}

/**
 * The repositories share the connection that the transaction is opened on; with another connection
 * their writes would not roll back together.
 */
export const categoryDeps = (db: Database, now: () => number): CategoryDeps => ({
  db,
  categories: categoryAdminRepository(db),
  pictures: uploadedPictureRepository(db),
  audit: auditRepository(db),
  now,
});

export const MOST_CATEGORY_NAME = 80;

export interface CategoryChange {
  name?: string;
  active?: boolean;
  /** An uploaded picture's key, or '' for a drawn picture again. */
  picture?: string;
}

const ROOT_STAYS =
  'The top of the category tree is where the app starts: it keeps its name, stays switched on and cannot be moved or removed.';

function cleanName(name: string): string {
  // Inner runs of white space shrink to one space before the length is measured, so "  Fresh
  // Fruit " is stored as "Fresh Fruit" and counts as 11 characters.
  const text = name.trim().replace(/\s+/g, ' ');
  if (text === '') throw refused(400, 'name is empty.');
  if (text.length > MOST_CATEGORY_NAME) throw refused(400, `name may be at most ${MOST_CATEGORY_NAME} characters long.`);
  return text;
}

/** Siblings are told apart by their names (a sheet names a category by its path of names), whatever their letter case. */
function checkNameFree(index: CategoryIndex, parentId: number, name: string, exceptId?: number): void {
  // Leaving out `exceptId` lets a category change only the letter case of its own name; otherwise
  // it would be its own twin.
  const twin = index.childrenOf(parentId).find((row) => row.id !== exceptId && row.name.toLowerCase() === name.toLowerCase());
  if (twin) throw refused(409, `There is a category "${twin.name}" there already; choose another name.`);
}

function existing(index: CategoryIndex, id: number, what = 'category'): CategoryRow {
  const row = index.byId.get(id);
  if (!row) throw refused(404, `There is no ${what} ${id}; it may have been removed.`);
  return row;
}

/** A key for a drawn picture of the category, free of every other category's (the table keeps them unique). */
function drawnIcon(deps: CategoryDeps, name: string): string {
  const base = `cat-${slug(name)}`;
  for (let n = 1; ; n++) {
    // The first try has no number: if the base and "-2" are both held, the third pass returns the
    // base with "-3".
    const key = n === 1 ? base : `${base}-${n}`;
    if (deps.categories.iconHolder(key) === undefined) return key;
  }
}

/**
 * Immediate mode takes SQLite's write lock before the categories are read, so no other connection
 * can change them between the checks and the writes. `change` must stay synchronous, because
 * better-sqlite3 does not accept a transaction function that returns a promise.
 */
const inOneTransaction = <T>(deps: CategoryDeps, change: (index: CategoryIndex) => T): T =>
  deps.db.transaction(() => change(indexCategories(deps.categories.all()))).immediate();

/** A new category, last among its siblings, switched on, with a drawn picture; its id. */
export function addCategory(deps: CategoryDeps, parentId: number, name: string, by: StaffActor): number {
  const clean = cleanName(name);
  return inOneTransaction(deps, (index) => {
    existing(index, parentId, 'parent category');
    checkNameFree(index, parentId, clean);
    // One above the highest sort, not the number of siblings, since removals leave gaps: sorts 0,
    // 1 and 4 give 5, and a parent without children gives 0.
    const sort = index.childrenOf(parentId).reduce((top, row) => Math.max(top, row.sort + 1), 0);
    const id = deps.categories.add(parentId, clean, drawnIcon(deps, clean), sort);
    deps.audit.record(by, 'category.add', `category ${id}`, null, { name: clean, parent: index.pathOf(parentId) || 'top' }, deps.now());
    return id;
  });
}

/** Renames it, switches it on or off, or gives it a picture; only what is sent changes. */
export function changeCategory(deps: CategoryDeps, id: number, change: CategoryChange, by: StaffActor): void {
  const name = change.name === undefined ? undefined : cleanName(change.name);
  inOneTransaction(deps, (index) => {
    const row = existing(index, id);
    // Only a new name or a new active state is refused for the root; its picture may change, and
    // sending its present values passes as no change.
    const isRoot = row.parentId === null;
    const before: Record<string, unknown> = {};
    const after: Record<string, unknown> = {};
    if (name !== undefined && name !== row.name) {
      if (isRoot) throw refused(409, ROOT_STAYS);
      checkNameFree(index, row.parentId as number, name, id);
      deps.categories.setName(id, name);
      [before.name, after.name] = [row.name, name];
    }
    if (change.active !== undefined && change.active !== row.active) {
      if (isRoot) throw refused(409, ROOT_STAYS);
      deps.categories.setActive(id, change.active);
      [before.active, after.active] = [row.active, change.active];
    }
    if (change.picture !== undefined && change.picture !== row.icon) {
      // When the same request renames the category, the drawn key follows the new name.
      const icon = change.picture === '' ? drawnIcon(deps, name ?? row.name) : change.picture;
      if (change.picture !== '' && !(isUploadedKey(icon) && deps.pictures.find(icon)))
        throw refused(400, 'picture must be a picture uploaded from the desk.');
      const holder = deps.categories.iconHolder(icon);
      if (holder !== undefined)
        throw refused(
          409,
          `That picture is already the picture of "${index.byId.get(holder)?.name ?? holder}"; upload another for this category.`,
        );
      deps.categories.setIcon(id, icon);
      [before.picture, after.picture] = [row.icon, icon];
    }
    // Only fields that really differed were gathered, so a request that changes nothing leaves no
    // audit record.
    if (Object.keys(after).length > 0) deps.audit.record(by, 'category.change', `category ${id}`, before, after, deps.now());
  });
}

/**
 * Puts it under `parentId` at `position` among that parent's children (0 first; past the end is last). Reordering is a
 * move under the same parent. Never under itself or below it, and never the root.
 */
export function moveCategory(deps: CategoryDeps, id: number, parentId: number, position: number, by: StaffActor): void {
  inOneTransaction(deps, (index) => {
    const row = existing(index, id);
    if (row.parentId === null) throw refused(409, ROOT_STAYS);
    existing(index, parentId, 'parent category');
    // Placing a category below its own descendant would close a loop and cut the whole branch off
    // from the root.
    if (index.subtree(id).has(parentId)) throw refused(409, `"${row.name}" cannot go under itself or under a category inside it.`);
    if (parentId !== row.parentId) checkNameFree(index, parentId, row.name, id);
    const oldSiblings = index.childrenOf(row.parentId);
    // The moved category is taken out first, so `position` counts among the others: with A, B, C,
    // moving A to 2 gives B, C, A.
    const siblings = index.childrenOf(parentId).filter((sibling) => sibling.id !== id);
    const at = Math.max(0, Math.min(position, siblings.length));
    // The old position is the place in the list, not the stored sort, which may have gaps; that
    // makes it comparable with `at`.
    const before = { parent: index.pathOf(row.parentId) || 'top', position: oldSiblings.findIndex((sibling) => sibling.id === id) };
    siblings.splice(at, 0, row);
    // Renumbers all children of the target parent from 0, which closes gaps and also writes the
    // moved category's new parent.
    siblings.forEach((sibling, sort) => deps.categories.place(sibling.id, parentId, sort));
    // Under the same parent the old siblings were just renumbered, so only a real change of parent
    // leaves a second list to close up.
    if (parentId !== row.parentId) {
      oldSiblings
        .filter((sibling) => sibling.id !== id)
        .forEach((sibling, sort) => deps.categories.place(sibling.id, row.parentId as number, sort));
    }
    const after = { parent: index.pathOf(parentId) || 'top', position: at };
    if (before.parent !== after.parent || before.position !== after.position)
      deps.audit.record(by, 'category.move', `category ${id}`, before, after, deps.now());
  });
}

/** Only an empty category goes: one with products or categories under it is switched off instead. */
export function removeCategory(deps: CategoryDeps, id: number, by: StaffActor): void {
  inOneTransaction(deps, (index) => {
    const row = existing(index, id);
    if (row.parentId === null) throw refused(409, ROOT_STAYS);
    if (index.childrenOf(id).length > 0 || deps.categories.hasProducts(id)) {
      throw refused(409, `"${row.name}" still holds products or categories; move them out first, or switch it off instead.`);
    }
    // The remaining siblings keep their sorts; the gap does no harm to their order.
    deps.categories.remove(id);
    // The name and path go into the record because the row can no longer be looked up by its id.
    deps.audit.record(
      by,
      'category.remove',
      `category ${id}`,
      { name: row.name, parent: index.pathOf(row.parentId) || 'top' },
      null,
      deps.now(),
    );
  });
}

import type { PictureUrls } from '../records/picture-urls.js';
import type { CategoryRow } from '../repositories/category-admin-repository.js';

export interface PictureRef {
  key: string;
  /** The small size, for the desk's thumbnails. */
  url: string;
}

export interface CategoryNode {
  id: number;
  name: string;
  active: boolean;
  picture: PictureRef;
  /** Products in it and under it, active or not. */
  products: number;
  children: CategoryNode[];
}

/** The categories as a tree: parents and children by id, and each one's place among its siblings. */
export interface CategoryIndex {
  root: CategoryRow;
  byId: ReadonlyMap<number, CategoryRow>;
  childrenOf(id: number): CategoryRow[];
  /** The category and every one below it. */
  subtree(id: number): Set<number>;
  /** Names from the top (the root left out), joined with " > ". */
  pathOf(id: number): string;
}

export function indexCategories(rows: readonly CategoryRow[]): CategoryIndex {
  const byId = new Map(rows.map((row) => [row.id, row]));
  const children = new Map<number | null, CategoryRow[]>();
  for (const row of rows) children.set(row.parentId, [...(children.get(row.parentId) ?? []), row]);
  const root = children.get(null)?.[0];
  if (!root) throw new Error('The catalogue has no root category');
  const childrenOf = (id: number) => children.get(id) ?? [];
  return {
    root,
    byId,
    childrenOf,
    subtree(id) {
      const found = new Set<number>();
      const visit = (at: number) => {
        found.add(at);
        for (const child of childrenOf(at)) visit(child.id);
      };
      visit(id);
      return found;
    },
    pathOf(id) {
      const names: string[] = [];
      for (let at = byId.get(id); at && at.parentId !== null; at = byId.get(at.parentId)) names.unshift(at.name);
      return names.join(' > ');
    },
  };
}

/** The tree the desk shows, with each category's count of products in it and under it. */
export function categoryTree(index: CategoryIndex, counts: ReadonlyMap<number, number>, urls: PictureUrls): CategoryNode {
  const node = (row: CategoryRow): CategoryNode => {
    const children = index.childrenOf(row.id).map(node);
    return {
      id: row.id,
      name: row.name,
      active: row.active,
      picture: { key: row.icon, url: urls.sizes(row.icon, 'category').small },
      products: (counts.get(row.id) ?? 0) + children.reduce((sum, child) => sum + child.products, 0),
      children,
    };
  };
  return node(index.root);
}

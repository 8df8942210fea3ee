import type { CategoryNode } from '../backend';

/** One line of the tree as the screen lists it: the category, how deep, and its place among its siblings. */
export interface CategoryRow {
  node: CategoryNode;
  depth: number;
  parentId: number | null;
  index: number;
  siblings: number;
  /** Names from the top, joined with " > " (the root left out). */
  path: string;
}

/** The tree in reading order, the root first. */
export function categoryRows(root: CategoryNode): CategoryRow[] {
  const rows: CategoryRow[] = [];
  const visit = (node: CategoryNode, depth: number, parent: CategoryNode | null, index: number, path: string) => {
    rows.push({ node, depth, parentId: parent?.id ?? null, index, siblings: parent?.children.length ?? 1, path });
    node.children.forEach((child, at) => visit(child, depth + 1, node, at, path === '' ? child.name : `${path} > ${child.name}`));
  };
  visit(root, 0, null, 0, '');
  return rows;
}

/** Where a category may go: anywhere but under itself or below it. */
export function parentChoices(rows: readonly CategoryRow[], movingId: number): CategoryRow[] {
  const below = new Set<number>();
  for (const row of rows) {
    if (row.node.id === movingId || (row.parentId !== null && below.has(row.parentId))) below.add(row.node.id);
  }
  return rows.filter((row) => !below.has(row.node.id));
}

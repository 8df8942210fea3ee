import { type Category, looseFlag } from '../backend';

/** The root of a list's subcategory tree: the top-level category `rpid`, or nothing when it is not one. */
export function subcategoryRoot(categories: readonly Category[], rpid: string): Category[] {
  const root = categories.find((category) => String(category.Id) === rpid);
  return root ? [root] : [];
}

/** A node's children, in list order. */
export function childrenOf(node: Category): Category[] {
  return node.children ?? [];
}

export type NodeTone = 'active' | 'inactive' | 'plain';

/** Status 1 shows in the informational colour, 0 in the warning colour, as number or text alike. */
export function nodeTone(node: Category): NodeTone {
  if (looseFlag(node.Status, '1')) return 'active';
  if (looseFlag(node.Status, '0')) return 'inactive';
  return 'plain';
}

/** Whether the category `id` is this node or lies anywhere below it. */
export function holdsCategory(node: Category, id: string): boolean {
  return String(node.Id) === id || childrenOf(node).some((child) => holdsCategory(child, id));
}

/*
 * Checks the tree helpers on small hand-made trees: the tone of a status, the lookup of the root,
 * and the search below a node.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../backend/records';
import { category } from '../backend/reply-readers';
import { childrenOf, holdsCategory, nodeTone, subcategoryRoot } from './subcategory-tree';

/**
 * `Status` is taken as unknown and cast, so a case can pass the numbers and missing values that
 * the declared type rules out.
 */
const node = (Id: string, children: Category[] = [], Status?: unknown): Category => ({
  Id,
  Name: `Node ${Id}`,
  Status: Status as string,
  children,
});

describe('subcategory tree', () => {
  // The empty string matters here: JavaScript's own loose equality holds '' equal to 0, yet it
  // must show as plain, not inactive.
  it.each<[unknown, string]>([
    [1, 'active'],
    ['1', 'active'],
    [0, 'inactive'],
    ['0', 'inactive'],
    ['2', 'plain'],
    ['', 'plain'],
    [undefined, 'plain'],
  ])('status %j shows as %s', (Status, tone) => {
    expect(nodeTone(node('1', [], Status))).toBe(tone);
  });

  // '21' does exist, one level below '2', and still gives an empty list.
  it('the root is searched at the top level only', () => {
    const categories = [node('1'), node('2', [node('21')])];
    expect(subcategoryRoot(categories, '2').map((entry) => entry.Id)).toEqual(['2']);
    expect(subcategoryRoot(categories, '21')).toEqual([]);
  });

  // '211' lies two levels down, so finding it proves the search recurses. The null child is gone
  // after reading, leaving '21' alone.
  it('finds a category anywhere below a node, and skips broken children', () => {
    // A broken child is left out as the reply is read, before the tree is drawn.
    const root = category(node('2', [node('21', [node('211')]), null as unknown as Category]));
    // Fails the test at the cause, and narrows the type for the calls below.
    if (!root) throw new Error('the root did not read');
    expect(holdsCategory(root, '211')).toBe(true);
    expect(holdsCategory(root, '3')).toBe(false);
    expect(childrenOf(root).map((child) => child.Id)).toEqual(['21']);
  });
});

import type { StoredCategory } from '../repositories/catalogue-sheet-repository.js';
import { pathKey } from './sheet-lines.js';

/** The names from below the root down to each category, " > " between them; the root's own path is ''. */
export function categoryPaths(categories: readonly StoredCategory[]): Map<number, string> {
  const byId = new Map(categories.map((c) => [c.id, c]));
  const paths = new Map<number, string>();
  const pathOf = (category: StoredCategory, depth = 0): string => {
    const known = paths.get(category.id);
    if (known !== undefined) return known;
    const parent = category.parentId === null ? undefined : byId.get(category.parentId);
    // The guard against a loop costs nothing and keeps a damaged tree from hanging an export.
    const path =
      parent === undefined || depth > categories.length
        ? ''
        : [pathOf(parent, depth + 1), category.name.trim()].filter((p) => p !== '').join(' > ');
    paths.set(category.id, path);
    return path;
  };
  for (const category of categories) pathOf(category);
  return paths;
}

/** Finds a category by the path a sheet names: as written, else in any letter case when only one fits. */
export function categoryFinder(categories: readonly StoredCategory[], paths: ReadonlyMap<number, string>) {
  const exact = new Map<string, number>();
  const anyCase = new Map<string, number | null>();
  for (const category of categories) {
    const key = pathKey(paths.get(category.id) ?? '');
    if (!exact.has(key)) exact.set(key, category.id);
    const lower = key.toLowerCase();
    // Two paths that differ only in letter case: neither is the one meant.
    anyCase.set(lower, anyCase.has(lower) && anyCase.get(lower) !== category.id ? null : category.id);
  }
  return (path: string): number | undefined => exact.get(path) ?? anyCase.get(path.toLowerCase()) ?? undefined;
}

import type { Database } from 'better-sqlite3';
import { LISTED_CATEGORIES } from '../shared/listed-catalogue.js';

export interface Category {
  id: number;
  parentId: number | null;
  name: string;
  /** Picture key of the category's icon. */
  icon: string;
  active: boolean;
}

interface CategoryRow extends Omit<Category, 'active'> {
  status: number;
}

const COLUMNS = 'id, parent_id AS parentId, name, icon, status';
const toCategory = ({ status, ...row }: CategoryRow): Category => ({ ...row, active: status === 1 });

/** The categories the app is shown: a category switched off on the desk is left out with everything under it. */
export function categoryRepository(db: Database) {
  const listed = `WITH RECURSIVE ${LISTED_CATEGORIES} SELECT ${COLUMNS} FROM categories WHERE id IN (SELECT id FROM listed_categories)`;
  const all = db.prepare(`${listed} ORDER BY sort, id`);
  const byId = db.prepare(`${listed} AND id = ?`);
  return {
    /** Every listed category, siblings in their display order. */
    listAll: (): Category[] => (all.all() as CategoryRow[]).map(toCategory),
    find(id: bigint): Category | undefined {
      const row = byId.get(id) as CategoryRow | undefined;
      return row && toCategory(row);
    },
  };
}

export type CategoryRepository = ReturnType<typeof categoryRepository>;

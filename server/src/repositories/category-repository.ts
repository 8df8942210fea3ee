import type { Database } from 'better-sqlite3';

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

export function categoryRepository(db: Database) {
  const all = db.prepare(`SELECT ${COLUMNS} FROM categories ORDER BY sort, id`);
  const byId = db.prepare(`SELECT ${COLUMNS} FROM categories WHERE id = ?`);
  return {
    /** Every category, siblings in their display order. */
    listAll: (): Category[] => (all.all() as CategoryRow[]).map(toCategory),
    find(id: bigint): Category | undefined {
      const row = byId.get(id) as CategoryRow | undefined;
      return row && toCategory(row);
    },
  };
}

export type CategoryRepository = ReturnType<typeof categoryRepository>;

import type { Database } from 'better-sqlite3';

/** A category as the desk edits it; `status` (the app's style) is left as it is. */
export interface CategoryRow {
  id: number;
  parentId: number | null;
  name: string;
  /** Its picture's key: a drawn one ("cat-rice") or an uploaded one. */
  icon: string;
  active: boolean;
  sort: number;
}

type StoredRow = Omit<CategoryRow, 'active'> & { active: 0 | 1 };

const COLUMNS = 'id, parent_id AS parentId, name, icon, active, sort';
const fromRow = (row: StoredRow): CategoryRow => ({ ...row, active: row.active === 1 });

/** The whole category tree, switched-off categories included, and the statements that change it. */
export function categoryAdminRepository(db: Database) {
  const all = db.prepare(`SELECT ${COLUMNS} FROM categories ORDER BY sort, id`);
  const byId = db.prepare(`SELECT ${COLUMNS} FROM categories WHERE id = ?`);
  const counts = db.prepare('SELECT category_id AS id, count(*) AS n FROM products GROUP BY category_id');
  const insert = db.prepare('INSERT INTO categories (parent_id, name, icon, sort) VALUES (?, ?, ?, ?)');
  const setName = db.prepare('UPDATE categories SET name = ? WHERE id = ?');
  const setActive = db.prepare('UPDATE categories SET active = ? WHERE id = ?');
  const setIcon = db.prepare('UPDATE categories SET icon = ? WHERE id = ?');
  const place = db.prepare('UPDATE categories SET parent_id = ?, sort = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM categories WHERE id = ?');
  const iconHolder = db.prepare('SELECT id FROM categories WHERE icon = ?').pluck();
  const hasProducts = db.prepare('SELECT EXISTS (SELECT 1 FROM products WHERE category_id = ?)').pluck();
  return {
    /** Siblings in their order. */
    all: (): CategoryRow[] => (all.all() as StoredRow[]).map(fromRow),
    find(id: number): CategoryRow | undefined {
      const row = byId.get(id) as StoredRow | undefined;
      return row && fromRow(row);
    },
    /** Products by the category they are in (not counting those below it). */
    productCounts: (): Map<number, number> => new Map((counts.all() as { id: number; n: number }[]).map((row) => [row.id, row.n])),
    add: (parentId: number, name: string, icon: string, sort: number): number =>
      Number(insert.run(parentId, name, icon, sort).lastInsertRowid),
    setName: (id: number, name: string): void => void setName.run(name, id),
    setActive: (id: number, active: boolean): void => void setActive.run(active ? 1 : 0, id),
    setIcon: (id: number, icon: string): void => void setIcon.run(icon, id),
    place: (id: number, parentId: number, sort: number): void => void place.run(parentId, sort, id),
    remove: (id: number): void => void remove.run(id),
    /** The category whose picture this key is. */
    iconHolder: (icon: string): number | undefined => iconHolder.get(icon) as number | undefined,
    hasProducts: (id: number): boolean => hasProducts.get(id) === 1,
  };
}

export type CategoryAdminRepository = ReturnType<typeof categoryAdminRepository>;

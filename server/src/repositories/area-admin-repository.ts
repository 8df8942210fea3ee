/*
 * Lists delivery areas with their use counts and adds, renames and deletes them. Statements are
 * prepared once per call of the factory, and the returned functions run them synchronously on that
 * connection. The list and the single look-up share one SELECT, so both count in the same way.
 */
import type { Database } from 'better-sqlite3';

/** A delivery area with how many customers and saved addresses name it. */
export interface AreaUse {
  id: number;
  name: string;
  customers: number;
  addresses: number;
}

export function areaAdminRepository(db: Database) {
  // Separate subqueries keep the counts independent: joining both tables would turn 2 customers
  // and 3 addresses into 6 rows. An unused area gets 0.
  const uses = `SELECT a.id, a.name,
      (SELECT count(*) FROM customers c WHERE c.area_id = a.id) AS customers,
      (SELECT count(*) FROM customer_addresses d WHERE d.area_id = a.id) AS addresses
    FROM areas a`;
  const all = db.prepare(`${uses} ORDER BY a.name COLLATE NOCASE, a.id`);
  const one = db.prepare(`${uses} WHERE a.id = ?`);
  // With a null exceptId, `id IS NOT NULL` holds for stored areas, so a new name is checked
  // against them; `<>` would match nothing.
  const named = db.prepare('SELECT id FROM areas WHERE name = ? COLLATE NOCASE AND id IS NOT ?').pluck();
  const insert = db.prepare('INSERT INTO areas (name) VALUES (?)');
  const rename = db.prepare('UPDATE areas SET name = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM areas WHERE id = ?');
  return {
    all: (): AreaUse[] => all.all() as AreaUse[],
    byId: (id: number): AreaUse | undefined => one.get(id) as AreaUse | undefined,
    /** Another area of this name in any letter case. */
    nameTaken: (name: string, exceptId: number | null): boolean => named.get(name, exceptId) !== undefined,
    add: (name: string): number => Number(insert.run(name).lastInsertRowid),
    rename: (id: number, name: string): void => void rename.run(name, id),
    remove: (id: number): void => void remove.run(id),
  };
}

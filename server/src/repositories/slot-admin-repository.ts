import type { Database } from 'better-sqlite3';
import type { PickupSlot } from './store-repository.js';

export function slotAdminRepository(db: Database) {
  const all = db.prepare('SELECT id, label, hour FROM pickup_slots ORDER BY hour, id');
  const one = db.prepare('SELECT id, label, hour FROM pickup_slots WHERE id = ?');
  const labelled = db.prepare('SELECT id FROM pickup_slots WHERE label = ? COLLATE NOCASE AND id IS NOT ?').pluck();
  // Orders name their slot by id (the pick list and the day's counts group by it): a new slot never takes the id of
  // one that was removed, or old orders would seem to be in it.
  const insert = db.prepare(`INSERT INTO pickup_slots (id, label, hour) VALUES (
      max(coalesce((SELECT max(id) FROM pickup_slots), 0), coalesce((SELECT max(slot_id) FROM orders), 0)) + 1, ?, ?)`);
  const update = db.prepare('UPDATE pickup_slots SET label = ?, hour = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM pickup_slots WHERE id = ?');
  return {
    all: (): PickupSlot[] => all.all() as PickupSlot[],
    byId: (id: number): PickupSlot | undefined => one.get(id) as PickupSlot | undefined,
    labelTaken: (label: string, exceptId: number | null): boolean => labelled.get(label, exceptId) !== undefined,
    add: (label: string, hour: number): number => Number(insert.run(label, hour).lastInsertRowid),
    update: (id: number, label: string, hour: number): void => void update.run(label, hour, id),
    remove: (id: number): void => void remove.run(id),
  };
}

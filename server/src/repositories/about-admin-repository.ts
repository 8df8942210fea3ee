/*
 * Reads and writes the about-us entries together with their pictures, which live in a table of
 * their own. Statements are prepared once and shared by the returned methods; reads attach the
 * pictures to each entry, and writes replace an entry's whole picture list. No transaction is
 * opened here, so the several statements of an add or update commit together only inside one of
 * the caller's.
 */
import type { Database } from 'better-sqlite3';

export interface AboutPicture {
  key: string;
  caption: string;
}

export interface StoredAboutEntry {
  id: number;
  heading: string;
  details: string;
  pictures: AboutPicture[];
}

export type AboutValues = Omit<StoredAboutEntry, 'id'>;

export function aboutAdminRepository(db: Database) {
  // Entries sharing a `sort` value fall back to id order, which keeps the list stable.
  const all = db.prepare('SELECT id, heading, details FROM about_entries ORDER BY sort, id');
  const one = db.prepare('SELECT id, heading, details FROM about_entries WHERE id = ?');
  const pictures = db.prepare('SELECT picture AS key, caption FROM about_images WHERE about_id = ? ORDER BY sort');
  // A new entry goes last: with a highest sort of 4 it gets 5, and in an empty table, where max is
  // NULL, it gets 1.
  const nextSort = db.prepare('SELECT coalesce(max(sort), 0) + 1 FROM about_entries').pluck();
  const insert = db.prepare('INSERT INTO about_entries (heading, details, sort) VALUES (?, ?, ?)');
  const update = db.prepare('UPDATE about_entries SET heading = ?, details = ? WHERE id = ?');
  const setSort = db.prepare('UPDATE about_entries SET sort = ? WHERE id = ?');
  const dropPictures = db.prepare('DELETE FROM about_images WHERE about_id = ?');
  const addPicture = db.prepare('INSERT INTO about_images (about_id, sort, picture, caption) VALUES (?, ?, ?, ?)');
  const remove = db.prepare('DELETE FROM about_entries WHERE id = ?');

  const withPictures = (entry: Omit<StoredAboutEntry, 'pictures'>): StoredAboutEntry => ({
    ...entry,
    pictures: pictures.all(entry.id) as AboutPicture[],
  });
  // The old rows go first, so pictures left out of `list` disappear; the list's order is kept as
  // sort 0, 1, 2. An empty list leaves the entry without pictures.
  const putPictures = (id: number, list: readonly AboutPicture[]) => {
    dropPictures.run(id);
    list.forEach((picture, sort) => addPicture.run(id, sort, picture.key, picture.caption));
  };
  return {
    all: (): StoredAboutEntry[] => (all.all() as Omit<StoredAboutEntry, 'pictures'>[]).map(withPictures),
    byId(id: number): StoredAboutEntry | undefined {
      const entry = one.get(id) as Omit<StoredAboutEntry, 'pictures'> | undefined;
      return entry && withPictures(entry);
    },
    add(entry: AboutValues): number {
      const id = Number(insert.run(entry.heading, entry.details, nextSort.get() as number).lastInsertRowid);
      putPictures(id, entry.pictures);
      return id;
    },
    update(id: number, entry: AboutValues): void {
      update.run(entry.heading, entry.details, id);
      putPictures(id, entry.pictures);
    },
    setSort: (id: number, sort: number): void => void setSort.run(sort, id),
    /** Its pictures go with it. */
    remove: (id: number): void => void remove.run(id),
  };
}

import type { Database } from 'better-sqlite3';

/** Whether a picture key names a picture uploaded from the desk (the uploads themselves are the catalogue's). */
export function uploadedPictureKeys(db: Database): (key: string) => boolean {
  const known = db.prepare('SELECT 1 FROM uploaded_pictures WHERE key = ?').pluck();
  return (key) => known.get(key) !== undefined;
}

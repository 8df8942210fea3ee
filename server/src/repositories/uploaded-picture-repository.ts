import type { Database } from 'better-sqlite3';

export interface UploadedPictureRow {
  key: string;
  width: number;
  height: number;
  /** The bytes of all its sizes together. */
  bytes: number;
  uploadedAt: number;
  uploadedBy: number | null;
}

/** What is known of each picture uploaded from the desk; its files are in the picture folder, named by the key. */
export function uploadedPictureRepository(db: Database) {
  const byKey = db.prepare(
    'SELECT key, width, height, bytes, uploaded_at AS uploadedAt, uploaded_by AS uploadedBy FROM uploaded_pictures WHERE key = ?',
  );
  const insert = db.prepare(`INSERT INTO uploaded_pictures (key, width, height, bytes, uploaded_at, uploaded_by)
    VALUES (@key, @width, @height, @bytes, @uploadedAt, @uploadedBy) ON CONFLICT (key) DO NOTHING`);
  return {
    find: (key: string): UploadedPictureRow | undefined => byKey.get(key) as UploadedPictureRow | undefined,
    /** False when the picture was there already. */
    add: (row: UploadedPictureRow): boolean => insert.run(row).changes === 1,
  };
}

export type UploadedPictureRepository = ReturnType<typeof uploadedPictureRepository>;

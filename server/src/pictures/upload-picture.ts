import type { Database } from 'better-sqlite3';
import { auditRepository, type AuditRepository, type StaffActor } from '../repositories/audit-repository.js';
import { uploadedPictureRepository, type UploadedPictureRepository } from '../repositories/uploaded-picture-repository.js';
import type { PictureFolder } from './picture-folder.js';
import { PICTURE_SIZES } from './picture-limits.js';
import { processPicture } from './process-picture.js';

export interface UploadDeps {
  db: Database;
  folder: PictureFolder;
  pictures: UploadedPictureRepository;
  audit: AuditRepository;
  now: () => number;
}

export const uploadDeps = (db: Database, folder: PictureFolder, now: () => number): UploadDeps => ({
  db,
  folder,
  pictures: uploadedPictureRepository(db),
  audit: auditRepository(db),
  now,
});

export interface Upload {
  key: string;
  width: number;
  height: number;
  /** False when the same picture had been uploaded before: nothing new was written. */
  created: boolean;
}

/**
 * Makes the picture's sizes, writes its files, then records it with its audit entry in one transaction. The files go
 * first: a picture the database knows always has its files, and files of a failed upload are harmless (named by their
 * content, they are the same when the picture comes again).
 */
export async function uploadPicture(deps: UploadDeps, bytes: Buffer, by: StaffActor): Promise<Upload> {
  const picture = await processPicture(bytes);
  const { key, width, height } = picture;
  const known = deps.pictures.find(key);
  if (known && deps.folder.holds(key, PICTURE_SIZES)) return { key, width: known.width, height: known.height, created: false };
  await deps.folder.write(key, picture.files);
  const stored = picture.files.reduce((sum, file) => sum + file.data.length, 0);
  const created = deps.db
    .transaction(() => {
      const added = deps.pictures.add({ key, width, height, bytes: stored, uploadedAt: deps.now(), uploadedBy: by.staffId });
      if (added) deps.audit.record(by, 'picture.upload', `picture ${key}`, null, { width, height, bytes: bytes.length }, deps.now());
      return added;
    })
    .immediate();
  return { key, width, height, created };
}

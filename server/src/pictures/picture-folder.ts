import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PictureFile } from './process-picture.js';
import type { PictureSize } from './picture-limits.js';

/** Where the uploaded pictures' files live: `<folder>/<first two hex digits>/<key>-<size>.webp`. */
export interface PictureFolder {
  readonly dir: string;
  fileOf(key: string, size: PictureSize): string;
  /** Whether every size of the picture is on disk. */
  holds(key: string, sizes: readonly PictureSize[]): boolean;
  /** Writes the files that are missing, each whole or not at all (written aside, then renamed into place). */
  write(key: string, files: readonly PictureFile[]): Promise<void>;
  /** Removes the folder when the store made it for itself (an in-memory database's); a given folder is kept. */
  discardTemporary(): void;
}

/**
 * The folder of the setting PICTURES_DIR, or (for an in-memory database) a temporary folder made on the first write.
 * Names are the content's hash, so a file once written never changes.
 */
export function pictureFolder(dir?: string): PictureFolder {
  const temporary = dir === undefined;
  const root = dir ?? path.join(os.tmpdir(), `tarnik-pictures-${process.pid}-${randomBytes(6).toString('hex')}`);
  const fileOf = (key: string, size: PictureSize): string => path.join(root, key.slice(0, 2), `${key}-${size}.webp`);
  return {
    dir: root,
    fileOf,
    holds: (key, sizes) => sizes.every((size) => fs.existsSync(fileOf(key, size))),
    async write(key, files) {
      await fs.promises.mkdir(path.join(root, key.slice(0, 2)), { recursive: true });
      for (const { size, data } of files) {
        const file = fileOf(key, size);
        if (fs.existsSync(file)) continue;
        const aside = `${file}.${randomBytes(4).toString('hex')}.part`;
        await fs.promises.writeFile(aside, data);
        await fs.promises.rename(aside, file);
      }
    },
    discardTemporary() {
      if (temporary) fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

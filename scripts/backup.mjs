// `npm run backup -- <file>`: copies the store's database (STORE_DB, default data/store.db) to <file>
// with SQLite's online backup, which is consistent while the store keeps serving and writing; then the
// pictures uploaded from the desk (PICTURES_DIR, default `pictures` beside the database) into the folder
// <file>-pictures. The pictures come second: a picture's files are written before the database names it,
// so every picture the copied database names is in the folder.
import { cpSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');

const target = process.argv[2];
if (!target) {
  console.error('Name the backup file: npm run backup -- /var/backups/tarnik/store-2026-12-24.db');
  process.exit(2);
}
const source = resolve(root, process.env.STORE_DB || 'data/store.db');
if (!existsSync(source)) {
  console.error(`There is no store database at ${source} (set STORE_DB).`);
  process.exit(1);
}
const file = resolve(process.env.INIT_CWD || process.cwd(), target);
const db = new Database(source, { readonly: true, fileMustExist: true });
try {
  await db.backup(file);
  console.info(`Backed up ${source} to ${file}.`);
} finally {
  db.close();
}

const pictures = resolve(root, process.env.PICTURES_DIR || join(dirname(source), 'pictures'));
if (existsSync(pictures)) {
  const folder = `${file.replace(/\.db$/, '')}-pictures`;
  // Named by their content, pictures never change: those already in the folder are left as they are.
  cpSync(pictures, folder, { recursive: true, force: false, filter: (path) => !path.endsWith('.part') });
  console.info(`Copied the pictures of ${pictures} to ${folder}.`);
} else {
  console.info(`No pictures uploaded yet (${pictures}).`);
}

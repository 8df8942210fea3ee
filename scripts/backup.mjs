// `npm run backup -- <file>`: copies the store's database (STORE_DB, default data/store.db) to <file>
// with SQLite's online backup, which is consistent while the store keeps serving and writing.
import { existsSync } from 'node:fs';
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
const db = new Database(source, { readonly: true, fileMustExist: true });
try {
  await db.backup(resolve(process.env.INIT_CWD || process.cwd(), target));
  console.info(`Backed up ${source} to ${resolve(process.env.INIT_CWD || process.cwd(), target)}.`);
} finally {
  db.close();
}

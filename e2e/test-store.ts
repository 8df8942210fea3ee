import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStore, stopProcess } from '../scripts/store-process.mjs';

/**
 * Builds the app against a store on a free test port and starts that store on a fresh database.
 * Playwright runs this as its web server; it stays in the foreground until stopped, then stops the store and removes
 * the database.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '8181';
const url = `http://127.0.0.1:${port}/`;
// One build per port, so that two runs side by side never serve each other's build.
const appDist = join(root, 'e2e', `.app-dist-${port}`);
const deskDist = join(root, 'e2e', `.desk-dist-${port}`);
const folder = mkdtempSync(join(tmpdir(), 'tarnik-e2e-'));
const db = join(folder, 'store.db');
// The journeys run the staff's command on this database; they find it by the port (journeys/support/staff.ts).
const pointer = join(tmpdir(), `tarnik-e2e-${port}.store-db`);
writeFileSync(pointer, db);
const removeFiles = () => {
  rmSync(folder, { recursive: true, force: true });
  rmSync(pointer, { force: true });
};

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, STORE_API_URL: url, APP_OUT_DIR: appDist },
});

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', deskDist, '--emptyOutDir'], {
  cwd: join(root, 'desk'),
  stdio: 'inherit',
});

// In this process's group, which Playwright signals as a whole when the run ends.
const store = await startStore({
  db,
  port: Number(port),
  stdio: 'inherit',
  detached: false,
  // No SMTP: the journeys read the store's mail from its outbox. Every browser, worker and request context of the
  // run comes from one loopback address, so the per-client caps (tested by the server's own tests) are lifted.
  env: { APP_DIST: appDist, DESK_DIST: deskDist, MAILS_PER_CLIENT: '100000', CONNECTIONS_PER_CLIENT: '4096' },
});
const stop = async () => {
  await stopProcess(store.child);
  removeFiles();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
store.child.on('exit', (code) => {
  removeFiles();
  process.exit(code ?? 0);
});

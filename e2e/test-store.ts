import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds the app against a store on a free test port and starts that store on a fresh database.
 * Playwright runs this as its web server; it stays in the foreground until stopped.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '8181';
const url = `http://127.0.0.1:${port}/`;
// One build per port, so that two runs side by side never serve each other's build.
const appDist = join(root, 'e2e', `.app-dist-${port}`);
const deskDist = join(root, 'e2e', `.desk-dist-${port}`);
const db = join(mkdtempSync(join(tmpdir(), 'tarnik-e2e-')), 'store.db');
// The journeys run the staff's command on this database; they find it by the port (journeys/support/staff.ts).
writeFileSync(join(tmpdir(), `tarnik-e2e-${port}.store-db`), db);

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, STORE_API_URL: url, APP_OUT_DIR: appDist },
});

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', deskDist, '--emptyOutDir'], { cwd: join(root, 'desk'), stdio: 'inherit' });

const server = spawn('npx', ['tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  // No SMTP: the journeys read the store's mail from its outbox.
  env: { ...process.env, PORT: port, HOST: '127.0.0.1', STORE_DB: db, PUBLIC_URL: url.slice(0, -1), APP_DIST: appDist, DESK_DIST: deskDist, SMTP_URL: '', MAILS_PER_CLIENT: '100000' },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => process.exit(code ?? 0));

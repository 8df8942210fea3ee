import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const server = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'server');

/** Runs `npm run orders -- <args>` on the test store's database, as the staff would beside the running store; returns what it printed. */
export function staffCommand(...args: string[]): string {
  // Written by test-store.ts for the port it serves.
  const db = readFileSync(join(tmpdir(), `tarnik-e2e-${process.env.E2E_PORT ?? '8181'}.store-db`), 'utf8');
  return execFileSync('npx', ['tsx', 'src/staff/orders-main.ts', ...args], {
    cwd: server,
    env: { ...process.env, STORE_DB: db },
    encoding: 'utf8',
  });
}

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from '../free-port';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Run directly, not through npx, so that a stop signal reaches the server itself.
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

export interface BenchStore {
  url: string;
  /** The top category that lists the products, as its home tile names it. */
  categoryName: string;
  listed: number;
  stop(): Promise<void>;
}

async function untilAnswering(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The store server stopped with code ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The store server did not answer ${url} within a minute`);
}

/**
 * A store on a free port whose first top category lists `listed` of `products` generated products, serving
 * the app built against it, as the browser tests' store does.
 */
export async function startBenchStore(products: number, listed: number): Promise<BenchStore> {
  const folder = mkdtempSync(join(tmpdir(), 'tarnik-load-more-'));
  const db = join(folder, 'store.db');
  const appDist = join(folder, 'app');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;

  const made = execFileSync(bin('tsx'), ['bench/make-bench-store.ts', db, String(products), String(listed)], { cwd: join(root, 'server'), encoding: 'utf8' });
  const category = JSON.parse(made.trim().split('\n').at(-1) ?? '{}') as { categoryName: string; listed: number };
  execFileSync(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, STORE_API_URL: url, APP_OUT_DIR: appDist },
  });
  const server = spawn(bin('tsx'), ['src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STORE_DB: db, PUBLIC_URL: url.slice(0, -1), APP_DIST: appDist },
  });
  const stop = async () => {
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await untilAnswering(`${url}api/catban`, server);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, categoryName: category.categoryName, listed: category.listed, stop };
}

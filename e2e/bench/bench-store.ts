import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, startStore } from '../../scripts/store-process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The tools run directly, not through npx's extra processes.
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

export interface BenchStore {
  url: string;
  /** The top category that lists the products, as its home tile names it. */
  categoryName: string;
  listed: number;
  /** The folder of the built app the store serves, read from disk at each request. */
  appDist: string;
  stop(): Promise<void>;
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

  const made = execFileSync(bin('tsx'), ['bench/make-bench-store.ts', db, String(products), String(listed)], {
    cwd: join(root, 'server'),
    encoding: 'utf8',
  });
  const category = JSON.parse(made.trim().split('\n').at(-1) ?? '{}') as { categoryName: string; listed: number };
  execFileSync(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, STORE_API_URL: url, APP_OUT_DIR: appDist },
  });
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  const store = await startStore({ db, port, stdio: ['ignore', 'ignore', 'inherit'], env: { APP_DIST: appDist } }).catch(
    (error: unknown) => {
      removeFolder();
      throw error;
    },
  );
  const stop = async () => {
    await store.stop();
    removeFolder();
  };
  return { url, categoryName: category.categoryName, listed: category.listed, appDist, stop };
}

import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, startStore } from '../../../scripts/store-process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

function run(command: string, args: string[], cwd: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed: ${errors}`))));
  });
}

/**
 * A store of its own for a journey that deploys builds: its own port, database and app folder,
 * so that replacing the app never disturbs the journeys that share the test store. With a desk
 * build it serves the desk too, for journeys whose changes to the catalogue or settings would
 * disturb the others.
 */
export async function ownStore(versions: readonly string[], options: { deskDist?: string } = {}) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const work = mkdtempSync(join(tmpdir(), 'tarnik-deploy-'));
  const builds = new Map(versions.map((version) => [version, join(work, `build-${version}`)]));
  await Promise.all(
    [...builds].map(([version, out]) =>
      run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error', '--bypass-lock'], join(root, 'app'), {
        STORE_API_URL: url,
        APP_OUT_DIR: out,
        APP_VERSION: version,
      }),
    ),
  );
  const served = join(work, 'served');
  const db = join(work, 'store.db');

  /** Replaces the served app with this build, as a release does: the old files are gone. */
  const deploy = (version: string) => {
    const build = builds.get(version);
    if (!build) throw new Error(`no build ${version}`);
    rmSync(served, { recursive: true, force: true });
    mkdirSync(served);
    cpSync(build, served, { recursive: true });
  };
  deploy(versions[0] ?? '');

  // In a process group of its own, ended as a whole at close, and stopping by itself should this worker end first.
  const store = await startStore({
    db,
    port,
    // One loopback address for every browser of the run: the per-client connection cap is lifted, as on the shared store.
    env: { APP_DIST: served, CONNECTIONS_PER_CLIENT: '4096', ...(options.deskDist ? { DESK_DIST: options.deskDist } : {}) },
  }).catch((error: unknown) => {
    rmSync(work, { recursive: true, force: true });
    throw error;
  });

  return {
    url,
    db,
    deploy,
    async close() {
      await store.stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { freePort } from '../../free-port';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
      run('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], join(root, 'app'), { STORE_API_URL: url, APP_OUT_DIR: out, APP_VERSION: version }),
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

  // Node itself, not npx: a SIGTERM to npx would leave the store behind it running.
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STORE_DB: db, PUBLIC_URL: url.slice(0, -1), APP_DIST: served, SMTP_URL: '', ...(options.deskDist ? { DESK_DIST: options.deskDist } : {}) },
  });
  const started = Date.now();
  for (;;) {
    const up = await fetch(`${url}api/catban`).then((reply) => reply.ok, () => false);
    if (up) break;
    if (Date.now() - started > 60_000) throw new Error('the store did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  return {
    url,
    db,
    deploy,
    async close() {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
      rmSync(work, { recursive: true, force: true });
    },
  };
}

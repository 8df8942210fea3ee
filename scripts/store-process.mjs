// Starts the store server as a child of this process, in one node process of its own, and passes
// SIGINT and SIGTERM on to it, so that stopping `npm start` or `npm run server` stops the store.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * How node runs one of the server's programs (given by its path under server/src, without the
 * extension): a development install runs the sources through tsx; a production install
 * (`npm ci --omit=dev`, no tsx) runs the compiled server/dist that `npm run build` wrote.
 */
export function serverProgram(name) {
  if (existsSync(join(root, 'node_modules', 'tsx', 'package.json'))) {
    return ['--import', 'tsx', join(root, 'server', 'src', `${name}.ts`)];
  }
  const compiled = join(root, 'server', 'dist', `${name}.js`);
  if (!existsSync(compiled)) {
    console.error('The store server is not built: run `npm run build` first (it writes server/dist/).');
    process.exit(1);
  }
  return ['--enable-source-maps', compiled];
}

export const storeServerCommand = () => serverProgram('main');

export function runStoreServer(env = process.env) {
  const server = spawn(process.execPath, storeServerCommand(), { stdio: 'inherit', env, cwd: root });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  // npm's scripts exec this process so that npm's signals reach it; should whatever started us go
  // away without a word (killed outright), stop the store as if we had been told to.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) server.kill('SIGTERM');
  }, 250).unref();
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return server;
}

// What tests and benches use to run a store of their own: one free-port helper, one way to start the store, one way
// to stop a process and all it started.

/** A port on loopback that nothing listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });
}

/** Resolves when the process has ended (at once if it already has). */
export const exited = (child) =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', resolve));

/**
 * Sends the signal to the process and every process it started (its process group, when it leads one), waits for it
 * to end, and ends the group outright if it has not within `graceMs`.
 */
export async function stopProcess(child, { signal = 'SIGTERM', graceMs = 10_000 } = {}) {
  if (child.pid === undefined) return;
  const running = () => child.exitCode === null && child.signalCode === null;
  const send = (name) => {
    try {
      // The group goes on after its leader has ended, with whatever the leader started.
      process.kill(-child.pid, name);
    } catch {
      // Not the leader of a group of its own (or the group is gone): the process alone.
      if (running()) child.kill(name);
    }
  };
  const ended = exited(child);
  send(signal);
  let timer;
  const late = new Promise((resolve) => (timer = setTimeout(() => resolve('late'), graceMs)));
  if ((await Promise.race([ended, late])) === 'late') {
    send('SIGKILL');
    await ended;
  }
  clearTimeout(timer);
}

/** Stops each thing given, at once: a child process with all it started, a server or anything else by its close(). */
export async function teardown(...things) {
  await Promise.all(things.map((thing) => (thing === undefined ? undefined : 'pid' in thing ? stopProcess(thing) : thing.close())));
}

const STOP_WITH_PARENT = join(root, 'scripts', 'stop-with-parent.mjs');

/**
 * Starts the store server on a database file, as `npm run server` runs it, and resolves once it answers. It runs in a
 * process group of its own (unless `detached` is false), so that stopProcess ends whatever it started, and it stops by
 * itself should the process that started it end without a word. `env` adds to or overrides the store's settings.
 */
export async function startStore({ db, port, env = {}, stdio = 'ignore', detached = true, timeoutMs = 60_000 }) {
  const at = port ?? (await freePort());
  const url = `http://127.0.0.1:${at}`;
  const child = spawn(process.execPath, ['--import', STOP_WITH_PARENT, ...storeServerCommand()], {
    cwd: join(root, 'server'),
    stdio,
    detached,
    env: { ...process.env, PORT: String(at), HOST: '127.0.0.1', STORE_DB: db, PUBLIC_URL: url, SMTP_URL: '', ...env },
  });
  const store = { child, port: at, url, stop: () => stopProcess(child) };
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`the store server stopped (${child.exitCode ?? child.signalCode}) before it answered`);
    if (
      await fetch(`${url}/api/catban`).then(
        (reply) => reply.ok,
        () => false,
      )
    )
      return store;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await store.stop();
  throw new Error(`the store server did not answer within ${timeoutMs / 1000} s`);
}

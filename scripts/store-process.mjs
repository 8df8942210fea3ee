// Starts the store server as a child of this process, in one node process of its own, and passes
// SIGINT and SIGTERM on to it, so that stopping `npm start` or `npm run server` stops the store.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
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

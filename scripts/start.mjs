// `npm start`: builds the app against this store (its PORT, unless STORE_API_URL says otherwise) and the
// staff's desk, then starts the store server in the foreground. The builds' own file lists are kept out of
// the way: a store owner reads where the store is, not which chunks were written; a failed build prints all.
import { spawnSync } from 'node:child_process';
import { runStoreServer } from './store-process.mjs';

const port = process.env.PORT || '8080';
const apiUrl = process.env.STORE_API_URL || `${(process.env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/$/, '')}/`;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function build(workspace, what, env = process.env) {
  console.info(`Building ${what}…`);
  const run = spawnSync(npm, ['run', 'build', '-w', workspace], { env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status === 0) return;
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  console.error(`Building ${what} failed (above); the store was not started.`);
  process.exit(run.status ?? 1);
}

build('app', `the customer's app for ${apiUrl}`, { ...process.env, STORE_API_URL: apiUrl });
build('desk', "the staff's desk");

runStoreServer();

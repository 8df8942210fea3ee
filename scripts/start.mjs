// `npm start`: builds the app against this store (its PORT, unless STORE_API_URL says otherwise) and the
// staff's desk, then starts the store server in the foreground.
import { spawnSync } from 'node:child_process';
import { runStoreServer } from './store-process.mjs';

const port = process.env.PORT || '8080';
const apiUrl = process.env.STORE_API_URL || `${(process.env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/$/, '')}/`;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { stdio: 'inherit', env: { ...process.env, STORE_API_URL: apiUrl } });
if (build.status !== 0) process.exit(build.status ?? 1);
const desk = spawnSync(npm, ['run', 'build', '-w', 'desk'], { stdio: 'inherit' });
if (desk.status !== 0) process.exit(desk.status ?? 1);

runStoreServer();

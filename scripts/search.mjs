// `npm run search -- <command>`: the search's synonyms and the searches that found nothing, on the
// STORE_DB, from the sources in a development install or from the compiled server in a production one.
import { spawnSync } from 'node:child_process';
import { serverProgram } from './store-process.mjs';

const run = spawnSync(process.execPath, [...serverProgram('staff/search-main'), ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);

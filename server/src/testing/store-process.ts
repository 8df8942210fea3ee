import type { ChildProcess } from 'node:child_process';
import { startStore } from '../../../scripts/store-process.mjs';

// The one way tests and benches start and stop processes, shared with the journeys.
export { exited, freePort, startStore, stopProcess, teardown } from '../../../scripts/store-process.mjs';

export interface StoreProcess {
  child: ChildProcess;
  url: string;
}

/** The real store server, as `npm run server` starts it, on a database file; resolves once it answers. */
export async function startStoreProcess(dbFile: string): Promise<StoreProcess> {
  const { child, url } = await startStore({ db: dbFile });
  return { child, url };
}

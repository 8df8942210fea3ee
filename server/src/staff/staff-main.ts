import { runStaffCommand, STAFF_USAGE } from './staff-command.js';
import { staffDeps } from './staff-deps.js';
import { runOnStore } from './store-command.js';

/** npm run staff: the desk's accounts on the STORE_DB of a running or stopped store. */
process.exitCode = runOnStore(STAFF_USAGE, (args, db, { publicUrl }, io) => runStaffCommand(args, { ...staffDeps(db), publicUrl }, io));

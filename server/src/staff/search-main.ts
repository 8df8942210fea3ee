import { runOnStore } from './store-command.js';
import { searchMissRepository } from '../search/miss-repository.js';
import { runSearchCommand, USAGE } from '../search/search-command.js';
import { synonymRepository } from '../search/synonym-repository.js';

/** npm run search: the search's synonyms and misses on the STORE_DB, safe to run beside the running server (WAL, busy timeout). */
process.exitCode = runOnStore(USAGE, (args, db, _settings, io) =>
  runSearchCommand(args, { synonyms: synonymRepository(db), misses: searchMissRepository(db) }, io),
);

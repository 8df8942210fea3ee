// `npm run server`: the store server alone, serving whatever app/dist holds.
import { runStoreServer } from './store-process.mjs';

runStoreServer();

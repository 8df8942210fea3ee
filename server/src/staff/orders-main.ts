import { orderDeps } from '../orders/order-deps.js';
import { runOrdersCommand, USAGE } from './orders-command.js';
import { runStockCommand, STOCK_COMMANDS, stockCommandDeps } from './stock-command.js';
import { runOnStore } from './store-command.js';

/** npm run orders: the store staff's command on the STORE_DB, safe to run beside the running server (WAL, busy timeout). */
process.exitCode = runOnStore(USAGE, (args, db, _settings, io) =>
  STOCK_COMMANDS.includes(args[0] ?? '') ? runStockCommand(args, stockCommandDeps(db), io) : runOrdersCommand(args, orderDeps(db), io),
);

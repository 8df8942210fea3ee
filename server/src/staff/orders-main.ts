import fs from 'node:fs';
import { loadSettings, SettingsError } from '../config.js';
import { openDatabase } from '../db/open-database.js';
import { orderDeps } from '../orders/order-deps.js';
import { runOrdersCommand, USAGE } from './orders-command.js';
import { runStockCommand, STOCK_COMMANDS, stockCommandDeps } from './stock-command.js';

/** npm run orders: the store staff's command on the STORE_DB, safe to run beside the running server (WAL, busy timeout). */
function main(): number {
  const args = process.argv.slice(2);
  if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
    console.info(USAGE);
    return args.length === 0 ? 2 : 0;
  }
  let dbPath: string;
  try {
    dbPath = loadSettings(process.env).dbPath;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    return 2;
  }
  if (dbPath === ':memory:' || !fs.existsSync(dbPath)) {
    console.error(`There is no store database at ${dbPath}: start the store once (npm start) or set STORE_DB to its file.`);
    return 2;
  }
  const db = openDatabase(dbPath);
  try {
    const io = { out: (line: string) => console.info(line), err: (line: string) => console.error(line) };
    if (STOCK_COMMANDS.includes(args[0] ?? '')) return runStockCommand(args, stockCommandDeps(db), io);
    return runOrdersCommand(args, orderDeps(db), io);
  } finally {
    db.close();
  }
}

process.exitCode = main();

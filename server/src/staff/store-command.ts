import fs from 'node:fs';
import type { Database } from 'better-sqlite3';
import { loadSettings, SettingsError, type Settings } from '../config.js';
import { openDatabase } from '../db/open-database.js';
import type { CommandOutput } from './orders-command.js';

/**
 * Runs a staff command of the terminal on the STORE_DB, safe beside the running server (WAL, busy timeout): usage on
 * no arguments or help, exit 2 for settings it cannot use or a database that is not there.
 */
export function runOnStore(usage: string, run: (args: string[], db: Database, settings: Settings, io: CommandOutput) => number): number {
  const args = process.argv.slice(2);
  if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
    console.info(usage);
    return args.length === 0 ? 2 : 0;
  }
  let settings: Settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    return 2;
  }
  // A mistyped STORE_DB must not quietly make a new store that the running one never sees.
  if (settings.dbPath === ':memory:' || !fs.existsSync(settings.dbPath)) {
    console.error(`There is no store database at ${settings.dbPath}: start the store once (npm start) or set STORE_DB to its file.`);
    return 2;
  }
  const db = openDatabase(settings.dbPath);
  try {
    return run(args, db, settings, { out: (line) => console.info(line), err: (line) => console.error(line) });
  } finally {
    db.close();
  }
}

/*
 * Lists sold-out options or sets one option's stock from the command line, returning an exit code.
 * Both numbers are checked before the database is read, and the write goes through setStock, which
 * records the audit entry with it. No mail is sent here; the output only says how many customers
 * will get one.
 */
import type { Database } from 'better-sqlite3';
import { COMMAND_LINE } from '../repositories/audit-repository.js';
import { stockAlertRepository, type StockAlertRepository } from '../repositories/stock-alert-repository.js';
import { MOST_STOCK, setStock, stockDeps, type StockDeps } from '../stock/set-stock.js';
import type { CommandOutput } from './orders-command.js';

export const STOCK_USAGE = `  soldout             the options out of stock, with their ids and how many customers wait for them
  stock <option> <n>  sets an option's stock to what is on the shelf; customers waiting for it are mailed`;

export const STOCK_COMMANDS: readonly string[] = ['soldout', 'stock'];

const SOLD_OUT_LIMIT = 50;

export interface StockCommandDeps {
  alerts: StockAlertRepository;
  stock: StockDeps;
}

/**
 * An omitted now is passed on as undefined, which lets stockDeps fall back to Date.now.
 */
export const stockCommandDeps = (db: Database, now?: () => number): StockCommandDeps => ({
  alerts: stockAlertRepository(db),
  stock: stockDeps(db, now),
});

/**
 * Accepts plain digits only, so "-3", "2.5", "1e3" and a missing argument give undefined, while "
 * 25 " gives 25. Fifteen digits stay below MAX_SAFE_INTEGER, so Number is exact.
 */
const whole = (arg: string | undefined, most: number): number | undefined => {
  const trimmed = arg?.trim() ?? '';
  return /^[0-9]{1,15}$/.test(trimmed) && Number(trimmed) <= most ? Number(trimmed) : undefined;
};

/** The staff's stock commands; returns the exit code (0 done, 1 refused, 2 not understood). */
export function runStockCommand(args: readonly string[], { alerts, stock }: StockCommandDeps, io: CommandOutput): number {
  const [command, optionArg, countArg] = args;
  if (command === 'soldout') {
    const options = alerts.soldOut(SOLD_OUT_LIMIT);
    if (options.length === 0) io.out('Every option is in stock.');
    for (const o of options)
      io.out(`option ${String(o.optionId).padEnd(7)} ${`${o.productName} ${o.optionLabel}`.padEnd(50)} ${o.waiting} waiting`);
    return 0;
  }
  // Any command other than soldout is treated as stock from here on, so callers must pass only
  // names in STOCK_COMMANDS.
  const optionId = whole(optionArg, Number.MAX_SAFE_INTEGER);
  const count = whole(countArg, MOST_STOCK);
  if (optionId === undefined || count === undefined) {
    io.err(`Give the option's id and the stock on the shelf (0 to ${MOST_STOCK}), e.g. npm run orders -- stock 41 25`);
    return 2;
  }
  // Read first for the waiting count: the desk's stock operation sets it, with its audit entry, as the desk does.
  const before = alerts.option(optionId);
  // setStock looks the option up again in its own transaction, so one removed since the read above
  // is also reported as missing.
  if (before === undefined || setStock(stock, optionId, count, COMMAND_LINE) === undefined) {
    io.err(`There is no option ${optionId}; npm run orders -- soldout lists the sold-out ones.`);
    return 1;
  }
  // Mail is announced only when stock rises from none: 0 to 25 with 3 waiting mentions 3
  // customers, 8 to 25 mentions nobody.
  const mailed =
    before.stock <= 0 && count > 0 && before.waiting > 0 ? `; ${before.waiting} waiting customer(s) will be mailed by the store` : '';
  io.out(`${before.productName} ${before.optionLabel}: stock ${before.stock} -> ${count}${mailed}.`);
  return 0;
}

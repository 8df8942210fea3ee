/*
 * Runs the stock commands against a fixture database and checks the exit code, the printed lines,
 * the stored stock and the audit log together. Each test builds its own store, so a stock set in
 * one does not reach another.
 */
import { describe, expect, it } from 'vitest';
import { fixtureDatabase } from '../testing/test-store.js';
import { runStockCommand, stockCommandDeps } from './stock-command.js';

/**
 * One option starts sold out and the other holds 8, so a listing that ignored stock would show a
 * second line.
 */
function store() {
  const { db, productIds } = fixtureDatabase([
    { name: 'Rock Salt', options: [{ stock: 0 }] },
    { name: 'Toor Dal', options: [{ stock: 8 }] },
  ]);
  const optionOf = (productId: number | undefined) =>
    db.prepare('SELECT id FROM product_options WHERE product_id = ?').pluck().get(productId) as number;
  const lines: string[] = [];
  // Both streams go into one array in the order printed; the "! " prefix marks error lines, which
  // the refusal test looks for.
  const run = (...args: string[]) =>
    runStockCommand(args, stockCommandDeps(db), { out: (l) => lines.push(l), err: (l) => lines.push(`! ${l}`) });
  const audit = () =>
    db.prepare('SELECT actor, staff_id AS staffId, action, subject, before_json AS before, after_json AS after FROM audit_log').all();
  return { db, salt: optionOf(productIds[0]), dal: optionOf(productIds[1]), lines, run, audit };
}

describe('npm run orders -- soldout / stock', () => {
  it('lists the sold-out options and sets a stock', () => {
    const s = store();
    expect(s.run('soldout')).toBe(0);
    expect(s.lines).toEqual([expect.stringMatching(new RegExp(`^option ${s.salt}\\s+Rock Salt Pack 1 kg\\s+0 waiting$`))]);
    expect(s.run('stock', String(s.salt), '25')).toBe(0);
    expect(s.lines.at(-1)).toBe('Rock Salt Pack 1 kg: stock 0 -> 25.');
    expect(s.db.prepare('SELECT stock FROM product_options WHERE id = ?').pluck().get(s.salt)).toBe(25);
    expect(s.audit()).toEqual([
      {
        actor: 'command line',
        staffId: null,
        action: 'stock.set',
        subject: `option ${s.salt}: Rock Salt Pack 1 kg`,
        before: '{"stock":0}',
        after: '{"stock":25}',
      },
    ]);
    expect(s.run('soldout')).toBe(0);
    expect(s.lines.at(-1)).toBe('Every option is in stock.');
  });

  // The first five fail while the arguments are read: 100001 is one above MOST_STOCK. The last is
  // well formed but names no existing option, hence 1 and not 2.
  it.each([
    [['stock'], 2],
    [['stock', '1'], 2],
    [['stock', 'x', '3'], 2],
    [['stock', '1', '-3'], 2],
    [['stock', '1', '100001'], 2],
    [['stock', '999999', '3'], 1],
  ])('refuses %j with exit code %d and changes nothing', (args, code) => {
    const s = store();
    expect(s.run(...args)).toBe(code);
    expect(s.lines.at(-1)).toMatch(/^! /);
    expect(s.db.prepare('SELECT stock FROM product_options ORDER BY id').pluck().all()).toEqual([0, 8]);
    // A refused command must leave no audit entry either.
    expect(s.audit()).toEqual([]);
  });
});

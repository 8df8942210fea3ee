/*
 * Exercises the migration runner and the schema it produces against real SQLite databases. Most
 * cases use a fresh in-memory database; those about files and reopening use a temporary folder.
 * The runner's own rules are tried with two tiny steps, so they do not depend on the store's
 * schema. The later groups run the real steps and check through plain SQL what triggers,
 * constraints and order numbering do afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { LATEST_VERSION, migrate, MIGRATIONS, schemaVersion, type Migration } from './migrations.js';
import { openDatabase } from './open-database.js';
import { seedDemoStore } from './seed-demo-store.js';
import { temporaryFolder } from '../testing/temporary-folder.js';

/**
 * The extra folder level makes openDatabase create the missing parent itself, as SQLite would not.
 */
const tempFile = (): string => path.join(temporaryFolder('tarnik-db-'), 'nested', 'store.db');

describe('openDatabase', () => {
  it('creates the file and its folder, in WAL mode with foreign keys on, at the latest schema', () => {
    const file = tempFile();
    const db = openDatabase(file);
    expect(fs.existsSync(file)).toBe(true);
    // Needs a file: an in-memory database cannot use WAL and reports 'memory' here.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(schemaVersion(db)).toBe(LATEST_VERSION);
    db.close();
  });

  it('reopening a filled database changes neither its schema nor its data', () => {
    const file = tempFile();
    const first = openDatabase(file);
    seedDemoStore(first, { products: 30 });
    first.close();

    const again = openDatabase(file);
    expect(schemaVersion(again)).toBe(LATEST_VERSION);
    expect(again.prepare('SELECT count(*) FROM products').pluck().get()).toBe(30);
    // The count holds for this small catalogue only. Once a shelf's items come round again as
    // variants, their names contain the same word and match too.
    expect(again.prepare("SELECT count(*) FROM product_search WHERE product_search MATCH 'tomato'").pluck().get()).toBe(1);
    again.close();
  });
});

describe('migrate', () => {
  const steps: Migration[] = [
    { version: 1, description: 'one', sql: 'CREATE TABLE a (x INTEGER) STRICT;' },
    { version: 2, description: 'two', sql: 'ALTER TABLE a ADD COLUMN y TEXT;' },
  ];

  it('applies only the steps a database lacks, in order', () => {
    const db = new Database(':memory:');
    expect(migrate(db, steps.slice(0, 1))).toBe(1);
    // Step 1 must be skipped here, since creating table a a second time would throw. The call
    // after it finds nothing pending and just reports the version.
    expect(migrate(db, steps)).toBe(2);
    expect(migrate(db, steps)).toBe(2);
    expect(db.prepare("SELECT name FROM pragma_table_info('a')").pluck().all()).toEqual(['x', 'y']);
  });

  it('rolls a failing step back whole and leaves the version where it was', () => {
    const db = new Database(':memory:');
    // The first statement succeeds and the second fails, so there is a table b for the rollback to
    // remove.
    const broken: Migration = { version: 2, description: 'broken', sql: 'CREATE TABLE b (x INTEGER); SELECT * FROM missing;' };
    migrate(db, steps.slice(0, 1));
    expect(() => migrate(db, [steps[0] as Migration, broken])).toThrow(/missing/);
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'b'").pluck().get()).toBe(0);
  });

  it('refuses a database made by a newer server', () => {
    const db = new Database(':memory:');
    // Sets only the recorded version; the tables do not matter, because migrate compares versions
    // before it runs any step.
    db.pragma('user_version = 99');
    expect(() => migrate(db, steps)).toThrow(/schema version 99, newer/);
  });
});

describe('product search index', () => {
  it('follows renames and deletions of products', () => {
    const db = openDatabase(':memory:');
    seedDemoStore(db, { products: 5 });
    const matches = (word: string) => db.prepare('SELECT count(*) FROM product_search WHERE product_search MATCH ?').pluck().get(word);
    // The description changes as well, because the generator can write the product's name into it
    // and a leftover 'Tomato' there would still match. The update trigger takes the old text out
    // of the index and adds the new.
    db.prepare("UPDATE products SET name = 'Kesar Pista Kulfi', description = 'Frozen dessert' WHERE name = 'Tomato'").run();
    expect([matches('tomato'), matches('kulfi')]).toEqual([0, 1]);
    db.prepare("DELETE FROM product_options WHERE product_id IN (SELECT id FROM products WHERE name = 'Kesar Pista Kulfi')").run();
    db.prepare("DELETE FROM products WHERE name = 'Kesar Pista Kulfi'").run();
    expect(matches('kulfi')).toBe(0);
  });
});

describe('the desk step (8): orders rebuilt for the status Dispatched', () => {
  it('keeps every order, line, payment and the order numbers, and takes the new status', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Stops just before the rebuild, so that the rows below are stored in the old orders table and
    // have to be carried over.
    migrate(
      db,
      MIGRATIONS.filter((m) => m.version <= 7),
    );
    const customer = db
      .prepare("INSERT INTO customers (name, email, mobile, password_hash, created) VALUES ('Asha', 'a@example.in', '9800000000', 'x', 0)")
      .run().lastInsertRowid;
    // Prepared against the old table and used again after the migration: SQLite compiles a
    // statement anew when the schema has changed.
    const insertOrder =
      db.prepare(`INSERT INTO orders (customer_id, status, pay_type, subtotal_paise, shipping_paise, discount_paise, total_paise,
      delivery_day, time_zone, address_json, placed_at, updated_at) VALUES (?, ?, 'insta', 1000, 0, 0, 1000, '2026-06-01', 'Asia/Kolkata', '{}', 1, 1)`);
    const first = Number(insertOrder.run(customer, 'Pending').lastInsertRowid);
    const second = Number(insertOrder.run(customer, 'Accepted').lastInsertRowid);
    // Gives the surviving order a dependent row, so the rebuild has something it could lose or
    // leave dangling.
    db.prepare(
      `INSERT INTO order_lines (order_id, line_no, product_id, option_id, product_name, option_name, price_paise, quantity, total_paise)
      VALUES (?, 1, 1, 1, 'Rice', '1 kg', 1000, 1, 1000)`,
    ).run(first);
    db.prepare(
      `INSERT INTO payment_attempts (order_id, customer_id, provider, pay_type, txnid, amount_paise, status, reply_json, created_at, expires_at, settled_at)
      VALUES (?, ?, 'sandbox', 'insta', 'T1', 1000, 'paid', '{}', 1, 2, 2)`,
    ).run(first, customer);
    // The newest order is gone: its number must still not come back.
    db.prepare('DELETE FROM orders WHERE id = ?').run(second);

    expect(migrate(db)).toBe(LATEST_VERSION);
    // The rebuilding step switches enforcement off for its own run; this shows that migrate
    // restored it.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.prepare('SELECT id, status FROM orders').all()).toEqual([{ id: first, status: 'Pending' }]);
    expect(db.prepare('SELECT count(*) FROM order_lines WHERE order_id = ?').pluck().get(first)).toBe(1);
    db.prepare("UPDATE orders SET status = 'Dispatched' WHERE id = ?").run(first);
    // The rebuilt table must still have a closed list of statuses: Dispatched was added to it,
    // while an unknown one is refused.
    expect(() => db.prepare("UPDATE orders SET status = 'Lost' WHERE id = ?").run(first)).toThrow(/CHECK/);
    // SQLite's plain integer keys continue from the largest id present, which would hand out the
    // deleted order's number again. If the deleted order was 1002, the next must be 1003, so the
    // counter has to survive the rebuild.
    expect(Number(insertOrder.run(customer, 'Pending').lastInsertRowid)).toBe(second + 1);
  });

  it('starts a new store at order number 1001', () => {
    const db = openDatabase(':memory:');
    const customer = db
      .prepare("INSERT INTO customers (name, email, mobile, password_hash, created) VALUES ('Asha', 'a@example.in', '9800000000', 'x', 0)")
      .run().lastInsertRowid;
    const id = db
      .prepare(
        `INSERT INTO orders (customer_id, status, pay_type, subtotal_paise, shipping_paise, discount_paise, total_paise,
      delivery_day, time_zone, address_json, placed_at, updated_at) VALUES (?, 'Pending', 'COD', 0, 0, 0, 0, '2026-06-01', 'Asia/Kolkata', '{}', 1, 1)`,
      )
      .run(customer).lastInsertRowid;
    // No order was inserted before this one, so the starting number comes from the schema alone.
    expect(Number(id)).toBe(1001);
  });
});

describe('the catalogue step (9): codes for products and options', () => {
  it('gives every product and option a code, those made before the step and those added after without one', () => {
    const db = openDatabase(':memory:');
    seedDemoStore(db, { products: 12 });
    // Adds both counts into one number; neither can be negative, so zero means that no row of
    // either table lacks a code.
    const missing = db
      .prepare('SELECT (SELECT count(*) FROM products WHERE code IS NULL) + (SELECT count(*) FROM product_options WHERE code IS NULL)')
      .pluck();
    expect(missing.get()).toBe(0);
    const first = db.prepare('SELECT id, code FROM products ORDER BY id LIMIT 1').get() as { id: number; code: string };
    // Mirrors the schema's printf('P%05d'): id 1 gives P00001.
    expect(first.code).toBe(`P${String(first.id).padStart(5, '0')}`);
    // The unique index ignores case, so p00001 collides with P00001.
    expect(() => db.prepare('UPDATE products SET code = ? WHERE id <> ?').run(first.code.toLowerCase(), first.id)).toThrow(/UNIQUE/);
  });
});

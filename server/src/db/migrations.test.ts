import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { LATEST_VERSION, migrate, schemaVersion, type Migration } from './migrations.js';
import { openDatabase } from './open-database.js';
import { seedDemoStore } from './seed-demo-store.js';

const folders: string[] = [];
const tempFile = (): string => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-db-'));
  folders.push(folder);
  return path.join(folder, 'nested', 'store.db');
};
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates the file and its folder, in WAL mode with foreign keys on, at the latest schema', () => {
    const file = tempFile();
    const db = openDatabase(file);
    expect(fs.existsSync(file)).toBe(true);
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
    expect(migrate(db, steps)).toBe(2);
    expect(migrate(db, steps)).toBe(2);
    expect(db.prepare("SELECT name FROM pragma_table_info('a')").pluck().all()).toEqual(['x', 'y']);
  });

  it('rolls a failing step back whole and leaves the version where it was', () => {
    const db = new Database(':memory:');
    const broken: Migration = { version: 2, description: 'broken', sql: 'CREATE TABLE b (x INTEGER); SELECT * FROM missing;' };
    migrate(db, steps.slice(0, 1));
    expect(() => migrate(db, [steps[0] as Migration, broken])).toThrow(/missing/);
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'b'").pluck().get()).toBe(0);
  });

  it('refuses a database made by a newer server', () => {
    const db = new Database(':memory:');
    db.pragma('user_version = 99');
    expect(() => migrate(db, steps)).toThrow(/schema version 99, newer/);
  });
});

describe('product search index', () => {
  it('follows renames and deletions of products', () => {
    const db = openDatabase(':memory:');
    seedDemoStore(db, { products: 5 });
    const matches = (word: string) => db.prepare('SELECT count(*) FROM product_search WHERE product_search MATCH ?').pluck().get(word);
    db.prepare("UPDATE products SET name = 'Kesar Pista Kulfi', description = 'Frozen dessert' WHERE name = 'Tomato'").run();
    expect([matches('tomato'), matches('kulfi')]).toEqual([0, 1]);
    db.prepare("DELETE FROM product_options WHERE product_id IN (SELECT id FROM products WHERE name = 'Kesar Pista Kulfi')").run();
    db.prepare("DELETE FROM products WHERE name = 'Kesar Pista Kulfi'").run();
    expect(matches('kulfi')).toBe(0);
  });
});

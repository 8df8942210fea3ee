/*
 * Checks that a server which keeps its catalogue replies still shows the database as it stands
 * now. Each test opens a store in a temporary file, reads the same replies through one helper,
 * changes rows with plain SQL behind the server's back, and reads again. The read before a change
 * is part of the check, because it gives the server a reply to keep that the change must then make
 * old. The servers, connections and folder a test opens are queued in one shared list and released
 * after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import { insertCategory, insertProduct, json, testServer } from '../testing/test-store.js';

/** The replies that show a product's stock or the category names, each asked for through the server. */
async function readCatalogue(app: FastifyInstance, categoryId: number, productId: number) {
  // The page size, page number and search text are the same on every call, so a second call asks
  // for exactly the replies the first one could have kept.
  const page = (await app.inject(json('PUT', `/api/productsbycat/${categoryId}`, { pl: 20, pn: 1 }))).json();
  const search = (await app.inject(json('POST', '/api/searchproducts', { pl: 20, pn: 1, text: 'basmati' }))).json();
  const detail = (await app.inject({ method: 'GET', url: `/api/product/${productId}` })).json();
  const catban = (await app.inject({ method: 'GET', url: '/api/catban' })).json();
  // The list of categories starts with the root, so index 1 is the first real shelf, here Rice.
  return {
    stocks: [page.allpros[0].ProOpts[0].Stock, search.allpros[0].ProOpts[0].Stock, detail.ProOpts[0].Stock],
    shelf: catban.categories[1].Name,
  };
}

describe('kept catalogue replies', () => {
  const cleanups: (() => void)[] = [];
  afterEach(async () => {
    // Taking everything out with splice leaves an empty list for the next test. Reversing it
    // closes the servers first, then the database, and removes the folder last, when nothing has
    // the file open.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  /** A store in a file, so that a second connection (the staff's command, another process) can write to it. */
  function fileStore(): { db: Database; file: string; app: FastifyInstance; categoryId: number; productId: number } {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-cache-'));
    const file = path.join(folder, 'store.db');
    const db = openDatabase(file);
    const root = insertCategory(db, 'All Categories', null);
    const categoryId = insertCategory(db, 'Rice', root);
    const productId = insertProduct(db, categoryId, { name: 'Basmati Rice', options: [{ stock: 10 }] });
    const app = testServer(db);
    cleanups.push(
      () => fs.rmSync(folder, { recursive: true, force: true }),
      () => db.close(),
      () => app.close(),
    );
    return { db, file, app, categoryId, productId };
  }

  // The change must be noticed both on the server's own connection and on a separate one to the
  // same file, which the server's connection takes no part in.
  it.each([
    ['this server', (db: Database) => db],
    ['another connection', (_db: Database, file: string) => openDatabase(file)],
  ])('a change of stock or names written by %s shows in the very next replies', async (_writer, connect) => {
    const { db, file, app, categoryId, productId } = fileStore();
    expect(await readCatalogue(app, categoryId, productId)).toEqual({ stocks: [10, 10, 10], shelf: 'Rice' });

    const writer = connect(db, file);
    // In the first case the writer is the store's own connection, which is already queued for
    // closing; only a second connection needs its own cleanup.
    if (writer !== db) cleanups.push(() => writer.close());
    // The stock starts at 10, so taking 3 must show 7 in the category page, the search and the
    // product detail alike.
    writer.prepare('UPDATE product_options SET stock = stock - 3 WHERE product_id = ?').run(productId);
    expect((await readCatalogue(app, categoryId, productId)).stocks).toEqual([7, 7, 7]);

    writer.prepare('UPDATE categories SET name = ? WHERE id = ?').run('Rice & Grains', categoryId);
    expect((await readCatalogue(app, categoryId, productId)).shelf).toBe('Rice & Grains');
  });

  it('what is read inside a transaction that is rolled back is never served afterwards', async () => {
    const { db, app, categoryId, productId } = fileStore();
    // The transaction is opened on the connection the server itself reads through, so the server
    // sees the uncommitted stock of 0 and may build replies from it.
    db.exec('BEGIN');
    db.prepare('UPDATE product_options SET stock = 0 WHERE product_id = ?').run(productId);
    expect((await readCatalogue(app, categoryId, productId)).stocks).toEqual([0, 0, 0]);
    db.exec('ROLLBACK');
    // The rollback brings the stock back to 10. A reply kept from inside the transaction would
    // still say 0 here.
    expect((await readCatalogue(app, categoryId, productId)).stocks).toEqual([10, 10, 10]);
  });

  it('two servers over one database each see the writes made through the other', async () => {
    const { db, app, categoryId, productId } = fileStore();
    const second = testServer(db);
    cleanups.push(() => second.close());
    // Both servers are read once before the write, so that each has replies of its own that could
    // go stale.
    await readCatalogue(app, categoryId, productId);
    await readCatalogue(second, categoryId, productId);
    db.prepare('UPDATE product_options SET stock = 4 WHERE product_id = ?').run(productId);
    for (const server of [app, second]) expect((await readCatalogue(server, categoryId, productId)).stocks).toEqual([4, 4, 4]);
  });
});

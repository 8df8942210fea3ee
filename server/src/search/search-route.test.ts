/*
 * Sends searches through the whole server and checks two effects that outlast a single reply: the
 * count of searches that found nothing, and synonyms taking hold while the server runs. Requests
 * are injected into the app, and the misses are read straight from the database it uses. Several
 * tests repeat a search on purpose, so that a kept reply could answer the second one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../db/open-database.js';
import { fixtureDatabase, insertCategory, insertProduct, testServer } from '../testing/test-store.js';
import { searchMissRepository } from './miss-repository.js';
import { synonymRepository } from './synonym-repository.js';

let app: FastifyInstance | undefined;
// Closes the server the last test left in `app`, if there is one.
afterEach(() => app?.close());

function store() {
  const { db } = fixtureDatabase([
    { name: 'Onion', description: 'Red onions.' },
    { name: 'Potato', description: 'Firm.' },
  ]);
  app = testServer(db);
  const search = async (text: string, pn = 1) => {
    // The first page and later pages are asked for at different addresses, told apart by the final
    // slash.
    const reply = await (app as FastifyInstance).inject({
      method: 'POST',
      url: pn === 1 ? '/api/searchproducts' : '/api/searchproducts/',
      payload: { pl: 20, pn, text },
    });
    const body = reply.json<{ allpros: { Name: string }[]; totalitems: number }>();
    return body.allpros.map((p) => p.Name);
  };
  return { db, search, misses: searchMissRepository(db) };
}

describe('the searches that found nothing', () => {
  it('counts each of many parallel searches, kept replies too, with the text normalised and nothing else', async () => {
    const { db, search, misses } = store();
    // Two spellings, 25 times each and all under way together, must add up to 50 under one
    // normalised text; a lost update would show as a lower count.
    await Promise.all(Array.from({ length: 50 }, (_, i) => search(i % 2 === 0 ? 'Kumquat Jam' : ' kumquat  jam!')));
    // Neither this second page nor the search that finds something may change the list: the count
    // stays at 50, with no second row.
    await search('kumquat jam', 2);
    await search('onion');
    expect(misses.list(10)).toEqual([{ text: 'kumquat jam', count: 50, lastAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) }]);
    // Fixes the columns of the table, so that storing anything more about a search fails here.
    expect(db.prepare("SELECT name FROM pragma_table_info('search_misses') ORDER BY cid").pluck().all()).toEqual([
      'text',
      'count',
      'last_at',
    ]);
  });

  it('stops counting a text once a synonym makes it find something, and the kept reply follows the synonym', async () => {
    const { db, search, misses } = store();
    // Searched before the synonym exists, so an empty reply may already be kept; the searches
    // after the synonym is added must not get it.
    expect(await search('kanda')).toEqual([]);
    expect(await search('kanda')).toEqual([]);
    synonymRepository(db).add('kanda', ['onion']);
    expect(await search('kanda')).toEqual(['Onion']);
    expect(await search('kanda')).toEqual(['Onion']);
    // Two misses before the synonym and two finds after it leave the count at 2.
    expect(misses.list(10)).toEqual([expect.objectContaining({ text: 'kanda', count: 2 })]);
  });
});

describe('a synonym added beside the running store', () => {
  it('reaches its next search, kept reply or not, as the staff command adds it on a connection of its own', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-synonym-'));
    const file = path.join(folder, 'store.db');
    // A file rather than memory, because two connections must see the same data: this one serves
    // the store and the next plays the staff command.
    const db = openDatabase(file);
    const command = openDatabase(file);
    try {
      insertProduct(db, insertCategory(db, 'Vegetables', insertCategory(db, 'All Categories', null)), { name: 'Onion' });
      app = testServer(db);
      const search = async () =>
        (await app!.inject({ method: 'POST', url: '/api/searchproducts', payload: { pl: 20, pn: 1, text: 'pyaz' } })).json<{
          totalitems: number;
        }>().totalitems;
      // The second search starts only after the first has replied, so it can be answered from a
      // kept reply.
      expect([await search(), await search()]).toEqual([0, 0]);
      synonymRepository(command).add('pyaz', ['onion']);
      expect(await search()).toBe(1);
    } finally {
      await app?.close();
      // Cleared so that `afterEach` does not close the same server again.
      app = undefined;
      command.close();
      db.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { fixtureDatabase, testServer } from '../testing/test-store.js';
import { searchMissRepository } from './miss-repository.js';
import { synonymRepository } from './synonym-repository.js';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

function store() {
  const { db } = fixtureDatabase([{ name: 'Onion', description: 'Red onions.' }, { name: 'Potato', description: 'Firm.' }]);
  app = testServer(db);
  const search = async (text: string, pn = 1) => {
    const reply = await (app as FastifyInstance).inject({ method: 'POST', url: pn === 1 ? '/api/searchproducts' : '/api/searchproducts/', payload: { pl: 20, pn, text } });
    const body = reply.json<{ allpros: { Name: string }[]; totalitems: number }>();
    return body.allpros.map((p) => p.Name);
  };
  return { db, search, misses: searchMissRepository(db) };
}

describe('the searches that found nothing', () => {
  it('counts each of many parallel searches, kept replies too, with the text normalised and nothing else', async () => {
    const { db, search, misses } = store();
    await Promise.all(Array.from({ length: 50 }, (_, i) => search(i % 2 === 0 ? 'Kumquat Jam' : ' kumquat  jam!')));
    await search('kumquat jam', 2);
    await search('onion');
    expect(misses.list(10)).toEqual([{ text: 'kumquat jam', count: 50, lastAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) }]);
    expect(db.prepare("SELECT name FROM pragma_table_info('search_misses') ORDER BY cid").pluck().all()).toEqual(['text', 'count', 'last_at']);
  });

  it('stops counting a text once a synonym makes it find something, and the kept reply follows the synonym', async () => {
    const { db, search, misses } = store();
    expect(await search('kanda')).toEqual([]);
    expect(await search('kanda')).toEqual([]);
    synonymRepository(db).add('kanda', ['onion']);
    expect(await search('kanda')).toEqual(['Onion']);
    expect(await search('kanda')).toEqual(['Onion']);
    expect(misses.list(10)).toEqual([expect.objectContaining({ text: 'kanda', count: 2 })]);
  });
});

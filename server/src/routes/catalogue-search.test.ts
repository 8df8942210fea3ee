/*
 * Checks the product search through the server, from the request body to the order of the matches.
 * The demo store serves for paging, odd input and refusals, where the exact products do not
 * matter. A small store of five products, worded so that the same word stands in one name and
 * another description, pins down which products match and in what order. Each group builds one
 * server before its tests and only reads from it, so the tests do not depend on each other.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../records/catalogue-records.js';
import { demoDatabase, fixtureDatabase, json, testServer } from '../testing/test-store.js';

interface SearchReply {
  allpros: ProductRecord[];
  totalitems: number;
  Title: string;
}

/**
 * Page 1 goes to the address without the trailing slash and later pages to the one with it, so the
 * tests cover both routes. The text is unknown rather than a string to let a test send something
 * else.
 */
const search = async (app: FastifyInstance, text: unknown, pn = 1, pl = 20) => {
  const reply = await app.inject(json('POST', pn === 1 ? '/api/searchproducts' : '/api/searchproducts/', { pl, pn, text }));
  return { status: reply.statusCode, body: reply.json() as SearchReply };
};
const names = (body: SearchReply) => body.allpros.map((p) => p.Name);

describe('searchproducts on the demo store', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer(demoDatabase());
  });
  afterAll(() => app.close());

  it('finds products by a word of their name or description and titles the list with the text', async () => {
    const { status, body } = await search(app, 'masala');
    expect(status).toBe(200);
    expect(body.Title).toBe('Search results for "masala"');
    expect(body.totalitems).toBeGreaterThan(5);
    for (const p of body.allpros) expect(`${p.Name} ${p.Description}`.toLowerCase()).toContain('masala');
  });

  it('pages through the matches without overlap on both addresses, totalitems the same on every page', async () => {
    const first = await search(app, 'fresh');
    // More than 40 matches guarantee two full pages of 20, which the count of 40 different ids
    // below relies on.
    expect(first.body.totalitems).toBeGreaterThan(40);
    const second = await search(app, 'fresh', 2);
    // The same second page is asked for without the trailing slash, to show that both addresses
    // give the same list.
    const alsoSecond = (await app.inject(json('POST', '/api/searchproducts', { pl: 20, pn: 2, text: 'fresh' }))).json();
    expect(second.status).toBe(200);
    expect(second.body.allpros).toEqual(alsoSecond.allpros);
    expect(second.body.totalitems).toBe(first.body.totalitems);
    const ids = [...first.body.allpros, ...second.body.allpros].map((p) => p.Id);
    expect(new Set(ids).size).toBe(40);
    // With 47 matches, for example, the last page is 3 and must hold 47 - 2 × 20 = 7 products.
    const lastPage = Math.ceil(first.body.totalitems / 20);
    expect((await search(app, 'fresh', lastPage)).body.allpros).toHaveLength(first.body.totalitems - (lastPage - 1) * 20);
  });

  // Many of these are operators, quotes or column filters in SQLite's full-text query language, so
  // passed on raw they could be syntax errors or change the query. The last two are exactly 200
  // characters long, the longest text accepted: one more is refused further down.
  it.each([
    '"',
    "'",
    'AND',
    'OR',
    'NOT',
    'NEAR(',
    'NEAR(dal rice, 2)',
    '*',
    '-',
    '^',
    ':',
    '(',
    ')',
    'name:dal',
    'dal" OR "rice',
    '""""',
    '😀',
    '\\',
    '%',
    '{"$gt":""}',
    'x'.repeat(200),
    'dal '.repeat(50),
  ])('answers the hostile text %j with a list, never a server error', async (text) => {
    const { status, body } = await search(app, text);
    expect(status).toBe(200);
    expect(typeof body.totalitems).toBe('number');
    expect(Array.isArray(body.allpros)).toBe(true);
  });

  // A null character, a tab, and half of a surrogate pair, which is not a complete character.
  it.each(['dal\u0000rice', 'dal\trice', 'dal\uD83D'])('refuses the text %j with a 400, never a server error', async (text) => {
    expect((await search(app, text)).status).toBe(400);
  });

  // A text of only blanks, signs or emoji passes the schema but leaves no word to look for, so the
  // answer is an empty list with status 200 and not a refusal.
  it.each(['', '   ', '*', '😀🍅', '-- ^ :'])('a text without any word (%j) finds nothing', async (text) => {
    const { status, body } = await search(app, text);
    expect(status).toBe(200);
    expect(body).toMatchObject({ allpros: [], totalitems: 0 });
  });

  it.each([
    ['a text of 5000 characters', { pl: 20, pn: 1, text: 'a'.repeat(5000) }, /text/],
    ['a text of 201 characters', { pl: 20, pn: 1, text: 'a'.repeat(201) }, /text/],
    ['no text', { pl: 20, pn: 1 }, /text/],
    ['text as a record', { pl: 20, pn: 1, text: { $ne: '' } }, /text/],
    ['pl 0', { pl: 0, pn: 1, text: 'dal' }, /pl/],
  ])('refuses %s with 400', async (_case, body, message) => {
    // The two addresses are separate routes, so each must be shown to check the body.
    for (const url of ['/api/searchproducts', '/api/searchproducts/']) {
      const reply = await app.inject(json('POST', url, body));
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toMatch(message);
    }
  });
});

describe('searchproducts on a small store', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    // Tea Leaves says chai four times but only in its description, and Chai Cups has it once in
    // its name, so the order of the two shows that a name match counts for more than repetition.
    const { db } = fixtureDatabase([
      { name: 'Tea Leaves', description: 'Brew it as masala chai, chai, chai, the way Pune likes its chai.' },
      { name: 'Garam Masala', description: 'A warm blend of spices.' },
      { name: 'Masoor Dal', description: 'Red lentils.' },
      { name: 'Chai Cups', description: 'Six clay cups.' },
      { name: 'पनीर टिक्का', description: 'Frozen snack.' },
    ]);
    app = testServer(db);
  });
  afterAll(() => app.close());

  // Words match from their beginning: "mas" finds Masala and Masoor, while "ala" finds nothing
  // although Masala ends in it. Every word must match in the same product, so "masala dal" finds
  // none.
  it.each([
    ['MASALA', ['Garam Masala'], ['Tea Leaves']],
    ['mas', ['Garam Masala', 'Masoor Dal'], ['Tea Leaves']],
    ['Garam mas', ['Garam Masala'], []],
    ['ala', [], []],
    ['masala dal', [], []],
    ['chai', ['Chai Cups'], ['Tea Leaves']],
    ['पनीर', ['पनीर टिक्का'], []],
  ])('%j finds %j by name, then %j by description only', async (text, byName, byDescription) => {
    const { body } = await search(app, text);
    const found = names(body);
    // The order among the name matches is left open, so both sides are sorted. For "mas" the first
    // two may come either way round, but Tea Leaves must be third.
    expect(found.slice(0, byName.length).sort()).toEqual([...byName].sort());
    expect(found.slice(byName.length)).toEqual(byDescription);
    expect(body.totalitems).toBe(byName.length + byDescription.length);
  });
});

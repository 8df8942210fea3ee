/*
 * Exercises the store information endpoints twice: over the demo store, where order, formats and
 * texts are checked, and over a fresh in-memory database, where the replies must keep their shape
 * with empty values. Both groups go through one helper that injects a request and returns the
 * status with the parsed body. The demo server is shared by its whole group, since the requests
 * only read; the empty store's server is built inside its own test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ABOUT } from '../db/demo/store-info.js';
import { openDatabase } from '../db/open-database.js';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { demoDatabase, PUBLIC_URL, testServer } from '../testing/test-store.js';

const get = async (app: FastifyInstance, url: string) => {
  // The body is parsed whatever the status, so a reply that is not JSON makes the helper throw
  // before any expectation runs.
  const reply = await app.inject({ method: 'GET', url });
  return { status: reply.statusCode, body: reply.json() };
};

describe('store information routes on the demo store', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer(demoDatabase());
  });
  afterAll(() => app.close());

  it('cartreq sends the delivery slots in hour order with string ids and numeric hours', async () => {
    const { status, body } = await get(app, '/api/cartreq');
    expect(status).toBe(200);
    expect(body.pickuptimes[0]).toEqual({ Id: '1', Pick: '7 AM - 9 AM', Value: 7 });
    expect(body.pickuptimes.at(-1)).toMatchObject({ Pick: '6 PM - 8 PM', Value: 18 });
    const hours = body.pickuptimes.map((slot: { Value: number }) => slot.Value);
    // sort works in place, so a copy is sorted; sorting hours itself would compare the array with
    // itself and pass in any order.
    expect(hours).toEqual([...hours].sort((a, b) => a - b));
  });

  it('supportinfo sends both numbers, the social pages and the address', async () => {
    const { body } = await get(app, '/api/supportinfo');
    // Sorting the keys makes their order irrelevant, while a missing or an added field still
    // fails.
    expect(Object.keys(body).sort()).toEqual(['Address', 'ContactNo1', 'ContactNo2', 'FB', 'Insta']);
    expect(body.FB).toMatch(/^https:\/\//);
    expect(body.Address).toContain('Pune');
  });

  it('about lists the entries, each picture with its full and small address; about/:id sends the same entry', async () => {
    const list = await get(app, '/api/about');
    expect(list.body).toHaveLength(DEMO_ABOUT.length);
    const [entry] = list.body;
    expect(entry.Id).toMatch(/^[0-9]+$/);
    expect(entry.Details).toContain('<p>');
    for (const image of entry.Images) {
      expect(image.url).toMatch(new RegExp(`^${PUBLIC_URL}/img/about/[a-z0-9-]+\\.svg$`));
      // The small address is the full one with "-m" before the extension: x.svg goes with x-m.svg.
      expect(image.murl).toBe(image.url.replace(/\.svg$/, '-m.svg'));
    }
    expect((await get(app, `/api/about/${entry.Id}`)).body).toEqual(entry);
  });

  // Both ids are whole numbers, so it is the lookup that comes up empty, and the message must
  // repeat the id as it was sent.
  it.each([['999'], ['0']])('about/%s for no such entry answers 404 with a message', async (id) => {
    const { status, body } = await get(app, `/api/about/${id}`);
    expect(status).toBe(404);
    expect(body.message).toContain(id);
  });

  it('regreq offers the areas sorted ignoring case, the area flag as text and never any e-mail address', async () => {
    const { body } = await get(app, '/api/regreq');
    expect(body.sets).toBe('true');
    expect(body.allemails).toEqual([]);
    expect(body.tandc.TermsCondition.length).toBeGreaterThan(100);
    const areas = body.allareas.map((a: { Area: string }) => a.Area);
    // Without lower-casing, a plain sort would put every capital before the small letters, "Zeta"
    // ahead of "alpha".
    expect(areas).toEqual([...areas].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    for (const area of body.allareas) expect(area.Id).toMatch(/^[0-9]+$/);
  });
});

describe('store information routes on an empty store', () => {
  it('answer with empty lists and texts rather than failing', async () => {
    // ":memory:" opens an SQLite database that lives only as long as its connection, so no earlier
    // test's rows can be in it.
    const app = closedAfterTest(testServer(openDatabase(':memory:')));
    expect((await get(app, '/api/catban')).body).toEqual({
      categories: [],
      banners: [],
      banners1: [],
      freeshipabove: 0,
      shipcost: 0,
      city: '',
      state: '',
      tandc: { TermsCondition: '' },
    });
    // The route answers "false" for any setting but the exact text "true", an absent one included,
    // and puts an empty text in place of absent terms.
    expect((await get(app, '/api/regreq')).body).toEqual({ sets: 'false', allareas: [], allemails: [], tandc: { TermsCondition: '' } });
    expect((await get(app, '/api/supportinfo')).body).toEqual({ ContactNo1: '', ContactNo2: '', FB: '', Insta: '', Address: '' });
    expect((await get(app, '/api/about')).body).toEqual([]);
    expect((await get(app, '/api/cartreq')).body).toEqual({ pickuptimes: [] });
  });
});

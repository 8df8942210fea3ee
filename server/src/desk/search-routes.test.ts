/*
 * Sends requests to the desk's search-word and missed-search routes and checks who is let in, what
 * the reply says and what is left in the database. Each test starts from a new store with a
 * signed-in owner, held in the shared `s` and `owner`. Replies are read through the routes, while
 * the synonym table and the audit trail are read straight from the database, so a refused request
 * that had still written something would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { searchMissRepository } from '../search/miss-repository.js';
import { auth } from '../testing/payment-fixtures.js';
import { auditRows, settingsMember, storeWithOwner, type SettingsMember, type SettingsStore } from '../testing/settings-fixtures.js';
import { FROM_DESK } from '../testing/desk-fixtures.js';
import { OWNERS_ONLY, SIGN_IN_AGAIN } from './staff-request.js';

let s: SettingsStore;
let owner: SettingsMember;
beforeEach(async () => ({ s, owner } = await storeWithOwner()));
// Returning the promise makes the runner wait for the close before the next test replaces `s`.
afterEach(() => s.app.close());

interface Synonym {
  id: number;
  term: string;
  meanings: string[];
  source: 'demo' | 'store';
}
interface Miss {
  text: string;
  count: number;
  lastAt: number;
}

const synonyms = async () => (await owner.get('/search/synonyms')).json<{ synonyms: Synonym[] }>().synonyms;
/**
 * Leaves out the 'demo' entries and the ids, so a test can state the exact list without depending
 * on what the table held before it.
 */
const storeOnes = async () =>
  (await synonyms()).filter((synonym) => synonym.source === 'store').map(({ term, meanings }) => ({ term, meanings }));
const misses = async (query = '') => (await owner.get(`/search/misses${query}`)).json<{ misses: Miss[] }>().misses;
/**
 * Takes entries of every source, in a fixed order, so a copy taken before a request can be
 * compared with one taken after it.
 */
const synonymRows = () => s.db.prepare('SELECT term, meanings, source FROM search_synonyms ORDER BY id').all();

describe('who may change the search words', () => {
  // `as const` keeps each method a literal that `inject` accepts and lets `'payload' in route`
  // tell the entries apart. The id 1 need not exist, because these callers are refused before any
  // id is looked up.
  const ROUTES = [
    { name: 'list the search words', method: 'GET', url: '/search/synonyms' },
    { name: 'add a search word', method: 'POST', url: '/search/synonyms', payload: { term: 'kanda', meanings: ['onion'] } },
    { name: 'remove a search word', method: 'DELETE', url: '/search/synonyms/1' },
    { name: 'list the searches that found nothing', method: 'GET', url: '/search/misses' },
    { name: 'dismiss a search', method: 'POST', url: '/search/misses/dismiss', payload: { text: 'kanda' } },
  ] as const;

  it.each(ROUTES)('$name: nobody signed in and a customer token get 401, staff 403, and nothing is written', async (route) => {
    const before = synonymRows();
    const send = (headers: Record<string, string>) =>
      s.app.inject({
        method: route.method,
        url: `/desk/api${route.url}`,
        headers,
        ...('payload' in route ? { payload: route.payload } : {}),
      });
    const staff = await settingsMember(s, 'staff');

    // FROM_DESK rules out the 403 that a change without the desk's header would get, so the 401
    // can only come from the missing session. The customer's token fares no better, as the guard
    // reads nothing but the desk cookie.
    expect((await send({ ...FROM_DESK })).json()).toEqual({ message: SIGN_IN_AGAIN });
    expect((await send({ ...auth(s.asha), ...FROM_DESK })).statusCode).toBe(401);
    // A staff session passes the guard and is stopped by the `ownerOnly` hook, which runs before
    // the body is looked at.
    const asStaff = await send(staff.session.headers);
    expect([asStaff.statusCode, asStaff.json()]).toEqual([403, { message: OWNERS_ONLY }]);
    expect(synonymRows()).toEqual(before);
    expect(auditRows(s.db)).toEqual([]);
  });

  it.each([
    ['without X-Desk-Request', { cookie: '' }],
    ['from another origin', { 'x-desk-request': '1', origin: 'https://elsewhere.test' }],
  ])("an owner's change %s is refused with 403 and writes nothing", async (_what, headers) => {
    const before = synonymRows();
    // The owner's cookie comes after the spread and so replaces the empty one of the first case.
    // Both requests then carry a live owner session, and only the missing header or the foreign
    // origin can explain the 403.
    const reply = await s.app.inject({
      method: 'POST',
      url: '/desk/api/search/synonyms',
      headers: { ...headers, cookie: owner.session.cookie },
      payload: { term: 'kanda', meanings: ['onion'] },
    });
    expect(reply.statusCode).toBe(403);
    expect(synonymRows()).toEqual(before);
  });
});

describe('synonyms from the desk', () => {
  it("adds a word as the store keeps it (normalised), lists it as the store's own and audits it", async () => {
    // The term loses its outer spaces, its inner run of spaces shrinks to one and its capitals go.
    // 'Capsicum' and 'capsicum' become the same word, so three meanings sent are two kept, in the
    // order given.
    const added = await owner.post('/search/synonyms', { term: '  Shimla   MIRCH ', meanings: ['Capsicum', 'capsicum', 'bell pepper'] });
    expect(added.json()).toEqual({ id: expect.any(Number), term: 'shimla mirch', meanings: ['capsicum', 'bell pepper'], source: 'store' });
    expect(await storeOnes()).toEqual([{ term: 'shimla mirch', meanings: ['capsicum', 'bell pepper'] }]);
    // Compares the whole trail, so a second entry for the same change would fail too. `before` is
    // null because the word is new.
    expect(auditRows(s.db)).toEqual([
      {
        actor: owner.session.staff.name,
        action: 'synonym.add',
        subject: 'search word shimla mirch',
        before: null,
        after: { term: 'shimla mirch', meanings: ['capsicum', 'bell pepper'] },
      },
    ]);
  });

  // The first four cases get past the schema and are refused by the repository: 61 letters fit the
  // schema's limit of twice 60, and an empty list of meanings breaks no minimum there. The line
  // break is stopped by the schema, whose message names the field as `meanings.0`. 'Onion' counts
  // as its own meaning because letter case is ignored.
  it.each([
    ['a term of spaces only', { term: '   ', meanings: ['onion'] }, 400, 'Enter the word or phrase and at least one word it stands for.'],
    ['no meaning', { term: 'kanda', meanings: [] }, 400, 'Enter the word or phrase and at least one word it stands for.'],
    [
      'a word that stands for itself',
      { term: 'Onion', meanings: ['onion'] },
      400,
      'A word cannot stand for itself; give the word the products are named with.',
    ],
    [
      'a term past the longest',
      { term: 'a'.repeat(61), meanings: ['onion'] },
      400,
      'Keep each word or phrase to 60 characters, and give at most 10 words it stands for.',
    ],
    [
      'a meaning with a line break',
      { term: 'kanda', meanings: ['on\nion'] },
      400,
      'meanings.0 must be one line of text, without tabs, line breaks, control or broken characters.',
    ],
  ])('refuses %s with the status and words, writing nothing', async (_what, body, status, message) => {
    const before = synonymRows();
    const reply = await owner.post('/search/synonyms', body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message });
    expect(synonymRows()).toEqual(before);
    expect(auditRows(s.db)).toEqual([]);
  });

  it('refuses a term the table holds in any letter case with 409, keeping what it stands for', async () => {
    await owner.post('/search/synonyms', { term: 'kanda', meanings: ['onion'] });
    const again = await owner.post('/search/synonyms', { term: 'KANDA', meanings: ['garlic'] });
    // The message repeats the term as it was typed, not as the table holds it.
    expect([again.statusCode, again.json()]).toEqual([
      409,
      { message: 'There is already a search word "KANDA"; remove it first to change what it stands for.' },
    ]);
    expect(await storeOnes()).toEqual([{ term: 'kanda', meanings: ['onion'] }]);
    // The refusal is thrown inside the change before the audit call, so only the first add is on
    // record.
    expect(auditRows(s.db).map((row) => row.action)).toEqual(['synonym.add']);
  });

  it('removes a word with 204 and audits what it stood for; removed twice, it is a 404', async () => {
    const { id } = (await owner.post('/search/synonyms', { term: 'pyaz', meanings: ['onion'] })).json<Synonym>();
    expect((await owner.delete(`/search/synonyms/${id}`)).statusCode).toBe(204);
    expect((await synonyms()).some((synonym) => synonym.id === id)).toBe(false);
    // The second removal finds no entry with this id, which also means no third audit entry below.
    const again = await owner.delete(`/search/synonyms/${id}`);
    expect(again.statusCode).toBe(404);
    expect(auditRows(s.db).map(({ action, subject, before, after }) => ({ action, subject, before, after }))).toEqual([
      { action: 'synonym.add', subject: 'search word pyaz', before: null, after: { term: 'pyaz', meanings: ['onion'] } },
      {
        action: 'synonym.remove',
        subject: 'search word pyaz',
        before: { term: 'pyaz', meanings: ['onion'], source: 'store' },
        after: null,
      },
    ]);
  });
});

describe('the searches that found nothing', () => {
  it('lists them most counted first with the time of the last, and dismissing one takes it off with an audit entry', async () => {
    // An object, so that the recorder's clock function sees each later change to `now`.
    const clock = { now: 1_700_000_000_000 };
    const recorder = searchMissRepository(s.db, () => clock.now);
    // The clock moves on a minute after each record. 'Laung', 'laung ' and 'laung' count as one
    // text, seen at 0, 1 and 3 minutes, which gives a count of 3 and a last time 180,000 ms after
    // the start; 'jeera rice' is seen once, at 2 minutes.
    for (const text of ['Laung', 'laung ', 'jeera rice', 'laung']) {
      recorder.record(text);
      clock.now += 60_000;
    }
    expect(await misses()).toEqual([
      { text: 'laung', count: 3, lastAt: 1_700_000_180_000 },
      { text: 'jeera rice', count: 1, lastAt: 1_700_000_120_000 },
    ]);
    expect(await misses('?limit=1')).toHaveLength(1);

    expect((await owner.post('/search/misses/dismiss', { text: 'laung' })).statusCode).toBe(204);
    expect((await misses()).map((miss) => miss.text)).toEqual(['jeera rice']);
    expect((await owner.post('/search/misses/dismiss', { text: 'laung' })).statusCode).toBe(404);
    // The dismissal that ended in a 404 adds nothing to the trail.
    expect(auditRows(s.db).map(({ action, subject, before, after }) => ({ action, subject, before, after }))).toEqual([
      { action: 'miss.dismiss', subject: 'search "laung"', before: { text: 'laung' }, after: null },
    ]);
  });

  // The limit runs from 1 to 500, so 0 and 501 fall just outside it, and 'ten' cannot be turned
  // into an integer.
  it.each(['?limit=0', '?limit=501', '?limit=ten'])('refuses the list with %s as a 400', async (query) => {
    expect((await owner.get(`/search/misses${query}`)).statusCode).toBe(400);
  });
});

/*
 * Drives the two search screens through a fake desk and a fake server, from an opened address to
 * what the owner would see. A test opens an address with canned answers, waits for the first load
 * to settle, then calls the screen's model and checks the requests sent, the toasts and the
 * dialog. Reloads are proved by counting GETs of the list: opening accounts for one, so a second
 * shows that the change was followed by a fresh load. The text reader is also checked directly,
 * with the same cases the form is given.
 */
import { describe, expect, it } from 'vitest';
import type { SearchMissRecord, SynonymRecord } from '../backend';
import { fakeDesk, shownModel, STAFF } from '../testing/desk-fixtures';
import { settle, type FakeServer } from '../testing/fake-platform';
import type { SearchMissesModel } from './search-misses-model';
import type { SearchWordsModel } from './search-words-model';
import { readSynonym } from './synonym-text';

/**
 * Both sources appear here because the removal message differs between them, and the third word
 * has two meanings so that joining and matching beyond the first are exercised.
 */
const SYNONYMS: SynonymRecord[] = [
  { id: 1, term: 'aloo', meanings: ['potato'], source: 'demo' },
  { id: 2, term: 'kanda', meanings: ['onion'], source: 'demo' },
  { id: 3, term: 'shimla mirch', meanings: ['capsicum', 'bell pepper'], source: 'store' },
];
/**
 * Date.UTC counts months from zero, so the 5 here is June.
 */
const MISSES: SearchMissRecord[] = [
  { text: 'laung', count: 4, lastAt: Date.UTC(2026, 5, 2, 6, 30) },
  { text: 'jeera rice', count: 1, lastAt: Date.UTC(2026, 5, 1, 12, 0) },
];

/**
 * The answers go in with the address because a screen starts loading as it opens. M is erased at
 * run time and nothing compares it with the address, so the caller must name the model that the
 * address really shows.
 */
async function open<M>(address: string, answers: (server: FakeServer) => void) {
  const desk = await fakeDesk({ address, answers });
  await settle();
  return { desk, model: shownModel<M>(desk) };
}
const searchWords = (address = '/desk/search-words') =>
  open<SearchWordsModel>(address, (server) => server.on('GET', 'search/synonyms', { status: 200, body: { synonyms: SYNONYMS } }));
/**
 * Synonyms are answered here too, since adding a word from this screen moves on to the search
 * words screen, which loads them.
 */
const notFound = () =>
  open<SearchMissesModel>('/desk/search-words/not-found', (server) => {
    server.on('GET', 'search/misses', { status: 200, body: { misses: MISSES } });
    server.on('GET', 'search/synonyms', { status: 200, body: { synonyms: SYNONYMS } });
  });

describe('search words', () => {
  // The filter is put through the same tidying as a new word: "  KAN " becomes "kan", which
  // "kanda" holds. "pepper" is in no term and matches through the meaning "bell pepper", while an
  // empty filter lets all three through.
  it.each([
    ['', ['aloo', 'kanda', 'shimla mirch']],
    ['  KAN ', ['kanda']],
    ['pepper', ['shimla mirch']],
    ['okra', []],
  ])('the filter "%s" leaves the words holding it, in the word or what it stands for', async (filter, terms) => {
    const { model } = await searchWords();
    model.filter.value = filter;
    expect(model.shown.value.map((synonym) => synonym.term)).toEqual(terms);
  });

  it('adds a word as the store keeps it, says what it now finds, clears the form and lists again', async () => {
    const { desk, model } = await searchWords();
    // The toast is built from this reply and not from the typed text, so the reply carries the
    // tidied word.
    desk.server.on('POST', 'search/synonyms', {
      status: 200,
      body: { id: 9, term: 'pyaz', meanings: ['onion', 'spring onion'], source: 'store' },
    });
    model.term.value = ' Pyaz ';
    // Splitting at the commas gives four parts: "onion", "spring onion", "onion" again and an
    // empty one after the last comma. The empty part is dropped and the repeat merged, which
    // leaves the two meanings expected below.
    model.meanings.value = 'Onion,  spring   onion, onion,';
    expect(await model.add()).toBe(true);
    expect(desk.server.sent('POST', 'search/synonyms')[0]?.body).toEqual({ term: 'pyaz', meanings: ['onion', 'spring onion'] });
    expect(desk.ctx.toasts.current.value.at(-1)?.text).toBe('Searching “pyaz” now finds onion, spring onion.');
    expect([model.term.value, model.meanings.value, model.problem.value]).toEqual(['', '', '']);
    expect(desk.server.sent('GET', 'search/synonyms')).toHaveLength(2);
  });

  it("shows the store's refusal and keeps what was typed", async () => {
    const { desk, model } = await searchWords();
    const message = 'There is already a search word "kanda"; remove it first to change what it stands for.';
    // A refused add returns before the fields are cleared and before the list is reloaded, so the
    // owner can correct the text and try again.
    desk.server.on('POST', 'search/synonyms', { status: 409, body: { message } });
    model.term.value = 'kanda';
    model.meanings.value = 'shallot';
    expect(await model.add()).toBe(false);
    expect([model.problem.value, model.term.value, model.meanings.value]).toEqual([message, 'kanda', 'shallot']);
  });

  // The cases follow the order of the checks in readSynonym, as the first one that fails decides
  // the message. " , " leaves no meanings once blanks are dropped, 61 letters is one over the
  // limit, and "chips 0" to "chips 10" are eleven meanings. "Onion" clashes with "onion" because
  // both are lower-cased first.
  it.each([
    ['', 'onion', 'Type the word or phrase shoppers search with.'],
    ['kanda', ' , ', 'Type what it stands for: the word the products are named with.'],
    ['k'.repeat(61), 'onion', 'Keep each word or phrase to 60 characters.'],
    ['chips', Array.from({ length: 11 }, (_, i) => `chips ${i}`).join(','), 'A word may stand for at most 10 others.'],
    ['Onion', 'onion', 'A word cannot stand for itself; give the word the products are named with.'],
  ])('refuses "%s" for "%s" before sending anything', async (term, meanings, problem) => {
    expect(readSynonym(term, meanings)).toEqual({ ok: false, problem });
    const { desk, model } = await searchWords();
    model.term.value = term;
    model.meanings.value = meanings;
    expect(await model.add()).toBe(false);
    expect(model.problem.value).toBe(problem);
    // No POST at all shows that the refusal comes from the desk itself, before the busy flag or
    // the network is involved.
    expect(desk.server.sent('POST', 'search/synonyms')).toHaveLength(0);
  });

  it.each([
    [
      SYNONYMS[0] as SynonymRecord,
      'This word came with the demo store. Removed, searching “aloo” no longer finds potato; you can add it again at any time.',
    ],
    [SYNONYMS[2] as SynonymRecord, 'Searching “shimla mirch” will no longer find capsicum, bell pepper.'],
  ])('asks before removing "$term", saying plainly what goes, then lists again', async (synonym, message) => {
    const { desk, model } = await searchWords();
    desk.server.on('DELETE', `search/synonyms/${synonym.id}`, { status: 204 });
    // This merely opens the question; the DELETE goes out when the dialog is confirmed.
    model.remove(synonym);
    expect(desk.ctx.dialog.request.value).toMatchObject({ title: `Remove “${synonym.term}”`, message, confirmLabel: 'Remove' });
    await desk.ctx.dialog.confirm();
    // The submit step returns null on success, and that is what lets the dialog close; a returned
    // text would keep it open as the problem.
    expect(desk.ctx.dialog.request.value).toBeNull();
    expect(desk.server.sent('DELETE', `search/synonyms/${synonym.id}`)).toHaveLength(1);
    expect(desk.server.sent('GET', 'search/synonyms')).toHaveLength(2);
  });

  it("keeps the dialog open with the store's words when a removal fails", async () => {
    const { desk, model } = await searchWords();
    // A 403 is used because a 404 counts as already removed and would close the dialog as a
    // success.
    desk.server.on('DELETE', 'search/synonyms/2', { status: 403, body: { message: "Only the store's owner may do this." } });
    model.remove(SYNONYMS[1] as SynonymRecord);
    await desk.ctx.dialog.confirm();
    expect(desk.ctx.dialog.problem.value).toBe("Only the store's owner may do this.");
  });

  it('tells a list that could not be loaded, and loads it again on request', async () => {
    const { desk, model } = await open<SearchWordsModel>('/desk/search-words', (server) =>
      server.once('GET', 'search/synonyms', { status: 500, body: { message: 'The store could not answer.' } }),
    );
    // While the load is in the failed state the shown rows are an empty list, so the recovery
    // below is visible as three rows after the reload.
    expect(model.synonyms.state.value).toMatchObject({ kind: 'failed', status: 500 });
    desk.server.on('GET', 'search/synonyms', { status: 200, body: { synonyms: SYNONYMS } });
    await model.synonyms.reload();
    expect(model.shown.value).toHaveLength(3);
  });
});

describe('searches that found nothing', () => {
  it('"Add a search word" opens Search words with the shoppers\' text typed in', async () => {
    const { desk, model } = await notFound();
    expect(model.misses.state.value).toEqual({ kind: 'ready', data: { misses: MISSES } });
    model.addWord(MISSES[0] as SearchMissRecord);
    await settle();
    // The text travels in the address as the term query, and the new model reads it from its route
    // when it is created. Checking both ends covers the whole hand-over.
    expect(desk.ctx.nav.route.value).toMatchObject({ name: 'search-words', query: { term: 'laung' } });
    expect(shownModel<SearchWordsModel>(desk).term.value).toBe('laung');
  });

  // Both statuses expect the same toast and the same reload: with a 404 the search is off the list
  // already, which is the result the owner asked for.
  it.each([
    ['dismissed', 204, 'dismissed; it comes back if shoppers search it again.'],
    ['gone already', 404, 'dismissed; it comes back if shoppers search it again.'],
  ])('a search %s is taken off and the list loaded again', async (_what, status, words) => {
    const { desk, model } = await notFound();
    desk.server.on('POST', 'search/misses/dismiss', {
      status,
      body: status === 404 ? { message: 'This search is no longer on the list.' } : undefined,
    });
    await model.dismiss(MISSES[1] as SearchMissRecord);
    // A missed search has no id in these records, so its text is what names it to the store.
    expect(desk.server.sent('POST', 'search/misses/dismiss')[0]?.body).toEqual({ text: 'jeera rice' });
    expect(desk.ctx.toasts.current.value.at(-1)?.text).toBe(`“jeera rice” ${words}`);
    expect(desk.server.sent('GET', 'search/misses')).toHaveLength(2);
    // The marker of the search being dismissed must go back to empty once the work is over.
    expect(model.dismissing.value).toBe('');
  });

  it('a dismissal the store refuses is told as a problem and the list stays as it was', async () => {
    const { desk, model } = await notFound();
    desk.server.on('POST', 'search/misses/dismiss', { status: 500, body: { message: 'The store could not answer.' } });
    await model.dismiss(MISSES[0] as SearchMissRecord);
    expect(desk.ctx.toasts.current.value.at(-1)).toMatchObject({ text: 'The store could not answer.', kind: 'problem' });
    // One GET, the opening one, shows that a refusal does not trigger a reload.
    expect(desk.server.sent('GET', 'search/misses')).toHaveLength(1);
  });

  it("is the owner's: a staff member is not shown the screens", async () => {
    // No answers are given because none should be needed: the screen is withheld from staff, and
    // the zero GETs below show that its list is not even asked for.
    const desk = await fakeDesk({ address: '/desk/search-words/not-found', staff: STAFF });
    await settle();
    expect(desk.frame.host.shown.value).toMatchObject({ kind: 'owner-only', def: { name: 'search-not-found' } });
    expect(desk.server.sent('GET', 'search/misses')).toHaveLength(0);
  });
});

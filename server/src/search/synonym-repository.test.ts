/*
 * Exercises the synonym store against a real in-memory database: what it normalises, what it
 * refuses and how demo entries give way to the store's own. Each test opens its own database, so
 * rows never carry over. Refusals come back as values rather than exceptions, and the tests check
 * both the value and the rows left behind.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import { LONGEST_SYNONYM, MOST_MEANINGS, synonymRepository } from './synonym-repository.js';

const fresh = () => synonymRepository(openDatabase(':memory:'));

describe('synonymRepository', () => {
  it('keeps terms and meanings normalised, lists them by term, and removes them by id', () => {
    const synonyms = fresh();
    // Normalising comes before duplicates are dropped, so "Onion" and "onion" become one meaning,
    // and the hyphen in "spring-onion" becomes a space.
    const pyaz = synonyms.add('  PYAZ! ', ['Onion', 'onion', 'spring-onion']);
    const shimla = synonyms.add('Shimla  Mirch', ['capsicum']);
    expect(pyaz).toEqual({
      ok: true,
      synonym: { id: expect.any(Number), term: 'pyaz', meanings: ['onion', 'spring onion'], source: 'store' },
    });
    expect(synonyms.list().map((s) => s.term)).toEqual(['pyaz', 'shimla mirch']);
    expect(synonyms.find('shimla-mirch')?.meanings).toEqual(['capsicum']);
    // Throwing here narrows the result to its successful form, so the id can be read below.
    if (!shimla.ok) throw new Error('shimla mirch was refused');
    expect(synonyms.remove(shimla.synonym.id)).toBe(true);
    // The second delete changes no row, which is reported as false and not as an error.
    expect(synonyms.remove(shimla.synonym.id)).toBe(false);
    expect(synonyms.list().map((s) => s.term)).toEqual(['pyaz']);
  });

  // Limits are passed by exactly one: 61 characters, or 11 meanings. Those meanings are numbered
  // to stay distinct, since duplicates are dropped before the count.
  it.each([
    ['an empty term', ' -- ', ['onion'], 'empty'],
    ['no meaning', 'pyaz', [' ', '!!'], 'empty'],
    ['a long term', 'a'.repeat(LONGEST_SYNONYM + 1), ['onion'], 'too long'],
    ['a long meaning', 'pyaz', ['o'.repeat(LONGEST_SYNONYM + 1)], 'too long'],
    ['too many meanings', 'pyaz', Array.from({ length: MOST_MEANINGS + 1 }, (_, i) => `onion ${i}`), 'too long'],
    ['itself among its meanings', 'Onion', ['onion', 'shallot'], 'same as its meaning'],
    ['a term it holds, typed otherwise', 'KANDA', ['shallot'], 'exists'],
  ])('refuses %s', (_, term, meanings, refusal) => {
    const synonyms = fresh();
    // This row makes "KANDA" collide once it is normalised, and it lets each case show that a
    // refusal leaves the table as it was.
    synonyms.add('kanda', ['onion']);
    expect(synonyms.add(term, meanings)).toEqual({ ok: false, refusal });
    expect(synonyms.list()).toEqual([expect.objectContaining({ term: 'kanda', meanings: ['onion'] })]);
  });

  it('marks the demo table as such and leaves a term the store already has as the store made it', () => {
    const synonyms = fresh();
    synonyms.add('aloo', ['potato chips']);
    // The count covers inserted rows only: "aloo" conflicts with the store's row and is skipped,
    // "batata" goes in, giving 1.
    expect(
      synonyms.addDemo([
        { term: 'aloo', meanings: ['potato'] },
        { term: 'batata', meanings: ['potato'] },
      ]),
    ).toBe(1);
    expect(synonyms.list().map(({ term, meanings, source }) => ({ term, meanings, source }))).toEqual([
      { term: 'aloo', meanings: ['potato chips'], source: 'store' },
      { term: 'batata', meanings: ['potato'], source: 'demo' },
    ]);
  });
});

/*
 * Pins the exact FTS5 query strings that `searchPlan` builds, for plain words, corrected typos and
 * words with meanings. Plain text goes through `searchWords` first, so those cases cover splitting
 * and quoting together, while the others hand the planner its parts directly. The order of the
 * tiers is checked as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { searchPlan } from './search-plan.js';
import { searchWords } from './search-words.js';

const typedPlan = (text: string) => searchPlan(searchWords(text).map((typed) => ({ typed })));

describe('searchPlan', () => {
  it.each([
    ['masala', '"masala"*'],
    ['  Toor   Dal ', '"Toor"* AND "Dal"*'],
    ['garam-masala', '"garam"* AND "masala"*'],
    ['rice AND NOT dal', '"rice"* AND "AND"* AND "NOT"* AND "dal"*'],
    ['NEAR(a b)', '"NEAR"* AND "a"* AND "b"*'],
    ['name:paneer^', '"name"* AND "paneer"*'],
    ['"chai" \'tea\'', '"chai"* AND "tea"*'],
    ['dal😀makhani', '"dal"* AND "makhani"*'],
    ['5kg', '"5kg"*'],
  ])('searches %j as %s, whole words in names first', (text, all) => {
    // The expected whole-word tier is derived from `all` by dropping the star after each closing
    // quote: `"5kg"*` becomes `"5kg"`. Operators such as NOT and NEAR must come out as quoted
    // words.
    const plan = typedPlan(text);
    expect(plan.all).toBe(all);
    expect(plan.tiers).toEqual([`{name keywords} : (${all.replaceAll('"*', '"')})`, `{name keywords} : (${all})`]);
  });

  it.each(['', '   ', '"', '*', '()', '-- ^:', '😀🍅'])('has no word to search for in %j', (text) => {
    expect(searchWords(text)).toEqual([]);
  });

  it('puts the cheapest corrections of a typo first and keeps the typed words', () => {
    const plan = searchPlan([
      { typed: 'basmati' },
      {
        corrections: [
          { term: 'rice', cost: 0.51 },
          { term: 'rise', cost: 0.51 },
          { term: 'race', cost: 1 },
        ],
      },
    ]);
    expect(plan.all).toBe('"basmati"* AND ("rice" OR "rise" OR "race")');
    // Only the corrections tied at the lowest cost, 0.51, make the first tier; "race" at 1 waits
    // for the later ones. Corrections carry no star, so they match whole words only.
    expect(plan.tiers).toEqual([
      '"basmati"* AND ("rice" OR "rise")',
      '{name keywords} : ("basmati" AND ("rice" OR "rise" OR "race"))',
      '{name keywords} : ("basmati"* AND ("rice" OR "rise" OR "race"))',
    ]);
  });

  it('ranks the words as typed above what they stand for, whole words above word starts', () => {
    const plan = searchPlan([
      { typed: 'aloo', meanings: ['potato'] },
      { typed: 'tooth paste', meanings: ['toothpaste'] },
    ]);
    expect(plan.all).toBe('("aloo"* OR ("potato")) AND ("tooth paste"* OR ("toothpaste"))');
    // Meanings double the two usual tiers to four, as each is built once without them and once
    // with them.
    expect(plan.tiers).toEqual([
      '{name keywords} : ("aloo" AND "tooth paste")',
      '{name keywords} : (("aloo" OR ("potato")) AND ("tooth paste" OR ("toothpaste")))',
      '{name keywords} : ("aloo"* AND "tooth paste"*)',
      '{name keywords} : (("aloo"* OR ("potato")) AND ("tooth paste"* OR ("toothpaste")))',
    ]);
    expect(plan.named).toBe(plan.tiers[3]);
  });
});

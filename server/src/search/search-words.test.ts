/*
 * Checks the word helpers against tables of grocery words: edit distance, the edits allowed by
 * word length, sound keys and accent folding. The helpers keep no state between calls, so cases
 * may run in any order. Sound keys are compared with each other rather than with a literal key.
 */
import { describe, expect, it } from 'vitest';
import { allowedEdits, editDistance, foldWord, soundKey } from './search-words.js';

describe('editDistance', () => {
  it.each([
    ['rice', 'rice', 0],
    ['ryce', 'rice', 1],
    ['tomatos', 'tomato', 1],
    ['pickel', 'pickle', 1],
    ['coffe', 'coffee', 1],
    ['cardamon', 'cardamom', 1],
    ['deterjent', 'detergent', 1],
    ['turmric', 'turmeric', 1],
    ['noodels', 'noodles', 1],
    ['panir', 'paneer', 2],
    ['bisket', 'biscuits', 4],
    ['', 'dal', 3],
  ])('%j to %j takes %d edits', (a, b, edits) => {
    // The limit of 9 is above each distance in the table, so the result is the exact count and not
    // a cut-off.
    expect(editDistance(a, b, 9)).toBe(edits);
    expect(editDistance(b, a, 9)).toBe(edits);
  });

  it('stops at one past the limit', () => {
    // Six letters against eight already differ by 2, so the length check returns limit + 1 = 2,
    // although the full distance is 4.
    expect(editDistance('bisket', 'biscuits', 1)).toBe(2);
    expect(editDistance('a', 'abcdef', 2)).toBe(3);
  });
});

describe('allowedEdits', () => {
  it.each([
    ['rice', 1],
    ['tomatoes', 1],
    ['detergent', 2],
    ['cauliflower', 2],
  ])('%j may be %d edits away', (word, edits) => expect(allowedEdits(word)).toBe(edits));
});

describe('soundKey', () => {
  it.each([
    ['panir', 'paneer'],
    ['bisket', 'biscuits'],
    ['ryce', 'rice'],
    ['tomatos', 'tomatoes'],
    ['dhal', 'daal'],
    ['ghi', 'ghee'],
    ['suji', 'sooji'],
    ['zeera', 'jeera'],
    ['Crème', 'creme'],
  ])('%j sounds like %j', (a, b) => expect(soundKey(a)).toBe(soundKey(b)));

  // One sound keeps each pair apart: "soyabean" gives "sayaban", since its y stands before a
  // vowel, while "sobean" gives "saban".
  it.each([
    ['rice', 'rack'],
    ['dal', 'dam'],
    ['milk', 'mint'],
    ['soyabean', 'sobean'],
  ])('%j does not sound like %j', (a, b) => expect(soundKey(a)).not.toBe(soundKey(b)));
});

describe('foldWord', () => {
  it.each([
    ['CRÈME Brûlée', 'creme brulee'],
    ['पनीर टिक्का', 'पनीर टिक्का'],
  ])('folds %j as the index does', (word, folded) => expect(foldWord(word)).toBe(folded));
});

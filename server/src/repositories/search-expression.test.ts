/*
 * Pins the query text searchExpression builds, character for character: case is kept, operators
 * become quoted prefix words, and punctuation or emoji merely separate words.
 */
import { describe, expect, it } from 'vitest';
import { searchExpression } from './search-expression.js';

describe('searchExpression', () => {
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
  ])('turns %j into %s', (text, expected) => {
    expect(searchExpression(text)).toBe(expected);
  });

  // Text without a single letter or digit gives null, not an empty query string.
  it.each(['', '   ', '"', '*', '()', '-- ^:', '😀🍅'])('has nothing to search for in %j', (text) => {
    expect(searchExpression(text)).toBeNull();
  });
});

/*
 * Pins which texts the e-mail and integer patterns accept, with tables of samples and one
 * exhaustive comparison. The first table runs each sample through both the defining expression and
 * its linear twin, because the validator uses the twin. The browser's form rule has its own table,
 * as it accepts a different set of addresses.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_FORM_REGEXP, EMAIL_LINEAR_REGEXP, EMAIL_REGEXP, INTEGER_REGEXP } from './patterns';

describe('EMAIL_REGEXP', () => {
  // An inner domain run needs two characters because two repeats of the domain group must share
  // it: `a.bc.d` matches as `a.b` then `c.d`, while `a.b.c` leaves `.c` without a run before its
  // separator.
  it.each([
    ['plain address', 'anna@shop.com', true],
    ['apostrophe in the local part', "o'neil@shop.com", true],
    ['separators inside the local part', 'a.b-c_d@shop.com', true],
    ['plus sign in the local part', 'anna+news@shop.com', false],
    ['two separators in a row', 'anna..b@shop.com', false],
    ['separator at the start of the local part', '.anna@shop.com', false],
    ['apostrophe in the domain', "anna@sh'op.com", false],
    ['domain of one run', 'anna@localhost', false],
    ['domain runs of 1, 1 and 1 characters', 'anna@a.b.c', false],
    ['domain runs of 1, 2 and 1 characters', 'anna@a.bc.d', true],
    ['two-run domain of single characters', 'anna@a.b', true],
    ['low line in the domain', 'anna@my_shop.in', true],
    ['two "@"', 'anna@b@shop.com', false],
    ['inner space', 'an na@shop.com', false],
    ['empty text', '', false],
  ])('%s: %s → %s', (_case, text, passes) => {
    expect(EMAIL_REGEXP.test(text)).toBe(passes);
    expect(EMAIL_LINEAR_REGEXP.test(text)).toBe(passes);
  });

  it('has a backtracking-free twin that accepts exactly the same texts', () => {
    // Every text up to 9 characters over a letter, a separator, "@" and the apostrophe.
    const alphabet = ['a', '.', '@', "'"];
    let texts = [''];
    const differing: string[] = [];
    for (let length = 0; length <= 9; length += 1) {
      for (const text of texts) {
        if (EMAIL_REGEXP.test(text) !== EMAIL_LINEAR_REGEXP.test(text)) differing.push(text);
      }
      texts = texts.flatMap((text) => alphabet.map((letter) => text + letter));
    }
    expect(differing).toEqual([]);
  });
});

describe('INTEGER_REGEXP', () => {
  it.each([
    ['007', true],
    ['1234567890', true],
    ['', false],
    ['12a', false],
    ['-1', false],
    ['1.5', false],
    ['١٢', false],
  ])('%s → %s', (text, passes) => {
    expect(INTEGER_REGEXP.test(text)).toBe(passes);
  });
});

describe('EMAIL_FORM_REGEXP (the e-mail input check)', () => {
  it.each([
    ['anna@shop.com', true],
    ['anna+news@shop.com', true],
    ['anna@localhost', true],
    ['anna@my_shop.in', false],
    ['anna@-shop.in', false],
    ['anna shop.com', false],
  ])('%s → %s', (text, passes) => {
    expect(EMAIL_FORM_REGEXP.test(text)).toBe(passes);
  });
});

/*
 * Checks the demo search data against the demo shelves, so that synonyms and keywords cannot drift
 * from the product names. The first test puts the synonyms through the same check and repository
 * the search code has; the second compares them with the names gathered from the category tree.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './open-database.js';
import { DEPARTMENTS, isShelf, type DemoNode } from './demo/category-tree.js';
import { demoKeywords, demoSynonyms } from './demo/search-data.js';
import { checkSynonym, synonymRepository } from '../search/synonym-repository.js';
import { normaliseSearchText } from '../search/search-words.js';

/** Every product name the demo shelves may hold, normalised and padded so that whole words can be looked for. */
function shelfItems(): string[] {
  // Names are collected as the tree spells them; the second test normalises and pads its own copy.
  const items: string[] = [];
  const walk = (node: DemoNode): void => {
    if (isShelf(node)) items.push(...node.items);
    else node.children.forEach(walk);
  };
  DEPARTMENTS.forEach(walk);
  return items;
}

describe("the demo store's search data", () => {
  it('holds at least 200 synonyms, each term once, every one taken as written', () => {
    const synonyms = demoSynonyms();
    expect(synonyms.length).toBeGreaterThanOrEqual(200);
    const refused = synonyms.filter((s) => 'refusal' in checkSynonym(s.term, s.meanings));
    expect(refused).toEqual([]);
    const terms = synonyms.map((s) => normaliseSearchText(s.term));
    // indexOf finds the first place of a term, so a repeat shows up at its later position.
    expect(terms.filter((term, i) => terms.indexOf(term) !== i)).toEqual([]);
    expect(synonymRepository(openDatabase(':memory:')).addDemo(synonyms)).toBe(synonyms.length);
  });

  it('means only words the demo shelves name, and keeps keywords only for products they hold', () => {
    const items = shelfItems();
    // The spaces at both ends let a whole word match at the start or end of a name, while "oil"
    // would not match inside "foil".
    const padded = items.map((item) => ` ${normaliseSearchText(item)} `);
    const unnamed = demoSynonyms().flatMap((s) =>
      s.meanings.filter((m) => !padded.some((item) => item.includes(` ${normaliseSearchText(m)} `))),
    );
    expect(unnamed).toEqual([]);
    // Keywords are looked up by the exact product name, with no normalising.
    expect([...demoKeywords().keys()].filter((name) => !items.includes(name))).toEqual([]);
  });
});

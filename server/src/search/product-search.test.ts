/*
 * Searches small fixture catalogues through the product repository and checks the order, totals
 * and paging of the results. The first group compares the fully ranked order with the cheaper id
 * order used for searches with many matches. The second pins down relevance and the correction of
 * typos. Each group builds its catalogue once and shares it among its tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureDatabase, insertProduct } from '../testing/test-store.js';
import type { ProductRepository } from '../repositories/product-repository.js';
import { searchableProducts } from './searchable-products.js';

describe('product search with more matches than are ranked', () => {
  let ranked: ProductRepository;
  let unranked: ProductRepository;
  let ids: number[];
  beforeAll(() => {
    // The positions in this array matter: the cases below name products by index, and `ids` turns
    // an index into a product id.
    const { db, productIds } = fixtureDatabase([
      { name: 'Masoor Dal', description: 'Red lentils.' },
      { name: 'Tea Leaves', description: 'Brew it as masala chai.' },
      { name: 'Garam Masala', description: 'A warm blend of spices.' },
      { name: 'Chai Cups', description: 'Six clay cups.' },
      { name: 'Kasuri Methi', description: 'Dried leaves for masala curries.' },
      { name: 'Masala Chai Mix', description: 'Spiced tea.' },
    ]);
    ids = productIds;
    ranked = searchableProducts(db);
    // With a limit of 1, a search with two or more matches already takes the id-order path, so six
    // products are enough to exercise it.
    unranked = searchableProducts(db, { rankedMatches: 1 });
  });

  const allPages = (products: ProductRepository, text: string, size: number) => {
    const found: number[] = [];
    const totals = new Set<number>();
    // Eight pages go past the end even at one product a page, as no case that uses that size has
    // more than five matches. Pages beyond the end must add nothing and still report the same
    // total.
    for (let number = 1; number <= 8; number++) {
      const page = products.search(text, { size, number });
      totals.add(page.total);
      found.push(...page.items.map((p) => p.id));
    }
    return { found, totals: [...totals] };
  };

  it.each([
    ['mas', [0, 2, 5], [1, 4]],
    ['chai', [3, 5], [1]],
    ['chai mas', [5], [1]],
  ])('%j lists the names holding every word first, then the rest, each in id order, on pages of any size', (text, inName, rest) => {
    const expected = [...inName, ...rest].map((i) => ids[i]);
    // Small pages make the border between name matches and the rest fall inside a page. For 'mas'
    // at size 2, the second page holds products 5 and 1, one from each part.
    for (const size of [1, 2, 3, 20]) {
      expect(allPages(unranked, text, size)).toEqual({ found: expected, totals: [expected.length] });
    }
  });

  it.each(['mas', 'chai', 'chai mas', 'a'])('%j finds the same products and total as the ranked search', (text) => {
    const [a, b] = [allPages(ranked, text, 20), allPages(unranked, text, 20)];
    expect(b.totals).toEqual(a.totals);
    // The two paths order their results differently, so only the sets are compared. The default
    // sort compares numbers as text, which does no harm as both sides are sorted alike.
    expect([...b.found].sort()).toEqual([...a.found].sort());
  });
});

describe('product search relevance and typos', () => {
  let products: ProductRepository;
  // Kept beside the repository because the last test adds a product to this same database.
  let db: ReturnType<typeof fixtureDatabase>['db'];
  beforeAll(() => {
    ({ db } = fixtureDatabase([
      { name: 'Corn Flakes', description: 'Crunchy flakes with milk for breakfast.' },
      { name: 'Full Cream Milk', description: 'Rich and creamy.' },
      { name: 'Milkshake Mix', description: 'Add to cold water.' },
      { name: 'Cow Milk', description: 'Fresh every morning.' },
      { name: 'Basmati Rice Premium', description: 'Long grain.' },
      { name: 'Kolam Rice', description: 'Soft and light.' },
      { name: 'Rice Flour', description: 'For crisp dosas.' },
      { name: 'Fresh Paneer', description: 'Soft cottage cheese.' },
      { name: 'Glucose Biscuits', description: 'With morning tea.' },
      { name: 'Tomato', description: 'Red and ripe.' },
      { name: 'Cherry Tomato', description: 'Sweet and small.' },
      { name: 'Whole Wheat Atta', description: 'Stone ground.' },
      { name: 'Toor Dal', description: 'Unpolished; cooks soft.' },
      { name: 'Pure Cow Ghee', description: 'Slow cooked.' },
      { name: 'Ricebran Oil', description: 'Light.' },
    ]));
    products = searchableProducts(db);
  });
  const found = (text: string) => products.search(text, { size: 20, number: 1 }).items.map((p) => p.name);

  // For 'milk', Cow Milk and Full Cream Milk hold the whole word and the shorter name leads;
  // Milkshake Mix only starts with it, and Corn Flakes has it in its description.
  it.each([
    ['milk', ['Cow Milk', 'Full Cream Milk', 'Milkshake Mix', 'Corn Flakes']],
    ['rice', ['Kolam Rice', 'Rice Flour', 'Basmati Rice Premium', 'Ricebran Oil']],
    ['MILK cow', ['Cow Milk']],
    ['flake', ['Corn Flakes']],
  ])('%j lists whole words in names, then word starts, then descriptions, shorter names first: %j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // Only the first result is pinned, since a correction may bring in further products.
  it.each([
    ['ryce', 'Kolam Rice'],
    ['tomatos', 'Tomato'],
    ['panir', 'Fresh Paneer'],
    ['bisket', 'Glucose Biscuits'],
    ['ghi', 'Pure Cow Ghee'],
    ['aata', 'Whole Wheat Atta'],
    ['dhal', 'Toor Dal'],
    ['glucsoe', 'Glucose Biscuits'],
    ['basmatti ryce', 'Basmati Rice Premium'],
    ['tomatoe cherry', 'Cherry Tomato'],
  ])('the typo %j finds %j first', (text, first) => {
    expect(found(text)[0]).toBe(first);
  });

  // 'mi' is a word start, not a typo. No name holds it whole, so length alone orders the names and
  // Milkshake Mix comes before Full Cream Milk, the reverse of 'milk'.
  it.each([
    // Three letters get sound-alikes only; two letters nothing.
    ['mik', []],
    ['mi', ['Cow Milk', 'Milkshake Mix', 'Full Cream Milk', 'Corn Flakes']],
    ['xylophone', []],
    // Each word matches on its own: no correction changes the question.
    ['paneer tomato', []],
  ])('%j finds %j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('corrects with words one edit away, two from nine letters on', () => {
    // "milk" and "mix" are both one edit away.
    expect(found('milx')).toEqual(['Cow Milk', 'Milkshake Mix', 'Full Cream Milk', 'Corn Flakes']);
    // Two edits from "milk", which is too many for four letters.
    expect(found('mulx')).toEqual([]);
    // Nine letters, so the two extra ones are forgiven. 'premiuxx' below is also two edits from
    // "premium" but has only eight letters.
    expect(found('premiumms')).toEqual(['Basmati Rice Premium']);
    expect(found('premiuxx')).toEqual([]);
  });

  it('keeps totalitems and pages of a corrected search', () => {
    // Three matches at two a page give pages of 2, 1 and 0 products, and the empty page must still
    // report 3. Ricebran Oil, which 'rice' finds as a word start, is not among the matches of the
    // corrected word.
    const pages = [1, 2, 3].map((number) => products.search('ryce', { size: 2, number }));
    expect(pages.map((p) => p.total)).toEqual([3, 3, 3]);
    expect(pages.flatMap((p) => p.items.map((i) => i.name))).toEqual(['Kolam Rice', 'Rice Flour', 'Basmati Rice Premium']);
  });

  it('corrects to words of products added after the first search', () => {
    // Searching before the insert matters: it makes the search read its vocabulary once, so the
    // second search shows that new words are picked up afterwards.
    expect(found('jagery')).toEqual([]);
    insertProduct(db, 1, { name: 'Jaggery Powder' });
    expect(found('jagery')).toEqual(['Jaggery Powder']);
  });
});

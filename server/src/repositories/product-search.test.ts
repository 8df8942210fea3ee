/*
 * Runs the same searches through two repositories over one small database, one with default
 * options and one with rankedMatches set to 1, and compares what they find. allPages gathers the
 * ids page by page, so a product lost or repeated at a page boundary shows up. The first table
 * pins the exact order for the limited repository; the second compares the two without regard to
 * order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureDatabase } from '../testing/test-store.js';
import { productRepository, type ProductRepository } from './product-repository.js';

describe('product search with more matches than are ranked', () => {
  let ranked: ProductRepository;
  let unranked: ProductRepository;
  let ids: number[];
  beforeAll(() => {
    const { db, productIds } = fixtureDatabase([
      { name: 'Masoor Dal', description: 'Red lentils.' },
      { name: 'Tea Leaves', description: 'Brew it as masala chai.' },
      { name: 'Garam Masala', description: 'A warm blend of spices.' },
      { name: 'Chai Cups', description: 'Six clay cups.' },
      { name: 'Kasuri Methi', description: 'Dried leaves for masala curries.' },
      { name: 'Masala Chai Mix', description: 'Spiced tea.' },
    ]);
    ids = productIds;
    ranked = productRepository(db);
    // Each expected list below holds at least two products, so a limit of 1 is exceeded every
    // time.
    unranked = productRepository(db, { rankedMatches: 1 });
  });

  const allPages = (products: ProductRepository, text: string, size: number) => {
    const found: number[] = [];
    const totals = new Set<number>();
    // Eight pages of one cover all six products; the pages past the end must add nothing yet
    // report the same total.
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
    for (const size of [1, 2, 3, 20]) {
      expect(allPages(unranked, text, size)).toEqual({ found: expected, totals: [expected.length] });
    }
  });

  it.each(['mas', 'chai', 'chai mas', 'a'])('%j finds the same products and total as the ranked search', (text) => {
    const [a, b] = [allPages(ranked, text, 20), allPages(unranked, text, 20)];
    expect(b.totals).toEqual(a.totals);
    expect([...b.found].sort()).toEqual([...a.found].sort());
  });
});

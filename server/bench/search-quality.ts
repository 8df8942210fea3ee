/**
 * How often the demo store's search puts what a shopper means among the first three results, over the
 * labelled shopper queries; printed by the search benchmark beside its latency figures.
 */
import { openDatabase } from '../src/db/open-database.js';
import { seedDemoStore } from '../src/db/seed-demo-store.js';
import { searchableProducts } from '../src/search/searchable-products.js';
import { ALL_SHOPPER_QUERIES, type QueryKind, type ShopperQuery } from './shopper-queries.js';

export const TOP_THREE_TARGET = 0.95;

export interface QualityReport {
  share: number;
  lines: string[];
}

export function searchQuality(queries: readonly ShopperQuery[] = ALL_SHOPPER_QUERIES): QualityReport {
  const db = openDatabase(':memory:');
  try {
    seedDemoStore(db);
    const products = searchableProducts(db);
    const results = queries.map((query) => {
      const topThree = products.search(query.text, { size: 3, number: 1 }).items.map((p) => p.name);
      return { query, topThree, found: topThree.some((name) => query.expected.includes(name)) };
    });
    const share = results.filter((r) => r.found).length / results.length;
    const lines = [...new Set(queries.map((q) => q.kind))].map((kind: QueryKind) => {
      const ofKind = results.filter((r) => r.query.kind === kind);
      return `  ${kind.padEnd(12)} ${ofKind.filter((r) => r.found).length}/${ofKind.length}`;
    });
    for (const miss of results.filter((r) => !r.found)) {
      lines.push(`  missed ${JSON.stringify(miss.query.text)}: top three ${JSON.stringify(miss.topThree)}`);
    }
    return { share, lines };
  } finally {
    db.close();
  }
}

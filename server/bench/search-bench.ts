/**
 * Search and category-listing speed on a generated catalogue of 100 000 products.
 * Prints median, p95 and p99, and the share of labelled shopper queries answered with the expected product
 * among the first three; exits with 1 when a search's p99 reaches the bar or the share falls below its target.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.js';
import { generateCatalogue } from '../src/db/generate-catalogue.js';
import { openDatabase } from '../src/db/open-database.js';
import { seedDemoSynonyms } from '../src/db/seed-demo-store.js';
import { seededRandom } from '../src/db/random.js';
import { searchableProducts } from '../src/search/searchable-products.js';
import { searchMix, type SearchCase, type SearchKind } from './search-mix.js';
import { TOP_THREE_TARGET, searchQuality } from './search-quality.js';
import { ALL_SHOPPER_QUERIES } from './shopper-queries.js';
import { summarise, summaryLine, timeEach } from './timing.js';

/**
 * BENCH_PRODUCTS resizes only the generated catalogue. The relevance check further down seeds its
 * own demo store, so its share does not move with this number.
 */
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const SEARCHES = 2_000;
const P99_BAR_MS = 20;
const PAGE = 20;

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-bench-'));
const db = openDatabase(path.join(folder, 'store.db'));
try {
  const started = performance.now();
  // The catalogue must exist before the names, the category ids and the search mix are read, since
  // all three are drawn from it.
  const made = generateCatalogue(db, { products: PRODUCTS });
  // Searches read the demo store's synonyms, as a store's do.
  const synonyms = seedDemoSynonyms(db);
  // The clock is read while this line is built, so the printed time covers seeding the synonyms as
  // well as generating the products.
  console.info(
    `Catalogue: ${made.products} products, ${made.options} options, ${made.categories} categories, ${synonyms} synonyms (generated in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );

  // Query words come from the 5000 products with the lowest ids, in a fixed order, so the same
  // seed picks the same texts on each run.
  const names = db.prepare('SELECT name FROM products ORDER BY id LIMIT 5000').pluck().all() as string[];
  const products = searchableProducts(db);
  // A customer reaches a deep page only by paging there, so a deep page lies within the matches.
  const lastPage = (text: string) => Math.max(1, Math.ceil(products.search(text, { size: PAGE, number: 1 }).total / PAGE));
  // Drawn pages are cut to the last page with matches: with 45 matches and 20 a page, a drawn page
  // 50 becomes 3. A text without matches stays on page 1. Finding that limit runs each text once,
  // before the timing starts.
  const mix = searchMix(names, seededRandom(7), SEARCHES).map((c) => ({ ...c, page: Math.min(c.page, lastPage(c.text)) }));
  const app = buildServer(db, { publicUrl: 'http://localhost', appDist: path.join(folder, 'no-app') });
  await app.ready();

  const viaRepository = (c: SearchCase) => products.search(c.text, { size: PAGE, number: c.page });
  // Page 1 and later pages use the two spellings of the route, without and with the closing slash,
  // so both are exercised.
  const viaInject = (c: SearchCase) =>
    app.inject({
      method: 'POST',
      url: c.page === 1 ? '/api/searchproducts' : '/api/searchproducts/',
      payload: { pl: PAGE, pn: c.page, text: c.text },
    });

  // A first pass warms the page cache and the JIT, as a running server is.
  await timeEach(mix.slice(0, 200), viaInject);
  const repositoryTimes = await timeEach(mix, viaRepository);
  const injectTimes = await timeEach(mix, viaInject);

  console.info(`\nSearch, ${mix.length} seeded searches of ${PAGE} products a page:`);
  const repository = summarise(repositoryTimes);
  const inject = summarise(injectTimes);
  console.info(summaryLine('through the repository', repository));
  console.info(summaryLine('through app.inject()', inject));
  for (const kind of [...new Set(mix.map((c) => c.kind))] as SearchKind[]) {
    // Times are matched to searches by position, so injectTimes must still be in the order of mix
    // here; sorting it in place earlier would credit times to the wrong kind.
    console.info(summaryLine(`  app.inject(), ${kind}`, summarise(injectTimes.filter((_, i) => mix[i]?.kind === kind))));
  }
  // The map builds a new array, so this sort leaves injectTimes in its order.
  const slowest = injectTimes
    .map((t, i) => ({ t, c: mix[i] as SearchCase }))
    .sort((a, b) => b.t - a.t)
    .slice(0, 3);
  console.info(`  slowest: ${slowest.map(({ t, c }) => `${JSON.stringify(c.text)} page ${c.page} ${t.toFixed(1)} ms`).join('; ')}`);

  const categoryIds = db.prepare('SELECT id FROM categories WHERE parent_id IS NOT NULL ORDER BY id').pluck().all() as number[];
  const random = seededRandom(11);
  // Id 0 asks for all products, in about one listing in ten. Unlike the searches, these pages are
  // not cut to what a category holds.
  const listings = Array.from({ length: 1_000 }, () => ({
    id: random.chance(0.1) ? 0 : random.pick(categoryIds),
    page: random.chance(0.75) ? 1 : random.int(2, 25),
  }));
  const listingTimes = await timeEach(listings, (l) =>
    app.inject({ method: 'PUT', url: `/api/productsbycat/${l.id}`, payload: { pl: PAGE, pn: l.page } }),
  );
  console.info(`\nCategory listing, ${listings.length} seeded pages over ${categoryIds.length} categories and all products:`);
  const listing = summarise(listingTimes);
  console.info(summaryLine('through app.inject()', listing));

  const quality = searchQuality();
  console.info(
    `\nRelevance, ${ALL_SHOPPER_QUERIES.length} labelled shopper queries on the demo store: expected product in the top three for ${(quality.share * 100).toFixed(1)} %`,
  );
  for (const line of quality.lines) console.info(line);

  await app.close();
  // Setting exitCode instead of exiting lets the latency check report too and the cleanup in
  // finally run.
  if (quality.share < TOP_THREE_TARGET) {
    console.error(`\nFAIL: top-three share ${(quality.share * 100).toFixed(1)} % is below ${TOP_THREE_TARGET * 100} %`);
    process.exitCode = 1;
  }
  // The slower of the two search paths decides; the listing's p99 is printed but cannot fail the
  // run. A p99 of exactly 20 ms fails.
  const worst = Math.max(repository.p99, inject.p99);
  if (worst >= P99_BAR_MS) {
    console.error(`\nFAIL: search p99 ${worst.toFixed(2)} ms is not under ${P99_BAR_MS} ms`);
    process.exitCode = 1;
  } else {
    console.info(`\nOK: search p99 under ${P99_BAR_MS} ms`);
  }
} finally {
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
}

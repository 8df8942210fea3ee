/**
 * How the category list feels with 500 products appended: time per Load More, and frames dropped while the
 * whole list is scrolled by touch. Chromium at the phone size of the browser tests; prints the figures.
 */
import { chromium, devices } from '@playwright/test';
import { chromiumLaunchOptions } from '../find-chromium';
import { ms, percentile, scrollWholeList, timeUntilListed, type ListTiming } from './bench-frames';
import { startBenchStore } from './bench-store';

/**
 * Products one load brings; the page counts, the store's listing size and the tile counts below
 * all derive from it.
 */
const PAGE = 20;
const LOADS = 25;
const CATALOGUE = 2_000;
const FRAME_MS = 1000 / 60;
/**
 * A frame counts as long past one and a half frame times: at 60 frames a second that is 1.5 × 16.7
 * = 25 ms, so ordinary jitter stays below it and one skipped frame, about 33 ms, goes over.
 */
const LONG_FRAME_MS = 1.5 * FRAME_MS;
/**
 * At this distance and speed one gesture lasts about a second, and scrollWholeList repeats it
 * until the end is reached or 200 gestures are spent.
 */
const GESTURE_PX = 2_500;
const GESTURE_SPEED = 2_500;
// Headless Chromium ignores synthesized touch scrolls; a synthesized wheel gesture scrolls at a set speed.
const GESTURE_SOURCE = 'mouse';
const TILES = '.products__grid > li';

/**
 * The listing holds the first page plus one page per load, 20 × 26 = 520 products, so the last
 * load exactly empties it.
 */
const store = await startBenchStore(CATALOGUE, PAGE * (LOADS + 1));
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // tsx keeps function names through a helper that the functions handed to the page would miss there.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.goto(store.url);
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();
  await page.getByRole('heading', { name: 'Home', level: 1 }).waitFor();
  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button', { name: store.categoryName, exact: true }).click();
  await page.waitForURL(/#\/app\/products\/[0-9]+\/[0-9]+$/);
  // nth counts from zero, so this waits for the 20th tile. The first page must be complete before
  // the loop, because its expected counts build on it.
  await page
    .locator(TILES)
    .nth(PAGE - 1)
    .waitFor();

  const loads: ListTiming[] = [];
  // Load 1 waits for 40 tiles and load 25 for 520, so each timing ends only when its own page has
  // fully arrived.
  for (let load = 1; load <= LOADS; load++) {
    loads.push(
      await page.evaluate(timeUntilListed, {
        selector: TILES,
        expected: PAGE * (load + 1),
        container: '.products',
        action: 'loadMore' as const,
      }),
    );
    // The timing ends at the painted tiles, so the progress bar may still be up; the next tap
    // waits until it has gone.
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
  }
  const tiles = await page.locator(TILES).count();
  const loadMoreLeft = await page.getByRole('button', { name: 'Load More' }).count();

  const scroll = await scrollWholeList(page, TILES, { px: GESTURE_PX, speed: GESTURE_SPEED, source: GESTURE_SOURCE });
  const long = scroll.deltas.filter((d) => d > LONG_FRAME_MS);

  console.info(
    `Store: ${CATALOGUE} generated products, ${store.listed} in "${store.categoryName}" (screen app.products); Chromium at 390×844, touch`,
  );
  console.info(
    `Load More, ${LOADS} taps of ${PAGE} products (${tiles} tiles in the end, Load More ${loadMoreLeft === 0 ? 'gone' : 'still shown'}):`,
  );
  for (const [label, key] of [
    ['tap to painted', 'painted'],
    ['tap to tiles in the list', 'inList'],
  ] as const) {
    // With 25 samples percentile takes the 13th smallest as the median and the 24th, the second
    // slowest, as p95.
    const times = loads.map((l) => l[key]);
    console.info(
      `  ${label.padEnd(25)} median ${ms(percentile(times, 50))}  p95 ${ms(percentile(times, 95))}  max ${ms(Math.max(...times))}  (first ${ms(times[0] ?? NaN)}, last ${ms(times.at(-1) ?? NaN)})`,
    );
  }
  console.info(
    `Scrolling the whole list, ${scroll.height} px by ${GESTURE_SOURCE} scroll gestures at ${GESTURE_SPEED} px/s, in ${scroll.seconds.toFixed(1)} s${scroll.reachedEnd ? '' : ' (the end was not reached)'}:`,
  );
  // The divisor is at least 1, so a run that recorded no frames gives a share of 0.0% rather than
  // NaN.
  console.info(
    `  ${scroll.deltas.length} frames, ${long.length} over ${ms(LONG_FRAME_MS)} (${((100 * long.length) / Math.max(1, scroll.deltas.length)).toFixed(1)}%), ` +
      `median frame ${ms(percentile(scroll.deltas, 50))}, p95 ${ms(percentile(scroll.deltas, 95))}, worst ${ms(Math.max(...scroll.deltas))}`,
  );
} finally {
  await browser.close();
  await store.stop();
}

/**
 * How fast the app starts on a cheap phone on a slow network, on the production build served by the store:
 * the start screen's first paint for a first visit, the home screen's first product picture for a returning
 * customer (signed in, the app's files in the browser's cache) and on an empty cache, bytes on the wire for each, and tap-to-paint
 * for opening a category and for adding to the cart. Home's first product picture is set against a plain React page
 * (plain-page/) that draws the same home reply's featured products, served by the same store, both measured the same
 * way in interleaved runs. Median of RUNS runs; exits with 1 when a target is missed.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../find-chromium';
import { ms, percentile } from './bench-frames';
import { startBenchStore } from './bench-store';
import { buildPlainPage } from './plain-page/build-plain-page';
import { PROFILE, throttledPage } from './throttled-page';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGETS = { startPaintMs: 800, homePictureMs: 1200, homeBytes: 100 * 1024, startCodeBytes: 20 * 1024, pictureRatio: 0.8 };
const SESSION = JSON.stringify({ CustId: '9', Name: 'Asha Rao', Email: 'asha@example.in' });
/** The first card's picture, on home and on the plain page. */
const APP_FIRST_PICTURE = '.home .product-grid > li:first-child img';
const PLAIN_FIRST_PICTURE = '.cards > li:first-child img';

type BenchWindow = Window & { benchFirstPicture?: Promise<number> };

/** In the page, before anything else runs: the time the first featured product picture is loaded and painted. */
function watchFirstPicture(selector: string): void {
  const w = window as BenchWindow;
  w.benchFirstPicture = new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    const watch = () => {
      for (const picture of Array.from(document.querySelectorAll<HTMLImageElement>(selector))) {
        if (picture.dataset.benchSeen) continue;
        picture.dataset.benchSeen = '1';
        if (picture.complete && picture.naturalWidth > 0) painted();
        else picture.addEventListener('load', painted, { once: true });
      }
    };
    new MutationObserver(watch).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  });
}

/** In the page: taps the element and waits until `shown` is on the page and painted. */
function tapToPaint({ tap, shown, text }: { tap: string; shown: string; text?: string }): Promise<number> {
  const target = Array.from(document.querySelectorAll<HTMLElement>(tap)).find(
    (element) => text === undefined || element.textContent?.includes(text),
  );
  if (!target) return Promise.reject(new Error(`nothing to tap at ${tap}`));
  const before = document.querySelector(shown)?.textContent;
  const start = performance.now();
  target.click();
  return new Promise((resolve) => {
    const check = () => {
      const found = document.querySelector(shown);
      if (found && found.textContent !== before) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    check();
  });
}

const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block' as const,
};

async function phoneContext(browser: Browser) {
  const context = await browser.newContext(phone);
  // tsx keeps function names through a helper that the functions handed to the page would miss there.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

async function firstVisit(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  try {
    const { page, bytesSentUpTo } = await throttledPage(context);
    await page.goto(url);
    await page.getByRole('button', { name: 'SKIP & CONTINUE' }).waitFor();
    const paint = await firstContentfulPaint(page);
    return { paint, bytes: await bytesSentUpTo(paint), codeBytes: await bytesSentUpTo(paint, ['Script', 'Stylesheet']) };
  } finally {
    await context.close();
  }
}

interface PictureVisits {
  /** First product picture on an empty cache, and the bytes on the wire until then. */
  cold: number;
  coldBytes: number;
  /** The same on a second visit, the first one's files in the browser's cache. */
  warm: number;
  warmBytes: number;
}

/**
 * A returning customer (a stored session) opens `url` on an empty cache, then again with the first visit's files
 * in the browser's cache; `then` runs on the second visit's page before the context closes.
 */
async function pictureVisits<T>(
  browser: Browser,
  url: string,
  picture: string,
  then: (page: Page) => Promise<T>,
): Promise<PictureVisits & T> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((session) => localStorage.setItem('vodezevudidirirezo', session), SESSION);
    await context.addInitScript(watchFirstPicture, picture);
    const visit = async () => {
      const { page, bytesSentUpTo, pageValue } = await throttledPage(context);
      await page.goto(url);
      const at = await pageValue<number>('window.benchFirstPicture ?? Promise.reject(new Error("not watched"))');
      const bytes = await bytesSentUpTo(at);
      // The files fetched after the picture (the app's other screens, once preloaded) go into the cache too.
      await page.waitForLoadState('networkidle');
      return { page, at, bytes };
    };
    const cold = await visit();
    await cold.page.close();
    const warm = await visit();
    return { cold: cold.at, coldBytes: cold.bytes, warm: warm.at, warmBytes: warm.bytes, ...(await then(warm.page)) };
  } finally {
    await context.close();
  }
}

async function returningCustomer(browser: Browser, url: string, categoryName: string) {
  return pictureVisits(browser, url, APP_FIRST_PICTURE, async (page) => {
    const openCategory = await page.evaluate(tapToPaint, { tap: '.category-cell', text: categoryName, shown: '.products__grid > li' });
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
    const addToCart = await page.evaluate(tapToPaint, { tap: '.products__grid > li button', text: 'Add', shown: '.cart-button__badge' });
    return { openCategory, addToCart };
  });
}

const plainPage = (browser: Browser, url: string) => pictureVisits(browser, url, PLAIN_FIRST_PICTURE, async () => ({}));

const store = await startBenchStore(400, 40);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const plainUrl = new URL(await buildPlainPage(store.appDist), store.url).href;
  const starts = [];
  const homes = [];
  const plains = [];
  for (let run = 0; run < RUNS; run++) {
    starts.push(await firstVisit(browser, store.url));
    // Interleaved, each first in turn, so that a slower spell of the machine falls on both.
    if (run % 2 === 1) plains.push(await plainPage(browser, plainUrl));
    homes.push(await returningCustomer(browser, store.url, store.categoryName));
    if (run % 2 === 0) plains.push(await plainPage(browser, plainUrl));
  }
  const median = (values: number[]) => percentile(values, 50);
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  const result = {
    startPaint: median(starts.map((s) => s.paint)),
    startBytes: median(starts.map((s) => s.bytes)),
    startCodeBytes: median(starts.map((s) => s.codeBytes)),
    homePicture: median(homes.map((h) => h.warm)),
    homeBytes: median(homes.map((h) => h.warmBytes)),
    coldPicture: median(homes.map((h) => h.cold)),
    coldBytes: median(homes.map((h) => h.coldBytes)),
    plainPicture: median(plains.map((p) => p.warm)),
    plainBytes: median(plains.map((p) => p.warmBytes)),
    plainColdPicture: median(plains.map((p) => p.cold)),
    plainColdBytes: median(plains.map((p) => p.coldBytes)),
    openCategory: median(homes.map((h) => h.openCategory)),
    addToCart: median(homes.map((h) => h.addToCart)),
  };
  const mark = (ok: boolean) => (ok ? '' : '  MISSED');
  console.info(
    `Phone profile: Chromium 390×844, ${PROFILE.cpuSlowdown}× CPU, ${PROFILE.latencyMs} ms round trips, 1.6 Mbps down; production build, no service worker; median of ${RUNS} runs`,
  );
  console.info(
    `  start screen, first visit: first paint ${ms(result.startPaint)} (target < ${TARGETS.startPaintMs} ms)${mark(result.startPaint < TARGETS.startPaintMs)}, ${kB(result.startBytes)} on the wire, ` +
      `of which JavaScript and CSS ${kB(result.startCodeBytes)} (target ≤ ${kB(TARGETS.startCodeBytes)})${mark(result.startCodeBytes <= TARGETS.startCodeBytes)}`,
  );
  console.info(
    `  home, returning customer: first product picture ${ms(result.homePicture)} (target < ${TARGETS.homePictureMs} ms)${mark(result.homePicture < TARGETS.homePictureMs)}, ` +
      `${kB(result.homeBytes)} on the wire (target < ${kB(TARGETS.homeBytes)})${mark(result.homeBytes < TARGETS.homeBytes)}`,
  );
  console.info(
    `  home, signed in on an empty cache: first product picture ${ms(result.coldPicture)}, ${kB(result.coldBytes)} on the wire (target < ${kB(TARGETS.homeBytes)})${mark(result.coldBytes < TARGETS.homeBytes)}`,
  );
  const warmRatio = result.homePicture / result.plainPicture;
  const coldRatio = result.coldPicture / result.plainColdPicture;
  const ratio = (value: number) => `${value.toFixed(2)}×`;
  console.info(
    `  the plain React page (14 cards, same home reply and pictures): first product picture ${ms(result.plainColdPicture)} on an empty cache (${kB(result.plainColdBytes)}), ` +
      `${ms(result.plainPicture)} on a warm one (${kB(result.plainBytes)})`,
  );
  console.info(
    `  home's first product picture against the plain page: empty cache ${ratio(coldRatio)}, warm cache ${ratio(warmRatio)} (target ≤ ${ratio(TARGETS.pictureRatio)})` +
      `${mark(coldRatio <= TARGETS.pictureRatio && warmRatio <= TARGETS.pictureRatio)}`,
  );
  console.info(`  tap to paint: opening a category ${ms(result.openCategory)}, adding to the cart ${ms(result.addToCart)}`);
  if (!(
    result.startPaint < TARGETS.startPaintMs &&
    result.startCodeBytes <= TARGETS.startCodeBytes &&
    result.homePicture < TARGETS.homePictureMs &&
    result.homeBytes < TARGETS.homeBytes &&
    result.coldBytes < TARGETS.homeBytes &&
    coldRatio <= TARGETS.pictureRatio &&
    warmRatio <= TARGETS.pictureRatio
  ))
    process.exitCode = 1;
} finally {
  await browser.close();
  await store.stop();
}

/**
 * How fast the app starts on a cheap phone on a slow network, on the production build served by the store:
 * the start screen's first paint for a first visit, the home screen's first product picture for a returning
 * customer (signed in, the app's files in the browser's cache) and on an empty cache, bytes on the wire for each, and tap-to-paint
 * for opening a category and for adding to the cart. Median of RUNS runs; exits with 1 when a target is missed.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../find-chromium';
import { ms, percentile } from './bench-frames';
import { startBenchStore } from './bench-store';
import { PROFILE, throttledPage } from './throttled-page';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGETS = { startPaintMs: 800, homePictureMs: 1200, homeBytes: 100 * 1024, startCodeBytes: 20 * 1024 };
const SESSION = JSON.stringify({ CustId: '9', Name: 'Asha Rao', Email: 'asha@example.in' });
const FIRST_PRODUCT_PICTURE = '.home .product-grid img';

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
  const target = Array.from(document.querySelectorAll<HTMLElement>(tap)).find((element) => text === undefined || element.textContent?.includes(text));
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

const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' as const };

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

async function returningCustomer(browser: Browser, url: string, categoryName: string) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((session) => localStorage.setItem('vodezevudidirirezo', session), SESSION);
    await context.addInitScript(watchFirstPicture, FIRST_PRODUCT_PICTURE);
    // The earlier visit, on an empty cache: the app's files (all screens, once preloaded) go into the browser's cache.
    const cold = await throttledPage(context);
    await cold.page.goto(url);
    const coldPicture = await cold.page.evaluate(() => (window as BenchWindow).benchFirstPicture ?? Promise.reject(new Error('not watched')));
    const coldBytes = await cold.bytesSentUpTo(coldPicture);
    await cold.page.waitForLoadState('networkidle');
    await cold.page.close();

    const { page, bytesSentUpTo } = await throttledPage(context);
    await page.goto(url);
    const picture = await page.evaluate(() => (window as BenchWindow).benchFirstPicture ?? Promise.reject(new Error('not watched')));
    const bytes = await bytesSentUpTo(picture);
    await page.waitForLoadState('networkidle');
    const openCategory = await page.evaluate(tapToPaint, { tap: '.category-cell', text: categoryName, shown: '.products__grid > li' });
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
    const addToCart = await page.evaluate(tapToPaint, { tap: '.products__grid > li button', text: 'Add', shown: '.cart-button__badge' });
    return { coldPicture, coldBytes, picture, bytes, openCategory, addToCart };
  } finally {
    await context.close();
  }
}

const store = await startBenchStore(400, 40);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const starts = [];
  const homes = [];
  for (let run = 0; run < RUNS; run++) {
    starts.push(await firstVisit(browser, store.url));
    homes.push(await returningCustomer(browser, store.url, store.categoryName));
  }
  const median = (values: number[]) => percentile(values, 50);
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  const result = {
    startPaint: median(starts.map((s) => s.paint)),
    startBytes: median(starts.map((s) => s.bytes)),
    startCodeBytes: median(starts.map((s) => s.codeBytes)),
    homePicture: median(homes.map((h) => h.picture)),
    homeBytes: median(homes.map((h) => h.bytes)),
    coldPicture: median(homes.map((h) => h.coldPicture)),
    coldBytes: median(homes.map((h) => h.coldBytes)),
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
  console.info(`  home, signed in on an empty cache: first product picture ${ms(result.coldPicture)}, ${kB(result.coldBytes)} on the wire (target < ${kB(TARGETS.homeBytes)})${mark(result.coldBytes < TARGETS.homeBytes)}`);
  console.info(`  tap to paint: opening a category ${ms(result.openCategory)}, adding to the cart ${ms(result.addToCart)}`);
  if (!(result.startPaint < TARGETS.startPaintMs && result.startCodeBytes <= TARGETS.startCodeBytes && result.homePicture < TARGETS.homePictureMs && result.homeBytes < TARGETS.homeBytes && result.coldBytes < TARGETS.homeBytes)) process.exitCode = 1;
} finally {
  await browser.close();
  await store.stop();
}

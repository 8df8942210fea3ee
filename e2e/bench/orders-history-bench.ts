/**
 * How the order history feels with 200 orders: time per page of 20 as the end of the list comes into view,
 * and frames over 25 ms while the whole list is scrolled. Chromium at the phone size of the browser tests.
 */
import { chromium, devices } from '@playwright/test';
import { chromiumLaunchOptions } from '../find-chromium';
import { ms, percentile, scrollWholeList, timeUntilListed, type ListTiming } from './bench-frames';
import { startBenchStore } from './bench-store';
import { customerWithOrders } from './orders-customer';

const ORDERS = 200;
/**
 * The same number is given to the store at start and used as the step of the timing loop, so the
 * two stay in line. ORDERS has to be a multiple of it: with 210 orders the last step would wait
 * for 220 entries, more than were placed.
 */
const PAGE = 20;
const LONG_FRAME_MS = 25;
const BLOCKS = '.orders-list > li';

const store = await startBenchStore(340, PAGE);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const placedAt = Date.now();
  const customer = await customerWithOrders(store.url, ORDERS);
  // Covers the whole customerWithOrders call, in seconds, so anything that call does besides
  // placing orders is in the figure too.
  const placing = (Date.now() - placedAt) / 1000;
  // Stops here because the loop below waits for entry counts up to ORDERS, which a shorter history
  // could not reach.
  if (customer.placed < ORDERS) throw new Error(`Only ${customer.placed} orders could be placed`);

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
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email').fill(customer.email);
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('heading', { name: 'Home', level: 1 }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await page.getByRole('heading', { name: 'My Orders', level: 1 }).waitFor();
  // nth counts from zero, so this waits for the twentieth entry: the first page is listed before
  // any timing starts and is not among the timed ones.
  await page
    .locator(BLOCKS)
    .nth(PAGE - 1)
    .waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'hidden' });

  const pages: ListTiming[] = [];
  // held is the number of orders already listed: 20, 40, up to 180, each step expecting 20 more,
  // which gives nine timings for 200 orders.
  for (let held = PAGE; held < ORDERS; held += PAGE) {
    pages.push(
      await page.evaluate(timeUntilListed, {
        selector: BLOCKS,
        expected: held + PAGE,
        container: '.orders',
        action: 'scrollToEnd' as const,
      }),
    );
    // The loader of one page must be gone before the next timing starts, or the tail of one load
    // would run into the next measurement.
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
  }
  const listed = await page.locator(BLOCKS).count();
  const loaderLeft = await page.locator('.orders-end').count();

  // Runs after the loop has brought in the pages, so the frames show the cost of scrolling the
  // long list rather than of loading it.
  const scroll = await scrollWholeList(page, BLOCKS, { px: 2_500, speed: 2_500, source: 'mouse' });
  const long = scroll.deltas.filter((d) => d > LONG_FRAME_MS);

  console.info(
    `Order history (screen app.orders): ${customer.placed} orders placed through api/placeorder in ${placing.toFixed(1)} s; Chromium at 390×844, touch`,
  );
  console.info(
    `Pages of ${PAGE} as the end of the list comes into view, ${pages.length} pages (${listed} orders listed in the end, end-of-list loader ${loaderLeft === 0 ? 'gone' : 'still shown'}):`,
  );
  for (const [text, key] of [
    ['end in view to painted', 'painted'],
    ['end in view to orders listed', 'inList'],
  ] as const) {
    const times = pages.map((p) => p[key]);
    console.info(
      `  ${text.padEnd(29)} median ${ms(percentile(times, 50))}  p95 ${ms(percentile(times, 95))}  max ${ms(Math.max(...times))}  (first ${ms(times[0] ?? NaN)}, last ${ms(times.at(-1) ?? NaN)})`,
    );
  }
  console.info(
    `Scrolling the whole list, ${scroll.height} px by mouse scroll gestures at 2500 px/s, in ${scroll.seconds.toFixed(1)} s${scroll.reachedEnd ? '' : ' (the end was not reached)'}:`,
  );
  // The share is taken of at least one frame, so a scroll that recorded none prints 0.0% instead
  // of NaN; 6 long frames of 400 print 1.5%.
  console.info(
    `  ${scroll.deltas.length} frames, ${long.length} over ${ms(LONG_FRAME_MS)} (${((100 * long.length) / Math.max(1, scroll.deltas.length)).toFixed(1)}%), ` +
      `median frame ${ms(percentile(scroll.deltas, 50))}, p95 ${ms(percentile(scroll.deltas, 95))}, worst ${ms(Math.max(...scroll.deltas))}`,
  );
} finally {
  // The browser closes first, so no open page is still calling the store while it stops.
  await browser.close();
  await store.stop();
}

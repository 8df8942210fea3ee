/**
 * The installable app's two launch figures on the production build: the JavaScript and CSS the first
 * screen needs, gzipped, and how long a second launch takes from the service worker's cache with
 * Chromium offline (no request for the shell may reach the network). Prints the figures.
 */
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Request } from '@playwright/test';
import { chromiumLaunchOptions } from '../find-chromium';
import { ms, percentile } from './bench-frames';
import { startBenchStore } from './bench-store';

/**
 * Of 15 samples the median is the 8th smallest, while p95 rounds up to the 15th, the slowest
 * launch.
 */
const LAUNCHES = 15;
const FIRST_SCREEN_BUDGET = 45 * 1024;

const store = await startBenchStore(40, 20);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const start = page.getByRole('button', { name: 'SKIP & CONTINUE' });

  const firstLoad: string[] = [];
  const record = (request: Request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) firstLoad.push(request.url());
  };
  // Listening starts before the navigation so that the earliest files are caught, and stops once
  // the start button shows, so files requested later do not count towards the first screen.
  page.on('request', record);
  await page.goto(store.url);
  await start.waitFor();
  page.off('request', record);
  let firstScreenBytes = 0;
  // The set counts a file requested twice once. Each file is fetched again from Node and gzipped
  // separately at level 9, so the sum does not depend on how the server encoded its replies.
  for (const url of new Set(firstLoad))
    firstScreenBytes += gzipSync(await (await fetch(url)).arrayBuffer().then((body) => Buffer.from(body)), { level: 9 }).length;

  // An active worker may still be activating, and a page can have one without being controlled by
  // it. Both conditions must hold before the network is cut, or the reloads could bypass the
  // worker.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated' && navigator.serviceWorker.controller !== null,
  );
  await context.setOffline(true);
  let reachedNetwork = 0;
  // Attached after the first load, so it counts only failures during the offline launches,
  // whatever the type of request.
  page.on('requestfailed', () => (reachedNetwork += 1));
  const times: number[] = [];
  for (let launch = 0; launch < LAUNCHES; launch++) {
    // Timed on Node's clock, from asking for the reload until Playwright sees the button; the
    // locator is resolved anew in each reloaded document.
    const began = performance.now();
    await page.reload();
    await start.waitFor();
    times.push(performance.now() - began);
  }

  console.info(`Production build, Chromium at 390×844; first screen (start) JS+CSS: ${new Set(firstLoad).size} files`);
  console.info(
    `  gzipped ${(firstScreenBytes / 1024).toFixed(1)} kB (budget ${(FIRST_SCREEN_BUDGET / 1024).toFixed(0)} kB: ${firstScreenBytes <= FIRST_SCREEN_BUDGET ? 'within' : 'OVER'})`,
  );
  console.info(
    `Second launch offline from the cache, ${LAUNCHES} launches until the start screen shows: median ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))}`,
  );
  console.info(`  requests that tried the network for the shell: ${reachedNetwork}`);
} finally {
  await browser.close();
  await store.stop();
}

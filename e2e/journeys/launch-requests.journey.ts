/*
 * Records the store requests a launch makes and compares them with what that launch should need:
 * two for a signed-in launch to home, none for one that stops at start. The recorder is attached
 * before `goto`, as a listener added later would miss the earliest requests. The last test counts
 * nothing: it holds one script back at the network and checks what stays on screen until it is let
 * through.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';

const SESSION = JSON.stringify({ CustId: '9', Name: 'Asha Rao', Email: 'asha@example.in' });
/**
 * In sorted order, because the recorded requests are sorted before the comparison. A repeated
 * request fails it too: three entries are not equal to two.
 */
const LAUNCH_LOADS = ['GET /api/catban', 'PUT /api/productsbycat/0'];

/** Every request the page sends to the store's API, as "METHOD /path", in order. */
function apiRequests(page: Page): string[] {
  // The listener goes on pushing into this same array after it is returned, so a test reads it
  // again later to see newer requests.
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) sent.push(`${request.method()} ${pathname}`);
  });
  return sent;
}

test("a launch to home makes each of its data requests once: index.html's early ones are taken over by the app", async ({ page }) => {
  // Runs before the page's own scripts, so the session is already stored when they look for it.
  await page.addInitScript((session) => localStorage.setItem('vodezevudidirirezo', session), SESSION);
  const sent = apiRequests(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: "Featured/Today's Deal Product" })).toBeVisible();
  await expect(page.locator('.home .product-grid > li')).toHaveCount(14);
  // A late duplicate gets its chance to be recorded before the count is taken.
  await page.waitForLoadState('networkidle');
  expect(sent.filter((request) => LAUNCH_LOADS.includes(request)).sort()).toEqual(LAUNCH_LOADS);
  await expectNoAxeViolations(page);

  // Later entries to home ask the store again: nothing early is served twice.
  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button', { name: 'Dairy & Bakery', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dairy & Bakery', level: 2 })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The list still holds the launch's own PUT, so one more from this return makes 2.
  await expect.poll(() => sent.filter((request) => request === 'PUT /api/productsbycat/0')).toHaveLength(2);
});

test('a launch to start sends no early request', async ({ page }) => {
  const sent = apiRequests(page);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(sent).toEqual([]);
});

test("a screen's code arrives under its transition's overlay: the old screen stays until both code and data are there", async ({
  page,
}) => {
  let release = () => undefined as void;
  // The executor runs at once, so `release` is the real resolver before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The list's view chunk is held back, whether the idle preload or the transition asks for it first.
  await page.route(/\/assets\/products-view-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./');
  await page.getByRole('button', { name: 'SKIP & CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();

  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button', { name: 'Dairy & Bakery', exact: true }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading..Please wait...' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();

  // `held` stays resolved, so any later request for the chunk passes straight through.
  release();
  await expect(page.getByRole('heading', { name: 'Dairy & Bakery', level: 2 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add' }).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

/*
 * Checks that the desk's board learns of orders by itself, over a live stream, and catches up
 * after that stream has been refused. Orders are placed through the API while the board is open,
 * so whatever appears on it has come without a reload. Other orders may reach the same store
 * meanwhile, so exact counts are asserted only after a search for a customer with a random
 * surname. The second journey blocks the stream before signing in, and then moves the page's clock
 * to set off each new attempt.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiCustomer, placeCashOrderByApi, storeDayFromToday } from './support/api-orders';
import { expectNoAxeViolations } from './support/axe';
import { signedInMember, TABLET } from './support/desk';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

/** A surname of random letters (names take letters only): its customer is the only one a search finds. */
const uniqueName = (first: string) =>
  `${first} ${Array.from({ length: 8 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('')}`;

/**
 * exact is needed because names match by part: a link to #12 would otherwise also be found in
 * #123.
 */
const orderLink = (page: Page, orderNo: number) => page.getByRole('link', { name: `#${orderNo}`, exact: true });

test('orders placed while the board is open appear on it without a reload, counted as new', async ({ page, request }) => {
  await signedInMember(page);
  const board = page.getByRole('table', { name: 'Orders, newest first' });
  const customer = await apiCustomer(request, 'desk-live', 'Nandini Kulkarni');
  const tomorrow = storeDayFromToday(1);
  const first = await placeCashOrderByApi(request, customer, { lines: [['32', '66', 1]], day: tomorrow, slot: '' });
  // A mark on the page: it is still there at the end only if nothing reloaded the page meanwhile.
  await page.evaluate(() => Object.assign(window, { boardNeverReloaded: true }));

  // Unfiltered: the next order arrives above the earlier one, among whatever else the store is taking meanwhile.
  const second = await placeCashOrderByApi(request, customer, { lines: [['32', '66', 2]], day: tomorrow, slot: '' });
  await expect(orderLink(page, second)).toBeVisible();
  const row = board.getByRole('row').filter({ has: orderLink(page, second) });
  await expect(row).toContainText('Nandini Kulkarni');
  await expect(row).toContainText('Cash on delivery');
  await expect(row).toContainText('any time');
  await expect(row).toContainText('Pending');
  await expect(row.getByText('New', { exact: true })).toBeVisible();
  // The number is left open, as orders from elsewhere may be counted in it while the board is
  // unfiltered.
  await expect(page.getByRole('button', { name: /^\d+ new$/ })).toBeVisible();
  await expect(orderLink(page, first)).toBeVisible();
  // allInnerTexts reads once and does not retry, so both links are awaited above. A link not yet
  // drawn would give the index -1 and upset the comparison.
  const shown = await board.getByRole('link', { name: /^#\d+$/ }).allInnerTexts();
  expect(shown.indexOf(`#${second}`)).toBeLessThan(shown.indexOf(`#${first}`));

  // Searching for one customer's name: only their orders, and only their new ones counted from here on.
  const unique = uniqueName('Farah');
  const searched = await apiCustomer(request, 'desk-live-search', unique);
  // Pressing the count clears it, so the counting after the search starts from nothing.
  await page.getByRole('button', { name: /^\d+ new$/ }).click();
  await expect(page.getByRole('button', { name: /^\d+ new$/ })).toHaveCount(0);
  await page.getByRole('searchbox', { name: 'Search' }).fill(unique);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // This customer has no orders yet. The empty result proves that the filter is in force before
  // the next orders come in.
  await expect(page.getByText('No orders match these filters.')).toBeVisible();

  const mine = await placeCashOrderByApi(request, searched, { lines: [['32', '65', 1]], day: tomorrow, slot: '' });
  // An order outside the filter, placed between two inside it: the count has to go from 1 to 2,
  // where an unfiltered count would reach 3.
  const other = await placeCashOrderByApi(request, customer, { lines: [['32', '66', 1]], day: tomorrow, slot: '' });
  await expect(orderLink(page, mine)).toBeVisible();
  await expect(page.getByRole('button', { name: '1 new', exact: true })).toBeVisible();
  const again = await placeCashOrderByApi(request, searched, { lines: [['32', '65', 1]], day: tomorrow, slot: '' });
  await expect(page.getByRole('button', { name: '2 new', exact: true })).toBeVisible();
  // The heading row holds no order link, so the filter leaves the order rows alone to be counted.
  await expect(board.getByRole('row').filter({ has: page.getByRole('link', { name: /^#\d+$/ }) })).toHaveCount(2);
  await expect(board.getByRole('link', { name: /^#\d+$/ })).toHaveText([`#${again}`, `#${mine}`]);
  // Looked at only after the later order has shown, by which time news of this earlier one has had
  // its chance to arrive.
  await expect(orderLink(page, other)).toHaveCount(0);
  await expectNoAxeViolations(page);

  // Pressing the count also takes the New marks off the rows, while the rows themselves stay.
  await page.getByRole('button', { name: '2 new', exact: true }).click();
  await expect(page.getByRole('button', { name: /^\d+ new$/ })).toHaveCount(0);
  await expect(board.getByText('New', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(orderLink(page, other)).toBeVisible();
  expect(await page.evaluate(() => (window as { boardNeverReloaded?: boolean }).boardNeverReloaded)).toBe(true);
});

test('a board whose live stream is refused says it is reconnecting, and shows the order it missed once it is back', async ({
  page,
  request,
}) => {
  // The desk waits 2 s, then 5 s before opening a refused stream again: the journey moves the clock on instead.
  await page.clock.install();
  // Comparing the path alone leaves any query out of account. The function is kept in a constant
  // because unroute finds the route by that same function.
  const events = (url: URL) => url.pathname === '/desk/api/orders/events';
  // Set before signing in, so that the board's very first attempt to open the stream is refused.
  await page.route(events, (route) => route.fulfill({ status: 503, body: '' }));
  await signedInMember(page);
  const reconnecting = page.getByRole('status').filter({ hasText: 'Reconnecting…' });
  await expect(reconnecting).toBeVisible();
  const name = uniqueName('Gauri');
  await page.getByRole('searchbox', { name: 'Search' }).fill(name);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('No orders match these filters.')).toBeVisible();

  const customer = await apiCustomer(request, 'desk-reconnect', name);
  // Placed after the search came back empty and while no stream is open, so the board has had no
  // way to hear of it.
  const missed = await placeCashOrderByApi(request, customer, { lines: [['33', '67', 4]], day: storeDayFromToday(1), slot: '' });
  // 2.5 s is past the first wait of 2 s, so a second attempt is made and refused as well: the
  // notice stays and the order is still absent.
  await page.clock.fastForward(2_500);
  await expect(reconnecting).toBeVisible();
  await expect(orderLink(page, missed)).toHaveCount(0);

  await page.unroute(events);
  // With the route gone, 6 s is past the second wait of 5 s, so the next attempt reaches the
  // store.
  await page.clock.fastForward(6_000);
  await expect(orderLink(page, missed)).toBeVisible();
  await expect(reconnecting).toHaveCount(0);
  // An order missed during the break counts as new, just like one that arrives live.
  await expect(page.getByRole('button', { name: '1 new', exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
});

/*
 * Follows My Orders from empty to a placed, opened and cancelled order, then through replies that
 * are malformed, long or failing. The first test uses a real order; the others answer `getorders`
 * at the network, so that no long history has to be bought. Such a route has to be in place before
 * the list is opened, because opening it asks for page 1. The paging tests share `pagedHistory`
 * and prove from its record which pages were asked for, and in what order.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInNewCustomer, STORE_ZONE, tomorrowInStore } from './support/checkout';
import { openMyOrders, placeCashOrder } from './support/orders';
import { cartLine, toast } from './support/shop';

// The delivery day is compared as text further down, and a browser in another zone could show a
// neighbouring day.
test.use({ timezoneId: STORE_ZONE });

test("a customer's order shows in My Orders as Pending, opens its details and is cancelled", async ({ page, request }) => {
  await signInNewCustomer(page, request, 'orders', [await cartLine(request, '6', '12'), await cartLine(request, '9', '21', '2')]);
  await openMyOrders(page, { checkHub: true });
  await expect(page.getByRole('heading', { name: 'Oops! You have not bought anything Yet.' })).toBeVisible();
  await expectNoAxeViolations(page);

  const number = await placeCashOrder(page, 2);
  await openMyOrders(page);
  // A locator is looked up afresh at each use, so `block` follows the same order from Pending to
  // Cancelled.
  const block = page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ hasText: `#${number}` });
  // 62.50 + 2 × 59.50 + 40.00 shipping, as the store priced it.
  await expect(block.getByRole('button').first()).toContainText(`#${number}Ordered 2 items of ₹221.5,On Date:`);
  await expect(block.getByText('Pending', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);

  await block.getByRole('button').first().click();
  const details = page.getByRole('dialog', { name: `# ${number}` });
  await expect(details).toBeVisible();
  await expect(details.getByRole('heading', { level: 3 })).toHaveText(['Toned Milk Pouch 1 L', 'Fruit Cake Pack 500 g']);
  await expect(details.getByText(/ x \d+ = /)).toHaveText(['₹62.50 x 1 = ₹62.50', '₹59.50 x 2 = ₹119.00']);
  // Finds a value through its label: the `dd` nearest after the matching `dt`. Without `[1]` the
  // values of later rows would match as well.
  const row = (label: RegExp) => details.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');
  await expect(row(/^Subtotal$/)).toHaveText('₹181.50');
  await expect(row(/^Shipping$/)).toHaveText('₹40.00');
  await expect(row(/^Discount$/)).toHaveText('₹0.00');
  // Counts lines, not pieces: the quantities 1 and 2 would make 3.
  await expect(details.locator('dt', { hasText: /^Total/ })).toHaveText('Total 2 Items');
  await expect(row(/^Total/)).toHaveText('₹221.50');
  // Noon keeps the date well away from midnight, so formatting it cannot slip to the day before or
  // after. 2026-12-25 would read "Dec 25, 2026".
  const day = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: STORE_ZONE }).format(
    new Date(`${tomorrowInStore()}T12:00:00+05:30`),
  );
  // Day and time slot sit in one `dd`, so their texts join without a space.
  await expect(row(/^Delivery Date/)).toHaveText(`${day}9 AM - 11 AM`);
  await expect(row(/^Delivery Area\/Pincode$/)).not.toBeEmpty();
  await expectNoAxeViolations(page);

  // The browser's back closes the window first and leaves the list where it was.
  await page.goBack();
  await expect(details).toBeHidden();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();

  const cancelPopup = page.getByRole('dialog', { name: 'Cancel Order' });
  await block.getByRole('button', { name: 'Cancel Order' }).click();
  await expect(cancelPopup.getByText('Do you want to cancel this order?')).toBeVisible();
  // In the popup Cancel means leaving the order alone, so it must still be Pending afterwards.
  await cancelPopup.getByRole('button', { name: 'Cancel' }).click();
  await expect(block.getByText('Pending', { exact: true })).toBeVisible();

  await block.getByRole('button', { name: 'Cancel Order' }).click();
  await cancelPopup.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Order cancelled successfully.')).toBeVisible();
  await expect(block.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(block.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
});

test('a malformed order history reply shows the empty list and leaves no overlay', async ({ page, request }) => {
  await signInNewCustomer(page, request, 'orders-malformed');
  // The reply is valid JSON with status 200 and only its shape is wrong: an object in place of the
  // list of orders, a word in place of the count.
  await page.route('**/api/getorders/*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"allorders":{"OrderNo":1},"totalitems":"many"}' }),
  );
  await openMyOrders(page);
  await expect(page.getByRole('heading', { name: 'Oops! You have not bought anything Yet.' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

/** A listed order as the store sends it, for the paging journeys' made-up history. */
const listedOrder = (n: number) => ({
  OrderNo: String(5000 - n),
  OrderDate: '24 Dec 2026, 10:00 am',
  Status: 'Completed',
  Total: 150,
  SubTotal: 110,
  Shipping: 40,
  Discount: 0,
  PickDate: '2026-12-25T18:30:00.000Z',
  PickTime: '9 AM - 11 AM',
  CustAdd: '411001 - Camp',
  OrderDetails: [{ ProName: 'Kolam Rice', OptName: '1 kg', Price: 110, Qnty: 1, Total: 110, Img: { url: '' } }],
});

/**
 * Answers for a history of 45 orders in pages of 20, opens the list and returns the page numbers
 * asked for. The array goes on growing as the test scrolls. Pages count from 1, so a `failPage` of
 * 0 lets all of them succeed.
 */
async function pagedHistory(page: Page, failPage: number): Promise<number[]> {
  const pages: number[] = [];
  await page.route('**/api/getorders/*', async (route) => {
    const { pn } = route.request().postDataJSON() as { pn: number };
    // Noted before the failure check, so a page that fails is in the record too.
    pages.push(pn);
    if (pn === failPage) return route.fulfill({ status: 500, contentType: 'application/json', body: '"The store is busy."' });
    // Page 1 gives numbers 0 to 19. Page 3 has 45 - 40 = 5 left and gives 40 to 44. Page 4 would
    // come to -15, which `Math.max` turns into an empty page.
    const numbers = Array.from({ length: Math.max(0, Math.min(20, 45 - (pn - 1) * 20)) }, (_, i) => (pn - 1) * 20 + i);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ allorders: numbers.map(listedOrder), totalitems: 45 }),
    });
  });
  await openMyOrders(page);
  return pages;
}

test('45 orders arrive in pages 2 and 3 as the end of the list comes into view, then the loader is gone', async ({ page, request }) => {
  await signInNewCustomer(page, request, 'orders-paging');
  const pages = await pagedHistory(page, 0);
  const blocks = page.getByRole('main').getByRole('listitem');
  await expect(blocks).toHaveCount(20);
  for (const count of [40, 45]) {
    await blocks.last().scrollIntoViewIfNeeded();
    // Waiting for the new rows makes the next `last()` the end of the longer list, so each scroll
    // brings in one page.
    await expect(blocks).toHaveCount(count);
  }
  await expect(page.locator('.orders-end')).toHaveCount(0);
  expect(pages).toEqual([1, 2, 3]);
});

/** Scrolls the page so that the end of the order list lies `below` px under the bottom of the view. */
async function scrollListEndBelowView(page: Page, below: number): Promise<void> {
  await page
    .getByRole('main')
    .getByRole('list')
    .first()
    .evaluate((list, distance) => {
      // With the list's bottom at 3000, a view of 844 and a distance of 60 it scrolls by 2096,
      // which leaves the bottom at 904, 60 under the view. A negative result scrolls back up.
      const overshoot = list.getBoundingClientRect().bottom - window.innerHeight - distance;
      window.scrollBy(0, overshoot);
    }, below);
  // Two frames: an observer that was going to report has reported by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test('the next page is asked for only once the end of the list is within 1% of its height', async ({ page, request }) => {
  await signInNewCustomer(page, request, 'orders-near-end');
  const pages = await pagedHistory(page, 0);
  const blocks = page.getByRole('main').getByRole('listitem');
  await expect(blocks).toHaveCount(20);
  const listHeight = await page.locator('.orders').evaluate((orders) => orders.getBoundingClientRect().height);
  // For a list 4000 px high this is 40: the first stop lies 100 px below the view and asks for
  // nothing, the second lies 36 px below and brings page 2.
  const near = Math.ceil(listHeight * 0.01);
  // Well past 1% of the list away, yet close enough that the end is nearly in view.
  await scrollListEndBelowView(page, near + 60);
  expect(pages).toEqual([1]);
  // The 4 px keep the stop inside the limit despite rounding, and `Math.max` keeps the list's end
  // from being scrolled above the bottom of the view.
  await scrollListEndBelowView(page, Math.max(0, near - 4));
  await expect(blocks).toHaveCount(40);
  expect(pages).toEqual([1, 2]);
});

test('a failed page stalls the loader: the orders stay, no message shows, nothing more is asked', async ({ page, request }) => {
  await signInNewCustomer(page, request, 'orders-stall');
  const pages = await pagedHistory(page, 2);
  const blocks = page.getByRole('main').getByRole('listitem');
  await blocks.last().scrollIntoViewIfNeeded();
  // Polled because the request for page 2 follows the scroll with a delay.
  await expect.poll(() => pages).toEqual([1, 2]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Going to the top and back moves the list's end out of view and in again, which would prompt a
  // loader that still listened.
  await blocks.first().scrollIntoViewIfNeeded();
  await blocks.last().scrollIntoViewIfNeeded();
  await expect(blocks).toHaveCount(20);
  // The status region has to be present and empty, so a toast about the failure would fail this.
  await expect(page.getByRole('status')).toHaveText('');
  expect(pages).toEqual([1, 2]);
});

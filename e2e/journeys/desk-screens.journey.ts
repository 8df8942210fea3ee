/*
 * Walks the desk's screens as an owner, in three journeys that each set up their own data. The
 * first sells a pack out through the API, restocks it on the desk, and then finds the trace of
 * that one change in the mail, the customer's page and the audit log. The second answers the
 * notices request itself to show a failed notice. The third repeats the main screens at phone
 * width and measures whether they fit. Screens are opened through the navigation where that is
 * what is tested, and by address where only the layout matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiCustomer, placeCashOrderByApi, storeDayFromToday } from './support/api-orders';
import { expectNoAxeViolations } from './support/axe';
import { deskToast, expectNavLinks, MEMBER_SCREENS, OWNER_SCREENS, signedInMember, TABLET } from './support/desk';
import { fetchProduct } from './support/shop';
import { mailTo } from './store-accounts';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

/** A screen from the desk's navigation, its heading shown. */
async function openFromNav(page: Page, link: string, heading: string): Promise<void> {
  // The link and the heading are given apart because they can differ: "Notices" opens "Failed
  // notices". Waiting for the heading keeps later checks from reading the screen that was open
  // before.
  await page.getByRole('navigation', { name: 'Desk' }).getByRole('link', { name: link, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

test('Today, Stock (sold out and running low, set in place, its back-in-stock mail sent), Customers and a customer, the Audit log and Failed notices', async ({
  page,
  request,
}) => {
  // Mint Leaves 100 g, bought to the last bunch: sold out.
  const mint = (await fetchProduct(request, '51')).ProOpts.find((option) => option.Id === '107');
  const onShelf = Number(mint?.Stock);
  // With an empty shelf there would be nothing to buy and the sold-out step would prove nothing,
  // so the test stops here.
  expect(onShelf).toBeGreaterThan(0);
  const customer = await apiCustomer(request, 'desk-screens', 'Zoya Bhatt');
  // Buying the whole count, whatever it is, leaves exactly 0 without the test having to know the
  // stock beforehand.
  const orderNo = await placeCashOrderByApi(request, customer, { lines: [['51', '107', onShelf]], day: storeDayFromToday(0), slot: '' });
  // She asks to be told when it is back, as the product page's "Notify me" does.
  const asked = await request.post('api/notifyme', {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: { CustId: customer.custId, OptId: '107' },
  });
  expect(asked.status(), await asked.text()).toBe(200);
  // The name matters further down: it picks this owner's own entries out of the audit log.
  await signedInMember(page, 'owner', 'Isha Patwardhan');

  await openFromNav(page, 'Today', 'Today');
  // Finds a tile by the label it contains, then the figure inside it.
  const tile = (label: string) => page.locator('.tile').filter({ hasText: label }).locator('.tile__value');
  // Any count from 1 up will do: other orders of the day may be in the store besides this one.
  await expect(tile('Orders')).toHaveText(/^[1-9]\d*$/);
  await expect(page.getByRole('table', { name: 'Today’s orders by way of payment' })).toContainText('Cash on delivery');
  await expectNoAxeViolations(page);

  await openFromNav(page, 'Stock', 'Stock');
  await page.getByRole('button', { name: 'Sold out' }).click();
  // The pressed state shows that the filter has taken hold before the list is read.
  await expect(page.getByRole('button', { name: 'Sold out' })).toHaveAttribute('aria-pressed', 'true');
  const shelf = page.getByLabel('On the shelf: Mint Leaves, Bunch 100 g');
  await expect(shelf).toHaveValue('0');
  await expectNoAxeViolations(page);
  await shelf.fill('3');
  await page.getByRole('button', { name: 'Save Mint Leaves, Bunch 100 g' }).click();
  await expect(deskToast(page, 'Mint Leaves Bunch 100 g: 3 on the shelf.')).toBeVisible();
  // Three is running low: it is on that list now, with what the shelf holds.
  await page.getByRole('button', { name: 'Running low' }).click();
  await expect(page.getByRole('button', { name: 'Running low' })).toHaveAttribute('aria-pressed', 'true');
  // The row has moved from one list to the other: 3 is above zero and within the limit of 5 named
  // on the next line.
  await expect(page.getByLabel('On the shelf: Mint Leaves, Bunch 100 g')).toHaveValue('3');
  await expect(page.getByText('Running low: 5 or fewer on the shelf.')).toBeVisible();
  await expectNoAxeViolations(page);
  // The desk's toast and field only show what the desk believes. This reads the stock back as the
  // shop gives it out.
  expect((await fetchProduct(request, '51')).ProOpts.find((option) => option.Id === '107')?.Stock).toBe(3);
  // Going from 0 to 3 is what sets off the mail she asked for at the start.
  const back = await mailTo(request, customer.email, /^Back in stock: Mint Leaves$/);
  expect(back.text).toContain('Mint Leaves (Bunch 100 g) is back in stock');

  await openFromNav(page, 'Customers', 'Customers');
  // The address belongs to this test's customer, so the search can find one person only.
  await page.getByLabel('Name, e-mail or mobile').fill(customer.email);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const found = page.getByRole('table', { name: `Customers matching “${customer.email}”` }).getByRole('row');
  // The header and the one customer found.
  await expect(found).toHaveCount(2);
  // E-mail, mobile and number of orders. The name is a link and is used to open the customer next.
  await expect(found.nth(1).getByRole('cell')).toHaveText([customer.email, '9876543210', '1']);
  await expectNoAxeViolations(page);
  await found.nth(1).getByRole('link', { name: 'Zoya Bhatt' }).click();
  await expect(page.getByRole('heading', { name: 'Zoya Bhatt', level: 1 })).toBeVisible();
  await expect(
    page.getByRole('table', { name: 'Orders of Zoya Bhatt' }).getByRole('link', { name: `#${orderNo}`, exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('main').locator('address')).toContainText('14, Tulsi Residency');
  // The order's own notice is listed here, so this also shows that notices are tied to the
  // customer they went to.
  await expect(page.getByRole('table', { name: 'Notices sent to Zoya Bhatt' })).toContainText(`#${orderNo}`);
  await expectNoAxeViolations(page);
  await page.getByRole('link', { name: 'Back to customers' }).click();
  await expect(page.getByRole('heading', { name: 'Customers', level: 1 })).toBeVisible();

  await openFromNav(page, 'Audit log', 'Audit log');
  const entries = page.getByRole('table', { name: 'Changes made on the desk, newest first' }).getByRole('row');
  // Both filters must hold for the same row: the owner's name and the kind of change.
  const stockSet = entries.filter({ hasText: 'Isha Patwardhan' }).filter({ hasText: 'Set the stock' });
  // The stock was saved once under this name, so one save must leave one entry, neither none nor
  // two.
  await expect(stockSet).toHaveCount(1);
  // The entry keeps the value before and after. The pattern for the option asks for its id and
  // some text behind it, without fixing that text.
  await expect(stockSet.getByRole('cell')).toHaveText([/^Isha Patwardhan$/, 'Set the stock', /^Option 107: \S/, 'stock: 0 → stock: 3']);
  await expectNoAxeViolations(page);

  await openFromNav(page, 'Notices', 'Failed notices');
  // Holds only while the store has no failed notice at all, which is why the journey below makes
  // up its own in the browser.
  await expect(page.getByText('No notice has failed.')).toBeVisible();
  await expectNoAxeViolations(page);
});

test('Failed notices lists a notice that failed after its tries, with the reason', async ({ page }) => {
  // Every notice of the test store reaches its outbox: one that failed is the reply of a store whose relay refused it.
  await page.route('**/desk/api/notices?status=failed', (route) =>
    route.fulfill({
      json: {
        notices: [
          {
            id: 9,
            at: Date.now() - 3_600_000,
            channel: 'mail',
            event: 'dispatched',
            orderNo: 1001,
            customerName: 'Asha Rao',
            status: 'failed',
            attempts: 6,
            lastError: '550 mailbox unavailable',
          },
        ],
      },
    }),
  );
  // The route is set before signing in, so no request for the failed notices can slip past to the
  // store.
  await signedInMember(page, 'owner');
  await openFromNav(page, 'Notices', 'Failed notices');
  // Row 0 is the header, so the one notice of the reply is row 1.
  const row = page.getByRole('table', { name: 'Notices that could not be sent' }).getByRole('row').nth(1);
  await expect(row).toContainText('Asha Rao');
  await expect(row).toContainText('#1001');
  await expect(row).toContainText('550 mailbox unavailable');
  // The number of tries, matched as a whole cell: a loose "6" could also be found inside a longer
  // text.
  await expect(row.getByRole('cell', { name: '6', exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
});

/** Whether the page is no wider than the window: nothing to scroll sideways. */
const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

test("on a 360 px phone the desk's screens are behind Menu, and the board, an order, its slip and its customer fit the width", async ({
  page,
  request,
}) => {
  // A long e-mail address and a two-line order: what is widest on these screens.
  const customer = await apiCustomer(request, 'desk-phone-customer-with-a-long-address', 'Kavya Rane');
  const orderNo = await placeCashOrderByApi(request, customer, {
    lines: [
      ['33', '67', 2],
      ['80', '167', 1],
    ],
    day: storeDayFromToday(1),
    slot: '',
  });
  // Replaces the tablet size for this journey, and before signing in, so the desk is first drawn
  // at phone width.
  await page.setViewportSize({ width: 360, height: 740 });
  await signedInMember(page, 'owner');
  const menu = page.getByRole('button', { name: 'Menu' });
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
  // These links stay in the page while the menu is closed, so they are checked as hidden, not as
  // absent.
  const links = page.getByRole('navigation', { name: 'Desk' }).getByRole('link');
  await expect(links.first()).toBeHidden();
  await expect(page.getByRole('link', { name: `#${orderNo}`, exact: true })).toBeVisible();
  // The width is measured once, without retrying. The order's link is awaited first, so that the
  // board is measured with its content and not while still empty.
  expect(await fitsWidth(page)).toBe(true);
  await expectNoAxeViolations(page);

  await menu.click();
  await expect(menu).toHaveAttribute('aria-expanded', 'true');
  // An owner gets the staff's screens and the owner's own, so both lists are expected together.
  await expectNavLinks(page, [...MEMBER_SCREENS, ...OWNER_SCREENS]);
  await expectNoAxeViolations(page);
  // Choosing a screen closes the menu.
  await links.filter({ hasText: 'Today' }).click();
  await expect(page.getByRole('heading', { name: 'Today', level: 1 })).toBeVisible();
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
  // The heading alone would not show this: the new screen could be open with the menu still lying
  // over it.
  await expect(links.first()).toBeHidden();

  // Each entry is an address, its heading and a text that shows the data has come: a product's
  // name for the order and its slip, the long e-mail address for the customer.
  for (const [address, heading, shown] of [
    [`desk/orders/${orderNo}`, `Order #${orderNo}`, 'Neem Bathing Soap'],
    [`desk/orders/${orderNo}/slip`, `Packing slip: order #${orderNo}`, 'Neem Bathing Soap'],
    [`desk/customers/${customer.custId}`, 'Kavya Rane', customer.email],
  ] as const) {
    // The address has no leading slash, so it is resolved below the base address and keeps any
    // path that has.
    await page.goto(address);
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    // Must come before the measuring: a page still loading is narrow and would pass for the wrong
    // reason.
    await expect(page.getByText(shown).first()).toBeVisible();
    // The message names the address, as a bare "expected true" would not tell which of the three
    // screens is too wide.
    expect(await fitsWidth(page), `${address} scrolls sideways`).toBe(true);
    await expectNoAxeViolations(page);
  }
});

/*
 * Checks the cart screen's arithmetic, delivery slots, persistence and the limits put on a guest.
 * Most tests seed a cart before the app is entered, so that it starts with known lines, then
 * change something on screen and compare the bill with the expected sums. Many also read the
 * stored cart, because screen and storage must agree. The slot tests fix the clock before the app
 * loads, since the slots on offer depend on the hour. All amounts rest on the shipping rule that
 * is confirmed before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  billAmount,
  cartButton,
  cartLine,
  enterAsGuest,
  openCart,
  openHomeCategory,
  productTile,
  seedCart,
  shippingRule,
  storedCart,
  toast,
} from './support/shop';

/**
 * Compares the whole bill, so a change that updates one amount and leaves another stale is caught.
 * The count is of cart lines, not units: eight pouches of one option still read as 1 item. The
 * anchored pattern keeps the Subtotal label from matching as Total.
 */
async function expectBill(page: Page, bill: { subtotal: string; shipping: string; total: string; lines: number }) {
  await expect(billAmount(page, 'Subtotal')).toHaveText(bill.subtotal);
  await expect(billAmount(page, 'Shipping')).toHaveText(bill.shipping);
  await expect(page.locator('dt', { hasText: /^Total\b/ })).toHaveText(`Total ${bill.lines} items`);
  await expect(billAmount(page, 'Total')).toHaveText(bill.total);
}

/**
 * A card is named by product and option together, as in 'Toned Milk Pouch 1 L'. Without exact
 * matching, a name that is part of a longer one would also match that other card.
 */
const lineCard = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
/** A line's unit price and amount, in this order. */
const lineAmounts = (page: Page, name: string) => lineCard(page, name).getByText(/^₹/);

test.beforeEach(async ({ request }) => {
  // The demo store's shipping rule, on which the amounts below depend.
  expect(await shippingRule(request)).toEqual({ freeshipabove: 500, shipcost: 40 });
});

test('changing a quantity reprices the line and moves shipping around the free-shipping threshold', async ({ page, request }) => {
  await seedCart(page, request, [await cartLine(request, '6', '12')]);
  await enterAsGuest(page);
  await openCart(page, 1);

  const milk = 'Toned Milk Pouch 1 L';
  await expect(lineAmounts(page, milk)).toHaveText(['₹62.50', '₹62.50']);
  await expectBill(page, { subtotal: '₹62.50', shipping: '₹40.00', total: '₹102.50', lines: 1 });
  const quantity = page.getByRole('combobox', { name: 'Quantity of Toned Milk' });
  await expect(quantity).toHaveValue('1');
  await expect(quantity.getByRole('option')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);

  // Each amount is 62.5 times the quantity. Seven pouches make 437.5, below 500, so 40 is added
  // for 477.5; eight make exactly 500 and ship free. The last step goes back down to two, which
  // proves that the charge returns and is not merely dropped once.
  const steps = [
    { qnty: '7', amount: '₹437.50', subtotal: 437.5, shipping: 40, total: 477.5 },
    // Exactly the threshold ships free.
    { qnty: '8', amount: '₹500.00', subtotal: 500, shipping: 0, total: 500 },
    { qnty: '10', amount: '₹625.00', subtotal: 625, shipping: 0, total: 625 },
    { qnty: '2', amount: '₹125.00', subtotal: 125, shipping: 40, total: 165 },
  ];
  for (const step of steps) {
    await quantity.selectOption(step.qnty);
    // The first figure is the unit price and has to stay put while only the line amount moves.
    await expect(lineAmounts(page, milk)).toHaveText(['₹62.50', step.amount]);
    await expectBill(page, {
      subtotal: step.amount,
      shipping: step.shipping === 0 ? '₹0.00' : '₹40.00',
      total: `₹${step.total.toFixed(2)}`,
      lines: 1,
    });
    // Storage is read once, so this comes after the bill on screen has settled.
    expect(await storedCart(page)).toMatchObject({
      products: [{ OptId: '12', Qnty: step.qnty }],
      subtotal: step.subtotal,
      shipping: step.shipping,
      total: step.total,
    });
  }
});

test('a line offers no more than its stock, and removing lines reprices the cart down to empty', async ({ page, request }) => {
  // The cheese line is given no quantity and starts at one, as its equal unit price and amount
  // show below.
  await seedCart(page, request, [await cartLine(request, '6', '12', '3'), await cartLine(request, '195', '422')]);
  await enterAsGuest(page);
  await openCart(page, 2);

  const milk = 'Toned Milk Pouch 1 L';
  const cheese = 'Cheese Slices Pack 500 g Value Pack';
  await expect(lineAmounts(page, milk)).toHaveText(['₹62.50', '₹187.50']);
  await expect(lineAmounts(page, cheese)).toHaveText(['₹259.00', '₹259.00']);
  // The cheese list ends at seven, while the milk list in the test above runs to ten, so the
  // length of the list differs from product to product.
  await expect(page.getByRole('combobox', { name: 'Quantity of Cheese Slices' }).getByRole('option')).toHaveText([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
  ]);
  await expectBill(page, { subtotal: '₹446.50', shipping: '₹40.00', total: '₹486.50', lines: 2 });

  await page.getByRole('combobox', { name: 'Quantity of Cheese Slices' }).selectOption('2');
  // Two cheese packs make 518, and with 187.5 for the milk the subtotal is 705.5. That passes 500,
  // so the 40 charged a moment ago is gone.
  await expectBill(page, { subtotal: '₹705.50', shipping: '₹0.00', total: '₹705.50', lines: 2 });

  await lineCard(page, milk).getByRole('button', { name: 'Delete' }).click();
  await expect(lineCard(page, milk)).toHaveCount(0);
  // Taking out the milk leaves 705.5 - 187.5 = 518, still above the threshold, so shipping stays
  // at zero.
  await expectBill(page, { subtotal: '₹518.00', shipping: '₹0.00', total: '₹518.00', lines: 1 });
  await expect(cartButton(page, 1)).toBeVisible();
  expect(await storedCart(page)).toMatchObject({ products: [{ OptId: '422', Qnty: '2' }], subtotal: 518, shipping: 0, total: 518 });

  await lineCard(page, cheese).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'Cart is Empty!' })).toBeVisible();
  await expect(page.getByText('Go on & start shopping!!')).toBeVisible();
  await expect(cartButton(page, 0)).toBeVisible();
  // An empty cart below the threshold still carries the flat charge.
  expect(await storedCart(page)).toMatchObject({ products: [], subtotal: 0, shipping: 40, total: 40 });
});

test('the cart is kept across a reload', async ({ page }) => {
  await enterAsGuest(page);
  await openHomeCategory(page, 'Dairy & Bakery');
  const milk = productTile(page, 'Toned Milk');
  await milk.getByRole('combobox', { name: 'Option of Toned Milk' }).selectOption('12');
  await milk.getByRole('button', { name: 'Add' }).click();
  await expect(cartButton(page, 1)).toBeVisible();
  await productTile(page, 'Fruit Cake').getByRole('button', { name: 'Add' }).click();
  await openCart(page, 2);
  await page.getByRole('combobox', { name: 'Quantity of Toned Milk' }).selectOption('3');
  // Three pouches at 62.5 and one cake at 59.5 make 247, and shipping brings it to 287. The same
  // figures are expected after the reload.
  await expectBill(page, { subtotal: '₹247.00', shipping: '₹40.00', total: '₹287.00', lines: 2 });

  // A reload opens the app again at the cart's address: the launch decision, then the cart.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Shopping cart', level: 1 })).toBeVisible();
  await expect(cartButton(page, 2)).toBeVisible();
  await expect(lineAmounts(page, 'Toned Milk Pouch 1 L')).toHaveText(['₹62.50', '₹187.50']);
  await expect(lineAmounts(page, 'Fruit Cake Pack 500 g')).toHaveText(['₹59.50', '₹59.50']);
  await expect(page.getByRole('combobox', { name: 'Quantity of Toned Milk' })).toHaveValue('3');
  await expectBill(page, { subtotal: '₹247.00', shipping: '₹40.00', total: '₹287.00', lines: 2 });
});

test.describe('delivery day and time slots in the phone calendar', () => {
  // The page runs in this zone whatever the zone of the machine, and the offset in the fixed times
  // below matches it.
  test.use({ timezoneId: 'Asia/Kolkata' });

  const allSlots = ['7 AM - 9 AM', '9 AM - 11 AM', '11 AM - 1 PM', '2 PM - 4 PM', '4 PM - 6 PM', '6 PM - 8 PM'];
  // Whole hours are compared and minutes are ignored. At 07:40 the 9 AM slot is 80 minutes away
  // but still offered, as 9 - 7 = 2; at 08:05 it is refused, as 9 - 8 = 1. At 14:20 the 4 PM slot
  // just qualifies, as 16 - 14 = 2.
  const cases = [
    { at: '14:20', today: ['4 PM - 6 PM', '6 PM - 8 PM'] },
    // A slot two hours on is offered, one hour on is not.
    { at: '07:40', today: allSlots.slice(1) },
    { at: '08:05', today: allSlots.slice(2) },
    // Still the 21st in UTC: the days are the phone's own.
    { at: '00:30', today: allSlots },
    { at: '21:10', today: [] },
  ];

  for (const { at, today } of cases) {
    test(`at ${at} today offers ${today.length} slots and every later day all of them`, async ({ page, request }) => {
      // Set before the app loads, so its first look at the date already gives this moment. Only
      // the date is held still; timers keep running, so the app's own delays still end.
      await page.clock.setFixedTime(new Date(`2026-12-22T${at}:00+05:30`));
      await seedCart(page, request, [await cartLine(request, '9', '21')]);
      await enterAsGuest(page);
      await openCart(page, 1);

      const day = page.getByRole('textbox', { name: 'Select Delivery Date' });
      const slots = page.getByRole('combobox', { name: 'Select Time Slots' }).getByRole('option');
      await expect(day).toHaveAttribute('min', '2026-12-22');
      // The range covers today and the two days after it.
      await expect(day).toHaveAttribute('max', '2026-12-24');
      await expect(day).toHaveValue('2026-12-22');
      await expect(page.getByText('22-12-2026', { exact: true })).toBeVisible();
      await expect(slots).toHaveText(['Please Select Time', ...today]);

      for (const later of ['2026-12-23', '2026-12-24']) {
        await day.fill(later);
        await expect(slots).toHaveText(['Please Select Time', ...allSlots]);
        // Reversing the parts turns 2026-12-23 into 23-12-2026, the form the screen shows.
        await expect(page.getByText(later.split('-').reverse().join('-'), { exact: true })).toBeVisible();
      }
      // Runs inside the page so that the day is worked out in the page's zone, not the test
      // runner's. A missing date becomes NaN and fails the check on the day.
      const picked = await page.evaluate(() => {
        const stored = JSON.parse(localStorage.getItem('vegcart') ?? '{}') as { PickDate?: string };
        return { text: stored.PickDate, day: new Date(stored.PickDate ?? '').getDate() };
      });
      expect(picked.text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // The stored text is in UTC, so its written day could differ from the local one; reading it
      // back as a local date must still give the last day picked.
      expect(picked.day).toBe(24);

      // Going back to today has to bring the shortened list back, not keep the full one from the
      // later days.
      await day.fill('2026-12-22');
      await expect(slots).toHaveText(['Please Select Time', ...today]);
    });
  }
});

test("a guest's coupon is refused without asking the store, and Checkout leads to sign-in", async ({ page, request }) => {
  // Months count from zero, so 11 is December. At 14:20 today's list still holds the 4 PM slot
  // chosen further down.
  await page.clock.setFixedTime(new Date(2026, 11, 22, 14, 20));
  await seedCart(page, request, [await cartLine(request, '148', '309')]);
  const couponRequests: string[] = [];
  // Attached before the app is entered, so a coupon request at any point up to the final check
  // would be recorded.
  page.on('request', (sent) => {
    if (sent.url().includes('/api/discountcode')) couponRequests.push(sent.url());
  });
  await enterAsGuest(page);
  await openCart(page, 1);
  await expectBill(page, { subtotal: '₹629.00', shipping: '₹0.00', total: '₹629.00', lines: 1 });

  await page.getByRole('textbox', { name: 'Coupon Code here' }).fill('WELCOME50');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(page, 'Your are not logged in to apply coupon.')).toBeVisible();
  await expectBill(page, { subtotal: '₹629.00', shipping: '₹0.00', total: '₹629.00', lines: 1 });
  await expect(page.getByRole('button', { name: 'Remove discount' })).toHaveCount(0);
  expect(couponRequests).toEqual([]);

  // This is the fifth slot of the day, and the cart stores it as the string '5', not as its label.
  await page.getByRole('combobox', { name: 'Select Time Slots' }).selectOption({ label: '4 PM - 6 PM' });
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeAttached();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // Checkout saved the chosen slot and the typed code with the cart.
  expect(await storedCart(page)).toMatchObject({ products: [{ OptId: '309' }], PickTime: '5', couponcode: 'WELCOME50', discount: 0 });
});

/*
 * Places a cash order and then repeats it twice from My Orders. The first repeat meets an empty
 * cart and fills it; the second meets the same two lines, adds nothing and names them in a toast.
 * The second round relies on the cart left by the first.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInNewCustomer, STORE_ZONE } from './support/checkout';
import { openMyOrders, placeCashOrder } from './support/orders';
import { billAmount, cartButton, cartLine, shippingRule, storedCart, toast } from './support/shop';

// Dates worked out in the browser then do not depend on the zone of the machine running the test.
test.use({ timezoneId: STORE_ZONE });

test("Order again puts a past order back into the cart at the store's prices, and names lines already there", async ({ page, request }) => {
  await signInNewCustomer(page, request, 'order-again', [await cartLine(request, '6', '12'), await cartLine(request, '9', '21', '2')]);
  const number = await placeCashOrder(page, 2);
  // The cart has to be seen empty first, so that the lines found later can only come from Order
  // again.
  await expect(cartButton(page, 0)).toBeVisible();

  // Opens the order's details from any screen the test is on and returns the dialog once its Order
  // again button is visible.
  const again = async () => {
    await openMyOrders(page);
    await page
      .getByRole('main')
      .getByRole('listitem')
      .filter({ hasText: `#${number}` })
      .getByRole('button')
      .first()
      .click();
    const details = page.getByRole('dialog', { name: `# ${number}` });
    await expect(details.getByRole('button', { name: 'Order again' })).toBeVisible();
    return details;
  };

  const details = await again();
  await expectNoAxeViolations(page);
  await details.getByRole('button', { name: 'Order again' }).click();
  await expect(page.getByRole('heading', { name: 'Shopping cart', level: 1 })).toBeVisible();
  // The option labels keep the empty group's trailing space, as the cart stores them.
  await expect(page.getByRole('main').getByRole('listitem').getByRole('heading', { level: 2 })).toHaveText([
    /^Toned Milk Pouch 1 L\s*$/,
    /^Fruit Cake Pack 500 g\s*$/,
  ]);
  await expect(page.getByRole('combobox', { name: 'Quantity of Toned Milk' })).toHaveValue('1');
  await expect(page.getByRole('combobox', { name: 'Quantity of Fruit Cake' })).toHaveValue('2');
  // 62.50 + 2 × 59.50, as the store prices them today.
  await expect(billAmount(page, 'Subtotal')).toHaveText('₹181.50');
  // The limit is read from the store, not written here: with a limit of 500 the text would say
  // ₹318.50.
  const { freeshipabove } = await shippingRule(request);
  await expect(page.getByText(`Add ₹${(freeshipabove - 181.5).toFixed(2)} more for free delivery`, { exact: true })).toBeVisible();
  // Two lines give 2 here, although the quantities add up to 3.
  await expect(cartButton(page, 2)).toBeVisible();
  expect((await storedCart(page))?.products.map((line) => [line.OptId, line.Qnty])).toEqual([
    ['12', '1'],
    ['21', '2'],
  ]);

  // Both lines are in the cart now: nothing is added twice, and one toast says so.
  await (await again()).getByRole('button', { name: 'Order again' }).click();
  await expect(toast(page, 'Already in your cart: Toned Milk Pouch 1 L, Fruit Cake Pack 500 g.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Shopping cart', level: 1 })).toBeVisible();
  await expect(cartButton(page, 2)).toBeVisible();
});

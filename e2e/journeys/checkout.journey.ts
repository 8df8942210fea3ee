/*
 * Takes signed-in customers from the cart through checkout to a placed or refused order. Each test
 * signs in a new customer, so no saved address or earlier order gets in the way, and shared
 * helpers fill the address and confirm the order. The variations come from the cart that is
 * seeded, or from intercepting a request to bend or drop the store's reply. After a success the
 * cart must be empty; after a refusal or a lost reply the customer must still be on the checkout
 * screen.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  checkOutCart,
  confirmOrder,
  fillNewAddress,
  orderButton,
  signInNewCustomer,
  STORE_ZONE,
  submitCashOrder,
} from './support/checkout';
import { placeCashOrder } from './support/orders';
import { cartButton, cartLine, openHomeCategory, productTile, storedCart, toast } from './support/shop';

test.use({ timezoneId: STORE_ZONE });

test('a signed-in customer checks out two products with a new address, places a cash-on-delivery order and sees its number', async ({
  page,
  request,
}) => {
  await signInNewCustomer(page, request, 'checkout');
  await openHomeCategory(page, 'Dairy & Bakery');
  const milk = productTile(page, 'Toned Milk');
  await milk.getByRole('combobox', { name: 'Option of Toned Milk' }).selectOption('12');
  await milk.getByRole('button', { name: 'Add' }).click();
  await expect(cartButton(page, 1)).toBeVisible();
  await productTile(page, 'Fruit Cake').getByRole('button', { name: 'Add' }).click();
  await checkOutCart(page, 2);

  await expect(page.getByRole('region', { name: 'Note' })).toHaveText(
    'Note:- Orders are delivered in the time slot you choose. Please keep change ready for cash on delivery.',
  );
  const addresses = page.getByRole('group', { name: 'Select One of Delivery Address' });
  // A customer without saved addresses starts on a new one, its required messages showing.
  await expect(addresses.getByRole('radio', { name: 'Add New Address' })).toBeChecked();
  await expect(addresses.getByText('This field is required!')).toHaveCount(4);
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeDisabled();
  // The cake costs 59.5 and the milk 62.5, which is 122, and the flat 40 for shipping makes 162.
  await expect(page.getByText('Total order of ₹162.00 for 2 items')).toBeVisible();
  // The order cannot go ahead while required fields are blank. The label belongs to the payment
  // option selected at the start and changes once cash is chosen.
  await expect(orderButton(page, 'Proceed to Pay')).toBeDisabled();
  await expectNoAxeViolations(page);

  const areas = page.getByRole('combobox', { name: 'Your Area/PinCode' });
  // The first entry is the 'Select' placeholder, which is not an area and would upset the order
  // check.
  const areaNames = (await areas.getByRole('option').allInnerTexts()).slice(1);
  // The list is copied before sorting because sort works in place; sorting the original would
  // compare it with itself and always pass. Case is ignored in the ordering.
  expect(areaNames).toEqual([...areaNames].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
  // Two letters are enough to replace the required message with the one about length, so the two
  // rules are told apart.
  await page.getByRole('textbox', { name: 'Name' }).fill('Ki');
  await expect(page.getByText('This field is too short!')).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill('Kiran Shetty');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('98450x');
  await expect(page.getByText('Enter Numbers only!')).toBeVisible();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9845012345');
  await page.getByRole('textbox', { name: 'Flat/House No/Building/Floor' }).fill('12, Lake View Apartments');
  await page.getByRole('textbox', { name: 'Street/colony/Locality' }).fill('5th Cross, Jayanagar');
  // Index 1 is the first real area, after the placeholder, so the test is not tied to an area's
  // name.
  await areas.selectOption({ index: 1 });
  await expect(addresses.getByText('This field is required!')).toHaveCount(0);

  const payment = page.getByRole('group', { name: 'Select Payment option' });
  await payment.getByRole('radio', { name: 'Cash On Delievery' }).check();
  await orderButton(page, 'Place Order').click();
  await confirmOrder(page);

  await expect(toast(page, 'order placed successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Order Placed', level: 1 })).toBeVisible();
  await expect(page.getByText('Your order has been placed successfully.')).toBeVisible();
  // The number is issued by the store, so it is cut out of the sentence and then expected as the
  // last part of the address.
  const number = (await page.getByText(/^Your Order no\. :/).innerText()).replace('Your Order no. :', '').trim();
  expect(number).toMatch(/^\S+$/);
  await expect(page).toHaveURL(new RegExp(`#/app/success/${number}$`));
  await expect(page.getByText('You will get a notification once the order is dispatched.')).toBeVisible();
  await expect(cartButton(page, 0)).toBeVisible();
  // There is no way back on this screen, since the cart the order came from has been emptied.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(await storedCart(page)).toMatchObject({ products: [], total: 0 });
  await expectNoAxeViolations(page);

  await page.getByRole('link', { name: 'Continue Shopping' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
});

test('the browser back button on the order-placed screen goes home and reloads the store', async ({ page, request }) => {
  await signInNewCustomer(page, request, 'success-back', [await cartLine(request, '148', '309')]);
  await placeCashOrder(page, 1);

  // Recording starts only after the order is placed, so the loads made at sign-in are left out and
  // what remains comes from the back step.
  const reloads: string[] = [];
  page.on('request', (sent) => {
    if (/\/api\/(catban|productsbycat\/0)$/.test(sent.url())) reloads.push(new URL(sent.url()).pathname);
  });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  // The two requests may leave in either order, hence the sort. The exact comparison also fails if
  // either one is sent twice.
  expect(reloads.sort()).toEqual(['/api/catban', '/api/productsbycat/0']);

  // The next checkout offers the address the order went to, chosen, with the form hidden.
  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button', { name: 'Dairy & Bakery', exact: true }).click();
  await productTile(page, 'Fruit Cake').getByRole('button', { name: 'Add' }).click();
  await checkOutCart(page, 1);
  const saved = page.getByRole('radio', { name: /^1: Kiran Shetty M: 9845012345/ });
  await expect(saved).toBeChecked();
  await expect(page.getByText('12, Lake View Apartments 5th Cross, Jayanagar')).toBeVisible();
  // With a saved address chosen the form is not in the page at all, so its name field counts zero.
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Cash On Delievery' }).check();
  await expect(orderButton(page, 'Place Order')).toBeEnabled();
  await expectNoAxeViolations(page);
});

test('a malformed checkout reply still shows the screen, with the new address and no order block', async ({ page, request }) => {
  await signInNewCustomer(page, request, 'malformed', [await cartLine(request, '148', '309')]);
  // The reply is valid JSON with status 200, so only its shape is wrong: a string and an object
  // where lists belong, and a number for the settings. The route must be in place before checkout
  // opens, as that is when the reply is requested.
  await page.route('**/api/getadd/*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"addresses":"none","allareas":{"Id":"1"},"set":7}' }),
  );
  await checkOutCart(page, 1);
  await expect(page.getByRole('radio', { name: 'Add New Address' })).toBeChecked();
  // Unusable areas leave the placeholder alone in the list instead of breaking the screen.
  await expect(page.getByRole('combobox', { name: 'Your Area/PinCode' }).getByRole('option')).toHaveText(['Select']);
  await expect(page.getByRole('region', { name: 'Note' })).toHaveCount(0);
  await expect(orderButton(page, 'Proceed to Pay')).toHaveCount(0);
  // The loading indicator has to end even though the data could not be used.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a cart at or below the minimum order total shows the note and an order button that stays disabled', async ({ page, request }) => {
  // 18.00 with the flat 40.00 shipping: 58.00, not above the store's minimum of 99.
  await signInNewCustomer(page, request, 'minimum', [await cartLine(request, '28', '56')]);
  await checkOutCart(page, 1);
  await expect(page.getByText('Total order of ₹58.00 for 1 items')).toBeVisible();
  await expect(page.getByText('Note:- You can place order only if your order total is above ₹99', { exact: true })).toBeVisible();
  await expect(page.getByText('Minimum/Least Amount for paying online is Rs.10.00')).toHaveCount(0);
  // A complete address removes the other reason for a disabled button, so the order total is what
  // holds it back. Both payment options are then tried.
  await fillNewAddress(page);
  await expect(orderButton(page, 'Proceed to Pay')).toBeDisabled();
  await page.getByRole('radio', { name: 'Cash On Delievery' }).check();
  await expect(orderButton(page, 'Place Order')).toBeDisabled();
  await expectNoAxeViolations(page);
});

test('a price that changed since the line was added is refused with its message, and the cart stays', async ({ page, request }) => {
  const cheese = await cartLine(request, '195', '422');
  // Confirms the current price first, because the messages below depend on it: 259 + 40 = 299 is
  // the store's total, and 249 + 40 = 289 is the one in the cart.
  expect(cheese.Price).toBe(259);
  // The line was added while the option still cost 249.
  await signInNewCustomer(page, request, 'price-change', [{ ...cheese, Price: 249 }]);
  await checkOutCart(page, 1);
  await expect(page.getByText('Total order of ₹289.00 for 1 items')).toBeVisible();
  await submitCashOrder(page);

  await expect(page.getByRole('status').getByText(/^Prices have changed since you added items to your cart \(Cheese Slices/)).toBeVisible();
  await expect(page.getByRole('status').getByText(/now comes to ₹299\.00, not ₹289\.00/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(cartButton(page, 1)).toBeVisible();
  // The refusal leaves the old price in the cart; the customer is told about the change, but the
  // line is not rewritten.
  expect(await storedCart(page)).toMatchObject({ products: [{ OptId: '422', Price: 249 }], total: 289 });
});

test('an order whose reply was lost is placed once when the customer taps again', async ({ page, request }) => {
  await signInNewCustomer(page, request, 'retry', [await cartLine(request, '148', '309')]);
  // Holds the key sent with each attempt, in order; its length also tells the route handler which
  // attempt it is handling.
  const keys: (string | undefined)[] = [];
  await page.route('**/api/placeorder', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // The store takes the first attempt, but its answer never reaches the phone.
    const answer = await route.fetch();
    // The abort comes after the fetch, so the order already exists at the store when the app sees
    // a broken connection. Aborting before the fetch would test an order that never arrived.
    if (keys.length === 1) return route.abort('connectionreset');
    return route.fulfill({ response: answer });
  });
  await checkOutCart(page, 1);
  await submitCashOrder(page);
  await expect(toast(page, 'You are offline')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();

  // Only the tap and the confirmation are repeated, because the address and payment choice are
  // still on the screen from the first attempt.
  await orderButton(page, 'Place Order').click();
  await confirmOrder(page);
  await expect(page.getByRole('heading', { name: 'Order Placed', level: 1 })).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  // The key must stay the same across attempts, as it is what marks the second one as a repeat. A
  // fresh key would make it look like a new order.
  expect(keys[1]).toBe(keys[0]);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
  // One entry in the customer's own list is the final proof: two requests reached the store and
  // one order came of them.
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(1);
});

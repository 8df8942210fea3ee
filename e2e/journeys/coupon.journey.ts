/*
 * Applies coupons to a signed-in customer's cart and follows the discount through the bill and the
 * stored cart. Each test starts on the cart screen with known lines, then sends codes through the
 * same field a customer would use. Accepted codes are tracked through a quantity change, a removal
 * and a deleted line; refused ones must leave the bill untouched.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInNewCustomer } from './support/checkout';
import { billAmount, cartLine, openCart, storedCart, toast, type StoredLine } from './support/shop';

/** A new customer with this cart, signed in through the sign-in screen, on the cart screen. */
async function signedInWithCart(page: Page, request: APIRequestContext, lines: StoredLine[]): Promise<void> {
  await signInNewCustomer(page, request, 'coupon', lines);
  // The expected count on the cart button is the number of lines, so quantities play no part in
  // it.
  await openCart(page, lines.length);
}

const subtotal = (page: Page) => billAmount(page, 'Subtotal');
const total = (page: Page) => billAmount(page, 'Total');
const couponField = (page: Page) => page.getByRole('textbox', { name: 'Coupon Code here' });
const removeDiscount = (page: Page) => page.getByRole('button', { name: 'Remove discount' });

async function applyCoupon(page: Page, code: string): Promise<void> {
  await couponField(page).fill(code);
  await page.getByRole('button', { name: 'Apply' }).click();
}

test('a signed-in customer applies a coupon, keeps it through a quantity change, removes it, and loses another with a line', async ({
  page,
  request,
}) => {
  // The lines cost 629 and 59.5, which is 688.5. That is above the free-shipping threshold, so
  // subtotal and total match until a coupon is applied.
  await signedInWithCart(page, request, [await cartLine(request, '148', '309'), await cartLine(request, '9', '21')]);
  await expect(subtotal(page)).toHaveText('₹688.50');
  await expect(total(page)).toHaveText('₹688.50');

  // Ten per cent of the store's own subtotal.
  await applyCoupon(page, 'FRESH10');
  await expect(toast(page, 'Coupon code applied successfully')).toBeVisible();
  await expect(removeDiscount(page)).toBeVisible();
  await expect(page.getByText('₹68.85', { exact: true })).toBeVisible();
  // The code field gives way to the remove button, so one coupon has to go before another can be
  // entered.
  await expect(couponField(page)).toHaveCount(0);
  await expect(total(page)).toHaveText('₹619.65');
  expect(await storedCart(page)).toMatchObject({ discount: 68.85, discountcode: 'FRESH10', subtotal: 688.5, shipping: 0 });

  // The granted amount stays as it was when the cart changes.
  await page.getByRole('combobox', { name: 'Quantity of Fruit Cake' }).selectOption('2');
  await expect(subtotal(page)).toHaveText('₹748.00');
  await expect(page.getByText('₹68.85', { exact: true })).toBeVisible();
  // A second cake makes 748, and 748 - 68.85 = 679.15. Had the ten per cent been worked out again,
  // the discount would be 74.80.
  await expect(total(page)).toHaveText('₹679.15');

  await removeDiscount(page).click();
  await expect(removeDiscount(page)).toHaveCount(0);
  await expect(couponField(page)).toHaveValue('');
  await expect(total(page)).toHaveText('₹748.00');
  expect(await storedCart(page)).toMatchObject({ discount: 0, discountcode: '', couponcode: '', total: 748 });

  await applyCoupon(page, 'WELCOME50');
  await expect(toast(page, 'Coupon code applied successfully')).toBeVisible();
  // This coupon takes a flat 50 off: 748 - 50 = 698.
  await expect(total(page)).toHaveText('₹698.00');
  // Deleting a line cancels the coupon, unlike the quantity change above. The two cakes take 119
  // with them, which leaves 629 at full price.
  await page.getByRole('listitem', { name: 'Fruit Cake Pack 500 g', exact: true }).getByRole('button', { name: 'Delete' }).click();
  await expect(removeDiscount(page)).toHaveCount(0);
  await expect(couponField(page)).toHaveValue('');
  await expect(subtotal(page)).toHaveText('₹629.00');
  await expect(total(page)).toHaveText('₹629.00');
  expect(await storedCart(page)).toMatchObject({ discount: 0, discountcode: '', total: 629 });
});

test("a coupon the cart does not qualify for shows the store's refusal and leaves the bill as it was", async ({ page, request }) => {
  await signedInWithCart(page, request, [await cartLine(request, '9', '21')]);
  // One cake at 59.5 plus 40 shipping.
  await expect(total(page)).toHaveText('₹99.50');

  // The first message follows from the subtotal: 59.5 + 240.5 = 300, so shipping does not count
  // towards the minimum.
  const refusals = [
    { code: 'WELCOME50', message: 'Add items worth ₹240.50 or more to use this coupon.' },
    { code: 'OLDDEAL', message: 'This coupon has expired.' },
    { code: 'NOSUCHCODE', message: 'This coupon is not valid.' },
  ];
  for (const { code, message } of refusals) {
    await applyCoupon(page, code);
    await expect(toast(page, message)).toBeVisible();
    // A refused code is cleared from the field and from the stored cart, so each round starts from
    // the same state.
    await expect(couponField(page)).toHaveValue('');
    await expect(removeDiscount(page)).toHaveCount(0);
    await expect(total(page)).toHaveText('₹99.50');
    expect(await storedCart(page)).toMatchObject({ discount: 0, discountcode: '', couponcode: '', total: 99.5 });
  }
});

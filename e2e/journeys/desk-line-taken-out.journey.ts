/*
 * Follows one order of two products through the loss of one of them, seen from the shelf, the
 * desk, the mail and the customer's phone. The customer orders first, as the desk can only change
 * an order that exists. The desk then tries two refused changes before the one that goes through,
 * and every later check reads the result of that one change. The stock before the order is kept as
 * the yardstick: ordering lowers it by one and taking the line out restores it.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInNewCustomer } from './support/checkout';
import { customerPhone, deskToast, openDeskOrder, signedInMember, TABLET } from './support/desk';
import { openMyOrders, placeCashOrder } from './support/orders';
import { cartLine, fetchProduct } from './support/shop';
import { mailTo } from './store-accounts';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

test('a line the shelf lacks is taken out at packing: the desk, My Orders and the mail show the new total', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // Asks the store again at each call, so the readings before the order, after it and after the
  // change are all fresh.
  const shelf = async () => Number((await fetchProduct(request, '52')).ProOpts.find((option) => option.Id === '110')?.Stock);
  const before = await shelf();
  const phone = await customerPhone(browser, baseURL);
  // 2 × ₹169.00 + ₹229.00 = ₹567.00 ships free; without the zucchini ₹338.00 is under ₹500 and pays ₹40.00 shipping.
  const email = await signInNewCustomer(phone, request, 'desk-take-out', [
    await cartLine(request, '50', '106', '2'),
    await cartLine(request, '52', '110', '1'),
  ]);
  const orderNo = await placeCashOrder(phone, 2);
  // Ordering itself takes the tray from the shelf, before anyone at the desk has touched the
  // order.
  expect(await shelf()).toBe(before - 1);

  await signedInMember(page);
  await openDeskOrder(page, Number(orderNo));
  const detail = page.getByRole('article', { name: `Order #${orderNo}` });
  const total = detail.locator('dd.amounts__total');
  await expect(total).toHaveText('₹567.00');
  // The name holds both product and pack, so it points at a single line. The same locator later
  // proves that the focus came back to this very button.
  const change = detail.getByRole('button', { name: 'Change quantity of Zucchini Green, Tray 500 g' });
  await change.click();
  const dialog = page.getByRole('dialog', { name: 'Change quantity' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('New quantity')).toBeFocused();
  await expectNoAxeViolations(page);
  // Escape leaves it, and the focus goes back to the line's button.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(change).toBeFocused();
  await change.click();

  // Not lower than now, or without a reason: the dialog stays and says why.
  await dialog.getByLabel('New quantity').fill('1');
  await dialog.getByLabel('Reason').fill('The tray we had was bruised.');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The line holds 1, so 1 is refused as not lower, and 0 is what remains for the next try.
  await expect(dialog.getByRole('alert')).toHaveText('The new quantity must be lower than 1 (0 takes the line out).');
  await dialog.getByLabel('New quantity').fill('0');
  // A lone space is not an empty field, so this shows that blank text is refused too.
  await dialog.getByLabel('Reason').fill(' ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Please write a reason for the customer.');
  // Neither refused attempt may have changed the order, so the total is still the first one.
  await expect(total).toHaveText('₹567.00');

  await dialog.getByLabel('Reason').fill('The tray we had was bruised.');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(deskToast(page, `Zucchini Green taken out of order #${orderNo}.`)).toBeVisible();
  await expect(total).toHaveText('₹378.00');
  const amounts = detail.locator('dl.amounts');
  // The amounts read goods, shipping, total: 338 + 40 = 378. A list also fixes their number at
  // three.
  await expect(amounts.getByRole('definition')).toHaveText(['₹338.00', '₹40.00', '₹378.00']);
  await expect(detail.getByRole('button', { name: 'Change quantity of Zucchini Green, Tray 500 g' })).toHaveCount(0);
  await expect(detail.getByRole('region', { name: 'History' })).toContainText('The tray we had was bruised.');
  // What was taken out is back on the shelf.
  expect(await shelf()).toBe(before);
  // exact keeps #12 from matching #123, so the row is the one of this order.
  await expect(page.getByRole('row').filter({ has: page.getByRole('link', { name: `#${orderNo}`, exact: true }) })).toContainText(
    '₹378.00',
  );

  // The ^ and $ hold the subject to this wording, so another mail about the same order is not
  // taken for it.
  const mail = await mailTo(request, email, new RegExp(`^Your order #${orderNo} has changed$`));
  expect(mail.text).toContain(`could not pack everything for your order #${orderNo}`);
  expect(mail.text).toMatch(/Zucchini Green Tray 500 g: 1 → 0/);
  expect(mail.text).toContain('Why: The tray we had was bruised.');
  expect(mail.text).toContain('Your new total is ₹378.00 (it was ₹567.00).');

  await openMyOrders(phone);
  const block = phone
    .getByRole('main')
    .getByRole('listitem')
    .filter({ hasText: `#${orderNo}` });
  // The count is of lines and not of units: two packs of apples are left, yet they make "1 items".
  await expect(block.getByRole('button').first()).toContainText(`#${orderNo}Ordered 1 items of ₹378,`);
  await block.getByRole('button').first().click();
  const details = phone.getByRole('dialog', { name: `# ${orderNo}` });
  await expect(details.getByRole('heading', { level: 3 })).toHaveText([/^Apple Shimla Fresh 2 kg/]);
  // The value sits in a dd with no name of its own, so it is reached as the first dd after the
  // Total term.
  await expect(details.locator('dt', { hasText: /^Total/ }).locator('xpath=following-sibling::dd[1]')).toHaveText('₹378.00');
  await phone.context().close();
});

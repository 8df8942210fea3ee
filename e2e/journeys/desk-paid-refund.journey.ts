/*
 * Takes an online payment through to its refund, with the customer on one page and the staff on
 * another. The customer pays in the sandbox, the desk cancels the order with a reason, and the
 * refund is then checked on the order and in the mail. The shelf's stock is read before the
 * payment, after it and after the cancelling, to show that the goods are taken and given back. The
 * payment must have gone through before the desk opens the order, since its number is only looked
 * up then.
 */
import { expect, test } from '@playwright/test';
import { apiCustomer, orderNumbersOf, startInstaPaymentByApi, storeDayFromToday } from './support/api-orders';
import { expectNoAxeViolations } from './support/axe';
import { customerPhone, deskToast, openDeskOrder, signedInMember, TABLET } from './support/desk';
import { fetchProduct } from './support/shop';
import { mailTo } from './store-accounts';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

test('an order paid online in the sandbox, cancelled on the desk with a reason: its refund shows, and the mail says it is on its way', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const customer = await apiCustomer(request, 'desk-refund', 'Aditi Joshi');
  // Asks the store anew at each call, so the three readings show the stock at three moments.
  const shelf = async () => Number((await fetchProduct(request, '81')).ProOpts.find((option) => option.Id === '169')?.Stock);
  const before = await shelf();
  // 2 × ₹164.25 + ₹40.00 shipping.
  const payPage = await startInstaPaymentByApi(request, customer, { lines: [['81', '169', 2]], day: storeDayFromToday(1), slot: '' });
  // The customer's page has a browser context apart from the desk's, so the two sign-ins do not
  // mix. The test closes it at its end.
  const phone = await customerPhone(browser, baseURL);
  await phone.goto(payPage);
  await expect(phone.getByText("Test payment: this is the store's payment sandbox. No money moves.")).toBeVisible();
  await phone.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(phone.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  // The customer was made for this test and has bought once, so the first number is the order just
  // paid.
  const [orderNo] = await orderNumbersOf(request, customer);
  expect(orderNo).toBeGreaterThan(0);
  // Waiting for the confirmation mail first means the order is fully taken in before the stock is
  // read, once and without retrying, on the next line.
  await mailTo(request, customer.email, new RegExp(`^We have your order #${orderNo}$`));
  expect(await shelf()).toBe(before - 2);

  await signedInMember(page);
  // The check above proves the number at run time but does not narrow its type, hence the cast.
  await openDeskOrder(page, orderNo as number);
  const detail = page.getByRole('article', { name: `Order #${orderNo}` });
  const payment = detail.getByRole('region', { name: 'Payment and delivery' });
  // Finds the label's dt, then the first dd after it. The anchors make the label match whole, so a
  // short one such as "Payment" cannot pick up a longer label that contains it.
  const fact = (label: string) => payment.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::dd[1]');
  await expect(fact('Way of payment')).toHaveText('Instamojo');
  await expect(fact('Payment')).toHaveText('Paid');
  await expect(fact('Reference')).not.toHaveText('—');
  // Everything was paid online, so the courier has nothing to collect.
  await expect(fact('Cash to collect')).toHaveText('₹0.00');

  await detail.getByRole('button', { name: 'Cancel order' }).click();
  const dialog = page.getByRole('dialog', { name: `Cancel order #${orderNo}` });
  await expect(dialog.getByLabel('Reason')).toBeFocused();
  await expectNoAxeViolations(page);
  // Keeping it changes nothing and gives the focus back to the button.
  await dialog.getByRole('button', { name: 'Keep the order' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Cancel order' })).toBeFocused();
  // No refund exists yet: the one found later can only come from the cancelling itself.
  await expect(detail.getByRole('region', { name: 'Refunds' })).toHaveCount(0);

  await detail.getByRole('button', { name: 'Cancel order' }).click();
  await dialog.getByLabel('Reason').fill('We cannot deliver to Karve Road tomorrow');
  // The order and the dialog both have a button called "Cancel order". Looking inside the dialog
  // picks the one that confirms.
  await dialog.getByRole('button', { name: 'Cancel order' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(deskToast(page, `Order #${orderNo} cancelled.`)).toBeVisible();
  // The word may stand in more than one place on the order, and a strict locator would fail on two
  // matches.
  await expect(detail.getByText('Cancelled', { exact: true }).first()).toBeVisible();
  // A cancelled order can go nowhere else, so none of the buttons that move it on may remain.
  await expect(detail.getByRole('button', { name: /^(Accept|Dispatch|Complete|Cancel order)$/ })).toHaveCount(0);
  const refund = detail.getByRole('region', { name: 'Refunds' }).getByRole('listitem');
  await expect(refund).toHaveCount(1);
  // 2 × ₹164.25 = ₹328.50, and the ₹40.00 shipping is paid back too.
  await expect(refund).toContainText('₹368.50');
  // The sandbox pays it back at once: nothing is left for the staff to mark.
  await expect(refund).toContainText(/Refunded \d+ \w+, \d+:\d\d [ap]m/);
  await expect(detail.getByRole('button', { name: /^Mark refunded/ })).toHaveCount(0);
  await expect(detail.getByText(/^Refund due/)).toHaveCount(0);
  // The newest entry is the last one in the history, and it carries the reason typed in the
  // dialog.
  await expect(detail.getByRole('region', { name: 'History' }).getByRole('listitem').last()).toContainText(
    'We cannot deliver to Karve Road tomorrow',
  );
  await expectNoAxeViolations(page);
  // Cancelling gives the stock back.
  expect(await shelf()).toBe(before);

  const mail = await mailTo(request, customer.email, new RegExp(`^Your order #${orderNo} is cancelled$`));
  // The reason was typed without a full stop: the mail adds it as it closes the sentence.
  expect(mail.text).toContain(`Your order #${orderNo} has been cancelled: We cannot deliver to Karve Road tomorrow.`);
  expect(mail.text).toContain('Your refund of ₹368.50 is on its way.');
  await phone.context().close();
});

/*
 * Takes one order through its whole life on the desk and checks after each step that the other
 * views agree. The customer places it on a phone page, and the desk page then presses the three
 * steps in turn from a table. In each round the desk's message, buttons, history and board row
 * come first, then the phone is reloaded and the mail read, since both of those follow from the
 * desk's change. The last checks look at what has gathered over all the rounds.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInNewCustomer } from './support/checkout';
import { customerPhone, deskToast, openDeskOrder, signedInMember, TABLET } from './support/desk';
import { openMyOrders, placeCashOrder } from './support/orders';
import { cartLine } from './support/shop';
import { mailTo } from './store-accounts';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

/** The order's block in My Orders. */
const orderBlock = (phone: Page, orderNo: string): Locator =>
  phone
    .getByRole('main')
    .getByRole('listitem')
    .filter({ hasText: `#${orderNo}` });

test("Accept, Dispatch and Complete on the desk: each shows in the customer's My Orders, and each is mailed", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const phone = await customerPhone(browser, baseURL);
  const email = await signInNewCustomer(phone, request, 'desk-steps', [await cartLine(request, '50', '105', '2')]);
  const orderNo = await placeCashOrder(phone, 1);
  await mailTo(request, email, new RegExp(`^We have your order #${orderNo}$`));
  await openMyOrders(phone);
  const block = orderBlock(phone, orderNo);
  await expect(block.getByText('Pending', { exact: true })).toBeVisible();

  await signedInMember(page);
  await openDeskOrder(page, Number(orderNo));
  const detail = page.getByRole('article', { name: `Order #${orderNo}` });
  // One pattern covers all the step buttons, so comparing their texts checks what is offered, in
  // which order, and also that nothing else of the four is.
  const actions = detail.getByRole('button', { name: /^(Accept|Dispatch|Complete|Cancel order)$/ });
  await expect(actions).toHaveText(['Accept', 'Cancel order']);
  await expect(detail.getByRole('table', { name: `Lines of order #${orderNo}` })).toContainText('Apple Shimla');
  // The board beside it, its heading now second to the order's.
  await expect(page.getByRole('heading', { name: 'Orders', level: 2 })).toBeVisible();
  await expectNoAxeViolations(page);

  const history = detail.getByRole('region', { name: 'History' }).getByRole('listitem');
  // The order of the entries matters: the status one step leaves is the next one's from, as in
  // Pending → Accepted → Dispatched → Completed, and each button pressed is one that the step
  // before has just offered.
  const steps = [
    {
      press: 'Accept',
      done: 'accepted',
      from: 'Pending',
      status: 'Accepted',
      offered: ['Dispatch', 'Cancel order'],
      subject: `Your order #${orderNo} is accepted`,
    },
    {
      press: 'Dispatch',
      done: 'dispatched',
      from: 'Accepted',
      status: 'Dispatched',
      offered: ['Complete', 'Cancel order'],
      subject: `Your order #${orderNo} is on its way`,
    },
    {
      press: 'Complete',
      done: 'completed',
      from: 'Dispatched',
      status: 'Completed',
      offered: [],
      subject: `Your order #${orderNo} is delivered`,
    },
  ];
  for (const step of steps) {
    await detail.getByRole('button', { name: step.press, exact: true }).click();
    await expect(deskToast(page, `Order #${orderNo} ${step.done}.`)).toBeVisible();
    // After Complete the list is empty, and the check then waits until none of the four buttons is
    // left.
    await expect(actions).toHaveText(step.offered);
    // The history names the step and who took it.
    await expect(history.last()).toContainText(`${step.from} → ${step.status}`);
    // last() is looked up again at each try, so it moves on to the newest entry as soon as that is
    // added.
    await expect(history.last()).toContainText('Meera Owner');
    // The board's row follows the order.
    await expect(page.getByRole('row').filter({ has: page.getByRole('link', { name: `#${orderNo}`, exact: true }) })).toContainText(
      step.status,
    );

    // The customer opens My Orders again and sees the new status; only a Pending order offers its cancelling.
    await phone.reload();
    await openMyOrders(phone);
    await expect(block.getByText(step.status, { exact: true })).toBeVisible();
    // The desk still offers Cancel order after Accept and Dispatch, but the customer's own button
    // is gone from the first step on.
    await expect(block.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    // Each subject holds the order's number and its own closing words, so the mail of one step
    // cannot stand in for another's.
    const mail = await mailTo(request, email, new RegExp(`^${step.subject}$`));
    expect(mail.text).toContain(`#${orderNo}`);
  }
  await expectNoAxeViolations(phone);
  await expectNoAxeViolations(page);

  // Read once more for its text, as this mail also tells the customer which delivery slot to
  // expect.
  const dispatched = await mailTo(request, email, new RegExp(`is on its way$`));
  expect(dispatched.text).toContain(`Your order #${orderNo} is on its way for your 9 AM - 11 AM slot.`);
  // Each of the three steps added one entry to the one already there before Accept: 1 + 3 = 4.
  await expect(history).toHaveCount(4);
  await phone.context().close();
});

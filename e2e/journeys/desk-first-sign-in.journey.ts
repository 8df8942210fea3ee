/*
 * Covers how a desk session begins, ends and is taken up again. The first journey takes an owner
 * from a one-time link through setting a password, signing out and signing in, then returns to the
 * spent link and tries a wrong password. Its order matters: the link is spent by the first step,
 * and the password set there is the one used later. The second journey drops the session cookies
 * while a cancel dialog is open, and checks that signing in again happens on top of the dialog
 * without losing what was typed.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { apiCustomer, placeCashOrderByApi, storeDayFromToday } from './support/api-orders';
import {
  addMember,
  deskToast,
  DESK_PASSWORD,
  expectNavLinks,
  MEMBER_SCREENS,
  openDeskOrder,
  OWNER_SCREENS,
  signedInMember,
  TABLET,
} from './support/desk';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

test("the owner's first sign-in from the staff command's link, sign-out, sign-in again, the spent link and a wrong password", async ({
  page,
}) => {
  const owner = addMember('owner', 'Meera Owner');
  // A browser does not send the part of an address after # with its request, so the page itself
  // has to read what the link carries there.
  expect(owner.link).toMatch(/\/desk\/set-password#/);

  await page.goto(owner.link);
  await expect(page.getByRole('heading', { name: 'Set your password', level: 1 })).toBeVisible();
  await expect(page.getByText(`For ${owner.name} (${owner.email})`)).toBeVisible();
  await expectNoAxeViolations(page);
  // Without exact this label would also match "Repeat the new password", as labels are compared by
  // part of their text and without regard to case.
  await page.getByLabel('New password', { exact: true }).fill(DESK_PASSWORD);
  await page.getByLabel('Repeat the new password').fill(DESK_PASSWORD);
  await page.getByRole('button', { name: 'Set password' }).click();

  // Setting the password signs the owner in as well: the board follows directly, with no sign-in
  // form between.
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  // A locator is looked up afresh at each use, so this one still serves after the sign-out and the
  // reload.
  const header = page.getByRole('banner');
  await expect(header.getByText(owner.name, { exact: true })).toBeVisible();
  await expect(header.getByText('Owner', { exact: true })).toBeVisible();
  await expectNavLinks(page, [...MEMBER_SCREENS, ...OWNER_SCREENS]);
  await expectNoAxeViolations(page);

  await header.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to the desk', level: 1 })).toBeVisible();
  await expect(header.getByText(owner.name, { exact: true })).toHaveCount(0);
  await expectNoAxeViolations(page);
  // Signed out is signed out: a reload does not bring the board back.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign in to the desk', level: 1 })).toBeVisible();

  await page.getByLabel('E-mail').fill(owner.email);
  await page.getByLabel('Password').fill(DESK_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  await expect(header.getByText(owner.name, { exact: true })).toBeVisible();

  // The link was spent by setting the password: it says so and offers no form, even to a signed-in owner.
  await page.goto(owner.link);
  await expect(page.getByRole('heading', { name: 'Set your password', level: 1 })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(/expired or has already been used/);
  // The heading is the same as for a live link, so the missing field and button are what tell the
  // two apart. The alert is awaited first, since both would also be missing from a page not yet
  // drawn.
  await expect(page.getByLabel('New password', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Set password' })).toHaveCount(0);
  await expectNoAxeViolations(page);

  // The second sign-in is still in force here, so the desk opens signed in and has to be left
  // before the wrong password can be tried.
  await page.goto('desk/');
  await page.getByRole('banner').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to the desk', level: 1 })).toBeVisible();
  await page.getByLabel('E-mail').fill(owner.email);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The e-mail is right and only the password is wrong, yet the message names both and does not
  // say which one failed.
  await expect(page.getByRole('alert')).toHaveText('That e-mail and password do not match a desk account.');
  await expect(page.getByRole('heading', { name: 'Sign in to the desk', level: 1 })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('a session that ends in the middle of cancelling asks to sign in again over the work, and the reason typed is kept', async ({
  page,
  context,
  request,
}) => {
  const customer = await apiCustomer(request, 'desk-ended', 'Kavya Rane');
  const orderNo = await placeCashOrderByApi(request, customer, { lines: [['33', '67', 2]], day: storeDayFromToday(1), slot: '' });
  const owner = await signedInMember(page);
  await openDeskOrder(page, orderNo);
  await page.getByRole('button', { name: 'Cancel order' }).click();
  const cancel = page.getByRole('dialog', { name: `Cancel order #${orderNo}` });
  await cancel.getByLabel('Reason').fill('The customer rang to cancel');

  // The session is gone (as after 30 idle minutes): the change is refused and the desk asks to sign in again.
  await context.clearCookies();
  // The page has a button of the same name that opens this dialog, so the press is looked up
  // inside the dialog.
  await cancel.getByRole('button', { name: 'Cancel order' }).click();
  const again = page.getByRole('dialog', { name: 'Sign in again' });
  await expect(again).toBeVisible();
  // The e-mail is carried over from the session that ended, so the password is all that needs
  // typing.
  await expect(again.getByLabel('E-mail')).toHaveValue(owner.email);
  await expect(again.getByLabel('E-mail')).toBeFocused();
  await expectNoAxeViolations(page);
  await again.getByLabel('Password').fill(DESK_PASSWORD);
  await again.getByRole('button', { name: 'Sign in' }).click();
  await expect(again).toHaveCount(0);

  // The work waited under it: the same dialog, the reason as typed; the order is still Pending.
  await expect(cancel.getByLabel('Reason')).toHaveValue('The customer rang to cancel');
  // page.request uses the cookies of the page's context, so these reads go out with the session
  // just renewed. The request fixture keeps cookies of its own and would not carry it.
  expect((await page.request.get(`desk/api/orders/${orderNo}`)).ok()).toBe(true);
  expect(((await (await page.request.get(`desk/api/orders/${orderNo}`)).json()) as { status: string }).status).toBe('Pending');
  // Signing in did not send the refused change again by itself, as the Pending status has just
  // shown. This second press sends it, with the reason that was kept.
  await cancel.getByRole('button', { name: 'Cancel order' }).click();
  await expect(cancel).toHaveCount(0);
  await expect(deskToast(page, `Order #${orderNo} cancelled.`)).toBeVisible();
});

import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { addMember, DESK_PASSWORD, TABLET } from './support/desk';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

test("the owner's first sign-in from the staff command's link, sign-out, sign-in again, the spent link and a wrong password", async ({ page }) => {
  const owner = addMember('owner', 'Meera Owner');
  expect(owner.link).toMatch(/\/desk\/set-password#/);

  await page.goto(owner.link);
  await expect(page.getByRole('heading', { name: 'Set your password', level: 1 })).toBeVisible();
  await expect(page.getByText(`For ${owner.name} (${owner.email})`)).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByLabel('New password', { exact: true }).fill(DESK_PASSWORD);
  await page.getByLabel('Repeat the new password').fill(DESK_PASSWORD);
  await page.getByRole('button', { name: 'Set password' }).click();

  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  const header = page.getByRole('banner');
  await expect(header.getByText(owner.name, { exact: true })).toBeVisible();
  await expect(header.getByText('Owner', { exact: true })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Desk' }).getByRole('link')).toHaveText(['Orders', 'Today', 'Pick list', 'Stock', 'Customers', 'Audit log', 'Notices']);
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
  await expect(page.getByLabel('New password', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Set password' })).toHaveCount(0);
  await expectNoAxeViolations(page);

  await page.goto('desk/');
  await page.getByRole('banner').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to the desk', level: 1 })).toBeVisible();
  await page.getByLabel('E-mail').fill(owner.email);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('That e-mail and password do not match a desk account.');
  await expect(page.getByRole('heading', { name: 'Sign in to the desk', level: 1 })).toBeVisible();
  await expectNoAxeViolations(page);
});

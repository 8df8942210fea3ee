import { expect, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { checkOutCart, submitCashOrder } from './checkout';

/** From any screen of the frame: the account hub, then My Orders. */
export async function openMyOrders(page: Page, { checkHub = false } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page.getByRole('heading', { name: 'Account', level: 1 })).toBeVisible();
  await expect(page.getByRole('main').getByRole('button')).toHaveText(['Profile', 'Manage Address', 'My Orders', 'Change Password']);
  if (checkHub) await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
}

/** Places the cart as a cash-on-delivery order to a new address; returns the order number shown. */
export async function placeCashOrder(page: Page, lines: number): Promise<string> {
  await checkOutCart(page, lines);
  await submitCashOrder(page);
  await expect(page.getByRole('heading', { name: 'Order Placed', level: 1 })).toBeVisible();
  return (await page.getByText(/^Your Order no\. :/).innerText()).replace('Your Order no. :', '').trim();
}

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { registerCustomer, uniqueEmail } from '../store-accounts';
import { openCart, seedCart, type StoredLine } from './shop';

export const PASSWORD = 'kiran-pass-1';
/** The store's own calendar, which the delivery day is read in. */
export const STORE_ZONE = 'Asia/Kolkata';

/** A new customer, signed in through the sign-in screen, on the home screen; the cart holds `lines` when given. */
export async function signInNewCustomer(page: Page, request: APIRequestContext, label: string, lines: StoredLine[] = []): Promise<string> {
  const email = uniqueEmail(label);
  await registerCustomer(request, email, 'Kiran Shetty', PASSWORD);
  if (lines.length > 0) await seedCart(page, request, lines);
  await page.goto('./');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  return email;
}

/** Tomorrow on the store's calendar, as the date field takes it: every slot is still offered then. */
export function tomorrowInStore(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: STORE_ZONE }).format(new Date(Date.now() + 86_400_000));
}

/** From any screen of the frame: the cart, tomorrow's first slot, then Checkout. */
export async function checkOutCart(page: Page, lines: number): Promise<void> {
  await openCart(page, lines);
  await page.getByRole('textbox', { name: 'Select Delivery Date' }).fill(tomorrowInStore());
  await page.getByRole('combobox', { name: 'Select Time Slots' }).selectOption({ label: '9 AM - 11 AM' });
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
}

export function orderButton(page: Page, label: 'Place Order' | 'Proceed to Pay'): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/** Confirms the order in its popup. */
export async function confirmOrder(page: Page): Promise<void> {
  const popup = page.getByRole('dialog', { name: 'Confirm Order' });
  await expect(popup.getByText('Are you sure you want to place this order?')).toBeVisible();
  await popup.getByRole('button', { name: 'OK' }).click();
}

/** Fills every field of the new-address form with a valid address in the first area. */
export async function fillNewAddress(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Name' }).fill('Kiran Shetty');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9845012345');
  await page.getByRole('textbox', { name: 'Flat/House No/Building/Floor' }).fill('12, Lake View Apartments');
  await page.getByRole('textbox', { name: 'Street/colony/Locality' }).fill('5th Cross, Jayanagar');
  await page.getByRole('combobox', { name: 'Your Area/PinCode' }).selectOption({ index: 1 });
}

/** With the cart on the checkout screen: a new address, cash on delivery, Place Order and OK. */
export async function submitCashOrder(page: Page): Promise<void> {
  await fillNewAddress(page);
  await page.getByRole('radio', { name: 'Cash On Delievery' }).check();
  await orderButton(page, 'Place Order').click();
  await confirmOrder(page);
}

/*
 * Takes one option from in stock to sold out and back, and follows a customer who asks for a mail
 * in between. The order of steps matters: the option is sold out before the product page opens,
 * and the customer's wish is registered before the restock that triggers the mail.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { mailTo } from './store-accounts';
import { expectNoAxeViolations } from './support/axe';
import { signInNewCustomer } from './support/checkout';
import { fetchProduct, optionLabel, toast, type StoreProduct } from './support/shop';
import { staffCommand } from './support/staff';

/** A demo product with a single option in stock, which the journey may sell out and bring back. */
async function singleOptionProduct(request: APIRequestContext, from: number): Promise<StoreProduct> {
  // Asks for up to 40 products one after another, ids 30 to 69 when `from` is 30, and stops at the
  // first that fits.
  for (let id = from; id < from + 40; id += 1) {
    const product = await fetchProduct(request, String(id));
    // With a single option, selling it out leaves no Add button on the product page. A missing
    // stock value becomes NaN, which is not above 0.
    if (product.ProOpts.length === 1 && Number(product.ProOpts[0]?.Stock) > 0) return product;
  }
  throw new Error('the demo store has no product with a single option in stock');
}

test('a customer asks to be told about a sold-out option and is mailed once the staff restock it', async ({ page, request }) => {
  const product = await singleOptionProduct(request, 30);
  // The helper returns only products with exactly one option, so the first entry exists.
  const option = product.ProOpts[0] as StoreProduct['ProOpts'][number];
  expect(staffCommand('stock', option.Id, '0')).toContain('-> 0');
  const email = await signInNewCustomer(page, request, 'notify-me');

  await page.goto(`./#/app/prodetail/${product.Id}`);
  await expect(page.getByRole('heading', { name: product.Name, level: 2 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sold Out' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Notify me' }).click();
  await expect(toast(page, 'We will e-mail you once when it is back in stock.')).toBeVisible();
  await expect(page.getByText('We will e-mail you', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notify me' })).toHaveCount(0);

  expect(staffCommand('stock', option.Id, '9')).toContain('1 waiting customer(s) will be mailed');
  // The name is escaped so that a bracket or dot in it matches literally.
  const mail = await mailTo(request, email, new RegExp(`^Back in stock: ${product.Name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  // Runs of spaces are collapsed and the ends trimmed before comparing: "Pouch  1 L " becomes
  // "Pouch 1 L".
  expect(mail.text).toContain(`${product.Name} (${optionLabel(option).replace(/\s+/g, ' ').trim()}) is back in stock`);

  // Back in stock: the next visit offers Add again, and no Notify me.
  await page.reload();
  await expect(page.getByRole('heading', { name: product.Name, level: 2 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notify me' })).toHaveCount(0);
});

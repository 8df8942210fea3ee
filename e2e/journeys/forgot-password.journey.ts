/*
 * Follows a password reset from the login screen through the mailed link to a login with the new
 * password. The account is made and the mail read through helpers; the rest goes through the
 * pages, except one direct API call that shows the old password is refused.
 */
import { expect, test } from '@playwright/test';
import { mailTo, registerCustomer, uniqueEmail } from './store-accounts';

test('a forgotten password: the link arrives by mail, sets a new password, and the new one signs in', async ({ page, request }) => {
  // A new address for each run keeps the account and the mail search apart from other runs.
  const email = uniqueEmail('forgot');
  await registerCustomer(request, email, 'Nisha Patil', 'old-pass-1');

  await page.goto('./');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'FORGOT PASSWORD ?' }).click();
  const popup = page.getByRole('dialog', { name: 'Forgot Password' });
  await popup.getByLabel('Email').fill(email);
  await popup.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('If this address is registered, a link to reset the password has been sent to it.')).toBeVisible();

  const mail = await mailTo(request, email, /Reset/);
  // The pattern takes the whole link up to the first blank, token included.
  const link = /(http\S+\/reset-password\?token=\S+)/.exec(mail.text)?.[1] ?? '';
  await page.goto(link);
  await page.getByLabel('New password (at least 6 characters)').fill('new-pass-2');
  await page.getByLabel('The new password again').fill('new-pass-2');
  await page.getByRole('button', { name: 'Save the new password' }).click();
  await expect(page.getByRole('heading', { name: 'Your password has been changed' })).toBeVisible();

  // Asked of the API directly, so the 401 is the server's own answer.
  expect((await request.post('api/logincust', { data: { Username: email, Password: 'old-pass-1' } })).status()).toBe(401);
  await page.goto('./');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email').fill(email);
  // Labels match on part of their text by default; exact keeps out any longer label that contains
  // the word.
  await page.getByLabel('Password', { exact: true }).fill('new-pass-2');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Login successfully')).toBeVisible();
});

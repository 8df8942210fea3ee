/*
 * Takes a sign-up through the browser from the start screen to the sign-in screen, reading the
 * mailed code from the demo store's outbox. A wrong code is tried before the right one, and a
 * direct login request at the end proves that the account works.
 */
import { expect, test } from '@playwright/test';
import { codeIn, mailTo, uniqueEmail } from './store-accounts';

test('a new customer registers with the code from the mail and lands on the sign-in screen', async ({ page, request }) => {
  const email = uniqueEmail('register');
  await page.goto('./');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/#\/signup$/);

  const area = page.getByLabel('Select PinCode');
  // Chosen by position, so the test depends on no particular area.
  await area.selectOption({ index: 1 });
  await page.getByLabel('Full Name').fill('Kavya Menon');
  await page.getByLabel('Mobile').fill('98450 12345');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('kavya-pass-1');
  await page.getByLabel('Confirm password').fill('kavya-pass-1');
  await page.getByLabel('I Agree to').check();
  await page.getByRole('button', { name: 'REGISTER' }).click();

  await expect(page.getByText(`A verification code has been sent to ${email}.`)).toBeVisible();
  await expect(page.getByText('Verification code sent to your mail-Id.')).toBeVisible();
  const code = codeIn(await mailTo(request, email, /verification code/));

  // A wrong code is refused with the store's words and the form stays.
  const wrong = code === '999999' ? '100000' : String(Number(code) + 1);
  // For 482913 the wrong code is 482914; 999999 would grow to seven digits, so 100000 stands in
  // for it.
  await page.getByLabel('Verification code').fill(wrong);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Invalid verification code.')).toBeVisible();
  await expect(page).toHaveURL(/#\/signup$/);

  // The same mailed code must still work: a refused attempt does not use it up.
  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Registered successfully.')).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);

  // The new customer is signed out but can sign in.
  expect((await request.post('api/logincust', { data: { Username: email, Password: 'kavya-pass-1' } })).status()).toBe(200);
});

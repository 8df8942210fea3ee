/*
 * Drives the account screens as a signed-in customer: editing the profile, changing the password,
 * keeping saved addresses, and the limit an open order puts on the area. Each test makes its own
 * customer, so an edit or a new password in one cannot upset another. The usual path is to
 * register through the store's endpoints, sign in on the page, open an entry from the side menu,
 * then change something and look for it on the screen. What the app's controls cannot reach, new
 * addresses above all, is posted straight to the store, and the page must then open the list again
 * to show it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInNewCustomer } from './support/checkout';
import { placeCashOrder } from './support/orders';
import { cartLine } from './support/shop';
import { registerCustomer, uniqueEmail } from './store-accounts';

/**
 * Shared by registration, signedIn and saveAddresses. A customer registered with any other
 * password could not be signed in by those two helpers.
 */
const PASSWORD = 'meera-pass-1';

/**
 * Ends with the press of LOGIN and does not wait for an outcome, so a caller can expect either the
 * home screen or a refusal. The password test relies on this for both cases.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * For customers registered with PASSWORD. Waiting for Home matters because the next step opens the
 * Menu, which has to belong to the signed-in app.
 */
async function signedIn(page: Page, email: string): Promise<void> {
  await signIn(page, email, PASSWORD);
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
}

/**
 * Needs a signed-in page showing the Menu button. The entry's text serves twice, as the button to
 * press and as the heading to wait for, so a new entry fits only if its screen's title equals its
 * label.
 */
async function openAccountEntry(page: Page, entry: 'Profile' | 'Manage Address' | 'Change Password'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'My Account' }).click();
  await expect(page.getByRole('heading', { name: 'Account', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: entry, level: 1 })).toBeVisible();
}

test('a customer edits the profile and the side menu greets the new name', async ({ page, request }) => {
  const email = uniqueEmail('profile');
  await registerCustomer(request, email, 'Meera Joshi', PASSWORD);
  await signedIn(page, email);
  await openAccountEntry(page, 'Profile');

  const name = page.getByRole('textbox', { name: 'Name' });
  await expect(name).toHaveValue('Meera Joshi');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeDisabled();
  // A customer just registered has no orders, so the notice must be absent. The last test in the
  // file covers the opposite case, with an order placed.
  await expect(page.getByText('You cannot change area')).toHaveCount(0);
  await expectNoAxeViolations(page);

  // Letters in the number bring up the message; the next fill replaces the whole value instead of
  // adding to it, so the number saved is 9123456780.
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('98x');
  await expect(page.getByText('Enter numbers only.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('9123456780');
  await name.fill('Meera S Joshi');
  await page.getByRole('button', { name: 'SAVE' }).click();

  await expect(page.getByText('Profile Saved successfully.')).toBeVisible();
  // Saving leads back to the Account screen, and the menu is opened from there to read the
  // greeting.
  await expect(page.getByRole('heading', { name: 'Account', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Side menu' }).getByText('Welcome MEERA S JOSHI')).toBeVisible();

  // The store kept both edits: a fresh load shows them.
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Meera S Joshi');
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('9123456780');
});

test('a customer changes the password, is signed out, and only the new password signs in', async ({ page, request }) => {
  const email = uniqueEmail('password');
  await registerCustomer(request, email, 'Meera Joshi', PASSWORD);
  await signedIn(page, email);
  await openAccountEntry(page, 'Change Password');

  // A locator is looked up anew at each use, so this one constant follows the button from disabled
  // to enabled.
  const save = page.getByRole('button', { name: 'SAVE' });
  await expect(save).toBeDisabled();
  await page.getByLabel('Old password').fill(PASSWORD);
  // 'Confirm new password' contains this label when case is ignored, so without exact two fields
  // would match and the fill would fail.
  await page.getByLabel('New password', { exact: true }).fill('meera-pass-2');
  await page.getByLabel('Confirm new password').fill('meera-pass-3');
  await expect(page.getByText('Password do not match')).toBeVisible();
  // All three fields are filled by now, so it is the mismatch of meera-pass-2 and meera-pass-3
  // that keeps the button disabled.
  await expect(save).toBeDisabled();
  await expectNoAxeViolations(page);
  await page.getByLabel('Confirm new password').fill('meera-pass-2');
  await expect(page.getByText('Password do not match')).toHaveCount(0);
  await save.click();

  await expect(page.getByText('Password changed successfully.')).toBeVisible();
  // This button belongs to the start screen, so seeing it shows that the change has ended the
  // session.
  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();

  // Uses signIn and not signedIn, since the old password must be refused and Home would not
  // appear.
  await signIn(page, email, PASSWORD);
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
  await signIn(page, email, 'meera-pass-2');
  await expect(page.getByText('Login successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
});

/**
 * The fields are posted under these names as they stand, so they have to match what the store's
 * endpoint expects. Without a Landmark the key is left out of the request.
 */
interface NewAddress {
  Name: string;
  MobileNo: string;
  Address: string;
  AddExtra: string;
  Landmark?: string;
}

/**
 * Saves addresses through the store's endpoints, as the new-address screen would: the app offers
 * no control that leads to that screen, and a browser address does not open it either.
 */
async function saveAddresses(request: APIRequestContext, email: string, addresses: NewAddress[]): Promise<void> {
  // Signs in a second time, outside the page, to get a token of its own; the session in the
  // browser is not touched.
  const signIn = await request.post('api/logincust', { data: { Username: email, Password: PASSWORD } });
  const { user, token } = (await signIn.json()) as { user: { CustId: string } | string; token: string };
  // The reply's user is accepted both as an object and as JSON text: '{"CustId":"7"}' is parsed
  // first, and either way CustId comes out as "7".
  const { CustId } = typeof user === 'string' ? (JSON.parse(user) as { CustId: string }) : user;
  const { allareas } = (await (await request.get('api/regreq')).json()) as { allareas: { Id: string }[] };
  for (const address of addresses) {
    // Order counts in this object: the empty City and State come before the address and could be
    // replaced by it, while AreaId and CustId come after and win. Every address gets the first
    // area the store lists.
    const saved = await request.post('api/savenewaddress/', {
      headers: { Authorization: `Bearer ${token}` },
      data: { City: '', State: '', ...address, AreaId: allareas[0]?.Id, CustId },
    });
    // The store's reply is passed as the message, so a refused address fails with the store's own
    // words and not just a status number.
    expect(saved.status(), await saved.text()).toBe(200);
  }
}

test('a customer edits and deletes saved addresses', async ({ page, request }) => {
  const email = uniqueEmail('addresses');
  await registerCustomer(request, email, 'Meera Joshi', PASSWORD);
  await signedIn(page, email);
  await openAccountEntry(page, 'Manage Address');
  await expect(page.getByRole('region', { name: 'Saved addresses' }).getByRole('listitem')).toHaveCount(0);

  await saveAddresses(request, email, [
    { Name: 'Meera Joshi', MobileNo: '9876543210', Address: 'Flat 2, Sai Residency', AddExtra: 'Baner Road' },
    { Name: 'Meera Office', MobileNo: '9876500000', Address: 'Plot 7', AddExtra: 'Aundh', Landmark: 'Near the bank' },
  ]);
  // The addresses were saved behind the page's back, so the list is left and opened again to have
  // it loaded anew.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'Manage Address' }).click();

  const cards = page.getByRole('region', { name: 'Saved addresses' }).getByRole('listitem');
  await expect(cards).toHaveCount(2);
  // The filter is applied again at each use, so home still finds its card after the edit as long
  // as the name stays 'Meera Joshi'.
  const home = cards.filter({ hasText: 'Meera Joshi' });
  await expect(home.getByText('Flat 2, Sai Residency, Baner Road,')).toBeVisible();
  await expect(cards.filter({ hasText: 'Meera Office' }).getByText('Landmark :Near the bank,')).toBeVisible();
  await expectNoAxeViolations(page);

  await home.getByRole('button', { name: 'Edit Meera Joshi' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Address', level: 1 })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Flat/House No/Building/Floor' })).toHaveValue('Flat 2, Sai Residency');
  await expectNoAxeViolations(page);
  await page.getByRole('textbox', { name: 'Apartment,LandMark etc. (optional)' }).fill('Opposite the park');
  const area = page.getByRole('combobox', { name: 'Your Area/PinCode' });
  // Takes the last real option, leaving out the 'Select' placeholder. The address was saved with
  // the first area the store listed, so with several areas this is meant to be a different one: of
  // Select, A, B and C it picks C.
  const otherArea = (await area.locator('option').allTextContents()).filter((label) => label !== 'Select').at(-1) ?? '';
  await area.selectOption({ label: otherArea });
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Address Saved successfully.')).toBeVisible();
  await expect(home.getByText('Landmark :Opposite the park,')).toBeVisible();
  // Built from the label chosen above, so the test does not depend on which areas the store has.
  await expect(home.getByText(`Area/PinCode: ${otherArea}.`)).toBeVisible();

  await cards.filter({ hasText: 'Meera Office' }).getByRole('button', { name: 'Delete Meera Office' }).click();
  const question = page.getByRole('dialog', { name: 'Delete Address' });
  await expect(question.getByText('Do you want to delete this address')).toBeVisible();
  await expect(question.getByText('Plot 7,Aundh,Near the bank')).toBeVisible();
  await expectNoAxeViolations(page);
  // Cancelling comes first, to show that the question alone deletes nothing; both cards must still
  // be there before the deletion is confirmed.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(cards).toHaveCount(2);

  await cards.filter({ hasText: 'Meera Office' }).getByRole('button', { name: 'Delete Meera Office' }).click();
  await page.getByRole('dialog', { name: 'Delete Address' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Address deleted successfully.')).toBeVisible();
  await expect(cards).toHaveCount(1);
  // A count of 1 would also hold if the wrong card had gone, so the name of the one left is
  // checked too.
  await expect(cards.first()).toContainText('Meera Joshi');
});

test('with an open order the profile says why, and the area cannot be changed', async ({ page, request }) => {
  await signInNewCustomer(page, request, 'open-order', [await cartLine(request, '148', '309')]);
  // The order just placed is what locks the area, so this must come before the profile is opened.
  await placeCashOrder(page, 1);

  await openAccountEntry(page, 'Profile');
  await expect(page.getByText('You cannot change area unless your previous order is completed/cancelled.')).toBeVisible();
  const area = page.getByRole('combobox', { name: 'Your Area' });
  await expect(area).toBeDisabled();
  // Beyond the disabled control, no option may be left that could be chosen; a disabled
  // placeholder is still allowed.
  await expect(area.locator('option:not([disabled])')).toHaveCount(0);
  await expectNoAxeViolations(page);

  // The address typed at checkout is in the address book now.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'Manage Address' }).click();
  await expect(
    page.getByRole('region', { name: 'Saved addresses' }).getByText('12, Lake View Apartments, 5th Cross, Jayanagar,'),
  ).toBeVisible();
});

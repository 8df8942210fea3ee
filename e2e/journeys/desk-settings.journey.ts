/*
 * Checks that what the owner saves on Settings takes effect outside the desk, and that nobody else
 * gets in. The first journey raises the minimum order while a customer stands at checkout, then
 * tries the same cart through the API. The second goes through each section and its dialogs, and
 * looks for the saved banner in the app's own data. These two change settings and use the test
 * object with the deskStore fixture, while the staff journey runs on Playwright's plain one. In
 * the first, the checkout must be seen working before the amount is raised, or its later refusal
 * would prove nothing.
 */
import { expect, test as sharedStoreTest, type Page } from '@playwright/test';
import { apiCustomer, orderNumbersOf, sendCashOrderByApi, storeDayFromToday } from './support/api-orders';
import { expectNoAxeViolations } from './support/axe';
import { checkOutCart, fillNewAddress, orderButton, signInNewCustomer } from './support/checkout';
import { customerPhone, deskToast, signedInMember, TABLET } from './support/desk';
import { test } from './support/desk-store';
import { pngPicture } from './support/png';
import { cartLine } from './support/shop';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });
sharedStoreTest.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

/** A section of the settings from their own navigation, its heading shown. */
async function openSection(page: Page, link: string, heading = link): Promise<void> {
  // The heading is the link's own text unless given: the "Store" link, for one, opens a page
  // headed "Settings".
  await page.getByRole('navigation', { name: 'Settings' }).getByRole('link', { name: link, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Settings' }).getByRole('link', { name: link, exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
}

test('a minimum order raised on Settings is what the app’s checkout holds to at once', async ({
  page,
  browser,
  baseURL,
  request,
  deskStore,
}) => {
  await signedInMember(page, 'owner', 'Meera Owner', deskStore);
  // Cheese at ₹259 and the ₹40 shipping: ₹299, above the store's first minimum of ₹99.
  const phone = await customerPhone(browser, baseURL);
  await signInNewCustomer(phone, request, 'desk-minimum', [await cartLine(request, '195', '422')]);
  await checkOutCart(phone, 1);
  // Kept word for word to be looked for after the reload: if the total is the same, only the
  // minimum can have changed the outcome.
  const total = (await phone.getByText(/^Total order of ₹[\d.]+ for 1 items$/).innerText()).trim();
  // Above the minimum the note does not show.
  await expect(phone.getByText(/^Note:- You can place order only if/)).toHaveCount(0);
  await fillNewAddress(phone);
  await phone.getByRole('radio', { name: 'Cash On Delievery' }).check();
  // The button works at the old minimum with address and payment filled in. That makes the
  // disabled button further down a result of the new minimum.
  await expect(orderButton(phone, 'Place Order')).toBeEnabled();

  await page.getByRole('navigation', { name: 'Desk' }).getByRole('link', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  const minimum = page.getByLabel('Minimum order (₹)');
  // The starting amount, which the ₹299 cart clears. The test depends on it, so it is checked
  // before being changed.
  await expect(minimum).toHaveValue('99.00');
  await expectNoAxeViolations(page);
  await minimum.fill('500');
  await page.getByRole('button', { name: 'Save amounts' }).click();
  await expect(deskToast(page, 'Amounts saved. Checkout uses them from now on.')).toBeVisible();

  // The customer comes back to checkout: the same cart is now below the minimum, and cannot be ordered.
  await phone.reload();
  // The desk and the phone share nothing but the store, so the new minimum can reach the checkout
  // only through it.
  await expect(phone.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
  await expect(phone.getByText(total, { exact: true })).toBeVisible();
  await expect(phone.getByText('Note:- You can place order only if your order total is above ₹500', { exact: true })).toBeVisible();
  // Filled in again after the reload, so that a missing address cannot be what disables the
  // button.
  await fillNewAddress(phone);
  // The button's name follows the way of payment: "Proceed to Pay" before cash is chosen, "Place
  // Order" after. It must be disabled under both names.
  await expect(orderButton(phone, 'Proceed to Pay')).toBeDisabled();
  await phone.getByRole('radio', { name: 'Cash On Delievery' }).check();
  await expect(orderButton(phone, 'Place Order')).toBeDisabled();

  // The store holds to it too, whatever a client sends: the same cart as an order of its own is refused.
  const customer = await apiCustomer(request, 'desk-minimum-api', 'Kiran Shetty');
  // One pack at ₹259 and ₹40 shipping make ₹299, below the ₹500 just saved. The request goes
  // straight to the API, past the button that the page disables.
  const refused = await sendCashOrderByApi(request, customer, { lines: [['195', '422', 1]], day: storeDayFromToday(1), slot: '' });
  // Read before the status is checked, so that a failure shows the store's answer along with the
  // wrong status.
  const said = await refused.text();
  expect(refused.status(), said).toBe(422);
  expect(said).toContain('You can place an order only if its total is above ₹500');
  // A refusal must leave nothing behind: the new customer still has no order.
  expect(await orderNumbersOf(request, customer)).toEqual([]);

  // The desk shows what it saved after a reload too.
  await page.reload();
  // Typed as 500 and shown as 500.00, so the field is filled from the stored amount and not from
  // what was typed.
  await expect(page.getByLabel('Minimum order (₹)')).toHaveValue('500.00');
});

test('every section of Settings and its dialogs pass axe; a banner saved with an uploaded picture reaches the app', async ({
  page,
  request,
  deskStore,
}) => {
  await signedInMember(page, 'owner', 'Meera Owner', deskStore);
  await page.goto('desk/settings');
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  // Both parts of the first section are awaited by their headings, so the page is complete before
  // the tour starts.
  for (const heading of ['Amounts', 'The store']) await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save store details' })).toBeVisible();
  // The top bar keeps Settings marked on every section.
  const topLink = page.getByRole('navigation', { name: 'Desk' }).getByRole('link', { name: 'Settings', exact: true });
  await expect(topLink).toHaveAttribute('aria-current', 'page');

  await openSection(page, 'Banners');
  await expect(topLink).toHaveAttribute('aria-current', 'page');
  await expectNoAxeViolations(page);
  // There is such a button for more than one place in the app. The first will do, as the test is
  // about the saving.
  await page.getByRole('button', { name: 'Add a banner here' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'New banner' });
  await expect(dialog).toBeVisible();
  // The picture is made by the test itself, so no image file has to be kept beside it.
  await dialog.getByLabel('Add a picture').setInputFiles(pngPicture('festival.png', [200, 60, 20]));
  // The label turns from "Add" to "Change" once the picture is taken in. Saving before that could
  // send the banner without it.
  await expect(dialog.getByLabel('Change the picture')).toBeVisible();
  await dialog.getByLabel('Headline').fill('Festival offers');
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Save banner' }).click();
  await expect(deskToast(page, 'Banner saved. The app shows it as its days say.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Asks the address the app reads its banners from, not the desk, to show that the banner has
  // gone all the way.
  const catban = (await (await request.get('api/catban')).json()) as { banners: { url?: string }[] };
  // Uploaded pictures are told by their path. Exactly one may be there: the one just saved.
  expect(catban.banners.map((banner) => banner.url).filter((url) => url?.includes('/img/up/'))).toHaveLength(1);

  // A removal asks first; "Keep it" keeps the banner.
  const removeButtons = page.getByRole('button', { name: /^Remove / });
  // Counted after the new banner's dialog has gone, so the number includes that banner.
  const before = await removeButtons.count();
  await removeButtons.last().click();
  const confirm = page.getByRole('dialog', { name: 'Remove this banner' });
  await expect(confirm.getByRole('button', { name: 'Remove', exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
  await confirm.getByRole('button', { name: 'Keep it' }).click();
  await expect(confirm).toHaveCount(0);
  // The locator counts afresh here, so an unchanged number means that "Keep it" removed nothing.
  await expect(removeButtons).toHaveCount(before);

  await openSection(page, 'Delivery');
  await page.getByLabel('New area').fill('Baner Road');
  await page.getByRole('button', { name: 'Add area' }).click();
  await expect(page.getByRole('button', { name: 'Remove Baner Road' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add slot' })).toBeVisible();
  // Exact, since a loose "Slot" would also match any longer label with that word in it.
  await expect(page.getByLabel('Slot', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Starts at')).toBeVisible();
  await expectNoAxeViolations(page);
  // The area added above is taken out again, so the removal is tried on something the test itself
  // made.
  await page.getByRole('button', { name: 'Remove Baner Road' }).click();
  const removeArea = page.getByRole('dialog', { name: 'Remove Baner Road' });
  await expectNoAxeViolations(page);
  // The dialog's own button is meant. The one that opened it has the area's name in its label.
  await removeArea.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(deskToast(page, 'Baner Road removed.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove Baner Road' })).toHaveCount(0);

  await openSection(page, 'Coupons');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'New coupon' }).click();
  const coupon = page.getByRole('dialog', { name: 'New coupon' });
  await expect(coupon.getByRole('button', { name: 'Save coupon' })).toBeVisible();
  await expectNoAxeViolations(page);
  await coupon.getByRole('button', { name: 'Cancel' }).click();
  await expect(coupon).toHaveCount(0);
  // Closing without saving puts the focus back where it came from, so a keyboard user does not
  // lose their place.
  await expect(page.getByRole('button', { name: 'New coupon' })).toBeFocused();

  await openSection(page, 'About us');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'New entry' }).click();
  const entry = page.getByRole('dialog', { name: 'New about-us entry' });
  await expect(entry.getByLabel('Heading')).toBeVisible();
  await expectNoAxeViolations(page);
  // Closed by the keyboard here, where the coupon's dialog was closed by its button, so both ways
  // out are tried.
  await page.keyboard.press('Escape');
  await expect(entry).toHaveCount(0);

  await openSection(page, 'Support and terms');
  await expect(page.getByRole('button', { name: 'Save support and terms' })).toBeVisible();
  await expectNoAxeViolations(page);

  // Back to the section the tour began with, the one whose link and heading differ.
  await openSection(page, 'Store', 'Settings');
  await expectNoAxeViolations(page);
});

// Once signed in, this journey only opens pages and sends GET requests, so it saves no settings.
sharedStoreTest(
  'a member of staff gets no Catalogue, Spreadsheet or Settings, and those pages say they are the owner’s',
  async ({ page }) => {
    await signedInMember(page, 'staff');
    const nav = page.getByRole('navigation', { name: 'Desk' });
    // Awaited first: a check for no links passes at once on a navigation that has not been drawn
    // yet.
    await expect(nav.getByRole('link', { name: 'Orders', exact: true })).toBeVisible();
    for (const name of ['Catalogue', 'Spreadsheet', 'Settings']) await expect(nav.getByRole('link', { name, exact: true })).toHaveCount(0);

    // The sections are opened by address as well, because a hidden link does not keep anyone from
    // typing it. Each page still shows its own title above the message.
    for (const [address, title] of [
      ['desk/catalogue', 'Categories'],
      ['desk/catalogue/products', 'Products'],
      ['desk/spreadsheet', 'Spreadsheet'],
      ['desk/settings', 'Settings'],
      ['desk/settings/banners', 'Banners'],
      ['desk/settings/delivery', 'Delivery'],
      ['desk/settings/coupons', 'Coupons'],
      ['desk/settings/about', 'About us'],
      ['desk/settings/support', 'Support and terms'],
    ] as const) {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(page.getByText('Only the store’s owner can open this page.')).toBeVisible();
      // Comes after the message has appeared, for the same reason: on a page still loading, "no
      // form" would hold whatever was to follow.
      await expect(page.getByRole('form')).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'Download CSV' })).toHaveCount(0);
      await expectNoAxeViolations(page);
    }
    // The store refuses the owner's data to the member's own session, whatever the page shows.
    for (const path of ['desk/api/settings', 'desk/api/catalogue/sheet.csv', 'desk/api/categories'])
      expect((await page.request.get(path)).status(), path).toBe(403);
  },
);

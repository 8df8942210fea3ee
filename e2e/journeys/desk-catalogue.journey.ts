/*
 * Follows one product from the desk, where staff make it, to the app, where a customer finds it,
 * with two pages open side by side. The desk page makes a category and then a product in it, since
 * the product form picks its category from a list. The key returned by the picture upload is the
 * thread between the two sides: the app's tiles and the served file are both checked against it.
 * The phone page stays open to the end, so that its last reload can show that a copy made and
 * deleted on the desk left nothing behind.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { customerPhone, deskToast, signedInMember, TABLET } from './support/desk';
import { expect, test } from './support/desk-store';
import { pngPicture } from './support/png';
import { enterAsGuest, productTile, productTiles, searchApp } from './support/shop';

// The browser's time zone is pinned, so dates formatted in the page do not shift with the machine
// that runs the tests.
test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

/** A part of the catalogue from its own navigation, its heading shown. */
async function openPart(page: Page, link: 'Categories' | 'Products'): Promise<void> {
  // Waiting for the heading after the click means that the caller's next step acts on the new
  // screen and not on the one being left.
  await page.getByRole('navigation', { name: 'Catalogue' }).getByRole('link', { name: link, exact: true }).click();
  await expect(page.getByRole('heading', { name: link, level: 1 })).toBeVisible();
}

/** The picture a product tile shows in the app. */
const tilePicture = (page: Page, name: string) => productTile(page, name).locator('img').first();

test('a product made on the desk with an uploaded picture is found at once in the app’s search and its category’s list, with that picture', async ({
  page,
  browser,
  baseURL,
  deskStore,
}) => {
  await signedInMember(page, 'owner', 'Meera Owner', deskStore);
  await page.getByRole('navigation', { name: 'Desk' }).getByRole('link', { name: 'Catalogue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Categories', level: 1 })).toBeVisible();
  // The tree's content is awaited before the scan, so that the scan covers the loaded list and not
  // a screen still filling up.
  await expect(page.getByRole('list', { name: 'Category tree' })).toContainText('Dairy & Bakery');
  await expectNoAxeViolations(page);

  // A category of its own, so its list in the app holds the new product only.
  await page.getByRole('button', { name: 'Add a category at the top' }).click();
  const adding = page.getByRole('dialog', { name: 'New category at the top' });
  await expect(adding.getByLabel('Name')).toBeFocused();
  await expectNoAxeViolations(page);
  await adding.getByLabel('Name').fill('Festive Hampers');
  await adding.getByRole('button', { name: 'Add category' }).click();
  await expect(adding).toHaveCount(0);
  await page.getByRole('button', { name: 'Edit Festive Hampers' }).click();
  const editing = page.getByRole('dialog', { name: 'Edit Festive Hampers' });
  await expect(editing.getByRole('button', { name: 'Remove category' })).toBeVisible();
  await expectNoAxeViolations(page);
  await editing.getByRole('button', { name: 'Close' }).click();
  await expect(editing).toHaveCount(0);
  // Closing gives the focus back to the button that opened the dialog, so a keyboard user keeps
  // their place in the tree.
  await expect(page.getByRole('button', { name: 'Edit Festive Hampers' })).toBeFocused();

  await openPart(page, 'Products');
  await page.getByLabel('Name or code').fill('paneer');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('link', { name: 'Fresh Paneer', exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('link', { name: 'New product' }).click();
  await expect(page.getByRole('heading', { name: 'New product', level: 1 })).toBeVisible();

  // Labels match on any part of their text, whatever the case, so without exact this would also
  // find "Pack name" further down the form.
  await page.getByLabel('Name', { exact: true }).fill('Marigold Sweet Box');
  await page.getByLabel('Product code').fill('SWEET-BOX');
  await page.getByLabel('Category').selectOption({ label: 'Festive Hampers' });
  await page.getByLabel('Maker').fill('Chitale Sweets');
  await page.getByLabel('Description').fill('Kaju katli and pedha for the festival.');
  // The wait starts before the file is chosen, because a reply that arrived before anyone listened
  // would be missed. It is awaited only after setInputFiles has set the upload going.
  const uploaded = page.waitForResponse((reply) => reply.url().endsWith('/desk/api/pictures') && reply.request().method() === 'POST');
  await page.getByLabel('Add pictures').setInputFiles(pngPicture('sweet-box.png', [230, 140, 20]));
  const { key } = (await (await uploaded).json()) as { key: string };
  // The key goes unescaped into regular expressions and a path below, which works because it is 32
  // hexadecimal digits and nothing else.
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  await expect(deskToast(page, 'sweet-box.png added.')).toBeVisible();
  await page.getByLabel('Pack name').fill('Box');
  await page.getByLabel('Quantity').fill('500');
  await page.getByLabel('Unit').fill('g');
  await page.getByLabel('MRP (₹)').fill('450');
  await page.getByLabel('Selling price (₹)').fill('399');
  await page.getByLabel('Stock').fill('20');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(deskToast(page, 'Marigold Sweet Box saved.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Marigold Sweet Box', level: 1 })).toBeVisible();
  // Saving leaves the form for a new product and lands on the product's own address, which ends in
  // its number.
  await expect(page).toHaveURL(/\/desk\/catalogue\/products\/\d+$/);
  await expectNoAxeViolations(page);

  const phone = await customerPhone(browser, baseURL);
  await enterAsGuest(phone);
  await searchApp(phone, 'marigold');
  // A tile shows its first pack and, as the app always has, that pack's MRP.
  await expect(productTile(phone, 'Marigold Sweet Box')).toContainText('Box 500 g');
  await expect(productTile(phone, 'Marigold Sweet Box')).toContainText('₹450');
  // The digits after the key are left open, so any size of the picture the tile picks will match,
  // with or without a fragment behind it. The key is what ties it to this upload.
  await expect(tilePicture(phone, 'Marigold Sweet Box')).toHaveAttribute('src', new RegExp(`/img/up/${key}-\\d+\\.webp(#|$)`));

  await phone.getByRole('button', { name: 'Menu' }).click();
  await phone.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Category' }).click();
  const chooser = phone.getByRole('dialog', { name: 'CATEGORIES' });
  await chooser.getByRole('listitem').filter({ hasText: 'Festive Hampers' }).getByRole('button').click();
  await expect(phone.getByRole('heading', { name: 'Festive Hampers', level: 1 })).toBeVisible();
  await expect(productTile(phone, 'Marigold Sweet Box')).toBeVisible();
  await expect(tilePicture(phone, 'Marigold Sweet Box')).toHaveAttribute('src', new RegExp(`/img/up/${key}-\\d+\\.webp(#|$)`));
  // The store serves the picture it made from the upload.
  const served = await phone.request.get(`img/up/${key}-300.webp`);
  expect(served.status()).toBe(200);
  // A file named .png went up and the reply is declared as WebP, so the type is checked as well as
  // the status.
  expect(served.headers()['content-type']).toBe('image/webp');

  // A copy is made hidden from the app; deleting it asks first, and the app's search still finds the product only.
  await page.getByRole('button', { name: 'Duplicate' }).click();
  await expect(deskToast(page, 'Copy of Marigold Sweet Box made: hidden from the app until you show it and save.')).toBeVisible();
  // The copy's own heading has to be up before Delete is pressed, or the press could land while
  // the original is still shown. The dialog's name, checked next, confirms which product is about
  // to go.
  await expect(page.getByRole('heading', { name: 'Copy of Marigold Sweet Box', level: 1 })).toBeVisible();
  await expect(page.getByText('Hidden from the app', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Copy of Marigold Sweet Box' });
  await expect(confirm.getByRole('button', { name: 'Keep it' })).toBeVisible();
  await expectNoAxeViolations(page);
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(deskToast(page, 'Copy of Marigold Sweet Box deleted.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Products', level: 1 })).toBeVisible();
  await phone.reload();
  await expect(phone.getByRole('heading', { name: 'Festive Hampers', level: 1 })).toBeVisible();
  // A list given to toHaveText must match in number as well as in text, so a leftover tile of the
  // copy would fail here. The category was made for this journey, which is why one title is the
  // whole list.
  await expect(productTiles(phone).getByRole('heading', { level: 3 })).toHaveText(['Marigold Sweet Box']);
});
